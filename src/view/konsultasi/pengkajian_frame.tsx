import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Get } from '../../binding/registry';
import { Answer } from '../../model/answer';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme, TextTheme, textClass, themeColor } from '../../util/app_theme';
import type { OptionGroup } from '../../view_model/konsultasi/option_group';
import { noteFieldLook } from '../../view_model/konsultasi/option_group';
import { goHomeTab, PengkajianViewModel, type OptionTile } from '../../view_model/pengkajian_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { IonInput } from '../widgets/ionic_form_components';

// What the assessment pages of both series share: the series flag, the view model of the pass and
// its answer record, the bottom bar with "Kembali" and "Lanjut", the option tiles and note fields.

/** The one difference between the twin pages: true on "/Konsultasi…", false on "/Preform…". */
export interface SeriesProps {
  withAppointment: boolean;
}

/**
 * Pages 2 to 10: the view model page 1 registered, holding this page's answer record. Opened
 * from outside a pass (no view model or no record), the page goes to the home tab instead.
 */
export function usePengkajianPage(): PengkajianViewModel | undefined {
  const args = useRouteArguments();
  const [vm] = useState(() => {
    const found = Get.tryFind(PengkajianViewModel);
    if (!found || !(args instanceof Answer)) return undefined;
    found.takeAnswer(args);
    return found;
  });
  useEffect(() => {
    if (!vm) goHomeTab();
  }, [vm]);
  return vm;
}

/** The window's width, followed on resize (the option tiles are sized from it). */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    (changed) => {
      window.addEventListener('resize', changed);
      return () => window.removeEventListener('resize', changed);
    },
    () => window.innerWidth,
  );
}

function BackArrow() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" style={{ color: AppTheme.textColor }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** "Kembali" with its small arrow. */
export function KembaliButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={textClass('labelLarge')}
      style={{ background: 'none', border: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: 8, color: AppTheme.textColor2 }}
    >
      <BackArrow />
      Kembali
    </button>
  );
}

/** "Lanjut" (page 10: "Kirim"): never disabled; green while the page's input is complete, grey otherwise. */
export function LanjutButton({ complete, onClick, label = 'Lanjut' }: { complete: boolean; onClick: () => void; label?: string }) {
  const fill = complete ? AppTheme.buttonColor : AppTheme.grayColor;
  return (
    <IonButton
      data-complete={complete ? 'true' : 'false'}
      onClick={onClick}
      style={{
        '--background': fill,
        '--background-activated': fill,
        '--border-radius': '10px',
        minWidth: 120,
        height: 44,
        margin: 0,
        textTransform: 'none',
        fontWeight: 700,
      }}
    >
      {label}
    </IonButton>
  );
}

/** A page of the chain: its content scrolls above the bar of "Kembali" and, on most pages, "Lanjut". */
export function PengkajianPageFrame({ children, onBack, next }: { children: ReactNode; onBack: () => void; next?: ReactNode }) {
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 20px', background: '#FFFFFF' }}>
          <KembaliButton onClick={onBack} />
          {next}
        </div>
      </IonFooter>
    </IonPage>
  );
}

export function Question({ children }: { children: ReactNode }) {
  return (
    <h2 className={textClass('headlineSmall')} style={{ margin: '0 0 10px', fontWeight: 400 }}>
      {children}
    </h2>
  );
}

export function pillStyle(width: number | string, look: { fill: string; border: string; text: string }): CSSProperties {
  return {
    width,
    boxSizing: 'border-box',
    borderRadius: 40,
    border: `1px solid ${look.border}`,
    background: look.fill,
    color: look.text,
    padding: '10px 14px',
    fontSize: TextTheme.bodyLarge.fontSize,
    lineHeight: TextTheme.bodyLarge.lineHeight,
    textAlign: 'center',
    cursor: 'pointer',
  };
}

/** One option tile in a tappable area; `aria-pressed` tells a ticked one. */
export function OptionTileView({ tile, chosen, onTap }: { tile: OptionTile; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={chosen} onClick={onTap} style={pillStyle(tile.width, tile.look)}>
      {tile.label}
    </button>
  );
}

/** Tiles laid out `perRow` to a row, in list order. */
export function TileRows({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>{children}</div>;
}

/** The pencil at a note field's end, tinted like its text; a tap does nothing. */
function EditIcon({ color }: { color: string }) {
  const mask = `url(${assetUrl('assets/img/ic_edit.png')}) center / contain no-repeat`;
  return <span aria-hidden="true" style={{ display: 'inline-block', width: 12, height: 12, background: color, mask, WebkitMask: mask }} />;
}

interface NoteInputProps {
  label: string;
  hint: string;
  text: string;
  none: boolean;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}

/** The pill-shaped note field of an option group (and page 7's procedure field). */
export function NoteInput({ label, hint, text, none, onChange }: NoteInputProps) {
  const look = noteFieldLook(none, text);
  return (
    <div
      style={{
        ...pillStyle('100%', look),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        cursor: 'text',
        textAlign: 'left',
      }}
    >
      <IonInput
        aria-label={label}
        value={text}
        placeholder={hint}
        disabled={!look.enabled}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        style={{ '--color': look.text, '--placeholder-color': AppTheme.textColor3, '--placeholder-opacity': '1', opacity: 1, flex: 1 } as CSSProperties}
      />
      <EditIcon color={look.text} />
    </div>
  );
}

/** A group's note field, bound to its note and running its note handler. */
export const GroupNoteField = observer(function GroupNoteField({ group, label }: { group: OptionGroup; label: string }) {
  return (
    <NoteInput label={label} hint={group.labels[group.labels.length - 1]} text={group.note.text} none={group.none} onChange={(t) => group.noteChanged(t)} />
  );
});

export const questionColor = themeColor('orvanaColor');

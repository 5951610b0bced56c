import { IonButton, IonFooter } from '../widgets/ionic_components';
import { useId, type CSSProperties, type ReactNode } from 'react';

import { useBackHandler } from '../../routes/route_context';
import { themeColor } from '../../util/app_theme';
import { CustomTextField } from '../widgets/custom_text_field';
import { primaryButton, withVars } from './login_styles';

// Pieces the profile-data forms share: the field label, the birth-date field that opens the
// picker, the two sex boxes, and the back handler that only a routed screen installs.

export const sectionLabel: CSSProperties = {
  fontSize: 14,
  fontWeight: 600,
  color: themeColor('textColor'),
  margin: '16px 0 8px',
  display: 'flex',
  justifyContent: 'space-between',
};

/** Ids for a form's captions, one per field name, unique on the page (hidden pages stay mounted). */
export function useCaptionIds(): (field: string) => string {
  const base = useId();
  return (field) => `${base}-${field}`;
}

/** The caption over a field; its `id` lets the field below be named by it. The counter is in `textColor2` unless told. */
export function FieldLabel({ text, counter, id, counterColor }: { text: string; counter?: string; id?: string; counterColor?: string }) {
  return (
    <p style={sectionLabel}>
      <span id={id}>{text}</span>
      {counter !== undefined ? (
        <span style={{ fontWeight: 400, color: counterColor ?? themeColor('textColor2') }} data-testid={`counter-${text}`}>
          {counter}
        </span>
      ) : null}
    </p>
  );
}

/** The birth-date field: it cannot be typed into; a tap (or Enter) opens the date picker. */
export function BirthDateField({ shown, onPick, labelledBy }: { shown: string; onPick: () => void; labelledBy?: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      {...(labelledBy ? { 'aria-labelledby': labelledBy } : { 'aria-label': 'Tanggal Lahir' })}
      data-testid="birth-date-field"
      className="profile-date-field"
      onClick={onPick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPick();
        }
      }}
      style={{ cursor: 'pointer' }}
    >
      {/* Only drawn: inert keeps its input out of reach, so the button holds no second control. */}
      <div style={{ pointerEvents: 'none' }} aria-hidden="true" inert>
        <CustomTextField value={shown} fieldName="tglLahir" hint="Tanggal Lahir" iconAsset="assets/img/ic_calender.png" showIcon maxLength={40} />
      </div>
    </div>
  );
}

function GenderBox({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px',
        background: '#fff',
        border: `1px solid ${themeColor(selected ? 'buttonColor' : 'lineColor')}`,
        borderRadius: 10,
        fontSize: 14,
        color: themeColor('textColor'),
      }}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="8" fill="none" stroke={themeColor(selected ? 'buttonColor' : 'grayColor')} strokeWidth="2" />
        {selected ? <circle cx="10" cy="10" r="4.5" fill={themeColor('buttonColor')} /> : null}
      </svg>
      {label}
    </button>
  );
}

/** "Laki-laki" (1) and "Perempuan" (2) side by side. */
export function GenderChoice({ gender, onChange, labelledBy }: { gender: number; onChange: (value: number) => void; labelledBy?: string }) {
  return (
    <div role="radiogroup" {...(labelledBy ? { 'aria-labelledby': labelledBy } : { 'aria-label': 'Jenis Kelamin' })} style={{ display: 'flex', gap: 12 }}>
      <GenderBox label="Laki-laki" selected={gender === 1} onSelect={() => onChange(1)} />
      <GenderBox label="Perempuan" selected={gender === 2} onSelect={() => onChange(2)} />
    </div>
  );
}

/** Installs the screen's answer to the system back press; rendered only where the screen owns its route. */
export function ScreenBackHandler({ onBack }: { onBack: () => boolean | Promise<boolean> }) {
  useBackHandler(onBack);
  return null;
}

export function FormSection({ children, shown = true }: { children: ReactNode; shown?: boolean }) {
  return shown ? <section>{children}</section> : null;
}

/** The form's button bar: greyed while the form is not yet valid. */
export function SubmitBar({ valid, label, onSubmit }: { valid: boolean; label: string; onSubmit: () => void }) {
  return (
    <IonFooter className="ion-no-border">
      <div style={{ padding: '12px 20px' }} data-testid="submit-bar" data-valid={String(valid)}>
        <IonButton
          expand="block"
          style={{
            ...primaryButton(valid),
            ...(valid ? {} : withVars({ '--background': themeColor('buttonDisable') })),
          }}
          onClick={onSubmit}
        >
          {label}
        </IonButton>
      </div>
    </IonFooter>
  );
}

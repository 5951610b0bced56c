/*
 * Holds the building blocks shared by the prescription screens, chief among them a virtualized
 * list of cards. The list takes its entries and loading state from whichever view model the tab
 * passes in, lets the virtualizer work out which rows to mount, and reports taps and pulls back
 * through callbacks. The smaller pieces keep no state and draw just what their props say. Texts
 * such as dose, date and badge come from the helper modules, so wording rules are not repeated
 * here.
 */
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type ReactNode } from 'react';
import { AppTheme } from '../../util/app_theme';
import { textOr } from '../../util/json_read';
import type { JsonObject } from '../../util/json_read';
import { doseLine, instructionLine, nameLine } from '../../view_model/tebus/medicine_lines';
import { entryBadge, entryDate, specialityLine, type Badge, type Tab } from '../../view_model/tebus/tebus_rules';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';

// Pieces the prescription screens share: the list of a tab, the item lines and dividers.

interface ListSource {
  /**
   * While true, the loading widget replaces the list, and the empty message is held back too.
   */
  isLoading: boolean;
  /**
   * Handed unchanged to entryBadge, which uses it to work out a card's badge.
   */
  finishLabels: ReadonlyMap<unknown, string>;
  /**
   * Returns nothing to wait for, so the list learns of progress through isLoading and the entries.
   */
  refresh(): void;
}

/** A card's height before it is measured: three lines, the badge and the padding. */
const CARD_ESTIMATE = 110;
/**
 * Space between cards in pixels, added by the virtualizer. With two unmeasured cards the first
 * starts at 16, the second at 16 + 110 + 20 = 146, and the total height is 146 + 110 + 16 = 272.
 */
const CARD_GAP = 20;

/** Only the cards near the view are in the page; the list scrolls in its own element. */
export const PrescriptionList = observer(function PrescriptionList(props: {
  vm: ListSource;
  entries: JsonObject[];
  tab: Tab;
  /** The tab in front: only its list answers the pull. */
  active: boolean;
  onTap: (entry: JsonObject) => void;
}) {
  const { vm, entries, tab } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The cards scroll in an inner element, so Ionic's refresher can't tell from its own content
  // area how far they have moved. This flag disables the pull as soon as the inner element leaves
  // the top; otherwise dragging down in mid-list could start a refresh.
  const [atTop, setAtTop] = useState(true);
  // This hook and those above it must stay ahead of the early returns below. React needs the same
  // hooks in the same order on each render, and the component switches between loading, empty and
  // filled.
  const virtualizer = useVirtualizer({
    count: entries.length,
    // Read through a function because the scroller is not mounted during loading or for an empty
    // list, when the ref is null.
    getScrollElement: () => scroller.current,
    // A first guess only. Once a card is mounted, measureElement finds its index in data-index and
    // replaces the guess with the real height, which then shifts the cards after it.
    estimateSize: () => CARD_ESTIMATE,
    overscan: 4,
    gap: CARD_GAP,
    paddingStart: 16,
    paddingEnd: 16,
  });
  if (vm.isLoading) return <CircularLoadingWidget height={100} />;
  if (entries.length === 0) return <p style={{ textAlign: 'center', paddingTop: 80 }}>Tidak ada data</p>;
  return (
    <>
      {props.active ? (
        <IonRefresher
          slot="fixed"
          disabled={!atTop}
          onIonRefresh={(event) => {
            // Ends the pull gesture at once instead of after the reload, since loading is shown by
            // the list itself through isLoading.
            void event.detail.complete();
            vm.refresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      <div
        ref={scroller}
        data-testid="prescription-scroller"
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop === 0)}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <ul
          aria-label={tab === 'tebus' ? 'Daftar resep' : 'Daftar copy resep'}
          style={{ listStyle: 'none', margin: 0, padding: 0, position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 16, right: 16, transform: `translateY(${row.start}px)` }}
            >
              <PrescriptionCard entry={entries[row.index]} badge={entryBadge(entries[row.index], vm.finishLabels, tab)} tab={tab} onTap={props.onTap} />
            </li>
          ))}
        </ul>
      </div>
    </>
  );
});

/**
 * Draws one entry as a full-width button; its place in the list is set by the surrounding li. A
 * doctor name that is not a string becomes an empty line, and without a badge the badge row is
 * left out.
 */
function PrescriptionCard({ entry, badge, tab, onTap }: { entry: JsonObject; badge: Badge | undefined; tab: Tab; onTap: (entry: JsonObject) => void }) {
  return (
    <button
      type="button"
      onClick={() => onTap(entry)}
      style={{
        width: '100%',
        textAlign: 'left',
        background: '#FFFFFF',
        border: `1px solid ${AppTheme.lineColor}`,
        borderRadius: 10,
        padding: 12,
        color: AppTheme.textColor,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <strong>Rekomendasi Obat</strong>
        <span data-testid="entry-date">{entryDate(entry, tab)}</span>
      </div>
      <div>{typeof entry.doctorFullName === 'string' ? entry.doctorFullName : ''}</div>
      {badge ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <span
            data-testid="badge"
            style={{ background: badge.background, color: badge.color, borderRadius: 20, padding: '4px 12px', minHeight: 20, fontSize: 12 }}
          >
            {badge.text}
          </span>
        </div>
      ) : null}
    </button>
  );
}

/**
 * The name is cut after medicineLines lines, which needs the -webkit-box display, the orientation
 * and the hidden overflow together. The substitute in a prescription row passes 2 and leaves out
 * the how-to-use part.
 */
export function ItemLines({ item, withHowToUse = true, medicineLines = 5 }: { item: JsonObject; withHowToUse?: boolean; medicineLines?: number }) {
  return (
    <>
      <div style={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: medicineLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {nameLine(item)}
      </div>
      <div>{instructionLine(item, withHowToUse)}</div>
      <div>{doseLine(item)}</div>
    </>
  );
}

/**
 * Thick is a 5 pixel band in the background colour between sections; otherwise it is a 1 pixel
 * line.
 */
export const Divider = ({ thick = false }: { thick?: boolean }) => (
  <div style={{ height: thick ? 5 : 1, background: thick ? AppTheme.bgColor : AppTheme.lineColor, margin: '8px 0' }} />
);

export function ExpiredBand() {
  return (
    <div style={{ background: '#D3555C', color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
      <img src="assets/img/ic_expired.png" alt="" style={{ height: 20 }} />
      <span>Resep Sudah Tidak Berlaku</span>
    </div>
  );
}

export function Section({ children }: { children: ReactNode }) {
  return <div style={{ padding: '8px 16px' }}>{children}</div>;
}

/** A tick box; a greyed one sits on a grey square. */
export function TickBox(props: { id: string; label: string; checked: boolean; enabled: boolean; grey: boolean; onChange: () => void }) {
  // Grey and enabled are independent, so a box can look grey and still be ticked. The input is
  // positioned as well, and comes later in the markup, which keeps it painted above the absolutely
  // placed square.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>
      {props.grey ? <span aria-hidden="true" style={{ position: 'absolute', width: 15, height: 15, background: AppTheme.grayColor }} /> : null}
      <input
        type="checkbox"
        aria-label={props.label}
        checked={props.checked}
        disabled={!props.enabled}
        onChange={props.onChange}
        style={{ accentColor: AppTheme.orvanaColor, position: 'relative', opacity: props.grey ? 0.4 : 1 }}
      />
    </span>
  );
}

/** "Detail Dokter": name, speciality line, licence number and phone. */
export function DoctorSection({ doctor, consultation }: { doctor: JsonObject; consultation: JsonObject }) {
  // The plus sign is added here, so mobilePhone is expected to begin with the country code and
  // carry no plus itself.
  return (
    <Section>
      <strong>Detail Dokter</strong>
      <div>{textOr(doctor, 'fullName')}</div>
      <div data-testid="speciality">{specialityLine(doctor, consultation)}</div>
      <div>{textOr(doctor, 'sipNumber')}</div>
      <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <img src="assets/img/ic_telp.png" alt="" style={{ height: 14 }} />
        <span>{`+${textOr(doctor, 'mobilePhone')}`}</span>
      </div>
    </Section>
  );
}

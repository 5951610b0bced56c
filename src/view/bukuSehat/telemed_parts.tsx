/*
 * Supplies the shared body of the teleconsultation tabs and the rows that fill it. The body
 * chooses between spinner, not-found block and scroller, turns each raw entry into an object and
 * passes it to the caller's row function. Each row asks a rule function for its display texts but
 * passes the untouched record on when tapped.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Nav } from '../../routes/navigation';
import { AppTheme, textClass } from '../../util/app_theme';
import type { JsonObject } from '../../util/json_read';
import { consultationRowView, prescriptionRowView, referralRowView } from '../../view_model/bukuSehat/buku_sehat_rules';
import type { BukuSehatViewModel } from '../../view_model/buku_sehat_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { ChatDoctorPicture, DataNotFound, DateLine, RecordScroller, cardStyle } from './record_parts';

// The teleconsultation tab of the record-kind pages: the consultations, the laboratory and
// radiology referrals, and the prescriptions with their status badges. Each list loads when its
// tab is shown and can be pulled down to load again.

const asMap = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});

/**
 * What a tab must give the body; the tab itself stays in charge of requesting the data.
 */
interface BodyProps {
  vm: BukuSehatViewModel;
  /**
   * Entries are raw and unchecked, hence unknown; asMap narrows them just before a row is drawn.
   */
  list: readonly unknown[];
  /**
   * Passed to showDataNotFound to select the block for an empty list, for example "resep".
   */
  noun: string;
  /**
   * Handed to RecordScroller unchanged; the prescription tab gives 96.
   */
  estimate: number;
  onPull: () => void;
  label: string;
  /**
   * Called with an empty object when an entry is null, an array or a plain value, so a row must
   * cope with every field missing.
   */
  row: (record: JsonObject) => ReactNode;
}

/**
 * An observer of its own, so a change of isLoading redraws the body even when the tab around it
 * does not read that field.
 */
export const TelemedBody = observer(function TelemedBody({ vm, list, noun, estimate, onPull, label, row }: BodyProps) {
  // Loading is tested before emptiness. In the other order, a list still empty during its first
  // request would show the not-found block. It also means the spinner replaces a filled list
  // whenever isLoading is true.
  if (vm.isLoading) return <CircularLoadingWidget />;
  if (list.length === 0) return <DataNotFound block={vm.showDataNotFound(noun)} />;
  return <RecordScroller label={label} items={list} estimate={estimate} onPull={onPull} render={(record) => row(asMap(record))} />;
});

/**
 * The whole record, not the view drawn here, becomes the detail page's route arguments, so fields
 * this row never shows still reach it. The token is a prop because the row has no view model to
 * read it from.
 */
export function ConsultationRow({ record, token }: { record: JsonObject; token: string }) {
  const view = consultationRowView(record);
  return (
    <button
      type="button"
      onClick={() => void Nav.toNamed('/RiwayatDetail', record)}
      style={{ display: 'block', width: '100%', padding: '0 16px 4px', border: 'none', background: 'none', textAlign: 'left', font: 'inherit' }}
    >
      <DateLine text={view.date} color={AppTheme.orvanaColor} />
      <span style={{ ...cardStyle, display: 'flex', gap: 12, alignItems: 'center' }}>
        <ChatDoctorPicture picture={view.picture} token={token} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={{ fontSize: 12, color: AppTheme.textColor2 }}>Live Chat</span>
          <span style={{ fontSize: 14, fontWeight: 600 }}>{view.doctor}</span>
          <span style={{ fontSize: 12, color: AppTheme.textColor2, whiteSpace: 'pre' }}>{view.line}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Opening is left to openLabRadTelemed, which receives the raw record, so the row needs no
 * knowledge of which page follows.
 */
export function ReferralRow({ vm, record }: { vm: BukuSehatViewModel; record: JsonObject }) {
  const view = referralRowView(record);
  return (
    <button
      type="button"
      onClick={() => void vm.openLabRadTelemed(record)}
      style={{ display: 'block', width: '100%', padding: '6px 16px', border: 'none', background: 'none', textAlign: 'left', font: 'inherit' }}
    >
      <span style={{ ...cardStyle, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <b style={{ fontSize: 14 }}>{view.title}</b>
          <span style={{ fontSize: 12, color: AppTheme.textColor2 }}>{view.date}</span>
        </span>
        <span style={{ fontSize: 12 }}>{view.doctor}</span>
      </span>
    </button>
  );
}

/**
 * The row is not an observer: the status lists are read when it renders, and a change in them
 * alone does not redraw it. A tap hands the raw record to openResepTelemed.
 */
export function PrescriptionRow({ vm, record }: { vm: BukuSehatViewModel; record: JsonObject }) {
  // The record's status is matched against the view model's statuses and labels to give the badge
  // its text and colours. When no badge comes back, the card simply ends after the doctor's name.
  const view = prescriptionRowView(record, vm.listStatusResep, vm.listLabelStatusResep);
  return (
    <button
      type="button"
      onClick={() => void vm.openResepTelemed(record)}
      style={{ display: 'block', width: '100%', padding: '6px 16px', border: 'none', background: 'none', textAlign: 'left', font: 'inherit' }}
    >
      <span style={{ ...cardStyle, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ fontSize: 14, fontWeight: 700 }}>Rekomendasi Obat</span>
          <span style={{ fontSize: 12, color: AppTheme.textColor2 }}>{view.date}</span>
        </span>
        <span style={{ fontSize: 12 }}>{view.doctor}</span>
        {view.badge ? (
          <span
            data-testid="status-badge"
            className={textClass('bodySmall')}
            style={{
              alignSelf: 'flex-end',
              minWidth: 24,
              minHeight: 16,
              padding: '3px 10px',
              borderRadius: 12,
              fontWeight: 600,
              background: view.badge.background,
              color: view.badge.color,
            }}
          >
            {view.badge.text}
          </span>
        ) : null}
      </span>
    </button>
  );
}

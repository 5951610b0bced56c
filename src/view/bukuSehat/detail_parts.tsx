/*
 * Supplies small presentational components that keep no state: what varies in them comes in
 * through props. The row of label and value is the base unit, stacked by the info card and by the
 * laboratory card, and both share one border style with the medicine card. View objects arrive
 * with their texts prepared, so no formatting or fallback text is applied here. The empty state,
 * the centred text and the scrolling page are frames for what stands around or in place of those
 * cards.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../util/app_theme';
import type { LabInfoView, LabItemView, MedicineLineView } from '../../view_model/bukuSehat/facility_detail_rules';
import { assetUrl } from '../widgets/custom_text_field';
import { DataNotFound } from './record_parts';

// Pieces the facility details share: headings, bordered cards with label/value rows, the
// laboratory result cards and the card of medicine lines.

export const borderedCard: CSSProperties = {
  background: '#FFFFFF',
  border: `1px solid ${AppTheme.lineColor}`,
  borderRadius: 10,
  padding: 12,
  boxSizing: 'border-box',
  width: '100%',
};

/**
 * The margin is larger above than below, 16 against 8, which ties the heading to the content that
 * follows it.
 */
export function Heading({ children }: { children: ReactNode }) {
  return <h2 style={{ fontSize: 14, fontWeight: 700, color: AppTheme.textColor3, margin: '16px 0 8px' }}>{children}</h2>;
}

/** A label at the left, its value bold and black at the right (taking the width left, wrapping). */
export function InfoRow({ label, value, valueStyle }: { label: string; value: ReactNode; valueStyle?: CSSProperties }) {
  // The label keeps its natural width, and a long value wraps in what is left, breaking inside a
  // word if it must. valueStyle is spread last, so it can override the alignment and colour set
  // here.
  return (
    <div data-testid="info-row" style={{ display: 'flex', gap: 12, alignItems: 'flex-start', fontSize: 13 }}>
      <span style={{ color: AppTheme.textColor2, flex: 'none' }}>{label}</span>
      <b style={{ flex: 1, textAlign: 'right', color: '#000000', overflowWrap: 'anywhere', ...valueStyle }}>{value}</b>
    </div>
  );
}

/**
 * Labels serve as React keys, so they must be unique within one card; two rows with the same label
 * would clash when the card updates.
 */
export function InfoCard({ rows }: { rows: readonly [string, string][] }) {
  return (
    <div style={{ ...borderedCard, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
    </div>
  );
}

/**
 * Turns the view into the pairs that InfoCard takes; the array order is the order on screen.
 */
export const labInfoRows = (info: LabInfoView): [string, string][] => [
  ['Tanggal', info.tanggal],
  ['Pemeriksa', info.pemeriksa],
  ['Faskes', info.faskes],
];

/**
 * The four rows are drawn even when a value is empty, so the cards keep the same set of lines
 * whatever the result holds.
 */
export function LabItemCard({ item }: { item: LabItemView }) {
  return (
    <div data-testid="lab-item" style={borderedCard}>
      <b style={{ display: 'block', fontSize: 14, color: '#000000', overflowWrap: 'anywhere' }}>{item.title}</b>
      <div style={{ height: 1, background: AppTheme.lineColor, margin: '10px 0' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
        <InfoRow label="Hasil" value={item.hasil} />
        <InfoRow label="Nilai Rujukan" value={item.nilaiRujukan} />
        <InfoRow label="Satuan" value={item.satuan} />
        <InfoRow label="Sampel" value={item.sampel} />
      </div>
    </div>
  );
}

/**
 * The position serves as key, which suits cards that hold no state of their own.
 */
export function LabItemCards({ items }: { items: readonly LabItemView[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {items.map((item, i) => (
        <LabItemCard key={i} item={item} />
      ))}
    </div>
  );
}

/** All medicine lines in one card, thin rules between them (none above the first or below the last). */
export function MedicineCard({ lines }: { lines: readonly MedicineLineView[] }) {
  // A rule belongs to the line below it and is skipped at index 0, so three lines get two rules.
  // The instruction has a minimum height of about one text line, which keeps the dose from moving
  // up when the instruction is blank.
  return (
    <div data-testid="medicine-card" style={borderedCard}>
      {lines.map((line, i) => (
        <div key={i}>
          {i > 0 ? <div data-testid="medicine-rule" style={{ height: 1, background: AppTheme.lineColor, margin: '10px 0' }} /> : null}
          <div data-testid="medicine-line" style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <img src={assetUrl('assets/img/ic_obat.png')} alt="" style={{ height: 35 }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 5, fontSize: 13, minWidth: 0 }}>
              <b style={{ color: '#000000' }}>{line.title}</b>
              <span style={{ minHeight: '1.2em' }}>{line.instruction}</span>
              <span>{line.dose}</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** Under a heading: the picture, "Tidak ada data" and the noun, 50 below. */
export function NoItems({ noun }: { noun: string }) {
  // Only the noun varies; the picture and the first line are fixed here and handed to DataNotFound
  // as one block.
  return (
    <div style={{ marginTop: 50 }}>
      <DataNotFound block={{ picture: 'assets/img/ic_skrining_not_found.png', line: 'Tidak ada data', noun }} />
    </div>
  );
}

export function CenteredText({ children }: { children: ReactNode }) {
  // The full height only takes effect inside a parent with a height of its own; there the text is
  // centred both ways.
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', fontSize: 14 }}>{children}</div>;
}

/** A white page that scrolls as a whole. */
export function ScrollPage({ children, label }: { children: ReactNode; label?: string }) {
  // With border-box the 20 pixels of bottom padding count within the full height. Without it the
  // page would be taller than its parent and could overflow it.
  return (
    <div aria-label={label} style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', padding: '0 16px 20px', boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

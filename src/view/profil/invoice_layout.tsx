/*
 * Supplies the building blocks the invoice pages are assembled from: the page frame, the header,
 * titled sections, the summary table and the footer. The parts hold no state and receive nearly
 * all their texts ready for display; the help number is fetched by the footer itself. InvoicePage
 * sets the base font size and colour, and the parts inside override these where they need
 * emphasis. Row labels and column titles double as React keys, so they have to be unique within
 * their list.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import type { InvoiceRow } from '../../view_model/profil/faktur_rules';
import { invoiceHelpNumber } from '../../view_model/profil/faktur_rules';
import { FlatTopBar } from '../widgets/flat_top_bar';

// The invoice sheet both invoices share: header block with the logo and the tables, sections, the
// summary table with its closing rows, and the footer with the issue date and the help number.

const cellBorder = `0.5px solid ${AppTheme.lineColor}`;
/**
 * Base text style of the sheet, inherited by whatever is placed in InvoicePage without a size or
 * colour of its own.
 */
const small: CSSProperties = { fontSize: 12, color: AppTheme.textColor };

/**
 * Margin and padding take 40 px from either half of the screen width: on a 400 px viewport the
 * content is 320 px wide.
 */
export function InvoicePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <FlatTopBar title={title} onBack={() => Nav.back()} />
      <IonContent style={{ '--background': AppTheme.bgColor } as CSSProperties}>
        <div style={{ margin: '20px 20px', background: '#FFFFFF', padding: '30px 20px 20px', ...small }} data-testid="invoice-sheet">
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Logo and tables have fixed viewport shares and the empty flex element between them absorbs the
 * rest. On a 400 px viewport with 320 px of content, that is 80 px for the logo, 160 px for the
 * tables and 80 px of gap. The number has a table to itself, so its single cell spans the full
 * width instead of following the two columns below.
 */
export function InvoiceHeader({ logo, heading, invoiceNo, rows }: { logo: ReactNode; heading: string; invoiceNo: string; rows: InvoiceRow[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: '20vw' }}>{logo}</div>
      <div style={{ flex: 1 }} />
      <div style={{ width: '40vw' }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: AppTheme.orvanaColor, marginBottom: 10 }}>{heading}</div>
        <table style={{ width: '100%', borderCollapse: 'collapse' }}>
          <tbody>
            <tr>
              <td style={{ border: cellBorder, padding: 5 }}>No {invoiceNo}</td>
            </tr>
          </tbody>
        </table>
        <table style={{ width: '100%', borderCollapse: 'collapse' }}>
          <tbody>
            {rows.map((row) => (
              <tr key={row.label}>
                <td style={{ border: cellBorder, padding: 5 }}>{row.label}</td>
                <td style={{ border: cellBorder, padding: 5, fontWeight: 700 }}>{row.value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

export function InvoiceSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 20 }}>
      <div style={{ fontSize: 14, fontWeight: 700, marginBottom: 10 }}>{heading}</div>
      {children}
    </section>
  );
}

/**
 * The shares of a table's columns should add up to 10. One title may be empty, but two empty ones
 * would clash as keys.
 */
export interface SummaryColumn {
  title: string;
  /** Share of the table's width, in tenths. */
  tenths: number;
}

/** The summary table: header row, item rows, and closing rows whose label spans the middle columns. */
export function SummaryTable({
  columns,
  rows,
  closing,
  boldLast = false,
}: {
  /**
   * Needs at least three entries, because a closing row is made of a blank first cell, a label
   * across the middle and a value in the last column.
   */
  columns: SummaryColumn[];
  /**
   * One inner array per row, with its cells in column order; the first is aligned to the start and
   * the others are centred.
   */
  rows: string[][];
  closing: InvoiceRow[];
  boldLast?: boolean;
}) {
  // Tenths become a percentage: 4 gives 40 %, and 10 / 3 gives about 33.3 %.
  const width = (c: SummaryColumn) => `${c.tenths * 10}%`;
  // Four columns give a label span of 2 and three give 1, so blank cell, label and value together
  // fill the table. Two columns would give 0, which HTML treats as a span of 1, and the closing
  // rows would be one cell too wide.
  const middle = columns.length - 2;
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse' }} aria-label="Ringkasan">
      <thead>
        <tr style={{ borderBottom: cellBorder }}>
          {columns.map((c, i) => (
            <th
              key={c.title}
              style={{ width: width(c), textAlign: i === 0 ? 'start' : 'center', color: AppTheme.orvanaColor, fontWeight: 700, padding: '4px 0' }}
            >
              {c.title}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((cells, r) => (
          <tr key={r} style={{ borderBottom: cellBorder }}>
            {cells.map((cell, i) => (
              <td key={i} style={{ textAlign: i === 0 ? 'start' : 'center', padding: '4px 0 5px' }}>
                {cell}
              </td>
            ))}
          </tr>
        ))}
        {closing.map((row, i) => {
          // With three closing rows, boldLast affects index 2 alone. The first closing row draws
          // no top border because the row above it already has a bottom one, and the blank first
          // cell has none, so the lines start at the second column.
          const bold = boldLast && i === closing.length - 1;
          return (
            <tr key={row.label} style={{ fontWeight: bold ? 700 : undefined, fontSize: bold ? 14 : undefined }}>
              <td />
              <td colSpan={middle} style={{ padding: '4px 0', borderTop: i > 0 ? cellBorder : undefined }}>
                {row.label}
              </td>
              <td style={{ textAlign: 'center', padding: '4px 0', borderTop: i > 0 ? cellBorder : undefined }}>{row.value}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Date and time come as finished texts and are printed as they are. The explicit space after
 * "pukul" is needed because JSX drops whitespace at a line end.
 */
export function InvoiceFooter({ issued }: { issued: { date: string; time: string } }) {
  const print: CSSProperties = { fontSize: 8, color: AppTheme.textColor, textAlign: 'center', margin: 0 };
  return (
    <footer style={{ marginTop: 30, borderTop: `1px solid ${AppTheme.lineColor}`, paddingTop: 10, paddingBottom: 20 }}>
      <p style={print}>
        Dokumen ini diterbitkan secara digital pada tanggal <span style={{ fontWeight: 600 }}>{issued.date}</span> pukul{' '}
        <span style={{ fontWeight: 600 }}>{issued.time}</span>
      </p>
      <p style={print}>
        Butuh bantuan? Hubungi kami via wa di no. <span style={{ color: AppTheme.orvanaColor, fontWeight: 600 }}>{invoiceHelpNumber()}</span>
      </p>
    </footer>
  );
}

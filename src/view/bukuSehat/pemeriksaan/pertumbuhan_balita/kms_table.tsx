/*
 * Draws the growth card as a wide grid with months running across and measurements running down.
 * The month list and the entry list come from the view model and are joined by index; a pure
 * function then turns one joined entry into five cells. The month row is built separately because
 * it also carries the note icon, so the label column has to match that row plus the five cells.
 * The component is a MobX observer, so changes to observable state it reads from the view model
 * redraw it.
 */
import { observer } from 'mobx-react-lite';
import type { KmsModel } from '../../../../model/kms_model';
import { formatIndonesian, parseServerDateTime } from '../../../../util/date_format';
import type { PertumbuhanBalitaViewModel } from '../../../../view_model/pertumbuhan_balita_view_model';
import { assetUrl } from '../../../widgets/custom_text_field';
import { growthStatusKms, trimNumber } from './growth_texts';
import { NoteTooltip } from './growth_tooltip';

/**
 * The first label belongs to the month row; the other five follow the order of the array kmsCells
 * returns. Moving a label means moving its cell too, since nothing but position ties them
 * together.
 */
export const KMS_LABELS = ['Umur', 'Bulan Timbang', 'BB (kg)', 'KBM (gr)', 'N/T', 'ASI Ekslusif'] as const;

export type KmsCell = { kind: 'text'; text: string } | { kind: 'picture'; asset: string };

const dash: KmsCell = { kind: 'text', text: '-' };

/** Rows 2 to 6 of a month's column; a month without a weighing (or without an entry at all) shows "-". */
export function kmsCells(entry: KmsModel | undefined): KmsCell[] {
  // An undefined entry also gives false here, so both cases of "no weighing" end in the same
  // column of dashes.
  const weighed = entry?.mdcGrowthMeasurementId !== undefined;
  // The length must stay five: the table picks cells by row index 0 to 4 and reads `kind` without
  // checking that a cell is there.
  if (!entry || !weighed) return [dash, dash, dash, dash, dash];
  const date = parseServerDateTime(entry.measurementDate);
  // Month 0 overrides the entry's own values: KBM and N/T show "-" even if filled, and the
  // breastfeeding cell shows the tick even if the flag is false or missing.
  const firstMonth = entry.ageInMonth === 0;
  return [
    { kind: 'text', text: date ? formatIndonesian(date, 'MM/yy') : '-' },
    { kind: 'text', text: entry.weightBodyKg !== undefined ? trimNumber(entry.weightBodyKg) : '-' },
    { kind: 'text', text: firstMonth || entry.kbmGr === undefined ? '-' : trimNumber(entry.kbmGr) },
    { kind: 'text', text: firstMonth ? '-' : growthStatusKms(entry.growthStatus ?? '-') },
    { kind: 'picture', asset: entry.isExclusiveBreastfeeding === true || firstMonth ? 'assets/img/ic_checked.png' : 'assets/img/ic_close_black.png' },
  ];
}

const cellStyle = { border: '1px solid rgba(128,128,128,0.2)', textAlign: 'center' as const, padding: '4px 2px', height: 24 };

/** The growth card: one column per month of the range, read by position against the month list. */
export const KmsTable = observer(function KmsTable({ vm }: { vm: PertumbuhanBalitaViewModel }) {
  // Month values double as React keys within a row, so they must be unique in the range.
  const months = vm.listMonthKms;
  const entries = vm.listKms;
  // The two lists are meant to be as long as each other; a column exists for every month, and a
  // month without its entry shows dashes.
  const columns = months.map((month, i) => ({ month, entry: i < entries.length ? entries[i] : undefined }));
  return (
    <div data-testid="kms-table" style={{ display: 'flex', width: 1500 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 3, paddingRight: 8, paddingTop: 4 }}>
        {KMS_LABELS.map((label) => (
          <div key={label} style={{ height: 24, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', fontSize: 12 }}>
            {label}
          </div>
        ))}
      </div>
      <table style={{ borderCollapse: 'collapse', tableLayout: 'fixed', flex: 1 }}>
        <tbody>
          <tr>
            {columns.map(({ month, entry }) => (
              <td key={month} style={cellStyle}>
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: 11 }}>
                  {month}
                  {entry?.note !== undefined ? (
                    <NoteTooltip note={entry.note}>
                      <img src={assetUrl('assets/img/ic_expired.png')} height={10} alt="" />
                    </NoteTooltip>
                  ) : null}
                </span>
              </td>
            ))}
          </tr>
          {[0, 1, 2, 3, 4].map((row) => (
            <tr key={row}>
              {columns.map(({ month, entry }) => {
                // The whole column is rebuilt for one cell, so kmsCells has to stay cheap and free
                // of side effects. The picture's alt text is derived from its path:
                // "ic_checked.png" contains "checked" and reads "ya", any other picture reads
                // "tidak", so renaming the tick file would change the alt text.
                const cell = kmsCells(entry)[row];
                return (
                  <td key={month} style={{ ...cellStyle, fontSize: row === 0 ? 10 : 11, fontWeight: 500 }}>
                    {cell.kind === 'text' ? (
                      cell.text
                    ) : (
                      <img src={assetUrl(cell.asset)} width={10} height={10} alt={cell.asset.includes('checked') ? 'ya' : 'tidak'} />
                    )}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});

/*
 * Draws the vaccination schedule as a grid of vaccines against ages, with a legend below. For each
 * vaccine, givenDoses picks the child's doses out of the entries, and scheduleCell then decides
 * the background and mark of each age column. The rules therefore live in pb_const, and this
 * component only translates marks into icons. Late doses are wrapped in a NoteTooltip, which uses
 * the controller of the surrounding page.
 */
import type { ImmunizationTable } from '../../../../model/pertumbuhan_balita/detail_pertumbuhan_balita_model';
import { assetUrl } from '../../../widgets/custom_text_field';
import { NoteTooltip } from './growth_tooltip';
import { AGE_HEADERS, CELL_ALLOWED, CELL_CATCH_UP, CELL_WHITE, givenDoses, LEGEND_NOT_ALLOWED, PbConst, scheduleCell } from './pb_const';

const border = '1px solid #000000';
// Sixteen columns: the last ("24-59") twice as wide as each of the others.
const AGE_GRID = `repeat(15, 1fr) 2fr`;

/**
 * The header and the vaccine rows both use this strip, so they share one column template and stay
 * aligned. The template has 15 + 2 = 17 shares, and the last column takes two of them.
 */
function AgeStrip({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: AGE_GRID, height: '100%' }}>{children}</div>;
}

/**
 * A marker, not a colour: the legend compares against it and shows the late icon where the other
 * lines show a coloured square.
 */
const LATE = 'late';
/**
 * The swatches reuse the schedule's cell constants where they exist, so a changed cell colour
 * carries over to the legend.
 */
const LEGEND: { swatch: string; text: string }[] = [
  { swatch: CELL_WHITE, text: 'Usia tepat pemberian imunisasi' },
  { swatch: CELL_ALLOWED, text: 'Usia yang masih diperbolehkan untuk melengkapi imunisasi bayi dan baduta (bawah dua tahun)' },
  { swatch: CELL_CATCH_UP, text: 'Usia pemberian imunisasi bayi dan baduta yang belum lengkap (imunisasi kejar)' },
  { swatch: LEGEND_NOT_ALLOWED, text: 'Usia yang tidak diperbolehkan untuk pemberian imunisasi' },
  { swatch: LATE, text: 'Pemberian imunisasi terlambat' },
];

/** The schedule of 21 doses over 16 age columns, with the doses the child received marked. */
export function ImmunisationTableView({ entries }: { entries: readonly ImmunizationTable[] | undefined }) {
  // Shared by the headings and vaccine names. The age cells set their own style, because their
  // background varies and their left border is dropped in the first column.
  const cell = { border, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 30, fontSize: 11, textAlign: 'center' as const };
  return (
    <div style={{ overflowX: 'auto' }} data-testid="immunisation-table">
      <div style={{ width: '200vw' }}>
        <div role="table" style={{ display: 'grid', gridTemplateColumns: '1.5fr 4fr' }}>
          <div style={{ ...cell, fontWeight: 700 }}>UMUR</div>
          <div style={{ border }}>
            <div style={{ textAlign: 'center', fontSize: 11, borderBottom: border }}>Bulan</div>
            <AgeStrip>
              {AGE_HEADERS.map((h, i) => (
                <div key={h} style={{ borderLeft: i === 0 ? 'none' : border, textAlign: 'center', fontSize: 11 }}>
                  {h}
                </div>
              ))}
            </AgeStrip>
          </div>
          <div style={{ ...cell, fontWeight: 700 }}>Jenis Vaksin</div>
          <div style={{ ...cell, fontWeight: 700 }}>Tanggal Pemberian dan Paraf Petugas</div>
          {PbConst.vaccinesData.map((row) => {
            // Worked out once per vaccine and reused for all its age columns. The entries may be
            // undefined while the schedule itself is still drawn.
            const given = givenDoses(row, entries);
            // Returns two siblings without a wrapper, because the outer grid has two columns and
            // places its children in order: name left, age strip right. The "-n" and "-c" suffixes
            // keep their keys apart.
            return [
              <div key={`${row.vaccineCode}-n`} role="rowheader" style={{ ...cell, justifyContent: 'flex-start', padding: '0 4px' }}>
                {row.vaccineName}
              </div>,
              <div key={`${row.vaccineCode}-c`} style={{ border }} data-vaccine={row.vaccineCode}>
                <AgeStrip>
                  {AGE_HEADERS.map((_, column) => {
                    // The column is the index into AGE_HEADERS, not an age in months; the last
                    // one, 15, covers "24-59". Background and mark are separate results, so a tick
                    // can lie on whatever colour the schedule gives the cell.
                    const { background, mark } = scheduleCell(row, given, column);
                    return (
                      <div
                        key={column}
                        data-column={column}
                        data-mark={mark.kind}
                        style={{
                          background,
                          height: 30,
                          borderLeft: column === 0 ? 'none' : border,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        {mark.kind === 'given' ? <img src={assetUrl('assets/img/ic_checklist_pb.png')} width={10} height={10} alt="diberikan" /> : null}
                        {mark.kind === 'late' ? (
                          <NoteTooltip note={mark.note} rounded={false}>
                            <img src={assetUrl('assets/img/humbleicons.png')} width={23} height={23} alt="terlambat" />
                          </NoteTooltip>
                        ) : null}
                      </div>
                    );
                  })}
                </AgeStrip>
              </div>,
            ];
          })}
        </div>
        <div style={{ marginTop: 16 }}>
          <div style={{ fontWeight: 700, marginBottom: 8 }}>Keterangan : </div>
          {LEGEND.map((line) => (
            <div key={line.text} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6, fontSize: 12 }}>
              {line.swatch === LATE ? (
                <img src={assetUrl('assets/img/humbleicons.png')} width={20} height={20} alt="" />
              ) : (
                <span style={{ width: 20, height: 20, background: line.swatch, border: '1px solid #000000', flex: 'none' }} />
              )}
              {line.text}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/*
 * Pins the pure rules behind the growth screens: chart bounds and axis labels, number and status
 * texts, card and detail rows, status colours and immunisation cells. Nothing is rendered; small
 * helpers build a model or series, call the rule and reduce its result to plain values. Expected
 * texts and colours are written out literally, so a change to wording or palette must be made here
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { PbGraphicDto, type ChartPoint, type ReferenceLines } from '../../../../dto/pb_graphic_dto';
import { KmsModel } from '../../../../model/kms_model';
import { PertumbuhanBalitaModel } from '../../../../model/pertumbuhan_balita/pertumbuhan_balita_model';
import { DetailPertumbuhanBalitaModel } from '../../../../model/pertumbuhan_balita/detail_pertumbuhan_balita_model';
import { chartBounds, leftLabel, rightLabel } from './graphic/growth_chart';
import { growthStatusKms, trimNumber, trimNumberText } from './growth_texts';
import { kmsCells } from './kms_table';
import { checkupRows, checkupTitle } from './pertumbuhan_balita_page';
import { detailRows, sexText } from './detail_pertumbuhan_balita_page';
import { columnOfTableAge, givenDoses, PbConst, scheduleCell } from './pb_const';

/**
 * The position becomes x, so line(30, 80) is the points (0, 30) and (1, 80). Cases that need a
 * real age range write their points out.
 */
const line = (...ys: number[]): ChartPoint[] => ys.map((y, i) => ({ x: i, y }));
/**
 * Lines not given fall back to two points at zero. Two rather than one matters, because rightLabel
 * returns nothing when min1 holds exactly one point.
 */
function dto(lines: Partial<Record<keyof ReferenceLines, ChartPoint[]>>, child: ChartPoint[] = [], minX = 0, maxX = 0): PbGraphicDto {
  const two = line(0, 0);
  return new PbGraphicDto({ min3: two, min2: two, min1: two, median: two, plus1: two, plus2: two, plus3: two, ...lines }, child, minX, maxX);
}

// The age charts take x from the ends of plus3 and y from the first point of min3 and the last of
// plus3. Weight for age subtracts 30 and adds 40: 88 - 30 = 58 and 300 + 40 = 340, while 30 - 30
// stops at 0. Weight for length uses the given x range and a margin of 10 around the lowest value,
// so a child at 12 under a line starting at 19 gives 12 - 10 = 2.
describe('chart bounds', () => {
  it.each([
    [
      'weight for age, 3 kg at the start: 0',
      'bbu',
      dto({
        min3: line(30, 80),
        plus3: [
          { x: 0, y: 60 },
          { x: 24, y: 180 },
        ],
      }),
      { minX: 0, maxX: 24, minY: 0, maxY: 220 },
    ],
    [
      'weight for age, 8.8 kg at the start: 58',
      'bbu',
      dto({
        min3: line(88, 100),
        plus3: [
          { x: 25, y: 160 },
          { x: 60, y: 300 },
        ],
      }),
      { minX: 25, maxX: 60, minY: 58, maxY: 340 },
    ],
    [
      'length for age: 100 below and above',
      'pbu',
      dto({
        min3: line(440, 700),
        plus3: [
          { x: 0, y: 550 },
          { x: 24, y: 970 },
        ],
      }),
      { minX: 0, maxX: 24, minY: 340, maxY: 1070 },
    ],
    [
      'weight for length: the series range',
      'pbbb',
      dto({ min3: line(19, 60), plus3: line(30, 240) }, [], 45, 110),
      { minX: 45, maxX: 110, minY: 9, maxY: 250 },
    ],
    [
      'weight for length: a child below the lowest line',
      'pbbb',
      dto({ min3: line(19, 60), plus3: line(30, 240) }, [{ x: 50, y: 12 }], 45, 110),
      { minX: 45, maxX: 110, minY: 2, maxY: 250 },
    ],
  ] as const)('%s', (_name, kind, series, bounds) => {
    expect(chartBounds(kind, series)).toEqual(bounds);
  });
});

describe('axis labels', () => {
  // Values are in tenths, so 120 reads "12". Zero stays blank although it divides by any step, and
  // 125 is blank because 125 % 10 leaves 5.
  it.each([
    [0, 10, ''],
    [5, 10, ''],
    [10, 10, '1'],
    [120, 10, '12'],
    [125, 10, ''],
    [200, 10, '20'],
    [550, 50, '55'],
    [560, 50, ''],
  ])('left label of %d with step %d is "%s"', (value, step, label) => {
    expect(leftLabel(value, step)).toBe(label);
  });

  it('names each line where it ends, the first from -3 up when two end at the same value', () => {
    // min2 and min1 both end at 30, so the earlier key wins with "-2". The median's 40.7 is cut to
    // 40, not rounded, which is why 40 finds it and 41 finds nothing.
    const series = dto({ min3: line(10, 20), min2: line(10, 30), min1: line(10, 30), median: line(10, 40.7), plus1: line(10, 50) });
    expect(rightLabel(20, series)).toEqual({ text: '-3', colour: '#000000' });
    expect(rightLabel(30, series)).toEqual({ text: '-2', colour: '#D3555C' });
    expect(rightLabel(40, series)).toEqual({ text: '0', colour: '#00CC6A' });
    expect(rightLabel(41, series)).toBeUndefined();
  });

  it('names nothing before the series are loaded', () => {
    expect(rightLabel(0, PbGraphicDto.initial())).toBeUndefined();
  });
});

describe('number and status texts', () => {
  // Zeros are stripped only after a decimal point: "80" has none and is returned whole, while
  // "9.05" keeps its inner zero.
  it.each([
    ['12.50', '12.5'],
    ['12.0', '12'],
    ['9.05', '9.05'],
    ['80', '80'],
    ['7.50', '7.5'],
  ])('%s is shown as %s', (text, shown) => expect(trimNumberText(text)).toBe(shown));

  it.each([
    [3.0, '3'],
    [0.25, '0.25'],
    [150.0, '150'],
  ])('the number %d is shown as %s', (value, shown) => expect(trimNumber(value)).toBe(shown));

  // Known words match in any letter case; an unknown one such as "Turun" passes through unchanged.
  it.each([
    ['UP', 'N'],
    ['Naik', 'N'],
    ['Not', 'T'],
    ['TIDAK', 'T'],
    ['None', '-'],
    ['Turun', 'Turun'],
  ])('growth status %s is %s on the card', (status, letter) => expect(growthStatusKms(status)).toBe(letter));
});

describe('growth card columns', () => {
  // Describes an ordinary weighing at month 5. The overrides are spread last, so a case can
  // replace a default or set it to null.
  const entry = (fields: Partial<Record<string, unknown>>) =>
    KmsModel.fromJson({
      mdcGrowthMeasurementId: 'm',
      ageInMonth: 5,
      measurementDate: '2024-03-15T09:00:00',
      weightBodyKg: 8.0,
      kbmGr: 200.0,
      growthStatus: 'Naik',
      ...fields,
    });
  // Flattens text and icon cells into one list of strings, an icon being represented by its file
  // name.
  const texts = (e: KmsModel | undefined) => kmsCells(e).map((c) => (c.kind === 'text' ? c.text : c.asset.replace('assets/img/', '')));

  // The cells are date, weight, minimal gain, status and breastfeeding. Month 0 shows the tick
  // even where the field is false, and a null measurement id blanks the whole column although the
  // date and weight are still set.
  it.each([
    ['a weighing', entry({ isExclusiveBreastfeeding: true }), ['03/24', '8', '200', 'N', 'ic_checked.png']],
    ['month 0: no gain or status, always breastfed', entry({ ageInMonth: 0, isExclusiveBreastfeeding: false }), ['03/24', '8', '-', '-', 'ic_checked.png']],
    ['breastfeeding not stated: the cross', entry({}), ['03/24', '8', '200', 'N', 'ic_close_black.png']],
    ['no weighing that month', entry({ mdcGrowthMeasurementId: null, note: 'catatan' }), ['-', '-', '-', '-', '-']],
    ['no entry at all for the month', undefined, ['-', '-', '-', '-', '-']],
  ])('%s', (_name, e, cells) => {
    expect(texts(e)).toEqual(cells);
  });
});

describe('check-up cards', () => {
  // Indexes the rows by label, keeping value and colour, so the assertions do not depend on row
  // order.
  const card = (json: Record<string, unknown>) =>
    Object.fromEntries(checkupRows(PertumbuhanBalitaModel.fromJson(json)).map((r) => [r.label, [r.value, r.colour]]));

  it('shows the trimmed measurements, the age and the coloured indices', () => {
    // The weight arrives as text and the height as a number, which covers both input forms. Cards
    // trim trailing zeros, unlike the detail page, which writes 8 as "8.0".
    const rows = card({
      age: { totalMonths: 3 },
      weightBodyKg: '7.50',
      heightBodyCm: 65.5,
      bbPerUmNutritionalStatusCategory: 'BB Normal',
      growthStatus: 'Tidak',
    });
    expect(rows.Usia[0]).toBe('3 Bulan');
    expect(rows['Berat Badan'][0]).toBe('7.5 kg');
    expect(rows['Tinggi Badan'][0]).toBe('65.5 cm');
    expect(rows['BB/U']).toEqual(['BB Normal', '#18AF7C']);
    expect(rows['N/T']).toEqual(['Tidak', '#D3555C']);
  });

  it('shows "-" in black as N/T at month 0', () => {
    // The status is set to "Naik" on purpose: month 0 has to override a status that is present,
    // not just fill in a missing one.
    expect(card({ age: { totalMonths: 0 }, growthStatus: 'Naik' })['N/T']).toEqual(['-', '#000000']);
  });

  it('titles a card with its date in Indonesian', () => {
    expect(checkupTitle(PertumbuhanBalitaModel.fromJson({ measurementDate: '2024-02-05' }))).toBe('Senin, 5 Februari 2024');
  });
});

describe('check-up detail rows', () => {
  // Keeps the whole row under its label. Two rows with the same label would collapse into the
  // later one.
  const rows = (json: Record<string, unknown>) => Object.fromEntries(detailRows(DetailPertumbuhanBalitaModel.fromJson(json)).map((r) => [r.label, r]));

  // Only an age of exactly 0 months hides the gain. A gain of 0 at month 5 is a real value and
  // reads "0 g", and a missing age does not count as month 0.
  it.each([
    ['month 0', { age: { totalMonths: 0 }, kbmGr: 300 }, '-'],
    ['month 5 with no gain', { age: { totalMonths: 5 }, kbmGr: 0 }, '0 g'],
    ['no age', { kbmGr: 400 }, '400 g'],
  ])('minimal weight gain at %s', (_name, json, text) => {
    expect(rows(json)['Kenaikan Berat Minimal (KBM)'].value).toBe(text);
  });

  it('writes decimals with ".0" and cleans the deworming name', () => {
    const r = rows({ weightBodyKg: 8.0, heightBodyCm: 65.5, anthelminticTypeName: 'Albendazole 400Â mg' });
    expect(r['Berat Badan'].value).toBe('8.0 kg');
    expect(r['Panjang Badan'].value).toBe('65.5 cm');
    expect(r['Nama Obat Cacing'].value).toBe('Albendazole');
    expect(r['Jenis Obat Cacing'].value).toBe('Albendazole 400 mg');
    expect(r['Pemberian Vitamin A'].value).toBe('-');
  });

  // Only the lower-case "male" is matched; the capitalised and empty inputs fix the fallback text.
  it.each([
    ['male', 'Laki-laki'],
    ['Male', 'Perempuan'],
    ['female', 'Perempuan'],
    ['', 'Perempuan'],
  ])('sex %s reads %s', (gender, text) => expect(sexText(gender)).toBe(text));
});

describe('status colours', () => {
  // The rules are passed as bare functions and called without PbConst in front, so they must work
  // without it as "this". Letter case matters for the weight index, where "bb normal" falls back
  // to black, but "TIDAK" is still recognised as a growth status.
  it.each([
    ['BB Normal', PbConst.getIndexGiziBbuColor, '#18AF7C'],
    ['bb normal', PbConst.getIndexGiziBbuColor, '#000000'],
    ['Resiko BB Lebih', PbConst.getIndexGiziBbuColor, '#D3555C'],
    ['Beresiko Gizi Lebih', PbConst.getIndexGiziBbTbColor, '#FE9800'],
    ['Tinggi', PbConst.getIndexGiziPbuColor, '#18AF7C'],
    ['Naik', PbConst.getNtColor, '#18AF7C'],
    ['not', PbConst.getNtColor, '#18AF7C'],
    ['TIDAK', PbConst.getNtColor, '#D3555C'],
    ['-', PbConst.getNtColor, '#000000'],
  ] as const)('%s', (text, rule, colour) => expect(rule(text)).toBe(colour));
});

describe('the immunisation table', () => {
  // The non-null assertion assumes the code exists in the schedule; a mistyped code yields
  // undefined and fails later, where the row is used.
  const row = (code: string) => PbConst.vaccinesData.find((r) => r.vaccineCode === code)!;

  // Columns stop matching the age in months after 12: 18 goes to column 13, 23 to 14 and 30 to 15.
  // Ages with no column of their own, such as 20 and -1, yield undefined.
  it.each([
    [20, undefined],
    [30, 15],
    [18, 13],
    [23, 14],
    [12, 12],
    [-1, undefined],
  ])('table age %i goes to column %s', (age, column) => expect(columnOfTableAge(age)).toBe(column));

  it('marks every row whose code an entry holds, and the first note of a column wins', () => {
    // Two entries give the same DPT dose at age 2. The first has no note, so the cell is "given"
    // and the later "kedua" is not used. OPV_2 at age 5 does carry a note, which makes it "late"
    // with a yellow background.
    const entries = [
      { ageInTable: 2, note: undefined, immunizationTypes: ['DPT_HB_HIB_1', 'OPV_2'] },
      { ageInTable: 2, note: 'kedua', immunizationTypes: ['DPT_HB_HIB_1'] },
      { ageInTable: 5, note: 'Terlambat', immunizationTypes: ['OPV_2'] },
      { ageInTable: 2, immunizationTypes: ['dpt_hb_hib_1'] },
    ];
    const dpt = givenDoses(row('DPT_HB_HIB_1'), entries);
    expect(scheduleCell(row('DPT_HB_HIB_1'), dpt, 2).mark).toEqual({ kind: 'given' });
    const opv = givenDoses(row('OPV_2'), entries);
    expect(scheduleCell(row('OPV_2'), opv, 5)).toEqual({ background: '#FFF100', mark: { kind: 'late', note: 'Terlambat' } });
  });

  it('colours the JE row white at 10, orange from 11, grey before, and keeps a given dose grey', () => {
    const je = row('JE');
    // Walks all 16 columns with no doses given, so these colours come from the schedule alone. The
    // last check adds a dose without a note at column 3: the mark changes, the grey background
    // stays.
    const colours = Array.from({ length: 16 }, (_, j) => scheduleCell(je, [], j).background);
    expect(colours.slice(0, 10).every((c) => c === '#A8A9AC')).toBe(true);
    expect(colours[10]).toBe('#FFFFFF');
    expect(colours.slice(11).every((c) => c === '#F36F23')).toBe(true);
    expect(scheduleCell(je, givenDoses(je, [{ ageInTable: 3, immunizationTypes: ['JE'] }]), 3)).toEqual({ background: '#A8A9AC', mark: { kind: 'given' } });
  });
});

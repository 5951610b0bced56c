/*
 * Pins the rules behind the self-measurement screens, from raw measurements to chart points,
 * labels, cards and the body that is saved. The chart cases fill a view model with month groups
 * and a period and then read a series from it; the other cases call the rule functions directly.
 * Most rules are selected by the Indonesian title or by a kind, and an unmatched one has an
 * outcome that differs from function to function. Numbers from the server are kept as text in the
 * card cases, since "0" and "0.0" can lead to different results.
 */
import { describe, expect, it } from 'vitest';
import { GraphicCartModel, Measurement } from '../../model/grafik_cart_model';
import { NumberText } from '../../util/json_number_text';
import { BukuSehatViewModel, type ChartPoint } from '../buku_sehat_view_model';
import {
  Colors,
  HEIGHT_SCALE,
  IMT_SCALE,
  WAIST_SCALE,
  WEIGHT_SCALE,
  bottomLabel,
  cardStatus,
  cardValues,
  cardVisible,
  chartSpecOf,
  dotColor,
  editArguments,
  legendOf,
  markerSlot,
  referenceUrlOf,
  TITLES,
  resultKindOf,
  saveBody,
  saveEnabledAfter,
  scaleLevel,
  sectionOf,
  statusLabel,
  type FormTexts,
} from './measurement_rules';

// The self-measurement tables: body-measurement series, status labels and dots, the result's gauge,
// the list's cards and "Edit" arguments, and the form's enabling and save body.

const n = (text: string) => new NumberText(text);
/**
 * Month offsets such as 1 + 0.65 and levels such as 65 / 70 are not exact in floating point, so
 * both sides are compared after rounding: x to 10 decimals, y to 4.
 */
const round = (points: ChartPoint[]) => points.map((p) => [Number(p.x.toFixed(10)), Number(p.y.toFixed(4))]);

/**
 * The value is typed as unknown so that cases can put in null, a text or a NumberText where a
 * number belongs. The status members are assigned last and would win over the value if they named
 * the same field.
 */
function withValue(field: keyof Measurement, value: unknown, status: Partial<Measurement> = {}): Measurement {
  const m = Measurement.placeholder();
  Object.assign(m, { [field]: value }, status);
  return m;
}

/**
 * Each inner array is one month, starting with month 1, and an empty one is a month without
 * measurements. The load methods take no arguments, so the groups and the period must both be set
 * on the view model before a series is read.
 */
function chart(groups: unknown[][], period: number, field: keyof Measurement = 'waistCircumference'): BukuSehatViewModel {
  const vm = new BukuSehatViewModel();
  vm.listCartMedical = groups.map(
    (values, i) =>
      new GraphicCartModel(
        2026,
        i + 1,
        `M${i}`,
        values.map((v) => withValue(field, v)),
      ),
  );
  vm.monthPeriod = period;
  return vm;
}

describe('body-measurement series', () => {
  // Between the marks the level grows in a straight line: a waist of 75 lies halfway between 70
  // (level 1) and 80 (level 2), so it is 1.5. Below the lowest mark the level is the value divided
  // by that mark, as in 35 / 70 = 0.5 for the waist, 117 / 130 = 0.9 for the height and 30 / 40 =
  // 0.75 for the weight. The waist of 150 shows that values past 140 are not capped at level 8.
  it.each([
    [
      'waist',
      WAIST_SCALE,
      [
        [0, 0],
        [35, 0.5],
        [65, 65 / 70],
        [70, 1],
        [75, 1.5],
        [79, 1.9],
        [80, 2],
        [95, 3.5],
        [109, 4.9],
        [110, 5],
        [125, 6.5],
        [140, 8],
        [150, 9],
      ],
    ],
    [
      'body-mass index',
      IMT_SCALE,
      [
        [12, 0.8],
        [22.5, 2.5],
        [35, 5],
        [40, 6],
        [50, 8],
      ],
    ],
    [
      'height',
      HEIGHT_SCALE,
      [
        [117, 0.9],
        [130, 1],
        [170, 5],
        [175, 5.5],
        [180, 6],
        [190, 7],
        [200, 8],
      ],
    ],
    [
      'weight',
      WEIGHT_SCALE,
      [
        [30, 0.75],
        [55, 2.5],
        [80, 5],
        [110, 8],
      ],
    ],
  ] as const)('levels of the %s scale', (_name, scale, cases) => {
    for (const [value, level] of cases) expect(scaleLevel(value, scale)).toBeCloseTo(level, 10);
  });

  // The unreadable value keeps its place at x = 2, so the 90 after it stays at x = 3 and does not
  // slide left. NumberText counts as no number here, even when it holds "80".
  it.each([[undefined], [null], ['80'], [n('80')]])('a value that is no number (%s) still gives its point, at level 0', (value) => {
    const vm = chart([[80, value, 90]], 3);
    expect(round(vm.loadLingkarPerutData())).toEqual([
      [0, 0],
      [1, 2],
      [2, 0],
      [3, 3],
    ]);
  });

  // Every series opens with (0, 0). Months start 4 apart in period 3 (1, 5, 9), 2 apart in period
  // 6 and 1 apart in period 12, and an empty month leaves one point at level 0 on its start.
  // Inside a month the step is 1 in period 3 and 0.1 in period 12. The period 6 cases step by 0.65
  // for months of two or three values and by 0.25 for the month of five, which ends at x = 2,
  // before the next month starts at 3.
  it.each([
    [
      'period 3, a full month then an empty one',
      [[65, 80, 95], []],
      3,
      'waist',
      [
        [0, 0],
        [1, 0.9286],
        [2, 2],
        [3, 3.5],
        [5, 0],
      ],
    ],
    [
      'period 6, offsets start again in each month',
      [
        [72, 88],
        [110, 125, 140],
      ],
      6,
      'waist',
      [
        [0, 0],
        [1, 1.2],
        [1.65, 2.8],
        [3, 5],
        [3.65, 6.5],
        [4.3, 8],
      ],
    ],
    [
      'period 12, an empty first month',
      [[], [70], [100, 105]],
      12,
      'waist',
      [
        [0, 0],
        [1, 0],
        [2, 1],
        [3, 4],
        [3.1, 4.5],
      ],
    ],
    [
      'height, period 3, three months',
      [[160, 165], [], [117]],
      3,
      'height',
      [
        [0, 0],
        [1, 4],
        [2, 4.5],
        [5, 0],
        [9, 0.9],
      ],
    ],
    [
      'weight, period 6',
      [[50, 55, 60, 65, 70], [72]],
      6,
      'weight',
      [
        [0, 0],
        [1, 2],
        [1.25, 2.5],
        [1.5, 3],
        [1.75, 3.5],
        [2, 4],
        [3, 4.2],
      ],
    ],
  ] as const)('%s', (_name, groups, period, member, expected) => {
    // Field and load method must be picked from the same member, otherwise the series would read a
    // field that the case never filled.
    const field = member === 'waist' ? 'waistCircumference' : member === 'height' ? 'patientHeightCm' : 'patientWeightKg';
    const vm = chart(groups as unknown as unknown[][], period, field);
    const points = member === 'waist' ? vm.loadLingkarPerutData() : member === 'height' ? vm.loadTinggiBadanData() : vm.loadBeratBadanData();
    expect(round(points)).toEqual(expected);
  });

  it('no month groups give the single point (0, 0); an integer and a real agree', () => {
    // The opening point does not depend on any month, so a chart without data still has one point
    // to draw.
    expect(chart([], 3).loadImtData()).toEqual([{ x: 0, y: 0 }]);
    expect(chart([[80]], 3).loadLingkarPerutData()).toEqual(chart([[80.0]], 3).loadLingkarPerutData());
  });
});

describe('status labels of the result and the list', () => {
  // Status texts are matched exactly, capitals included: "Ideal" gives the green label and "ideal"
  // does not. Each kind has its own answer for a text it does not match, so an empty waist status
  // is green while an undefined glucose status is red. Both spellings of the low glucose status
  // lead to the same label.
  it.each([
    ['bloodPressure', 'low', 'Rendah', Colors.yellow],
    ['bloodPressure', 'height', 'Tinggi', Colors.red],
    ['bloodPressure', 'high', 'Normal', Colors.green],
    ['imt', 'underweight', 'Kurang', Colors.yellow],
    ['imt', 'Ideal', 'Ideal', Colors.green],
    ['imt', 'ideal', 'Gemuk', Colors.black],
    ['imt', 'overweight', 'Lebih', Colors.red],
    ['imt', 'obese', 'Gemuk', Colors.black],
    ['waist', 'tidakNormal', 'Tidak Normal', Colors.red],
    ['waist', '', 'Normal', Colors.green],
    ['glucose', 'hipoglekimia', 'Hipoglikemia', Colors.yellow],
    ['glucose', 'hipoglikemia', 'Hipoglikemia', Colors.yellow],
    ['glucose', 'normal', 'Normal', Colors.green],
    ['glucose', undefined, 'Hiperglekimia', Colors.red],
  ] as const)('%s %s: %s', (kind, status, label, color) => {
    expect(statusLabel(kind, status)).toEqual({ label, color });
  });
});

describe('the result gauge and reference', () => {
  // Slots count from 0. Unlike the labels, the marker has no fallback: a body-mass status of
  // "ideal" still gets a label, but here it gives undefined and so no slot.
  it.each([
    ['Gula Darah Sewaktu', 'hipoglekimia', 0],
    ['Gula Darah Sewaktu', 'hipoglikemia', 0],
    ['Gula Darah Sewaktu', '', undefined],
    ['Berat & Tinggi Badan', 'obese', 3],
    ['Berat & Tinggi Badan', 'ideal', undefined],
    ['Tensi Darah', 'height', 2],
    ['Tensi Darah', 'tinggi', undefined],
    ['Lingkar Perut', 'tidakNormal', 1],
  ])('%s with %j: marker over slot %s', (title, status, slot) => {
    expect(markerSlot(resultKindOf(title), status)).toBe(slot);
  });

  it('headings by title, glucose for any other; the document for blood pressure and glucose', () => {
    // "Indeks Masa Tubuh" has no result kind of its own and takes the glucose heading, although
    // the list cards do know that title.
    expect(['Tensi Darah', 'Berat & Tinggi Badan', 'Lingkar Perut', 'Gula Darah Sewaktu', 'Indeks Masa Tubuh'].map((t) => resultKindOf(t).heading)).toEqual([
      'Kondisi Hipertensi Anda',
      'Status IMT Anda',
      'Lingkar Perut Anda',
      'Kondisi Diabetes Anda',
      'Kondisi Diabetes Anda',
    ]);
    expect(referenceUrlOf('Gula Darah Sewaktu', 'pages.test', 'docs.test')).toBe(referenceUrlOf('Tensi Darah', 'pages.test', 'docs.test'));
    expect(referenceUrlOf('Lingkar Perut', 'pages.test', 'docs.test')).toBe('https://pages.test/infographic-p2ptm/obesitas/cek-lingkar-perut-anda');
  });

  // The cases come from TITLES itself, so a title added there is checked without touching this
  // test. The hosts are left out in the first call to exercise the defaults, and new URL throws if
  // the address is not absolute.
  it.each(Object.values(TITLES))('the reference of "%s" is a whole address with the build\'s hosts', (title) => {
    const url = new URL(referenceUrlOf(title));
    expect(url.host).not.toBe('');
    expect(url.protocol).toBe('https:');
    // The fourth argument replaces the scheme. The pattern also demands a path after the host and
    // allows no whitespace in it.
    expect(referenceUrlOf(title, 'h.test', 'h.test', 'http')).toMatch(/^http:\/\/h\.test\/\S+$/);
  });
});

describe('list cards', () => {
  // Items as the list reads them: numbers kept as the server wrote them.
  const item = (fields: Record<string, unknown>) => ({
    mdcMedicalId: 'msr-1',
    systolic: n('0'),
    diastolic: n('0'),
    patientWeightKg: n('0.0'),
    patientHeightCm: n('0.0'),
    imt: n('0.0'),
    waistCircumference: n('0'),
    bloodSugar: n('0'),
    ...fields,
  });

  // The pressure card follows the diastolic value alone: 125 over 0 is hidden, 0 over 80 is shown.
  // For the weight the written form counts, as "0.0" hides the card and "0" does not. A title
  // without a rule stays hidden whatever the item holds.
  it.each([
    ['Tensi Darah', { systolic: n('125'), diastolic: n('0') }, false],
    ['Tensi Darah', { diastolic: n('80') }, true],
    ['Berat & Tinggi Badan', {}, false],
    ['Berat & Tinggi Badan', { patientWeightKg: n('0') }, true],
    ['Indeks Masa Tubuh', { patientWeightKg: n('65.0') }, true],
    ['Lingkar Perut', { waistCircumference: n('0.0') }, false],
    ['Lingkar Perut', { waistCircumference: n('88') }, true],
    ['Gula Darah Sewaktu', { bloodSugar: n('110') }, true],
    ['Pertumbuhan Balita', { bloodSugar: n('110'), diastolic: n('80') }, false],
  ])('%s with %j shown: %s', (title, fields, shown) => {
    expect(cardVisible(title, item(fields))).toBe(shown);
  });

  // One ".0" is removed, and only at the end: "72.05" contains ".0" but keeps it, and "10.0.0"
  // loses just the last one.
  it.each([
    ['72.0', '72'],
    ['72.05', '72.05'],
    ['170.0', '170'],
    ['10.0.0', '10.0'],
  ])('weight %s shows %s', (weight, shown) => {
    // Index 0 is the weight, which this card lists first; the "Edit" arguments put the height
    // first instead.
    expect(cardValues('Berat & Tinggi Badan', item({ patientWeightKg: n(weight) }))[0].value).toBe(shown);
  });

  it('blood pressure shows the diastolic first; glucose statuses of both spellings', () => {
    expect(cardValues('Tensi Darah', item({ systolic: n('120'), diastolic: n('80') })).map((v) => [v.label, v.value])).toEqual([
      ['DIA', '80'],
      ['SIS', '120'],
    ]);
    expect(cardStatus('Gula Darah Sewaktu', item({ bloodSugarStatus: 'hipoglekimia' })).label).toBe('Hipoglikemia');
    expect(cardStatus('Indeks Masa Tubuh', item({ imtConclusion: 'overweight' }))).toEqual({ label: 'Lebih', color: Colors.red });
  });

  // The form gets the numbers exactly as the server wrote them, so "170.0" keeps the ending that
  // the card would drop. The body-mass card opens the weight and height form, since its value
  // comes from those two, and kinds with one value leave the second text empty.
  it.each([
    ['Berat & Tinggi Badan', { patientHeightCm: n('170.0'), patientWeightKg: n('65.5') }, 'Berat & Tinggi Badan', '170.0', '65.5'],
    ['Indeks Masa Tubuh', { patientHeightCm: n('170.0'), patientWeightKg: n('65.0') }, 'Berat & Tinggi Badan', '170.0', '65.0'],
    ['Tensi Darah', { systolic: n('120'), diastolic: n('80') }, 'Tensi Darah', '120', '80'],
    ['Lingkar Perut', { waistCircumference: n('88') }, 'Lingkar Perut', '88', ''],
    ['Gula Darah Sewaktu', { bloodSugar: n('110') }, 'Gula Darah Sewaktu', '110', ''],
  ])('"Edit" of %s', (title, fields, kind, first, second) => {
    expect(editArguments(title, item(fields))).toEqual({
      isBukuSehatFromMenu: false,
      isRedirectFrom: kind,
      isEdit: true,
      tempDataEdit: first,
      tempDataEditTwo: second,
      mdcMedicalId: 'msr-1',
    });
  });
});

describe('the chart', () => {
  // The value is looked at before the status: a diastolic of 0 gives the no-value colour even with
  // the status "height". For glucose, a status that is not recognised ("lain") is red, just like
  // "hiperglikemia".
  it.each([
    ['bloodPressure', withValue('diastolic', 0, { bloodPressureConclusion: 'height' }), Colors.noValue],
    ['bloodPressure', withValue('diastolic', 80, { bloodPressureConclusion: 'height' }), Colors.red],
    ['bloodPressure', withValue('diastolic', 80, { bloodPressureConclusion: 'normal' }), Colors.green],
    ['imt', withValue('imt', 22, { imtConclusion: 'Ideal' }), Colors.idealGreen],
    ['imt', withValue('imt', 31, { imtConclusion: 'obese' }), Colors.black],
    ['waist', Measurement.placeholder(), Colors.noValue],
    ['glucose', withValue('bloodSugar', 250, { bloodSugarStatus: 'hiperglikemia' }), Colors.red],
    ['glucose', withValue('bloodSugar', 110, { bloodSugarStatus: 'lain' }), Colors.red],
    ['glucose', withValue('bloodSugar', 60, { bloodSugarStatus: 'hipoglekimia' }), Colors.yellow],
  ] as const)('a %s dot', (kind, m, color) => {
    expect(dotColor(kind, m)).toBe(color);
  });

  it('the weight and height chips swap the labels; any other title gets the glucose chart and the pressure legend', () => {
    // The flag selects the height chart. The last labels, 110 and 200, are the values that the
    // weight and height scales place at level 8, so labels and scales have to change together.
    expect(chartSpecOf('Berat & Tinggi Badan', false).labels.at(-1)).toBe('110');
    expect(chartSpecOf('Berat & Tinggi Badan', true).labels.at(-1)).toBe('200');
    expect(chartSpecOf('Tensi Darah', false)).toMatchObject({ top: 5, dot: 'bloodPressure' });
    expect(chartSpecOf('x', false).labels).toEqual(['60', '80', '100', '120', '130', '150', '170', '190']);
    expect(legendOf('x').map((l) => l.label)).toEqual(['Normal', 'Rendah', 'Tinggi']);
    // The legend shows "Ideal" in Colors.green, while the dots of that status use
    // Colors.idealGreen.
    expect(legendOf('Berat & Tinggi Badan').find((l) => l.label === 'Ideal')?.color).toBe(Colors.green);
  });

  // The labelled positions are the month starts of the series for the same period, so a change of
  // spacing must be made in both places.
  it.each([
    [3, [1, 5, 9]],
    [6, [1, 3, 5, 7, 9, 11]],
    [12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('period %i names the months under %j only', (period, at) => {
    const names = Array.from({ length: 12 }, (_, i) => `m${i}`);
    // Adding 0.5 shows that a position within a unit counts as the whole number below it. The
    // range runs to 14, past the twelve names, and also covers 0, which has no label.
    const labelled = Array.from({ length: 15 }, (_, x) => x).filter((x) => bottomLabel(x + 0.5, period, names) !== undefined);
    expect(labelled).toEqual(at);
    // Names are picked by month and not by position: in period 3 the second name stands under x =
    // 5.
    expect(bottomLabel(at[1], period, names)).toBe('m1');
  });
});

describe('the form', () => {
  const texts = (t: Partial<FormTexts>): FormTexts => ({ weight: '', height: '', waist: '', systolic: '', diastolic: '', bloodSugar: '', ...t });

  // Paired fields enable saving only when both have text, whichever of them changed last. Only
  // presence counts, so one character is enough and "7.5." passes. A field name without a rule
  // gives undefined, neither enabled nor disabled, even though blood sugar is filled in.
  it.each([
    ['tensiSistolik', { systolic: '120' }, false],
    ['tensiDiastolik', { systolic: '120', diastolic: '8' }, true],
    ['beratBadan', { weight: '7.5.' }, false],
    ['tinggiBadan', { weight: '7.5.', height: '1' }, true],
    ['lingkarPerut', { waist: '8' }, true],
    ['gulaDarahSewaktu', {}, false],
    ['lainnya', { bloodSugar: '1' }, undefined],
  ])('after a change of %s with %j: %s', (name, t, enabled) => {
    expect(saveEnabledAfter(name, texts(t))).toBe(enabled);
  });

  it('sends every member, the typed texts unchanged and 0 for the empty ones', () => {
    const body = saveBody(texts({ systolic: '120', diastolic: '80', weight: '7.5.' }));
    // Comparing the JSON text fixes the order of the members and the types as well: typed values
    // stay strings, while empty ones become the number 0.
    expect(JSON.stringify(body)).toBe('{"systolic":"120","diastolic":"80","patientHeight":0,"patientWeight":"7.5.","waistCircumference":0,"bloodSugar":0}');
  });

  // Two different headings can open the same section, and a title without one gives undefined.
  it.each([
    ['Kadar Gula Darah Sewaktu', 'gulaDarah'],
    ['Untuk Monitor Diabetes', 'gulaDarah'],
    ['Untuk Monitor Tinggi & Berat Badan', 'beratTinggi'],
    ['Indeks Masa Tubuh', undefined],
  ])('%s shows the section %s', (title, section) => {
    expect(sectionOf(title)).toBe(section);
  });
});

/*
 * Pins the exact texts, steps and choices that the teleconsultation screens take from plain server
 * maps, with the expected strings written out in full. Nearly all cases are rows of a table: each
 * row holds the input and the expected result, and one shared callback feeds them to the rule.
 * Assessment answers run against one shared question list and a fresh copy of the starting rows,
 * so cases don't depend on each other or on their order. The inputs are deliberately sparse,
 * because much of what is checked is how a rule treats an absent, empty or unknown value.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../model/question';
import {
  applyAnswers,
  detailTitle,
  diagnosisLine,
  isPdfName,
  letterAddress,
  letterFileName,
  letterKind,
  letterPatientName,
  medicineEntryView,
  openingAdditions,
  prescriptionPatientName,
  sexLabel,
  specialityLine,
  stepDate,
  stepOf,
  substituteQuantity,
  suggestionText,
  toggledIds,
} from './telemed_record_rules';

// The rules of the teleconsultation detail, the prescription document and the referral letter.

const question = (id: string, options: [string, string][]) =>
  Question.fromJSON({ cntMstQuestionId: id, questionOrder: 1, options: options.map(([optionCode, optionLabel]) => ({ optionCode, optionLabel })) });
/**
 * Codes repeat across questions with different labels: Y is "Lainnya" under ASSNA-ALGFOD but
 * "Sulfa" under ASSNA-ALGMED, so a code means something only within its own question.
 */
const QUESTIONS = [
  question('ASSNA-PRD', [
    ['A', 'Hari ini'],
    ['B', 'Seminggu'],
  ]),
  question('ASSNA-LVL', [['A', 'Ringan']]),
  question('ASSNA-OWNDIS', [
    ['A', 'Asma'],
    ['B', 'Lainnya'],
    ['C', 'Diabetes'],
  ]),
  question('ASSNA-SGR', [['A', 'Ada']]),
  question('ASSNA-FAMDIS', [['A', 'Hipertensi']]),
  question('ASSNA-ALGFOD', [
    ['X', 'Udang'],
    ['Y', 'Lainnya'],
  ]),
  question('ASSNA-ALGMED', [
    ['X', 'Penicilin'],
    ['Y', 'Sulfa'],
  ]),
  question('ASSNA-ALGOTH', [['X', 'Debu']]),
];
/**
 * The index is the row number. Row 0 holds the summary, which applyAnswers must hand back
 * untouched.
 */
const EMPTY = ['keluhan', '', '', '', '', '', ''];
/**
 * The extra members are spread in last and carry the note or the no-selection flag that some cases
 * need.
 */
const answer = (id: string, codes: string[], extra: Record<string, unknown> = {}) => ({ cntMstQuestionId: id, optionSelectedIds: codes, ...extra });

// In list rows the separator depends on a code's position, not on whether it matched. For A, B, Q
// the parts are "Asma, ", "Gerd, " and "", because Q has no option, which gives "Asma, Gerd, ".
describe('assessment answers', () => {
  it.each([
    ["rows 1 and 2 take the first code's label", [answer('ASSNA-PRD', ['A', 'B']), answer('ASSNA-LVL', ['A'])], { 1: 'Hari ini', 2: 'Ringan' }],
    ['an unmatched first code keeps the row', [answer('ASSNA-PRD', ['Z'])], { 1: 'before' }],
    ['"Lainnya" gives the note, in the order chosen', [answer('ASSNA-OWNDIS', ['C', 'A', 'B'], { optionNote: 'Gerd' })], { 3: 'Diabetes, Asma, Gerd' }],
    ['an unmatched last code leaves the separator', [answer('ASSNA-OWNDIS', ['A', 'B', 'Q'], { optionNote: 'Gerd' })], { 3: 'Asma, Gerd, ' }],
    ['nothing matching sets the row empty', [answer('ASSNA-SGR', ['Q'])], { 4: '' }],
    ['a question not in the list changes nothing', [answer('ASSNA-NEW', ['A'])], {}],
    [
      "allergies in the options' order, none where nothing was selected",
      [answer('ASSNA-ALGFOD', ['X'], { optionNoSelectionStatus: true }), answer('ASSNA-ALGMED', ['Y', 'X']), answer('ASSNA-ALGOTH', ['X'])],
      { 6: 'Penicilin, Sulfa, Debu' },
    ],
    ['an allergy "Lainnya" gives the note', [answer('ASSNA-ALGFOD', ['Y'], { optionNote: 'Kucing' })], { 6: 'Kucing' }],
    ['no allergy part gives "Tidak Ada"', [answer('ASSNA-ALGFOD', ['X'], { optionNoSelectionStatus: true })], {}],
  ])('%s', (_name, answers, changed) => {
    const before = [...EMPTY];
    // Row 1 starts non-empty so that a kept row can be told apart from one that was set to "".
    before[1] = 'before';
    const expected = [...before];
    // Row 6 is rewritten on every call, even without an allergy answer, so "Tidak Ada" is the
    // default; the loop below must come after it to let a case override it.
    expected[6] = 'Tidak Ada';
    for (const [row, value] of Object.entries(changed)) expected[Number(row)] = value;
    expect(applyAnswers(before, QUESTIONS, answers)).toEqual(expected);
  });

  it('a question without options matches nothing', () => {
    const broken = Question.fromJSON({ cntMstQuestionId: 'ASSNA-FAMDIS', questionOrder: 1, options: [{ optionCode: 5 }] });
    // Row 5 starts as "old" to show that a list row is overwritten even when nothing matches,
    // unlike rows 1 and 2, which keep their text.
    expect(applyAnswers(['', 'x', '', '', '', 'old', ''], [broken], [answer('ASSNA-FAMDIS', ['A'])])[5]).toBe('');
  });
});

describe('detail texts', () => {
  const main = (names: string[]) => names.map((icdName) => ({ icdName }));
  it.each([
    [{ detailsMap: { main: main(['A', 'B']), other: main(['C']) } }, 'A, B, C'],
    [{ detailsMap: { other: main(['C', 'D']) } }, 'C, D'],
    [{ detailsMap: {} }, ''],
  ])('diagnosis line %#', (diagnosis, line) => expect(diagnosisLine(diagnosis)).toBe(line));

  // "Tidak Ada" is decided on the joined text, so it appears only when both notes are empty.
  it.each([
    ['Kurangi garam', '', 'Kurangi garam'],
    ['', '', 'Tidak Ada'],
    ['', 'Jalan pagi', ', Jalan pagi'],
    ['Kurangi garam', 'Jalan pagi', 'Kurangi garam, Jalan pagi'],
  ])('suggestion %j + %j', (dietNote, activityNote, text) => expect(suggestionText({ dietNote, activityNote })).toBe(text));

  // The presence of subSpcName decides the suffix, not its content: "" still adds " - ", while a
  // missing member adds nothing.
  it.each([
    [{ docMstMedicSpecializationId: 'GENERAL' }, 'Dokter Umum'],
    [{ docMstMedicSpecializationId: 'spc-anak', specializationName: 'Anak', subSpcName: 'Neurologi' }, 'Anak - Neurologi'],
    [{ docMstMedicSpecializationId: 'GENERAL', subSpcName: '' }, 'Dokter Umum - '],
  ])('speciality line %#', (item, line) => expect(specialityLine(item)).toBe(line));

  it('the title reads the end time as local time', () => {
    // The expected 14.30 repeats the clock digits of the input, so the trailing Z must not shift
    // the hour in any time zone the test runs in.
    expect(detailTitle('2024-01-05T14:30:00.000Z')).toBe('05 Jan 2024, pk 14.30');
  });
});

describe('prescription steps', () => {
  const consultation = { consultationEndDatetime: 'end' };
  // stepDate returns strings unparsed, so plain markers are enough. The response time is left out
  // on purpose: step 2 must then give null.
  const prescription = { phrConfirmReqDatetime: 'req', phrOrderDatetime: 'order' };
  it.each([
    ['doctor', 2, 0, 'end'],
    ['phrConfReq', 0, 1, 'req'],
    ['phrConfResp', 0, 2, null],
    ['finish', 0, 3, 'order'],
    ['phrExpired', 1, 1, 'req'],
    ['phrExpired', 3, 3, 'order'],
  ])('%s after step %d is step %d with date %j', (status, previous, step, date) => {
    // phrExpired has no step of its own, so the previous one stays: 1 remains 1 and 3 remains 3.
    expect(stepOf(status, previous)).toBe(step);
    expect(stepDate(step, consultation, prescription)).toBe(date);
  });

  // Line b has no stock flag. Only a flag of exactly true counts for phrConfReq, while a failed
  // purchase takes both lines whatever their stock.
  const items = [
    { cntPrescriptionDetailId: 'a', cekStockStatus: true, totalMedicine: 10 },
    { cntPrescriptionDetailId: 'b', totalMedicine: 3 },
  ];
  it.each([
    ['phrConfReq', {}, ['a'], []],
    [
      'finish',
      { transactionStatus: 'fail' },
      ['a', 'b'],
      [
        { cntPrescriptionDetailId: 'a', maxTotalMedicine: 10, buyMedicine: 10 },
        { cntPrescriptionDetailId: 'b', maxTotalMedicine: 3, buyMedicine: 3 },
      ],
    ],
    ['finish', { transactionStatus: 'success' }, [], []],
    ['phrConfResp', {}, [], []],
  ])('opening a %s prescription %j appends', (status, p, ids, rebuy) => {
    expect(openingAdditions(status, p, items)).toEqual({ ids, rebuy });
  });

  it('a tick removes one occurrence, or appends', () => {
    // Only the first "a" goes, at index 0; the later duplicate stays.
    expect(toggledIds(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    expect(toggledIds(['b'], 'a')).toEqual(['b', 'a']);
  });

  const sub = { cntPrescriptionDetailId: 's' };
  it.each([
    [0, { cekStockStatus: true, substitute: sub }, false, false],
    [1, { cekStockStatus: true, substitute: sub }, false, false],
    [2, { cekStockStatus: false, substitute: sub }, false, false],
    [2, { substitute: sub }, false, false],
    [2, { cekStockStatus: true, substitute: null }, true, false],
    [3, { cekStockStatus: true, substitute: sub }, true, true],
  ])('step %d, %j: price %s, substitute %s', (step, item, price, substitute) => {
    const view = medicineEntryView(step, item);
    // A null substitute also comes back as undefined, so this one comparison covers both absent
    // forms.
    expect([view.showPrice, view.substitute !== undefined]).toEqual([price, substitute]);
  });

  it('a substitute\'s quantity is the last record of its line, else "1"', () => {
    // Later records win over earlier ones for the same line, so 4 is shown and not 2 or the sum 6.
    const rebuy = [
      { cntPrescriptionDetailId: 's', buyMedicine: 2 },
      { cntPrescriptionDetailId: 's', buyMedicine: 4 },
    ];
    expect(substituteQuantity(rebuy, 's')).toBe('4');
    expect(substituteQuantity(rebuy, 't')).toBe('1');
  });

  it("the patient's name keeps two spaces for an empty middle name", () => {
    // The missing middle name becomes "" between two fixed spaces; the letter's name rule below
    // drops one of them instead.
    expect(prescriptionPatientName({ firstName: 'Budi', lastName: 'Santoso' })).toBe('Budi  Santoso');
  });
});

describe('referral letters', () => {
  // The choice rests on whether the form has any member at all, not on which one.
  it.each([
    [{ laboratoryNote: 'x' }, 'laboratory'],
    [{}, 'radiology'],
  ])('%j makes a %s letter', (form, kind) => expect(letterKind(form)).toBe(kind));

  it.each([
    ['secret', 'Dirahasiakan'],
    ['male', 'Laki-laki'],
    ['female', 'Perempuan'],
    ['unknown', 'Perempuan'],
    [undefined, 'Perempuan'],
  ])('sex %j is %s', (code, label) => expect(sexLabel(code)).toBe(label));

  it('the name has one space for an empty middle name', () => {
    expect(letterPatientName({ firstName: 'Budi', middleName: '', lastName: 'Santoso' })).toBe('Budi Santoso');
    expect(letterPatientName({ firstName: 'Budi', middleName: 'Adi', lastName: 'Santoso' })).toBe('Budi Adi Santoso');
  });

  it('the address line waits for the region names', () => {
    const patient = { address: 'Jl. Braga 10', postalCode: '40111' };
    // An empty region map gives undefined rather than a line with blank parts, so a caller can
    // tell "not loaded yet" from an address.
    expect(letterAddress(patient, {})).toBeUndefined();
    const region = {
      subDistrict: { subDistrictName: 'Braga' },
      district: { districtName: 'Sumur Bandung' },
      city: { cityName: 'Kota Bandung' },
      province: { provinceName: 'Jawa Barat' },
    };
    expect(letterAddress(patient, region)).toBe('Jl. Braga 10, Braga, Sumur Bandung, Kota Bandung, Jawa Barat, 40111');
  });

  it('the picture is named by the millisecond part of the time', () => {
    // The last constructor argument is the milliseconds, and 7 is written without zero padding.
    expect(letterFileName(new Date(2026, 0, 1, 10, 15, 42, 7))).toBe('orvana_lab_doc_7');
    expect(letterFileName(new Date(2026, 0, 1, 11, 0, 0, 7))).toBe('orvana_lab_doc_7');
  });
});

describe('file names', () => {
  // The match is a case-sensitive search anywhere in the name, and undefined is read as "".
  it.each([
    ['hasil.pdf', true],
    ['HASIL.PDF', false],
    ['hasil.pdf.png', true],
    [undefined, false],
  ])('%j is a PDF: %s', (name, pdf) => expect(isPdfName(name)).toBe(pdf));
});

/*
 * Runs the screening flow's pure functions on literal inputs, mostly as tables whose rows end with
 * the expected value. The slot tests chain several functions: a fixed list is made, written to,
 * filtered, and its entries go into a request body. Raw records are likewise turned into cards,
 * rows or texts before the result is compared. No state is shared between tests, since each one
 * that writes to a slot list creates its own.
 */
import { describe, expect, it } from 'vitest';
import {
  answerRows,
  answerSlot,
  createdOnText,
  distinctTitles,
  emptySlots,
  fieldText,
  introTexts,
  pageKind,
  screeningCard,
  screeningTarget,
  skriningBody,
  toTitleCase,
  writeSlot,
  writtenSlots,
} from './skrining_rules';

// The screening's pure rules: title-casing, the fixed slot list, the page kind, the labels of stored
// answers, the dates of the lists and the introduction's texts.

describe('toTitleCase', () => {
  // Only the space character separates words. "  a  " shrinks to " a ", splits into "", "a", ""
  // and joins back as " A ", so one outer blank survives on each side. A tab does not split, which
  // is why "NAPAS" after it is lowercased as the tail of one word.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['DEMAM', 'Demam'],
    ['BATUK  berdahak', 'Batuk Berdahak'],
    ['  riwayat   PERJALANAN', ' Riwayat Perjalanan'],
    ['  a  ', ' A '],
    ['sesak\tNAPAS', 'Sesak\tnapas'],
    ['Bepergian Ke Luar Negeri', 'Bepergian Ke Luar Negeri'],
  ])('%j gives %j', (input, output) => {
    expect(toTitleCase(input)).toBe(output);
  });

  // An absent or null field first becomes the text "null", and title-casing then turns it into
  // "Null".
  it.each([
    [{ zentravoQuestionField: 'BATUK  BERDAHAK' }, 'Batuk Berdahak'],
    [{}, 'Null'],
    [{ zentravoQuestionField: null }, 'Null'],
  ])('the field text of %j is %j', (question, text) => {
    expect(fieldText(question)).toBe(text);
  });
});

describe('the answer slots', () => {
  // The list holds one slot per question plus 7 spare for "skn-covid" or 5 for any other group, so
  // 10 questions give 17 or 15, and none still give 7.
  it.each([
    [10, 'skn-covid', 17],
    [10, 'skn-pem-kes', 15],
    [10, '', 15],
    [0, 'skn-covid', 7],
  ])('%i questions of group %j give %i empty slots', (questions, group, slots) => {
    const list = emptySlots(questions, group);
    expect(list).toHaveLength(slots);
    expect(list.every((s) => Object.keys(s).length === 0)).toBe(true);
  });

  it('a write outside the fixed list stores nothing and the list never grows', () => {
    const slots = emptySlots(1, 'skn-pem-kes');
    // One question plus 5 spare makes 6 slots, so 5 is the last valid index and 6 the first
    // refused. 1.5 needs the integer check: assigning to it would add a property to the array
    // without changing its length.
    for (const index of [-1, 6, 7, 1.5]) expect(writeSlot(slots, index, answerSlot('m', 'ans-ya', 'Ya'))).toBe(false);
    expect(slots).toHaveLength(6);
    expect(writtenSlots(slots)).toEqual([]);
  });

  it('the body lists only the written slots, in slot order, with its keys in order; a missing map id is null', () => {
    const slots = emptySlots(4, 'skn-pem-kes');
    // Slot 5 is written before slot 1 on purpose: the expected order comes from filtering the list
    // by position, not from the order of the writes.
    writeSlot(slots, 5, answerSlot('m-5', 'ans-no', 'Tidak'));
    writeSlot(slots, 1, answerSlot(undefined, 'ans-ya', 'Ya'));
    const body = skriningBody(
      { ptnPatientId: 'p', hltHealthCenterId: 'h', mdcSkriningGroupId: 'g', ptnPatientHealthCenterId: 'r' },
      'Draft',
      writtenSlots(slots),
    );
    // The keys are compared as an array because toEqual on objects ignores key order.
    expect(Object.keys(body)).toEqual([
      'ptnPatientId',
      'hltHealthCenterId',
      'mdcSkriningGroupId',
      'ptnPatientHealthCenterId',
      'skriningRefId',
      'doctorRefId',
      'doctorFullName',
      'status',
      'answerList',
    ]);
    expect(body.answerList).toEqual([
      { mdcSkriningDetailId: 0, mdcSkriningMapId: null, mdcSkriningAnswers: 'ans-ya', mdcSkriningAnswersTxt: 'Ya' },
      { mdcSkriningDetailId: 0, mdcSkriningMapId: 'm-5', mdcSkriningAnswers: 'ans-no', mdcSkriningAnswersTxt: 'Tidak' },
    ]);
    expect(Object.keys(body.answerList[0])).toEqual(['mdcSkriningDetailId', 'mdcSkriningMapId', 'mdcSkriningAnswers', 'mdcSkriningAnswersTxt']);
  });
});

describe('the page kind', () => {
  const options = (n: number) => Array.from({ length: n }, (_, i) => ({ mdcSkriningAnswerId: `o${i}`, answer: `O${i}` }));
  // "multiple" is decided first, whatever the option count. Every other type, even an unknown one,
  // depends on having more than 2 options, so 0 and 2 both give the yes/no page.
  it.each([
    ['single', 2, 'yesNo'],
    ['single', 0, 'yesNo'],
    ['single', 3, 'threeOptions'],
    ['whatever', 4, 'threeOptions'],
    ['multiple', 2, 'multiple'],
    ['multiple', 6, 'multiple'],
  ])('%j with %i options is a %s page', (questionType, n, kind) => {
    expect(pageKind({ questionType, answerList: options(n) })).toBe(kind);
  });
});

describe('the labels of stored answers', () => {
  const row = (questionType: string, answers: string, txt: string) => answerRows({ questionType, mdcSkriningAnswers: answers, mdcSkriningAnswersTxt: txt });
  // A label is the text after the first "(" up to the next "(", with ")" removed, so "opt-3(Lain
  // (nyeri))" leaves "Lain " with its blank. Text without a "(" keeps its casing. Dates are
  // reworded only for types other than "single", and an empty item between two bars still yields a
  // row.
  it.each([
    ['single', 'ans-no', 'ans-no(tidak)', [{ mark: 'cross', label: 'Tidak' }]],
    ['single', 'ans-ya', 'BATUK berdahak', [{ mark: 'check', label: 'BATUK berdahak' }]],
    ['single', 'ans-no', 'Ya', [{ mark: 'cross', label: 'Ya' }]],
    ['single', 'ans-ya', '12-03-2021', [{ mark: 'check', label: '12-03-2021' }]],
    [
      'multiple',
      'opt-1|opt-2',
      'opt-1(demam)|opt-2(BATUK  berdahak)',
      [
        { mark: 'check', label: 'Demam' },
        { mark: 'check', label: 'Batuk Berdahak' },
      ],
    ],
    ['freetext', '12-03-2021', '12-03-2021', [{ mark: 'check', label: '12 Maret 2021' }]],
    ['freetext', '5-1-2021', '5-1-2021', [{ mark: 'check', label: '05 Januari 2021' }]],
    ['freetext', 'x', 'Tokyo-Shinjuku', [{ mark: 'check', label: 'Tokyo-Shinjuku' }]],
    ['multiple', 'opt-3', 'opt-3(Lain (nyeri))', [{ mark: 'check', label: 'Lain ' }]],
    ['multiple', '', '', [{ mark: 'check', label: '' }]],
    [
      'multiple',
      'a||b',
      'a(pilek)||b(pusing)',
      [
        { mark: 'check', label: 'Pilek' },
        { mark: 'check', label: '' },
        { mark: 'check', label: 'Pusing' },
      ],
    ],
  ])('%s %j %j', (type, answers, txt, rows) => {
    expect(row(type, answers, txt)).toEqual(rows);
  });

  it('titles A, B, A give the groups A then B', () => {
    expect(distinctTitles(['A', 'B', 'A'])).toEqual(['A', 'B']);
  });
});

describe('the screenings of the home and the history', () => {
  // Only the leading date is read, so a time after it has no effect. "2023-13-40" has the right
  // digit pattern but is no real date, hence "-".
  it.each([
    ['2023-05-07T10:20:30.123', '07 Mei 2023'],
    ['2023-04-02T08:15:00', '02 April 2023'],
    ['2023-04-02', '02 April 2023'],
    ['07/05/2023', '-'],
    ['2023-13-40T00:00:00', '-'],
    [undefined, '-'],
  ])('"createdOn" %j shows %j', (createdOn, text) => {
    expect(createdOnText(createdOn)).toBe(text);
  });

  // Just the two spellings "Draft" and "DRAFT" count as unfinished; lowercase "draft" opens the
  // result page.
  it.each([
    ['Draft', '/SkriningIntro'],
    ['DRAFT', '/SkriningIntro'],
    ['draft', '/SkriningDetail'],
    ['Selesai', '/SkriningDetail'],
  ])('a tap on a %j screening opens %s', (status, route) => {
    const target = screeningTarget(screeningCard({ status, questionGroup: 'Gizi', mdcSkriningGroupId: 'g-1', mdcSkriningId: 's-1', createdOn: '' }));
    expect(target.route).toBe(route);
    expect(target.args).toEqual(
      route === '/SkriningIntro' ? { typeSkrining: 'Gizi', mdcSkriningGroupId: 'g-1', mdcSkriningId: 's-1' } : { mdcSkriningId: 's-1' },
    );
  });
});

describe('the introduction', () => {
  const patient = { fullName: 'Ahmad', idNumber: '320101', nisn: '', birthDate: '2010-01-05', age: { years: 15, months: 0, days: 3 }, genderCode: 'male' };
  it('fills the six values', () => {
    expect(introTexts(patient)).toEqual({
      birthDate: '05 Januari 2010',
      age: '15 tahun 0 bulan 3 hari ',
      fullName: 'Ahmad',
      idNumber: '320101',
      nisn: '-',
      gender: 'Laki Laki',
    });
  });

  // Each row overrides one field of the patient above. Gender codes match by exact case, a blank
  // nisn is not empty and stays, and an age without days gives "-" rather than a partial text.
  it.each([
    [{ genderCode: 'female' }, 'gender', 'Perempuan'],
    [{ genderCode: 'MALE' }, 'gender', ''],
    [{ nisn: ' ' }, 'nisn', ' '],
    [{ nisn: '0012345678' }, 'nisn', '0012345678'],
    [{ birthDate: '05-01-2010' }, 'birthDate', '-'],
    [{ birthDate: undefined }, 'birthDate', '-'],
    [{ age: { years: 15, months: 2 } }, 'age', '-'],
    [{ age: null }, 'age', '-'],
  ] as const)('%j gives %s %j', (change, key, value) => {
    expect(introTexts({ ...patient, ...change })[key]).toBe(value);
  });
});

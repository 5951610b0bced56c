/*
 * Runs the sub-question handlers on a real view model without rendering. pageWith builds a page
 * with its sub-questions and empty answer slots, the tests call the handlers in the order a user
 * would tap, and slots reduces the stored data to the written entries. Two things are followed
 * throughout: which slot an answer lands in, and when isNext allows moving on. The string builders
 * and the list filter are plain functions and are tested with tables.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../util/json_read';
import { answerRows, emptySlots, optionsOf, type AnswerSlot } from '../../../view_model/screening/skrining_rules';
import { SkriningViewModel } from '../../../view_model/skrining_view_model';
import {
  buildChildAnswerStrings,
  buildNoteAnswerStrings,
  childRowKind,
  chooseCity,
  chooseCountry,
  controllerOf,
  filterByName,
  freeTextField,
  isDropDownTag,
  noteVariant,
  onChangeChildCheckbox,
  onChangeChildLainnya,
  onChangeChildLainnyaThree,
  onChangeChildOption,
  onChangeChildYesNo,
  pickDate,
  tagOf,
  tapFreeTextField,
  tileLabel,
} from './child_question_handlers';
import { CITY_LIST } from './city_list';
import { COUNTRY_LIST } from './country_list';

// The sub-questions under a page's "Ya": the kind of each row, the radio, checkbox and free-text
// handlers with the slots they write and "Selanjutnya", the answer strings, and the built-in lists.

const opt = (id: string, answer: string, isNote?: boolean): JsonObject => ({ mdcSkriningAnswerId: id, answer, ...(isNote === undefined ? {} : { isNote }) });
/**
 * Option ids are the map id plus the position, so "r0-1" in an expectation means the second option
 * of row r0.
 */
const two = (id: string, question = `Q ${id}`, answers = ['Yes', 'No']): JsonObject => ({
  mdcSkriningMapId: id,
  question,
  questionType: 'single',
  answerList: answers.map((a, i) => opt(`${id}-${i}`, a)),
});
/**
 * "Maybe" is neither "Yes" nor "No", so the third tile reads "Tidak Tahu".
 */
const three = (id: string): JsonObject => ({ ...two(id, `Q ${id}`, ['Yes', 'No', 'Maybe']) });
/**
 * The tests address these options by position: 0 is plain, 1 takes a note, 2 is "Lainnya" with
 * free text, and 3 is "Tidak Ada", which excludes the others.
 */
const checkbox = (id: string): JsonObject => ({
  mdcSkriningMapId: id,
  question: `Q ${id}`,
  questionType: 'multiple',
  answerList: [opt('a1', 'A'), opt('b2', 'B', true), opt('l3', 'Lainnya'), opt('t4', 'Tidak Ada')],
});
const free = (id: string, tag?: string): JsonObject => ({
  mdcSkriningMapId: id,
  questionType: 'freetext',
  answerList: [],
  ...(tag === undefined ? {} : { zentravoQuestionField: tag }),
});

/** A page of the given kind at index `page`, with `offset` sub-questions before it and these sub-questions. */
function pageWith(children: JsonObject[], kind: 'yesNo' | 'threeOptions' = 'yesNo', page = 0, offset = 0, slots?: number): SkriningViewModel {
  const vm = new SkriningViewModel();
  // The number of own answers sets the page kind: two for yes/no, three for the three-answer page.
  // It decides which rules the handlers apply.
  const own: JsonObject = { mdcSkriningMapId: 'own', questionType: 'single', answerList: kind === 'yesNo' ? [{}, {}] : [{}, {}, {}], childQuestion: children };
  runInAction(() => {
    // The earlier pages have no sub-questions of their own; those stored before this page are
    // counted by offset alone, through indexChildTemp.
    vm.listQuestion = [...Array.from({ length: page }, () => ({ childQuestion: [] })), own];
    vm.indexQuestion = page;
    vm.indexChildTemp = offset;
    vm.listChildQuestion = children;
    vm.valueChildGroup = children.map(() => '');
    vm.reasonAnswer = children.map(() => '');
    // The page's own answer sits at page + offset and the first sub-question one after it: page 3
    // with offset 2 gives 5 and then 6. An explicit slots count makes the data short on purpose.
    vm.data = slots === undefined ? emptySlots(page + 1 + offset, '') : Array.from({ length: slots }, () => ({}));
    vm.valueGroup = 'ans-ya';
  });
  return vm;
}

/** Written slots as [index, map id, ids string, text string]. */
const slots = (vm: SkriningViewModel) =>
  vm.data.flatMap((s, i) =>
    Object.keys(s).length ? [[i, (s as AnswerSlot).mdcSkriningMapId, (s as AnswerSlot).mdcSkriningAnswers, (s as AnswerSlot).mdcSkriningAnswersTxt]] : [],
  );

describe('the rows', () => {
  // The type wins over the number of options: "multiple" with two options is still a checkbox row.
  // A single-choice row without any options counts as a two-option row.
  it.each([
    [free('f'), 'freetext'],
    [{ ...checkbox('m'), answerList: [opt('x', 'X'), opt('y', 'Y')] }, 'multiple'],
    [three('t'), 'threeOptions'],
    [two('d'), 'twoOptions'],
    [{ ...two('e'), answerList: [] }, 'twoOptions'],
  ])('%j is a %s row', (child, kind) => {
    expect(childRowKind(child)).toBe(kind);
  });

  // The comparison is exact, so lower-case "yes" falls through to "Tidak Tahu".
  it.each([
    ['Yes', 'Ya'],
    ['No', 'Tidak'],
    ['yes', 'Tidak Tahu'],
    ['Mungkin', 'Tidak Tahu'],
  ])('a three-option answer %j shows %j', (answer, label) => {
    expect(tileLabel(answer)).toBe(label);
  });

  // Tags are matched by case: "NEGARA" opens the country list, while "negara" is treated as a
  // date.
  it.each([
    // tag, field, drop-down icon, what a tap does
    ['NEGARA', 'country', true, 'country'],
    ['KOTA', 'city', true, 'city'],
    ['ASAL KOTA', 'lastDate', true, 'city'],
    ['negara', 'lastDate', false, 'calendar'],
    ['DARI TANGGAL', 'startDate', false, 'calendar'],
    ['SAMPAI TANGGAL', 'endDate', false, 'calendar'],
    [undefined, 'lastDate', false, 'calendar'],
  ])('the tag %j gives the %s field (drop-down %j), a tap opens the %s', (tag, field, dropDown, tap) => {
    const vm = pageWith([free('f', tag)]);
    // tagOf returns a text even when the tag is missing, so the functions below need no case for
    // undefined.
    const text = tagOf(vm.listChildQuestion[0]);
    expect([freeTextField(text), isDropDownTag(text)]).toEqual([field, dropDown]);
    let calendar = false;
    tapFreeTextField(vm, text, () => (calendar = true));
    expect(vm.isSearchCountry ? 'country' : vm.isSearchCity ? 'city' : calendar ? 'calendar' : 'nothing').toBe(tap);
  });
});

describe('radio rows', () => {
  it('under the yes/no page: each row one slot after the own answer, the first option for "Ya", four answers enable', () => {
    // Four rows on page 3 with two earlier sub-questions: the own answer has slot 5, so the rows
    // start at 6.
    const vm = pageWith([two('r0'), two('r1', 'Q r1', ['No', 'Yes']), two('r2'), two('r3')], 'yesNo', 3, 2);
    onChangeChildYesNo(vm, 0, 'Ya');
    expect(slots(vm)).toEqual([[6, 'r0', 'r0-0', 'r0-0(Q r0)']]);
    // Listed "No" then "Yes": "Ya" still takes the first option.
    onChangeChildYesNo(vm, 1, 'Ya');
    // Answering row 0 again replaces the content of slot 6; the slot is found by map id, and no
    // second one is used.
    onChangeChildYesNo(vm, 0, 'Tidak');
    onChangeChildYesNo(vm, 2, 'Tidak');
    // Three of four rows are answered, which is one short of what this page needs.
    expect([vm.isNext, slots(vm)]).toEqual([
      false,
      [
        [6, 'r0', 'r0-1', 'r0-1(Q r0)'],
        [7, 'r1', 'r1-0', 'r1-0(Q r1)'],
        [8, 'r2', 'r2-1', 'r2-1(Q r2)'],
      ],
    ]);
    // Setting the flag by hand shows that the next answer works it out again: row 2 changes, but
    // still only three rows are answered.
    vm.isNext = true;
    onChangeChildYesNo(vm, 2, 'Ya');
    expect(vm.isNext).toBe(false);
    onChangeChildYesNo(vm, 3, 'Ya');
    expect([vm.isNext, slots(vm).length, vm.valueChildGroup]).toEqual([true, 4, ['Tidak', 'Ya', 'Ya', 'Ya']]);
  });

  it('under the three-answer page the answer is stored too, and a tick decides "Selanjutnya"', () => {
    // One row of each choice kind, on page 0 without an offset, so the slots start at 1.
    const vm = pageWith([two('r0'), three('t1'), checkbox('m2')], 'threeOptions');
    onChangeChildYesNo(vm, 0, 'Ya');
    onChangeChildOption(vm, 1, 'Tidak Tahu', 2);
    // Both radio answers are stored, yet isNext stays false: on this page radio answers alone do
    // not enable it.
    expect([vm.isNext, slots(vm)]).toEqual([
      false,
      [
        [1, 'r0', 'r0-0', 'r0-0(Q r0)'],
        [2, 't1', 't1-2', 't1-2(Q t1)'],
      ],
    ]);
    // After the tick, the changed answer of t1 overwrites slot 2 and isNext ends up true.
    onChangeChildCheckbox(vm, 2, 0, true);
    onChangeChildOption(vm, 1, 'Ya', 0);
    expect([vm.isNext, slots(vm)[1]]).toEqual([true, [2, 't1', 't1-0', 't1-0(Q t1)']]);
  });

  // answers of the row's options, the tiles tapped (by place), then the row's choice, the stored option and its mark in the summary
  it.each([
    ['"Yes", "No" and another: the first tile', ['Yes', 'No', 'Maybe'], [0], 'Ya', 0, 'check'],
    ['"Yes", "No" and another: the second tile', ['Yes', 'No', 'Maybe'], [1], 'Tidak', 1, 'cross'],
    ['"Yes", "No" and another: the third tile', ['Yes', 'No', 'Maybe'], [2], 'Tidak Tahu', 2, 'cross'],
    ['two others: the second tile', ['Yes', 'Perhaps', 'Maybe'], [1], 'Tidak Tahu', 1, 'cross'],
    ['two others: the third tile', ['Yes', 'Perhaps', 'Maybe'], [2], 'Tidak Tahu', 2, 'cross'],
    ['two others: the second tile, then the third of the same label', ['Yes', 'Perhaps', 'Maybe'], [1, 2], 'Tidak Tahu', 2, 'cross'],
    ['"Ya", "Tidak", "Tidak Tahu": the first tile', ['Ya', 'Tidak', 'Tidak Tahu'], [0], 'Tidak Tahu', 0, 'check'],
    ['"Ya", "Tidak", "Tidak Tahu": the second tile', ['Ya', 'Tidak', 'Tidak Tahu'], [1], 'Tidak Tahu', 1, 'cross'],
    ['"Ya", "Tidak", "Tidak Tahu": the third tile', ['Ya', 'Tidak', 'Tidak Tahu'], [2], 'Tidak Tahu', 2, 'cross'],
    ['"Ya", "Tidak", "Tidak Tahu": the third tile, then the first', ['Ya', 'Tidak', 'Tidak Tahu'], [2, 0], 'Tidak Tahu', 0, 'check'],
  ] as const)('a three-option row, %s', (_, answers, taps, label, stored, mark) => {
    // The options' ids as the server sends them: the first one is the "Ya" of the summary.
    const ids = ['ans-ya', 'ans-no', 'ans-tth'];
    // The ids stay the same while the answer texts vary, so a wrong option shows up as a wrong id
    // even where two tiles share a label.
    const row: JsonObject = { ...two('t0', 'Q t0'), answerList: answers.map((a, i) => opt(ids[i], a)) };
    // Both page kinds must store the same thing for the same taps; each gets a new view model, so
    // nothing carries over.
    for (const kind of ['yesNo', 'threeOptions'] as const) {
      const vm = pageWith([row], kind);
      for (const i of taps) onChangeChildOption(vm, 0, tileLabel(answers[i]), i);
      expect(vm.valueChildGroup).toEqual([label]);
      expect(slots(vm)).toEqual([[1, 't0', ids[stored], `${ids[stored]}(Q t0)`]]);
      // The mark follows the stored id and not the tile's label: with the answer "Ya" the first
      // tile reads "Tidak Tahu", but its id is ans-ya and the summary shows a check.
      expect(answerRows({ ...(vm.data[1] as AnswerSlot), questionType: 'single' })).toEqual([{ mark, label: 'Q T0' }]);
    }
  });

  it('the tile already chosen does nothing; a missing option stores empty strings', () => {
    // Row e1 has a single option, so "Tidak", which stands for the second one, finds nothing to
    // store.
    const vm = pageWith([three('t0'), { ...two('e1'), answerList: [opt('only', 'Yes')] }]);
    onChangeChildOption(vm, 0, 'Tidak Tahu', 2);
    // The flag is set by hand as a marker; it stays true only if the repeated tap leaves it alone.
    vm.isNext = true;
    onChangeChildOption(vm, 0, 'Tidak Tahu', 2);
    expect(vm.isNext).toBe(true);
    onChangeChildYesNo(vm, 1, 'Tidak');
    // The row without a matching option still takes a slot with its map id, and both strings are
    // empty.
    expect(slots(vm)).toEqual([
      [1, 't0', 't0-2', 't0-2(Q t0)'],
      [2, 'e1', '', ''],
    ]);
  });
});

describe('one slot per sub-question', () => {
  it('a tick before a radio answer: the tick keeps its slot, the radio takes the next free one', () => {
    // Radio and checkbox rows take the next free slot at their first answer and keep it for later
    // changes.
    const vm = pageWith([checkbox('m0'), two('r1'), two('r2')]);
    onChangeChildCheckbox(vm, 0, 0, true);
    onChangeChildYesNo(vm, 1, 'Ya');
    onChangeChildYesNo(vm, 2, 'Ya');
    // The second tick comes after two other rows were stored, so it shows that m0 goes back to
    // slot 1 and does not append.
    onChangeChildCheckbox(vm, 0, 1, true);
    expect(slots(vm).map(([i, id]) => [i, id])).toEqual([
      [1, 'm0'],
      [2, 'r1'],
      [3, 'r2'],
    ]);
    // Ids are joined with a bar, and each text entry is the id followed by the answer in brackets.
    expect(slots(vm)[0]).toEqual([1, 'm0', 'a1|b2', 'a1(A)|b2(B)']);
  });

  it("a free-text row before a radio row: the radio does not take the date's slot", () => {
    const vm = pageWith([free('f0', 'TANGGAL'), two('r1')]);
    // JavaScript months count from 0, so month 2 is March, as in the stored 05-03-2021.
    pickDate(vm, 0, new Date(2021, 2, 5));
    onChangeChildYesNo(vm, 1, 'Ya');
    expect(slots(vm)).toEqual([
      [1, 'f0', '05-03-2021', '05-03-2021'],
      [2, 'r1', 'r1-0', 'r1-0(Q r1)'],
    ]);
  });

  it('nothing is stored past the last slot', () => {
    // Three slots are indexes 0 to 2. The own answer has 0, r0 and r1 take 1 and 2, and r2 would
    // need 3: it is dropped and the array does not grow.
    const vm = pageWith([two('r0'), two('r1'), two('r2')], 'yesNo', 0, 0, 3);
    for (const p of [0, 1, 2]) onChangeChildYesNo(vm, p, 'Ya');
    expect(vm.data).toHaveLength(3);
    expect(slots(vm).map(([i]) => i)).toEqual([1, 2]);
  });
});

describe('the checkbox row', () => {
  it('under the yes/no page: "Tidak Ada" clears the rest and is stored as its text; "Lainnya" carries the typed note', () => {
    // The radios are answered first and take slots 6 and 7, so the checkbox row gets 8 although it
    // is the first row on the page. Slots follow the order of answering here, not the order of
    // rows.
    const vm = pageWith([checkbox('m0'), two('r1'), two('r2')], 'yesNo', 3, 2);
    onChangeChildYesNo(vm, 1, 'Ya');
    onChangeChildYesNo(vm, 2, 'Ya');
    onChangeChildCheckbox(vm, 0, 2, true);
    // "Lainnya" is stored as soon as it is ticked, with empty brackets until a text is typed.
    expect([vm.isChildOther, slots(vm).at(-1)]).toEqual([true, [8, 'm0', 'l3', 'l3()']]);
    onChangeChildLainnya(vm, 0, 2, 'flu');
    onChangeChildCheckbox(vm, 0, 0, true);
    // "Lainnya" was ticked before "A", but the strings follow the order of the options.
    expect(slots(vm).at(-1)).toEqual([8, 'm0', 'a1|l3', 'a1(A)|l3(flu)']);
    onChangeChildCheckbox(vm, 0, 3, true);
    // "Tidak Ada" clears the other ticks, the "Lainnya" text and the notes. reasonAnswer now has
    // four entries, one per option of this row, where pageWith had given it three, one per
    // sub-question.
    expect([vm.isChildChecked, vm.isChildDisable, vm.isChildOther, vm.controllerLainnya.text, vm.reasonAnswer]).toEqual([
      [false, false, false, true],
      true,
      false,
      '',
      ['', '', '', ''],
    ]);
    expect(slots(vm).at(-1)).toEqual([8, 'm0', 't4', 'Tidak Ada']);
    // While "Tidak Ada" is ticked, a tick on another option is ignored; it has to be unticked
    // first.
    onChangeChildCheckbox(vm, 0, 1, true);
    expect(vm.isChildChecked).toEqual([false, false, false, true]);
    onChangeChildCheckbox(vm, 0, 3, false);
    expect([vm.isChildChecked, slots(vm).at(-1), vm.isNext]).toEqual([[false, false, false, false], [8, 'm0', '', 'Tidak Ada'], false]);
  });

  it.each([
    [3, false],
    [4, true],
  ])('under the yes/no page a tick with %i radio answers sets "Selanjutnya" %j', (answered, next) => {
    // The checkbox is row 0, so the radios start at 1. The tick does not count as an answer: three
    // radios and a tick are not enough, four radios are, even though the page has five rows.
    const vm = pageWith([checkbox('m0'), two('r1'), two('r2'), two('r3'), two('r4')]);
    for (let p = 1; p <= answered; p += 1) onChangeChildYesNo(vm, p, 'Ya');
    onChangeChildCheckbox(vm, 0, 0, true);
    expect(vm.isNext).toBe(next);
  });

  it('under the three-answer page "Tidak Ada" and "Lainnya" flip and keep the ticks; the slot follows the ticks', () => {
    // Unlike the yes/no page, this one lets a single tick enable isNext and keeps the other ticks
    // when "Tidak Ada" is chosen.
    const vm = pageWith([checkbox('m0')], 'threeOptions');
    onChangeChildCheckbox(vm, 0, 0, true);
    expect([vm.isNext, slots(vm)]).toEqual([true, [[1, 'm0', 'a1', 'a1(A)']]]);
    onChangeChildCheckbox(vm, 0, 2, true);
    // Ticking "Lainnya" with no text turns isNext off again until something is typed.
    expect([vm.isChildOther, vm.isNext]).toEqual([true, false]);
    onChangeChildLainnyaThree(vm, 'flu');
    // Typing sets isNext but leaves the slot as it was; the slot's strings are rebuilt by the next
    // tick, which is where "flu" appears.
    expect([vm.isNext, slots(vm)]).toEqual([true, [[1, 'm0', 'a1|l3', 'a1(A)|l3()']]]);
    onChangeChildCheckbox(vm, 0, 1, true);
    expect([vm.isChildNote, slots(vm)]).toEqual([true, [[1, 'm0', 'a1|b2|l3', 'a1(A)|b2(B)|l3(flu)']]]);
    onChangeChildCheckbox(vm, 0, 3, true);
    // All four flags are true, but only "Tidak Ada" goes into the slot while it is active.
    expect([vm.isChildDisable, vm.isChildChecked, slots(vm)]).toEqual([true, [true, true, true, true], [[1, 'm0', 't4', 'Tidak Ada']]]);
    // Unticking another option is ignored too while "Tidak Ada" is active, so the kept ticks
    // cannot change unseen.
    onChangeChildCheckbox(vm, 0, 0, false);
    expect(vm.isChildChecked[0]).toBe(true);
    onChangeChildCheckbox(vm, 0, 3, false);
    // The kept ticks fill the slot again as they were, so the user need not repeat them.
    expect([vm.isChildDisable, slots(vm)]).toEqual([false, [[1, 'm0', 'a1|b2|l3', 'a1(A)|b2(B)|l3(flu)']]]);
  });
});

describe('the answer strings', () => {
  const options = optionsOf({ answerList: [opt('a1', 'A'), opt('b2', 'B'), opt('l3', 'Lainnya')] });
  // The note callback supplies only the text of "Lainnya"; a plain option such as "A" puts its own
  // answer in the brackets. An empty note leaves empty brackets.
  it.each([
    ['flu', 'a1|l3', 'a1(A)|l3(flu)'],
    ['', 'a1|l3', 'a1(A)|l3()'],
  ])('ticks with the note %j', (note, ids, txt) => {
    expect(buildChildAnswerStrings(options, [true, false, true], () => note)).toEqual({ ids, txt });
  });

  const four = optionsOf({ answerList: [opt('a1', 'A'), opt('b2', 'B'), opt('l3', 'Lainnya'), opt('c4', 'C')] });
  // One flag per option: only option 1 asks for a note.
  const flags = [false, true, false, false];
  // The typed text replaces the saved note at the edited position. With "sakit" saved and "batuk"
  // typed at option 1, b2 becomes b2(batuk); typed at the unticked option 3, the text appears
  // nowhere. A plain option such as a1 is listed in the ids but has no entry in the note text.
  it.each<[string, boolean[], string[], number, string, 'note' | 'lainnya', string, string]>([
    ['a note field of an unticked option', [true, true, true, false], ['', 'sakit', 'flu', ''], 3, 'x', 'note', 'a1|b2|l3', 'b2(sakit)|l3(flu)'],
    ['the note field of option 1', [true, true, true, false], ['', 'sakit', 'flu', ''], 1, 'batuk', 'note', 'a1|b2|l3', 'b2(batuk)|l3(flu)'],
    ['the "Lainnya" field', [true, true, true, false], ['', 'sakit', 'flu', ''], 2, 'flu', 'lainnya', 'a1|b2|l3', 'b2(sakit)|l3(flu)'],
    ['the "Lainnya" field emptied', [true, true, true, false], ['', 'sakit', '', ''], 2, '', 'lainnya', 'a1|b2|l3', '|b2(sakit)|l3()'],
    ['the same with options 1 and 2 ticked', [false, true, true, false], ['', 'sakit', '', ''], 2, '', 'lainnya', '|b2|l3', '|b2(sakit)|l3()'],
    ['no note for b2', [true, true, true, false], ['', '', 'flu', ''], 3, 'x', 'note', 'a1|b2|l3', 'b2()|l3(flu)'],
    ['a plain and a note option', [true, true, false, false], ['', 'sakit', '', ''], 3, 'x', 'note', 'a1|b2', 'b2(sakit)'],
    ['no ticks', [false, false, false, false], ['', '', '', ''], 0, 'x', 'note', '', ''],
    ['spaces count as text', [false, true, false, false], ['', '', '', ''], 1, '  ', 'note', 'b2', 'b2(  )'],
  ])('%s', (_, ticks, notes, edited, typed, field, ids, txt) => {
    // The variant depends on both the edited field and the typed text, so an emptied field can be
    // built differently from a filled one.
    expect(buildNoteAnswerStrings(ticks, four, flags, notes, edited, typed, noteVariant(field, typed))).toEqual({ ids, txt });
  });
});

describe('the free-text fields', () => {
  it('dates show in Indonesian and are stored as day-month-year; the end date decides "Selanjutnya"', () => {
    // The first slot is 3 + 1 + 2 = 6. Free-text rows are stored by place, so row 2 goes to slot 8
    // although it is filled in first.
    const vm = pageWith([free('n0', 'NEGARA'), free('k1', 'KOTA'), free('d2', 'DARI TANGGAL'), free('s3', 'SAMPAI TANGGAL')], 'yesNo', 3, 2);
    pickDate(vm, 2, new Date(2021, 2, 5));
    // The field and reasonAnswer hold the date as displayed, while the slot holds it as
    // 05-03-2021. A start date alone leaves isNext false.
    expect([vm.controllerStartDate.text, vm.reasonAnswer[2], vm.isNext]).toEqual(['05 Maret 2021', '05 Maret 2021', false]);
    pickDate(vm, 3, new Date(2021, 2, 9));
    expect([vm.controllerEndDate.text, vm.isNext]).toEqual(['09 Maret 2021', true]);
    // Changing the start date after the end date is set must not take isNext back.
    pickDate(vm, 2, new Date(2021, 2, 1));
    expect(vm.isNext).toBe(true);
    // The flag is set by hand, as a tap on the country field would do, so the check can show that
    // a choice closes the list.
    vm.isSearchCountry = true;
    chooseCountry(vm, 0, 'Jepang');
    chooseCity(vm, 1, CITY_LIST[0]);
    expect([vm.isSearchCountry, controllerOf(vm, 'country').text, vm.controllerCity.text]).toEqual([false, 'Jepang', CITY_LIST[0].name]);
    // Slot 8 holds the second start date, 01-03-2021: a new pick overwrites the earlier one in
    // place.
    expect(slots(vm)).toEqual([
      [6, 'n0', 'Jepang', 'Jepang'],
      [7, 'k1', CITY_LIST[0].name, CITY_LIST[0].name],
      [8, 'd2', '01-03-2021', '01-03-2021'],
      [9, 's3', '09-03-2021', '09-03-2021'],
    ]);
  });

  it('another date field enables "Selanjutnya" at once', () => {
    // The end date stays empty here, so isNext can only come from the first field.
    const vm = pageWith([free('d0', 'TANGGAL KEMBALI'), free('s1', 'SAMPAI TANGGAL')]);
    pickDate(vm, 0, new Date(2020, 0, 1));
    expect([vm.controllerLastDate.text, vm.isNext]).toEqual(['01 Januari 2020', true]);
  });

  it('a page change resets the sub-question fields', () => {
    // The page sits at index 1, so backPage has an earlier page to go to.
    const vm = pageWith([free('d0', 'DARI TANGGAL')], 'yesNo', 1);
    runInAction(() => {
      vm.isChildDisable = true;
      vm.isChildOther = true;
      vm.isChildNote = true;
    });
    // The flags and this text are set directly and the start date through pickDate, so every value
    // checked except the end and last dates begins in a filled or true state.
    vm.controllerChildLainnya.setText('x');
    pickDate(vm, 0, new Date(2020, 0, 1));
    vm.backPage();
    expect([
      vm.isChildDisable,
      vm.isChildOther,
      vm.isChildNote,
      vm.controllerChildLainnya.text,
      vm.controllerStartDate.text,
      vm.controllerEndDate.text,
      vm.controllerLastDate.text,
    ]).toEqual([false, false, false, '', '', '', '']);
  });
});

describe('the built-in lists', () => {
  // Names alone are compared, so two rows with the same name but different ids look alike in the
  // expectations.
  const city = (typed: string) => filterByName(CITY_LIST, typed, (row) => row.name).map((row) => row.name);
  // The text may occur anywhere in a name and in any case: "baru" finds "KOTA PEKANBARU" as well
  // as "Kota Baru". Matches keep the order of the list and duplicates are not merged, so "kediri"
  // gives the same name twice.
  it.each([
    ['jakarta', ['KOTA JAKARTA SELATAN', 'KOTA JAKARTA TIMUR', 'KOTA JAKARTA PUSAT', 'KOTA JAKARTA BARAT', 'KOTA JAKARTA UTARA']],
    ['JaKaRtA', ['KOTA JAKARTA SELATAN', 'KOTA JAKARTA TIMUR', 'KOTA JAKARTA PUSAT', 'KOTA JAKARTA BARAT', 'KOTA JAKARTA UTARA']],
    ['padang lawas', ['KABUPATEN PADANG LAWAS UTARA', 'KABUPATEN PADANG LAWAS', 'KABUPATEN PADANG LAWAS']],
    ['kediri', ['KABUPATEN KEDIRI', 'KABUPATEN KEDIRI']],
    ['tarakan', ['KOTA TARAKAN', 'KOTA TARAKAN']],
    ['baru', ['KOTA PEKANBARU', 'KABUPATEN KOTA BARU', 'KOTA BANJAR BARU', 'Kota Baru']],
    ['malinau', ['MALINAU', 'KABUPATEN MALINAU']],
    ['zzz', []],
  ])('the city field with %j offers %j', (typed, names) => {
    expect(city(typed)).toEqual(names);
  });

  it('every row, or every country, for an empty text; "kongo" among the countries', () => {
    // An empty text filters nothing out, so these counts are also the full lengths of the lists
    // and change with any row added or removed.
    expect([city('').length, filterByName(COUNTRY_LIST, '', (n) => n).length]).toEqual([519, 195]);
    expect(filterByName(COUNTRY_LIST, 'kongo', (n) => n)).toEqual(['Republik Kongo', 'Republik Demokratik Kongo']);
    // City ids have four digits and begin with the id of their province; a new row has to keep to
    // both.
    expect(CITY_LIST.every((row) => /^\d{4}$/.test(row.id) && row.id.startsWith(row.provinceId))).toBe(true);
  });
});

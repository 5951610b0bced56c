/*
 * Drives SkriningViewModel with hand-filled state and no server, then compares the flags and
 * answer strings its handlers leave behind. The two page builders write the observable fields
 * directly inside runInAction; the multiple-choice tests replay a list of steps through run and
 * read slot 0 back through texts. Flags, notes and slots are addressed by position, so the lists
 * filled by a builder have to agree in length with the options. Steps depend on what earlier ones
 * left, which is why a row that continues another repeats the whole sequence from a fresh view
 * model.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../util/json_read';
import { emptySlots, type AnswerSlot } from './screening/skrining_rules';
import { SkriningViewModel } from './skrining_view_model';

// The three-answer page and the multiple-choice page: the handlers, the answer strings they write
// from the ticks, notes and "Lainnya" text, and when "Selanjutnya" is enabled.

const option = (id: string, answer: string, isNote?: boolean): JsonObject => ({ mdcSkriningAnswerId: id, answer, ...(isNote === undefined ? {} : { isNote }) });

/** a1 note T1, a2 plain T2, a3 note T3, a4 "Lainnya", a5 "Tidak Ada". */
const NOTES = [option('a1', 'T1', true), option('a2', 'T2', false), option('a3', 'T3', true), option('a4', 'Lainnya'), option('a5', 'Tidak Ada')];
/** a1 note T1, a2 and a3 plain, a4 "Lainnya". */
const PLAIN = [option('a1', 'T1', true), option('a2', 'T2'), option('a3', 'T3'), option('a4', 'Lainnya')];

/**
 * Puts one multiple-choice question in place by hand, as loading would need a server. The note
 * list gets one entry per option because the handlers reach a note by its option's index; a
 * shorter list would leave the last options without a place for their text.
 */
function multiplePage(options: JsonObject[]): SkriningViewModel {
  const vm = new SkriningViewModel();
  runInAction(() => {
    vm.listQuestion = [{ questionType: 'multiple', answerList: options, mdcSkriningMapId: 'm1', childQuestion: [] }];
    vm.data = emptySlots(1, '');
    vm.reasonAnswer = options.map(() => '');
  });
  // Comes after the question is stored, since the flags are counted from its options: five options
  // give five false entries in isChecked and in isNote.
  vm.prepareOptionFlags();
  return vm;
}

/**
 * One user action: its kind, the option's id and, for the two text fields, the text typed. Ticks
 * have no third element, so the compiler rejects a note step without its text.
 */
type Step = ['tick' | 'untick', string] | ['note' | 'lainnya', string, string];

/**
 * Replays the steps strictly one after another. The text handlers return promises and are awaited,
 * so a later tick sees the notes and strings that the earlier step stored.
 */
async function run(vm: SkriningViewModel, steps: Step[]): Promise<void> {
  // Steps name options by id to keep the tables readable, while the handlers take positions. In
  // NOTES a4 becomes 3; an id that is not in the list would become -1.
  const index = (id: string) => (vm.listQuestion[0].answerList as JsonObject[]).findIndex((o) => o.mdcSkriningAnswerId === id);
  for (const [kind, id, text = ''] of steps) {
    // The handler is told the wanted state, not asked to toggle: an untick passes false.
    if (kind === 'tick' || kind === 'untick') vm.onChangedCheck(index(id), kind === 'tick');
    else if (kind === 'note') await vm.onChangedNote(index(id), text);
    else {
      // The controller is filled first so that it agrees with the text passed to the handler, as
      // it would when a user types. Tests that expect the field to be emptied later rely on it
      // having held something.
      vm.controllerLainnya.setText(text);
      await vm.onChangedLainnya(index(id), text);
    }
  }
}

/**
 * Returns the slot's two strings as a pair: the ticked ids joined with "|", and the items written
 * as id(text). The cast has no effect at run time, so a slot still empty would give two undefined
 * values.
 */
const texts = (vm: SkriningViewModel) => {
  const slot = vm.data[0] as AnswerSlot;
  return [slot.mdcSkriningAnswers, slot.mdcSkriningAnswersTxt];
};

describe('the three-answer page', () => {
  // Places the question fifth, at index 4, behind four empty ones, so that a slot number mixed up
  // with 0 or with the bare offset shows. The slot expected is 4 plus indexChildTemp.
  const page = (title: string, subs: number, indexChildTemp: number) => {
    const vm = new SkriningViewModel();
    // The field name has mixed case and a double space on purpose: the expected text "Kontak Erat"
    // shows that each word is capitalised and the gap reduced to one space.
    const question = {
      title,
      questionType: 'single',
      answerList: [{}, {}, {}],
      mdcSkriningMapId: 'm-k',
      zentravoQuestionField: 'KONTAK  erat',
      childQuestion: Array.from({ length: subs }, (_, i) => ({ mdcSkriningMapId: `c${i}` })),
    };
    // The note list starts with "kept" as a marker. The handler for three answers must leave it
    // alone, and the last check of each row looks for it.
    runInAction(() => {
      vm.listQuestion = [{}, {}, {}, {}, question];
      vm.indexQuestion = 4;
      vm.indexChildTemp = indexChildTemp;
      vm.listChildQuestion = question.childQuestion;
      vm.reasonAnswer = ['kept', '', ''];
      vm.data = emptySlots(5, 'skn-covid');
    });
    return vm;
  };

  // The slot holds either the button's label or the field's text, depending on the exact title and
  // on whether there are sub-questions. A lower-case first letter or a trailing space is enough to
  // switch "Berada di tempat keramaian" from "Ya" to "Kontak Erat". With sub-questions, "Ya"
  // leaves the next button disabled while the other two answers enable it. Offset 3 moves the
  // write from slot 4 to 4 + 3 = 7.
  it.each([
    // title, sub-questions, indexChildTemp, button, slot, slot text, "Selanjutnya"
    ['Berada di tempat keramaian', 0, 0, 'ans-ya', 4, 'Ya', true],
    ['Berada di tempat keramaian', 0, 0, 'ans-no', 4, 'Tidak', true],
    ['Anggota keluarga dekat berada di tempat keramaian', 0, 0, 'ans-tth', 4, 'Tidak Tahu', true],
    ['berada di tempat keramaian', 0, 0, 'ans-ya', 4, 'Kontak Erat', true],
    ['Berada di tempat keramaian ', 0, 0, 'ans-ya', 4, 'Kontak Erat', true],
    ['Kontak', 0, 0, 'ans-tth', 4, 'Kontak Erat', true],
    ['Kontak', 2, 3, 'ans-ya', 7, 'Ya', false],
    ['Kontak', 2, 3, 'ans-no', 7, 'Tidak', true],
    ['Kontak', 2, 3, 'ans-tth', 7, 'Tidak Tahu', true],
    ['kontak', 2, 3, 'ans-tth', 7, 'Kontak Erat', true],
    ['Berada di tempat keramaian', 2, 3, 'ans-ya', 7, 'Kontak Erat', false],
  ])('%j, %i sub-questions, offset %i, %s: slot %i holds %j, next %j', (title, subs, offset, value, slot, text, next) => {
    const vm = page(title, subs, offset);
    vm.chooseThreeOptions(value);
    expect(vm.data[slot]).toEqual({ mdcSkriningDetailId: 0, mdcSkriningMapId: 'm-k', mdcSkriningAnswers: value, mdcSkriningAnswersTxt: text });
    // Exactly one slot has keys, so with offset 3 nothing was also written at index 4.
    expect(vm.data.filter((s) => Object.keys(s).length > 0)).toHaveLength(1);
    // The request body carries the button's own label in each row, even where the slot beside it
    // holds "Kontak Erat". The two texts are built separately and must not be merged.
    const label = { 'ans-ya': 'Ya', 'ans-no': 'Tidak', 'ans-tth': 'Tidak Tahu' }[value];
    expect(vm.updateQuestion).toMatchObject({ answerList: [{ mdcSkriningAnswers: value, mdcSkriningAnswersTxt: label }] });
    expect([vm.isNext, vm.valueGroup, vm.reasonAnswer]).toEqual([next, value, ['kept', '', '']]);
  });
});

describe('the option flags and the checkbox handler', () => {
  it('a page entered has one unticked flag per option, and "Selanjutnya" disabled', () => {
    const vm = multiplePage(NOTES);
    expect([vm.isChecked, vm.isNote, vm.isNext]).toEqual([[false, false, false, false, false], [false, false, false, false, false], false]);
  });

  it('"Tidak Ada" drops every other tick, note and the "Lainnya" text and locks the page; taps on the others change nothing', async () => {
    const vm = multiplePage(NOTES);
    // Fills everything the last step has to clear: two ordinary ticks, a note and the "Lainnya"
    // text. Without these the empty lists expected below would prove nothing.
    await run(vm, [
      ['tick', 'a2'],
      ['tick', 'a1'],
      ['note', 'a1', 'x'],
      ['tick', 'a4'],
      ['lainnya', 'a4', 'z'],
      ['tick', 'a5'],
    ]);
    expect([vm.isChecked, vm.isNote, vm.reasonAnswer, vm.controllerLainnya.text]).toEqual([
      [false, false, false, false, true],
      [false, false, false, false, false],
      ['', '', '', '', ''],
      '',
    ]);
    expect([vm.isDisable, vm.isOther, vm.isNext]).toEqual([true, false, true]);
    // The body's answer list is empty here although a5 is ticked; the tick is found in the slot,
    // as the texts check below shows.
    expect(vm.updateQuestion).toMatchObject({ status: 'Draft', answerList: [] });
    // These taps arrive while the page is locked. The ids cover a note option, a plain one and
    // "Lainnya", and neither the ticks nor the stored strings may move.
    for (const id of ['a1', 'a2', 'a4']) await run(vm, [['tick', id]]);
    expect([vm.isChecked, vm.isNext, texts(vm)]).toEqual([[false, false, false, false, true], true, ['a5', 'a5(Tidak Ada)']]);
    // Unticking the locking option releases the page but restores none of the dropped ticks, so
    // the next button goes back to disabled and both strings are empty.
    await run(vm, [['untick', 'a5']]);
    expect([vm.isChecked, vm.isDisable, vm.isNext, texts(vm)]).toEqual([[false, false, false, false, false], false, false, ['', '']]);
  });

  it('"Lainnya" opens its field and unticking it drops the text; a note option shows and drops its note', async () => {
    const vm = multiplePage(NOTES);
    await run(vm, [['tick', 'a4']]);
    // Ticking "Lainnya" alone does not complete the page: its text is still owed.
    expect([vm.isOther, vm.isNext]).toEqual([true, false]);
    await run(vm, [
      ['lainnya', 'a4', 'z'],
      ['untick', 'a4'],
    ]);
    // Index 3 is a4's place in NOTES. Both copies of the text have to go, the one in the note list
    // and the one in the field's controller, or the field would reopen with old text.
    expect([vm.isOther, vm.reasonAnswer[3], vm.controllerLainnya.text]).toEqual([false, '', '']);
    await run(vm, [['tick', 'a1']]);
    expect([vm.isNote[0], vm.isNext]).toEqual([true, false]);
    await run(vm, [
      ['note', 'a1', 'x'],
      ['untick', 'a1'],
    ]);
    expect([vm.isNote[0], vm.reasonAnswer[0], vm.isChecked[0]]).toEqual([false, '', false]);
  });

  // Each row gives the steps and the resulting state of the next button. Unticking "Lainnya"
  // decides it anew from what remains: with a2 still ticked it is enabled, with a1 waiting for its
  // note it stays disabled, and with no tick left it is disabled too.
  it.each<[string, Step[], boolean]>([
    ['"Tidak Ada" ticked', [['tick', 'a5']], true],
    [
      '"Tidak Ada" unticked',
      [
        ['tick', 'a5'],
        ['untick', 'a5'],
      ],
      false,
    ],
    [
      'another option tapped while "Tidak Ada" is ticked',
      [
        ['tick', 'a5'],
        ['tick', 'a2'],
      ],
      true,
    ],
    [
      '"Lainnya" ticked',
      [
        ['tick', 'a2'],
        ['tick', 'a4'],
      ],
      false,
    ],
    [
      '"Lainnya" unticked with an option still ticked',
      [
        ['tick', 'a2'],
        ['tick', 'a4'],
        ['untick', 'a4'],
      ],
      true,
    ],
    [
      '"Lainnya" unticked with a note flag and no note',
      [
        ['tick', 'a1'],
        ['tick', 'a4'],
        ['untick', 'a4'],
      ],
      false,
    ],
    [
      '"Lainnya" unticked as the last tick',
      [
        ['tick', 'a4'],
        ['untick', 'a4'],
      ],
      false,
    ],
    ['a note option ticked', [['tick', 'a1']], false],
    ['a plain option ticked', [['tick', 'a2']], true],
    [
      'the last ordinary option unticked',
      [
        ['tick', 'a2'],
        ['untick', 'a2'],
      ],
      false,
    ],
    [
      'a plain tick while "Lainnya" has no text',
      [
        ['tick', 'a4'],
        ['tick', 'a2'],
      ],
      false,
    ],
    [
      'the same with a ticked note option holding its note',
      [
        ['tick', 'a1'],
        ['note', 'a1', 'x'],
        ['tick', 'a4'],
        ['tick', 'a2'],
      ],
      true,
    ],
    [
      'two note options, one with its note, then a plain tick',
      [
        ['tick', 'a1'],
        ['note', 'a1', 'x'],
        ['tick', 'a3'],
        ['tick', 'a2'],
      ],
      true,
    ],
  ])('"Selanjutnya" after %s: %j', async (_, steps, next) => {
    const vm = multiplePage(NOTES);
    await run(vm, steps);
    expect(vm.isNext).toBe(next);
  });

  it('special options are found by their exact text, a missing flag is a plain option, and nothing is written outside the lists', async () => {
    // Two near misses of the special texts: one in lower case, one with a trailing space. Both act
    // as plain options, so ticking b1 does not lock the page and b3 can still be ticked.
    const vm = multiplePage([option('b1', 'tidak ada'), option('b2', 'Flu'), option('b3', 'Lainnya ')]);
    await run(vm, [
      ['tick', 'b1'],
      ['tick', 'b3'],
    ]);
    expect([vm.isDisable, vm.isOther, vm.isNote, texts(vm)]).toEqual([false, false, [false, false, false], ['b1|b3', 'b1(tidak ada)|b3(Lainnya )']]);
    // Positions 7, 9 and -1 lie outside a list of three. The lengths checked below would grow if a
    // handler wrote past the end.
    vm.onChangedCheck(7, true);
    vm.validationIsNote('x', 9);
    await vm.onChangedNote(-1, 'y');
    expect([vm.isChecked.length, vm.isNote.length, vm.reasonAnswer.length]).toEqual([3, 3, 3]);
  });
});

describe('answers from the checkboxes', () => {
  // Ids follow the order of the options, not of the taps: a2 ticked before a1 still gives "a1|a2".
  // An item shows the option's answer until a note is stored, so a1 goes from "a1(T1)" to "a1(x)".
  // Unticking the last option leaves two empty strings.
  it.each<[string, Step[], string, string]>([
    ['a2 ticked', [['tick', 'a2']], 'a2', 'a2(T2)'],
    [
      'then a1 ticked',
      [
        ['tick', 'a2'],
        ['tick', 'a1'],
      ],
      'a1|a2',
      'a1(T1)|a2(T2)',
    ],
    [
      'then a4 ticked',
      [
        ['tick', 'a2'],
        ['tick', 'a1'],
        ['tick', 'a4'],
      ],
      'a1|a2|a4',
      'a1()|a4()',
    ],
    [
      'with the notes stored, a3 ticked',
      [
        ['tick', 'a2'],
        ['tick', 'a1'],
        ['tick', 'a4'],
        ['note', 'a1', 'x'],
        ['lainnya', 'a4', 'z'],
        ['tick', 'a3'],
      ],
      'a1|a2|a3|a4',
      'a1(x)|a2(T2)|a3(T3)|a4(z)',
    ],
    [
      'then a4 unticked',
      [
        ['tick', 'a2'],
        ['tick', 'a1'],
        ['tick', 'a4'],
        ['note', 'a1', 'x'],
        ['lainnya', 'a4', 'z'],
        ['tick', 'a3'],
        ['untick', 'a4'],
      ],
      'a1|a2|a3',
      'a1(x)|a3()',
    ],
    [
      'a2 then a4 ticked',
      [
        ['tick', 'a2'],
        ['tick', 'a4'],
      ],
      'a2|a4',
      'a4()',
    ],
    [
      'a1 (note x), a2, then a3',
      [
        ['tick', 'a1'],
        ['note', 'a1', 'x'],
        ['tick', 'a2'],
        ['tick', 'a3'],
      ],
      'a1|a2|a3',
      'a1(x)|a2(T2)|a3(T3)',
    ],
    [
      'a1 (note x), a2, then a4',
      [
        ['tick', 'a1'],
        ['note', 'a1', 'x'],
        ['tick', 'a2'],
        ['tick', 'a4'],
      ],
      'a1|a2|a4',
      'a1(x)|a4()',
    ],
    ['a5 ticked', [['tick', 'a5']], 'a5', 'a5(Tidak Ada)'],
    [
      'a5 unticked',
      [
        ['tick', 'a5'],
        ['untick', 'a5'],
      ],
      '',
      '',
    ],
    [
      'the last ordinary option unticked',
      [
        ['tick', 'a2'],
        ['untick', 'a2'],
      ],
      '',
      '',
    ],
  ])('%s', async (_, steps, ids, items) => {
    const vm = multiplePage(NOTES);
    await run(vm, steps);
    expect(texts(vm)).toEqual([ids, items]);
    // Detail id 0 and the question's map id accompany the strings even after everything is
    // unticked: the slot is overwritten, not removed.
    expect(vm.data[0]).toMatchObject({ mdcSkriningDetailId: 0, mdcSkriningMapId: 'm1' });
  });
});

describe('answers from the note fields', () => {
  // A stored note replaces the answer inside the brackets, while a plain option keeps its own: x
  // into a1 beside a2 gives "a1(x)|a2(T2)". An emptied note leaves "a1()". Note text goes in
  // unescaped, so "a|b (c)" becomes "a1(a|b (c))", and splitting the string on "|" would cut such
  // a note in two.
  it.each<[string, Step[], string, string]>([
    [
      'x into a1 with a1 and a2 ticked',
      [
        ['tick', 'a1'],
        ['tick', 'a2'],
        ['note', 'a1', 'x'],
      ],
      'a1|a2',
      'a1(x)|a2(T2)',
    ],
    [
      'then y into a3',
      [
        ['tick', 'a1'],
        ['tick', 'a2'],
        ['note', 'a1', 'x'],
        ['tick', 'a3'],
        ['note', 'a3', 'y'],
      ],
      'a1|a2|a3',
      'a1(x)|a2(T2)|a3(y)',
    ],
    [
      'y into a3 with a1 ticked and no note',
      [
        ['tick', 'a1'],
        ['tick', 'a3'],
        ['note', 'a3', 'y'],
      ],
      'a1|a3',
      'a1(T1)|a3(y)',
    ],
    [
      'a1 alone, its note emptied',
      [
        ['tick', 'a1'],
        ['note', 'a1', 'x'],
        ['note', 'a1', ''],
      ],
      'a1',
      'a1()',
    ],
    [
      'a1 emptied beside a3 (note y)',
      [
        ['tick', 'a1'],
        ['tick', 'a3'],
        ['note', 'a3', 'y'],
        ['note', 'a1', 'x'],
        ['note', 'a1', ''],
      ],
      'a1|a3',
      'a1()|a3(y)',
    ],
    [
      'then y edited to w',
      [
        ['tick', 'a1'],
        ['tick', 'a3'],
        ['note', 'a3', 'y'],
        ['note', 'a1', 'x'],
        ['note', 'a1', ''],
        ['note', 'a3', 'w'],
      ],
      'a1|a3',
      'a1(T1)|a3(w)',
    ],
    [
      'y into a3 beside "Lainnya" z',
      [
        ['tick', 'a3'],
        ['tick', 'a4'],
        ['lainnya', 'a4', 'z'],
        ['note', 'a3', 'y'],
      ],
      'a3|a4',
      'a3(y)|a4(z)',
    ],
    [
      'y into a3 beside an empty "Lainnya"',
      [
        ['tick', 'a3'],
        ['tick', 'a4'],
        ['note', 'a3', 'y'],
      ],
      'a3|a4',
      'a3(y)|a4()',
    ],
    [
      'a note with "|", "(" and ")"',
      [
        ['tick', 'a1'],
        ['note', 'a1', 'a|b (c)'],
      ],
      'a1',
      'a1(a|b (c))',
    ],
  ])('%s', async (_, steps, ids, items) => {
    const vm = multiplePage(NOTES);
    await run(vm, steps);
    expect(texts(vm)).toEqual([ids, items]);
  });
});

describe('answers from the "Lainnya" field', () => {
  // Typing x rebuilds the whole string, giving "a2(T2)|a4(x)", and enables the next button;
  // emptying the field gives "a4()" and disables it again.
  it.each<[string, Step[], string, string, boolean]>([
    [
      'a4 alone, x typed',
      [
        ['tick', 'a4'],
        ['lainnya', 'a4', 'x'],
      ],
      'a4',
      'a4(x)',
      true,
    ],
    [
      'then emptied',
      [
        ['tick', 'a4'],
        ['lainnya', 'a4', 'x'],
        ['lainnya', 'a4', ''],
      ],
      'a4',
      'a4()',
      false,
    ],
    [
      'a2 and a4, x typed',
      [
        ['tick', 'a2'],
        ['tick', 'a4'],
        ['lainnya', 'a4', 'x'],
      ],
      'a2|a4',
      'a2(T2)|a4(x)',
      true,
    ],
    [
      'the same emptied',
      [
        ['tick', 'a2'],
        ['tick', 'a4'],
        ['lainnya', 'a4', 'x'],
        ['lainnya', 'a4', ''],
      ],
      'a2|a4',
      'a2(T2)|a4()',
      false,
    ],
    [
      'a1 (note n), a2, a3, a4, x typed',
      [
        ['tick', 'a1'],
        ['note', 'a1', 'n'],
        ['tick', 'a2'],
        ['tick', 'a3'],
        ['tick', 'a4'],
        ['lainnya', 'a4', 'x'],
      ],
      'a1|a2|a3|a4',
      'a1(n)|a2(T2)|a3(T3)|a4(x)',
      true,
    ],
    [
      'a1 without a note and a4, x typed',
      [
        ['tick', 'a1'],
        ['tick', 'a4'],
        ['lainnya', 'a4', 'x'],
      ],
      'a1|a4',
      'a1(T1)|a4(x)',
      true,
    ],
    [
      'then n into a1: the "Lainnya" text counts',
      [
        ['tick', 'a1'],
        ['tick', 'a4'],
        ['lainnya', 'a4', 'x'],
        ['note', 'a1', 'n'],
      ],
      'a1|a4',
      'a1(n)|a4(x)',
      false,
    ],
    [
      'and the next "Lainnya" keystroke',
      [
        ['tick', 'a1'],
        ['tick', 'a4'],
        ['lainnya', 'a4', 'x'],
        ['note', 'a1', 'n'],
        ['lainnya', 'a4', 'xy'],
      ],
      'a1|a4',
      'a1(n)|a4(xy)',
      true,
    ],
  ])('%s', async (_, steps, ids, items, next) => {
    // Uses the list in which a3 is plain, so that a3 can be ticked without a note and still appear
    // as "a3(T3)".
    const vm = multiplePage(PLAIN);
    await run(vm, steps);
    expect([...texts(vm), vm.isNext]).toEqual([ids, items, next]);
  });
});

describe('validationIsNote', () => {
  // Nothing ticked means disabled, whatever the text. An empty "Lainnya" blocks the page while a
  // plain option needs no text. Each open note counts: with notes on 0 and 2 and only 0 filled,
  // the result is false, whereas a single note on 0 filled with "n" gives true.
  it.each([
    // ticked, note flags, isOther, option index, text, isNext
    [[], [], false, 0, 'x', false],
    [[0], [], false, 1, 'x', true],
    [[0], [0], false, 0, '', false],
    [[0, 1], [], false, 1, '', true],
    [[0, 3], [], true, 3, 'x', true],
    [[0, 3], [], true, 3, '', false],
    [[0, 1], [0], false, 0, '', false],
    [[0, 1], [0], false, 0, 'n', true],
    [[0, 2], [0, 2], false, 0, 'n', false],
  ])('ticked %j, notes %j, other %j, index %i, text %j: %j', (ticked, notes, other, index, text, next) => {
    const vm = multiplePage(PLAIN);
    // Sets the flags directly, without the checkbox handler, so that the outcome depends on this
    // method alone. The positions 0 to 3 match the four options of PLAIN.
    runInAction(() => {
      vm.isChecked = [0, 1, 2, 3].map((k) => ticked.includes(k));
      vm.isNote = [0, 1, 2, 3].map((k) => notes.includes(k));
      vm.isOther = other;
    });
    vm.validationIsNote(text, index);
    // The text is stored at its index whether or not the page is complete, because the decision is
    // taken from the stored notes.
    expect([vm.isNext, vm.reasonAnswer[index]]).toEqual([next, text]);
    // The slot is still an empty object: this method stores the note and sets the button but
    // writes no answer string. That is left to the handlers that call for it.
    expect(vm.data[0]).toEqual({});
  });
});

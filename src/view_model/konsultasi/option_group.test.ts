/*
 * Replays short scripts of user acts on an OptionGroup and compares only the state left at the
 * end. Each case passes its acts to `run`, which builds a new group, so no selection, flag or note
 * text carries over from one case to the next. The first table checks the answer state, and the
 * later blocks check the stored note text and the colours derived from that state.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../util/app_theme';
import { OptionGroup } from './option_group';

// The option group's rules as a table: what a sequence of taps and note texts leaves behind.

type Act = ['tap', number] | ['none'] | ['note', string];

/**
 * Order matters here: taps address labels by index, so ['tap', 2] means 'Tungau', and a non-empty
 * note ticks whichever label is last.
 */
const labels = ['Debu', 'Karet', 'Tungau', 'Lainnya'];

function run(acts: Act[]): OptionGroup {
  const group = new OptionGroup(labels);
  for (const act of acts) {
    // Comparing the first element narrows the tuple, so act[1] is a number here and a string in
    // the final branch. A note act carries the field's whole text, not the added character: 'K'
    // then 'Ke'.
    if (act[0] === 'tap') group.toggle(act[1]);
    else if (act[0] === 'none') group.toggleNone();
    else group.noteChanged(act[1]);
  }
  return group;
}

describe('OptionGroup', () => {
  it.each<[string, Act[], string[], boolean, boolean]>([
    // case, acts, selection, none flag, answered
    ['fresh', [], [], false, false],
    [
      'ticks in the order of tapping',
      [
        ['tap', 1],
        ['tap', 0],
      ],
      ['Karet', 'Debu'],
      false,
      true,
    ],
    [
      'a second tap unticks',
      [
        ['tap', 1],
        ['tap', 1],
      ],
      [],
      false,
      false,
    ],
    ['"Tidak Ada" keeps the ticked labels', [['tap', 0], ['none']], ['Debu'], true, true],
    ['"Tidak Ada" twice gives them back', [['tap', 0], ['none'], ['none']], ['Debu'], false, true],
    ['a tap ends "Tidak Ada" and toggles that tile', [['tap', 0], ['none'], ['tap', 2]], ['Debu', 'Tungau'], false, true],
    [
      'the first note character adds "Lainnya" once',
      [
        ['note', 'K'],
        ['note', 'Ke'],
      ],
      ['Lainnya'],
      false,
      true,
    ],
    [
      'emptying the note removes it',
      [
        ['tap', 0],
        ['note', 'K'],
        ['note', ''],
      ],
      ['Debu'],
      false,
      true,
    ],
    ['a note alone answers', [['note', 'Serbuk sari']], ['Lainnya'], false, true],
    [
      'an emptied note alone does not',
      [
        ['note', 'S'],
        ['note', ''],
      ],
      [],
      false,
      false,
    ],
    ['a note ends "Tidak Ada"', [['none'], ['note', 'S']], ['Lainnya'], false, true],
    ['"tidak ada" in the note answers "Tidak Ada"', [['note', 'tidak ada']], ['Lainnya'], true, true],
    ['in capitals too', [['note', 'TIDAK ADA']], ['Lainnya'], true, true],
    ['but not with a blank after it', [['note', 'tidak ada ']], ['Lainnya'], false, true],
  ])('%s', (_case, acts, selection, none, answered) => {
    const group = run(acts);
    // The selection is compared in order, so tapping 1 then 0 must give 'Karet' before 'Debu'. For
    // the note 'tidak ada', noteChanged ticks 'Lainnya', clears the flag, then flips it on, giving
    // ['Lainnya'], true, true.
    expect([group.selected, group.none, group.answered]).toEqual([selection, none, answered]);
  });

  it('keeps the note text as typed when it turns "Tidak Ada" on', () => {
    expect(run([['note', 'Tidak Ada']]).note.text).toBe('Tidak Ada');
  });

  // The flag outranks a tick: 'Debu' stays selected after ['none'] yet is drawn in lineColor.
  // 'Tidak Ada' is not among the labels, so with the flag off it gets the unticked look.
  it.each<[string, Act[], string, [string, string, string]]>([
    ['untouched tile', [], 'Debu', ['#FFFFFF', AppTheme.orvanaColor, AppTheme.textColor3]],
    ['ticked tile', [['tap', 0]], 'Debu', [AppTheme.orvanaColor, AppTheme.orvanaColor, '#FFFFFF']],
    ['any tile while "Tidak Ada"', [['tap', 0], ['none']], 'Debu', [AppTheme.lineColor, AppTheme.lineColor, AppTheme.textColor3]],
    ['the "Tidak Ada" tile while off', [], 'Tidak Ada', ['#FFFFFF', AppTheme.orvanaColor, AppTheme.textColor3]],
  ])('draws the %s', (_case, acts, label, [fill, border, text]) => {
    expect(run(acts).tileLook(label)).toEqual({ fill, border, text });
  });

  it.each<[string, Act[], [string, string, boolean]]>([
    ['empty', [], ['#FFFFFF', AppTheme.textColor3, true]],
    ['with text', [['note', 'S']], [AppTheme.orvanaColor, '#FFFFFF', true]],
    ['while "Tidak Ada"', [['note', 'S'], ['none']], [AppTheme.lineColor, AppTheme.textColor3, false]],
  ])('draws and enables the note field %s', (_case, acts, [fill, text, enabled]) => {
    const look = run(acts).noteLook();
    expect([look.fill, look.text, look.enabled]).toEqual([fill, text, enabled]);
  });
});

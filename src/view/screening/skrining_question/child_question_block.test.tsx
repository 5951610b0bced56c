/*
 * Renders the block on a real view model and checks what a user sees and what a tap stores.
 * blockOf fills the view model fields that the rows read, then mounts the block; free and radio
 * build the sub-questions. The last test keeps its own view model so that it can read the answer
 * slot after each tap.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { JsonObject } from '../../../util/json_read';
import { emptySlots, type AnswerSlot } from '../../../view_model/screening/skrining_rules';
import { SkriningViewModel } from '../../../view_model/skrining_view_model';
import { ChildQuestionBlock } from './child_question_block';

// The rows of the sub-question block: the header above a first free-text row only, the labels of
// the free-text rows, and which controls each kind of row shows.

function blockOf(children: JsonObject[], vm = new SkriningViewModel()) {
  runInAction(() => {
    // The page's own two answers make it a yes/no page; the sub-questions sit both in that page
    // and in listChildQuestion, which the block iterates.
    vm.listQuestion = [{ questionType: 'single', answerList: [{}, {}], childQuestion: children }];
    vm.listChildQuestion = children;
    vm.valueChildGroup = children.map(() => '');
    vm.reasonAnswer = children.map(() => '');
    vm.data = emptySlots(1, '');
    vm.valueGroup = 'ans-ya';
  });
  return render(<ChildQuestionBlock vm={vm} />);
}

/**
 * Without a tag the key is left out altogether, which is the case behind the "Null" label.
 */
const free = (tag?: string): JsonObject => ({ questionType: 'freetext', answerList: [], ...(tag === undefined ? {} : { zentravoQuestionField: tag }) });
/**
 * For n = 3 the answers are "Yes", "No" and "x", with the ids o0, o1 and o2; "x" is there to fall
 * into the third label.
 */
const radio = (question: string, n: number): JsonObject => ({
  question,
  questionType: 'single',
  answerList: Array.from({ length: n }, (_, i) => ({ mdcSkriningAnswerId: `o${i}`, answer: ['Yes', 'No', 'x'][i] ?? 'y' })),
});

describe('the sub-question block', () => {
  it.each([
    ['a first free-text row', [free('SAMPAI TANGGAL'), free()], 1],
    ['a radio row first', [radio('Asma', 2), free('KOTA')], 0],
  ])('%s: %i header(s)', (_, children, headers) => {
    blockOf(children);
    expect(screen.queryAllByText('Silahkan isi data berikut ini:')).toHaveLength(headers);
  });

  it('labels free-text rows by their field name in title case, "Null" without one; each shows "Pilih" while empty', () => {
    blockOf([free('SAMPAI TANGGAL'), free()]);
    expect(screen.getByText('Sampai Tanggal')).toBeTruthy();
    expect(screen.getByText('Null')).toBeTruthy();
    // The accessible name comes from aria-label, so the buttons can be found by field name while
    // their visible text is still "Pilih".
    expect(screen.getAllByRole('button', { name: /Sampai Tanggal|Null/ }).map((b) => b.textContent)).toEqual(['Pilih', 'Pilih']);
  });

  it('a two-option row shows "Ya" and "Tidak", a three-option row its mapped labels, a multiple row checkboxes', () => {
    // "Asma" has only one option and still gets both tiles, because that kind of row draws fixed
    // labels instead of its options.
    blockOf([radio('Asma', 1), radio('Serumah', 3), { question: 'Siapa', questionType: 'multiple', answerList: [{ answer: 'Ayah' }, { answer: 'Lainnya' }] }]);
    expect(
      within(screen.getByRole('radiogroup', { name: 'Asma' }))
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Ya', 'Tidak']);
    expect(
      within(screen.getByRole('radiogroup', { name: 'Serumah' }))
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Ya', 'Tidak', 'Tidak Tahu']);
    const multiple = screen.getByRole('group', { name: 'Siapa' });
    expect(within(multiple).getAllByRole('checkbox')).toHaveLength(2);
    // "Lainnya" is not ticked yet, so the row shows its prompt and not the input field.
    expect(multiple.textContent).toContain('Lainnya (tulis disini)');
  });

  it('a tap on a tile of a three-option row stores its own option, also next to a tile of the same label', () => {
    const vm = new SkriningViewModel();
    // The tile labels test for "Yes" and "No". These answers match neither, so all three tiles
    // read "Tidak Tahu" and only their position tells them apart.
    const row: JsonObject = {
      mdcSkriningMapId: 'map-1',
      question: 'Serumah',
      questionType: 'single',
      answerList: [
        { mdcSkriningAnswerId: 'ans-ya', answer: 'Ya' },
        { mdcSkriningAnswerId: 'ans-no', answer: 'Tidak' },
        { mdcSkriningAnswerId: 'ans-tth', answer: 'Tidak Tahu' },
      ],
    };
    blockOf([row], vm);
    const tiles = () => within(screen.getByRole('radiogroup', { name: 'Serumah' })).getAllByRole('radio');
    // Slot 0 belongs to the page's own answer, so the first sub-question is read from slot 1; a
    // function gives the current value after each click.
    const stored = () => (vm.data[1] as AnswerSlot).mdcSkriningAnswers;
    fireEvent.click(tiles()[2]);
    expect(stored()).toBe('ans-tth');
    // All three labels read "Tidak Tahu": they look chosen together, and each tap still takes its own option.
    expect(tiles().map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    // The chosen label equals this tile's label, so a check by label alone would drop the tap.
    fireEvent.click(tiles()[1]);
    expect(stored()).toBe('ans-no');
    fireEvent.click(tiles()[0]);
    expect(stored()).toBe('ans-ya');
  });
});

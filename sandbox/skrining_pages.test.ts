// @vitest-environment node
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  chooseCity,
  chooseCountry,
  childRowKind,
  freeTextField,
  onChangeChildCheckbox,
  onChangeChildOption,
  onChangeChildYesNo,
  pickDate,
  tagOf,
  tileLabel,
} from '../src/view/screening/skrining_question/child_question_handlers';
import { CITY_LIST } from '../src/view/screening/skrining_question/city_list';
import { emptySlots, optionsOf, pageKind, readQuestions, SpecialOption, YesNoValue, type ChoiceOption } from '../src/view_model/screening/skrining_rules';
import { SkriningViewModel } from '../src/view_model/skrining_view_model';
import type { JsonObject } from '../src/util/json_read';
import { GROUPS } from './skrining';
import { signedInSandbox } from './test_sign_in';

// Every seeded screening page can be answered, walked with the app's own page rules: "Ya" on each
// page that has sub-questions, then the rows that open "Selanjutnya" under that page's kind (four
// radio rows under a yes/no page, a row of another kind under a three-answer page, every free-text
// row), each answer in a slot of its own.

type Pager = { preparePage(): void; nextPage(): void };

/** An option a patient ticks without a note to write. */
const plainOption = (options: readonly ChoiceOption[]) =>
  options.findIndex((o) => o.answer !== SpecialOption.none && o.answer !== SpecialOption.other && o.raw.isNote !== true);

/** Answers sub-question p as the rule for its row counts it; whether it was answered. */
function answerRow(vm: SkriningViewModel, p: number, underThree: boolean): boolean {
  const child = vm.listChildQuestion[p];
  const kind = childRowKind(child);
  if (kind === 'multiple') {
    onChangeChildCheckbox(vm, p, plainOption(optionsOf(child)), true);
    return true;
  }
  if (kind === 'freetext') {
    const field = freeTextField(tagOf(child));
    if (field === 'country') chooseCountry(vm, p, 'Jepang');
    else if (field === 'city') chooseCity(vm, p, CITY_LIST[0]);
    else pickDate(vm, p, new Date(2020, 0, 5 + p));
    return true;
  }
  // Radio rows count only under the yes/no page.
  if (underThree) return false;
  if (kind === 'threeOptions') {
    const index = optionsOf(child).findIndex((o) => tileLabel(o.answer) === 'Ya');
    onChangeChildOption(vm, p, 'Ya', index);
  } else onChangeChildYesNo(vm, p, 'Ya');
  return true;
}

/** Answers the page shown; the map ids it answered. */
function answerPage(vm: SkriningViewModel): unknown[] {
  const question = vm.currentQuestion as JsonObject;
  const kind = pageKind(question);
  if (kind === 'multiple') {
    runInAction(() => vm.onChangedCheck(plainOption(optionsOf(question)), true));
    return [question.mdcSkriningMapId];
  }
  runInAction(() => (kind === 'threeOptions' ? vm.chooseThreeOptions(YesNoValue.ya) : vm.chooseYesNo(YesNoValue.ya)));
  const rows = vm.listChildQuestion;
  if (rows.length === 0) return [question.mdcSkriningMapId];
  expect(vm.isNext, 'not before its rows are answered').toBe(false);
  const answered = rows.filter((_, p) => answerRow(vm, p, kind === 'threeOptions'));
  return [question.mdcSkriningMapId, ...answered.map((row) => row.mdcSkriningMapId)];
}

describe('the seeded screening pages', () => {
  it.each(GROUPS.map((g) => [g.description, g.mdcSkriningGroupId]))('"%s": every page opens "Selanjutnya", every answer kept', async (_name, groupId) => {
    const sandbox = await signedInSandbox('081234567890');
    const questions = readQuestions(await sandbox.payload(`patient/medical/skrining/question?ptnPatientId=ptn-demo-0001&mdcSkriningGroupId=${groupId}`));
    expect(questions.length).toBeGreaterThan(0);
    const vm = new SkriningViewModel();
    const pager = vm as unknown as Pager;
    runInAction(() => {
      vm.mdcSkriningGroupId = groupId;
      vm.listQuestion = questions;
      vm.data = emptySlots(questions.length, groupId);
      pager.preparePage();
    });
    const answered: unknown[] = [];
    for (let page = 0; page < questions.length; page++) {
      answered.push(...answerPage(vm));
      expect(vm.isNext, `page ${String(page + 1)}/${String(questions.length)}`).toBe(true);
      if (page < questions.length - 1) runInAction(() => pager.nextPage());
    }
    const kept = vm.data.filter((slot) => 'mdcSkriningMapId' in slot).map((slot) => (slot as { mdcSkriningMapId: unknown }).mdcSkriningMapId);
    expect([...kept].sort()).toEqual([...answered].sort());
  });

  it('gives every three-option sub-question the options "Yes", "No" and a third, so its tiles read Ya, Tidak, Tidak Tahu', () => {
    const rows = GROUPS.flatMap((g) => g.questions.flatMap((q) => q.childQuestion)).filter(
      (child) => childRowKind(child as unknown as JsonObject) === 'threeOptions',
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows)
      expect(
        row.answerList.map((o) => tileLabel(o.answer)),
        row.question,
      ).toEqual(['Ya', 'Tidak', 'Tidak Tahu']);
  });
});

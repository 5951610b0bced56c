import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Question } from '../model/question';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import { AssessmentText, PengkajianViewModel } from './pengkajian_view_model';

// The answer steps against a fixture question list: question q<p> at position p, its option i
// "o<p>-<i>", options in the order of the page's labels (multiple choice: "Tidak Ada" last).

const OPTION_COUNTS = [5, 3, 12, 2, 11, 5, 6, 5];

/**
 * The default counts fit the page labels: 11 comorbidity labels plus "Tidak Ada" make 12 options,
 * while the 5 durations have no such extra. A shorter `counts` drops questions from the end, and a
 * count of 0 gives a question without options.
 */
function fixture(counts: readonly number[] = OPTION_COUNTS): Question[] {
  return counts.map((count, p) =>
    Question.fromJSON({
      cntMstQuestionId: `q${p}`,
      questionOrder: p + 1,
      options: Array.from({ length: count }, (_, i) => ({ cntMstAnswerOptionId: `o${p}-${i}`, optionCode: '', optionLabel: '' })),
    }),
  );
}

let nav: RecordingNavigator;
let ui: RecordingHelperUi;
let vm: PengkajianViewModel;

beforeEach(() => {
  nav = new RecordingNavigator('/Preform1');
  Nav.use(nav);
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  // `Global` outlives a test, so it is emptied before it is filled. The consultation must be in
  // place before `startPass`, which copies its identifier into the new record.
  Global.instance.removeAll();
  Global.instance.questions = fixture();
  Global.instance.consultation = { cntConsultationId: 'cns-1', patientFullName: 'Budi' };
  vm = new PengkajianViewModel();
  vm.startPass();
});

afterEach(() => {
  Helper.resetUi();
  Global.instance.removeAll();
});

/**
 * Goes through `toMap`, the form a submission sends, and keeps list order, so the expectations
 * also pin the order of the entries.
 */
const entries = () =>
  (vm.answer.toMap().assessmentAnswers as Record<string, unknown>[]).map((e) => [
    e.cntMstQuestionId,
    e.optionSelectedIds,
    e.optionNoSelectionStatus,
    e.optionNote,
  ]);
const opened = () => nav.log.filter((l) => l.op === 'toNamed').map((l) => l.route);

describe('starting a pass', () => {
  it('takes the consultation kept in Global, or "" without one', () => {
    expect(vm.answer.toMap()).toEqual(
      expect.objectContaining({ cntAssessmentId: '', cntConsultationId: 'cns-1', assessmentType: 'patient', assessmentAnswers: [] }),
    );
    Global.instance.consultation = undefined;
    vm.startPass();
    expect(vm.answer.cntConsultationId).toBe('');
  });
});

describe('answer steps', () => {
  it('records the tapped single choice by its label position and moves on in its series', async () => {
    // "Sebulan terakhir" is the third duration label, index 2, hence option o0-2; the severity
    // below has index 1, hence o1-1. The flag is given per call, so one pass can show both route
    // series.
    vm.chooseDuration('Sebulan terakhir', false);
    vm.chooseSeverity('Sedang, mengganggu aktivitas', true);
    await Promise.resolve();
    expect(entries()).toEqual([
      ['q0', ['o0-2'], false, ''],
      ['q1', ['o1-1'], false, ''],
    ]);
    expect(opened()).toEqual(['/Preform5', '/Konsultasi6']);
    // Compared by identity: the next page must receive this very record, or its answers would land
    // in a different one.
    expect(nav.log.every((l) => l.op !== 'toNamed' || l.args === vm.answer)).toBe(true);
  });

  it('records ticked labels in ticking order, "Lainnya" with the note', async () => {
    // Index 1 is ticked before index 0, so the identifiers must come out as 1, 0. Typing the note
    // is expected to tick "Lainnya" as well, at index 10 of the 11 labels.
    vm.setItem(1, 6);
    vm.setItem(0, 6);
    vm.comorbidity.noteChanged('Anemia');
    await vm.goNext3(false);
    expect(entries()).toEqual([['q2', ['o2-1', 'o2-0', 'o2-10'], false, 'Anemia']]);
    expect(opened()).toEqual(['/Preform7']);
  });

  it('records "Tidak Ada" as the last option, without the note typed before', async () => {
    vm.setItem(3, 8);
    vm.familyHistory.noteChanged('Anemia');
    vm.familyHistory.toggleNone();
    await vm.goNext4(true);
    // With "Tidak Ada" on, the entry takes the last of the 11 options, index 10, and ignores both
    // the tick and the note.
    expect(entries()).toEqual([['q4', ['o4-10'], true, '']]);
    expect(opened()).toEqual(['/Konsultasi9']);
  });

  it('records the three allergy groups in order, empties the complaint and opens page 10', async () => {
    vm.complaintController.setText('Pusing');
    vm.foodAllergy.toggleNone();
    vm.setItem2(3);
    vm.setItem3(0);
    vm.otherAllergy.noteChanged('Bulu kucing');
    await vm.goNext5(false);
    expect(entries()).toEqual([
      ['q5', ['o5-4'], true, ''],
      ['q6', ['o6-3'], false, ''],
      ['q7', ['o7-0', 'o7-3'], false, 'Bulu kucing'],
    ]);
    expect(vm.complaintController.text).toBe('');
    expect(opened()).toEqual(['/Preform10']);
  });

  // The first severity is recorded before the comorbidities. Answering it again removes that entry
  // and appends the new one, so q1 ends up behind q2.
  it('replaces an earlier answer to the question, which moves to the end', async () => {
    vm.chooseSeverity('Berat, menghalangi aktivitas', false);
    vm.setItem(0, 6);
    await vm.goNext3(false);
    vm.chooseSeverity('Ringan, tidak mengganggu aktivitas', false);
    await Promise.resolve();
    expect(entries()).toEqual([
      ['q2', ['o2-0'], false, ''],
      ['q1', ['o1-2'], false, ''],
    ]);
  });

  it('gives "" for each option of a question that lists none', async () => {
    // The list is looked up at each step, so replacing it after `startPass` takes effect. Without
    // options there is still one "" per ticked label, so two ticks give two.
    Global.instance.questions = fixture([0, 0, 0, 0, 0, 0, 0, 0]);
    vm.chooseDuration('Hari ini', false);
    vm.setItem(0, 6);
    vm.setItem(1, 6);
    await vm.goNext3(false);
    vm.familyHistory.toggleNone();
    await vm.goNext4(false);
    expect(entries()).toEqual([
      ['q0', [''], false, ''],
      ['q2', ['', ''], false, ''],
      ['q4', [''], true, ''],
    ]);
  });

  // Each case lacks a position that its page needs: "Ringan" has index 2 but the question has one
  // option, and "Tidak Ada" on page 7 needs index 1. On page 9 the first two groups can be built
  // and only the third fails, yet none of them may be recorded.
  it.each<[string, number[], (vm: PengkajianViewModel) => unknown]>([
    ['page 4 without any question', [], (m) => m.chooseDuration('Hari ini', false)],
    ['page 6 with two questions', [5, 3], (m) => (m.setItem(0, 6), m.goNext3(false))],
    ['page 7 with three questions', [5, 3, 12], (m) => (m.procedureChanged('Operasi'), m.goNextProcedure(false))],
    [
      'page 9 without the last question',
      [5, 3, 12, 2, 11, 5, 6],
      (m) => (m.foodAllergy.toggleNone(), m.drugAllergy.toggleNone(), m.otherAllergy.toggleNone(), m.goNext5(false)),
    ],
    ['page 5 with too few options', [5, 1], (m) => m.chooseSeverity('Ringan, tidak mengganggu aktivitas', false)],
    ['page 7 "Tidak Ada" with one option', [5, 3, 12, 1], (m) => (m.toggleNoProcedure(), m.goNextProcedure(false))],
  ])('shows the error dialog and records nothing on %s', async (_case, counts, act) => {
    Global.instance.questions = fixture(counts);
    vm.complaintController.setText('Pusing');
    await act(vm);
    await Promise.resolve();
    expect(ui.alerts.map((a) => a.message)).toEqual([AssessmentText.questionsIncomplete]);
    expect(entries()).toEqual([]);
    expect(opened()).toEqual([]);
    // Clearing the complaint belongs to the follow-up of a successful step, so a failed step must
    // leave it.
    expect(vm.complaintController.text).toBe('Pusing');
  });
});

describe('page 7', () => {
  // Option 0 stands for a history and option 1 for "Tidak Ada". The typed text is lower-cased but
  // not trimmed, so a leading blank turns the same words into a history.
  it.each<[string, string, boolean, unknown[]]>([
    ['a typed history', 'Operasi usus buntu', false, ['q3', ['o3-0'], false, 'Operasi usus buntu']],
    ['"Tidak Ada" over a typed text', 'Operasi', true, ['q3', ['o3-1'], true, '']],
    ['"tidak ada" typed in capitals', 'TIDAK ADA', false, ['q3', ['o3-1'], true, '']],
    ['"tidak ada" after a blank, a history', ' tidak ada', false, ['q3', ['o3-0'], false, ' tidak ada']],
  ])('records %s', (_case, text, tapNone, expected) => {
    vm.procedureChanged(text);
    if (tapNone) vm.toggleNoProcedure();
    vm.goNextProcedure(false);
    expect(entries()).toEqual([expected]);
    expect(vm.procedureController.text).toBe(text);
    expect(opened()).toEqual(['/Preform8']);
  });

  it('with appointment clears the field, "Tidak Ada" and the comorbidities when it moves on', () => {
    // Gives the comorbidity group a selection, so that the empty list expected below shows it was
    // cleared.
    vm.setItem(0, 6);
    vm.procedureChanged('Operasi');
    vm.goNextProcedure(true);
    expect([vm.procedureController.text, vm.noProcedure, vm.selectedComorbidities]).toEqual(['', false, []]);
    expect(opened()).toEqual(['/Konsultasi8']);
  });

  it('asks for an answer first', () => {
    vm.goNextProcedure(false);
    expect(ui.toasts.map((t) => t.message)).toEqual([AssessmentText.relevant]);
    expect(entries()).toEqual([]);
  });
});

describe('pages 2 and 3', () => {
  // Only digits pass, so "16.5" is refused for its point. Both fields are checked before either is
  // stored, which is why the valid 58 beside it stays null too.
  it.each([
    ['height only', '165', '', false],
    ['weight only', '', '58', false],
    ['a decimal point', '16.5', '58', false],
    ['both', '165', '58', true],
  ])('body size with %s', (_case, height, weight, moves) => {
    vm.heightController.setText(height);
    vm.weightController.setText(weight);
    vm.goNextBodySize(true);
    expect(opened()).toEqual(moves ? ['/Konsultasi3'] : []);
    expect(ui.toasts.map((t) => t.message)).toEqual(moves ? [] : [AssessmentText.bodySize]);
    expect([vm.answer.patientHeightCm, vm.answer.patientWeightKg]).toEqual(moves ? [165, 58] : [null, null]);
  });

  it('keeps the complaint as typed, a single blank included, and refuses an empty one', () => {
    vm.goNextComplaint(false);
    expect(ui.toasts.map((t) => t.message)).toEqual([AssessmentText.complaint]);
    vm.complaintController.setText(' ');
    vm.goNextComplaint(false);
    expect(vm.answer.mainComplaint).toBe(' ');
    expect(opened()).toEqual(['/Preform4']);
  });
});

describe('pages with option groups', () => {
  it('page 9 moves on only with all three groups answered', () => {
    const groups = [vm.foodAllergy, vm.drugAllergy, vm.otherAllergy];
    let steps = 0;
    // Answers the food and drug groups only; the third group is still open, so the step must not
    // run.
    vm.setItem(0, 9);
    vm.setItem2(0);
    vm.continueGroups(groups, async () => void (steps += 1));
    expect([steps, ui.toasts.map((t) => t.message)]).toEqual([0, [AssessmentText.relevant]]);
    vm.otherAllergy.toggleNone();
    vm.continueGroups(groups, async () => void (steps += 1));
    expect(steps).toBe(1);
  });

  it('sets the tile widths from the screen width', () => {
    // Page margins take 40 of the 390, leaving 350: half is 350 / 2 - 5 = 170, and full width is
    // rebuilt as (170 + 5) * 2 = 350. The third is computed only because the flag is true.
    vm.setTileWidths(390, true);
    expect([vm.halfTileWidth, vm.thirdTileWidth, vm.buildContainer('Asma', 0).width, vm.buildContainer3('Debu', 2).width]).toEqual([
      170,
      350 / 3 - 5,
      350,
      350 / 3 - 5,
    ]);
  });
});

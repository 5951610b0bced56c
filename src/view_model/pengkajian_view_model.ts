import { action, makeObservable, observable, observableRef } from 'mobx';
import { Answer } from '../model/answer';
import { AnswerAssessment } from '../model/answer_assessment';
import type { Question } from '../model/question';
import { Nav } from '../routes/navigation';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import { textOr } from '../util/json_read';
import { Log } from '../util/logger';
import { TextController } from '../util/text_controller';
import { OptionGroup, type TileLook } from './option_group';

// The one view model of both assessment series ("/Konsultasi1"… with appointment, "/Preform1"…
// without): every page's inputs, the built-in option labels, and the answer record of the pass.
// The choice pages turn their choices into answer entries against the server's question list
// (kept in `Global`, sorted by question order) by position: question by page, option by label.

export const AssessmentText = {
  bodySize: 'Silahkan isi tinggi dan berat Anda',
  complaint: 'Silahkan isi keluhan Anda',
  relevant: 'Silahkan pilih semua yang relevan',
  // The server's question list lacks a question or option that the page answers.
  questionsIncomplete: 'Data pertanyaan pengkajian tidak lengkap',
} as const;

/** Page `n` of the series: "/Konsultasi<n>" with appointment, "/Preform<n>" without. */
export function assessmentRoute(withAppointment: boolean, n: number): string {
  return `${withAppointment ? '/Konsultasi' : '/Preform'}${n}`;
}

/** Positions of the questions in the sorted list. */
export const QuestionPosition = {
  duration: 0,
  severity: 1,
  comorbidity: 2,
  procedure: 3,
  familyHistory: 4,
  foodAllergy: 5,
  drugAllergy: 6,
  otherAllergy: 7,
} as const;

/** The home tab of the shell, in place of the page in front. */
export function goHomeTab(): void {
  Nav.offNamed('/Menu', { tabs: 0 });
}

export interface OptionTile {
  label: string;
  width: number;
  look: TileLook;
}

/** The page cannot be answered with the question list at hand. */
class MissingQuestion extends Error {}

function questionAt(position: number): Question {
  const question = (Global.instance.questions ?? [])[position];
  if (!question) throw new MissingQuestion(`no question at position ${position}`);
  return question;
}

/** The option's identifier; "" for a question without options (valid) or an option without one. */
function optionIdAt(question: Question, position: number): string {
  if (question.options.length === 0) return '';
  const option = question.options[position];
  if (!option) throw new MissingQuestion(`question ${question.questionOrder} has no option at position ${position}`);
  return option.cntMstAnswerOptionId;
}

function entry(question: Question, ids: string[], none: boolean, note: string): AnswerAssessment {
  return new AnswerAssessment({
    cntAnswerId: '',
    cntMstQuestionId: question.cntMstQuestionId,
    answerGroupReffId: '',
    answerRaw: '',
    optionSelectedIds: ids,
    optionNoSelectionStatus: none,
    optionNote: note,
  });
}

function singleChoiceEntry(position: number, labels: readonly string[], chosen: string): AnswerAssessment {
  const question = questionAt(position);
  return entry(question, [optionIdAt(question, labels.indexOf(chosen))], false, '');
}

function groupEntry(position: number, group: OptionGroup): AnswerAssessment {
  const question = questionAt(position);
  if (group.none) {
    const last = question.options.length === 0 ? '' : question.options[question.options.length - 1].cntMstAnswerOptionId;
    return entry(question, [last], true, '');
  }
  const ids = group.selected.map((label) => optionIdAt(question, group.labels.indexOf(label)));
  return entry(question, ids, false, group.note.text);
}

export class PengkajianViewModel {
  readonly weightController = new TextController();
  readonly heightController = new TextController();
  readonly complaintController = new TextController();
  readonly medicineController = new TextController();
  readonly procedureController = new TextController();

  selectedDuration = '';
  selectedSeverity = '';
  answer = new Answer();

  readonly durationLabels = ['Hari ini', 'Seminggu terakhir', 'Sebulan terakhir', '1 - 3 bulan', 'Lebih dari 3 bulan'] as const;
  readonly severityLabels = ['Berat, menghalangi aktivitas', 'Sedang, mengganggu aktivitas', 'Ringan, tidak mengganggu aktivitas'] as const;

  readonly comorbidity = new OptionGroup([
    'Hipertensi',
    'Diabetes',
    'Asma',
    'Kanker',
    'Migrain',
    'Hepatitis B',
    'Kolesterol',
    'Jantung Koroner',
    'Gangguan Fungsi Ginjal',
    'Asam Lambung Naik (GERD)',
    'Lainnya',
  ]);
  readonly familyHistory = new OptionGroup([
    'Hipertensi',
    'Diabetes',
    'Talasemia',
    'Hepatitis B',
    'Asma',
    'Kanker Ginjal',
    'Kanker Payudara',
    'Jantung Koroner < 55 thn',
    'Kanker Usus besar < 55 thn',
    'Lainnya',
  ]);
  readonly foodAllergy = new OptionGroup(['Makanan Laut', 'Alpukat', 'Kacang Tanah', 'Lainnya']);
  readonly drugAllergy = new OptionGroup(['Penicilin', 'Sulfa', 'Anti nyeri', 'Yodium Iodine', 'Lainnya']);
  readonly otherAllergy = new OptionGroup(['Debu', 'Karet', 'Tungau', 'Lainnya']);

  halfTileWidth = 0;
  thirdTileWidth = 0;
  noProcedure = false;

  constructor() {
    makeObservable(this, {
      selectedDuration: observable,
      selectedSeverity: observable,
      answer: observableRef,
      halfTileWidth: observable,
      thirdTileWidth: observable,
      noProcedure: observable,
      startPass: action,
      takeAnswer: action,
      setTileWidths: action,
      chooseDuration: action,
      chooseSeverity: action,
      procedureChanged: action,
      toggleNoProcedure: action,
      goNextProcedure: action,
      goNextBodySize: action,
      goNextComplaint: action,
    });
  }

  // ---- the names of the option groups' members, as the pages speak of them

  get comorbidityLabels() { return this.comorbidity.labels; }
  get familyHistoryLabels() { return this.familyHistory.labels; }
  get foodAllergyLabels() { return this.foodAllergy.labels; }
  get drugAllergyLabels() { return this.drugAllergy.labels; }
  get otherAllergyLabels() { return this.otherAllergy.labels; }
  get selectedComorbidities() { return this.comorbidity.selected; }
  get selectedFamilyHistory() { return this.familyHistory.selected; }
  get selectedFoodAllergies() { return this.foodAllergy.selected; }
  get selectedDrugAllergies() { return this.drugAllergy.selected; }
  get selectedOtherAllergies() { return this.otherAllergy.selected; }
  get noComorbidity() { return this.comorbidity.none; }
  get noFamilyHistory() { return this.familyHistory.none; }
  get noFoodAllergy() { return this.foodAllergy.none; }
  get noDrugAllergy() { return this.drugAllergy.none; }
  get noOtherAllergy() { return this.otherAllergy.none; }
  get comorbidityNoteController() { return this.comorbidity.note; }
  get familyNoteController() { return this.familyHistory.note; }
  get foodAllergyNoteController() { return this.foodAllergy.note; }
  get drugAllergyNoteController() { return this.drugAllergy.note; }
  get otherAllergyNoteController() { return this.otherAllergy.note; }

  // ---- the pass

  /** Page 1: a new record for the current consultation kept in `Global`. */
  startPass(): void {
    const answer = new Answer();
    answer.cntAssessmentId = '';
    answer.cntConsultationId = textOr(Global.instance.consultation ?? {}, 'cntConsultationId');
    answer.assessmentType = 'patient';
    answer.assessmentAnswers = [];
    this.answer = answer;
  }

  /** Pages 2 to 10 keep the record they were opened with. */
  takeAnswer(answer: Answer): void {
    this.answer = answer;
  }

  /** The home tab, in place of the page in front. */
  goHome(): void {
    goHomeTab();
  }

  private next(withAppointment: boolean, page: number): void {
    void Nav.toNamed(assessmentRoute(withAppointment, page), this.answer);
  }

  /** Removes the last entry of the question, if there is one. */
  removeAssessment(questionId: string): void {
    const list = this.answer.assessmentAnswers;
    if (!list) return;
    let found = -1;
    list.forEach((e, i) => {
      if (e.cntMstQuestionId === questionId) found = i;
    });
    if (found >= 0) list.splice(found, 1);
  }

  /** Each entry replaces the earlier one of its question and goes to the end of the list. */
  private record(entries: AnswerAssessment[]): void {
    for (const e of entries) this.removeAssessment(e.cntMstQuestionId ?? '');
    const list = (this.answer.assessmentAnswers ??= []);
    list.push(...entries);
  }

  /**
   * Builds every entry first, so a question list that lacks what the page answers records nothing
   * and shows the error dialog instead of failing half-way.
   */
  private answerStep(build: () => AnswerAssessment[], after: () => void): boolean {
    let entries: AnswerAssessment[];
    try {
      entries = build();
    } catch (error) {
      if (!(error instanceof MissingQuestion)) throw error;
      Log.error(`assessment: ${error.message}`);
      void Helper.errorDialog(AssessmentText.questionsIncomplete);
      return false;
    }
    this.record(entries);
    after();
    return true;
  }

  // ---- pages 2 and 3

  goNextBodySize(withAppointment: boolean): void {
    const height = this.heightController.text;
    const weight = this.weightController.text;
    // Both fields must read as whole numbers before either is stored.
    if (!/^\d+$/.test(height) || !/^\d+$/.test(weight)) {
      Helper.showToast(AssessmentText.bodySize);
      return;
    }
    this.answer.patientHeightCm = Number.parseInt(height, 10);
    this.answer.patientWeightKg = Number.parseInt(weight, 10);
    this.next(withAppointment, 3);
  }

  goNextComplaint(withAppointment: boolean): void {
    const complaint = this.complaintController.text;
    if (complaint === '') {
      Helper.showToast(AssessmentText.complaint);
      return;
    }
    this.answer.mainComplaint = complaint;
    this.next(withAppointment, 4);
  }

  // ---- pages 4 and 5: a tap answers and moves on

  chooseDuration(label: string, withAppointment: boolean): void {
    this.selectedDuration = label;
    void this.goNext(withAppointment);
  }

  chooseSeverity(label: string, withAppointment: boolean): void {
    this.selectedSeverity = label;
    void this.goNext2(withAppointment);
  }

  async goNext(withAppointment: boolean): Promise<void> {
    this.answerStep(
      () => [singleChoiceEntry(QuestionPosition.duration, this.durationLabels, this.selectedDuration)],
      () => this.next(withAppointment, 5),
    );
  }

  async goNext2(withAppointment: boolean): Promise<void> {
    this.answerStep(
      () => [singleChoiceEntry(QuestionPosition.severity, this.severityLabels, this.selectedSeverity)],
      () => this.next(withAppointment, 6),
    );
  }

  // ---- pages 6, 8 and 9

  async goNext3(withAppointment: boolean): Promise<void> {
    this.answerStep(
      () => [groupEntry(QuestionPosition.comorbidity, this.comorbidity)],
      () => this.next(withAppointment, 7),
    );
  }

  async goNext4(withAppointment: boolean): Promise<void> {
    this.answerStep(
      () => [groupEntry(QuestionPosition.familyHistory, this.familyHistory)],
      () => this.next(withAppointment, 9),
    );
  }

  async goNext5(withAppointment: boolean): Promise<void> {
    this.answerStep(
      () => [
        groupEntry(QuestionPosition.foodAllergy, this.foodAllergy),
        groupEntry(QuestionPosition.drugAllergy, this.drugAllergy),
        groupEntry(QuestionPosition.otherAllergy, this.otherAllergy),
      ],
      () => {
        // The complaint is in the record already; page 3 asks anew if the patient goes back.
        this.complaintController.clear();
        this.next(withAppointment, 10);
      },
    );
  }

  /** "Lanjut" of a page with option groups: the step when all are answered, else the toast. */
  continueGroups(groups: readonly OptionGroup[], step: () => Promise<void>): void {
    if (groups.every((g) => g.answered)) void step();
    else Helper.showToast(AssessmentText.relevant);
  }

  // ---- option tiles and toggles

  /** Pages 6, 8 and 9 set the tile widths from the screen width on every build. */
  setTileWidths(screenWidth: number, withThird: boolean): void {
    this.halfTileWidth = (screenWidth - 40) / 2 - 5;
    if (withThird) this.thirdTileWidth = (screenWidth - 40) / 3 - 5;
  }

  private tile(group: OptionGroup, label: string, width: number): OptionTile {
    return { label, width, look: group.tileLook(label) };
  }

  private get fullTileWidth(): number {
    return (this.halfTileWidth + 5) * 2;
  }

  /** Width kind 0: full width; any other: half width. */
  buildContainer(label: string, widthKind: number): OptionTile {
    return this.tile(this.comorbidity, label, widthKind === 0 ? this.fullTileWidth : this.halfTileWidth);
  }

  build2Container(label: string, widthKind: number): OptionTile {
    return this.tile(this.familyHistory, label, widthKind === 0 ? this.fullTileWidth : this.halfTileWidth);
  }

  private allergyWidth(widthKind: number): number {
    if (widthKind === 0) return this.fullTileWidth;
    return widthKind === 1 ? this.halfTileWidth : this.thirdTileWidth;
  }

  /** Drug allergies; width kind 0 full, 1 half, any other a third. */
  buildContainer2(label: string, widthKind: number): OptionTile {
    return this.tile(this.drugAllergy, label, this.allergyWidth(widthKind));
  }

  buildContainer3(label: string, widthKind: number): OptionTile {
    return this.tile(this.otherAllergy, label, this.allergyWidth(widthKind));
  }

  buildContainer4(label: string, widthKind: number): OptionTile {
    return this.tile(this.foodAllergy, label, this.allergyWidth(widthKind));
  }

  /** Page 6 comorbidities, 8 family history, 9 food allergies. */
  setItem(index: number, page: 6 | 8 | 9): void {
    const group = page === 6 ? this.comorbidity : page === 8 ? this.familyHistory : this.foodAllergy;
    group.toggle(index);
  }

  setItem2(index: number): void {
    this.drugAllergy.toggle(index);
  }

  setItem3(index: number): void {
    this.otherAllergy.toggle(index);
  }

  // ---- page 7

  get procedureComplete(): boolean {
    return this.procedureController.text !== '' || this.noProcedure;
  }

  procedureChanged(text: string): void {
    this.procedureController.setText(text);
    this.noProcedure = false;
    if (text.toLowerCase() === 'tidak ada') this.noProcedure = !this.noProcedure;
  }

  toggleNoProcedure(): void {
    this.noProcedure = !this.noProcedure;
  }

  goNextProcedure(withAppointment: boolean): void {
    if (!this.procedureComplete) {
      Helper.showToast(AssessmentText.relevant);
      return;
    }
    const none = this.noProcedure;
    const note = this.procedureController.text;
    this.answerStep(
      () => {
        const question = questionAt(QuestionPosition.procedure);
        return [entry(question, [optionIdAt(question, none ? 1 : 0)], none, none ? '' : note)];
      },
      () => {
        if (withAppointment) {
          this.procedureController.clear();
          this.noProcedure = false;
          this.comorbidity.clearSelection();
        }
        this.next(withAppointment, 8);
      },
    );
  }
}

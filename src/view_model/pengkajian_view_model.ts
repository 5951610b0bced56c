import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import type { PatientRSModel } from '../model/patient_rs_model';
import { getService, postService } from '../service/api_service';
import { ErrorText, Failure, Success, type ApiResult } from '../service/api_status';
import type { JsonObject } from '../util/json_read';
import { pathSegment } from '../util/url';
import { chatFieldsOf, signInToChat } from './konsultasi/consultation_chat_sign_in';
import {
  checkDefaultPatient,
  ConsultationPath,
  ConsultationRoute,
  DATA_NOT_FOUND,
  isPaidForAssessment,
  loadQuestions,
  objectOr,
  showAdviceSheet,
  showFailure,
} from './konsultasi/consultation_start';
import {
  CallerKind,
  failureOutcome,
  maxDurationMinutes,
  parseEstimatedStart,
  PollTimer,
  statusOutcome,
  type PollHandle,
  type StatusOutcome,
} from './konsultasi/consultation_status';
import { Answer } from '../model/answer';
import { AnswerAssessment } from '../model/answer_assessment';
import type { Question } from '../model/question';
import { Nav } from '../routes/navigation';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import { Overlays } from '../util/overlays';
import { textOr } from '../util/json_read';
import { Log } from '../util/logger';
import { TextController } from '../util/text_controller';
import { OptionGroup, type TileLook } from './konsultasi/option_group';
import { oneSendAtATime } from '../util/one_send';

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

/** The waiting pages of both series. */
export const WaitingRoute = {
  preformFinish: '/PreformFinish',
  preformWait: '/PreformWait',
  konsultasiFinish: '/KonsultasiFinish',
  konsultasiWait: '/KonsultasiWait',
} as const;

/** States of a consultation that a status check keeps as the current one. */
const KEPT_STATUSES: readonly unknown[] = ['queue', 'take', 'chat'];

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

  /** The consultation the finish page counts down to, fixed when the page opens. */
  currentConsultation: JsonObject = {};
  maxDurationMinutes = 0;
  /** The poll of the waiting page without appointment that registered this instance. */
  pollTimer: PollTimer | undefined;
  /** The poll has ended (back, countdown end, or an answer that leads elsewhere): it never restarts. */
  pollEnded = false;

  constructor() {
    makeObservable(this, {
      selectedDuration: observable,
      selectedSeverity: observable,
      answer: observableRef,
      halfTileWidth: observable,
      thirdTileWidth: observable,
      noProcedure: observable,
      currentConsultation: observableRef,
      maxDurationMinutes: observable,
      openFinishPage: action,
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

  get comorbidityLabels() {
    return this.comorbidity.labels;
  }
  get familyHistoryLabels() {
    return this.familyHistory.labels;
  }
  get foodAllergyLabels() {
    return this.foodAllergy.labels;
  }
  get drugAllergyLabels() {
    return this.drugAllergy.labels;
  }
  get otherAllergyLabels() {
    return this.otherAllergy.labels;
  }
  get selectedComorbidities() {
    return this.comorbidity.selected;
  }
  get selectedFamilyHistory() {
    return this.familyHistory.selected;
  }
  get selectedFoodAllergies() {
    return this.foodAllergy.selected;
  }
  get selectedDrugAllergies() {
    return this.drugAllergy.selected;
  }
  get selectedOtherAllergies() {
    return this.otherAllergy.selected;
  }
  get noComorbidity() {
    return this.comorbidity.none;
  }
  get noFamilyHistory() {
    return this.familyHistory.none;
  }
  get noFoodAllergy() {
    return this.foodAllergy.none;
  }
  get noDrugAllergy() {
    return this.drugAllergy.none;
  }
  get noOtherAllergy() {
    return this.otherAllergy.none;
  }
  get comorbidityNoteController() {
    return this.comorbidity.note;
  }
  get familyNoteController() {
    return this.familyHistory.note;
  }
  get foodAllergyNoteController() {
    return this.foodAllergy.note;
  }
  get drugAllergyNoteController() {
    return this.drugAllergy.note;
  }
  get otherAllergyNoteController() {
    return this.otherAllergy.note;
  }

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

  // ---- the waiting pages

  /** The finish page: its consultation and maximum length, from the one `Global` holds now. */
  openFinishPage(): void {
    this.currentConsultation = Global.instance.consultation ?? {};
    this.maxDurationMinutes = maxDurationMinutes(this.currentConsultation.maxDurationSecond);
  }

  /** Starts the page's 5-second poll once; `check` runs with the timer on each tick. */
  onCheckStatus(check: (timer: PollHandle) => Promise<void>): void {
    if (this.pollTimer || this.pollEnded) return;
    this.pollTimer = new PollTimer(() => check(this.pollHandle));
  }

  /** Ends the poll for good. */
  stopPoll(): void {
    this.pollEnded = true;
    this.pollTimer?.cancel();
  }

  /** The handle the checks get: cancelling it ends the page's poll. */
  get pollHandle(): PollHandle {
    return { active: !this.pollEnded && (this.pollTimer?.active ?? false), cancel: () => this.stopPoll() };
  }

  // ---- entry checks

  /** The status check without appointment. */
  async getDefaultPatient(kind: CallerKind, timer?: PollHandle): Promise<void> {
    const result = await getService('', ConsultationPath.current, null, true);
    // An answer that arrives after its poll has ended opens nothing.
    if (timer && !timer.active) return;
    let outcome: StatusOutcome;
    let error = ErrorText.generic as string;
    if (result instanceof Success) {
      const consultation = objectOr(result.payload);
      outcome = this.outcomeOf(consultation, kind, false);
    } else if (result instanceof Failure) {
      outcome = failureOutcome(result, kind);
      error = result.error;
    } else return;
    if (outcome === 'stay') return;
    if (outcome === 'error') {
      void Helper.errorDialog(error);
      return;
    }
    timer?.cancel();
    switch (outcome) {
      case 'wait':
        this.goPreformWait();
        return;
      case 'finish':
        this.goPreformFinish();
        return;
      case 'chat':
        this.goLoginQiscus(false, true);
        return;
      case 'pending':
        await this.cekPending();
        return;
      case 'logout':
        void Helper.logoutDialog();
    }
  }

  /**
   * A status answer's outcome; the consultation is kept in the states that name it. An estimated
   * start that cannot be read makes a failed check, as any other unreadable answer.
   */
  private outcomeOf(consultation: JsonObject, kind: CallerKind, withAppointment: boolean): StatusOutcome {
    const status = consultation.consultationStatus;
    if (KEPT_STATUSES.includes(status)) Global.instance.consultation = consultation;
    if (status !== 'queue') return statusOutcome(status, kind, false);
    const start = parseEstimatedStart(consultation.estimationStartDatetime, withAppointment);
    if (start === undefined) {
      Log.error('consultation without a readable estimated start');
      return kind === CallerKind.submission ? 'error' : 'stay';
    }
    return statusOutcome(status, kind, Date.now() > start);
  }

  /** The status check with appointment; without a timer it runs under its own loader. */
  async currentKonsultasi(kind: CallerKind, timer?: PollHandle): Promise<void> {
    const ownLoader = timer === undefined;
    if (ownLoader) Helper.showLoader();
    const result: ApiResult = await getService('', ConsultationPath.currentWithAppointment, null, true);
    const hide = () => {
      if (ownLoader) Helper.hideOverlayLoader();
    };
    if (timer && !timer.active) return;
    let outcome: StatusOutcome;
    let error = ErrorText.generic as string;
    if (result instanceof Success) {
      const consultation = objectOr(result.payload);
      outcome = KEPT_STATUSES.includes(consultation.consultationStatus) ? this.outcomeOf(consultation, kind, true) : 'pending';
      if (outcome === 'error' && !ownLoader) outcome = 'stay';
    } else if (result instanceof Failure) {
      outcome = result.error === DATA_NOT_FOUND ? 'pending' : failureOutcome(result, kind);
      error = result.error;
      if (outcome === 'error' && !ownLoader) outcome = 'stay';
    } else {
      hide();
      return;
    }
    switch (outcome) {
      case 'pending':
        // The pending check takes over the loader and ends the poll when it leads elsewhere.
        await this.getCekPending(true, timer);
        return;
      case 'chat':
        timer?.cancel();
        this.goLoginQiscus(ownLoader, true);
        return;
      default:
        break;
    }
    hide();
    if (outcome === 'stay') return;
    timer?.cancel();
    if (outcome === 'wait') this.goKonsultasiWait();
    else if (outcome === 'finish') this.gokonsultasiFinish();
    else if (outcome === 'logout') void Helper.logoutDialog();
    else void Helper.errorDialog(error);
  }

  /** The pending check without appointment. */
  async cekPending(): Promise<void> {
    Helper.showLoader();
    const result = await postService(ConsultationPath.pending, null, true);
    if (result instanceof Success) {
      const consultation = objectOr(result.payload);
      Global.instance.consultation = consultation;
      if (consultation.consultationStatus === 'start') {
        Helper.hideOverlayLoader();
        void Nav.toNamed(ConsultationRoute.pendingPayment);
      } else if (consultation.consultationStatus === 'patientAssesment') {
        if (Global.instance.questions !== undefined) {
          Helper.hideOverlayLoader();
          void Nav.toNamed(ConsultationRoute.preform1);
          return;
        }
        const loaded = await this.getQuestion();
        Helper.hideOverlayLoader();
        if (loaded === true) void Nav.toNamed(ConsultationRoute.preform1);
      } else await this.getPatient();
    } else if (result instanceof Failure) {
      if (result.error === DATA_NOT_FOUND) {
        await this.getPatient();
        return;
      }
      Helper.hideOverlayLoader();
      showFailure(result);
    } else Helper.hideOverlayLoader();
  }

  /** The pending check with appointment; `callerLoader`: the calling check is in charge of the loader. */
  async getCekPending(callerLoader: boolean, timer?: PollHandle): Promise<void> {
    if (!callerLoader) Helper.showLoader();
    const result = await postService(ConsultationPath.pendingWithAppointment, null, true);
    // In a poll the calling check showed no loader.
    if (!(callerLoader && timer)) Helper.hideOverlayLoader();
    if (timer && !timer.active) return;
    if (result instanceof Success) {
      const consultation = objectOr(result.payload);
      Global.instance.consultation = consultation;
      timer?.cancel();
      if (!isPaidForAssessment(consultation)) {
        void Nav.toNamed(ConsultationRoute.paymentPageKonsultasi);
        return;
      }
      if (Global.instance.questions === undefined && (await this.getQuestionKonsultasi()) !== true) return;
      void Nav.toNamed(ConsultationRoute.konsultasi1);
    } else if (result instanceof Failure) {
      if (result.error === DATA_NOT_FOUND) {
        if (!timer) void Nav.toNamed(ConsultationRoute.buatJanji);
        return;
      }
      timer?.cancel();
      showFailure(result);
    }
  }

  getQuestion(): Promise<boolean | undefined> {
    return loadQuestions(ConsultationPath.questions);
  }

  getQuestionKonsultasi(): Promise<boolean | undefined> {
    return loadQuestions(ConsultationPath.questionsWithAppointment);
  }

  /** The hospital-registration check, under the loader of the check that handed over. */
  getPatient(): Promise<void> {
    return checkDefaultPatient();
  }

  private _goJanji(patient: PatientRSModel | undefined): Promise<void> {
    return this.showBottomJanji(patient);
  }

  showBottomJanji(patient: PatientRSModel | undefined): Promise<void> {
    return showAdviceSheet(patient);
  }

  // ---- submission

  /** "Kirim" on page 10: the medicines go into the record, which is sent to the series' endpoint. */
  sendAssessment(withAppointment: boolean): Promise<void> | undefined {
    const medicine = this.medicineController.text;
    if (medicine === '') {
      Helper.showToast(AssessmentText.complaint);
      return undefined;
    }
    this.answer.currentMedicine = medicine;
    const id = this.answer.cntConsultationId ?? '';
    const map = this.answer.toMap();
    return withAppointment ? this.postAssessmentKonsultasi(id, map) : this.postAssessment(id, map);
  }

  /** Sends the record of the series without appointment, then checks the consultation once. */
  async postAssessment(consultationId: string, answerMap: Record<string, unknown>): Promise<void> {
    Helper.showLoader();
    const result = await postService(ConsultationPath.fill + pathSegment(consultationId), answerMap, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) await this.getDefaultPatient(CallerKind.submission);
    else if (result instanceof Failure) showFailure(result);
  }

  /** Sends the record of the series with appointment, signs in to the chat and confirms the booking. */
  async postAssessmentKonsultasi(consultationId: string, answerMap: Record<string, unknown>): Promise<void> {
    Helper.showLoader();
    const result = await postService(ConsultationPath.fillWithAppointment + pathSegment(consultationId), answerMap, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      this.goLoginQiscus(false, false);
      this.showBottomDialog();
    } else if (result instanceof Failure) showFailure(result);
  }

  /** The booking-confirmed sheet; "Kembali ke Home" leads to the home tab. */
  showBottomDialog(): boolean {
    void (async () => {
      const BookingDoneSheet = await Overlays.load('BookingDoneSheet');
      const choice = await Helper.showBottomSheet((close) => createElement(BookingDoneSheet, { onHome: () => close('home') }));
      if (choice === 'home') this.goHome();
    })();
    return true;
  }

  // ---- chat sign-in and hand-over

  goPreformFinish(): void {
    void Nav.toNamed(WaitingRoute.preformFinish);
    this.goLoginQiscus(false, true);
  }

  goPreformWait(): void {
    void Nav.toNamed(WaitingRoute.preformWait);
    this.goLoginQiscus(false, true);
  }

  /** The finish page's countdown end: the wait page only. */
  goWait(): void {
    void Nav.toNamed(WaitingRoute.preformWait);
  }

  gokonsultasiFinish(): void {
    this.goLoginQiscus(false, true);
    void Nav.toNamed(WaitingRoute.konsultasiFinish);
  }

  goKonsultasiWait(): void {
    this.goLoginQiscus(false, true);
    void Nav.toNamed(WaitingRoute.konsultasiWait);
  }

  goLoginQiscus(hideLoader: boolean, openChat: boolean): void {
    const f = chatFieldsOf(Global.instance.consultation);
    void this.loginQiscus(f.userId, f.userKey, f.status, f.roomId, f.doctorName, f.doctorPicture, hideLoader, openChat);
  }

  loginQiscus(
    userId: string,
    userKey: string,
    status: string,
    roomId: string,
    doctorName: string,
    doctorPicture: string,
    hideLoader: boolean,
    openChat: boolean,
  ): Promise<void> {
    return signInToChat({ userId, userKey, status, roomId, doctorName, doctorPicture }, hideLoader, openChat);
  }
}

oneSendAtATime(PengkajianViewModel.prototype, ['sendAssessment']);

declare module '../util/overlays' {
  interface OverlayCatalog {
    BookingDoneSheet: { onHome: () => void };
  }
}

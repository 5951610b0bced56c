/*
 * Runs a screening questionnaire from its route arguments to the final submission, and loads the
 * lists, details and patient data around it. On the pager, readArguments must supply the ids
 * before fetchDataQuestion loads the questions and empty slots. The answer handlers then turn taps
 * and typed text into slots and set isNext, and tapNext sends the slots and moves on. After the
 * last question the finished body travels as route data to the summary, where readArguments puts
 * it into dataSubmit for postSubmitAnswer. Loaded payloads pass a shape check before they reach
 * observable state, and writes after an await run inside actions.
 */
import { logoutAtOnce } from './account_logout';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Nav } from '../routes/navigation';
import { getService, getServicePuskesmas, postService, putService } from '../service/api_service';
import { ErrorText, Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Helper } from '../util/helper';
import { Overlays } from '../util/overlays';
import { asObject, type JsonObject } from '../util/json_read';
import { PagingController } from '../util/paging_controller';
import { PreferencesHelper } from '../util/preferences';
import { TextController } from '../util/text_controller';
import { apiPath, isServerId } from '../util/url';
import {
  HISTORY_PAGE_SIZE,
  HOME_RECENT_COUNT,
  JOURNEY_TITLES,
  SkriningPath,
  SUCCESS_CLOSE_MS,
  YesNoValue,
  PLAIN_CROWD_TITLES,
  SUB_QUESTION_TITLE,
  THREE_OPTION_LABELS,
  answerSlot,
  buildChoiceAnswer,
  childQuestionsOf,
  isOptionNote,
  optionsOf,
  pageKind,
  setAt,
  SpecialOption,
  distinctTitles,
  emptySlots,
  fieldText,
  introTexts,
  optionCount,
  readDetail,
  readGroups,
  readQuestions,
  readScreeningPage,
  skriningBody,
  titleOf,
  writeSlot,
  writtenSlots,
  type AnswerSlot,
  type SkriningBody,
  type Slot,
} from './screening/skrining_rules';

// The one view model of the screening screens: each screen registers a fresh instance when first
// shown. It holds the question pager's page state, the fixed list of answer slots every page writes
// into, and the flow's server calls.

const SESSION = { patient: 'ptnpasientid', healthCenter: 'hltHealthCenterId', registration: 'patienthealthcenterid', profile: 'idprofile' } as const;

/** The update body the page handlers keep (its answer list grows with the sub-answers). */
export type UpdateQuestion = Omit<SkriningBody, 'answerList'> & { answerList: AnswerSlot[] };

/**
 * typeof null is "object" and an array is an object too, so both are ruled out by hand. Without
 * that, a null payload would pass and the property reads that follow would throw.
 */
const isMap = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An identifier from route arguments is refused before any request when malformed. */
const refused = (): Failure => new Failure(ErrorText.generic);

/** Reads a payload with a shape check: another shape is the request's failure. */
function shaped<T>(result: ApiResult, read: (payload: unknown) => T): Success<T> | Exclude<ApiResult, Success> {
  // Results other than Success pass through untouched, so a caller can still compare the error
  // with FORCE_LOGOUT.
  if (!(result instanceof Success)) return result;
  try {
    // The reader reports a wrong shape by throwing. The catch turns that into a generic Failure,
    // so callers handle a bad payload on the same path as a failed request.
    return new Success(read(result.payload));
  } catch {
    return new Failure(ErrorText.generic);
  }
}

export class SkriningViewModel {
  context: unknown = undefined;
  /**
   * Sent as the page number of the home list request. It is not observable, so changing it
   * notifies no one.
   */
  page = 0;
  readonly controllerLainnya = new TextController();
  readonly controllerChildLainnya = new TextController();
  readonly controllerStartDate = new TextController();
  readonly controllerEndDate = new TextController();
  readonly controllerLastDate = new TextController();
  readonly controllerCountry = new TextController();
  readonly controllerCity = new TextController();
  typeSkrining = '';
  mdcSkriningGroupId = '';
  mdcSkriningId = '';
  fullName = '';
  idNumber = '';
  nisn = '';
  birthDate = '';
  age = '';
  /**
   * In the pager this is the value of the chosen button, which the choose methods compare against
   * to ignore a repeated tap. checkDefaultPatient stores the patient's gender text in the same
   * field.
   */
  valueGroup = '';
  ptnPatientId = '';
  ptnPatientHealthCenterId = '';
  hltHealthCenterId = '';
  indexQuestion = 0;
  /**
   * Number of sub-questions on the pages already passed. Added to indexQuestion it gives the
   * current page's slot: if page 0 has 2 sub-questions and page 1 has none, page 2 writes to slot
   * 2 + 2 = 4.
   */
  indexChildTemp = 0;
  isLoading = true;
  isDisable = false;
  isChildDisable = false;
  isOther = false;
  isChildOther = false;
  isNext = false;
  isChildNote = false;
  isSearchCountry = false;
  isSearchCity = false;
  listRiwayatSkrining: JsonObject[] = [];
  lisGroupSkrining: JsonObject[] = [];
  listQuestion: JsonObject[] = [];
  listChildQuestion: JsonObject[] = [];
  isChecked: boolean[] = [];
  isChildChecked: boolean[] = [];
  /**
   * Parallel to isChecked by option index: true while a ticked option asks for a note. The number
   * of true entries is compared with the number of filled texts when isNext is decided.
   */
  isNote: boolean[] = [];
  valueChildGroup: string[] = [];
  /**
   * Indexed by option when a page is prepared, but chooseYesNo resizes it to one text per
   * sub-question on a yes/no page that has them.
   */
  reasonAnswer: string[] = [];
  data: Slot[] = [];
  /**
   * Reset to {} on each page change, so code that reads it must allow for a body without
   * answerList.
   */
  updateQuestion: UpdateQuestion | Record<string, never> = {};
  listAnswer: string[] = [];
  listTitle: string[] = [];
  listAnswerDetail: JsonObject[] = [];
  dataSubmit: JsonObject = {};
  readonly pagingController = new PagingController<number, JsonObject>(0);

  /** A page save is on its way: further taps on "Selanjutnya" do nothing. */
  private saving = false;

  constructor() {
    // The flag and text arrays are deeply observable because setAt changes single entries in
    // place. Fields marked observableRef notify on reassignment alone, so they must be replaced by
    // a new array or object, not mutated.
    makeObservable<SkriningViewModel>(this, {
      typeSkrining: observable,
      mdcSkriningGroupId: observable,
      mdcSkriningId: observable,
      fullName: observable,
      idNumber: observable,
      nisn: observable,
      birthDate: observable,
      age: observable,
      valueGroup: observable,
      ptnPatientId: observable,
      ptnPatientHealthCenterId: observable,
      hltHealthCenterId: observable,
      indexQuestion: observable,
      indexChildTemp: observable,
      isLoading: observable,
      isDisable: observable,
      isChildDisable: observable,
      isOther: observable,
      isChildOther: observable,
      isNext: observable,
      isChildNote: observable,
      isSearchCountry: observable,
      isSearchCity: observable,
      listRiwayatSkrining: observableRef,
      lisGroupSkrining: observableRef,
      listQuestion: observableRef,
      listChildQuestion: observableRef,
      isChecked: observable,
      isChildChecked: observable,
      isNote: observable,
      valueChildGroup: observable,
      reasonAnswer: observable,
      data: observableRef,
      updateQuestion: observableRef,
      listAnswer: observableRef,
      listTitle: observableRef,
      listAnswerDetail: observableRef,
      dataSubmit: observableRef,
      readArguments: action,
      chooseYesNo: action,
      chooseThreeOptions: action,
      onChangedCheck: action,
      validationIsNote: action,
      writeNoteAnswer: action,
      writeLainnyaAnswer: action,
      prepareOptionFlags: action,
      backPage: action,
    });
  }

  /** The route arguments every screen copies (absent ones read ""). */
  readArguments(args: unknown): void {
    const map = isMap(args) ? args : {};
    // A value that is not a string, such as a numeric id, also reads as "", so the id fields hold
    // strings whatever the route passes.
    const text = (key: string) => (typeof map[key] === 'string' ? map[key] : '');
    this.mdcSkriningGroupId = text('mdcSkriningGroupId');
    this.mdcSkriningId = text('mdcSkriningId');
    this.typeSkrining = text('typeSkrining');
    // The summary's body arrives here as data, and postSubmitAnswer later sends it as it is.
    // Anything but a plain object becomes {}.
    this.dataSubmit = isMap(map.data) ? map.data : {};
  }

  private ids() {
    return {
      ptnPatientId: this.ptnPatientId,
      hltHealthCenterId: this.hltHealthCenterId,
      mdcSkriningGroupId: this.mdcSkriningGroupId,
      ptnPatientHealthCenterId: this.ptnPatientHealthCenterId,
    };
  }

  /**
   * Undefined until questions are loaded, or when the list is empty; the handlers then fall back
   * to {}.
   */
  get currentQuestion(): JsonObject | undefined {
    return this.listQuestion[this.indexQuestion];
  }

  // ---- the question pager

  async fetchDataQuestion(): Promise<void> {
    this.context = Nav.currentRoute();
    runInAction(() => {
      this.ptnPatientHealthCenterId = PreferencesHelper.getString(SESSION.registration);
      this.hltHealthCenterId = PreferencesHelper.getString(SESSION.healthCenter);
      this.ptnPatientId = PreferencesHelper.getString(SESSION.patient);
    });
    // An empty group is sent as it is; a malformed one never reaches the server.
    const group = this.mdcSkriningGroupId;
    // shaped wraps the awaited reply, so a malformed group id, a failed request and an unreadable
    // payload all end in the same Failure branch below.
    const result =
      group !== '' && !isServerId(group)
        ? refused()
        : shaped(await getService('', SkriningPath.question, { ptnPatientId: this.ptnPatientId, mdcSkriningGroupId: group }, true), readQuestions);
    if (result instanceof Success) {
      runInAction(() => {
        this.listQuestion = result.payload;
        // Needs listQuestion assigned first, since it reads the current question from it. All four
        // writes share one action, so observers don't see questions without their slots.
        this.preparePage();
        this.data = emptySlots(result.payload.length, this.mdcSkriningGroupId);
        this.isLoading = false;
      });
    } else if (result instanceof Failure) {
      // An expired session gets the logout dialog instead of the plain error text. Neither dialog
      // is awaited, so isLoading is cleared while it is still open.
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The state a page starts from: its sub-questions and one empty text per option and sub-question. */
  private preparePage(): void {
    const question = this.currentQuestion;
    this.listChildQuestion = childQuestionsOf(question);
    this.reasonAnswer = Array.from({ length: optionCount(question) }, () => '');
    this.valueChildGroup = this.listChildQuestion.map(() => '');
    // Emptied, not sized to the sub-questions, unlike valueChildGroup above.
    this.isChildChecked = [];
    if (question && pageKind(question) === 'multiple') this.prepareOptionFlags();
  }

  /** One unticked flag per option of a multiple-choice page, once per visit. */
  prepareOptionFlags(): void {
    // Flags that already exist are kept, so a repeated call can't wipe the user's ticks. This is
    // also why leavePage must empty isChecked before the next page is prepared: otherwise that
    // page would keep the old page's flags.
    if (this.isChecked.length > 0 || this.listQuestion.length === 0) return;
    const n = optionCount(this.currentQuestion);
    this.isChecked = Array.from({ length: n }, () => false);
    this.isNote = Array.from({ length: n }, () => false);
  }

  /** What leaving a page resets, before the next one is prepared. */
  private leavePage(): void {
    this.valueGroup = '';
    this.isNext = false;
    this.isNote = [];
    this.isChecked = [];
    this.listChildQuestion = [];
    this.controllerLainnya.setText('');
  }

  private afterPageChange(): void {
    this.isChildDisable = false;
    this.isChildOther = false;
    this.isChildNote = false;
    this.controllerChildLainnya.setText('');
    this.controllerStartDate.setText('');
    this.controllerEndDate.setText('');
    this.controllerLastDate.setText('');
    this.isSearchCountry = false;
    this.isSearchCity = false;
    this.controllerCountry.setText('');
    this.controllerCity.setText('');
    this.updateQuestion = {};
  }

  private nextPage(): void {
    this.isDisable = false;
    this.isOther = false;
    // Must come before leavePage, which empties listChildQuestion; afterwards the length would be
    // 0 and later answers would land in the wrong slots.
    this.indexChildTemp += this.listChildQuestion.length;
    this.indexQuestion += 1;
    this.leavePage();
    this.preparePage();
    this.afterPageChange();
  }

  /** The back arrow: the first page closes the pager; a later one goes a page back without saving. */
  backPage(): void {
    if (this.indexQuestion === 0) {
      Nav.back();
      return;
    }
    this.isDisable = false;
    this.isOther = false;
    this.indexQuestion -= 1;
    this.leavePage();
    this.preparePage();
    this.afterPageChange();
    // Must come after preparePage, which reloads the earlier page's sub-questions. If page 0 has
    // 3, the count is 3 on page 1; going back loads those 3 again, 3 - 3 = 0, and the page writes
    // to slot 0 as before.
    this.indexChildTemp -= this.listChildQuestion.length;
  }

  get isLastPage(): boolean {
    // With no questions this compares 0 with -1, so an empty list has no last page.
    return this.indexQuestion === this.listQuestion.length - 1;
  }

  /** "Selanjutnya": saves the answers so far, then the next page or, after the last, the summary. */
  async tapNext(): Promise<void> {
    // saving is set before the first await, so a second tap during the request returns here.
    // Without it, two replies could each call nextPage and skip a question.
    if (!this.isNext || this.saving) return;
    this.saving = true;
    try {
      runInAction(() => (this.isLoading = true));
      if (this.isLastPage) await this.postFinishAnswer();
      else await this.postUpdateAnswer();
    } finally {
      this.saving = false;
    }
  }

  private updatePath(): string | undefined {
    // Undefined tells the callers to use refused() instead of sending a request, so a malformed id
    // never becomes part of a path.
    return isServerId(this.mdcSkriningId) ? apiPath`patient/medical/skrining/update/${this.mdcSkriningId}` : undefined;
  }

  async postUpdateAnswer(): Promise<void> {
    // The patient id is read again before each draft save, because ids() takes it from this field
    // when the body is built.
    runInAction(() => (this.ptnPatientId = PreferencesHelper.getString(SESSION.patient)));
    const body = skriningBody(this.ids(), 'Draft', writtenSlots(this.data));
    const path = this.updatePath();
    const result = path === undefined ? refused() : await putService(path, body);
    if (result instanceof Success) {
      runInAction(() => {
        // A success whose payload is not an object keeps the user on the same page with the
        // answers intact; loading ends either way.
        if (isMap(result.payload)) this.nextPage();
        this.isLoading = false;
      });
    } else if (result instanceof Failure) {
      runInAction(() => (this.isLoading = false));
    }
  }

  async postFinishAnswer(): Promise<void> {
    const body = skriningBody(this.ids(), 'Draft', writtenSlots(this.data));
    const path = this.updatePath();
    const result = path === undefined ? refused() : await putService(path, body);
    if (result instanceof Success && isMap(result.payload)) {
      // The server has just stored the answers as a draft. The copy with status "Selesai" is
      // handed to the next screen and is sent from there by postSubmitAnswer.
      Nav.offNamed('/SkriningResult', { mdcSkriningId: this.mdcSkriningId, typeSkrining: this.typeSkrining, data: { ...body, status: 'Selesai' } });
    } else if (result instanceof Success || result instanceof Failure) {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Replaces the slot at the index; outside the fixed list nothing is stored. */
  writeSlot(index: number, slot: AnswerSlot): void {
    // The slot list is observed by reference: a copy with the one slot replaced.
    const next = [...this.data];
    // The bare name calls the imported helper, not this method. Its result says whether the index
    // was inside the list; if not, data keeps its reference and observers are not notified.
    if (writeSlot(next, index, slot)) this.data = next;
  }

  private pageBody(code: string, text: string): UpdateQuestion {
    const question = this.currentQuestion ?? {};
    // Starts the list with the page's own answer; sub-answers are added behind it.
    return { ...skriningBody(this.ids(), 'Draft', []), answerList: [answerSlot(question.mdcSkriningMapId, code, text)] };
  }

  /** A button of the yes/no page: "ans-ya" or "ans-no". The chosen one does nothing. */
  chooseYesNo(value: string): void {
    // Returning early also protects what was typed in the sub-questions, since the code below
    // blanks those texts.
    if (value === this.valueGroup) return;
    const question = this.currentQuestion ?? {};
    const n = this.listChildQuestion.length;
    const field = fieldText(question);
    const slotIndex = this.indexQuestion + this.indexChildTemp;
    const emptyTexts = () => Array.from({ length: n }, () => '');
    // Without sub-questions either button completes the page, so isNext is set at once.
    if (n === 0) {
      this.valueGroup = value;
      this.isNext = true;
      this.updateQuestion = this.pageBody(value, field);
      this.writeSlot(slotIndex, answerSlot(question.mdcSkriningMapId, value, field));
      return;
    }
    const yes = value === YesNoValue.ya;
    const label = yes ? 'Ya' : 'Tidak';
    if (!yes) this.reasonAnswer = emptyTexts();
    this.valueGroup = value;
    // "Tidak" completes the page, while "Ya" keeps "Selanjutnya" off because the sub-questions are
    // still open. With 2 sub-questions, "Ya" leaves reasonAnswer as two empty texts and isNext
    // false.
    this.isNext = !yes;
    if (yes) this.reasonAnswer = emptyTexts();
    this.updateQuestion = this.pageBody(value, label);
    const journey = typeof question.title === 'string' && JOURNEY_TITLES.includes(question.title);
    // Titles in JOURNEY_TITLES store the button's label as the answer text; other questions store
    // the text from fieldText.
    this.writeSlot(slotIndex, answerSlot(question.mdcSkriningMapId, value, journey ? label : field));
  }

  /** A button of the three-answer page; the chosen one does nothing. */
  chooseThreeOptions(value: string): void {
    if (value === this.valueGroup) return;
    const question = this.currentQuestion ?? {};
    const label = THREE_OPTION_LABELS[value] ?? '';
    const withChildren = this.listChildQuestion.length > 0;
    this.valueGroup = value;
    // Off in one case alone: the yes answer on a page with sub-questions. The other two answers,
    // or a page without sub-questions, allow moving on at once.
    this.isNext = !(withChildren && value === YesNoValue.ya);
    this.updateQuestion = this.pageBody(value, label);
    const titles = withChildren ? [SUB_QUESTION_TITLE] : PLAIN_CROWD_TITLES;
    // Which titles store the label depends on the page: the single SUB_QUESTION_TITLE when there
    // are sub-questions, PLAIN_CROWD_TITLES when there are none.
    const keepsLabel = typeof question.title === 'string' && titles.includes(question.title);
    this.writeSlot(this.indexQuestion + this.indexChildTemp, answerSlot(question.mdcSkriningMapId, value, keepsLabel ? label : fieldText(question)));
  }

  // ---- the multiple-choice page

  private get lainnyaText(): string {
    return this.controllerLainnya.text;
  }

  private writeChoice(build: Parameters<typeof buildChoiceAnswer>[1]): void {
    const question = this.currentQuestion ?? {};
    // The slot is rebuilt from the flags and texts of the whole page, not patched, so callers must
    // update isChecked, isNote and reasonAnswer before calling this.
    const { ids, items } = buildChoiceAnswer(
      { options: optionsOf(question), isChecked: this.isChecked, isNote: this.isNote, reasonAnswer: this.reasonAnswer },
      build,
    );
    this.writeSlot(this.indexQuestion + this.indexChildTemp, answerSlot(question.mdcSkriningMapId, ids, items));
  }

  /** A checkbox of option i changed to `value`. */
  onChangedCheck(i: number, value: boolean | undefined): void {
    const ticked = value ?? false;
    const options = optionsOf(this.currentQuestion ?? {});
    const option = options[i];
    if (!option) return;
    const n = options.length;
    // Handled before the isDisable check, because this option is the one that sets the lock and
    // must still be able to release it. Ticking or unticking it clears all other ticks, notes and
    // the "Lainnya" text.
    if (option.answer === SpecialOption.none) {
      this.isDisable = ticked;
      const checks = Array.from({ length: n }, () => false);
      setAt(checks, i, ticked);
      this.isChecked = checks;
      this.isNote = Array.from({ length: n }, () => false);
      this.controllerLainnya.setText('');
      this.reasonAnswer = Array.from({ length: n }, () => '');
      this.isOther = false;
      this.isNext = ticked;
      this.updateQuestion = { ...skriningBody(this.ids(), 'Draft', []) };
      const question = this.currentQuestion ?? {};
      // Ticked, an option with id 7 is stored as code 7 and text "7(answer)". Unticked, the slot
      // is overwritten with empty strings, so the earlier choice does not remain.
      const slot = ticked ? answerSlot(question.mdcSkriningMapId, option.id, `${option.id}(${option.answer})`) : answerSlot(question.mdcSkriningMapId, '', '');
      this.writeSlot(this.indexQuestion + this.indexChildTemp, slot);
      return;
    }
    // "Tidak Ada" locks the others: their taps change nothing.
    if (this.isDisable) return;
    if (option.answer === SpecialOption.other) {
      this.isOther = ticked;
      // The text is dropped before writeChoice runs, because that call reads reasonAnswer to build
      // the slot.
      if (!ticked) {
        this.controllerLainnya.setText('');
        setAt(this.reasonAnswer, i, '');
      }
      setAt(this.isChecked, i, ticked);
      this.writeChoice('lainnyaCheck');
      const c = this.isChecked.filter(Boolean).length;
      const m = this.isNote.filter(Boolean).length;
      const r = this.reasonAnswer.filter((t) => t !== '').length;
      // Ticking with an empty field keeps "Selanjutnya" off until text is typed. Unticking while
      // one plain option stays ticked gives m = 0, r = 0 and c = 1, so it is on.
      this.isNext = m === r && (ticked ? this.lainnyaText !== '' : c > 0);
      return;
    }
    setAt(this.isChecked, i, ticked);
    // An open note means the option was ticked before, so this tap closes the note and drops its
    // text. Otherwise the flag follows whether the option asks for a note.
    if (this.isNote[i] === true) {
      setAt(this.isNote, i, false);
      setAt(this.reasonAnswer, i, '');
    } else {
      setAt(this.isNote, i, isOptionNote(option));
    }
    this.writeChoice('check');
    const c = this.isChecked.filter(Boolean).length;
    // The order of the tests matters: nothing ticked, or a note just opened and still blank, turns
    // "Selanjutnya" off before the other texts are looked at. A plain tick with "Lainnya" open and
    // empty, and no note filled, also leaves it off.
    if (c === 0) this.isNext = false;
    else if (this.isNote[i] === true) this.isNext = false;
    else if (this.isNote.some((note, k) => note && (this.reasonAnswer[k] ?? '') !== '')) this.isNext = true;
    else this.isNext = !(this.isOther && this.lainnyaText === '');
  }

  /** Stores a typed note or "Lainnya" text and decides "Selanjutnya" from the whole page. */
  validationIsNote(text: string, optionIndex: number): void {
    // Stored first, so the count of filled texts below already includes this edit.
    setAt(this.reasonAnswer, optionIndex, text);
    const c = this.isChecked.filter(Boolean).length;
    // With a single ticked option its text alone decides. With two note options ticked and one
    // text filled, the last comparison is 2 against 1 and gives off; filling the second makes it 2
    // against 2 and gives on.
    if (c === 1) this.isNext = text !== '';
    else if (c === 0) this.isNext = false;
    else if (this.isNote[optionIndex] !== true) this.isNext = !(this.isOther && text === '');
    else if (text === '') this.isNext = false;
    else this.isNext = this.isNote.filter(Boolean).length === this.reasonAnswer.filter((t) => t !== '').length;
  }

  /** A change of the note field of option i. */
  async onChangedNote(i: number, text: string): Promise<void> {
    // The validation runs at once, while the argument is evaluated, so isNext reacts immediately.
    // The slot is written after the await, outside that action, which is why writeNoteAnswer is an
    // action of its own.
    await Promise.resolve(this.validationIsNote(text, i));
    this.writeNoteAnswer(i, text);
  }

  writeNoteAnswer(i: number, text: string): void {
    // Writes the text passed in for this edit once more, so the slot is built from it whatever
    // happened during the await.
    setAt(this.reasonAnswer, i, text);
    this.writeChoice({ edited: i, text, kind: 'note' });
  }

  /** A change of the "Lainnya" field of option i (its text is the field's own controller). */
  async onChangedLainnya(i: number, text: string): Promise<void> {
    await Promise.resolve(this.validationIsNote(text, i));
    this.writeLainnyaAnswer(i, text);
  }

  writeLainnyaAnswer(i: number, text: string): void {
    setAt(this.reasonAnswer, i, text);
    // The same steps as for a note; the kind tells buildChoiceAnswer which sort of text was
    // edited.
    this.writeChoice({ edited: i, text, kind: 'lainnya' });
  }

  // ---- summary and sending

  async postSubmitAnswer(): Promise<void> {
    Helper.showLoader();
    const path = this.updatePath();
    const result = path === undefined ? refused() : await putService(path, this.dataSubmit);
    Helper.hideOverlayLoader();
    if (result instanceof Success) this._showDialogSuccess();
  }

  // Not the shared self-closing dialog: this one cannot be dismissed and its timer closes only itself.
  _showDialogSuccess(): void {
    this.context = Nav.currentRoute();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Read before the dialog opens, so the later navigation uses the id that was submitted.
    const id = this.mdcSkriningId;
    Overlays.open('SentDialog', (SentDialog) =>
      Helper.showModalDialog(
        (close) => {
          // Started when the dialog's content is built, so the time counts from its appearance and
          // not from the request.
          timer = setTimeout(() => close(), SUCCESS_CLOSE_MS);
          return createElement(SentDialog);
        },
        { dismissible: false, cssClass: 'skrining-sent-dialog' },
      ).then(() => {
        // Closed by the timer or otherwise: the timer must not fire later.
        if (timer !== undefined) clearTimeout(timer);
        // Runs after the dialog has closed: first the summary is left, then the detail route opens
        // with the submitted id.
        Nav.back();
        Nav.offNamed('/SkriningDetail', { mdcSkriningId: id });
      }),
    );
  }

  // ---- the result page (and the summary's stored answers)

  async getDetailSkrining(mdcSkriningId: string): Promise<void> {
    const healthCenter = PreferencesHelper.getString(SESSION.healthCenter);
    const profile = PreferencesHelper.getString(SESSION.profile);
    const result = !isServerId(mdcSkriningId)
      ? refused()
      : shaped(await getServicePuskesmas(profile, healthCenter, apiPath`patient/medical/skrining/detail/${mdcSkriningId}`), readDetail);
    runInAction(() => {
      if (result instanceof Success) {
        this.listAnswerDetail = result.payload;
        // An empty detail still replaces listAnswerDetail but leaves listTitle and listAnswer as
        // they were.
        if (result.payload.length > 0) {
          this.listTitle = result.payload.map(titleOf);
          this.listAnswer = distinctTitles(this.listTitle);
        }
        this.isLoading = false;
      } else if (result instanceof Failure) {
        this.isLoading = false;
      }
    });
  }

  // ---- the screening home

  async getDataListScreening(): Promise<void> {
    this.context = Nav.currentRoute();
    const patient = PreferencesHelper.getString(SESSION.patient);
    const result = shaped(
      await getService('', SkriningPath.list, { ptnPatientId: patient, page: this.page, size: HISTORY_PAGE_SIZE }, true),
      readScreeningPage,
    );
    // A failure other than the forced logout leaves the previous list in place and shows nothing.
    if (result instanceof Success) {
      // The home lists an excerpt: the rest is behind "Lihat Semua".
      runInAction(() => (this.listRiwayatSkrining = result.payload.slice(0, HOME_RECENT_COUNT)));
    } else if (result instanceof Failure && result.error === FORCE_LOGOUT) {
      await this.logoutAtOnce();
    }
  }

  private logoutAtOnce(): Promise<void> {
    // The bare name is the imported function, so this is not a recursive call.
    return logoutAtOnce({ closeFront: true });
  }

  async getListScreeningGroup(): Promise<void> {
    const patient = PreferencesHelper.getString(SESSION.patient);
    const result = shaped(await getService('', SkriningPath.group, { ptnPatientId: patient }, true), readGroups);
    // Both outcomes end loading; on failure the earlier groups stay.
    runInAction(() => {
      if (result instanceof Success) {
        this.lisGroupSkrining = result.payload;
        this.isLoading = false;
      } else if (result instanceof Failure) {
        this.isLoading = false;
      }
    });
  }

  async postReadNotification(): Promise<void> {
    this.context = Nav.currentRoute();
    // The reply is ignored, so a failed call changes nothing on screen.
    await putService(SkriningPath.readNotification, null);
  }

  /** "Mulai Skrining": a draft on the server, then the introduction; resolves when that closes. */
  async postSkrining(groupId: string, typeSkrining: string): Promise<void> {
    Helper.showLoader();
    // The ids come straight from preferences because the matching fields are filled by
    // fetchDataQuestion, which may not have run on this instance.
    const body = skriningBody(
      {
        ptnPatientId: PreferencesHelper.getString(SESSION.patient),
        hltHealthCenterId: PreferencesHelper.getString(SESSION.healthCenter),
        mdcSkriningGroupId: groupId,
        ptnPatientHealthCenterId: PreferencesHelper.getString(SESSION.registration),
      },
      'Draft',
      [],
    );
    const result = await postService(SkriningPath.base, body, true);
    // Hidden on every outcome.
    Helper.hideOverlayLoader();
    if (!(result instanceof Success) || !isMap(result.payload)) return;
    const id = result.payload.mdcSkriningId;
    // An id that is not a string is passed on as "".
    await Nav.toNamed('/SkriningIntro', { typeSkrining, mdcSkriningGroupId: groupId, mdcSkriningId: typeof id === 'string' ? id : '' });
    // Both lists are reloaded once the introduction has closed, since a new draft now exists. They
    // are not awaited, so the caller doesn't wait for them.
    void this.getListScreeningGroup();
    void this.getDataListScreening();
  }

  // ---- the introduction

  loadIntro(): void {
    void this.checkDefaultPatient();
  }

  async checkDefaultPatient(): Promise<void> {
    const healthCenter = PreferencesHelper.getString(SESSION.healthCenter);
    const profile = PreferencesHelper.getString(SESSION.profile);
    const result = shaped(await getServicePuskesmas(profile, healthCenter, SkriningPath.defaultPatient), asObject);
    // On failure the patient texts keep their current values and no message appears.
    if (!(result instanceof Success)) return;
    const texts = introTexts(result.payload);
    runInAction(() => {
      this.birthDate = texts.birthDate;
      this.age = texts.age;
      this.fullName = texts.fullName;
      this.idNumber = texts.idNumber;
      this.nisn = texts.nisn;
      this.valueGroup = texts.gender;
    });
  }

  // ---- the history list

  async getDataListSkrining(pageKey: number): Promise<void> {
    const patient = PreferencesHelper.getString(SESSION.patient);
    // Taken before the request, so the check after the await can tell whether the list was
    // restarted in the meantime.
    const generation = this.pagingController.generation;
    const result = shaped(await getService('', SkriningPath.list, { ptnPatientId: patient, page: pageKey, size: HISTORY_PAGE_SIZE }, true), readScreeningPage);
    // A page asked for before the list started again belongs to no list.
    if (generation !== this.pagingController.generation) return;
    if (result instanceof Success) {
      // A short page ends the list; a full one schedules pageKey + 1, so key 0 leads to key 1. If
      // the total is an exact multiple of the page size, one more request returns an empty page,
      // which then ends the list.
      if (result.payload.length < HISTORY_PAGE_SIZE) this.pagingController.appendLastPage(result.payload);
      else this.pagingController.appendPage(result.payload, pageKey + 1);
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      // Also set on a forced logout, so the list leaves its loading state behind the dialog. The
      // text is fixed and the actual error is not shown.
      this.pagingController.setError('Tidak ada data');
    }
  }
}

declare module '../util/overlays' {
  interface OverlayCatalog {
    /**
     * Merged into the catalogue's interface. The entry takes no props, which matches createElement
     * being called with the component alone.
     */
    SentDialog: Record<string, never>;
  }
}

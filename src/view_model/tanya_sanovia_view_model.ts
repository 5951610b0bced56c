/*
 * Keeps the forum screens' state in MobX fields and fills it from server answers. Lists run
 * through a paging controller: a first load subscribes to search events, reads the stored search
 * and installs a new pager, whose page requests come back to the shared fetch method. The detail
 * screen starts from route arguments and is then overwritten by the server's answer, which is
 * fetched again after a like or a reply. Asking a question posts the text first and the picture
 * second, because the upload needs the new question's identifier. Requests that write state check
 * the disposed flag after waiting, and identifiers are checked before they enter a path.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { eventBus, QuestionEvent } from '../model/event_all_question';
import { FilePicking, type PickedFile } from '../platform/file_picker';
import { Nav } from '../routes/navigation';
import { failureOfError, getService, getServicePuskesmas, postService, sendWithRenewal } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { FocusNode } from '../util/focus_node';
import { Helper, type CloseOverlay } from '../util/helper';
import { listOr, textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { PagingController } from '../util/paging_controller';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { TextController } from '../util/text_controller';
import { buildUrl, isServerId } from '../util/url';
import {
  asText,
  counterText,
  countOf,
  ForumPath,
  PAGE_SIZE,
  QUESTION_LIMIT,
  QUESTION_STATUS_CODES,
  reformatForumTime,
  relativeTime,
  statusLabel,
  TITLE_LIMIT,
  type ListKind,
  type TimeUnit,
} from './tanyaSanovia/tanya_sanovia_rules';
import { oneSendAtATime } from '../util/one_send';

// The one controller behind every forum screen: the home's search and tabs, the paged list of the
// tab in front, the question detail, and asking a question with its topic sheet and picture.

export const SUCCESS_DIALOG_MS = 2000;
/**
 * Shared by the route argument and the server's answer, so the finish date looks the same
 * whichever of them filled it.
 */
export const FINISH_DATE_PATTERN = 'dd MMMM yyyy HH:mm';

/** The picture chosen on the ask screen; the empty path stands for none. */
export interface ForumFile {
  /**
   * The part after the last slash becomes the uploaded file's name.
   */
  path: string;
  size: number;
  /**
   * Called once per upload; the resulting bytes are reused if the request has to be built again.
   */
  read(): Promise<Blob>;
}

/**
 * Lets imageFile hold an object at all times, so no reader needs a null check; reading it gives an
 * empty Blob.
 */
const NO_FILE: ForumFile = { path: '', size: 0, read: () => Promise.resolve(new Blob([])) };

/**
 * Arrays and null also have typeof 'object', hence the two extra tests before a value is read by
 * key.
 */
const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Drops entries that are not plain records, so [{…}, null, 3] becomes a list of one and the
 * screens can read keys without checking.
 */
const objects = (list: unknown[]): JsonObject[] => list.filter(isObject);

/** The renderer of the confirmation after a question was sent (the screen module supplies it). */
export type SuccessDialogRenderer = (close: CloseOverlay) => ReactNode;

/**
 * Until a renderer is installed the confirmation has no content, though it still opens and its
 * timer still runs.
 */
let successDialog: SuccessDialogRenderer = () => null;

/** The ask screen's module installs the confirmation's look; the view model opens and closes it. */
export function installSuccessDialog(render: SuccessDialogRenderer): void {
  successDialog = render;
}

/**
 * Fields are public for the screens to read. Work that runs after an await changes them inside
 * runInAction or through a method registered as an action.
 */
export class TanyaSanoviaViewModel {
  searchQuestionFocus = new FocusNode();
  searchQuestionController = new TextController();
  scrollController = { offset: 0 };
  searchValue = '';
  timeUnit: TimeUnit = 'days';
  /**
   * Size of the page fetched last, as text; it is not a total over all pages.
   */
  resultCount = '';
  tabIndex = 0;
  isLayoutSearchVisible = true;
  isSearchFilled = false;
  isResultSearch = false;
  isLoadingTopic = false;
  isSendEnabled = false;
  /**
   * A copy, so a change made here cannot reach the shared constant. It is handed to statusLabel to
   * turn the server's code into the text kept in status.
   */
  questionStatusCodes: string[] = [...QUESTION_STATUS_CODES];
  titleQuestionController = new TextController();
  contentQuestionController = new TextController();
  replyQuestionController = new TextController();
  topicQuestionController = new TextController();
  titleFocus = new FocusNode();
  contentFocus = new FocusNode();
  lengthTitle = '0/60';
  /**
   * One counter serves both the question's description and the reply field, since both are
   * measured against QUESTION_LIMIT.
   */
  lengthQuestion = '0/1.000';
  questionId = '';
  title = '';
  description = '';
  /**
   * Holds the readable label, not the server's code; postComment compares it with 'Aktif'.
   */
  status = '';
  from = '';
  dateCreate = '';
  timeAgo = '';
  finishDate = '';
  rejectDesc = '';
  attachmentImageUrl = '';
  frmQuestionCategoryId = '';
  /**
   * Decides whether a question is sent with a picture: postCreateQuestion tests this path, while
   * the bytes come from imageFile. Both are set together in onUpload.
   */
  imagePath = '';
  imageFile: ForumFile = NO_FILE;
  countComment = 0;
  countLike = 0;
  /**
   * Fixed at construction, so relative times do not move on while the view model lives.
   */
  dateTimesNow = new Date();
  imageHeaders: Record<string, string> = {};
  isLayoutFavoriteVisible = false;
  isFavorit = false;
  isClickFavorit = false;
  isMyQuestion = false;
  isFromFavorite = false;
  isLayoutLikeVisible = false;
  isLike = false;
  /**
   * Likes and favourites set this at the tap, before the server has answered; a reply sets it only
   * after success.
   */
  isChangeData = false;
  questionPager: PagingController<number, JsonObject> | undefined = undefined;
  dataComment: JsonObject[] = [];
  listTopicQuestion: JsonObject[] = [];

  /**
   * One entry per subscription made by getDataQuestionEvent; dispose empties it.
   */
  private readonly unsubscribes: (() => void)[] = [];
  /**
   * Set once and never reset. Methods test it after an await, so a late answer does not write into
   * a closed screen's state.
   */
  private disposed = false;

  constructor() {
    // Fields marked observableRef notify only when the reference is replaced, so dataComment and
    // listTopicQuestion must be assigned a new array, not pushed into. The async methods are left
    // out because an action covers just the code before the first await; what follows uses
    // runInAction.
    makeObservable<TanyaSanoviaViewModel>(this, {
      searchQuestionFocus: observableRef,
      searchQuestionController: observableRef,
      scrollController: observableRef,
      searchValue: observable,
      timeUnit: observable,
      resultCount: observable,
      tabIndex: observable,
      isLayoutSearchVisible: observable,
      isSearchFilled: observable,
      isResultSearch: observable,
      isLoadingTopic: observable,
      isSendEnabled: observable,
      titleQuestionController: observableRef,
      contentQuestionController: observableRef,
      replyQuestionController: observableRef,
      topicQuestionController: observableRef,
      lengthTitle: observable,
      lengthQuestion: observable,
      questionId: observable,
      title: observable,
      description: observable,
      status: observable,
      from: observable,
      dateCreate: observable,
      timeAgo: observable,
      finishDate: observable,
      rejectDesc: observable,
      attachmentImageUrl: observable,
      frmQuestionCategoryId: observable,
      imagePath: observable,
      imageFile: observableRef,
      countComment: observable,
      countLike: observable,
      isLayoutFavoriteVisible: observable,
      isFavorit: observable,
      isClickFavorit: observable,
      isMyQuestion: observable,
      isFromFavorite: observable,
      isLayoutLikeVisible: observable,
      isLike: observable,
      isChangeData: observable,
      questionPager: observableRef,
      dataComment: observableRef,
      listTopicQuestion: observableRef,
      set: action,
      firstLoad: action,
      firstLoadMyQuestion: action,
      firstLoadFavoriteQuestion: action,
      applyDetailArguments: action,
      setDetailTime: action,
      onChangesTextField: action,
      isValidateButton: action,
      clearBuatPertanyaan: action,
      tapLike: action,
      tapFavorite: action,
      removePicture: action,
    });
  }

  /** Sets fields in one action (the screens write the view model's fields directly). */
  set(fields: Partial<Pick<TanyaSanoviaViewModel, WritableField>>): void {
    // The Pick over WritableField limits callers at compile time only; at run time whatever keys
    // are passed get assigned.
    Object.assign(this, fields);
  }

  /** The view model's route closed: it hears no more events and applies no more answers. */
  dispose(): void {
    this.disposed = true;
    // splice(0) empties the list while handing its entries to the loop, so a second call
    // unsubscribes nothing twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  // ---- Lists

  firstLoad(): void {
    this.startList('all');
  }

  firstLoadMyQuestion(): void {
    this.startList('mine');
  }

  firstLoadFavoriteQuestion(): void {
    this.startList('favorite');
  }

  /**
   * The stored search is read synchronously despite the returned promise, so searchValue is in
   * place before the new pager can ask for a page. The listener passes its own pager along, which
   * lets fetchPage recognise a request from a list that has since been replaced.
   */
  private startList(kind: ListKind): void {
    this.getDataQuestionEvent();
    void this.getPrefsSearchValue();
    const pager = new PagingController<number, JsonObject>(0);
    pager.addPageRequestListener((page) => void this.fetchPage(kind, page, pager));
    this.questionPager = pager;
  }

  fetchQuestion(page: number): Promise<void> {
    return this.fetchPage('all', page);
  }

  fetchMyQuestion(page: number): Promise<void> {
    return this.fetchPage('mine', page);
  }

  fetchFavoriteQuestion(page: number): Promise<void> {
    return this.fetchPage('favorite', page);
  }

  /** One page; its answer goes only to the pager that asked, and only while nothing replaced or refreshed it. */
  private async fetchPage(kind: ListKind, page: number, asking = this.questionPager): Promise<void> {
    if (!asking) return;
    // Remembered before the wait. If a search event refreshes the same pager meanwhile, the
    // numbers differ and the old search's answer is dropped instead of being mixed into the new
    // list.
    const generation = asking.generation;
    const result = await getServicePuskesmas('', Prefs.getHealthCenterId(), ForumPath.list(kind, page, this.searchValue));
    if (this.disposed || asking !== this.questionPager || asking.generation !== generation) return;
    if (result instanceof Success) {
      // A payload of another shape counts as an empty page, which ends the list rather than
      // raising an error.
      const items = objects(isObject(result.payload) ? listOr(result.payload, 'content') : []);
      runInAction(() => {
        this.resultCount = String(items.length);
      });
      // A full page means there may be more: page 0 with PAGE_SIZE items makes 1 the next key,
      // while one item fewer closes the list. When the total is an exact multiple of PAGE_SIZE,
      // one further, empty page is fetched to find the end.
      if (items.length >= PAGE_SIZE) asking.appendPage(items, page + 1);
      else asking.appendLastPage(items);
    } else if (result instanceof Failure) {
      asking.setError(result.error);
    } else {
      // Neither result: the list may ask again.
      asking.setError('');
    }
  }

  /** The stored search, so that it survives a change of tab (the store's getters answer at once). */
  getPrefsSearchValue(): Promise<void> {
    runInAction(() => {
      this.isResultSearch = Prefs.isSearchValue();
      this.searchValue = Prefs.getSearchValue();
    });
    return Promise.resolve();
  }

  /** One more subscription per first load; each acts on the pager in use when the event comes. */
  getDataQuestionEvent(): void {
    if (this.disposed) return;
    this.unsubscribes.push(
      eventBus.on((event: QuestionEvent) => {
        // Keeps a failure inside this subscriber, so it is logged here and does not travel back
        // into the event bus.
        try {
          // The search text must be stored before the pager is refreshed, because fetchPage reads
          // searchValue when it builds the path.
          runInAction(() => {
            this.searchValue = event.searchText;
            this.isResultSearch = true;
          });
          // Looked up when the event arrives, not when subscribing. Without a list the new text
          // stays stored and the error is only logged.
          const pager = this.questionPager;
          if (!pager) throw new Error('no list yet');
          pager.refresh();
          pager.notifyPageRequest();
        } catch (error) {
          Log.error(`question event: ${error instanceof Error ? error.message : String(error)}`);
        }
      }),
    );
  }

  /** Pull to refresh, and the reload after the detail: back to an empty list asking for page 0. */
  refreshList(): void {
    const pager = this.questionPager;
    if (!pager) return;
    pager.refresh();
    pager.notifyPageRequest();
  }

  // ---- Detail

  /** Copies the route's argument (the short shape of a notification, or the lists' long shape) into the fields. */
  applyDetailArguments(args: JsonObject): void {
    // A notification carries just the identifier, under another key. Title, status and the rest
    // keep their present values until getDetailQuestion fills them.
    if (args.from === 'notif') {
      this.questionId = textOr(args, 'frmQuestionId');
      this.isMyQuestion = true;
      this.isFromFavorite = false;
      this.isLayoutFavoriteVisible = false;
      this.isLayoutLikeVisible = false;
      return;
    }
    this.questionId = textOr(args, 'questionId');
    this.title = textOr(args, 'title');
    this.description = textOr(args, 'description');
    this.status = textOr(args, 'status');
    this.from = textOr(args, 'from');
    this.countComment = countOf(args, 'count');
    this.dateCreate = textOr(args, 'createdOn');
    this.isMyQuestion = args.isMyQuestion === true;
    this.isFromFavorite = args.isFromFavorite === true;
    this.isLayoutFavoriteVisible = args.isLayoutFavoriteVisible === true;
    this.isLayoutLikeVisible = args.isLayoutLikeVisible === true;
    this.isLike = args.isLike === true;
    // Without the favourite control on show, the argument is ignored and isFavorit keeps its
    // value.
    if (this.isLayoutFavoriteVisible) this.isFavorit = args.isFavorit === true;
    // An absent date leaves finishDate untouched here, whereas getDetailQuestion clears it in that
    // case.
    if (args.finishDate !== undefined && args.finishDate !== null) this.finishDate = reformatForumTime(args.finishDate, FINISH_DATE_PATTERN);
    this.rejectDesc = textOr(args, 'rejectDescription');
    // Comes after dateCreate has been set, since the age is computed from it.
    this.setDetailTime(this.dateCreate);
  }

  /** The detail's relative time, counted to the moment the view model was made. */
  setDetailTime(createdOn: string): void {
    const time = relativeTime(createdOn, this.dateTimesNow);
    // When no relative time can be worked out, the unit falls back to 'second' and the value to
    // empty text.
    this.timeUnit = time?.unit ?? 'second';
    this.timeAgo = time?.value ?? '';
  }

  /** An identifier that is not of the server's form is never put into a request. */
  private questionIdForRequest(): string | undefined {
    if (isServerId(this.questionId)) return this.questionId;
    Log.noted('forum question with a malformed identifier refused');
    return undefined;
  }

  /**
   * Replaces the texts, counts and comments with the server's values. It does not touch isLike or
   * isFavorit, which keep what the route argument or a tap gave them.
   */
  async getDetailQuestion(): Promise<void> {
    const id = this.questionIdForRequest();
    if (id === undefined) return;
    const userId = PreferencesHelper.getString('userid');
    const result = await getServicePuskesmas('', '', ForumPath.detail(id));
    if (this.disposed) return;
    if (result instanceof Success) {
      // An empty answer leaves the fields as the route argument set them.
      if (!isObject(result.payload) || Object.keys(result.payload).length === 0) return;
      const answer = result.payload;
      const q = isObject(answer.question) ? answer.question : {};
      runInAction(() => {
        this.title = textOr(q, 'title');
        this.description = textOr(q, 'question');
        this.from = textOr(q, 'userTypeCode');
        this.dateCreate = textOr(q, 'createdOn');
        this.attachmentImageUrl = textOr(q, 'attachmentImageUrl');
        this.setDetailTime(this.dateCreate);
        this.status = statusLabel(q.questionStatusCode, this.questionStatusCodes);
        this.countComment = countOf(q, 'countComment');
        this.countLike = countOf(q, 'countLike');
        this.finishDate = q.finishDate === undefined || q.finishDate === null ? '' : reformatForumTime(q.finishDate, FINISH_DATE_PATTERN);
        this.rejectDesc = textOr(q, 'rejectDescription');
        this.dataComment = objects(listOr(answer, 'comment'));
        // On the user's own question both controls are hidden. The test for '' keeps a missing
        // stored identifier from matching an empty secUserId. The flags are only ever lowered
        // here, so a control hidden by the arguments stays hidden.
        if (userId !== '' && userId === q.secUserId) {
          this.isLayoutFavoriteVisible = false;
          this.isLayoutLikeVisible = false;
        }
      });
    } else if (result instanceof Failure) {
      this.reportFailure('detail', result);
    }
  }

  /**
   * A forced logout opens the logout dialog; other failures are only logged, with the given word
   * naming the request.
   */
  private reportFailure(what: string, failure: Failure): void {
    if (failure.error === FORCE_LOGOUT) void Helper.logoutDialog();
    else Log.error(`forum ${what} failed`);
  }

  /** The like control: a like is never withdrawn; the request ends in the state before the tap. */
  tapLike(): void {
    if (this.isLike) return;
    this.isChangeData = true;
    this.isLike = true;
    void this.postLike(!this.isLike);
  }

  async postLike(value: boolean): Promise<void> {
    const id = this.questionIdForRequest();
    if (id === undefined) return;
    const result = await postService(ForumPath.like(id, value), undefined, true);
    if (this.disposed) return;
    // The like count is not raised locally; reloading the detail brings the server's figure.
    if (result instanceof Success) await this.getDetailQuestion();
    else if (result instanceof Failure) this.reportFailure('like', result);
  }

  /** The favourite control: each tap sends the new state at once; a failure is not rolled back. */
  tapFavorite(analytics: (adding: boolean) => void): void {
    this.isChangeData = true;
    // Called before the flip, so the argument is the state being entered: with isFavorit false,
    // analytics gets true, the field becomes true, and true is posted.
    analytics(!this.isFavorit);
    this.isFavorit = !this.isFavorit;
    Log.noted(`is favorite ${String(this.isFavorit)}`);
    void this.postFavorite(this.isFavorit);
  }

  async postFavorite(value: boolean): Promise<void> {
    const id = this.questionIdForRequest();
    if (id === undefined) return;
    const result = await postService(ForumPath.favorite(id, value), undefined, true);
    if (!this.disposed && result instanceof Failure) this.reportFailure('favourite', result);
  }

  async postComment(): Promise<void> {
    const text = this.replyQuestionController.text;
    // Replies go out only for a question whose label is 'Aktif'; otherwise the text stays in the
    // field.
    if (text === '' || this.status !== 'Aktif') return;
    const id = this.questionIdForRequest();
    if (id === undefined) return;
    Helper.showLoader();
    let result: ApiResult;
    try {
      result = await postService(ForumPath.comment(id), { comment: text }, true);
    } finally {
      // Runs even if the request throws, and before the disposed check, so the loader comes down
      // when the screen has closed too.
      Helper.hideOverlayLoader();
    }
    if (this.disposed) return;
    if (result instanceof Success) {
      runInAction(() => {
        this.replyQuestionController.clear();
        this.lengthQuestion = counterText('', QUESTION_LIMIT);
        this.isChangeData = true;
      });
      // Takes the focus off the reply field; the typeof test allows running where no DOM exists.
      if (typeof HTMLElement !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      await this.getDetailQuestion();
    } else if (result instanceof Failure) {
      this.reportFailure('reply', result);
    }
  }

  /**
   * Takes its identifier from the caller instead of questionId, and changes no state, so it needs
   * no disposed check.
   */
  async postMarkAccessById(id: string): Promise<void> {
    if (id === '') return;
    if (!isServerId(id)) {
      Log.noted('notification with a malformed identifier refused');
      return;
    }
    const result = await postService(ForumPath.markAccess(id), undefined, true);
    Log.noted(`mark access ${result instanceof Success ? 'done' : 'failed'}`);
  }

  // ---- Asking a question

  onChangesTextField(kind: string, text: string): void {
    if (kind === 'title') {
      this.titleQuestionController.setText(text);
      this.lengthTitle = counterText(text, TITLE_LIMIT);
      // Must follow setText, because the check reads the controllers rather than the text passed
      // in.
      this.isValidateButton();
    } else if (kind === 'deskripsi') {
      this.contentQuestionController.setText(text);
      this.lengthQuestion = counterText(text, QUESTION_LIMIT);
      this.isValidateButton();
    } else if (kind === 'reply') {
      this.replyQuestionController.setText(text);
      this.lengthQuestion = counterText(text, QUESTION_LIMIT);
    }
  }

  /** Blanks count as text; the picture plays no part. */
  isValidateButton(): void {
    this.isSendEnabled = this.titleQuestionController.text !== '' && this.contentQuestionController.text !== '' && this.topicQuestionController.text !== '';
  }

  /**
   * The name is what the user sees and what the send check tests; the identifier is what
   * postCreateQuestion puts into the body.
   */
  chooseTopic(topic: JsonObject): void {
    runInAction(() => {
      this.topicQuestionController.setText(asText(topic.categoryName));
      this.frmQuestionCategoryId = asText(topic.frmQuestionCategoryId);
    });
  }

  async getListTopic(): Promise<void> {
    runInAction(() => {
      this.isLoadingTopic = true;
    });
    const result = await getService('', ForumPath.topics, null, true);
    if (this.disposed) return;
    runInAction(() => {
      // Each outcome ends the loading state. A failure or an answer that is not an array leaves
      // the earlier topics in place.
      if (result instanceof Success && Array.isArray(result.payload)) {
        this.listTopicQuestion = objects(result.payload);
        this.isLoadingTopic = false;
      } else if (result instanceof Failure) {
        this.isLoadingTopic = false;
        Log.error('forum topics failed');
      } else {
        this.isLoadingTopic = false;
      }
    });
  }

  async onUpload(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await FilePicking.pickOne('image');
    } catch (error) {
      Log.error(`picture pick failed: ${error instanceof Error ? error.name : typeof error}`);
      return;
    }
    // No pick leaves an earlier picture as it was.
    if (!picked) return;
    // A const keeps its non-null type inside the callback below; the reassignable variable would
    // lose it there.
    const file = picked;
    runInAction(() => {
      this.imagePath = file.path;
      this.imageFile = file;
    });
  }

  removePicture(): void {
    this.imagePath = '';
    this.imageFile = NO_FILE;
  }

  /**
   * Keeps a single loader up across both requests. Without a picture the confirmation follows at
   * once; with one, onPostAttachment decides whether it is shown.
   */
  async postCreateQuestion(): Promise<void> {
    if (!this.isSendEnabled) return;
    Helper.showLoader();
    let loaderUp = true;
    // May be called from several places but acts once, so the finally block cannot take down a
    // loader that something else raised later.
    const hide = () => {
      if (!loaderUp) return;
      loaderUp = false;
      Helper.hideOverlayLoader();
    };
    try {
      const body = {
        title: this.titleQuestionController.text,
        question: this.contentQuestionController.text,
        frmQuestionCategoryId: this.frmQuestionCategoryId,
      };
      const result = await postService(ForumPath.create, body, true);
      if (result instanceof Success) {
        if (this.imagePath !== '') {
          const created = isObject(result.payload) ? result.payload.frmQuestionId : undefined;
          // A payload without frmQuestionId does not reach the network: onPostAttachment tests the
          // identifier and refuses it. Passing hide on lets the upload take the loader down before
          // its own dialogs open.
          await this.onPostAttachment(asText(created), hide);
        } else {
          hide();
          this.showDialogSuccess();
        }
      } else if (result instanceof Failure) {
        hide();
        this.reportFailure('question', result);
      }
    } finally {
      // A way out without either result (no answer, a lost upload) still takes the loader down.
      hide();
    }
  }

  /** The picture of the question just made: one part "uploadFile"; the 60-second time-out and one renewal after 401. */
  async onPostAttachment(id: string, hideLoader: () => void = () => Helper.hideOverlayLoader()): Promise<void> {
    if (!isServerId(id)) {
      hideLoader();
      Log.error('error upload image');
      return;
    }
    const file = this.imageFile;
    // For 'a/b/pic.jpg' this gives 'pic.jpg'; an empty path gives an empty name.
    const name = file.path.split('/').at(-1) ?? '';
    let answer: Awaited<ReturnType<typeof sendWithRenewal>>;
    try {
      // Read outside the callback, so a repeated request reuses the bytes instead of reading the
      // file again.
      const bytes = await file.read();
      // The form and headers are built inside the callback, so a request made after a renewal
      // reads the token stored at that moment.
      answer = await sendWithRenewal(() => {
        const form = new FormData();
        form.append('uploadFile', new Blob([bytes], { type: 'application/octet-stream' }), name);
        return {
          method: 'POST',
          url: buildUrl(ForumPath.upload(id)),
          // The multipart content type with its boundary comes from the form itself.
          headers: [
            ['authorization', `Bearer ${Prefs.getToken()}`],
            ['cntProfileId', Prefs.getIdprofile()],
          ],
          body: form,
        };
      });
    } catch (error) {
      // A failed file read ends up here as well as a failed request, so both follow the same path
      // below.
      answer = failureOfError(error);
    }
    hideLoader();
    if (this.disposed) return;
    // Only status 200 counts as success; a missing answer, a Failure or another status falls
    // through to the log.
    if (answer !== undefined && !(answer instanceof Failure) && answer.status === 200) {
      this.showDialogSuccess();
      return;
    }
    Log.error('error upload image');
    if (answer instanceof Failure && answer.error === FORCE_LOGOUT) void Helper.logoutDialog();
  }

  /** "Pertanyaan Terkirim", closing itself and the ask screen after 2 seconds. */
  showDialogSuccess(): void {
    // Handed over when the dialog renders, hence the optional call in the timer in case that has
    // not happened.
    let close: CloseOverlay | undefined;
    void Helper.showModalDialog(
      (c) => {
        close = c;
        return successDialog(c);
      },
      { dismissible: false, cssClass: 'forum-success-dialog' },
    );
    // The dialog cannot be dismissed by the user, so this timer is what ends it. The form is
    // emptied first, then the dialog closes, and the first tab is selected before navigating back.
    setTimeout(() => {
      this.clearBuatPertanyaan();
      close?.();
      runInAction(() => {
        this.tabIndex = 0;
      });
      Nav.back();
    }, SUCCESS_DIALOG_MS);
  }

  clearBuatPertanyaan(): void {
    this.titleQuestionController.clear();
    this.contentQuestionController.clear();
    this.topicQuestionController.clear();
    // Emptying the path is enough to keep the next question from uploading a picture, since
    // postCreateQuestion tests nothing else.
    this.imagePath = '';
    this.lengthTitle = counterText('', TITLE_LIMIT);
    this.lengthQuestion = counterText('', QUESTION_LIMIT);
    this.isSendEnabled = false;
  }
}

/**
 * The fields a screen may change through set; add a name here to open another one.
 */
type WritableField = 'tabIndex' | 'isLayoutSearchVisible' | 'isSearchFilled' | 'isResultSearch' | 'isChangeData' | 'searchValue';

// Works on the prototype, so it covers every instance. The methods are named by strings and must
// stay ordinary methods: an arrow function held in a field would hide the prototype's version, and
// a renamed method must be renamed here too.
oneSendAtATime(TanyaSanoviaViewModel.prototype, ['postComment', 'postCreateQuestion']);

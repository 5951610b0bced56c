// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, QuestionEvent } from '../model/event_all_question';
import { FakeFilePicker, FilePicking } from '../platform/file_picker';
import { fetchTransport, Http, NetworkError } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { TestServer, type Scripted } from '../service/api_test_server';
import { skipRenewalPauses } from '../service/renewal_test_kit';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { TanyaSanoviaViewModel } from './tanya_sanovia_view_model';

// The forum view model against a scripted server: paging, stale answers, the search event, the
// detail's mapping, like, favourite, reply, asking with and without a picture, the upload.

const server = new TestServer();
/**
 * Replaced before each test, so recorded dialogs, routes and queued picks do not carry over.
 */
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let picker: FakeFilePicker;

beforeAll(async () => {
  // The loader listens for the back button on the document; Node has none.
  vi.stubGlobal('document', new EventTarget());
  await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  server.install();
  // The variable is declared further down. That works because this hook runs only after the whole
  // module has been evaluated.
  completed = 0;
  // Each request is recorded as the transport receives it and then really sent to the test server.
  // Counting in `finally` lets a lost connection count as ended too; otherwise `drained` would
  // wait for it in vain.
  Http.use({
    send: async (request) => {
      server.sent.push(request);
      try {
        return await fetchTransport.send(request);
      } finally {
        completed += 1;
      }
    },
  });
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/TanyaSanovia');
  Nav.use(nav);
  picker = new FakeFilePicker();
  FilePicking.use(picker);
  // The stored values show up in the expectations: the health centre id in the list request's
  // header, token and profile id in the upload's headers, and the user id decides whether a
  // question is the patient's own.
  await PreferencesHelper.load(
    new MemoryBackend({
      token: 'tok-1',
      idprofile: 'prof-1',
      hltHealthCenterId: 'hc-1',
      userid: 'usr-1',
      secUserId: 'usr-1',
      searchValue: '',
      isSearchValue: false,
    }),
  );
});
const made: TanyaSanoviaViewModel[] = [];
/** A view model that is dropped after the test, so that it hears no later test's events. */
function make(): TanyaSanoviaViewModel {
  const vm = new TanyaSanoviaViewModel();
  made.push(vm);
  return vm;
}
afterEach(() => {
  // splice(0) empties the array while handing its content over, so no view model is carried into
  // the next test's clean-up. Some tests dispose their view model themselves, so dispose has to
  // bear a second call.
  for (const vm of made.splice(0)) vm.dispose();
  // One test switches to fake timers; left on, they would also govern the waits of the tests after
  // it.
  vi.useRealTimers();
  FilePicking.reset();
});

const LIST = 'patient/forum/question/list';
const envelope = (payload: unknown): Scripted => ({ json: { payload, error: '' } });
/**
 * A failure carries both an HTTP error status and an error text with a null payload. The text is
 * what the view model acts on: "forceLogout" is told apart from an ordinary message.
 */
const failing = (error: string, status = 500): Scripted => ({ status, json: { payload: null, error } });
/**
 * Numbering from `from` makes pages distinguishable: questions(20, 20) runs from q-20 to q-39.
 */
const questions = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ frmQuestionId: `q-${from + i}`, title: `Q ${from + i}` }));
const pageOf = (n: number, from = 0) => envelope({ content: questions(n, from) });
/** Exchanges that have ended, answered or not. */
let completed = 0;
/** Waits until n exchanges have ended and what the view model does with their answers has run. */
async function drained(n: number) {
  // The count runs over the whole test and not since the last call, so a second wait has to name
  // the total. "At least" is used because further exchanges may end meanwhile.
  await vi.waitFor(() => expect(completed).toBeGreaterThanOrEqual(n));
  // The counter rises before the caller's await resumes. A timer turn runs after the pending
  // promise callbacks, so the answer has been handled by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
/** Waits until the pager has no page on its way. */
const answered = (pager: { requesting: boolean }) => vi.waitFor(() => expect(pager.requesting).toBe(false));
/** The app's forum requests (a logout request of an earlier test may still arrive). */
const forumRequests = () => server.requests.filter((r) => r.path.startsWith('patient/'));
/**
 * For tests that expect nothing to happen: there is no event to wait for, so a fixed pause gives
 * an unwanted request time to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Fetches the pager anew on each call, because a first load puts a new one in place and a kept
 * reference would then point to the old list.
 */
function listed(vm: TanyaSanoviaViewModel) {
  const pager = vm.questionPager;
  if (!pager) throw new Error('no pager');
  return pager;
}

describe('the lists', () => {
  // A page shorter than 20 ends the list, so after 19 questions the second page request sends
  // nothing. A full page cannot tell whether it was the last: 20 leads to page 1, and an empty
  // answer there ends the list without a next key.
  it.each<[string, Scripted[], number, number | undefined, string[]]>([
    ['19 questions end the list', [pageOf(19)], 19, undefined, ['0']],
    ['20 questions ask for the next page, which may end it empty', [pageOf(20), pageOf(0)], 20, undefined, ['0', '1']],
    ['20 then 20 keep going', [pageOf(20), pageOf(20, 20)], 40, 2, ['0', '1']],
  ])('%s', async (_case, answers, count, nextKey, pages) => {
    server.answer(LIST, ...answers);
    const vm = make();
    vm.firstLoad();
    const pager = listed(vm);
    pager.notifyPageRequest();
    await answered(pager);
    pager.notifyPageRequest();
    await answered(pager);
    expect([pager.itemList.length, pager.nextPageKey]).toEqual([count, nextKey]);
    expect(server.to(LIST).map((r) => new URL(r.url).searchParams.get('page'))).toEqual(pages);
    expect(server.to(LIST)[0].headers.hlthealthcenterid).toBe('hc-1');
    // The header counts the page received last, not a total.
    expect(vm.resultCount).toBe(String(answers.length === 2 ? (count === 40 ? 20 : 0) : count));
  });

  // Both errors end up in the pager, even "forceLogout", which opens a dialog when the detail or a
  // reply meets it.
  it.each([['Server sibuk'], ['forceLogout']])('a failed page (%s) puts the list in its error state and opens no dialog', async (error) => {
    server.answer('patient/forum/question/my-favorite', failing(error));
    const vm = make();
    vm.firstLoadFavoriteQuestion();
    listed(vm).notifyPageRequest();
    await answered(listed(vm));
    expect([listed(vm).itemList.length, listed(vm).error]).toEqual([0, error]);
    expect(ui.alerts).toHaveLength(0);
    expect(server.requestTo('patient/forum/question/my-favorite').method).toBe('GET');
  });

  it('each first load reads the stored search back; the search event reloads page 0 with the new text', async () => {
    // The search has to be stored before the first load, which is the moment it is read.
    await Prefs.setIsSearchValue(true);
    await Prefs.setSearchValue('batuk pilek');
    const vm = make();
    vm.firstLoadMyQuestion();
    expect([vm.searchValue, vm.isResultSearch]).toEqual(['batuk pilek', true]);
    listed(vm).notifyPageRequest();
    await answered(listed(vm));
    // The bus is shared by the whole module, so a view model that is still listening reacts
    // without being called. The wait for 2 covers the first page and the reload.
    eventBus.fire(new QuestionEvent('demam'));
    await drained(2);
    expect(server.to('patient/forum/question/my-question').map((r) => new URL(r.url).search)).toEqual([
      '?page=0&size=20&search=batuk%20pilek',
      '?page=0&size=20&search=demam',
    ]);
    vm.dispose();
  });

  // The load sends nothing by itself, as requests start with the pager's page request; a count of
  // 0 therefore shows that the event set nothing off.
  it('a dropped view model hears no more search events', async () => {
    const vm = make();
    vm.firstLoad();
    vm.dispose();
    eventBus.fire(new QuestionEvent('demam'));
    await settle();
    expect([vm.searchValue, server.requests.length]).toEqual(['', 0]);
  });

  it('a late answer goes only to the pager that asked, and not after a refresh', async () => {
    // The first answer is held back until `release`, the second comes at once. The held page
    // carries q-100 onwards and the fresh one q-0 to q-2, so the ids show which answer reached the
    // list.
    server.answer(LIST, { ...pageOf(5, 100), hang: true }, pageOf(3));
    const vm = make();
    vm.firstLoad();
    listed(vm).notifyPageRequest();
    vm.refreshList();
    await drained(1);
    server.release();
    await drained(2);
    expect(listed(vm).itemList.map((q) => q.frmQuestionId)).toEqual(['q-0', 'q-1', 'q-2']);

    server.answer(LIST, { ...pageOf(5, 100), hang: true });
    vm.firstLoad();
    // Kept on purpose: the next first load replaces the pager, and the held answer must fill
    // neither this one nor its successor. The result count stays at the 3 of the earlier refresh.
    const old = listed(vm);
    old.notifyPageRequest();
    vm.firstLoadMyQuestion();
    // The held request has to have arrived before `release`, or there would be nothing to let go.
    await vi.waitFor(() => expect(server.to(LIST)).toHaveLength(3));
    server.release();
    await drained(3);
    expect([old.itemList.length, listed(vm).itemList.length, vm.resultCount]).toEqual([0, 0, '3']);
  });
});

const DETAIL = 'patient/forum/question/Q-1';
const answerOf = (question: Record<string, unknown>, comment: unknown[] = []) => envelope({ question, comment });

describe('the detail', () => {
  // The map a list hands over: the status is already the label "Aktif" and not the server's code,
  // and the dates are still raw server text.
  const longShape = {
    from: 'all',
    questionId: 'Q-1',
    title: 'Demam',
    description: 'Anak saya demam',
    status: 'Aktif',
    count: 2,
    createdOn: '2023-08-10T10:00:00',
    isMyQuestion: false,
    isFromFavorite: true,
    isLayoutFavoriteVisible: true,
    isLayoutLikeVisible: true,
    isLike: true,
    isFavorit: true,
    finishDate: '2023-08-11T09:05:00',
  };

  it('copies the long shape; the relative time counts to the moment the view model was made', () => {
    const vm = make();
    // Has to be set before the arguments are applied, because the relative time is worked out
    // there: 10:00 to 12:00 gives the unit "hour" and the value "2".
    vm.dateTimesNow = new Date(2023, 7, 10, 12, 0, 0);
    vm.applyDetailArguments(longShape);
    expect([vm.questionId, vm.title, vm.description, vm.status, vm.from, vm.countComment]).toEqual(['Q-1', 'Demam', 'Anak saya demam', 'Aktif', 'all', 2]);
    expect([vm.isMyQuestion, vm.isFromFavorite, vm.isLayoutFavoriteVisible, vm.isLayoutLikeVisible, vm.isLike, vm.isFavorit]).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([vm.finishDate, vm.rejectDesc, vm.timeUnit, vm.timeAgo]).toEqual(['11 Agustus 2023 09:05', '', 'hour', '2']);
  });

  it('reads "isFavorit" only when the favourite control is shown, and keeps the finish date when none is given', () => {
    const vm = make();
    // A marker value: the undefined finish date in the arguments must leave it standing.
    vm.finishDate = 'earlier';
    vm.applyDetailArguments({ ...longShape, isLayoutFavoriteVisible: false, isFavorit: true, finishDate: undefined });
    expect([vm.isFavorit, vm.finishDate]).toEqual([false, 'earlier']);
  });

  it('takes the short shape of a notification', () => {
    const vm = make();
    // The question id comes under `frmQuestionId` here, not `questionId`, and the flags missing
    // from the map get fixed starting values.
    vm.applyDetailArguments({ from: 'notif', frmQuestionId: 'Q-9', ntfNotificationId: 'N-1' });
    expect([vm.questionId, vm.isMyQuestion, vm.isFromFavorite, vm.isLayoutFavoriteVisible, vm.isLayoutLikeVisible]).toEqual(['Q-9', true, false, false, false]);
  });

  // The first row belongs to the stored user, so the like and favourite controls are hidden;
  // 11:59:30 to 12:00:00 gives 30 seconds. In the second row missing counts read as 0, an unknown
  // code as "Ditolak", and nine days turn into the written date. Its missing finish date also
  // clears the one the arguments had set.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a finished own question',
      {
        title: 'T',
        question: 'D',
        userTypeCode: 'patient',
        secUserId: 'usr-1',
        createdOn: '2023-08-10T11:59:30',
        questionStatusCode: 'Finish',
        countComment: 4,
        countLike: 7,
        finishDate: '2023-08-10T11:59:50',
        rejectDescription: null,
        attachmentImageUrl: 'https://img/x.png',
      },
      {
        title: 'T',
        description: 'D',
        from: 'patient',
        status: 'Selesai',
        countComment: 4,
        countLike: 7,
        finishDate: '10 Agustus 2023 11:59',
        rejectDesc: '',
        attachmentImageUrl: 'https://img/x.png',
        timeUnit: 'second',
        timeAgo: '30',
        isLayoutLikeVisible: false,
        isLayoutFavoriteVisible: false,
      },
    ],
    [
      "another patient's rejected question without counts",
      { userTypeCode: 'patient', secUserId: 'usr-2', createdOn: '2023-08-01T08:00:00', questionStatusCode: 'Pending', rejectDescription: 'Di luar topik' },
      {
        title: '',
        status: 'Ditolak',
        countComment: 0,
        countLike: 0,
        finishDate: '',
        rejectDesc: 'Di luar topik',
        timeUnit: 'days',
        timeAgo: 'Selasa, 01 Agu 23',
        isLayoutLikeVisible: true,
        isLayoutFavoriteVisible: true,
      },
    ],
  ])('maps the answer: %s', async (_case, question, fields) => {
    server.answer(DETAIL, answerOf(question, [{ comment: '<b>hai</b>', userTypeCode: 'doctor' }]));
    const vm = make();
    vm.dateTimesNow = new Date(2023, 7, 10, 12, 0, 0);
    vm.applyDetailArguments(longShape);
    await vm.getDetailQuestion();
    expect(vm).toMatchObject(fields);
    // These flags keep the values of the arguments. `isMyQuestion` stays false even in the row
    // with the user's own question.
    expect([vm.dataComment.length, vm.isLike, vm.isFavorit, vm.isMyQuestion]).toEqual([1, true, true, false]);
    // The header is empty although a health centre id is stored; only the list request is expected
    // to carry it.
    expect(server.to(DETAIL)[0].headers.hlthealthcenterid).toBe('');
  });

  it('an empty answer changes nothing; "forceLogout" opens the session-expired dialog', async () => {
    server.answer(DETAIL, envelope({}), failing('forceLogout'));
    const vm = make();
    vm.applyDetailArguments(longShape);
    await vm.getDetailQuestion();
    expect(vm.title).toBe('Demam');
    await vm.getDetailQuestion();
    expect(ui.openAlerts().map((a) => a.header)).toEqual(['Sesi telah habis']);
    // Answers the dialog, which starts the logout. Its request may end only after this test, so
    // later tests filter by path where they count requests.
    ui.tap('Logout');
  });

  // A slash, a blank and an empty id stop all three actions: loading the detail, the like and the
  // favourite.
  it.each([['../1'], ['q 1'], ['']])('a malformed question id (%s) is refused before any request', async (id) => {
    const vm = make();
    vm.applyDetailArguments({ from: 'notif', frmQuestionId: id, ntfNotificationId: 'N-1' });
    await vm.getDetailQuestion();
    vm.tapLike();
    vm.tapFavorite(() => undefined);
    await settle();
    expect(forumRequests()).toHaveLength(0);
  });

  it('a like is sent ending in "false", reloads the detail, and is never withdrawn; a failure keeps it', async () => {
    server.answer('patient/forum/question/like/Q-1/false', envelope(true));
    server.answer(DETAIL, answerOf({ countLike: 8, questionStatusCode: 'Active' }));
    const vm = make();
    vm.applyDetailArguments({ ...longShape, isLike: false });
    vm.tapLike();
    expect([vm.isLike, vm.isChangeData]).toEqual([true, true]);
    // Only the reloaded detail can bring the 8, so this wait also proves that the reload followed
    // the like.
    await vi.waitFor(() => expect(vm.countLike).toBe(8));
    vm.tapLike();
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual(['patient/forum/question/like/Q-1/false', DETAIL]);

    server.answer('patient/forum/question/like/Q-1/false', failing('Server sibuk'));
    const other = make();
    other.applyDetailArguments({ ...longShape, isLike: false });
    other.tapLike();
    // Three exchanges in total: the first view model's like and reload, and this failed like,
    // which causes no reload.
    await drained(3);
    expect([other.isLike, ui.alerts.length]).toEqual([true, 0]);
  });

  it('each favourite tap sends the new state at once; a failure is not rolled back', async () => {
    // Only the "false" path is scripted to fail. The question starts as a favourite, so the first
    // tap sends false and the second true, and each callback receives the state just sent.
    server.answer('patient/forum/question/Q-1/false', failing('Server sibuk'));
    const events: boolean[] = [];
    const vm = make();
    vm.applyDetailArguments(longShape);
    vm.tapFavorite((adding) => events.push(adding));
    vm.tapFavorite((adding) => events.push(adding));
    await drained(2);
    expect(server.requests.map((r) => r.path)).toEqual(['patient/forum/question/Q-1/false', 'patient/forum/question/Q-1/true']);
    expect([events, vm.isFavorit, vm.isChangeData]).toEqual([[false, true], true, true]);
  });

  // Each row trips one condition alone: an empty text on an active question, then a real text on a
  // finished one.
  it.each<[string, string, string]>([
    ['an empty reply', '', 'Aktif'],
    ['a finished question', 'halo', 'Selesai'],
  ])('%s sends nothing and shows no loader', async (_case, text, status) => {
    const vm = make();
    vm.applyDetailArguments({ ...longShape, status });
    vm.onChangesTextField('reply', text);
    await vm.postComment();
    expect([server.requests.length, ui.loaderShows]).toEqual([0, 0]);
  });

  it('a reply of blanks is sent; on success the box empties and the detail reloads', async () => {
    server.answer('patient/forum/question/Q-1/comment', envelope(true));
    server.answer(DETAIL, answerOf({ questionStatusCode: 'Active', countComment: 3 }));
    const vm = make();
    vm.applyDetailArguments(longShape);
    vm.onChangesTextField('reply', '   ');
    expect(vm.lengthQuestion).toBe('3/1.000');
    // Resolves only after the detail has been reloaded, which is why the new count of 3 can be
    // read straight away.
    await vm.postComment();
    expect(JSON.parse(server.requestTo('patient/forum/question/Q-1/comment').body)).toEqual({ comment: '   ' });
    expect([vm.replyQuestionController.text, vm.lengthQuestion, vm.isChangeData, vm.countComment, Helper.isLoaderShown()]).toEqual([
      '',
      '0/1.000',
      true,
      3,
      false,
    ]);
  });

  // The loader goes in both cases; only "forceLogout" adds a dialog, which is then answered.
  it.each([['Server sibuk'], ['forceLogout']])('a failed reply (%s) keeps the text and hides the loader', async (error) => {
    server.answer('patient/forum/question/Q-1/comment', failing(error));
    const vm = make();
    vm.applyDetailArguments(longShape);
    vm.onChangesTextField('reply', 'halo dok');
    await vm.postComment();
    expect([vm.replyQuestionController.text, Helper.isLoaderShown(), ui.openAlerts().length]).toEqual(['halo dok', false, error === 'forceLogout' ? 1 : 0]);
    if (error === 'forceLogout') ui.tap('Logout');
  });

  it.each<[string, number]>([
    ['', 0],
    ['bad/id', 0],
    ['N-1', 1],
  ])('marking notification "%s" sends %i request(s)', async (id, count) => {
    const vm = make();
    await vm.postMarkAccessById(id);
    expect(forumRequests().map((r) => [r.method, r.path])).toEqual(count ? [['POST', 'patient/notification/N-1/mark-access']] : []);
  });
});

describe('asking a question', () => {
  // Fills the three required inputs. The topic comes first, so the text changes after it already
  // see the chosen topic.
  const filled = (vm: TanyaSanoviaViewModel) => {
    vm.chooseTopic({ frmQuestionCategoryId: 3, categoryName: 'Gizi' });
    vm.onChangesTextField('title', 'Sayur');
    vm.onChangesTextField('deskripsi', 'Anak susah makan sayur');
  };
  // Three bytes whatever the path, which is the size the upload test expects in the sent part.
  const picture = (path: string) => ({ path, size: 3, read: () => Promise.resolve(new Blob([new Uint8Array([1, 2, 3])])) });

  it('the send control needs a topic, a title and a text; blanks count, the picture does not', () => {
    const vm = make();
    vm.onChangesTextField('title', ' ');
    vm.onChangesTextField('deskripsi', ' ');
    expect([vm.isSendEnabled, vm.lengthTitle, vm.lengthQuestion]).toEqual([false, '1/60', '1/1.000']);
    vm.chooseTopic({ frmQuestionCategoryId: 3, categoryName: 'Gizi' });
    // Checks the inputs again after the topic was chosen last. Typing does this by itself, as the
    // emptied title below shows.
    vm.isValidateButton();
    expect([vm.isSendEnabled, vm.frmQuestionCategoryId]).toEqual([true, '3']);
    vm.onChangesTextField('title', '');
    expect(vm.isSendEnabled).toBe(false);
  });

  it('without a picture: one post, then the confirmation, which after 2 seconds clears the form and leaves', async () => {
    server.answer('patient/forum/question', envelope({ frmQuestionId: 'Q-50' }));
    const vm = make();
    filled(vm);
    // A tab other than 0, so that the jump back to the first tab is visible.
    vm.tabIndex = 2;
    nav.stack.push({ route: '/BuatPertanyaan', args: undefined });
    // Switched on before the post so that the confirmation's 2 seconds run on the fake clock. With
    // `shouldAdvanceTime` that clock also moves along with real time, so timers needed during the
    // real exchange still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await vm.postCreateQuestion();
    expect(JSON.parse(server.requestTo('patient/forum/question').body)).toEqual({
      title: 'Sayur',
      question: 'Anak susah makan sayur',
      frmQuestionCategoryId: '3',
    });
    expect([server.requests.length, ui.modals.filter((m) => m.open).length, Helper.isLoaderShown()]).toEqual([1, 1, false]);
    await vi.advanceTimersByTimeAsync(2000);
    // The texts, counters and tab go back to their start, but the topic id "3" survives; the send
    // control is off because title and text are empty.
    expect([
      ui.modals[0].open,
      vm.tabIndex,
      vm.titleQuestionController.text,
      vm.lengthTitle,
      vm.lengthQuestion,
      vm.isSendEnabled,
      vm.frmQuestionCategoryId,
    ]).toEqual([false, 0, '', '0/60', '0/1.000', false, '3']);
    expect(nav.log.at(-1)?.op).toBe('back');
  });

  it('with a picture: the upload of "uploadFile" comes before the confirmation', async () => {
    server.answer('patient/forum/question', envelope({ frmQuestionId: 'Q-50' }));
    server.answer('patient/forum/question/Q-50/upload-attachment', envelope(true));
    picker.queue.push(picture('/storage/DCIM/piring.png'));
    const vm = make();
    filled(vm);
    await vm.onUpload();
    expect(vm.imagePath).toBe('/storage/DCIM/piring.png');
    await vm.postCreateQuestion();
    const upload = server.sent.find((r) => r.url.endsWith('/upload-attachment'));
    // Read from the request as handed to the transport, where the body is still a form. The name
    // is the last piece of the path, and the type is the general binary one despite the ".png".
    const part = (upload?.body as FormData).get('uploadFile') as File;
    expect([part.name, part.type, part.size, upload?.timeoutMs]).toEqual(['piring.png', 'application/octet-stream', 3, 60_000]);
    // The whole header list is compared, so a content type set by hand would fail here. fetch
    // writes that header itself for a form, with the boundary the server needs to split the parts.
    expect(upload?.headers).toEqual([
      ['authorization', 'Bearer tok-1'],
      ['cntProfileId', 'prof-1'],
    ]);
    expect([ui.modals.length, Helper.isLoaderShown()]).toEqual([1, false]);
  });

  it.each<[string, Scripted | 'lost']>([
    ['a refused upload', failing('File terlalu besar', 413)],
    ['an upload whose connection is lost', 'lost'],
  ])('%s: the loader goes, no confirmation, the input stays', async (_case, answer) => {
    server.answer('patient/forum/question', envelope({ frmQuestionId: 'Q-50' }));
    if (answer === 'lost') {
      // Replaces the counting transport for this test, so `completed` and `server.sent` no longer
      // move. Only the upload is lost; the question itself still reaches the server.
      Http.use({ send: (r) => (r.url.endsWith('/upload-attachment') ? Promise.reject(new NetworkError('down')) : fetchTransport.send(r)) });
    } else {
      server.answer('patient/forum/question/Q-50/upload-attachment', answer);
    }
    picker.queue.push(picture('/p/a.png'));
    const vm = make();
    filled(vm);
    await vm.onUpload();
    await vm.postCreateQuestion();
    expect([ui.modals.length, Helper.isLoaderShown(), vm.titleQuestionController.text, vm.imagePath]).toEqual([0, false, 'Sayur', '/p/a.png']);
  });

  it('an upload met by a 401 renews the token once and repeats with the new one', async () => {
    skipRenewalPauses();
    // Loads the preferences again, this time with the long token that the setup leaves out.
    await PreferencesHelper.load(new MemoryBackend({ token: 'tok-1', longtoken: 'long-1', idprofile: 'prof-1', userid: 'usr-1' }));
    server.answer('patient/forum/question', envelope({ frmQuestionId: 'Q-50' }));
    server.answer('patient/forum/question/Q-50/upload-attachment', failing('', 401), envelope(true));
    server.answer('auth/login/refesh-token', envelope({ shortToken: { token: 'tok-2' } }));
    picker.queue.push(picture('/p/a.png'));
    const vm = make();
    filled(vm);
    await vm.onUpload();
    await vm.postCreateQuestion();
    const uploads = server.sent.filter((r) => r.url.endsWith('/upload-attachment'));
    // The authorization header comes first in the list, so [0][1] is its value. "tok-2" comes from
    // the renewal answer, and exactly two uploads mean one repeat.
    expect(uploads.map((r) => r.headers[0][1])).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect([ui.modals.length, Helper.isLoaderShown()]).toEqual([1, false]);
  });

  // The second row arrives with a normal HTTP status, yet a null payload with an empty error must
  // not count as a created question.
  it.each<[string, Scripted]>([
    ['a failure', failing('Server sibuk')],
    ['an answer without payload or error', { json: { payload: null, error: '' } }],
  ])('a post ending in %s hides the loader and keeps the input', async (_case, answer) => {
    server.answer('patient/forum/question', answer);
    const vm = make();
    filled(vm);
    await vm.postCreateQuestion();
    expect([Helper.isLoaderShown(), ui.modals.length, vm.contentQuestionController.text]).toEqual([false, 0, 'Anak susah makan sayur']);
  });

  it('a cancelled pick keeps the picture; removing it brings back none', async () => {
    // The null stands for a pick the user cancelled; the picks are handed out in this order.
    picker.queue.push(picture('/p/a.png'), null);
    const vm = make();
    await vm.onUpload();
    await vm.onUpload();
    expect(vm.imagePath).toBe('/p/a.png');
    vm.removePicture();
    expect([vm.imagePath, vm.imageFile.path]).toEqual(['', '']);
  });

  it('the topic list: a failure keeps the previous list and stops the loading', async () => {
    // The answers are used in order: the first fills the list with one topic, the second fails and
    // must neither empty it nor leave the loading flag on.
    server.answer('patient/forum/question/category/list', envelope([{ frmQuestionCategoryId: 1, categoryName: 'Gizi' }]), failing('Server sibuk'));
    const vm = make();
    await vm.getListTopic();
    await vm.getListTopic();
    expect([vm.listTopicQuestion.length, vm.isLoadingTopic]).toEqual([1, false]);
  });
});

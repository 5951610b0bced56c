/*
 * Runs SkriningViewModel through whole flows against a scripted server, a recording navigator and
 * a recording dialog layer, and checks what was requested, shown and opened. A test scripts its
 * answers first, then calls the view model and reads the requests back from the server. The kit
 * supplies the server, the session and the recorders shared by the tests; tests that need a
 * certain route stack install their own navigator. Work left running could reach the next test's
 * state, so flows that end in a logout, a reload or a timer are waited for or cleared before the
 * test ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { Helper, RecordingHelperUi } from '../util/helper';
import type { JsonObject } from '../util/json_read';
import { PreferencesHelper } from '../util/preferences';
import { SkriningViewModel } from './skrining_view_model';
import { skipRenewalPauses } from '../service/renewal_test_kit';
import { viewModelTestKit } from './view_model_test_kit';
import { Overlays } from '../util/overlays';

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preload('SentDialog'));

// The screening view model against a scripted server: loading the questions, the yes/no handlers,
// Next and back with the sub-question offset, the saves, the home, the history's pages, the result.

const SESSION = { token: 'tok', idprofile: 'prof-1', ptnpasientid: 'ptn-1', hltHealthCenterId: 'hc-1', patienthealthcenterid: 'reg-1' };
/**
 * The session's values are made distinct so that a mix-up shows: "ptn-1" is expected in queries
 * and bodies, "hc-1" and "reg-1" in bodies, "prof-1" in a header.
 */
const kit = viewModelTestKit({ routes: ['/SkriningQuestion'], session: SESSION });
const { server } = kit;
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
// Assigned anew before each test, since some tests put a navigator of their own into nav.
beforeEach(() => {
  ({ ui, nav } = kit);
});
// Restores the real clock even when a test with fake timers fails halfway; otherwise the waits of
// later tests, which use setTimeout, would never end.
afterEach(() => vi.useRealTimers());

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/** The logout request's late answer would clear the next test's session: wait for it. */
const loggedOut = () =>
  vi.waitFor(async () => {
    // The check is retried until the one logout request has arrived; only then does the short wait
    // for its answer begin.
    expect(server.to('auth/login/logout')).toHaveLength(1);
    await settle();
  });
const payload = (value: unknown) => ({ json: { payload: value, error: '' } });
const failed = { status: 500, json: { payload: null, error: 'Server sibuk' } };

const child = (id: string) => ({ mdcSkriningMapId: id, title: 'x', questionType: 'freetext', answerList: [], zentravoQuestionField: 'NEGARA' });
/**
 * The extra properties are spread last and so replace the defaults, including with undefined,
 * which one test uses to take away the map id and the field. The field name "FIELD q1" is what the
 * expected text "Field Q1" is made from.
 */
const question = (id: string, extra: JsonObject = {}): JsonObject => ({
  title: `T-${id}`,
  question: `Q-${id}?`,
  questionType: 'single',
  answerList: [
    { mdcSkriningAnswerId: 'ans-ya', answer: 'Ya' },
    { mdcSkriningAnswerId: 'ans-no', answer: 'Tidak' },
  ],
  childQuestion: [],
  mdcSkriningMapId: id,
  zentravoQuestionField: `FIELD ${id}`,
  ...extra,
});

/**
 * Gives a view model standing on page 0. The answer is scripted and the route arguments are read
 * before the fetch, because the request needs the group from those arguments.
 */
async function pager(questions: JsonObject[], group = 'skn-pem-kes', id = 'sk-1'): Promise<SkriningViewModel> {
  server.answer('patient/medical/skrining/question', payload(questions));
  const vm = new SkriningViewModel();
  vm.readArguments({ mdcSkriningGroupId: group, mdcSkriningId: id, typeSkrining: 'Pemeriksaan' });
  await vm.fetchDataQuestion();
  return vm;
}

/**
 * Parses the body of one save for "sk-1", by default the latest. When there was no such request it
 * gives null instead of throwing, so the comparison itself fails.
 */
const sentBody = (index = -1) => JSON.parse(server.to('patient/medical/skrining/update/sk-1').at(index)?.body ?? 'null') as JsonObject;

describe('loading the questions', () => {
  it('asks with the patient and the group in the query, prepares page 0 and the fixed slot list', async () => {
    const vm = await pager([question('q1', { childQuestion: [child('c1'), child('c2')], answerList: [{}, {}, {}] }), question('q2')], 'skn-covid');
    const [request] = server.to('patient/medical/skrining/question');
    expect(new URL(request.url).search).toBe('?ptnPatientId=ptn-1&mdcSkriningGroupId=skn-covid');
    // The lists are sized from page 0: three answers give three empty notes, two sub-questions
    // give two empty choices. The slot list is longer than the two questions and their two
    // sub-questions together.
    expect([vm.isLoading, vm.data.length, vm.listChildQuestion.length, vm.reasonAnswer, vm.valueChildGroup]).toEqual([false, 9, 2, ['', '', ''], ['', '']]);
  });

  it.each([
    ['a failure shows its message', [failed], 'Alert', 'Server sibuk'],
    ['a payload of another shape is a failure', [payload({ not: 'a list' })], 'Alert', 'Gagal memproses data'],
    ['an expired session shows the session dialog', [{ status: 401, json: {} }], 'Sesi telah habis', undefined],
  ])('%s', async (_, answers, header, message) => {
    skipRenewalPauses();
    server.answer('patient/medical/skrining/question', ...answers);
    // The renewal request is refused as well, so the 401 cannot be repaired by a new token and has
    // to surface as the session dialog. The other rows do not depend on this answer.
    server.answer('auth/login/refesh-token', { status: 401, json: {} });
    const vm = new SkriningViewModel();
    vm.readArguments({ mdcSkriningGroupId: 'skn-pem-kes', mdcSkriningId: 'sk-1' });
    await vm.fetchDataQuestion();
    expect(vm.isLoading).toBe(false);
    expect(vm.listQuestion).toEqual([]);
    // The message is compared only in the rows that name one; the session row checks just the
    // header.
    expect(ui.alerts.at(-1)).toMatchObject({ header, ...(message ? { message } : {}) });
    if (header === 'Sesi telah habis') {
      ui.tap('Logout');
      await loggedOut();
    }
  });

  // The group goes into the query, so one with path and query characters is stopped before a
  // request exists. An empty group is a valid value and is sent as an empty parameter.
  it('a malformed group from the route is refused before any request; an empty group is sent', async () => {
    const vm = new SkriningViewModel();
    vm.readArguments({ mdcSkriningGroupId: '../x?y', mdcSkriningId: 'sk-1' });
    await vm.fetchDataQuestion();
    expect(server.requests).toHaveLength(0);
    expect(ui.alerts.at(-1)).toMatchObject({ message: 'Gagal memproses data' });
    const empty = await pager([question('q1')], '');
    expect(new URL(server.to('patient/medical/skrining/question')[0].url).search).toBe('?ptnPatientId=ptn-1&mdcSkriningGroupId=');
    expect(empty.data).toHaveLength(6);
  });
});

describe('the yes/no page', () => {
  const journey = 'Bepergian ke Luar Negeri';
  // Slot and body choose their text by different rules. The slot holds the button's label only for
  // certain exact titles, so a capital "Ke" turns "Ya" into "Field Q1". The body holds the label
  // as soon as there are sub-questions, which is why "Demam" with three gives "Field Q1" in the
  // slot and "Tidak" in the body.
  it.each([
    // [title, sub-questions, button, slot text, text in the page body, "Selanjutnya"]
    ['Demam', 0, 'ans-ya', 'Field Q1', 'Field Q1', true],
    ['Demam', 0, 'ans-no', 'Field Q1', 'Field Q1', true],
    [journey, 2, 'ans-ya', 'Ya', 'Ya', false],
    [journey, 2, 'ans-no', 'Tidak', 'Tidak', true],
    ['Bepergian Ke Luar Negeri', 2, 'ans-ya', 'Field Q1', 'Ya', false],
    ['Bepergian ke Luar Kota', 1, 'ans-no', 'Tidak', 'Tidak', true],
    ['Demam', 3, 'ans-no', 'Field Q1', 'Tidak', true],
  ])('%j with %i sub-questions, %s: slot %j, body %j, next %j', async (title, subs, value, slotText, bodyText, next) => {
    const vm = await pager([question('q1', { title, childQuestion: Array.from({ length: subs }, (_, i) => child(`c${i}`)) })]);
    // A leftover note tells the two cases apart: without sub-questions it stays, with
    // sub-questions the list is replaced by one empty string for each.
    vm.reasonAnswer = ['old'];
    vm.chooseYesNo(value);
    expect(vm.data[0]).toEqual({ mdcSkriningDetailId: 0, mdcSkriningMapId: 'q1', mdcSkriningAnswers: value, mdcSkriningAnswersTxt: slotText });
    expect(vm.updateQuestion).toMatchObject({ status: 'Draft', answerList: [{ mdcSkriningAnswers: value, mdcSkriningAnswersTxt: bodyText }] });
    // Compares the names in order, not just as a set. JSON.stringify writes string keys in
    // insertion order, so this also fixes the order in the sent body.
    expect(Object.keys(vm.updateQuestion)).toEqual([
      'ptnPatientId',
      'hltHealthCenterId',
      'mdcSkriningGroupId',
      'ptnPatientHealthCenterId',
      'skriningRefId',
      'doctorRefId',
      'doctorFullName',
      'status',
      'answerList',
    ]);
    expect(vm.isNext).toBe(next);
    expect(vm.reasonAnswer).toEqual(subs === 0 ? ['old'] : Array.from({ length: subs }, () => ''));
  });

  it('a tap on the chosen button changes nothing; a question without field or map id stores "Null" and null', async () => {
    const vm = await pager([question('q1', { childQuestion: [child('c1')], zentravoQuestionField: undefined, mdcSkriningMapId: undefined })]);
    vm.chooseYesNo('ans-ya');
    vm.reasonAnswer = ['typed'];
    // Set by hand, because "Ya" with an open sub-question leaves the button disabled. A second tap
    // that ran the handler again would reset both this and the typed note.
    vm.isNext = true;
    vm.chooseYesNo('ans-ya');
    expect([vm.reasonAnswer, vm.isNext]).toEqual([['typed'], true]);
    // The missing values end up differently: the map id as a real null, the field as the text
    // "Null".
    expect(vm.data[0]).toEqual({ mdcSkriningDetailId: 0, mdcSkriningMapId: null, mdcSkriningAnswers: 'ans-ya', mdcSkriningAnswersTxt: 'Null' });
  });
});

describe('Next and back', () => {
  // The offset adds up the sub-questions of the pages already passed. q2 has two, so q3 at index 2
  // writes to slot 2 + 2 = 4, leaving slots 2 and 3 for q2's sub-questions.
  it('moves on after a save, with the sub-question offset; back returns it; the save sends the written slots in order', async () => {
    const vm = await pager([question('q1'), question('q2', { childQuestion: [child('c1'), child('c2')] }), question('q3'), question('q4')]);
    // Answers the saves, which have no scripted answer of their own here.
    server.fallback = payload({ mdcSkriningId: 'sk-1' });
    vm.chooseYesNo('ans-ya');
    await vm.tapNext();
    expect([vm.indexQuestion, vm.indexChildTemp, vm.valueGroup, vm.isNext, vm.listChildQuestion.length]).toEqual([1, 0, '', false, 2]);
    // "Tidak" needs no sub-answers, so the page can be left at once, yet its two slots are still
    // counted in the offset.
    vm.chooseYesNo('ans-no');
    await vm.tapNext();
    expect([vm.indexQuestion, vm.indexChildTemp]).toEqual([2, 2]);
    vm.chooseYesNo('ans-ya');
    // The page's own answer at indexQuestion + indexChildTemp.
    expect(vm.data.findIndex((s) => 'mdcSkriningMapId' in s && s.mdcSkriningMapId === 'q3')).toBe(4);
    vm.backPage();
    // Going back takes q2's two sub-questions off the offset again and clears the visible choice,
    // so the user has to choose before the next button works.
    expect([vm.indexQuestion, vm.indexChildTemp, vm.valueGroup, vm.isNext, vm.listChildQuestion.length]).toEqual([1, 0, '', false, 2]);
    // Two saves so far, one for each Next; going back sends nothing.
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
    vm.chooseYesNo('ans-no');
    await vm.tapNext();
    // The save made from q2 still contains q3's answer, because going back does not erase slots
    // already written. The untouched slots between them are left out of the list.
    expect(sentBody().answerList).toEqual([
      { mdcSkriningDetailId: 0, mdcSkriningMapId: 'q1', mdcSkriningAnswers: 'ans-ya', mdcSkriningAnswersTxt: 'Field Q1' },
      { mdcSkriningDetailId: 0, mdcSkriningMapId: 'q2', mdcSkriningAnswers: 'ans-no', mdcSkriningAnswersTxt: 'Field Q2' },
      { mdcSkriningDetailId: 0, mdcSkriningMapId: 'q3', mdcSkriningAnswers: 'ans-ya', mdcSkriningAnswersTxt: 'Field Q3' },
    ]);
    expect(sentBody()).toMatchObject({
      ptnPatientId: 'ptn-1',
      hltHealthCenterId: 'hc-1',
      mdcSkriningGroupId: 'skn-pem-kes',
      ptnPatientHealthCenterId: 'reg-1',
      status: 'Draft',
    });
  });

  // Only a payload that is a map counts as saved: true is not enough, while the empty map scripted
  // second is. After a refusal the page, the choice and the enabled button stay, so the same tap
  // can be repeated, and no alert is shown.
  it.each([
    ['a failure', failed],
    ['a success without a payload map', payload(true)],
  ])('%s keeps the page and its choice; the second tap saves again', async (_, answer) => {
    const vm = await pager([question('q1'), question('q2')]);
    server.answer('patient/medical/skrining/update/sk-1', answer, payload({}));
    vm.chooseYesNo('ans-ya');
    await vm.tapNext();
    expect([vm.indexQuestion, vm.valueGroup, vm.isNext, vm.isLoading, ui.alerts.length]).toEqual([0, 'ans-ya', true, false, 0]);
    await vm.tapNext();
    expect(vm.indexQuestion).toBe(1);
  });

  it('a tap while a save runs does nothing', async () => {
    const vm = await pager([question('q1'), question('q2'), question('q3')]);
    // The answer is delayed so that the second tap falls within the running save. The first call
    // is deliberately not awaited until after that tap.
    server.answer('patient/medical/skrining/update/sk-1', { ...payload({}), delayMs: 50 });
    vm.chooseYesNo('ans-ya');
    const first = vm.tapNext();
    await vm.tapNext();
    await first;
    // One page further and one request; without the guard the second tap would have sent another
    // save.
    expect([vm.indexQuestion, server.to('patient/medical/skrining/update/sk-1').length]).toEqual([1, 1]);
  });

  it('the back arrow on the first page closes the pager; the last page opens the summary with the sending body', async () => {
    // Starts on the introduction and opens the pager above it, so that closing or replacing the
    // pager has a page underneath.
    nav = new RecordingNavigator('/SkriningIntro');
    Nav.use(nav);
    await nav.toNamed('/SkriningQuestion');
    const vm = await pager([question('q1')]);
    vm.chooseYesNo('ans-no');
    server.fallback = payload({ mdcSkriningId: 'sk-1' });
    await vm.tapNext();
    const opened = nav.log.at(-1);
    expect(opened).toMatchObject({ op: 'offNamed', route: '/SkriningResult', args: { mdcSkriningId: 'sk-1', typeSkrining: 'Pemeriksaan' } });
    // The summary receives the body just saved with only its status changed, from "Draft" to
    // "Selesai", ready to be sent when the user confirms.
    expect((opened?.args as { data: JsonObject }).data).toEqual({ ...sentBody(), status: 'Selesai' });
    // Loading stays on because the pager is being replaced; turning it off would let the old page
    // react again.
    expect(vm.isLoading).toBe(true);
    const other = await pager([question('q1')]);
    other.backPage();
    expect(nav.log.at(-1)).toMatchObject({ op: 'back' });
  });

  // The id becomes part of the request path, so one containing slashes is refused before any save.
  // Loading is off afterwards and the page has not moved.
  it('a malformed screening id is refused before the save', async () => {
    const vm = await pager([question('q1'), question('q2')], 'skn-pem-kes', 'sk/../1');
    vm.chooseYesNo('ans-ya');
    await vm.tapNext();
    expect([vm.indexQuestion, vm.isLoading, server.requests.filter((r) => r.method === 'PUT').length]).toEqual([0, false, 0]);
  });
});

describe('the history pages', () => {
  // The second argument shifts the numbering so that rows of different pages have different ids:
  // three rows from 200 are "sk-200" to "sk-202".
  const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ mdcSkriningId: `sk-${from + i}`, status: 'Selesai' }));
  const page = (n: number, from = 0) => payload({ content: items(n, from) });

  // A page holds 100 rows, and a full one means that another may follow. So 99 rows end the list
  // after page 0, exactly 100 cost one more request that comes back empty, and 100, 100 and 3 make
  // 203 rows in three requests.
  it.each([
    ['0', [page(0)], 0, ['0']],
    ['99', [page(99)], 99, ['0']],
    ['100 then an empty page', [page(100), page(0)], 100, ['0', '1']],
    ['100, 100 and 3', [page(100), page(100, 100), page(3, 200)], 203, ['0', '1', '2']],
  ])('%s', async (_, answers, total, pages) => {
    server.answer('patient/medical/skrining/list', ...answers);
    const vm = new SkriningViewModel();
    vm.pagingController.addPageRequestListener((key) => void vm.getDataListSkrining(key));
    // Asks four times, more often than any row has pages. The extra requests to the controller
    // must not reach the server once the last page is known.
    for (let i = 0; i < 4; i += 1) {
      vm.pagingController.notifyPageRequest();
      await vi.waitFor(() => expect(vm.pagingController.requesting).toBe(false));
    }
    expect(vm.pagingController.itemList).toHaveLength(total);
    expect(server.to('patient/medical/skrining/list').map((r) => new URL(r.url).searchParams.get('page'))).toEqual(pages);
    expect(new URL(server.to('patient/medical/skrining/list')[0].url).search).toBe('?ptnPatientId=ptn-1&page=0&size=100');
  });

  it.each([
    ['rows', page(3)],
    ['a failure', failed],
  ])('a first page that answers with %s after the list started again leaves the fresh list as it is', async (_, late) => {
    // The first answer is held back until it is released, while the second is free to arrive,
    // which produces the late answer this test is about.
    server.answer('patient/medical/skrining/list', { ...late, hang: true }, page(2, 10));
    const vm = new SkriningViewModel();
    // Keeps the promise of each page load so that the test can wait for the newer one first and
    // for the older one after its release.
    const asked: Promise<void>[] = [];
    vm.pagingController.addPageRequestListener((key) => asked.push(vm.getDataListSkrining(key)));
    vm.pagingController.notifyPageRequest();
    // The refresh has to wait until the first request is at the server; otherwise the held answer
    // might not belong to it.
    await vi.waitFor(() => expect(server.to('patient/medical/skrining/list')).toHaveLength(1));
    // Back from the result page: the list starts again from page 0 while the first answer is on its way.
    vm.pagingController.refresh();
    vm.pagingController.notifyPageRequest();
    await asked[1];
    server.release();
    await asked[0];
    expect(vm.pagingController.itemList.map((s) => s.mdcSkriningId)).toEqual(['sk-10', 'sk-11']);
    // Two rows are fewer than a full page, so there is no next key. The late failure must not
    // leave an error either, nor the late rows a key or a pending request.
    expect([vm.pagingController.error, vm.pagingController.nextPageKey, vm.pagingController.requesting]).toEqual([undefined, undefined, false]);
  });

  it('a failed page is "Tidak ada data"; "forceLogout" shows the session dialog first', async () => {
    skipRenewalPauses();
    server.answer('patient/medical/skrining/list', { status: 401, json: {} });
    server.answer('auth/login/refesh-token', { status: 401, json: {} });
    const vm = new SkriningViewModel();
    await vm.getDataListSkrining(0);
    // The list shows its general text even for an expired session; the reason is told by the
    // dialog alone.
    expect(vm.pagingController.error).toBe('Tidak ada data');
    expect(ui.alerts.at(-1)).toMatchObject({ header: 'Sesi telah habis' });
    ui.tap('Logout');
    await loggedOut();
  });
});

describe('the screening home', () => {
  it('lists the first five recent screenings and the groups; a foreign answer shape changes nothing', async () => {
    // Two answers for the same list: seven rows for the first call, then a payload without the
    // expected content for the second. The five rows already shown must survive the latter.
    server.answer(
      'patient/medical/skrining/list',
      payload({ content: Array.from({ length: 7 }, (_, i) => ({ mdcSkriningId: `sk-${i}` })) }),
      payload({ rows: [] }),
    );
    server.answer('patient/medical/skrining/group', payload([{ mdcSkriningGroupId: 'skn-pem-kes', description: 'Pemeriksaan' }]));
    const vm = new SkriningViewModel();
    // Both loads run together, as they share the loading flag, which has to be off once the two
    // are finished.
    await Promise.all([vm.getDataListScreening(), vm.getListScreeningGroup()]);
    expect(vm.listRiwayatSkrining.map((s) => s.mdcSkriningId)).toEqual(['sk-0', 'sk-1', 'sk-2', 'sk-3', 'sk-4']);
    expect([vm.lisGroupSkrining.length, vm.isLoading]).toEqual([1, false]);
    await vm.getDataListScreening();
    expect(vm.listRiwayatSkrining).toHaveLength(5);
  });

  it('"forceLogout" from the history logs out at once: store cleared, only the sign-in choice left', async () => {
    skipRenewalPauses();
    nav = new RecordingNavigator('/Menu');
    Nav.use(nav);
    await nav.toNamed('/Skrining');
    server.answer('patient/medical/skrining/list', { status: 401, json: {} });
    server.answer('auth/login/refesh-token', { status: 401, json: {} });
    await new SkriningViewModel().getDataListScreening();
    // The whole stack is replaced, so no screen of the old session can be reached by going back.
    // Unlike the paged history, this path shows no dialog.
    expect(nav.stack.map((e) => e.route)).toEqual(['/PilihRegistrasiLogin']);
    expect(PreferencesHelper.getString('token')).toBe('');
    expect(PreferencesHelper.getString('ptnpasientid')).toBe('');
    expect([Helper.isLoaderShown(), ui.alerts.length]).toEqual([false, 0]);
    await loggedOut();
  });

  it('creating a screening posts the create body, hides the loader and opens the introduction; a failure only hides it', async () => {
    nav = new RecordingNavigator('/Skrining');
    Nav.use(nav);
    // The first attempt fails and the second succeeds, so index 1 below is the body of the
    // successful one.
    server.answer('patient/medical/skrining', failed, payload({ mdcSkriningId: 'sk-9' }));
    const vm = new SkriningViewModel();
    await vm.postSkrining('skn-pem-kes', 'Pemeriksaan');
    expect([Helper.isLoaderShown(), nav.currentRoute()]).toEqual([false, '/Skrining']);
    // The recording navigator closes the introduction at once; the home then reloads its lists.
    await vm.postSkrining('skn-pem-kes', 'Pemeriksaan');
    expect(nav.currentRoute()).toBe('/SkriningIntro');
    expect(JSON.parse(server.to('patient/medical/skrining')[1].body)).toEqual({
      ptnPatientId: 'ptn-1',
      hltHealthCenterId: 'hc-1',
      mdcSkriningGroupId: 'skn-pem-kes',
      ptnPatientHealthCenterId: 'reg-1',
      skriningRefId: '',
      doctorRefId: '',
      doctorFullName: '',
      status: 'Draft',
      answerList: [],
    });
    // The new id comes from the server's answer, while the type and the group are passed on from
    // the call.
    expect(nav.stack.at(-1)).toEqual({
      route: '/SkriningIntro',
      args: { typeSkrining: 'Pemeriksaan', mdcSkriningGroupId: 'skn-pem-kes', mdcSkriningId: 'sk-9' },
    });
    expect(Helper.isLoaderShown()).toBe(false);
    // Both reloads answered, so that neither reaches the next test's server.
    await vi.waitFor(() => expect([vm.isLoading, server.to('patient/medical/skrining/list').length]).toEqual([false, 1]));
  });
});

describe('the result page and the sending', () => {
  // Titles are listed once each, so A, B, A gives A, B. A missing list, one of the wrong shape and
  // a failed request all end as an empty list with loading switched off.
  it.each([
    ['the titles in order of first appearance', payload({ listAnswerQuestion: [{ title: 'A' }, { title: 'B' }, { title: 'A' }] }), ['A', 'B']],
    ['an empty list', payload({ listAnswerQuestion: [] }), []],
    ['a payload without the list', payload({}), []],
    ['a list of another shape', payload({ listAnswerQuestion: 'x' }), []],
    ['a failure', failed, []],
  ])('%s', async (_, answer, titles) => {
    server.answer('patient/medical/skrining/detail/sk-1', answer);
    const vm = new SkriningViewModel();
    await vm.getDetailSkrining('sk-1');
    expect([vm.isLoading, vm.listAnswer]).toEqual([false, titles]);
    expect(server.requestTo('patient/medical/skrining/detail/sk-1').headers).toMatchObject({ cntprofileid: 'prof-1', hlthealthcenterid: 'hc-1' });
  });

  it('a sent screening shows the dialog, which closes after 3 seconds and puts the result page in place', async () => {
    nav = new RecordingNavigator('/Skrining');
    Nav.use(nav);
    // Two pages are opened above the home so that the final stack can show that both of them are
    // gone.
    await nav.toNamed('/SkriningIntro');
    await nav.toNamed('/SkriningResult');
    const vm = new SkriningViewModel();
    vm.readArguments({ mdcSkriningId: 'sk-1', data: { status: 'Selesai' } });
    // Installed before the sending, so that the dialog's timer is created on the fake clock. Only
    // these two functions are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await vm.postSubmitAnswer();
    // The data from the route arguments is sent unchanged: the status was already set when the
    // summary was opened.
    expect(JSON.parse(server.to('patient/medical/skrining/update/sk-1')[0].body)).toEqual({ status: 'Selesai' });
    expect(ui.modals.at(-1)).toMatchObject({ open: true, dismissible: false });
    // Checks both sides of the limit: still open at 2999 ms, closed with the one that makes 3000.
    vi.advanceTimersByTime(2999);
    expect(ui.modals.at(-1)?.open).toBe(true);
    vi.advanceTimersByTime(1);
    // The navigation follows in promise callbacks after the dialog closes. A few empty awaits let
    // them run, since a wait by setTimeout would stand still on the fake clock.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(nav.stack.map((e) => e.route)).toEqual(['/Skrining', '/SkriningDetail']);
    expect(nav.stack.at(-1)?.args).toEqual({ mdcSkriningId: 'sk-1' });
  });

  it('a dialog closed otherwise clears its timer: the flow moves on once', async () => {
    nav = new RecordingNavigator('/Skrining');
    Nav.use(nav);
    await nav.toNamed('/SkriningIntro');
    await nav.toNamed('/SkriningResult');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const vm = new SkriningViewModel();
    // Set directly because no route arguments are read here, and the dialog is opened without
    // sending anything first.
    vm.mdcSkriningId = 'sk-1';
    vm._showDialogSuccess();
    // Closes the dialog by hand before its time is up, so what follows must come from the closing
    // and not from the timer.
    ui.modals.at(-1)?.close();
    await Promise.resolve();
    await Promise.resolve();
    // No timer may be left behind: it would fire later against whatever screen is then in front.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    // The next page was opened once, by the manual closing alone.
    expect(nav.log.filter((l) => l.op === 'offNamed')).toHaveLength(1);
  });
});

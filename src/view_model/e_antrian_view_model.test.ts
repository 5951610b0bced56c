/*
 * Drives the queue ticket, check-in and rating flows with the real service code, a scripted server
 * and fakes for the scanner and the review sheet. A test scripts the answers for a path, opens a
 * ticket through its route arguments, acts, and waits for the requests to finish. It then compares
 * the requests received, the navigation log, the open dialogs and the loader. Answers given for
 * one path are used in order, so the sequence of loads and actions in a test matters.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBarcodeScanner, BarcodeScanner } from '../platform/barcode_scanner';
import { FakeInAppReview, InAppReview } from '../platform/in_app_review';
import { RecordingNavigator } from '../routes/navigation';
import { TestServer } from '../service/api_test_server';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { EAntrianViewModel, RATING_SUCCESS_CLOSE_MS } from './e_antrian_view_model';
import { skipRenewalPauses } from '../service/renewal_test_kit';
import { viewModelTestKit } from './view_model_test_kit';
import { Overlays } from '../util/overlays';

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preload('ActionDialog', 'ReviewDialog', 'WrongQrSheet', 'RatingSuccessDialog'));

// The queue ticket's view model against a scripted server: the ticket load, the cancellation's
// outcomes, the active list, the kiosk check-in with its rating check, and both ratings.

const kit = viewModelTestKit({
  routes: ['/HistoryEbooking', '/eAntrian'],
  session: { token: 'tok', hltHealthCenterId: 'hc-1', idprofile: 'prof-1', deviceid: 'dev-1A', ptnpasientid: 'ptn-1', isBpjsV1: 'V2' },
});
const { server } = kit;
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let scanner: FakeBarcodeScanner;
let review: FakeInAppReview;

beforeEach(() => {
  // Read again before each test, because destructuring copies the references the kit holds at that
  // moment. Taken once at load, they would not follow a recorder the kit replaces.
  ({ ui, nav } = kit);
  scanner = new FakeBarcodeScanner();
  BarcodeScanner.use(scanner);
  review = new FakeInAppReview();
  InAppReview.use(review);
});

/**
 * The two answer shapes of the server: a payload with an empty error, or a null payload with the
 * error text. A failure has status 400 unless a test gives another.
 */
const envelope = (payload: unknown) => ({ json: { payload, error: '' } });
const failing = (error: string, status = 400) => ({ status, json: { payload: null, error } });
/** Requests of the feature (a logout started by an earlier test may still arrive). */
const apiRequests = () => server.requests.filter((r) => !r.path.startsWith('auth/'));
/**
 * Renders a dialog's content to an HTML string, so its wording can be searched without a DOM.
 */
const markup = (content: unknown) => renderToStaticMarkup(content as ReactElement);
/** Waits until the condition holds (a failed renewal pauses a second before "forceLogout"). */
async function until(condition: () => boolean): Promise<void> {
  // Gives up quietly after 300 rounds of 10 ms, about 3 seconds; it is the expectation after it
  // that fails then.
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  await Helper.loaderSettled();
}
const settle = async () => {
  // Ten short rounds of at least 5 ms let chained requests and the dialogs after them finish. It
  // needs real timers: under fake ones the first wait would not end unless the clock is advanced.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  await Helper.loaderSettled();
};

function ticket(args: Record<string, unknown> = {}): EAntrianViewModel {
  const vm = new EAntrianViewModel();
  // The given arguments are spread last, so a test names only the ones it changes.
  vm.readArguments({ hltEbookingId: 'eb-1', nomorantrean: 'A-012', tanggal: '2027-01-25', reg_id: 'REG-1', isFrom: 'nonBooking', ...args });
  return vm;
}

describe('the ticket load', () => {
  it('asks for the ticket with the time in the path and the header, and keeps the passed number on a failure', async () => {
    server.answer('patient/v2/booking/eb-1', failing('Server sibuk', 500));
    const vm = ticket();
    await vm.getAntrian();
    const [request] = server.to('patient/v2/booking/eb-1');
    expect(request.url).toMatch(/\?dateTimeNow=\d{4}-\d{2}-\d{2}T\d{2}%3A\d{2}%3A\d{2}$/);
    // The query has a single parameter, so the part after "=" is the whole time. Decoded, it must
    // equal the header exactly, which two separate readings of the clock could miss by a second.
    expect(decodeURIComponent(request.url.split('=')[1])).toBe(request.headers.datetimenow);
    expect(request.headers.hlthealthcenterid).toBe('hc-1');
    // The failed load ends the loading state and leaves "A-012" from the route arguments in place.
    // The number being served falls back to "-", and cancelling stays off because no status was
    // received.
    expect([vm.isLoading, vm.antrianSekarang, vm.nomorAntrian, vm.estimasiWaktu, vm.isCancelEnable]).toEqual([false, '-', 'A-012', '', false]);
    expect(ui.alerts).toHaveLength(0);
  });

  it('refuses a booking identifier that is not a plain identifier, without a request', async () => {
    // Put into the path, "../rating" would resolve to patient/v2/rating instead of a booking, so
    // the load stops before a request. The loading state must end here as well.
    const vm = ticket({ hltEbookingId: '../rating' });
    await vm.getAntrian();
    expect(apiRequests()).toHaveLength(0);
    expect(vm.isLoading).toBe(false);
  });

  it('takes the numbers from the answer; a walk-in ticket never shows the verification note', async () => {
    // The number, date and registration id all differ from the ones ticket() passes, so the
    // expectations can only hold if the answer replaced them.
    const payload = {
      booking: { bookingStatus: 'queue', queueNumberText: 'A-013', scheduleDate: '2027-01-26', regId: 'REG-2', isMustVerificationAtFaskes: true },
      currentQueueText: 'A-010',
    };
    server.answer('patient/v2/booking-other/eb-1', envelope(payload));
    const vm = ticket({ isFromWalkIn: true });
    await vm.getAntrianFromWalkIn();
    expect([vm.nomorAntrian, vm.tanggal, vm.regId, vm.antrianSekarang]).toEqual(['A-013', '2027-01-26', 'REG-2', 'A-010']);
    // The same "queue" status lets an ordinary ticket be cancelled, as the cancelling tests rely
    // on; for a walk-in it does not.
    expect([vm.isPrintedOrDone, vm.isCancelEnable]).toEqual([true, false]);
    // The answer said true; the stored booking is changed to false.
    expect((vm.dataAntrian.booking as Record<string, unknown>).isMustVerificationAtFaskes).toBe(false);
  });

  it('shows the session-expired dialog for "forceLogout"', async () => {
    skipRenewalPauses();
    // Both refusals are needed: the 401 makes the service try to renew the session, and the
    // refused renewal turns the answer into "forceLogout".
    server.answer('patient/v2/booking/eb-1', { status: 401, json: { payload: null, error: '' } });
    server.answer('auth/login/refesh-token', { status: 401, json: { payload: null, error: '' } });
    const vm = ticket();
    await vm.getAntrian();
    expect(ui.openAlerts().map((a) => a.header)).toEqual(['Sesi telah habis']);
    ui.tap('Logout');
  });
});

describe('back from the ticket', () => {
  // A ticket opened right after a booking clears the stack and opens the menu on its first tab;
  // from elsewhere it goes back one page. Comparing the whole log also rules out a second
  // navigation.
  it.each([
    ['booking', { op: 'offAllNamed', route: '/Menu', args: { tabs: 0 } }],
    ['nonBooking', { op: 'back', args: undefined }],
  ])('opened from %s', (isFrom, expected) => {
    ticket({ isFrom }).onPushBack();
    expect(nav.log).toEqual([expected]);
  });
});

describe('cancelling', () => {
  // Scripts three answers for one path: the load says "queue", which enables cancelling, the
  // DELETE gets the answer under test, and a reload would get "finish". The helper then confirms
  // the question with "yes" and returns once the outcome has settled.
  async function cancelWith(answer: Parameters<TestServer['answer']>[1]) {
    server.answer('patient/v2/booking/eb-1', envelope({ booking: { bookingStatus: 'queue' } }));
    server.answer('patient/v2/booking/eb-1', answer, envelope({ booking: { bookingStatus: 'finish' } }));
    const vm = ticket();
    await vm.getAntrian();
    vm.onCancelTap();
    await settle();
    const question = ui.modals.at(-1);
    expect(question?.sheet).toBe(false);
    // A tap outside must not count as an answer, so the question closes only with "yes" or "no".
    expect(question?.dismissible).toBe(false);
    question?.close('yes');
    await settle();
    return vm;
  }

  // A refusal and a 502 end alike: the fixed dialog, no toast and no navigation. Only the success
  // leaves the page, handing true to the one below.
  it.each([
    {
      outcome: 'success',
      answer: envelope(true),
      toasts: ['Booking berhasil dibatalkan'],
      navigation: [{ op: 'back', args: true }],
      dialogs: 0,
      alerts: [] as string[],
    },
    { outcome: 'a server refusal', answer: failing('Pasien sedang diperiksa'), toasts: [], navigation: [], dialogs: 1, alerts: [] },
    { outcome: 'no connection', answer: failing('Gagal memproses data', 502), toasts: [], navigation: [], dialogs: 1, alerts: [] },
  ])('$outcome', async ({ answer, toasts, navigation, dialogs, alerts }) => {
    const vm = await cancelWith(answer);
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['patient/v2/booking/eb-1']);
    expect(ui.loaderUp).toBe(false);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
    if (toasts.length) expect(ui.toasts[0].durationMs).toBe(3500);
    expect(nav.log).toEqual(navigation);
    expect(ui.modals.filter((m) => m.open)).toHaveLength(dialogs);
    expect(ui.openAlerts().map((a) => a.header)).toEqual(alerts);
    if (dialogs) {
      // The fixed refusal, never the server's text; closing it reloads the ticket.
      const refusal = markup(ui.modals.at(-1)?.content);
      expect(refusal).toContain('Tidak bisa membatalkan booking');
      expect(refusal).toContain('Menurut sistem, pasien telah mulai diperiksa. Pembatalan booking tidak bisa dilakukan.');
      expect(refusal).not.toContain('Pasien sedang diperiksa');
      // Counted before closing, so the one extra GET can only come from the close.
      const loads = server.to('patient/v2/booking/eb-1').filter((r) => r.method === 'GET').length;
      ui.modals.at(-1)?.close('close');
      await settle();
      expect(server.to('patient/v2/booking/eb-1').filter((r) => r.method === 'GET')).toHaveLength(loads + 1);
      // The reload received "finish", which switches cancelling off.
      expect(vm.isCancelEnable).toBe(false);
    }
  });

  it('ends the session on "forceLogout" with the loader hidden', async () => {
    // The renewal's refusal is scripted before the helper runs, because the DELETE's 401 asks for
    // it at once.
    skipRenewalPauses();
    server.answer('auth/login/refesh-token', { status: 401, json: { payload: null, error: '' } });
    await cancelWith({ status: 401, json: { payload: null, error: '' } });
    await until(() => ui.openAlerts().length > 0);
    expect(ui.loaderUp).toBe(false);
    expect(ui.openAlerts().map((a) => a.header)).toEqual(['Sesi telah habis']);
    ui.tap('Logout');
  });

  it('does nothing while the cancel bar is inactive, and "Tidak" sends nothing', async () => {
    // "PRINTED" leaves cancelling off, so the first tap opens no question.
    server.answer('patient/v2/booking/eb-1', envelope({ booking: { bookingStatus: 'PRINTED' } }));
    const vm = ticket();
    await vm.getAntrian();
    vm.onCancelTap();
    expect(ui.modals).toHaveLength(0);
    // Set by hand to reach the question with the same ticket; answering "no" must then send no
    // DELETE.
    vm.isCancelEnable = true;
    vm.onCancelTap();
    await settle();
    ui.modals.at(-1)?.close('no');
    await settle();
    expect(server.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });
});

describe('the app-review prompt', () => {
  // The prompt is wanted when the server knows no rating for this device. That can arrive as code
  // 103, as the error text beside a code 200, or as a failed request; a plain 200 means one
  // exists.
  it.each([
    ['code 103', envelope({ code: 103 }), true],
    ['"Rating tidak ditemukan"', envelope({ code: 200, errorResponse: 'Rating tidak ditemukan' }), true],
    ['another answer', envelope({ code: 200, errorResponse: '' }), false],
    ['a failure', failing('Data not found'), true],
  ])('after %s', async (_, answer, wanted) => {
    server.answer('patient/rating/dev-1A', answer);
    expect(await ticket().canRating()).toBe(wanted);
  });

  it('"Ya" records the device and asks for the review; "Nanti saja" stores nothing', async () => {
    const vm = ticket();
    vm.showDialogReview();
    ui.modals.at(-1)?.close('later');
    await settle();
    expect(apiRequests()).toHaveLength(0);
    // Declining does not use the prompt up: the same view model can show it again.
    vm.showDialogReview();
    ui.modals.at(-1)?.close('rate');
    await settle();
    // The device's record carries the rating as the string "0", whereas the visit rating below
    // sends a number.
    expect(JSON.parse(server.to('patient/rating/')[0].body)).toEqual({ rating: '0', deviceCode: 'dev-1A' });
    expect(review.requests).toBe(1);
    expect(PreferencesHelper.getBool('has_review')).toBe(true);
    expect(ui.loaderUp).toBe(false);
  });

  it('leaving the ticket closes its prompt, and a check that answers after leaving shows none', async () => {
    const vm = ticket();
    vm.showDialogReview();
    expect(ui.modals.filter((m) => m.open)).toHaveLength(1);
    vm.onClose();
    await settle();
    expect(ui.modals.filter((m) => m.open)).toHaveLength(0);
    expect(apiRequests()).toHaveLength(0);
    // Stands for the check that answers late: once the ticket is closed, asking for the prompt
    // opens nothing.
    vm.showDialogReview();
    expect(ui.modals.filter((m) => m.open)).toHaveLength(0);
  });

  it('sends nothing when the review sheet is not available', async () => {
    // Availability is checked before the record is sent, so a device that cannot show the sheet is
    // not recorded as rated.
    review.available = false;
    ticket().showDialogReview();
    ui.modals.at(-1)?.close('rate');
    await settle();
    expect(apiRequests()).toHaveLength(0);
  });
});

describe('the active-queue list', () => {
  it('asks for one page of 1000 and keeps its rows when a later answer is empty', async () => {
    const vm = new EAntrianViewModel();
    // Two answers for two refreshes: two rows first, then none.
    server.answer('patient/v2/booking/active', envelope({ content: [{ hltEbookingId: 'a' }, { hltEbookingId: 'b' }] }), envelope({ content: [] }));
    vm.refreshListAntrian();
    await settle();
    expect(apiRequests()[0].url).toContain('active?ptnPatientId=ptn-1&page=0&size=1000&sortDirection=DESC&sortField=scheduleDate');
    expect(apiRequests()[0].headers.cntprofileid).toBe('prof-1');
    vm.refreshListAntrian();
    // Read without waiting: the loading state is set before the refresh call returns.
    expect(vm.isLoading).toBe(true);
    await settle();
    // An empty answer does not replace the rows already held, yet the loading state still ends.
    expect(vm.listAntrian.map((r) => r.hltEbookingId)).toEqual(['a', 'b']);
    expect(vm.isLoading).toBe(false);
  });
});

describe('the kiosk check-in', () => {
  // Takes the scan page's opening steps in order: arguments, binding, animation, then the camera
  // view. After it the fake scanner is running and reacts to the next code shown.
  async function scanning(key = 'REG-1'): Promise<EAntrianViewModel> {
    const vm = ticket();
    vm.readScanArguments({ keyStatusAntrian: key, regId: 'REG-1' });
    vm.bindingData();
    vm.setAnimationMode();
    await vm.onQRViewCreated();
    return vm;
  }

  // Only a JSON object with a non-null "tanggal_checkin" is accepted, so a list is refused even
  // though its item has the field. The last code is well-formed and fails on length alone: 2100
  // letters plus 23 characters around them make 2123, above 2048.
  it.each([
    ['a URL', 'https://kiosk.example/123'],
    ['a null date', '{"tanggal_checkin": null}'],
    ['no date', '{"kiosk": 1}'],
    ['broken JSON', '{not json'],
    ['a list', '[{"tanggal_checkin": 1}]'],
    ['a code over 2 KB', `{"tanggal_checkin": "${'x'.repeat(2100)}"}`],
  ])('rejects %s with the sheet, sends nothing and scans again when it closes', async (_, code) => {
    await scanning();
    scanner.show(code);
    await settle();
    // The scanner stops while the sheet is open, so the code still in view is not read again. It
    // resumes only when the sheet closes.
    expect(scanner.running).toBe(false);
    const sheet = ui.modals.at(-1);
    expect([sheet?.sheet, sheet?.dismissible]).toEqual([true, false]);
    sheet?.close();
    await settle();
    expect(scanner.running).toBe(true);
    expect(apiRequests()).toHaveLength(0);
  });

  it('sends "tanggal_checkin" unchanged and opens the rating when the server has none', async () => {
    server.answer('patient/health-center/booking/hc-1/checkin', envelope(true));
    server.answer('patient/rating/', failing('Data not found'));
    await scanning();
    // The date is an object here to show that it is passed on as it was read, whatever its type.
    // The "kiosk" field is left out of the request.
    scanner.show('{"tanggal_checkin": {"d": "25-01-2027", "t": 915}, "kiosk": "K-1"}');
    await settle();
    expect(JSON.parse(server.to('patient/health-center/booking/hc-1/checkin')[0].body)).toEqual({
      reg_id: 'REG-1',
      tanggal_checkin: { d: '25-01-2027', t: 915 },
    });
    expect(server.to('patient/rating/')[0].headers.cntprofileid).toBe('prof-1');
    // The order matters: the scan page closes with true first, then the rating opens above the
    // page that was below it.
    expect(nav.log).toEqual([
      { op: 'back', args: true },
      { op: 'toNamed', route: '/Rating', args: { keyStatusAntrian: 'REG-1' } },
    ]);
    expect(ui.loaderUp).toBe(false);
  });

  // The columns are the stored flag, the server's rating answer, the navigation and the number of
  // rating requests. A stored "true" settles it without asking. An existing rating closes the
  // page, while a failure other than "Data not found" leaves it open.
  it.each([
    ['a rated visit', 'true', undefined, [{ op: 'back', args: true }], 0],
    ['a server rating', '', envelope({ rating: 4 }), [{ op: 'back', args: true }], 1],
    ['another failure', '', failing('Server sibuk', 500), [], 1],
  ])('after %s', async (_, stored, ratingAnswer, navigation, ratingRequests) => {
    await PreferencesHelper.setString('statusAntrian_REG-1', stored);
    server.answer('patient/health-center/booking/hc-1/checkin', envelope(true));
    if (ratingAnswer) server.answer('patient/rating/', ratingAnswer);
    await scanning();
    scanner.show('{"tanggal_checkin": "2027-01-25 09:15"}');
    await settle();
    expect(server.to('patient/rating/')).toHaveLength(ratingRequests);
    expect(nav.log).toEqual(navigation);
    expect(scanner.running).toBe(false);
    expect(ui.loaderUp).toBe(false);
  });

  it('shows a refused check-in and scans again once its dialog closes', async () => {
    server.answer('patient/health-center/booking/hc-1/checkin', failing('Booking tidak ditemukan'));
    const vm = await scanning();
    scanner.show('{"tanggal_checkin": "2027-01-25"}');
    await settle();
    expect(ui.openAlerts().map((a) => a.message)).toEqual(['Booking tidak ditemukan']);
    // The scanner waits for the dialog just as it waits for the sheet after an unreadable code.
    expect(scanner.running).toBe(false);
    ui.tap('Oke');
    await settle();
    expect(scanner.running).toBe(true);
    expect(vm.animationController?.reversed).toBe(true);
    await vm.disposeScan();
  });

  // Unlike the ticket load, this road shows no session dialog: it clears the token and replaces
  // the stack with the sign-in choice. The wait watches the navigation log, because that is the
  // last visible step.
  it('a "forceLogout" check-in leaves for the sign-in choice with the session cleared', async () => {
    skipRenewalPauses();
    server.answer('patient/health-center/booking/hc-1/checkin', { status: 401, json: { payload: null, error: '' } });
    server.answer('auth/login/refesh-token', { status: 401, json: { payload: null, error: '' } });
    await scanning();
    scanner.show('{"tanggal_checkin": "2027-01-25"}');
    await until(() => nav.log.some((n) => n.op === 'offAllNamed'));
    expect(nav.log.at(-1)).toEqual({ op: 'offAllNamed', route: '/PilihRegistrasiLogin', args: undefined });
    expect(PreferencesHelper.getString('token')).toBe('');
    expect(ui.openAlerts()).toHaveLength(0);
    expect(ui.loaderUp).toBe(false);
  });
});

describe('the visit rating', () => {
  // Tapping star n lights stars 1 to n, so 5 then 2 leaves two lit. A second tap on star 1 clears
  // them all, even with star 4 tapped in between. After 3 the first tap on star 1 only lowers the
  // rating to 1.
  it.each([
    ['star 1 twice', [1, 1], [false, false, false, false, false]],
    ['star 3 then star 1', [3, 1], [true, false, false, false, false]],
    ['star 1, star 4, star 1', [1, 4, 1], [false, false, false, false, false]],
    ['star 5 then star 2', [5, 2], [true, true, false, false, false]],
  ])('%s', (_, taps, lit) => {
    const vm = new EAntrianViewModel();
    for (const n of taps) vm.tapStar(n);
    expect([vm.selected, vm.selected2, vm.selected3, vm.selected4, vm.selected5]).toEqual(lit);
  });

  it('"Kirim" sends the highest star and the comment, and stores "true" under the prefixed key', async () => {
    server.answer('patient/rating/', envelope(true));
    const vm = new EAntrianViewModel();
    vm.setKeyStatusAntrian('REG-1');
    // Without a star nothing is sent; the same call goes through once star 4 is tapped.
    void vm.onSend();
    expect(apiRequests()).toHaveLength(0);
    vm.tapStar(4);
    void vm.onSend();
    await settle();
    expect(JSON.parse(server.to('patient/rating/')[0].body)).toEqual({ rating: 4, comment: '' });
    expect(PreferencesHelper.getString('statusAntrian_REG-1')).toBe('true');
    expect(ui.modals.at(-1)?.open).toBe(true);
    expect(ui.loaderUp).toBe(false);
  });

  // A name with a dot, an empty one and one of 65 characters are not stored at all. "token" is
  // acceptable as a name, but the prefix makes it "statusAntrian_token", so the session's own key
  // keeps "tok".
  it.each(['a.b', '', 'x'.repeat(65), 'token'])('never writes the session key named by %j', async (name) => {
    server.answer('patient/rating/', envelope(true));
    await PreferencesHelper.setString('token', 'tok');
    const vm = new EAntrianViewModel();
    vm.setKeyStatusAntrian(name);
    vm.tapStar(2);
    void vm.onSend();
    await settle();
    expect(PreferencesHelper.getString('token')).toBe('tok');
    // Collects the keys whose value is "true", so a flag written under an unexpected name would
    // show up too.
    const written = Object.entries(PreferencesHelper.snapshot())
      .filter(([, value]) => value === 'true')
      .map(([key]) => key);
    expect(written).toEqual(name === 'token' ? ['statusAntrian_token'] : []);
  });

  it('a failed send keeps the stars and the comment', async () => {
    server.answer('patient/rating/', failing('Gagal menyimpan'));
    const vm = new EAntrianViewModel();
    vm.tapStar(3);
    vm.commentController.setText('Antrean cepat');
    void vm.onSend();
    await settle();
    expect(ui.openAlerts().map((a) => a.message)).toEqual(['Gagal menyimpan']);
    // The input is kept, so the patient can send again without filling it in anew.
    expect([vm.selected3, vm.commentController.text]).toEqual([true, 'Antrean cepat']);
  });

  describe('the success dialog', () => {
    it('after 3 seconds closes itself, the rating screen and the one below it', async () => {
      // Switched before the dialog opens, so that its closing timer is created on the fake clock.
      vi.useFakeTimers();
      try {
        new EAntrianViewModel().showDialogSuccess();
        await vi.advanceTimersByTimeAsync(RATING_SUCCESS_CLOSE_MS);
        expect(ui.modals.at(-1)?.open).toBe(false);
        // The first step back leaves the rating screen, the second the page below it.
        expect(nav.log).toEqual([
          { op: 'back', args: true },
          { op: 'back', args: true },
        ]);
      } finally {
        // Restored even when an expectation fails; otherwise later tests would wait on a clock
        // nobody advances.
        vi.useRealTimers();
      }
    });

    it('a tap outside closes the rating screen alone', async () => {
      vi.useFakeTimers();
      try {
        new EAntrianViewModel().showDialogSuccess();
        ui.modals.at(-1)?.close();
        // Twice the delay passes after the tap, to prove that the timer adds no second step back.
        await vi.advanceTimersByTimeAsync(RATING_SUCCESS_CLOSE_MS * 2);
        expect(nav.log).toEqual([{ op: 'back', args: true }]);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

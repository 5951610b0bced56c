import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientRSModel } from '../model/patient_rs_model';
import { Question } from '../model/question';
import { AppExit, FakeAppExit } from '../platform/app_exit';
import { ExternalLink, RecordingExternalLink } from '../platform/external_link';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, postService, postServiceNoResult } from '../service/api_service';
import { CustomError, ErrorText, Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import type { JsonObject } from '../util/json_read';
import { PreferencesHelper, Prefs } from '../util/preferences';
import {
  ConsultationPath,
  roadAfterPending,
  roadAfterPendingWithAppointment,
  roadAfterStart,
  roadAfterStartWithAppointment,
  timezoneLabel,
  type PaymentChannel,
} from './konsultasi/consultation_start';
import { PaymentText, PaymentViewModel } from './payment_view_model';
import { TanpaJanjiViewModel } from './tanpa_janji_view_model';

// Vitest hoists this call above the imports, so the view models imported here receive the mocked
// functions too and no request leaves the test.
vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  postService: vi.fn(),
  postServiceNoResult: vi.fn(),
  logout: vi.fn(),
}));

/**
 * vi.mocked changes only the type; these are the same functions the view models call.
 */
const api = { get: vi.mocked(getService), post: vi.mocked(postService), postNoResult: vi.mocked(postServiceNoResult) };

let ui: RecordingHelperUi;
let nav: RecordingNavigator;

const CHANNEL: PaymentChannel = { payGatewayId: 'pgw', payGatewayChannelId: 'ch-bca', gatewayChannelName: 'BCA Virtual Account' };
/**
 * Listed out of order on purpose: the expected result after loading is a (order 1), then b (order
 * 2).
 */
const QUESTIONS = new Success({
  questions: [
    { cntMstQuestionId: 'b', questionOrder: 2 },
    { cntMstQuestionId: 'a', questionOrder: 1 },
  ],
});
/**
 * The bare object is what a pending check answers, while a start answers it wrapped as {
 * consultation: ... }. The extra fields are spread last, so they win over the defaults.
 */
const consultation = (transactionStatus: string, consultationStatus: string, extra: JsonObject = {}) => ({
  cntConsultationId: 'cns-1',
  transactionStatus,
  consultationStatus,
  paymentGatewayRedirectUrl: 'http://127.0.0.1:8792/bayar/1',
  ...extra,
});

/** Answers by path; anything unlisted fails. */
function serve(answers: Record<string, ApiResult>): void {
  // The failure text names the path, so an unexpected request can be recognised by its message.
  const answer = (path: string) => Promise.resolve(path in answers ? answers[path] : new Failure(`no answer for ${path}`));
  // getService takes the path as its second argument, the two post functions as their first.
  api.get.mockImplementation((_b, path) => answer(path));
  api.post.mockImplementation((path) => answer(path));
  api.postNoResult.mockImplementation((path) => answer(path));
}

/**
 * Grouped by request function, not by time: all gets come first, then the two kinds of post. Use
 * it for what was sent, not for the order of sending.
 */
const requested = () => [...api.get.mock.calls.map((c) => c[1]), ...api.post.mock.calls.map((c) => c[0]), ...api.postNoResult.mock.calls.map((c) => c[0])];
/**
 * Counts toNamed entries only; a replacing navigation such as offNamed has to be read from
 * nav.log.
 */
const opened = () => nav.log.filter((l) => l.op === 'toNamed').map((l) => l.route);
const alerts = () => ui.openAlerts().map((a) => `${a.header}: ${a.message}`);
/**
 * Each zero timer lets the promise callbacks already queued run first, so five turns carry a chain
 * of mocked answers through several steps. The wait for the loader comes last because those steps
 * may still show or hide it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await Helper.loaderSettled();
};

beforeEach(async () => {
  // Empties the call records, which requested() and the call assertions read; the answers are
  // replaced separately by serve() below.
  vi.clearAllMocks();
  await PreferencesHelper.load(new MemoryBackend({}));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/Payment');
  Nav.use(nav);
  Global.instance.removeAll();
  // Replaces whatever answers the previous test installed, so a request fails until the test
  // serves something for its path.
  serve({});
});

afterEach(() => {
  Helper.resetUi();
  ExternalLink.reset();
  AppExit.reset();
});

describe('routing tables', () => {
  // Two fallbacks differ: an empty value gives WIB, while +05:30, which is none of the three
  // listed offsets, gives WIT.
  it.each([
    ['', 'WIB'],
    ['+07:00', 'WIB'],
    ['+08:00', 'WITA'],
    ['+09:00', 'WIT'],
    ['+05:30', 'WIT'],
  ])('the stored time zone %j is sent as %s', (stored, label) => {
    expect(timezoneLabel(stored)).toBe(label);
  });

  // The last column is keyed by the second argument of roadAfterStartWithAppointment, with none
  // meaning undefined. For success / patientAssesment that argument decides: patientAssesment
  // gives assessment, start gives paymentPage, and undefined gives assessmentAtOnce. In the other
  // rows it changes nothing.
  it.each([
    // transactionStatus, consultationStatus, without appointment, with appointment by the answer's own status
    ['success', 'patientAssesment', 'assessment', { patientAssesment: 'assessment', start: 'paymentPage', none: 'assessmentAtOnce' }],
    ['success', 'start', 'paymentPage', { patientAssesment: 'paymentPage', start: 'paymentPage', none: 'paymentPage' }],
    ['pending', 'patientAssesment', 'paymentPage', { patientAssesment: 'paymentPage', start: 'paymentPage', none: 'paymentPage' }],
    ['pending', 'start', 'paymentPage', { patientAssesment: 'paymentPage', start: 'paymentPage', none: 'paymentPage' }],
    [undefined, undefined, 'paymentPage', { patientAssesment: 'paymentPage', start: 'paymentPage', none: 'paymentPage' }],
  ])('a start with %s / %s', (transactionStatus, consultationStatus, without, withAppointment) => {
    const c = { transactionStatus, consultationStatus };
    expect(roadAfterStart(c)).toBe(without);
    expect(roadAfterStartWithAppointment(c, 'patientAssesment')).toBe(withAppointment.patientAssesment);
    expect(roadAfterStartWithAppointment(c, 'start')).toBe(withAppointment.start);
    expect(roadAfterStartWithAppointment(c, undefined)).toBe(withAppointment.none);
  });

  // The two functions part ways on the same answer: pending / patientAssesment leads to the
  // assessment without an appointment but to the payment page with one. "Data not found" is a
  // Failure that means no pending consultation, so it gets a road of its own instead of error.
  it.each([
    // answer, without appointment, with appointment
    [new Success(consultation('pending', 'start')), 'notPaidYet', 'paymentPage'],
    [new Success(consultation('success', 'start')), 'notPaidYet', 'paymentPage'],
    [new Success(consultation('success', 'patientAssesment')), 'assessment', 'assessment'],
    [new Success(consultation('pending', 'patientAssesment')), 'assessment', 'paymentPage'],
    [new Success(consultation('success', 'onQueue')), 'defaultPatient', 'paymentPage'],
    [new Failure('Data not found'), 'defaultPatient', 'buatJanji'],
    [new Failure(FORCE_LOGOUT), 'logout', 'logout'],
    [new Failure('Server sibuk'), 'error', 'error'],
  ])('a pending check answered %o', (answer, without, withAppointment) => {
    expect(roadAfterPending(answer)).toBe(without);
    expect(roadAfterPendingWithAppointment(answer)).toBe(withAppointment);
  });
});

describe('the start on the channel list', () => {
  it('stores the consultation, loads the questions sorted, and opens the assessment under one loader', async () => {
    serve({ [ConsultationPath.start]: new Success({ consultation: consultation('success', 'patientAssesment') }), [ConsultationPath.questions]: QUESTIONS });
    const vm = new PaymentViewModel();
    // Started without awaiting, as a button press would be; settle() gives the start, the question
    // load and the navigation time to finish.
    void vm.payWith('pth-1', CHANNEL);
    await settle();
    // The preferences are empty here, and the expected label is WIB, the one timezoneLabel gives
    // for an empty value.
    expect(api.post).toHaveBeenCalledWith(
      ConsultationPath.start,
      { ptnPatientHospitalId: 'pth-1', payGatewayId: 'pgw', payGatewayChannelId: 'ch-bca', ptnTimeZoneId: 'WIB' },
      true,
    );
    expect(Global.instance.consultation).toMatchObject({ cntConsultationId: 'cns-1' });
    expect(Global.instance.questions?.map((q) => q.cntMstQuestionId)).toEqual(['a', 'b']);
    expect(opened()).toEqual(['/Preform1']);
    // One show for two requests: the start and the question load share a loader, which is down
    // again once the assessment is open.
    expect([ui.loaderShows, ui.loaderUp]).toEqual([1, false]);
  });

  it('opens the assessment without a question request when questions are held', async () => {
    // A list already held in Global makes the question request unnecessary, so the start is the
    // only path requested.
    Global.instance.questions = [new Question()];
    serve({ [ConsultationPath.start]: new Success({ consultation: consultation('success', 'patientAssesment') }) });
    await new PaymentViewModel().startConsul('', CHANNEL, 'WIT');
    expect(requested()).toEqual([ConsultationPath.start]);
    expect(opened()).toEqual(['/Preform1']);
  });

  // Columns are the answer to the start, the routes opened and the alerts shown. A Success without
  // its consultation is treated as an error with a text of its own, and the maintenance answer
  // adds neither a route nor an alert here. In each case the loader has to come down.
  it.each([
    ['an unpaid consultation', new Success({ consultation: consultation('pending', 'start') }), ['/PaymentPage'], []],
    ['an answer without its consultation', new Success({}), [], ['Alert: Gagal memproses data']],
    ['a failure', new Failure('Pasien tidak ditemukan'), [], ['Alert: Pasien tidak ditemukan']],
    ['an expired session', new Failure(FORCE_LOGOUT), [], ['Sesi telah habis: Silahkan login kembali dengan akun Anda']],
    ['a maintenance answer', new CustomError(), [], []],
  ])('%s', async (_case, answer, routes, shown) => {
    serve({ [ConsultationPath.start]: answer });
    await new PaymentViewModel().startConsul('pth-1', CHANNEL, 'WIB');
    await settle();
    expect(opened()).toEqual(routes);
    expect(alerts()).toEqual(shown);
    expect(ui.loaderUp).toBe(false);
  });

  it('a question load that meets an expired session keeps the dialog and closes the loader', async () => {
    serve({
      [ConsultationPath.start]: new Success({ consultation: consultation('success', 'patientAssesment') }),
      [ConsultationPath.questions]: new Failure(FORCE_LOGOUT),
    });
    await new PaymentViewModel().startConsul('pth-1', CHANNEL, 'WIB');
    await settle();
    expect(opened()).toEqual([]);
    // Comparing the whole list also shows that no second alert is put on top of the session
    // dialog.
    expect(alerts()).toEqual(['Sesi telah habis: Silahkan login kembali dengan akun Anda']);
    expect(ui.loaderUp).toBe(false);
  });

  it('the start with appointment sends the slot, the channel and the voucher', async () => {
    // The answer carries no status of its own beside the nested consultation, which is the
    // assessmentAtOnce road: /Konsultasi1 opens without a question request.
    serve({ [ConsultationPath.startWithAppointment]: new Success({ consultation: consultation('success', 'patientAssesment') }) });
    void new PaymentViewModel().payAppointment(
      { ptnPatientHospitalId: 'pth-1', docDoctorHospitalId: 'doc-1', docDoctorHptSchSlotId: 'slot-1', ptnTimeZoneId: 'WITA' },
      CHANNEL,
    );
    await settle();
    // The voucher field is sent as an empty string when the caller gives none, and the caller's
    // WITA is used although no time zone is stored.
    expect(api.postNoResult).toHaveBeenCalledWith(ConsultationPath.startWithAppointment, {
      ptnPatientHospitalId: 'pth-1',
      docDoctorHospitalId: 'doc-1',
      docDoctorHptSchSlotId: 'slot-1',
      payGatewayId: 'pgw',
      payGatewayChannelId: 'ch-bca',
      payCreditVoucherId: '',
      ptnTimeZoneId: 'WITA',
    });
    expect(requested()).not.toContain(ConsultationPath.questionsWithAppointment);
    expect(opened()).toEqual(['/Konsultasi1']);
    expect(ui.loaderUp).toBe(false);
  });
});

// A time-out does not tell whether the server took the start. The next start therefore asks for a
// pending consultation first, and sends a new start only when none is found, so that a second
// consultation is not created beside the first.
describe('a start whose answer was lost to the time-out', () => {
  const TIMED_OUT = new Failure(ErrorText.timeout);

  /** Answers by path, in turn; the last answer of a path repeats. */
  function serveInTurn(answers: Record<string, ApiResult[]>): void {
    // shift() uses up the array it is given, so a list must not be shared between cases. With
    // [TIMED_OUT, success] the first call gets the time-out and later calls get the success.
    const answer = (path: string) => {
      const list = answers[path];
      if (!list) return Promise.resolve(new Failure(`no answer for ${path}`));
      return Promise.resolve(list.length > 1 ? list.shift() : list[0]);
    };
    api.get.mockImplementation((_b, path) => answer(path));
    api.post.mockImplementation((path) => answer(path));
    api.postNoResult.mockImplementation((path) => answer(path));
  }

  const slot = { ptnPatientHospitalId: 'pth-1', docDoctorHospitalId: 'doc-1', docDoctorHptSchSlotId: 'slot-1' };
  // Pairs each start path with its own pending path, so one table can run both kinds of start.
  const roads = {
    without: { start: ConsultationPath.start, pending: ConsultationPath.pending, run: (vm: PaymentViewModel) => vm.payWith('pth-1', CHANNEL) },
    with: {
      start: ConsultationPath.startWithAppointment,
      pending: ConsultationPath.pendingWithAppointment,
      run: (vm: PaymentViewModel) => vm.payAppointment(slot, CHANNEL),
    },
  };

  // Each case is another account, so no lost start of one case reaches the next.
  let account = 0;
  // The outer hook runs first and loads an empty store, so the identifier set here is still there
  // when the test starts.
  beforeEach(async () => {
    await Prefs.setUserId(`user-${++account}`);
  });

  /** Every request path, in the order sent. */
  const sentInOrder = () =>
    [
      ...api.get.mock.calls.map((c, i) => [api.get.mock.invocationCallOrder[i], c[1]] as const),
      ...api.post.mock.calls.map((c, i) => [api.post.mock.invocationCallOrder[i], c[0]] as const),
      ...api.postNoResult.mock.calls.map((c, i) => [api.postNoResult.mock.invocationCallOrder[i], c[0]] as const),
    ]
      .sort((a, b) => a[0] - b[0])
      .map(([, path]) => path);

  // The fourth column is the full request order over both tries, beginning with the lost start.
  // "None found" reads start (timed out), pending, start again; an unpaid consultation stops after
  // pending, because its payment page can be opened from that answer.
  it.each<[keyof typeof roads, string, ApiResult, string[], string[]]>([
    ['without', 'none found: the start goes on', new Failure('Data not found'), ['start', 'pending', 'start'], ['/PaymentPage']],
    ['without', 'an unpaid one: its gateway page', new Success(consultation('pending', 'start')), ['start', 'pending'], ['/PaymentPage']],
    ['without', 'a paid one: the assessment', new Success(consultation('success', 'patientAssesment')), ['start', 'pending', 'questions'], ['/Preform1']],
    ['with', 'none found: the start goes on', new Failure('Data not found'), ['start', 'pending', 'start'], ['/PaymentPageKonsultasi']],
    ['with', 'an unpaid one: its gateway page', new Success(consultation('pending', 'start')), ['start', 'pending'], ['/PaymentPageKonsultasi']],
    ['with', 'a paid one: the assessment', new Success(consultation('success', 'patientAssesment')), ['start', 'pending', 'questions'], ['/Konsultasi1']],
  ])('%s appointment, the retry asks for the pending consultation first; %s', async (road, _case, pendingAnswer, sent, routes) => {
    const r = roads[road];
    const questionPath = road === 'without' ? ConsultationPath.questions : ConsultationPath.questionsWithAppointment;
    // A second start would be answered with an unpaid consultation, so reaching the assessment in
    // the paid cases can only come from the pending answer.
    serveInTurn({
      [r.start]: [TIMED_OUT, new Success({ consultation: consultation('pending', 'start') })],
      [r.pending]: [pendingAnswer],
      [questionPath]: [QUESTIONS],
    });
    const vm = new PaymentViewModel();
    void r.run(vm);
    await settle();
    // Checked between the two tries: the lost start is only reported, and the pending check waits
    // for the user's next try.
    expect(alerts()).toEqual(['Alert: Koneksi terputus. Silahkan coba lagi.']);
    void r.run(vm);
    await settle();
    const names: Record<string, string> = { [r.start]: 'start', [r.pending]: 'pending', [questionPath]: 'questions' };
    // A path without a short name is kept as it is and so stands out in the comparison. Sorting
    // across the three mocks works because Vitest numbers calls with one counter shared by all
    // mocks.
    expect(sentInOrder().map((path) => names[path] ?? path)).toEqual(sent);
    expect(opened()).toEqual(routes);
    expect(ui.loaderUp).toBe(false);
  });

  it('a failed pending check keeps its road, and the next start asks again', async () => {
    serveInTurn({
      [ConsultationPath.start]: [TIMED_OUT, new Success({ consultation: consultation('pending', 'start') })],
      [ConsultationPath.pending]: [new Failure('Server sibuk'), new Failure('Data not found')],
    });
    const vm = new PaymentViewModel();
    // The first pass sends the start and times out. The second asks for the pending consultation,
    // fails with "Server sibuk" and sends no start. The third asks again, gets "Data not found"
    // and only then sends the start.
    for (let i = 0; i < 3; i++) {
      void vm.payWith('pth-1', CHANNEL);
      await settle();
    }
    expect(sentInOrder()).toEqual([ConsultationPath.start, ConsultationPath.pending, ConsultationPath.pending, ConsultationPath.start]);
    expect(alerts()).toContain('Alert: Server sibuk');
    expect(ui.loaderUp).toBe(false);
  });

  // The check before a start depends on two things: the first start must have failed by time-out,
  // and the same account must still be signed in. Each row breaks one of them.
  it.each([
    ['another failure of the start', async () => undefined, new Failure('Slot penuh')],
    ['another account signed in since', () => Prefs.setUserId('user-other'), TIMED_OUT],
  ])('after %s the next start is sent at once', async (_case, between, firstAnswer) => {
    serveInTurn({ [ConsultationPath.start]: [firstAnswer, new Success({ consultation: consultation('pending', 'start') })] });
    const vm = new PaymentViewModel();
    void vm.payWith('pth-1', CHANNEL);
    await settle();
    await between();
    void vm.payWith('pth-1', CHANNEL);
    await settle();
    expect(sentInOrder()).toEqual([ConsultationPath.start, ConsultationPath.start]);
  });
});

describe('the pending checks', () => {
  const registration = { ptnPatientHospitalId: 'pth-9', firstName: 'Budi' };

  // The last column tells whether the advice sheet appears. It comes up when the pending check
  // falls through to the default patient and that request answers with a registration or "Data not
  // found"; any other failure there is shown as an alert instead.
  it.each([
    ['not paid yet', { [ConsultationPath.pending]: new Success(consultation('pending', 'start')) }, [], [`Alert: ${PaymentText.notPaidYet}`], false],
    [
      'paid',
      { [ConsultationPath.pending]: new Success(consultation('success', 'patientAssesment')), [ConsultationPath.questions]: QUESTIONS },
      ['/Preform1'],
      [],
      false,
    ],
    [
      'another status, with a registration',
      { [ConsultationPath.pending]: new Success(consultation('success', 'onQueue')), [ConsultationPath.defaultPatient]: new Success(registration) },
      ['/TanpaJanji'],
      [],
      true,
    ],
    [
      'none, and no registration',
      { [ConsultationPath.pending]: new Failure('Data not found'), [ConsultationPath.defaultPatient]: new Failure('Data not found') },
      ['/Preform11'],
      [],
      true,
    ],
    [
      'none, then the registration fails',
      { [ConsultationPath.pending]: new Failure('Data not found'), [ConsultationPath.defaultPatient]: new Failure('Server sibuk') },
      [],
      ['Alert: Server sibuk'],
      false,
    ],
    ['an error', { [ConsultationPath.pending]: new Failure('Server sibuk') }, [], ['Alert: Server sibuk'], false],
  ])('without appointment: %s', async (_case, answers, routes, shown, sheet) => {
    serve(answers);
    // The loader is put up before the call, so finding it down afterwards shows that the check
    // itself closes it.
    Helper.showLoader();
    const vm = new PaymentViewModel();
    void vm.cekPending();
    await settle();
    // The sheet may open later than settle() waits, so it is polled for before the counts are
    // compared.
    if (sheet) await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    expect(ui.loaderUp).toBe(false);
    expect(ui.modals.length > 0).toBe(sheet);
    // Closing with "ok" is what lets the navigation go on; without a sheet the optional call does
    // nothing.
    ui.modals.at(-1)?.close('ok');
    await settle();
    expect(opened()).toEqual(routes);
    expect(alerts()).toEqual(shown);
    // A found registration travels on as the route argument, in the form of a PatientRSModel.
    if (routes[0] === '/TanpaJanji') expect(nav.log.at(-1)?.args).toEqual(Object.assign(new PatientRSModel(), registration));
  });

  it('the advice sheet dismissed otherwise leads nowhere', async () => {
    serve({ [ConsultationPath.pending]: new Failure('Data not found'), [ConsultationPath.defaultPatient]: new Failure('Data not found') });
    Helper.showLoader();
    await new PaymentViewModel().cekPending();
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    // Any close value other than "ok" has to end the flow; undefined stands for a dismissal.
    ui.modals[0].close(undefined);
    await settle();
    expect(opened()).toEqual([]);
  });

  // An unpaid consultation goes to the payment page here even with the status patientAssesment,
  // which leads to the assessment when there is no appointment.
  it.each([
    ['unpaid', { [ConsultationPath.pendingWithAppointment]: new Success(consultation('pending', 'patientAssesment')) }, ['/PaymentPageKonsultasi']],
    [
      'paid',
      {
        [ConsultationPath.pendingWithAppointment]: new Success(consultation('success', 'patientAssesment')),
        [ConsultationPath.questionsWithAppointment]: QUESTIONS,
      },
      ['/Konsultasi1'],
    ],
    ['none', { [ConsultationPath.pendingWithAppointment]: new Failure('Data not found') }, ['/BuatJanji']],
  ])('with appointment: %s', async (_case, answers, routes) => {
    serve(answers);
    Helper.showLoader();
    await new PaymentViewModel().getCekPending();
    await settle();
    expect(opened()).toEqual(routes);
    expect(ui.loaderUp).toBe(false);
  });
});

describe('prescription orders', () => {
  // Builds a new object on every call, so a change made to one order cannot reach another case.
  const order = () => ({ cntConsultationId: 'cns-7', items: [{ cntPrescriptionDetailId: 'rxd-1', totalMedicine: 2 }], cntPrescriptionId: 'rx-7' });
  const paid = new Success({ paymentGatewayRedirectUrl: 'https://pay.gateway.test/bayar/9' });

  // Without "pay", or with "billed", the order goes to a path ending in its prescription
  // identifier and keeps its items. The other five values go to the repay path, whose body drops
  // the items and adds an empty shpCompanyId. In neither case is "pay" itself sent.
  it.each<[string | undefined, string, JsonObject]>([
    [undefined, 'patient/consultation/repayment/prescription/order/rx-7', { ...order(), payGatewayId: 'pgw', payGatewayChannelId: 'ch-bca' }],
    ['billed', 'patient/consultation/repayment/prescription/order/rx-7', { ...order(), payGatewayId: 'pgw', payGatewayChannelId: 'ch-bca' }],
    ...['expired', 'fail', 'cancel', 'suspect', 'other'].map((pay): [string, string, JsonObject] => [
      pay,
      ConsultationPath.prescriptionRepay,
      { cntConsultationId: 'cns-7', cntPrescriptionId: 'rx-7', payGatewayId: 'pgw', payGatewayChannelId: 'ch-bca', shpCompanyId: '' },
    ]),
  ])('"pay" %j sends to %s', async (pay, path, body) => {
    api.post.mockResolvedValue(paid);
    // The key is left out altogether when undefined, since an order without "pay" is a case of its
    // own. An object argument makes payWith pay an order, a string starts a consultation.
    const argument: JsonObject = { ...order(), ...(pay === undefined ? {} : { pay }) };
    void new PaymentViewModel().payWith(argument, CHANNEL);
    await settle();
    expect(api.post).toHaveBeenCalledWith(path, body, true);
    // The held consultation becomes just the gateway address and the prescription identifier,
    // which is enough for the payment page to find its address.
    expect(Global.instance.consultation).toEqual({ paymentGatewayRedirectUrl: 'https://pay.gateway.test/bayar/9', cntPrescriptionId: 'rx-7' });
    expect(opened()).toEqual(['/PaymentPage']);
    // A new view model is asked, so the answer rests on the shared state and not on what the
    // paying one remembers. An ordinary consultation gives true instead.
    expect(new PaymentViewModel().showsPayConfirm).toBe(false);
  });

  it('refuses an order whose prescription identifier is not one, before any request', async () => {
    // The identifier becomes the last part of the request path, where "../x" would point to a
    // different path, so it is refused before anything is sent.
    void new PaymentViewModel().payWith({ ...order(), cntPrescriptionId: '../x' }, CHANNEL);
    await settle();
    expect(api.post).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['Alert: Gagal memproses data']);
  });

  it('a failed payment shows the text and stays; the next try is a first payment', async () => {
    api.post.mockResolvedValueOnce(new Failure('Stok obat habis')).mockResolvedValueOnce(paid);
    const vm = new PaymentViewModel();
    // The same argument and view model serve both tries: "expired" sends the first one to the
    // repay path, and after its failure the second goes to the order path.
    const argument: JsonObject = { ...order(), pay: 'expired' };
    void vm.payWith(argument, CHANNEL);
    await settle();
    expect(alerts()).toEqual(['Alert: Stok obat habis']);
    expect(opened()).toEqual([]);
    void vm.payWith(argument, CHANNEL);
    await settle();
    expect(api.post.mock.calls.map((c) => c[0])).toEqual([ConsultationPath.prescriptionRepay, 'patient/consultation/repayment/prescription/order/rx-7']);
    expect(ui.loaderUp).toBe(false);
  });
});

describe('the gateway page', () => {
  it('takes its address from the current consultation, and refuses to open without one', () => {
    const vm = new PaymentViewModel();
    // Global was emptied before the test, so there is no consultation to take an address from.
    expect(vm.openPaymentPage()).toBe(false);
    Global.instance.consultation = consultation('pending', 'start');
    expect(vm.openPaymentPage()).toBe(true);
    expect(vm.paymentUrl).toBe('http://127.0.0.1:8792/bayar/1');
    expect(vm.showsPayConfirm).toBe(true);
  });

  // The percentage becomes a fraction: 99 / 100 = 0.99, and 100 gives exactly 1.
  it.each([
    [99, 0.99],
    [100, 1],
  ])('a progress report of %i sets %d', (percent, progress) => {
    const vm = new PaymentViewModel();
    vm.onProgress(percent);
    expect(vm.progress).toBe(progress);
  });

  // True lets the page load in place. False has two meanings, told apart by the recorded links:
  // the https page of another host is handed to the system, while the javascript: and bcamobile:
  // addresses are dropped. Four addresses therefore leave one opened link.
  it('keeps its own pages, hands other pages to the system and refuses other schemes', () => {
    const links = new RecordingExternalLink();
    ExternalLink.use(links);
    const vm = new PaymentViewModel();
    expect(vm.shouldNavigate('http://127.0.0.1:8792/bayar/1')).toBe(true);
    expect(vm.shouldNavigate('https://bank.example.com/3ds')).toBe(false);
    expect(vm.shouldNavigate('javascript:alert(1)')).toBe(false);
    expect(vm.shouldNavigate('bcamobile://pay')).toBe(false);
    expect(links.opened).toEqual(['https://bank.example.com/3ds']);
  });

  // The view model remembers the first back press: that one returns false and shows the toast, the
  // second returns true and exits once. leavePage() replaces the route with /Menu and leaves the
  // exit count at 1.
  it('the first system back warns, any later one closes the app; the arrow goes home', async () => {
    const exit = new FakeAppExit();
    AppExit.use(exit);
    const vm = new PaymentViewModel();
    expect(await vm.willExit()).toBe(false);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Tekan lagi untuk keluar']);
    expect(await vm.willExit()).toBe(true);
    expect(exit.exits).toBe(1);
    vm.leavePage();
    expect(nav.log.at(-1)).toEqual({ op: 'offNamed', route: '/Menu', args: { tabs: 0 } });
    expect(exit.exits).toBe(1);
  });
});

describe('the consultation screen', () => {
  // The discount follows from the total: a total of 125000 gives 25000, and a total of 0 gives the
  // full 150000.
  const fee = (total: number) => new Success({ consultationFee: 150000, consultationDiscount: 150000 - total, total });

  it('reads the fee and the estimate, and the hospital from the session', async () => {
    // Replaces the empty store from the hook, and must come before the view model is used, because
    // the hospital and the time zone are read from it.
    await PreferencesHelper.load(new MemoryBackend({ RShptHospitalId: 'hpt-1', RShospitalName: 'RS Sehat', timezone: '+08:00' }));
    serve({ [ConsultationPath.fee]: fee(125000), [ConsultationPath.waitTime]: new Success({ part: { hour: 1, minutes: 5 } }) });
    const vm = new TanpaJanjiViewModel();
    vm.open({ ptnPatientHospitalId: 'pth-1', firstName: 'Budi' });
    await settle();
    expect([vm.consultationFee, vm.consultationDiscount, vm.total, vm.hour, vm.minutes]).toEqual([150000, 25000, 125000, 1, 5]);
    expect([vm.isRegistered, vm.hospitalId, vm.hospitalName, vm.timezone]).toEqual([true, 'hpt-1', 'RS Sehat', 'WITA']);
  });

  // An undefined last column means that nothing was opened, since the first element of an empty
  // list is undefined. A total above 0 opens /Payment even without an identifier, passing an empty
  // string; a total of 0 without one neither navigates nor asks for channels.
  it.each([
    ['a total with an identifier', 125000, 'pth-1', { op: 'toNamed', route: '/Payment', args: 'pth-1' }],
    ['a total without an identifier', 125000, undefined, { op: 'toNamed', route: '/Payment', args: '' }],
    ['a total of 0 without an identifier', 0, undefined, undefined],
  ])('"Saya Mengerti" after %s', async (_case, total, id, navigation) => {
    serve({ [ConsultationPath.fee]: fee(total), [ConsultationPath.waitTime]: new Failure('x') });
    const vm = new TanpaJanjiViewModel();
    vm.open(id === undefined ? {} : { ptnPatientHospitalId: id });
    await settle();
    // Not awaited, because the flow waits on the sheet that the test itself closes further down.
    void vm.selanjutnya();
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    ui.modals[0].close('ok');
    await settle();
    expect(nav.log.filter((l) => l.op === 'toNamed')[0]).toEqual(navigation);
    expect(requested()).not.toContain(ConsultationPath.channels);
  });

  it.each([
    ['the first channel starts a paid consultation', new Success([CHANNEL, { ...CHANNEL, payGatewayChannelId: 'ch-2' }]), ['/Preform1'], []],
    ['an empty channel list', new Success([]), [], ['Alert: Gagal memproses data']],
    ['a failed channel list', new Failure('Server sibuk'), [], ['Alert: Server sibuk']],
  ])('a total of 0: %s', async (_case, channels, routes, shown) => {
    // Even an empty list counts as held questions: no question answer is served, yet the first
    // case must reach /Preform1 without an alert.
    Global.instance.questions = [];
    serve({ [ConsultationPath.channels]: channels, [ConsultationPath.start]: new Success({ consultation: consultation('success', 'patientAssesment') }) });
    const vm = new TanpaJanjiViewModel();
    await vm.getPaymentChannel('pth-1', 'WIB');
    await settle();
    expect(opened()).toEqual(routes);
    expect(alerts()).toEqual(shown);
    expect(ui.loaderUp).toBe(false);
    // The second argument of the post is its body; "ch-bca" is the first of the two channels
    // served.
    if (routes.length > 0) expect(api.post.mock.calls[0][1]).toMatchObject({ payGatewayChannelId: 'ch-bca' });
  });

  it('the slot release sends null and reads nothing', () => {
    // The release is answered with a failure and is not awaited, so the test rests only on the
    // request being sent with null as its body.
    api.postNoResult.mockResolvedValue(new Failure('x'));
    new TanpaJanjiViewModel().clearSlot();
    expect(api.postNoResult).toHaveBeenCalledWith(ConsultationPath.clearSlot, null);
  });
});

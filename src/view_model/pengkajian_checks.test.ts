import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Answer } from '../model/answer';
import { PatientRSModel } from '../model/patient_rs_model';
import { Question } from '../model/question';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, postService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { signInToChat } from './konsultasi/consultation_chat_sign_in';
import { CallerKind, type PollHandle } from './konsultasi/consultation_status';
import { PengkajianViewModel } from './pengkajian_view_model';

// The entry checks, the submissions and the hand-over to the waiting pages and the chat, against
// scripted server answers.

vi.mock('../service/api_service', () => ({ getService: vi.fn(), postService: vi.fn(), postServiceNoResult: vi.fn(), logout: vi.fn() }));
vi.mock('./konsultasi/consultation_chat_sign_in', async (original) => ({
  ...(await original<typeof import('./konsultasi/consultation_chat_sign_in')>()),
  signInToChat: vi.fn(() => Promise.resolve()),
}));

const api = { get: vi.mocked(getService), post: vi.mocked(postService) };
const signIn = vi.mocked(signInToChat);

const CURRENT = 'patient/consultation/without-appointment/cek-current-consultation';
const CURRENT_WITH = 'patient/consultation/with-appointment/cek-current-consultation';
const PENDING = 'patient/consultation/without-appointment/cek-pending-consultation';
const PENDING_WITH = 'patient/consultation/with-appointment/cek-pending-consultation';
const DEFAULT_PATIENT = 'patient/patient-registration/default-patient';
const NOW = new Date(2026, 11, 26, 12, 0, 0);
const AHEAD = '2026-12-26T12:15:00.000';
const PASSED = '2026-12-26T11:59:59.000';

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let vm: PengkajianViewModel;

function serve(answers: Record<string, ApiResult>): void {
  const answer = (path: string) => Promise.resolve(path in answers ? answers[path] : new Failure(`no answer for ${path}`));
  api.get.mockImplementation((_b, path) => answer(path));
  api.post.mockImplementation((path) => answer(path));
}

const requested = () => [...api.get.mock.calls.map((c) => c[1]), ...api.post.mock.calls.map((c) => c[0])];
const opened = () => nav.log.filter((l) => l.op === 'toNamed').map((l) => l.route);
const alerts = () => ui.openAlerts().map((a) => `${a.header}: ${a.message}`);
const openSheets = () => ui.modals.filter((m) => m.open);
/** The sheets load their module first. */
const sheet = async () => {
  await vi.waitFor(() => expect(openSheets()).toHaveLength(1));
  return openSheets()[0];
};
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  await Helper.loaderSettled();
};

function handle(): PollHandle & { cancelled: boolean } {
  const h = {
    cancelled: false,
    get active() {
      return !h.cancelled;
    },
    cancel: () => (h.cancelled = true),
  };
  return h;
}

const consultation = (consultationStatus: string, extra: Record<string, unknown> = {}) => ({
  cntConsultationId: 'cns-1',
  secUserId: 'usr-1',
  consultationStatus,
  ...extra,
});

beforeEach(async () => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await PreferencesHelper.load(new MemoryBackend({}));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/Preform10');
  Nav.use(nav);
  Global.instance.removeAll();
  vm = new PengkajianViewModel();
  serve({});
});

afterEach(() => {
  vi.useRealTimers();
  Helper.resetUi();
});

describe('status check without appointment', () => {
  it.each<[string, Record<string, unknown>, CallerKind, string[], boolean, boolean]>([
    // case, answer, kind, pages opened, chat signed in, poll ended
    ['queued, start ahead, submission', { estimationStartDatetime: AHEAD }, 0, ['/PreformFinish'], true, false],
    ['queued, start passed, submission', { estimationStartDatetime: PASSED }, 0, ['/PreformWait'], true, false],
    ['queued, start passed, finish page', { estimationStartDatetime: PASSED }, 1, ['/PreformWait'], true, true],
    ['queued, start ahead, finish page', { estimationStartDatetime: AHEAD }, 1, [], false, false],
    ['queued, start passed, wait page', { estimationStartDatetime: PASSED }, 2, [], false, false],
    ['queued, start ahead, wait page', { estimationStartDatetime: AHEAD }, 2, ['/PreformFinish'], true, true],
  ])('%s', async (_case, extra, kind, pages, signedIn, ended) => {
    serve({ [CURRENT]: new Success(consultation('queue', extra)) });
    const timer = handle();
    await vm.getDefaultPatient(kind, kind === 0 ? undefined : timer);
    await settle();
    expect(opened()).toEqual(pages);
    expect(signIn).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    if (signedIn) expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ userId: 'cns-1', userKey: 'usr-1' }), false, true);
    expect(timer.cancelled).toBe(ended);
    expect(Global.instance.consultation).toMatchObject({ consultationStatus: 'queue' });
  });

  it.each<[string, CallerKind, string[], boolean]>([
    ['take', 1, ['/PreformWait'], true],
    ['take', 2, [], false],
    ['chat', 1, [], true],
    ['chat', 2, [], true],
    ['patientAssesment', 1, [], false],
    ['patientAssesment', 2, [], false],
  ])('status %s in the poll of kind %s', async (status, kind, pages, ended) => {
    serve({ [CURRENT]: new Success(consultation(status, { chatRoomId: '1234', doctorFullName: 'dr. Rina' })) });
    const timer = handle();
    await vm.getDefaultPatient(kind, timer);
    await settle();
    expect(opened()).toEqual(pages);
    expect(timer.cancelled).toBe(ended);
    if (status === 'chat') expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ roomId: '1234', doctorName: 'dr. Rina' }), false, true);
    expect(requested()).toEqual([CURRENT]);
  });

  it('an estimated start that cannot be read is a failed check: the dialog once, nothing in a poll', async () => {
    serve({ [CURRENT]: new Success(consultation('queue', { estimationStartDatetime: '26/12/2026 12:15' })) });
    await vm.getDefaultPatient(CallerKind.submission);
    await settle();
    expect(alerts()).toEqual(['Alert: Gagal memproses data']);
    expect(opened()).toEqual([]);

    ui.alerts = [];
    serve({ [CURRENT]: new Success(consultation('queue')) });
    const timer = handle();
    await vm.getDefaultPatient(CallerKind.finishPage, timer);
    expect(alerts()).toEqual([]);
    expect(timer.cancelled).toBe(false);
  });

  it('an answer that arrives after its poll has ended opens nothing', async () => {
    const timer = handle();
    api.get.mockImplementation(() => {
      timer.cancel();
      return Promise.resolve(new Success(consultation('take')));
    });
    await vm.getDefaultPatient(CallerKind.finishPage, timer);
    await settle();
    expect(opened()).toEqual([]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each<[string, CallerKind, string[], boolean]>([
    [FORCE_LOGOUT, 1, ['Sesi telah habis: Silahkan login kembali dengan akun Anda'], true],
    ['Server sibuk', 0, ['Alert: Server sibuk'], false],
    ['Server sibuk', 2, [], false],
  ])('failure %s, kind %s', async (text, kind, shown, ended) => {
    serve({ [CURRENT]: new Failure(text) });
    const timer = handle();
    await vm.getDefaultPatient(kind, kind === 0 ? undefined : timer);
    await settle();
    expect(alerts()).toEqual(shown);
    expect(timer.cancelled).toBe(ended);
  });

  it('nothing current, nothing pending: the registration check offers the consultation screen with the patient', async () => {
    const registration = { ptnPatientHospitalId: 'pth-1', firstName: 'Budi' };
    serve({ [CURRENT]: new Failure('Data not found'), [PENDING]: new Failure('Data not found'), [DEFAULT_PATIENT]: new Success(registration) });
    const timer = handle();
    await vm.getDefaultPatient(CallerKind.waitPage, timer);
    await settle();
    expect(timer.cancelled).toBe(true);
    expect(requested().sort()).toEqual([CURRENT, PENDING, DEFAULT_PATIENT].sort());
    expect(ui.loaderShows).toBe(1);
    expect(ui.loaderUp).toBe(false);
    (await sheet()).close('ok');
    await settle();
    expect(opened()).toEqual(['/TanpaJanji']);
    expect(nav.log.at(-1)?.args).toBeInstanceOf(PatientRSModel);
  });
});

describe('pending checks', () => {
  it.each<[string, Record<string, unknown> | string, string[]]>([
    ['not paid yet', { consultationStatus: 'start' }, ['/PendingPayment']],
    ['assessment due, questions held', { consultationStatus: 'patientAssesment' }, ['/Preform1']],
  ])('without appointment: %s', async (_case, answer, pages) => {
    Global.instance.questions = [Question.fromJSON({ cntMstQuestionId: 'q', questionOrder: 1 })];
    serve({ [PENDING]: typeof answer === 'string' ? new Failure(answer) : new Success(answer) });
    await vm.cekPending();
    await settle();
    expect(opened()).toEqual(pages);
    expect(ui.loaderUp).toBe(false);
  });

  it('without appointment: no registration leads to the registration question', async () => {
    serve({ [PENDING]: new Failure('Data not found'), [DEFAULT_PATIENT]: new Failure('Data not found') });
    await vm.cekPending();
    await settle();
    (await sheet()).close('ok');
    await settle();
    expect(opened()).toEqual(['/Preform11']);
  });

  it.each<[string, ApiResult, boolean, string[], boolean]>([
    ['paid, assessment due', new Success({ transactionStatus: 'success', consultationStatus: 'patientAssesment' }), false, ['/Konsultasi1'], true],
    ['any other pair', new Success({ transactionStatus: 'pending', consultationStatus: 'patientAssesment' }), false, ['/PaymentPageKonsultasi'], true],
    ['nothing pending', new Failure('Data not found'), false, ['/BuatJanji'], false],
    ['nothing pending, in a poll', new Failure('Data not found'), true, [], false],
  ])('with appointment: %s', async (_case, answer, polled, pages, ended) => {
    Global.instance.questions = [];
    serve({ [PENDING_WITH]: answer });
    const timer = handle();
    await vm.getCekPending(false, polled ? timer : undefined);
    await settle();
    expect(opened()).toEqual(pages);
    expect(timer.cancelled).toBe(polled && ended);
    expect(ui.loaderUp).toBe(false);
  });
});

describe('status check with appointment', () => {
  it('without a timer: one loader, left to the chat sign-in when the consultation is in chat', async () => {
    serve({ [CURRENT_WITH]: new Success(consultation('chat', { chatRoomId: '77' })) });
    await vm.currentKonsultasi(CallerKind.submission);
    expect(ui.loaderShows).toBe(1);
    expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ roomId: '77' }), true, true);
  });

  it('wait page: queued with its start ahead opens the finish page; any other state hands over to the pending check', async () => {
    serve({ [CURRENT_WITH]: new Success(consultation('queue', { estimationStartDatetime: '2026-12-26T12:15:00' })) });
    const timer = handle();
    await vm.currentKonsultasi(CallerKind.waitPage, timer);
    await settle();
    expect(opened()).toEqual(['/KonsultasiFinish']);
    expect(timer.cancelled).toBe(true);
    expect(ui.loaderShows).toBe(0);

    serve({ [CURRENT_WITH]: new Success(consultation('finish')), [PENDING_WITH]: new Failure('Data not found') });
    const next = handle();
    await vm.currentKonsultasi(CallerKind.waitPage, next);
    await settle();
    expect(requested()).toContain(PENDING_WITH);
    expect(next.cancelled).toBe(false);
    expect(ui.loaderShows).toBe(0);
  });
});

describe('submission', () => {
  const filled = () => {
    const answer = new Answer();
    answer.cntConsultationId = 'cns-1';
    answer.mainComplaint = 'Batuk';
    vm.takeAnswer(answer);
  };

  it('"Kirim" with an empty field shows the toast and sends nothing', () => {
    filled();
    void vm.sendAssessment(false);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Silahkan isi keluhan Anda']);
    expect(api.post).not.toHaveBeenCalled();
  });

  it('without appointment: the record with its medicines is sent, then the consultation is checked once', async () => {
    filled();
    vm.medicineController.setText(' ');
    serve({
      'patient/consultation/without-appointment/assessment/fill/cns-1': new Success({}),
      [CURRENT]: new Success(consultation('queue', { estimationStartDatetime: AHEAD })),
    });
    void vm.sendAssessment(false);
    await settle();
    expect(api.post.mock.calls[0][1]).toMatchObject({ cntConsultationId: 'cns-1', currentMedicine: ' ', mainComplaint: 'Batuk' });
    expect(opened()).toEqual(['/PreformFinish']);
    expect(ui.loaderShows).toBe(1);
  });

  it("a failed submission shows the server's text and stays; a record without identifier is sent with an empty one", async () => {
    vm.takeAnswer(new Answer());
    vm.medicineController.setText('Amlodipine');
    serve({ 'patient/consultation/assessment/fill/': new Failure('Konsultasi tidak ditemukan') });
    void vm.sendAssessment(true);
    await settle();
    expect(alerts()).toEqual(['Alert: Konsultasi tidak ditemukan']);
    expect(opened()).toEqual([]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('with appointment: signs in without opening the chat and confirms the booking; "Kembali ke Home" leads home', async () => {
    filled();
    Global.instance.consultation = consultation('patientAssesment');
    serve({ 'patient/consultation/assessment/fill/cns-1': new Success({}) });
    await vm.postAssessmentKonsultasi('cns-1', vm.answer.toMap());
    await settle();
    expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ userId: 'cns-1' }), false, false);
    (await sheet()).close('home');
    await settle();
    expect(nav.log.at(-1)).toEqual({ op: 'offNamed', route: '/Menu', args: { tabs: 0 } });
  });
});

// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest';
import { fetchTransport, Http } from '../platform/http';
// A finished assessment signs in to the chat, whose client loads on demand: load it with the file,
// so that a sign-in still running after the last test does not load it after the teardown.
import '../qiscus';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { sandboxTestKit } from '../service/sandbox_test_kit';
import { Config } from '../util/config';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { ConsultationPath } from './konsultasi/consultation_start';
import { PaymentViewModel } from './payment_view_model';
import { PengkajianViewModel } from './pengkajian_view_model';

// Answers the sandbox hands over only after the app's time-out, while the server did the work:
// the retry must neither make a second consultation nor leave the patient stuck. The app's 60 s
// are shortened to 1.5 s for the path answered late (time enough for the request to reach the
// sandbox on a loaded machine), and the sandbox holds the answer for 5 s.

const TIME_OUT_MS = 1_500;
const HELD_MS = 5_000;
/** The path whose answer comes late; every other request keeps its own time-out. */
let latePath = '';
let ui: RecordingHelperUi;
let nav: RecordingNavigator;

// The loader listens for the back button on the document; Node has none.
const sandbox = sandboxTestKit({ stubDocument: true });
beforeEach(async () => {
  Config.apiBaseUrl = `${sandbox.root}/api/`;
  latePath = '';
  Http.use({
    send: (request) => fetchTransport.send(latePath && new URL(request.url).pathname === `/api/${latePath}` ? { ...request, timeoutMs: TIME_OUT_MS } : request),
  });
  nav = new RecordingNavigator('/Payment');
  Nav.use(nav);
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  await sandbox.reset();
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
  await sandbox.signIn('081234567890');
});

const control = (path: string, body: unknown) => sandbox.control(path, body).then((r) => r.json() as Promise<Record<string, unknown>>);
const consultations = async () =>
  ((await (await fetch(`${sandbox.root}/__sandbox/consultation/state?phone=081234567890`)).json()) as { consultations: Record<string, unknown>[] })
    .consultations;
const late = (path: string) => {
  latePath = path;
  return control('misbehave', [{ path, late: true, delayMs: HELD_MS }]);
};
/** Waits for what the flow ends in (the time-out comes long before the held answer), then for its loader. */
const endsIn = async (check: () => void) => {
  await vi.waitFor(check, { interval: 10 });
  await Helper.loaderSettled();
};
const alerts = () => ui.openAlerts().map((a) => a.message);

it('a payment start answered too late: the retry finds the started consultation and opens its gateway page', async () => {
  await late(ConsultationPath.start);
  const vm = new PaymentViewModel();
  const channel = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va', gatewayChannelName: 'BCA Virtual Account' };
  void vm.payWith('pth-demo-0001', channel);
  await endsIn(() => expect(alerts()).toEqual(['Koneksi terputus. Silahkan coba lagi.']));
  expect(await consultations()).toHaveLength(1);

  void vm.payWith('pth-demo-0001', channel);
  await endsIn(() => expect(nav.log.filter((l) => l.op === 'toNamed').map((l) => l.route)).toEqual(['/PaymentPage']));
  expect(await consultations()).toHaveLength(1);
  expect(vm.openPaymentPage()).toBe(true);
  expect(ui.loaderUp).toBe(false);
});

it('an assessment answered too late: "Kirim" sends the same record again and reaches the waiting page', async () => {
  const { consultation } = (await control('consultation/pending', {
    phone: '081234567890',
    consultationStatus: 'patientAssesment',
    transactionStatus: 'success',
  })) as {
    consultation: { cntConsultationId: string };
  };
  const id = consultation.cntConsultationId;
  const record = { cntConsultationId: id, assessmentAnswers: [] };
  await late(`${ConsultationPath.fill}${id}`);
  const vm = new PengkajianViewModel();
  await vm.postAssessment(id, record);
  await endsIn(() => expect(alerts()).toEqual(['Koneksi terputus. Silahkan coba lagi.']));
  expect(nav.log.filter((l) => l.op === 'toNamed')).toEqual([]);

  await vm.postAssessment(id, record);
  await endsIn(() => expect(nav.log.filter((l) => l.op === 'toNamed').map((l) => l.route)).toEqual([expect.stringMatching(/^\/Preform(Wait|Finish)$/)]));
  expect((await consultations()).map((c) => c.consultationStatus)).toEqual(['queue']);
});

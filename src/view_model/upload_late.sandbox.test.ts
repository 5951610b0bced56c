// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { FakeFilePicker, FilePicking } from '../platform/file_picker';
import { fetchTransport, Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { sandboxTestKit } from '../service/sandbox_test_kit';
import { Config } from '../util/config';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { BukuSehatViewModel } from './buku_sehat_view_model';

// An upload whose answer comes only after the app's time-out, while the server stored the file: the
// app looks at the file list before it says anything, so the patient neither sees a false failure
// nor stores the file twice. The upload's 60 s time-out is 1.5 s here (time enough for the file to
// reach the sandbox on a loaded machine); the sandbox holds the answer 5 s.

const TIME_OUT_MS = 1_500;
const HELD_MS = 5_000;
const UPLOAD = 'patient/healthy-book/file-upload/laboratory';
let ui: RecordingHelperUi;
let picker: FakeFilePicker;

const sandbox = sandboxTestKit({ stubDocument: true });
beforeEach(async () => {
  Config.apiBaseUrl = `${sandbox.root}/api/`;
  // Only the upload is cut short: the sign-in and the list keep their own time-outs.
  Http.use({ send: (request) => fetchTransport.send(request.url.includes(UPLOAD) ? { ...request, timeoutMs: TIME_OUT_MS } : request) });
  Nav.use(new RecordingNavigator('/LabRadiologi'));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  picker = new FakeFilePicker();
  FilePicking.use(picker);
  await sandbox.reset();
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1', idprofile: 'usr-demo-0001-p1', RShptHospitalId: 'hpt-1' }));
  await sandbox.signIn('081234567890');
});

const misbehave = (answer: Record<string, unknown>) => sandbox.control('misbehave', [{ path: UPLOAD, delayMs: HELD_MS, ...answer }]);
const uploads = async () => ((await (await fetch(`${sandbox.root}/__sandbox/health-book/uploads`)).json()) as { uploads: { fileName: string }[] }).uploads;
const named = (vm: BukuSehatViewModel, name: string) => vm.listFile.filter((f) => (f as { fileName?: string }).fileName === name).length;
const pdf = (path: string) => ({ path, size: 9, read: () => Promise.resolve(new Blob(['%PDF-1.4\n'])) });

it.each([
  ['a new name', '/docs/hasil_lab_baru.pdf', 'hasil_lab_baru.pdf', 0],
  ['a name already in the list', '/docs/hasil_lab_darah.pdf', 'hasil_lab_darah.pdf', 1],
])('stored but answered too late, %s: the grid shows it once and no failure is said', async (_case, path, name, already) => {
  const vm = new BukuSehatViewModel();
  await vm.getFileLabRad();
  expect(named(vm, name)).toBe(already);

  await misbehave({ late: true });
  picker.queue = [pdf(path)];
  await vm._onUpload('dokumen', 'laboratory');

  expect(ui.alerts).toEqual([]);
  expect(named(vm, name)).toBe(already + 1);
  expect((await uploads()).map((u) => u.fileName)).toEqual([name]);
  expect(Helper.isLoaderShown()).toBe(false);
});

it('not stored and no answer before the time-out: the failure dialog, the list unchanged', async () => {
  const vm = new BukuSehatViewModel();
  await vm.getFileLabRad();
  const count = vm.listFile.length;

  await misbehave({ status: 500 });
  picker.queue = [pdf('/docs/hasil_lab_baru.pdf')];
  await vm._onUpload('dokumen', 'laboratory');

  expect(ui.alerts.map((a) => a.message)).toEqual(['Koneksi terputus. Silahkan coba lagi.']);
  expect(vm.listFile).toHaveLength(count);
  expect(await uploads()).toEqual([]);
  expect(Helper.isLoaderShown()).toBe(false);
});

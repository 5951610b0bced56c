/*
 * Runs the KTP scan from the opener's route argument to the event fired back at it, with fakes for
 * camera, files, compressor, recogniser, navigation and HTTP. Before each test a signed-in
 * session, a recording UI and a navigator standing on the scan screen are installed, and HTTP goes
 * through one forwarding transport whose script the test chooses. The first groups call the
 * exported functions directly. The later ones mostly use rig, which builds a view model on the
 * fakes and waits for its camera, then capture the photo and check what was uploaded, shown,
 * stored and cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBusOcr } from '../model/event_ocr';
import { eventBusOcrProfile } from '../model/event_ocr_from_profile';
import { eventBusOcrBukuSehat } from '../model/event_ocr_from_registrasi_buku_sehat';
import { eventBusOcrKartuSaya } from '../model/event_ocr_from_registrasi_kartu_saya';
import { eventBusOcrSmartcard } from '../model/event_ocr_from_registrasi_keluarga_smartcard';
import { CameraException, FakeCameraPlatform } from '../platform/camera_preview';
import { Http, NetworkError, TimeoutError, type HttpAnswer, type HttpRequest, type HttpTransport } from '../platform/http';
import { FakeImageCompressor } from '../platform/image_compress';
import { MemoryBackend } from '../platform/key_value_store';
import { MemoryTempFiles } from '../platform/temp_files';
import { FakeTextRecognizer, structureOf, type RecognizedText } from '../platform/text_recognition';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { ErrorText, FORCE_LOGOUT } from '../service/api_status';
import { skipRenewalPauses } from '../service/renewal_test_kit';
import { Config } from '../util/config';
import { Helper, RecordingHelperUi, type CloseOverlay } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { fireScanEvent, hasNikElement, KTP_JPEG, ScanKtpViewModel, sourceOfArguments, uploadKtp, type OcrOutcome } from './scan_ktp_view_model';

// ---- a scripted HTTP transport ------------------------------------------------------------------

type Reply = Partial<HttpAnswer> | Error;
/**
 * The function form is evaluated when the request arrives, so a test can change state in the
 * middle of a call.
 */
type Scripted = Reply | (() => Reply);

/**
 * Answers requests from two queues, one for token renewals and one for uploads, so a script need
 * not spell out how the two kinds interleave. Each reply is used once.
 */
class ScriptedHttp {
  requests: HttpRequest[] = [];
  /** Authorization header of each OCR request, read when it was sent. */
  tokens: string[] = [];
  constructor(
    public ocr: Scripted[],
    public refresh: Scripted[] = [],
  ) {}
  /**
   * Records the request first, so even one that ends in an error is counted. An Error in the queue
   * is thrown, as a transport would on a lost connection. A request beyond the script throws too,
   * so an unexpected repeat does not get a default answer.
   */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const isRefresh = request.url.endsWith('auth/login/refesh-token');
    if (!isRefresh) this.tokens.push(request.headers.find(([name]) => name === 'authorization')?.[1] ?? '');
    const next = (isRefresh ? this.refresh : this.ocr).shift();
    const reply = typeof next === 'function' ? next() : next;
    if (reply === undefined) throw new Error(`unscripted request to ${request.url}`);
    if (reply instanceof Error) throw reply;
    const text = reply.text ?? '';
    // A reply that names no status counts as 200, and one without text has an empty body.
    return { status: reply.status ?? 200, contentType: 'application/json', text, bytes: new TextEncoder().encode(text) };
  }
  ocrRequests(): HttpRequest[] {
    return this.requests.filter((r) => !r.url.endsWith('auth/login/refesh-token'));
  }
}

const json = (status: number, body: unknown): Partial<HttpAnswer> => ({ status, text: JSON.stringify(body) });
const READING = { idNumber: '3174000000000001', name: 'BUDI SANTOSO', gender: 'male', birthDate: '1990-03-20' };
const ok = json(200, { payload: READING, error: '' });
const renewedTo = (token: string) => json(200, { payload: { shortToken: { token } }, error: '' });

/**
 * Read anew on each call. The order is the flag, number, name, gender and birth date, and the
 * assertions compare by position.
 */
const handOverKeys = () => [Prefs.isFromScanKtpPage(), Prefs.getNikFromOcr(), Prefs.getNameFromOcr(), Prefs.getGenderFromOcr(), Prefs.getBirthdateFromOcr()];

/** Every test's transport; a test puts its script in `script`. */
const network: HttpTransport & { script: HttpTransport } = {
  script: new ScriptedHttp([]),
  // Looks up the script at send time, so a test can replace it after beforeEach has already handed
  // this object to Http.
  send: (request) => network.script.send(request),
};

let ui: RecordingHelperUi;
let nav: RecordingNavigator;

beforeEach(async () => {
  await PreferencesHelper.load(new MemoryBackend({ token: 'tok-1', longtoken: 'long-1', userid: 'user-1' }));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/NewRegistrasi');
  // The scan screen lies on top of its opener. A single back therefore ends on /NewRegistrasi,
  // which is how later tests tell a closed scan from one still open.
  void nav.toNamed('/ScanOcrKtp', { isFrom: 'registrasi' });
  Nav.use(nav);
  network.script = new ScriptedHttp([]);
  Http.use(network);
});

// Some tests switch to fake timers and do not switch back themselves. Left on, they would stall
// the setTimeout waits of the tests that follow.
afterEach(() => {
  Http.reset();
  Helper.resetUi();
  vi.useRealTimers();
});

// ---- route argument → bus -----------------------------------------------------------------------

describe('the opener of the scan', () => {
  // An arguments object with isFrom absent or null counts as registrasi, whereas no arguments, a
  // bare string or a value of another type gives the empty source.
  it.each([
    [{ isFrom: 'registrasi' }, 'registrasi'],
    [{ isFrom: 'bukuSehat' }, 'bukuSehat'],
    [{ isFrom: 'kartuSaya' }, 'kartuSaya'],
    [{}, 'registrasi'],
    [{ isFrom: null }, 'registrasi'],
    [undefined, ''],
    [{ isFrom: 7 }, ''],
    ['profile', ''],
  ])('route argument %j gives the source %j', (args, source) => {
    expect(sourceOfArguments(args)).toBe(source);
  });

  const buses = {
    eventBusOcr,
    eventBusOcrBukuSehat,
    eventBusOcrProfile,
    eventBusOcrSmartcard,
    eventBusOcrKartuSaya,
  };

  // An empty or unknown source falls through to the kartuSaya bus. The match is case-sensitive, so
  // "Registrasi" lands there as well.
  it.each([
    ['registrasi', 'eventBusOcr', { hasData: true }],
    ['bukuSehat', 'eventBusOcrBukuSehat', { hasData: true }],
    ['profile', 'eventBusOcrProfile', { hasData: true, validateAgain: false }],
    ['smartcard', 'eventBusOcrSmartcard', { hasData: true, validateAgain: false }],
    ['kartuSaya', 'eventBusOcrKartuSaya', { hasData: true }],
    ['', 'eventBusOcrKartuSaya', { hasData: true }],
    ['Registrasi', 'eventBusOcrKartuSaya', { hasData: true }],
  ])('source %j fires on %s only', async (source, expectedBus, fields) => {
    const heard: { bus: string; event: unknown }[] = [];
    // Listens on all five buses, so an event on a wrong or second bus would also be heard and
    // break the count of one.
    const off = Object.entries(buses).map(([bus, b]) => (b as typeof eventBusOcr).on((event) => heard.push({ bus, event })));
    fireScanEvent(source);
    // Gives the buses one timer turn to deliver before the listeners are removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    off.forEach((unsubscribe) => unsubscribe());
    expect(heard).toHaveLength(1);
    expect(heard[0].bus).toBe(expectedBus);
    expect({ ...(heard[0].event as object) }).toEqual(fields);
  });
});

// ---- on-device check ----------------------------------------------------------------------------

describe('the on-device check for "NIK"', () => {
  // Leaves the block and line texts empty, so a match can come from nowhere but the elements.
  const withElements = (...texts: string[]): RecognizedText => ({
    text: texts.join(' '),
    blocks: [{ text: '', lines: [{ text: '', elements: texts.map((text) => ({ text })) }] }],
  });

  // The element has to be the whole word once surrounding white space and letter case are ignored.
  // "  NIK " passes, but "NIK:" fails because the colon is part of the element, and "NlK" fails
  // because its middle letter is a small L.
  it.each([
    ['NIK', true],
    ['nik', true],
    ['Nik', true],
    ['  NIK ', true],
    ['\tnIk\n', true],
    ['NIK:', false],
    ['NIK3174000000000001', false],
    ['N I K', false],
    ['NlK', false],
    ['', false],
  ])('an element %j is accepted: %s', (text, accepted) => {
    expect(hasNikElement(withElements('PROVINSI', text))).toBe(accepted);
  });

  // In the first text "NIK" is separated from the colon by a space, so it forms an element of its
  // own. In lineOnly the word appears in the full, block and line texts, yet there is no element
  // to match.
  it('finds the word in any block and line, and not inside a line text alone', () => {
    expect(hasNikElement(structureOf('PROVINSI JAWA BARAT\n\nNama : X\nNIK : 3174'))).toBe(true);
    const lineOnly: RecognizedText = { text: 'NIK', blocks: [{ text: 'NIK', lines: [{ text: 'NIK', elements: [] }] }] };
    expect(hasNikElement(lineOnly)).toBe(false);
    expect(hasNikElement({ text: '', blocks: [] })).toBe(false);
  });
});

// ---- upload -------------------------------------------------------------------------------------

describe('uploadKtp', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

  // Starts the upload without awaiting it, then moves the fake clock five seconds on. That is more
  // than the one-second pause before a repeat, so a case with a renewal can finish without really
  // waiting.
  async function upload(http: ScriptedHttp): Promise<OcrOutcome> {
    network.script = http;
    vi.useFakeTimers();
    const pending = uploadKtp(bytes, '1700000000000.jpg');
    await vi.advanceTimersByTimeAsync(5_000);
    return pending;
  }

  it('sends one multipart part "ktp" with the token, the file name and the JPEG type, under the 60-second time-out', async () => {
    const http = new ScriptedHttp([ok]);
    network.script = http;
    await uploadKtp(bytes, '1700000000000.jpg');
    const [request] = http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${Config.apiBaseUrl}ocr/v2/scan-ktp`);
    // The exact match also shows that no content type is set by hand. A multipart type needs the
    // boundary that is generated when the form is encoded, so a fixed header would make the body
    // unreadable.
    expect(request.headers).toEqual([['authorization', 'Bearer tok-1']]);
    expect(request.timeoutMs).toBe(60_000);
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['ktp']);
    const file = form.get('ktp') as File;
    expect(file.name).toBe('1700000000000.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // Three kinds of trouble are kept apart. An empty body is a quiet "none", an answer that arrives
  // but cannot be used is a system error, and a request without an answer is a failure carrying
  // its own text. The numeric idNumber lies below the largest safe integer, 9007199254740991, so
  // turning it into a string loses no digit.
  it.each<[string, Reply, OcrOutcome]>([
    ['a reading', ok, { kind: 'read', reading: READING }],
    [
      'absent and null members as ""',
      json(200, { payload: { idNumber: 3174000000000001, name: null }, error: '' }),
      { kind: 'read', reading: { idNumber: '3174000000000001', name: '', gender: '', birthDate: '' } },
    ],
    ['an empty body', { status: 200, text: '' }, { kind: 'none' }],
    ['a null payload', json(200, { payload: null, error: 'KTP tidak terbaca' }), { kind: 'systemError' }],
    ['a payload that is not an object', json(200, { payload: [READING], error: '' }), { kind: 'systemError' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }, { kind: 'systemError' }],
    ['status 500', json(500, { payload: null, error: 'boom' }), { kind: 'systemError' }],
    ['status 503', json(503, { payload: null, error: '', errors: [] }), { kind: 'systemError' }],
    ['no connection', new NetworkError('down'), { kind: 'failure', text: ErrorText.noConnection }],
    ['no answer in time', new TimeoutError('timeout'), { kind: 'failure', text: ErrorText.timeout }],
  ])('%s', async (_case, reply, outcome) => {
    expect(await upload(new ScriptedHttp([reply]))).toEqual(outcome);
  });

  it('after a 401 renews once, waits a second and repeats with the new token', async () => {
    const http = new ScriptedHttp([json(401, { payload: null, error: '' }), ok], [renewedTo('tok-2')]);
    network.script = http;
    vi.useFakeTimers();
    const pending = uploadKtp(bytes, 'a.jpg');
    // One millisecond short of the pause the first upload is still the only one. The next tick
    // reaches 1000 ms and lets the repeat out.
    await vi.advanceTimersByTimeAsync(999);
    expect(http.ocrRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'read', reading: READING });
    expect(http.tokens).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(Prefs.getToken()).toBe('tok-2');
  });

  // The number is how many uploads are expected. A granted renewal allows one repeat, so a second
  // 401 makes two, while a refused renewal leaves it at the first.
  it.each<[string, ScriptedHttp, number]>([
    ['a second 401 after a renewal', new ScriptedHttp([json(401, {}), json(401, {})], [renewedTo('tok-2')]), 2],
    ['a renewal that is refused', new ScriptedHttp([json(401, {})], [json(401, { payload: null, error: 'expired' })]), 1],
  ])('%s ends the session', async (_case, http, uploads) => {
    expect(await upload(http)).toEqual({ kind: 'failure', text: FORCE_LOGOUT });
    expect(http.ocrRequests()).toHaveLength(uploads);
  });

  it('a session that changed while renewing ends the upload quietly, without a repeat', async () => {
    // Runs while the renewal request is being answered, so the user id changes between the 401 and
    // the new token. The renewal itself succeeds, so what stops the repeat is the changed session.
    const signedOut = () => {
      void Prefs.setUserId('someone-else');
      return renewedTo('tok-2');
    };
    const http = new ScriptedHttp([json(401, {})], [signedOut]);
    expect(await upload(http)).toEqual({ kind: 'none' });
    expect(http.ocrRequests()).toHaveLength(1);
  });

  it('a renewal without a connection ends the upload with the connection text', async () => {
    const http = new ScriptedHttp([json(401, {})], [new NetworkError('down')]);
    expect(await upload(http)).toEqual({ kind: 'failure', text: ErrorText.noConnection });
    expect(http.ocrRequests()).toHaveLength(1);
  });
});

// ---- the attempt --------------------------------------------------------------------------------

interface Rig {
  vm: ScanKtpViewModel;
  camera: FakeCameraPlatform;
  files: MemoryTempFiles;
  compressor: FakeImageCompressor;
  recognizer: FakeTextRecognizer;
  dialogs: { isSystemError: boolean; close: CloseOverlay }[];
}

/**
 * Returns once the camera is ready, so a test can capture at once. Faults meant for the start of
 * the camera cannot be tested through it, because the wait would never be met.
 */
async function rig(options: { args?: unknown; text?: string; http?: ScriptedHttp } = {}): Promise<Rig> {
  // Shared by the camera and the view model, so an empty store at the end of a test covers the
  // picture as well as the compressed copy.
  const files = new MemoryTempFiles();
  const camera = new FakeCameraPlatform(undefined, files);
  camera.pictureBytes = new Uint8Array([1, 1, 1, 1, 1, 1, 1, 1]);
  // Two bytes against the picture's eight, so the uploaded content shows which of the two was
  // sent.
  const compressor = new FakeImageCompressor(new Uint8Array([2, 2]));
  const recognizer = new FakeTextRecognizer(options.text ?? 'PROVINSI DKI JAKARTA\nNIK : 3174000000000001');
  const dialogs: Rig['dialogs'] = [];
  const vm = new ScanKtpViewModel({
    camera,
    files,
    compressor,
    recognizer,
    // A fixed clock makes the file name predictable: 1700000000000.jpg, in the temp folder and in
    // the upload.
    now: () => 1700000000000,
    // Keeps the close callback in place of drawing a dialog, so a test can dismiss it the way a
    // button would.
    renderResultDialog: (isSystemError, close) => {
      dialogs.push({ isSystemError, close });
      return null;
    },
  });
  if (options.http) network.script = options.http;
  vm.onFirstShown(options.args ?? { isFrom: 'registrasi' });
  await vi.waitFor(() => expect(vm.isCameraReady).toBe(true));
  return { vm, camera, files, compressor, recognizer, dialogs };
}

/**
 * Lets queued promise steps run by waiting one timer turn. It needs real timers; under fake ones
 * it would not resolve until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a scan attempt', () => {
  it('checks and uploads the compressed copy, hands the reading over, fires the event and closes', async () => {
    const http = new ScriptedHttp([ok]);
    // The empty arguments object resolves to registrasi, which is why the listener sits on
    // eventBusOcr.
    const r = await rig({ args: {}, http });
    const heard: unknown[] = [];
    const off = eventBusOcr.on((event) => heard.push({ event, keys: handOverKeys() }));

    await r.vm.capture();
    await settle();
    off();

    const controller = r.camera.controllers[0];
    // No resumePreview follows, because after a successful reading the screen closes instead of
    // going live again.
    expect(controller.calls).toEqual(['initialize', 'takePicture', 'pausePreview']);
    expect(r.compressor.calls).toHaveLength(1);
    expect(r.compressor.calls[0].bytes).toEqual(r.camera.pictureBytes);
    expect(r.compressor.calls[0].options).toEqual({ quality: 50, minWidth: 1920, minHeight: 1080 });
    expect(KTP_JPEG).toEqual(r.compressor.calls[0].options);
    expect(r.recognizer.paths).toEqual(['/tmp/1700000000000.jpg']);
    const file = (http.requests[0].body as FormData).get('ktp') as File;
    expect(file.name).toBe('1700000000000.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([2, 2]));

    expect(handOverKeys()).toEqual([true, READING.idNumber, READING.name, READING.gender, READING.birthDate]);
    // The listener already reads the new values when the event reaches it.
    expect(heard).toEqual([{ event: { hasData: true }, keys: [true, READING.idNumber, READING.name, 'male', '1990-03-20'] }]);
    expect(nav.currentRoute()).toBe('/NewRegistrasi');
    expect(Helper.isLoaderShown()).toBe(false);
    expect(ui.loaderShows).toBe(1);
    expect(r.files.files.size).toBe(0); // both the picture and the compressed copy are gone
  });

  // The colon is attached here, so the element is "NIK:" and the check refuses it, although the
  // number follows as usual.
  it('refuses a photo without "NIK": the scan-failed dialog, then a live preview; nothing is uploaded', async () => {
    const http = new ScriptedHttp([]);
    const r = await rig({ text: 'PROVINSI DKI JAKARTA\nNIK: 3174', http });
    await r.vm.capture();
    expect(Helper.isLoaderShown()).toBe(false);
    expect(r.dialogs.map((d) => d.isSystemError)).toEqual([false]);
    expect(r.vm.isDialogOpen).toBe(true);
    expect(http.requests).toHaveLength(0);
    expect(r.camera.controllers[0].paused).toBe(true);

    r.dialogs[0].close(); // "Ulangi Scan KTP" and "Kembali" both close it
    await settle();
    expect(r.camera.controllers[0].paused).toBe(false);
    expect(r.vm.isDialogOpen).toBe(false);
    expect(handOverKeys()).toEqual([false, '', '', '', '']);
    expect(nav.currentRoute()).toBe('/ScanOcrKtp');
    expect(r.files.files.size).toBe(0);
  });

  it('a dialog still open when the screen closes goes with it', async () => {
    const r = await rig({ text: 'nothing here', http: new ScriptedHttp([]) });
    await r.vm.capture();
    expect(ui.modals.map((m) => m.open)).toEqual([true]);
    r.vm.dispose();
    await settle();
    expect(ui.modals.map((m) => m.open)).toEqual([false]);
    // Closing the dialog normally brings the preview back, but after dispose the camera must not
    // be asked to resume.
    expect(r.camera.controllers[0].calls).not.toContain('resumePreview');
  });

  // The text lacks the word, so the first capture leaves its dialog open and the second call must
  // return before taking a picture.
  it('ignores the capture button while a dialog is open', async () => {
    const r = await rig({ text: 'nothing here', http: new ScriptedHttp([]) });
    await r.vm.capture();
    await r.vm.capture();
    expect(r.camera.controllers[0].calls.filter((c) => c === 'takePicture')).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['status 500', json(500, { payload: null, error: 'boom' })],
    ['status 500 after a renewal', json(401, {})],
    ['a null payload', json(200, { payload: null, error: '' })],
  ])('%s shows "Gangguan Sistem" over the scan screen', async (name, reply) => {
    // The script is chosen by comparing the case name, so renaming that row means changing this
    // string too. Otherwise the 401 would meet an empty renewal queue and the case would no longer
    // reach its status 500.
    const http = name === 'status 500 after a renewal' ? new ScriptedHttp([reply, json(500, {})], [renewedTo('tok-2')]) : new ScriptedHttp([reply]);
    const r = await rig({ http });
    skipRenewalPauses();
    await r.vm.capture();
    expect(r.dialogs.map((d) => d.isSystemError)).toEqual([true]);
    expect(Helper.isLoaderShown()).toBe(false);
    expect(nav.currentRoute()).toBe('/ScanOcrKtp');
    r.dialogs[0].close();
    await vi.waitFor(() => expect(r.camera.controllers[0].paused).toBe(false));
    expect(handOverKeys()[0]).toBe(false);
  });

  // The texts are written out instead of taken from ErrorText, so a change of wording shows up
  // here. These cases use the alert dialog, and the scan's own result dialog must stay unused.
  it.each<[string, Reply, string]>([
    ['no connection', new NetworkError('down'), 'Tidak ada koneksi internet. Silahkan coba lagi.'],
    ['no answer in time', new TimeoutError('timeout'), 'Koneksi terputus. Silahkan coba lagi.'],
  ])('%s shows the error dialog with its text and resumes the preview', async (_case, reply, text) => {
    const r = await rig({ http: new ScriptedHttp([reply]) });
    await r.vm.capture();
    await settle();
    expect(ui.openAlerts().map((a) => [a.header, a.message])).toEqual([['Alert', text]]);
    expect(r.dialogs).toHaveLength(0);
    expect(Helper.isLoaderShown()).toBe(false);
    expect(r.camera.controllers[0].paused).toBe(false);
    expect(nav.currentRoute()).toBe('/ScanOcrKtp');
  });

  it('a session that cannot be renewed shows the session-expired dialog', async () => {
    // The renewal answers with status 200 but a null payload. Without a token in it that counts as
    // no renewal, so the session ends as if it had been refused.
    const r = await rig({ http: new ScriptedHttp([json(401, {})], [json(200, { payload: null, error: '' })]) });
    skipRenewalPauses();
    await r.vm.capture();
    await settle();
    expect(ui.openAlerts().map((a) => a.header)).toEqual(['Sesi telah habis']);
    expect(Helper.isLoaderShown()).toBe(false);
    ui.tap('Logout');
  });

  // The "none" outcome shows nothing to the user, but the attempt still has to undo its loader and
  // paused preview.
  it('an empty answer ends the attempt with the loader hidden and the preview live', async () => {
    const r = await rig({ http: new ScriptedHttp([{ status: 200, text: '' }]) });
    await r.vm.capture();
    await settle();
    expect(Helper.isLoaderShown()).toBe(false);
    expect(r.dialogs).toHaveLength(0);
    expect(ui.openAlerts()).toHaveLength(0);
    expect(r.camera.controllers[0].paused).toBe(false);
    expect(handOverKeys()[0]).toBe(false);
  });

  // Each row breaks a different step before the upload. The last one hands over a block without
  // lines, which the cast lets past the type check, so the failure happens while the structure is
  // being searched.
  it.each<[string, (r: Rig) => void]>([
    ['the picture fails', (r) => (r.camera.pictureError = new CameraException('CaptureFailed', 'busy'))],
    ['the compression fails', (r) => (r.compressor.error = new Error('decode'))],
    ['the recogniser fails', (r) => (r.recognizer.error = new Error('model missing'))],
    ['the recogniser gives a broken structure', (r) => (r.recognizer.result = { text: '', blocks: [{ text: '' } as never] })],
  ])('when %s the loader goes and the preview is live again', async (_case, breakIt) => {
    const r = await rig({ http: new ScriptedHttp([]) });
    // Applied after rig has returned, so the camera has started normally and the fault hits the
    // attempt itself.
    breakIt(r);
    await r.vm.capture();
    await settle();
    expect(Helper.isLoaderShown()).toBe(false);
    expect(r.dialogs).toHaveLength(0);
    expect(r.camera.controllers[0].paused).toBe(false);
    expect(r.files.files.size).toBe(0);
    expect(nav.currentRoute()).toBe('/ScanOcrKtp');
  });

  it('a screen closed during the upload neither closes its opener nor fires', async () => {
    let release: (answer: HttpAnswer) => void = () => undefined;
    // The answer stays pending until release is called. Before the request is sent release is
    // still the empty function, so the test waits for the loader and one more turn before going
    // on.
    network.script = { send: () => new Promise<HttpAnswer>((resolve) => (release = resolve)) };
    const r = await rig();
    const heard: unknown[] = [];
    const off = eventBusOcr.on((e) => heard.push(e));
    const attempt = r.vm.capture();
    await vi.waitFor(() => expect(Helper.isLoaderShown()).toBe(true));
    await settle();
    // Stands for the user leaving. It is the one back entry allowed in the log, so a second would
    // mean the late answer had closed the opener too.
    nav.back();
    r.vm.dispose();
    const text = JSON.stringify({ payload: READING, error: '' });
    release({ status: 200, contentType: 'application/json', text, bytes: new TextEncoder().encode(text) });
    await attempt;
    await settle();
    off();
    expect(nav.currentRoute()).toBe('/NewRegistrasi');
    expect(nav.log.filter((entry) => entry.op === 'back')).toHaveLength(1);
    expect(heard).toEqual([]);
    expect(Helper.isLoaderShown()).toBe(false);
    expect(r.camera.controllers[0].disposed).toBe(true);
  });
});

// ---- camera and flash ---------------------------------------------------------------------------

describe('camera set-up and flash', () => {
  it('flash tapped twice asks for "always", then "off"; the flag is on only in between', async () => {
    const r = await rig();
    await r.vm.setFlashMode();
    expect(r.vm.isFlashOn).toBe(true);
    await r.vm.setFlashMode();
    expect(r.vm.isFlashOn).toBe(false);
    // The first call, initialize, is skipped, leaving the flash requests in order.
    expect(r.camera.controllers[0].calls.slice(1)).toEqual(['setFlashMode:always', 'setFlashMode:off']);
  });

  it('a camera error while setting the flash shows the snack bar with code and description', async () => {
    const r = await rig();
    r.camera.flashError = new CameraException('setFlashModeFailed', 'No flash available');
    await r.vm.setFlashMode();
    expect(ui.toasts).toEqual([{ message: 'Error: setFlashModeFailed\nNo flash available', durationMs: 4000, kind: 'snackbar' }]);
  });

  it.each<[string, (camera: FakeCameraPlatform) => void]>([
    ['the camera list fails', (camera) => (camera.listError = new CameraException('CameraAccessDenied', 'denied'))],
    ['there is no camera', (camera) => (camera.cameras = [])],
    ['the camera fails to start', (camera) => (camera.initError = new CameraException('CameraAccessDenied', 'denied'))],
  ])('when %s the placeholder stays and back still closes the screen', async (_case, breakIt) => {
    // Built by hand because the camera has to be broken before the view model starts it, and rig
    // would wait for a readiness that does not come.
    const camera = new FakeCameraPlatform(undefined, new MemoryTempFiles());
    breakIt(camera);
    const vm = new ScanKtpViewModel({ camera, renderResultDialog: () => null });
    vm.onFirstShown({ isFrom: 'profile' });
    await settle();
    await settle();
    expect(vm.isCameraReady).toBe(false);
    await vm.capture();
    // Without a ready camera capture has to return before it shows the loader, since no attempt
    // would follow to hide it.
    expect(ui.loaderShows).toBe(0);
    vm.close();
    expect(nav.currentRoute()).toBe('/NewRegistrasi');
  });

  it('a camera that finishes starting after the screen closed is released and never shown', async () => {
    const camera = new FakeCameraPlatform(undefined, new MemoryTempFiles());
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Bound to the camera because the method is about to be replaced by a wrapper that calls it as
    // a plain function.
    const original = camera.createController.bind(camera);
    camera.createController = (description) => {
      const controller = original(description);
      controller.initGate = gate;
      return controller;
    };
    const vm = new ScanKtpViewModel({ camera, renderResultDialog: () => null });
    vm.onFirstShown({});
    // Waits until the controller exists, so that dispose falls between its creation and the end of
    // its start. Only then is there a half-started camera to release.
    await vi.waitFor(() => expect(camera.controllers).toHaveLength(1));
    vm.dispose();
    open();
    await settle();
    expect(vm.isCameraReady).toBe(false);
    expect(camera.controllers[0].disposed).toBe(true);
  });
});

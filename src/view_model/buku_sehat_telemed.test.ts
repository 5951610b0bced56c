/*
 * Drives a fresh BukuSehatViewModel through detail, prescription, letter, file lists and uploads,
 * then checks its fields, the requests sent and the dialogs and toasts recorded. Answers are
 * queued per path before the call that consumes them; the upload itself bypasses that server
 * through a replaced transport, while its reloads and token renewal still reach it. Two pieces of
 * state live outside the view model: the questions kept in Global.instance, which decide whether
 * getAsk asks for them again, and the Helper loader, which tells when the unawaited getAsk has
 * ended. The first is therefore cleared before each test, and the second is waited on before
 * asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFilePicker, FilePicking, type PickedFile } from '../platform/file_picker';
import { DocumentCapture, FakeDocumentCapture } from '../platform/document_capture';
import { fetchTransport, Http, NetworkError, type HttpRequest } from '../platform/http';
import { type Scripted } from '../service/api_test_server';
import { skipRenewalPauses } from '../service/renewal_test_kit';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import { BukuSehatViewModel } from './buku_sehat_view_model';
import { viewModelTestKit } from './view_model_test_kit';

// The health book's teleconsultation detail, documents, files and upload against a scripted server.

const kit = viewModelTestKit({
  routes: ['/RiwayatDetail'],
  session: { token: 'tok-1', longtoken: 'long-1', userid: 'user-1', secUserId: 'sec-1', idprofile: 'prof-1', RShptHospitalId: 'hosp-1', deviceid: 'ab-cd-ef' },
});
const { server } = kit;
let ui: RecordingHelperUi;
let picker: FakeFilePicker;
beforeEach(() => {
  ui = kit.ui;
  // Questions kept from an earlier test would make getAsk skip its first request, so the tests
  // that count requests to QUESTIONS depend on this reset.
  Global.instance.removeAll();
  picker = new FakeFilePicker();
  FilePicking.use(picker);
});

const payload = (value: unknown): Scripted => ({ json: { payload: value, error: '' } });
/**
 * The status defaults to 500, so a call that passes just an error text is an ordinary server
 * failure; a rejected session needs 401 passed explicitly.
 */
const fail = (error = 'rusak', status = 500): Scripted => ({ status, json: { payload: null, error } });
const QUESTIONS = 'patient/consultation/without-appointment/assessment/question';
const HISTORY = 'patient/consultation/healthy-book/consultation-history/cns-1';
/**
 * The questions are listed against their questionOrder on purpose: ASSNA-LVL has 2 and comes
 * first, so a test can see that the view model sorts them.
 */
const questions = payload({
  questions: [
    { cntMstQuestionId: 'ASSNA-LVL', questionOrder: 2, options: [{ optionCode: 'A', optionLabel: 'Ringan' }] },
    { cntMstQuestionId: 'ASSNA-PRD', questionOrder: 1, options: [{ optionCode: 'A', optionLabel: 'Hari ini' }] },
  ],
});
/**
 * Answers just one of the two questions and leaves activityNote empty, so that filled fields and
 * fallback texts can be checked from the same answer.
 */
const detail = payload({
  summary: { mainComplaint: 'Demam', doctorNote: 'Istirahat', assessmentAnswers: [{ cntMstQuestionId: 'ASSNA-PRD', optionSelectedIds: ['A'] }] },
  prescriptionDetails: [{ medicineBrandName: 'Paracetamol' }],
  diagnosis: { detailsMap: { main: [{ icdName: 'Demam' }] } },
  suggestion: { dietNote: 'Kurangi garam', activityNote: '' },
});

/** Waits until the loader of `getAsk` is down again. */
const settled = () => vi.waitFor(() => expect(Helper.isLoaderShown()).toBe(false));

describe('the teleconsultation detail', () => {
  it('the first opening asks for the questions, then the detail; a second only for the detail', async () => {
    server.answer(QUESTIONS, questions);
    // Two answers are queued because the detail is requested on both openings; QUESTIONS gets one,
    // as the second opening must not ask for it.
    server.answer(HISTORY, detail, detail);
    const vm = new BukuSehatViewModel();
    vm.openRiwayatDetail({ cntConsultationId: 'cns-1' });
    vm.getAsk();
    // A lowered loader does not tell which of the two requests has ended, so the arrival of the
    // detail request is awaited before the loader is.
    await vi.waitFor(() => expect(server.to(HISTORY)).toHaveLength(1));
    await settled();
    expect(Global.instance.questions?.map((q) => q.cntMstQuestionId)).toEqual(['ASSNA-PRD', 'ASSNA-LVL']);
    // Slot 0 is the main complaint. Slot 1 is option A of ASSNA-PRD turned into its label "Hari
    // ini", which needs the questions loaded first. Slot 6 has no answer and keeps "Tidak Ada".
    // The empty activityNote adds nothing to the suggestion text.
    expect([vm.listJawabanPengkajian.slice(0, 2), vm.listJawabanPengkajian[6], vm.catatanDokter, vm.diagnosaTelemed, vm.saranTelemed, vm.items.length]).toEqual(
      [['Demam', 'Hari ini'], 'Tidak Ada', 'Istirahat', 'Demam', 'Kurangi garam', 1],
    );
    vm.getAsk();
    await vi.waitFor(() => expect(server.to(HISTORY)).toHaveLength(2));
    await settled();
    expect(server.to(QUESTIONS)).toHaveLength(1);
  });

  it('opening another consultation starts from the initial values, so a member its answer lacks shows nothing old', async () => {
    // An empty list counts as already loaded; just undefined makes getAsk ask for the questions.
    // The detail is therefore requested directly and QUESTIONS needs no answer here.
    Global.instance.questions = [];
    server.answer(HISTORY, payload({ summary: { mainComplaint: 'Pusing', assessmentAnswers: [] } }));
    const vm = new BukuSehatViewModel();
    // Old values are planted by hand. The answer has neither a doctor's note nor prescriptions, so
    // they can disappear only through the reset that comes with opening a consultation.
    vm.catatanDokter = 'catatan lama';
    vm.items = [{ medicineBrandName: 'lama' }];
    vm.openRiwayatDetail({ cntConsultationId: 'cns-1' });
    vm.getAsk();
    await settled();
    expect([vm.listJawabanPengkajian[0], vm.catatanDokter, vm.items]).toEqual(['Pusing', 'Tidak Ada', []]);
  });

  it.each([
    ['a session ended on the questions: the dialog, no detail', fail('forceLogout', 401), 1],
    ['another question failure: nothing shown, no detail', fail(), 0],
  ])('%s', async (_name, answer, dialogs) => {
    skipRenewalPauses();
    server.answer(QUESTIONS, answer);
    // Matters for the 401 row: the refused renewal is what turns the rejected request into an
    // ended session. The 500 row expects no dialog at all.
    server.answer('auth/login/refesh-token', fail('refused', 400));
    const vm = new BukuSehatViewModel();
    vm.openRiwayatDetail({ cntConsultationId: 'cns-1' });
    vm.getAsk();
    await vi.waitFor(() => expect(server.to(QUESTIONS)).toHaveLength(1));
    await settled();
    expect(server.to(HISTORY)).toHaveLength(0);
    expect(ui.alerts).toHaveLength(dialogs);
  });

  it('a failing detail keeps the fields and closes the loader; a malformed identifier is never sent', async () => {
    Global.instance.questions = [];
    // The error text says forceLogout but the status is 500, and no dialog is expected for it on
    // the detail request.
    server.answer(HISTORY, fail('forceLogout'));
    const vm = new BukuSehatViewModel();
    vm.openRiwayatDetail({ cntConsultationId: 'cns-1' });
    vm.getAsk();
    await vi.waitFor(() => expect(server.to(HISTORY)).toHaveLength(1));
    await settled();
    expect([vm.catatanDokter, ui.alerts.length]).toEqual(['Tidak Ada', 0]);
    // An identifier with a slash and dots would change the request path, so it has to be rejected
    // before sending: the count below stays at the one request made for cns-1, and the loader
    // still ends up down.
    vm.openRiwayatDetail({ cntConsultationId: '../x' });
    vm.getAsk();
    await settled();
    expect(server.requests.filter((r) => r.path.includes('consultation-history'))).toHaveLength(1);
  });

  it('the region names land in "alamat"; a failure or a malformed identifier leaves them', async () => {
    // The first call gets the names and the second a failure, which must not clear them. The third
    // identifier contains a slash and is not sent, hence two requests for three calls.
    server.answer('general/geography/load-parent/sub-district/geo-1', payload({ city: { cityName: 'Bandung' } }), fail());
    const vm = new BukuSehatViewModel();
    vm.patient = { geoSubDistrictId: 'geo-1' };
    await vm.getAlamat('geo-1');
    await vm.getAlamat('geo-1');
    await vm.getAlamat('geo/2');
    expect(vm.alamat).toEqual({ city: { cityName: 'Bandung' } });
    expect(server.requests).toHaveLength(2);
  });
});

describe('the prescription and the letter', () => {
  // The extra fields are merged into the prescription, not the outer object, and come last, so
  // they can also replace the status or the request date.
  const rx = (status: string, extra: Record<string, unknown> = {}) => ({
    consultation: { consultationEndDatetime: '2026-08-12T10:40:00.000' },
    prescription: { cntPrescriptionStatus: status, phrConfirmReqDatetime: '2026-08-12T11:00:00.000', ...extra },
    items: [{ cntPrescriptionDetailId: 'a', cekStockStatus: true, totalMedicine: 2 }],
  });

  // Trace of listDetailIdResep: the first opening gives ['a'], the tick ['a', 's'], the second
  // opening ['a', 's', 'a']. The unknown status phrExpired then adds nothing and leaves step 1 in
  // place.
  it('reopening resets nothing: identifiers are appended again, a tick stays, an unknown status keeps the step', () => {
    const vm = new BukuSehatViewModel();
    vm.openResepDetailTelemed(rx('phrConfReq'));
    vm.toggleSubstitute('s');
    vm.openResepDetailTelemed(rx('phrConfReq'));
    expect([vm.indexStatusResep, vm.listDetailIdResep, vm.dateStatusResep]).toEqual([1, ['a', 's', 'a'], '2026-08-12T11:00:00.000']);
    vm.openResepDetailTelemed(rx('phrExpired'));
    expect([vm.indexStatusResep, vm.listDetailIdResep]).toEqual([1, ['a', 's', 'a']]);
    // A finished prescription moves to step 3 even with a failed transaction, and has no status
    // date. The stock item becomes a repurchase entry whose limit and starting amount both come
    // from totalMedicine, here 2.
    vm.openResepDetailTelemed(rx('finish', { transactionStatus: 'fail' }));
    expect([vm.indexStatusResep, vm.dateStatusResep, vm.listBeliUlang]).toEqual([
      3,
      null,
      [{ cntPrescriptionDetailId: 'a', maxTotalMedicine: 2, buyMedicine: 2 }],
    ]);
    vm.openResepDetailTelemed(undefined);
    expect(vm.indexStatusResep).toBe(3);
  });

  it("an empty diagnosis keeps the earlier letter's text; the region names are asked for", async () => {
    server.answer('general/geography/load-parent/sub-district/geo-1', payload({ city: {} }));
    const vm = new BukuSehatViewModel();
    vm.openLabRadTelemedDetail({ diagnosis: { detailsMap: { main: [{ icdName: 'A' }] } }, patient: { geoSubDistrictId: 'geo-1' } });
    // The second patient has no geoSubDistrictId, so the region names awaited below come from the
    // request started by the first opening, which does not wait for it.
    vm.openLabRadTelemedDetail({ diagnosis: {}, patient: {} });
    expect(vm.diagnosaRujukan).toBe('A');
    await vi.waitFor(() => expect(vm.alamat).toEqual({ city: {} }));
  });

  // The columns are permission, capture outcome, save error, expected saved pictures and expected
  // toasts. A toast appears just for a completed save; the other endings stay silent.
  it.each([
    [
      'a granted permission saves under the millisecond name and tells so',
      'granted',
      'picture',
      undefined,
      [{ name: 'orvana_lab_doc_7', quality: 0.8 }],
      ['File berhasil disimpan di Gallery'],
    ],
    ['a refused permission saves nothing and says nothing', 'denied', 'picture', undefined, [], []],
    ['no picture: nothing', 'granted', 'none', undefined, [], []],
    ['a failing capture: nothing shown', 'granted', 'fail', undefined, [], []],
    ['a failing save: nothing shown', 'granted', 'picture', new Error('full'), [], []],
  ] as const)('%s', async (_name, permission, outcome, saveError, saved, toasts) => {
    const capture = new FakeDocumentCapture();
    Object.assign(capture, { permission, outcome, saveError });
    DocumentCapture.use(capture);
    const vm = new BukuSehatViewModel();
    vm.screenshotController.element = document.createElement('div');
    // The clock is passed in to make the file name predictable: the name takes the millisecond
    // part of the time alone, 7 here, not a full timestamp.
    await vm.saveLetter(() => new Date(2026, 0, 1, 10, 15, 42, 7));
    expect(capture.saved).toEqual(saved);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
  });
});

describe('the file lists', () => {
  const LAB = 'patient/healthy-book/file-list/laboratory';
  const RAD = 'patient/healthy-book/file-list/radiology';
  // The starting entry "old" shows which answer took effect: a valid laboratory list replaces it,
  // a bad one leaves it and stops the sequence. Radiology can then only add to the laboratory
  // files, never remove them.
  it.each([
    ['radiology files come after the laboratory ones', payload([{ fileName: 'l' }]), payload([{ fileName: 'r' }]), [{ fileName: 'l' }, { fileName: 'r' }]],
    ['an empty radiology answer leaves the laboratory files', payload([{ fileName: 'l' }]), payload([]), [{ fileName: 'l' }]],
    ['a failing radiology answer leaves the laboratory files', payload([{ fileName: 'l' }]), fail(), [{ fileName: 'l' }]],
    ['a failing laboratory answer keeps what the list held, asks no more', fail(), payload([{ fileName: 'r' }]), [{ fileName: 'old' }]],
    [
      'a laboratory answer that is not a list keeps what the list held, asks no more',
      payload({ fileName: 'l' }),
      payload([{ fileName: 'r' }]),
      [{ fileName: 'old' }],
    ],
    ['a radiology answer that is not a list leaves the laboratory files', payload([{ fileName: 'l' }]), payload('kosong'), [{ fileName: 'l' }]],
  ])('%s', async (_name, lab, rad, files) => {
    server.answer(LAB, lab);
    server.answer(RAD, rad);
    const vm = new BukuSehatViewModel();
    vm.listFile = [{ fileName: 'old' }];
    // listData belongs to another list of the same view model; it is filled here to show that
    // loading files leaves it untouched.
    vm.listData = [{ consultation: true }];
    await vm.getFileLabRad();
    expect([vm.listFile, vm.isLoading, vm.listData]).toEqual([files, false, [{ consultation: true }]]);
  });
});

describe('the upload', () => {
  // The multipart form goes through a stand-in transport (the test page's forms are not the network's).
  let uploads: HttpRequest[];
  let statuses: number[];
  beforeEach(() => {
    uploads = [];
    statuses = [];
    // Only upload requests are caught. Everything else goes on to the real fetch transport, so the
    // reloads and the token renewal still show up in server.requests.
    Http.use({
      send: (r) => {
        if (!r.url.includes('/file-upload/')) return fetchTransport.send(r);
        uploads.push(r);
        // The -1 marks a connection failure and is not taken off the queue, so a repeated attempt
        // would fail the same way.
        if (statuses[0] === -1) return Promise.reject(new NetworkError('down'));
        // Each upload takes the next queued status; once the queue is empty an upload counts as
        // accepted with 200.
        return Promise.resolve({ status: statuses.shift() ?? 200, contentType: '', text: '', bytes: new Uint8Array() });
      },
    });
  });
  const header = (r: HttpRequest, name: string) => r.headers.find(([n]) => n === name)?.[1];
  const part = (r: HttpRequest) => (r.body as FormData).get('uploadFile') as File;
  const file = (path: string): PickedFile => ({ path, size: 4, read: () => Promise.resolve(new Blob(['%PDF'])) });

  it('sends one part "uploadFile" with the four headers, then loads the prescription files again', async () => {
    picker.queue = [file('/docs/resep.pdf')];
    server.answer('patient/healthy-book/file-list/prescribtion', payload([{ fileName: 'resep.pdf' }]));
    const vm = new BukuSehatViewModel();
    // The first argument chooses the kind of picker, "dokumen" for a PDF and "Gambar" for an
    // image; the second goes into the upload path and decides which lists are loaded afterwards.
    await vm._onUpload('dokumen', 'prescribtion');
    const sent = uploads[0];
    expect(picker.picks).toEqual(['pdf']);
    expect(sent.url).toMatch(/\/api\/patient\/healthy-book\/file-upload\/prescribtion$/);
    expect(sent.headers.map(([n]) => n)).toEqual(['authorization', 'cntProfileId', 'hptHospitalId', 'feVersion']);
    expect(['authorization', 'cntProfileId', 'hptHospitalId', 'feVersion'].map((n) => header(sent, n))).toEqual(['Bearer tok-1', 'prof-1', 'hosp-1', '6.3.5']);
    // The part is named after the last path segment, so /docs/resep.pdf is sent as resep.pdf, and
    // the upload carries its own limit of 60 seconds.
    expect([[...(sent.body as FormData).keys()], part(sent).name, sent.timeoutMs]).toEqual([['uploadFile'], 'resep.pdf', 60_000]);
    expect([vm.listFile, Helper.isLoaderShown(), ui.alerts.length]).toEqual([[{ fileName: 'resep.pdf' }], false, 0]);
  });

  it('a path without "/" is the file name; "Gambar" asks for a picture; a laboratory upload reloads both lists', async () => {
    picker.queue = [file('foto.png')];
    server.answer('patient/healthy-book/file-list/laboratory', payload([]));
    await new BukuSehatViewModel()._onUpload('Gambar', 'laboratory');
    expect(picker.picks).toEqual(['image']);
    expect(part(uploads[0]).name).toBe('foto.png');
    // An empty laboratory list is still a valid answer, so the radiology request follows it, in
    // this order.
    expect(server.requests.map((r) => r.path)).toEqual(['patient/healthy-book/file-list/laboratory', 'patient/healthy-book/file-list/radiology']);
  });

  it.each([
    ['a 500 shows "Gagal memproses data"', [500], 'Gagal memproses data'],
    ['a 401 whose renewal is refused shows "Gagal refreshing token"', [401], 'Gagal refreshing token'],
    ['a server out of reach shows its error', [-1], 'Tidak ada koneksi internet'],
  ])('%s and reloads nothing', async (_name, answers, message) => {
    picker.queue = [file('/a.pdf')];
    statuses = answers;
    // A 200 whose payload is null brings no new token, so the 401 row treats it as a refused
    // renewal.
    server.answer('auth/login/refesh-token', { status: 200, json: { payload: null, error: '' } });
    await new BukuSehatViewModel()._onUpload('dokumen', 'prescribtion');
    expect(ui.alerts).toHaveLength(1);
    if (answers[0] !== -1) expect(ui.alerts[0].message).toBe(message);
    expect(server.to('patient/healthy-book/file-list/prescribtion')).toHaveLength(0);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('after a 401 whose renewal succeeds the picker opens again; a second 401 ends the session', async () => {
    // Two files are queued because the retry starts again at the picker: the second upload sends
    // what is picked then, not the first file again.
    picker.queue = [file('/a.pdf'), file('/b.pdf')];
    statuses = [401, 401];
    server.answer('auth/login/refesh-token', payload({ shortToken: { token: 'tok-2' } }));
    const logout = vi.spyOn(Helper, 'logoutDialog').mockResolvedValue(true);
    await new BukuSehatViewModel()._onUpload('dokumen', 'prescribtion');
    // Checked before mockRestore, which also clears the recorded calls.
    expect(logout).toHaveBeenCalledTimes(1);
    logout.mockRestore();
    expect(picker.picks).toEqual(['pdf', 'pdf']);
    expect(uploads.map((r) => header(r, 'authorization'))).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    // The second 401 must not start another renewal; one per upload keeps a server that rejects
    // every token from causing an endless loop.
    expect(server.to('auth/login/refesh-token')).toHaveLength(1);
    expect(ui.alerts).toHaveLength(0);
  });

  it('a cancelled picker sends nothing; an unreadable file closes the loader and shows the error dialog', async () => {
    const vm = new BukuSehatViewModel();
    await vm._onUpload('dokumen', 'laboratory');
    // With nothing queued the picker counts as cancelled. The loader was not even raised, so it
    // goes up only once a file has been chosen.
    expect([uploads.length, ui.loaderShows]).toEqual([0, 0]);
    picker.queue = [{ path: '/x.pdf', size: 1, read: () => Promise.reject(new Error('gone')) }];
    await vm._onUpload('dokumen', 'laboratory');
    expect([uploads.length, Helper.isLoaderShown(), ui.alerts.length]).toEqual([0, false, 1]);
  });
});

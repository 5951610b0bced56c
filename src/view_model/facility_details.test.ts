/*
 * Checks which requests each opening of a laboratory, prescription or visit detail sends and what
 * state the view model is left in, against a server whose answers are queued per path. Laboratory
 * and prescription details share one bound view model and load in two steps, an open call and then
 * a get call. A visit loads as soon as its view model is looked up, and the instance is kept under
 * the opening's key until released. Mark-access requests are not awaited by the view models, so
 * the tests poll for the expected number of requests and then wait a little longer to catch extra
 * ones. The body map tests use a visit view model opened without arguments, which sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BukuSehatBinding, findBukuSehatViewModel } from '../binding/buku_sehat_binding';
import { releaseVisitViewModel, resetVisitViewModels, visitViewModelBelow, visitViewModelOf } from '../binding/detail_pemeriksaann_binding';
import { MemoryBackend } from '../platform/key_value_store';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { skipRenewalPauses } from '../service/renewal_test_kit';
import { viewModelTestKit } from './view_model_test_kit';

// Opening the facility details against a scripted server: which requests each opening sends
// (with and without a notification, without arguments, with a malformed identifier), what a
// failure leaves, one view model per visit opening, and the body map's measurement.

const kit = viewModelTestKit({ routes: ['/DetailBukuSehat'], session: { token: 'tok-1', idprofile: 'prof-1', ptnpasientid: 'ptn-own' } });
const { server } = kit;
let ui: RecordingHelperUi;
// The kit's ui is read again before each test, so the assertions look at the recorder in use for
// that test. Visit view models live outside the kit and are keyed by names such as "r1" that the
// tests reuse; without the reset a test would get the instance of an earlier one and send no
// request.
beforeEach(() => {
  ui = kit.ui;
  resetVisitViewModels();
});

/**
 * Ends with a slash, so an empty patient id yields a double slash, as in "patient//lab-rad/".
 */
const BASE = 'patient/medical/healthy-book/patient/';
const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Polls every 20 ms for at most 100 rounds, about two seconds. It does not throw when the time
 * runs out; the expectation after it then reports the difference.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await settle();
}

/**
 * The binding has to register the view model before it can be found, so both steps stay together
 * here.
 */
function bukuSehat() {
  BukuSehatBinding.dependencies();
  return findBukuSehatViewModel();
}

describe('the laboratory detail', () => {
  // The record's patient "ptn-other" differs from the stored "ptn-own", which shows that the path
  // uses the record's own. Empty identifiers are still sent, as empty segments, whereas
  // identifiers containing a slash, "../medical/x" and "ntf/9", stop both the GET and the
  // mark-access.
  it.each([
    ['from the list', { mdcMedicalId: 'mdc-1', mdcLaboratoryResultId: 'lab-1', ptnPatientId: 'ptn-other' }, [`GET ${BASE}ptn-other/lab-rad/lab-1`]],
    [
      'from the inbox',
      { mdcMedicalId: 'mdc-1', mdcLaboratoryResultId: 'lab-1', ptnPatientId: 'ptn-other', ntfNotificationId: 'ntf-9' },
      ['POST patient/notification/ntf-9/mark-access', `GET ${BASE}ptn-other/lab-rad/lab-1`],
    ],
    [
      'from the inbox without identifiers',
      { mdcMedicalId: '', mdcLaboratoryResultId: '', ptnPatientId: '', ntfNotificationId: 'ntf-9' },
      ['POST patient/notification/ntf-9/mark-access', `GET ${BASE}/lab-rad/`],
    ],
    ['with a malformed record identifier', { mdcLaboratoryResultId: '../medical/x', ptnPatientId: 'ptn-other', ntfNotificationId: 'ntf/9' }, []],
  ])("opened %s: the record's own patient", async (_how, args, requests) => {
    const vm = bukuSehat();
    vm.openLabRadDetail(args);
    // The opening sets the indicator at once, before the get call, so the screen has no moment
    // with neither data nor indicator.
    expect(vm.isLoading).toBe(true);
    await vm.getLabRadDetail();
    await until(() => server.requests.length >= requests.length);
    // For a row that expects no requests, the polling above returns immediately. This wait gives
    // an unwanted request time to show up.
    await settle();
    // Both sides are sorted since the mark-access and the GET may arrive in either order. The
    // expected list is copied first because sort changes an array in place.
    expect(sent().sort()).toEqual([...requests].sort());
    expect(vm.isLoading).toBe(false);
  });

  it('without arguments keeps the identifiers it holds and marks nothing', async () => {
    const vm = bukuSehat();
    vm.openLabRadDetail({ mdcLaboratoryResultId: 'lab-1', ptnPatientId: 'ptn-a' });
    // An opening without arguments neither clears nor replaces the identifiers, so the GET still
    // asks for ptn-a and lab-1.
    vm.openLabRadDetail(undefined);
    await vm.getLabRadDetail();
    expect(sent()).toEqual([`GET ${BASE}ptn-a/lab-rad/lab-1`]);
  });

  it('takes the record and its items; without "laboratoryDetails" no items; a failure keeps what was there', async () => {
    const vm = bukuSehat();
    // The three answers are used up in order by the three get calls below: a record with one item,
    // a record without items, then a failure.
    server.answer(
      `${BASE}p/lab-rad/l`,
      { json: { payload: { doctorFullName: 'dr. A', laboratoryDetails: [{ result: 1 }] }, error: '' } },
      { json: { payload: { doctorFullName: 'dr. B' }, error: '' } },
      { status: 500, json: { payload: null, error: 'Gagal' } },
    );
    vm.openLabRadDetail({ mdcLaboratoryResultId: 'l', ptnPatientId: 'p' });
    await vm.getLabRadDetail();
    expect([vm.detailLabRad.doctorFullName, vm.listHasilLab]).toEqual(['dr. A', [{ result: 1 }]]);
    await vm.getLabRadDetail();
    // The items of the previous answer must not survive under the new doctor, so a missing list
    // empties listHasilLab.
    expect([vm.detailLabRad.doctorFullName, vm.listHasilLab]).toEqual(['dr. B', []]);
    vm.openLabRadDetail(undefined);
    await vm.getLabRadDetail();
    // The 500 leaves "dr. B" in place, ends the indicator and raises no alert, unlike a failed
    // visit, which shows a dialog.
    expect([vm.isLoading, vm.detailLabRad.doctorFullName, ui.alerts.length]).toEqual([false, 'dr. B', 0]);
  });
});

describe('the prescription detail', () => {
  // The arguments carry no patient here; the path takes "ptn-own" from the stored session. An
  // identifier such as "a/../b" is refused before anything is sent, and loading still ends.
  it.each([
    ['from the list', { mdcPrescriptionId: 'mrx-1' }, [`GET ${BASE}ptn-own/prescription/mrx-1`]],
    [
      'from the inbox',
      { mdcPrescriptionId: 'mrx-1', ntfNotificationId: 'ntf-2' },
      ['POST patient/notification/ntf-2/mark-access', `GET ${BASE}ptn-own/prescription/mrx-1`],
    ],
    ['with a malformed identifier', { mdcPrescriptionId: 'a/../b' }, []],
  ])("opened %s: the current profile's patient", async (_how, args, requests) => {
    const vm = bukuSehat();
    vm.openResepDetail(args);
    await vm.getDetailResep();
    await until(() => server.requests.length >= requests.length);
    await settle();
    expect(sent().sort()).toEqual([...requests].sort());
    expect(vm.isLoading).toBe(false);
  });

  it('stores the medicines and the three texts; "-" for an absent doctor and facility', async () => {
    const vm = bukuSehat();
    server.answer(`${BASE}ptn-own/prescription/mrx-1`, {
      json: { payload: { mdcPrescriptionDateTime: '2023-01-05T08:30:00', prescriptionDetails: [{ medicineBrandName: 'A' }] }, error: '' },
    });
    vm.openResepDetail({ mdcPrescriptionId: 'mrx-1' });
    await vm.getDetailResep();
    // "2023-01-05T08:30:00" becomes "05 Januari 2023": the time is dropped and the month is
    // written in Indonesian.
    expect([vm.tanggalResep, vm.namaDokterResep, vm.namaFaskesResep, vm.listObatResep.length]).toEqual(['05 Januari 2023', '-', '-', 1]);
  });
});

describe('the visit detail', () => {
  const visitPath = (patient: string) => `${BASE}${patient}/medical/mdc-1`;

  it.each([
    ['from the list', { mdcMedicalId: 'mdc-1', mdcAssessmentId: 'asm-1', genderCode: 'male', ntfNotificationId: '' }, [`GET ${visitPath('ptn-own')}`]],
    [
      'from the inbox',
      { mdcMedicalId: 'mdc-1', mdcAssessmentId: '', genderCode: '', ntfNotificationId: 'ntf-3' },
      ['POST patient/notification/ntf-3/mark-access', `GET ${visitPath('ptn-own')}`],
    ],
    ['without the notification key', { mdcMedicalId: 'mdc-1' }, [`GET ${visitPath('ptn-own')}`]],
  ])('opened %s', async (_how, args, requests) => {
    const vm = visitViewModelOf('r1', args);
    // Loading ends with the GET alone, so the request count is polled as well to include the
    // mark-access.
    await until(() => !vm.isLoading && server.requests.length >= requests.length);
    await settle();
    expect(sent().sort()).toEqual([...requests].sort());
    // The mark-access starts first.
    expect(server.sent.map((r) => r.method)[0]).toBe(requests[0].split(' ')[0]);
  });

  it('without arguments sends nothing and stays loading', async () => {
    const vm = visitViewModelOf('r1', undefined);
    await settle();
    // isLoading starts as true and only a finished load clears it. With no arguments no load
    // begins, and the loader overlay is never shown either.
    expect([server.requests.length, vm.isLoading, ui.loaderShows]).toEqual([0, true, 0]);
  });

  it('with no patient stored the path has an empty segment and is sent', async () => {
    // Replaces the session with one that holds only a token. The missing patient becomes an empty
    // string, which gives "patient//medical/mdc-1".
    await PreferencesHelper.load(new MemoryBackend({ token: 'tok-1' }));
    const vm = visitViewModelOf('r1', { mdcMedicalId: 'mdc-1' });
    await until(() => !vm.isLoading);
    expect(sent()).toEqual([`GET ${BASE}/medical/mdc-1`]);
  });

  it("the answer's gender code replaces the argument's; a look-up again sends nothing more", async () => {
    server.answer(visitPath('ptn-own'), { json: { payload: { genderCode: 'female', medicalDetail: { assessment: {} } }, error: '' } });
    const vm = visitViewModelOf('r1', { mdcMedicalId: 'mdc-1', genderCode: '' });
    await until(() => !vm.isLoading);
    expect([vm.genderCode, vm.medicalDetail, ui.loaderUp]).toEqual(['female', { assessment: {} }, false]);
    // The second look-up under "r1" returns the existing instance and does not load again, so a
    // repeated look-up for the same opening costs no request.
    expect(visitViewModelOf('r1', { mdcMedicalId: 'mdc-1' })).toBe(vm);
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    [
      'a failure',
      { status: 500, json: { payload: null, error: 'Server sedang sibuk' } },
      [{ header: 'Alert', message: 'Server sedang sibuk', buttons: ['Oke'] }],
    ],
    [
      '"forceLogout"',
      { status: 401, json: { payload: null, error: 'Unauthorized' } },
      [{ header: 'Sesi telah habis', message: 'Silahkan login kembali dengan akun Anda', buttons: ['Logout'] }],
    ],
    [
      'a feature under maintenance',
      { status: 503, json: { payload: null, error: 'Sedang pemeliharaan', errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: 'medical' }] } },
      [],
    ],
  ])('%s: the loader hidden, the tabs over an empty record, its dialog', async (_what, answer, dialogs) => {
    // The 401 case goes through token renewal, whose pauses would slow the test. The renewal
    // endpoint is scripted to answer 401 too, so renewal fails and the session-expired dialog
    // follows. The visit's answer is queued twice so that a repeated request meets the same
    // failure.
    skipRenewalPauses();
    server.answer(visitPath('ptn-own'), answer, answer);
    server.answer('auth/login/refesh-token', { status: 401, json: { payload: null, error: '' } });
    const vm = visitViewModelOf('r1', { mdcMedicalId: 'mdc-1' });
    await until(() => !vm.isLoading);
    // Hiding the loader is not immediate, so its state is read only after it has settled.
    await Helper.loaderSettled();
    expect([vm.medicalDetail, Helper.isLoaderShown()]).toEqual([undefined, false]);
    // Maintenance expects no dialog, so there is nothing to wait for in that row; the other two
    // wait because the dialog may come after loading ends.
    if (dialogs.length > 0) await until(() => ui.alerts.length > 0);
    expect(ui.alerts.map((a) => ({ header: a.header, message: a.message, buttons: a.buttons.map((b) => b.text) }))).toEqual(dialogs);
  });

  it('a malformed visit identifier is refused before any request, as a failure', async () => {
    const vm = visitViewModelOf('r1', { mdcMedicalId: 'mdc-1/../../x', ntfNotificationId: '' });
    await until(() => !vm.isLoading);
    // The refusal takes the same route as a failed answer: one alert, the loader hidden and
    // loading ended, with no request on the server.
    expect([server.requests.length, ui.alerts.map((a) => a.header), Helper.isLoaderShown()]).toEqual([0, ['Alert'], false]);
  });

  it('each opening has its own instance; the body map works on the latest still open', async () => {
    server.answer(`${BASE}ptn-own/medical/mdc-2`, {
      json: { payload: { genderCode: 'male', medicalDetail: { assessment: { mainComplaint: 'B' } } }, error: '' },
    });
    const first = visitViewModelOf('r1', { mdcMedicalId: 'mdc-1' });
    const second = visitViewModelOf('r2', { mdcMedicalId: 'mdc-2' });
    expect(second).not.toBe(first);
    // "r2" was opened last, so the body map gets it. Once "r2" is released, the same call falls
    // back to "r1", which is still open.
    expect(visitViewModelBelow()).toBe(second);
    await until(() => !second.isLoading && !first.isLoading);
    expect(second.medicalDetail).toEqual({ assessment: { mainComplaint: 'B' } });
    releaseVisitViewModel('r2');
    expect(visitViewModelBelow()).toBe(first);
  });
});

describe('the body map', () => {
  it('takes its arguments, measures after the next frame, and again on a new width', async () => {
    const vm = visitViewModelOf('r1', undefined);
    const points = [{ coordinateX: 0.5, coordinateY: 0.5 }];
    let width: number | undefined = 360;
    // The width is passed as a function, not a number, because the picture is measured only after
    // the next frame. Until then isLoading stays true, while the gender code and points are
    // available at once.
    vm.loadDataAnatomi({ medicalDetails: { anatomyDetails: points }, genderCode: 'female' }, () => width);
    expect([vm.genderCode, vm.anatomyDetails, vm.isLoading]).toEqual(['female', points, true]);
    // The view model asked for its frame first, so its callback runs before this one. The zero
    // timeout then continues after that frame's callbacks have finished.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect([vm.anatomyImageWidth, vm.isLoading]).toEqual([360, false]);
    vm.storeAnatomyWidth(411);
    expect(vm.anatomyImageWidth).toBe(411);
    // The picture gone before the frame: nothing stored.
    width = undefined;
    // The function now returns undefined, and the last width, 411, must survive instead of being
    // overwritten.
    vm.calculateSizeAndPosition(() => width);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(vm.anatomyImageWidth).toBe(411);
  });

  it('without arguments keeps the current picture and points; "medicalDetails" without points has no dots', () => {
    const vm = visitViewModelOf('r1', undefined);
    vm.loadDataAnatomi({ medicalDetails: { anatomyDetails: [{}] }, genderCode: 'male' }, () => 1);
    vm.loadDataAnatomi(undefined, () => 1);
    expect([vm.genderCode, vm.anatomyDetails]).toEqual(['male', [{}]]);
    // Missing arguments and missing points differ: undefined keeps the earlier points, whereas an
    // empty medicalDetails replaces them with an empty list.
    vm.loadDataAnatomi({ medicalDetails: {}, genderCode: 'male' }, () => 1);
    expect(vm.anatomyDetails).toEqual([]);
  });

  it("a dot's tap shows the sheet the body map installed", () => {
    const vm = visitViewModelOf('r1', undefined);
    const shown: string[][] = [];
    // The view model shows no sheet itself. It passes the part and the note to the callback the
    // body map installed, so that callback has to be set before a dot is tapped.
    vm.setBottomAction((part, note) => shown.push([part, note]));
    vm.showBottomAction('Perut', 'Nyeri');
    expect(shown).toEqual([['Perut', 'Nyeri']]);
  });
});

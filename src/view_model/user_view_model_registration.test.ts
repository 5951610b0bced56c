/*
 * Drives UserViewModel through loading the profile form, asking for the location, checking an
 * insurance number, registering a patient and going on to a visit booking. The API module is
 * mocked, while preferences, dialogs, navigation, geolocation and permissions are recording or
 * in-memory fakes installed globally. A test sets the stored values and the answers by path, calls
 * a method of the view model, then reads what the fakes recorded. The outer setup runs before the
 * setup nested in a group, so a group or a test can replace the session or the answers, and must
 * do so before the call it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBusChangeMenu, type ChangeMenuEvent } from '../model/event_change_menu';
import { FakeGeolocation, DeviceLocation } from '../platform/geolocation';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { FakePermissions, Permissions } from '../platform/permissions';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, getServicePuskesmas, logout, postServiceKartuSaya } from '../service/api_service';
import { CustomError, Failure, Success, type ApiResult } from '../service/api_status';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { ConfirmBpjsDialog, NewPatientCard, NonPaidDialog, NotBpjsDialog, RegistrationErrorDialog } from '../view/widgets/registration_dialogs';
import { RegistrationText } from './registration_rules';
import { UserViewModel } from './user_view_model';
import { openDialog } from './view_model_test_kit';

// Vitest hoists this call above the imports, so the view model and this test receive the same mock
// functions. The factory replaces the whole module: an export that the view model uses but that is
// absent from this list would fail on access.
vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  getServicePuskesmas: vi.fn(),
  postServiceKartuSaya: vi.fn(),
  postService: vi.fn(),
  postServiceNoResult: vi.fn(),
  loginpassword: vi.fn(),
  loginotp: vi.fn(),
  login: vi.fn(),
  logout: vi.fn(),
}));

/**
 * vi.mocked changes just the type; these are the same functions the view model calls, so an answer
 * set here reaches it.
 */
const api = {
  getService: vi.mocked(getService),
  getServicePuskesmas: vi.mocked(getServicePuskesmas),
  postServiceKartuSaya: vi.mocked(postServiceKartuSaya),
  logout: vi.mocked(logout),
};

/**
 * Rebuilt before each test, so recorded alerts, modals and routes start empty and expectations can
 * compare whole logs.
 */
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let geo: FakeGeolocation;
let permissions: FakePermissions;
let vm: UserViewModel;

/**
 * Loads preferences from a new in-memory store holding a token plus the given values. A second
 * call in the same test starts from another store, so a test that overrides the group's session
 * must repeat each value it still needs.
 */
async function session(values: StoredMap = {}): Promise<void> {
  await PreferencesHelper.load(new MemoryBackend({ token: 't-1', ...values }));
}

/** Answers GET calls by path (without the query); anything unlisted fails. */
function serveGets(answers: Record<string, ApiResult>): void {
  // An unlisted path resolves to a Failure instead of rejecting, so a forgotten answer goes
  // through the view model's ordinary failure handling and names the path in its message. The
  // birth date, query and flag are ignored here; a test that cares about them must check the
  // recorded call.
  api.getService.mockImplementation((_birth, path) => Promise.resolve(path in answers ? answers[path] : new Failure(`no answer for ${path}`)));
}

function servePuskesmas(answers: Record<string, ApiResult>): void {
  // The profile and health centre arguments do not affect the answer, so a wrong one goes
  // unnoticed unless the test asserts the call itself.
  api.getServicePuskesmas.mockImplementation((_profile, _centre, path) =>
    Promise.resolve(path in answers ? answers[path] : new Failure(`no answer for ${path}`)),
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets follow-up work that
 * the called method did not await finish before the fakes are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Joins header and message so that one comparison checks both texts, their order and the absence
 * of further alerts.
 */
const alerts = () => ui.alerts.map((a) => `${a.header}: ${a.message}`);
const snackbars = () => ui.toasts.filter((t) => t.kind === 'snackbar').map((t) => t.message);

/** The dialog element of a shown modal, inside whatever context providers wrap it. */
/** The open dialog of the given kind, once its module has loaded. */
const dialog = <P>(type: (props: P) => unknown) => openDialog(ui, type);

/**
 * The owner's profile id, own-1, differs from the ids stored in the sessions, so a test can tell
 * whether the current profile came from the account or from the form.
 */
const USER = new Success({ secUserId: 'u-1', tokenInfo: { profileId: 'own-1' } });
/**
 * Thirteen digits, the length the insurance check accepts; the leading zeros also show that the
 * number is kept as text.
 */
const BPJS = '0001234567890';
const BPJS_PATH = `patient/health-center/bpjs/${BPJS}`;

// clearAllMocks drops the recorded calls but keeps implementations. The two GET mocks therefore
// get new answers here, whereas postServiceKartuSaya holds its last answer until a test sets
// another. The fakes are installed before the view model is built, so it cannot pick up those of
// the previous test.
beforeEach(async () => {
  vi.clearAllMocks();
  await session();
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/NewRegistrasi');
  Nav.use(nav);
  geo = new FakeGeolocation();
  DeviceLocation.use(geo);
  permissions = new FakePermissions();
  Permissions.use(permissions);
  serveGets({ 'patient/v2/consultation/profile': new Success([]) });
  servePuskesmas({});
  vm = new UserViewModel();
});

// These fakes are installed on shared classes, not on the view model, and would otherwise outlast
// the test.
afterEach(() => {
  Helper.resetUi();
  DeviceLocation.use(undefined);
  Permissions.use(undefined);
});

describe('profile load', () => {
  // Two values are chosen for their edge cases: the phone is the text 'null', which must become an
  // empty field, and the four-digit idNumber is far short of the full 16.
  const answer = {
    fullName: 'Budi Santoso',
    birthDate: '1985-03-12',
    mobilePhone: 'null',
    gender: 'female',
    idNumber: '3201',
    isRegisteredPatient: true,
  };

  // The four-digit NIK gives the counter 4/16 and the form still counts as valid, so loading
  // applies a looser rule than a full-length check. The absent insurance number gives 0/13 and an
  // empty field, and 'female' becomes gender 2.
  it('fills the form from the active profile, with the load rule for a short NIK', async () => {
    await session({ idprofile: 'p-1', isAccessFaskesFrom: 'isiBukuSehat' });
    servePuskesmas({ 'patient/v2/consultation/profile/p-1': new Success(answer) });
    await vm.getProfileById();
    expect(api.getServicePuskesmas).toHaveBeenCalledWith('p-1', '', 'patient/v2/consultation/profile/p-1');
    expect(vm.showReferralCode).toBe(false);
    expect(vm.fullNameController.text).toBe('Budi Santoso');
    expect(vm.birthDateController.text).toBe('12 Maret 1985');
    expect(vm.birthDateValue).toBe('1985-03-12');
    expect(vm.phoneController.text).toBe('');
    expect(vm.gender).toBe(2);
    expect([vm.nikCounter, vm.bpjsCounter, vm.bpjsController.text]).toEqual(['4/16', '0/13', '']);
    expect(vm.isFormValid).toBe(true);
    expect(vm.isRegistered).toBe(true);
  });

  // An empty object and a failed request must end in the same blank form, without an alert in
  // either case.
  it.each([
    ['an empty answer', new Success({})],
    ['a failure', new Failure('Gagal memproses data')],
  ])('empties the form on %s and shows nothing', async (_case, result) => {
    await session({ idprofile: 'p-1' });
    // Leftover values are planted first, since otherwise an untouched form would pass too. Gender
    // goes from 2 back to 1, not to an empty value.
    vm.fullNameController.setText('left over');
    vm.gender = 2;
    servePuskesmas({ 'patient/v2/consultation/profile/p-1': result });
    await vm.getProfileById();
    expect([vm.fullNameController.text, vm.gender, vm.nikCounter, vm.bpjsCounter, vm.isFormValid]).toEqual(['', 1, '0/16', '0/13', false]);
    expect(ui.alerts).toHaveLength(0);
  });

  // The session stores no idprofile, so the path ends in a bare slash. The failure text
  // 'forceLogout' acts as a signal and is replaced by the dialog's own wording.
  it('opens the session-expired dialog for "forceLogout"', async () => {
    servePuskesmas({ 'patient/v2/consultation/profile/': new Failure('forceLogout') });
    await vm.getProfileById();
    expect(alerts()).toContain('Sesi telah habis: Silahkan login kembali dengan akun Anda');
  });

  // The stored profile p-1 differs from the card's p-2, which proves that cardProfileId decides
  // the path.
  it('loads the health-card profile it was given, and refuses a malformed one before any request', async () => {
    await session({ idprofile: 'p-1' });
    vm.cardProfileId = 'p-2';
    servePuskesmas({ 'patient/v2/consultation/profile/p-2': new Success(answer) });
    await vm.getProfileKartuSayaById();
    expect(api.getServicePuskesmas).toHaveBeenCalledWith('p-2', '', 'patient/v2/consultation/profile/p-2');

    // Without this the request made in the first half would still be on record and the check for
    // no request would fail.
    api.getServicePuskesmas.mockClear();
    // The id becomes part of the request path, so a value with slashes would address another
    // endpoint. Refusing it also empties the form filled in the first half.
    vm.cardProfileId = '../auth/user';
    await vm.getProfileKartuSayaById();
    expect(api.getServicePuskesmas).not.toHaveBeenCalled();
    expect(vm.fullNameController.text).toBe('');
  });

  // Unlike the load of a single profile, a failed list is reported: the server text goes both to
  // an alert and to errorMessage, and the loader has to be gone afterwards.
  it('keeps the form when the profile list fails, and shows its message', async () => {
    serveGets({ 'patient/v2/consultation/profile': new Failure('Server sibuk') });
    await vm.getDataProfile();
    expect(alerts()).toEqual(['Alert: Server sibuk']);
    expect(vm.errorMessage).toBe('Server sibuk');
    expect(Helper.isLoaderShown()).toBe(false);
  });
});

describe('location question', () => {
  // One scenario of the permission flow. The counter is the stored text before the call and
  // storedCounter the text after it; requests counts the platform prompts. An omitted answer falls
  // back to status, and position tells whether coordinates are kept.
  type Row = {
    platform: 'android' | 'ios';
    counter: string;
    status: 'denied' | 'deniedForever' | 'whileInUse' | 'always';
    answer?: 'denied' | 'deniedForever' | 'whileInUse';
    requests: number;
    storedCounter: string;
    shown: 'none' | 'snackbarDenied' | 'snackbarForever' | 'dialog';
    position: boolean;
  };
  // The rows fit a counter that moves one step for a prompt and, on iOS, one more for a permanent
  // denial: iOS goes from empty to '2' when prompted and denied forever, but to '1' when the check
  // alone finds it. A permanent denial leads to the dialog at '3' on Android and '2' on iOS, and
  // to a snackbar in the rows below that. Android denied at the first check leaves '5' as it is
  // and shows the snackbar.
  const rows: [string, Row][] = [
    [
      'first use granted while in use',
      { platform: 'android', counter: '', status: 'denied', answer: 'whileInUse', requests: 1, storedCounter: '1', shown: 'none', position: true },
    ],
    [
      'first use answered denied',
      { platform: 'android', counter: '', status: 'denied', answer: 'denied', requests: 1, storedCounter: '1', shown: 'snackbarDenied', position: false },
    ],
    [
      'granted always (no position kept)',
      { platform: 'android', counter: '', status: 'always', requests: 0, storedCounter: '', shown: 'none', position: false },
    ],
    [
      'Android, denied forever at the first check',
      { platform: 'android', counter: '5', status: 'deniedForever', requests: 0, storedCounter: '5', shown: 'snackbarForever', position: false },
    ],
    [
      'Android, counter "2" then denied forever',
      { platform: 'android', counter: '2', status: 'denied', answer: 'deniedForever', requests: 1, storedCounter: '3', shown: 'dialog', position: false },
    ],
    [
      'Android, empty counter then denied forever',
      {
        platform: 'android',
        counter: '',
        status: 'denied',
        answer: 'deniedForever',
        requests: 1,
        storedCounter: '1',
        shown: 'snackbarForever',
        position: false,
      },
    ],
    [
      'iOS, empty counter and denied forever at the check',
      { platform: 'ios', counter: '', status: 'deniedForever', requests: 0, storedCounter: '1', shown: 'snackbarForever', position: false },
    ],
    [
      'iOS, counter "1" and denied forever at the check',
      { platform: 'ios', counter: '1', status: 'deniedForever', requests: 0, storedCounter: '2', shown: 'dialog', position: false },
    ],
    [
      'iOS, empty counter then denied forever',
      { platform: 'ios', counter: '', status: 'denied', answer: 'deniedForever', requests: 1, storedCounter: '2', shown: 'dialog', position: false },
    ],
  ];

  it.each(rows)('%s', async (_case, row) => {
    // The counter is stored under the key '0'; an empty text stands for a user who has not been
    // counted yet.
    await session({ '0': row.counter });
    Object.assign(geo, { platformName: row.platform, status: row.status, answer: row.answer ?? row.status });
    await vm.isAllowPermission();
    await settle();
    expect(geo.permissionRequests).toBe(row.requests);
    expect(Prefs.isCountAllowOrDeny()).toBe(row.storedCounter);
    // The question is marked as answered in every row, refusals included, so the outcome does not
    // decide whether the user is asked again.
    expect(Prefs.isAllowOrDenyPermissionProfile()).toBe(true);
    // The dialog maps to an empty list because it is recorded among the alerts, not the toasts;
    // the next check covers it.
    const shown = {
      none: [] as string[],
      snackbarDenied: [RegistrationText.denied],
      snackbarForever: [RegistrationText.deniedForever],
      dialog: [],
    }[row.shown];
    expect(snackbars()).toEqual(shown);
    // Comparing with a boolean checks both directions: the dialog must appear in the dialog rows
    // and must be absent from the others.
    expect(ui.alerts.some((a) => a.header === 'Sepertinya kami butuh izin untuk mengakses lokasimu')).toBe(row.shown === 'dialog');
    expect([vm.latitude, vm.longitude]).toEqual(row.position ? ['-6.2', '106.816666'] : ['', '']);
  });

  // A switched-off service is not an answer from the user, so the flag stays unset and a later
  // attempt starts over.
  it('with the location service off asks nothing, stores no answer, and asks again next time', async () => {
    geo.serviceEnabled = false;
    await vm.isAllowPermission();
    expect(snackbars()).toEqual([RegistrationText.serviceOff]);
    expect(Prefs.isAllowOrDenyPermissionProfile()).toBe(false);
    // A new instance shows that the repeat depends on the stored flag and not on state kept in the
    // view model; the second snackbar brings the count to two.
    await new UserViewModel().isAllowPermission();
    expect(snackbars()).toHaveLength(2);
  });

  // With the flag already stored, the three calls go from '-6.2' to empty under 'always', and stay
  // empty when the permission fits but the device yields no position. A call that gets no position
  // therefore clears the old one instead of leaving it stale.
  it('once answered only takes the position, and only while in use', async () => {
    await session({ isAllowOrDenyPermissionProfile: true });
    geo.status = 'whileInUse';
    await vm.isAllowPermission();
    expect([vm.latitude, geo.permissionRequests]).toEqual(['-6.2', 0]);
    geo.status = 'always';
    await vm.isAllowPermission();
    expect(vm.latitude).toBe('');
    geo.status = 'whileInUse';
    geo.position = undefined;
    await vm.isAllowPermission();
    expect(vm.latitude).toBe('');
  });

  // This runtime state is separate from the geolocation status and is caught before a prompt, so
  // the request count stays 0 while the question still counts as answered. The button then leads
  // to the system settings, as the prompt is no longer of use.
  it('with the runtime permission denied for good opens the dialog without a platform request', async () => {
    geo.permanentlyDenied = true;
    await vm.isAllowPermission();
    expect(geo.permissionRequests).toBe(0);
    expect(Prefs.isAllowOrDenyPermissionProfile()).toBe(true);
    expect(ui.alerts.map((a) => a.header)).toEqual(['Sepertinya kami butuh izin untuk mengakses lokasimu']);
    ui.tap('Beri izin akses');
    await settle();
    expect(permissions.settingsOpened).toBe(1);
  });
});

describe('insurance check', () => {
  // The patient data sits two levels deep, under content.data. Its sex code 'P' is expected to
  // come out as gender 2.
  const lookupAnswer = new Success({ content: { data: { nama: 'BUDI SANTOSO', sex: 'P', kdProviderPst: { nmProvider: 'Puskesmas Sukamaju' } } } });

  // The stored name 'Lama' and the form's 'Budi Baru' differ on purpose, so that a test can tell
  // which of the two was saved.
  beforeEach(async () => {
    await session({ idprofile: 'p-1', name: 'Lama', hltHealthCenterId: 'hc-1', phone: '6281' });
    vm.bpjsController.setText(BPJS);
    vm.fullNameController.setText('Budi Baru');
    vm.birthDateValue = '1985-03-12';
    vm.accessFrom = 'smart';
  });

  // The user request comes before the lookup, so the check is on the last call. Missing
  // coordinates are sent as empty texts and do not block the lookup.
  it('looks the number up with the birth date and position, and asks for confirmation', async () => {
    vm.latitude = '';
    serveGets({ 'auth/user': USER, [BPJS_PATH]: lookupAnswer });
    await vm.getDataPasienBPJS();
    expect(api.getService).toHaveBeenLastCalledWith('1985-03-12', BPJS_PATH, { latitude: '', longitude: '' }, true);
    const { props } = await dialog(ConfirmBpjsDialog);
    expect(props).toMatchObject({ number: BPJS, name: 'BUDI SANTOSO', gender: 2, birthDate: '1985-03-12', facility: 'Puskesmas Sukamaju' });
    expect(Helper.isLoaderShown()).toBe(false);
  });

  // The dialog is opened but no button is pressed, which proves that saving does not wait for the
  // confirmation. The profile stays p-1 although the user answer carries own-1.
  it('stores the form values at the lookup, before "Lanjutkan"; the current profile stays the form\'s', async () => {
    serveGets({ 'auth/user': USER, [BPJS_PATH]: lookupAnswer });
    await vm.getDataPasienBPJS();
    await dialog(ConfirmBpjsDialog);
    expect(api.postServiceKartuSaya).not.toHaveBeenCalled();
    expect([Prefs.getName(), Prefs.getNamaProfile(), Prefs.getIdprofile(), Prefs.getBirthDate()]).toEqual(['Budi Baru', 'Budi Baru', 'p-1', '1985-03-12']);
    expect(PreferencesHelper.getString('bpjsNumber')).toBe(BPJS);
    expect(PreferencesHelper.getInt('gender')).toBe(2);
  });

  // Together with the test above this fixes the order of precedence: the card's profile first
  // (fam-7 wins over the stored p-1), then the stored one, and the account owner's own-1 when both
  // are empty.
  it.each([
    ["a family member's form keeps that member", 'fam-7', 'p-1', 'fam-7'],
    ["a form without a current profile takes the account owner's", '', '', 'own-1'],
  ])('%s as the current profile', async (_case, cardProfileId, stored, expected) => {
    await session({ idprofile: stored, hltHealthCenterId: 'hc-1', phone: '6281' });
    vm.cardProfileId = cardProfileId;
    serveGets({ 'auth/user': USER, [BPJS_PATH]: lookupAnswer });
    await vm.getDataPasienBPJS();
    await dialog(ConfirmBpjsDialog);
    expect(Prefs.getIdprofile()).toBe(expected);
  });

  // The title is picked from the wording of the server message, while the message itself is passed
  // on unchanged. A text that matches no insurance problem, such as the lost connection, gets the
  // general title.
  it.each([
    ['Nomor BPJS harus 13 karakter', 'Nomor BPJS Tidak Valid'],
    ['Terdapat ketidakcocokan data tanggal lahir peserta BPJS', 'Data BPJS Tidak Cocok'],
    ['Data peserta BPJS tidak ditemukan', 'Data BPJS Tidak Ditemukan'],
    ['Tidak ada koneksi internet. Silahkan coba lagi.', 'Informasi'],
  ])('a lookup failing with "%s" shows "%s" with the server text and keeps the form', async (text, title) => {
    serveGets({ 'auth/user': USER, [BPJS_PATH]: new Failure(text) });
    await vm.getDataPasienBPJS();
    const refused = await dialog(NotBpjsDialog);
    expect(refused.props).toMatchObject({ title, message: text });
    // The user has to leave through a button of the dialog; tapping beside it does not close it.
    expect(ui.modals.at(-1)!.dismissible).toBe(false);
    expect(vm.errorMessage).toBe(text);
    expect(vm.bpjsController.text).toBe(BPJS);
  });

  it('refuses a number that is not 13 digits before any request', async () => {
    // Twelve digits and a slash make thirteen characters, so a check of length alone would let
    // this through and the slash would end up in the lookup path.
    vm.bpjsController.setText('000123456789/');
    await vm.getDataPasienBPJS();
    expect(api.getService).not.toHaveBeenCalled();
    expect((await dialog(NotBpjsDialog)).props).toMatchObject({ title: 'Nomor BPJS Tidak Valid', message: 'Nomor Bpjs harus 13 karakter' });
  });

  // Both failures leave the token in place: the ended session shows its dialog here but does not
  // log out by itself, unlike the same failure in the patient-type step of the booking.
  it.each([
    [
      'a lost connection shows its text and keeps the session',
      new Failure('Tidak ada koneksi internet. Silahkan coba lagi.'),
      'Alert: Tidak ada koneksi internet. Silahkan coba lagi.',
    ],
    ['an ended session opens the session-expired dialog', new Failure('forceLogout'), 'Sesi telah habis: Silahkan login kembali dengan akun Anda'],
  ])('when the user request fails: %s', async (_case, result, shown) => {
    serveGets({ 'auth/user': result });
    await vm.getDataPasienBPJS();
    expect(alerts()).toEqual([shown]);
    expect(Helper.isLoaderShown()).toBe(false);
    expect(Prefs.getToken()).toBe('t-1');
  });
});

describe('search-and-registration', () => {
  // The form is filled but accessFrom is left to the tests, because that mode decides which fields
  // are sent and where the user goes next.
  beforeEach(async () => {
    await session({ idprofile: 'p-1', hltHealthCenterId: 'hc-1', phone: '6281', faskesname: 'Puskesmas Sukamaju' });
    serveGets({ 'auth/user': USER });
    vm.birthDateValue = '1985-03-12';
    vm.nikController.setText('3201011203850001');
    vm.fullNameController.setText('Budi');
    vm.gender = 2;
  });

  // Name and sex come from the form (gender 2 is sent as 'female'), while the health centre and
  // phone come from the stored session. The request goes to the card's profile p-2, not to the
  // stored p-1.
  it('sends name and sex from the health-card completion even in the short form', async () => {
    vm.accessFrom = 'kartusaya';
    vm.cardProfileId = 'p-2';
    vm.cardCompletionType = 'newuser';
    api.postServiceKartuSaya.mockResolvedValue(new Success({}));
    await vm.postOpenSearch();
    expect(api.postServiceKartuSaya).toHaveBeenCalledWith(
      'p-2',
      expect.objectContaining({ fullName: 'Budi', gender: 'female', hltHealthCenterId: 'hc-1', mobilePhone: '6281' }),
    );
    expect(nav.log.at(-1)).toEqual({ op: 'offNamed', route: '/Menu', args: { tabs: 1 } });
    expect(PreferencesHelper.getBool('isCompleteDataKartuSaya')).toBe(false);
  });

  // The counterpart of the case above: the same filled form, but a mode in which name and sex must
  // stay out of the body.
  it('sends no name or sex from the short form elsewhere', async () => {
    vm.accessFrom = 'smart';
    api.postServiceKartuSaya.mockResolvedValue(new Success({}));
    await vm.postOpenSearch();
    const body = api.postServiceKartuSaya.mock.calls[0][1] as Record<string, unknown>;
    // Object.keys follows insertion order, so this fixes the order of the fields as well as the
    // exact set.
    expect(Object.keys(body)).toEqual(['birthDate', 'bpjsNumber', 'mobilePhone', 'idNumber', 'hltHealthCenterId', 'referralCode']);
  });

  // The navigator starts on '/Menu', the route that is also the target. The tab is therefore
  // requested twice: as a route argument and as an event for a shell that is already showing.
  it('a success from the health-book tab also asks the shell for the health book, which "/Menu" in front cannot', async () => {
    const menuEvents: ChangeMenuEvent[] = [];
    const stop = eventBusChangeMenu.on((e) => menuEvents.push(e));
    await session({ isCompleteData: true, hltHealthCenterId: 'hc-1' });
    nav = new RecordingNavigator('/Menu');
    Nav.use(nav);
    vm.accessFrom = 'isHasilPengukuranFromBottomMenu';
    api.postServiceKartuSaya.mockResolvedValue(new Success({}));
    await vm.postOpenSearch();
    await settle();
    // Unsubscribing before the expectations keeps a failed one from leaving the listener on the
    // shared bus; settling first gives a late event time to arrive.
    stop();
    expect(PreferencesHelper.getBool('isCompleteData')).toBe(false);
    expect(menuEvents.map((e) => [e.isChangeMenu, e.menuName])).toEqual([[false, 'buku sehat']]);
    expect(nav.log).toEqual([{ op: 'offNamed', route: '/Menu', args: { tabs: 2 } }]);
  });

  // All three stored ids must come from the answer: the session holds no patient or registration
  // id beforehand. The answer is also kept on the view model, where later steps can read it.
  it('opens a partner health post with the stored registration', async () => {
    await session({ idprofile: 'p-1', hltHealthCenterId: 'hc-2', serviceProviderTypeCode: 'eQalvera', isAccessFaskesFrom: 'skrining' });
    api.postServiceKartuSaya.mockResolvedValue(new Success({ ptnPatientHealthCenterId: 'r-9', ptnPatientId: 'ptn-9', hltHealthCenterId: 'hc-2' }));
    await vm.postOpenSearch();
    expect([Prefs.getPatientHealthCenterId(), Prefs.getPtnPasientId(), Prefs.getHealthCenterId()]).toEqual(['r-9', 'ptn-9', 'hc-2']);
    expect(nav.log.at(-1)).toMatchObject({ op: 'offNamed', route: '/DetailFaskes', args: { isFaskesRs: false, hltHealthCenterId: 'hc-2' } });
    expect(vm.codeRequestAnswer).toMatchObject({ ptnPatientId: 'ptn-9' });
  });

  // After the mode, the columns give the expected navigation, whether isCompleteData stays true,
  // and whether the menu event is sent. Mode 'smart' goes back and leaves the flag set; 'tanya'
  // also goes back but clears it, so the two differ in stored state alone.
  it.each([
    ['smart', [{ op: 'back', args: undefined }], true, false],
    ['tanya', [{ op: 'back', args: undefined }], false, false],
    ['isHasilPengukuranFromMenu', [{ op: 'offNamed', route: '/IsiHasilPengukuran', args: undefined }], false, false],
    ['isHasilPengukuranFromBottomMenu', [{ op: 'offNamed', route: '/Menu', args: { tabs: 2 } }], false, true],
  ])('"Pasien tidak ditemukan" in mode "%s"', async (mode, navigation, stillIncomplete, bottomMenu) => {
    const menuEvents: ChangeMenuEvent[] = [];
    const stop = eventBusChangeMenu.on((e) => menuEvents.push(e));
    await session({ isCompleteData: true, hltHealthCenterId: 'hc-1' });
    vm.accessFrom = mode;
    api.postServiceKartuSaya.mockResolvedValue(new Failure('Pasien tidak ditemukan'));
    await vm.postOpenSearch();
    await settle();
    stop();
    expect(nav.log).toEqual(navigation);
    expect(PreferencesHelper.getBool('isCompleteData')).toBe(stillIncomplete);
    expect(menuEvents.map((e) => [e.isChangeMenu, e.menuName])).toEqual(bottomMenu ? [[false, 'buku sehat']] : []);
  });

  // The same 'not found' text that moves on quietly in other modes leads to an offer here, which
  // must be answered through its buttons.
  it('offers the new-patient registration for a visit booking, and opens the form in that mode', async () => {
    vm.accessFrom = 'ebooking';
    api.postServiceKartuSaya.mockResolvedValue(new Failure('Pasien tidak ditemukan'));
    await vm.postOpenSearch();
    const offer = await dialog(NewPatientCard);
    expect(ui.modals.at(-1)!.dismissible).toBe(false);
    offer.props.onRegister();
    // The callback opens the route asynchronously, so the check is repeated until the log matches
    // or the wait times out.
    await vi.waitFor(() => expect(nav.log).toEqual([{ op: 'toNamed', route: '/PasienBaru', args: 'ebooking' }]));
  });

  // Uses another server text than the case above, which shows that this wording leads to the same
  // offer.
  it('"Batal" of the new-patient offer leaves the form as it is', async () => {
    vm.accessFrom = 'ebooking';
    api.postServiceKartuSaya.mockResolvedValue(new Failure('Tidak ditemukan faskes baru'));
    await vm.postOpenSearch();
    (await dialog(NewPatientCard)).props.onCancel();
    await settle();
    expect(nav.log).toEqual([]);
  });

  // 'profile tidak ditemukan' resembles the patient-not-found text but is not taken for it: no
  // offer appears and the generic message replaces the server's.
  it.each([
    ['a known problem shows the server text', 'NIK SUDAH DIGUNAKAN', 'Alert: NIK SUDAH DIGUNAKAN'],
    ['an unknown one the generic text', 'profile tidak ditemukan', `Alert: ${RegistrationText.searchFailed}`],
    ['an ended session the session-expired dialog', 'forceLogout', 'Sesi telah habis: Silahkan login kembali dengan akun Anda'],
  ])('a failure: %s', async (_case, text, shown) => {
    vm.accessFrom = 'ebooking';
    api.postServiceKartuSaya.mockResolvedValue(new Failure(text));
    await vm.postOpenSearch();
    expect(alerts()).toEqual([shown]);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  // This kind of answer brings no further alert or navigation from the view model, but the loader
  // still has to be taken down or it would cover the screen.
  it('hides the loader and stops on a maintenance answer', async () => {
    api.postServiceKartuSaya.mockResolvedValue(new CustomError());
    await vm.postOpenSearch();
    expect([Helper.isLoaderShown(), nav.log, ui.alerts]).toEqual([false, [], []]);
  });

  // A space and a line break make the id malformed. The refusal uses the general failure text, so
  // the user sees an alert instead of a silent stop.
  it('refuses a malformed health-card profile before sending', async () => {
    vm.cardProfileId = 'p 1\r\nx';
    await vm.postOpenSearch();
    expect(api.postServiceKartuSaya).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['Alert: Gagal memproses data']);
  });
});

describe('visit booking chain', () => {
  // The health centre hc-1 and registration r-1 are the two ids that make up the patient-type path
  // below; changing one here means changing the path as well.
  const registration = { ptnPatientHealthCenterId: 'r-1', hltHealthCenterId: 'hc-1', bpjsNumber: BPJS, ptnPatientId: 'ptn-1' };
  const TYPE_PATH = 'patient/health-center/patient/hc-1/patient-type/r-1';

  // The search succeeds with an empty object, so in booking mode the chain moves on: default
  // registration, then patient type, then a booking route or a dialog.
  beforeEach(async () => {
    await session({ idprofile: 'p-1', hltHealthCenterId: 'hc-1', faskesname: 'Puskesmas Sukamaju', phone: '6281' });
    vm.accessFrom = 'ebooking';
    api.postServiceKartuSaya.mockResolvedValue(new Success({}));
    servePuskesmas({ 'patient/patient-registration/health-center/default-patient': new Success(registration) });
  });

  // Replaces both the GET answers and the session of the group, this time without a phone. It
  // returns the promise of the session, so callers must await it before starting the chain.
  const withType = (answer: ApiResult, extra: StoredMap = {}) => {
    serveGets({ 'auth/user': USER, [TYPE_PATH]: answer });
    return session({ idprofile: 'p-1', hltHealthCenterId: 'hc-1', faskesname: 'Puskesmas Sukamaju', ...extra });
  };

  // The stored isBpjsV1 value 'V1' selects the '/eBookingV1' route and an empty one '/eBooking'.
  // The paid flag is kept as text, so it is compared with 'true' and 'false', not with booleans.
  it.each([
    ['BPJS without provision opens the booking', { patientType: 'BPJS', titleProvision: '', isAllowed: true }, '', '/eBooking', 'false'],
    ['general patient opens the V1 booking', { patientType: 'UMUM', titleProvision: '', isAllowed: true }, 'V1', '/eBookingV1', 'true'],
  ])('%s', async (_case, answer, v1, route, paid) => {
    await withType(new Success(answer), { isBpjsV1: v1 });
    await vm.postOpenSearch();
    expect(api.getServicePuskesmas).toHaveBeenCalledWith('', 'hc-1', 'patient/patient-registration/health-center/default-patient');
    expect(nav.log).toEqual([{ op: 'toNamed', route, args: undefined }]);
    expect(Prefs.getBpjsPaid()).toBe(paid);
    expect([Prefs.getPtnPasientId(), Prefs.getPatientHealthCenterId(), Prefs.getRShospitalName()]).toEqual(['ptn-1', 'r-1', 'Puskesmas Sukamaju']);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  // Both callbacks of one dialog are called in turn, so each check reads the newest log entry.
  // Continuing keeps the current route underneath, while cancelling replaces it with the home tab.
  it('arrears that still allow: "Batal" to the home tab, "Lanjutkan" to the booking', async () => {
    await withType(new Success({ patientType: 'BPJS', titleProvision: 'Ada TUNGGAKAN iuran', provision: 'Bayar dulu', isAllowed: true }));
    await vm.postOpenSearch();
    const notice = await dialog(NonPaidDialog);
    expect(notice.props).toMatchObject({ title: 'Ada TUNGGAKAN iuran', text: 'Bayar dulu', allowed: true });
    expect(Prefs.getBpjsPaid()).toBe('true');
    notice.props.onContinue();
    expect(nav.log.at(-1)).toEqual({ op: 'toNamed', route: '/eBooking', args: undefined });
    notice.props.onCancel();
    expect(nav.log.at(-1)).toEqual({ op: 'offNamed', route: '/Menu', args: { tabs: 0 } });
  });

  // A failed request is turned into the same dialog as a provision notice, with allowed false so
  // that the user cannot continue to the booking. The patient type stays empty.
  it('a patient-type failure shows "Informasi" with its text and only "OK"', async () => {
    await withType(new Failure('Server sibuk'));
    await vm.postOpenSearch();
    expect((await dialog(NonPaidDialog)).props).toMatchObject({ title: 'Informasi', text: 'Server sibuk', allowed: false });
    expect(vm.patientType).toBe('');
  });

  // Here the ended session is acted on at once: one logout call, an emptied token and a cleared
  // route stack. The type code is set to 'x' beforehand so that its removal can be seen.
  it('an ended session at the patient type logs out to the sign-in choice', async () => {
    await withType(new Failure('forceLogout'));
    Global.instance.typeCode = 'x';
    await vm.postOpenSearch();
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(Prefs.getToken()).toBe('');
    expect(Global.instance.typeCode).toBeUndefined();
    expect(nav.log.at(-1)).toEqual({ op: 'offAllNamed', route: '/PilihRegistrasiLogin', args: undefined });
    expect(Helper.isLoaderShown()).toBe(false);
  });

  // An empty list is neither a registration nor a failure; the chain stops without a route or
  // dialog, and the loader must still be hidden.
  it('a default registration listed as a list ends quietly', async () => {
    serveGets({ 'auth/user': USER });
    servePuskesmas({ 'patient/patient-registration/health-center/default-patient': new Success([]) });
    await vm.postOpenSearch();
    expect([nav.log, ui.modals, Helper.isLoaderShown()]).toEqual([[], [], false]);
  });

  // The stored patient ptn-0 and the insurance number must be gone in both cases, so that a later
  // booking cannot use a registration that was not confirmed. The button clears the route stack on
  // its way home.
  it.each([
    ['no default registration clears the stored patient', new Success({}), ['', '']],
    ['a failed request clears it too', new Failure('Tidak ada koneksi internet. Silahkan coba lagi.'), ['', '']],
  ])('%s and shows "Alert" back to the home tab', async (_case, result, kept) => {
    await session({ idprofile: 'p-1', hltHealthCenterId: 'hc-1', ptnpasientid: 'ptn-0', bpjsNumber: BPJS });
    serveGets({ 'auth/user': USER });
    servePuskesmas({ 'patient/patient-registration/health-center/default-patient': result });
    await vm.postOpenSearch();
    const error = await dialog(RegistrationErrorDialog);
    expect([Prefs.getPtnPasientId(), PreferencesHelper.getString('bpjsNumber')]).toEqual(kept);
    error.props.onOk();
    expect(nav.log.at(-1)).toEqual({ op: 'offAllNamed', route: '/Menu', args: { tabs: 0 } });
  });

  // Without a patient id there is nothing to ask for, and the argument passed in does not stand in
  // for it. The dialog opens with empty texts, unlike the 'Informasi' title of a failure.
  it('without a stored patient shows the empty provision dialog and sends no request', async () => {
    await session({ hltHealthCenterId: 'hc-1' });
    serveGets({});
    await vm.getPatientType('ignored');
    expect(api.getService).not.toHaveBeenCalled();
    expect((await dialog(NonPaidDialog)).props).toMatchObject({ title: '', text: '', allowed: false });
  });

  // The patient and health centre ids are well formed; the registration id alone causes the
  // refusal. It would become the last part of the patient-type path, where its slashes would
  // change the address, so stored values are checked just like entered ones.
  it('refuses stored identifiers that are not identifiers', async () => {
    await session({ ptnpasientid: 'ptn-1', hltHealthCenterId: 'hc-1', patienthealthcenterid: '../../auth' });
    await vm.getPatientType();
    expect(api.getService).not.toHaveBeenCalled();
    expect((await dialog(NonPaidDialog)).props).toMatchObject({ title: 'Informasi', allowed: false });
  });
});

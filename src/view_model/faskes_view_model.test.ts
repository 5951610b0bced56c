/*
 * Runs the facility view model against a mocked API service, an in-memory preference store, a
 * recording dialog UI and a recording navigator. A test usually sets the stored session first,
 * then the API answers, then calls one view-model method and reads the effect from the stored
 * preferences, the navigation log or the recorded dialogs. The session matters because the view
 * model takes ids, origin and provider type from the preferences rather than from its arguments.
 * Dialogs and alerts open without being awaited by the view model, so the tests wait for them
 * instead of reading them at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, getServicePuskesmas, postService } from '../service/api_service';
import { Failure, Success, type ApiResult } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { NewPatientCard, NonPaidDialog } from '../view/widgets/registration_dialogs';
import { FaskesViewModel } from './faskes_view_model';
import { openDialog } from './view_model_test_kit';

// Vitest hoists this call above the imports, so the view model gets these mocks when it loads. The
// factory replaces the whole module: a function left out here would be missing for its importers
// too.
vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  getServicePuskesmas: vi.fn(),
  postService: vi.fn(),
  logout: vi.fn(),
}));

/**
 * vi.mocked returns the same function and only changes its type, so these are the very mocks the
 * view model calls.
 */
const api = { getService: vi.mocked(getService), getServicePuskesmas: vi.mocked(getServicePuskesmas), postService: vi.mocked(postService) };
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let vm: FaskesViewModel;

/**
 * P is inferred from the component passed in, so a test gets the props of that dialog with their
 * own types and can call its callbacks.
 */
async function dialog<P>(type: (props: P) => unknown): Promise<P> {
  return (await openDialog(ui, type)).props;
}

/**
 * The given values are spread after the token, so a test can override it. Each call loads a new
 * backend, which lets a test replace the session that beforeEach prepared.
 */
async function session(values: StoredMap): Promise<void> {
  await PreferencesHelper.load(new MemoryBackend({ token: 't-1', ...values }));
}

beforeEach(async () => {
  // Clears the recorded calls, which the call counts and the calls[0] lookups below depend on.
  vi.clearAllMocks();
  await session({ ptnpasientid: 'ptn-1', hltHealthCenterId: 'hc-1', patienthealthcenterid: 'reg-1', isAccessFaskesFrom: 'eBooking' });
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/ListFaskes');
  Nav.use(nav);
  // A new view model for each test also gives it a new paging controller, search state and
  // back-press flag.
  vm = new FaskesViewModel();
});

afterEach(() => Helper.resetUi());

describe('patient type and gate', () => {
  // The provision text is the same for the rows built here because they compare just the title and
  // the allowed flag.
  const answer = (patientType: string, titleProvision: string, isAllowed: boolean) =>
    new Success({ patientType, titleProvision, provision: 'teks', isAllowed });
  // Each row expects either a route or a dialog. The two active BPJS rows with a notice still
  // store "true" as the paid flag or refuse, while the row with an empty title goes straight to
  // the booking.
  const rows: { name: string; result: ApiResult; bpjsPaid: string; route?: string; dialog?: { title: string; allowed: boolean } }[] = [
    { name: 'active BPJS without notice', result: answer('BPJS', '', true), bpjsPaid: 'false', route: '/eBooking' },
    {
      name: 'arrears, allowed',
      result: answer('BPJS', 'Ada Tunggakan dan tidak aktif', true),
      bpjsPaid: 'true',
      dialog: { title: 'Ada Tunggakan dan tidak aktif', allowed: true },
    },
    {
      name: 'inactive in any case',
      result: answer('BPJS', 'BPJS TIDAK AKTIF', false),
      bpjsPaid: 'true',
      dialog: { title: 'BPJS TIDAK AKTIF', allowed: false },
    },
    { name: 'lower-case bpjs is a general patient', result: answer('bpjs', '', true), bpjsPaid: 'true', route: '/eBooking' },
    { name: 'general patient with a notice', result: answer('UMUM', 'Pasien Umum', true), bpjsPaid: 'true', dialog: { title: 'Pasien Umum', allowed: true } },
    { name: 'failure', result: new Failure('Server sibuk'), bpjsPaid: 'true', dialog: { title: 'Informasi', allowed: false } },
    { name: 'empty answer', result: new Success(null), bpjsPaid: 'true', dialog: { title: '', allowed: false } },
  ];
  // The id passed here is not what the request uses; the stored session supplies the ids.
  it.each(rows)('$name', async (row) => {
    api.getService.mockResolvedValue(row.result);
    await vm.getPatientType('ptn-1');
    expect(Prefs.getBpjsPaid()).toBe(row.bpjsPaid);
    // getPatientType shows the loader and does not hide it itself, so this checks that the step it
    // awaits hides it for failures and empty answers as well.
    expect(Helper.isLoaderShown()).toBe(false);
    if (row.route) expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', route: row.route });
    if (row.dialog) {
      const props = await dialog(NonPaidDialog);
      expect({ title: props.title, allowed: props.allowed }).toEqual(row.dialog);
    }
  });

  it('asks with the stored ids and the position, encoded', async () => {
    api.getService.mockResolvedValue(answer('BPJS', '', true));
    // Only the latitude is set, which shows that a missing longitude is sent as an empty string
    // and not left out.
    vm.latitude = '-6.2';
    await vm.getPatientType('ptn-1');
    expect(api.getService).toHaveBeenCalledWith('', 'patient/health-center/patient/hc-1/patient-type/reg-1', { latitude: '-6.2', longitude: '' }, true);
  });

  it('without a patient id shows the empty dialog and sends nothing', async () => {
    // Replaces the prepared session with one that has no patient or centre ids, so the flow has to
    // stop before the request.
    await session({ isAccessFaskesFrom: 'eBooking' });
    await vm.getPatientType('');
    expect(api.getService).not.toHaveBeenCalled();
    expect((await dialog(NonPaidDialog)).title).toBe('');
  });

  // With origin "faskes" the flow ends on the facility page: provider "qvr" takes the stored
  // hospital id rs-9, the other provider the health centre hc-1. With origin "eBooking" the queue
  // version picks the booking route.
  it.each([
    { origin: 'faskes', provider: 'qvr', antrol: '', expected: { route: '/DetailFaskes', args: { isFaskesRs: true, hltHealthCenterId: 'rs-9' } } },
    { origin: 'faskes', provider: 'zentravo', antrol: '', expected: { route: '/DetailFaskes', args: { isFaskesRs: false, hltHealthCenterId: 'hc-1' } } },
    { origin: 'eBooking', provider: 'zentravo', antrol: 'V1', expected: { route: '/eBookingV1' } },
  ])('goes on by origin $origin, type $provider, queue $antrol', async ({ origin, provider, antrol, expected }) => {
    await session({
      ptnpasientid: 'ptn-1',
      hltHealthCenterId: 'hc-1',
      patienthealthcenterid: 'reg-1',
      isAccessFaskesFrom: origin,
      serviceProviderTypeCode: provider,
      RShptHospitalId: 'rs-9',
    });
    // Normally a tap on a list row sets this version. It is set by hand because the test starts
    // after the tap.
    vm.antrolVersion = antrol;
    api.getService.mockResolvedValue(answer('BPJS', '', true));
    await vm.getPatientType('ptn-1');
    expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', ...expected });
  });
});

describe('profile link (open search)', () => {
  // Gender, phone and both numbers are absent on purpose; the request body test expects them as
  // empty strings.
  const profile = new Success({ fullName: 'Budi', birthDate: '1985-03-12', secUserId: 'u-1' });
  beforeEach(async () => {
    await session({ idprofile: 'p-1', hltHealthCenterId: 'hc-1', faskesname: 'Puskesmas Sehat', isAccessFaskesFrom: 'eBooking' });
    api.getServicePuskesmas.mockResolvedValue(profile);
  });

  // The same "not found" text gives the registration offer for an empty provider, which is read as
  // "zentravo", but an alert for "eQalvera". A "forceLogout" from the registration request gets
  // the general fallback text here.
  it.each([
    { failure: 'Pasien tidak ditemukan', provider: '', shows: 'offer' },
    { failure: 'Pasien tidak ditemukan', provider: 'eQalvera', shows: 'Alert: Pasien tidak ditemukan' },
    { failure: 'Data dengan NIK SUDAH DIGUNAKAN', provider: '', shows: 'Alert: Data dengan NIK SUDAH DIGUNAKAN' },
    { failure: 'forceLogout', provider: '', shows: 'Alert: Gagal memproses data.\nSilahkan coba kembali lagi nanti.' },
  ])('failure "$failure" ($provider) shows $shows', async ({ failure, provider, shows }) => {
    await Prefs.setServiceProviderTypeCode(provider);
    api.postService.mockResolvedValue(new Failure(failure));
    await vm.postOpenSearch('hc-1', 'Puskesmas Sehat');
    expect(Helper.isLoaderShown()).toBe(false);
    if (shows === 'offer') {
      const props = await dialog(NewPatientCard);
      expect(props.onRegister).toBeTypeOf('function');
    } else {
      // The alert is started without being awaited, so it may be recorded after postOpenSearch has
      // returned.
      await vi.waitFor(() => expect(ui.alerts.map((a) => `${a.header}: ${a.message}`)).toContain(shows));
    }
  });

  it('sends the profile with "" for absent numbers, links and asks the patient type', async () => {
    api.postService.mockResolvedValue(new Success({ ptnPatientHealthCenterId: 'reg-7', hltHealthCenterId: 'hc-1', bpjsNumber: '', ptnPatientId: 'ptn-7' }));
    api.getService.mockResolvedValue(new Success({ patientType: 'BPJS', titleProvision: '', provision: '', isAllowed: true }));
    await vm.postOpenSearch('hc-1', 'Puskesmas Sehat');
    // Index 1 is the second argument of postService, the request body.
    expect(api.postService.mock.calls[0][1]).toEqual({
      fullName: 'Budi',
      gender: '',
      birthDate: '1985-03-12',
      bpjsNumber: '',
      mobilePhone: '',
      idNumber: '',
      hltHealthCenterId: 'hc-1',
    });
    // The session had neither id before the call, so both values must come from the registration
    // answer. They are also needed by the patient-type request that follows.
    expect([Prefs.getPtnPasientId(), Prefs.getPatientHealthCenterId()]).toEqual(['ptn-7', 'reg-7']);
    expect(nav.log.at(-1)).toMatchObject({ route: '/eBooking' });
  });
});

describe('list paging', () => {
  it('drops the answer of a superseded search', async () => {
    // Collects one resolver per request, so the test decides the order in which the answers
    // arrive.
    const answers: ((r: ApiResult) => void)[] = [];
    api.getService.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    vm.callListFaskes();
    vm.pagingController.requestNext();
    // The refresh raises the generation and clears the fetching mark, which is why a second
    // request can start while the first is still open.
    vm.refreshFaskes();
    vm.pagingController.requestNext();
    // The newer request is answered first and the older one last, the order in which an unguarded
    // list would end up with the old rows.
    answers[1](new Success({ content: [{ healthCenterName: 'Baru' }] }));
    answers[0](new Success({ content: [{ healthCenterName: 'Lama' }] }));
    await vi.waitFor(() => expect(vm.pagingController.rows.map((r) => r.healthCenterName)).toEqual(['Baru']));
    // A zero timeout lets the pending promise callbacks run, so the late answer has had its chance
    // to change the rows before the second check.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.pagingController.rows.map((r) => r.healthCenterName)).toEqual(['Baru']);
  });

  it('a full page asks on, a short page and any hospital page end the list', async () => {
    // Exactly 30 rows make a full page, so the next page key becomes 1.
    const full = Array.from({ length: 30 }, (_, i) => ({ healthCenterName: `F${i}` }));
    api.getService.mockResolvedValue(new Success({ content: full }));
    await vm.getListFaskes(0);
    expect(vm.pagingController.nextPageKey).toBe(1);
    await session({ serviceProviderTypeCode: 'qvr', isAccessFaskesFrom: 'faskes' });
    // Sets the next page key back to 0. The undefined below therefore comes from the second
    // answer, which has the same 30 rows but belongs to a hospital list.
    vm.refreshFaskes();
    await vm.getListFaskes(0);
    expect(vm.isFaskesRs).toBe(true);
    expect(vm.pagingController.nextPageKey).toBeUndefined();
  });

  it('one search request a second after the last keystroke, with the full text', async () => {
    vi.useFakeTimers();
    try {
      api.getService.mockResolvedValue(new Success({ content: [] }));
      vm.callListFaskes();
      vm.handleSearchStart();
      for (const text of ['S', 'Se', 'Seh', 'Sehat & Co']) {
        vm.onSearchChanged(text);
        // 500 ms is shorter than the pause of 1000 ms, so each keystroke restarts it. After the
        // last one 500 ms have passed and the query is still empty; 600 ms more make 1100 and the
        // search fires.
        vi.advanceTimersByTime(500);
      }
      expect(vm.searchQuery).toBe('');
      vi.advanceTimersByTime(600);
      expect(vm.searchQuery).toBe('Sehat & Co');
      // The search only resets the list. The request goes out when the next page is asked for, as
      // done here by hand.
      vm.pagingController.requestNext();
      expect(api.getService).toHaveBeenCalledTimes(1);
      expect(api.getService.mock.calls[0][2]).toMatchObject({ healthCenterName: 'Sehat & Co', hptHospitalTypeId: 'PUSKESMAS', page: 0, size: 30 });
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the following tests.
      vi.useRealTimers();
    }
  });
});

describe('partner health-post list', () => {
  it('searches at every change and always asks for the partner posts', async () => {
    await session({ hpthospitaltypeid: 'KLINIK', serviceProviderTypeCode: 'zentravo' });
    api.getService.mockResolvedValue(new Success({ content: [] }));
    vm.callListFaskesEqalvera();
    vm.handleSearchStart();
    // Each change resets the list, so the next request is accepted although the previous answer
    // may still be open. Three texts give three requests, all for page 0.
    for (const text of ['a', 'al', 'al-']) {
      vm.searchOperation(text);
      vm.pagingController.requestNext();
    }
    await vi.waitFor(() => expect(api.getService).toHaveBeenCalledTimes(3));
    expect(api.getService.mock.calls.map((c) => c[2])).toMatchObject(
      ['a', 'al', 'al-'].map((name) => ({ healthCenterName: name, serviceProviderTypeCode: 'eQalvera', page: 0 })),
    );
    expect(Prefs.getServiceProviderTypeCode()).toBe('eQalvera');
  });

  // Both rows have a registration, so the difference comes from the flag alone: when set, it takes
  // precedence over the registration.
  it.each([
    { flag: true, registered: true, route: '/NewRegistrasi' },
    { flag: false, registered: true, route: '/DetailFaskes' },
  ])('tap with flag $flag, registered $registered opens $route', async ({ flag, registered, route }) => {
    await session({ serviceProviderTypeCode: 'eQalvera' });
    const entry = {
      hltHealthCenterId: 'hc-9',
      healthCenterName: 'Pos',
      ...(registered ? { patientHealthCenter: { ptnPatientHealthCenterId: 'r-9', ptnPatientId: 'p-9' } } : {}),
    };
    await vm.onTapRowEqalvera(entry, flag);
    expect(nav.log.at(-1)).toMatchObject({ route });
    expect(Prefs.getHealthCenterId()).toBe('hc-9');
  });
});

describe('facility-type choice', () => {
  // Answers by request path. A path the test did not list gives a failure that names it, so an
  // unexpected request shows up in the message.
  const serve = (answers: Record<string, ApiResult>) =>
    api.getService.mockImplementation((_b, path) => Promise.resolve(path in answers ? answers[path] : new Failure(`no answer for ${path}`)));

  it('loads the types when it opens and shows its content for an account with profiles', async () => {
    serve({
      'no-auth/setting/app-version/Android': new Success({ versionCode: 635 }),
      'auth/user': new Success({ secUserId: 'u' }),
      'patient/v2/consultation/profile': new Success([{}]),
      'patient/hospital-type': new Success([{ hptHospitalTypeId: 'PUSKESMAS', hospitalTypeName: 'Puskesmas' }]),
    });
    vm.callListType();
    // callListType starts its requests from a timer and returns nothing to await. The condition
    // waits for both the profile check and the type list, which finish independently.
    await vi.waitFor(() => expect(vm.hasProfile && !vm.isLoading).toBe(true));
    expect(vm.listFaskesType.map((t) => t.hospitalTypeName)).toEqual(['Puskesmas']);
    expect(ui.modals).toHaveLength(0);
  });

  it('with no types and none stored the choice stays empty', async () => {
    // The session of beforeEach stores no type id either, so neither the preferences nor the list
    // can supply a choice.
    serve({ 'patient/hospital-type': new Success([]) });
    await vm.getListFaskesType();
    expect([vm.hptHospitalTypeId, vm.isLoading]).toEqual(['', false]);
  });

  it('an account without profiles is asked to complete one', async () => {
    serve({ 'auth/user': new Success({ secUserId: 'u' }), 'patient/v2/consultation/profile': new Success([]) });
    await vm.getUser();
    // The prompt to complete the profile is the modal counted here; an empty profile array
    // triggers it.
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
  });

  it('the second back press closes the app', () => {
    expect(vm.willExit()).toBe(false);
    expect(ui.toasts.map((t) => t.message)).toContain('Tekan lagi untuk keluar');
    expect(vm.willExit()).toBe(true);
  });
});

describe('session ends only on forceLogout', () => {
  it.each([
    { error: 'forceLogout', header: 'Sesi telah habis' },
    { error: 'Tidak ada koneksi internet. Silahkan coba lagi.', header: 'Alert' },
  ])('the user request failing with "$error" shows "$header"', async ({ error, header }) => {
    api.getService.mockResolvedValue(new Failure(error));
    await vm.getUser();
    // Comparing the whole list of headers also proves that a failure opens one alert and not two.
    await vi.waitFor(() => expect(ui.alerts.map((a) => a.header)).toEqual([header]));
  });
});

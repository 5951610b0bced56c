/*
 * Checks the facility page in two layers: the pure rules are called directly with small inputs,
 * then the view model is driven with the service module replaced by mocks. A mocked answer goes
 * in, and the tests read back the request that was sent, the model's fields, the recorded alerts
 * and the recorded navigation. Preferences, the helper's dialogs and the navigator are shared by
 * the whole module, so fresh ones are installed before each test, ahead of creating a model. The
 * splash test runs on fake timers and needs no waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryEbookingModel } from '../model/history_ebooking_model';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, getServicePuskesmas } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { bookingTileRoute, cekAntrianTarget, MORE_POLI_MARKER, poliChipNames, readFacilityDetail } from './faskes/faskes_detail_rules';
import { FaskesViewModel, SPLASH_MS } from './faskes_view_model';

// The facility home page's rules and loads, and the splash's one timer.

vi.mock('../service/api_service', () => ({ getService: vi.fn(), getServicePuskesmas: vi.fn(), postService: vi.fn(), logout: vi.fn() }));
/**
 * These are the same functions the mock factory made; vi.mocked just adds the mock's typing.
 * Vitest hoists vi.mock above the imports, so the view model calls these very mocks.
 */
const api = { getService: vi.mocked(getService), getServicePuskesmas: vi.mocked(getServicePuskesmas) };

let ui: RecordingHelperUi;
let nav: RecordingNavigator;

// clearAllMocks forgets recorded calls but keeps a mockResolvedValue, so a test that loads
// something sets its own answer first.
beforeEach(async () => {
  vi.clearAllMocks();
  // The space in "ptn 1" and the "&" in "reg&1" are deliberate: they show in the expected URLs as
  // "ptn%201" and "reg%261", so a value put in without encoding fails the test.
  await PreferencesHelper.load(new MemoryBackend({ token: 't', idprofile: 'p-1', ptnpasientid: 'ptn 1', patienthealthcenterid: 'reg&1' }));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/DetailFaskes');
  Nav.use(nav);
});

// Runs after a failed test too, so fake timers from the splash test cannot stall a later one that
// polls.
afterEach(() => {
  Helper.resetUi();
  vi.useRealTimers();
});

/**
 * Names count from 1, so units(2) gives "Poli 1" and "Poli 2".
 */
const units = (n: number) => Array.from({ length: n }, (_, i) => ({ nama: `Poli ${i + 1}` }));
const booking = (id: string) => HistoryEbookingModel.fromJson({ hltEbookingId: id, regId: `r-${id}`, scheduleDate: '2027-01-25', queueNumberText: 'A-001' });

describe('clinic-unit chips', () => {
  // Four is the boundary. Up to four units are named in full; from five on the first four names
  // are followed by the marker, so 5 and 7 units give the same five chips.
  it.each([
    [0, []],
    [4, ['Poli 1', 'Poli 2', 'Poli 3', 'Poli 4']],
    [7, ['Poli 1', 'Poli 2', 'Poli 3', 'Poli 4', MORE_POLI_MARKER]],
    [5, ['Poli 1', 'Poli 2', 'Poli 3', 'Poli 4', MORE_POLI_MARKER]],
  ])('%i units give %j', (n, chips) => {
    expect(poliChipNames(units(n))).toEqual(chips);
  });
});

describe('detail answers', () => {
  // The answer has withAppointmentPaidStatus true, yet the result must be false, because the
  // second argument says this is not a hospital. The keys for isMySanovia and isSkrining are
  // absent from the answer and must read as false rather than undefined.
  it('a health centre sets its four tiles and clears the hospital ones; a missing key is false', () => {
    const detail = readFacilityDetail(
      {
        healthCenterName: 'Puskesmas A',
        healthCenterAddress: 'Jl. A',
        logoUrl: 'https://x/l.png',
        booking: true,
        antrian: false,
        withAppointmentPaidStatus: true,
      },
      false,
    );
    expect(detail).toMatchObject({
      faskesName: 'Puskesmas A',
      faskesAddress: 'Jl. A',
      isBooking: true,
      isAntrian: false,
      isMySanovia: false,
      isSkrining: false,
      withAppointmentPaidStatus: false,
      listPoli: [],
      listPoliName: [],
    });
  });

  // The mirror case: booking is true in the answer, but a hospital must still end with isBooking
  // false.
  it('a hospital without "pharmacyPaidStatus" hides "Tebus Resep" and never shows the centre tiles', () => {
    const detail = readFacilityDetail(
      { hospitalName: 'RS B', booking: true, withAppointmentPaidStatus: true, withoutAppointmentPaidStatus: true, poli: units(2) },
      true,
    );
    expect(detail).toMatchObject({
      faskesName: 'RS B',
      isBooking: false,
      withAppointmentPaidStatus: true,
      withoutAppointmentPaidStatus: true,
      pharmacyPaidStatus: false,
      listPoliName: ['Poli 1', 'Poli 2'],
    });
  });
});

describe('tile targets', () => {
  // Complete data decides first, whatever the queue version; the version matters just when the
  // data is incomplete.
  it.each([
    [true, 'V1', '/NewRegistrasi'],
    [true, 'V2', '/NewRegistrasi'],
    [false, 'V1', '/eBookingV1'],
    [false, '', '/eBooking'],
  ])('"eBooking" with isCompleteData %s and queue %s opens %s', (complete, version, route) => {
    expect(bookingTileRoute(complete, version)).toBe(route);
  });

  it('"Cek Antrian": one booking opens its ticket, none or several the active list', () => {
    expect(cekAntrianTarget([booking('e1')])).toEqual({
      route: '/eAntrian',
      args: { hltEbookingId: 'e1', reg_id: 'r-e1', tanggal: '2027-01-25', nomorantrean: 'A-001', isFrom: 'nonBooking' },
    });
    // The count of bookings decides, not their content: one booking without any values still opens
    // the ticket, with "" for each value instead of undefined.
    expect(cekAntrianTarget([HistoryEbookingModel.fromJson({})]).args).toEqual({
      hltEbookingId: '',
      reg_id: '',
      tanggal: '',
      nomorantrean: '',
      isFrom: 'nonBooking',
    });
    expect(cekAntrianTarget([])).toEqual({ route: '/ListAntrian' });
    expect(cekAntrianTarget([booking('e1'), booking('e2')])).toEqual({ route: '/ListAntrian' });
  });
});

describe('FaskesViewModel on the facility page', () => {
  it('asks for a health centre with the stored registration, encoded, and replaces the shown facility', async () => {
    const vm = new FaskesViewModel();
    // Both fields start with the opposite of the expected result, so the test fails if the load
    // merges into the old facility instead of replacing it.
    vm.isFaskesRs = true;
    vm.pharmacyPaidStatus = true;
    api.getServicePuskesmas.mockResolvedValue(new Success({ healthCenterName: 'Puskesmas A', booking: true, poli: units(7) }));
    vm.initDetailFaskes({ isFaskesRs: false, hltHealthCenterId: 'hc/1' });
    // initDetailFaskes is not awaited here, so the test polls until the loading flag drops.
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    // The identifier goes raw as the second argument but encoded in the path, where "hc/1" would
    // otherwise become two segments.
    expect(api.getServicePuskesmas).toHaveBeenCalledWith('', 'hc/1', 'patient/health-center/detail/hc%2F1?ptnPatientHealthCenterId=reg%261');
    expect([vm.faskesName, vm.isBooking, vm.pharmacyPaidStatus, vm.listPoliName.length]).toEqual(['Puskesmas A', true, false, 5]);
  });

  it('asks for a hospital by its identifier; an argument of the wrong kind stops the reading there', async () => {
    const vm = new FaskesViewModel();
    api.getService.mockResolvedValue(new Success({ hospitalName: 'RS B' }));
    vm.initDetailFaskes({ isFaskesRs: true, hltHealthCenterId: 'rs-1' });
    await vi.waitFor(() => expect(vm.faskesName).toBe('RS B'));
    expect(api.getService).toHaveBeenCalledWith('', 'patient/hospital/rs-1', null, true);
    // The text "ya" is not a boolean, so reading stops before the identifier and "rs-1" stays. A
    // request still goes out, which makes two calls in all.
    vm.initDetailFaskes({ isFaskesRs: 'ya', hltHealthCenterId: 'rs-2' });
    expect([vm.isFaskesRs, vm.hltHealthCenterId]).toEqual([true, 'rs-1']);
    expect(api.getService).toHaveBeenCalledTimes(2);
  });

  it('a failed detail keeps what was shown; only "forceLogout" says anything', async () => {
    const vm = new FaskesViewModel();
    vm.faskesName = 'Lama';
    api.getServicePuskesmas.mockResolvedValue(new Failure('Gagal memproses data'));
    await vm.getDetailFaskes();
    expect([vm.faskesName, vm.isLoading, ui.openAlerts().length]).toEqual(['Lama', false, 0]);
    api.getServicePuskesmas.mockResolvedValue(new Failure('forceLogout'));
    await vm.getDetailFaskes();
    expect(ui.openAlerts().map((a) => a.header)).toEqual(['Sesi telah habis']);
  });

  // The answer lists e2 before e1, so the final order shows that the model does not sort again.
  // Unlike a failed detail, a failed history does not keep the old list.
  it('reads the active bookings in order, and empties them on a failure', async () => {
    const vm = new FaskesViewModel();
    vm.hltHealthCenterId = 'hc-1';
    api.getServicePuskesmas.mockResolvedValue(new Success({ content: [{ hltEbookingId: 'e2' }, { hltEbookingId: 'e1' }] }));
    await vm.fetchHistory();
    expect(api.getServicePuskesmas).toHaveBeenCalledWith(
      'p-1',
      'hc-1',
      'patient/v2/booking/active?ptnPatientId=ptn%201&page=0&size=10&sortDirection=DESC&sortField=scheduleDate',
    );
    expect(vm.listActiveBooking.map((b) => b.hltEbookingId)).toEqual(['e2', 'e1']);
    api.getServicePuskesmas.mockResolvedValue(new Failure('Gagal'));
    await vm.fetchHistory();
    expect(vm.listActiveBooking).toEqual([]);
  });

  it('the splash moves to the home tab after 3 seconds, and not at all when it was left first', () => {
    vi.useFakeTimers();
    const vm = new FaskesViewModel();
    vm.setSplashArguments({ logo: 'https://x/l.png', faskesName: 'Puskesmas A' });
    expect([vm.splashLogo, vm.faskesName, vm.splashDescription]).toEqual(['https://x/l.png', 'Puskesmas A', '']);
    vm.startSplashScreen();
    // One millisecond short of the limit nothing may have moved; the next one triggers the single
    // navigation.
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.log).toEqual([{ op: 'offNamed', route: '/Menu', args: { tabs: 0 } }]);
    // startSplashScreen returns its own cancel function. The log still holds the entry of the
    // first run, so a length of 1 means the cancelled run added nothing.
    const cancel = vm.startSplashScreen();
    cancel();
    vi.advanceTimersByTime(SPLASH_MS);
    expect(nav.log).toHaveLength(1);
  });
});

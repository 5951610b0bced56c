/*
 * Checks KonsultasiViewModel from doctor search to checkout with a mocked API service, a fixed
 * clock and recording UI and navigator objects. The first group covers how answers change the
 * doctor list and the loading flag, and how the profile opens. The second walks through the
 * booking steps in their working order: day, slot, default patient, hold, checkout. Assertions
 * read the view model's state together with the URLs, alerts, toasts and navigation that were
 * recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, postServiceNoResult, postServiceNoResultSelectSlot } from '../service/api_service';
import { CustomError, Failure, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { buildUrl } from '../util/url';
import { KonsultasiViewModel } from './konsultasi_view_model';
import { Overlays } from '../util/overlays';

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preload('DoctorCalendarSheet'));

// Vitest hoists vi.mock above the imports, so the view model receives these same mocks.
vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  postServiceNoResult: vi.fn(),
  postServiceNoResultSelectSlot: vi.fn(),
  logout: vi.fn(),
}));

const api = {
  getService: vi.mocked(getService),
  postServiceNoResult: vi.mocked(postServiceNoResult),
  select: vi.mocked(postServiceNoResultSelectSlot),
};

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
const alerts = () => ui.openAlerts().map((a) => `${a.header}: ${a.message}`);
/**
 * Rebuilds the URL from the path and query arguments of the latest getService call, so that
 * assertions also cover the encoding and the parameter order.
 */
const lastGetUrl = () => {
  const call = api.getService.mock.calls.at(-1);
  return call ? buildUrl(call[1], call[2] ?? undefined, '') : '';
};

// A fixed clock: Sunday 31 January 2027, afternoon in Jakarta.
const NOW = new Date(2027, 0, 31, 15, 0);
/**
 * The space in 'doc 1' makes the identifier's encoding visible: request paths must contain
 * doc%201.
 */
const DETAIL = {
  doctor: { docDoctorHospitalId: 'doc 1', fullName: 'dr. Sari', consultationFee: 150000, experienceYear: 12 },
  medicSpecialization: { specializationName: 'Anak' },
  consultationDiscount: 20000,
};
const SLOTS = [
  { docDoctorHptSchSlotId: 'slt-a', startTime: '10:00:00', endTime: '10:30:00' },
  { docDoctorHptSchSlotId: 'slt-b', startTime: '10:30:00', endTime: '11:00:00' },
];

/**
 * Prepares a view model as an opened doctor profile. The order matters: the preferences must be
 * loaded before getTimezone reads them, and onLoad must precede takeDetail because it empties
 * doctorInfo.
 */
async function profile(timezone = ''): Promise<KonsultasiViewModel> {
  await PreferencesHelper.load(new MemoryBackend({ token: 't', timezone }));
  const vm = new KonsultasiViewModel(NOW);
  vm.onLoad();
  vm.takeDetail(DETAIL);
  vm.getTimezone();
  return vm;
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // lasts until another replaces it. Tests therefore set the getService answers they depend on.
  vi.clearAllMocks();
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/ProfilDokter');
  Nav.use(nav);
  api.postServiceNoResult.mockResolvedValue(new Success(true));
});

afterEach(() => Helper.resetUi());

describe('doctor lists', () => {
  // Each row gives the answer, the expected names and the expected loading flag, starting from
  // doctor 'A' with loading on. A Success without "content" keeps 'A' but ends the loading, while
  // a CustomError or undefined leaves both untouched.
  it.each([
    ['a list', new Success({ content: [{ fullName: 'B' }] }), ['B'], false],
    ['an empty list', new Success({ content: [] }), [], false],
    ['no "content"', new Success({}), ['A'], false],
    ['a failure', new Failure('forceLogout'), ['A'], false],
    ['a maintenance answer', new CustomError(), ['A'], true],
    ['no answer', undefined, ['A'], true],
  ])('%s', async (_name, answer, names, loading) => {
    const vm = new KonsultasiViewModel(NOW);
    vm.listDokter = [{ fullName: 'A' }];
    api.getService.mockResolvedValue(answer);
    await vm.getFileSpecialist();
    expect([vm.listDokter.map((d) => d.fullName), vm.isLoading]).toEqual([names, loading]);
    expect(alerts()).toEqual([]);
  });

  it('keeps the experience when a tab empties the specialization', async () => {
    const vm = new KonsultasiViewModel(NOW);
    api.getService.mockResolvedValue(new Success({ content: [] }));
    vm.setIdSpesialis('spc-anak');
    vm.setPengalaman('10+ Tahun');
    vm.setIdSpesialis('');
    await vm.getFileSpecialist();
    // Clearing the specialization touches no other filter field, so '10+ Tahun' still yields
    // experienceYearFrom=10 with an open upper end.
    expect(lastGetUrl()).toBe('patient/doctor/search?generalDoctor=false&size=1000&docMstMedicSpecializationId=&experienceYearFrom=10&experienceYearTo=');
  });

  it('opens the profile with the detail, or shows the failure; the loader goes every time', async () => {
    const vm = new KonsultasiViewModel(NOW);
    vm.listDokter = [{ docDoctorHospitalId: 'doc/1' }];
    // The queued answers are used in order: the first call opens the profile, the second shows the
    // alert.
    api.getService.mockResolvedValueOnce(new Success(DETAIL)).mockResolvedValueOnce(new Failure('Gagal'));
    await vm.getDetailDoktor(0);
    // The slash in 'doc/1' must become %2F, or it would split the identifier into two path
    // segments.
    expect(lastGetUrl()).toBe('patient/doctor/doc%2F1');
    expect(nav.log.at(-1)).toEqual({ op: 'toNamed', route: '/ProfilDokter', args: DETAIL });
    await vm.getDetailDoktor(0);
    expect(alerts()).toEqual(['Alert: Gagal']);
    expect(Helper.isLoaderShown()).toBe(false);
  });
});

describe('slots and hold', () => {
  it('asks for a strip day with the time-zone label and lists the start times', async () => {
    const vm = await profile('+08:00');
    api.getService.mockResolvedValue(new Success(SLOTS));
    await vm.chooseStripDay(2, new Date(2027, 1, 2));
    expect(lastGetUrl()).toBe('patient/doctor/doc%201/available-sch-slot-by-date?docDoctorHospitalId=doc%201&schDate=2027-02-02&ptnTimeZoneId=WITA');
    // Card index 2 is stored as 3, because 0 is kept for no choice. The seconds are cut from the
    // start times, so '10:00:00' becomes '10:00'.
    expect([vm.selectedDate, vm.listSchedule]).toEqual([3, ['10:00', '10:30']]);
  });

  it('shows "Tidak ada jadwal dokter" for a day without slots', async () => {
    const vm = await profile();
    api.getService.mockResolvedValue(new Success([]));
    await vm.chooseStripDay(0, NOW);
    expect(alerts()).toEqual(['Alert: Tidak ada jadwal dokter']);
    expect(vm.listSchedule).toEqual([]);
  });

  it('holds a slot for the default patient and opens the checkout with the held slot', async () => {
    const vm = await profile();
    // The order of the queue follows the flow: chooseStripDay takes the slots, then chooseSlot
    // takes the default patient.
    api.getService.mockResolvedValueOnce(new Success(SLOTS)).mockResolvedValueOnce(new Success({ ptnPatientHospitalId: 'pth-1' }));
    api.select.mockResolvedValue(new Success(true));
    await vm.chooseStripDay(2, new Date(2027, 1, 2));
    await vm.chooseSlot(0);
    expect(api.select).toHaveBeenCalledWith(
      'patient/doctor/doc%201/select-slot',
      { docDoctorHptSchSlotId: 'slt-a', ptnPatientHospitalId: 'pth-1' },
      { ptnTimeZoneId: 'WIB' },
    );
    expect(vm.isSlotSelected).toBe(true);
    vm.buatJanji(DETAIL);
    // The checkout day is worked out from the stored card number, not from the Date passed in: the
    // third card counted from Sunday 31 January is Tuesday 2 February.
    expect(nav.log.at(-1)).toEqual({
      op: 'toNamed',
      route: '/BayarBuatJanji',
      args: {
        param: DETAIL,
        jadwalDay: 'Selasa, 02 Feb 2027',
        jadwalTime: '10:00 - 10:30',
        docDoctorHptSchSlotId: 'slt-a',
        patient: { ptnPatientHospitalId: 'pth-1' },
        gmt: 'WIB',
      },
    });
  });

  it('after a held slot A, a failed hold of B refuses "Buat Janji" with "Slot sudah tersedia"', async () => {
    const vm = await profile();
    // Slots and day are set directly, which skips the schedule request and leaves getService to
    // answer only for the patient.
    vm.listSlot = SLOTS;
    vm.selectedDate = 1;
    api.getService.mockResolvedValue(new Success({ ptnPatientHospitalId: 'pth-1' }));
    api.select.mockResolvedValueOnce(new Success(true)).mockResolvedValueOnce(new Failure('Slot sudah dipilih pasien lain'));
    await vm.chooseSlot(0);
    await vm.chooseSlot(1);
    // The tap on B moves the selection to 2 before its hold is answered. The Failure then turns
    // off the flag that A's hold had set, so buatJanji shows a toast instead of navigating.
    expect([vm.selectedSlot, vm.isSlotSelected]).toEqual([2, false]);
    expect(alerts()).toEqual(['Alert: Slot sudah dipilih pasien lain']);
    vm.buatJanji(DETAIL);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Slot sudah tersedia']);
  });

  it('keeps the hold flag through a change of day until the next hold answer', async () => {
    const vm = await profile();
    vm.isSlotSelected = true;
    api.getService.mockResolvedValue(new Success(SLOTS));
    await vm.chooseStripDay(1, new Date(2027, 1, 1));
    // A new day resets the chosen slot to 0 but does not touch isSlotSelected; only onLoad and a
    // hold answer change that flag.
    expect([vm.selectedSlot, vm.isSlotSelected]).toEqual([0, true]);
  });

  it('asks for no hold when the default patient fails', async () => {
    const vm = await profile();
    vm.listSlot = SLOTS;
    api.getService.mockResolvedValue(new Failure('Data not found'));
    await vm.chooseSlot(1);
    expect(api.select).not.toHaveBeenCalled();
    // The slot stays marked as 2 because chooseSlot sets it before requesting the patient.
    expect([vm.selectedSlot, alerts()]).toEqual([2, ['Alert: Data not found']]);
  });

  it("opens the month calendar of today's month with a marker per counted day, also for an empty month", async () => {
    const vm = await profile();
    api.getService.mockResolvedValueOnce(new Success([{ schDate: '2027-01-31', slotCount: 5 }]));
    await vm.choosePilih();
    expect(lastGetUrl()).toBe('patient/doctor/doc%201/available-sch-slot-count-by-year-month?docDoctorHospitalId=doc%201&year=2027&month=01');
    expect([vm.selectedDate, ui.modals.filter((m) => m.open).length]).toEqual([5, 1]);
    // Markers are looked up by calendar date, so 23:00 on 31 January still finds the count, and a
    // day without an entry gives an empty list.
    expect([vm._getEventsForDay(new Date(2027, 0, 31, 23)), vm._getEventsForDay(new Date(2027, 0, 30))]).toEqual([['5'], []]);

    api.getService.mockResolvedValue(new Success(SLOTS));
    // The picked day lies in February although the counts were for January; the slot request
    // depends on the picked day alone.
    await vm.pickCalendarDay(new Date(2027, 1, 12));
    expect(vm.calendarDay).toBe('Jumat, 12 Feb 2027');
    expect(lastGetUrl()).toContain('schDate=2027-02-12');
  });
});

/*
 * Checks the booking view model from the clinic-unit list to the ticket screen, mostly for queue
 * version 2. Each group enters the flow at its own stage: units, day chips and calendar,
 * pre-check, summary, booking, and device position. Service answers are set on the mocked
 * functions, and results are read from the view model's fields, the recorded modals and alerts,
 * and the navigator's log or stack. Stored preferences steer much of the behaviour, so a test that
 * needs other values calls `session` again before it acts. Dialog handlers are called straight
 * from the recorded element's props, without rendering.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientModel } from '../model/patient_model';
import { DeviceLocation, FakeGeolocation } from '../platform/geolocation';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, getServicePuskesmas, postService } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { CalendarSheet } from '../view/ebooking/calendar_sheet';
import { InfoDialog, PrecheckDialog, RescheduleDialog, SuccessDialog } from '../view/ebooking/ebooking_dialogs';
import { EbookingText, type PrecheckButton } from './ebooking/ebooking_rules';
import { EbookingViewModel, SUCCESS_CLOSE_MS } from './ebooking_view_model';
import { Overlays } from '../util/overlays';

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preload('CalendarSheet', 'EbookingInfoDialog', 'PrecheckDialog', 'RescheduleDialog', 'SuccessDialog'));

// Hoisted above the imports, so the view model receives these bare functions too; they return
// undefined until a test gives them an answer.
vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  getServicePuskesmas: vi.fn(),
  postService: vi.fn(),
  logout: vi.fn(),
}));

const api = {
  getService: vi.mocked(getService),
  getServicePuskesmas: vi.mocked(getServicePuskesmas),
  postService: vi.mocked(postService),
};

/**
 * Replaced before each test. `openModal` and `alerts` read the current `ui` when called, so they
 * need no argument.
 */
let ui: RecordingHelperUi;
let nav: RecordingNavigator;

/**
 * Defaults for a registered patient at a version-2 centre; tests name only the keys they change.
 */
const GATE: StoredMap = {
  token: 't-1',
  idprofile: 'p-1',
  hltHealthCenterId: 'hc-1',
  faskesname: 'Puskesmas Sukamaju',
  faskesaddress: 'Jl. Merdeka 1',
  serviceProviderTypeCode: 'zentravo',
  isBpjsV1: 'V2',
  patienthealthcenterid: 'reg-1',
  bpjspaid: 'false',
};

/**
 * Overrides are spread last and win over the defaults. Each call loads a fresh backend, so nothing
 * stored by an earlier load remains.
 */
async function session(values: StoredMap = {}): Promise<void> {
  await PreferencesHelper.load(new MemoryBackend({ ...GATE, ...values }));
}

/** The element of the given component inside a shown modal's context providers. */
function shownElement(content: unknown, type: unknown): ReactElement | undefined {
  let element = content as ReactElement<{ children?: unknown }> | undefined;
  // Assumes one child per wrapper: an array of children has no `props` and would make this line
  // throw.
  while (element && element.type !== type) element = element.props.children as ReactElement<{ children?: unknown }> | undefined;
  return element;
}

/**
 * Takes the most recent open modal that holds the component. Undefined means that none is open,
 * which tests use to prove that a dialog was closed or never shown.
 */
function openModal<P>(type: unknown): { props: P; close: (r?: unknown) => void } | undefined {
  const modal = ui.modals.filter((m) => m.open && shownElement(m.content, type)).pop();
  return modal ? { props: (shownElement(modal.content, type) as ReactElement<P>).props, close: modal.close } : undefined;
}

/**
 * A zero timeout fires after the promise callbacks already waiting. It needs real timers; with
 * `setTimeout` faked it would not resolve until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Counts only alerts still open, so an expected empty list also means that nothing was left on
 * screen.
 */
const alerts = () => ui.openAlerts().map((a) => `${a.header}: ${a.message}`);

function day(tanggal: string, jadwal: unknown[] = [], active = true) {
  return { tanggal, status_aktif: active, jadwal };
}

/**
 * An active schedule with readable hours, which `chooseSchedule` accepts unless an override spoils
 * it.
 */
function doctor(overrides: Record<string, unknown> = {}) {
  return {
    tanggal: '2027-01-30',
    nama_dokter: 'dr. Rina',
    kode_dokter: 'D-RK',
    jadwal_id: 77,
    jam_mulai: '08:00:00',
    jam_selesai: '12:00:00',
    status_aktif: true,
    total_antrean: 3,
    kuota_sisa: 7,
    ...overrides,
  };
}

beforeEach(async () => {
  vi.clearAllMocks();
  await session();
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/eBooking');
  Nav.use(nav);
  // Installs a fake position source, so that no test depends on the device.
  DeviceLocation.use(new FakeGeolocation());
});

// Some tests fake the clock; without restoring it, later tests that wait on `settle` could hang.
afterEach(() => {
  Helper.resetUi();
  DeviceLocation.use(undefined);
  vi.useRealTimers();
});

describe('clinic units', () => {
  it('loads the version-2 list with the stored facility and encodes the centre into the query', async () => {
    // The space and the ampersand would break the query if left as they are: they become %20 and
    // %26 there, while the second argument keeps the raw id.
    await session({ hltHealthCenterId: 'hc 1&x' });
    api.getServicePuskesmas.mockResolvedValue(new Success([{ code: 'UMU', nama: 'Poli Umum' }]));
    const vm = new EbookingViewModel();
    await vm.fetchPoli();
    expect(api.getServicePuskesmas).toHaveBeenCalledWith('', 'hc 1&x', 'patient/v2/poli?hltHealthCenterId=hc%201%26x');
    expect([vm.faskesName, vm.faskesAddress, vm.antrolVersion, vm.isLoading]).toEqual(['Puskesmas Sukamaju', 'Jl. Merdeka 1', 'V2', false]);
    expect(vm.poliList).toHaveLength(1);
  });

  // The stored version decides both the path, here without 'v2', and where the list sits in the
  // answer.
  it('reads a version-1 answer at "content" then "poli"', async () => {
    await session({ isBpjsV1: 'V1' });
    api.getServicePuskesmas.mockResolvedValue(new Success({ content: { poli: [{ code: 'A' }, { code: 'B' }] } }));
    const vm = new EbookingViewModel();
    await vm.fetchPoli();
    expect(api.getServicePuskesmas.mock.calls[0][2]).toBe('patient/poli?hltHealthCenterId=hc-1');
    expect(vm.poliList.map((p) => p.code)).toEqual(['A', 'B']);
  });

  // Columns are the failure text, the expected alert and the expected modal. The middle text
  // continues after `noV2`, so it must be recognised although it is longer than the constant.
  it.each([
    ['forceLogout', 'Sesi telah habis: Silahkan login kembali dengan akun Anda', undefined],
    [`${EbookingText.noV2}, silahkan pilih faskes lain`, undefined, InfoDialog],
    ['Gagal memproses data', 'Alert: Gagal memproses data', undefined],
  ])('a failure "%s" ends loading with its dialog', async (text, alert, modal) => {
    api.getServicePuskesmas.mockResolvedValue(new Failure(text));
    const vm = new EbookingViewModel();
    await vm.fetchPoli();
    expect([vm.isLoading, vm.errorMessage]).toEqual([false, text]);
    expect(alerts()).toEqual(alert ? [alert] : []);
    if (modal) {
      const shown = openModal<{ onClose: () => void }>(modal);
      shown?.props.onClose();
      expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', route: '/ListFaskes' });
    }
  });

  // An empty icon counts as missing and takes the one at index 0; a null description becomes an
  // empty string.
  it("hands the first unit's picture to a unit without one", () => {
    const vm = new EbookingViewModel();
    vm.poliList = [
      { code: 'A', nama: 'Umum', icon: 'https://x/a.png' },
      { code: 'B', nama: 'Gigi', icon: '', keterangan: null },
    ];
    expect(vm.scheduleArguments(1)).toEqual({ code: 'B', name: 'Gigi', description: '', icon: 'https://x/a.png' });
  });

  // This failure is recorded in `errorMessage` but raises no alert, unlike the failures of
  // `fetchPoli`.
  it('keeps the default patient empty and silent when the centre has none', async () => {
    api.getServicePuskesmas.mockResolvedValue(new Failure('Data not found'));
    const vm = new EbookingViewModel();
    await vm.getDefaultPatient();
    expect(vm.patient.fullName).toBeUndefined();
    expect(vm.errorMessage).toBe('Data not found');
    expect(ui.alerts).toHaveLength(0);
  });
});

describe('day chips, schedules and the month calendar across a month end', () => {
  // Five days across the month end, with 31 January and 3 February inactive. The first day holds
  // one active and one inactive schedule, so a test can see whether inactive ones are kept.
  const DAYS = [
    day('2027-01-30', [doctor(), doctor({ jadwal_id: 78, status_aktif: false })]),
    day('2027-01-31', [], false),
    day('2027-02-01', [doctor({ tanggal: '2027-02-01' })]),
    day('2027-02-02', [doctor({ tanggal: '2027-02-02' })]),
    day('2027-02-03', [doctor({ tanggal: '2027-02-03' })], false),
  ];

  async function opened(): Promise<EbookingViewModel> {
    // Only `Date` is faked: `settle` still needs a real `setTimeout`. The clock is set before the
    // view model is built, one minute before midnight.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 30, 23, 59));
    const vm = new EbookingViewModel();
    vm.antrolVersion = 'V2';
    // Must come before the load, since the unit code becomes part of the requested path.
    vm.openSchedule({ code: 'U/1', name: 'Poli Umum', description: '', icon: '' });
    api.getServicePuskesmas.mockResolvedValue(new Success(DAYS));
    vm.firstLoadDetailPoli();
    // The load is not awaited by its caller, so the end of loading is polled for.
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    return vm;
  }

  // The third argument of each call is the path, so this lists the requests in order.
  const requested = () => api.getServicePuskesmas.mock.calls.map((c) => c[2]);

  it('keeps "today" of the opening past midnight, and builds three chips and the month picker', async () => {
    const vm = await opened();
    vi.setSystemTime(new Date(2027, 0, 31, 0, 1));
    // The slash in 'U/1' is sent as %2F, otherwise it would split the path. The first request
    // names no date.
    expect(requested()).toEqual(['patient/v2/poli/U%2F1/schedule?hltHealthCenterId=hc-1']);
    expect(vm.selectedDate).toBe('2027-01-30');
    expect(vm.isToday('30-01-2027')).toBe(true);
    // Three consecutive listed days, inactive ones included, then the month picker as a fourth
    // chip that carries the opening day's date.
    expect(vm.scheduleDayChips.map((c) => c.tanggal)).toEqual(['2027-01-30', '2027-01-31', '2027-02-01', '2027-01-30']);
    // Both schedules of 30 January are listed, the inactive one too; refusing it is left to
    // `chooseSchedule`.
    expect(vm.doctorScheduleList).toHaveLength(2);
    expect(ui.loaderUp).toBe(false);
  });

  it('a tap in the calendar rebuilds the chips around the day; only "Simpan" changes the day asked for', async () => {
    const vm = await opened();
    vm.openMonthPicker();
    const sheet = openModal<{ lastDay: Date; firstDay: Date; onSave: () => void; onCancel: () => void }>(CalendarSheet);
    // The calendar reaches to the last listed day, 3 February, even though that day is inactive.
    expect(sheet?.props.lastDay).toEqual(new Date(2027, 1, 3));
    expect(vm.hasActiveSchedule).toBe(true);
    // The lookup drops the hour: 15:00 on 3 February returns that day's midnight.
    expect(vm._getEventsForDay(new Date(2027, 1, 3, 15))).toEqual([new Date(2027, 1, 3)]);
    expect(vm._getEventsForDay(new Date(2027, 1, 4))).toBeUndefined();

    api.getServicePuskesmas.mockResolvedValue(new Success([DAYS[0]]));
    vm.pickCalendarDay(new Date(2027, 1, 1));
    expect(vm.scheduleDayChips.map((c) => c.tanggal)).toEqual(['2027-02-01', '2027-02-02', '2027-02-03', '2027-01-30']);
    // The tap moves the picked date and the schedule date to 1 February, but `selectedDate` stays
    // on 30 January, and the request checked next still asks for that day.
    expect([vm.selectedDayIndex, vm.calendarPickedDate, vm.scheduleDate, vm.selectedDate]).toEqual([0, '2027-02-01', '2027-02-01', '2027-01-30']);
    await settle();
    expect(requested().at(-1)).toBe('patient/v2/poli/U%2F1/schedule?date=2027-01-30&hltHealthCenterId=hc-1');

    // Saving copies the picked day into `selectedDate` and loads again, now with date=2027-02-01.
    sheet?.props.onSave();
    expect(vm.selectedDate).toBe('2027-02-01');
    await settle();
    expect(requested().at(-1)).toBe('patient/v2/poli/U%2F1/schedule?date=2027-02-01&hltHealthCenterId=hc-1');
  });

  // With 10 February absent from the list there are no days to show around it, so the picker's
  // chip stands alone. The alert comes later, from the empty answer.
  it('a tapped day the list does not hold leaves only the month picker; its empty answer says so', async () => {
    const vm = await opened();
    api.getServicePuskesmas.mockResolvedValue(new Success([]));
    vm.pickCalendarDay(new Date(2027, 1, 10));
    expect(vm.scheduleDayChips.map((c) => c.tanggal)).toEqual(['2027-01-30']);
    await vi.waitFor(() => expect(alerts()).toEqual([`Alert: ${EbookingText.noDoctorSchedule}`]));
    expect(vm.doctorScheduleList).toEqual([]);
  });

  it('without any listed day the month picker says "Tidak ada jadwal" instead of failing', () => {
    const vm = new EbookingViewModel();
    vm.getScheduleByMonthV3();
    expect(alerts()).toEqual([`Alert: ${EbookingText.noSchedule}`]);
    expect(ui.modals).toHaveLength(0);
  });

  // Columns are the changed fields, whether the choice is accepted, and the hours shown. Seconds
  // are cut when present, so '08:00:00' and '08:00' both read 08:00; hours that cannot be read are
  // refused just like an inactive schedule.
  it.each([
    ['an inactive schedule', { status_aktif: false }, false, ''],
    ['hours with seconds', {}, true, '08:00 - 12:00'],
    ['hours without seconds', { jam_mulai: '08:00', jam_selesai: '12:30' }, true, '08:00 - 12:30'],
    ['unreadable hours', { jam_mulai: '8 pagi' }, false, ''],
  ] as [string, Record<string, unknown>, boolean, string][])('choosing %s', (_case, overrides, chosen, hours) => {
    const vm = new EbookingViewModel();
    vm.poliName = 'Poli Umum';
    expect(vm.chooseSchedule(doctor(overrides))).toBe(chosen);
    expect(vm.isScheduleChosen).toBe(chosen);
    if (chosen) {
      expect(vm.checkPoliValues[0]).toBe('Poli Umum');
      // After the hours come the queue total and the places left, both turned into text.
      expect(vm.checkPoliValues.slice(2)).toEqual([hours, '3', '7']);
      expect([vm.doctorId, vm.scheduleId, vm.scheduleDate]).toEqual(['D-RK', 77, '2027-01-30']);
    }
  });
});

describe('pre-check', () => {
  // Goes through `chooseSchedule` instead of setting fields, so that the doctor's name and hours
  // are there for the summary arguments.
  function chosen(): EbookingViewModel {
    const vm = new EbookingViewModel();
    vm.faskesName = 'Puskesmas Sukamaju';
    vm.poliName = 'Poli Umum';
    vm.poliCode = 'UMU';
    vm.chooseSchedule(doctor());
    vm.patient = Object.assign(new PatientModel(), { fullName: 'Budi' });
    return vm;
  }

  // Of these stored texts only 'false' gives 'BPJS'; an empty value is treated like 'true' and
  // gives 'UMUM'.
  it.each([
    ['false', 'BPJS'],
    ['true', 'UMUM'],
    ['', 'UMUM'],
  ])('"bpjspaid" %j sends %s', async (paid, type) => {
    await session({ bpjspaid: paid });
    api.postService.mockResolvedValue(new Success({}));
    await chosen().validateBeforeRegister(() => undefined);
    expect(api.postService).toHaveBeenCalledWith(
      'patient/booking/validate-before-register',
      { patientType: type, ptnPatientHealthCenterId: 'reg-1', scheduleDate: '2027-01-30', latitude: '', longitude: '', hltHealthCenterId: 'hc-1' },
      true,
    );
  });

  // All eight combinations of the three flags. The button order is fixed: continue, then
  // reschedule, then general patient, whichever of them are present.
  const FLAGS: [boolean, boolean, boolean, PrecheckButton[]][] = [
    [false, false, false, []],
    [true, false, false, ['Lanjutkan']],
    [false, true, false, ['Ganti Jadwal']],
    [false, false, true, ['Jadi Pasien Umum']],
    [true, true, false, ['Lanjutkan', 'Ganti Jadwal']],
    [true, false, true, ['Lanjutkan', 'Jadi Pasien Umum']],
    [false, true, true, ['Ganti Jadwal', 'Jadi Pasien Umum']],
    [true, true, true, ['Lanjutkan', 'Ganti Jadwal', 'Jadi Pasien Umum']],
  ];

  it.each(FLAGS)('continue %s, reschedule %s, general %s: buttons %j', async (isContinue, isReschedule, general, buttons) => {
    api.postService.mockResolvedValue(new Success({ isContinue, isReschedule, isChangeToPatientTypeGeneral: general, message: 'Pesan' }));
    const closeSheet = vi.fn();
    await chosen().validateBeforeRegister(closeSheet);
    expect(ui.loaderUp).toBe(false);
    const dialog = openModal<{ buttons: PrecheckButton[]; message: string }>(PrecheckDialog);
    // Without buttons there is nothing to ask: the sheet closes and the summary opens at once.
    // With a button, the sheet must stay open until the user answers.
    if (buttons.length === 0) {
      expect(dialog).toBeUndefined();
      expect(closeSheet).toHaveBeenCalledOnce();
      expect(nav.log.at(-1)).toMatchObject({
        op: 'toNamed',
        route: '/DetailEbooking',
        args: { doctorName: 'dr. Rina', scheduleDoctor: '08:00:00', bpjsType: 'BPJS' },
      });
    } else {
      expect(dialog?.props.buttons).toEqual(buttons);
      expect(dialog?.props.message).toBe('Pesan');
      expect(closeSheet).not.toHaveBeenCalled();
    }
  });

  // Columns are the button, whether the summary opens, arguments it must hold and keys it must
  // lack. "Lanjutkan" drops the doctor's details; "Jadi Pasien Umum" keeps them and sends 'UMUM'
  // although the stored type is 'BPJS'; "Ganti Jadwal" leaves the sheet open and navigates
  // nowhere.
  it.each([
    ['Lanjutkan', true, { bpjsType: 'BPJS' }, ['doctorName', 'scheduleDoctor', 'scheduleDoctorEnd']],
    ['Jadi Pasien Umum', true, { bpjsType: 'UMUM', doctorName: 'dr. Rina', scheduleDoctorEnd: '12:00:00' }, []],
    ['Ganti Jadwal', false, undefined, []],
  ] as const)('"%s" closes the dialog; the sheet and the summary follow its rule', async (button, opens, args, missing) => {
    api.postService.mockResolvedValue(new Success({ isContinue: true, isReschedule: true, isChangeToPatientTypeGeneral: true, message: '' }));
    const closeSheet = vi.fn();
    await chosen().validateBeforeRegister(closeSheet);
    const dialog = openModal<{ onButton: (b: PrecheckButton) => void }>(PrecheckDialog);
    dialog?.props.onButton(button);
    expect(openModal(PrecheckDialog)).toBeUndefined();
    expect(closeSheet).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) {
      expect(nav.log).toEqual([]);
      return;
    }
    const sent = nav.log.at(-1)?.args as Record<string, unknown>;
    expect(sent).toMatchObject(args ?? {});
    // Checked key by key, because `toMatchObject` does not notice extra keys.
    for (const key of missing) expect(sent).not.toHaveProperty(key);
  });

  it.each([
    ['forceLogout', 'Sesi telah habis: Silahkan login kembali dengan akun Anda'],
    ['Koneksi terputus. Silahkan coba lagi.', 'Alert: Koneksi terputus. Silahkan coba lagi.'],
  ])('a failure "%s" keeps the sheet open and shows its dialog', async (text, alert) => {
    // The failure arrives after the loader is up, so the loader must come down while the sheet
    // keeps the user's choice for another try.
    api.postService.mockResolvedValue(new Failure(text));
    const closeSheet = vi.fn();
    await chosen().validateBeforeRegister(closeSheet);
    expect(alerts()).toEqual([alert]);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(ui.loaderUp).toBe(false);
  });
});

describe('summary', () => {
  // Seconds are removed from the end of each time: '8:00:00' has seven characters and becomes
  // '8:00', where keeping a fixed five characters would leave '8:00:'.
  it('copies the arguments, cutting each time by its own length', async () => {
    await session({ serviceProviderTypeCode: '' });
    const vm = new EbookingViewModel();
    const patient = Object.assign(new PatientModel(), { fullName: 'Budi', idNumber: '3201', birthDate: '1985-03-12' });
    vm.loadData({
      namaFaskes: 'PKM',
      namaPoli: 'Poli Umum',
      jadwalPoli: '2027-02-01',
      bookingDate: '2027-02-01',
      doctorName: 'dr. R',
      scheduleDoctor: '8:00:00',
      scheduleDoctorEnd: '12:00:00',
      patient,
      bpjsType: 'UMUM',
    });
    // An empty provider code reads 'Puskesmas' and 'eKlinik', in the next test, reads 'Klinik'.
    // The patient has no insurance number, which shows as an empty string and not as undefined.
    expect([vm.scheduleDateText, vm.detailPoliName, vm.scheduleDoctor, vm.faskesType]).toEqual([
      'Senin, 01 Februari 2027',
      'Poli Umum',
      '8:00 - 12:00',
      'Puskesmas',
    ]);
    expect([vm.patientName, vm.patientIdNumber, vm.patientBirthDate, vm.patientBpjsNumber]).toEqual(['Budi', '3201', '1985-03-12', '']);
  });

  // Missing doctor fields and an empty date each turn into '-', and `scheduleDate` itself holds
  // the dash.
  it('shows dashes for the doctor line of the "Lanjutkan" way', async () => {
    await session({ serviceProviderTypeCode: 'eKlinik' });
    const vm = new EbookingViewModel();
    vm.loadData({ jadwalPoli: '', bpjsType: 'BPJS' });
    expect([vm.scheduleDateText, vm.doctorName, vm.scheduleDoctor, vm.scheduleDate, vm.faskesType]).toEqual(['-', '-', '-', '-', 'Klinik']);
  });
});

describe('booking', () => {
  // Fills the fields that the booking body reads, without going through a selection. Schedule and
  // doctor ids are set for every version, so their absence from a body is the version's doing.
  function ready(version: string, type: 'BPJS' | 'UMUM' = 'BPJS'): EbookingViewModel {
    const vm = new EbookingViewModel();
    vm.antrolVersion = version;
    vm.bpjsType = type;
    vm.patientBpjsNumber = '0001234567890';
    vm.poliCode = 'UMU';
    vm.poliName = 'Poli Umum';
    vm.scheduleDate = '2027-02-01';
    vm.scheduleId = 77;
    vm.doctorId = 'D-RK';
    vm.mainComplaintController.setText('Demam tinggi');
    return vm;
  }

  // An empty version posts to the version-2 path but still leaves out the schedule and doctor ids;
  // only 'V2' sends them.
  it.each([
    ['V1', 'patient/booking/', false],
    ['V2', 'patient/v2/booking/', true],
    ['', 'patient/v2/booking/', false],
  ])('queue version %j posts to %s, with the doctor schedule: %s', async (version, path, withSchedule) => {
    api.postService.mockResolvedValue(new Success({ regId: 'R1', queueNumberText: 'A-001', hltEbookingId: 'eb-1' }));
    await ready(version).postEbooking();
    const [sentPath, body] = api.postService.mock.calls[0];
    expect(sentPath).toBe(path);
    // Comparing the key list fixes the exact set and its order, so an added or dropped field fails
    // here.
    expect(Object.keys(body as object)).toEqual([
      'hltHealthCenterId',
      'ptnPatientHealthCenterId',
      'insuranceType',
      'insuranceNumber',
      'poliCode',
      'poliName',
      'scheduleDate',
      'mainComplaint',
      ...(withSchedule ? ['scheduleId', 'doctorId'] : []),
    ]);
  });

  // The view model does hold a number here; the patient type alone blanks it in the body.
  it('sends no insurance number for a general patient', async () => {
    api.postService.mockResolvedValue(new Success({}));
    await ready('V2', 'UMUM').postEbooking();
    expect(api.postService.mock.calls[0][1]).toMatchObject({ insuranceType: 'UMUM', insuranceNumber: '' });
  });

  it('sends nothing while the complaint is invalid', async () => {
    const vm = ready('V2');
    // Stands in for the form and reports it as invalid, which must stop the booking before any
    // post.
    vm.formKey = { validate: () => false };
    await vm.postEbooking();
    expect(api.postService).not.toHaveBeenCalled();
  });

  // The once-a-day message is recognised in any letter case, but the space counts: '1 KALI' opens
  // the reschedule dialog while '1kali' gets the plain alert.
  it.each([
    ['forceLogout', 'alert', 'Sesi telah habis: Silahkan login kembali dengan akun Anda'],
    ['Anda hanya dapat melakukan booking 1 kali pada tanggal yang sama', 'reschedule', undefined],
    ['BOOKING HANYA 1 KALI SEHARI', 'reschedule', undefined],
    ['Booking 1kali', 'alert', 'Alert: Booking 1kali'],
    ['Kuota jadwal dokter sudah habis', 'alert', 'Alert: Kuota jadwal dokter sudah habis'],
  ])('the failure "%s" opens the %s dialog and keeps the choice', async (text, kind, alert) => {
    api.postService.mockResolvedValue(new Failure(text));
    const vm = ready('V2');
    await vm.postEbooking();
    expect(ui.loaderUp).toBe(false);
    expect(vm.errorMessage).toBe(text);
    // Schedule and complaint survive the failure, so the user can try again without entering them
    // anew.
    expect([vm.scheduleId, vm.mainComplaintController.text]).toEqual([77, 'Demam tinggi']);
    expect(alerts()).toEqual(alert ? [alert] : []);
    const reschedule = openModal<{ message: string; onReschedule: () => void }>(RescheduleDialog);
    expect(reschedule !== undefined).toBe(kind === 'reschedule');
    if (reschedule) {
      expect(reschedule.props.message).toBe(text);
      reschedule.props.onReschedule();
      // Rescheduling goes back a single screen and opens nothing.
      expect(nav.log.map((n) => n.op)).toEqual(['back']);
    }
  });

  describe('success dialog', () => {
    async function booked(): Promise<void> {
      nav = new RecordingNavigator('/Menu');
      // Bound so that `Nav` stays the receiver when the function is called on its own.
      const install = Nav.use.bind(Nav);
      install(nav);
      void nav.toNamed('/eBooking');
      void nav.toNamed('/EBookingSchedule');
      void nav.toNamed('/DetailEbooking');
      // The moves that built the four-screen stack are dropped, leaving only what the booking
      // itself does.
      nav.log = [];
      api.postService.mockResolvedValue(new Success({ regId: 'R1', queueNumberText: 'A-001', hltEbookingId: 'eb-1' }));
      await ready('V2').postEbooking();
    }
    // The date comes from the view model's schedule; the registration, queue number and booking id
    // come from the service answer.
    const TICKET = { reg_id: 'R1', tanggal: '2027-02-01', nomorantrean: 'A-001', hltEbookingId: 'eb-1', isFrom: 'booking' };

    it('closes itself after 3 seconds with the summary, and the ticket replaces the clinic-unit list', async () => {
      // Faked before the booking, so that the dialog's closing timer is created on the controlled
      // clock.
      vi.useFakeTimers();
      await booked();
      expect(openModal(SuccessDialog)).toBeDefined();
      // One millisecond short of the limit nothing has moved; the next one closes the dialog and
      // changes the stack.
      await vi.advanceTimersByTimeAsync(SUCCESS_CLOSE_MS - 1);
      expect(nav.stack.map((s) => s.route)).toEqual(['/Menu', '/eBooking', '/EBookingSchedule', '/DetailEbooking']);
      await vi.advanceTimersByTimeAsync(1);
      expect(openModal(SuccessDialog)).toBeUndefined();
      // The summary and the schedule screen are gone and the ticket takes the place of
      // '/eBooking', so going back from it leads to the menu.
      expect(nav.stack.map((s) => s.route)).toEqual(['/Menu', '/eAntrian']);
      expect(nav.stack[1].args).toEqual(TICKET);
    });

    it('a tap outside closes the summary, and the ticket replaces the schedule screen', async () => {
      vi.useFakeTimers();
      await booked();
      openModal(SuccessDialog)?.close();
      // Waits twice the limit, so a timer left over from the closed dialog would show up as a
      // further change. One screen fewer is removed than on the timed way: '/eBooking' stays under
      // the ticket.
      await vi.advanceTimersByTimeAsync(SUCCESS_CLOSE_MS * 2);
      expect(nav.stack.map((s) => s.route)).toEqual(['/Menu', '/eBooking', '/eAntrian']);
    });
  });
});

describe('device position', () => {
  it('asks once for the booking area and sends the position with the pre-check', async () => {
    const geo = new FakeGeolocation();
    geo.position = { latitude: -6.2, longitude: 106 };
    DeviceLocation.use(geo);
    const vm = new EbookingViewModel();
    await vm.isAllowPermission();
    // A whole number is written with a decimal, so 106 becomes '106.0', while -6.2 stays as it is.
    expect([vm.latitude, vm.longitude]).toEqual(['-6.2', '106.0']);
    expect(PreferencesHelper.getBool('isAllowOrDenyPermissionEbooking')).toBe(true);
    // The stored flag makes this second call skip the request, so the count stays at 1 and the
    // earlier position is still sent below.
    await vm.isAllowPermission();
    expect(geo.permissionRequests).toBe(1);
    api.postService.mockResolvedValue(new Success({}));
    await vm.validateBeforeRegister(() => undefined);
    expect(api.postService.mock.calls[0][1]).toMatchObject({ latitude: '-6.2', longitude: '106.0' });
  });

  it('checks the verification need with the registration in the query', async () => {
    // A failure is enough here: the call is recorded either way, and the expired session must also
    // raise its alert.
    api.getService.mockResolvedValue(new Failure('forceLogout'));
    await new EbookingViewModel().checkMustVerify();
    expect(api.getService).toHaveBeenCalledWith('', 'patient/booking/check-must-verification-at-faskes?ptnPatientHealthCenterId=reg-1', null, true);
    expect(alerts()).toEqual(['Sesi telah habis: Silahkan login kembali dengan akun Anda']);
  });
});

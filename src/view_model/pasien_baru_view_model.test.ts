/*
 * Drives the new-patient view model from the profile prefill to the hand-over to the booking, with
 * the API functions mocked and the dialogs, navigation and preferences held in memory. Answers are
 * queued in the order in which the view model asks for them, so a changed order of requests breaks
 * these tests too. The recorders and the view model are rebuilt before each test, and the dialogs
 * are operated by calling the callbacks in their props. The form rules are also checked on their
 * own, without a view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceLocation, FakeGeolocation } from '../platform/geolocation';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, getServicePuskesmas, postService } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { ConfirmBpjsDialog, NonPaidDialog, NotBpjsDialog, RegistrationErrorDialog } from '../view/widgets/registration_dialogs';
import { formValid, pickerDate, registrationBody } from './faskes/pasien_baru_rules';
import { PasiesBaruViewModel } from './pasien_baru_view_model';
import { openDialog } from './view_model_test_kit';

// Vitest hoists this call above the imports, so the view model below gets the stubs. A stub
// without a queued answer returns undefined, which is neither a `Success` nor a `Failure`.
vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  getServicePuskesmas: vi.fn(),
  postService: vi.fn(),
  logout: vi.fn(),
}));

/**
 * `vi.mocked` changes only the type; these are the same functions that the view model calls.
 */
const api = { getService: vi.mocked(getService), getServicePuskesmas: vi.mocked(getServicePuskesmas), postService: vi.mocked(postService) };
/**
 * Reassigned before each test; the helpers below read the variables when they are called and so
 * use the current ones.
 */
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let vm: PasiesBaruViewModel;

async function dialog<P>(type: (props: P) => unknown): Promise<P> {
  // Returns the props of the opened component, so a test presses a button by calling `onOk` or
  // `onContinue`.
  return (await openDialog(ui, type)).props;
}

async function session(values: StoredMap): Promise<void> {
  // The given values are spread after the token, so a test could replace the token as well.
  await PreferencesHelper.load(new MemoryBackend({ token: 't-1', ...values }));
}

/**
 * Fills each of the fourteen texts that the validity rule reads, so a plain prefill gives a valid
 * form. The insurance number is null on purpose: it is not one of them.
 */
const PROFILE = {
  fullName: 'Andi Pratama',
  gender: 'male',
  bpjsNumber: null,
  mobilePhone: '081311122233',
  userRelationType: 'own',
  birthDate: '1988-11-02',
  profileAddress: {
    geoLocProvinceId: '32',
    provinceName: 'Jawa Barat',
    geoLocCityId: '3273',
    cityName: 'Kota Bandung',
    geoLocDistrictId: '327301',
    districtName: 'Coblong',
    geoLocSubDistrictId: '327301001',
    subDistrictName: 'Dago',
    rt: '003',
    rw: '005',
    addressName: 'Jl. Dago 5',
  },
  additionalInformation: {
    ptnJobId: 'JOB-02',
    jobName: 'Wiraswasta',
    ptnReligionId: 'REL-01',
    religionName: 'Islam',
    ptnEducationId: 'EDU-05',
    educationName: 'S1',
    ptnMaritalStatusId: 'MAR-02',
    maritalStatusName: 'Kawin',
    birthplace: 'Bandung',
  },
};

beforeEach(async () => {
  // Clears the recorded calls, so that `mock.calls[0]` in a test is that test's own first call.
  vi.clearAllMocks();
  await session({ idprofile: 'p-2', hltHealthCenterId: 'hc-1', faskesname: 'Puskesmas Sukamaju', isBpjsV1: 'V2' });
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/PasienBaru');
  Nav.use(nav);
  // No test here asks for a position, so the coordinates stay empty strings, and the expected
  // lookup parameters below rely on that.
  DeviceLocation.use(new FakeGeolocation());
  vm = new PasiesBaruViewModel();
});

afterEach(() => Helper.resetUi());

async function prefilled(profile: object = PROFILE): Promise<void> {
  // This uses up one `getService` answer and counts as the first call, which the later call counts
  // have to include.
  api.getService.mockResolvedValueOnce(new Success(profile));
  await vm.fetchProfile();
}

describe('prefill', () => {
  it('fills the form from the profile and settles its validity', async () => {
    await prefilled();
    expect(api.getService).toHaveBeenCalledWith('', 'patient/v2/consultation/profile/p-2', null, true);
    // The null insurance number becomes an empty text, so the counter shows zero of thirteen
    // characters, and `male` becomes gender 1.
    expect([vm.controllerFullName.text, vm.gender, vm.controllerBpjs.text, vm.counterBpjs, vm.isOwnProfile]).toEqual(['Andi Pratama', 1, '', '0/13', true]);
    expect([vm.controllerProvince.text, vm.controllerSubDistrict.text, vm.controllerJob.text, vm.controllerBirthplace.text]).toEqual([
      'Jawa Barat',
      'Dago',
      'Wiraswasta',
      'Bandung',
    ]);
    expect(vm.isValid).toBe(true);
  });

  it.each([
    ['no address', { profileAddress: null }],
    ['an empty address', { profileAddress: '' }],
  ])('%s leaves the address part empty and the form invalid', async (_n, change) => {
    // Null and an empty string are both no address map, so both take the branch that clears the
    // region.
    await prefilled({ ...PROFILE, ...change });
    expect([vm.controllerRt.text, vm.controllerAddress.text, vm.controllerProvince.text]).toEqual(['', '', '']);
    expect(vm.selectedProvince).toEqual({});
    expect(vm.isValid).toBe(false);
  });

  it('any gender but "male" is Perempuan; a failure empties the form, only "forceLogout" logs out', async () => {
    await prefilled({ ...PROFILE, gender: null });
    expect(vm.gender).toBe(2);
    api.getService.mockResolvedValueOnce(new Failure('Server sibuk'));
    await vm.fetchProfile();
    // The reset returns the gender to 1, the field's starting value, and not to the 2 that the
    // prefill has just set.
    expect([vm.controllerFullName.text, vm.gender, vm.isOwnProfile, vm.isValid]).toEqual(['', 1, false, false]);
    // A plain failure of the prefill is silent: the form is emptied and no alert appears.
    expect(ui.alerts).toHaveLength(0);
    api.getService.mockResolvedValueOnce(new Failure('forceLogout'));
    await vm.fetchProfile();
    expect(ui.alerts.at(-1)?.header).toBe('Sesi telah habis');
  });
});

describe('rules', () => {
  // One character is enough for each text except the phone, which has a length rule of its own.
  const texts = {
    fullName: 'a',
    rt: '1',
    rw: '2',
    phone: '0813111222',
    birthplace: 'b',
    job: 'j',
    religion: 'r',
    education: 'e',
    maritalStatus: 'm',
    province: 'p',
    city: 'c',
    district: 'd',
    subDistrict: 's',
    address: 'x',
  };
  // The rows sit on both sides of the limits: 10 and 14 digits pass, 9 and 15 fail.
  it.each([
    ['0813111222', true],
    ['08131112223344', true],
    ['081311122', false],
    ['081311122233445', false],
  ])('a phone of %s', (phone, valid) => {
    expect(formValid({ ...texts, phone })).toBe(valid);
    // An empty `rw` makes the form invalid even with a good phone, so the phone rule never
    // replaces the check for empty fields.
    expect(formValid({ ...texts, phone, rw: '' })).toBe(false);
  });

  it('the registration body has its 17 members in order, lookups null when not chosen', () => {
    const body = registrationBody(
      {
        fullName: 'A',
        gender: 2,
        bpjs: '',
        address: 'x',
        rt: '1',
        rw: '2',
        birthplace: 'b',
        phone: '0813',
        province: { geoLocProvinceId: '32' },
        city: {},
        district: {},
        subDistrict: {},
        job: { ptnJobId: 'JOB-02' },
        religion: {},
        education: {},
        maritalStatus: {},
      },
      'hc-1',
    );
    // `Object.keys` gives the members in insertion order, so this comparison pins their order as
    // well as their presence.
    expect(Object.keys(body)).toEqual([
      'fullName',
      'gender',
      'bpjsNumber',
      'hltHealthCenterId',
      'geoLocProvinceId',
      'geoLocCityId',
      'geoLocDistrictId',
      'geoLocSubDistrictId',
      'addressName',
      'rt',
      'rw',
      'ptnJobId',
      'ptnReligionId',
      'ptnEducationId',
      'ptnMaritalStatusId',
      'birthplace',
      'mobilePhone',
    ]);
    // Levels that were not chosen differ by kind: the empty city is sent as an empty string, the
    // empty religion as null.
    expect(body).toMatchObject({ gender: 'female', geoLocProvinceId: '32', geoLocCityId: '', ptnJobId: 'JOB-02', ptnReligionId: null });
  });

  // Months count from zero in `Date`, so 2 is March and both spellings mean 12 March 1985.
  // Unreadable text gives undefined, which leaves the picker on its default.
  it.each([
    ['12 Maret 1985', new Date(1985, 2, 12)],
    ['1985-03-12', new Date(1985, 2, 12)],
    ['', undefined],
    ['kemarin', undefined],
  ])('the picker opens %s on its day, or on its default', (text, date) => {
    expect(pickerDate(text)).toEqual(date);
  });
});

describe('submission', () => {
  // The server's record after a registration. Its ids are the ones expected in the preferences
  // afterwards.
  const REGISTERED = {
    fullName: 'Andi Pratama',
    birthDate: '1988-11-02',
    genderCode: 'male',
    idNumber: '3273010211880003',
    ptnPatientId: 'ptn-9',
    ptnPatientHealthCenterId: 'reg-9',
    hltHealthCenterId: 'hc-1',
    mobilePhone: '081311122233',
    bpjsNumber: '',
  };

  it('an empty insurance number registers at once; an invalid form sends nothing', async () => {
    // Nothing has been prefilled yet, so `isValid` is still false and the submission stops before
    // any request.
    vm.postSubmitDataPatient();
    expect(api.postService).not.toHaveBeenCalled();
    await prefilled();
    api.postService.mockResolvedValueOnce(new Success(REGISTERED));
    // Answers the patient-type question that follows the registration. It has to be queued before
    // the submit, which starts the whole chain.
    api.getService.mockResolvedValueOnce(new Success({ patientType: 'BPJS', titleProvision: '', provision: '', isAllowed: true }));
    vm.postSubmitDataPatient();
    // The submit returns nothing to await, so the test waits for the last step of the chain, the
    // opening of the booking.
    await vi.waitFor(() => expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', route: '/eBooking' }));
    expect(api.postService.mock.calls[0][0]).toBe('patient/patient-registration/health-center/to-zentravo');
    expect(api.postService.mock.calls[0][1]).toMatchObject({ bpjsNumber: '', hltHealthCenterId: 'hc-1' });
    // The payment flag is kept as text, hence the string `false` and not a boolean.
    expect([Prefs.getPtnPasientId(), Prefs.getPatientHealthCenterId(), Prefs.getBpjsPaid()]).toEqual(['ptn-9', 'reg-9', 'false']);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('twelve digits are refused; thirteen are looked up with the profile birth date and confirmed', async () => {
    await prefilled();
    vm.controllerBpjs.setText('000345678901');
    vm.postSubmitDataPatient();
    expect(await dialog(NotBpjsDialog)).toMatchObject({ title: 'Nomor BPJS Tidak Valid', message: 'Nomor BPJS harus 13 karakter' });
    // The only call is still the one from the prefill: a number of the wrong length is refused
    // without asking the server.
    expect(api.getService).toHaveBeenCalledTimes(1);

    vm.controllerBpjs.setText('0003456789012');
    // The lookup reads the profile again first. This answer supplies the birth date that is
    // expected as the first argument of the insurance request.
    api.getService.mockResolvedValueOnce(new Success({ birthDate: '1988-11-02' }));
    // Sex `P` turns into gender 2, and the empty provider map into the facility text `-`.
    api.getService.mockResolvedValueOnce(new Success({ content: { data: { sex: 'P', nama: 'ANDI', kdProviderPst: {} } } }));
    vm.postSubmitDataPatient();
    const confirm = await dialog(ConfirmBpjsDialog);
    expect(confirm).toMatchObject({ number: '0003456789012', name: 'ANDI', gender: 2, facility: '-' });
    expect(api.getService).toHaveBeenLastCalledWith('1988-11-02', 'patient/health-center/bpjs/0003456789012', { latitude: '', longitude: '' }, true);
    // The stored name is the form's `Andi Pratama`, not the `ANDI` of the insurance answer.
    expect([Prefs.getName(), Prefs.getIdprofile()]).toEqual(['Andi Pratama', 'p-2']);
    // Queued before the button is pressed, because `onContinue` sends the registration at once.
    api.postService.mockResolvedValueOnce(new Failure('NIK sudah digunakan'));
    confirm.onContinue();
    await vi.waitFor(() => expect(ui.alerts.at(-1)?.message).toBe('NIK sudah digunakan'));
    // The profile said `male`, but the insurance answer replaced the form's gender, so the
    // registration goes out as `female`.
    expect(api.postService.mock.calls[0][1]).toMatchObject({ gender: 'female', bpjsNumber: '0003456789012' });
    expect(Helper.isLoaderShown()).toBe(false);
  });

  // The title is chosen from the error text. The first row contains both the length message and
  // `tidak ditemukan` and still gets the invalid-number title, so the order of the checks matters.
  it.each([
    ['Nomor BPJS harus 13 karakter, tidak ditemukan', 'Nomor BPJS Tidak Valid'],
    ['Terdapat ketidakcocokan data tanggal lahir', 'Data BPJS Tidak Cocok'],
    ['Data peserta tidak ditemukan', 'Data BPJS Tidak Ditemukan'],
    ['Server sibuk', 'Informasi'],
  ])('a refused lookup "%s" is titled %s', async (error, title) => {
    await prefilled();
    vm.controllerBpjs.setText('0003456789012');
    api.getService.mockResolvedValueOnce(new Success({ birthDate: '1988-11-02' })).mockResolvedValueOnce(new Failure(error));
    // Called directly instead of through the submit, because this method returns a promise that
    // the test can await.
    await vm.getDataPasienBPJS();
    expect(await dialog(NotBpjsDialog)).toMatchObject({ title, message: error });
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('an answer without a health centre keeps the stored one', async () => {
    await prefilled();
    // The undefined values override those of the spread record, which stands for an answer that
    // lacks both ids.
    api.postService.mockResolvedValueOnce(new Success({ ...REGISTERED, hltHealthCenterId: undefined, ptnPatientId: undefined }));
    await vm.postDataPatient();
    expect(Prefs.getHealthCenterId()).toBe('hc-1');
    expect(Prefs.getPtnPasientId()).toBe('');
    // No patient: the empty gate dialog, whose "OK" clears the stack to the home tab.
    const gate = await dialog(NonPaidDialog);
    gate.onOk();
    expect(nav.log.at(-1)).toMatchObject({ op: 'offAllNamed', route: '/Menu', args: { tabs: 0 } });
  });
});

describe('open search and default patient after the registration', () => {
  const record = { fullName: 'Andi', genderCode: 'male', birthDate: '1988-11-02', bpjsNumber: '', idNumber: '', mobilePhone: '0813' };

  it('a default registration as a list hides the loader and stops', async () => {
    // The loader is shown by hand because `postOpenSearch` never shows it and expects it from its
    // caller.
    Helper.showLoader();
    api.postService.mockResolvedValueOnce(new Success({}));
    // A list where a record is expected is neither a found patient nor a missing one, so no page
    // and no dialog follows.
    api.getServicePuskesmas.mockResolvedValueOnce(new Success([]));
    await vm.postOpenSearch(record, 'ptn-9');
    // The record's `genderCode` is sent as `gender`, and the health centre comes from the
    // preferences, not from the record.
    expect(api.postService.mock.calls[0][1]).toEqual({
      fullName: 'Andi',
      gender: 'male',
      birthDate: '1988-11-02',
      bpjsNumber: '',
      mobilePhone: '0813',
      idNumber: '',
      hltHealthCenterId: 'hc-1',
    });
    expect(Helper.isLoaderShown()).toBe(false);
    expect(nav.log).toHaveLength(0);
    expect(ui.modals).toHaveLength(0);
  });

  it('an empty default registration clears the link and shows the general error', async () => {
    // Both ids are stored first; otherwise the empty values expected below would prove nothing.
    await session({ idprofile: 'p-2', hltHealthCenterId: 'hc-1', ptnpasientid: 'ptn-9', patienthealthcenterid: 'reg-9' });
    Helper.showLoader();
    api.getServicePuskesmas.mockResolvedValueOnce(new Success({}));
    await vm.getDefaultPatient('hc-1', 'Puskesmas Sukamaju');
    // Only the link to the patient is removed; the chosen health centre stays.
    expect([Prefs.getPtnPasientId(), Prefs.getPatientHealthCenterId(), Prefs.getHealthCenterId()]).toEqual(['', '', 'hc-1']);
    (await dialog(RegistrationErrorDialog)).onOk();
    expect(nav.log.at(-1)).toMatchObject({ op: 'offAllNamed', route: '/Menu' });
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('a conflict ends in its text; another failure goes on to the patient type', async () => {
    await session({ hltHealthCenterId: 'hc-1', ptnpasientid: 'ptn-9', patienthealthcenterid: 'reg-9' });
    api.postService.mockResolvedValueOnce(new Failure('Nomor BPJS sudah digunakan'));
    await vm.postOpenSearch(record, 'ptn-9');
    expect(ui.alerts.at(-1)?.message).toBe('Nomor BPJS sudah digunakan');
    // This text is no conflict, so the flow goes on and uses the patient-type answer queued next.
    api.postService.mockResolvedValueOnce(new Failure('Server sibuk'));
    api.getService.mockResolvedValueOnce(new Success({ patientType: 'UMUM', titleProvision: '', provision: '', isAllowed: true }));
    await vm.postOpenSearch(record, 'ptn-9');
    // The path carries the stored centre `hc-1` and the stored registration id `reg-9`; the
    // `ptn-9` given to the method does not appear in it.
    expect(api.getService).toHaveBeenLastCalledWith('', 'patient/health-center/patient/hc-1/patient-type/reg-9', { latitude: '', longitude: '' }, true);
    expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', route: '/eBooking' });
  });
});

describe('pickers', () => {
  it('a region choice clears the levels below it; a path value is encoded', async () => {
    vm.choose('province', { geoLocProvinceId: '32', provinceName: 'Jawa Barat' });
    vm.choose('city', { geoLocCityId: '32/../73', cityName: 'Kota Bandung' });
    vm.choose('district', { geoLocDistrictId: '1', districtName: 'Coblong' });
    vm.choose('subDistrict', { geoLocSubDistrictId: '11', subDistrictName: 'Dago', postalCode: '40135' });
    expect([vm.controllerSubDistrict.text, vm.postalCode]).toEqual(['Dago', '40135']);
    vm.choose('city', { geoLocCityId: '3273', cityName: 'Kota Bandung' });
    // The new city emptied the entries below it, and the texts and the postal code are derived
    // again from those empty entries.
    expect([vm.controllerDistrict.text, vm.controllerSubDistrict.text, vm.postalCode]).toEqual(['', '', '']);
    vm.choose('city', { geoLocCityId: '32/../73?x#y', cityName: 'X' });
    // The slashes, dots, question mark and hash are all escaped, so the id stays a single path
    // segment. `encodeURIComponent` alone would leave the dots as they are.
    expect(vm.pickerPath('district')).toBe('general/geoglocation/district/32%2F%2E%2E%2F73%3Fx%23y');
    // The last city choice removed the district, so there is no parent to list sub-districts for.
    expect(vm.pickerPath('subDistrict')).toBeUndefined();
    api.getService.mockResolvedValueOnce(new Success([{ ptnJobId: 'JOB-01', jobName: 'PNS' }]));
    expect(await vm.pickerList('job')).toEqual({ entries: [{ ptnJobId: 'JOB-01', jobName: 'PNS' }] });
    vm.choose('job', { ptnJobId: 'JOB-01', jobName: 'PNS' });
    expect([vm.controllerJob.text, vm.selectedJob]).toEqual(['PNS', { ptnJobId: 'JOB-01', jobName: 'PNS' }]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientRSModel } from '../../model/patient_rs_model';
import { FakeIdCardScanner, IdCardScannerChannel } from '../../platform/id_card_scanner_channel';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { getService } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../../service/api_status';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { PreferencesHelper } from '../../util/preferences';
import { cardBirthDate, cardGender, HospitalIdentity, IdentityText } from './hospital_identity';
import { FORM_COPIES, HospitalPatientForm } from './hospital_patient_form';

// Vitest hoists this call above the imports, so HospitalIdentity also gets the mocked functions
// and no request leaves the test.
vi.mock('../../service/api_service', () => ({ getService: vi.fn(), getServicePuskesmas: vi.fn(), postService: vi.fn(), putService: vi.fn(), logout: vi.fn() }));

const get = vi.mocked(getService);
let ui: RecordingHelperUi;
let opened: [PatientRSModel, boolean][];

/**
 * The scan tile returns nothing to wait for, so five zero-delay timers let its chain of promises
 * run on before the loader is awaited. Asserting sooner would look at a half-finished flow.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await Helper.loaderSettled();
};
const alerts = () => ui.openAlerts().map((a) => `${a.header}: ${a.message}`);

/**
 * Builds a new form on each call. The status "sudah" takes the path of a registered patient and
 * "belum" that of a new one; the open callback only records its arguments, and the platform is
 * passed as a function so that a test can choose Android.
 */
function identity(status: string, android = false): HospitalIdentity {
  const form = new HospitalPatientForm(FORM_COPIES.registration);
  form.registeredStatus = status;
  return new HospitalIdentity(
    form,
    (record, existing) => opened.push([record, existing]),
    () => android,
  );
}

/**
 * The birth date differs from both the typed and the scanned one, which shows whether the form was
 * filled from the record or from the input.
 */
const FOUND = {
  ptnPatientHospitalId: null,
  medicalRecordNumber: 'RM-9',
  idNumber: '3273016107900002',
  firstName: 'Siti',
  lastName: 'Rahayu',
  birthDate: '1985-03-09T00:00:00',
};
/**
 * The overrides are spread last, so a case can replace one field, such as birthInfo, and keep the
 * rest of a readable card.
 */
const card = (fields: Record<string, unknown>) =>
  JSON.stringify({ idNumber: '3273016107900002', name: 'SITI NUR RAHAYU', gender: 'PEREMPUAN', birthInfo: 'BANDUNG, 17-08-1990', ...fields });

beforeEach(async () => {
  // This clears the recorded calls, which the "not called" checks and the index into mock.calls
  // rely on. A test that needs an answer sets its own.
  vi.clearAllMocks();
  await PreferencesHelper.load(new MemoryBackend({}));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  Nav.use(new RecordingNavigator('/RegisterPasienRs'));
  opened = [];
});
afterEach(() => {
  Helper.resetUi();
  IdCardScannerChannel.reset();
});

describe('the card text', () => {
  // Letter case does not matter for PEREMPUAN, but the match is on that word: "wanita" and a
  // missing gender both give male.
  it.each([
    ['PEREMPUAN', 'female'],
    ['perempuan', 'female'],
    ['LAKI-LAKI', 'male'],
    ['wanita', 'male'],
    [undefined, 'male'],
  ])('the gender %j gives %s', (gender, code) => {
    expect(cardGender(gender)).toBe(code);
  });

  it('the birth date is the date after the comma; without one it does not read', () => {
    expect(cardBirthDate('BANDUNG, 17-08-1990')).toEqual(new Date(1990, 7, 17));
    // Both a missing comma and a year-first date must throw rather than give a wrong date; the
    // scan cases further down expect an alert for such a card.
    expect(() => cardBirthDate('BANDUNG 17-08-1990')).toThrow();
    expect(() => cardBirthDate('BANDUNG, 1990-08-17')).toThrow();
  });
});

describe('the typed identity', () => {
  // Emptiness and length lead to different toasts: the last number has 15 characters, one short of
  // 16. Each row must stop before the request.
  it.each([
    ['', 'Siti', '01 Januari 1990', IdentityText.emptyIdentity],
    ['3273016107900002', 'Siti', '', IdentityText.emptyIdentity],
    ['327301610790000', 'Siti', '01 Januari 1990', IdentityText.nikInvalid],
  ])('NIK %j, name %j, birth date %j stop with a toast', async (nik, name, date, toast) => {
    const id = identity('sudah');
    id.nikController.setText(nik);
    id.fullNameController.setText(name);
    id.birthDateController.setText(date);
    await id.confirm();
    expect(ui.toasts.map((t) => t.message)).toEqual([toast]);
    expect(get).not.toHaveBeenCalled();
  });

  it('a record found fills the form and opens it for an existing patient; 16 letters are sent as typed', async () => {
    get.mockResolvedValue(new Success(FOUND));
    const id = identity('sudah');
    id.nikController.setText('ABCDEFGHIJKLMNOP');
    id.fullNameController.setText('Siti Rahayu');
    id.birthDateController.setText('21 Juli 1990');
    await id.confirm();
    // The typed "21 Juli 1990" has to reach the server as 1990-07-21. The number is held to its
    // length and not to digits, so 16 letters pass unchanged.
    expect(get).toHaveBeenCalledWith(
      '',
      'patient/patient-registration/sirs/check',
      { idNumber: 'ABCDEFGHIJKLMNOP', fullName: 'Siti Rahayu', birthDate: '1990-07-21' },
      true,
    );
    const form = id.form;
    // The form now shows the record's 9 March 1985 and not the typed date. The gender code stays
    // empty although the gender field has a text.
    expect([form.medicalRecordNumberController.text, form.patientBirthDateController.text, form.gender, form.genderController.text]).toEqual([
      'RM-9',
      '09 Maret 1985',
      '',
      'Perempuan',
    ]);
    expect(form.isNewPatient).toBe(false);
    expect(opened).toHaveLength(1);
    expect(opened[0][1]).toBe(true);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it.each([
    [new Failure('Data pasien tidak ditemukan'), ['Alert: Data pasien tidak ditemukan']],
    [new Failure(FORCE_LOGOUT), ['Sesi telah habis: Silahkan login kembali dengan akun Anda']],
  ])('a failed check shows its dialog and opens nothing', async (answer, dialogs) => {
    get.mockResolvedValue(answer);
    const id = identity('sudah');
    // Called directly, which passes over the checks in confirm; the number "1" would be stopped
    // there. A failure resolves to undefined instead of rejecting, and the loader has to be gone
    // afterwards.
    expect(await id.cekSirsPatient('1', 'a', '1990-01-01')).toBeUndefined();
    expect(alerts()).toEqual(dialogs);
    expect(Helper.isLoaderShown()).toBe(false);
  });
});

describe('the tiles', () => {
  // The fields are filled beforehand so that the emptying can be seen; the gender code goes back
  // to "secret", not to an empty text. Nothing is awaited before the asserts, so the form has to
  // open synchronously.
  it('"Input Manual" of a new patient empties the form and opens it at once, without a request', () => {
    const id = identity('belum');
    id.form.genderController.setText('Laki-laki');
    id.form.gender = 'male';
    id.form.provinceMap = { provinceName: 'X' };
    id.entryTile();
    expect([id.form.inputMode, id.form.isNewPatient, id.form.genderController.text, id.form.gender]).toEqual(['input', true, '', 'secret']);
    expect(id.form.provinceMap).toEqual({});
    expect(opened).toEqual([[id.form.patientRs, false]]);
    expect(get).not.toHaveBeenCalled();
  });

  it('"Input NIK" of a registered patient only shows the check', () => {
    const id = identity('sudah');
    // Set to the opposite first, so that the expected false proves that the tile writes it.
    id.form.isNewPatient = true;
    id.entryTile();
    expect([id.form.inputMode, id.form.isNewPatient, opened.length]).toEqual(['input', false, 0]);
  });

  it('a scanned card of a new patient lands in the emptied form', async () => {
    IdCardScannerChannel.use(new FakeIdCardScanner(card({})));
    const id = identity('belum');
    id.form.middleNameController.setText('old');
    id.scanTile();
    await settle();
    const f = id.form;
    // The three words of the card's name are spread over first, middle and last name, and NUR
    // takes the place of the old middle name.
    expect([f.idNumberController.text, f.firstNameController.text, f.middleNameController.text, f.lastNameController.text]).toEqual([
      '3273016107900002',
      'SITI',
      'NUR',
      'RAHAYU',
    ]);
    expect([f.gender, f.genderController.text, f.patientBirthDateController.text, f.isNewPatient]).toEqual(['female', 'Perempuan', '17 Agustus 1990', true]);
    expect(opened).toEqual([[f.patientRs, false]]);
  });

  it('a scanned card of a registered patient is checked with the card date', async () => {
    IdCardScannerChannel.use(new FakeIdCardScanner(card({})));
    get.mockResolvedValue(new Success(FOUND));
    const id = identity('sudah');
    id.scanTile();
    await settle();
    // The third argument holds the query. Its date is the card's 17-08-1990 turned year first, and
    // the name goes out whole, not split.
    expect(get.mock.calls[0][2]).toEqual({ idNumber: '3273016107900002', fullName: 'SITI NUR RAHAYU', birthDate: '1990-08-17' });
    expect(opened[0][1]).toBe(true);
  });

  // What separates the two channel errors is the code property: with one an alert appears, without
  // one the scan ends silently, as it does for the text "Unknown". None of the rows may open the
  // form.
  it.each([
    ['a card text without the comma', new FakeIdCardScanner(card({ birthInfo: 'BANDUNG 17-08-1990' })), ['Alert: Gagal memproses data']],
    ['a platform failure', new FakeIdCardScanner('', Object.assign(new Error('no camera'), { code: 'UNAVAILABLE' })), ['Alert: Gagal memproses data']],
    ['"Unknown"', new FakeIdCardScanner('Unknown'), []],
    ['another error of the channel', new FakeIdCardScanner('', new Error('gone')), []],
  ])('%s', async (_name, scanner, dialogs) => {
    IdCardScannerChannel.use(scanner);
    const id = identity('belum');
    id.scanTile();
    await settle();
    expect(alerts()).toEqual(dialogs);
    expect(opened).toEqual([]);
  });

  it('on Android the KTP note comes first; closing it starts no scan', async () => {
    const scanner = new FakeIdCardScanner(card({}));
    IdCardScannerChannel.use(scanner);
    const id = identity('belum', true);
    id.scanTile();
    // The note opens asynchronously, so the test waits for it before closing. The gender still
    // being "secret" at the end shows that no card data reached the form.
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    ui.modals[0].close();
    await settle();
    expect(scanner.calls).toBe(0);
    expect(id.form.gender).toBe('secret');
  });
});

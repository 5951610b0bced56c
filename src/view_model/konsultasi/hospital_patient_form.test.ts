import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientRSModel } from '../../model/patient_rs_model';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { getService, postService, putService } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../../service/api_status';
import { Helper, RecordingHelperUi } from '../../util/helper';
import type { JsonObject } from '../../util/json_read';
import { PreferencesHelper } from '../../util/preferences';
import { FORM_COPIES, FormText, HospitalPatientForm, sentBirthDate, splitCardName, splitProfileName, type FormCopyName } from './hospital_patient_form';

// Vitest hoists this call above the imports, so the form module receives the mocks when it loads.
// The factory replaces the whole module, and a function left out here would be missing for its
// importers.
vi.mock('../../service/api_service', () => ({
  getService: vi.fn(),
  getServicePuskesmas: vi.fn(),
  postService: vi.fn(),
  putService: vi.fn(),
  logout: vi.fn(),
}));

const api = { get: vi.mocked(getService), post: vi.mocked(postService), put: vi.mocked(putService) };
let ui: RecordingHelperUi;
let nav: RecordingNavigator;

/**
 * Dialogs and region lookups are started without being awaited by their caller. Five zero-delay
 * timer turns let those promise chains run before the loader is awaited.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await Helper.loaderSettled();
};

/**
 * The postal code carries a leading apostrophe on purpose: `refresh` strips it from the lookup's
 * answer, so "'40111" must be shown as "40111".
 */
const REGION = {
  province: { provinceName: 'Jawa Barat' },
  city: { cityName: 'Kota Bandung' },
  district: { districtName: 'Sumur Bandung' },
  subDistrict: { subDistrictName: 'Braga', postalCode: "'40111", geoSubDistrictId: 'geo-1' },
};
/**
 * Its sub-district id differs from the one in `REGION`, so a test can tell whether a value came
 * from the address entry or from the lookup.
 */
const ENTRY: JsonObject = {
  addressLabel: 'Rumah',
  recipientName: 'Siti',
  mobilePhone: '0812',
  address: 'Jl. Braga 5',
  province: { provinceName: 'Jawa Barat' },
  city: { cityName: 'Kota Bandung' },
  district: { districtName: 'Sumur Bandung' },
  subDistrict: { subDistrictName: 'Braga', postalCode: '40111', geoSubDistrictId: 'geo-entry' },
};
const PROFILE = { idNumber: '3273016107900002', fullName: 'Siti Nur Rahayu', birthDate: '1985-03-05', gender: 'female', mobilePhone: '0812' };

/** A form whose every required field holds a value. */
function filled(copy: FormCopyName, nik = '1234567890123456'): HospitalPatientForm {
  const form = new HospitalPatientForm(FORM_COPIES[copy]);
  form.hptHospitalId = 'hpt-1';
  form.idNumberController.setText(nik);
  form.firstNameController.setText('Siti');
  // The text must fit the copy's own date pattern, short month for the checkout and full month for
  // the others. `sentBirthDate` returns an empty string for a text it cannot read.
  form.patientBirthDateController.setText(copy === 'checkout' ? '05 Mar 1985' : '05 Maret 1985');
  form.mobilePhoneController.setText('0812');
  form.emailController.setText('s@x.test');
  form.addressList = [ENTRY];
  // `refresh` copies the first address entry into the region, postal code and address fields and
  // sets `subDistrictId`. Without this call `validate` would find those fields empty.
  form.refresh();
  // Sets the label and the code together, "Perempuan" and "female", because some copies send the
  // code and the checkout derives it from the label.
  form.setGenderLabel('Perempuan');
  return form;
}

beforeEach(async () => {
  // Clears the recorded calls but not the configured answers, so a test that depends on a reply
  // sets its own.
  vi.clearAllMocks();
  await PreferencesHelper.load(new MemoryBackend({}));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/RegisterPasienRs');
  Nav.use(nav);
});
afterEach(() => Helper.resetUi());

describe('name splits', () => {
  // One or two words leave the missing parts at their current values, here "m" and "l". From four
  // words on, the first two form the first name and anything after the fourth is dropped: "A B C D
  // E" loses "E".
  it.each([
    ['Siti', { first: 'Siti', middle: 'm', last: 'l' }],
    ['A B', { first: 'A', middle: 'B', last: 'l' }],
    ['A B C', { first: 'A', middle: 'B', last: 'C' }],
    ['A B C D E', { first: 'A B', middle: 'C', last: 'D' }],
  ])('the profile name %j', (name, parts) => {
    expect(splitProfileName(name, { middle: 'm', last: 'l' })).toEqual(parts);
  });

  // Unlike the profile split, two words fill the last name, and surplus words stay in it, as in "C
  // D". A double space yields an empty second word, which counts as a third part and empties the
  // middle name.
  it.each([
    ['A', { first: 'A', middle: 'm', last: 'l' }],
    ['A B', { first: 'A', middle: 'm', last: 'B' }],
    ['A B C D', { first: 'A', middle: 'B', last: 'C D' }],
    ['A  B', { first: 'A', middle: '', last: 'B' }],
  ])('the card name %j', (name, parts) => {
    expect(splitCardName(name, { middle: 'm', last: 'l' })).toEqual(parts);
  });
});

describe('pre-fill at each build', () => {
  it('a new patient of the registration takes the profile and the account e-mail, locked', () => {
    const form = new HospitalPatientForm(FORM_COPIES.registration);
    form.activeProfile = PROFILE;
    form.userEmail = 'siti@example.test';
    // `prepare` only stores the record and its flags; the profile values arrive with the following
    // `refresh`, and only because `existing` is false.
    form.prepare(new PatientRSModel(), { existing: false });
    form.refresh();
    expect([form.idNumberController.text, form.firstNameController.text, form.middleNameController.text, form.lastNameController.text]).toEqual([
      '3273016107900002',
      'Siti',
      'Nur',
      'Rahayu',
    ]);
    expect(form.patientBirthDateController.text).toBe('05 Maret 1985');
    expect([form.gender, form.genderController.text]).toEqual(['female', 'Perempuan']);
    expect([form.isNikLocked, form.isPhoneLocked, form.isEmailLocked]).toEqual([true, true, true]);
    expect(form.emailController.text).toBe('siti@example.test');
    // The NIK is grey because its field holds text, whereas phone and e-mail are grey because of
    // their locks.
    expect([form.nikEditable, form.grey('nik'), form.grey('phone'), form.grey('email'), form.grey('readOnly')]).toEqual([false, true, true, true, true]);
    // The date picker needs an empty date and a new patient, and the gender picker an empty label.
    // The pre-fill has already supplied both values.
    expect([form.datePickerOpens, form.genderPickerOpens]).toEqual([false, false]);
  });

  it.each(['withoutAppointment', 'checkout'] as const)('the %s copy takes nothing from the profile', (copy) => {
    const form = new HospitalPatientForm(FORM_COPIES[copy]);
    form.activeProfile = PROFILE;
    form.prepare(new PatientRSModel(), {});
    form.refresh();
    expect(form.idNumberController.text).toBe('');
    expect(form.isNikLocked).toBe(false);
  });

  it('an existing record with a sub-district keeps its address; the lookup fills the region without apostrophes', async () => {
    api.get.mockResolvedValue(new Success(REGION));
    const form = new HospitalPatientForm(FORM_COPIES.registration);
    form.addressList = [ENTRY];
    form.prepare(Object.assign(new PatientRSModel(), { geoSubDistrictId: 'geo-1', mobilePhone: '0812', email: '' }), { existing: true });
    form.addressController.setText('Jl. Asia Afrika');
    // The first `refresh` finds the province map empty and asks for the lookup. When the answer
    // fills the maps, `getSubdistrict` refreshes again, which writes the names into the fields.
    form.rebuild();
    await settle();
    expect(api.get.mock.calls[0][1]).toBe('general/geography/load-parent/sub-district/geo-1');
    // `ENTRY` is first in the list, yet its "Jl. Braga 5" must not replace the typed street: an
    // existing record that names a sub-district skips the copy from the address entry.
    expect([form.provinceController.text, form.subDistrictController.text, form.postalCodeController.text, form.addressController.text]).toEqual([
      'Jawa Barat',
      'Braga',
      '40111',
      'Jl. Asia Afrika',
    ]);
    // The phone is locked because the record holds one; its empty e-mail leaves that field open.
    expect([form.isPhoneLocked, form.isEmailLocked, form.showOtherAddress, form.addressBlock.kind]).toEqual([true, false, false, 'record']);
  });

  // The registration needs a sub-district id before it asks. The copy without appointment asks as
  // soon as a record is given, and then passes an empty id.
  it.each([
    ['registration', undefined, false],
    ['registration', 'geo-1', true],
    ['withoutAppointment', undefined, true],
  ] as const)('the %s copy with a record whose sub-district is %j looks the region up: %s', (copy, geo, looks) => {
    api.get.mockResolvedValue(new Failure('x'));
    const form = new HospitalPatientForm(FORM_COPIES[copy]);
    form.prepare(Object.assign(new PatientRSModel(), geo ? { geoSubDistrictId: geo } : {}), {});
    form.rebuild();
    // No wait is needed: `getSubdistrict` runs synchronously up to its first await, so the request
    // is already recorded when `rebuild` returns.
    expect(api.get).toHaveBeenCalledTimes(looks ? 1 : 0);
  });

  it.each([
    ['registration', 'add'],
    ['withoutAppointment', 'record'],
  ] as const)('without an address entry the %s copy shows the %s block', (copy, kind) => {
    const form = new HospitalPatientForm(FORM_COPIES[copy]);
    form.prepare(new PatientRSModel(), {});
    expect(form.addressBlock.kind).toBe(kind);
  });
});

describe('what each copy allows', () => {
  it.each([
    // copy, status, mode, isNewPatient: nikEditable, namesEditable, datePicker on a filled date, genderPicker on a filled label
    ['registration', 'belum', 'input', true, true, false, false, false],
    ['withoutAppointment', 'belum', 'input', true, true, true, true, true],
    ['withoutAppointment', 'sudah', 'input', false, false, false, false, true],
    ['checkout', '', '', false, false, true, true, false],
  ] as const)('%s (%s/%s, new %s)', (copy, status, mode, isNew, nik, names, date, gender) => {
    // The date and the gender label are filled here, which closes both registration pickers even
    // for a new patient. The other copies ignore those contents.
    const form = filled(copy);
    form.registeredStatus = status;
    form.inputMode = mode;
    form.isNewPatient = isNew;
    expect([form.nikEditable, form.namesEditable, form.datePickerOpens, form.genderPickerOpens]).toEqual([nik, names, date, gender]);
  });
});

describe('save', () => {
  // Empty fields are checked before the NIK length, so the row with both faults expects the
  // all-fields toast. The gender row clears only the label; the code is still "female", which
  // shows that the label is what counts.
  it.each([
    ['a required field empty', (f: HospitalPatientForm) => f.emailController.clear(), FormText.allFields],
    [
      'a 15-character NIK and an empty field',
      (f: HospitalPatientForm) => (f.idNumberController.setText('123456789012345'), f.addressController.clear()),
      FormText.allFields,
    ],
    ['a 15-character NIK', (f: HospitalPatientForm) => f.idNumberController.setText('123456789012345'), FormText.nikInvalid],
    ['no gender chosen', (f: HospitalPatientForm) => f.genderController.clear(), FormText.allFields],
  ])('%s stops with its toast and keeps the sheet', async (_name, spoil, toast) => {
    const form = filled('registration');
    spoil(form);
    const close = vi.fn();
    await form.save(close);
    expect(ui.toasts.map((t) => t.message)).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    expect(api.post).not.toHaveBeenCalled();
  });

  // Only the length of 16 is tested, not whether the characters are digits.
  it('a 16-letter NIK passes', () => {
    expect(filled('registration', 'ABCDEFGHIJKLMNOP').validate()).toBeUndefined();
  });

  const held = Object.assign(new PatientRSModel(), {
    ptnPatientHospitalId: 'pth-1',
    ptnPatientId: 'ptn-1',
    hptHospitalId: 'hpt-1',
    medicalRecordNumber: 'RM-1',
    lastCntConsultationId: 'cns-9',
  });
  const found = Object.assign(new PatientRSModel(), { ptnPatientHospitalId: 'pth-f', medicalRecordNumber: 'RM-F', hptHospitalId: 'hpt-1' });
  // `setPatient` writes the empty identifiers and the hospital id for a new record. It does not
  // assign `lastCntConsultationId`, so the null expected here comes from the model itself.
  const fresh = {
    ptnPatientHospitalId: '',
    ptnPatientId: '',
    hptHospitalId: 'hpt-1',
    medicalRecordNumber: '',
    taxNumber: '',
    passportNumber: '',
    lastCntConsultationId: null,
  };

  // For "sudah" the two screens differ: the registration sends the found record's identifiers,
  // while the copy without appointment posts to the same path with a new record's empty ones. An
  // update or a checkout puts the held registration's id into the path.
  it.each([
    ['registration', 'belum', false, undefined, 'post', 'patient/patient-registration/sirs', fresh],
    [
      'registration',
      'sudah',
      false,
      found,
      'post',
      'patient/patient-registration/sirs/existing-patient',
      { ptnPatientHospitalId: 'pth-f', medicalRecordNumber: 'RM-F' },
    ],
    ['withoutAppointment', 'belum', false, undefined, 'post', 'patient/patient-registration/sirs', fresh],
    ['withoutAppointment', 'sudah', false, found, 'post', 'patient/patient-registration/sirs/existing-patient', fresh],
    [
      'withoutAppointment',
      '',
      true,
      held,
      'put',
      'patient/patient-registration/sirs/pth-1',
      { ptnPatientHospitalId: 'pth-1', medicalRecordNumber: 'RM-1', lastCntConsultationId: 'cns-9' },
    ],
    ['checkout', '', false, held, 'put', 'patient/patient-registration/sirs/pth-1', { ptnPatientHospitalId: 'pth-1', ptnPatientId: 'ptn-1' }],
  ] as const)('the %s copy (%j, update %s) sends', async (copy, status, update, record, method, path, identifiers) => {
    const form = filled(copy);
    form.registeredStatus = status;
    // The update and checkout saves read `patientRs`, whereas the registration reads the record
    // given to `prepare`.
    if (copy !== 'registration' && record) form.patientRs = record;
    form.prepare(record, { existing: copy === 'registration' && record !== undefined, update });
    // `setPatient` never reads this field, so the typed number must not appear in the body; the
    // expected number is the record's own.
    form.medicalRecordNumberController.setText('typed RM');
    // The changed first name makes it visible that the server's answer, not the sent record, ends
    // up in `patientRs`.
    const saved = { ...held.toJson(), firstName: 'Saved' };
    api.post.mockResolvedValue(new Success(saved));
    api.put.mockResolvedValue(new Success(saved));
    await form.save(() => undefined);
    await settle();
    const call = method === 'post' ? api.post.mock.calls[0] : api.put.mock.calls[0];
    expect(call[0]).toBe(path);
    const body = call[1] as JsonObject;
    // Comparing the key lists pins both the set of fields and their order to those of an empty
    // model.
    expect(Object.keys(body)).toEqual(Object.keys(new PatientRSModel().toJson()));
    expect(body).toMatchObject({
      ...identifiers,
      idNumber: '1234567890123456',
      firstName: 'Siti',
      middleName: '',
      lastName: '',
      birthDate: '1985-03-05T00:00:00.000Z',
      gender: 'female',
      geoSubDistrictId: 'geo-entry',
      postalCode: '40111',
      address: 'Jl. Braga 5',
    });
    expect(form.patientRs.firstName).toBe('Saved');
    if (copy === 'registration') await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    else {
      // A sheet would open only after its overlay has loaded, so the test gives one time to appear
      // before asserting that there is none.
      await new Promise((r) => setTimeout(r, 50));
      expect(ui.modals).toHaveLength(0);
    }
  });

  it('the checkout sends the gender of its label', () => {
    const form = filled('checkout');
    form.genderController.setText('Laki-laki');
    // The code is set to contradict the label: "Laki-laki" must still give "male", because this
    // copy ignores `gender` when sending.
    form.gender = 'secret';
    expect(form.setPatient(false, form.patientRs).gender).toBe('male');
  });

  it.each([
    [new Failure('Data anda telah terdaftar di RS'), ['Alert: Data anda telah terdaftar di RS']],
    [new Failure(FORCE_LOGOUT), ['Sesi telah habis: Silahkan login kembali dengan akun Anda']],
  ] as [ApiResult, string[]][])('a refused save shows its dialog, keeps the fields and closes the loader', async (answer, dialogs) => {
    const form = filled('registration');
    form.registeredStatus = 'belum';
    api.post.mockResolvedValue(answer);
    await form.save(() => undefined);
    await settle();
    expect(ui.openAlerts().map((a) => `${a.header}: ${a.message}`)).toEqual(dialogs);
    // `send` hides the loader before it looks at the kind of result, so a refusal closes it too.
    expect(Helper.isLoaderShown()).toBe(false);
    expect(form.idNumberController.text).toBe('1234567890123456');
  });

  it('"Kembali ke Home" puts the main shell on its first tab in place of the screen', async () => {
    const form = filled('registration');
    form.registeredStatus = 'belum';
    api.post.mockResolvedValue(new Success(held.toJson()));
    await form.save(() => undefined);
    await settle();
    // The sheet's component is loaded after the save has finished, and `save` does not wait for
    // it.
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    render(ui.modals[0].content);
    expect(screen.getByText(FormText.saved)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke Home' }));
    expect(ui.modals[0].open).toBe(false);
    expect(nav.log.at(-1)).toMatchObject({ op: 'offNamed', route: '/Menu', args: { tabs: 0 } });
  });

  // The day is formatted as it stands and a fixed midnight suffix is appended. Converting local
  // midnight to UTC instead would turn 5 March into 4 March in zones ahead of UTC.
  it('the birth date is sent at midnight with the letter Z, without a zone change', () => {
    expect(sentBirthDate('05 Maret 1985', 'dd MMMM yyyy')).toBe('1985-03-05T00:00:00.000Z');
    expect(sentBirthDate('01 Jan 1990', 'dd MMM yyyy')).toBe('1990-01-01T00:00:00.000Z');
  });
});

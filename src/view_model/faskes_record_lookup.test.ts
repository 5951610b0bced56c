/*
 * Follows a patient record from the lookup screen through the optional referral-code check to the
 * confirmation screen and the save. The tests call the screens' own functions on one shared view
 * model, feed it mocked service answers, and read the outcome from its fields, the open dialogs,
 * the navigation log and the stored session. The screen argument has to be applied before anything
 * is typed or submitted, since it sets the mode, by insurance number or by NIK, that later steps
 * depend on. Each test starts with a new model and a session that already holds a health centre.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, getServiceCurrentReferralCode, getServiceReferralCode, postService, putService } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { applyConfirmationArgument, onChangesTextField as onConfirmationChange } from '../view/faskes/confirmation_profile_screen';
import { applyLookupArgument, onChangesTextField as onLookupChange, onClickCheckData } from '../view/faskes/profile_patient_ovix_screen';
import { RecordConfirmationDialog, ReferralSuccessDialog } from '../view/widgets/registration_dialogs';
import { ValidationFormDialog } from '../view/widgets/validation_form_dialog';
import { FaskesViewModel } from './faskes_view_model';
import { openDialog } from './view_model_test_kit';

vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  getServicePuskesmas: vi.fn(),
  getServiceReferralCode: vi.fn(),
  getServiceCurrentReferralCode: vi.fn(),
  postService: vi.fn(),
  putService: vi.fn(),
  logout: vi.fn(),
}));

const api = {
  getService: vi.mocked(getService),
  code: vi.mocked(getServiceReferralCode),
  current: vi.mocked(getServiceCurrentReferralCode),
  postService: vi.mocked(postService),
  putService: vi.mocked(putService),
};
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let vm: FaskesViewModel;

/**
 * Gives the props of the open dialog built from the given component. A test reads its texts from
 * them, or presses a button by calling the callback, as with onContinue.
 */
async function dialog<P>(type: (props: P) => unknown): Promise<P> {
  return (await openDialog(ui, type)).props;
}

/**
 * The values are spread after the token, so a test could replace the token by passing its own.
 */
async function session(values: StoredMap): Promise<void> {
  await PreferencesHelper.load(new MemoryBackend({ token: 't-1', ...values }));
}

/**
 * The record's keys differ from the profile's: nik, noBpjs, nama and tanggalLahir here, against
 * idNumber, bpjsNumber, fullName and birthDate in the profile. The save has to translate between
 * them. The NIK has 16 digits and the insurance number 13, the full lengths the counters show.
 */
const RECORD = { noRm: 'RM-1', nik: '3201011203850001', noBpjs: '0001234567890', nama: 'BUDI', tanggalLahir: '1985-03-12', genderCode: 'male' };
/**
 * The record sits under "content" and then "data", the nesting recordOfLookup unwraps; at any
 * other depth it would yield an empty record.
 */
const lookupAnswer = new Success({ content: { data: RECORD } });
const data = (over: Record<string, unknown> = {}) => ({
  fullName: 'Budi',
  birthDate: '1985-03-12',
  secUserId: 'usr-1',
  idNumber: '3201011203850001',
  bpjsNumber: '0001234567890',
  ...over,
});

// The default answers are set again for each test because clearAllMocks keeps implementations, and
// a lasting answer from one test would otherwise reach the next. The current-code request needs a
// default as well, since applying the lookup argument sends it.
beforeEach(async () => {
  vi.clearAllMocks();
  api.current.mockResolvedValue(new Success(null));
  api.getService.mockResolvedValue(new Success({}));
  await session({ hltHealthCenterId: 'hc-1', faskesname: 'Puskesmas Sukamaju' });
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/ProfilePatientOvix');
  Nav.use(nav);
  vm = new FaskesViewModel();
});

afterEach(() => {
  Helper.resetUi();
  vi.useRealTimers();
});

describe('lookup screen start', () => {
  // The insured flag alone does not choose the insurance mode. With a number the screen searches
  // by it and locks number and birth date; with the flag set but an empty number it falls back to
  // the NIK and leaves both fields editable.
  it.each([
    [
      'insured with a number',
      true,
      data(),
      { isPatientBpjs: true, isBpjsEditable: false, isBirthDateEditable: false, bpjs: '0001234567890', counterBpjs: '13/13', counterNik: '0/16' },
    ],
    [
      'insured without a number',
      true,
      data({ bpjsNumber: '' }),
      { isPatientBpjs: false, isBpjsEditable: true, isBirthDateEditable: true, bpjs: '', counterBpjs: '0/13', counterNik: '16/16' },
    ],
    [
      'not insured, number "null"',
      false,
      data({ bpjsNumber: 'null' }),
      { isPatientBpjs: true, isBpjsEditable: true, isBirthDateEditable: true, bpjs: '', counterBpjs: '13/13', counterNik: '16/16' },
    ],
  ])('%s', (_name, isBPJS, profile, want) => {
    applyLookupArgument(vm, { cntProfileId: 'p-1', source: 'home', isBPJS, faskes: 'Puskesmas Sukamaju', data: profile });
    expect({
      isPatientBpjs: vm.isPatientBpjs,
      isBpjsEditable: vm.isBpjsEditable,
      isBirthDateEditable: vm.isBirthDateEditable,
      bpjs: vm.controllerBpjs.text,
      counterBpjs: vm.counterBpjs,
      counterNik: vm.counterNik,
    }).toEqual(want);
    expect(vm.isButtonEnabled).toBe(true);
  });

  // Each Once answer serves one call, so the two requests get "" and then "KDR001" in that order.
  it('the current code overwrites what was typed; an empty answer leaves the field', async () => {
    vm.controllerReferralCode.setText('ABC');
    api.current.mockResolvedValueOnce(new Success(''));
    await vm.currentReferralCode();
    expect(vm.controllerReferralCode.text).toBe('ABC');
    api.current.mockResolvedValueOnce(new Success('KDR001'));
    await vm.currentReferralCode();
    expect(vm.controllerReferralCode.text).toBe('KDR001');
  });

  it('the switch rule: on needs number and birth date, off needs the NIK; lengths do not count', () => {
    applyLookupArgument(vm, { isBPJS: false, data: data({ bpjsNumber: '' }) });
    // The switch is set by hand because an empty number starts the screen in NIK mode. Two
    // characters are then enough for the button, as lookupEnabled tests for non-empty text; the
    // counter still shows 2/13.
    vm.isPatientBpjs = true;
    onLookupChange(vm, 'noBpjs', '12');
    expect([vm.isButtonEnabled, vm.counterBpjs]).toEqual([true, '2/13']);
    onLookupChange(vm, 'noBpjs', '');
    expect(vm.isButtonEnabled).toBe(false);
  });
});

describe('lookup with a referral code', () => {
  // Applying the argument asks for the current code in the background. The test waits until that
  // request has been sent before typing a code of its own, as an answer with a code would
  // overwrite the field. The typed code holds a slash, dots and a question mark to exercise the
  // encoding.
  async function started(): Promise<void> {
    applyLookupArgument(vm, { cntProfileId: 'p-1', isBPJS: true, data: data() });
    await vi.waitFor(() => expect(api.current).toHaveBeenCalled());
    vm.controllerReferralCode.setText('KDR/../1?');
  }

  it('looks up, checks the encoded code with the record NIK, then goes on to the confirmation after 3 s', async () => {
    await started();
    api.getService.mockResolvedValue(lookupAnswer);
    api.code.mockResolvedValueOnce(new Success(true));
    // Fake timers must be in place before the click, or the three-second delay would be scheduled
    // on the real clock and the advance below would not reach it.
    vi.useFakeTimers();
    await onClickCheckData(vm);
    // In insurance mode the last path segment is the insurance number, and the birth date travels
    // as the first argument.
    expect(api.getService).toHaveBeenCalledWith('1985-03-12', 'patient/health-center/patient/hc-1/0001234567890', null, true);
    // Unencoded, the slashes would split the code into further path segments and the question mark
    // would start a query. The dots are escaped too, which encodeURIComponent alone does not do.
    expect(api.code).toHaveBeenCalledWith('3201011203850001', 'hc-1', 'patient/cadre/check-referral-code/KDR%2F%2E%2E%2F1%3F');
    await dialog(ReferralSuccessDialog);
    // The async variant also lets promises settle between timers, which the steps after the delay
    // need.
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', route: '/KonfirmasiProfilePasien' }));
    // The confirmation gets the code as typed, not its encoded form, along with the record's own
    // keys.
    expect(nav.log.at(-1)?.args).toMatchObject({ ...RECORD, isBPJS: true, isSwitchEnable: true, referralCode: 'KDR/../1?', secUserId: 'usr-1' });
    // The lookup's success writes the found numbers into the session.
    expect([PreferencesHelper.getString('nik'), PreferencesHelper.getString('bpjsNumber')]).toEqual(['3201011203850001', '0001234567890']);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('a rejected code offers to go on without it', async () => {
    await started();
    api.getService.mockResolvedValue(lookupAnswer);
    api.code.mockResolvedValueOnce(new Failure('Kode referal tidak ditemukan'));
    await onClickCheckData(vm);
    const offer = await dialog(RecordConfirmationDialog);
    expect(offer).toMatchObject({ title: '', text: 'Kode referal tidak ditemukan' });
    // This path has no three-second pause: waitFor gives up after one second by default, so such a
    // delay would fail the test.
    offer.onContinue();
    await vi.waitFor(() => expect(nav.log.at(-1)).toMatchObject({ route: '/KonfirmasiProfilePasien' }));
  });

  // The Prolanis status text has its own fixed message. The other failure gets a message with the
  // facility name stored in the session, here "Puskesmas Sukamaju". Either way the flow ends
  // before the referral code is checked.
  it.each([
    ['user bukan peserta prolanis', 'Maaf, saat ini aplikasi hanya melayani pasien Prolanis saja untuk Puskesmas Tarandu'],
    ['Pasien tidak ditemukan', 'Maaf Pasien Belum terdaftar di Puskesmas Sukamaju. Silakan Datangi Puskesmas Tersebut'],
  ])('a failed lookup "%s" shows the form-validation dialog', async (error, message) => {
    await started();
    api.getService.mockResolvedValueOnce(new Failure(error));
    await onClickCheckData(vm);
    expect((await dialog(ValidationFormDialog)).message).toBe(message);
    expect(api.code).not.toHaveBeenCalled();
    expect(Helper.isLoaderShown()).toBe(false);
  });
});

describe('record lookup without a code', () => {
  it('by insurance number for a profile not marked insured: the number is checked, the profile updated, then the record found', async () => {
    applyLookupArgument(vm, { cntProfileId: 'p/1', isBPJS: false, data: data({ bpjsNumber: '' }) });
    // Switching to insurance mode on a profile not marked insured is what brings in the number
    // check and the profile update; the insured path with a stored number goes straight to the
    // record.
    vm.isPatientBpjs = true;
    onLookupChange(vm, 'noBpjs', '0001234567890');
    api.getService.mockResolvedValueOnce(new Success({ content: { data: { nama: 'BUDI' } } })).mockResolvedValueOnce(lookupAnswer);
    api.putService.mockResolvedValueOnce(new Success(true));
    await vm.syncDataBpjsOrNik();
    // The second argument of each call is its path, so this list fixes both the requests and their
    // order. The slash in "p/1" must arrive as "%2F" to stay within one segment.
    expect(api.getService.mock.calls.map((c) => c[1])).toEqual([
      'patient/v2/consultation/profile/p%2F1',
      'patient/health-center/bpjs/0001234567890',
      'patient/health-center/patient/hc-1/0001234567890',
    ]);
    // The update carries just the insurance number, so the other profile values are not sent
    // along.
    expect(api.putService).toHaveBeenCalledWith('patient/v2/consultation/profile/p%2F1', { bpjsNumber: '0001234567890' });
    expect(nav.log.at(-1)).toMatchObject({ route: '/KonfirmasiProfilePasien' });
  });

  it('a refused insurance number shows its title and "Tutup"; nothing else is asked', async () => {
    applyLookupArgument(vm, { isBPJS: false, data: data({ bpjsNumber: '' }) });
    vm.isPatientBpjs = true;
    onLookupChange(vm, 'noBpjs', '0001234567890');
    api.getService.mockResolvedValueOnce(new Failure('Terdapat ketidakcocokan data tanggal lahir'));
    await vm.syncDataBpjsOrNik();
    expect(await dialog(RecordConfirmationDialog)).toMatchObject({ title: 'Data BPJS Tidak Cocok' });
    // The single request is the refused number check; the record lookup must not follow it.
    expect(api.getService).toHaveBeenCalledTimes(1);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('by NIK straight to the record', async () => {
    // The flag says insured but the number is empty, so the start rule selects NIK mode and the
    // path ends in the NIK.
    applyLookupArgument(vm, { isBPJS: true, data: data({ bpjsNumber: '' }) });
    api.getService.mockResolvedValueOnce(lookupAnswer);
    await vm.syncDataBpjsOrNik();
    expect(api.getService).toHaveBeenCalledWith('1985-03-12', 'patient/health-center/patient/hc-1/3201011203850001', null, true);
  });
});

describe('confirmation', () => {
  // The overrides come last, so a case can blank a record value such as noBpjs as well as change a
  // flag.
  const open = (over: Record<string, unknown> = {}) =>
    applyConfirmationArgument(vm, { ...RECORD, isBPJS: false, isSwitchEnable: true, referralCode: '', ...over });

  // Either the insured flag or a number in the record is enough to show the section; it stays
  // hidden when both are absent.
  it.each([
    ['insured', { isBPJS: true, noBpjs: '' }, true, '13/13'],
    ['not insured with a number', {}, true, '13/13'],
    ['not insured without a number', { noBpjs: '' }, false, '0/13'],
  ])('%s: the insurance section and its counter', (_n, over, shown, counter) => {
    open(over);
    expect([vm.isSwitchBpjs, vm.counterBpjs, vm.counterNik]).toEqual([shown, counter, '16/16']);
  });

  it('the button follows name, birth date, 13 digits by insurance number, and a whole or empty NIK', () => {
    // confirmationEnabled needs a birth date that is not empty, so the field is filled before the
    // screen computes its button.
    vm.controllerBirthDate.setText('12 Maret 1985');
    open();
    expect(vm.isButtonEnabled).toBe(true);
    // Twelve digits, one short of the 13 that insurance mode asks for.
    onConfirmationChange(vm, 'noBpjs', '000123456789');
    expect(vm.isButtonEnabled).toBe(false);
    onConfirmationChange(vm, 'noBpjs', '0001234567890');
    // Fifteen digits: a NIK of 1 to 15 characters blocks the button, while an empty one passes, as
    // the next change shows.
    onConfirmationChange(vm, 'nik', '320101120385000');
    expect([vm.isButtonEnabled, vm.counterNik]).toEqual([false, '15/16']);
    onConfirmationChange(vm, 'nik', '');
    expect(vm.isButtonEnabled).toBe(true);
    // Outside insurance mode the number is not looked at, so clearing it leaves the button
    // enabled.
    vm.isPatientBpjs = false;
    onConfirmationChange(vm, 'noBpjs', '');
    expect(vm.isButtonEnabled).toBe(true);
  });

  it('a code is checked again before the save; the save keeps the stored centre and opens the home tab', async () => {
    open({ referralCode: 'KDR001' });
    onConfirmationChange(vm, 'name', 'Budi Santoso');
    api.code.mockResolvedValueOnce(new Success(true));
    // The answer's centre is "" on purpose: writing it over the stored "hc-1" would lose the
    // patient's health centre.
    api.postService.mockResolvedValueOnce(new Success({ status: 'ok', ptnPatientId: 'ptn-1', ptnPatientHealthCenterId: 'reg-1', hltHealthCenterId: '' }));
    await vm.checkReferralCodeConfirmation(vm.controllerNik.text, vm.referralCode);
    // The name comes from the edited field, while birth date and record number come from the
    // record the lookup found.
    expect(api.postService).toHaveBeenCalledWith(
      'patient/patient-registration/health-center/',
      expect.objectContaining({
        hltHealthCenterId: 'hc-1',
        noRm: 'RM-1',
        idNumber: '3201011203850001',
        fullName: 'Budi Santoso',
        birthDate: '1985-03-12',
        bpjsNumber: '0001234567890',
        referralCode: 'KDR001',
      }),
      true,
    );
    expect([Prefs.getPtnPasientId(), Prefs.getPatientHealthCenterId(), Prefs.getHealthCenterId()]).toEqual(['ptn-1', 'reg-1', 'hc-1']);
    expect(nav.log.at(-1)).toMatchObject({ op: 'offNamed', route: '/Menu', args: { tabs: 0, fullName: 'Budi Santoso' } });
  });

  it('the Prolanis status refuses the save; "forceLogout" at the check logs out', async () => {
    open();
    // The refusal arrives inside a successful answer, so the status text has to be checked before
    // anything is stored. The session starts without a patient identifier, and "" below shows that
    // none was written.
    api.postService.mockResolvedValueOnce(new Success({ status: 'user bukan peserta prolanis' }));
    await vm.saveDataPasienBPJS();
    expect((await dialog(ValidationFormDialog)).message).toContain('Prolanis');
    expect(Prefs.getPtnPasientId()).toBe('');
    api.code.mockResolvedValueOnce(new Failure('forceLogout'));
    await vm.checkReferralCodeConfirmation('1', 'KDR001');
    expect(ui.alerts.at(-1)?.header).toBe('Sesi telah habis');
    expect(Helper.isLoaderShown()).toBe(false);
  });
});

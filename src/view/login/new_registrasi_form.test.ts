import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../binding/registry';
import { eventBusChangeMenu, type ChangeMenuEvent } from '../../model/event_change_menu';
import { MemoryBackend, type StoredMap } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { getService, getServicePuskesmas, postServiceKartuSaya } from '../../service/api_service';
import { Failure, Success } from '../../service/api_status';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { PreferencesHelper, Prefs } from '../../util/preferences';
import { COMPLETION_SCREENS, type CompletionScreenKind } from '../../view_model/login/profile_form_rules';
import { fireScanEvent, sourceOfArguments } from '../../view_model/scan_ktp_view_model';
import { UserViewModel } from '../../view_model/user_view_model';
import { CompletionForm, RegistrasiForm } from './new_registrasi_form';

vi.mock('../../service/api_service', async (original) => ({
  ...(await original<typeof import('../../service/api_service')>()),
  getService: vi.fn(),
  getServicePuskesmas: vi.fn(),
  postServiceKartuSaya: vi.fn(),
  logout: vi.fn(),
}));

const api = {
  getService: vi.mocked(getService),
  getServicePuskesmas: vi.mocked(getServicePuskesmas),
  postServiceKartuSaya: vi.mocked(postServiceKartuSaya),
};

const NIK16 = '3174012003900001';
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let closers: (() => void)[];

async function session(values: StoredMap = {}): Promise<void> {
  await PreferencesHelper.load(new MemoryBackend(values));
}

/** The registration steps the form starts, stubbed so a first show sends nothing. */
function stubSteps() {
  return {
    isAllowPermission: vi.spyOn(UserViewModel.prototype, 'isAllowPermission').mockResolvedValue(),
    getDataRegistratiEvent: vi.spyOn(UserViewModel.prototype, 'getDataRegistratiEvent').mockResolvedValue(),
    getProfileById: vi.spyOn(UserViewModel.prototype, 'getProfileById').mockResolvedValue(),
  };
}

function open(kind: CompletionScreenKind, argument?: unknown): CompletionForm {
  nav.stack.push({ route: COMPLETION_SCREENS[kind].route, args: argument });
  const form = new CompletionForm(COMPLETION_SCREENS[kind]);
  closers.push(form.firstShown(argument));
  return form;
}

/** A complete long form: name, birth date, a full NIK. */
function fill(form: CompletionForm, bpjs = ''): void {
  form.vm.showReferralCode = false;
  form.typed(form.vm.fullNameController, 'name', 'Ani Lestari');
  form.vm.birthDateValue = '1990-01-05';
  form.vm.birthDateController.setText('05 Januari 1990');
  form.typed(form.vm.nikController, 'nik', NIK16);
  form.typed(form.vm.bpjsController, 'bpjs', bpjs);
}

/** What the scan screen leaves behind for its opener, then its event on the opener's bus. */
async function scanReturns(isFrom: string, reading: Partial<Record<'nik' | 'name' | 'gender' | 'birthdate', string>> = {}) {
  await Prefs.setNikFromOcr(reading.nik ?? '9999012003900009');
  await Prefs.setNameFromOcr(reading.name ?? 'CONTOH WARGA');
  await Prefs.setGenderFromOcr(reading.gender ?? 'female');
  await Prefs.setBirthdateFromOcr(reading.birthdate ?? '1990-03-20');
  await Prefs.setFromScanKtpPage(true);
  fireScanEvent(sourceOfArguments({ isFrom }));
  await flush();
}

beforeEach(async () => {
  vi.clearAllMocks();
  await session({ token: 'short-1', idprofile: 'usr-1-p1', phone: '6281311112222' });
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/Menu');
  Nav.use(nav);
  Get.reset();
  closers = [];
});

afterEach(() => {
  closers.forEach((close) => close());
  vi.restoreAllMocks();
  Helper.resetUi();
});

describe('first show', () => {
  it('clears an earlier scan before looking for one, registers a fresh view model and loads the profile after the first frame', async () => {
    const steps = stubSteps();
    await session({ fromScanKtpPage: true, nikFromOcr: NIK16, nameFromOcr: 'OLD SCAN' });
    const old = Get.put(UserViewModel, new UserViewModel());

    const form = open('newRegistrasi');
    expect(Get.find(UserViewModel)).toBe(form.vm);
    expect(form.vm).not.toBe(old);
    expect(form.isFromScanKtpPage).toBe(false);
    expect(form.vm.nikController.text).toBe('');
    expect(PreferencesHelper.snapshot()).toMatchObject({
      fromScanKtpPage: false,
      nikFromOcr: '',
      nameFromOcr: '',
      genderFromOcr: '',
      birthdateFromOcr: '',
    });
    expect(steps.isAllowPermission).toHaveBeenCalledTimes(1);
    expect(steps.getDataRegistratiEvent).toHaveBeenCalledTimes(1);
    expect(steps.getProfileById).not.toHaveBeenCalled();
    await flush();
    expect(steps.getProfileById).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['newRegistrasi', undefined, 'smart'],
    ['newRegistrasi', 'ebooking', 'ebooking'],
    ['bukuSehat', 'isiBukuSehat', 'isHasilPengukuranFromBottomMenu'],
  ] as const)('%s opened with %j works in mode %j', (kind, argument, mode) => {
    stubSteps();
    expect(open(kind, argument).vm.accessFrom).toBe(mode);
  });

  it('the health-book copy leaves the access source to the profile load', async () => {
    const steps = stubSteps();
    open('bukuSehat');
    await flush();
    expect(steps.getDataRegistratiEvent).not.toHaveBeenCalled();
    expect(steps.getProfileById).toHaveBeenCalledTimes(1);
  });
});

describe('the scan', () => {
  it.each([
    ['newRegistrasi', 'registrasi', 'bukuSehat'],
    ['bukuSehat', 'bukuSehat', 'registrasi'],
  ] as const)('%s opens it with isFrom %j and hears only that bus', async (kind, isFrom, otherSource) => {
    stubSteps();
    const form = open(kind);
    form.openScan();
    expect(nav.log.at(-1)).toEqual({ op: 'toNamed', route: '/ScanOcrKtp', args: { isFrom } });

    await scanReturns(otherSource);
    expect(form.vm.nikController.text).toBe('');
    await scanReturns(isFrom, { nik: NIK16 });
    expect(form.vm.nikController.text).toBe(NIK16);
  });

  it('fills NIK, counter, name, birth date and sex, switches the texts and leaves insurance and referral code alone', async () => {
    stubSteps();
    const form = open('newRegistrasi');
    form.typed(form.vm.bpjsController, 'bpjs', '0001234567890');
    form.typed(form.vm.referralCodeController, 'referralCode', 'ABC123');

    await scanReturns('registrasi', { nik: NIK16, name: 'CONTOH WARGA', gender: 'male', birthdate: '1990-03-20' });
    const vm = form.vm;
    expect(form.isFromScanKtpPage).toBe(true);
    expect([vm.nikController.text, vm.nikCounter, vm.fullNameController.text]).toEqual([NIK16, '16/16', 'CONTOH WARGA']);
    expect([vm.birthDateValue, vm.birthDateController.text, vm.gender]).toEqual(['1990-03-20', '20 Maret 1990', 1]);
    expect([vm.bpjsController.text, vm.bpjsCounter, vm.referralCodeController.text]).toEqual(['0001234567890', '13/13', 'ABC123']);
    // The short form (no name needed) is complete with the scan.
    expect(vm.isFormValid).toBe(true);
  });

  it('a scan replaces the locked NIK of a registered patient too', async () => {
    stubSteps();
    const form = open('newRegistrasi');
    form.vm.isRegistered = true;
    form.vm.nikController.setText('3201011203850001');
    form.vm.nikCounter = '16/16';
    await scanReturns('registrasi', { nik: NIK16, name: 'CONTOH WARGA' });
    expect([form.vm.nikController.text, form.vm.nikCounter]).toEqual([NIK16, '16/16']);
    expect(form.vm.fullNameController.text).toBe('CONTOH WARGA');
  });

  it('keeps the birth date when the scan could not read one', async () => {
    stubSteps();
    const form = open('newRegistrasi');
    form.vm.birthDateValue = '1985-03-12';
    form.vm.birthDateController.setText('12 Maret 1985');
    await scanReturns('registrasi', { birthdate: '' });
    expect([form.vm.birthDateValue, form.vm.birthDateController.text]).toEqual(['1985-03-12', '12 Maret 1985']);
  });

  it('after closing: the health-book copy clears the hand-over, the other leaves it; neither listens any more', async () => {
    stubSteps();
    const form = open('newRegistrasi');
    const bukuSehat = open('bukuSehat');
    await Prefs.setNikFromOcr(NIK16);
    closers.shift()?.();
    expect(Prefs.getNikFromOcr()).toBe(NIK16);
    closers.shift()?.();
    expect(Prefs.getNikFromOcr()).toBe('');

    await scanReturns('registrasi');
    await scanReturns('bukuSehat');
    expect(form.vm.nikController.text).toBe('');
    expect(bukuSehat.vm.nikController.text).toBe('');
  });
});

describe('the form', () => {
  it('activates the button with the 16th NIK digit and counts both numbers', () => {
    stubSteps();
    const form = open('newRegistrasi');
    fill(form);
    form.typed(form.vm.nikController, 'nik', NIK16.slice(0, 15));
    expect([form.vm.isFormValid, form.vm.nikCounter]).toEqual([false, '15/16']);
    form.typed(form.vm.nikController, 'nik', NIK16);
    expect([form.vm.isFormValid, form.vm.nikCounter]).toEqual([true, '16/16']);
    form.typed(form.vm.bpjsController, 'bpjs', '00012');
    expect(form.vm.bpjsCounter).toBe('5/13');
  });

  it('ending the referral code with fewer than 6 characters only shows a toast', () => {
    stubSteps();
    const form = open('newRegistrasi');
    form.typed(form.vm.referralCodeController, 'referralCode', 'ABC');
    form.referralEditingDone();
    expect(ui.toasts.map((t) => t.message)).toEqual(['Minimal 6 karakter']);
  });

  it.each([
    ['newRegistrasi', { op: 'back' }],
    ['bukuSehat', { op: 'offNamed', route: '/Menu', args: { tabs: 0 } }],
  ] as const)('back on %s', (kind, expected) => {
    stubSteps();
    open(kind).back();
    expect(nav.log.at(-1)).toEqual(expected);
  });
});

describe('submit', () => {
  it.each([
    ['no insurance number', '', 'postOpenSearch'],
    ['13 insurance digits', '0001234567890', 'getDataPasienBPJS'],
    ['12 insurance digits', '000123456789', 'showDialogNotBPJS'],
  ] as const)('%s goes to %s', (_label, bpjs, step) => {
    stubSteps();
    const calls = {
      postOpenSearch: vi.spyOn(UserViewModel.prototype, 'postOpenSearch').mockResolvedValue(),
      getDataPasienBPJS: vi.spyOn(UserViewModel.prototype, 'getDataPasienBPJS').mockResolvedValue(),
      showDialogNotBPJS: vi.spyOn(UserViewModel.prototype, 'showDialogNotBPJS').mockReturnValue(),
    };
    const form = open('newRegistrasi');
    fill(form, bpjs);
    form.submit();
    for (const [name, spy] of Object.entries(calls)) expect(spy).toHaveBeenCalledTimes(name === step ? 1 : 0);
    if (step === 'showDialogNotBPJS') expect(calls.showDialogNotBPJS).toHaveBeenCalledWith('Nomor BPJS Tidak Valid', 'Nomor Bpjs harus 13 karakter');
  });

  it('a partial NIK that the profile load let through is refused, not sent', () => {
    stubSteps();
    const search = vi.spyOn(UserViewModel.prototype, 'postOpenSearch').mockResolvedValue();
    const form = open('newRegistrasi');
    fill(form);
    form.vm.nikController.setText('31740120');
    form.vm.isFormValid = true; // as the profile load's weaker rule leaves it
    form.submit();
    expect(search).not.toHaveBeenCalled();
    expect(ui.toasts.map((t) => t.message)).toEqual(['NIK tidak valid']);
  });

  it('an inactive button sends nothing', () => {
    stubSteps();
    const search = vi.spyOn(UserViewModel.prototype, 'postOpenSearch').mockResolvedValue();
    const form = open('newRegistrasi');
    form.submit();
    expect(search).not.toHaveBeenCalled();
  });
});

describe('where a submit leads, by entry mode', () => {
  const user = new Success({ secUserId: 'usr-1', tokenInfo: { profileId: 'usr-1-p1' } });

  function serve(search: Success | Failure) {
    api.getService.mockResolvedValue(user);
    api.postServiceKartuSaya.mockResolvedValue(search);
    api.getServicePuskesmas.mockResolvedValue(new Success([]));
  }

  it.each([
    ['newRegistrasi', undefined, { op: 'back' }],
    ['newRegistrasi', 'tanya', { op: 'back' }],
    ['newRegistrasi', 'isHasilPengukuranFromMenu', { op: 'offNamed', route: '/IsiHasilPengukuran' }],
    ['bukuSehat', undefined, { op: 'offNamed', route: '/Menu', args: { tabs: 2 } }],
  ] as const)('found: %s with %j', async (kind, argument, expected) => {
    stubSteps();
    serve(new Success({ ptnPatientId: 'ptn-1' }));
    const form = open(kind, argument);
    fill(form);
    form.submit();
    await vi.waitFor(() => expect(nav.log.at(-1)).toMatchObject(expected));
    expect(api.postServiceKartuSaya).toHaveBeenCalledWith('', expect.objectContaining({ idNumber: NIK16, birthDate: '1990-01-05' }));
  });

  it('found: "ebooking" goes on to the default patient at the chosen centre', async () => {
    stubSteps();
    await Prefs.setHealthCenterId('hc-1');
    serve(new Success({ ptnPatientId: 'ptn-1' }));
    const form = open('newRegistrasi', 'ebooking');
    fill(form);
    form.submit();
    await vi.waitFor(() => expect(api.getServicePuskesmas).toHaveBeenCalledWith('', 'hc-1', 'patient/patient-registration/health-center/default-patient'));
  });

  it('not found in the health-book tab: the profile counts as complete and the shell is told', async () => {
    stubSteps();
    await Prefs.setIsCompleteData(true);
    const events: ChangeMenuEvent[] = [];
    closers.push(eventBusChangeMenu.on((event) => events.push(event)));
    serve(new Failure('Tidak ditemukan faskes baru'));
    const form = open('bukuSehat');
    fill(form);
    form.submit();
    await vi.waitFor(() => expect(events).toEqual([expect.objectContaining({ menuName: 'buku sehat', isChangeMenu: false })]));
    expect(Prefs.isCompleteData()).toBe(false);
  });
});

describe('"/Registrasi"', () => {
  it('stores the user record’s "secUserId" under "idprofile" and wants only a name and a birth date', async () => {
    stubSteps();
    const vm = new UserViewModel();
    const form = new RegistrasiForm(vm);
    closers.push(form.firstShown({ secUserId: 'usr-9', fullName: '' }));
    await flush();
    await PreferencesHelper.flush();
    expect(Prefs.getIdprofile()).toBe('usr-9');
    expect(vm.registrasiArguments).toEqual({ secUserId: 'usr-9', fullName: '' });
    form.typed(vm.fullNameController, 'name', 'Ani');
    expect(vm.isFormValid).toBe(false);
    vm.birthDateController.setText('05 Januari 1990');
    form.typed(vm.fullNameController, 'name', 'Ani L');
    expect([vm.isFormValid, vm.gender]).toEqual([true, 1]);
  });

  it('without a route argument stores nothing', async () => {
    stubSteps();
    const form = new RegistrasiForm(new UserViewModel());
    closers.push(form.firstShown(undefined));
    await flush();
    expect(Prefs.getIdprofile()).toBe('usr-1-p1');
  });

  it('sends the name and sex it asked for, whatever the access source', async () => {
    stubSteps();
    await Prefs.setAccessFaskesFrom('faskes');
    api.getService.mockResolvedValue(new Success({ secUserId: 'usr-1' }));
    api.postServiceKartuSaya.mockResolvedValue(new Failure('Tidak ditemukan faskes baru'));
    const vm = new UserViewModel();
    const form = new RegistrasiForm(vm);
    closers.push(form.firstShown(undefined));
    form.typed(vm.fullNameController, 'name', 'Ani Lestari');
    vm.birthDateValue = '1990-01-05';
    vm.birthDateController.setText('05 Januari 1990');
    form.setGender(2);
    form.isValidationButton();
    form.submit();
    await vi.waitFor(() => expect(api.postServiceKartuSaya).toHaveBeenCalled());
    expect(api.postServiceKartuSaya.mock.calls[0][1]).toMatchObject({ fullName: 'Ani Lestari', gender: 'female', idNumber: '' });
  });
});

describe('the health card’s completion', () => {
  function stubCardSteps() {
    return {
      ...stubSteps(),
      getProfileKartuSayaById: vi.spyOn(UserViewModel.prototype, 'getProfileKartuSayaById').mockResolvedValue(),
    };
  }

  it.each([
    [{ types: 'newuser', idProfile: '' }, 'newuser', '', { route: '/Menu', args: { tabs: 0 } }],
    [{ types: 'reloaduser', idProfile: 'usr-1-p2' }, 'reloaduser', 'usr-1-p2', 'closed'],
    [{ tabs: 1 }, 'existing', '', { route: '/Menu', args: { tabs: 0 } }],
    [undefined, 'existing', '', { route: '/Menu', args: { tabs: 0 } }],
  ] as const)('opened with %j: mode %s, profile %j, and back leads to %j', async (argument, types, profileId, back) => {
    const steps = stubCardSteps();
    nav.stack.push({ route: '/Menu', args: { tabs: 1 } });
    const form = open('kartuSaya', argument);
    expect([form.vm.accessFrom, form.vm.cardCompletionType, form.vm.cardProfileId]).toEqual(['kartusaya', types, profileId]);
    await flush();
    expect(steps.getProfileKartuSayaById).toHaveBeenCalledTimes(1);
    expect(steps.getProfileById).not.toHaveBeenCalled();
    const depth = nav.stack.length;
    form.back();
    if (back === 'closed') expect(nav.stack.length).toBe(depth - 1);
    else expect(nav.stack.at(-1)).toMatchObject(back);
  });

  it('listens on the health card’s scan bus only, and a scan overwrites a locked NIK', async () => {
    stubCardSteps();
    const form = open('kartuSaya', { types: 'reloaduser', idProfile: '' });
    form.vm.isRegistered = true;
    form.vm.nikController.setText(NIK16);
    await scanReturns('registrasi');
    expect(form.vm.nikController.text).toBe(NIK16);
    await scanReturns('kartuSaya', { nik: '9999012003900009', gender: '' });
    expect([form.vm.nikController.text, form.vm.gender, form.isFromScanKtpPage]).toEqual(['9999012003900009', 2, true]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { postService, putService } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { Prefs, PreferencesHelper } from '../util/preferences';
import { EMAIL_PATTERN, PengaturanViewModel, passwordRefusal } from './pengaturan_view_model';

// Vitest hoists this call above the imports, so the view model receives these same mock functions
// when it imports the service.
vi.mock('../service/api_service', () => ({ postService: vi.fn(), putService: vi.fn(), logout: vi.fn() }));

const api = { post: vi.mocked(postService), put: vi.mocked(putService) };
let ui: RecordingHelperUi;
let nav: RecordingNavigator;

/**
 * The given values are spread last, so a test can override a default or add a key such as "email".
 * A second call within a test replaces the session that beforeEach loaded.
 */
async function session(values: StoredMap = {}) {
  await PreferencesHelper.load(new MemoryBackend({ userid: 'usr-1', token: 't', name: 'Budi Santoso', ...values }));
}

/**
 * Read through functions because beforeEach creates a new recorder for each test; a value taken
 * here once would go stale.
 */
const toasts = () => ui.toasts.map((t) => t.message);
const alerts = () => ui.openAlerts().map((a) => `${a.header}: ${a.message}`);

beforeEach(async () => {
  // Clears the recorded calls that the call-count checks and calls[0] rely on. It does not remove
  // an answer set with mockResolvedValue, so a test that sends must set its own.
  vi.clearAllMocks();
  await session();
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/PengaturanAplikasi');
  Nav.use(nav);
});

afterEach(() => Helper.resetUi());

describe('time zone', () => {
  // An offset outside the three zones falls through to WIT, as "+05:30" shows; only "" and
  // "+07:00" read as WIB.
  it.each([
    [undefined, 'WIB', [true, false, false]],
    ['', 'WIB', [true, false, false]],
    ['+07:00', 'WIB', [true, false, false]],
    ['+08:00', 'WITA', [false, true, false]],
    ['+09:00', 'WIT', [false, false, true]],
    ['+05:30', 'WIT', [false, false, true]],
  ])('stored %s: the settings row reads %s and the page marks it', async (stored, label, marks) => {
    // The undefined row leaves the key out altogether, which tests the preference's default apart
    // from a stored empty text.
    await session(stored === undefined ? {} : { timezone: stored });
    const vm = new PengaturanViewModel();
    vm.loadData();
    expect(vm.timezoneValue).toBe(label);
    // loadTimezone overwrites timezoneValue, which held the label after loadData, with the raw
    // offset. The label therefore has to be checked before this call.
    vm.loadTimezone();
    expect([vm.isWIB, vm.isWITA, vm.isWIT]).toEqual(marks);
  });

  // The tapped zone is first turned into an offset, and the label sent is derived back from that
  // offset: "other" becomes "+07:00" and so goes out as WIB.
  it.each([
    ['WITA', '+08:00', 'WITA'],
    ['WIT', '+09:00', 'WIT'],
    ['WIB', '+07:00', 'WIB'],
    ['other', '+07:00', 'WIB'],
  ])('a tap on %s sends its label with the user id twice and stores its offset', async (zone, offset, label) => {
    api.put.mockResolvedValue(new Success(true));
    const vm = new PengaturanViewModel();
    vm.loadTimezone();
    vm.changeTimezone(zone);
    await vm.submitTimezone();
    expect(api.put).toHaveBeenCalledWith('auth/user/change-time-zone', { cntProfileId: 'usr-1', secUserId: 'usr-1', timeZoneId: label });
    expect(Prefs.getTimezone()).toBe(offset);
    expect(toasts()).toEqual(['Zona Waktu Anda berhasil diubah.']);
    expect(ui.loaderUp).toBe(false);
  });

  it('with nothing stored and no tap, sends WIB and stores +07:00', async () => {
    api.put.mockResolvedValue(new Success(true));
    const vm = new PengaturanViewModel();
    vm.loadTimezone();
    await vm.submitTimezone();
    expect(api.put.mock.calls[0][1]).toMatchObject({ timeZoneId: 'WIB' });
    expect(Prefs.getTimezone()).toBe('+07:00');
  });

  it.each([
    ['forceLogout', 'Sesi telah habis: Silahkan login kembali dengan akun Anda'],
    ['Gagal memproses data', 'Alert: Gagal memproses data'],
  ])('a failure %s stores nothing and shows its dialog', async (error, dialog) => {
    await session({ timezone: '+08:00' });
    api.put.mockResolvedValue(new Failure(error));
    const vm = new PengaturanViewModel();
    vm.loadTimezone();
    vm.changeTimezone('WIT');
    await vm.submitTimezone();
    expect(Prefs.getTimezone()).toBe('+08:00');
    expect(alerts()).toEqual([dialog]);
    expect(ui.loaderUp).toBe(false);
    // The marks change on the tap, before anything is sent, and a failure does not roll them back:
    // the page still shows WIT while "+08:00" stays stored.
    expect(vm.isWIT).toBe(true);
  });
});

describe('e-mail address pattern', () => {
  // The part before the @ takes any characters, even a space, but needs at least one. The domain
  // allows letters only, with one or two dots: after the first dot at least two letters must
  // follow, so ".c" fails and ".co" passes, and "co.i.d" has one dot too many.
  it.each([
    ['budi@mail.co', true],
    ['budi@mail.co.id', true],
    ['a b@x.com', true],
    ['budi@mail.c', false],
    ['budi@mail.co.i.d', false],
    ['budi@ma-il.com', false],
    ['budi@mail1.com', false],
    ['budi@mail.com ', false],
    ['@mail.com', false],
  ])('%s matches: %s', (address, valid) => {
    expect(EMAIL_PATTERN.test(address)).toBe(valid);
  });
});

describe('the e-mail page', () => {
  // Goes through the change callback, since that is what sets isButtonEnabled; submitUbahEmail
  // stops at the "empty" toast while it is false.
  async function typed(vm: PengaturanViewModel, text: string) {
    vm.onChangesTextField('newEmail', text);
    await vm.submitUbahEmail();
  }

  it('refuses an empty and an invalid address on the device, keeping what was typed', async () => {
    const vm = new PengaturanViewModel();
    vm.loadUbahEmail();
    await vm.submitUbahEmail();
    await typed(vm, 'x');
    // Emptying the field disables the button again, so the next submit reports an empty address
    // and never reaches the pattern check.
    vm.onChangesTextField('newEmail', '');
    await vm.submitUbahEmail();
    await typed(vm, 'budi@mail.c');
    expect(toasts()).toEqual(['Email baru tidak boleh kosong', 'Alamat Email tidak valid', 'Email baru tidak boleh kosong', 'Alamat Email tidak valid']);
    expect(api.post).not.toHaveBeenCalled();
    expect(vm.newEmailController.text).toBe('budi@mail.c');
  });

  it('sends the address with the stored name, stores it and reloads it on the next build', async () => {
    await session({ email: 'lama@mail.com' });
    api.post.mockResolvedValue(new Success(true));
    const vm = new PengaturanViewModel();
    vm.loadUbahEmail();
    expect([vm.isOldEmailVisible, vm.oldEmailController.text]).toEqual([true, 'lama@mail.com']);
    await typed(vm, 'baru@mail.co.id');
    expect(api.post).toHaveBeenCalledWith('auth/user/patient/change-profile', { email: 'baru@mail.co.id', fullName: 'Budi Santoso' }, true);
    expect(Prefs.getEmail()).toBe('baru@mail.co.id');
    expect(toasts()).toEqual(['Email anda berhasil di ubah']);
    vm.loadUbahEmail();
    expect(vm.oldEmailController.text).toBe('baru@mail.co.id');
    vm.loadData();
    expect(vm.currentEmail).toBe('baru@mail.co.id');
  });

  it('without a stored address shows no current-address block', async () => {
    const vm = new PengaturanViewModel();
    vm.loadUbahEmail();
    expect(vm.isOldEmailVisible).toBe(false);
  });

  it('after the back arrow and reopening: empty fields, the old block, the button as it was, then "Alamat Email tidak valid"', async () => {
    await session({ email: 'lama@mail.com' });
    const vm = new PengaturanViewModel();
    vm.loadUbahEmail();
    vm.onChangesTextField('newEmail', 'baru@mail.com');
    vm.leaveUbahEmail();
    // Returns at once because isEmailLoaded is still true, so the old address is not filled in
    // again after leaveUbahEmail cleared both fields.
    vm.loadUbahEmail();
    expect([vm.oldEmailController.text, vm.newEmailController.text, vm.isOldEmailVisible, vm.isButtonEnabled]).toEqual(['', '', true, true]);
    expect(nav.log).toEqual([{ op: 'back', args: undefined }]);
    // The button flag is still true from the earlier typing, so the empty text passes that check
    // and is refused by the pattern instead.
    await vm.submitUbahEmail();
    expect(toasts()).toEqual(['Alamat Email tidak valid']);
  });

  // Columns are the server's error, the expected dialogs and the expected toasts. Only the
  // "well-formed" error becomes a toast; the others take the shared failure path.
  it.each([
    ['must be a well-formed email address', [], ['Alamat Email tidak sesuai']],
    ['forceLogout', ['Sesi telah habis: Silahkan login kembali dengan akun Anda'], []],
    ['Server sibuk', ['Alert: Server sibuk'], []],
  ])('a server failure %s', async (error, dialogs, toastTexts) => {
    await session({ email: 'lama@mail.com' });
    api.post.mockResolvedValue(new Failure(error));
    const vm = new PengaturanViewModel();
    await typed(vm, 'baru@mail.com');
    expect(alerts()).toEqual(dialogs);
    expect(toasts()).toEqual(toastTexts);
    expect(Prefs.getEmail()).toBe('lama@mail.com');
    expect(ui.loaderUp).toBe(false);
  });
});

describe('the password page', () => {
  // Rows follow the order of the checks: empty, length, match, structure. "abc1234" matches its
  // repeat but has 7 characters, so length refuses it; "abcdefgh" is long enough and matches, but
  // has no digit.
  it.each([
    ['', 'abc12345', 'Kata sandi baru tidak boleh kosong'],
    ['abc12345', '', 'Kata sandi baru tidak boleh kosong'],
    ['abc1234', 'abc1234', 'Kata sandi baru tidak valid'],
    ['abc12345', 'abc12346', 'Konfirmasi kata sandi baru tidak valid'],
    ['ABC12345', 'ABC12345', 'Password minimal 8 digit dan terdiri dari huruf dan angka'],
    ['abcdefgh', 'abcdefgh', 'Password minimal 8 digit dan terdiri dari huruf dan angka'],
    // The length comes before the match: a short one that differs is "tidak valid".
    ['abc1', 'abc12', 'Kata sandi baru tidak valid'],
    ['abc12345', 'abc12345', undefined],
  ])('new %j, repeated %j: %s', (newPassword, repeated, refusal) => {
    expect(passwordRefusal(newPassword, repeated)).toBe(refusal);
  });

  // The button flag is recomputed after each edit from all three controllers, so it turns true
  // only once the last field is filled.
  function filled(vm: PengaturanViewModel, old: string, next: string, again: string) {
    vm.onPasswordChanged(vm.oldPasswordController, old);
    vm.onPasswordChanged(vm.newPasswordController, next);
    vm.onPasswordChanged(vm.reNewPasswordController, again);
  }

  it('does nothing at all while a field is empty', async () => {
    const vm = new PengaturanViewModel();
    // The empty repeat keeps the button disabled, and submitUbahPassword returns before
    // passwordRefusal, hence no toast either.
    filled(vm, 'x', 'abc12345', '');
    await vm.submitUbahPassword();
    expect([toasts(), api.post.mock.calls.length]).toEqual([[], 0]);
  });

  // Columns are the answer, the toasts, the dialogs and whether the page closes. A Success alone
  // is not enough: its payload must be exactly true, false means a wrong old password, and {} ends
  // in the error dialog.
  it.each([
    [new Success(true), ['Kata sandi Anda berhasil diubah.'], [], true],
    [new Success(false), ['Password lama yang anda masukan salah'], [], false],
    [new Success({}), [], ['Alert: Gagal memproses data'], false],
    [new Failure('Username atau password salah'), [], ['Alert: Password yang anda masukan salah'], false],
    [new Failure('forceLogout'), [], ['Sesi telah habis: Silahkan login kembali dengan akun Anda'], false],
  ])('answer %o', async (answer, toastTexts, dialogs, closes) => {
    api.post.mockResolvedValue(answer);
    const vm = new PengaturanViewModel();
    filled(vm, 'lama1234', 'baru1234', 'baru1234');
    await vm.submitUbahPassword();
    expect(api.post).toHaveBeenCalledWith('auth/user/change-password', { oldPassword: 'lama1234', newPassword: 'baru1234', reNewPassword: 'baru1234' }, true);
    expect(toasts()).toEqual(toastTexts);
    expect(alerts()).toEqual(dialogs);
    expect(nav.log.some((n) => n.op === 'back')).toBe(closes);
    // Submitting never clears the fields, whatever the answer, so a refused user can correct the
    // text and send again.
    expect(vm.newPasswordController.text).toBe('baru1234');
    expect(ui.loaderUp).toBe(false);
  });

  it('never keeps a password in the session store', async () => {
    api.post.mockResolvedValue(new Success(true));
    const vm = new PengaturanViewModel();
    filled(vm, 'lama1234', 'baru1234', 'baru1234');
    await vm.submitUbahPassword();
    // Searches the whole serialised snapshot, so a password stored under any key would be found.
    expect(JSON.stringify(PreferencesHelper.snapshot())).not.toMatch(/lama1234|baru1234/);
  });
});

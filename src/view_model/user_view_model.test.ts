import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeAppExit, AppExit } from '../platform/app_exit';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { FakePushService, Push } from '../platform/push';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService, login, loginotp, loginpassword, postService, postServiceNoResult } from '../service/api_service';
import { Failure, Success, type ApiResult } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { applyFormatters, FilteringTextInputFormatter, LengthLimitingTextInputFormatter, type TextEditingValue } from '../util/text_input_formatter';
import { eventBusUserProfileStored } from '../model/event_user_profile';
import { CustomInputFormatter, maskPhone, otpState, phoneNumberRefusal, resendText, UserPath, UserViewModel } from './user_view_model';

// Hoisted above the imports by Vitest, so `UserViewModel` is loaded with these fakes in place of
// the network calls.
vi.mock('../service/api_service', () => ({
  getService: vi.fn(),
  postService: vi.fn(),
  postServiceNoResult: vi.fn(),
  loginpassword: vi.fn(),
  loginotp: vi.fn(),
  login: vi.fn(),
  logout: vi.fn(),
}));

/**
 * `vi.mocked` changes the type alone: these are the same functions the view model calls.
 */
const api = {
  getService: vi.mocked(getService),
  postService: vi.mocked(postService),
  postServiceNoResult: vi.mocked(postServiceNoResult),
  loginpassword: vi.mocked(loginpassword),
  loginotp: vi.mocked(loginotp),
  login: vi.mocked(login),
};

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let push: FakePushService;
let vm: UserViewModel;

async function session(values: StoredMap = {}): Promise<void> {
  // Replaces the whole store, so a test that calls this again loses the "dev-1" of `beforeEach`
  // unless it passes it anew.
  await PreferencesHelper.load(new MemoryBackend(values));
}

/** Answers GET calls by path; anything unlisted fails. */
function serveGets(answers: Record<string, ApiResult | (() => Promise<ApiResult>)>): void {
  // A function as answer lets a test hold the response back. A path that was not listed gives a
  // failure naming it, which makes a forgotten answer easy to spot.
  api.getService.mockImplementation((_birth, path) => {
    const answer = answers[path];
    if (typeof answer === 'function') return answer();
    return Promise.resolve(answer ?? new Failure(`no answer for ${path}`));
  });
}

/**
 * The delay is typed `unknown` because tests also send it as the text "60" and as the unreadable
 * "soon".
 */
const rate = (seconds: unknown, errorMessage = '') => ({ smsRateData: { allowSendInSecond: seconds, errorMessage } });

/**
 * The short token ends up under "token" and the long one under "longtoken".
 */
const signedIn = {
  secUserId: 'user-1',
  jwtToken: { longToken: { token: 'long-1' }, shortToken: { token: 'short-1' } },
};

/**
 * `extra` is spread last, so it can override the defaults, as the picker test does with the birth
 * date.
 */
const profile = (id: string, fullName: string, extra: Record<string, unknown> = {}) => ({
  cntProfileId: id,
  fullName,
  birthDate: '1990-03-20',
  ...extra,
});

beforeEach(async () => {
  // Clears the recorded calls but not the answers given to the mocks, so the default answers are
  // set again further down.
  vi.clearAllMocks();
  await session({ deviceid: 'dev-1' });
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/NewLogin');
  Nav.use(nav);
  push = new FakePushService();
  // The push service offers no token unless a test sets one.
  push.token = null;
  Push.use(push);
  // `otpState` lives in the module and outlasts a view model, so it would carry a number or a
  // countdown into the next test.
  otpState.otpPhoneNumber = '';
  otpState.otpCountdownSeconds = 0;
  api.postServiceNoResult.mockResolvedValue(undefined);
  serveGets({});
  vm = new UserViewModel();
});

afterEach(() => {
  Helper.resetUi();
  // Some countdown tests switch to fake timers; left on, they would keep `settle` in a later test
  // from resolving.
  vi.useRealTimers();
});

/**
 * Reads `ui` when called, because `beforeEach` puts a new recorder there.
 */
const toasts = () => ui.toasts.map((t) => t.message);
const alerts = () => ui.alerts.map((a) => `${a.header}: ${a.message}`);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a fresh instance', () => {
  it('is in sign-in mode with the terms unaccepted, male, and empty counters', () => {
    expect(vm.isLoginMode).toBe(true);
    expect(vm.isTermsAccepted).toBe(false);
    expect(vm.isReadingArgument).toBe(true);
    expect(vm.gender).toBe(1);
    expect(vm.nikCounter).toBe('0/16');
    expect(vm.bpjsCounter).toBe('0/13');
    expect(vm.showReferralCode).toBe(true);
    expect(vm.profileDialogMode).toBe('VIEW');
  });
});

describe('the mobile number', () => {
  // The cases sit on both sides of the limit: with 9 required, 8 characters are refused and 9
  // pass. Undefined means there is no refusal.
  it.each([
    ['', 9, 'Nomor handphone tidak boleh kosong'],
    ['81234567', 9, 'Nomor handphone tidak valid'],
    ['812345678', 9, undefined],
    ['8123456', 8, 'Nomor handphone tidak valid'],
    ['81234567', 8, undefined],
  ])('%j with at least %i characters required gives %j', (typed, min, toast) => {
    expect(phoneNumberRefusal(typed, min)).toBe(toast);
  });

  it.each([
    // typed, sign-in sends, otpPhoneNumber after sign-in
    ['81234567890', '081234567890', '6281234567890'],
    ['081234567890', '0081234567890', '62081234567890'],
  ])('sign-in with %j sends %j and resends to %j', async (typed, sent, otp) => {
    api.loginpassword.mockResolvedValue(new Success({ secPatientSignInOtpId: 'otp-1', ...rate(30) }));
    vm.phoneController.setText(typed);
    await vm.loginPassword();
    expect(api.loginpassword).toHaveBeenCalledWith(sent);
    expect(otpState.otpPhoneNumber).toBe(otp);
    expect(otpState.otpCountdownSeconds).toBe(30);
    // The status "LOGIN" is what later sends the typed code to `loginotp` instead of the sign-up
    // check.
    expect(vm.codeRequestAnswer).toMatchObject({ isDaftar: false, status: 'LOGIN', mobilePhone: typed });
    expect(nav.currentRoute()).toBe('/KodeVerif');
  });

  // Both spellings give one leading zero: "81234567890" gains it and "081234567890" keeps it.
  it.each([
    ['81234567890', '081234567890'],
    ['081234567890', '081234567890'],
  ])('sign-up with %j sends and resends to %j', async (typed, sent) => {
    // The server's spelling is built from the sent one, 081234567890 becoming 6281234567890. The
    // delay comes as the text "60" and has to end up as the number 60.
    api.postService.mockResolvedValue(new Success({ secUserSignUpId: 'su-1', mobilePhone: `62${sent.slice(1)}`, ...rate('60') }));
    vm.isLoginMode = false;
    vm.setTermsAccepted(true);
    vm.phoneController.setText(typed);
    await vm.loginPassword();
    expect(api.postService).toHaveBeenCalledWith(UserPath.signUp, { userType: 'patient', mobilePhone: sent }, false, {
      redirectMaintenanceSource: '/',
    });
    expect(otpState.otpPhoneNumber).toBe(sent);
    expect(otpState.otpCountdownSeconds).toBe(60);
    expect(vm.codeRequestAnswer.isDaftar).toBe(true);
    expect(nav.currentRoute()).toBe('/KodeVerif');
  });

  // The first press has neither number nor accepted terms, yet the toast is about the number. The
  // second has the nine characters required and so reaches the terms check.
  it('sign-up refuses an empty number before the terms, and unaccepted terms for a valid number', async () => {
    vm.isLoginMode = false;
    await vm.loginPassword();
    vm.phoneController.setText('812345678');
    await vm.loginPassword();
    expect(toasts()).toEqual(['Nomor handphone tidak boleh kosong', 'Silahkan membaca ketentuan pengguna dan kebijakan privasi terlebih dahulu']);
    expect(api.postService).not.toHaveBeenCalled();
  });

  it('a refused SMS is shown as a toast and the code screen stays closed', async () => {
    const refusal = 'Maaf, nomor 62081234567890 dapat mengirim sms lagi pada 10:31';
    // The refusal arrives inside a `Success`, with a delay of 0 and an error text, so the result
    // type alone does not tell whether a code was sent.
    api.postService.mockResolvedValue(new Success(rate(0, refusal)));
    vm.isLoginMode = false;
    vm.setTermsAccepted(true);
    vm.phoneController.setText('81234567890');
    await vm.loginPassword();
    expect(toasts()).toEqual([refusal]);
    expect(nav.log.filter((l) => l.op === 'toNamed')).toEqual([]);
  });

  it('a taken number shows the "Informasi" dialog, other failures the error dialog', async () => {
    vm.isLoginMode = false;
    vm.setTermsAccepted(true);
    vm.phoneController.setText('81234567890');
    api.postService.mockResolvedValueOnce(new Failure('Nomor telepon sudah digunakan'));
    await vm.loginPassword();
    // Polls for the modal, since it may open after the awaited call has finished.
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    expect(ui.modals[0].dismissible).toBe(false);
    api.postService.mockResolvedValueOnce(new Failure('Server sibuk'));
    await vm.loginPassword();
    // The list holds the second failure alone, so the taken number raised no error dialog beside
    // its own modal.
    expect(alerts()).toEqual(['Alert: Server sibuk']);
    expect(vm.errorMessage).toBe('Server sibuk');
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('an answer without a readable resend delay does not open the code screen', async () => {
    // "soon" cannot be read as a number of seconds, and the code screen needs one for its
    // countdown.
    api.loginpassword.mockResolvedValue(new Success(rate('soon')));
    vm.phoneController.setText('81234567890');
    await vm.loginPassword();
    expect(nav.currentRoute()).toBe('/NewLogin');
    expect(Helper.isLoaderShown()).toBe(false);
  });

  // Without an argument sign-in stays on, while an object lacking `isLogin` switches to sign-up.
  // The plain string is no usable argument: the mode keeps its default and the reading flag stays
  // up.
  it.each([
    [undefined, true, false],
    [{ isLogin: false }, false, false],
    [{ isLogin: true }, true, false],
    [{}, false, false],
    ['isLogin', true, true],
  ])('the route argument %j gives sign-in mode %s (still reading: %s)', async (argument, mode, reading) => {
    vm.isLoginPage(argument);
    // The argument takes effect after `isLoginPage` has returned, hence the wait.
    await settle();
    expect(vm.isLoginMode).toBe(mode);
    expect(vm.isReadingArgument).toBe(reading);
  });
});

describe('the two-press exit', () => {
  it('refuses the first press with a toast and unticks the terms; the second closes the app, however late', async () => {
    const exit = new FakeAppExit();
    AppExit.use(exit);
    vm.setTermsAccepted(true);
    // The first press answers false, which keeps the app open. No time limit applies to the second
    // one.
    expect(await vm.willExit()).toBe(false);
    expect(vm.isTermsAccepted).toBe(false);
    expect(toasts()).toEqual(['Tekan lagi untuk keluar']);
    expect(await vm.willExit()).toBe(true);
    expect(exit.exits).toBe(1);
    // The shared setup does not touch `AppExit`, so this test puts it back itself.
    AppExit.reset();
  });
});

describe('the code field', () => {
  // The order matters: letters are dropped first, the digits are then spaced, and the limit counts
  // the spaced text. Seven characters are four digits and three spaces.
  const formatters = [FilteringTextInputFormatter.digitsOnly, new CustomInputFormatter(), new LengthLimitingTextInputFormatter(7)];
  const edit = (old: string, text: string, caret = text.length): string => {
    // The old value has its caret at the end; the new one puts it where the caller says, by
    // default after the last character.
    const before: TextEditingValue = { text: old, selectionStart: old.length, selectionEnd: old.length };
    return applyFormatters(formatters, before, { text, selectionStart: caret, selectionEnd: caret }).text;
  };

  it('spaces the digits, takes no fifth digit, and keeps the rest spaced after a deletion', () => {
    let text = '';
    // Types as a user would, each digit joining the text already formatted: "1" plus "2" arrives
    // as "12" and becomes "1 2".
    for (const digit of '1234') text = edit(text, text + digit);
    expect(text).toBe('1 2 3 4');
    // Here "1 2 3 45" would be spaced to nine characters, which the limit of seven does not let
    // through.
    expect(edit(text, `${text}5`)).toBe('1 2 3 4');
    // Deleting the 4 leaves "1 2 3 " with a trailing space, which has to go as well.
    expect(edit(text, text.slice(0, -1))).toBe('1 2 3');
    expect(edit('1 2', '1 2a')).toBe('1 2');
  });

  it('leaves a value whose caret is at the start as it is', () => {
    expect(edit('1 2', '', 0)).toBe('');
    // With the caret at 0 the spacing is skipped, so "12" stays unspaced.
    expect(edit('1 2', '12', 0)).toBe('12');
  });

  it('verify: nothing when empty, the 4-digit toast for fewer digits, the check for four', async () => {
    vm.verifyOTP();
    expect(toasts()).toEqual([]);
    vm.codeController.setText('1 2 3');
    vm.isValidationButton();
    vm.verifyOTP();
    expect(toasts()).toEqual(['Silahkan masukkan 4 digit kode verifikasi terlebih dahulu']);
    api.loginotp.mockResolvedValue(new Failure('Kode OTP salah'));
    // The answer must be in place before `codeScreenOpened`, as it tells which request this code
    // belongs to.
    vm.codeRequestAnswer = { status: 'LOGIN', secPatientSignInOtpId: 'otp-1' };
    vm.codeScreenOpened();
    vm.codeController.setText('1 2 3 4');
    vm.isValidationButton();
    vm.verifyOTP();
    // `verifyOTP` is not awaited here, so the test polls until the check has failed.
    await vi.waitFor(() => expect(alerts()).toEqual(['Alert: Kode OTP salah']));
    // The spaces of the field are taken out before sending: "1 2 3 4" goes out as "1234".
    expect(api.loginotp).toHaveBeenCalledWith('otp-1', '1234');
    expect(Helper.isLoaderShown()).toBe(false);
    // The location flag is written before the code is checked; nothing of a session is.
    expect(PreferencesHelper.snapshot()).toEqual({ deviceid: 'dev-1', isPermissionGeolocation: false });
  });

  // Five asterisks stand before the last three digits whatever the number hidden, here eight. A
  // number of three digits has nothing to hide.
  it.each([
    ['81234567890', '*****890'],
    ['812', '812'],
    ['', ''],
  ])('the note masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('the resend countdown', () => {
  // Minutes are not turned into hours: 3725 seconds are 62 minutes and 5 seconds. Zero gives the
  // label of the resend button in place of a time.
  it.each([
    [0, 'Kirim Ulang'],
    [1, '00:01'],
    [9, '00:09'],
    [10, '00:10'],
    [59, '00:59'],
    [60, '01:00'],
    [64, '01:04'],
    [3725, '62:05'],
  ])('%i seconds read %j', (n, text) => {
    expect(resendText(n)).toBe(text);
  });

  it('counts down every second from the answer, first tick after one second, and stops on its own stop', () => {
    vi.useFakeTimers();
    // From 65 the first tick gives 64, read as "01:04", and the 65th tick reaches zero.
    otpState.otpCountdownSeconds = 65;
    const texts: string[] = [];
    const stop = vm.startTimer((t) => texts.push(t));
    vi.advanceTimersByTime(999);
    expect(texts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(texts).toEqual(['01:04']);
    vi.advanceTimersByTime(64_000);
    // These five entries cover the step from a full minute down to "00:59".
    expect(texts.slice(1, 6)).toEqual(['01:03', '01:02', '01:01', '01:00', '00:59']);
    expect(texts.slice(-2)).toEqual(['00:01', 'Kirim Ulang']);
    // At zero the timer keeps ticking and repeats the label, so a later resend can still be picked
    // up by a tick.
    vi.advanceTimersByTime(2000);
    expect(texts.slice(-2)).toEqual(['Kirim Ulang', 'Kirim Ulang']);
    stop();
    // No further text may be added after `stop`, even though five more seconds pass.
    const count = texts.length;
    vi.advanceTimersByTime(5000);
    expect(texts).toHaveLength(count);
  });

  it('a tapped resend goes out at the next tick, and its delay counts on', async () => {
    vi.useFakeTimers();
    api.postService.mockResolvedValue(new Success(rate(30)));
    vm.codeRequestAnswer = { isDaftar: true, mobilePhone: '6281234567890' };
    vm.codeScreenOpened();
    otpState.otpPhoneNumber = '081234567890';
    const texts: string[] = [];
    const stop = vm.startTimer((t) => texts.push(t));
    // The tap sends nothing by itself; the running timer does so at its next tick.
    vm.requestResend();
    expect(api.postService).not.toHaveBeenCalled();
    // The async variant lets the promise of the faked request settle between ticks, so the new
    // delay is there for the next one.
    await vi.advanceTimersByTimeAsync(1000);
    // The resend passes three arguments, without the maintenance redirect that the first sign-up
    // request adds as its fourth.
    expect(api.postService).toHaveBeenCalledWith(UserPath.signUp, { userType: 'patient', mobilePhone: '081234567890' }, false);
    await vi.advanceTimersByTimeAsync(1000);
    // The first tick still finds the countdown at zero. The answer then sets 30, and the second
    // tick makes it 29.
    expect(texts).toEqual(['Kirim Ulang', '00:29']);
    stop();
  });

  it('stops at the next tick once a sign-up code was accepted', () => {
    vi.useFakeTimers();
    otpState.otpCountdownSeconds = 50;
    const texts: string[] = [];
    vm.startTimer((t) => texts.push(t));
    // Set before the first tick: that tick still reports 49 and then ends the timer, so five
    // seconds give one text and no call to `stop` is needed.
    vm.isSignUpVerified = true;
    vi.advanceTimersByTime(5000);
    expect(texts).toEqual(['00:49']);
  });

  it('a sign-in resend asks again with the typed number and keeps the new answer', async () => {
    api.loginpassword.mockResolvedValue(new Success({ secPatientSignInOtpId: 'otp-2', ...rate(45) }));
    vm.codeRequestAnswer = { status: 'LOGIN', secPatientSignInOtpId: 'otp-1' };
    vm.codeScreenOpened();
    // The sign-in resend builds its number from the phone field; `otpState.otpPhoneNumber` is
    // empty in this test.
    vm.phoneController.setText('81234567890');
    await vm.getResetCounter();
    expect(api.loginpassword).toHaveBeenCalledWith('081234567890');
    // The new id has to replace "otp-1", since the code check sends the id held in this answer.
    expect(vm.codeRequestAnswer).toMatchObject({ secPatientSignInOtpId: 'otp-2', status: 'LOGIN', isDaftar: false });
    expect(otpState.otpCountdownSeconds).toBe(45);
  });
});

describe('session set-up', () => {
  // Runs the whole sign-in, from the typed number to the checked code. The profiles passed in
  // decide whether the shell or the picker opens.
  async function signInThroughCode(profiles: unknown[]): Promise<void> {
    api.loginpassword.mockResolvedValue(new Success({ secPatientSignInOtpId: 'otp-1', secUserId: 'user-1', ...rate(30) }));
    api.loginotp.mockResolvedValue(new Success(signedIn));
    serveGets({
      [UserPath.profiles]: new Success(profiles),
      [UserPath.user]: new Success({ fullName: 'Budi', birthDate: '1990-03-20', secUserId: 'user-1', mobilePhone: '0812' }),
      [UserPath.pushTokens]: new Success([]),
    });
    vm.phoneController.setText('81234567890');
    await vm.loginPassword();
    // Asking for the code stores nothing of the session.
    expect(PreferencesHelper.snapshot()).toEqual({ deviceid: 'dev-1' });
    vm.codeScreenOpened();
    vm.codeController.setText('1 2 3 4');
    await vm.clickVerif();
  }

  it('a verified sign-in stores the user id twice, then the long and the short token, before anything else', async () => {
    const writes: string[] = [];
    // Keeps the real function before the spy replaces it, so the writes are recorded and still
    // carried out.
    const setString = PreferencesHelper.setString.bind(PreferencesHelper);
    vi.spyOn(PreferencesHelper, 'setString').mockImplementation((key, value) => {
      writes.push(key);
      return setString(key, value);
    });
    await signInThroughCode([profile('p-1', 'Budi')]);
    expect(writes.slice(0, 4)).toEqual(['userid', 'secUserId', 'longtoken', 'token']);
    expect(Prefs.getUserId()).toBe('user-1');
    expect(Prefs.getToken()).toBe('short-1');
    expect(Prefs.getLongToken()).toBe('long-1');
    // Takes the spy off again; `clearAllMocks` in the setup would leave its implementation in
    // place.
    vi.restoreAllMocks();
  });

  it('one named profile becomes the current one and opens the shell, after the user answer stored its id', async () => {
    const ids: string[] = [];
    const setString = PreferencesHelper.setString.bind(PreferencesHelper);
    vi.spyOn(PreferencesHelper, 'setString').mockImplementation((key, value) => {
      if (key === 'idprofile') ids.push(value);
      return setString(key, value);
    });
    await signInThroughCode([profile('p-1', 'Budi')]);
    // The user answer writes the user id as the profile id, and the chosen profile overwrites it.
    // In the opposite order "user-1" would remain the current profile.
    expect(ids).toEqual(['user-1', 'p-1']);
    expect(Prefs.getNamaProfile()).toBe('Budi');
    expect(Prefs.getName()).toBe('Budi');
    expect(Prefs.getBirthDate()).toBe('1990-03-20');
    expect(Prefs.getPhone()).toBe('0812');
    // The user answer carries no email, which reads back as an empty string.
    expect(Prefs.getEmail()).toBe('');
    expect(Prefs.isPermissionGeolocation()).toBe(false);
    expect(nav.log.at(-1)).toEqual({ op: 'offNamed', route: '/Menu', args: { tabs: 0 } });
    expect(Helper.isLoaderShown()).toBe(false);
    vi.restoreAllMocks();
  });

  it('several profiles open the picker and store none yet', async () => {
    await signInThroughCode([profile('p-1', 'Budi'), profile('p-2', 'Ani')]);
    // The picker is opened on top with `toNamed`, while the shell in the single-profile case
    // replaces the sign-in with `offNamed`.
    expect(nav.log.at(-1)).toEqual({ op: 'toNamed', route: '/PilihProfile', args: undefined });
    expect(vm.profiles.map((p) => p.cntProfileId)).toEqual(['p-1', 'p-2']);
    // Until a profile is chosen, the user answer's id stands.
    expect(Prefs.getIdprofile()).toBe('user-1');
  });

  it('a profile chosen before the user answer arrives stays the current one', async () => {
    await session({ token: 'short-1' });
    let answer!: (r: ApiResult) => void;
    // `answer` is assigned when the request is made, so `getUser` must have started before the
    // test can release it.
    serveGets({ [UserPath.user]: () => new Promise((r) => (answer = r)) });
    const pending = vm.getUser();
    await vm.setDataProfile('Ani', 'p-2', '2001-01-02');
    answer(new Success({ fullName: 'Budi', secUserId: 'user-1' }));
    await pending;
    // The late answer still stores the user id, but must not put it over the profile chosen
    // meanwhile.
    expect(Prefs.getIdprofile()).toBe('p-2');
    expect(Prefs.getSecUserId()).toBe('user-1');
    // Without a choice meanwhile, the next answer writes its id.
    serveGets({ [UserPath.user]: new Success({ secUserId: 'user-1' }) });
    await vm.getUser();
    expect(Prefs.getIdprofile()).toBe('user-1');
  });

  // The placeholder name decides even in second place: the id comes from the first profile, "p-1",
  // and the picker is skipped.
  it('a profile named "Nama belum diisi" stores the first profile with an empty name', async () => {
    await signInThroughCode([profile('p-1', 'Budi'), profile('p-2', 'Nama belum diisi')]);
    expect(Prefs.getIdprofile()).toBe('p-1');
    expect(Prefs.getNamaProfile()).toBe('');
    expect(Prefs.getName()).toBe('');
    expect(nav.currentRoute()).toBe('/Menu');
  });

  it('a failed profile list after the code shows the session-expired dialog for "forceLogout"', async () => {
    api.loginotp.mockResolvedValue(new Success(signedIn));
    serveGets({ [UserPath.profiles]: new Failure('forceLogout') });
    // The code itself is accepted here, so the failure under test is that of the profile list.
    vm.codeRequestAnswer = { status: 'LOGIN' };
    vm.codeScreenOpened();
    vm.codeController.setText('1 2 3 4');
    await vm.clickVerif();
    // This failure gets the session dialog alone, without the error dialog other failures show.
    expect(ui.alerts.map((a) => a.header)).toEqual(['Sesi telah habis']);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('a verified sign-up signs in and opens the shell without waiting for the user answer, which later stores the user id as the profile', async () => {
    api.postService.mockResolvedValue(new Success(true));
    api.login.mockResolvedValue(new Success(signedIn));
    let answer!: (r: ApiResult) => void;
    // The user request stays open until the test releases it, which shows what the sign-up does
    // without waiting for it.
    serveGets({
      [UserPath.user]: () => new Promise((r) => (answer = r)),
      [UserPath.pushTokens]: new Success([]),
    });
    vm.codeRequestAnswer = { isDaftar: true, mobilePhone: '6281234567890', secUserSignUpId: 'su-1' };
    vm.codeScreenOpened();
    vm.codeController.setText('4 3 2 1');
    let signals = 0;
    const unsubscribe = eventBusUserProfileStored.on(() => (signals += 1));
    // Unsubscribes even when an expectation fails, so the listener does not count events of a
    // later test.
    onTestFinished(unsubscribe);
    // The user answer is held: the shell opens all the same, with the loader gone.
    await vm.clickVerif();
    expect(api.postService).toHaveBeenCalledWith(
      UserPath.signUpCheck,
      { mobilePhone: '6281234567890', secUserSignUpId: 'su-1', verificationCode: '4321' },
      false,
    );
    // The sign-in after a sign-up takes the number with a leading zero: 6281234567890 becomes
    // 081234567890.
    expect(api.login).toHaveBeenCalledWith('081234567890', '4321', 'su-1');
    expect(toasts()).toEqual(['Selamat! Pendaftaran Anda berhasil.']);
    expect(ui.toasts[0].durationMs).toBeGreaterThan(2000); // the long toast
    expect(vm.isSignUpVerified).toBe(true);
    expect(Prefs.getToken()).toBe('short-1');
    expect(api.getService.mock.calls.map((c) => c[1])).toContain(UserPath.user);
    expect(nav.log).toEqual([{ op: 'offNamed', route: '/Menu', args: { tabs: 0 } }]);
    // The shell is open while name and profile id are still empty and no signal has gone out.
    expect([Helper.isLoaderShown(), Prefs.getName(), Prefs.getIdprofile(), signals]).toEqual([false, '', '', 0]);

    answer(new Success({ fullName: 'Budi', secUserId: 'user-1', mobilePhone: '081234567890' }));
    // The signal follows the stored answer, so the preferences can be read as soon as it has
    // arrived.
    await vi.waitFor(() => expect(signals).toBe(1));
    expect([Prefs.getIdprofile(), Prefs.getPhone(), Prefs.getName()]).toEqual(['user-1', '081234567890', 'Budi']);
    // No profile list is asked for, and nothing more is opened.
    expect(api.getService.mock.calls.map((c) => c[1])).not.toContain(UserPath.profiles);
    expect(nav.log).toHaveLength(1);
  });

  it('a sign-up whose user answer fails still opens the shell', async () => {
    api.postService.mockResolvedValue(new Success(true));
    api.login.mockResolvedValue(new Success(signedIn));
    serveGets({ [UserPath.user]: new Failure('Server sibuk'), [UserPath.pushTokens]: new Success([]) });
    vm.codeRequestAnswer = { isDaftar: true, mobilePhone: '6281234567890', secUserSignUpId: 'su-1' };
    vm.codeScreenOpened();
    vm.codeController.setText('4 3 2 1');
    await vm.clickVerif();
    expect(nav.log).toEqual([{ op: 'offNamed', route: '/Menu', args: { tabs: 0 } }]);
    // The tokens come from `login`, so a failed user answer costs the name and the profile id but
    // not the way into the shell.
    expect([Prefs.getIdprofile(), Prefs.getName(), Helper.isLoaderShown()]).toEqual(['', '', false]);
  });

  it('a wrong sign-up code shows the server text and stores nothing', async () => {
    api.postService.mockResolvedValue(new Failure('Kode verifikasi salah'));
    vm.codeRequestAnswer = { isDaftar: true, mobilePhone: '6281234567890', secUserSignUpId: 'su-1' };
    vm.codeScreenOpened();
    vm.codeController.setText('4 3 2 1');
    await vm.clickVerif();
    expect(alerts()).toEqual(['Alert: Kode verifikasi salah']);
    // The check comes before the sign-in, so a wrong code gets no session.
    expect(api.login).not.toHaveBeenCalled();
    expect(PreferencesHelper.snapshot()).toEqual({ deviceid: 'dev-1', isPermissionGeolocation: false });
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('_setCurrentUser leaves what the answer lacks as it is', async () => {
    await session({ token: 'old', longtoken: 'old-long' });
    await vm._setCurrentUser({ secUserId: 'user-2' });
    // The answer has no `jwtToken`: both ids are written, and the two old tokens stay instead of
    // being emptied.
    expect(PreferencesHelper.snapshot()).toEqual({ token: 'old', longtoken: 'old-long', userid: 'user-2', secUserId: 'user-2' });
  });

  it('a user answer that arrives after the session ended writes nothing', async () => {
    await session({ token: 'short-1' });
    let answer!: (r: ApiResult) => void;
    serveGets({ [UserPath.user]: () => new Promise((r) => (answer = r)) });
    const pending = vm.getUser();
    // Ends the session while the request is still open. Writing the late answer would leave one
    // user's data in the store for whoever signs in next.
    Prefs.removeAll();
    answer(new Success({ fullName: 'Budi', secUserId: 'user-1' }));
    await pending;
    expect(Prefs.getName()).toBe('');
    expect(Prefs.getSecUserId()).toBe('');
  });
});

describe('push-token registration', () => {
  // The columns are the stored token, the server's list, whether a registration follows and how
  // many lookups are made. With A and B listed, a stored "B" matches the last entry and is left
  // alone, while "A" is registered again.
  it.each([
    ['no stored token', '', [], false, 0],
    ['a list holding the stored token last', 'B', [{ fcmToken: 'A' }, { fcmToken: 'B' }], false, 1],
    ['a list holding the stored token first (the last entry decides)', 'A', [{ fcmToken: 'A' }, { fcmToken: 'B' }], true, 1],
    ['a list without the stored token', 'C', [{ fcmToken: 'A' }, { fcmToken: 'B' }], true, 1],
    ['an empty list', 'A', [], true, 1],
  ])('%s: registers %s', async (_case, stored, listed, registers, lookups) => {
    // "device" holds the push token, and "deviceid" goes out as the device code.
    await session({ device: stored, deviceid: 'dev-1', token: 'short-1' });
    serveGets({ [UserPath.pushTokens]: new Success(listed) });
    await vm.regisToken();
    expect(api.getService).toHaveBeenCalledTimes(lookups);
    if (registers) {
      expect(api.postServiceNoResult).toHaveBeenCalledWith(UserPath.pushTokenRegister, { fcmToken: stored, deviceCode: 'dev-1' });
    } else {
      expect(api.postServiceNoResult).not.toHaveBeenCalled();
    }
  });

  it('a failed list registers nothing; a new token from the push service is stored for next time', async () => {
    await session({ device: 'A', token: 'short-1' });
    // The push service now offers "N" while "A" is still the stored token.
    push.token = 'N';
    serveGets({ [UserPath.pushTokens]: new Failure('Gagal memproses data') });
    await vm.regisToken();
    // Gives the token of the push service time to be stored, which may come after `regisToken` has
    // resolved.
    await settle();
    expect(api.postServiceNoResult).not.toHaveBeenCalled();
    expect(Prefs.getDevice()).toBe('N');
  });
});

describe('the profile picker', () => {
  it('stores the chosen profile, "Nama belum diisi" for an empty name and "" for a missing patient id', async () => {
    const { Profile } = await import('../model/profile');
    // The empty name is stored as the placeholder text under both name keys, and the absent
    // patient id as "".
    await vm.chooseProfile(Profile.fromJson(profile('p-2', '', { birthDate: '2001-01-02' })));
    expect(PreferencesHelper.snapshot()).toMatchObject({
      namaprofile: 'Nama belum diisi',
      name: 'Nama belum diisi',
      idprofile: 'p-2',
      birthdate: '2001-01-02',
      ptnpasientid: '',
    });
  });

  it('a failed list keeps the profiles it had and shows the error dialog', async () => {
    serveGets({ [UserPath.profiles]: new Success([profile('p-1', 'Budi')]) });
    await vm.getListProfile();
    // The second failure replaces the served answers, so the profile still listed can come only
    // from the first call.
    serveGets({ [UserPath.profiles]: new Failure('Server sibuk') });
    await vm.getListProfile();
    expect(vm.profiles.map((p) => p.cntProfileId)).toEqual(['p-1']);
    expect(alerts()).toEqual(['Alert: Server sibuk']);
  });
});

describe('the forgotten password', () => {
  // This request needs 8 characters where the sign-in needs 9: "8123456" is refused and "81234567"
  // goes out as "081234567".
  it('refuses 7 characters and sends 8 with a "0" in front', async () => {
    vm.phoneController.setText('8123456');
    await vm.postForgetPassword();
    expect(toasts()).toEqual(['Nomor handphone tidak valid']);
    api.postService.mockResolvedValue(new Success({ secUserForgetPwdId: 'fp-1', mobilePhone: '081234567', ...rate(20) }));
    vm.phoneController.setText('81234567');
    await vm.postForgetPassword();
    expect(api.postService).toHaveBeenCalledWith(UserPath.forgetPassword, { userType: 'patient', mobilePhone: '081234567' }, false);
    expect(otpState.otpPhoneNumber).toBe('081234567');
    expect(nav.currentRoute()).toBe('/KodeVerif');
  });

  it('a refused SMS names the number as typed after "62": a toast, and the code screen stays closed', async () => {
    const refusal = 'Maaf, nomor 6281234567 dapat mengirim sms lagi pada 10:31';
    // As in the sign-up, the refusal is a `Success` with a delay of 0, so the error text has to be
    // looked at before the code screen is opened.
    api.postService.mockResolvedValue(new Success(rate(0, refusal)));
    vm.phoneController.setText('81234567');
    await vm.postForgetPassword();
    expect(toasts()).toEqual([refusal]);
    expect(nav.log.filter((l) => l.op === 'toNamed')).toEqual([]);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  // The last column is the countdown afterwards: an answer sets its 25 seconds, and a failure
  // leaves the 7 that were there.
  it.each([
    ['answers', new Success(rate(25)), 25],
    ['fails', new Failure('Server sibuk'), 7],
  ])('the code screen resends with the forgotten-password request; when it %s the screen says nothing', async (_case, answer, seconds) => {
    api.postService.mockResolvedValue(answer);
    // The id of the forgotten-password request, without the "LOGIN" status, is what directs the
    // resend away from `loginpassword`.
    vm.codeRequestAnswer = { isDaftar: false, mobilePhone: '081234567', secUserForgetPwdId: 'fp-1' };
    vm.codeScreenOpened();
    otpState.otpPhoneNumber = '081234567';
    otpState.otpCountdownSeconds = 7;
    await vm.getResetCounter();
    expect(api.postService).toHaveBeenCalledWith(UserPath.forgetPassword, { userType: 'patient', mobilePhone: '081234567' }, false);
    expect(api.loginpassword).not.toHaveBeenCalled();
    expect(otpState.otpCountdownSeconds).toBe(seconds);
    expect(ui.alerts).toEqual([]);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('a verified code keeps the answer with the code and opens "/NewSandi"', async () => {
    api.postService.mockResolvedValue(new Success({ token: 'reset-1' }));
    vm.codeRequestAnswer = { isDaftar: false, mobilePhone: '081234567', secUserForgetPwdId: 'fp-1' };
    vm.codeScreenOpened();
    vm.codeController.setText('5 5 5 5');
    await vm.clickVerif();
    expect(api.postService).toHaveBeenCalledWith(
      UserPath.forgetPasswordCheck,
      { mobilePhone: '081234567', secUserForgetPwdId: 'fp-1', verificationCode: '5555' },
      false,
    );
    // The typed code is added to the server's answer, so both are at hand for the new password.
    expect(vm.resetCodeAnswer).toEqual({ token: 'reset-1', verificationCode: '5555' });
    expect(nav.currentRoute()).toBe('/NewSandi');
  });
});

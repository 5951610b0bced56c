import { logoutAtOnce } from './account_logout';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Profile } from '../model/profile';
import { AppExit } from '../platform/app_exit';
import { Push } from '../platform/push';
import { Nav } from '../routes/navigation';
import { getService, login, loginotp, loginpassword, postService, postServiceNoResult } from '../service/api_service';
import { ErrorText, Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { AnalyticsEvent, AnalyticsHelper } from '../util/analytic_helper';
import { Helper } from '../util/helper';
import { Overlays } from '../util/overlays';
import { asObject, textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { setProfileValues } from '../util/redact';
import { Prefs } from '../util/preferences';
import type { TextEditingValue, TextInputFormatter } from '../util/text_input_formatter';
// Profile completion: load, location, insurance, facility registration
import type { ReactNode } from 'react';
import { ChangeMenuEvent, eventBusChangeMenu } from '../model/event_change_menu';
import { CompletedataEvent, eventBusCompletedata } from '../model/event_complete_data';
import type { GeoPosition } from '../platform/geolocation';
import { coordinateText, LocationStep } from './location_step';
import { getServicePuskesmas, postServiceKartuSaya } from '../service/api_service';
import { type CloseOverlay } from '../util/helper';
import { PreferencesHelper, SessionKey } from '../util/preferences';
import { isServerId, pathSegment as urlSegment } from '../util/url';
import {
  bookingMayStart,
  bookingRoute,
  healthCardEnding,
  insuranceRefusalTitle,
  insuranceSummary,
  isBpjsNumber,
  loadRuleValid,
  MEASUREMENT_ENTRY_EVENT,
  ownProfileId,
  patientTypeDecision,
  profileFill,
  RegistrationPath,
  RegistrationText,
  searchBody,
  searchFailure,
  searchNotFoundAction,
  searchSuccessAction,
  showReferralCodeFor,
  type SearchSuccessAction,
} from './registration_rules';
import { readFlag, readText } from '../util/json_read';
import { pathSegment } from '../util/url';
import { FormText, submitStep } from './login/profile_form_rules';

// The one view model behind sign-in, sign-up, the SMS-code screen, the forgotten-password screen,
// the patient-profile picker and the completion of a patient profile with its insurance check and
// facility registration. Its fields are the flows' shared state; the flows' operations are methods.

import { FocusNode } from '../util/focus_node';
import { TextController } from '../util/text_controller';
import { eventBusUserProfileStored, UserProfileStoredEvent } from '../model/event_user_profile';
import type { RegistrationDialogs } from './registration_dialog_types';
import { openRegistrationDialog } from './registration_dialog_opener';
import { lookUpDefaultPatient } from './registration_steps';

export { FocusNode, TextController };

/** A device position as the location facility gives it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export type AnswerMap = Record<string, unknown>;

/**
 * Values of the code flow that live for the whole run, outside any view model: the number that
 * resend requests send, and the seconds until the code may be resent.
 */
export const otpState = observable({
  otpPhoneNumber: '',
  otpCountdownSeconds: 0,
});

// ---------------------------------------------------------------------------------------------
// Server paths and fixed texts of the flows

export const UserPath = {
  signUp: 'auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate',
  signUpCheck: 'auth/sign-up/by-mobile-phone/check-verification-code',
  forgetPassword: 'auth/forget-pwd/by-mobile-phone/with-sms-limit-rate',
  forgetPasswordCheck: 'auth/forget-pwd/by-mobile-phone/check-code',
  user: 'auth/user',
  profiles: 'patient/v2/consultation/profile',
  pushTokens: 'patient/notification/fcm/token',
  pushTokenRegister: 'patient/notification/fcm/token/register',
} as const;

export const UserText = {
  emptyNumber: 'Nomor handphone tidak boleh kosong',
  invalidNumber: 'Nomor handphone tidak valid',
  terms: 'Silahkan membaca ketentuan pengguna dan kebijakan privasi terlebih dahulu',
  numberTaken: 'Nomor telepon sudah digunakan',
  numberTakenInfo: 'Nomor handphone sudah terdaftar.',
  pressAgain: 'Tekan lagi untuk keluar',
  fourDigits: 'Silahkan masukkan 4 digit kode verifikasi terlebih dahulu',
  signUpDone: 'Selamat! Pendaftaran Anda berhasil.',
  resend: 'Kirim Ulang',
  noName: 'Nama belum diisi',
  chooseProfile: 'Silahkan pilih profil pasien untuk memulai',
} as const;

/** Shortest number (without its leading 0) that the sign-in and sign-up screens accept. */
export const SIGN_IN_MIN_DIGITS = 9;
/** Shortest number that the forgotten-password screen accepts. */
export const FORGET_MIN_DIGITS = 8;

/** The toast that refuses a typed number, or undefined when it may be sent. */
export function phoneNumberRefusal(typed: string, minLength: number): string | undefined {
  if (typed.length === 0) return UserText.emptyNumber;
  if (typed.length < minLength) return UserText.invalidNumber;
  return undefined;
}

/** Sign-in and the forgotten-password request send the typed number with a "0" in front as it stands. */
export function signInNumber(typed: string): string {
  return `0${typed}`;
}

/** Sign-up drops one leading "0" the user typed before putting its own in front. */
export function signUpNumber(typed: string): string {
  return `0${typed.startsWith('0') ? typed.slice(1) : typed}`;
}

/** The number shown in the code screen's note: the last three characters, the middle masked. */
export function maskPhone(mobilePhone: string): string {
  const hidden = Math.max(0, mobilePhone.length - 6);
  return '*'.repeat(hidden) + mobilePhone.slice(-3);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The resend link's text for the seconds left. */
export function resendText(seconds: number): string {
  if (seconds <= 0) return UserText.resend;
  if (seconds < 10) return `00:0${seconds}`;
  if (seconds < 60) return `00:${seconds}`;
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The code field shows its digits with one space between neighbours (4 digits, 7 characters). */
export const CODE_FIELD_LENGTH = 7;

export class CustomInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selectionStart === 0) return newValue;
    const text = [...newValue.text].join(' ');
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}

/** The code as sent: the field's text without its spaces. */
export function codeAsSent(fieldText: string): string {
  return fieldText.replaceAll(' ', '');
}

function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapOf(value: unknown): AnswerMap {
  return isMap(value) ? { ...value } : {};
}

/** "smsRateData"."allowSendInSecond" as a whole number (the server may write it as text), or undefined. */
export function allowSendInSecond(answer: AnswerMap): number | undefined {
  const rate = answer.smsRateData;
  if (!isMap(rate)) return undefined;
  const value = rate.allowSendInSecond;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** The server's refusal to send another SMS yet, when the answer carries it for this number. */
export function smsRefusal(answer: AnswerMap, numberAfter62: string): string | undefined {
  const rate = answer.smsRateData;
  const message = isMap(rate) ? textOr(rate, 'errorMessage') : '';
  return message.includes(`Maaf, nomor 62${numberAfter62} dapat mengirim sms lagi pada`) ? message : undefined;
}

/** Reads the profile list of an answer; a malformed entry fails the whole list (TypeError). */
export function readProfiles(payload: unknown): Profile[] {
  if (!Array.isArray(payload)) throw new TypeError('expected a list of profiles');
  const profiles = payload.map((entry) => Profile.fromJson(asObject(entry)));
  // Every profile's name and numbers are personal data the logs must not carry.
  setProfileValues(profiles);
  return profiles;
}

/** The name a profile is shown and stored with. */
export function profileDisplayName(profile: Profile): string {
  const name = profile.fullName ?? '';
  return name === '' ? UserText.noName : name;
}

type LoadField = 'fullName' | 'birthDate' | 'phone' | 'gender' | 'nik' | 'bpjs';

export class UserViewModel {
  // Sign-in, sign-up and the exit rule.
  readonly phoneController = new TextController();
  isLoginMode = true;
  isTermsAccepted = false;
  isReadingArgument = true;
  codeRequestAnswer: AnswerMap = {};
  errorMessage = '';
  isBackPressedOnce = false;
  /** The route in front when the current operation started; dialogs of the operation belong to it. */
  _context = '';

  // SMS code.
  readonly codeController = new TextController();
  isCodeFilled = false;
  isResendRequested = false;
  isSignUpCode = false;
  isSignUpVerified = false;
  codeStatus = '';
  signInAnswer: AnswerMap = {};
  resetCodeAnswer: AnswerMap = {};

  // Profiles of the account, in the server's order.
  profiles: Profile[] = [];
  /** Counts profile choices, so a late user answer knows one was made meanwhile. */
  private profileChoices = 0;

  // Profile completion.
  readonly fullNameController = new TextController();
  readonly birthDateController = new TextController();
  birthDateValue = '';
  readonly nikController = new TextController();
  readonly bpjsController = new TextController();
  readonly referralCodeController = new TextController();
  readonly nikFocusNode = new FocusNode();
  readonly bpjsFocusNode = new FocusNode();
  readonly birthDateFocusNode = new FocusNode();
  readonly fullNameFocusNode = new FocusNode();
  readonly referralCodeFocusNode = new FocusNode();
  gender = 1;
  nikCounter = '0/16';
  bpjsCounter = '0/13';
  isFormValid = false;
  showReferralCode = true;
  isRegistered = false;
  accessFrom = '';
  cardCompletionType = '';
  cardProfileId = '';
  registrasiArguments: AnswerMap = {};
  latitude = '';
  longitude = '';
  currentPosition: DevicePosition | undefined = undefined;

  // Insurance check and facility registration.
  bpjsGender = 1;
  patientType = '';
  provisionTitle = '';
  provisionText = '';
  isAllowed = false;

  // Profile lists of other screens.
  profileList: Profile[] = [];
  photoHeaders: Record<string, string> = {};
  currentProfileId = '';
  currentProfileName = '';
  /** A picker row was tapped since the picker opened (the pickers clear it when they open). */
  isProfileChosen = false;
  chosenIdNumber = '';
  chosenBirthDate = '';
  chosenGender = '';
  accountUserId = '';
  familyCardNumber = '';
  profileNames: string[] = [];
  profileIdNumbers: string[] = [];
  profileIds: string[] = [];
  profileBirthDates: string[] = [];
  profileGenders: string[] = [];
  profileRelations: string[] = [];
  profilePictures: string[] = [];

  // Read and written only by the home tab's profile dialog.
  profileDialogMode = 'VIEW';
  readonly dialogNameController = new TextController();
  readonly dialogBirthDateController = new TextController();
  dialogBirthDateValue = '';

  constructor() {
    makeObservable(this, {
      isLoginMode: observable,
      isTermsAccepted: observable,
      isReadingArgument: observable,
      isCodeFilled: observable,
      isResendRequested: observable,
      // A plain list in the flows; held by reference so the picker redraws when it is replaced.
      profiles: observableRef,
      birthDateValue: observable,
      gender: observable,
      nikCounter: observable,
      bpjsCounter: observable,
      isFormValid: observable,
      showReferralCode: observable,
      isRegistered: observable,
      accessFrom: observable,
      cardCompletionType: observable,
      cardProfileId: observable,
      registrasiArguments: observable,
      latitude: observable,
      longitude: observable,
      patientType: observable,
      provisionTitle: observable,
      provisionText: observable,
      isAllowed: observable,
      profileList: observable,
      photoHeaders: observable,
      currentProfileId: observable,
      currentProfileName: observable,
      isProfileChosen: observable,
      accountUserId: observable,
      familyCardNumber: observable,
      profileNames: observable,
      profileIdNumbers: observable,
      profileIds: observable,
      profileBirthDates: observable,
      profileGenders: observable,
      profileRelations: observable,
      profilePictures: observable,
      profileDialogMode: observable,
      dialogBirthDateValue: observable,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in choice and mobile-number entry

  /** Reads the route argument {"isLogin": flag} into the mode, after the screen has been built. */
  isLoginPage(argument: unknown): void {
    setTimeout(() => {
      runInAction(() => {
        this.isReadingArgument = true;
        if (argument === undefined || argument === null) {
          this.isReadingArgument = false;
          return;
        }
        const isLogin = isMap(argument) ? argument.isLogin : undefined;
        if (!isMap(argument) || (isLogin !== undefined && isLogin !== null && typeof isLogin !== 'boolean')) {
          Log.error('error parsing argument : the route argument is not a map with a flag "isLogin"');
          return;
        }
        this.isLoginMode = isLogin === true;
        this.isReadingArgument = false;
      });
    }, 0);
  }

  setTermsAccepted(value: boolean): void {
    runInAction(() => {
      this.isTermsAccepted = value;
    });
  }

  /** The number screen's button: asks for the SMS code of a sign-in, or signs up. */
  async loginPassword(): Promise<void> {
    if (!this.isLoginMode) return this.postRegister();
    this._context = Nav.currentRoute();
    const typed = this.phoneController.text;
    const refusal = phoneNumberRefusal(typed, SIGN_IN_MIN_DIGITS);
    if (refusal) return Helper.showToast(refusal);

    Helper.showLoader();
    const result = await loginpassword(signInNumber(typed));
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      // Nothing of the session is stored until the code is verified.
      const answer = mapOf(result.payload);
      this.codeRequestAnswer = answer;
      otpState.otpPhoneNumber = `62${typed}`;
      answer.isDaftar = false;
      answer.status = 'LOGIN';
      answer.mobilePhone = typed;
      this.openCodeScreen(answer);
    } else if (result instanceof Failure) {
      this.showFailure(result.error);
    }
  }

  /** Sign-up: asks the server to send the code of a new account. */
  async postRegister(): Promise<void> {
    this._context = Nav.currentRoute();
    const typed = this.phoneController.text;
    const refusal = phoneNumberRefusal(typed, SIGN_IN_MIN_DIGITS);
    if (refusal) return Helper.showToast(refusal);
    if (!this.isTermsAccepted) return Helper.showToast(UserText.terms);

    Helper.showLoader();
    const number = signUpNumber(typed);
    otpState.otpPhoneNumber = number;
    const result = await postService(UserPath.signUp, { userType: 'patient', mobilePhone: number }, false, {
      redirectMaintenanceSource: '/',
    });
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const answer = mapOf(result.payload);
      this.codeRequestAnswer = answer;
      const refused = smsRefusal(answer, number);
      if (refused !== undefined) return Helper.showToast(refused);
      answer.isDaftar = true;
      this.openCodeScreen(answer);
    } else if (result instanceof Failure) {
      this.errorMessage = result.error;
      if (result.error === UserText.numberTaken) showInformation(UserText.numberTakenInfo);
      else void Helper.errorDialog(result.error);
    }
  }

  /** Opens the code screen with the answer's resend delay; an answer without one opens nothing. */
  private openCodeScreen(answer: AnswerMap): void {
    const seconds = allowSendInSecond(answer);
    if (seconds === undefined) {
      this.showFailure(ErrorText.generic);
      return;
    }
    runInAction(() => {
      otpState.otpCountdownSeconds = seconds;
    });
    void Nav.toNamed('/KodeVerif');
  }

  /** The two-press exit rule: the first press is refused with a toast, the second closes the app. */
  async willExit(): Promise<boolean> {
    if (!this.isBackPressedOnce) {
      this.isBackPressedOnce = true;
      this.setTermsAccepted(false);
      Helper.showToast(UserText.pressAgain);
      return false;
    }
    this.isBackPressedOnce = false;
    await AppExit.exitApp();
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // SMS code verification

  /** Called when the code screen is first shown; gives the number its note shows. */
  codeScreenOpened(): string {
    const answer = this.codeRequestAnswer;
    this.codeStatus = typeof answer.status === 'string' ? answer.status : '';
    if (this.codeStatus !== 'LOGIN') this.isSignUpCode = answer.isDaftar === true;
    return maskPhone(typeof answer.mobilePhone === 'string' ? answer.mobilePhone : '');
  }

  /** The code field changed: the verify button follows whether it holds anything. */
  isValidationButton(): void {
    runInAction(() => {
      this.isCodeFilled = this.codeController.text !== '';
    });
  }

  /** The resend link was tapped: the next tick of the countdown sends the request. */
  requestResend(): void {
    runInAction(() => {
      this.isResendRequested = true;
    });
  }

  /**
   * Starts the code screen's one-second countdown. Each tick hands the resend link's text to
   * `onText`; the returned function stops it (the screen calls it when it closes).
   */
  startTimer(onText: (text: string) => void): () => void {
    const timer = setInterval(() => {
      const n = Math.max(0, otpState.otpCountdownSeconds - 1);
      runInAction(() => {
        otpState.otpCountdownSeconds = n;
      });
      onText(resendText(n));
      if (this.isResendRequested) {
        runInAction(() => {
          this.isResendRequested = false;
        });
        void this.getResetCounter();
      }
      if (this.isSignUpVerified) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }

  /** The verify button. */
  verifyOTP(): void {
    if (!this.isCodeFilled) return;
    if (this.codeController.text.length === CODE_FIELD_LENGTH) {
      AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.kodeVerifikasi);
      void this.clickVerif();
    } else {
      Helper.showToast(UserText.fourDigits);
    }
  }

  /** Sends the code for checking: a sign-up, a sign-in or a forgotten password. */
  async clickVerif(): Promise<void> {
    this._context = Nav.currentRoute();
    const code = codeAsSent(this.codeController.text);
    void Prefs.setPermissionGeolocation();
    if (this.isSignUpCode) return this.verifySignUp(code);
    if (this.codeStatus === 'LOGIN') return this.verifySignIn(code);
    return this.verifyForgetPassword(code);
  }

  private async verifySignUp(code: string): Promise<void> {
    const answer = this.codeRequestAnswer;
    const mobilePhone = textOr(answer, 'mobilePhone');
    const signUpId = textOr(answer, 'secUserSignUpId');
    Helper.showLoader();
    const checked = await postService(UserPath.signUpCheck, { mobilePhone, secUserSignUpId: signUpId, verificationCode: code }, false);
    if (!(checked instanceof Success)) return this.endWith(checked);
    Helper.showToast(UserText.signUpDone, 'long');
    this.isSignUpVerified = true;
    const signedIn = await login(`0${mobilePhone.slice(2)}`, code, signUpId);
    if (!(signedIn instanceof Success)) return this.endWith(signedIn);

    this.signInAnswer = mapOf(signedIn.payload);
    await this.startSession(this.signInAnswer);
    // The home opens without the user answer; it loads again for the profile that answer stores.
    void this.getUser();
    Helper.hideOverlayLoader();
    await Prefs.setName('');
    Nav.offNamed('/Menu', { tabs: 0 });
  }

  private async verifySignIn(code: string): Promise<void> {
    Helper.showLoader();
    const signedIn = await loginotp(textOr(this.codeRequestAnswer, 'secPatientSignInOtpId'), code);
    if (!(signedIn instanceof Success)) return this.endWith(signedIn);

    this.signInAnswer = mapOf(signedIn.payload);
    await this.startSession(this.signInAnswer);
    const user = this.getUser();
    const listed = await getService('', UserPath.profiles, null, true);
    // The user's own data is stored before the chosen profile, so the profile's name stays.
    await user;
    Helper.hideOverlayLoader();
    if (!(listed instanceof Success)) {
      if (listed instanceof Failure) this.showFailure(listed.error);
      return;
    }
    let profiles: Profile[];
    try {
      profiles = readProfiles(listed.payload);
    } catch (error) {
      Log.error(`profile list unreadable: ${String(error)}`);
      this.showFailure(ErrorText.generic);
      return;
    }
    runInAction(() => {
      this.profiles = profiles;
    });
    const unnamed = profiles.some((p) => p.fullName === UserText.noName);
    if (profiles.length > 1 && !unnamed) {
      void Nav.toNamed('/PilihProfile');
    } else if (profiles.length === 1 && !unnamed) {
      const only = profiles[0];
      await this.setDataProfile(only.fullName ?? '', only.cntProfileId ?? '', only.birthDate ?? '');
    } else {
      // An account without profiles opens the shell without one.
      const first = profiles[0] as Profile | undefined;
      await this.setDataProfile('', first?.cntProfileId ?? '', first?.birthDate ?? '');
    }
  }

  private async verifyForgetPassword(code: string): Promise<void> {
    const answer = this.codeRequestAnswer;
    Helper.showLoader();
    const checked = await postService(
      UserPath.forgetPasswordCheck,
      {
        mobilePhone: answer.mobilePhone ?? '',
        secUserForgetPwdId: answer.secUserForgetPwdId ?? '',
        verificationCode: code,
      },
      false,
    );
    if (!(checked instanceof Success)) return this.endWith(checked);
    Helper.hideOverlayLoader();
    this.resetCodeAnswer = { ...mapOf(checked.payload), verificationCode: code };
    void Nav.toNamed('/NewSandi');
  }

  /** A verified code starts the session: tokens first, then the push token. */
  private async startSession(answer: AnswerMap): Promise<void> {
    await this._setCurrentUser(answer);
    void this.regisToken();
  }

  /** Ends a flow that showed the loader on a result other than `Success`. */
  private endWith(result: ApiResult): void {
    Helper.hideOverlayLoader();
    if (result instanceof Failure) this.showFailure(result.error);
  }

  /** The session-expired dialog for "forceLogout", the error dialog for every other failure. */
  private showFailure(message: string): void {
    this.errorMessage = message;
    if (message === FORCE_LOGOUT) void Helper.logoutDialog();
    else void Helper.errorDialog(message);
  }

  /** Asks for a new code, the way the code was first asked for. */
  async getResetCounter(): Promise<void> {
    this._context = Nav.currentRoute();
    if (this.isSignUpCode) {
      const result = await postService(UserPath.signUp, { userType: 'patient', mobilePhone: otpState.otpPhoneNumber }, false);
      if (result instanceof Success) this.takeCountdown(mapOf(result.payload));
      return;
    }
    if (this.codeStatus === 'LOGIN') {
      const typed = this.phoneController.text;
      const refusal = phoneNumberRefusal(typed, SIGN_IN_MIN_DIGITS);
      if (refusal) return Helper.showToast(refusal);
      Helper.showLoader();
      const result = await loginpassword(signInNumber(typed));
      Helper.hideOverlayLoader();
      if (result instanceof Success) {
        const answer = mapOf(result.payload);
        answer.isDaftar = false;
        answer.status = 'LOGIN';
        this.codeRequestAnswer = answer;
        this.takeCountdown(answer);
      } else if (result instanceof Failure) {
        this.showFailure(result.error);
      }
      return;
    }
    const result = await postService(UserPath.forgetPassword, { userType: 'patient', mobilePhone: otpState.otpPhoneNumber }, false);
    if (result instanceof Success) this.takeCountdown(mapOf(result.payload));
  }

  private takeCountdown(answer: AnswerMap): void {
    const seconds = allowSendInSecond(answer);
    if (seconds === undefined) return;
    runInAction(() => {
      otpState.otpCountdownSeconds = seconds;
    });
  }

  // -------------------------------------------------------------------------------------------
  // Session set-up

  /** Stores the user identifier and the token pair of a verified sign-in; absent keys change nothing. */
  async _setCurrentUser(answer: AnswerMap): Promise<void> {
    const userId = answer.secUserId;
    if (typeof userId === 'string') {
      await Prefs.setUserId(userId);
      await Prefs.setSecUserId(userId);
    }
    const jwt = answer.jwtToken;
    if (isMap(jwt)) {
      const longToken = isMap(jwt.longToken) ? jwt.longToken.token : undefined;
      const shortToken = isMap(jwt.shortToken) ? jwt.shortToken.token : undefined;
      if (typeof longToken === 'string') await Prefs.setLongToken(longToken);
      if (typeof shortToken === 'string') await Prefs.setToken(shortToken);
    }
  }

  /** Stores the signed-in user's own data; failures leave the session as it was. */
  async getUser({ redirectMaintenanceSource = '' }: { redirectMaintenanceSource?: string } = {}): Promise<void> {
    const session = Prefs.getToken();
    const choiceAtStart = this.profileChoices;
    const result = await getService('', UserPath.user, null, true, { redirectMaintenanceSource });
    // An answer for a session that has ended meanwhile must not write into the next one.
    if (!(result instanceof Success) || !isMap(result.payload) || !sameSession(session)) return;
    const user = result.payload;
    await Prefs.setName(textOr(user, 'fullName'));
    await Prefs.setEmail(textOr(user, 'email'));
    await Prefs.setBirthDate(textOr(user, 'birthDate'));
    await Prefs.setSecUserId(textOr(user, 'secUserId'));
    await Prefs.setPhone(textOr(user, 'mobilePhone'));
    // A profile chosen while the answer was on its way stays the current one.
    if (this.profileChoices === choiceAtStart) {
      await Prefs.setIdprofile(textOr(user, 'secUserId'));
      eventBusUserProfileStored.fire(new UserProfileStoredEvent());
    }
  }

  /** Registers the device's push token with the server when the server does not list it yet. */
  async regisToken(): Promise<void> {
    void Push.get()
      .getToken()
      .then((token) => {
        if (!token) return;
        const stored = Prefs.getDevice();
        if (stored !== '' && stored === token) return;
        void Prefs.setDevice(token);
      })
      .catch((error: unknown) => Log.error(`push token unavailable: ${String(error)}`));

    const stored = Prefs.getDevice();
    if (stored === '') return;
    const session = Prefs.getToken();
    const result = await getService('', UserPath.pushTokens, null, true);
    if (!(result instanceof Success) || !Array.isArray(result.payload) || !sameSession(session)) return;
    // Each entry decides anew, so the last one settles it; an empty list registers.
    let register = true;
    for (const entry of result.payload) register = !(isMap(entry) && entry.fcmToken === stored);
    if (!register) return;
    void postServiceNoResult(UserPath.pushTokenRegister, { fcmToken: stored, deviceCode: Prefs.getDeviceId() });
  }

  /** Stores the chosen profile and opens the main shell on its first tab. */
  async setDataProfile(name: string, id: string, birthDate: string): Promise<void> {
    this.profileChoices++;
    await Prefs.setIdprofile(id);
    await Prefs.setNamaProfile(name);
    await Prefs.setName(name);
    await Prefs.setBirthDate(birthDate);
    Nav.offNamed('/Menu', { tabs: 0 });
  }

  // -------------------------------------------------------------------------------------------
  // Patient profile picker

  /** Loads the account's profiles; failures show their dialog and keep the list as it was. */
  async getListProfile(): Promise<void> {
    const profiles = await this.fetchProfiles();
    if (profiles) {
      runInAction(() => {
        this.profiles = profiles;
      });
    }
  }

  /** The account's profiles, or undefined after the failure was shown. */
  private async fetchProfiles(): Promise<Profile[] | undefined> {
    const result = await getService('', UserPath.profiles, null, true);
    if (result instanceof Success) {
      try {
        return readProfiles(result.payload);
      } catch (error) {
        Log.error(`profile list unreadable: ${String(error)}`);
        this.showFailure(ErrorText.generic);
      }
    } else if (result instanceof Failure) {
      this.showFailure(result.error);
    }
    return undefined;
  }

  /** Makes the profile the current one. */
  async chooseProfile(profile: Profile): Promise<void> {
    const name = profileDisplayName(profile);
    this.profileChoices++;
    await Prefs.setNamaProfile(name);
    await Prefs.setName(name);
    await Prefs.setIdprofile(profile.cntProfileId ?? '');
    await Prefs.setBirthDate(profile.birthDate ?? '');
    await Prefs.setPtnPasientId(profile.ptnPatientId ?? '');
  }

  // -------------------------------------------------------------------------------------------
  // Forgotten password

  /** Asks the server to send the code for a forgotten password. */
  async postForgetPassword(): Promise<void> {
    this._context = Nav.currentRoute();
    const typed = this.phoneController.text;
    const refusal = phoneNumberRefusal(typed, FORGET_MIN_DIGITS);
    if (refusal) return Helper.showToast(refusal);

    Helper.showLoader();
    const number = signInNumber(typed);
    otpState.otpPhoneNumber = number;
    const result = await postService(UserPath.forgetPassword, { userType: 'patient', mobilePhone: number }, false);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const answer = mapOf(result.payload);
      this.codeRequestAnswer = answer;
      const refused = smsRefusal(answer, typed);
      if (refused !== undefined) return Helper.showToast(refused);
      answer.isDaftar = false;
      this.openCodeScreen(answer);
    } else if (result instanceof Failure) {
      this.showFailure(result.error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Profile completion: load, location, insurance, facility registration

  /** Loads the active profile into the form; empties the form when there is nothing to load. */
  async getProfileById(): Promise<void> {
    void this.getDataRegistratiEvent();
    this._context = Nav.currentRoute();
    await this.loadProfile(Prefs.getIdprofile());
  }

  /** The same for the health-card completion, which may name the profile itself. */
  async getProfileKartuSayaById(): Promise<void> {
    void this.getDataRegistratiEvent();
    this._context = Nav.currentRoute();
    await this.loadProfile(this.cardProfileId !== '' ? this.cardProfileId : Prefs.getIdprofile());
  }

  private async loadProfile(profileId: string): Promise<void> {
    // What the form held when its first load started; a field that differs later was changed by the patient.
    this.loadBase ??= this.loadFields();
    // The identifier may come from a route argument: a malformed one is never sent.
    if (profileId !== '' && !isServerId(profileId)) {
      this.resetLoadedFields();
      return;
    }
    const result = await getServicePuskesmas(profileId, '', `${RegistrationPath.profile}/${urlSegment(profileId)}`);
    if (result instanceof Success) {
      const payload = result.payload;
      if (isMap(payload) && Object.keys(payload).length > 0) this.fillProfile(payload);
      else this.resetLoadedFields();
    } else if (result instanceof Failure) {
      this.resetLoadedFields();
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  /** The fields a profile load writes and the patient can change, as they stand now. */
  private loadBase: Record<LoadField, string | number> | undefined;

  private loadFields(): Record<LoadField, string | number> {
    return {
      fullName: this.fullNameController.text,
      birthDate: `${this.birthDateValue}|${this.birthDateController.text}`,
      phone: this.phoneController.text,
      gender: this.gender,
      nik: this.nikController.text,
      bpjs: this.bpjsController.text,
    };
  }

  /**
   * Runs a load's writes only on the fields the patient has not changed since the form opened: an
   * answer that comes late, or a second load, must not replace what was typed meanwhile.
   */
  private writeUntouched(write: Partial<Record<LoadField, () => void>>): void {
    const base = this.loadBase ?? this.loadFields();
    const before = this.loadFields();
    runInAction(() => {
      for (const key of Object.keys(write) as LoadField[]) {
        if (before[key] === base[key]) write[key]?.();
      }
      const after = this.loadFields();
      for (const key of Object.keys(write) as LoadField[]) if (before[key] === base[key]) base[key] = after[key];
      this.loadBase = base;
      this.applyLoadRule();
    });
  }

  private fillProfile(profile: JsonObject): void {
    const fill = profileFill(profile);
    this.writeUntouched({
      fullName: () => {
        if (fill.fullName !== undefined) this.fullNameController.setText(fill.fullName);
      },
      birthDate: () => {
        if (fill.birthDate) {
          this.birthDateValue = fill.birthDate.value;
          this.birthDateController.setText(fill.birthDate.shown);
        }
      },
      phone: () => this.phoneController.setText(fill.phone),
      gender: () => {
        this.gender = fill.gender;
      },
      nik: () => {
        this.nikController.setText(fill.nik);
        this.nikCounter = fill.nikCounter;
      },
      bpjs: () => {
        this.bpjsCounter = fill.bpjsCounter;
        this.bpjsController.setText(fill.bpjs);
      },
    });
    runInAction(() => {
      this.isRegistered = fill.isRegistered;
    });
  }

  /** A load that found nothing empties the form, but not what the patient typed meanwhile. */
  private resetLoadedFields(): void {
    this.writeUntouched({
      fullName: () => this.fullNameController.clear(),
      birthDate: () => {
        this.birthDateController.clear();
        this.birthDateValue = '';
      },
      phone: () => this.phoneController.clear(),
      gender: () => {
        this.gender = 1;
      },
      nik: () => {
        this.nikController.clear();
        this.nikCounter = '0/16';
      },
      bpjs: () => {
        this.bpjsCounter = '0/13';
        this.bpjsController.clear();
      },
    });
    runInAction(() => {
      this.isRegistered = false;
    });
  }

  /** Empties the form. */
  resetDataProfileById(): void {
    runInAction(() => {
      this.fullNameController.clear();
      this.birthDateController.clear();
      this.birthDateValue = '';
      this.phoneController.clear();
      this.gender = 1;
      this.nikController.clear();
      this.nikCounter = '0/16';
      this.bpjsCounter = '0/13';
      this.isRegistered = false;
      this.bpjsController.clear();
      this.applyLoadRule();
    });
  }

  private applyLoadRule(): void {
    this.isFormValid = loadRuleValid({
      showReferralCode: this.showReferralCode,
      name: this.fullNameController.text,
      shownBirthDate: this.birthDateController.text,
      nik: this.nikController.text,
    });
  }

  /** The short or the long form by the stored access source, then the account's profiles. */
  async getDataRegistratiEvent(): Promise<void> {
    const source = Prefs.isAccessFaskesFrom();
    runInAction(() => {
      this.showReferralCode = showReferralCodeFor(source);
    });
    void this.getDataProfile();
  }

  /** Reloads the account's profiles with the loader; the form is not changed by it. */
  async getDataProfile(): Promise<void> {
    Helper.showLoader();
    const result = await getService('', UserPath.profiles, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      try {
        const profiles = readProfiles(result.payload);
        runInAction(() => {
          this.profiles = profiles;
        });
      } catch (error) {
        Log.error(`profile list unreadable: ${String(error)}`);
        this.showFailure(ErrorText.generic);
      }
    } else if (result instanceof Failure) {
      this.showFailure(result.error);
    }
  }

  /** The forms' location step: asks once per device, then only takes the position (the health card's asks once per card). */
  private readonly location = new LocationStep(
    { isSet: () => Prefs.isAllowOrDenyPermissionProfile(), set: () => Prefs.setAllowOrDenyPermissionProfile() },
    (position) => this.keepPosition(position),
  );

  isAllowPermission(): Promise<void> {
    return this.location.isAllowPermission();
  }

  /** Takes the current position while the permission is "while in use", else clears the texts. */
  setLongLatPosition(): Promise<void> {
    return this.location.setLongLatPosition();
  }

  getCurrentPosition(): Promise<void> {
    return this.location.getCurrentPosition();
  }

  /** Asks for the permission as needed; true when the position may be taken now. */
  _handleLocationPermission(): Promise<boolean> {
    return this.location.handleLocationPermission();
  }

  private keepPosition(position: GeoPosition | undefined): void {
    runInAction(() => {
      if (position) {
        this.currentPosition = position;
        this.latitude = coordinateText(position.latitude);
        this.longitude = coordinateText(position.longitude);
      } else {
        this.latitude = '';
        this.longitude = '';
      }
    });
  }

  /** Looks the typed insurance number up and asks the patient to confirm what the insurance knows. */
  async getDataPasienBPJS(): Promise<void> {
    this._context = Nav.currentRoute();
    const number = this.bpjsController.text;
    if (!isBpjsNumber(number)) {
      this.showDialogNotBPJS(RegistrationText.invalidBpjsTitle, RegistrationText.invalidBpjsMessage);
      return;
    }
    Helper.showLoader();
    const user = await getService('', RegistrationPath.user, null, true);
    if (!(user instanceof Success)) {
      Helper.hideOverlayLoader();
      if (user instanceof Failure) this.showFailure(user.error);
      return;
    }
    const lookup = await getService(
      this.birthDateValue,
      `${RegistrationPath.bpjs}/${urlSegment(number)}`,
      { latitude: this.latitude, longitude: this.longitude },
      true,
    );
    Helper.hideOverlayLoader();
    if (lookup instanceof Success) {
      const summary = insuranceSummary(lookup.payload);
      await this.storeLookedUpInsurance(summary.gender, number, ownProfileId(user.payload));
      this.bpjsGender = summary.gender;
      this.showDialogConfirmBPJS(summary.name, summary.facility);
    } else if (lookup instanceof Failure) {
      this.errorMessage = lookup.error;
      if (lookup.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else this.showDialogNotBPJS(insuranceRefusalTitle(lookup.error), lookup.error);
    }
  }

  /** "Lanjutkan" goes on to the search-and-registration; "Batalkan" or a tap outside keeps the form. */
  showDialogConfirmBPJS(name: string, facility: string): void {
    showRegistrationDialog(
      (d, close) =>
        createElement(d.ConfirmBpjsDialog, {
          number: this.bpjsController.text,
          name,
          gender: this.bpjsGender,
          birthDate: this.birthDateValue,
          facility,
          onContinue: () => {
            close();
            void this.postOpenSearch();
          },
          onCancel: () => close(),
        }),
      true,
    );
  }

  /** A refused insurance number; only "Tutup" closes it. */
  showDialogNotBPJS(title: string, message: string): void {
    showRegistrationDialog((d, close) => createElement(d.NotBpjsDialog, { title, message, onClose: () => close() }), false);
  }

  /** Finds the patient at the chosen health centre and registers the profile there. */
  async postOpenSearch(): Promise<void> {
    Helper.showLoader();
    this._context = Nav.currentRoute();
    const phone = Prefs.getPhone();
    const healthCenterId = Prefs.getHealthCenterId();
    const facilityName = PreferencesHelper.getString(SessionKey.faskesName);
    const providerType = Prefs.getServiceProviderTypeCode();
    const accessSource = Prefs.isAccessFaskesFrom();
    if (this.accessFrom === 'kartusaya') {
      runInAction(() => {
        this.showReferralCode = false;
      });
    }
    const user = await getService('', RegistrationPath.user, null, true);
    if (!(user instanceof Success)) {
      Helper.hideOverlayLoader();
      if (user instanceof Failure) this.showFailure(user.error);
      return;
    }
    if (this.cardProfileId !== '' && !isServerId(this.cardProfileId)) {
      Helper.hideOverlayLoader();
      void Helper.errorDialog(ErrorText.generic);
      return;
    }
    const body = searchBody(
      {
        showReferralCode: this.showReferralCode,
        fullName: this.fullNameController.text,
        gender: this.gender,
        birthDateValue: this.birthDateValue,
        bpjs: this.bpjsController.text,
        nik: this.nikController.text,
        referralCode: this.referralCodeController.text,
      },
      { phone, healthCenterId },
    );
    const result = await postServiceKartuSaya(this.cardProfileId, body);
    if (result instanceof Success) {
      this.codeRequestAnswer = mapOf(result.payload);
      Helper.hideOverlayLoader();
      await this.afterSearch(searchSuccessAction({ accessFrom: this.accessFrom, providerType, accessSource }), body, healthCenterId, facilityName);
    } else if (result instanceof Failure) {
      Helper.hideOverlayLoader();
      const failure = searchFailure(result.error);
      if (failure.kind === 'notFound') this.notFoundEnding(result.error, providerType);
      else if (failure.kind === 'forceLogout') this.showFailure(result.error);
      else void Helper.errorDialog(failure.message);
    } else {
      Helper.hideOverlayLoader();
    }
  }

  /** The form's values of a known insurance number, stored before the patient confirms them. */
  private async storeLookedUpInsurance(gender: number, bpjsNumber: string, ownId: string): Promise<void> {
    // A family member's form keeps its own profile current instead of switching to the account owner's.
    const profileId = this.cardProfileId || Prefs.getIdprofile() || ownId;
    await Prefs.setName(this.fullNameController.text);
    await Prefs.setNamaProfile(this.fullNameController.text);
    await Prefs.setIdprofile(profileId);
    await Prefs.setBirthDate(this.birthDateValue);
    await Prefs.setGender(gender);
    await Prefs.setBpjsNumber(bpjsNumber);
  }

  private async afterSearch(action: SearchSuccessAction, body: JsonObject, healthCenterId: string, facilityName: string): Promise<void> {
    const answer = this.codeRequestAnswer;
    switch (action) {
      case 'partnerFacilityHome':
        body.isFaskesRs = false;
        body.hltHealthCenterId = healthCenterId;
        await Prefs.setPatientHealthCenterId(textOr(answer, 'ptnPatientHealthCenterId'));
        await Prefs.setPtnPasientId(textOr(answer, 'ptnPatientId'));
        await Prefs.setHealthCenterId(textOr(answer, 'hltHealthCenterId'));
        Nav.offNamed('/DetailFaskes', body);
        return;
      case 'defaultPatient':
        await this.getDefaultPatient(Prefs.getHealthCenterId(), facilityName);
        return;
      case 'measurementEntry':
        eventBusCompletedata.fire(new CompletedataEvent());
        AnalyticsHelper.sendAnalyticsEvent(MEASUREMENT_ENTRY_EVENT);
        Nav.offNamed('/IsiHasilPengukuran');
        return;
      case 'measurementBottomMenu':
        this.measurementTabEnding();
        return;
      case 'healthCard':
        this.healthCardEnding();
        return;
      case 'close':
        Nav.back();
    }
  }

  private notFoundEnding(message: string, providerType: string): void {
    switch (searchNotFoundAction({ accessFrom: this.accessFrom, providerType })) {
      case 'errorDialog':
        void Helper.errorDialog(message);
        return;
      case 'measurementEntry':
        eventBusCompletedata.fire(new CompletedataEvent());
        void Prefs.setIsCompleteData(false);
        AnalyticsHelper.sendAnalyticsEvent(MEASUREMENT_ENTRY_EVENT);
        Nav.offNamed('/IsiHasilPengukuran');
        return;
      case 'closeIncomplete':
        void Prefs.setIsCompleteData(false);
        Nav.back();
        return;
      case 'measurementBottomMenu':
        this.measurementTabEnding();
        return;
      case 'healthCard':
        this.healthCardEnding();
        return;
      case 'close':
        Nav.back();
        return;
      case 'newPatientDialog':
        void this.showDialogFormPasienBaru();
    }
  }

  /** From the measurement entry of the bottom menu: on to the health-book tab. */
  private measurementTabEnding(): void {
    void Prefs.setIsCompleteData(false);
    AnalyticsHelper.sendAnalyticsEvent(MEASUREMENT_ENTRY_EVENT);
    // This form is the shell's own tab and "/Menu" is in front, so the replacement below keeps it;
    // only the shell can swap the form for the health book.
    eventBusChangeMenu.fire(new ChangeMenuEvent(false, 'buku sehat'));
    this.goBukuSehat();
  }

  private healthCardEnding(): void {
    void Prefs.setIsCompleteDataKartuSaya(false);
    void Prefs.setIsCompleteData(false);
    switch (healthCardEnding(this.cardCompletionType)) {
      case 'goKartuSaya':
        this.goKartuSaya();
        return;
      case 'close':
        Nav.back();
        return;
      case 'changeMenu':
        eventBusChangeMenu.fire(new ChangeMenuEvent(true, 'kartu saya'));
    }
  }

  /** The patient's default registration at the health centre, then the patient type there. */
  async getDefaultPatient(healthCentreId: string, facilityName: string): Promise<void> {
    Helper.showLoader();
    const outcome = await lookUpDefaultPatient(healthCentreId, facilityName, {
      path: RegistrationPath.defaultPatient,
      awaitPatientId: false,
      clearRegistrationId: false,
      checkHealthCenterId: true,
    });
    if (outcome.kind === 'found') await this.getPatientType(outcome.patientId);
    // No default registration, none known, or a refused id: the patient is not registered there.
    else if (outcome.kind === 'notRegistered' || outcome.kind === 'refused') this.showDialogError();
  }

  /** The patient type and insurance status at the health centre (the stored patient is asked for). */
  async getPatientType(_patientId?: string): Promise<void> {
    const patientId = Prefs.getPtnPasientId();
    if (patientId === '') {
      Helper.hideOverlayLoader();
      this.withoutPatientType('', '');
      return;
    }
    const healthCenterId = Prefs.getHealthCenterId();
    const registrationId = Prefs.getPatientHealthCenterId();
    if (!isServerId(healthCenterId) || !isServerId(registrationId)) {
      Helper.hideOverlayLoader();
      this.withoutPatientType(RegistrationText.information, ErrorText.generic);
      return;
    }
    const result = await getService(
      '',
      `${RegistrationPath.patientType}/${urlSegment(healthCenterId)}/patient-type/${urlSegment(registrationId)}`,
      { latitude: this.latitude, longitude: this.longitude },
      true,
    );
    Helper.hideOverlayLoader();
    if (result instanceof Success && isMap(result.payload)) {
      const decision = patientTypeDecision(result.payload);
      runInAction(() => {
        if (decision.provisionTitle !== undefined) this.provisionTitle = decision.provisionTitle;
        if (decision.provisionText !== undefined) this.provisionText = decision.provisionText;
        this.isAllowed = decision.isAllowed;
        this.patientType = decision.patientType;
      });
      void Prefs.setBpjsPaid(decision.bpjsPaid);
      this.checkAllowed(decision.arrears, decision.insured);
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) {
        await logoutAtOnce();
        return;
      }
      this.withoutPatientType(RegistrationText.information, result.error);
    }
  }

  private withoutPatientType(title: string, text: string): void {
    runInAction(() => {
      this.patientType = '';
      this.provisionTitle = title;
      this.provisionText = text;
      this.isAllowed = false;
    });
    void Prefs.setBpjsPaid('true');
    this.checkAllowed(false, false);
  }

  /** Opens the booking, or shows the facility's provision message. */
  checkAllowed(arrears: boolean, insured: boolean): void {
    if (bookingMayStart(this.patientType, this.provisionTitle, arrears, insured)) {
      void Nav.toNamed(bookingRoute(Prefs.isBpjsV1()));
      return;
    }
    this.showDialogNonPaid(this.provisionTitle, this.provisionText, this.isAllowed);
  }

  // As the new-patient form's copy, but "OK" only closes; the facility list's goes on by where it was opened.
  /** The facility's provision message; with `allowed` the patient may still go on to the booking. */
  showDialogNonPaid(title: string, text: string, allowed: boolean): void {
    showRegistrationDialog(
      (d, close) =>
        createElement(d.NonPaidDialog, {
          title,
          text,
          allowed,
          onCancel: () => {
            close();
            Nav.offNamed('/Menu', { tabs: 0 });
          },
          onContinue: () => {
            close();
            void Nav.toNamed(bookingRoute(Prefs.isBpjsV1()));
          },
          onOk: () => close(),
        }),
      true,
    );
  }

  /** "Alert": its "OK" leaves for the home tab; a tap outside only closes it. */
  showDialogError(): void {
    showRegistrationDialog(
      (d, close) =>
        createElement(d.RegistrationErrorDialog, {
          onOk: () => {
            close();
            Nav.offAllNamed('/Menu', { tabs: 0 });
          },
        }),
      true,
    );
  }

  goKartuSaya(): void {
    Nav.offNamed('/Menu', { tabs: 1 });
  }

  goBukuSehat(): void {
    Nav.offNamed('/Menu', { tabs: 2 });
  }

  /** Offers the new-patient registration at the chosen facility; "Daftar Pasien Baru" opens the form. */
  async showDialogFormPasienBaru(): Promise<void> {
    this._context = Nav.currentRoute();
    const facility = PreferencesHelper.getString(SessionKey.faskesName);
    const result = await openDialog((d, close) => this._buildChild(facility, false, d, close), false);
    if (result !== undefined && result !== null) await this.openFormPasienBaru();
  }

  /** The new-patient dialog's body. */
  _buildChild(facilityName: string, _flag: boolean, d: RegistrationDialogs, close: CloseOverlay): ReactNode {
    return createElement(d.NewPatientCard, { onCancel: () => close(), onRegister: () => close(true), children: d.newPatientText(facilityName) });
  }

  /** The new-patient form on top, in the form's entry mode. */
  async openFormPasienBaru(): Promise<void> {
    void Nav.toNamed('/PasienBaru', this.accessFrom);
  }

  // -------------------------------------------------------------------------------------------
  // Profile completion form and profile lists

  /** The completion forms' submit (also of "/Registrasi" and the health-card completion). */
  submitRegister(): void {
    this._context = Nav.currentRoute();
    if (!this.isFormValid) return;
    switch (submitStep(this.bpjsController.text, this.nikController.text)) {
      case 'refuseNik':
        Helper.showToast(FormText.invalidNik);
        return;
      case 'refuseBpjs':
        this.showDialogNotBPJS(FormText.invalidBpjsTitle, FormText.invalidBpjsMessage);
        return;
      case 'checkBpjs':
        void this.getDataPasienBPJS();
        return;
      case 'search':
        void this.postOpenSearch();
    }
  }

  /** The home profile dialog's rows, from the active profile on; failures are kept silently. */
  async ambilData(): Promise<void> {
    runInAction(() => {
      this.currentProfileName = Prefs.getNamaProfile();
      this.currentProfileId = Prefs.getIdprofile();
    });
    const result = await getService('', UserPath.profiles, null, true);
    this.takeProfileRows(result, true);
  }

  /** The health-card profile dialog's rows, from the profile it was opened for. */
  async ambilDataKartuSaya(profileId: string, profileName: string): Promise<void> {
    runInAction(() => {
      this.currentProfileName = profileName;
      this.currentProfileId = profileId;
    });
    const result = await getService('', UserPath.profiles, null, true);
    this.takeProfileRows(result, false);
  }

  private takeProfileRows(result: ApiResult, withFamilyCard: boolean): void {
    if (result instanceof Failure) {
      this.errorMessage = result.error;
      return;
    }
    if (!(result instanceof Success) || !Array.isArray(result.payload)) return;
    const entries = result.payload.map((entry) => (isMap(entry) ? entry : {}));
    runInAction(() => {
      this.profileNames = entries.map((e) => textOr(e, 'fullName'));
      this.profileIds = entries.map((e) => textOr(e, 'cntProfileId'));
      this.profileIdNumbers = entries.map((e) => textOr(e, 'idNumber'));
      this.profileBirthDates = entries.map((e) => textOr(e, 'birthDate'));
      this.profileGenders = entries.map((e) => textOr(e, 'gender'));
      this.profileRelations = entries.map((e) => textOr(e, 'userRelationType'));
      this.profilePictures = entries.map((e) => textOr(e, 'profilePictureUrl'));
      for (const entry of entries) {
        if (withFamilyCard && entry.userRelationType === 'own') this.familyCardNumber = textOr(entry, 'familyIdNumber');
        this.accountUserId = textOr(entry, 'secUserId');
      }
    });
  }

  /** A picker opens: only a row tapped from now on counts as chosen. */
  clearProfileChoice(): void {
    runInAction(() => {
      this.isProfileChosen = false;
    });
  }

  /** A picker row was tapped: it becomes the dialog's current profile. */
  markProfileRow(index: number): void {
    if (index < 0 || index >= this.profileIds.length) return;
    runInAction(() => {
      this.isProfileChosen = true;
      this.currentProfileName = this.profileNames[index];
      this.currentProfileId = this.profileIds[index];
      this.chosenIdNumber = this.profileIdNumbers[index] ?? '';
      this.chosenBirthDate = this.profileBirthDates[index] ?? '';
      this.chosenGender = this.profileGenders[index] ?? '';
    });
  }

  /** The facility profile list's profiles. */
  async retrieveListProfile(): Promise<void> {
    const profiles = await this.fetchProfiles();
    if (profiles) {
      runInAction(() => {
        this.profileList = profiles;
      });
    }
  }

  /** Makes the chosen profile ("" for the active one) the active one and opens the facility list. */
  async getUserProfile(profileId: string, searchFlag: boolean): Promise<void> {
    Helper.showLoader();
    // No facility stays chosen for the new profile, whatever the load gives.
    await Prefs.setHealthCenterId('');
    const chosen = profileId !== '' ? profileId : Prefs.getIdprofile();
    const result = await getService('', `${UserPath.profiles}/${pathSegment(chosen)}`, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      return;
    }
    if (!(result instanceof Success)) return;

    const answer: unknown = result.payload;
    if (answer === null || answer === undefined) {
      await Prefs.setPtnPasientId('');
      Nav.offNamed('/ListFaskes', true);
      return;
    }
    let read: { fullName?: string; birthDate?: string; ptnPatientId?: string; idNumber?: string; isSearchFaskes?: boolean };
    try {
      const r = asObject(answer);
      read = {
        fullName: readText(r, 'fullName'),
        birthDate: readText(r, 'birthDate'),
        ptnPatientId: readText(r, 'ptnPatientId'),
        idNumber: readText(r, 'idNumber'),
        isSearchFaskes: readFlag(r, 'isSearchFaskes'),
      };
    } catch (error) {
      Log.error(`chosen profile unreadable: ${String(error)}`);
      await Prefs.setPtnPasientId('');
      Nav.offNamed('/ListFaskes', searchFlag);
      return;
    }
    if (read.fullName !== '') {
      const name = read.fullName ?? '';
      await Prefs.setNamaProfile(name);
      await Prefs.setName(name);
      await Prefs.setIdprofile(chosen);
      await Prefs.setBirthDate(read.birthDate ?? '');
    }
    await Prefs.setPtnPasientId(read.ptnPatientId ?? '');
    await Prefs.setNik(read.idNumber ?? '');
    Nav.offNamed('/ListFaskes', read.isSearchFaskes ?? true);
  }
}

// Profile completion: the dialogs of the insurance check and the facility registration load with
// their first use, so the sign-in screens do not carry them.

/** Insurance values the patient saw and confirmed, for the profile being completed. */
/** Shows one of the registration dialogs; resolves with what it was closed with. */
function openDialog(render: (d: RegistrationDialogs, close: CloseOverlay) => ReactNode, dismissible: boolean): Promise<unknown> {
  return openRegistrationDialog('registration', render, dismissible);
}

function showRegistrationDialog(render: (d: RegistrationDialogs, close: CloseOverlay) => ReactNode, dismissible: boolean): void {
  void openDialog(render, dismissible);
}

/** True while the session that was current when a request started is still the current one. */
function sameSession(tokenAtStart: string): boolean {
  return tokenAtStart !== '' && Prefs.getToken() === tokenAtStart;
}

/** The "Informasi" dialog with one "Ya" button; a tap outside does not close it. */
function showInformation(message: string): void {
  void Overlays.load('InfoDialog')
    .then((InfoDialog) =>
      Helper.showModalDialog((close) => createElement(InfoDialog, { title: 'Informasi', message, button: 'Ya', onClose: () => close() }), {
        dismissible: false,
      }),
    )
    .catch((error: unknown) => Log.error(`information dialog failed: ${String(error)}`));
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Profile } from '../model/profile';

// The one view model behind sign-in, sign-up, the SMS-code screen, the forgotten-password screen,
// the patient-profile picker and the completion of a patient profile with its insurance check and
// facility registration. Its fields are the flows' shared state; the flows' operations are methods.

/** The editing state of one text field, owned by a view model so that screens can bind it. */
export class TextController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

/** Keyboard focus of one field: the screen attaches the element, the view model asks for focus. */
export class FocusNode {
  element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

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
}

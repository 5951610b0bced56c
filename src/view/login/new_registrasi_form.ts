import { makeObservable, observable, runInAction } from 'mobx';

import { Get } from '../../binding/registry';
import { eventBusOcr } from '../../model/event_ocr';
import { eventBusOcrBukuSehat } from '../../model/event_ocr_from_registrasi_buku_sehat';
import { eventBusOcrKartuSaya } from '../../model/event_ocr_from_registrasi_kartu_saya';
import { Nav } from '../../routes/navigation';
import { Helper } from '../../util/helper';
import { Log } from '../../util/logger';
import { Prefs } from '../../util/preferences';
import {
  BPJS_LENGTH,
  BUKU_SEHAT_ENTRY_MODE,
  counterText,
  EARLIEST_BIRTH_DATE,
  entryModeOf,
  isCompletionFormValid,
  isRegistrasiFormValid,
  kartuSayaBackTarget,
  kartuSayaModeOf,
  NIK_LENGTH,
  referralCodeRefusal,
  scanFill,
  sentDate,
  shownDate,
  type CompletionScreenKind,
  type CompletionScreenVariant,
} from '../../view_model/login/profile_form_rules';
import { UserViewModel, type TextController } from '../../view_model/user_view_model';

// The state and operations of the profile completion screens ("/NewRegistrasi" and its health-book
// copy) and of the older "/Registrasi" screen. The form values live in the UserViewModel; this
// keeps what belongs to one showing of the screen: the scan flag and the scan subscription.

/** Subscribes to the scan answers meant for a completion screen; the result unsubscribes. */
export function subscribeScan(kind: CompletionScreenKind, listener: () => void): () => void {
  if (kind === 'kartuSaya') return eventBusOcrKartuSaya.on(listener);
  return kind === 'bukuSehat' ? eventBusOcrBukuSehat.on(listener) : eventBusOcr.on(listener);
}

/** Empties the five scan hand-over keys, issued in this order without waiting. */
export function removePrefsOcr(): void {
  void Prefs.setFromScanKtpPage(false);
  void Prefs.setNikFromOcr('');
  void Prefs.setNameFromOcr('');
  void Prefs.setGenderFromOcr('');
  void Prefs.setBirthdateFromOcr('');
}

/** Sets the birth date from the picker's day. */
function takeBirthDate(vm: UserViewModel, date: Date): void {
  runInAction(() => {
    vm.birthDateController.setText(shownDate(date));
    vm.birthDateValue = sentDate(date);
  });
}

export class CompletionForm {
  /** After each scan check: the stored "fromScanKtpPage"; switches the scan button's texts. */
  isFromScanKtpPage = false;
  readonly vm: UserViewModel = new UserViewModel();
  private shown = false;

  constructor(readonly variant: CompletionScreenVariant) {
    makeObservable(this, { isFromScanKtpPage: observable });
  }

  /** When the screen is first shown; the result is what closing the screen runs. */
  firstShown(routeArgument: unknown): () => void {
    if (this.shown) return () => undefined;
    this.shown = true;
    removePrefsOcr();
    Get.delete(UserViewModel);
    Get.put(UserViewModel, this.vm);
    void this.vm.isAllowPermission();
    if (this.variant.loadsAccessSourceAtFirstShow) void this.vm.getDataRegistratiEvent();
    const unsubscribe = this.getScanOcrKtp();
    this.checkFromScanKtpPage();
    if (this.variant.kind === 'newRegistrasi') {
      const mode = entryModeOf(routeArgument);
      runInAction(() => {
        this.vm.accessFrom = mode;
      });
    }
    if (this.variant.kind === 'kartuSaya') {
      const mode = kartuSayaModeOf(routeArgument);
      runInAction(() => {
        this.vm.accessFrom = 'kartusaya';
        this.vm.cardCompletionType = mode.types;
        this.vm.cardProfileId = mode.profileId;
      });
    }
    const afterFirstFrame = setTimeout(() => {
      if (this.isFromScanKtpPage) removePrefsOcr();
      else if (this.variant.kind === 'kartuSaya') void this.vm.getProfileKartuSayaById();
      else void this.vm.getProfileById();
    }, 0);
    return () => {
      clearTimeout(afterFirstFrame);
      if (this.variant.clearsScanOnClose) removePrefsOcr();
      unsubscribe();
    };
  }

  getScanOcrKtp(): () => void {
    return subscribeScan(this.variant.kind, () => {
      try {
        this.checkFromScanKtpPage();
      } catch (error) {
        Log.error(`scan take-over failed: ${String(error)}`);
      }
    });
  }

  /** Fills the form from the scan hand-over keys when the scan flag is set. */
  checkFromScanKtpPage(): void {
    const fromScan = Prefs.isFromScanKtpPage();
    runInAction(() => {
      this.isFromScanKtpPage = fromScan;
      if (this.variant.kind === 'bukuSehat') this.vm.accessFrom = BUKU_SEHAT_ENTRY_MODE;
    });
    if (!fromScan) return;
    const vm = this.vm;
    const fill = scanFill({
      nik: Prefs.getNikFromOcr(),
      name: Prefs.getNameFromOcr(),
      gender: Prefs.getGenderFromOcr(),
      birthDate: Prefs.getBirthdateFromOcr(),
    });
    runInAction(() => {
      vm.nikController.setText(fill.nik);
      vm.nikCounter = counterText(fill.nik, NIK_LENGTH);
      vm.fullNameController.setText(fill.name);
      if (fill.birthDate) {
        vm.birthDateValue = fill.birthDate.value;
        vm.birthDateController.setText(fill.birthDate.shown);
      }
      vm.gender = fill.gender;
    });
    this.isValidationButton();
  }

  /** A text field changed: its text goes into its controller, then the field's follow-up. */
  typed(controller: TextController, fieldName: string, text: string): void {
    runInAction(() => controller.setText(text));
    this.onChangesTextField(fieldName, text);
  }

  onChangesTextField(fieldName: string, text: string | undefined): void {
    const value = text ?? '';
    switch (fieldName) {
      case 'bpjs':
        this._lengthData(true, value);
        this.isValidationButton();
        break;
      case 'nik':
        this._lengthData(false, value);
        this.isValidationButton();
        break;
      case 'name':
        this.isValidationButton();
        break;
      default:
        break;
    }
  }

  _lengthData(isBpjs: boolean, text: string): void {
    runInAction(() => {
      if (isBpjs) this.vm.bpjsCounter = counterText(text, BPJS_LENGTH);
      else this.vm.nikCounter = counterText(text, NIK_LENGTH);
    });
  }

  isValidationButton(): void {
    const vm = this.vm;
    const valid = isCompletionFormValid({
      showReferralCode: vm.showReferralCode,
      name: vm.fullNameController.text,
      shownBirthDate: vm.birthDateController.text,
      nik: vm.nikController.text,
    });
    runInAction(() => {
      vm.isFormValid = valid;
    });
  }

  setGender(value: number): void {
    runInAction(() => {
      this.vm.gender = value;
    });
  }

  pickBirthDate(): void {
    Helper.datePicker(
      EARLIEST_BIRTH_DATE,
      (date) => {
        takeBirthDate(this.vm, date);
        this.isValidationButton();
      },
      { selectedDate: this.vm.birthDateController.text },
    );
  }

  /** The keyboard's done action on the referral code: only a toast when it is not 6 characters. */
  referralEditingDone(): void {
    const refusal = referralCodeRefusal(this.vm.referralCodeController.text);
    if (refusal) Helper.showToast(refusal);
  }

  openScan(): void {
    void Nav.toNamed('/ScanOcrKtp', { isFrom: this.variant.scanIsFrom });
  }

  /** The back arrow and the system back action. */
  back(): void {
    const target = this.variant.kind === 'kartuSaya' ? kartuSayaBackTarget(this.vm.cardCompletionType) : this.variant.backTo;
    if (target) Nav.offNamed(target.route, target.args);
    else Nav.back();
  }

  submit(): void {
    if (this.vm.isFormValid) this.vm.submitRegister();
  }
}

/** The older profile-data screen "/Registrasi": name, birth date and sex on the route's UserViewModel. */
export class RegistrasiForm {
  private shown = false;

  constructor(readonly vm: UserViewModel) {}

  firstShown(routeArgument: unknown): () => void {
    if (this.shown) return () => undefined;
    this.shown = true;
    void this.vm.isAllowPermission();
    void this.vm.getDataRegistratiEvent();
    const later = setTimeout(() => {
      if (Prefs.isAccessFaskesFrom() === 'tanyaDokter') {
        runInAction(() => {
          this.vm.showReferralCode = false;
        });
      }
      if (routeArgument !== null && typeof routeArgument === 'object' && !Array.isArray(routeArgument)) {
        const args = { ...(routeArgument as Record<string, unknown>) };
        runInAction(() => {
          this.vm.registrasiArguments = args;
        });
        void this.saveUserId(args);
      }
    }, 0);
    return () => clearTimeout(later);
  }

  /** Stores the user record's "secUserId" under "idprofile". */
  async saveUserId(registrasiArguments: Record<string, unknown>): Promise<void> {
    const id = registrasiArguments.secUserId;
    await Prefs.setIdprofile(typeof id === 'string' ? id : '');
  }

  typed(controller: TextController, fieldName: string, text: string): void {
    runInAction(() => controller.setText(text));
    this.onChangesTextField(fieldName, text);
  }

  onChangesTextField(fieldName: string, text: string | undefined): void {
    const value = text ?? '';
    if (fieldName === 'bpjs' || fieldName === 'nik') this._lengthData(fieldName === 'bpjs', value);
    if (fieldName === 'bpjs' || fieldName === 'nik' || fieldName === 'name') this.isValidationButton();
  }

  _lengthData(isBpjs: boolean, text: string): void {
    runInAction(() => {
      if (isBpjs) this.vm.bpjsCounter = counterText(text, BPJS_LENGTH);
      else this.vm.nikCounter = counterText(text, NIK_LENGTH);
    });
  }

  isValidationButton(): void {
    const valid = isRegistrasiFormValid(this.vm.fullNameController.text, this.vm.birthDateController.text);
    runInAction(() => {
      this.vm.isFormValid = valid;
    });
  }

  setGender(value: number): void {
    runInAction(() => {
      this.vm.gender = value;
    });
  }

  /** The older form's picker opens without a selected day. */
  pickBirthDate(): void {
    Helper.datePicker(EARLIEST_BIRTH_DATE, (date) => {
      takeBirthDate(this.vm, date);
      this.isValidationButton();
    });
  }

  /** The name and sex typed here are sent whatever the access source (the short form would drop them). */
  submit(): void {
    runInAction(() => {
      this.vm.showReferralCode = false;
    });
    this.vm.submitRegister();
  }
}

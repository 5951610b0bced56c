import { action, makeObservable, observable, runInAction } from 'mobx';
import { Nav } from '../routes/navigation';
import { postService, putService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { FocusNode } from '../util/focus_node';
import { Helper } from '../util/helper';
import { Prefs } from '../util/preferences';
import { TextController } from '../util/text_controller';
import { oneSendAtATime } from '../util/one_send';

// The settings area: the settings page, the time-zone page, the e-mail page and the password page
// share this one view model while the settings page lives.

export type ZoneLabel = 'WIB' | 'WITA' | 'WIT';

/** The three zones: label (also the "timeZoneId" sent) and the offset kept under "timezone". */
export const ZONES: readonly { label: ZoneLabel; row: string; offset: string }[] = [
  { label: 'WIB', row: 'WIB (Waktu Indonesia Bagian Barat)', offset: '+07:00' },
  { label: 'WITA', row: 'WITA (Waktu Indonesia Bagian Tengah)', offset: '+08:00' },
  { label: 'WIT', row: 'WIT (Waktu Indonesia Bagian Timur)', offset: '+09:00' },
];

/** A stored offset's label: "" and "+07:00" are WIB, "+08:00" WITA, anything else WIT. */
export function zoneLabelOf(offset: string): ZoneLabel {
  if (offset === '' || offset === '+07:00') return 'WIB';
  return offset === '+08:00' ? 'WITA' : 'WIT';
}

/** The offset a tapped row stands for: WITA and WIT theirs, anything else WIB's. */
export function zoneOffsetOf(zone: string): string {
  return ZONES.find((z) => z.label === zone && z.label !== 'WIB')?.offset ?? '+07:00';
}

/** The address rule of the e-mail page, whole text. */
export const EMAIL_PATTERN = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;

/** The first refusal of the password checks, in their order; undefined when the texts may be sent. */
export function passwordRefusal(newPassword: string, repeated: string): string | undefined {
  if (newPassword === '' || repeated === '') return 'Kata sandi baru tidak boleh kosong';
  if (newPassword.length < 8) return 'Kata sandi baru tidak valid';
  if (repeated !== newPassword) return 'Konfirmasi kata sandi baru tidak valid';
  if (!Helper.validateStructure(newPassword)) return 'Password minimal 8 digit dan terdiri dari huruf dan angka';
  return undefined;
}

export const PengaturanPath = {
  timezone: 'auth/user/change-time-zone',
  email: 'auth/user/patient/change-profile',
  password: 'auth/user/change-password',
};

export class PengaturanViewModel {
  readonly oldEmailController = new TextController();
  readonly newEmailController = new TextController();
  readonly oldPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly reNewPasswordController = new TextController();
  readonly oldEmailFocusNode = new FocusNode();
  readonly newEmailFocusNode = new FocusNode();
  currentEmail = '';
  timezoneValue = '';
  accountName = '';
  isWIB = false;
  isWITA = false;
  isWIT = false;
  isButtonEnabled = false;
  isObscurePassword = true;
  isOldEmailVisible = false;
  isEmailLoaded = false;

  constructor() {
    makeObservable(this, {
      currentEmail: observable,
      timezoneValue: observable,
      isWIB: observable,
      isWITA: observable,
      isWIT: observable,
      isButtonEnabled: observable,
      isObscurePassword: observable,
      isOldEmailVisible: observable,
      isEmailLoaded: observable,
      loadData: action,
      loadTimezone: action,
      changeTimezone: action,
      setButtonEnabled: action,
      toggleObscure: action,
      loadUbahEmail: action,
    });
  }

  // ---- settings page and time zone

  loadData(): void {
    this.currentEmail = Prefs.getEmail();
    this.timezoneValue = zoneLabelOf(Prefs.getTimezone());
  }

  loadTimezone(): void {
    this.timezoneValue = Prefs.getTimezone();
    this.mark(zoneLabelOf(this.timezoneValue));
  }

  changeTimezone(zone: string): void {
    this.timezoneValue = zoneOffsetOf(zone);
    this.mark(zoneLabelOf(this.timezoneValue));
  }

  private mark(label: ZoneLabel): void {
    this.isWIB = label === 'WIB';
    this.isWITA = label === 'WITA';
    this.isWIT = label === 'WIT';
  }

  async submitTimezone(): Promise<void> {
    Helper.showLoader();
    const offset = this.timezoneValue;
    const userId = Prefs.getUserId();
    let result;
    try {
      result = await putService(PengaturanPath.timezone, { cntProfileId: userId, secUserId: userId, timeZoneId: zoneLabelOf(offset) });
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      await Prefs.setTimezone(offset === '' ? '+07:00' : offset);
      Helper.showToast('Zona Waktu Anda berhasil diubah.', 'long');
    } else if (result instanceof Failure) this.showFailure(result.error);
  }

  private showFailure(error: string): void {
    if (error === FORCE_LOGOUT) void Helper.logoutDialog();
    else void Helper.errorDialog(error);
  }

  // ---- e-mail

  setButtonEnabled(value: boolean): void {
    this.isButtonEnabled = value;
  }

  /** The e-mail page's change callback: the typed text kept, the button's look set from the new address. */
  onChangesTextField(kind: string, value: string): void {
    if (kind === 'oldEmail') this.oldEmailController.setText(value);
    else if (kind === 'newEmail') this.newEmailController.setText(value);
    else return;
    this.setButtonEnabled(this.newEmailController.text !== '');
  }

  /** An edit on the password page: the button looks enabled while none of the three is empty. */
  onPasswordChanged(controller: TextController, value: string): void {
    controller.setText(value);
    this.setButtonEnabled([this.oldPasswordController, this.newPasswordController, this.reNewPasswordController].every((c) => c.text !== ''));
  }

  loadUbahEmail(): void {
    if (this.isEmailLoaded) return;
    this.currentEmail = Prefs.getEmail();
    this.isOldEmailVisible = this.currentEmail !== '';
    if (this.isOldEmailVisible) this.oldEmailController.setText(this.currentEmail);
    this.isEmailLoaded = true;
  }

  /** The back arrow of the e-mail page: both fields emptied; the button keeps its look. */
  leaveUbahEmail(): void {
    this.oldEmailController.clear();
    this.newEmailController.clear();
    Nav.back();
  }

  async submitUbahEmail(): Promise<void> {
    if (!this.isButtonEnabled) {
      Helper.showToast('Email baru tidak boleh kosong');
      return;
    }
    const email = this.newEmailController.text;
    if (!EMAIL_PATTERN.test(email)) {
      Helper.showToast('Alamat Email tidak valid');
      return;
    }
    Helper.showLoader();
    this.accountName = Prefs.getName();
    let result;
    try {
      result = await postService(PengaturanPath.email, { email, fullName: this.accountName }, true);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      await Prefs.setEmail(email);
      Helper.showToast('Email anda berhasil di ubah');
      runInAction(() => (this.isEmailLoaded = false));
    } else if (result instanceof Failure) {
      if (result.error === 'must be a well-formed email address') Helper.showToast('Alamat Email tidak sesuai');
      else this.showFailure(result.error);
    }
  }

  // ---- password

  toggleObscure(): void {
    this.isObscurePassword = !this.isObscurePassword;
  }

  async submitUbahPassword(): Promise<void> {
    if (!this.isButtonEnabled) return;
    const oldPassword = this.oldPasswordController.text;
    const newPassword = this.newPasswordController.text;
    const reNewPassword = this.reNewPasswordController.text;
    const refusal = passwordRefusal(newPassword, reNewPassword);
    if (refusal !== undefined) {
      Helper.showToast(refusal);
      return;
    }
    Helper.showLoader();
    let result;
    try {
      result = await postService(PengaturanPath.password, { oldPassword, newPassword, reNewPassword }, true);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      if (result.payload === true) {
        Helper.showToast('Kata sandi Anda berhasil diubah.', 'long');
        Nav.back();
      } else if (result.payload === false) Helper.showToast('Password lama yang anda masukan salah', 'long');
      // An answer that is neither true nor false is no verdict on the password.
      else void Helper.errorDialog('Gagal memproses data');
    } else if (result instanceof Failure) {
      if (result.error === 'Username atau password salah') void Helper.errorDialog('Password yang anda masukan salah');
      else this.showFailure(result.error);
    }
  }
}

oneSendAtATime(PengaturanViewModel.prototype, ['submitTimezone', 'submitUbahEmail', 'submitUbahPassword']);

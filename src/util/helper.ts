import { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { createContext, createElement, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { AppExit, BackPriority, HardwareBack } from '../platform/app_exit';
import { Nav } from '../routes/navigation';
import { logout } from '../service/api_service';
import { AppTheme, TextTheme, type TextStyle } from './app_theme';
import { Log } from './logger';
import { Overlays } from './overlays';
import { Prefs } from './preferences';

// The small pieces of interface and logic that screens and view models share: the modal loader,
// the error, session-expired and location-permission dialogs, toasts and snackbars, the date
// picker, the age in whole years, the two-press back rule and a few text and form helpers.
// Overlays go through `HelperUi` (Ionic's overlay controllers in the app, a recorder in tests),
// so view models can use them without hooks or a screen context.

export const SIGN_IN_CHOICE_ROUTE = '/PilihRegistrasiLogin';

export interface AlertButtonOptions {
  text: string;
  cssClass?: string;
  handler?: () => void;
}

export interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButtonOptions[];
  /** A tap outside (or the back button) closes it. */
  dismissible: boolean;
  cssClass?: string;
  /** Runs once the alert has closed, by a button or a tap outside. */
  onDidDismiss?: () => void;
}

export type ToastKind = 'toast' | 'snackbar';

export interface ModalOptions {
  /** A bottom sheet instead of a centred dialog. */
  sheet: boolean;
  dismissible: boolean;
  cssClass?: string;
}

/** Closes the dialog or sheet it is given to, with an optional result. */
export type CloseOverlay = (result?: unknown) => void;

export interface HelperUi {
  /**
   * Shows the blocking spinner while `stillWanted()` holds; resolves with the function that removes
   * it, or with undefined when it was no longer wanted before it came up.
   */
  presentLoader(stillWanted: () => boolean): Promise<(() => Promise<void>) | undefined>;
  /** Resolves once the alert is shown. */
  alert(options: AlertOptions): Promise<void>;
  toast(message: string, durationMs: number, kind: ToastKind): Promise<void>;
  /** Resolves with the result the content closed it with (undefined when dismissed). */
  modal(render: (close: CloseOverlay) => ReactNode, options: ModalOptions): Promise<unknown>;
}

/** Given by the dialogs and sheets of `Helper` to their content (DialogTitle's back arrow). */
export const OverlayCloseContext = createContext<CloseOverlay | undefined>(undefined);

class IonicHelperUi implements HelperUi {
  private lastToast: Partial<Record<ToastKind, HTMLIonToastElement>> = {};

  async presentLoader(stillWanted: () => boolean): Promise<(() => Promise<void>) | undefined> {
    defineLoading();
    const el = await loadingController.create({
      spinner: 'circular',
      backdropDismiss: false,
      cssClass: 'app-loader',
      keyboardClose: true,
    });
    if (!stillWanted()) {
      el.remove();
      return undefined;
    }
    // Once hidden it leaves the focus and the keyboard alone: the next screen may have focused a
    // field meanwhile, also while the spinner was still coming up.
    const letGo = () => {
      el.keyboardClose = false;
    };
    el.addEventListener('ionLoadingDidPresent', () => {
      if (!stillWanted()) letGo();
    });
    await el.present();
    return async () => {
      letGo();
      await el.dismiss();
    };
  }

  async alert(options: AlertOptions): Promise<void> {
    defineAlert();
    const el = await alertController.create({
      header: options.header,
      message: options.message,
      backdropDismiss: options.dismissible,
      cssClass: ['app-alert', options.cssClass ?? ''].filter(Boolean),
      buttons: options.buttons.map((b) => ({ text: b.text, cssClass: b.cssClass, handler: () => b.handler?.() })),
    });
    void el.onDidDismiss().then(() => options.onDidDismiss?.());
    await el.present();
  }

  async toast(message: string, durationMs: number, kind: ToastKind): Promise<void> {
    defineToast();
    // A newer message replaces the one still showing instead of piling up over it.
    const previous = this.lastToast[kind];
    if (previous) void previous.dismiss().catch(() => undefined);
    const el = await toastController.create({
      message,
      duration: durationMs,
      position: 'bottom',
      cssClass: kind === 'toast' ? 'app-toast' : 'app-snackbar',
    });
    this.lastToast[kind] = el;
    await el.present();
  }

  async modal(render: (close: CloseOverlay) => ReactNode, options: ModalOptions): Promise<unknown> {
    defineModal();
    const host = document.createElement('div');
    host.className = 'ion-page';
    const root = createRoot(host);
    const shown: { el?: HTMLIonModalElement } = {};
    const close: CloseOverlay = (result) => void shown.el?.dismiss(result);
    flushSync(() => root.render(createElement(OverlayCloseContext.Provider, { value: close }, render(close))));
    const el = await modalController.create({
      component: host,
      backdropDismiss: options.dismissible,
      cssClass: [options.sheet ? 'app-sheet' : 'app-dialog', options.cssClass ?? ''].filter(Boolean),
      ...(options.sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {}),
    });
    shown.el = el;
    await el.present();
    const { data } = await el.onDidDismiss<unknown>();
    root.unmount();
    return data;
  }
}

export interface RecordedAlert extends AlertOptions {
  open: boolean;
}

export interface RecordedModal extends ModalOptions {
  content: ReactNode;
  open: boolean;
  close: CloseOverlay;
}

/** Test recorder of everything `Helper` shows; `tap` presses a button of the open alert on top. */
export class RecordingHelperUi implements HelperUi {
  loaderUp = false;
  loaderShows = 0;
  alerts: RecordedAlert[] = [];
  toasts: { message: string; durationMs: number; kind: ToastKind }[] = [];
  modals: RecordedModal[] = [];

  async presentLoader(): Promise<() => Promise<void>> {
    this.loaderUp = true;
    this.loaderShows += 1;
    return async () => {
      this.loaderUp = false;
    };
  }

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push({ ...options, open: true });
  }

  async toast(message: string, durationMs: number, kind: ToastKind): Promise<void> {
    this.toasts.push({ message, durationMs, kind });
  }

  modal(render: (close: CloseOverlay) => ReactNode, options: ModalOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: RecordedModal = {
        ...options,
        open: true,
        content: undefined,
        close: (result) => {
          if (!entry.open) return;
          entry.open = false;
          resolve(result);
        },
      };
      entry.content = createElement(OverlayCloseContext.Provider, { value: entry.close }, render(entry.close));
      this.modals.push(entry);
    });
  }

  openAlerts(): RecordedAlert[] {
    return this.alerts.filter((a) => a.open);
  }

  tap(buttonText: string): void {
    const alert = [...this.alerts].reverse().find((a) => a.open && a.buttons.some((b) => b.text === buttonText));
    if (!alert) throw new Error(`no open alert with the button "${buttonText}"`);
    alert.buttons.find((b) => b.text === buttonText)?.handler?.();
    alert.open = false;
    alert.onDidDismiss?.();
  }
}

const ionicUi = new IonicHelperUi();
let ui: HelperUi = ionicUi;

// The loader is shared by every flow: it is up while at least one flow that showed it has not hidden
// it yet; hiding more often than showing does nothing.
let loaderRequests = 0;
let loaderDismiss: (() => Promise<void>) | undefined;
let loaderSync: Promise<void> = Promise.resolve();
let loaderSyncing = false;
let unblockBackForLoader: (() => void) | undefined;

function syncLoader(): void {
  if (loaderSyncing) return;
  loaderSyncing = true;
  loaderSync = (async () => {
    try {
      for (;;) {
        const wanted = loaderRequests > 0;
        if (wanted && !loaderDismiss) {
          loaderDismiss = await ui.presentLoader(() => loaderRequests > 0);
        } else if (!wanted && loaderDismiss) {
          const dismiss = loaderDismiss;
          loaderDismiss = undefined;
          await dismiss();
        } else {
          break;
        }
      }
    } catch (error) {
      Log.error(`loader failed: ${String(error)}`);
    } finally {
      loaderSyncing = false;
    }
  })();
}

let logoutDialogUp = false;

const errorAlert = (message: string, onDidDismiss?: () => void): AlertOptions => ({
  header: 'Alert',
  message,
  dismissible: true,
  buttons: [{ text: 'Oke', cssClass: 'app-button-ok' }],
  onDidDismiss,
});

export interface InputDecoration {
  fillColor: string;
  hint: string;
  hintStyle: TextStyle;
  /** Never shown, even with a maximal length. */
  counterText: '';
  borderRadius: number;
  enabledBorderColor: string;
  focusedBorderColor: string;
  phonePrefix?: { width: number; flagAsset: string; flagHeight: number; text: string };
  suffixIcon?: { asset: string; height: number };
}

export interface ColumnWidth {
  flex: number;
}

const ADDRESS_LEVEL_KEYS: Record<string, string> = {
  province: 'geoLocProvinceId',
  city: 'geoLocCityId',
  district: 'geoLocDistrictId',
  subDistrict: 'geoLocSubDistrictId',
};

const PASSWORD_RULE = /^(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

export class Helper {
  /** The time of the last back press answered with the toast. */
  lastBackPressTime: number | undefined;

  constructor(readonly context?: unknown) {}

  // ---- loader

  /** Covers the app with the spinner until the matching `hideOverlayLoader`; back presses are ignored. */
  static showLoader(): void {
    loaderRequests += 1;
    if (loaderRequests === 1) unblockBackForLoader = HardwareBack.register(BackPriority.blocking, () => undefined);
    syncLoader();
  }

  /** Withdraws one `showLoader`; the spinner goes when no flow wants it any more. */
  static hideOverlayLoader(): void {
    if (loaderRequests === 0) return;
    loaderRequests -= 1;
    if (loaderRequests === 0) {
      unblockBackForLoader?.();
      unblockBackForLoader = undefined;
    }
    syncLoader();
  }

  /** True while some flow has the loader up. */
  static isLoaderShown(): boolean {
    return loaderRequests > 0;
  }

  /** Resolves when the screen shows what the loader requests so far ask for (tests). */
  static async loaderSettled(): Promise<void> {
    while (loaderSyncing) await loaderSync;
  }

  // ---- dialogs

  /** The dismissible "Alert" dialog with the message and "Oke"; does not wait for the user. */
  static errorDialog(message: string): Promise<boolean> {
    void ui.alert(errorAlert(message)).catch((error: unknown) => Log.error(`error dialog failed: ${String(error)}`));
    return Promise.resolve(true);
  }

  /** A dismissible question with a cancel and a confirm button; only the confirm button calls `onConfirm`. */
  static confirmDialog(header: string, message: string, buttons: { cancel: string; confirm: string }, onConfirm: () => void): void {
    void ui
      .alert({
        header,
        message,
        dismissible: true,
        buttons: [{ text: buttons.cancel }, { text: buttons.confirm, cssClass: 'app-button-ok', handler: onConfirm }],
      })
      .catch((error: unknown) => Log.error(`confirm dialog failed: ${String(error)}`));
  }

  /** The same error dialog; resolves once it has closed. */
  static errorDialogClosed(message: string): Promise<void> {
    return new Promise((resolve) => {
      ui.alert(errorAlert(message, resolve)).catch((error: unknown) => {
        Log.error(`error dialog failed: ${String(error)}`);
        resolve();
      });
    });
  }

  /**
   * "Sesi telah habis": its one button logs out (the request carries the values stored before the
   * clearing), clears the session store and leaves the sign-in choice as the only route.
   */
  static logoutDialog(): Promise<boolean> {
    // Several calls failing together with "forceLogout" share one dialog.
    if (logoutDialogUp) return Promise.resolve(true);
    logoutDialogUp = true;
    const unblockBack = HardwareBack.register(BackPriority.blocking, () => undefined);
    void ui
      .alert({
        header: 'Sesi telah habis',
        message: 'Silahkan login kembali dengan akun Anda',
        dismissible: false,
        buttons: [
          {
            text: 'Logout',
            handler: () => {
              logoutDialogUp = false;
              unblockBack();
              logout();
              Prefs.removeAll();
              Nav.offAllNamed(SIGN_IN_CHOICE_ROUTE);
            },
          },
        ],
      })
      .catch((error: unknown) => {
        logoutDialogUp = false;
        unblockBack();
        Log.error(`logout dialog failed: ${String(error)}`);
      });
    return Promise.resolve(true);
  }

  /**
   * Shown when the location permission was refused for good. `openAppSettings` opens the system's
   * settings page of this app (the location facility provides it).
   */
  static showDialogPermission(openAppSettings: () => Promise<void> | void): Promise<boolean> {
    void ui
      .alert({
        header: 'Sepertinya kami butuh izin untuk mengakses lokasimu',
        message: 'Lokasimu akan terdeteksi secara otomatis untuk mempercepat proses pencarian faskes terdekat.',
        dismissible: true,
        cssClass: 'app-permission-dialog',
        buttons: [
          {
            text: 'Beri izin akses',
            cssClass: 'app-button-primary',
            handler: () => {
              void Promise.resolve()
                .then(openAppSettings)
                .catch((error: unknown) => Log.error(`settings page failed: ${String(error)}`));
            },
          },
          {
            text: 'Tidak Izinkan',
            handler: () => Helper.showSnackbar('Location permissions are permanently denied, we cannot request permissions.'),
          },
        ],
      })
      .catch((error: unknown) => Log.error(`permission dialog failed: ${String(error)}`));
    return Promise.resolve(true);
  }

  /** A dialog of the given title, text and buttons; returns once it is asked for. */
  static showAlert(spec: AlertOptions): void {
    void ui.alert(spec).catch((error: unknown) => Log.error(`dialog failed: ${String(error)}`));
  }

  // ---- toasts, snackbars, custom dialogs and sheets

  /** A toast at the bottom: short (about 2 seconds) or long (about 3.5 seconds). */
  static showToast(message: string, length: 'short' | 'long' = 'short'): void {
    void ui.toast(message, length === 'long' ? 3500 : 2000, 'toast').catch((error: unknown) => Log.error(`toast failed: ${String(error)}`));
  }

  /** A snackbar at the bottom of the current screen, 4 seconds unless told otherwise. */
  static showSnackbar(message: string, seconds = 4): void {
    void ui.toast(message, seconds * 1000, 'snackbar').catch((error: unknown) => Log.error(`snackbar failed: ${String(error)}`));
  }

  /** A centred dialog with the given content; resolves with what the content closed it with. */
  static showModalDialog(render: (close: CloseOverlay) => ReactNode, options: { dismissible?: boolean; cssClass?: string } = {}): Promise<unknown> {
    return ui.modal(render, { sheet: false, dismissible: options.dismissible ?? true, cssClass: options.cssClass });
  }

  /** A bottom sheet with the given content; resolves with what the content closed it with. */
  static showBottomSheet(render: (close: CloseOverlay) => ReactNode, options: { dismissible?: boolean; cssClass?: string } = {}): Promise<unknown> {
    return ui.modal(render, { sheet: true, dismissible: options.dismissible ?? true, cssClass: options.cssClass });
  }

  // ---- date picker

  /**
   * The calendar dialog: days from `firstDate` (default 1 January 1940) to today; opens on
   * `selectedDateTime`, else `selectedDate` ("dd MMMM yyyy" in Indonesian), else 1 January 1990.
   * A tap on a day calls `onChanged` with that day and closes the dialog.
   */
  static datePicker(firstDate: Date | undefined, onChanged: (date: Date) => void, selected: { selectedDate?: string; selectedDateTime?: Date } = {}): void {
    void Overlays.loadModule('DatePicker')
      .then(({ DatePickerDialog, datePickerRange }) => {
        const range = datePickerRange(firstDate, selected);
        return ui.modal(
          (close) =>
            createElement(DatePickerDialog, {
              range,
              onPicked: (date: Date) => {
                onChanged(date);
                close();
              },
            }),
          { sheet: false, dismissible: true, cssClass: 'app-date-picker' },
        );
      })
      .catch((error: unknown) => Log.error(`date picker failed: ${String(error)}`));
  }

  // ---- small rules

  /**
   * Whole years since a "yyyy-MM-dd" birth date, one more on each birthday (a 29 February birthday
   * counts from 1 March in other years); 0 for "" or a text that is not a date.
   */
  static calculateAge(birthDate: string, today: Date = new Date()): number {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthDate.trim());
    if (!m) return 0;
    const [by, bm, bd] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const ty = today.getFullYear();
    const tm = today.getMonth() + 1;
    const td = today.getDate();
    let age = ty - by;
    if (tm < bm || (tm === bm && td < bd)) age -= 1;
    return Math.max(0, age);
  }

  /**
   * The two-press back rule of the sign-in choice: true (and the app closes) on a second press within
   * 2 seconds; otherwise the toast and false (the screen stays). Screens hand it to `useBackHandler`.
   */
  async onWillPop(): Promise<boolean> {
    const now = Date.now();
    if (this.lastBackPressTime !== undefined && now - this.lastBackPressTime <= 2000) {
      await AppExit.exitApp();
      return true;
    }
    this.lastBackPressTime = now;
    Helper.showToast('Tekan lagi untuk keluar');
    return false;
  }

  /** True when the address map has no value for the level's region key; true for unknown levels. */
  static isSelectedAddressEmpty(level: string, address: Readonly<Record<string, unknown>>): boolean {
    const key = Object.hasOwn(ADDRESS_LEVEL_KEYS, level) ? ADDRESS_LEVEL_KEYS[level] : undefined;
    if (!key) return true;
    const value = address[key];
    if (value === undefined || value === null) return true;
    if (typeof value === 'string') return value === '';
    // Numbers, flags, objects: their text form is never empty.
    return false;
  }

  /** At least 8 characters with a lower-case letter and a digit. */
  static validateStructure(password: string): boolean {
    return PASSWORD_RULE.test(password);
  }

  /** Undoes the stray "Â" that a Latin-1 reading of UTF-8 leaves before "°" and "²". */
  static fixEncodingCharacter(text: string): string {
    return text.replaceAll('Â°', '°').replaceAll('Â²', '²').replaceAll('Â', '');
  }

  /** Equal shares of the table width for columns 0 to count − 1. */
  static buildColumnWidths(count: number): Record<number, ColumnWidth> {
    const widths: Record<number, ColumnWidth> = {};
    for (let i = 0; i < count; i += 1) widths[i] = { flex: 1.0 };
    return widths;
  }

  /** The decoration of the shared text field. */
  static getInputDecoration(options: {
    hint: string;
    iconAsset?: string;
    isFilledColor?: boolean;
    showIcon?: boolean;
    phonePrefix?: boolean;
  }): InputDecoration {
    return {
      fillColor: options.isFilledColor ? AppTheme.grayDisable : '#FFFFFF',
      hint: options.hint,
      hintStyle: { ...TextTheme.bodyMedium, color: AppTheme.hintColor },
      counterText: '',
      borderRadius: 10,
      enabledBorderColor: AppTheme.lineColor,
      focusedBorderColor: AppTheme.orvanaColor,
      ...(options.phonePrefix ? { phonePrefix: { width: 105, flagAsset: 'assets/img/ic_indo.png', flagHeight: 20, text: '+62 - ' } } : {}),
      ...(options.showIcon && options.iconAsset ? { suffixIcon: { asset: options.iconAsset, height: 17 } } : {}),
    };
  }

  // ---- seams for tests

  static useUi(replacement: HelperUi): void {
    ui = replacement;
  }

  /** Back to Ionic's overlays, with no loader request and no dialog outstanding. */
  static resetUi(): void {
    ui = ionicUi;
    loaderRequests = 0;
    loaderDismiss = undefined;
    unblockBackForLoader?.();
    unblockBackForLoader = undefined;
    logoutDialogUp = false;
  }
}

/** The days the calendar dialog offers, and the one it opens on. */
export interface DatePickerRange {
  first: Date;
  last: Date;
  initial: Date;
}

declare module './overlays' {
  interface OverlayModuleCatalog {
    DatePicker: {
      DatePickerDialog: ComponentType<{ range: DatePickerRange; onPicked: (date: Date) => void }>;
      datePickerRange: (firstDate: Date | undefined, selected: { selectedDate?: string; selectedDateTime?: Date }) => DatePickerRange;
    };
  }
}

import { logoutAtOnce } from './account_logout';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { BarcodeScanner, type QrScanView } from '../platform/barcode_scanner';
import { InAppReview } from '../platform/in_app_review';
import { Nav } from '../routes/navigation';
import { deleteService, getServicePuskesmas, getServiceSmartCard, postService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { AnalyticsEvent, AnalyticsHelper } from '../util/analytic_helper';
import { formatIndonesian } from '../util/date_format';
import { Helper, type CloseOverlay } from '../util/helper';
import { Overlays } from '../util/overlays';
import { listOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { PreferencesHelper, Prefs, SessionKey } from '../util/preferences';
import { TextController } from '../util/text_controller';
import { isServerId } from '../util/url';
import { ScannerAnimationController } from '../util/scanner_animation_controller';
import { showSelfClosingDialog } from './self_closing_dialog';
import {
  EAntrianPath,
  EAntrianText,
  NO_STARS,
  parseKioskCode,
  ratingOf,
  ratingStatusKey,
  readTicket,
  reviewWanted,
  tapStar,
  type Stars,
} from './ebooking/e_antrian_rules';
import { oneSendAtATime } from '../util/one_send';

// One opening of a queue ticket and the screens that hang off it: the ticket with its cancellation
// and the app-review prompt, the active-queue list, the kiosk check-in scan and the visit rating.

export const RATING_SUCCESS_CLOSE_MS = 3000;

/** The ticket's tab bar: one tab, no swiping. */
export class TabController {
  index = 0;
  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }
  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
  dispose(): void {
    this.index = 0;
  }
}

const text = (args: JsonObject, key: string): string => {
  const value = args[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
};

const asArgs = (value: unknown): JsonObject | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;

export class EAntrianViewModel {
  _context = '';
  page = 0;
  keyStatusAntrian = '-';
  antrianSekarang = '-';
  nomorAntrian = '-';
  hltHealthCenterId = '';
  statusAntrian = '';
  hltEbookingId = '';
  tanggal = '';
  regId = '';
  hospitalTypeName = '';
  isFrom = '';
  estimasiWaktu = '';
  qrText = '';
  isFromWalkIn = false;
  isPrintedOrDone = false;
  isLoading = true;
  isCancelEnable = false;
  selected = false;
  selected2 = false;
  selected3 = false;
  selected4 = false;
  selected5 = false;
  starOneToggle = false;
  commentController = new TextController();
  listAntrian: JsonObject[] = [];
  tabController: TabController | undefined;
  dataAntrian: JsonObject = {};
  animationController: ScannerAnimationController | undefined;
  readonly qrKey = 'QR';
  qrController: QrScanView | undefined;
  /** The ticket screen was left since its first load. */
  private ticketLeft = false;
  /** Closes the open review prompt, when one is up. */
  private closeReviewPrompt: CloseOverlay | undefined;

  constructor() {
    makeObservable<EAntrianViewModel>(this, {
      keyStatusAntrian: observable,
      antrianSekarang: observable,
      nomorAntrian: observable,
      hltHealthCenterId: observable,
      statusAntrian: observable,
      hltEbookingId: observable,
      tanggal: observable,
      regId: observable,
      hospitalTypeName: observable,
      isFrom: observable,
      estimasiWaktu: observable,
      qrText: observable,
      isFromWalkIn: observable,
      isPrintedOrDone: observable,
      isLoading: observable,
      isCancelEnable: observable,
      selected: observable,
      selected2: observable,
      selected3: observable,
      selected4: observable,
      selected5: observable,
      starOneToggle: observable,
      commentController: observableRef,
      listAntrian: observableRef,
      dataAntrian: observableRef,
      readArguments: action,
      tapStar: action,
      setKeyStatusAntrian: action,
    });
  }

  onInit(): void {
    this.tabController ??= new TabController(1);
  }

  onClose(): void {
    // A dialog belongs to the screen that opened it: leaving the ticket closes its review prompt.
    this.ticketLeft = true;
    const closePrompt = this.closeReviewPrompt;
    this.closeReviewPrompt = undefined;
    closePrompt?.();
    this.tabController?.dispose();
    this.animationController?.dispose();
    this.animationController = undefined;
  }

  // ---- the ticket -------------------------------------------------------------------------------

  /** The route arguments of "/eAntrian"; a missing key counts as "" (false for "isFromWalkIn"). */
  readArguments(value: unknown): void {
    const args = asArgs(value);
    if (!args) return;
    this.hltEbookingId = text(args, 'hltEbookingId');
    this.nomorAntrian = text(args, 'nomorantrean');
    this.tanggal = text(args, 'tanggal');
    this.regId = text(args, 'reg_id');
    this.isFrom = text(args, 'isFrom');
    this.isFromWalkIn = args.isFromWalkIn === true;
  }

  /** The ticket's first load, then the app-review prompt when the server has no rating of the device. */
  async callFirstLoad(): Promise<void> {
    this.ticketLeft = false;
    if (this.isFromWalkIn) await this.getAntrianFromWalkIn();
    else await this.getAntrian();
    if (await this.canRating()) this.showDialogReview();
  }

  getAntrian(): Promise<void> {
    return this.loadTicket(false);
  }

  getAntrianFromWalkIn(): Promise<void> {
    return this.loadTicket(true);
  }

  private async loadTicket(walkIn: boolean): Promise<void> {
    const now = formatIndonesian(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
    runInAction(() => {
      this.hltHealthCenterId = Prefs.getHealthCenterId();
    });
    const id = this.hltEbookingId;
    // The booking's identifier comes from route arguments (a push can open the ticket).
    const result: ApiResult = isServerId(id)
      ? await getServiceSmartCard(now, this.hltHealthCenterId, walkIn ? EAntrianPath.walkInTicket(id, now) : EAntrianPath.ticket(id, now))
      : new Failure('invalid booking id');
    if (result instanceof Success) {
      const state = readTicket(result.payload, PreferencesHelper.getString(SessionKey.isBpjsV1), walkIn);
      runInAction(() => {
        this.isPrintedOrDone = state.isPrintedOrDone;
        this.isCancelEnable = state.isCancelEnable;
        this.antrianSekarang = state.antrianSekarang;
        this.hospitalTypeName = state.hospitalTypeName;
        if (state.booking) {
          this.nomorAntrian = state.booking.nomorAntrian;
          this.tanggal = state.booking.tanggal;
          this.regId = state.booking.regId;
        }
        this.estimasiWaktu = state.estimasiWaktu;
        this.dataAntrian = state.dataAntrian;
        this.isLoading = false;
      });
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.isLoading = false;
      });
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  /** A tap on "Batalkan Booking". */
  onCancelTap(): void {
    if (!this.isCancelEnable) return;
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.batalkanBooking);
    void this.showDialogAction(EAntrianText.cancelQuestion, '', true).then((choice) => {
      if (choice !== 'yes') return;
      AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.konfirmasiBatalkanBooking);
      Helper.showLoader();
      void this.postCancelBooking();
    });
  }

  /** The action dialog; resolves with the button that closed it. */
  showDialogAction(title: string, message: string, isConfirm: boolean): Promise<'yes' | 'no' | 'close'> {
    this._context = Nav.currentRoute();
    return Overlays.with('ActionDialog', (ActionDialog) =>
      Helper.showModalDialog(
        (close) =>
          createElement(ActionDialog, {
            title,
            message,
            isConfirm,
            onYes: () => close('yes'),
            onNo: () => close('no'),
            onClose: () => close('close'),
          }),
        { dismissible: false, cssClass: 'e-antrian-dialog' },
      ).then((choice) => (choice === 'yes' || choice === 'no' ? choice : 'close')),
    );
  }

  /** Cancels the booking under the loader that the confirmation put up. */
  async postCancelBooking(): Promise<void> {
    this._context = Nav.currentRoute();
    let result: ApiResult;
    try {
      result = isServerId(this.hltEbookingId) ? await deleteService(EAntrianPath.cancel(this.hltEbookingId)) : new Failure('invalid booking id');
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      Helper.showToast(EAntrianText.cancelled, 'long');
      Nav.back(true);
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) {
        void Helper.logoutDialog();
        return;
      }
      // The server's own text is not shown: the refusal is always this one.
      await this.showDialogAction(EAntrianText.cancelRefusedTitle, EAntrianText.cancelRefused, false);
      void this.getAntrian();
    }
  }

  /** The app-bar arrow and the system back. */
  onPushBack(): void {
    if (this.isFrom === 'booking') Nav.offAllNamed('/Menu', { tabs: 0 });
    else Nav.back();
  }

  // ---- the app-review prompt --------------------------------------------------------------------

  async canRating(): Promise<boolean> {
    const result = await getServicePuskesmas(Prefs.getIdprofile(), Prefs.getHealthCenterId(), EAntrianPath.ratingOfDevice(Prefs.getDeviceId()));
    if (result instanceof Success) return reviewWanted(result.payload);
    if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) {
        await this.forcedLogout();
        return false;
      }
      return true;
    }
    return false;
  }

  showDialogReview(): void {
    // The check may answer after the ticket was left: then there is no ticket to prompt over.
    if (this.ticketLeft) return;
    Overlays.open('ReviewDialog', (ReviewDialog) =>
      Helper.showModalDialog(
        (close) => {
          this.closeReviewPrompt = close;
          return createElement(ReviewDialog, {
            onAccept: () => close('rate'),
            onLater: () => close('later'),
          });
        },
        { dismissible: true, cssClass: 'e-antrian-dialog' },
      ).then(async (choice) => {
        this.closeReviewPrompt = undefined;
        if (choice !== 'rate') return;
        const body = { rating: '0', deviceCode: Prefs.getDeviceId() };
        const review = InAppReview.get();
        if (!(await review.isAvailable())) return;
        void this.postAppRating(body);
        await review.requestReview().catch((error: unknown) => Log.error(`in-app review failed: ${String(error)}`));
      }),
    );
  }

  /** Records on the server that the device was asked to rate the app. */
  async postAppRating(body: { rating: string; deviceCode: string }): Promise<void> {
    Helper.showLoader();
    let result: ApiResult;
    try {
      result = await postService(EAntrianPath.rating, body, true);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) await Prefs.setHasReview();
    else if (result instanceof Failure) await this.showRatingFailure(result);
  }

  private async showRatingFailure(failure: Failure): Promise<void> {
    if (failure.error === FORCE_LOGOUT) await this.forcedLogout();
    else void Helper.errorDialog(failure.error);
  }

  /** Ends the session at once: no dialog, no prompt, straight to the sign-in choice. */
  forcedLogout(): Promise<void> {
    return logoutAtOnce({ closeFront: true });
  }

  // ---- the active-queue list --------------------------------------------------------------------

  refreshListAntrian(): void {
    runInAction(() => {
      this.isLoading = true;
    });
    void this.fetchHistory();
  }

  async fetchHistory(): Promise<void> {
    const result = await getServicePuskesmas('', this.hltHealthCenterId, EAntrianPath.active(Prefs.getPtnPasientId(), this.page));
    if (result instanceof Success) {
      const payload = asArgs(result.payload) ?? {};
      const content = listOr(payload, 'content').filter((row): row is JsonObject => asArgs(row) !== undefined);
      runInAction(() => {
        // An empty answer keeps the rows shown so far.
        if (content.length > 0) this.listAntrian = content;
        this.isLoading = false;
      });
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.isLoading = false;
      });
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  // ---- the kiosk check-in -----------------------------------------------------------------------

  setKeyStatusAntrian(name: string): void {
    this.keyStatusAntrian = name;
  }

  /** The scan screen's arguments: the rating-status key's name and the visit's registration. */
  readScanArguments(value: unknown): void {
    const args = asArgs(value) ?? {};
    runInAction(() => {
      this.keyStatusAntrian = text(args, 'keyStatusAntrian');
      this.regId = text(args, 'regId');
    });
  }

  bindingData(): void {
    this.animationController?.dispose();
    this.animationController = new ScannerAnimationController(1000);
  }

  /** Runs the line backwards from the top, or forwards from the bottom; it then keeps sweeping. */
  animateScanAnimation(reverse: boolean): void {
    const line = this.animationController;
    if (!line) return;
    line.set(reverse ? 1 : 0, reverse);
    line.repeat();
  }

  setAnimationMode(): void {
    this.animateScanAnimation(false);
  }

  /** Opens the back camera and handles each code it reads. */
  async onQRViewCreated(): Promise<QrScanView> {
    const view = await BarcodeScanner.get().open((code) => void this.onScanned(code));
    this.qrController = view;
    await view.resume();
    return view;
  }

  /** One code read: the camera and the line stop until this code is dealt with. */
  async onScanned(code: string): Promise<void> {
    await this.qrController?.pause();
    this.animationController?.stop();
    const kiosk = parseKioskCode(code);
    if (!kiosk) {
      await this.showDialogWrongQR();
      return;
    }
    runInAction(() => {
      this.qrText = code;
    });
    Helper.showLoader();
    await this.checkIn(kiosk.tanggalCheckin);
  }

  private async resumeScanning(): Promise<void> {
    await this.qrController?.resume();
    this.animateScanAnimation(true);
  }

  /** Checks the visit in under the loader that the scan put up; `tanggalCheckin` goes on unchanged. */
  async checkIn(tanggalCheckin: unknown): Promise<void> {
    let result: ApiResult;
    try {
      result = await postService(EAntrianPath.checkIn(Prefs.getHealthCenterId()), { reg_id: this.regId, tanggal_checkin: tanggalCheckin }, true);
    } catch (error) {
      Helper.hideOverlayLoader();
      throw error;
    }
    if (result instanceof Success) {
      await this.checkRating();
      return;
    }
    Helper.hideOverlayLoader();
    if (!(result instanceof Failure)) return;
    if (result.error === FORCE_LOGOUT) {
      await this.forcedLogout();
      return;
    }
    await Helper.errorDialogClosed(result.error);
    await this.resumeScanning();
  }

  /** After a check-in: to the rating when neither this device nor the server knows a rating. */
  async checkRating(): Promise<void> {
    const key = ratingStatusKey(this.keyStatusAntrian);
    runInAction(() => {
      this.statusAntrian = key ? PreferencesHelper.getString(key) : '';
    });
    if (this.statusAntrian === 'true') {
      Helper.hideOverlayLoader();
      Nav.back(true);
      return;
    }
    let result: ApiResult;
    try {
      result = await getServicePuskesmas(Prefs.getIdprofile(), Prefs.getHealthCenterId(), EAntrianPath.rating);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      Nav.back(true);
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) await this.forcedLogout();
      else if (result.error === EAntrianText.ratingMissing) {
        Nav.back(true);
        void Nav.toNamed('/Rating', { keyStatusAntrian: this.keyStatusAntrian });
      }
      // Any other failure: the scan screen stays, the camera paused, until the patient leaves.
    }
  }

  /** The "QR Code tidak sesuai" sheet; however it closes, scanning resumes. */
  async showDialogWrongQR(): Promise<void> {
    await Overlays.with('WrongQrSheet', (WrongQrSheet) =>
      Helper.showBottomSheet((close) => createElement(WrongQrSheet, { onRetry: () => close() }), { dismissible: false, cssClass: 'e-antrian-sheet' }),
    );
    await this.resumeScanning();
  }

  async disposeScan(): Promise<void> {
    const view = this.qrController;
    this.qrController = undefined;
    this.animationController?.dispose();
    this.animationController = undefined;
    await view?.dispose();
  }

  // ---- the visit rating -------------------------------------------------------------------------

  get stars(): Stars {
    return {
      selected: this.selected,
      selected2: this.selected2,
      selected3: this.selected3,
      selected4: this.selected4,
      selected5: this.selected5,
      starOneToggle: this.starOneToggle,
    };
  }

  tapStar(n: number): void {
    Object.assign(this, tapStar(this.stars, n));
  }

  resetStars(): void {
    runInAction(() => Object.assign(this, NO_STARS));
  }

  /** "Kirim": does nothing while no star is lit. */
  onSend(): Promise<void> | undefined {
    if (!this.selected) return undefined;
    Helper.showLoader();
    return this.postVisitRating({ rating: ratingOf(this.stars), comment: this.commentController.text });
  }

  /** Sends the visit rating under the loader that "Kirim" put up. */
  async postVisitRating(body: { rating: number; comment: string }): Promise<void> {
    let result: ApiResult;
    try {
      result = await postService(EAntrianPath.rating, body, true);
    } catch (error) {
      Helper.hideOverlayLoader();
      throw error;
    }
    if (result instanceof Success) {
      const key = ratingStatusKey(this.keyStatusAntrian);
      if (key) await PreferencesHelper.setString(key, 'true');
      else Log.noted('rating status not stored: the key name is not a plain name');
      Helper.hideOverlayLoader();
      this.showDialogSuccess();
      return;
    }
    Helper.hideOverlayLoader();
    if (result instanceof Failure) await this.showRatingFailure(result);
  }

  /**
   * "Penilaian Terkirim": after 3 seconds it closes itself and the rating screen; however it
   * closed, one more screen closes (after the timer the one below the rating screen).
   */
  showDialogSuccess(): void {
    Overlays.open('RatingSuccessDialog', (RatingSuccessDialog) =>
      showSelfClosingDialog(() => createElement(RatingSuccessDialog), RATING_SUCCESS_CLOSE_MS, 'e-antrian-dialog').then(() => Nav.back(true)),
    );
  }
}

oneSendAtATime(EAntrianViewModel.prototype, ['onSend']);

declare module '../util/overlays' {
  interface OverlayCatalog {
    ActionDialog: { title: string; message: string; isConfirm: boolean; onYes: () => void; onNo: () => void; onClose: () => void };
    ReviewDialog: { onAccept: () => void; onLater: () => void };
    WrongQrSheet: { onRetry: () => void };
    RatingSuccessDialog: Record<string, never>;
  }
}

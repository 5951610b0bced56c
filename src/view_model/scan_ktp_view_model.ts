import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { eventBusOcr, ScanKtpEvent } from '../model/event_ocr';
import { eventBusOcrProfile, ScanKtpFromProfileEvent } from '../model/event_ocr_from_profile';
import { eventBusOcrBukuSehat, ScanKtpFromBukuSehatEvent } from '../model/event_ocr_from_registrasi_buku_sehat';
import { eventBusOcrKartuSaya, ScanKtpFromKartuSayaEvent } from '../model/event_ocr_from_registrasi_kartu_saya';
import { eventBusOcrSmartcard, ScanKtpFromSmartcardEvent } from '../model/event_ocr_from_registrasi_keluarga_smartcard';
import { Camera, CameraException, type CameraController, type CameraDescription, type CameraPlatform } from '../platform/camera_preview';
import type { HttpAnswer } from '../platform/http';
import { ImageCompress, type ImageCompressor, type JpegOptions } from '../platform/image_compress';
import { Temp, fileNameOf, type TempFiles } from '../platform/temp_files';
import { TextRecognition, type RecognizedText, type TextRecognizer } from '../platform/text_recognition';
import { Nav } from '../routes/navigation';
import { Failure, FORCE_LOGOUT } from '../service/api_status';
import { REQUEST_TIMEOUT_MS, sendWithRenewal } from '../service/api_service';
import { Helper, type CloseOverlay } from '../util/helper';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { buildUrl } from '../util/url';

// The identity-card scan: camera preview, photo, JPEG compression, the on-device check for the word
// "NIK", the server's OCR, and the hand-over of its reading to the screen that opened the scan
// (five session keys and an event on that screen's own bus, chosen by the route argument "isFrom").

export const OCR_PATH = 'ocr/v2/scan-ktp';

/** The compressed copy that is checked and uploaded: JPEG 50, kept at least 1920 × 1080. */
export const KTP_JPEG: JpegOptions = { quality: 50, minWidth: 1920, minHeight: 1080 };

// ---- Route argument and the opener's bus --------------------------------------------------------

/** The source of the scan: "isFrom" of an argument map ("registrasi" when absent), "" without arguments. */
export function sourceOfArguments(args: unknown): string {
  if (args === undefined || args === null) return '';
  if (typeof args !== 'object' || Array.isArray(args)) return '';
  const isFrom: unknown = Reflect.get(args, 'isFrom');
  if (isFrom === undefined || isFrom === null) return 'registrasi';
  return typeof isFrom === 'string' ? isFrom : '';
}

/** Tells the screen that opened the scan that its reading is in the session store. */
export function fireScanEvent(source: string): void {
  switch (source) {
    case 'registrasi':
      eventBusOcr.fire(new ScanKtpEvent(true));
      break;
    case 'bukuSehat':
      eventBusOcrBukuSehat.fire(new ScanKtpFromBukuSehatEvent(true));
      break;
    case 'profile':
      eventBusOcrProfile.fire(new ScanKtpFromProfileEvent(true, false));
      break;
    case 'smartcard':
      eventBusOcrSmartcard.fire(new ScanKtpFromSmartcardEvent(true, false));
      break;
    default:
      // "kartuSaya", and any other value or none
      eventBusOcrKartuSaya.fire(new ScanKtpFromKartuSayaEvent(true));
  }
}

// ---- On-device check ------------------------------------------------------------------------------

/** True when some recognised element reads exactly "nik", in any case, blanks around it ignored. */
export function hasNikElement(result: RecognizedText): boolean {
  for (const block of result.blocks) {
    for (const line of block.lines) {
      for (const element of line.elements) {
        if (element.text.toLowerCase().trim() === 'nik') return true;
      }
    }
  }
  return false;
}

// ---- Server OCR -----------------------------------------------------------------------------------

export interface KtpReading {
  idNumber: string;
  name: string;
  gender: string;
  birthDate: string;
}

export type OcrOutcome =
  /** 200 with a payload: the card's reading. */
  | { kind: 'read'; reading: KtpReading }
  /** No result: a 200 with an empty body, or a session that changed while the token was renewed. */
  | { kind: 'none' }
  /** 200 whose payload is null or unreadable, or any other status. */
  | { kind: 'systemError' }
  /** "forceLogout", or no answer at all (no connection, time-out). */
  | { kind: 'failure'; text: string };

/** A member "as text": numbers and flags by their text form, absent, null and anything else as "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function readOcrAnswer(answer: HttpAnswer): OcrOutcome {
  if (answer.status !== 200) return { kind: 'systemError' };
  if (answer.text === '') return { kind: 'none' };
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return { kind: 'systemError' };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'systemError' };
  const payload: unknown = Reflect.get(body, 'payload');
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return { kind: 'systemError' };
  const member = (key: string) => textOf(Reflect.get(payload, key));
  return {
    kind: 'read',
    reading: { idNumber: member('idNumber'), name: member('name'), gender: member('gender'), birthDate: member('birthDate') },
  };
}

function ktpForm(bytes: Uint8Array, fileName: string): FormData {
  const form = new FormData();
  form.append('ktp', new Blob([bytes.slice()], { type: 'image/jpeg' }), fileName);
  return form;
}

/**
 * POST "ocr/v2/scan-ktp" with the one file part "ktp". Like every request: the 60-second time-out,
 * and after a 401 one renewal of the short token and one repeat; a second 401 ends the session.
 */
export async function uploadKtp(bytes: Uint8Array, fileName: string): Promise<OcrOutcome> {
  const answer = await sendWithRenewal(() => ({
    method: 'POST',
    url: buildUrl(OCR_PATH),
    // The multipart content type with its boundary comes from the form itself.
    headers: [['authorization', `Bearer ${Prefs.getToken()}`]],
    body: ktpForm(bytes, fileName),
    timeoutMs: REQUEST_TIMEOUT_MS,
  }));
  // The session changed while renewing (logout, another sign-in): nothing to show for it.
  if (answer === undefined) return { kind: 'none' };
  if (answer instanceof Failure) return { kind: 'failure', text: answer.error };
  return readOcrAnswer(answer);
}

// ---- The screen's state ---------------------------------------------------------------------------

export interface ScanKtpDeps {
  camera: CameraPlatform;
  files: TempFiles;
  compressor: ImageCompressor;
  recognizer: TextRecognizer;
  /** The content of the scan-failed (false) or system-error (true) dialog; `close` ends it. */
  renderResultDialog: (isSystemError: boolean, close: CloseOverlay) => ReactNode;
  now: () => number;
}

export class ScanKtpViewModel {
  /** "registrasi", "bukuSehat", "profile", "smartcard", "kartuSaya", or another value / "". */
  source = '';
  cameras: CameraDescription[] = [];
  controller: CameraController | undefined = undefined;
  /** The controller has finished its initialisation: the preview is shown. */
  isCameraReady = false;
  isFlashOn = false;
  picturePath = '';
  compressedPath = '';
  /** A result dialog is open over the screen. */
  isDialogOpen = false;

  private readonly deps: ScanKtpDeps;
  private disposed = false;
  private attempting = false;
  private loaderUp = false;
  private closeDialog: CloseOverlay | undefined;

  constructor(deps: Partial<ScanKtpDeps> & Pick<ScanKtpDeps, 'renderResultDialog'>) {
    this.deps = {
      camera: deps.camera ?? Camera.platform(),
      files: deps.files ?? Temp.files(),
      compressor: deps.compressor ?? ImageCompress.compressor(),
      recognizer: deps.recognizer ?? TextRecognition.recognizer(),
      renderResultDialog: deps.renderResultDialog,
      now: deps.now ?? Date.now,
    };
    makeObservable<ScanKtpViewModel>(this, {
      source: observable,
      cameras: observableRef,
      controller: observableRef,
      isCameraReady: observable,
      isFlashOn: observable,
      picturePath: observable,
      compressedPath: observable,
      isDialogOpen: observable,
      onFirstShown: action,
      setFlashMode: action,
    });
  }

  /** When the screen is first shown: the camera set-up starts, the source comes from the route. */
  onFirstShown(args: unknown): void {
    void this.getCamera();
    this.source = sourceOfArguments(args);
  }

  async getCamera(): Promise<void> {
    try {
      const cameras = await this.deps.camera.availableCameras();
      runInAction(() => {
        this.cameras = cameras;
      });
    } catch (error) {
      Log.error(`camera list failed: ${error instanceof CameraException ? error.code : String(error)}`);
    }
    await this.initializedCamera();
  }

  async initializedCamera(): Promise<void> {
    const camera = this.cameras[0];
    if (!camera || this.disposed) return;
    const controller = this.deps.camera.createController(camera);
    runInAction(() => {
      this.controller = controller;
    });
    try {
      await controller.initialize();
    } catch (error) {
      // The loading placeholder stays; back still closes the screen.
      Log.error(`camera start failed: ${error instanceof CameraException ? error.code : String(error)}`);
      return;
    }
    if (this.disposed) return; // dispose() already released it
    runInAction(() => {
      this.isCameraReady = true;
    });
  }

  /** Flips the flag at once, then asks the camera for "always" or "off". */
  async setFlashMode(): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.isCameraReady || this.busy()) return;
    this.isFlashOn = !this.isFlashOn;
    try {
      await controller.setFlashMode(this.isFlashOn ? 'always' : 'off');
    } catch (error) {
      if (!this.disposed) this.showCameraException(error);
    }
  }

  showCameraException(error: unknown): void {
    const code = error instanceof CameraException ? error.code : error instanceof Error ? error.name : 'Error';
    const description = error instanceof CameraException ? error.description : error instanceof Error ? error.message : String(error);
    this.showInSnackBar(`Error: ${code}\n${description}`);
  }

  showInSnackBar(text: string): void {
    Helper.showSnackbar(text);
  }

  /** Close icon and system back: nothing is stored, no event is fired. */
  close(): void {
    Nav.back();
  }

  private busy(): boolean {
    return this.attempting || this.isDialogOpen;
  }

  /**
   * One attempt: photo, compression, on-device check, server. Ends with the hand-over and the
   * screen closed, or with a dialog; the loader is hidden and the preview resumes on every way out.
   */
  async capture(): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.isCameraReady || this.busy() || this.disposed) return;
    this.attempting = true;
    this.showLoader();
    const temporary: string[] = [];
    try {
      const picture = await controller.takePicture();
      temporary.push(picture);
      await controller.pausePreview();
      runInAction(() => {
        this.picturePath = picture;
      });
      const compressed = await this.getImage(picture);
      temporary.push(compressed);
      if (this.disposed) return;

      let accepted: boolean;
      try {
        accepted = hasNikElement(await this.deps.recognizer.processImage(compressed));
      } catch (error) {
        Log.error(`text recognition failed: ${error instanceof Error ? error.name : typeof error}`);
        this.endWithoutResult();
        return;
      }
      if (this.disposed) return;
      if (!accepted) {
        this.showErrorDialogInfo(false);
        return;
      }
      await this.postDataOCR(compressed);
    } catch (error) {
      Log.error(`scan attempt failed: ${error instanceof Error ? error.name : typeof error}`);
      this.endWithoutResult();
    } finally {
      this.attempting = false;
      if (this.disposed) this.hideLoaderOnce();
      for (const path of temporary) void this.deps.files.remove(path).catch(() => undefined);
      runInAction(() => {
        this.picturePath = '';
        this.compressedPath = '';
      });
    }
  }

  /** Re-encodes the picture into the temporary directory as "<milliseconds>.jpg"; gives its path. */
  async getImage(picturePath: string): Promise<string> {
    const original = await this.deps.files.read(picturePath);
    const jpeg = await this.deps.compressor.compressToJpeg(original, KTP_JPEG);
    const path = await this.deps.files.write(`${this.deps.now()}.jpg`, jpeg);
    runInAction(() => {
      this.compressedPath = path;
    });
    return path;
  }

  async postDataOCR(compressedPath: string): Promise<void> {
    const bytes = await this.deps.files.read(compressedPath);
    const outcome = await uploadKtp(bytes, fileNameOf(compressedPath));
    if (this.disposed) return; // the screen is gone: closing now would close its opener
    switch (outcome.kind) {
      case 'read':
        this.hideLoaderOnce();
        this.handOver(outcome.reading);
        Nav.back();
        return;
      case 'none':
        this.endWithoutResult();
        return;
      case 'systemError':
        this.showErrorDialogInfo(true);
        return;
      case 'failure':
        this.endWithoutResult();
        if (outcome.text === FORCE_LOGOUT) void Helper.logoutDialog();
        else void Helper.errorDialog(outcome.text);
    }
  }

  /** The five hand-over keys, written before the event so its listener reads them. */
  private handOver(reading: KtpReading): void {
    void Prefs.setFromScanKtpPage(true);
    void Prefs.setNikFromOcr(reading.idNumber);
    void Prefs.setNameFromOcr(reading.name);
    void Prefs.setGenderFromOcr(reading.gender);
    void Prefs.setBirthdateFromOcr(reading.birthDate);
    fireScanEvent(this.source);
  }

  /** Scan failed (false) or system error (true); either way the preview is live again once it closes. */
  showErrorDialogInfo(isSystemError: boolean): void {
    this.hideLoaderOnce();
    runInAction(() => {
      this.isDialogOpen = true;
    });
    void Helper.showModalDialog(
      (close) => {
        this.closeDialog = close;
        return this.deps.renderResultDialog(isSystemError, close);
      },
      {
        dismissible: false,
        cssClass: 'scan-result-dialog',
      },
    )
      .catch((error: unknown) => Log.error(`scan dialog failed: ${String(error)}`))
      .finally(() => {
        this.closeDialog = undefined;
        runInAction(() => {
          this.isDialogOpen = false;
        });
        void this.resumePreview();
      });
  }

  private endWithoutResult(): void {
    this.hideLoaderOnce();
    void this.resumePreview();
  }

  private async resumePreview(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.controller?.resumePreview();
    } catch (error) {
      Log.error(`camera resume failed: ${error instanceof CameraException ? error.code : String(error)}`);
    }
  }

  private showLoader(): void {
    if (this.loaderUp) return;
    this.loaderUp = true;
    Helper.showLoader();
  }

  private hideLoaderOnce(): void {
    if (!this.loaderUp) return;
    this.loaderUp = false;
    Helper.hideOverlayLoader();
  }

  /** The screen closed: the camera is released; later completions change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.hideLoaderOnce();
    this.closeDialog?.(); // a dialog must not outlive its screen
    const controller = this.controller;
    if (controller) void controller.dispose().catch(() => undefined);
  }
}

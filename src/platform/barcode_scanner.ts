import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// A camera view that reads QR codes with the back camera: pause, resume and a stream of the texts it
// reads. On devices the ML Kit scanner draws the camera under the (then transparent) web view and
// reports every code it sees; in the browser a <video> element shows a getUserMedia stream whose
// frames are decoded with jsQR (or the browser's BarcodeDetector where it exists). Tests use the fake.

export interface QrScanView {
  /** The element to place full-screen in the page; null when the camera is drawn under the page. */
  readonly element: HTMLElement | null;
  resume(): Promise<void>;
  /** No code is reported while paused. */
  pause(): Promise<void>;
  /** Releases the camera; the view cannot be used afterwards. */
  dispose(): Promise<void>;
}

export interface BarcodeScannerFacility {
  /** Opens the back camera; `onCode` gets the text of each code read while the view runs. */
  open(onCode: (text: string) => void): Promise<QrScanView>;
}

/** The class that makes the page see-through while the device's scanner draws under it. */
export const SCANNING_CLASS = 'barcode-scanner-active';

// ---- Device -------------------------------------------------------------------------------------

class DeviceQrScanView implements QrScanView {
  readonly element = null;
  private running = false;
  private listener: { remove(): Promise<void> } | undefined;

  constructor(private readonly onCode: (text: string) => void) {}

  private async plugin() {
    return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
  }

  async resume(): Promise<void> {
    if (this.running) return;
    const scanner = await this.plugin();
    const { LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    this.listener ??= await scanner.addListener('barcodesScanned', (event) => {
      if (!this.running) return;
      for (const barcode of event.barcodes) this.onCode(barcode.rawValue ?? barcode.displayValue);
    });
    document.body.classList.add(SCANNING_CLASS);
    this.running = true;
    await scanner.startScan({ lensFacing: LensFacing.Back });
  }

  async pause(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    await (await this.plugin()).stopScan();
  }

  async dispose(): Promise<void> {
    await this.pause();
    document.body.classList.remove(SCANNING_CLASS);
    await this.listener?.remove();
    this.listener = undefined;
  }
}

class DeviceBarcodeScanner implements BarcodeScannerFacility {
  async open(onCode: (text: string) => void): Promise<QrScanView> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission refused');
    return new DeviceQrScanView(onCode);
  }
}

// ---- Browser ------------------------------------------------------------------------------------

/** Frames looked at per second while scanning. */
const DECODE_INTERVAL_MS = 150;

type Decode = (frame: ImageData) => Promise<string | undefined>;

interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

async function decoder(): Promise<Decode> {
  const Detector = (globalThis as { BarcodeDetector?: new (options: { formats: string[] }) => DetectorLike }).BarcodeDetector;
  if (Detector) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (frame) => (await detector.detect(frame))[0]?.rawValue;
  }
  const jsQR = (await import('jsqr')).default;
  return (frame) => Promise.resolve(jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data);
}

class BrowserQrScanView implements QrScanView {
  readonly element: HTMLVideoElement;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly canvas = document.createElement('canvas');
  private busy = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly decode: Decode,
    private readonly onCode: (text: string) => void,
  ) {
    this.element = document.createElement('video');
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.setAttribute('aria-label', 'Kamera');
    this.element.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
    this.element.srcObject = stream;
  }

  async resume(): Promise<void> {
    if (this.timer !== undefined) return;
    await this.element.play().catch(() => undefined);
    this.timer = setInterval(() => void this.look(), DECODE_INTERVAL_MS);
  }

  private async look(): Promise<void> {
    const video = this.element;
    if (this.busy || this.timer === undefined || video.videoWidth === 0) return;
    this.busy = true;
    try {
      this.canvas.width = video.videoWidth;
      this.canvas.height = video.videoHeight;
      const context = this.canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return;
      context.drawImage(video, 0, 0);
      const text = await this.decode(context.getImageData(0, 0, this.canvas.width, this.canvas.height));
      // A pause that came while decoding wins: the code is dropped.
      if (text !== undefined && this.timer !== undefined) this.onCode(text);
    } catch (error) {
      Log.error(`qr decoding failed: ${String(error)}`);
    } finally {
      this.busy = false;
    }
  }

  pause(): Promise<void> {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.element.pause();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    await this.pause();
    for (const track of this.stream.getTracks()) track.stop();
    this.element.srcObject = null;
  }
}

class BrowserBarcodeScanner implements BarcodeScannerFacility {
  async open(onCode: (text: string) => void): Promise<QrScanView> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    return new BrowserQrScanView(stream, await decoder(), onCode);
  }
}

// ---- Fake ---------------------------------------------------------------------------------------

/** Test camera: `show(text)` is a code held in front of it; it is reported only while running. */
export class FakeBarcodeScanner implements BarcodeScannerFacility {
  running = false;
  pauses = 0;
  resumes = 0;
  disposed = false;
  private onCode: ((text: string) => void) | undefined;

  open(onCode: (text: string) => void): Promise<QrScanView> {
    this.onCode = onCode;
    const view: QrScanView = {
      element: null,
      resume: () => {
        this.resumes += 1;
        this.running = true;
        return Promise.resolve();
      },
      pause: () => {
        this.pauses += 1;
        this.running = false;
        return Promise.resolve();
      },
      dispose: () => {
        this.running = false;
        this.disposed = true;
        return Promise.resolve();
      },
    };
    return Promise.resolve(view);
  }

  show(text: string): void {
    if (this.running) this.onCode?.(text);
  }
}

let current: BarcodeScannerFacility | undefined;

export const BarcodeScanner = {
  get(): BarcodeScannerFacility {
    current ??= Capacitor.isNativePlatform() ? new DeviceBarcodeScanner() : new BrowserBarcodeScanner();
    return current;
  },
  use(facility: BarcodeScannerFacility | undefined): void {
    current = facility;
  },
};

import { Capacitor } from '@capacitor/core';
import { Temp, type TempFiles } from './temp_files';

// The live camera preview with capture and flash. On devices the camera-preview plugin draws the
// preview under the (then transparent) web view and stores each picture in a file; in the browser a
// <video> element shows a getUserMedia stream and a canvas grabs the picture. Tests use the fake.

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  id: string;
  lensDirection: LensDirection;
}

/** "always": the flash fires with every picture; "off": never. */
export type FlashMode = 'always' | 'off';

/** A camera failure with the platform's code and description, as the screen shows them. */
export class CameraException extends Error {
  override readonly name = 'CameraException';
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}

export interface CameraController {
  readonly camera: CameraDescription;
  /** Opens the camera at its highest resolution; the preview runs when it resolves. */
  initialize(): Promise<void>;
  /** The element to place full-screen in the page once initialised (transparent on devices). */
  readonly view: HTMLElement | null;
  /** Whether the page must be transparent for the preview to show (it is drawn under the web view). */
  readonly drawsUnderPage: boolean;
  /** Takes a picture and gives the path of its file. */
  takePicture(): Promise<string>;
  /** Freezes the preview on the last picture taken. */
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Releases the camera; the controller cannot be used afterwards. */
  dispose(): Promise<void>;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

function cameraExceptionOf(error: unknown, fallbackCode: string): CameraException {
  if (error instanceof CameraException) return error;
  if (typeof error === 'object' && error !== null) {
    const code: unknown = Reflect.get(error, 'code') ?? Reflect.get(error, 'name');
    const message: unknown = Reflect.get(error, 'message');
    return new CameraException(typeof code === 'string' && code !== '' ? code : fallbackCode, typeof message === 'string' ? message : '');
  }
  return new CameraException(fallbackCode, String(error));
}

function fullScreenView(): HTMLDivElement {
  const view = document.createElement('div');
  view.style.cssText = 'position:absolute;inset:0;overflow:hidden;';
  return view;
}

// ---- Browser ------------------------------------------------------------------------------------

function lensOf(label: string): LensDirection {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

class BrowserCameraController implements CameraController {
  view: HTMLElement | null = null;
  readonly drawsUnderPage = false;
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private disposed = false;
  private flashMode: FlashMode | undefined;

  constructor(
    readonly camera: CameraDescription,
    private readonly files: () => TempFiles,
  ) {}

  async initialize(): Promise<void> {
    // Video only: a photo needs no microphone, and an open audio track would keep it live.
    const video: MediaTrackConstraints = { width: { ideal: 4096 }, height: { ideal: 2160 } };
    if (this.camera.id !== '') video.deviceId = { exact: this.camera.id };
    else video.facingMode = { ideal: 'environment' };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (error) {
      throw cameraExceptionOf(error, 'CameraAccessDenied');
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.autoplay = true;
    element.setAttribute('data-testid', 'camera-preview');
    // Centred and scaled to cover the whole screen, like the device preview.
    element.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
    element.srcObject = stream;
    const view = fullScreenView();
    view.appendChild(element);
    this.stream = stream;
    this.video = element;
    await new Promise<void>((resolve) => {
      if (element.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      else element.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    await element.play();
    this.view = view;
  }

  async takePicture(): Promise<string> {
    const video = this.video;
    if (!video || this.disposed) throw new CameraException('Uninitialized', 'the camera is not ready');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraException('CaptureFailed', 'no 2d canvas');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new CameraException('CaptureFailed', 'the picture could not be encoded'))), 'image/jpeg', 0.95);
    });
    return this.files().write(`CAP${Date.now()}.jpg`, new Uint8Array(await blob.arrayBuffer()));
  }

  async pausePreview(): Promise<void> {
    this.video?.pause();
  }

  async resumePreview(): Promise<void> {
    await this.video?.play();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // A browser camera has no flash to fire; the mode is kept so the screen behaves as on a phone.
    this.flashMode = mode;
  }

  /** The last flash mode set, for diagnostics. */
  currentFlashMode(): FlashMode | undefined {
    return this.flashMode;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.video?.pause();
    this.view?.remove();
    this.stream = null;
    this.video = null;
    this.view = null;
  }
}

class BrowserCameraPlatform implements CameraPlatform {
  constructor(private readonly files: () => TempFiles = () => Temp.files()) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) throw new CameraException('CameraAccessDenied', 'no camera access in this browser');
    const devices = await navigator.mediaDevices.enumerateDevices();
    const cameras = devices.filter((device) => device.kind === 'videoinput').map((device) => ({ id: device.deviceId, lensDirection: lensOf(device.label) }));
    // As on a phone, the back camera comes first.
    return [...cameras.filter((c) => c.lensDirection === 'back'), ...cameras.filter((c) => c.lensDirection !== 'back')];
  }

  createController(camera: CameraDescription): CameraController {
    return new BrowserCameraController(camera, this.files);
  }
}

// ---- Devices ------------------------------------------------------------------------------------

const UNDER_PAGE_CLASS = 'camera-preview-under-page';

class PluginCameraController implements CameraController {
  view: HTMLElement | null = null;
  readonly drawsUnderPage = true;
  private lastPicture = '';
  private frozen: HTMLImageElement | null = null;

  constructor(readonly camera: CameraDescription) {}

  private plugin() {
    return import('@capacitor-community/camera-preview').then((m) => m.CameraPreview);
  }

  async initialize(): Promise<void> {
    const plugin = await this.plugin();
    try {
      await plugin.start({
        position: this.camera.id === 'front' ? 'front' : 'rear',
        toBack: true,
        storeToFile: true,
        enableHighResolution: true,
        lockAndroidOrientation: true,
        x: 0,
        y: 0,
        width: window.innerWidth,
        height: window.innerHeight,
      });
    } catch (error) {
      throw cameraExceptionOf(error, 'CameraAccessDenied');
    }
    document.documentElement.classList.add(UNDER_PAGE_CLASS);
    this.view = fullScreenView();
  }

  async takePicture(): Promise<string> {
    const plugin = await this.plugin();
    try {
      const { value } = await plugin.capture({ quality: 95 });
      // Android gives a plain path, iOS a file URL: keep one form.
      this.lastPicture = value.startsWith('/') ? `file://${value}` : value;
      return this.lastPicture;
    } catch (error) {
      throw cameraExceptionOf(error, 'CaptureFailed');
    }
  }

  async pausePreview(): Promise<void> {
    // The plugin cannot pause its preview: the picture just taken covers it instead.
    if (!this.view || this.lastPicture === '') return;
    const image = document.createElement('img');
    image.src = Capacitor.convertFileSrc(this.lastPicture);
    image.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
    this.frozen?.remove();
    this.frozen = image;
    this.view.appendChild(image);
  }

  async resumePreview(): Promise<void> {
    this.frozen?.remove();
    this.frozen = null;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const plugin = await this.plugin();
    try {
      await plugin.setFlashMode({ flashMode: mode === 'always' ? 'on' : 'off' });
    } catch (error) {
      throw cameraExceptionOf(error, 'setFlashModeFailed');
    }
  }

  async dispose(): Promise<void> {
    document.documentElement.classList.remove(UNDER_PAGE_CLASS);
    this.frozen?.remove();
    this.view?.remove();
    this.view = null;
    const plugin = await this.plugin();
    try {
      await plugin.stop();
    } catch {
      // not started
    }
  }
}

class PluginCameraPlatform implements CameraPlatform {
  async availableCameras(): Promise<CameraDescription[]> {
    // The plugin opens a camera by its position; the back camera is listed first.
    return [
      { id: 'rear', lensDirection: 'back' },
      { id: 'front', lensDirection: 'front' },
    ];
  }

  createController(camera: CameraDescription): CameraController {
    return new PluginCameraController(camera);
  }
}

// ---- Test fake ----------------------------------------------------------------------------------

export type FakeCameraCall = 'initialize' | 'takePicture' | 'pausePreview' | 'resumePreview' | `setFlashMode:${FlashMode}` | 'dispose';

export class FakeCameraController implements CameraController {
  view: HTMLElement | null = null;
  readonly drawsUnderPage = false;
  calls: FakeCameraCall[] = [];
  paused = false;
  disposed = false;
  private shots = 0;
  /** Set to hold `initialize` until the test releases it. */
  initGate?: Promise<void>;

  constructor(
    readonly camera: CameraDescription,
    private readonly platform: FakeCameraPlatform,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initGate) await this.initGate;
    if (this.platform.initError) throw this.platform.initError;
    this.view = document.createElement('div');
  }
  async takePicture(): Promise<string> {
    this.calls.push('takePicture');
    if (this.platform.pictureError) throw this.platform.pictureError;
    this.shots += 1;
    return this.platform.files.write(`CAP${this.shots}.jpg`, this.platform.pictureBytes);
  }
  async pausePreview(): Promise<void> {
    this.calls.push('pausePreview');
    this.paused = true;
  }
  async resumePreview(): Promise<void> {
    this.calls.push('resumePreview');
    this.paused = false;
  }
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.calls.push(`setFlashMode:${mode}`);
    if (this.platform.flashError) throw this.platform.flashError;
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

export class FakeCameraPlatform implements CameraPlatform {
  controllers: FakeCameraController[] = [];
  listError?: Error;
  initError?: Error;
  pictureError?: Error;
  flashError?: Error;
  pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  constructor(
    public cameras: CameraDescription[] = [{ id: 'rear', lensDirection: 'back' }],
    readonly files: TempFiles = Temp.files(),
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    return this.cameras;
  }
  createController(camera: CameraDescription): FakeCameraController {
    const controller = new FakeCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }
}

let current: CameraPlatform | undefined;

export const Camera = {
  platform(): CameraPlatform {
    current ??= Capacitor.isNativePlatform() ? new PluginCameraPlatform() : new BrowserCameraPlatform();
    return current;
  },
  use(platform: CameraPlatform): void {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};

/** Class on the document root while a device preview is drawn under the page. */
export const CAMERA_UNDER_PAGE_CLASS = UNDER_PAGE_CLASS;

import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// A screen area captured as a picture, the storage permission, and saving a picture to the photo
// gallery. The browser draws the area through an SVG image onto a canvas, counts the permission as
// granted and saves by downloading the file; the device asks the file system's storage permission
// and writes the picture to the documents folder; tests use the fake.

export type StoragePermission = 'granted' | 'denied' | 'prompt';

/** A captured picture, encoded when it is saved. */
export interface CapturedPicture {
  jpeg(quality: number): Promise<Blob>;
}

export interface DocumentCaptureFacility {
  requestStoragePermission(): Promise<StoragePermission>;
  /** The element as drawn, at the pixel ratio; undefined when nothing could be drawn. */
  capture(element: HTMLElement, pixelRatio: number): Promise<CapturedPicture | undefined>;
  /** Saves under the name (the extension is the facility's), JPEG at the quality (0 to 1). */
  saveToGallery(picture: CapturedPicture, name: string, quality: number): Promise<void>;
}

function copyStyles(from: Element, to: Element): void {
  if (from instanceof HTMLElement && to instanceof HTMLElement) {
    const computed = getComputedStyle(from);
    for (const property of Array.from(computed)) to.style.setProperty(property, computed.getPropertyValue(property));
  }
  for (let i = 0; i < from.children.length; i++) copyStyles(from.children[i], to.children[i]);
}

/** Pictures go into the SVG as data, since an SVG image loads nothing from outside. */
function inlinePictures(from: HTMLElement, to: HTMLElement): void {
  const originals = from.querySelectorAll('img');
  const copies = to.querySelectorAll('img');
  originals.forEach((img, i) => {
    if (!img.complete || img.naturalWidth === 0) return;
    try {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      copies[i].setAttribute('src', canvas.toDataURL('image/png'));
    } catch {
      copies[i].removeAttribute('src'); // a picture of another origin cannot be read
    }
  });
}

async function drawElement(element: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement | undefined> {
  const width = element.scrollWidth;
  const height = element.scrollHeight;
  if (width === 0 || height === 0) return undefined;
  const copy = element.cloneNode(true) as HTMLElement;
  copyStyles(element, copy);
  inlinePictures(element, copy);
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  const markup = new XMLSerializer().serializeToString(copy);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * pixelRatio);
  canvas.height = Math.ceil(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(image, 0, 0);
  return canvas;
}

function canvasPicture(canvas: HTMLCanvasElement): CapturedPicture {
  return {
    jpeg: (quality) =>
      new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', quality)),
  };
}

async function captureInPage(element: HTMLElement, pixelRatio: number): Promise<CapturedPicture | undefined> {
  const canvas = await drawElement(element, pixelRatio);
  return canvas ? canvasPicture(canvas) : undefined;
}

class BrowserDocumentCapture implements DocumentCaptureFacility {
  requestStoragePermission(): Promise<StoragePermission> {
    return Promise.resolve('granted'); // a download needs no permission
  }
  capture = captureInPage;
  async saveToGallery(picture: CapturedPicture, name: string, quality: number): Promise<void> {
    const url = URL.createObjectURL(await picture.jpeg(quality));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.jpg`;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result.replace(/^data:[^,]*,/, '') : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

class DeviceDocumentCapture implements DocumentCaptureFacility {
  async requestStoragePermission(): Promise<StoragePermission> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const answer = await Filesystem.requestPermissions();
    return answer.publicStorage === 'granted' ? 'granted' : answer.publicStorage === 'denied' ? 'denied' : 'prompt';
  }
  capture = captureInPage;
  async saveToGallery(picture: CapturedPicture, name: string, quality: number): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const data = await base64Of(await picture.jpeg(quality));
    await Filesystem.writeFile({ path: `Sanovia/${name}.jpg`, data, directory: Directory.Documents, recursive: true });
    Log.noted('prescription copy saved');
  }
}

/** The test stand-in: the permission answer and the capture outcome are set; saves are recorded. */
export class FakeDocumentCapture implements DocumentCaptureFacility {
  permission: StoragePermission = 'granted';
  /** "picture", "none" (completes without one) or "fail" (throws). */
  outcome: 'picture' | 'none' | 'fail' = 'picture';
  permissionRequests = 0;
  captures = 0;
  saved: { name: string; quality: number }[] = [];
  requestStoragePermission(): Promise<StoragePermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permission);
  }
  capture(): Promise<CapturedPicture | undefined> {
    this.captures += 1;
    if (this.outcome === 'fail') return Promise.reject(new Error('capture failed'));
    if (this.outcome === 'none') return Promise.resolve(undefined);
    return Promise.resolve({ jpeg: () => Promise.resolve(new Blob(['jpeg'])) });
  }
  saveToGallery(_picture: CapturedPicture, name: string, quality: number): Promise<void> {
    this.saved.push({ name, quality });
    return Promise.resolve();
  }
}

let current: DocumentCaptureFacility | undefined;

export const DocumentCapture = {
  get(): DocumentCaptureFacility {
    current ??= Capacitor.isNativePlatform() ? new DeviceDocumentCapture() : new BrowserDocumentCapture();
    return current;
  },
  use(facility: DocumentCaptureFacility | undefined): void {
    current = facility;
  },
};

import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// A screen area captured as a picture, the storage permission, and saving the picture (the
// prescription copy, the referral letter). The browser draws the area through an SVG image onto a
// canvas, counts the permission as granted and saves by downloading the file; the device asks the
// file system's storage permission and hands the picture to the photo gallery; tests use the fake.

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

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** A copy of the element with every computed style written inline, so it draws alone. */
function styledCopy(source: Element, target: Element): void {
  if (source instanceof HTMLElement || source instanceof SVGElement) {
    const computed = getComputedStyle(source);
    const style = (target as HTMLElement).style;
    for (const name of Array.from(computed)) style.setProperty(name, computed.getPropertyValue(name));
  }
  const from = Array.from(source.children);
  const to = Array.from(target.children);
  from.forEach((child, i) => to[i] && styledCopy(child, to[i]));
}

/** Pictures inside an SVG image load nothing by themselves: each goes in as a data address. */
async function inlinePictures(copy: HTMLElement): Promise<void> {
  await Promise.all(
    Array.from(copy.querySelectorAll('img')).map(async (img) => {
      const src = img.currentSrc || img.src;
      if (src === '' || src.startsWith('data:')) return;
      try {
        const answer = await fetch(src, { credentials: 'omit' });
        img.src = answer.ok ? await readAsDataUrl(await answer.blob()) : '';
      } catch {
        img.removeAttribute('src');
      }
    }),
  );
}

async function drawElement(element: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement | undefined> {
  const width = element.scrollWidth;
  const height = element.scrollHeight;
  if (width === 0 || height === 0) return undefined;
  const copy = element.cloneNode(true) as HTMLElement;
  styledCopy(element, copy);
  await inlinePictures(copy);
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

/** The gallery calls the device save needs (the media plugin's, narrowed for a stand-in in tests). */
export interface GalleryPlugin {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>;
}

/** The app's own album on Android, where a save needs one; iOS files the picture in the camera roll. */
export const GALLERY_ALBUM = 'Sanovia';

/** Saves a JPEG data address to the gallery; resolves only once the gallery has taken it. */
export async function saveToDeviceGallery(media: GalleryPlugin, platform: string, dataUrl: string, name: string): Promise<void> {
  if (platform !== 'android') {
    await media.savePhoto({ path: dataUrl });
    return;
  }
  const album = async () => (await media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
  let albumIdentifier = await album();
  if (albumIdentifier === undefined) {
    await media.createAlbum({ name: GALLERY_ALBUM });
    albumIdentifier = await album();
  }
  if (albumIdentifier === undefined) throw new Error('no gallery album');
  await media.savePhoto({ path: dataUrl, albumIdentifier, fileName: name });
}

class DeviceDocumentCapture implements DocumentCaptureFacility {
  async requestStoragePermission(): Promise<StoragePermission> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const answer = await Filesystem.requestPermissions();
    return answer.publicStorage === 'granted' ? 'granted' : answer.publicStorage === 'denied' ? 'denied' : 'prompt';
  }
  capture = captureInPage;
  async saveToGallery(picture: CapturedPicture, name: string, quality: number): Promise<void> {
    const { Media } = await import('@capacitor-community/media');
    const dataUrl = await readAsDataUrl(await picture.jpeg(quality));
    await saveToDeviceGallery(Media, Capacitor.getPlatform(), dataUrl, name);
    Log.noted('picture saved');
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
  saveError: Error | undefined;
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
    if (this.saveError) return Promise.reject(this.saveError);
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

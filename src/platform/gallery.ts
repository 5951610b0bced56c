import { Capacitor, registerPlugin } from '@capacitor/core';

// Saving a picture of part of a screen to the phone's photo gallery: the storage permission, the
// capture of an element as a JPEG, and the save under a name the caller gives. Three calls, so a
// caller can ask for the permission early and await it later. In the browser the permission is
// granted and the save is a download under the name.

export type GalleryPermission = 'granted' | 'denied';

export interface CaptureOptions {
  /** 0 to 1; 0.8 by default. */
  quality?: number;
  /** Device pixels per CSS pixel; the screen's by default. */
  pixelRatio?: number;
}

export interface GalleryFacility {
  requestPermission(): Promise<GalleryPermission>;
  /** The element as a JPEG data address; null when nothing could be drawn. */
  capture(element: HTMLElement, options?: CaptureOptions): Promise<string | null>;
  /** Saves the picture under the name (without extension). */
  save(jpegDataUrl: string, name: string): Promise<void>;
}

const XHTML = 'http://www.w3.org/1999/xhtml';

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

/** Pictures inside an SVG image cannot load by themselves: each goes in as a data address. */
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

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('capture failed'));
    image.src = src;
  });
}

/** Draws the element through an SVG foreign object onto a canvas, then encodes it as a JPEG. */
export async function captureElement(element: HTMLElement, options: CaptureOptions = {}): Promise<string | null> {
  const rect = element.getBoundingClientRect();
  const width = Math.ceil(rect.width);
  const height = Math.ceil(rect.height);
  if (width === 0 || height === 0) return null;
  const copy = element.cloneNode(true) as HTMLElement;
  styledCopy(element, copy);
  await inlinePictures(copy);
  copy.setAttribute('xmlns', XHTML);
  const markup = new XMLSerializer().serializeToString(copy);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject width="100%" height="100%">${markup}</foreignObject></svg>`;
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const ratio = options.pixelRatio ?? window.devicePixelRatio ?? 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: a white ground, as the sheet itself.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.scale(ratio, ratio);
  context.drawImage(image, 0, 0, width, height);
  const data = canvas.toDataURL('image/jpeg', options.quality ?? 0.8);
  return data.startsWith('data:image/jpeg') ? data : null;
}

export const browserGallery: GalleryFacility = {
  requestPermission: () => Promise.resolve('granted'),
  capture: captureElement,
  save(jpegDataUrl, name) {
    const link = document.createElement('a');
    link.href = jpegDataUrl;
    link.download = `${name}.jpg`;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    return Promise.resolve();
  },
};

interface MediaPlugin {
  savePhoto(options: { path: string; fileName?: string; albumIdentifier?: string }): Promise<{ filePath: string }>;
}

/** Devices: the storage permission of the file system plugin, the gallery through the media plugin. */
export const deviceGallery: GalleryFacility = {
  async requestPermission() {
    const { Filesystem } = await import('@capacitor/filesystem');
    const status = await Filesystem.requestPermissions();
    return status.publicStorage === 'granted' ? 'granted' : 'denied';
  },
  capture: captureElement,
  async save(jpegDataUrl, name) {
    const media = registerPlugin<MediaPlugin>('Media');
    // The name is Android's; iOS names its photos itself.
    await media.savePhoto(Capacitor.getPlatform() === 'android' ? { path: jpegDataUrl, fileName: name } : { path: jpegDataUrl });
  },
};

/** Test fake: records the saves; the permission and the capture answer as set. */
export class FakeGallery implements GalleryFacility {
  permission: GalleryPermission = 'granted';
  picture: string | null = 'data:image/jpeg;base64,AAAA';
  captured: { element: HTMLElement; options?: CaptureOptions }[] = [];
  saved: { data: string; name: string }[] = [];
  saveError: Error | undefined;
  requestPermission(): Promise<GalleryPermission> {
    return Promise.resolve(this.permission);
  }
  capture(element: HTMLElement, options?: CaptureOptions): Promise<string | null> {
    this.captured.push({ element, options });
    return Promise.resolve(this.picture);
  }
  save(data: string, name: string): Promise<void> {
    if (this.saveError) return Promise.reject(this.saveError);
    this.saved.push({ data, name });
    return Promise.resolve();
  }
}

let current: GalleryFacility | undefined;

export const Gallery = {
  get(): GalleryFacility {
    current ??= Capacitor.isNativePlatform() ? deviceGallery : browserGallery;
    return current;
  },
  use(gallery: GalleryFacility): void {
    current = gallery;
  },
  reset(): void {
    current = undefined;
  },
};

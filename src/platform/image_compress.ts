// JPEG re-encoding of a photo. One canvas implementation serves devices (in the web view) and the
// browser alike: the image is decoded upright by its orientation data, drawn at the target size and
// encoded anew, which also drops every piece of metadata. Tests use the fake.

export interface JpegOptions {
  /** 0 to 100. */
  quality: number;
  /** The photo is scaled down only as far as it stays at least this wide... */
  minWidth: number;
  /** ...and at least this high; it is never scaled up. */
  minHeight: number;
}

export interface ImageCompressor {
  compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}

/** The size an upright width × height photo is drawn at. */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const ratio = Math.max(minWidth / width, minHeight / height);
  if (!(ratio < 1)) return { width, height };
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

type DrawTarget = { canvas: OffscreenCanvas | HTMLCanvasElement; context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D };

function makeCanvas(width: number, height: number): DrawTarget {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    return { canvas, context };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const element = canvas as HTMLCanvasElement;
  return new Promise((resolve, reject) => {
    element.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('jpeg encoding failed'))), 'image/jpeg', quality);
  });
}

export const canvasCompressor: ImageCompressor = {
  async compressToJpeg(bytes, options) {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
    try {
      const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const { canvas, context } = makeCanvas(size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await encodeJpeg(canvas, options.quality / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

/** Test fake: records each call and gives `output` (or the input), or fails with `error`. */
export class FakeImageCompressor implements ImageCompressor {
  calls: { bytes: Uint8Array; options: JpegOptions }[] = [];
  constructor(
    public output?: Uint8Array,
    public error?: Error,
  ) {}
  async compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.calls.push({ bytes, options });
    if (this.error) throw this.error;
    return this.output ?? bytes;
  }
}

let current: ImageCompressor = canvasCompressor;

export const ImageCompress = {
  compressor: (): ImageCompressor => current,
  use(compressor: ImageCompressor): void {
    current = compressor;
  },
  reset(): void {
    current = canvasCompressor;
  },
};

import type { PDFDocumentProxy } from 'pdfjs-dist';
import { DEFAULT_TIMEOUT_MS } from '../../platform/http';
import { ErrorText } from '../../service/api_status';
import { isSecureAddress } from '../../util/link_policy';

// Download of a document with its progress, and its opening with pdf.js (loaded only here, with
// its worker, when the document viewer needs it).

/** "45.0 %": the downloaded share rounded to a whole percent, written with one decimal; 0 without a total. */
export function progressText(received: number, total: number | undefined): string {
  const percent = total !== undefined && total > 0 ? Math.min(100, Math.round((received / total) * 100)) : 0;
  return `${percent.toFixed(1)} %`;
}

export class DocumentLoadError extends Error {
  override readonly name = 'DocumentLoadError';
}

export type ProgressListener = (received: number, total: number | undefined) => void;

/** The largest document the viewer downloads: a bigger one would not fit a phone's memory with pdf.js. */
export const MAX_DOCUMENT_BYTES = 25 * 1024 * 1024;

export const DocumentText = {
  tooLarge: 'Dokumen terlalu besar untuk dibuka (lebih dari 25 MB)',
} as const;

export interface DownloadLimits {
  /** The whole download, as for every other request. */
  timeoutMs?: number;
  maxBytes?: number;
}

/**
 * Downloads the whole document, afresh every time (nothing is kept for a later opening). It ends
 * at the time-out, and stops at the size cap, announced or counted.
 */
export async function downloadDocument(url: string, onProgress: ProgressListener, signal?: AbortSignal, limits: DownloadLimits = {}): Promise<Uint8Array> {
  if (!isSecureAddress(url)) throw new DocumentLoadError('Alamat dokumen tidak valid');
  const controller = new AbortController();
  const stop = () => controller.abort();
  if (signal?.aborted) stop();
  signal?.addEventListener('abort', stop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The native bridge behind fetch on devices may ignore the abort: the timer ends the download itself.
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      stop();
      reject(new DocumentLoadError(ErrorText.timeout));
    }, limits.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  });
  const download = receive(url, onProgress, controller, limits.maxBytes ?? MAX_DOCUMENT_BYTES);
  download.catch(() => undefined); // the late end of an abandoned download
  try {
    return await Promise.race([download, timeout]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

async function receive(url: string, onProgress: ProgressListener, controller: AbortController, maxBytes: number): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal: controller.signal });
  if (response.status !== 200) throw new DocumentLoadError(`Dokumen tidak dapat diunduh (HTTP ${response.status})`);
  const length = Number(response.headers.get('content-length') ?? '');
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const tooLarge = () => {
    controller.abort();
    return new DocumentLoadError(DocumentText.tooLarge);
  };
  if (total !== undefined && total > maxBytes) throw tooLarge();
  onProgress(0, total);
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw tooLarge();
    onProgress(bytes.length, total);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Opens the bytes with pdf.js; no script in the document ever runs. */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  // The legacy build also runs on the older web views of phones.
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false, stopAtErrors: false }).promise;
}

import type { PDFDocumentProxy } from 'pdfjs-dist';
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

/** Downloads the whole document, afresh every time (nothing is kept for a later opening). */
export async function downloadDocument(url: string, onProgress: ProgressListener, signal?: AbortSignal): Promise<Uint8Array> {
  if (!isSecureAddress(url)) throw new DocumentLoadError('Alamat dokumen tidak valid');
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal });
  if (response.status !== 200) throw new DocumentLoadError(`Dokumen tidak dapat diunduh (HTTP ${response.status})`);
  const length = Number(response.headers.get('content-length') ?? '');
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  onProgress(0, total);
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(bytes.length, total);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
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
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false, stopAtErrors: false }).promise;
}

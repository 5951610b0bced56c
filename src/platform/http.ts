// HTTP transport for the REST routines: fetch with one time-out over the whole exchange
// (connect, send, receive the complete body), the body decoded by the charset the answer names.
// On devices Capacitor's native HTTP bridge serves fetch (capacitor.config.ts), so no CORS applies;
// the time-out is kept here, since that bridge keeps none.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header entries in the order they are to be sent. */
  headers: [string, string][];
  /** A text body (JSON) or form data (multipart uploads). */
  body?: string | FormData;
  timeoutMs?: number;
}

export interface HttpAnswer {
  status: number;
  contentType: string;
  /** The body decoded by the charset of the content type, UTF-8 when none is named. */
  text: string;
  /** The raw body, for callers that must decode it themselves. */
  bytes: Uint8Array;
}

/** The connection could not be made or broke. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
}

/** No complete answer within the time-out. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export const DEFAULT_TIMEOUT_MS = 60_000;

export function charsetOf(contentType: string): string | undefined {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : undefined;
}

export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // An unknown charset name: read it as UTF-8 rather than fail the whole answer.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    // An unparseable address or a header value HTTP cannot carry is not a connection problem:
    // both raise a TypeError, which below would read as "no connection".
    try {
      new URL(request.url);
    } catch {
      throw new Error('invalid url');
    }
    const headers = new Headers();
    try {
      for (const [name, value] of request.headers) headers.set(name, value);
    } catch {
      throw new Error('invalid header');
    }
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // On devices the native HTTP bridge behind fetch ignores the abort signal (for all but GET) and
    // has no time-out of its own: the timer ends the exchange itself and abandons the late answer.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutError('timeout'));
      }, request.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    });
    const exchange = (async (): Promise<HttpAnswer> => {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type') ?? '';
      return { status: response.status, contentType, text: decodeBody(bytes, contentType), bytes };
    })();
    exchange.catch(() => undefined); // the late end of an abandoned exchange
    try {
      return await Promise.race([exchange, timeout]);
    } catch (error) {
      if (error instanceof TimeoutError || controller.signal.aborted) throw new TimeoutError('timeout');
      if (error instanceof TypeError) throw new NetworkError(error.message);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};

// ---- uploads with send progress (multipart forms) ----

export interface UploadRequest {
  url: string;
  headers: [string, string][];
  form: FormData;
  timeoutMs?: number;
}

export type UploadProgress = (sentBytes: number, totalBytes: number) => void;

export interface UploadTransport {
  upload(request: UploadRequest, onProgress: UploadProgress): Promise<HttpAnswer>;
}

/** XMLHttpRequest reports the bytes sent; where there is none (Node), fetch reports the end only. */
export const xhrUploadTransport: UploadTransport = {
  upload(request, onProgress) {
    if (typeof XMLHttpRequest === 'undefined') return fetchUpload(request, onProgress);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      // On devices the native bridge behind XMLHttpRequest keeps no time-out of its own: the timer ends the upload.
      const timer = setTimeout(() => {
        xhr.abort();
        reject(new TimeoutError('timeout'));
      }, timeoutMs);
      const settle = () => clearTimeout(timer);
      xhr.open('POST', request.url);
      xhr.responseType = 'arraybuffer';
      xhr.timeout = timeoutMs;
      try {
        for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
      } catch {
        settle();
        reject(new Error('invalid header'));
        return;
      }
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded, event.total);
      };
      xhr.onload = () => {
        settle();
        const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
        const contentType = xhr.getResponseHeader('content-type') ?? '';
        resolve({ status: xhr.status, contentType, text: decodeBody(bytes, contentType), bytes });
      };
      xhr.onerror = () => {
        settle();
        reject(new NetworkError('upload failed'));
      };
      xhr.ontimeout = () => {
        settle();
        reject(new TimeoutError('timeout'));
      };
      xhr.send(request.form);
    });
  },
};

async function fetchUpload(request: UploadRequest, onProgress: UploadProgress): Promise<HttpAnswer> {
  const answer = await fetchTransport.send({ method: 'POST', url: request.url, headers: request.headers, body: request.form, timeoutMs: request.timeoutMs });
  let total = 0;
  for (const [, value] of request.form.entries()) total += typeof value === 'string' ? value.length : value.size;
  onProgress(total, total);
  return answer;
}

let currentUpload: UploadTransport = xhrUploadTransport;

let current: HttpTransport = fetchTransport;

export const Http = {
  send(request: HttpRequest): Promise<HttpAnswer> {
    return current.send(request);
  },
  /** Tests put a fake in front of the network. */
  use(transport: HttpTransport): void {
    current = transport;
  },
  /** A multipart form, with progress reports while it is sent. */
  upload(request: UploadRequest, onProgress: UploadProgress): Promise<HttpAnswer> {
    return currentUpload.upload(request, onProgress);
  },
  useUpload(transport: UploadTransport): void {
    currentUpload = transport;
  },
  reset(): void {
    current = fetchTransport;
    currentUpload = xhrUploadTransport;
  },
};

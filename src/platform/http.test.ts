/*
 * Checks that both transports end an exchange themselves when the layer beneath stays silent. Each
 * test installs fake timers and a stubbed global before sending, since the transport starts its
 * timer and looks up that global during the call. The clock is then moved by hand, so a minute's
 * wait takes no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, TimeoutError, xhrUploadTransport } from './http';

// The native HTTP bridge that serves fetch on devices: it ignores the abort signal for anything but
// GET and keeps no time-out of its own. Here it never answers a POST at all.
function nativeBridgeNeverAnsweringPost(): typeof fetch {
  return vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    // This promise never settles and ignores the signal, so only the transport's own timer can end
    // a POST; a GET does reject on abort, yet the caller must still see TimeoutError.
    if ((init?.method ?? 'GET') !== 'GET') return new Promise<Response>(() => undefined);
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
}

afterEach(() => {
  // Stubs and fake timers are global and would otherwise leak into the next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('transport time-out', () => {
  it.each(['POST', 'GET'] as const)('a %s the native layer never answers ends at the time-out', async (method) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', nativeBridgeNeverAnsweringPost());
    const sent = fetchTransport.send({ method, url: 'https://api.example/p', headers: [], body: method === 'POST' ? '{}' : undefined, timeoutMs: 60_000 });
    // Turns a rejection into a value at once, so it is already handled when the clock moves.
    const outcome = sent.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(59_999);
    // The outcome stands first, so it would win if already settled: at 59,999 ms it is pending,
    // and 1 ms more reaches 60,000.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  it('an answer in time is read, and the late timer does nothing', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"payload":1}', { headers: { 'content-type': 'application/json' } })),
    );
    const answer = await fetchTransport.send({ method: 'POST', url: 'https://api.example/p', headers: [], body: '{}', timeoutMs: 1000 });
    expect(answer.text).toBe('{"payload":1}');
    await vi.advanceTimersByTimeAsync(2000);
  });
});

describe('upload time-out', () => {
  // The native bridge behind XMLHttpRequest on devices: neither an answer nor its own time-out.
  class SilentXhr {
    /**
     * The transport creates the request itself; this is how the test gets hold of it.
     */
    static last?: SilentXhr;
    aborted = false;
    /**
     * Must be an object, because the transport sets onprogress on it.
     */
    upload = {};
    timeout = 0;
    responseType = '';
    constructor() {
      SilentXhr.last = this;
    }
    open(): void {}
    setRequestHeader(): void {}
    send(): void {}
    abort(): void {
      this.aborted = true;
    }
  }

  it('a chat upload that never ends stops at the time-out, and its request is abandoned', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', SilentXhr);
    const outcome = xhrUploadTransport
      .upload({ url: 'https://upload.example/u', headers: [], form: new FormData(), timeoutMs: 60_000 }, () => undefined)
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    await vi.advanceTimersByTimeAsync(59_999);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect(SilentXhr.last?.aborted).toBe(true);
  });
});

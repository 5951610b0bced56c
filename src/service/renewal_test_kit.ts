import { onTestFinished, vi } from 'vitest';
import { RENEWAL_PAUSE_MS } from './api_service';

// For tests only: a test that meets a 401 need not wait out the renewal's one-second pause.

const realSetTimeout = globalThis.setTimeout;

/**
 * For a test that meets the renewal's one-second pause (a 401 answer): for the rest of the test the
 * clock is a fake one that keeps pace with the real one, so requests over real sockets go on as
 * before, and it jumps over each renewal pause as soon as the pause starts.
 */
export function skipRenewalPauses(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  const fakeSetTimeout = globalThis.setTimeout;
  const jumping = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = fakeSetTimeout(handler, ms, ...args);
    if (ms === RENEWAL_PAUSE_MS) realSetTimeout(() => void vi.advanceTimersByTime(RENEWAL_PAUSE_MS), 0);
    return id;
  };
  // The fake's own marks tell the fake timers how to put the real function back.
  globalThis.setTimeout = Object.assign(jumping, fakeSetTimeout) as typeof setTimeout;
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

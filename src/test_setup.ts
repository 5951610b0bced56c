import { vi } from 'vitest';
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { Log } from './util/logger';
import { registerOverlays } from './view/overlay_loaders';

// jsdom lacks what Ionic's components expect of a browser.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

setupIonicReact({ mode: 'md' });
Log.setSilent(true);

// A waited-for answer may take longer than vitest's default second when every core is busy (the
// whole suite runs in parallel): wait up to ten seconds unless a test names its own limit.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

// The sheets and dialogs view models ask for load as in the app.
registerOverlays();

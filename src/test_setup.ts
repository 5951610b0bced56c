import { vi } from 'vitest';
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { configure as configureQueries } from '@testing-library/dom';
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

// A waited-for answer may take many times its quiet time when every core is busy (the whole suite
// runs in parallel, maybe beside a journey run): Vitest's and Testing Library's waits give up after
// 20 s instead of 1 s, unless a test names its own limit. Only a wait that fails ever takes that long.
const WAIT_LIMIT_MS = 20_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options })) as typeof vi.waitFor;
// The queries' own module, not the React one: importing that would put every file in React's act
// environment, also those that mount with react-dom themselves.
configureQueries({ asyncUtilTimeout: WAIT_LIMIT_MS });

// The sheets and dialogs view models ask for load as in the app.
registerOverlays();

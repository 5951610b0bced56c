/*
 * Runs the real `main` module against recorders and checks what start-up does and in which order.
 * Each case sets its conditions on the shared `calls` object, then `startApp` loads a fresh copy
 * of the modules and waits until the app root renders. The assertions read the recorded order, the
 * crash reports and the start values left for the app root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The start-up sequence, with every facility it reaches replaced by a recorder of the order of calls.

const calls = vi.hoisted(() => ({
  order: [] as string[],
  launch: null as { data: Record<string, unknown> } | null,
  localSetup: undefined as (() => Promise<void>) | undefined,
  failPush: false,
  reports: [] as string[],
}));

// The combined `initPushMessaging` records a single entry of its own, so a start-up that called it
// would not match the expected order, where the two steps stand apart with analytics between them.
vi.mock('./app/push_handler', () => ({
  initPushService: async () => {
    calls.order.push('push service');
    if (calls.failPush) throw new Error('no push service');
  },
  presentForegroundNotifications: async () => void calls.order.push('foreground presentation'),
  initPushMessaging: async () => void calls.order.push('push service + foreground presentation'),
  getLaunchMessage: async () => {
    calls.order.push('launch message');
    return calls.launch;
  },
  registerBackgroundHandler: () => void calls.order.push('background handler'),
}));
vi.mock('./util/analytic_helper', () => ({
  AnalyticsHelper: { configure: () => void calls.order.push('analytics') },
}));
vi.mock('./app/local_notification', () => ({
  setupLocalNotification: () => {
    // Recorded at the call, not at completion, so the order shows when set-up began even if its
    // promise stays pending.
    calls.order.push('local notifications');
    return calls.localSetup?.() ?? Promise.resolve();
  },
}));
vi.mock('./platform/crash_reporting', () => ({
  CrashReporting: { recordFatal: async (_error: unknown, details: string) => void calls.reports.push(details) },
}));
vi.mock('./app/MyApp', () => ({
  MyApp: () => {
    calls.order.push('app root');
    return null;
  },
}));

async function startApp(session: Record<string, unknown> = {}): Promise<typeof import('./app/start_values')> {
  // `main` does its work on import, so the module cache must be cleared for it to run again. The
  // other modules are imported after this, so that the spy and the returned start values belong to
  // the same copies `main` uses.
  vi.resetModules();
  const { PreferencesHelper } = await import('./util/preferences');
  const { MemoryBackend } = await import('./platform/key_value_store');
  // Taken before the spy is installed; calling `PreferencesHelper.load` inside the mock would call
  // the mock again without end.
  const load = PreferencesHelper.load.bind(PreferencesHelper);
  vi.spyOn(PreferencesHelper, 'load').mockImplementation(async () => {
    calls.order.push('session');
    await load(new MemoryBackend(session as Record<string, string | boolean>));
  });
  const startValues = await import('./app/start_values');
  await import('./main');
  await vi.waitFor(() => expect(calls.order).toContain('app root'));
  return startValues;
}

beforeEach(() => {
  calls.order.length = 0;
  calls.reports.length = 0;
  calls.launch = null;
  calls.localSetup = undefined;
  calls.failPush = false;
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('runs its steps in order and starts the app root last', async () => {
    const { StartValues } = await startApp({ token: 't0k3n', isCurrentMenuPage: true });
    expect(calls.order).toEqual([
      'session',
      'push service',
      'analytics',
      'foreground presentation',
      'local notifications',
      'launch message',
      'background handler',
      'app root',
    ]);
    expect(StartValues).toMatchObject({ token: 't0k3n', isCurrentMenuPage: true, launchMessage: null });
  });

  it('reads an absent token as "" and an absent menu flag as false', async () => {
    const { StartValues } = await startApp();
    expect(StartValues).toMatchObject({ token: '', isCurrentMenuPage: false });
  });

  it('keeps the launch message for the app root', async () => {
    calls.launch = { data: { typeCode: 'bookingCancel' } };
    const { StartValues } = await startApp({ token: 't' });
    expect(StartValues.launchMessage).toEqual({ data: { typeCode: 'bookingCancel' } });
  });

  it('does not wait for a slow local-notification set-up', async () => {
    let finish: () => void = () => undefined;
    // The executor runs at once, so `finish` is set as soon as set-up is called. The promise is
    // still pending when the order is checked, which shows that the later steps did not wait for
    // it.
    calls.localSetup = () => new Promise<void>((resolve) => (finish = resolve));
    await startApp();
    expect(calls.order.slice(-3)).toEqual(['launch message', 'background handler', 'app root']);
    finish();
  });

  it('still starts the app root when the push service fails, and reports it', async () => {
    calls.failPush = true;
    await startApp();
    // The failure skips every step between the push service and the app root, analytics included.
    expect(calls.order).toEqual(['session', 'push service', 'app root']);
    expect(calls.reports).toContain('start-up');
  });

  it('reports an uncaught asynchronous error as fatal and marks it handled', async () => {
    await startApp();
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    event.reason = new Error('permission request failed');
    window.dispatchEvent(event);
    await vi.waitFor(() => expect(calls.reports).toContain('unhandled rejection'));
    expect(event.defaultPrevented).toBe(true);
  });
});

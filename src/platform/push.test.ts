import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushService, CapacitorPushService, FakePushService, toPushMessage, type PushMessage } from './push';

type Handler = (event: unknown) => void;

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Handler>(),
  tray: [] as unknown[],
  token: 'tok',
}));

// The device service reaches the messaging plugin through its bridge name.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    if (name !== 'FirebaseMessaging') throw new Error(`unexpected plugin ${name}`);
    return {
      addListener: async (event: string, fn: Handler) => {
        plugin.listeners.set(`push:${event}`, fn);
        return { remove: async () => undefined };
      },
      getDeliveredNotifications: async () => ({ notifications: plugin.tray }),
      getToken: async () => ({ token: plugin.token }),
    };
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: Handler) => {
      plugin.listeners.set(`app:${name}`, fn);
      return { remove: async () => undefined };
    },
  },
}));

function emit(name: string, event?: unknown): void {
  const listener = plugin.listeners.get(name);
  if (!listener) throw new Error(`no listener for ${name}`);
  listener(event);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const fcm = (id: string, typeCode: string) => ({ notification: { id, data: { 'google.message_id': id, typeCode } } });

beforeEach(() => {
  plugin.listeners.clear();
  plugin.tray = [];
  localStorage.clear();
});

describe('the device push service', () => {
  it('takes the tap that started the app as the launch message; later taps go to the tap handler', async () => {
    const push = new CapacitorPushService();
    await push.initialize();
    const launch = push.getInitialMessage();
    emit('push:notificationActionPerformed', fcm('m1', 'bookingCancel'));
    expect((await launch)?.data.typeCode).toBe('bookingCancel');

    const taps: PushMessage[] = [];
    push.onMessageOpenedApp((m) => taps.push(m));
    emit('push:notificationActionPerformed', fcm('m2', 'brdBroadcast'));
    expect(taps.map((m) => m.data.typeCode)).toEqual(['brdBroadcast']);
  });

  it('gives no launch message when none arrives in time', async () => {
    const push = new CapacitorPushService();
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('hands messages to the background handler while the app is not active', async () => {
    const push = new CapacitorPushService();
    await push.initialize();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.setBackgroundMessageHandler((m) => background.push(m));
    emit('push:notificationReceived', fcm('m1', 'bookingCancel'));
    emit('app:appStateChange', { isActive: false });
    emit('push:notificationReceived', fcm('m2', 'brdBroadcast'));
    expect(foreground.map((m) => m.data.typeCode)).toEqual(['bookingCancel']);
    expect(background.map((m) => m.data.typeCode)).toEqual(['brdBroadcast']);
  });

  it('reads the tray when the app returns, each notification once, across runs', async () => {
    const first = new CapacitorPushService();
    await first.initialize();
    first.onMessage(() => undefined);
    emit('push:notificationReceived', fcm('seen', 'bookingCancel'));
    plugin.tray = [fcm('seen', 'bookingCancel').notification, fcm('new', 'brdBroadcast').notification, { id: '7', data: {} }];
    const background: PushMessage[] = [];
    first.setBackgroundMessageHandler((m) => background.push(m));
    await settle();
    emit('app:resume');
    await settle();
    expect(background.map((m) => m.data.typeCode)).toEqual(['brdBroadcast', undefined]);

    // the next run sees the same tray and handles nothing again
    const second = new CapacitorPushService();
    const again: PushMessage[] = [];
    second.setBackgroundMessageHandler((m) => again.push(m));
    await settle();
    await settle();
    expect(again).toEqual([]);
  });
});

describe('the stand-in', () => {
  it('keeps messages that arrive before anyone listens', () => {
    const push = new FakePushService();
    push.deliverForeground({ data: { typeCode: 'a' } });
    push.tap({ data: { typeCode: 'b' } });
    const got: string[] = [];
    push.onMessage((m) => got.push(`fg:${String(m.data.typeCode)}`));
    push.onMessageOpenedApp((m) => got.push(`tap:${String(m.data.typeCode)}`));
    push.tap({ data: { typeCode: 'c' } });
    expect(got).toEqual(['fg:a', 'tap:b', 'tap:c']);
  });

  it('in the browser, each tab is a device: a push addressed to other tokens passes it by', async () => {
    const tabs = [new BrowserPushService(), new BrowserPushService()];
    const got = tabs.map(() => [] as unknown[]);
    tabs.forEach((tab, i) => tab.onMessage((m) => got[i].push(m.data.typeCode)));
    const [asker, other] = await Promise.all(tabs.map((t) => t.getToken()));
    expect(asker).not.toBe(other);
    for (const tab of tabs) {
      tab.receive({ to: [asker], data: { typeCode: 'frmQuestionCommentDoctor' } });
      tab.receive({ data: { typeCode: 'cntFinish' } });
    }
    expect(got).toEqual([['frmQuestionCommentDoctor', 'cntFinish'], ['cntFinish']]);
  });

  it('stops delivering after unsubscribing', () => {
    const push = new FakePushService();
    const got: unknown[] = [];
    const off = push.onMessage((m) => got.push(m));
    off();
    push.deliverForeground({ data: {} });
    expect(got).toEqual([]);
  });
});

describe('reading a message', () => {
  it.each<[unknown, PushMessage]>([
    [
      { data: { typeCode: 'x' }, title: 'T', body: 'B' },
      { data: { typeCode: 'x' }, notification: { title: 'T', body: 'B' } },
    ],
    [
      { data: { a: '1' }, notification: { title: 'T' } },
      { data: { a: '1' }, notification: { title: 'T', body: undefined } },
    ],
    [{ data: 'nope' }, { data: {} }],
    [null, { data: {} }],
  ])('%j', (raw, expected) => {
    expect(toPushMessage(raw)).toEqual(expected);
  });
});

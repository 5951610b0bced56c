import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Config } from '../util/config';
import { Log } from '../util/logger';

// Push messages. On devices the Firebase messaging plugin delivers them; in the browser (no
// Firebase configuration) a recorded stand-in does, which journeys drive through `window.__sanoviaPush`;
// tests use the same stand-in directly. The plugin is imported on first use, never at start-up.

/** What the app reads of a push message: its data map and the title and body of its notification part. */
export interface PushMessage {
  data: Readonly<Record<string, unknown>>;
  notification?: { title?: string; body?: string };
}

/** The platform's message layout: iOS puts the type into the data entry "aps". */
export type MessageShape = 'android' | 'ios';

export type PushListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushService {
  readonly shape: MessageShape;
  /** Prepares the service and starts collecting messages; safe to call more than once. */
  initialize(): Promise<void>;
  /** How notifications that arrive while the app is in front are presented (iOS). */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The message whose notification was tapped to start the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's push token; null when the service gives none. Rejects when the service fails. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Taps on notifications while the app was running. */
  onMessageOpenedApp(listener: PushListener): Unsubscribe;
  /** Messages that arrived while the app was not in front (see the implementations for when they run). */
  setBackgroundMessageHandler(handler: PushListener): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Builds a message from what a plugin or a journey hands over; anything unreadable gives an empty data map. */
export function toPushMessage(raw: unknown): PushMessage {
  if (!isRecord(raw)) return { data: {} };
  const data = isRecord(raw.data) ? { ...raw.data } : {};
  const source = isRecord(raw.notification) ? raw.notification : raw;
  const title = textOrUndefined(source.title);
  const body = textOrUndefined(source.body);
  return title === undefined && body === undefined ? { data } : { data, notification: { title, body } };
}

/**
 * The delivery discipline every implementation shares: messages that arrive before anyone listens are
 * kept and handed over on subscription (the app root subscribes after start-up).
 */
export class PushCore {
  private foreground: PushListener[] = [];
  private taps: PushListener[] = [];
  private background: PushListener | undefined;
  private heldForeground: PushMessage[] = [];
  private heldTaps: PushMessage[] = [];
  private heldBackground: PushMessage[] = [];
  protected launch: PushMessage | null = null;
  protected launchSettled = false;

  protected emitForeground(message: PushMessage): void {
    if (this.foreground.length === 0) this.heldForeground.push(message);
    else for (const listener of [...this.foreground]) listener(message);
  }

  protected emitTap(message: PushMessage): void {
    if (this.taps.length === 0) this.heldTaps.push(message);
    else for (const listener of [...this.taps]) listener(message);
  }

  protected emitBackground(message: PushMessage): void {
    if (this.background) this.background(message);
    else this.heldBackground.push(message);
  }

  /** Ends the launch window: later taps go to the tap listeners. */
  protected settleLaunch(): PushMessage | null {
    this.launchSettled = true;
    return this.launch;
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.foreground.push(listener);
    for (const held of this.heldForeground.splice(0)) listener(held);
    return () => {
      this.foreground = this.foreground.filter((l) => l !== listener);
    };
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    this.taps.push(listener);
    for (const held of this.heldTaps.splice(0)) listener(held);
    return () => {
      this.taps = this.taps.filter((l) => l !== listener);
    };
  }

  setBackgroundMessageHandler(handler: PushListener): void {
    this.background = handler;
    for (const held of this.heldBackground.splice(0)) handler(held);
  }
}

/**
 * The in-memory push service for tests and the browser: a test or journey plays the push server and
 * the user (a foreground message, a tap, a launch message, messages delivered while in the background
 * that the handler sees when the app comes back to the front).
 */
export class FakePushService extends PushCore implements PushService {
  shape: MessageShape;
  token: string | null = 'stand-in-push-token';
  tokenError: Error | null = null;
  initialized = 0;
  presentation: PresentationOptions | null = null;
  private delivered: PushMessage[] = [];

  constructor(shape: MessageShape = 'android') {
    super();
    this.shape = shape;
  }

  async initialize(): Promise<void> {
    this.initialized += 1;
  }
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.settleLaunch();
  }
  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  /** The message that started the app; must be set before the launch message is asked for. */
  setLaunchMessage(message: PushMessage): void {
    this.launch = message;
  }
  /** A message arriving while the app is in front. */
  deliverForeground(message: PushMessage): void {
    this.emitForeground(message);
  }
  /** A tap on a notification while the app runs in the background. */
  tap(message: PushMessage): void {
    this.emitTap(message);
  }
  /** A message arriving while the app is not in front: it waits in the tray until `resume`. */
  deliverBackground(message: PushMessage): void {
    this.delivered.push(message);
  }
  /** The app returns to the front: the background handler sees what was delivered meanwhile. */
  resume(): void {
    for (const message of this.delivered.splice(0)) this.emitBackground(message);
  }
}

type StandInWindow = typeof globalThis & {
  __sanoviaPush?: BrowserPushService;
  /** A launch message that a journey puts in place before the app loads. */
  __sanoviaPushLaunch?: unknown;
};

/** The browser stand-in: the fake, reachable from journeys, taking its launch message from the page. */
export class BrowserPushService extends FakePushService {
  /** A message of the sandbox's push channel: delivered unless it names its devices and this is not one. */
  receive(message: unknown): void {
    const to = typeof message === 'object' && message !== null ? (message as { to?: unknown }).to : undefined;
    if (Array.isArray(to) && !to.includes(this.token)) return;
    this.deliverForeground(toPushMessage(message));
  }

  constructor() {
    super('android');
    const w = globalThis as StandInWindow;
    if (w.__sanoviaPushLaunch !== undefined) this.setLaunchMessage(toPushMessage(w.__sanoviaPushLaunch));
    w.__sanoviaPush = this;
    // Each tab is a device of its own: a push addressed to other devices' tokens is not this one's.
    this.token = `stand-in-push-token-${Math.random().toString(36).slice(2, 10)}`;
    // The sandbox's doctor console (same origin) sends its call pushes here, as the push server would.
    if (Config.isSandbox && typeof BroadcastChannel !== 'undefined') {
      new BroadcastChannel('sanovia-sandbox-push').onmessage = (event: MessageEvent) => this.receive(event.data);
    }
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.resume();
      });
    }
  }
}

const SEEN_KEY = 'sanovia.push.seen';
const SEEN_LIMIT = 100;
// The plugin re-sends a launch tap as soon as the first listener is attached; this is how long
// start-up waits for it before deciding the app was not started from a notification.
const LAUNCH_WAIT_MS = 150;

/** The key that identifies one push message on both platforms, when the message carries one. */
function messageKey(data: Readonly<Record<string, unknown>>, fallback: unknown): string | undefined {
  const id = data['gcm.message_id'] ?? data['google.message_id'] ?? fallback;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The device implementation. JavaScript does not run while the app is closed, so the background
 * handler is fed from what the platform keeps: messages the plugin hands over while the app is not
 * active, and, when the app comes to the front, the notifications still in the tray that were not
 * seen before (remembered across runs, so a notification is handled once).
 */
export class CapacitorPushService extends PushCore implements PushService {
  readonly shape: MessageShape = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  private ready: Promise<void> | undefined;
  private active = true;
  private launchArrived: (() => void) | undefined;

  private messaging: FirebaseMessagingPlugin | undefined;

  // The native plugin is reached through its bridge name: importing the package would also bundle
  // its web implementation, which needs the Firebase web SDK that the browser build does without.
  private async plugin(): Promise<FirebaseMessagingPlugin> {
    this.messaging ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
    return this.messaging;
  }

  initialize(): Promise<void> {
    this.ready ??= this.attach();
    return this.ready;
  }

  private async attach(): Promise<void> {
    const messaging = await this.plugin();
    const { App } = await import('@capacitor/app');
    await App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
    await App.addListener('resume', () => void this.readTray());
    await messaging.addListener('notificationReceived', ({ notification }) => {
      const message = toPushMessage(notification);
      this.remember(messageKey(message.data, notification.id));
      if (this.active) this.emitForeground(message);
      else this.emitBackground(message);
    });
    await messaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toPushMessage(notification);
      this.remember(messageKey(message.data, notification.id));
      // The first tap seen before start-up asked for the launch message is the one that started the app.
      if (!this.launchSettled && this.launch === null) {
        this.launch = message;
        this.launchArrived?.();
      } else {
        this.emitTap(message);
      }
    });
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    // The plugin takes these from its configuration; its default is alert, badge and sound.
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.initialize();
    if (this.launch === null) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, LAUNCH_WAIT_MS);
        this.launchArrived = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.launchArrived = undefined;
    }
    return this.settleLaunch();
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.plugin();
    const { token } = await messaging.getToken();
    return token === '' ? null : token;
  }

  override setBackgroundMessageHandler(handler: PushListener): void {
    super.setBackgroundMessageHandler(handler);
    void this.readTray();
  }

  private async readTray(): Promise<void> {
    try {
      await this.initialize();
      const messaging = await this.plugin();
      const { notifications } = await messaging.getDeliveredNotifications();
      for (const notification of notifications) {
        const message = toPushMessage(notification);
        const key = messageKey(message.data, notification.id);
        if (key === undefined || this.seen().includes(key)) continue;
        this.remember(key);
        this.emitBackground(message);
      }
    } catch (error) {
      Log.error(`reading delivered notifications failed: ${String(error)}`);
    }
  }

  private seen(): string[] {
    try {
      const value: unknown = JSON.parse(globalThis.localStorage?.getItem(SEEN_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  }

  private remember(key: string | undefined): void {
    if (key === undefined) return;
    const seen = this.seen().filter((k) => k !== key);
    seen.push(key);
    try {
      globalThis.localStorage?.setItem(SEEN_KEY, JSON.stringify(seen.slice(-SEEN_LIMIT)));
    } catch {
      // a full store only costs a repeated background handling
    }
  }
}

let current: PushService | undefined;

/** The push service of this run; tests install a fake with `Push.use`. */
export const Push = {
  get(): PushService {
    current ??= Capacitor.isNativePlatform() ? new CapacitorPushService() : new BrowserPushService();
    return current;
  },
  use(service: PushService | undefined): void {
    current = service;
  },
};

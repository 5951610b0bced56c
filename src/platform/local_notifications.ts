import { Capacitor } from '@capacitor/core';

// Notifications the app posts itself. On devices the local-notifications plugin shows them (imported
// on first use); in the browser and in tests they are recorded, so journeys and tests can read them.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 3 is the platform's default. */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Android. */
  channelId?: string;
  /** Android notification tag. */
  tag?: string;
  /** iOS thread, which groups notifications. */
  threadIdentifier?: string;
}

export interface LocalNotificationSetup {
  /** Android resource name of the small icon. */
  androidIcon: string;
  /** iOS: ask for these permissions at set-up. */
  requestAlert: boolean;
  requestSound: boolean;
  requestBadge: boolean;
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationSetup): Promise<void>;
  /** Creates the channel unless it exists (Android; elsewhere nothing). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Completes when the platform has taken the notification. */
  show(request: LocalNotificationRequest): Promise<void>;
}

/** Records everything; `failNext` makes the next `show` fail, as a refusing platform would. */
export class FakeLocalNotifications implements LocalNotifications {
  setup: LocalNotificationSetup | null = null;
  channels: NotificationChannel[] = [];
  shown: LocalNotificationRequest[] = [];
  failNext: Error | null = null;

  async initialize(setup: LocalNotificationSetup): Promise<void> {
    this.setup = { ...setup };
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.shown.push({ ...request });
  }
}

type StandInWindow = typeof globalThis & { __sanoviaLocalNotifications?: FakeLocalNotifications };

/** The browser has no notification tray of the app's own: the recorder stands in, visible to journeys. */
export class BrowserLocalNotifications extends FakeLocalNotifications {
  constructor() {
    super();
    (globalThis as StandInWindow).__sanoviaLocalNotifications = this;
  }
}

export class CapacitorLocalNotifications implements LocalNotifications {
  private icon: string | undefined;

  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }

  async initialize(setup: LocalNotificationSetup): Promise<void> {
    this.icon = setup.androidIcon;
    const plugin = await this.plugin();
    // One system question covers alert, sound and badge; the plugin presents all three in the foreground.
    if (setup.requestAlert || setup.requestSound || setup.requestBadge) {
      await plugin.requestPermissions();
      return;
    }
    // Android 13 and later show no notification at all, pushed or local, until the user allows it.
    if (Capacitor.getPlatform() === 'android') {
      const { display } = await plugin.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await plugin.requestPermissions();
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const plugin = await this.plugin();
    const { channels } = await plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const plugin = await this.plugin();
    // The plugin posts by identifier only; the Android tag is not passed on (identifiers are unique).
    await plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channelId,
          threadIdentifier: request.threadIdentifier,
          smallIcon: this.icon,
          autoCancel: true,
          ongoing: false,
        },
      ],
    });
  }
}

let current: LocalNotifications | undefined;

export const LocalNotify = {
  get(): LocalNotifications {
    current ??= Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
    return current;
  },
  use(facility: LocalNotifications | undefined): void {
    current = facility;
  },
};

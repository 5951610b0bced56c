import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Log } from '../util/logger';

// The analytics service: Firebase Analytics on devices (the plugin is loaded on first use, so it
// stays out of the start-up chunk), a no-op that only notes the call in the browser, where no
// Firebase configuration exists, and an in-memory recorder for tests.

export type AnalyticsParams = Record<string, string>;

export interface AnalyticsService {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** Reports the page now in front under its route name. */
  logScreenView(screenName: string): Promise<void>;
}

export class FirebaseAnalyticsService implements AnalyticsService {
  private plugin?: FirebaseAnalyticsPlugin;

  // Reached through the native bridge by name: the package's own entry bundles a web version that
  // needs the Firebase web SDK, which this app does not ship.
  private async load(): Promise<FirebaseAnalyticsPlugin> {
    this.plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
    return this.plugin;
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const plugin = await this.load();
    await plugin.logEvent({ name, params });
  }

  async logScreenView(screenName: string): Promise<void> {
    const plugin = await this.load();
    await plugin.setCurrentScreen({ screenName });
  }
}

export class NoopAnalyticsService implements AnalyticsService {
  async logEvent(name: string): Promise<void> {
    Log.noted(`analytics (not configured) event ${name}`);
  }
  async logScreenView(screenName: string): Promise<void> {
    Log.noted(`analytics (not configured) screen ${screenName}`);
  }
}

export interface RecordedAnalytics {
  kind: 'event' | 'screen';
  name: string;
  params?: AnalyticsParams;
}

/** Test recorder; `failWith` makes every later call reject with that error. */
export class MemoryAnalyticsService implements AnalyticsService {
  records: RecordedAnalytics[] = [];
  failWith: Error | undefined;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.records.push({ kind: 'event', name, params: { ...params } });
  }

  async logScreenView(screenName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.records.push({ kind: 'screen', name: screenName });
  }

  events(): RecordedAnalytics[] {
    return this.records.filter((r) => r.kind === 'event');
  }
  screens(): string[] {
    return this.records.filter((r) => r.kind === 'screen').map((r) => r.name);
  }
}

function platformDefault(): AnalyticsService {
  return Capacitor.isNativePlatform() ? new FirebaseAnalyticsService() : new NoopAnalyticsService();
}

let current: AnalyticsService | undefined;

export const Analytics = {
  /** The service of the default Firebase app on this platform. */
  get(): AnalyticsService {
    current ??= platformDefault();
    return current;
  },
  use(service: AnalyticsService): void {
    current = service;
  },
  reset(): void {
    current = undefined;
  },
};

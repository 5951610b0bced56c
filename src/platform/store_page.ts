import { Config } from '../util/config';
import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// Opens the app's page in the platform's app store. The store addresses are build settings
// (VITE_PLAY_STORE_URL, VITE_APP_STORE_URL); the iOS one opens its review page. In the browser,
// or without an address, there is no store page to open and the request is only noted.

export interface StorePageFacility {
  open(): Promise<void>;
}

export function storeUrl(platform: string): string | undefined {
  if (platform === 'android') return Config.playStoreUrl || undefined;
  if (platform === 'ios') {
    const url = Config.appStoreUrl;
    return url ? `${url}${url.includes('?') ? '&' : '?'}action=write-review` : undefined;
  }
  return undefined;
}

class SystemStorePage implements StorePageFacility {
  async open(): Promise<void> {
    const url = storeUrl(Capacitor.getPlatform());
    if (!url || !url.startsWith('https://')) {
      Log.noted('no store page for this platform');
      return;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

export class FakeStorePage implements StorePageFacility {
  opened = 0;
  async open(): Promise<void> {
    this.opened += 1;
  }
}

let current: StorePageFacility | undefined;

/** Asks the platform to open the store page; a failure is noted and not reported to the caller. */
export function openStorePage(): Promise<void> {
  current ??= new SystemStorePage();
  return current.open().catch((error: unknown) => Log.error(`store page failed: ${String(error)}`));
}

export const StorePage = {
  use(facility: StorePageFacility | undefined): void {
    current = facility;
  },
};

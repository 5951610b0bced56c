import { Capacitor, registerPlugin } from '@capacitor/core';
import { useEffect } from 'react';
import { Log } from '../util/logger';

// Screens that show an identity or insurance number or the identity-card scan are kept out of
// screenshots, screen recordings and the app switcher. Devices: the shells' own "ScreenPrivacy"
// piece (Android: the window's secure flag in MainActivity; iOS: a cover view while the app is not
// active). Browser: a page cannot do this, so nothing happens. Tests: a fake that counts.

export interface ScreenPrivacyFacility {
  /** Whether private content is shown now. */
  setPrivate(value: boolean): Promise<void>;
}

interface ScreenPrivacyPlugin {
  setPrivate(options: { value: boolean }): Promise<void>;
}

class NativeScreenPrivacy implements ScreenPrivacyFacility {
  private readonly plugin = registerPlugin<ScreenPrivacyPlugin>('ScreenPrivacy');
  setPrivate(value: boolean): Promise<void> {
    return this.plugin.setPrivate({ value });
  }
}

class BrowserScreenPrivacy implements ScreenPrivacyFacility {
  async setPrivate(): Promise<void> {}
}

export class FakeScreenPrivacy implements ScreenPrivacyFacility {
  calls: boolean[] = [];
  async setPrivate(value: boolean): Promise<void> {
    this.calls.push(value);
  }
}

let current: ScreenPrivacyFacility | undefined;
// Screens stack up: the flag stays on while any private screen is mounted.
let holders = 0;

function facility(): ScreenPrivacyFacility {
  current ??= Capacitor.isNativePlatform() ? new NativeScreenPrivacy() : new BrowserScreenPrivacy();
  return current;
}

function apply(value: boolean): void {
  facility()
    .setPrivate(value)
    .catch((error: unknown) => Log.error(`screen privacy failed: ${error instanceof Error ? error.name : typeof error}`));
}

export const ScreenPrivacy = {
  /** Marks private content as shown until the returned release is called (once). */
  hold(): () => void {
    holders += 1;
    if (holders === 1) apply(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
      if (holders === 0) apply(false);
    };
  },
  use(next: ScreenPrivacyFacility | undefined): void {
    current = next;
    holders = 0;
  },
};

/** Keeps the screen that calls it out of screenshots and the app switcher while it is mounted. */
export function usePrivateScreen(): void {
  useEffect(() => ScreenPrivacy.hold(), []);
}

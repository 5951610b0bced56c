import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// Closing the app, and the Android hardware back button. Ionic turns the button into an
// "ionBackButton" event whose highest-priority handler alone runs (its router goes back at
// priority 0, dismissible overlays close at 100).

export interface AppExitFacility {
  exitApp(): Promise<void>;
}

class CapacitorAppExit implements AppExitFacility {
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** A web page cannot close itself; the request is only noted. */
class BrowserAppExit implements AppExitFacility {
  async exitApp(): Promise<void> {
    Log.noted('exit requested (browser: nothing to close)');
  }
}

export class FakeAppExit implements AppExitFacility {
  exits = 0;
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

let current: AppExitFacility | undefined;

export const AppExit = {
  /** Asks the platform to close the app. */
  exitApp(): Promise<void> {
    current ??= Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit();
    return current.exitApp().catch((error: unknown) => Log.error(`exit failed: ${String(error)}`));
  },
  use(facility: AppExitFacility): void {
    current = facility;
  },
  reset(): void {
    current = undefined;
  },
};

export const BackPriority = {
  /** A screen's own back rule, above the router's default back. */
  screen: 10,
  /** Above every overlay: swallows the press while a blocking overlay is up. */
  blocking: 150,
} as const;

type BackHandler = () => void | Promise<void>;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

export const HardwareBack = {
  /** Runs `handler` for every hardware back press while registered; returns the unregistration. */
  register(priority: number, handler: BackHandler): () => void {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonDetail>).detail;
      detail.register(priority, () => handler());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  },

  /** What Ionic does on a press: ask every listener, run the highest-priority handler (tests). */
  async simulatePress(): Promise<void> {
    const handlers: { priority: number; handler: () => void | Promise<unknown> }[] = [];
    const detail: BackButtonDetail = {
      register: (priority, handler) => handlers.push({ priority, handler: () => handler(() => undefined) }),
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
    let top: (typeof handlers)[number] | undefined;
    for (const h of handlers) if (!top || h.priority >= top.priority) top = h;
    await top?.handler();
  },
};

import { Capacitor } from '@capacitor/core';

// The app going to the background. On devices the app plugin reports it; in the browser a hidden
// page stands in for it.

export type Unsubscribe = () => void;

export interface AppLifecycleFacility {
  /** Calls `listener` each time the app goes to the background. */
  onPause(listener: () => void): Unsubscribe;
}

export class FakeAppLifecycle implements AppLifecycleFacility {
  private readonly listeners = new Set<() => void>();
  onPause(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Tests: the app goes to the background. */
  pause(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class BrowserAppLifecycle implements AppLifecycleFacility {
  onPause(listener: () => void): Unsubscribe {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export class CapacitorAppLifecycle implements AppLifecycleFacility {
  onPause(listener: () => void): Unsubscribe {
    let live = true;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('pause', listener).then((handle) => {
        if (live) remove = () => void handle.remove();
        else void handle.remove();
      }),
    );
    return () => {
      live = false;
      remove?.();
    };
  }
}

let current: AppLifecycleFacility | undefined;

export const AppLifecycle = {
  get(): AppLifecycleFacility {
    current ??= Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
    return current;
  },
  use(facility: AppLifecycleFacility | undefined): void {
    current = facility;
  },
};

import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// Portrait only. On devices the orientation plugin locks it (the native projects declare portrait
// as well); a browser page cannot be locked outside full screen, so there it is a no-op.

export interface ScreenOrientationFacility {
  lockPortrait(): Promise<void>;
}

class CapacitorOrientation implements ScreenOrientationFacility {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export class FakeOrientation implements ScreenOrientationFacility {
  locked = 0;
  async lockPortrait(): Promise<void> {
    this.locked += 1;
  }
}

let current: ScreenOrientationFacility | undefined;

export const Orientation = {
  lockPortrait(): Promise<void> {
    current ??= Capacitor.isNativePlatform() ? new CapacitorOrientation() : new FakeOrientation();
    return current.lockPortrait().catch((error: unknown) => Log.error(`orientation lock failed: ${String(error)}`));
  },
  use(facility: ScreenOrientationFacility | undefined): void {
    current = facility;
  },
};

import { Capacitor, type PermissionState as PluginPermissionState } from '@capacitor/core';

// The device position and the location permission as the profile forms use them: whether the
// location service is on, the permission status and request, whether the system will no longer
// ask, the current position, and the system's settings page of this app. On devices the
// geolocation plugin answers; the browser uses navigator.geolocation, where a permission the
// browser has blocked stands in for "denied forever"; tests use the fake.

/**
 * The location permission as the app reasons about it: `denied` may still be asked again,
 * `deniedForever` is refused so that the system no longer asks.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** Capacitor's states in the app's terms: asking again is possible until the system says "denied". */
export function fromPluginState(state: PluginPermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

export type GeoPlatform = 'android' | 'ios' | 'web';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationFacility {
  platform(): GeoPlatform;
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The runtime permission "location while in use" can no longer be asked for. */
  isWhileInUsePermanentlyDenied(): Promise<boolean>;
  /** Rejects when no position can be had. */
  getCurrentPosition(): Promise<GeoPosition>;
}

const POSITION_TIMEOUT_MS = 15_000;

class CapacitorGeolocation implements GeolocationFacility {
  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
  }
  platform(): GeoPlatform {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses to answer while the location service is off.
      return !/not enabled|disabled/i.test(String(error));
    }
  }
  async checkPermission(): Promise<LocationPermission> {
    return fromPluginState((await (await this.plugin()).checkPermissions()).location);
  }
  async requestPermission(): Promise<LocationPermission> {
    return fromPluginState((await (await this.plugin()).requestPermissions({ permissions: ['location'] })).location);
  }
  async isWhileInUsePermanentlyDenied(): Promise<boolean> {
    try {
      return (await (await this.plugin()).checkPermissions()).location === 'denied';
    } catch {
      return false;
    }
  }
  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await (await this.plugin()).getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

async function browserState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

function fromBrowserState(state: PermissionState | undefined): LocationPermission {
  // A browser that blocked the site no longer asks: that is "denied forever" here.
  return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 });
  });
}

class BrowserGeolocation implements GeolocationFacility {
  platform(): GeoPlatform {
    return 'web';
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
  async checkPermission(): Promise<LocationPermission> {
    return fromBrowserState(await browserState());
  }
  async requestPermission(): Promise<LocationPermission> {
    // A position request is the browser's only way to raise its question.
    try {
      await browserPosition();
      return 'whileInUse';
    } catch (error) {
      const denied = error instanceof GeolocationPositionError && error.code === error.PERMISSION_DENIED;
      const state = fromBrowserState(await browserState());
      if (denied) return state === 'whileInUse' ? 'denied' : state;
      return state;
    }
  }
  async isWhileInUsePermanentlyDenied(): Promise<boolean> {
    return (await browserState()) === 'denied';
  }
  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await browserPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** Settable answers for tests; records what was asked. */
export class FakeGeolocation implements GeolocationFacility {
  platformName: GeoPlatform = 'android';
  serviceEnabled = true;
  status: LocationPermission = 'denied';
  /** What the user answers to a permission request. */
  answer: LocationPermission = 'whileInUse';
  permanentlyDenied = false;
  /** The position handed out; undefined makes the request fail. */
  position: GeoPosition | undefined = { latitude: -6.2, longitude: 106.816666 };
  permissionRequests = 0;
  positionRequests = 0;

  platform(): GeoPlatform {
    return this.platformName;
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.status;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.status = this.answer;
    return this.answer;
  }
  async isWhileInUsePermanentlyDenied(): Promise<boolean> {
    return this.permanentlyDenied;
  }
  async getCurrentPosition(): Promise<GeoPosition> {
    this.positionRequests += 1;
    // As on a device: no position without a granted permission.
    if (!this.position || this.status === 'denied' || this.status === 'deniedForever') throw new Error('position unavailable');
    return { ...this.position };
  }
}

let current: GeolocationFacility | undefined;

export const DeviceLocation = {
  get(): GeolocationFacility {
    current ??= Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation();
    return current;
  },
  use(facility: GeolocationFacility | undefined): void {
    current = facility;
  },
};

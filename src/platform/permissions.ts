import { Capacitor, type PermissionState } from '@capacitor/core';

// Runtime permissions: camera and microphone, and location with its service switch. On devices the
// geolocation plugin answers for location and the web view's media request raises the system's
// camera and microphone question; the browser reads navigator.permissions where present; tests
// use the fake. Plugins are loaded on first use.

/**
 * The location permission as the app reasons about it: `denied` may still be asked again,
 * `deniedForever` is refused so that the system no longer asks.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type MediaPermission = 'granted' | 'denied' | 'prompt';

export interface PermissionsFacility {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkLocation(): Promise<LocationPermission>;
  requestLocation(): Promise<LocationPermission>;
  /** One request for both; resolves once both are answered. */
  requestCameraAndMicrophone(): Promise<{ camera: MediaPermission; microphone: MediaPermission }>;
}

/** Capacitor's states in the app's terms: asking again is possible until the system says "denied". */
export function fromPluginState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

function mediaState(state: string | undefined): MediaPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

async function askMediaDevices(): Promise<{ camera: MediaPermission; microphone: MediaPermission }> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    for (const track of stream.getTracks()) track.stop();
    return { camera: 'granted', microphone: 'granted' };
  } catch {
    return { camera: 'denied', microphone: 'denied' };
  }
}

class CapacitorPermissions implements PermissionsFacility {
  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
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
  async checkLocation(): Promise<LocationPermission> {
    return fromPluginState((await (await this.plugin()).checkPermissions()).location);
  }
  async requestLocation(): Promise<LocationPermission> {
    return fromPluginState((await (await this.plugin()).requestPermissions({ permissions: ['location'] })).location);
  }
  requestCameraAndMicrophone() {
    return askMediaDevices();
  }
}

async function queryPermission(name: string): Promise<string | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state;
  } catch {
    return undefined; // a name this browser does not know
  }
}

/** The browser: reads what the browser already knows; location is asked for with a position request. */
class BrowserPermissions implements PermissionsFacility {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
  async checkLocation(): Promise<LocationPermission> {
    const state = await queryPermission('geolocation');
    return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
  }
  async requestLocation(): Promise<LocationPermission> {
    const answered = await new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { timeout: 10_000, maximumAge: Infinity },
      );
    });
    const state = await this.checkLocation();
    return answered && state === 'denied' ? 'whileInUse' : state;
  }
  async requestCameraAndMicrophone() {
    return { camera: mediaState(await queryPermission('camera')), microphone: mediaState(await queryPermission('microphone')) };
  }
}

/** Settable answers for tests; records what was asked. */
export class FakePermissions implements PermissionsFacility {
  serviceEnabled = true;
  location: LocationPermission = 'denied';
  /** What the user answers to a location request. */
  answer: LocationPermission = 'whileInUse';
  media = { camera: 'granted' as MediaPermission, microphone: 'granted' as MediaPermission };
  locationRequests = 0;
  mediaRequests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkLocation(): Promise<LocationPermission> {
    return this.location;
  }
  async requestLocation(): Promise<LocationPermission> {
    this.locationRequests += 1;
    this.location = this.answer;
    return this.answer;
  }
  async requestCameraAndMicrophone() {
    this.mediaRequests += 1;
    return { ...this.media };
  }
}

let current: PermissionsFacility | undefined;

export const Permissions = {
  get(): PermissionsFacility {
    current ??= Capacitor.isNativePlatform() ? new CapacitorPermissions() : new BrowserPermissions();
    return current;
  },
  use(facility: PermissionsFacility | undefined): void {
    current = facility;
  },
};

import { Capacitor } from '@capacitor/core';
import { DeviceLocation, type LocationPermission } from './geolocation';

export type { LocationPermission } from './geolocation';

// Runtime permissions: camera and microphone, location with its service switch, and the system's
// settings page of this app for a permission refused for good. Location is the location facility's
// (geolocation.ts); on devices the web view's media request raises the system's camera and
// microphone question, the browser reads navigator.permissions where present; tests use the fake.

export type MediaPermission = 'granted' | 'denied' | 'prompt';

export interface PermissionsFacility {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkLocation(): Promise<LocationPermission>;
  requestLocation(): Promise<LocationPermission>;
  /** One request for both; resolves once both are answered. */
  requestCameraAndMicrophone(): Promise<{ camera: MediaPermission; microphone: MediaPermission }>;
  /** Opens the system's settings page of this app (a web page cannot open the browser's). */
  openAppSettings(): Promise<void>;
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

async function queryPermission(name: string): Promise<string | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state;
  } catch {
    return undefined; // a name this browser does not know
  }
}

/** The app's permission questions; location goes through the location facility. */
class DevicePermissions implements PermissionsFacility {
  constructor(private readonly native: boolean) {}
  isLocationServiceEnabled(): Promise<boolean> {
    return DeviceLocation.get().isLocationServiceEnabled();
  }
  checkLocation(): Promise<LocationPermission> {
    return DeviceLocation.get().checkPermission();
  }
  requestLocation(): Promise<LocationPermission> {
    return DeviceLocation.get().requestPermission();
  }
  async requestCameraAndMicrophone() {
    if (this.native) return askMediaDevices();
    return { camera: mediaState(await queryPermission('camera')), microphone: mediaState(await queryPermission('microphone')) };
  }
  async openAppSettings(): Promise<void> {
    if (!this.native) return;
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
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
  settingsOpened = 0;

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
  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

let current: PermissionsFacility | undefined;

export const Permissions = {
  get(): PermissionsFacility {
    current ??= new DevicePermissions(Capacitor.isNativePlatform());
    return current;
  },
  use(facility: PermissionsFacility | undefined): void {
    current = facility;
  },
};

import { Capacitor } from '@capacitor/core';

// The device's identity. On devices the device plugin gives the platform identifier (Android id,
// iOS identifier for the vendor); the browser stands in for an Android phone with a random identifier
// kept in localStorage, so sign-in from the browser sends a stable device code.

export type DevicePlatform = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  platform(): DevicePlatform;
  /** The platform identifier; rejects when the platform cannot give it. */
  getId(): Promise<string>;
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public devicePlatform: DevicePlatform = 'android',
    public id: string | Error = 'fake-device-id',
  ) {}
  platform(): DevicePlatform {
    return this.devicePlatform;
  }
  async getId(): Promise<string> {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
}

const BROWSER_ID_KEY = 'sanovia.device.id';

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class BrowserDeviceInfo implements DeviceInfo {
  platform(): DevicePlatform {
    return 'android';
  }
  async getId(): Promise<string> {
    const stored = globalThis.localStorage?.getItem(BROWSER_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    globalThis.localStorage?.setItem(BROWSER_ID_KEY, id);
    return id;
  }
}

export class CapacitorDeviceInfo implements DeviceInfo {
  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'other';
  }
  async getId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    return identifier;
  }
}

/** How the version check names the platform: "Android" on Android, "IOS" on every other, the browser included. */
export const versionPlatformWord = (platform: string = Capacitor.getPlatform()): 'Android' | 'IOS' => (platform === 'android' ? 'Android' : 'IOS');

/** How the video call's "joinRoom" names the platform: "Android" on Android, "iOS" otherwise, the browser included. */
export const callPlatformWord = (platform: string = Capacitor.getPlatform()): 'Android' | 'iOS' => (platform === 'android' ? 'Android' : 'iOS');

let current: DeviceInfo | undefined;

export const DeviceFacility = {
  get(): DeviceInfo {
    current ??= Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
    return current;
  },
  use(next: DeviceInfo | undefined): void {
    current = next;
  },
};

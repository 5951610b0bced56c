// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Both phone shells declare what the plugins in package.json need. A plugin that is not in the
// table below fails the test, so a new plugin cannot arrive without its permissions being decided.

interface Needs {
  android: string[];
  ios: string[];
}

const NONE: Needs = { android: [], ios: [] };
const CAMERA: Needs = { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] };

const PLUGIN_NEEDS: Record<string, Needs> = {
  '@capacitor-community/camera-preview': CAMERA,
  '@capacitor-mlkit/barcode-scanning': CAMERA,
  '@capacitor-mlkit/text-recognition': NONE,
  '@capacitor/geolocation': { android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], ios: ['NSLocationWhenInUseUsageDescription'] },
  '@capacitor-firebase/messaging': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capawesome/capacitor-file-picker': { android: ['READ_EXTERNAL_STORAGE'], ios: ['NSPhotoLibraryUsageDescription'] },
  // The video call runs in the web view over WebRTC: camera and microphone.
  '@capacitor/inappbrowser': {
    android: ['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
    ios: ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'],
  },
  '@capacitor-community/in-app-review': NONE,
  '@capacitor-community/sqlite': NONE,
  '@capacitor-firebase/analytics': { android: ['INTERNET'], ios: [] },
  '@capacitor-firebase/crashlytics': { android: ['INTERNET'], ios: [] },
  '@capacitor/app': NONE,
  '@capacitor/browser': NONE,
  '@capacitor/core': NONE,
  '@capacitor/device': NONE,
  // The picture cache, and the storage permission asked before a prescription copy or a referral
  // letter is saved.
  '@capacitor/filesystem': { android: ['WRITE_EXTERNAL_STORAGE'], ios: [] },
  // The copy and the letter go to the photo gallery: the app's own album on Android (no permission
  // beyond the network's), the photo-add permission on iOS.
  '@capacitor-community/media': { android: ['INTERNET'], ios: ['NSPhotoLibraryAddUsageDescription'] },
  '@capacitor/screen-orientation': NONE,
  'capacitor-native-settings': NONE,
  'capacitor-secure-storage-plugin': NONE,
};

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const plist = readFileSync('ios/App/App/Info.plist', 'utf8');

const plugins = Object.keys(pkg.dependencies).filter((name) => /capacitor|capawesome/.test(name));
const androidDeclared = new Set([...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]));
const iosTexts = new Map([...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));

describe('phone shells', () => {
  it('know every plugin in package.json', () => {
    expect(plugins.filter((name) => !(name in PLUGIN_NEEDS))).toEqual([]);
  });

  it.each(plugins.filter((name) => name in PLUGIN_NEEDS))('%s has its permissions declared in both shells', (name) => {
    const needs = PLUGIN_NEEDS[name];
    expect(needs.android.filter((p) => !androidDeclared.has(p))).toEqual([]);
    expect(needs.ios.filter((key) => (iosTexts.get(key) ?? '').trim() === '')).toEqual([]);
  });

  it('ask in Indonesian on iOS', () => {
    for (const text of iosTexts.values()) expect(text).toMatch(/\b(Sanovia memakai|Anda|untuk)\b/);
  });

  it('keep personal data out of backups and share only the cache', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
    expect([...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g)].map((m) => [m[1], m[2]])).toEqual([['cache-path', '.']]);
  });

  it("keep the picture cache's index with its files in the iOS caches, out of backups", async () => {
    const { default: config } = await import('../capacitor.config');
    const location = (config.plugins?.CapacitorSQLite as { iosDatabaseLocation?: string } | undefined)?.iosDatabaseLocation;
    expect(location).toMatch(/^Library\/Caches(\/|$)/);
  });
});

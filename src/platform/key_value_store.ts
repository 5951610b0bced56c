import { Capacitor } from '@capacitor/core';

// The persistent backend of the session store. The whole map is kept as one record: on devices in
// the platform's secure storage (Keychain / Keystore-backed), in the browser in localStorage,
// and in memory in tests.

export type StoredValue = string | boolean | number;
export type StoredMap = Record<string, StoredValue>;

export interface KeyValueBackend {
  load(): Promise<StoredMap>;
  save(map: StoredMap): Promise<void>;
}

const RECORD_KEY = 'sanovia.session';

function parseMap(text: string | null | undefined): StoredMap {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    const out: StoredMap = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) out[key] = v;
    }
    return out;
  } catch {
    return {};
  }
}

export class LocalStorageBackend implements KeyValueBackend {
  async load(): Promise<StoredMap> {
    try {
      return parseMap(globalThis.localStorage?.getItem(RECORD_KEY));
    } catch {
      return {};
    }
  }

  async save(map: StoredMap): Promise<void> {
    globalThis.localStorage?.setItem(RECORD_KEY, JSON.stringify(map));
  }
}

export class SecureStorageBackend implements KeyValueBackend {
  private plugin() {
    return import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  }

  async load(): Promise<StoredMap> {
    try {
      const plugin = await this.plugin();
      const { value } = await plugin.get({ key: RECORD_KEY });
      return parseMap(value);
    } catch {
      return {}; // nothing stored yet
    }
  }

  async save(map: StoredMap): Promise<void> {
    const plugin = await this.plugin();
    await plugin.set({ key: RECORD_KEY, value: JSON.stringify(map) });
  }
}

/** In-memory backend for tests; `saved` shows what reached "disk", in order. */
export class MemoryBackend implements KeyValueBackend {
  saved: StoredMap[] = [];
  constructor(private initial: StoredMap = {}) {}

  async load(): Promise<StoredMap> {
    return { ...this.initial };
  }

  async save(map: StoredMap): Promise<void> {
    this.saved.push({ ...map });
    this.initial = { ...map };
  }
}

export function defaultBackend(): KeyValueBackend {
  return Capacitor.isNativePlatform() ? new SecureStorageBackend() : new LocalStorageBackend();
}

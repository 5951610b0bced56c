import { defaultBackend, type KeyValueBackend, type StoredMap, type StoredValue } from '../platform/key_value_store';
import { Log } from './logger';

// The session store's lower layer: the whole map lives in memory (loaded once before the app
// starts), getters are synchronous, and every change is persisted in the order it was made.

let map: StoredMap = {};
let backend: KeyValueBackend | undefined;
let pending: Promise<void> = Promise.resolve();
let dirty = false;

function persist(): Promise<void> {
  dirty = true;
  const target = backend;
  pending = pending.then(async () => {
    // Writes queued behind this one are folded into a single save of the latest map.
    if (!dirty || !target) return;
    dirty = false;
    try {
      await target.save({ ...map });
    } catch (error) {
      Log.error(`session store write failed: ${String(error)}`);
    }
  });
  return pending;
}

function write(key: string, value: StoredValue): Promise<boolean> {
  map[key] = value;
  return persist().then(() => true);
}

export const PreferencesHelper = {
  /** Loads the stored map; called once at start-up before anything reads the store. */
  async load(source: KeyValueBackend = defaultBackend()): Promise<void> {
    backend = source;
    map = await source.load();
    dirty = false;
    pending = Promise.resolve();
  },

  getString(key: string): string {
    const v = map[key];
    return typeof v === 'string' ? v : '';
  },
  getBool(key: string): boolean {
    const v = map[key];
    return typeof v === 'boolean' ? v : false;
  },
  getInt(key: string): number {
    const v = map[key];
    return typeof v === 'number' ? v : 0;
  },

  setString(key: string, value: string): Promise<boolean> {
    return write(key, value);
  },
  setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, value);
  },
  setInt(key: string, value: number): Promise<boolean> {
    return write(key, Math.trunc(value));
  },

  /** Removes the given keys at once from memory and persists the result. */
  removeKeys(keys: readonly string[]): Promise<void> {
    for (const key of keys) delete map[key];
    return persist();
  },

  /** Resolves when every change made so far has been handed to the backend. */
  flush(): Promise<void> {
    return pending;
  },

  /** A copy of the whole map, for tests and diagnostics (never logged). */
  snapshot(): StoredMap {
    return { ...map };
  },
};

import { Capacitor } from '@capacitor/core';

// Storage of the image cache: an index of the downloaded pictures in SQLite, and the pictures'
// bytes beside it. Devices: the SQLite plugin and files in the cache directory. Browser: SQLite
// in WebAssembly (sql.js, saved into Cache Storage) and Cache Storage for the bytes. Tests: sql.js
// or the in-memory index, and in-memory bytes. Every engine is loaded on first use only.

export interface ImageIndexEntry {
  /** The user id of the account that loaded the picture ("" before sign-in). */
  owner: string;
  /** The picture's address. */
  key: string;
  /** Name of the stored bytes (random hex, nothing of the account or the address in it). */
  file: string;
  contentType: string;
  size: number;
  /** When the picture was downloaded, in epoch milliseconds. */
  storedAt: number;
  /** When the picture was last shown, in epoch milliseconds. */
  lastUsed: number;
}

export interface ImageIndexStore {
  get(owner: string, key: string): Promise<ImageIndexEntry | undefined>;
  /** Inserts or replaces the entry of its owner and key. */
  put(entry: ImageIndexEntry): Promise<void>;
  touch(owner: string, key: string, lastUsed: number): Promise<void>;
  remove(owner: string, key: string): Promise<void>;
  /** Every entry (of one owner when given), least recently used first. */
  list(owner?: string): Promise<ImageIndexEntry[]>;
  clear(): Promise<void>;
}

export interface ImageByteStore {
  read(file: string): Promise<Uint8Array | undefined>;
  write(file: string, bytes: Uint8Array): Promise<void>;
  remove(file: string): Promise<void>;
}

export interface ImageStores {
  index: ImageIndexStore;
  bytes: ImageByteStore;
}

// Stored names are our own digests; anything else never reaches a path or a cache address.
const FILE_NAME = /^[0-9a-f]{16,128}$/;

function checkedFile(file: string): string {
  if (!FILE_NAME.test(file)) throw new Error('invalid image file name');
  return file;
}

// ---- the SQL index, on any SQLite engine ---------------------------------------------------

export type SqlParam = string | number | null;
export type SqlRow = Record<string, unknown>;

/** The two operations the index needs of an SQLite engine; values are always bound, never spliced. */
export interface SqlDriver {
  run(sql: string, params?: SqlParam[]): Promise<void>;
  query(sql: string, params?: SqlParam[]): Promise<SqlRow[]>;
}

const SCHEMA = [
  // The first index knew no owners: what it held is forgotten rather than shown to anyone.
  'DROP TABLE IF EXISTS images',
  `CREATE TABLE IF NOT EXISTS pictures (
     owner TEXT NOT NULL,
     key TEXT NOT NULL,
     file TEXT NOT NULL,
     content_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     stored_at INTEGER NOT NULL,
     last_used INTEGER NOT NULL,
     PRIMARY KEY (owner, key))`,
  'CREATE INDEX IF NOT EXISTS pictures_last_used ON pictures (last_used)',
];

function text(row: SqlRow, column: string): string {
  const v = row[column];
  return typeof v === 'string' ? v : '';
}

function int(row: SqlRow, column: string): number {
  const v = row[column];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return 0;
}

function entryOf(row: SqlRow): ImageIndexEntry {
  return {
    owner: text(row, 'owner'),
    key: text(row, 'key'),
    file: text(row, 'file'),
    contentType: text(row, 'content_type'),
    size: int(row, 'size'),
    storedAt: int(row, 'stored_at'),
    lastUsed: int(row, 'last_used'),
  };
}

export class SqlImageIndex implements ImageIndexStore {
  private constructor(private readonly db: SqlDriver) {}

  static async open(db: SqlDriver): Promise<SqlImageIndex> {
    for (const statement of SCHEMA) await db.run(statement);
    return new SqlImageIndex(db);
  }

  async get(owner: string, key: string): Promise<ImageIndexEntry | undefined> {
    const rows = await this.db.query('SELECT * FROM pictures WHERE owner = ? AND key = ?', [owner, key]);
    return rows.length > 0 ? entryOf(rows[0]) : undefined;
  }

  async put(e: ImageIndexEntry): Promise<void> {
    await this.db.run('INSERT OR REPLACE INTO pictures (owner, key, file, content_type, size, stored_at, last_used) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      e.owner,
      e.key,
      e.file,
      e.contentType,
      e.size,
      e.storedAt,
      e.lastUsed,
    ]);
  }

  async touch(owner: string, key: string, lastUsed: number): Promise<void> {
    await this.db.run('UPDATE pictures SET last_used = ? WHERE owner = ? AND key = ?', [lastUsed, owner, key]);
  }

  async remove(owner: string, key: string): Promise<void> {
    await this.db.run('DELETE FROM pictures WHERE owner = ? AND key = ?', [owner, key]);
  }

  async list(owner?: string): Promise<ImageIndexEntry[]> {
    const order = 'ORDER BY last_used ASC, stored_at ASC';
    const rows =
      owner === undefined
        ? await this.db.query(`SELECT * FROM pictures ${order}`)
        : await this.db.query(`SELECT * FROM pictures WHERE owner = ? ${order}`, [owner]);
    return rows.map(entryOf);
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM pictures');
  }
}

export interface SqlJsOptions {
  /** Where the engine's .wasm file lies; the bundled one when not given. */
  locateFile?: (file: string) => string;
  /** A saved database to start from. */
  initial?: Uint8Array;
  /** Called with the whole database after each change (to save it). */
  onChange?: (bytes: Uint8Array) => void;
}

/** SQLite in WebAssembly, loaded on first use. */
export async function openSqlJs(options: SqlJsOptions = {}): Promise<SqlDriver> {
  const { default: initSqlJs } = await import('sql.js');
  let locateFile = options.locateFile;
  if (!locateFile) {
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    locateFile = () => wasmUrl;
  }
  const SQL = await initSqlJs({ locateFile });
  let db: InstanceType<typeof SQL.Database>;
  try {
    db = new SQL.Database(options.initial);
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch {
    db = new SQL.Database(); // a damaged saved copy: start empty
  }
  return {
    async run(sql, params = []) {
      db.run(sql, params);
      options.onChange?.(db.export());
    },
    async query(sql, params = []) {
      const statement = db.prepare(sql, params);
      const rows: SqlRow[] = [];
      try {
        while (statement.step()) rows.push(statement.getAsObject());
      } finally {
        statement.free();
      }
      return rows;
    },
  };
}

/** The SQLite plugin of the devices. */
export async function openCapacitorSqlite(name = 'image_cache'): Promise<SqlDriver> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = await sqlite.isConnection(name, false);
  const db = existing.result ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async run(sql, params = []) {
      await db.run(sql, params, false);
    },
    async query(sql, params = []) {
      const result = await db.query(sql, params);
      const values: unknown[] = result.values ?? [];
      return values.filter((v): v is SqlRow => typeof v === 'object' && v !== null);
    },
  };
}

// ---- in memory (tests) -----------------------------------------------------------------------

const memoryKey = (owner: string, key: string) => JSON.stringify([owner, key]);

export class MemoryImageIndex implements ImageIndexStore {
  readonly entries = new Map<string, ImageIndexEntry>();

  async get(owner: string, key: string): Promise<ImageIndexEntry | undefined> {
    const e = this.entries.get(memoryKey(owner, key));
    return e ? { ...e } : undefined;
  }
  async put(entry: ImageIndexEntry): Promise<void> {
    this.entries.set(memoryKey(entry.owner, entry.key), { ...entry });
  }
  async touch(owner: string, key: string, lastUsed: number): Promise<void> {
    const e = this.entries.get(memoryKey(owner, key));
    if (e) e.lastUsed = lastUsed;
  }
  async remove(owner: string, key: string): Promise<void> {
    this.entries.delete(memoryKey(owner, key));
  }
  async list(owner?: string): Promise<ImageIndexEntry[]> {
    return [...this.entries.values()]
      .filter((e) => owner === undefined || e.owner === owner)
      .map((e) => ({ ...e }))
      .sort((a, b) => a.lastUsed - b.lastUsed || a.storedAt - b.storedAt);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

export class MemoryByteStore implements ImageByteStore {
  readonly files = new Map<string, Uint8Array>();

  async read(file: string): Promise<Uint8Array | undefined> {
    return this.files.get(checkedFile(file));
  }
  async write(file: string, bytes: Uint8Array): Promise<void> {
    this.files.set(checkedFile(file), bytes.slice());
  }
  async remove(file: string): Promise<void> {
    this.files.delete(checkedFile(file));
  }
}

// ---- browser -----------------------------------------------------------------------------

const CACHE_NAME = 'sanovia-images';
const INDEX_FILE = 'index-sqlite';

function cacheAddress(file: string): string {
  return `${location.origin}/__image_cache/${file}`;
}

export class CacheStorageByteStore implements ImageByteStore {
  private readonly cache: Promise<Cache>;

  constructor() {
    this.cache = caches.open(CACHE_NAME);
  }

  async read(file: string): Promise<Uint8Array | undefined> {
    const hit = await (await this.cache).match(cacheAddress(checkedFile(file)));
    return hit ? new Uint8Array(await hit.arrayBuffer()) : undefined;
  }
  async write(file: string, bytes: Uint8Array): Promise<void> {
    await (await this.cache).put(cacheAddress(checkedFile(file)), new Response(bytes.slice().buffer));
  }
  async remove(file: string): Promise<void> {
    await (await this.cache).delete(cacheAddress(checkedFile(file)));
  }
}

async function browserStores(): Promise<ImageStores> {
  if (typeof caches === 'undefined') {
    return { index: await SqlImageIndex.open(await openSqlJs()), bytes: new MemoryByteStore() };
  }
  const cache = await caches.open(CACHE_NAME);
  const saved = await cache.match(cacheAddress(INDEX_FILE));
  const initial = saved ? new Uint8Array(await saved.arrayBuffer()) : undefined;
  // The in-memory database is saved a moment after the last change, not at every statement.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: Uint8Array | undefined;
  const onChange = (bytes: Uint8Array) => {
    latest = bytes;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      if (latest) void cache.put(cacheAddress(INDEX_FILE), new Response(latest.slice().buffer)).catch(() => undefined);
    }, 500);
  };
  return { index: await SqlImageIndex.open(await openSqlJs({ initial, onChange })), bytes: new CacheStorageByteStore() };
}

// ---- devices -------------------------------------------------------------------------------

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export class FilesystemByteStore implements ImageByteStore {
  private fs() {
    return import('@capacitor/filesystem');
  }

  async read(file: string): Promise<Uint8Array | undefined> {
    const { Filesystem, Directory } = await this.fs();
    try {
      const { data } = await Filesystem.readFile({ path: `images/${checkedFile(file)}`, directory: Directory.Cache });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined; // not there (any more)
    }
  }
  async write(file: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    await Filesystem.writeFile({
      path: `images/${checkedFile(file)}`,
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  }
  async remove(file: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    try {
      await Filesystem.deleteFile({ path: `images/${checkedFile(file)}`, directory: Directory.Cache });
    } catch {
      // already gone
    }
  }
}

/** The stores of this platform. */
export async function platformImageStores(): Promise<ImageStores> {
  if (Capacitor.isNativePlatform()) {
    return { index: await SqlImageIndex.open(await openCapacitorSqlite()), bytes: new FilesystemByteStore() };
  }
  return browserStores();
}

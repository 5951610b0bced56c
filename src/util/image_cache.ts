import { Capacitor } from '@capacitor/core';
import { Http, NetworkError } from '../platform/http';
import type { ImageIndexEntry, ImageStores } from '../platform/image_cache_store';
import { Config } from './config';
import { isSecureAddress } from './link_policy';
import { Log } from './logger';
import { Prefs } from './preferences';

// The image cache behind every network picture: downloaded pictures are kept on the device for
// a while (expiry) and within a total size (least recently shown go first). The access token goes
// only to the operator's own hosts, in a header, never in an address or a cache key. Every picture
// belongs to the account that loaded it: another account never sees it, and logout removes it.

export const DEFAULT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_BYTES = 100 * 1024 * 1024;

const TOKEN_PARAMS = ['token', 'access_token'];

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the address is on one of the operator's own hosts. */
export function isOwnHost(url: string, ownHosts: readonly string[] = Config.ownHosts): boolean {
  const parsed = parse(url);
  return !!parsed && (parsed.protocol === 'https:' || parsed.protocol === 'http:') && ownHosts.includes(parsed.host.toLowerCase());
}

/** Whether the address carries a token in its query (refused: tokens go in headers only). */
export function carriesToken(url: string): boolean {
  const parsed = parse(url);
  return !!parsed && TOKEN_PARAMS.some((name) => parsed.searchParams.has(name));
}

/** The cache key of an address: the address without its fragment. */
export function cacheKeyOf(url: string): string {
  const parsed = parse(url);
  if (!parsed) return url;
  parsed.hash = '';
  return parsed.href;
}

/** The address with "token" added to its query, for the operator's file servers that read it there. */
export function withQueryToken(url: string, token: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('token', token);
  return parsed.href;
}

function randomFileName(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface FetchedImage {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

export type ImageFetcher = (url: string, headers: [string, string][]) => Promise<FetchedImage>;

const httpFetcher: ImageFetcher = async (url, headers) => {
  const answer = await Http.send({ method: 'GET', url, headers });
  return { status: answer.status, contentType: answer.contentType, bytes: answer.bytes };
};

export type CachedPicture =
  | { kind: 'bytes'; bytes: Uint8Array; contentType: string }
  /** Shown straight from its address (a browser that may not read another host's picture). */
  | { kind: 'direct'; url: string };

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

export interface ImageCacheOptions extends ImageStores {
  fetcher?: ImageFetcher;
  now?: () => number;
  maxAgeMs?: number;
  maxBytes?: number;
  ownHosts?: readonly string[];
  /** Whether a picture that could not be read over the network may still be shown from its address. */
  directFallback?: (url: string) => boolean;
  /** The account the pictures now belong to; the signed-in user id by default. */
  owner?: () => string;
}

export class ImageCache {
  private readonly fetcher: ImageFetcher;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxBytes: number;
  private readonly ownHosts: readonly string[];
  private readonly owner: () => string;
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();
  // Index changes run one after another, so two downloads never evict against a stale total.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ImageCacheOptions) {
    this.fetcher = options.fetcher ?? httpFetcher;
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.ownHosts = options.ownHosts ?? Config.ownHosts;
    this.owner = options.owner ?? (() => Prefs.getUserId());
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.writes.then(work, work);
    this.writes = next.catch(() => undefined);
    return next;
  }

  /**
   * The picture at `url`, from the device when a fresh copy is there, else downloaded and kept.
   * `headers` go with the download to the operator's own hosts only.
   */
  get(url: string, headers: Record<string, string> = {}, queryToken?: string): Promise<CachedPicture> {
    const owner = this.owner();
    const key = cacheKeyOf(url);
    const running = JSON.stringify([owner, key]);
    const shared = this.inFlight.get(running);
    if (shared) return shared;
    const work = this.load(url, owner, key, headers, queryToken).finally(() => this.inFlight.delete(running));
    this.inFlight.set(running, work);
    return work;
  }

  private async load(url: string, owner: string, key: string, headers: Record<string, string>, queryToken: string | undefined): Promise<CachedPicture> {
    if (!isSecureAddress(url) || carriesToken(url)) throw new ImageLoadError('refused address');
    const kept = await this.fromDevice(owner, key);
    if (kept) return kept;

    const own = isOwnHost(url, this.ownHosts);
    const sent: [string, string][] = own ? Object.entries(headers) : [];
    // A file server that reads the token from the query gets it at download time only: the key stays without it.
    const fetched = own && queryToken ? withQueryToken(url, queryToken) : url;
    let answer: FetchedImage;
    try {
      answer = await this.fetcher(fetched, sent);
    } catch (error) {
      if (error instanceof NetworkError && this.options.directFallback?.(url)) return { kind: 'direct', url };
      throw new ImageLoadError(error instanceof Error ? error.message : 'download failed');
    }
    if (answer.status !== 200 || answer.bytes.length === 0) throw new ImageLoadError(`status ${answer.status}`);
    const contentType = answer.contentType.split(';')[0].trim() || 'application/octet-stream';
    const picture: CachedPicture = { kind: 'bytes', bytes: answer.bytes, contentType };
    // A download that outlived its account's session is not kept for anyone.
    if (this.owner() !== owner) return picture;
    try {
      await this.keep(owner, key, answer.bytes, contentType);
    } catch (error) {
      Log.error(`image cache write failed: ${String(error)}`); // still show what was downloaded
    }
    return picture;
  }

  private async fromDevice(owner: string, key: string): Promise<CachedPicture | undefined> {
    try {
      const entry = await this.options.index.get(owner, key);
      if (!entry) return undefined;
      if (this.isExpired(entry)) {
        await this.serial(() => this.drop(entry));
        return undefined;
      }
      const bytes = await this.options.bytes.read(entry.file);
      if (!bytes) {
        await this.serial(() => this.options.index.remove(owner, key));
        return undefined;
      }
      await this.serial(() => this.options.index.touch(owner, key, this.now()));
      return { kind: 'bytes', bytes, contentType: entry.contentType };
    } catch (error) {
      Log.error(`image cache read failed: ${String(error)}`);
      return undefined;
    }
  }

  private isExpired(entry: ImageIndexEntry): boolean {
    return this.now() - entry.storedAt >= this.maxAgeMs;
  }

  private async drop(entry: ImageIndexEntry): Promise<void> {
    await this.options.index.remove(entry.owner, entry.key);
    await this.options.bytes.remove(entry.file);
  }

  private keep(owner: string, key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    // A picture larger than the whole cache is shown but not kept.
    if (bytes.length > this.maxBytes) return Promise.resolve();
    return this.serial(async () => {
      const now = this.now();
      const previous = await this.options.index.get(owner, key);
      const file = randomFileName();
      await this.options.bytes.write(file, bytes);
      await this.options.index.put({ owner, key, file, contentType, size: bytes.length, storedAt: now, lastUsed: now });
      if (previous) await this.options.bytes.remove(previous.file);
      await this.trim(owner, key);
    });
  }

  /** Drops expired pictures, then the least recently shown until the total fits. */
  private async trim(keepOwner: string, keepKey: string): Promise<void> {
    const entries = await this.options.index.list();
    let total = 0;
    const alive: ImageIndexEntry[] = [];
    for (const entry of entries) {
      if (this.isExpired(entry)) await this.drop(entry);
      else {
        alive.push(entry);
        total += entry.size;
      }
    }
    for (const entry of alive) {
      if (total <= this.maxBytes) break;
      if (entry.owner === keepOwner && entry.key === keepKey) continue;
      await this.drop(entry);
      total -= entry.size;
    }
  }

  /** Forgets the picture of this address, so that it is downloaded again next time. */
  remove(url: string): Promise<void> {
    const owner = this.owner();
    const key = cacheKeyOf(url);
    return this.serial(async () => {
      const entry = await this.options.index.get(owner, key);
      if (entry) await this.drop(entry);
    });
  }

  /** Removes every picture of one account, entries and files (logout, a refused session). */
  forgetAccount(owner: string): Promise<void> {
    return this.serial(async () => {
      for (const entry of await this.options.index.list(owner)) await this.drop(entry);
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      for (const entry of await this.options.index.list()) await this.options.bytes.remove(entry.file);
      await this.options.index.clear();
    });
  }
}

// ---- the app's one cache ---------------------------------------------------------------------

let shared: Promise<ImageCache> | undefined;

async function createPlatformCache(): Promise<ImageCache> {
  const store = await import('../platform/image_cache_store');
  let stores: ImageStores;
  try {
    stores = await store.platformImageStores();
  } catch (error) {
    // Without storage the pictures still show; they are only kept for this run.
    Log.error(`image cache storage unavailable: ${String(error)}`);
    stores = { index: new store.MemoryImageIndex(), bytes: new store.MemoryByteStore() };
  }
  // In a browser another host's picture may refuse to be read by script; it can still be shown.
  const inBrowser = !Capacitor.isNativePlatform();
  return new ImageCache({ ...stores, directFallback: (url) => inBrowser && !isOwnHost(url) });
}

export const Images = {
  /** The app's image cache, opened on first use. */
  cache(): Promise<ImageCache> {
    shared ??= createPlatformCache();
    return shared;
  },
  async get(url: string, headers?: Record<string, string>, queryToken?: string): Promise<CachedPicture> {
    return (await Images.cache()).get(url, headers, queryToken);
  },
  /** Forgets one picture (a changed profile photo is fetched again). */
  async remove(url: string): Promise<void> {
    await (await Images.cache()).remove(url);
  },
  /** Removes what the account loaded; the session store calls it at every logout. */
  async forgetAccount(owner: string): Promise<void> {
    try {
      await (await Images.cache()).forgetAccount(owner);
    } catch (error) {
      Log.error(`image cache could not forget an account: ${error instanceof Error ? error.name : typeof error}`);
    }
  },
  /** Tests put a cache over fake stores in place. */
  use(cache: ImageCache): void {
    shared = Promise.resolve(cache);
  },
  reset(): void {
    shared = undefined;
  },
};

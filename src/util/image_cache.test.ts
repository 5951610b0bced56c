/*
 * Exercises the image cache with a real SQL index, an in-memory byte store, a scripted fetcher and
 * a clock the tests move by hand. `setUp` builds a new set of these for each call, so cases share
 * no pictures. A typical case calls `get`, then compares three records: the requests the fetcher
 * saw, the entries in the index and the files in the byte store. The first group covers hosts,
 * tokens and accounts; the second covers expiry, eviction, missing files and failed downloads.
 */
import { NetworkError } from '../platform/http';
import { MemoryByteStore, openSqlJs, SqlImageIndex } from '../platform/image_cache_store';
import { cacheKeyOf, ImageCache, ImageLoadError, isOwnHost, type FetchedImage } from './image_cache';

// Node's build of sql.js reads its engine from the file system; tests run from the repository root.
declare const process: { cwd(): string };
const sqlJsFile = (file: string) => `${process.cwd()}/node_modules/sql.js/dist/${file}`;

/**
 * Compared with the URL's host in lower case, port included, so an entry on a non-default port
 * must carry that port.
 */
const OWN = ['api.sanovia.test', '127.0.0.1:8787'];
const DAY = 24 * 60 * 60 * 1000;

/**
 * What the fetcher was handed, after the cache has chosen the final address and headers. The
 * number of calls is therefore the number of download attempts.
 */
interface Call {
  url: string;
  headers: [string, string][];
}

/**
 * Not a decodable picture: the cache looks only at the length, so `size` is what matters for the
 * limits.
 */
function png(size: number, fill = 1): Uint8Array {
  return new Uint8Array(size).fill(fill);
}

/**
 * Limits left out reach the cache as undefined, and it then falls back to its own defaults of 30
 * days and 100 MiB. No `directFallback` is passed, so a network failure is an error here.
 */
async function setUp(options: { maxBytes?: number; maxAgeMs?: number; owner?: () => string; answer?: (url: string) => FetchedImage | Error } = {}) {
  const index = await SqlImageIndex.open(await openSqlJs({ locateFile: sqlJsFile }));
  const bytes = new MemoryByteStore();
  const calls: Call[] = [];
  // An object rather than a number, so a test can change `clock.now` after the cache has been
  // built and the cache sees the new time.
  const clock = { now: Date.UTC(2026, 0, 5, 3, 0, 0) };
  const cache = new ImageCache({
    index,
    bytes,
    ownHosts: OWN,
    now: () => clock.now,
    maxBytes: options.maxBytes,
    maxAgeMs: options.maxAgeMs,
    owner: options.owner ?? (() => 'user-1'),
    fetcher: async (url, headers) => {
      // Recorded before the answer is worked out, so a failed attempt counts too. An Error
      // returned by `answer` is thrown, as a real fetcher would reject.
      calls.push({ url, headers });
      const answer = options.answer?.(url) ?? { status: 200, contentType: 'image/png', bytes: png(10) };
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { cache, index, bytes, calls, clock };
}

describe('access token, accounts and cache keys', () => {
  it('knows its own hosts', () => {
    expect(isOwnHost('https://API.sanovia.test/a.png', OWN)).toBe(true);
    expect(isOwnHost('https://api.sanovia.test.evil.com/a.png', OWN)).toBe(false);
    // What stands before the @ is user information, so the host is the part after it. The line
    // above shows that a host must match in full, not just at its start.
    expect(isOwnHost('https://api.sanovia.test@evil.com/a.png', OWN)).toBe(false);
    expect(isOwnHost('ftp://api.sanovia.test/a.png', OWN)).toBe(false);
  });

  it.each(['https://api.sanovia.test/a.png?token=T0K', 'https://cdn.example.com/a.png?size=2&access_token=T0K'])(
    'refuses %s: a token never travels in an address',
    async (url) => {
      const { cache, calls } = await setUp();
      await expect(cache.get(url)).rejects.toBeInstanceOf(ImageLoadError);
      // The address is checked before the device or the network is used, and for other hosts as
      // well as own ones.
      expect(calls).toHaveLength(0);
    },
  );

  it('keys a picture by its address without the fragment', () => {
    // The query stays in the key, so v=1 and v=2 are two pictures.
    expect(cacheKeyOf('https://api.sanovia.test/a.png?v=1#top')).toBe('https://api.sanovia.test/a.png?v=1');
  });

  it('sends headers only to own hosts and keeps no token in the index', async () => {
    const { cache, index, calls } = await setUp();
    const headers = { 'content-type': 'application/json', authorization: 'Bearer T0K' };
    await cache.get('https://api.sanovia.test/p/1.png', headers);
    await cache.get('https://cdn.example.com/banner.png', headers);
    expect(calls[0].headers).toEqual([
      ['content-type', 'application/json'],
      ['authorization', 'Bearer T0K'],
    ]);
    expect(calls[1].headers).toEqual([]);
    const stored = await index.list();
    expect(stored.map((e) => e.key).sort()).toEqual(['https://api.sanovia.test/p/1.png', 'https://cdn.example.com/banner.png']);
    // Searches the whole serialised entry, so a token in a field other than the key would be found
    // too.
    expect(JSON.stringify(stored)).not.toContain('T0K');
  });

  it.each([
    [
      'an own host gets it in the query at download time',
      'https://api.sanovia.test/files/logo.png?v=2',
      'https://api.sanovia.test/files/logo.png?v=2&token=T0K%2B1',
    ],
    ['another host never gets it', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
  ])('a token for a query-reading file server: %s, and the key stays without it', async (_name, url, fetched) => {
    const { cache, index, calls } = await setUp();
    await cache.get(url, {}, 'T0K+1');
    // The plus sign arrives as %2B because a bare plus in a query reads as a space. The token is
    // added after the address check, which would otherwise refuse it.
    expect(calls.map((c) => c.url)).toEqual([fetched]);
    const stored = await index.list();
    expect(stored.map((e) => e.key)).toEqual([url]);
    expect(JSON.stringify(stored)).not.toContain('T0K');
    // Served from the device the next time, whatever the token is by then.
    await cache.get(url, {}, 'OTHER');
    expect(calls).toHaveLength(1);
  });

  it("never shows one account's picture to the next, and forgetting an account removes its entries and files", async () => {
    // The cache asks for the owner on each `get`, so changing `id` stands for another user signing
    // in.
    const account = { id: 'user-a' };
    const { cache, index, bytes, calls } = await setUp({ owner: () => account.id });
    const url = 'https://api.sanovia.test/p/1.png';
    await cache.get(url);
    await cache.get(url);
    expect(calls).toHaveLength(1);
    const [kept] = await index.list();
    expect(kept.owner).toBe('user-a');
    // File names are random, so they give away neither the account nor the address.
    expect(kept.file).not.toContain('user-a');

    account.id = 'user-b';
    await cache.get(url);
    expect(calls).toHaveLength(2); // a request of its own, not the first account's copy
    expect(bytes.files.size).toBe(2);

    await cache.forgetAccount('user-a');
    expect((await index.list()).map((e) => e.owner)).toEqual(['user-b']);
    expect(bytes.files.size).toBe(1);
  });

  it('keeps nothing of a download that outlived its account', async () => {
    const account = { id: 'user-a' };
    let answer: (image: FetchedImage) => void = () => undefined;
    const { index } = await setUp();
    // Built by hand because its fetcher must stay pending until the test resolves it; from `setUp`
    // only the index is used.
    const late = new ImageCache({
      index,
      bytes: new MemoryByteStore(),
      ownHosts: OWN,
      owner: () => account.id,
      fetcher: () => new Promise<FetchedImage>((resolve) => (answer = resolve)),
    });
    const pending = late.get('https://api.sanovia.test/p/2.png');
    await vi.waitFor(() => expect(answer).not.toBe(undefined));
    // Gives the load time to get past its index lookup and into the fetcher, which replaces
    // `answer` with the real resolver. Calling the initial no-op instead would leave `pending`
    // unsettled.
    await new Promise((r) => setTimeout(r, 0));
    account.id = 'user-b';
    answer({ status: 200, contentType: 'image/png', bytes: png(10) });
    expect((await pending).kind).toBe('bytes');
    // `get` noted user-a at the start, and the load compares that with the current owner once the
    // download ends. They differ, so the caller gets the picture but nothing is stored.
    expect(await index.list()).toEqual([]);
  });
});

describe('ImageCache', () => {
  it('serves a kept picture from the device, and one download for parallel requests', async () => {
    const { cache, calls } = await setUp();
    const url = 'https://cdn.example.com/a.png';
    // The first call registers its promise before returning, so the second, with the same owner
    // and key, receives that same promise.
    const [a, b] = await Promise.all([cache.get(url), cache.get(url)]);
    expect(a).toEqual(b);
    expect(await cache.get(url)).toEqual({ kind: 'bytes', bytes: png(10), contentType: 'image/png' });
    expect(calls).toHaveLength(1);
  });

  it('downloads again once a picture has expired, and drops expired ones when storing', async () => {
    const { cache, calls, clock, index, bytes } = await setUp({ maxAgeMs: 7 * DAY });
    await cache.get('https://cdn.example.com/old.png');
    clock.now += 3 * DAY;
    await cache.get('https://cdn.example.com/young.png');
    clock.now += 4 * DAY - 1;
    await cache.get('https://cdn.example.com/old.png'); // one millisecond before expiry: kept
    expect(calls).toHaveLength(2);
    // old.png is now exactly 7 days old, and an age equal to the limit counts as expired.
    // young.png is 4 days old and stays.
    clock.now += 1;
    await cache.get('https://cdn.example.com/other.png'); // storing drops what has expired
    expect((await index.list()).map((e) => e.key)).toEqual(['https://cdn.example.com/young.png', 'https://cdn.example.com/other.png']);
    expect(bytes.files.size).toBe(2);
    await cache.get('https://cdn.example.com/old.png');
    expect(calls.map((c) => c.url)).toEqual([
      'https://cdn.example.com/old.png',
      'https://cdn.example.com/young.png',
      'https://cdn.example.com/other.png',
      'https://cdn.example.com/old.png',
    ]);
  });

  it('evicts the least recently shown pictures to stay within its size', async () => {
    const { cache, clock, index, bytes } = await setUp({ maxBytes: 30 });
    for (const name of ['a', 'b', 'c']) {
      await cache.get(`https://cdn.example.com/${name}.png`);
      // Gives each picture its own last-used time, so the eviction order is definite.
      clock.now += 1000;
    }
    await cache.get('https://cdn.example.com/a.png'); // shown again: now the most recent
    clock.now += 1000;
    await cache.get('https://cdn.example.com/d.png');
    // Storing d brings the total to 40 bytes against a limit of 30. Since a was shown again, b is
    // the least recently used; dropping it gives 30, which fits, so eviction stops there.
    expect((await index.list()).map((e) => e.key.slice(-5))).toEqual(['c.png', 'a.png', 'd.png']);
    expect(bytes.files.size).toBe(3);
  });

  it('shows but does not keep a picture larger than the whole cache', async () => {
    const { cache, index } = await setUp({ maxBytes: 30, answer: () => ({ status: 200, contentType: 'image/jpeg', bytes: png(31) }) });
    const picture = await cache.get('https://cdn.example.com/huge.jpg');
    // The kind check narrows the union type; a direct picture would give false and fail the
    // comparison.
    expect(picture.kind === 'bytes' && picture.bytes.length).toBe(31);
    expect(await index.list()).toEqual([]);
  });

  it('downloads again when the bytes went missing behind the index', async () => {
    const { cache, bytes, calls } = await setUp();
    await cache.get('https://cdn.example.com/a.png');
    // Leaves the index entry without its file. The cache then removes that entry and downloads as
    // if the picture had never been kept.
    bytes.files.clear();
    expect((await cache.get('https://cdn.example.com/a.png')).kind).toBe('bytes');
    expect(calls).toHaveLength(2);
  });

  it('forgets one picture on request', async () => {
    const { cache, calls, bytes } = await setUp();
    await cache.get('https://api.sanovia.test/profile/7.jpg');
    await cache.remove('https://api.sanovia.test/profile/7.jpg');
    // The file goes together with its index entry, so the next request has to download.
    expect(bytes.files.size).toBe(0);
    await cache.get('https://api.sanovia.test/profile/7.jpg');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['an error status', () => ({ status: 404, contentType: 'text/html', bytes: png(3) })],
    ['an empty answer', () => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array() })],
    ['a lost connection', () => new NetworkError('offline')],
  ])('fails on %s and keeps nothing', async (_name, answer) => {
    const { cache, index } = await setUp({ answer });
    // An empty answer fails despite its status 200, because the length is checked as well. The
    // network error is turned into an ImageLoadError, so callers handle one type.
    await expect(cache.get('https://cdn.example.com/a.png')).rejects.toBeInstanceOf(ImageLoadError);
    expect(await index.list()).toEqual([]);
  });

  it.each(['http://cdn.example.com/a.png', 'file:///data/a.png', 'data:image/png;base64,AAAA', 'javascript:alert(1)'])(
    'refuses %s without a request',
    async (url) => {
      const { cache, calls } = await setUp();
      // The refusal arrives as a rejected promise, not as an exception thrown by `get` itself.
      await expect(cache.get(url)).rejects.toBeInstanceOf(ImageLoadError);
      expect(calls).toEqual([]);
    },
  );
});

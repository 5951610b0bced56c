import { afterAll, beforeAll, expect, it } from 'vitest';
import { PATIENT, startStandIn, type StandIn } from './stand_in_for_tests';
import type { QUploadProgress } from './impls/upload';

// The upload in a browser-like environment (XMLHttpRequest reports the bytes sent), against the stand-in.

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * Turns a stream into one promise that resolves in both cases and does not reject, so a test can
 * still look at the progress gathered before a failure.
 */
function events(stream: { listen(d: (v: QUploadProgress) => void, e?: (e: unknown) => void): unknown }) {
  return new Promise<{ progress: QUploadProgress[]; error?: unknown }>((resolve) => {
    const progress: QUploadProgress[] = [];
    stream.listen(
      (p) => {
        progress.push(p);
        if (p.data !== undefined) resolve({ progress });
      },
      (error) => resolve({ progress, error }),
    );
  });
}

it('reports progress to 100, then the file address under the name after the last "/"', async () => {
  const sdk = await s.client();
  sdk.storage.isRealtimeEnabled = false;
  await sdk.setUser(PATIENT.userId, PATIENT.userKey);
  // 2 * 1024 * 1024 = 2,097,152 bytes, a size that leaves room for the several progress events
  // expected below.
  const bytes = new Uint8Array(2 * 1024 * 1024).fill(65);
  const { progress, error } = await events(
    sdk.upload({ path: '/data/user/0/files/hasil/scan.pdf', read: async () => new Blob([bytes], { type: 'application/pdf' }) }),
  );
  expect((error as { answer?: unknown })?.answer).toBeUndefined();
  const last = progress[progress.length - 1];
  expect(last.percent).toBe(100);
  // Of the path `/data/user/0/files/hasil/scan.pdf` only `scan.pdf` may remain, behind a folder
  // named in hex digits.
  expect(last.data).toMatch(new RegExp(`^${s.restOrigin}/files/[0-9a-f]+/scan\\.pdf$`));
  expect(progress.slice(0, -1).every((p) => p.data === undefined && p.percent > 0 && p.percent <= 100)).toBe(true);
  expect(progress.length).toBeGreaterThan(1);
  const percents = progress.map((p) => p.percent);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  const fetched = await fetch(String(last.data));
  expect((await fetched.arrayBuffer()).byteLength).toBe(bytes.length);
});

it.each([['a file that cannot be read', { path: 'x', read: () => Promise.reject(new Error('gone')) }, 'gone']])(
  '%s ends as an error event',
  async (_name, file, message) => {
    const sdk = await s.client();
    const { error } = await events(sdk.upload(file));
    expect(String(error)).toContain(message);
  },
);

it('a refused upload is an error event too', async () => {
  const sdk = await s.client();
  // Changed after the set-up, so that the upload goes out under an app id the server answers with
  // 401.
  sdk.storage.appId = 'another-app';
  const { error, progress } = await events(sdk.upload({ path: 'a/b.png', read: async () => new Blob(['x']) }));
  expect(error).toMatchObject({ kind: 'status', answer: { status: 401 } });
  expect(progress.every((p) => p.data === undefined)).toBe(true);
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sandboxAccounts } from './auth';
import { DEMO_KTP, UNREADABLE_BELOW } from './ocr';
import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

type App = ReturnType<typeof createSandbox>['app'];

/**
 * Signs in with the same phone number each time, so a test needing a second token, for example
 * after a reset, can call it again.
 */
const signIn = (app: App): Promise<string> => signInToken(app, '081234567890');

/**
 * Builds a picture that is zeros apart from its markers. The scan route checks only the first
 * three bytes and the length, so this passes as a JPEG. The size must be at least 4, since writing
 * the four opening bytes into a shorter array throws a RangeError.
 */
function jpeg(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

/**
 * Without a part the form is still sent, only empty, so the request gets past form parsing and is
 * judged on the missing file. No content-type header is set here: the request derives it from the
 * FormData together with the multipart boundary, which a hand-written header would lack.
 */
function upload(app: App, token: string, part?: { bytes: Uint8Array; type: string; field?: string }) {
  const form = new FormData();
  if (part) form.append(part.field ?? 'ktp', new Blob([part.bytes.slice()], { type: part.type }), '1700000000000.jpg');
  return app.request('/api/ocr/v2/scan-ktp', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
}

describe('sandbox OCR "ocr/v2/scan-ktp"', () => {
  it('reads a card-sized JPEG as the demo card, and a tiny one as unreadable', async () => {
    const { app } = createSandbox();
    const token = await signIn(app);

    // The route compares with "less than", so exactly 2048 bytes is still read and 2047 is not.
    // The first scan of a new sandbox gets serial 0001, which is DEMO_KTP's own number, so the
    // whole card can be compared.
    const read = await upload(app, token, { bytes: jpeg(UNREADABLE_BELOW), type: 'image/jpeg' });
    expect(read.status).toBe(200);
    expect(await read.json()).toEqual({ payload: DEMO_KTP, error: '' });

    const tiny = await upload(app, token, { bytes: jpeg(UNREADABLE_BELOW - 1), type: 'image/jpeg' });
    expect(tiny.status).toBe(200);
    expect(await tiny.json()).toMatchObject({ payload: null });
  });

  it('gives each scan a NIK of its own that no profile holds, the rest of the card as read; a reset starts over', async () => {
    const { app, ctx } = createSandbox();
    let token = await signIn(app);
    // Another account's kept profile already holds the second serial.
    sandboxAccounts(ctx)[1].profiles[0].idNumber = '3174012003900002';
    // Reads the token variable on each call, so the sign-in after the reset below is picked up
    // without defining scan again.
    const scan = async () => ((await (await upload(app, token, { bytes: jpeg(4096), type: 'image/jpeg' })).json()) as { payload: typeof DEMO_KTP }).payload;
    // The scans are awaited one by one, which fixes the order of the serials: 0001 is free, 0002
    // is held by the profile changed above, then 0003 and 0004 follow.
    const read = [await scan(), await scan(), await scan()];
    expect(read.map((r) => r.idNumber)).toEqual(['3174012003900001', '3174012003900003', '3174012003900004']);
    for (const r of read) {
      expect(r).toEqual({ ...DEMO_KTP, idNumber: r.idNumber });
      // Region 317401, then the card's birth date (20-03-90, a man's day as it is), then the serial.
      expect(r.idNumber).toMatch(/^317401200390\d{4}$/);
    }
    await app.request('/__sandbox/reset', { method: 'POST' });
    token = await signIn(app);
    expect((await scan()).idNumber).toBe('3174012003900001');
  });

  it.each([
    ['no part "ktp"', { bytes: jpeg(4096), type: 'image/jpeg', field: 'photo' }],
    ['a picture that is not a JPEG', { bytes: new Uint8Array(4096).fill(0x89), type: 'image/jpeg' }],
    ['no file at all', undefined],
  ])('refuses %s with 400', async (_case, part) => {
    const { app } = createSandbox();
    const res = await upload(app, await signIn(app), part);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).not.toBe('');
  });

  // The picture is a valid one in both cases, so the token is the only reason left for a refusal.
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 to %s', async (_case, token) => {
    const { app } = createSandbox();
    const res = await upload(app, token, { bytes: jpeg(4096), type: 'image/jpeg' });
    expect(res.status).toBe(401);
  });
});

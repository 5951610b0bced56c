import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { requireAuth, sandboxAccounts } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset } from './control';
import { fail, ok } from './envelope';

// The operator's identity-card OCR, POST "ocr/v2/scan-ktp" with one multipart file part "ktp".
// There is no real OCR here: the answer follows the uploaded picture's size.
//   - not a JPEG, or no "ktp" part          400 with an error text
//   - a JPEG under UNREADABLE_BELOW bytes   200 with "payload": null (the card could not be read)
//   - any larger JPEG                       200 with the demo card's reading (DEMO_KTP) and a NIK of its
//                                           own: the card's region and birth date, the next serial that
//                                           no profile of the world holds and no earlier scan gave
// Other answers (500, 401, delays) come from the sandbox control's "/__sandbox/misbehave".

/** Pictures smaller than this are "too blurred to read". */
export const UNREADABLE_BELOW = 2048;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const DEMO_KTP = {
  idNumber: '3174012003900001',
  name: 'CONTOH WARGA',
  gender: 'male',
  birthDate: '1990-03-20',
  placeOfBirth: 'JAKARTA',
  address: 'JL. CONTOH NO. 1',
} as const;

/** The NIK's first twelve digits: region 317401, then the birth date 20-03-90 of a man. */
const NIK_PREFIX = DEMO_KTP.idNumber.slice(0, 12);

/** The next NIK of the demo card that is not in use; undefined once all 9,999 serials are gone. */
function freshNik(ctx: SandboxContext): string | undefined {
  const scans = ctx.state('ocr', () => ({ given: new Set<string>() }));
  const held = new Set(sandboxAccounts(ctx).flatMap((a) => a.profiles.map((p) => p.idNumber)));
  for (let serial = 1; serial <= 9999; serial++) {
    const nik = `${NIK_PREFIX}${String(serial).padStart(4, '0')}`;
    if (scans.given.has(nik) || held.has(nik)) continue;
    scans.given.add(nik);
    return nik;
  }
  return undefined;
}

const isJpeg = (bytes: Uint8Array) => bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

export function ocr(api: Hono, ctx: SandboxContext): void {
  onSandboxReset(ctx, () => ctx.state('ocr', () => ({ given: new Set<string>() })).given.clear());
  api.post(
    '/ocr/v2/scan-ktp',
    requireAuth(ctx),
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: (c) => fail(c, 413, 'Ukuran file KTP terlalu besar') }),
    async (c) => {
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        return fail(c, 400, 'Permintaan harus berupa multipart/form-data');
      }
      const file = form.get('ktp');
      if (!(file instanceof File)) return fail(c, 400, 'File KTP tidak ditemukan');
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (!isJpeg(bytes)) return fail(c, 400, 'File KTP harus berupa gambar JPEG');
      if (bytes.length < UNREADABLE_BELOW) {
        ctx.log(`OCR: ${bytes.length} bytes, too small to read`);
        return ok(c, null, 'KTP tidak dapat dibaca');
      }
      const idNumber = freshNik(ctx);
      if (idNumber === undefined) return ok(c, null, 'KTP tidak dapat dibaca');
      ctx.log(`OCR: ${bytes.length} bytes read as the demo card`);
      return ok(c, { ...DEMO_KTP, idNumber });
    },
  );
}

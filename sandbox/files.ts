/*
 * Builds a PDF and a PNG in memory without a document or image library and serves them, together
 * with a few fixed HTML pages. The two demo files are made once when their routes are registered,
 * and each request is answered with a copy of the bytes. Pictures asked for by name are read from
 * disk, fall back to the generated PNG, and stay in a cache that the whole process shares. The
 * HTML pages are put together from constant text on each request and go out through one shared
 * response helper.
 */
import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { FeatureModule } from './context';

// Demo files of the operator's storage (a one-page PDF and a picture, under the API) and the web
// content pages (health articles, privacy policy, terms of use, under "/web").

// ---- a one-page PDF, built byte by byte so its cross-reference table is exact ------------------

export function demoPdf(): Uint8Array {
  // Positions count from the lower left corner in points: 72 from the left edge and 760 up on a
  // page 842 high. Text stands in parentheses, so an unbalanced parenthesis or a backslash added
  // to it would need escaping.
  const text = [
    'BT /F1 20 Tf 72 760 Td (Sanovia - Dokumen Contoh) Tj ET',
    'BT /F1 12 Tf 72 730 Td (Hasil pemeriksaan laboratorium: dokumen contoh dari sandbox.) Tj ET',
    'BT /F1 12 Tf 72 712 Td (Hemoglobin 13.5 g/dL - Leukosit 7.200 /uL - Trombosit 250.000 /uL) Tj ET',
  ].join('\n');
  // An object's number is its position plus one, and the references inside the strings ("2 0 R",
  // "5 0 R") are written for this order. Inserting or moving an entry means renumbering them. The
  // stream length is counted in latin1 bytes, the encoding used for the finished file.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first one is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the head of the free list that the format requires, so five objects make a table of
  // six entries.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, with the space before the line break counted,
  // because readers find an entry by multiplying its number.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

// ---- a small PNG picture ---------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the checksum remainder of one byte value after eight shifts, lowest bit first,
  // so crc32 can handle a whole byte with one lookup.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // CRC-32 starts with all bits set and ends with an inversion. The unsigned shift is needed
  // because the bit operators give signed numbers and writeUInt32BE refuses negative ones.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The length field counts the data alone, while the checksum covers type and data but not the
  // length. The type must be four latin1 characters to fill its place in the head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** 320×240: a blue-to-green gradient with a white plus sign in the middle. */
export function demoPng(width = 320, height = 240): Uint8Array {
  // Every row has one extra byte in front for its filter type, so a row takes width * 3 + 1 bytes,
  // 961 for the default width.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      // The plus has a fixed size and does not scale: at 320 by 240 its upright bar covers x 149
      // to 171 and y 61 to 179. In a much smaller picture it fills the whole area.
      const plus = (Math.abs(x - width / 2) < 12 && Math.abs(y - height / 2) < 60) || (Math.abs(y - height / 2) < 12 && Math.abs(x - width / 2) < 60);
      // Runs from 0 in the left column to 1 in the right one, so the colour goes from (43, 146,
      // 228) to (0, 204, 106). The width must be at least 2 for this division.
      const t = x / (width - 1);
      const [r, g, b] = plus ? [255, 255, 255] : [Math.round(43 * (1 - t)), Math.round(146 + 58 * t), Math.round(228 - 122 * t)];
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // The last three bytes stay zero from the allocation: standard compression, standard filtering
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]));
}

/**
 * Keyed by name alone and kept for the life of the process. The width and height given count only
 * when a name first falls back to the drawn picture, and that fallback is kept too, so a file
 * added later is not picked up until a restart.
 */
const pictures = new Map<string, Uint8Array>();

/**
 * A demo picture that `scripts/draw_pictures.mjs` drew into sandbox/pictures/ (doctors as drawn
 * figures, the facility logo, banners); the plain demo picture when the file is missing.
 */
export function demoPicture(name: string, width: number, height: number): Uint8Array {
  let bytes = pictures.get(name);
  if (!bytes) {
    try {
      // The path is resolved against this module, so the working directory does not matter.
      bytes = new Uint8Array(readFileSync(new URL(`./pictures/${name}`, import.meta.url)));
    } catch {
      bytes = demoPng(width, height);
    }
    pictures.set(name, bytes);
  }
  // Callers get the cached array itself and must not change it.
  return bytes;
}

function binary(c: Context, bytes: Uint8Array, contentType: string): Response {
  // The slice gives a buffer exactly as long as the data. The buffer behind a byte array can be
  // larger than the part the array shows, and handing it over directly would then send extra
  // bytes.
  return c.body(bytes.slice().buffer, 200, {
    'content-type': contentType,
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
  });
}

/** GET /api/files/demo.pdf and /api/files/demo.png. */
export const files: FeatureModule = (api) => {
  // The paths below leave out "/api", since the router passed in is already the API's.
  const pdf = demoPdf();
  const png = demoPng();
  api.get('/files/demo.pdf', (c) => binary(c, pdf, 'application/pdf'));
  api.get('/files/demo.png', (c) => binary(c, png, 'image/png'));
};

// ---- the web content pages -------------------------------------------------------------------

interface Article {
  slug: string;
  title: string;
  body: string;
}

/**
 * Keep at least two entries: each article page links to another one and takes for granted that it
 * exists.
 */
const ARTICLES: Article[] = [
  {
    slug: 'cuci-tangan',
    title: 'Cuci Tangan dengan Benar',
    body: 'Cuci tangan dengan sabun dan air mengalir selama 20 detik sebelum makan dan setelah dari toilet.',
  },
  {
    slug: 'tekanan-darah',
    title: 'Mengenal Tekanan Darah Tinggi',
    body: 'Periksa tekanan darah secara berkala, kurangi garam, dan bergerak aktif setiap hari.',
  },
];

/**
 * Title and body go into the page as they are, so callers must pass finished HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;color:#383838;line-height:1.5}a{color:#2B92E4}li{margin:8px 0}</style>
</head><body>${body}</body></html>`;
}

function html(c: Context, text: string): Response {
  return c.body(text, 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
}

/** The web content pages under "/web/", outside the API. */
export const webPages: FeatureModule = (app) => {
  app.get('/web/info-sehat/', (c) =>
    html(
      c,
      page(
        'Artikel Kesehatan',
        `<h1>Artikel Kesehatan</h1><ul>${ARTICLES.map((a) => `<li><a href="/web/info-sehat/${a.slug}">${a.title}</a></li>`).join('')}</ul>
<p>Pertanyaan? <a href="mailto:halo@sanovia.example">Kirim surel</a> atau kunjungi <a href="https://example.com/">situs mitra</a>.</p>`,
      ),
    ),
  );
  app.get('/web/info-sehat', (c) => c.redirect('/web/info-sehat/', 301));
  app.get('/web/info-sehat/:slug', (c) => {
    const article = ARTICLES.find((a) => a.slug === c.req.param('slug'));
    // Answered directly, because the html helper gives status 200 in every case.
    if (!article) return c.body('Artikel tidak ditemukan', 404, { 'content-type': 'text/plain; charset=utf-8' });
    // The first article that is not the current one; with two entries each page links to the
    // other.
    const other = ARTICLES.find((a) => a !== article)!;
    return html(
      c,
      page(
        article.title,
        `<h1>${article.title}</h1><p>${article.body}</p>
<p>Baca juga: <a href="/web/info-sehat/${other.slug}">${other.title}</a></p>
<p><a href="/web/info-sehat/">Kembali ke daftar artikel</a></p>`,
      ),
    );
  });
  app.get('/web/kebijakan', (c) =>
    html(
      c,
      page(
        'Kebijakan Privasi',
        `<h1>Kebijakan Privasi</h1><p>Data kesehatan Anda disimpan oleh penyelenggara layanan dan hanya dipakai untuk pelayanan.</p>
<p><a href="/web/kebijakan/data-yang-dikumpulkan">Data yang kami kumpulkan</a></p>`,
      ),
    ),
  );
  app.get('/web/kebijakan/data-yang-dikumpulkan', (c) =>
    html(c, page('Data yang Dikumpulkan', '<h1>Data yang Dikumpulkan</h1><p>Nama, nomor ponsel, NIK, dan riwayat pemeriksaan.</p>')),
  );
  app.get('/web/syarat', (c) =>
    html(
      c,
      page(
        'Ketentuan Pengguna',
        `<h1>Ketentuan Pengguna</h1><p>Dengan memakai aplikasi ini Anda menyetujui ketentuan berikut.</p>
<p><a href="/web/syarat/akun">Akun dan keamanan</a></p>`,
      ),
    ),
  );
  app.get('/web/syarat/akun', (c) => html(c, page('Akun dan Keamanan', '<h1>Akun dan Keamanan</h1><p>Jaga kerahasiaan kode verifikasi Anda.</p>')));
};

// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

describe('demo files', () => {
  it('serves a one-page PDF that a PDF reader opens', async () => {
    const { app } = createSandbox();
    const res = await app.request('/api/files/demo.pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The length header is compared with the bytes received, so a body cut short or padded on its
    // way out would show here.
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // With stopAtErrors pdf.js rejects content it cannot parse instead of recovering what it can,
    // so a damaged page fails the test.
    const doc = await pdfjs.getDocument({ data: bytes, stopAtErrors: true, standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' }).promise;
    expect(doc.numPages).toBe(1);
    const content = await (await doc.getPage(1)).getTextContent();
    // Text content can also hold marked-content items that have no str, hence the check before
    // reading it.
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
    expect(text).toContain('Sanovia - Dokumen Contoh');
    await doc.destroy();
  });

  it('serves a PNG picture with valid chunks', async () => {
    const { app } = createSandbox();
    const res = await app.request('/api/files/demo.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width starts at byte 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type come
    // before it.
    expect(bytes.readUInt32BE(16)).toBe(320);
    expect(bytes.readUInt32BE(20)).toBe(240);
    // The IHDR chunk ends at byte 33 (8 + 4 + 4 + 13 + 4), where the length of the next chunk
    // begins.
    const idatLength = bytes.readUInt32BE(33);
    expect(bytes.subarray(37, 41).toString('latin1')).toBe('IDAT');
    // Each row unpacks to one filter byte and 320 * 3 colour bytes, 961 in all, so 240 rows make
    // 230,640.
    expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe((320 * 3 + 1) * 240);
  });
});

describe('web content pages', () => {
  // Each row holds the path, its heading and one link that the page must contain.
  it.each([
    ['/web/info-sehat/', 'Artikel Kesehatan', '/web/info-sehat/cuci-tangan'],
    ['/web/info-sehat/cuci-tangan', 'Cuci Tangan dengan Benar', '/web/info-sehat/'],
    ['/web/kebijakan', 'Kebijakan Privasi', '/web/kebijakan/data-yang-dikumpulkan'],
    ['/web/syarat', 'Ketentuan Pengguna', '/web/syarat/akun'],
  ])('%s is a page with its inner links', async (path, heading, link) => {
    // The content pages are requested from the sandbox's web app, not from the app that serves the
    // API in the tests above.
    const { web: app } = createSandbox();
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const text = await res.text();
    expect(text).toContain(`<h1>${heading}</h1>`);
    expect(text).toContain(`href="${link}"`);
  });

  it('answers 404 for an unknown article', async () => {
    const { web: app } = createSandbox();
    expect((await app.request('/web/info-sehat/tidak-ada')).status).toBe(404);
  });
});

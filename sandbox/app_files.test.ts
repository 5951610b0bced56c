// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The fixture is a tiny build in a temporary directory, written while the tests are collected and
// removed after the last one. The tests only read it, so each can create its own sandbox over the
// same files.
describe('the built app', () => {
  const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
  mkdirSync(join(dist, 'assets'));
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  writeFileSync(join(dist, 'assets', 'index.js'), script);
  mkdirSync(join(dist, 'assets', 'img'));
  writeFileSync(join(dist, 'assets', 'img', 'v'), 'picture');
  // The padding adds 1,600 characters (16 times 100), since servers commonly leave very small
  // bodies uncompressed.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['a script', '/assets/index.js'],
    ['a client-side route', '/Menu'],
  ])('serves %s gzip-compressed to a browser that accepts it', async (_case, path) => {
    const { app } = createSandbox({ distDir: dist });
    const res = await app.request(path, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const body = gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8');
    // The unpacked script must equal the written file exactly; the client-side route has no file
    // of its own and gets index.html.
    if (path.endsWith('.js')) expect(body).toBe(script);
    else expect(body).toContain('<title>app</title>');
  });

  it.each([
    ['a missing picture', '/assets/img/ic_none.png', 404],
    ['a missing file without an extension under /assets/', '/assets/img/none', 404],
    ['a file without an extension that exists', '/assets/img/v', 200],
    ['a missing file outside /assets/', '/favicon-none.ico', 404],
    ['a client-side route', '/InboxDetail', 200],
    ['the root', '/', 200],
  ])('answers %s with its status', async (_case, path, status) => {
    const { app } = createSandbox({ distDir: dist });
    const res = await app.request(path);
    expect(res.status).toBe(status);
    // A missing file must not be answered with the app's page. A response body can be read only
    // once; this read is for 404 and the next for a path that gives 200, so they never meet.
    if (status === 404) expect(await res.text()).not.toContain('<title>app</title>');
    if (path === '/assets/img/v') expect(await res.text()).toBe('picture');
  });

  it('serves plain bytes to a client that accepts no encoding', async () => {
    const { app } = createSandbox({ distDir: dist });
    // No accept-encoding header is sent here, unlike in the gzip test.
    const res = await app.request('/assets/index.js');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(script);
  });
});

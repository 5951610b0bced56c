// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CONTROL_KEY_HEADER } from './guard';
import { createSandbox } from './server';

// The sandbox as `npm start` and the journeys run it: port 8787, web pages on 8788, a control key.

const KEY = 'k'.repeat(24);
const { app, web } = createSandbox({ port: 8787, controlKey: KEY });

const call = (target: typeof app, url: string, headers: Record<string, string> = {}, method = 'GET') =>
  target.request(url, { method, headers });

describe('sandbox guard', () => {
  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    ['sandbox.attacker.example:8787', 421],
    ['127.0.0.1:9999', 421],
  ])('Host %s answers %i', async (host, status) => {
    expect((await call(app, 'http://x/api/no-auth/setting/app-version/Android', { host })).status).toBe(status);
  });

  it('refuses a foreign Origin and gives it no CORS permission', async () => {
    const foreign = await call(app, 'http://127.0.0.1:8787/api/no-auth/setting/app-version/Android', { origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await call(
      app,
      'http://127.0.0.1:8787/__sandbox/reset',
      { origin: 'http://127.0.0.1:8788', 'access-control-request-method': 'POST', 'access-control-request-headers': CONTROL_KEY_HEADER },
      'OPTIONS',
    );
    expect(preflight.status).toBe(403);
    const own = await call(app, 'http://127.0.0.1:8787/api/no-auth/setting/app-version/Android', { origin: 'http://127.0.0.1:8787' });
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8787');
  });

  it('drives "/__sandbox" only with the key', async () => {
    const url = 'http://127.0.0.1:8787/__sandbox/reset';
    expect((await call(app, url, {}, 'POST')).status).toBe(403);
    expect((await call(app, url, { [CONTROL_KEY_HEADER]: 'wrong' }, 'POST')).status).toBe(403);
    expect((await call(app, url, { [CONTROL_KEY_HEADER]: KEY }, 'POST')).status).toBe(200);
    expect((await call(app, 'http://127.0.0.1:8787/__sandbox/health')).status).toBe(200);
  });

  it('serves the web pages on the next port only, as an origin of their own', async () => {
    expect((await call(web, 'http://127.0.0.1:8788/web/kebijakan')).status).toBe(200);
    expect((await call(web, 'http://127.0.0.1:8787/web/kebijakan')).status).toBe(421);
    expect((await call(app, 'http://127.0.0.1:8787/web/kebijakan')).status).toBe(404);
  });
});

// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { createContext, type SandboxContext } from './context';
import { mountControl, onSandboxReset } from './control';
import { ok } from './envelope';

/**
 * Made anew before each test. The reset test registers its hook through `ctx`, the same context
 * the mounted control reads, so the hook lands in the control's own state.
 */
let app: Hono;
let ctx: SandboxContext;

// Hono runs handlers in the order they were added, so the control's middleware has to be on `api`
// before the catch-all feature. `app.route` copies the routes `api` has at that moment, which is
// why it comes last.
beforeEach(() => {
  ctx = createContext(false);
  app = new Hono();
  const api = new Hono();
  mountControl(app, api, ctx);
  api.all('/*', (c) => ok(c, { own: true }));
  app.route('/api', api);
});

const misbehave = (answers: unknown) =>
  app.request('/__sandbox/misbehave', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(answers) });
const get = (path: string) => app.request(`/api/${path}`);

describe('misbehaviour', () => {
  it('answers the next matching calls as told, then the feature answers again', async () => {
    expect((await misbehave([{ status: 503, json: { errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: '' }] }, path: 'patient/*', count: 2 }])).status).toBe(
      200,
    );
    const other = await get('auth/x');
    expect(await other.json()).toEqual({ payload: { own: true }, error: '' });
    for (let i = 0; i < 2; i++) {
      const r = await get('patient/profile');
      expect(r.status).toBe(503);
      expect(await r.json()).toEqual({ errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: '' }] });
    }
    expect((await get('patient/profile')).status).toBe(200);
  });

  it('gives raw bodies in the charset asked for', async () => {
    await misbehave({ answers: [{ status: 200, body: '{"payload":{"n":"Müller"},"error":""}', charset: 'iso-8859-1' }] });
    const r = await get('p');
    expect(r.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const bytes = new Uint8Array(await r.arrayBuffer());
    // In ISO-8859-1 "ü" is the single byte 0xfc; UTF-8 would give 0xc3 0xbc, so this tells real
    // encoding from a mere header.
    expect(bytes).toContain(0xfc);
    expect(new TextDecoder('iso-8859-1').decode(bytes)).toContain('Müller');
  });

  it('matches the method and an exact path', async () => {
    // The method is upper-cased when read, so "post" matches POST. The GET before it passes
    // through without using up the entry.
    await misbehave([{ status: 401, path: 'a', method: 'post', body: '<html/>', contentType: 'text/html' }]);
    expect((await get('a')).status).toBe(200);
    const r = await app.request('/api/a', { method: 'POST' });
    expect([r.status, r.headers.get('content-type'), await r.text()]).toEqual([401, 'text/html', '<html/>']);
  });

  it('delays an answer, and a reset lets it go', async () => {
    await misbehave([{ status: 500, delayMs: 600_000 }]);
    // Not awaited, because the answer is held for ten minutes, the longest delay accepted. The
    // entry has already left the queue when the reset comes, so the released call still answers
    // 500.
    const pending = get('slow');
    await app.request('/__sandbox/reset', { method: 'POST' });
    expect((await pending).status).toBe(500);
  });

  it('lets the held answers of a path go when released, and keeps the others waiting', async () => {
    // No status is needed here: a late entry hands over the feature's own answer, so the default
    // 500 is never used.
    await misbehave([
      { path: 'auth/user', late: true, delayMs: 600_000 },
      { path: 'patient/smart-card', late: true, delayMs: 600_000 },
    ]);
    const settled: string[] = [];
    const user = (async () => {
      const r = await get('auth/user');
      settled.push(`user ${r.status} ${JSON.stringify(await r.json())}`);
    })();
    const card = (async () => {
      const r = await get('patient/smart-card');
      settled.push(`card ${r.status}`);
    })();
    const release = (body: unknown) =>
      app.request('/__sandbox/misbehave/release', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(await (await release({ path: 'auth/user' })).json()).toEqual({ released: 1 });
    await user;
    expect(settled).toEqual(['user 200 {"payload":{"own":true},"error":""}']);
    expect(await (await release({ path: 'patient/*' })).json()).toEqual({ released: 1 });
    await card;
    expect(settled).toEqual(['user 200 {"payload":{"own":true},"error":""}', 'card 200']);
    // Without a path everything waiting is released, which is nothing by now, hence 0. A path that
    // is not a text is refused.
    expect([await (await release({})).json(), (await release({ path: 5 })).status]).toEqual([{ released: 0 }, 400]);
  });

  it.each([[{ status: 99 }], [{ delayMs: -1 }], [{ body: 5 }], [{ charset: 'koi8-r' }], ['x'], [[1]]])('refuses %j', async (bad) => {
    // A bad value that is itself a list, [1], is sent as the whole list; the others are wrapped.
    // The 200 below shows that a refused request queues nothing.
    expect((await misbehave(Array.isArray(bad) ? bad : [bad])).status).toBe(400);
    expect((await get('p')).status).toBe(200);
  });

  it("a reset drops the queue and runs the modules' resets", async () => {
    let resets = 0;
    onSandboxReset(ctx, () => resets++);
    await misbehave([{ status: 500, count: 5 }]);
    await app.request('/__sandbox/reset', { method: 'POST' });
    expect(resets).toBe(1);
    expect((await get('p')).status).toBe(200);
  });
});

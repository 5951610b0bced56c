// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startChatService } from './chat';
import { CONTROL_KEY_HEADER, localOrigins } from './guard';
import { createSandbox } from './server';
import { startVideoService } from './video';

// The sandbox as `npm start` and the journeys run it: port 8787, web pages on 8788, a control key.

const KEY = 'k'.repeat(24);
/**
 * Requests enter these Hono apps in memory through request(), so 8787 is the port the guard
 * compares with, not a socket these tests connect to.
 */
const { app, web } = createSandbox({ port: 8787, controlKey: KEY });

/**
 * When a test gives no host header, the guard falls back to the host of the URL. A full local URL
 * is therefore enough to pass the Host check.
 */
const call = (target: typeof app, url: string, headers: Record<string, string> = {}, method = 'GET') => target.request(url, { method, headers });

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
    // The URL supplies an accepted host, which leaves the Origin check as the one that answers
    // 403.
    const foreign = await call(app, 'http://127.0.0.1:8787/api/no-auth/setting/app-version/Android', { origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    // The guard returns before next(), so the step that adds the CORS headers afterwards is not
    // reached.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // A port is part of an origin, so a page on 8788 is not same-origin with the app on 8787. The
    // preflight names the key header but carries no key, and the guard checks origin and key
    // before its OPTIONS branch, so it cannot end in a 204.
    const preflight = await call(
      app,
      'http://127.0.0.1:8787/__sandbox/reset',
      { origin: 'http://127.0.0.1:8788', 'access-control-request-method': 'POST', 'access-control-request-headers': CONTROL_KEY_HEADER },
      'OPTIONS',
    );
    expect(preflight.status).toBe(403);
    const own = await call(app, 'http://127.0.0.1:8787/api/no-auth/setting/app-version/Android', { origin: 'http://127.0.0.1:8787' });
    expect(own.status).toBe(200);
    // The guard echoes the one matching origin instead of "*", so the expected value is exactly
    // what was sent.
    expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8787');
  });

  it('drives "/__sandbox" only with the key', async () => {
    const url = 'http://127.0.0.1:8787/__sandbox/reset';
    // Without an Origin header the origin check is skipped, so this 403 is the key check's.
    expect((await call(app, url, {}, 'POST')).status).toBe(403);
    // "wrong" has 5 bytes and the key 24. sameKey stops at the length comparison, which must come
    // first because timingSafeEqual throws on buffers of unequal length.
    expect((await call(app, url, { [CONTROL_KEY_HEADER]: 'wrong' }, 'POST')).status).toBe(403);
    expect((await call(app, url, { [CONTROL_KEY_HEADER]: KEY }, 'POST')).status).toBe(200);
    // The health path is exempted by exact comparison and answers without a key.
    expect((await call(app, 'http://127.0.0.1:8787/__sandbox/health')).status).toBe(200);
  });

  it('serves the web pages on the next port only, as an origin of their own', async () => {
    expect((await call(web, 'http://127.0.0.1:8788/web/kebijakan')).status).toBe(200);
    // The two refusals differ: here the web app's guard rejects port 8787 as its Host (421), while
    // below the main app accepts the Host but has no such page (404).
    expect((await call(web, 'http://127.0.0.1:8787/web/kebijakan')).status).toBe(421);
    expect((await call(app, 'http://127.0.0.1:8787/web/kebijakan')).status).toBe(404);
  });
});

// The stand-ins beside the sandbox: the chat service's REST side and broker, the video server and
// the payment gateway's page, each on its own port, answer this machine and the app's pages only.

const APP = 'http://127.0.0.1:8787';
/**
 * Origins are compared as whole strings with the listed ones, so scheme, name and port must all
 * match.
 */
const FOREIGN = 'https://evil.example';

/** A plain HTTP exchange whose Host and Origin are exactly the given ones. */
function exchange(url: string, headers: Record<string, string>, method = 'GET', body?: string) {
  // node:http sends a given host header in place of the one it derives from the URL. The
  // connection still reaches the real port while the server sees the chosen name.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }>((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // Resolves for every status, 403 and 421 included; only a failed exchange rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Whether a web socket with these headers opens. */
function opens(url: string, options: { host?: string; origin?: string }, protocol?: string) {
  return new Promise<boolean>((resolve) => {
    // An undefined origin sends no Origin header at all, as a tool that is not a browser would.
    const socket = new WebSocket(url, protocol ? [protocol] : [], { origin: options.origin, headers: options.host ? { host: options.host } : {} });
    socket.on('open', () => {
      socket.close();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
    // With this listener ws reports an HTTP answer other than 101 here, and a dropped connection
    // as an error above. Both mean false, so the promise never rejects.
    socket.on('unexpected-response', () => resolve(false));
  });
}

describe('stand-in listeners', () => {
  // Both services get this sandbox's ctx, and its app serves the chat controls that the last test
  // reads.
  const standIns = createSandbox({ port: 8787, controlKey: KEY });
  let chat: Awaited<ReturnType<typeof startChatService>>;
  let video: Awaited<ReturnType<typeof startVideoService>>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The allowed origins stay those of 8787, because the
    // calling pages come from the app and not from the service's own port.
    chat = await startChatService(standIns.ctx, { rest: 0, broker: 0 }, { origins: localOrigins(8787) });
    video = await startVideoService(standIns.ctx, 0, { origins: localOrigins(8787) });
  });
  afterAll(async () => {
    await chat.close();
    video.close();
  });

  // A function, because the it.each tables are built while tests are collected, before beforeAll
  // has assigned chat and video.
  const chatConfig = () => `${chat.restOrigin}/api/v2/mobile/config`;
  const port = (origin: string) => new URL(origin).port;

  it.each([
    ['the chat REST side', () => chatConfig()],
    ['the video server', () => `${video.origin}/api/sessions`],
  ])('%s answers only Host 127.0.0.1 or localhost on its port', async (_name, url) => {
    const target = url();
    const own = port(target);
    for (const [host, allowed] of [
      [`127.0.0.1:${own}`, true],
      [`localhost:${own}`, true],
      [`chat.attacker.example:${own}`, false],
      ['127.0.0.1:1', false],
    ] as const) {
      const answer = await exchange(target, { host, 'qiscus-sdk-app-id': 'sanovia-sandbox' });
      // Any status but 421 counts as answered, since only the Host check is under test. The second
      // argument names the failing host, as four of them share one test.
      expect(answer.status === 421, host).toBe(!allowed);
    }
  });

  it.each([
    ['the chat REST side', () => chatConfig()],
    ['the video server', () => `${video.origin}/api/sessions`],
  ])("%s gives a foreign page neither an answer nor CORS permission; the app's page gets both", async (_name, url) => {
    const target = url();
    // No host is given, so node sends the right one and the refusal is due to the origin.
    const foreign = await exchange(target, { origin: FOREIGN, 'qiscus-sdk-app-id': 'sanovia-sandbox' });
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await exchange(target, { origin: FOREIGN, 'access-control-request-method': 'POST' }, 'OPTIONS');
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The app's page is on another port than the service, so its calls are cross-origin and need
    // this permission.
    const own = await exchange(target, { origin: APP, 'access-control-request-method': 'POST' }, 'OPTIONS');
    expect(own.headers['access-control-allow-origin']).toBe(APP);
  });

  it('a foreign page cannot sign in to the chat stand-in as a demo patient', async () => {
    const body = JSON.stringify({ user_id: 'cnt-demo-0001', password: 'usr-demo-0001', username: 'x' });
    const headers = { 'content-type': 'application/json', 'qiscus-sdk-app-id': 'sanovia-sandbox' };
    // The post is sent directly, without a preflight, so the refusal has to cover the request
    // itself.
    const foreign = await exchange(`${chat.restOrigin}/api/v2/mobile/login_or_register`, { ...headers, origin: FOREIGN }, 'POST', body);
    expect(foreign.status).toBe(403);
    expect(foreign.text).not.toContain('token');
  });

  it.each([
    ['the chat broker', () => chat.brokerUrl, 'mqtt'],
    ["the video server's socket", () => `${video.origin.replace('http', 'ws')}/openvidu`, undefined],
  ])("%s opens only for this machine and the app's pages", async (_name, url, protocol) => {
    const target = url();
    const own = port(target.replace(/^ws/, 'http'));
    expect(await opens(target, {}, protocol)).toBe(true);
    expect(await opens(target, { origin: APP }, protocol)).toBe(true);
    // Browsers do not apply CORS to web sockets, so the server has to refuse the handshake itself.
    expect(await opens(target, { origin: FOREIGN }, protocol)).toBe(false);
    expect(await opens(target, { host: `broker.attacker.example:${own}` }, protocol)).toBe(false);
  });

  it("the chat controls sit on the sandbox's own port, behind the control key", async () => {
    const url = 'http://127.0.0.1:8787/__sandbox/chat/published';
    expect((await standIns.app.request(url)).status).toBe(403);
    expect((await standIns.app.request(url, { headers: { [CONTROL_KEY_HEADER]: KEY } })).status).toBe(200);
    // 404 and not 403: the REST port has no such route, with or without a key.
    expect((await exchange(`${chat.restOrigin}/__sandbox/chat/published`, {})).status).toBe(404);
  });
});

describe('the payment gateway stand-in', () => {
  const GATEWAY = 'http://127.0.0.1:8792';

  // Only the gateway app is used here, and its accepted port 8792 comes from gatewayOrigin.
  const { gateway } = createSandbox({ gatewayOrigin: GATEWAY });

  it.each([
    ['127.0.0.1:8792', 404],
    ['localhost:8792', 404],
    ['pay.attacker.example:8792', 421],
    ['127.0.0.1:8787', 421],
  ])('Host %s answers %i', async (host, status) => {
    // 404 is the passing case: the request got through the Host check and found nothing for
    // ord-none.
    expect((await gateway.request(`${GATEWAY}/bayar/ord-none`, { headers: { host } })).status).toBe(status);
  });

  it('gives a foreign page no CORS permission and takes no post from it', async () => {
    const foreign = await gateway.request(`${GATEWAY}/bayar/ord-none`, { headers: { origin: FOREIGN } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // A browser sends a form post like this across origins without a preflight, so the POST itself
    // must be refused.
    const posted = await gateway.request(`${GATEWAY}/bayar/ord-none`, {
      method: 'POST',
      headers: { origin: FOREIGN },
      body: new URLSearchParams({ aksi: 'bayar' }),
    });
    expect(posted.status).toBe(403);
  });
});

// @vitest-environment node
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { Config } from '../util/config';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { getService, loginotp, loginpassword, logout, postServiceNoResult, refreshToken } from './api_service';
import { Failure, FORCE_LOGOUT, Success } from './api_status';

// The client against the sandbox over real HTTP: the sign-in, renewal and logout calls end to end.

let root = '';
let close: () => void = () => undefined;

// Loaded at run time so that the app's type check does not take in the Node-only sandbox.
interface SandboxModule {
  createSandbox(): { app: { fetch: (request: Request) => Response | Promise<Response> } };
}
const SANDBOX = '../../sandbox/server';

beforeAll(async () => {
  const { createSandbox } = (await import(/* @vite-ignore */ SANDBOX)) as SandboxModule;
  const { app } = createSandbox();
  root = await new Promise<string>((resolve) => {
    const server: unknown = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) =>
      resolve(`http://127.0.0.1:${info.port}`),
    );
    close = () => (server as { close(): void }).close();
  });
});
afterAll(() => close());
beforeEach(async () => {
  Http.reset();
  Config.apiBaseUrl = `${root}/api/`;
  Nav.use(new RecordingNavigator('/Home'));
  await fetch(`${root}/__sandbox/reset`, { method: 'POST' });
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
});

const control = (path: string, body: unknown) =>
  fetch(`${root}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

function payloadMap(result: unknown): Record<string, unknown> {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<Record<string, unknown>>).payload;
}

async function signIn(): Promise<void> {
  const requested = payloadMap(await loginpassword('081234567890'));
  const sms = (await (await fetch(`${root}/__sandbox/sms?phone=081234567890`)).json()) as { code: string };
  const answer = payloadMap(await loginotp(String(requested.secPatientSignInOtpId), sms.code));
  const jwt = answer.jwtToken as { longToken: { token: string }; shortToken: { token: string } };
  await Prefs.setUserId(String(answer.secUserId));
  await Prefs.setSecUserId(String(answer.secUserId));
  await Prefs.setLongToken(jwt.longToken.token);
  await Prefs.setToken(jwt.shortToken.token);
}

it('signs in, renews an expired token, and repeats the call with it', async () => {
  await signIn();
  const first = Prefs.getToken();
  await control('auth/expire-token', {});
  // The server refuses the expired token once; the repeat must carry the renewed one.
  await control('misbehave', [{ status: 401, json: { payload: null, error: 'Unauthorized' }, path: 'auth/login/logout' }]);
  const result = await postServiceNoResult('auth/login/logout', { secUserId: Prefs.getUserId(), longToken: 'other' });
  expect(result).toEqual(new Success(true));
  expect(Prefs.getToken()).not.toBe(first);
});

it('a refused renewal ends the session', async () => {
  await signIn();
  await control('auth/refuse-renewal', { refuse: true });
  await control('misbehave', [{ status: 401, json: { payload: null, error: '' }, path: 'patient/x' }]);
  expect(await getService('', 'patient/x', undefined, true)).toEqual(new Failure(FORCE_LOGOUT));
});

it('after logout the long token no longer renews', async () => {
  await signIn();
  expect(await refreshToken()).toBe(true);
  const { userId, longToken } = { userId: Prefs.getUserId(), longToken: Prefs.getLongToken() };
  logout();
  await expect.poll(() => Prefs.getToken()).toBe('');
  await Prefs.setUserId(userId);
  await Prefs.setLongToken(longToken);
  expect(await refreshToken()).toBe(false);
});

it('maintenance on the sign-in request opens the maintenance page with "/NewLogin"', async () => {
  await control('misbehave', [{ status: 503, json: { errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: '' }] }, path: 'auth/*' }]);
  expect(await loginpassword('081234567890')).toBeUndefined();
  expect((Nav.get() as RecordingNavigator).stack).toEqual([{ route: '/MaintenancePage', args: '/NewLogin' }]);
});

it('reads an answer in the charset it names', async () => {
  await control('misbehave', [{ status: 200, body: '{"payload":{"nama":"Gunawan Süß"},"error":""}', charset: 'iso-8859-1' }]);
  expect(await getService('', 'any', undefined, false)).toEqual(new Success({ nama: 'Gunawan Süß' }));
});

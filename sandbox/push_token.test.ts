// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { auth } from './auth';
import { createContext } from './context';
import { mountControl } from './control';
import { profiles } from './profiles';
import { pushToken } from './push_token';

// The account's profiles, its own data and its push tokens, behind a real sign-in.

function sandbox() {
  // Each call builds its own context and app, so tests share no accounts, codes or push tokens.
  // The modules are registered before the API is mounted, because Hono copies the routes present
  // at that moment.
  const ctx = createContext(false);
  const app = new Hono();
  const api = new Hono();
  mountControl(app, api, ctx);
  for (const register of [auth, profiles, pushToken]) register(api, ctx);
  app.route('/api', api);
  // Without a token the authorization header is left out altogether rather than sent empty, which
  // is the signed-out case the first test needs.
  const post = (path: string, body: unknown, token?: string) =>
    app.request(`/api/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
  // A path with a leading slash is used as it stands, which reaches the control routes; any other
  // path goes under /api. So "auth/user" becomes "/api/auth/user", while "/__sandbox/sms" stays
  // unchanged.
  const get = (path: string, token?: string) =>
    app.request(path.startsWith('/') ? path : `/api/${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { app, post, get };
}

/**
 * The token's path is typed and every other payload field is unknown. The first sign-in answer is
 * cast to this type as well, but only its OTP id is read; the token is taken from the second
 * answer.
 */
type Envelope = { payload: Record<string, unknown> & { jwtToken: { shortToken: { token: string } } } };

/**
 * The order is fixed: the first request makes the code, the control route then reads it from the
 * SMS, and the last request sends it back with the OTP id from the first answer.
 */
async function signIn(s: ReturnType<typeof sandbox>, phone: string): Promise<string> {
  const asked = (await (await s.post('auth/login/patient/mobile-phone', { mobilePhone: phone, deviceCode: 'd' })).json()) as Envelope;
  const sms = (await (await s.get(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const answer = (await (
    await s.post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: asked.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as Envelope;
  return answer.payload.jwtToken.shortToken.token;
}

describe('the account behind a token', () => {
  // Two different refusals per route: no authorization header at all, and a bearer token that no
  // sign-in issued. Both must give 401.
  it.each(['auth/user', 'patient/v2/consultation/profile', 'patient/notification/fcm/token'])('%s refuses a call without a valid token', async (path) => {
    const s = sandbox();
    expect((await s.get(path)).status).toBe(401);
    expect((await s.get(path, 'not-a-token')).status).toBe(401);
  });

  it('lists the profiles and the user data of the signed-in account only', async () => {
    const s = sandbox();
    const token = await signIn(s, '081298765432');
    const listed = (await (await s.get('patient/v2/consultation/profile', token)).json()) as { payload: { cntProfileId: string }[] };
    expect(listed.payload.map((p) => p.cntProfileId)).toEqual(['usr-demo-0002-p1', 'usr-demo-0002-p2', 'usr-demo-0002-p3']);
    const user = (await (await s.get('auth/user', token)).json()) as { payload: Record<string, string> };
    // The account signed in as 081298765432 but is read back as 6281298765432: the leading 0 is
    // replaced by the country code 62.
    expect(user.payload).toMatchObject({ secUserId: 'usr-demo-0002', fullName: 'Siti Rahayu', mobilePhone: '6281298765432' });
  });

  it('registers a push token once per device and lists it for that account alone', async () => {
    // Both accounts sign in to the same sandbox, so Budi's empty list further down shows
    // separation between accounts and not merely a fresh store.
    const s = sandbox();
    const siti = await signIn(s, '081298765432');
    const budi = await signIn(s, '081234567890');
    // Three registrations for one device: token A, A again, then B. The repeat must not add a
    // second entry and the new token must replace the old one, so dev1 ends with the single entry
    // B.
    expect((await s.post('patient/notification/fcm/token/register', { fcmToken: 'A', deviceCode: 'dev1' }, siti)).status).toBe(200);
    await s.post('patient/notification/fcm/token/register', { fcmToken: 'A', deviceCode: 'dev1' }, siti);
    await s.post('patient/notification/fcm/token/register', { fcmToken: 'B', deviceCode: 'dev1' }, siti);
    const listed = (await (await s.get('patient/notification/fcm/token', siti)).json()) as { payload: unknown[] };
    expect(listed.payload).toEqual([{ fcmToken: 'B', deviceCode: 'dev1' }]);
    const other = (await (await s.get('patient/notification/fcm/token', budi)).json()) as { payload: unknown[] };
    expect(other.payload).toEqual([]);
    // Reads the same tokens through the control route, which selects the account by phone instead
    // of by bearer token and answers with a top-level "tokens" field rather than a payload.
    const control = (await (await s.get('/__sandbox/push-tokens?phone=081298765432')).json()) as { tokens: unknown[] };
    expect(control.tokens).toEqual([{ fcmToken: 'B', deviceCode: 'dev1' }]);
    // A device code without a push token is refused with 400, although the account is signed in
    // and the device is already known.
    expect((await s.post('patient/notification/fcm/token/register', { deviceCode: 'dev1' }, siti)).status).toBe(400);
  });
});

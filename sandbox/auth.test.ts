// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { auth, authAccount, nationalNumber, requireAuth } from './auth';
import { createContext } from './context';
import { mountControl } from './control';
import { ok } from './envelope';

type Json = Record<string, unknown>;

let app: Hono;

// Each test has to start from the demo accounts alone: several of them request a sign-up for the
// same number, which is refused once an earlier sign-up has taken it.
beforeEach(() => {
  const ctx = createContext(false);
  app = new Hono();
  const api = new Hono();
  mountControl(app, api, ctx);
  auth(api, ctx);
  // Stands for any authenticated endpoint. requireAuth files the account under the raw request and
  // authAccount reads it back from there, so the handler would throw without the middleware in
  // front.
  api.get('/probe', requireAuth(ctx), (c) => ok(c, { secUserId: authAccount(c).secUserId }));
  app.route('/api', api);
});

/**
 * An undefined token leaves the authorization header out, while an empty string still sends a
 * bearer header with nothing after it; the token tests depend on that difference. Every answer is
 * parsed as JSON, errors included.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Json };
}
/**
 * Adds the "/api/" prefix, so the sandbox controls, which live outside it, go through call with
 * their full path.
 */
const post = (path: string, body?: unknown, token?: string) => call('POST', `/api/${path}`, body, token);
const payload = (r: { json: Json }) => r.json.payload as Json;
/**
 * Reads the last code sent to the number, whatever it was sent for. A later SMS to the same number
 * replaces it, so read the code before requesting another one.
 */
const smsCode = async (phone: string) => (await call('GET', `/__sandbox/sms?phone=${phone}`)).json.code as string;

/**
 * Runs both sign-in steps and returns the user with the token pair. The short token opens
 * authenticated endpoints; the long one serves only to renew it and to log out.
 */
async function signIn(phone: string) {
  const requested = await post('auth/login/patient/mobile-phone', { deviceType: 'mobile', deviceCode: 'dev', mobilePhone: phone });
  const otp = await smsCode(phone);
  const answer = await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: payload(requested).secPatientSignInOtpId, otp });
  const jwt = payload(answer).jwtToken as { longToken: { token: string }; shortToken: { token: string } };
  return { userId: payload(answer).secUserId as string, long: jwt.longToken.token, short: jwt.shortToken.token };
}

describe('sign-in', () => {
  it('a known number gets a code by SMS and signs in with it', async () => {
    const requested = await post('auth/login/patient/mobile-phone', { deviceType: 'mobile', deviceCode: 'dev', mobilePhone: '081234567890' });
    expect(requested.status).toBe(200);
    expect(requested.json.error).toBe('');
    expect(payload(requested).smsRateData).toEqual({ allowSendInSecond: 60, errorMessage: '' });
    // The code was requested for "081234567890" and is read under "6281234567890": both reduce to
    // the national number 81234567890, the key the SMS is stored under.
    const otp = await smsCode('6281234567890');
    expect(otp).toMatch(/^\d{4}$/);

    // The code is random, so a fixed wrong guess could happen to be right; "1111" steps in when
    // the real code is "0000". A wrong attempt leaves the request in place, which is why the
    // correct code still works on the next call.
    const wrong = await post('auth/login/patient/mobile-phone-otp', {
      secPatientSignInOtpId: payload(requested).secPatientSignInOtpId,
      otp: otp === '0000' ? '1111' : '0000',
    });
    expect([wrong.status, wrong.json.error]).toEqual([400, 'Kode verifikasi salah']);

    const answer = await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: payload(requested).secPatientSignInOtpId, otp });
    expect(answer.status).toBe(200);
    expect(payload(answer).secUserId).toBe('usr-demo-0001');
    const probe = await call('GET', '/api/probe', undefined, (payload(answer).jwtToken as { shortToken: { token: string } }).shortToken.token);
    expect(payload(probe)).toEqual({ secUserId: 'usr-demo-0001' });
  });

  it('an unknown number is refused', async () => {
    const r = await post('auth/login/patient/mobile-phone', { mobilePhone: '089900000000' });
    expect([r.status, r.json.error]).toEqual([400, 'Nomor handphone belum terdaftar']);
  });

  // Sign-in requests are not held back by the resend delay, so the second one gets its own id and
  // code. The SMS store keeps just the latest code, which therefore belongs to the second id.
  // Success deletes that request, and repeating the call finds nothing to check.
  it('a code is used once', async () => {
    await post('auth/login/patient/mobile-phone', { mobilePhone: '081298765432' });
    const requested = await post('auth/login/patient/mobile-phone', { mobilePhone: '081298765432' });
    const id = payload(requested).secPatientSignInOtpId;
    const otp = await smsCode('081298765432');
    expect((await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: id, otp })).status).toBe(200);
    expect((await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: id, otp })).status).toBe(400);
  });
});

describe('sign-up', () => {
  const number = '0899123456';

  it('a new number signs up with its code and is signed in', async () => {
    const requested = await post('auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', { userType: 'patient', mobilePhone: number });
    expect(requested.status).toBe(200);
    const answer = payload(requested);
    // The leading "0" is dropped before "62" goes in front: "0899123456" becomes 899123456, then
    // "62899123456".
    expect(answer.mobilePhone).toBe('62899123456');
    const code = await smsCode(number);
    const check = { mobilePhone: answer.mobilePhone, secUserSignUpId: answer.secUserSignUpId, verificationCode: code };
    // This check marks the request as verified but keeps it, so the same id and code can still
    // complete the sign-up below.
    expect((await post('auth/sign-up/by-mobile-phone/check-verification-code', check)).status).toBe(200);
    // The app signs in with "0" and the number without its "62".
    const signed = await post('auth/sign-up/by-mobile-phone/confirm-verification-code-and-login', {
      deviceType: 'mobile',
      deviceCode: 'dev',
      userType: 'patient',
      secUserSignUpId: answer.secUserSignUpId,
      verificationCode: code,
      mobilePhone: '0899123456',
    });
    expect(signed.status).toBe(200);
    expect(payload(signed).jwtToken).toBeTruthy();
    // Signed up once: the number is taken now.
    const again = await post('auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', { userType: 'patient', mobilePhone: number });
    // The taken number is tested before the resend delay, so the answer is this error and not the
    // rate-limit message, even though an SMS went out moments ago.
    expect([again.status, again.json.error]).toEqual([400, 'Nomor telepon sudah digunakan']);
  });

  // The refusal comes as a normal answer that repeats the pending request's id, with the reason
  // inside smsRateData rather than in the envelope's error.
  it('a second request within the resend delay is refused with the message the app recognises', async () => {
    await post('auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', { userType: 'patient', mobilePhone: number });
    const second = await post('auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', { userType: 'patient', mobilePhone: number });
    const rate = payload(second).smsRateData as { errorMessage: string; allowSendInSecond: number };
    // The message puts "62" before the number as it was typed, zero included, so the text reads
    // "620899123456", unlike the normalised mobilePhone of the answer.
    expect(rate.errorMessage).toContain(`Maaf, nomor 62${number} dapat mengirim sms lagi pada`);
    expect(rate.allowSendInSecond).toBeGreaterThan(0);
  });

  it('a known number cannot sign up', async () => {
    const r = await post('auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', { userType: 'patient', mobilePhone: '081234567890' });
    expect([r.status, r.json.error]).toEqual([400, 'Nomor telepon sudah digunakan']);
  });

  // The sign-in compares the code itself and does not lean on the earlier check call, so the same
  // wrong body must fail at both endpoints.
  it('a wrong code is refused at the check and at the sign-in', async () => {
    const answer = payload(await post('auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', { mobilePhone: number }));
    const code = await smsCode(number);
    const wrong = code === '0000' ? '1111' : '0000';
    const body = { mobilePhone: answer.mobilePhone, secUserSignUpId: answer.secUserSignUpId, verificationCode: wrong };
    expect((await post('auth/sign-up/by-mobile-phone/check-verification-code', body)).status).toBe(400);
    expect((await post('auth/sign-up/by-mobile-phone/confirm-verification-code-and-login', body)).status).toBe(400);
  });
});

describe('forgotten password', () => {
  // The account rule is the reverse of sign-up: here the number must already be registered, and an
  // unregistered one gets 400 before any code is sent.
  it('sends a code to a known number and checks it', async () => {
    const requested = payload(await post('auth/forget-pwd/by-mobile-phone/with-sms-limit-rate', { userType: 'patient', mobilePhone: '081234567890' }));
    const code = await smsCode('081234567890');
    const checked = await post('auth/forget-pwd/by-mobile-phone/check-code', {
      mobilePhone: requested.mobilePhone,
      secUserForgetPwdId: requested.secUserForgetPwdId,
      verificationCode: code,
    });
    expect(checked.status).toBe(200);
    expect((await post('auth/forget-pwd/by-mobile-phone/with-sms-limit-rate', { mobilePhone: '0890000000' })).status).toBe(400);
  });
});

describe('tokens', () => {
  // The three cases fail at different points: no header at all, a well-formed bearer whose token
  // is not in the store, and a header that does not match the bearer pattern.
  it.each<[string, string | undefined]>([
    ['no token', undefined],
    ['an unknown token', 'nope'],
    ['an empty bearer', ''],
  ])('an authenticated call with %s gets 401', async (_name, token) => {
    const r = await call('GET', '/api/probe', undefined, token);
    expect(r.status).toBe(401);
  });

  // Renewal adds a new short token tied to the same long token, without issuing a new long one.
  // The user id must be the long token's owner, so a valid long token sent with the other demo
  // user's id gets 401.
  it('renews a short token with the long one, and not for another user', async () => {
    const s = await signIn('081234567890');
    const renewed = await post('auth/login/refesh-token', { deviceType: 'mobile', deviceCode: 'dev', userId: s.userId, longToken: s.long });
    const token = (payload(renewed).shortToken as { token: string }).token;
    expect(token).not.toBe(s.short);
    expect((await call('GET', '/api/probe', undefined, token)).status).toBe(200);
    expect((await post('auth/login/refesh-token', { userId: 'usr-demo-0002', longToken: s.long })).status).toBe(401);
  });

  // Expiry and refusal are separate switches. Expiring touches the short tokens alone, and
  // refusing renewals keeps the long token stored, so the same long token renews again once the
  // refusal is lifted.
  it('the controls expire tokens and refuse renewals', async () => {
    const s = await signIn('081234567890');
    expect((await call('POST', '/__sandbox/auth/expire-token', { phone: '081234567890' })).status).toBe(200);
    expect((await call('GET', '/api/probe', undefined, s.short)).status).toBe(401);
    await call('POST', '/__sandbox/auth/refuse-renewal', { refuse: true });
    expect((await post('auth/login/refesh-token', { userId: s.userId, longToken: s.long })).status).toBe(401);
    await call('POST', '/__sandbox/auth/refuse-renewal', { refuse: false });
    expect((await post('auth/login/refesh-token', { userId: s.userId, longToken: s.long })).status).toBe(200);
  });

  it('logout ends the long token and its short tokens', async () => {
    const s = await signIn('081298765432');
    // Logout answers true even when the long token is unknown, so the two 401s that follow are
    // what prove that the session has ended.
    const out = await post('auth/login/logout', { deviceType: 'mobile', deviceCode: 'dev', secUserId: s.userId, longToken: s.long });
    expect([out.status, out.json.payload]).toEqual([200, true]);
    expect((await call('GET', '/api/probe', undefined, s.short)).status).toBe(401);
    expect((await post('auth/login/refesh-token', { userId: s.userId, longToken: s.long })).status).toBe(401);
  });

  // Reset replaces the contents of the state object the endpoints already hold, so the old token
  // becomes unknown and the sign-in SMS is gone, which gives 401 and 404.
  it('reset brings back the demo state', async () => {
    const s = await signIn('081234567890');
    await call('POST', '/__sandbox/reset');
    expect((await call('GET', '/api/probe', undefined, s.short)).status).toBe(401);
    expect((await call('GET', '/__sandbox/sms?phone=081234567890')).status).toBe(404);
  });
});

// Non-digits go first, then one "62" prefix, then all leading zeros: "+62 812-3456-7890" becomes
// 6281234567890 and then 81234567890, while "0081234567890" only loses its two zeros.
it.each([
  ['081234567890', '81234567890'],
  ['6281234567890', '81234567890'],
  ['0081234567890', '81234567890'],
  ['+62 812-3456-7890', '81234567890'],
])('nationalNumber(%j) is %j', (phone, national) => {
  expect(nationalNumber(phone)).toBe(national);
});

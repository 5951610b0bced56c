// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { auth } from './auth';
import { createContext } from './context';
import { mountControl } from './control';
import { profileForm } from './profile_form';
import { profiles } from './profiles';

type Json = Record<string, unknown>;

/**
 * Replaced before each test. The helpers below read it when they are called, so they always reach
 * the current test's app.
 */
let app: Hono;

// A fresh context per test is needed because the form writes into the profiles: the first test
// renames Siti to "Siti Rahayu Putri", while the refusal cases expect to find "Siti Rahayu" still
// stored.
beforeEach(() => {
  const ctx = createContext(false);
  app = new Hono();
  const api = new Hono();
  mountControl(app, api, ctx);
  for (const register of [auth, profiles, profileForm]) register(api, ctx);
  // Mounted last, because Hono copies the routes the sub-app holds at this moment; a module
  // registered on it afterwards would not be reachable under /api.
  app.route('/api', api);
});

/**
 * Sends one API request and parses the answer as JSON whatever its status, so refusals can be
 * compared like successes. The token is applied after the extra headers and replaces an
 * authorization given there. Without a body the request has none, as a GET must.
 */
async function call(method: string, path: string, options: { body?: unknown; token?: string; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const res = await app.request(`/api/${path}`, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Runs the real two-step sign-in: the first request creates the code, the control route reveals
 * the SMS that carried it, and the second request trades the id and code for a token. The SMS can
 * only be read after the first request.
 */
async function signIn(phone: string): Promise<string> {
  const requested = await call('POST', 'auth/login/patient/mobile-phone', { body: { mobilePhone: phone } });
  const sms = (await (await app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const id = (requested.json.payload as Json).secPatientSignInOtpId;
  const answer = await call('POST', 'auth/login/patient/mobile-phone-otp', { body: { secPatientSignInOtpId: id, otp: sms.code } });
  return ((answer.json.payload as Json).jwtToken as { shortToken: { token: string } }).shortToken.token;
}

const SEARCH = 'patient/patient-registration/health-center/search-and-registration';
/**
 * A long form that passes every check, so a test changes just the field it is about. The empty
 * insurance number is accepted and leaves the stored one alone; the empty centre ends the request
 * with a 400, but only after the data was kept.
 */
const body = (extra: Json = {}) => ({
  fullName: 'Siti Rahayu Putri',
  gender: 'female',
  birthDate: '1990-07-21',
  bpjsNumber: '',
  mobilePhone: '081298765432',
  idNumber: '3273016107900099',
  hltHealthCenterId: '',
  referralCode: '',
  ...extra,
});

describe('search-and-registration', () => {
  it('keeps what the form sent in the profile, then answers by the chosen centre', async () => {
    const token = await signIn('081298765432');
    // The identity number takes the last character of the profile id: p1 gives 3273016107900019
    // and p2 gives 3273016107900029. With one number for both, the p2 request would stop at "NIK
    // sudah digunakan" and never reach the patient lookup. Repeating p1 with its own number is
    // fine, as the duplicate check skips the profile itself.
    const asked = (hc: string, profileId: string) =>
      call('POST', SEARCH, {
        token,
        headers: { cntProfileId: profileId },
        body: body({ hltHealthCenterId: hc, idNumber: `32730161079000${profileId.slice(-1)}9` }),
      });

    // The 400 here does not mean the data was refused: the profile is saved before the centre is
    // looked at, and the read that follows proves it.
    expect(await asked('', 'usr-demo-0002-p1')).toEqual({ status: 400, json: { payload: null, error: 'Tidak ditemukan faskes baru' } });
    const kept = await call('GET', 'patient/v2/consultation/profile/usr-demo-0002-p1', { token });
    expect(kept.json.payload).toMatchObject({ fullName: 'Siti Rahayu Putri', gender: 'female', idNumber: '3273016107900019' });

    expect((await asked('hc-7', 'usr-demo-0002-p1')).json.payload).toEqual({
      ptnPatientHealthCenterId: 'ptn-demo-0002-hc-7',
      ptnPatientId: 'ptn-demo-0002',
      hltHealthCenterId: 'hc-7',
    });
    // This profile passes the checks and is saved, but it has no patient id and its insurance
    // number does not make it a patient, so the lookup ends without a registration.
    expect((await asked('hc-7', 'usr-demo-0002-p2')).json.error).toBe('Pasien tidak ditemukan');
  });

  it('the short form (no name, no sex) leaves them as they were', async () => {
    const token = await signIn('081298765432');
    // Takes name and sex out of the valid form and sends the rest. The birth date is still part of
    // the short form, so Nadia's becomes 1990-07-21 while her name stays.
    const { fullName: _n, gender: _g, ...short } = body();
    await call('POST', SEARCH, { token, headers: { cntProfileId: 'usr-demo-0002-p3' }, body: short });
    const kept = await call('GET', 'patient/v2/consultation/profile/usr-demo-0002-p3', { token });
    expect(kept.json.payload).toMatchObject({ fullName: 'Nadia Pratama', birthDate: '1990-07-21', idNumber: '3273016107900099' });
  });

  // Each case spoils one field of an otherwise valid form, so the error text tells which check
  // stopped it. The date 1990-02-30 has the right shape; it fails because parsing it either gives
  // no date or rolls into March, which no longer matches the text.
  it.each([
    ['a short NIK', { idNumber: '3273016107' }, 'NIK yang diinputkan harus 16 digit angka'],
    ['another profile’s NIK', { idNumber: '3201011203850001' }, 'NIK sudah digunakan'],
    ['a short insurance number', { bpjsNumber: '00012345' }, 'Nomor BPJS harus 13 karakter'],
    ['an impossible birth date', { birthDate: '1990-02-30' }, 'Tanggal lahir tidak valid'],
  ])('refuses %s and keeps nothing', async (_label, extra, error) => {
    const token = await signIn('081298765432');
    const refused = await call('POST', SEARCH, { token, headers: { cntProfileId: 'usr-demo-0002-p1' }, body: body(extra) });
    expect([refused.status, refused.json.error]).toEqual([400, error]);
    // The refused body also carried a new name, "Siti Rahayu Putri". Finding the old name and
    // number shows that all checks run before the first field is written.
    const kept = await call('GET', 'patient/v2/consultation/profile/usr-demo-0002-p1', { token });
    expect(kept.json.payload).toMatchObject({ fullName: 'Siti Rahayu', idNumber: '3273016107900002' });
  });

  it('wants a signed-in account and one of its own profiles', async () => {
    expect((await call('POST', SEARCH, { body: body() })).status).toBe(401);
    const token = await signIn('081298765432');
    // The body is valid and the profile exists, but under another account. Profiles are searched
    // only within the signed-in account, so the answer is the same as for an unknown id.
    const other = await call('POST', SEARCH, { token, headers: { cntProfileId: 'usr-demo-0001-p1' }, body: body() });
    expect(other.json.error).toBe('Profile tidak ditemukan');
  });
});

describe('one profile', () => {
  it('of a new account reads its unknown birth date as "1970-01-01"; another account’s is refused', async () => {
    const asked = await call('POST', 'auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', {
      body: { userType: 'patient', mobilePhone: '081311112222' },
    });
    const request = asked.json.payload as Json;
    const sms = (await (await app.request('/__sandbox/sms?phone=081311112222')).json()) as { code: string };
    // The phone number goes back in the form the server returned it, together with the sign-up id
    // from the same answer and the code from the SMS.
    const signedUp = await call('POST', 'auth/sign-up/by-mobile-phone/confirm-verification-code-and-login', {
      body: { mobilePhone: request.mobilePhone, secUserSignUpId: request.secUserSignUpId, verificationCode: sms.code },
    });
    const answer = signedUp.json.payload as Json;
    const token = (answer.jwtToken as { shortToken: { token: string } }).shortToken.token;
    // A new account's own profile id is its user id followed by "-p1". Its empty birth date is
    // replaced only in the answer.
    const own = await call('GET', `patient/v2/consultation/profile/${String(answer.secUserId)}-p1`, { token });
    expect(own.json.payload).toMatchObject({ birthDate: '1970-01-01', fullName: 'Nama belum diisi', isRegisteredPatient: false });
    // The user id names the own profile too, as the app stores it after sign-up.
    const byUserId = await call('GET', `patient/v2/consultation/profile/${String(answer.secUserId)}`, { token });
    expect(byUserId.json.payload).toMatchObject({ cntProfileId: `${String(answer.secUserId)}-p1` });
    const other = await call('GET', 'patient/v2/consultation/profile/usr-demo-0002-p1', { token });
    expect(other.json.error).toBe('Profile tidak ditemukan');
  });
});

import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';

// The operator's "auth" endpoints: sign-in with a mobile number and an SMS code, sign-up, the
// forgotten-password code, renewal of the short token with the long one, and logout. Accounts,
// codes and tokens live in memory. Demo accounts:
//   0812 3456 7890  one profile
//   0812 9876 5432  three profiles (the holder and two family members)
// Any other number can sign up. The SMS code is printed and readable at
// GET /__sandbox/sms?phone=...; other sandbox controls:
//   POST /__sandbox/auth/expire-token {"phone"?}       expires short tokens (all, or one account's)
//   POST /__sandbox/auth/refuse-renewal {"refuse"}     renewals answer 401 while true
//   POST /__sandbox/auth/sms-delay {"seconds"}         the resend delay the answers carry

export interface SandboxProfile {
  cntProfileId: string;
  userRelationType: string;
  profileOrder: number;
  secUserId: string;
  fullName: string;
  gender: string;
  birthDate: string;
  idNumber: string;
  bpjsNumber: string;
  mobilePhone: string;
  profilePictureUrl: string | null;
  isRegisteredPatient: boolean;
  ptnPatientId: string | null;
  familyIdNumber: string;
  /** The profile still has to be completed (the home's prompt, the completion form on the tabs). */
  toComplete: boolean;
}

export interface SandboxAccount {
  secUserId: string;
  /** The number as "62" followed by the national number. */
  mobilePhone: string;
  fullName: string;
  email: string;
  birthDate: string;
  profiles: SandboxProfile[];
}

interface CodeRequest {
  id: string;
  national: string;
  code: string;
  expiresAt: number;
  verified: boolean;
}

interface Session {
  secUserId: string;
  longToken: string;
  expiresAt: number;
}

interface AuthState {
  accounts: Map<string, SandboxAccount>;
  signIns: Map<string, CodeRequest>;
  signUps: Map<string, CodeRequest>;
  forgets: Map<string, CodeRequest>;
  /** The last code sent to each national number. */
  sms: Map<string, { code: string; purpose: string; sentAt: number }>;
  shortTokens: Map<string, Session>;
  /** Long token to user identifier. */
  longTokens: Map<string, string>;
  refuseRenewal: boolean;
  smsDelaySeconds: number;
}

const CODE_LIFETIME_MS = 5 * 60_000;
const SHORT_TOKEN_LIFETIME_MS = 30 * 60_000;
export const NAME_NOT_FILLED = 'Nama belum diisi';

/** The account's n-th own profile, not yet filled in, with `fields` over it. */
export function profile(secUserId: string, n: number, fields: Partial<SandboxProfile>): SandboxProfile {
  return {
    cntProfileId: `${secUserId}-p${n}`,
    userRelationType: 'own',
    profileOrder: n,
    secUserId,
    fullName: NAME_NOT_FILLED,
    gender: '',
    birthDate: '',
    idNumber: '',
    bpjsNumber: '',
    mobilePhone: '',
    profilePictureUrl: null,
    isRegisteredPatient: false,
    ptnPatientId: null,
    familyIdNumber: '',
    toComplete: true,
    ...fields,
  };
}

function demoAccounts(): Map<string, SandboxAccount> {
  const budi = 'usr-demo-0001';
  const siti = 'usr-demo-0002';
  const accounts: SandboxAccount[] = [
    {
      secUserId: budi,
      mobilePhone: '6281234567890',
      fullName: 'Budi Santoso',
      email: 'budi@example.test',
      birthDate: '1985-03-12',
      profiles: [
        profile(budi, 1, {
          fullName: 'Budi Santoso',
          gender: 'male',
          birthDate: '1985-03-12',
          idNumber: '3201011203850001',
          bpjsNumber: '0001234567890',
          mobilePhone: '081234567890',
          isRegisteredPatient: true,
          ptnPatientId: 'ptn-demo-0001',
          familyIdNumber: '3201010101100001',
          toComplete: false,
        }),
      ],
    },
    {
      secUserId: siti,
      mobilePhone: '6281298765432',
      fullName: 'Siti Rahayu',
      email: 'siti@example.test',
      birthDate: '1990-07-21',
      profiles: [
        profile(siti, 1, {
          fullName: 'Siti Rahayu',
          gender: 'female',
          birthDate: '1990-07-21',
          idNumber: '3273016107900002',
          mobilePhone: '081298765432',
          isRegisteredPatient: true,
          ptnPatientId: 'ptn-demo-0002',
          familyIdNumber: '3273010101120002',
          toComplete: false,
        }),
        profile(siti, 2, {
          userRelationType: 'spouse',
          fullName: 'Andi Pratama',
          gender: 'male',
          birthDate: '1988-11-02',
          idNumber: '3273010211880003',
          familyIdNumber: '3273010101120002',
        }),
        profile(siti, 3, {
          userRelationType: 'child',
          fullName: 'Nadia Pratama',
          gender: 'female',
          birthDate: '2021-05-09',
          ptnPatientId: 'ptn-demo-0003',
          familyIdNumber: '3273010101120002',
          toComplete: false,
        }),
      ],
    },
  ];
  return new Map(accounts.map((a) => [a.mobilePhone.slice(2), a]));
}

function freshState(): AuthState {
  return {
    accounts: demoAccounts(),
    signIns: new Map(),
    signUps: new Map(),
    forgets: new Map(),
    sms: new Map(),
    shortTokens: new Map(),
    longTokens: new Map(),
    refuseRenewal: false,
    smsDelaySeconds: 60,
  };
}

function authState(ctx: SandboxContext): AuthState {
  return ctx.state<AuthState>('auth', freshState);
}

/** The national number without the leading "0"s or "62": "081234567890" and "6281234567890" give "81234567890". */
export function nationalNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('62') ? digits.slice(2).replace(/^0+/, '') : digits.replace(/^0+/, '');
}

const newId = (prefix: string) => `${prefix}-${randomBytes(8).toString('hex')}`;
const newToken = () => randomBytes(24).toString('base64url');
const newCode = () => String(randomInt(0, 10_000)).padStart(4, '0');

function sendSms(ctx: SandboxContext, state: AuthState, national: string, purpose: string): string {
  const code = newCode();
  state.sms.set(national, { code, purpose, sentAt: Date.now() });
  ctx.log(`SMS to 62${national} (${purpose}): kode ${code}`);
  return code;
}

/** Seconds until another SMS may go to the number; 0 when it may go now. */
function waitSeconds(state: AuthState, national: string): number {
  const last = state.sms.get(national);
  if (!last) return 0;
  return Math.max(0, Math.ceil((last.sentAt + state.smsDelaySeconds * 1000 - Date.now()) / 1000));
}

function clock(ms: number): string {
  return new Date(ms).toLocaleTimeString('id-ID', { timeZone: 'Asia/Jakarta', hour12: false });
}

function issueTokens(state: AuthState, account: SandboxAccount) {
  const longToken = newToken();
  const shortToken = newToken();
  state.longTokens.set(longToken, account.secUserId);
  state.shortTokens.set(shortToken, { secUserId: account.secUserId, longToken, expiresAt: Date.now() + SHORT_TOKEN_LIFETIME_MS });
  return {
    secUserId: account.secUserId,
    jwtToken: { longToken: { token: longToken }, shortToken: { token: shortToken } },
  };
}

function accountById(state: AuthState, secUserId: string): SandboxAccount | undefined {
  for (const account of state.accounts.values()) if (account.secUserId === secUserId) return account;
  return undefined;
}

/** A code request that exists, is not expired and has this code; otherwise the error text. */
function checkCode(requests: Map<string, CodeRequest>, id: string, code: string): CodeRequest | string {
  const request = requests.get(id);
  if (!request) return 'Permintaan kode tidak ditemukan';
  if (request.expiresAt < Date.now()) return 'Kode verifikasi sudah kedaluwarsa';
  if (request.code !== code) return 'Kode verifikasi salah';
  return request;
}

// ---------------------------------------------------------------------------------------------
// For other modules

const signedIn = new WeakMap<Request, SandboxAccount>();

/** The account of the "authorization" Bearer token, or undefined for a missing, unknown or expired one. */
export function accountOfRequest(ctx: SandboxContext, c: Context): SandboxAccount | undefined {
  const match = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '');
  return match ? accountOfToken(ctx, match[1]) : undefined;
}

/** The account of a short token however it was sent (files that take it in their query), or undefined. */
export function accountOfToken(ctx: SandboxContext, token: string): SandboxAccount | undefined {
  const state = authState(ctx);
  const session = state.shortTokens.get(token);
  if (!session || session.expiresAt < Date.now()) return undefined;
  return accountById(state, session.secUserId);
}

/** Middleware for authenticated endpoints: 401 without a valid token; `authAccount(c)` afterwards. */
export function requireAuth(ctx: SandboxContext): MiddlewareHandler {
  return async (c, next) => {
    const account = accountOfRequest(ctx, c);
    if (!account) return fail(c, 401, 'Unauthorized');
    signedIn.set(c.req.raw, account);
    await next();
  };
}

/** The facility search needs the birth date and the identity number: without them the facility lists send the profile to the completion form first. */
export function needsSearchData(profile: SandboxProfile): boolean {
  return profile.birthDate === '' || profile.idNumber === '';
}

/**
 * The account's profile with this id. Like the server, the account's own user id also names its own
 * profile (the app stores it as the current profile right after sign-up).
 */
export function profileById(account: SandboxAccount, id: string): SandboxProfile | undefined {
  const own = id === account.secUserId ? account.profiles.find((p) => p.userRelationType === 'own') : undefined;
  return own ?? account.profiles.find((p) => p.cntProfileId === id);
}

/** The signed-in account's profile that the request's "cntProfileId" header names, by any id the app may send for it. */
export function profileOfRequest(c: Context): SandboxProfile | undefined {
  return profileById(authAccount(c), c.req.header('cntProfileId') ?? '');
}

/**
 * The profile a request acts for: the one its "cntProfileId" header names (undefined when that is not
 * the account's); a request without the header acts for the account's own profile.
 */
export function activeProfileOf(c: Context): SandboxProfile | undefined {
  const id = c.req.header('cntProfileId') ?? '';
  const account = authAccount(c);
  return id === '' ? account.profiles.find((p) => p.userRelationType === 'own') : profileById(account, id);
}

/** The signed-in account of a request that passed `requireAuth`. */
export function authAccount(c: Context): SandboxAccount {
  const account = signedIn.get(c.req.raw);
  if (!account) throw new Error('authAccount used without requireAuth');
  return account;
}

/** Every account, for modules that seed data per account. */
export function sandboxAccounts(ctx: SandboxContext): SandboxAccount[] {
  return [...authState(ctx).accounts.values()];
}

// ---------------------------------------------------------------------------------------------
// Endpoints

export function auth(api: Hono, ctx: SandboxContext): void {
  const state = authState(ctx);
  onSandboxReset(ctx, () => Object.assign(state, freshState()));
  const smsRate = (allowSendInSecond: number, errorMessage = '') => ({ allowSendInSecond, errorMessage });

  api.post('/auth/login/patient/mobile-phone', async (c) => {
    const body = await readJsonObject(c);
    const national = nationalNumber(textOf(body, 'mobilePhone'));
    const account = state.accounts.get(national);
    if (!account) return fail(c, 400, 'Nomor handphone belum terdaftar');
    const request: CodeRequest = {
      id: newId('otp'),
      national,
      code: sendSms(ctx, state, national, 'sign-in'),
      expiresAt: Date.now() + CODE_LIFETIME_MS,
      verified: false,
    };
    state.signIns.set(request.id, request);
    return ok(c, { secPatientSignInOtpId: request.id, mobilePhone: account.mobilePhone, smsRateData: smsRate(state.smsDelaySeconds) });
  });

  api.post('/auth/login/patient/mobile-phone-otp', async (c) => {
    const body = await readJsonObject(c);
    const checked = checkCode(state.signIns, textOf(body, 'secPatientSignInOtpId'), textOf(body, 'otp'));
    if (typeof checked === 'string') return fail(c, 400, checked);
    const account = state.accounts.get(checked.national);
    if (!account) return fail(c, 400, 'Nomor handphone belum terdaftar');
    state.signIns.delete(checked.id);
    return ok(c, issueTokens(state, account));
  });

  /** Sends a sign-up or forgotten-password code, or repeats the rate-limit answer while the wait runs. */
  function codeAnswer(
    c: Context,
    kind: { store: Map<string, CodeRequest>; idKey: string; prefix: string; purpose: string },
    asSent: string,
    national: string,
    reusable: (request: CodeRequest) => boolean,
  ): Response {
    const existing = [...kind.store.values()].find((r) => r.national === national && reusable(r));
    const wait = waitSeconds(state, national);
    if (existing && wait > 0) {
      const message = `Maaf, nomor 62${asSent} dapat mengirim sms lagi pada ${clock(Date.now() + wait * 1000)}`;
      return ok(c, { [kind.idKey]: existing.id, mobilePhone: `62${national}`, smsRateData: smsRate(wait, message) });
    }
    const request: CodeRequest = existing ?? { id: newId(kind.prefix), national, code: '', expiresAt: 0, verified: false };
    request.code = sendSms(ctx, state, national, kind.purpose);
    request.expiresAt = Date.now() + CODE_LIFETIME_MS;
    kind.store.set(request.id, request);
    return ok(c, { [kind.idKey]: request.id, mobilePhone: `62${national}`, smsRateData: smsRate(state.smsDelaySeconds) });
  }

  api.post('/auth/sign-up/by-mobile-phone/without-pass-with-sms-limit-rate', async (c) => {
    const body = await readJsonObject(c);
    const asSent = textOf(body, 'mobilePhone');
    const national = nationalNumber(asSent);
    if (national.length < 8) return fail(c, 400, 'Nomor handphone tidak valid');
    if (state.accounts.has(national)) return fail(c, 400, 'Nomor telepon sudah digunakan');
    const kind = { store: state.signUps, idKey: 'secUserSignUpId', prefix: 'signup', purpose: 'sign-up' };
    return codeAnswer(c, kind, asSent, national, (r) => !r.verified);
  });

  api.post('/auth/sign-up/by-mobile-phone/check-verification-code', async (c) => {
    const body = await readJsonObject(c);
    const checked = checkCode(state.signUps, textOf(body, 'secUserSignUpId'), textOf(body, 'verificationCode'));
    if (typeof checked === 'string') return fail(c, 400, checked);
    if (checked.national !== nationalNumber(textOf(body, 'mobilePhone'))) return fail(c, 400, 'Nomor handphone tidak sesuai');
    checked.verified = true;
    return ok(c, { secUserSignUpId: checked.id, isVerified: true });
  });

  api.post('/auth/sign-up/by-mobile-phone/confirm-verification-code-and-login', async (c) => {
    const body = await readJsonObject(c);
    const checked = checkCode(state.signUps, textOf(body, 'secUserSignUpId'), textOf(body, 'verificationCode'));
    if (typeof checked === 'string') return fail(c, 400, checked);
    if (checked.national !== nationalNumber(textOf(body, 'mobilePhone'))) return fail(c, 400, 'Nomor handphone tidak sesuai');
    if (state.accounts.has(checked.national)) return fail(c, 400, 'Nomor telepon sudah digunakan');
    const secUserId = newId('usr');
    const account: SandboxAccount = {
      secUserId,
      mobilePhone: `62${checked.national}`,
      fullName: '',
      email: '',
      birthDate: '',
      profiles: [profile(secUserId, 1, { mobilePhone: `0${checked.national}` })],
    };
    state.accounts.set(checked.national, account);
    state.signUps.delete(checked.id);
    ctx.log(`signed up 62${checked.national}`);
    return ok(c, issueTokens(state, account));
  });

  api.post('/auth/forget-pwd/by-mobile-phone/with-sms-limit-rate', async (c) => {
    const body = await readJsonObject(c);
    const asSent = textOf(body, 'mobilePhone');
    const national = nationalNumber(asSent);
    if (!state.accounts.has(national)) return fail(c, 400, 'Nomor handphone belum terdaftar');
    const kind = { store: state.forgets, idKey: 'secUserForgetPwdId', prefix: 'forget', purpose: 'forgotten password' };
    return codeAnswer(c, kind, asSent, national, () => true);
  });

  api.post('/auth/forget-pwd/by-mobile-phone/check-code', async (c) => {
    const body = await readJsonObject(c);
    const checked = checkCode(state.forgets, textOf(body, 'secUserForgetPwdId'), textOf(body, 'verificationCode'));
    if (typeof checked === 'string') return fail(c, 400, checked);
    checked.verified = true;
    return ok(c, { secUserForgetPwdId: checked.id, mobilePhone: `62${checked.national}` });
  });

  api.post('/auth/login/refesh-token', async (c) => {
    const body = await readJsonObject(c);
    const longToken = textOf(body, 'longToken');
    const secUserId = state.longTokens.get(longToken);
    if (state.refuseRenewal || !secUserId || secUserId !== textOf(body, 'userId')) return fail(c, 401, 'Sesi telah habis');
    const token = newToken();
    state.shortTokens.set(token, { secUserId, longToken, expiresAt: Date.now() + SHORT_TOKEN_LIFETIME_MS });
    return ok(c, { shortToken: { token } });
  });

  api.post('/auth/login/logout', async (c) => {
    const body = await readJsonObject(c);
    const longToken = textOf(body, 'longToken');
    if (state.longTokens.get(longToken) === textOf(body, 'secUserId')) {
      state.longTokens.delete(longToken);
      for (const [token, session] of state.shortTokens) if (session.longToken === longToken) state.shortTokens.delete(token);
    }
    return ok(c, true);
  });

  // Sandbox-only controls for the journeys.
  const routes = sandboxRoutes(ctx);
  routes.get('/sms', (c) => {
    const national = nationalNumber(c.req.query('phone') ?? '');
    const sms = state.sms.get(national);
    return sms ? c.json({ phone: `62${national}`, code: sms.code, purpose: sms.purpose }) : c.json({ error: 'no SMS sent to this number' }, 404);
  });
  routes.post('/auth/expire-token', async (c) => {
    const phone = textOf(await readJsonObject(c), 'phone');
    const only = phone ? state.accounts.get(nationalNumber(phone))?.secUserId : undefined;
    let expired = 0;
    for (const session of state.shortTokens.values()) {
      if (phone && session.secUserId !== only) continue;
      session.expiresAt = 0;
      expired++;
    }
    return c.json({ expired });
  });
  routes.post('/auth/refuse-renewal', async (c) => {
    state.refuseRenewal = (await readJsonObject(c)).refuse !== false;
    return c.json({ refuseRenewal: state.refuseRenewal });
  });
  routes.post('/auth/sms-delay', async (c) => {
    const seconds = (await readJsonObject(c)).seconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || seconds > 3600) return c.json({ error: 'seconds: 0 to 3600' }, 400);
    state.smsDelaySeconds = seconds;
    return c.json({ smsDelaySeconds: seconds });
  });
}

import { Http, NetworkError, TimeoutError, type HttpAnswer, type HttpMethod, type HttpRequest } from '../platform/http';
import { Config } from '../util/config';
import { HandlerError, UnreadableAnswerError, type MaintenanceOptions } from '../util/handler_error';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { buildUrl, type QueryMap } from '../util/url';
import { ErrorText, Failure, FORCE_LOGOUT, Success, type ApiResult, type CustomError } from './api_status';

// Every routine that talks to the operator's REST server. They share one request frame: headers
// from a table, the URL from the one URL builder, a 60-second time-out, the status mapping, and
// one renewal of the short token after a 401. No routine throws: every outcome is a result.

export const REQUEST_TIMEOUT_MS = 60_000;
/** The pause between a renewal's answer and the repeated call. */
export const RENEWAL_PAUSE_MS = 1_000;

const REGISTERED_TEXT = 'Pasien sudah terdaftar!';
const registeredReplacement = () =>
  `Data anda telah terdaftar di ${Prefs.getRShospitalName()}, silahkan melanjutkan proses jika ingin melakukan konsultasi saat ini`;

// ---------------------------------------------------------------------------------------------
// Header sets

/** Values that some header rows take from the routine's arguments. */
interface HeaderArgs {
  birthDate?: string;
  profileId?: string;
  healthCenterId?: string;
  dateTimeNow?: string;
  idNumber?: string;
}

type HeaderRow = readonly [name: string, value: (args: HeaderArgs) => string];

const fixed = (value: string) => () => value;

const Row = {
  contentType: ['content-type', fixed('application/json')],
  ptnPatientId: ['ptnPatientId', () => Prefs.getPtnPasientId()],
  cntProfileId: ['cntProfileId', () => Prefs.getIdprofile()],
  /** The profile given by the caller, or the active one when the caller gives "". */
  cntProfileIdOfArg: ['cntProfileId', (a) => (a.profileId ? a.profileId : Prefs.getIdprofile())],
  secUserIdOfUserId: ['secUserId', () => Prefs.getUserId()],
  secUserId: ['secUserId', () => Prefs.getSecUserId()],
  hptHospitalId: ['hptHospitalId', () => Prefs.getRShptHospitalId()],
  ptnPatientHealthCenterId: ['ptnPatientHealthCenterId', () => Prefs.getPatientHealthCenterId()],
  hltHealthCenterIdOfArg: ['hltHealthCenterId', (a) => a.healthCenterId ?? ''],
  feType: ['feType', fixed('patient')],
  feVersion: ['feVersion', fixed(Config.feVersion)],
  birthDate: ['birthDate', (a) => a.birthDate ?? ''],
  dateTimeNow: ['dateTimeNow', (a) => a.dateTimeNow ?? ''],
  idNumber: ['idNumber', (a) => a.idNumber ?? ''],
} satisfies Record<string, HeaderRow>;

const shortSet: readonly HeaderRow[] = [Row.contentType, Row.cntProfileId, Row.hptHospitalId, Row.feType, Row.feVersion];

function postingSet(profile: HeaderRow): readonly HeaderRow[] {
  return [Row.contentType, Row.ptnPatientId, profile, Row.secUserId, Row.hptHospitalId, Row.ptnPatientHealthCenterId, Row.feType, Row.feVersion];
}

/** The headers of each routine in the order they are sent; "authorization" follows when authenticated. */
export const HeaderSets = {
  getService: [Row.contentType, Row.cntProfileId, Row.secUserIdOfUserId, Row.hptHospitalId, Row.feType, Row.feVersion, Row.birthDate],
  postService: postingSet(Row.cntProfileId),
  putService: shortSet,
  deleteService: shortSet,
  postServiceNoResult: shortSet,
  postServiceNoResultSelectSlot: shortSet,
  getServicePuskesmas: [
    Row.contentType,
    Row.cntProfileIdOfArg,
    Row.hltHealthCenterIdOfArg,
    Row.hptHospitalId,
    Row.ptnPatientHealthCenterId,
    Row.ptnPatientId,
    Row.feType,
    Row.feVersion,
  ],
  getServiceSmartCard: [
    Row.contentType,
    Row.cntProfileId,
    Row.hptHospitalId,
    Row.feType,
    Row.feVersion,
    Row.dateTimeNow,
    Row.secUserIdOfUserId,
    Row.hltHealthCenterIdOfArg,
    Row.ptnPatientHealthCenterId,
    Row.ptnPatientId,
  ],
  getServiceKartuSaya: [Row.contentType, Row.cntProfileIdOfArg, Row.hptHospitalId, Row.feType, Row.feVersion, Row.secUserIdOfUserId],
  postServiceKartuSaya: postingSet(Row.cntProfileIdOfArg),
  patchServiceBPJS: [Row.contentType, Row.cntProfileIdOfArg],
  getServiceReferralCode: [Row.contentType, Row.idNumber, Row.hltHealthCenterIdOfArg],
  getServiceCurrentReferralCode: [Row.contentType, Row.secUserIdOfUserId],
  /** Sign-in, renewal and logout carry no session values. */
  auth: [Row.contentType],
} satisfies Record<string, readonly HeaderRow[]>;

// ---------------------------------------------------------------------------------------------
// The request frame

interface Request {
  method: HttpMethod;
  path: string;
  query?: QueryMap;
  headers: readonly HeaderRow[];
  args?: HeaderArgs;
  /** Entries that replace or follow the table's headers (before "authorization"). */
  extraHeaders?: Readonly<Record<string, string>>;
  auth: boolean;
  /** Present for verbs with a body; an absent value is sent as JSON null. */
  body?: { value: unknown };
}

type PayloadKind = 'list' | 'int' | 'bool' | 'object' | 'text' | 'any';

/** How a routine reads its answers. */
type Reading =
  | {
      kind: 'envelope';
      accept: readonly PayloadKind[];
      /** Replace the server's "already registered" text at status 200. */
      replaceRegistered?: boolean;
      /** Hand back the payload decoded from the body as UTF-8, whatever charset the answer names. */
      utf8Payload?: boolean;
      /** Hand back the body text too (`Success.text`). */
      keepText?: boolean;
      maintenance: MaintenanceOptions;
    }
  | { kind: 'signIn'; maintenance: MaintenanceOptions };

function headerList(request: Request): [string, string][] {
  const byName = new Map<string, [string, string]>();
  const put = (name: string, value: string) => byName.set(name.toLowerCase(), [name, value]);
  for (const [name, value] of request.headers) put(name, value(request.args ?? {}));
  for (const [name, value] of Object.entries(request.extraHeaders ?? {})) put(name, value);
  if (request.auth) {
    byName.delete('authorization'); // always the last header
    put('authorization', `Bearer ${Prefs.getToken()}`);
  }
  return [...byName.values()];
}

/** One exchange's request. Session values are read now, so a repeat carries the renewed token. */
function httpRequestOf(request: Request): HttpRequest {
  return {
    method: request.method,
    url: buildUrl(request.path, request.query),
    headers: headerList(request),
    body: request.body ? JSON.stringify(request.body.value ?? null) : undefined,
    timeoutMs: REQUEST_TIMEOUT_MS,
  };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The result for an error met while sending or reading; also for upload routines that renew. */
export function failureOfError(error: unknown): Failure {
  if (error instanceof NetworkError) return new Failure(ErrorText.noConnection);
  if (error instanceof TimeoutError) return new Failure(ErrorText.timeout);
  if (!(error instanceof UnreadableAnswerError)) Log.error(`request failed: ${error instanceof Error ? error.name : typeof error}`);
  return new Failure(ErrorText.generic);
}

async function call(request: Request, reading: Reading): Promise<ApiResult> {
  let answer: HttpAnswer | Failure | undefined;
  if (request.auth) {
    // One renewal per call: a server that refuses the renewed token ends the session.
    answer = await sendWithRenewal(() => httpRequestOf(request));
  } else {
    try {
      answer = await Http.send(httpRequestOf(request));
    } catch (error) {
      return failureOfError(error);
    }
  }
  if (answer === undefined || answer instanceof Failure) return answer;
  try {
    return readAnswer(answer, reading);
  } catch (error) {
    return failureOfError(error);
  }
}

/**
 * The step after a 401 to an authenticated request, for every routine that sends one (uploads
 * too): renews the short token and pauses a second; 'repeat' means send the request once more,
 * anything else is the call's result. A caller repeats at most once; a second 401 is "forceLogout".
 * `session` is the session the call started in: once another one holds the store (logout, another
 * sign-in), the call ends with no result and sends nothing more.
 */
export async function renewForRepeat(session: SessionMark = currentSession()): Promise<'repeat' | Failure | undefined> {
  // A late 401 to a call of an earlier session must not renew the token of the session now signed in.
  if (!isSession(session)) return undefined;
  try {
    const outcome = await renewOnce();
    if (outcome === 'stale' || !isSession(session)) return undefined;
    await pause(RENEWAL_PAUSE_MS);
    if (!isSession(session)) return undefined;
    return outcome === 'renewed' ? 'repeat' : new Failure(FORCE_LOGOUT);
  } catch (error) {
    return failureOfError(error);
  }
}

/** A second 401 to one call: "forceLogout", unless the call belongs to an earlier session (no result). */
export function secondUnauthorized(session: SessionMark): Failure | undefined {
  return isSession(session) ? new Failure(FORCE_LOGOUT) : undefined;
}

/**
 * An authenticated exchange of a routine of its own (multipart uploads): `build` makes the request
 * afresh for each try, so a repeat carries the renewed token; the 60-second time-out unless the
 * request names another. The answer of any status but 401; after a 401 one renewal and one repeat,
 * a second 401 is "forceLogout"; a failed send is its `Failure`; no result once the session changed.
 */
export async function sendWithRenewal(build: () => HttpRequest): Promise<HttpAnswer | Failure | undefined> {
  const session = currentSession();
  try {
    let renewed = false;
    for (;;) {
      const request = build();
      const answer = await Http.send({ ...request, timeoutMs: request.timeoutMs ?? REQUEST_TIMEOUT_MS });
      if (answer.status !== 401) return answer;
      if (renewed) return secondUnauthorized(session);
      const next = await renewForRepeat(session);
      if (next !== 'repeat') return next;
      renewed = true;
    }
  } catch (error) {
    return failureOfError(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Reading answers

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableAnswerError('body is not JSON');
  }
  if (!isObject(value)) throw new UnreadableAnswerError('body is not an object');
  return value;
}

function isKind(value: unknown, kind: PayloadKind): boolean {
  switch (kind) {
    case 'list':
      return Array.isArray(value);
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return isObject(value);
    case 'text':
      return typeof value === 'string';
    case 'any':
      return true;
  }
}

const absent = (value: unknown) => value === undefined || value === null;

function readAnswer(answer: HttpAnswer, reading: Reading): ApiResult {
  if (answer.status === 200) return reading.kind === 'signIn' ? readSignIn200(answer) : readEnvelope200(answer, reading);
  if (answer.status === 503) return HandlerError.serviceUnavailable(answer, reading.maintenance);
  return readOtherStatus(answer, reading.kind === 'signIn');
}

function readEnvelope200(answer: HttpAnswer, reading: Extract<Reading, { kind: 'envelope' }>): ApiResult {
  if (answer.text === '') return undefined;
  const body = parseObject(answer.text);
  if (!absent(body.payload)) {
    if (!reading.accept.some((kind) => isKind(body.payload, kind))) return new Failure(ErrorText.generic);
    const payload = reading.utf8Payload ? parseObject(new TextDecoder('utf-8').decode(answer.bytes)).payload : body.payload;
    return new Success(payload, reading.keepText ? answer.text : undefined);
  }
  const error = body.error;
  if (typeof error !== 'string') return new Failure(ErrorText.generic);
  if (error === '') return undefined;
  return new Failure(reading.replaceRegistered && error === REGISTERED_TEXT ? registeredReplacement() : error);
}

function readSignIn200(answer: HttpAnswer): ApiResult {
  if (answer.text === '') return undefined;
  const body = parseObject(answer.text);
  const payload = body.payload;
  if (!absent(payload) && !isObject(payload)) return new Failure(ErrorText.generic);
  if (typeof body.error !== 'string') return new Failure(ErrorText.generic);
  if (body.error !== '') return new Failure(body.error);
  return new Success(isObject(payload) ? payload : {});
}

/** Any status but 200 and 503: the server's "error" text. Sign-in calls pass even "" through. */
function readOtherStatus(answer: HttpAnswer, keepEmpty: boolean): Failure {
  let body: Record<string, unknown>;
  try {
    body = parseObject(answer.text);
  } catch {
    return new Failure(ErrorText.generic);
  }
  const error = body.error;
  if (typeof error !== 'string') return new Failure(ErrorText.generic);
  return new Failure(error !== '' || keepEmpty ? error : ErrorText.generic);
}

// ---------------------------------------------------------------------------------------------
// General routines

export interface GetServiceOptions {
  /** Added after the table's headers; an entry named like one of them replaces its value. */
  headersAdditional?: Readonly<Record<string, string>>;
  /** The route the maintenance page returns to. */
  redirectMaintenanceSource?: string;
  /** Hand back the body text too (`Success.text`), for numbers shown as the server wrote them. */
  keepText?: boolean;
}

/** Payload kinds: list, integer, object. */
export function getService(
  birthDate: string,
  path: string,
  query: QueryMap | null | undefined,
  authenticated: boolean,
  options: GetServiceOptions = {},
): Promise<ApiResult> {
  const source = options.redirectMaintenanceSource ?? '';
  return call(
    {
      method: 'GET',
      path,
      query: query ?? undefined,
      headers: HeaderSets.getService,
      args: { birthDate },
      extraHeaders: options.headersAdditional,
      auth: authenticated,
    },
    {
      kind: 'envelope',
      accept: ['list', 'int', 'object'],
      keepText: options.keepText,
      maintenance: source === '' ? { isAuth: authenticated } : { isAuth: false, redirectMaintenanceSource: source },
    },
  );
}

/** Payload kinds: truth value, object. */
export function postService(path: string, body: unknown, authenticated: boolean, options: { redirectMaintenanceSource?: string } = {}): Promise<ApiResult> {
  return call(
    { method: 'POST', path, headers: HeaderSets.postService, auth: authenticated, body: { value: body } },
    {
      kind: 'envelope',
      accept: ['bool', 'object'],
      replaceRegistered: true,
      maintenance: { isAuth: authenticated, redirectMaintenanceSource: options.redirectMaintenanceSource ?? '' },
    },
  );
}

const boolOrObject = (): Reading => ({ kind: 'envelope', accept: ['bool', 'object'], maintenance: { isAuth: true } });

/** Always authenticated. Payload kinds: truth value, object. */
export function putService(path: string, body: unknown): Promise<ApiResult> {
  return call({ method: 'PUT', path, headers: HeaderSets.putService, auth: true, body: { value: body } }, boolOrObject());
}

/** Always authenticated. Payload kinds: truth value, object. */
export function deleteService(path: string): Promise<ApiResult> {
  return call({ method: 'DELETE', path, headers: HeaderSets.deleteService, auth: true }, boolOrObject());
}

// ---------------------------------------------------------------------------------------------
// Variants with other header sets (all authenticated)

const accepting = (accept: readonly PayloadKind[], extra: Partial<Extract<Reading, { kind: 'envelope' }>> = {}): Reading => ({
  kind: 'envelope',
  accept,
  maintenance: { isAuth: true },
  ...extra,
});

/** Any payload kind. */
export function postServiceNoResult(path: string, body: unknown): Promise<ApiResult> {
  return call({ method: 'POST', path, headers: HeaderSets.postServiceNoResult, auth: true, body: { value: body } }, accepting(['any']));
}

/** Posts to path "?" query text; the query map is required. Any payload kind. */
export async function postServiceNoResultSelectSlot(path: string, body: unknown, query: QueryMap | null | undefined): Promise<ApiResult> {
  if (!query) return new Failure(ErrorText.generic);
  return call({ method: 'POST', path, query, headers: HeaderSets.postServiceNoResultSelectSlot, auth: true, body: { value: body } }, accepting(['any']));
}

/** Payload kinds: list, object (handed back decoded as UTF-8). */
export function getServicePuskesmas(profileId: string, healthCenterId: string, path: string): Promise<ApiResult> {
  return call(
    { method: 'GET', path, headers: HeaderSets.getServicePuskesmas, args: { profileId, healthCenterId }, auth: true },
    accepting(['list', 'object'], { utf8Payload: true }),
  );
}

/**
 * `dateTimeNow` is the local time as "yyyy-MM-dd'T'HH:mm:ss". Payload kinds: list, integer, object.
 * The body text comes along (`Success.text`): the smart card shows numbers as the server wrote them.
 */
export function getServiceSmartCard(dateTimeNow: string, healthCenterId: string, path: string): Promise<ApiResult> {
  return call(
    { method: 'GET', path, headers: HeaderSets.getServiceSmartCard, args: { dateTimeNow, healthCenterId }, auth: true },
    accepting(['list', 'int', 'object'], { keepText: true }),
  );
}

/** The digital health cards of a profile ("" for the active one). Payload kinds: list, integer, object. */
export function getServiceKartuSaya(profileId: string): Promise<ApiResult> {
  return call(
    { method: 'GET', path: 'patient/digital-card', headers: HeaderSets.getServiceKartuSaya, args: { profileId }, auth: true },
    accepting(['list', 'int', 'object']),
  );
}

/** Search-and-registration of a profile ("" for the active one). Payload kinds: truth value, object. */
export function postServiceKartuSaya(profileId: string, body: unknown): Promise<ApiResult> {
  return call(
    {
      method: 'POST',
      path: 'patient/patient-registration/health-center/search-and-registration',
      headers: HeaderSets.postServiceKartuSaya,
      args: { profileId },
      auth: true,
      body: { value: body },
    },
    accepting(['bool', 'object'], { replaceRegistered: true }),
  );
}

/** Copies the insurance number to every facility registration of a profile ("" for the active one). */
export function patchServiceBPJS(body: unknown, profileId = ''): Promise<ApiResult> {
  return call(
    { method: 'PATCH', path: 'patient/patient-health-center', headers: HeaderSets.patchServiceBPJS, args: { profileId }, auth: true, body: { value: body } },
    accepting(['bool', 'object'], { replaceRegistered: true }),
  );
}

/** Payload kinds: list, integer, truth value, object. */
export function getServiceReferralCode(idNumber: string, healthCenterId: string, path: string): Promise<ApiResult> {
  return call(
    { method: 'GET', path, headers: HeaderSets.getServiceReferralCode, args: { idNumber, healthCenterId }, auth: true },
    accepting(['list', 'int', 'bool', 'object']),
  );
}

/** Payload kinds: list, integer, object, and the code itself as text. */
export function getServiceCurrentReferralCode(): Promise<ApiResult> {
  return call(
    { method: 'GET', path: 'patient/cadre/check-referral-code/current', headers: HeaderSets.getServiceCurrentReferralCode, auth: true },
    accepting(['list', 'int', 'object', 'text']),
  );
}

// ---------------------------------------------------------------------------------------------
// Sign-in, renewal and logout

const deviceCode = () => Prefs.getDeviceId().replaceAll('-', '');

function authPost(path: string, body: Record<string, unknown>): Request {
  return { method: 'POST', path, headers: HeaderSets.auth, auth: false, body: { value: body } };
}

type SignInResult = Success<Record<string, unknown>> | Failure | CustomError | undefined;

function signIn(path: string, body: Record<string, unknown>, redirectMaintenanceSource = ''): Promise<SignInResult> {
  return call(authPost(path, body), { kind: 'signIn', maintenance: { isAuth: false, redirectMaintenanceSource } }) as Promise<SignInResult>;
}

/** Asks for the SMS code of a sign-in. */
export function loginpassword(mobilePhone: string): Promise<SignInResult> {
  return signIn('auth/login/patient/mobile-phone', { deviceType: 'mobile', deviceCode: deviceCode(), mobilePhone }, '/NewLogin');
}

/** Signs in with the SMS code. Stores nothing: the caller keeps the tokens. */
export function loginotp(secPatientSignInOtpId: string, otp: string): Promise<SignInResult> {
  return signIn('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId, otp });
}

/** Signs a new user in after the sign-up code was checked. */
export function login(mobilePhone: string, verificationCode: string, secUserSignUpId: string): Promise<SignInResult> {
  return signIn('auth/sign-up/by-mobile-phone/confirm-verification-code-and-login', {
    deviceType: 'mobile',
    deviceCode: deviceCode(),
    userType: 'patient',
    secUserSignUpId,
    verificationCode,
    mobilePhone,
  });
}

/** Whether the signed-in session is still the one these values were read from. */
function sameSession(userId: string, longToken: string): boolean {
  return Prefs.getUserId() === userId && Prefs.getLongToken() === longToken;
}

/** What tells one signed-in session from the next. */
export interface SessionMark {
  userId: string;
  longToken: string;
}

export function currentSession(): SessionMark {
  return { userId: Prefs.getUserId(), longToken: Prefs.getLongToken() };
}

const isSession = (mark: SessionMark) => sameSession(mark.userId, mark.longToken);

/** Sends one request; a time-out is raised with the time-out text, a lost connection as it comes. */
async function sendRaising(request: Request): Promise<HttpAnswer> {
  try {
    return await Http.send(httpRequestOf(request));
  } catch (error) {
    if (error instanceof TimeoutError) throw new TimeoutError(ErrorText.timeout);
    throw error;
  }
}

/** The new short token of a renewal answer; undefined when it carries none; throws when unreadable. */
function renewedToken(answer: HttpAnswer): string | undefined {
  if (answer.status !== 200 || answer.text === '') return undefined;
  const payload = parseObject(answer.text).payload;
  if (absent(payload)) return undefined;
  if (!isObject(payload)) throw new UnreadableAnswerError('payload is not an object');
  const shortToken = payload.shortToken;
  if (absent(shortToken)) return undefined;
  if (!isObject(shortToken) || typeof shortToken.token !== 'string') throw new UnreadableAnswerError('shortToken is not readable');
  return shortToken.token;
}

/**
 * Renews the short token with the long one. 'stale' when the session changed while the renewal
 * was under way (logout, another sign-in): its answer must not touch the new session.
 */
async function renew(): Promise<'renewed' | 'refused' | 'stale'> {
  const userId = Prefs.getUserId();
  const longToken = Prefs.getLongToken();
  const answer = await sendRaising(authPost('auth/login/refesh-token', { deviceType: 'mobile', deviceCode: deviceCode(), userId, longToken }));
  if (!sameSession(userId, longToken)) return 'stale';
  const token = renewedToken(answer);
  if (token === undefined) return 'refused';
  await Prefs.setToken(token);
  return 'renewed';
}

/**
 * True when a new short token was stored under "token", false otherwise. Raises `NetworkError`
 * without a connection, `TimeoutError` (with the time-out text) without an answer in time, and an
 * error for an unreadable answer; `failureOfError` maps them.
 */
export async function refreshToken(): Promise<boolean> {
  return (await renewOnce()) === 'renewed';
}

let renewing: Promise<'renewed' | 'refused' | 'stale'> | undefined;

/** One renewal in flight at a time: every call that meets a 401 meanwhile waits for it. */
function renewOnce(): Promise<'renewed' | 'refused' | 'stale'> {
  renewing ??= renew().finally(() => {
    renewing = undefined;
  });
  return renewing;
}

/**
 * The logout request. The session values are read before the first await, so a caller may clear the
 * store right after starting it. A 200 clears the store only while it still holds the session the
 * request was made for (or is already cleared). Raises on no connection and on time-out.
 */
export async function reqLogout(): Promise<void> {
  const userId = Prefs.getUserId();
  const longToken = Prefs.getLongToken();
  const answer = await sendRaising(authPost('auth/login/logout', { deviceType: 'mobile', deviceCode: deviceCode(), secUserId: userId, longToken }));
  if (answer.status !== 200) return;
  if (!sameSession(userId, longToken) && !sameSession('', '')) return;
  Prefs.removeAll();
  await Prefs.setFirstCheckDataPatient();
}

/** Starts the logout request and returns at once; its failure is noted, never shown. */
export function logout(): void {
  reqLogout().catch((error: unknown) => {
    Log.error(`logout request failed: ${error instanceof Error ? error.name : typeof error}`);
  });
}

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fetchTransport, Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { Config } from '../util/config';
import { PreferencesHelper, Prefs } from '../util/preferences';
import {
  deleteService,
  getService,
  getServiceCurrentReferralCode,
  getServiceKartuSaya,
  getServicePuskesmas,
  getServiceReferralCode,
  getServiceSmartCard,
  login,
  loginotp,
  loginpassword,
  logout,
  patchServiceBPJS,
  postService,
  postServiceKartuSaya,
  postServiceNoResult,
  postServiceNoResultSelectSlot,
  putService,
  refreshToken,
  RENEWAL_PAUSE_MS,
  reqLogout,
} from './api_service';
import { CustomError, ErrorText, Failure, FORCE_LOGOUT, Success, type ApiResult } from './api_status';
import { closedBase, TestServer, type Scripted } from './api_test_server';
import { skipRenewalPauses } from './renewal_test_kit';

/**
 * Each value is distinct, so a header filled from the wrong key fails its test. Note that `userid`
 * and `secUserId` differ: some routines send 'user-1' under the header `secUserId`, others send
 * 'sec-1'.
 */
const SESSION = {
  token: 'tok-1',
  longtoken: 'long-1',
  userid: 'user-1',
  secUserId: 'sec-1',
  idprofile: 'prof-1',
  ptnpasientid: 'ptn-1',
  patienthealthcenterid: 'phc-1',
  RShptHospitalId: 'hosp-1',
  RShospitalName: 'RS Sehat',
  deviceid: 'ab-cd-ef',
  device: 'push-1',
};

const REFRESH = 'auth/login/refesh-token';
/**
 * The hospital name inside this text equals `RShospitalName` in SESSION, so the two have to change
 * together.
 */
const REGISTERED = 'Data anda telah terdaftar di RS Sehat, silahkan melanjutkan proses jika ingin melakukan konsultasi saat ini';
const generic = new Failure(ErrorText.generic);
/**
 * Holds a short token and no long token, so a test can check that renewal leaves the stored long
 * token as it was.
 */
const renewedTo = (token: string): Scripted => ({ json: { payload: { shortToken: { token } }, error: '' } });
/**
 * The default error is '' and not absent, and the difference counts: a null payload with error ''
 * means "no result", while a null payload without an error is a failure.
 */
const payloadOf = (payload: unknown, error = ''): Scripted => ({ json: { payload, error } });

const server = new TestServer();
let nav: RecordingNavigator;

beforeAll(() => server.start());
afterAll(() => server.stop());
// Each test loads a fresh copy of SESSION into a new backend, so tokens renewed or cleared by one
// test don't reach the next.
beforeEach(async () => {
  server.reset();
  server.install();
  nav = new RecordingNavigator('/Home');
  Nav.use(nav);
  await PreferencesHelper.load(new MemoryBackend({ ...SESSION }));
});
// Real timers come back here even when a test fails halfway, so a fake clock can't stall the tests
// that follow.
afterEach(() => {
  Http.reset();
  vi.useRealTimers();
});

// The renewal's one-second pause runs on the fake clock: the real requests to the test server go on,
// and the clock moves 20 ms for every 2 ms of real time until the call settles.
const realSetTimeout = globalThis.setTimeout;
/**
 * `Date` is faked together with the timers, so a duration measured with `Date.now()` includes the
 * pause that was skipped through. Scheduling functions not listed stay real, which keeps network
 * traffic moving.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
/** Counts the renewal pauses a call starts: "at once" is told by the pause never starting, not by a clock. */
function renewalPauses(): () => number {
  // The spy still calls through to the timer underneath, so behaviour doesn't change. Filtering on
  // the exact delay leaves out other timers, such as a request's own time-out. The spy is removed
  // when the test finishes.
  const spy = vi.spyOn(globalThis, 'setTimeout');
  onTestFinished(() => spy.mockRestore());
  return () => spy.mock.calls.filter(([, ms]) => ms === RENEWAL_PAUSE_MS).length;
}

/**
 * Drives the fake clock until the call has ended. A rejection sets the flag too, so the loop ends
 * in either case, and returning the same promise hands the value or the error to the caller.
 */
async function settle<T>(call: Promise<T>): Promise<T> {
  let settled = false;
  void call.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) {
    // Uses the saved timer function, because the global one may be faked, and a faked timer would
    // not fire here until the clock is moved.
    await new Promise((resolve) => realSetTimeout(resolve, 2));
    // A pause of 1000 ms takes 50 rounds of 20 ms, which is roughly 100 ms of real time. The async
    // form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(20);
  }
  return call;
}

// Every routine with one typical call, for the tables below.
const routines: Record<string, () => Promise<ApiResult>> = {
  // The order of the entries matters: a later test takes the first 13 as the data calls, leaving
  // out the three sign-in calls at the end. Add a new data routine before `loginpassword` and
  // raise that number.
  getService: () => getService('', 'p', undefined, true),
  postService: () => postService('p', { a: 1 }, true),
  putService: () => putService('p', { a: 1 }),
  deleteService: () => deleteService('p'),
  postServiceNoResult: () => postServiceNoResult('p', { a: 1 }),
  postServiceNoResultSelectSlot: () => postServiceNoResultSelectSlot('p', { a: 1 }, { ptnTimeZoneId: 1 }),
  getServicePuskesmas: () => getServicePuskesmas('', 'hc-9', 'p'),
  getServiceSmartCard: () => getServiceSmartCard('2026-01-05T10:00:00', 'hc-9', 'p'),
  getServiceKartuSaya: () => getServiceKartuSaya(''),
  postServiceKartuSaya: () => postServiceKartuSaya('', { a: 1 }),
  patchServiceBPJS: () => patchServiceBPJS({ bpjsNumber: '0001' }),
  getServiceReferralCode: () => getServiceReferralCode('3201', 'hc-9', 'p'),
  getServiceCurrentReferralCode: () => getServiceCurrentReferralCode(),
  loginpassword: () => loginpassword('081234567890'),
  loginotp: () => loginotp('otp-1', '1234'),
  login: () => login('081234567890', '1234', 'su-1'),
};

/**
 * Headers are kept as lists of pairs and not as objects, because the tests compare their order as
 * well as their names and values.
 */
const fixedTail: [string, string][] = [
  ['feType', 'patient'],
  ['feVersion', '6.3.5'],
];
/**
 * Kept out of the sets below, since each authenticated call adds it after all its other headers.
 */
const bearer: [string, string] = ['authorization', 'Bearer tok-1'];
const json: [string, string] = ['content-type', 'application/json'];
const shortSet: [string, string][] = [json, ['cntProfileId', 'prof-1'], ['hptHospitalId', 'hosp-1'], ...fixedTail];
/**
 * The profile is a parameter because `postServiceKartuSaya` sends a given profile in place of the
 * stored one. `secUserId` comes from the stored key of the same name here, hence 'sec-1'.
 */
const postingSet = (profile: string): [string, string][] => [
  json,
  ['ptnPatientId', 'ptn-1'],
  ['cntProfileId', profile],
  ['secUserId', 'sec-1'],
  ['hptHospitalId', 'hosp-1'],
  ['ptnPatientHealthCenterId', 'phc-1'],
  ...fixedTail,
];
/**
 * Here the header `secUserId` carries the stored `userid`, 'user-1', unlike in the posting set.
 * `birthDate` is sent even when it is empty.
 */
const getSet = (birthDate: string): [string, string][] => [
  json,
  ['cntProfileId', 'prof-1'],
  ['secUserId', 'user-1'],
  ['hptHospitalId', 'hosp-1'],
  ...fixedTail,
  ['birthDate', birthDate],
];

describe('request frame: verb, URL and headers per routine', () => {
  // Each row gives the call, the verb, the path and the full header list in order. In the row with
  // extra headers, `cntProfileId` keeps its position and takes the new value, the new
  // `ptnPatientId` goes after the standard set, and the caller's own `authorization` loses to the
  // bearer token.
  it.each<[string, () => Promise<ApiResult>, string, string, [string, string][]]>([
    ['getService, authenticated', () => getService('1990-01-02', 'p', undefined, true), 'GET', 'p', [...getSet('1990-01-02'), bearer]],
    ['getService, not authenticated', () => getService('', 'p', undefined, false), 'GET', 'p', getSet('')],
    [
      'getService, extra headers replace in place and authorization stays last',
      () => getService('', 'p', null, true, { headersAdditional: { cntProfileId: 'other', ptnPatientId: 'ptn-x', authorization: 'x' } }),
      'GET',
      'p',
      [
        json,
        ['cntProfileId', 'other'],
        ['secUserId', 'user-1'],
        ['hptHospitalId', 'hosp-1'],
        ...fixedTail,
        ['birthDate', ''],
        ['ptnPatientId', 'ptn-x'],
        bearer,
      ],
    ],
    ['postService, authenticated', () => postService('p', {}, true), 'POST', 'p', [...postingSet('prof-1'), bearer]],
    ['postService, not authenticated', () => postService('p', {}, false), 'POST', 'p', postingSet('prof-1')],
    ['putService', () => putService('p', {}), 'PUT', 'p', [...shortSet, bearer]],
    ['deleteService', () => deleteService('p'), 'DELETE', 'p', [...shortSet, bearer]],
    ['postServiceNoResult', () => postServiceNoResult('p', {}), 'POST', 'p', [...shortSet, bearer]],
    ['postServiceNoResultSelectSlot', () => postServiceNoResultSelectSlot('p', {}, {}), 'POST', 'p', [...shortSet, bearer]],
    [
      'getServicePuskesmas, stored profile',
      () => getServicePuskesmas('', 'hc-9', 'p'),
      'GET',
      'p',
      [
        json,
        ['cntProfileId', 'prof-1'],
        ['hltHealthCenterId', 'hc-9'],
        ['hptHospitalId', 'hosp-1'],
        ['ptnPatientHealthCenterId', 'phc-1'],
        ['ptnPatientId', 'ptn-1'],
        ...fixedTail,
        bearer,
      ],
    ],
    [
      'getServicePuskesmas, given profile',
      () => getServicePuskesmas('prof-7', 'hc-9', 'p'),
      'GET',
      'p',
      [
        json,
        ['cntProfileId', 'prof-7'],
        ['hltHealthCenterId', 'hc-9'],
        ['hptHospitalId', 'hosp-1'],
        ['ptnPatientHealthCenterId', 'phc-1'],
        ['ptnPatientId', 'ptn-1'],
        ...fixedTail,
        bearer,
      ],
    ],
    [
      'getServiceSmartCard',
      () => getServiceSmartCard('2026-01-05T10:00:00', 'hc-9', 'p'),
      'GET',
      'p',
      [
        ...shortSet,
        ['dateTimeNow', '2026-01-05T10:00:00'],
        ['secUserId', 'user-1'],
        ['hltHealthCenterId', 'hc-9'],
        ['ptnPatientHealthCenterId', 'phc-1'],
        ['ptnPatientId', 'ptn-1'],
        bearer,
      ],
    ],
    [
      'getServiceKartuSaya',
      () => getServiceKartuSaya('prof-7'),
      'GET',
      'patient/digital-card',
      [json, ['cntProfileId', 'prof-7'], ['hptHospitalId', 'hosp-1'], ...fixedTail, ['secUserId', 'user-1'], bearer],
    ],
    [
      'postServiceKartuSaya, stored profile',
      () => postServiceKartuSaya('', {}),
      'POST',
      'patient/patient-registration/health-center/search-and-registration',
      [...postingSet('prof-1'), bearer],
    ],
    [
      'postServiceKartuSaya, given profile',
      () => postServiceKartuSaya('prof-7', {}),
      'POST',
      'patient/patient-registration/health-center/search-and-registration',
      [...postingSet('prof-7'), bearer],
    ],
    ['patchServiceBPJS', () => patchServiceBPJS({}), 'PATCH', 'patient/patient-health-center', [json, ['cntProfileId', 'prof-1'], bearer]],
    [
      'getServiceReferralCode',
      () => getServiceReferralCode('3201', 'hc-9', 'p'),
      'GET',
      'p',
      [json, ['idNumber', '3201'], ['hltHealthCenterId', 'hc-9'], bearer],
    ],
    [
      'getServiceCurrentReferralCode',
      () => getServiceCurrentReferralCode(),
      'GET',
      'patient/cadre/check-referral-code/current',
      [json, ['secUserId', 'user-1'], bearer],
    ],
    ['loginpassword', () => loginpassword('0812'), 'POST', 'auth/login/patient/mobile-phone', [json]],
    ['loginotp', () => loginotp('otp-1', '1234'), 'POST', 'auth/login/patient/mobile-phone-otp', [json]],
    ['login', () => login('0812', '1234', 'su-1'), 'POST', 'auth/sign-up/by-mobile-phone/confirm-verification-code-and-login', [json]],
  ])('%s', async (_name, run, method, path, headers) => {
    await run();
    // Comparing with a list of one header set also proves that exactly one request went out, with
    // no renewal or repeat.
    expect(server.sent.map((r) => r.headers)).toEqual([headers]);
    const [received] = server.requests;
    // `received` is what reached the server, whereas `server.sent` is what the client handed to
    // the transport. Checking both catches a value changed in between.
    expect([received.method, received.path]).toEqual([method, path]);
    // The values arrive on the wire as handed over.
    for (const [name, value] of headers) expect(received.headers[name.toLowerCase()]).toBe(value);
  });

  it('reads the session at the moment of the call, absent values as ""', async () => {
    // This load happens after the module and the shared setup have run, so values cached earlier
    // would show up as 'prof-1' or 'hosp-1'.
    await PreferencesHelper.load(new MemoryBackend({ token: 'tok-1' }));
    await deleteService('p');
    expect(server.sent[0].headers).toEqual([json, ['cntProfileId', ''], ['hptHospitalId', ''], ...fixedTail, bearer]);
  });

  // A posting routine without a body still sends the JSON text "null", so the server receives a
  // valid JSON document. `getService` and `deleteService` send no body at all.
  it.each<[string, () => Promise<ApiResult>, string | null, string]>([
    ['postService', () => postService('p', { a: [1, 'ü'] }, true), '{"a":[1,"ü"]}', 'p'],
    ['postService with no body', () => postService('p', undefined, true), 'null', 'p'],
    ['putService', () => putService('p', { a: 1 }), '{"a":1}', 'p'],
    ['patchServiceBPJS', () => patchServiceBPJS({ bpjsNumber: '0001' }), '{"bpjsNumber":"0001"}', 'patient/patient-health-center'],
    ['postServiceNoResult with no body', () => postServiceNoResult('p', undefined), 'null', 'p'],
    ['getService', () => getService('', 'p', undefined, true), null, 'p'],
    ['deleteService', () => deleteService('p'), null, 'p'],
  ])('%s sends its body as JSON', async (_name, run, body, path) => {
    await run();
    // `?? null` treats an undefined and a null body alike, as both mean nothing is sent. On the
    // receiving side the same case reads as ''.
    expect(server.sent[0].body ?? null).toBe(body);
    expect(server.requestTo(path).body).toBe(body ?? '');
  });
});

describe('URLs on the wire', () => {
  // An undefined query adds nothing to the path, while an empty map still adds the "?". Keys are
  // encoded as well as values, and a space becomes %20 rather than "+".
  it.each<[string, () => Promise<ApiResult>, string]>([
    ['a query map in order', () => getService('', 'p', { a: 1, b: 2 }, false), 'p?a=1&b=2'],
    ['an empty query map leaves a lone "?"', () => getService('', 'p', {}, false), 'p?'],
    ['query text carried in the path stays', () => getService('', 'p?x=1', undefined, false), 'p?x=1'],
    ['query keys and values are encoded', () => getService('', 'p', { q: 'a&b=c#d', 'k y': 'ü' }, false), 'p?q=a%26b%3Dc%23d&k%20y=%C3%BC'],
    ['the slot query', () => postServiceNoResultSelectSlot('p', {}, { ptnTimeZoneId: 1 }), 'p?ptnTimeZoneId=1'],
  ])('%s', async (_name, run, tail) => {
    await run();
    expect(server.sent[0].url).toBe(server.base + tail);
    // Node's fetch drops an empty query ("p?" arrives as "p"); both name the same resource.
    expect(server.requestTo(tail.split('?')[0]).url).toBe(server.base + tail.replace(/\?$/, ''));
  });

  // Unencoded, the text would arrive as two parameters, q = "a" and b = "c". Sent as q=a%26b%3Dc,
  // it is parsed back to the one value "a&b=c".
  it('a value with "&" arrives as one query value', async () => {
    await getService('', 'p', { q: 'a&b=c' }, false);
    expect(new URL(server.requestTo('p').url).searchParams.get('q')).toBe('a&b=c');
  });

  // URL parsing treats "%2e%2e" like "..", so 'patient/%2e%2e/admin' would end up as 'admin'. A
  // check that looks only for literal dots would miss this spelling.
  it('refuses a path that climbs out of its place before sending', async () => {
    expect(await getService('', 'patient/%2e%2e/admin', undefined, true)).toEqual(generic);
    expect(server.requests).toHaveLength(0);
  });

  // An undefined query map is not the same as an empty one here: with `{}` the same routine does
  // send its request.
  it('the slot call without a query map sends nothing', async () => {
    expect(await postServiceNoResultSelectSlot('p', {}, undefined)).toEqual(generic);
    expect(server.requests).toHaveLength(0);
  });

  // `fetch` reports a header it can't carry with a TypeError, the same type it uses for a failed
  // connection. Without a check beforehand, the user would be told that there is no connection.
  // "€" fails because header values are limited to characters up to U+00FF.
  it.each<[string, string]>([
    ['a line break', 'a\nb'],
    ['a character beyond Latin-1', '€'],
  ])('a header value with %s is refused before sending as unusable, not as no connection', async (_name, value) => {
    // The value gets in by two ways, as an extra header and as the `idNumber` argument, and both
    // have to be covered.
    expect(await getService('', 'p', undefined, true, { headersAdditional: { ptnPatientId: value } })).toEqual(generic);
    expect(await getServiceReferralCode(value, 'hc-9', 'p')).toEqual(generic);
    expect(server.requests).toHaveLength(0);
  });
});

describe('status 200', () => {
  // Which payload types count as a success depends on the routine. `getService` takes lists,
  // objects and integers but refuses true, text and 1.5, while `postService` takes objects and
  // truth values but refuses lists and integers. A refused type gives the generic failure, even
  // though the status is 200.
  it.each<[string, () => Promise<ApiResult>, unknown, ApiResult]>([
    ['getService list', routines.getService, [1, 2], new Success([1, 2])],
    ['getService integer', routines.getService, 5, new Success(5)],
    ['getService object', routines.getService, { a: 1 }, new Success({ a: 1 })],
    ['getService truth value', routines.getService, true, generic],
    ['getService text', routines.getService, 'x', generic],
    ['getService fraction', routines.getService, 1.5, generic],
    ['postService truth value', routines.postService, true, new Success(true)],
    ['postService object', routines.postService, {}, new Success({})],
    ['postService list', routines.postService, [], generic],
    ['postService integer', routines.postService, 3, generic],
    ['putService false', routines.putService, false, new Success(false)],
    ['deleteService list', routines.deleteService, [1], generic],
    ['postServiceNoResult list', routines.postServiceNoResult, [1], new Success([1])],
    ['postServiceNoResult text', routines.postServiceNoResult, 'ok', new Success('ok')],
    ['postServiceNoResultSelectSlot number', routines.postServiceNoResultSelectSlot, 7, new Success(7)],
    ['getServicePuskesmas list', routines.getServicePuskesmas, [{ a: 1 }], new Success([{ a: 1 }])],
    ['getServicePuskesmas integer', routines.getServicePuskesmas, 3, generic],
    ['getServicePuskesmas truth value', routines.getServicePuskesmas, true, generic],
    // The smart card keeps the body text, for numbers shown as the server wrote them.
    ['getServiceSmartCard integer', routines.getServiceSmartCard, 3, new Success(3, '{"payload":3,"error":""}')],
    ['getServiceKartuSaya truth value', routines.getServiceKartuSaya, true, generic],
    ['postServiceKartuSaya truth value', routines.postServiceKartuSaya, true, new Success(true)],
    ['patchServiceBPJS list', routines.patchServiceBPJS, [], generic],
    ['getServiceReferralCode false', routines.getServiceReferralCode, false, new Success(false)],
    ['getServiceCurrentReferralCode false', routines.getServiceCurrentReferralCode, false, generic],
  ])('%s payload', async (_name, run, payload, expected) => {
    // Set as the fallback and not for one path, because several routines in the table call fixed
    // paths of their own.
    server.fallback = payloadOf(payload);
    expect(await run()).toEqual(expected);
  });

  // An undefined result means the server had nothing to report, so callers have to handle it apart
  // from a Failure. It arises from an empty body, or from a null payload whose error is exactly
  // ''. If the error is absent or not a text, the answer counts as malformed.
  it.each<[string, Scripted, ApiResult]>([
    ['an empty body gives no result', { text: '' }, undefined],
    ['payload null with error "" gives no result', payloadOf(null), undefined],
    ['payload null without error fails', { json: { payload: null } }, generic],
    ['no payload with an error text gives that text', { json: { error: 'Jadwal penuh' } }, new Failure('Jadwal penuh')],
    ['an error that is not a text fails', { json: { payload: null, error: 5 } }, generic],
    ['a body that is not JSON fails', { text: 'oops' }, generic],
    ['a JSON list body fails', { text: '[1]' }, generic],
    ['an HTML body fails', { text: '<html><body>ok</body></html>', contentType: 'text/html' }, generic],
  ])('%s', async (_name, answer, expected) => {
    server.fallback = answer;
    expect(await getService('', 'p', undefined, true)).toEqual(expected);
    // Both calls must agree on each answer, so the reading of `payload` and `error` may not drift
    // apart between them.
    expect(await postService('p', {}, true)).toEqual(expected);
  });

  // Three of the routines replace the server's short message with the longer text that names the
  // hospital. The other two pass the server's words on unchanged.
  it.each<[string, () => Promise<ApiResult>, string]>([
    ['postService', routines.postService, REGISTERED],
    ['postServiceKartuSaya', routines.postServiceKartuSaya, REGISTERED],
    ['patchServiceBPJS', routines.patchServiceBPJS, REGISTERED],
    ['getService', routines.getService, 'Pasien sudah terdaftar!'],
    ['postServiceNoResult', routines.postServiceNoResult, 'Pasien sudah terdaftar!'],
  ])('"Pasien sudah terdaftar!" at 200 in %s', async (_name, run, text) => {
    server.fallback = payloadOf(null, 'Pasien sudah terdaftar!');
    expect(await run()).toEqual(new Failure(text));
    // The replacement is tied to status 200. The same message at 400 comes through as the server
    // wrote it, even in the three routines that replace it above.
    server.fallback = { status: 400, json: { payload: null, error: 'Pasien sudah terdaftar!' } };
    expect(await run()).toEqual(new Failure('Pasien sudah terdaftar!'));
  });
});

describe('character sets', () => {
  // Turns each character into one byte, which works only up to U+00FF, because larger codes wrap
  // around in a Uint8Array. "ü" becomes 0xFC here, whereas the UTF-8 helper makes two bytes of it,
  // 0xC3 0xBC.
  const latin1 = (text: string) => Uint8Array.from([...text].map((ch) => ch.charCodeAt(0)));
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const body = '{"payload":{"name":"Müller"},"error":""}';

  it('decodes by the charset the answer names', async () => {
    server.fallback = { bytes: latin1(body), contentType: 'application/json; charset=ISO-8859-1' };
    expect(await getService('', 'p', undefined, true)).toEqual(new Success({ name: 'Müller' }));
  });

  it('decodes as UTF-8 when the answer names no charset', async () => {
    server.fallback = { bytes: utf8(body), contentType: 'application/json' };
    expect(await getService('', 'p', undefined, true)).toEqual(new Success({ name: 'Müller' }));
    expect(await getServicePuskesmas('', '', 'p')).toEqual(new Success({ name: 'Müller' }));
  });

  // The label and the bytes disagree on purpose. `getServicePuskesmas` reads the bytes as UTF-8
  // and gets "ü", while `getService` follows the label and reads 0xC3 0xBC as the two characters
  // "Ã¼". Merging the two decoding paths would break one of these expectations.
  it('getServicePuskesmas hands back the payload as UTF-8 whatever charset is named', async () => {
    server.fallback = { bytes: utf8(body), contentType: 'application/json; charset=iso-8859-1' };
    expect(await getServicePuskesmas('', '', 'p')).toEqual(new Success({ name: 'Müller' }));
    expect(await getService('', 'p', undefined, true)).toEqual(new Success({ name: 'MÃ¼ller' }));
  });
});

describe('other statuses', () => {
  // An empty error text at 500 gives the generic text, so the user is not shown a blank message.
  it.each<[string, Scripted, ApiResult]>([
    ['500 with error ""', { status: 500, json: { payload: null, error: '' } }, generic],
    ['500 with an HTML body', { status: 500, text: '<html>Internal</html>', contentType: 'text/html' }, generic],
    ['404 with a message', { status: 404, json: { error: 'Tidak ditemukan' } }, new Failure('Tidak ditemukan')],
    ['400 with an error that is not a text', { status: 400, json: { error: ['x'] } }, generic],
    ['302 without body', { status: 302, text: '' }, generic],
  ])('%s', async (_name, answer, expected) => {
    server.fallback = answer;
    // Runs the 13 data routines only. The sign-in calls follow other rules, for example `loginotp`
    // passes an empty error text through at 400.
    for (const run of Object.values(routines).slice(0, 13)) expect(await run()).toEqual(expected);
  });

  // These calls send no bearer token, so a 401 can't mean that one has expired. The server's text
  // goes to the caller and the stored session plays no part.
  it.each<[string, () => Promise<ApiResult>]>([
    ['getService', () => getService('', 'p', undefined, false)],
    ['postService', () => postService('p', {}, false)],
  ])('401 to an unauthenticated %s is a plain failure without renewal', async (_name, run) => {
    server.fallback = { status: 401, json: { error: 'Tidak diizinkan' } };
    expect(await run()).toEqual(new Failure('Tidak diizinkan'));
    expect(server.to(REFRESH)).toHaveLength(0);
  });
});

describe('sign-in calls', () => {
  // `login` turns a missing or null payload into an empty object, so confirming a code succeeds
  // without any data. `loginpassword` is stricter: it needs the `error` key even when the payload
  // is good, and it refuses a list.
  it.each<[string, () => Promise<ApiResult>, Scripted, ApiResult]>([
    ['loginpassword with an object', routines.loginpassword, payloadOf({ a: 1 }), new Success({ a: 1 })],
    ['loginpassword without "error"', routines.loginpassword, { json: { payload: { a: 1 } } }, generic],
    ['loginpassword with an error text', routines.loginpassword, payloadOf(null, 'Nomor belum terdaftar'), new Failure('Nomor belum terdaftar')],
    ['loginpassword with a list payload', routines.loginpassword, payloadOf([]), generic],
    ['loginpassword with an empty body', routines.loginpassword, { text: '' }, undefined],
    ['login with payload null', routines.login, payloadOf(null), new Success({})],
    ['login without payload', routines.login, { json: { error: '' } }, new Success({})],
    ['loginotp 400 with error ""', routines.loginotp, { status: 400, json: { error: '' } }, new Failure('')],
    ['loginotp 401 passes the text through', routines.loginotp, { status: 401, json: { error: 'Kode salah' } }, new Failure('Kode salah')],
    ['loginotp 500 without error', routines.loginotp, { status: 500, json: {} }, generic],
    ['login 502 with HTML', routines.login, { status: 502, text: '<html/>', contentType: 'text/html' }, generic],
  ])('%s', async (_name, run, answer, expected) => {
    server.fallback = answer;
    expect(await run()).toEqual(expected);
    // A 401 during sign-in is about the code or number entered, as in 'Kode salah', so it must not
    // set off a renewal.
    expect(server.to(REFRESH)).toHaveLength(0);
  });

  // The dashes of the stored identifier are removed: 'ab-cd-ef' is sent as 'abcdef'. An empty
  // identifier is still sent as '' and the key is not dropped.
  it.each<[string, string]>([
    ['ab-cd-ef', 'abcdef'],
    ['abcdef', 'abcdef'],
    ['', ''],
  ])('sends the device identifier %j as the device code %j, with the bodies in order', async (deviceid, code) => {
    await PreferencesHelper.load(new MemoryBackend({ ...SESSION, deviceid }));
    await loginpassword('0812');
    await loginotp('otp-1', '1234');
    await login('0812', '1234', 'su-1');
    await refreshToken();
    // `reqLogout` runs last, because a 200 answer to it clears the stored values that the other
    // bodies are built from.
    await reqLogout();
    // The bodies are compared as text, so the order of the keys counts too. Renewal sends the user
    // as `userId` and logout sends it as `secUserId`, both with the stored `userid`.
    expect(server.requests.map((r) => r.body)).toEqual([
      `{"deviceType":"mobile","deviceCode":"${code}","mobilePhone":"0812"}`,
      '{"secPatientSignInOtpId":"otp-1","otp":"1234"}',
      `{"deviceType":"mobile","deviceCode":"${code}","userType":"patient","secUserSignUpId":"su-1","verificationCode":"1234","mobilePhone":"0812"}`,
      `{"deviceType":"mobile","deviceCode":"${code}","userId":"user-1","longToken":"long-1"}`,
      `{"deviceType":"mobile","deviceCode":"${code}","secUserId":"user-1","longToken":"long-1"}`,
    ]);
  });

  // The answer holds a user id and both tokens, yet the preferences stay as they were. Whoever
  // calls `loginotp` has to store the session from the result.
  it('stores nothing', async () => {
    server.fallback = payloadOf({ secUserId: 'u9', jwtToken: { shortToken: { token: 'x' }, longToken: { token: 'y' } } });
    const before = PreferencesHelper.snapshot();
    await loginotp('otp-1', '1234');
    expect(PreferencesHelper.snapshot()).toEqual(before);
  });
});

describe('renewal after 401', () => {
  it('renews, waits a second and repeats once with the new token and the same arguments', async () => {
    // Scripted answers are used in the order given: the first request to 'p' gets the 401 and the
    // repeat gets the payload.
    server.answer('p', { status: 401, json: { error: 'expired' } }, payloadOf({ ok: true }));
    server.answer(REFRESH, renewedTo('tok-2'));
    // Installed before the call starts, so that the pause is scheduled on the fake clock and
    // `settle` can move through it.
    fakeClock();
    const result = await settle(getService('1990-01-02', 'p', { a: 1 }, true, { headersAdditional: { ptnPatientId: 'ptn-x' } }));
    expect(result).toEqual(new Success({ ok: true }));
    const [first, renewal, repeat] = server.requests;
    expect([first.path, renewal.path, repeat.path]).toEqual(['p', REFRESH, 'p']);
    // The renewal goes out without the old bearer token. It identifies the session by the user id
    // and long token in its body.
    expect(renewal.headers.authorization).toBeUndefined();
    expect(repeat.url).toBe(first.url);
    expect(repeat.headers.authorization).toBe('Bearer tok-2');
    expect(repeat.headers.ptnpatientid).toBe('ptn-x');
    expect(repeat.headers.birthdate).toBe('1990-01-02');
    // The limit is 950 and not 1000, which leaves some tolerance in the measurement of a
    // one-second pause.
    expect(repeat.at - renewal.at).toBeGreaterThanOrEqual(950);
    expect(Prefs.getToken()).toBe('tok-2');
    expect(Prefs.getLongToken()).toBe('long-1');
  });

  // A call gets one renewal and one repeat. If the fresh token is refused too, the result is
  // FORCE_LOGOUT, which keeps a server that always answers 401 from causing an endless loop. The
  // three recorded paths show that no second renewal was tried.
  it('a second 401 after a successful renewal ends the session, renewing only once', async () => {
    server.answer('p', { status: 401, json: { error: '' } }, { status: 401, json: { error: '' } });
    server.answer(REFRESH, renewedTo('tok-2'));
    fakeClock();
    expect(await settle(putService('p', { a: 1 }))).toEqual(new Failure(FORCE_LOGOUT));
    expect(server.requests.map((r) => r.path)).toEqual(['p', REFRESH, 'p']);
  });

  // An answer that can be read but brings no token counts as a refusal, just like a 401. The pause
  // runs in these cases too, before FORCE_LOGOUT is handed back.
  it.each<[string, Scripted]>([
    ['refused', { status: 401, json: { error: 'invalid long token' } }],
    ['answered without a short token', payloadOf({})],
    ['answered with an empty body', { text: '' }],
  ])('a renewal %s gives forceLogout a second later and keeps the token', async (_name, answer) => {
    server.answer('p', { status: 401, json: { error: '' } });
    server.answer(REFRESH, answer);
    fakeClock();
    // Read after the fake clock is installed, so both readings come from the same clock.
    const started = Date.now();
    expect(await settle(postService('p', {}, true))).toEqual(new Failure(FORCE_LOGOUT));
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(server.requests.map((r) => r.path)).toEqual(['p', REFRESH]);
    // FORCE_LOGOUT is just a result here. The stored token remains, so ending the session is left
    // to the code that receives it.
    expect(Prefs.getToken()).toBe('tok-1');
  });

  // A `shortToken` of the wrong type is a malformed answer and not a refusal. The call fails with
  // the generic text and the user stays signed in, whereas an empty payload in the table above
  // leads to FORCE_LOGOUT.
  it('an unreadable renewal answer fails without a pause', async () => {
    server.answer('p', { status: 401, json: { error: '' } });
    server.answer(REFRESH, payloadOf({ shortToken: 5 }));
    const pauses = renewalPauses();
    expect(await deleteService('p')).toEqual(generic);
    expect(pauses()).toBe(0);
  });

  it('a renewal that cannot connect gives the no-connection text at once', async () => {
    const closed = await closedBase();
    server.install();
    // Only the renewal is sent to the closed address, while the call itself still reaches the test
    // server. The first request can therefore get its 401 before the connection fails.
    Http.use({ send: (r) => fetchTransport.send(r.url.endsWith(REFRESH) ? { ...r, url: closed + REFRESH } : r) });
    server.answer('p', { status: 401, json: { error: '' } });
    const pauses = renewalPauses();
    expect(await getService('', 'p', undefined, true)).toEqual(new Failure(ErrorText.noConnection));
    expect(pauses()).toBe(0);
  });

  it('a renewal that times out gives the time-out text at once', async () => {
    // The real 60 s are shortened for the renewal only; the server never answers it.
    Http.use({ send: (r) => fetchTransport.send(r.url.endsWith(REFRESH) ? { ...r, timeoutMs: 100 } : r) });
    server.answer('p', { status: 401, json: { error: '' } });
    server.answer(REFRESH, { hang: true });
    const pauses = renewalPauses();
    // A time-out says nothing about whether the long token is still valid, so the caller gets the
    // time-out text and not FORCE_LOGOUT.
    expect(await getService('', 'p', undefined, true)).toEqual(new Failure(ErrorText.timeout));
    expect(pauses()).toBe(0);
  });

  it.each<[string, () => Promise<ApiResult>, string]>([
    ['patchServiceBPJS', () => patchServiceBPJS({ bpjsNumber: '0001' }), 'patient/patient-health-center'],
    ['postServiceKartuSaya', () => postServiceKartuSaya('prof-7', { q: 1 }), 'patient/patient-registration/health-center/search-and-registration'],
    ['getServicePuskesmas', () => getServicePuskesmas('prof-7', 'hc-9', 'p'), 'p'],
  ])('%s repeats the same request with its own header set', async (_name, run, path) => {
    // The payload suits the comparison of requests and not the result, which isn't checked:
    // `getServicePuskesmas` refuses a truth value.
    server.answer(path, { status: 401, json: { error: '' } }, payloadOf(true));
    server.answer(REFRESH, renewedTo('tok-2'));
    fakeClock();
    await settle(run());
    // Without the renewal, two requests remain: the original and its repeat.
    const [first, repeat] = server.sent.filter((r) => !r.url.endsWith(REFRESH));
    expect(repeat.method).toBe(first.method);
    expect(repeat.url).toBe(first.url);
    expect(repeat.body).toBe(first.body);
    // Just the bearer value may change. The given profile 'prof-7' has to survive, so the repeat
    // must not fall back to the stored 'prof-1'.
    expect(repeat.headers).toEqual(first.headers.map(([n, v]) => (n === 'authorization' ? [n, 'Bearer tok-2'] : [n, v])));
  });

  it('a renewal answered after another sign-in neither stores its token nor ends the new session', async () => {
    server.answer('p', { status: 401, json: { error: '' } });
    // The delay keeps the renewal open long enough for the session to be replaced while it is
    // under way.
    server.answer(REFRESH, { ...renewedTo('tok-old'), delayMs: 300 });
    const pending = getService('', 'p', undefined, true);
    await vi.waitFor(() => expect(server.to(REFRESH)).toHaveLength(1));
    await Prefs.setUserId('user-2');
    await Prefs.setLongToken('long-2');
    await Prefs.setToken('tok-new');
    // The result is undefined and not a Failure, because a FORCE_LOGOUT here would reach the
    // screens of the user who has just signed in.
    expect(await pending).toBeUndefined();
    expect(Prefs.getToken()).toBe('tok-new');
    expect(server.to('p')).toHaveLength(1);
  });

  // The renewal itself has succeeded for the old user, so checking the session only when its
  // answer arrives is not enough. It has to be checked again after the pause, or the old user's
  // request would go out with the new user's token.
  it('another account signed in during the pause: the repeat is not sent and the call ends with no result', async () => {
    server.answer('p', { status: 401, json: { error: '' } }, payloadOf({ ok: true }));
    server.answer(REFRESH, renewedTo('tok-2'));
    fakeClock();
    const pending = getService('', 'p', undefined, true);
    // The stored 'tok-2' shows that the renewal is finished and the pause is next. Replacing the
    // session at this point hits the gap before the repeat.
    await vi.waitFor(() => expect(Prefs.getToken()).toBe('tok-2'));
    await Prefs.setUserId('user-2');
    await Prefs.setLongToken('long-2');
    await Prefs.setToken('tok-other');
    expect(await settle(pending)).toBeUndefined();
    expect(server.to('p')).toHaveLength(1);
    expect(Prefs.getToken()).toBe('tok-other');
  });

  it('a refused renewal after a logout during the pause does not end the next session', async () => {
    server.answer('p', { status: 401, json: { error: '' } });
    server.answer(REFRESH, { status: 401, json: { error: 'invalid long token' } });
    fakeClock();
    const pending = postService('p', {}, true);
    // Waits until the renewal has reached the server, so that it was sent with the old session's
    // values before they are removed.
    await vi.waitFor(() => expect(server.to(REFRESH)).toHaveLength(1));
    Prefs.removeAll();
    expect(await settle(pending)).toBeUndefined();
  });

  describe('a 401 to a call of the previous account', () => {
    // Replaces the user id, the long token and the token, as a real sign-in would, so the stored
    // session no longer matches the one the pending call began with.
    const signInOther = async () => {
      await Prefs.setUserId('user-2');
      await Prefs.setLongToken('long-2');
      await Prefs.setToken('tok-new');
    };

    it('arriving after another sign-in renews nothing and ends the call with no result', async () => {
      server.answer('p', { status: 401, json: { error: '' }, delayMs: 200 });
      // This answer should stay unused. If a renewal were sent after all, 'tok-wrong' could
      // overwrite 'tok-new' and the last check would show it.
      server.answer(REFRESH, renewedTo('tok-wrong'));
      const pending = getService('', 'p', undefined, true);
      await vi.waitFor(() => expect(server.to('p')).toHaveLength(1));
      await signInOther();
      expect(await pending).toBeUndefined();
      expect(server.to(REFRESH)).toHaveLength(0);
      expect(server.to('p')).toHaveLength(1);
      expect(Prefs.getToken()).toBe('tok-new');
    });

    it('a second 401 arriving after another sign-in does not log the new account out', async () => {
      skipRenewalPauses();
      server.answer('p', { status: 401, json: { error: '' } }, { status: 401, json: { error: '' }, delayMs: 200 });
      server.answer(REFRESH, renewedTo('tok-2'));
      const pending = postService('p', {}, true);
      // The second request to 'p' is the repeat. Its 401 is held back for 200 ms, so the other
      // account signs in before that answer arrives.
      await vi.waitFor(() => expect(server.to('p')).toHaveLength(2));
      await signInOther();
      expect(await pending).toBeUndefined();
      expect(server.to(REFRESH)).toHaveLength(1);
      expect(Prefs.getToken()).toBe('tok-new');
    });
  });

  it('calls that meet a 401 while a renewal is under way wait for that one renewal', async () => {
    skipRenewalPauses();
    server.answer('a', { status: 401, json: { error: '' } }, payloadOf({ a: 1 }));
    server.answer('b', { status: 401, json: { error: '' } }, payloadOf({ b: 1 }));
    // The delay holds the renewal open until the second 401 has come in. With an instant answer
    // the two calls might not overlap and the test would prove nothing.
    server.answer(REFRESH, { ...renewedTo('tok-2'), delayMs: 200 });
    const [a, b] = await Promise.all([getService('', 'a', undefined, true), getService('', 'b', undefined, true)]);
    expect([a, b]).toEqual([new Success({ a: 1 }), new Success({ b: 1 })]);
    expect(server.to(REFRESH)).toHaveLength(1);
    // Each call must be repeated with the shared new token, so two requests carrying 'tok-2' are
    // expected over both paths.
    expect([...server.to('a'), ...server.to('b')].filter((r) => r.headers.authorization === 'Bearer tok-2')).toHaveLength(2);
  });

  it('refreshToken reports false for other answers and leaves the token', async () => {
    // Three renewals in a row: one without a token, one failed with 500, and one that works. The
    // token is checked before the third to show that the first two left it alone.
    server.answer(REFRESH, payloadOf({}), { status: 500, json: { error: 'x' } }, renewedTo('tok-3'));
    expect(await refreshToken()).toBe(false);
    expect(await refreshToken()).toBe(false);
    expect(Prefs.getToken()).toBe('tok-1');
    expect(await refreshToken()).toBe(true);
    expect(Prefs.getToken()).toBe('tok-3');
  });
});

describe('status 503 through the routines', () => {
  // `field` decides how far the maintenance reaches: '' stands for the whole app, and a name such
  // as 'faskes' for one feature. Without an argument the key is left out of the entry.
  const maintenance = (field?: string): Scripted => ({
    status: 503,
    json: { payload: null, error: 'Sedang pemeliharaan', errors: [{ code: 'ERROR_UNDER_MAINTENANCE', ...(field === undefined ? {} : { field }) }] },
  });

  // The route handed to the maintenance page is where the user returns later. A route given by the
  // caller wins, even for an unauthenticated call. Otherwise authenticated calls use '/Menu' and
  // unauthenticated ones the screen shown, here '/Home', except that `loginpassword` names
  // '/NewLogin'.
  it.each<[string, () => Promise<ApiResult>, string]>([
    ['an authenticated getService returns to "/Menu"', () => getService('', 'p', undefined, true), '/Menu'],
    ['an unauthenticated getService returns to the screen shown', () => getService('', 'p', undefined, false), '/Home'],
    ['getService with a return route', () => getService('', 'p', undefined, true, { redirectMaintenanceSource: '/ListFaskes' }), '/ListFaskes'],
    ['an unauthenticated postService with a return route', () => postService('p', {}, false, { redirectMaintenanceSource: '/' }), '/'],
    ['an authenticated postService', () => postService('p', {}, true), '/Menu'],
    ['putService', () => putService('p', {}), '/Menu'],
    ['a variant', () => getServiceKartuSaya(''), '/Menu'],
    ['loginpassword returns to "/NewLogin"', () => loginpassword('0812'), '/NewLogin'],
    ['loginotp returns to the screen shown', () => loginotp('o', '1'), '/Home'],
  ])('%s', async (_name, run, route) => {
    server.fallback = maintenance('');
    expect(await run()).toBeUndefined();
    // The log must hold this single navigation. The call itself gives undefined, so the screen
    // that made it has no error to show on top of the maintenance page.
    expect(nav.log).toEqual([{ op: 'offAllNamed', route: '/MaintenancePage', args: route }]);
  });

  it('a feature under maintenance is a CustomError and the app stays', async () => {
    server.fallback = maintenance('faskes');
    // The caller receives the CustomError and decides what to show, since the rest of the app
    // remains usable.
    expect(await getService('', 'p', undefined, true)).toBeInstanceOf(CustomError);
    expect(nav.log).toEqual([]);
  });

  it('an unreadable 503 body fails', async () => {
    server.fallback = { status: 503, text: '<html>Service Unavailable</html>', contentType: 'text/html' };
    expect(await getService('', 'p', undefined, true)).toEqual(generic);
    expect(await loginpassword('0812')).toEqual(generic);
  });

  // The status alone does not open the maintenance page. Without a matching entry in `errors`, a
  // 503 is handled like any other failed status.
  it('without a maintenance entry gives the server text', async () => {
    server.fallback = { status: 503, json: { error: 'Coba lagi nanti' } };
    expect(await postService('p', {}, true)).toEqual(new Failure('Coba lagi nanti'));
  });
});

describe('connection failures', () => {
  it('no connection gives the no-connection text without waiting for the time-out', async () => {
    Config.apiBaseUrl = await closedBase();
    // Covers the sign-in calls too, so all the routines share one wording for a failed connection.
    for (const run of Object.values(routines)) expect(await run()).toEqual(new Failure(ErrorText.noConnection));
  });

  it('a server that never answers gives the time-out text after 60 seconds', async () => {
    server.fallback = { hang: true };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: ApiResult | 'pending' = 'pending';
    void getService('', 'p', undefined, true).then((r) => (result = r));
    // While timers are faked, `vi.waitFor` moves the clock by its interval at each check. At 5 ms
    // per check, up to 20 checks fit into the 100 ms left before the time-out. The default
    // interval of 50 ms would use that up in two.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 5 });
    // 59,900 ms stays just short of the limit of 60,000 and the next 200 ms go past it, so the
    // test fails if the limit is noticeably shorter or longer.
    await vi.advanceTimersByTimeAsync(59_900);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await vi.waitFor(() => expect(result).toEqual(new Failure(ErrorText.timeout)));
    expect(server.sent[0].timeoutMs).toBe(60_000);
  });
});

describe('logout', () => {
  // `logout()` has to read the session before it first gives up control. If it read the values
  // after an await, `removeAll()` would already have emptied them and the server would receive a
  // blank user and token.
  it('logout followed at once by removeAll still sends the signed-in values', async () => {
    logout();
    Prefs.removeAll();
    await vi.waitFor(() => expect(server.to('auth/login/logout')).toHaveLength(1));
    const sent = server.requestTo('auth/login/logout');
    expect(JSON.parse(sent.body)).toEqual({ deviceType: 'mobile', deviceCode: 'abcdef', secUserId: 'user-1', longToken: 'long-1' });
    expect(sent.headers.authorization).toBeUndefined();
  });

  // The device id and the push value belong to the device and not to the user, so they outlive the
  // session and are there for the next sign-in.
  it('a 200 clears the session it was made for and keeps the device values', async () => {
    await reqLogout();
    expect(Prefs.getToken()).toBe('');
    expect(Prefs.getIdprofile()).toBe('');
    expect(Prefs.getDeviceId()).toBe('ab-cd-ef');
    expect(Prefs.getDevice()).toBe('push-1');
    expect(PreferencesHelper.snapshot().isFirstCheckDataPatient).toBe(false);
  });

  it('a late 200 after another sign-in clears nothing', async () => {
    // The answer comes 200 ms late, by which time another user's values are in place. Clearing is
    // allowed only if the stored session is still the one that was logged out.
    server.answer('auth/login/logout', { ...payloadOf(true), delayMs: 200 });
    logout();
    Prefs.removeAll();
    await Prefs.setUserId('user-2');
    await Prefs.setLongToken('long-2');
    await Prefs.setToken('tok-2');
    await vi.waitFor(() => expect(server.to('auth/login/logout')).toHaveLength(1));
    // Waits well beyond the 200 ms delay, so a wrong clearing would have happened before the
    // values are read.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([Prefs.getUserId(), Prefs.getLongToken(), Prefs.getToken()]).toEqual(['user-2', 'long-2', 'tok-2']);
  });

  // If the server did not accept the logout, `reqLogout` keeps the session as it is.
  it('another status clears nothing', async () => {
    server.fallback = { status: 500, json: { error: 'x' } };
    await reqLogout();
    expect(Prefs.getToken()).toBe('tok-1');
  });

  it('a logout without connection neither throws nor leaves a rejected promise', async () => {
    const unhandled = vi.fn();
    const proc = (globalThis as unknown as { process: { on(e: string, f: () => void): void; off(e: string, f: () => void): void } }).process;
    // Listening starts before the logout, because `logout()` returns no promise on which a failure
    // could be caught. An error that escapes would surface only as this event.
    proc.on('unhandledRejection', unhandled);
    Config.apiBaseUrl = await closedBase();
    logout();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Removed before the check, so a failing expectation doesn't leave the listener behind for
    // later tests.
    proc.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(Prefs.getToken()).toBe('tok-1');
  });
});

describe('bad answers', () => {
  // Covers an empty body, valid JSON of the wrong shape, cut-off JSON, HTML, and wrong types
  // inside known keys. The last entry names a charset that doesn't exist, for which a
  // `TextDecoder` would throw when it is created.
  const bodies: Scripted[] = [
    { text: '' },
    { text: 'null' },
    { text: '[]' },
    { text: '"x"' },
    { text: '{"payload":' },
    { text: '<html></html>', contentType: 'text/html' },
    { text: '{"errors":5,"error":{}}' },
    { text: '{"errors":[1,"a"],"payload":{"shortToken":5}}' },
    { text: '{"errors":[{"code":"ERROR_UNDER_MAINTENANCE","field":7}]}' },
    { bytes: Uint8Array.from([0xff, 0xfe, 0x00, 0x7b]), contentType: 'application/json; charset=nonsense' },
  ];
  // Combines 5 statuses with 10 bodies into 50 cases. The index is carried along so that the test
  // title can name the body without printing it.
  const cases = [200, 400, 401, 500, 503].flatMap((status) => bodies.map((b, i) => [status, i, { ...b, status }] as const));

  it.each(cases)('status %i with body %i: every routine completes and the session stays', async (_status, _i, answer) => {
    server.fallback = answer;
    const before = PreferencesHelper.snapshot();
    // The cases with status 401 can start the renewal pause, and moving through it on the fake
    // clock keeps the 50 cases quick.
    fakeClock();
    // All the routines run at once against the same bad answer, and a renewal they start receives
    // that answer too. `allSettled` collects rejections without stopping at the first, so the next
    // check lists every one of them.
    const results = await settle(Promise.allSettled(Object.values(routines).map((run) => run())));
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    for (const r of results) {
      const value = (r as PromiseFulfilledResult<ApiResult>).value;
      expect(value === undefined || value instanceof Success || value instanceof Failure || value instanceof CustomError).toBe(true);
    }
    // Not even a run that ends in FORCE_LOGOUT may change the stored values, and a malformed
    // renewal answer must not be saved as a token.
    expect(PreferencesHelper.snapshot()).toEqual(before);
  });
});

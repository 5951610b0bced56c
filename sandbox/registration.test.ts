// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InsuranceText } from './insurance';
import { patientTypeOf, RegistrationText } from './registration';
import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

// The insurance lookup and the registration answers of the sandbox, through its HTTP surface, the
// way the app's profile completion reaches them.

type App = ReturnType<typeof createSandbox>['app'];

// Budi (one profile, a patient with the insurance number 0001234567890).
const PHONE = '081234567890';
/**
 * Sent as the cntProfileId header. The default-patient route looks it up in the signed-in account,
 * so it has to be a profile of the account that PHONE signs in to.
 */
const PROFILE = 'usr-demo-0001-p1';

const signIn = (app: App): Promise<string> => signInToken(app, PHONE);

/**
 * The path is given without a leading slash, relative to /api/. Extra headers are spread last, so
 * a test can add to the bearer token or replace it. The answer has to be JSON even when the
 * request is refused, as the body is parsed whatever the status.
 */
async function get(app: App, token: string, path: string, headers: Record<string, string> = {}) {
  const res = await app.request(`/api/${path}`, { headers: { authorization: `Bearer ${token}`, ...headers } });
  return { status: res.status, body: (await res.json()) as { payload: unknown; error: string } };
}

/**
 * Hands back the parsed body without the status, so a refused registration shows up only later,
 * when the caller reads the id from the payload.
 */
async function register(app: App, token: string, bpjsNumber: string, hltHealthCenterId: string) {
  const res = await app.request('/api/patient/patient-registration/health-center/search-and-registration', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: PROFILE },
    body: JSON.stringify({
      birthDate: '1985-03-12',
      bpjsNumber,
      mobilePhone: '6281234567890',
      idNumber: '3201011203850001',
      hltHealthCenterId,
      referralCode: '',
    }),
  });
  return (await res.json()) as { payload: { ptnPatientHealthCenterId: string } };
}

describe('sandbox insurance lookup', () => {
  // The same birth date goes out in all four rows, so the number alone decides the outcome:
  // 0002345678901 exists but with another date, and 12345 fails on its five digits.
  it.each([
    ['the valid member', '0001234567890', '1985-03-12', 200, ''],
    ['a birth date the member does not have', '0002345678901', '1985-03-12', 400, InsuranceText.birthDate],
    ['a number nobody has', '0009999999999', '1985-03-12', 400, InsuranceText.notFound],
    ['a number that is not 13 digits', '12345', '1985-03-12', 400, InsuranceText.length],
  ])('%s', async (_case, number, birthDate, status, error) => {
    const { app } = createSandbox();
    // The birth date travels as a header, not in the query; the coordinates may be empty.
    const answer = await get(app, await signIn(app), `patient/health-center/bpjs/${number}?latitude=&longitude=`, { birthDate });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
  });

  it('names the member and the primary-care facility where the member has one', async () => {
    const { app } = createSandbox();
    const token = await signIn(app);
    const valid = await get(app, token, 'patient/health-center/bpjs/0001234567890', { birthDate: '1985-03-12' });
    expect(valid.body.payload).toMatchObject({ content: { data: { nama: 'BUDI SANTOSO', sex: 'L', kdProviderPst: { nmProvider: 'Puskesmas Sukamaju' } } } });
    const noProvider = await get(app, token, 'patient/health-center/bpjs/0003456789012', { birthDate: '1988-11-02' });
    const data = (noProvider.body.payload as { content: { data: Record<string, unknown> } }).content.data;
    expect(data.nama).toBe('ANDI PRATAMA');
    // The key itself has to be absent: a null facility would fail this check.
    expect(data).not.toHaveProperty('kdProviderPst');
  });

  it('answers 401 without a token', async () => {
    const { app } = createSandbox();
    // Calls the app directly, because the get helper always adds an authorization header.
    expect((await app.request('/api/patient/health-center/bpjs/0001234567890')).status).toBe(401);
  });
});

describe('sandbox default patient and patient type', () => {
  // isAllowed is what separates the two notices: arrears still lets the patient book, inactive
  // does not. The longer provision text is not compared here.
  it.each([
    ['an active member', '0001234567890', { patientType: 'BPJS', titleProvision: '', isAllowed: true }],
    ['a member in arrears', '0003456789012', { patientType: 'BPJS', titleProvision: 'Tunggakan Iuran BPJS', isAllowed: true }],
    ['an inactive member', '0004567890123', { patientType: 'BPJS', titleProvision: 'BPJS Tidak Aktif', isAllowed: false }],
  ])('a registration with %s', async (_case, bpjsNumber, expected) => {
    const { app } = createSandbox();
    const token = await signIn(app);
    // Has to run before the patient type is asked for, since that route takes the insurance number
    // from the profile, not from the request.
    const searched = await register(app, token, bpjsNumber, 'hc-demo-0001');
    const found = await get(app, token, 'patient/patient-registration/health-center/default-patient', {
      cntProfileId: PROFILE,
      hltHealthCenterId: 'hc-demo-0001',
    });
    // Both routes have to give the same registration id, because the patient-type route finds the
    // profile by comparing that id.
    expect(found.body.payload).toMatchObject({ ptnPatientHealthCenterId: searched.payload.ptnPatientHealthCenterId, hltHealthCenterId: 'hc-demo-0001' });
    const registrationId = searched.payload.ptnPatientHealthCenterId;
    const type = await get(app, token, `patient/health-center/patient/hc-demo-0001/patient-type/${registrationId}?latitude=&longitude=`);
    expect(type.body.payload).toMatchObject(expected);
  });

  it('gives a registration without an insurance number the general type', () => {
    // An empty number skips the member lookup, so the function can be called without a sandbox.
    expect(patientTypeOf('')).toEqual({ patientType: 'UMUM', titleProvision: '', provision: '', isAllowed: true });
  });

  // Both rows end before the profile is looked up. An unknown centre is refused first;
  // hc-demo-0003 then answers an empty list, where a profile not registered at another known
  // centre would get an empty object.
  it.each([
    ['a centre without default registrations answers a list', 'hc-demo-0003', 200, []],
    ['an unknown centre fails', 'hc-nowhere', 400, null],
  ])('%s', async (_case, centre, status, payload) => {
    const { app } = createSandbox();
    const answer = await get(app, await signIn(app), 'patient/patient-registration/health-center/default-patient', {
      cntProfileId: PROFILE,
      hltHealthCenterId: centre,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.payload).toEqual(payload);
  });

  it('fails the patient type of a registration the account does not have', async () => {
    const { app } = createSandbox();
    const answer = await get(app, await signIn(app), 'patient/health-center/patient/hc-demo-0001/patient-type/ptn-other-hc-demo-0001');
    // The centre is known, so the request passes the facility check and fails on the registration.
    // Both failures answer 400, so the text is what tells them apart.
    expect(answer.body.error).toBe(RegistrationText.unknownRegistration);
  });
});

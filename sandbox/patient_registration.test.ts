// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The registration-at-a-health-centre answers through the sandbox's HTTP surface.

type Sandbox = ReturnType<typeof createSandbox>;
/**
 * The HTTP status next to the two envelope fields, so that one toMatchObject can check all three.
 */
type Answer = { status: number; payload: unknown; error: string };

/**
 * Creates a sandbox of its own for the caller and runs the real login against it: ask for a code,
 * read that code from the sandbox's SMS route, then trade it with the sign-in id for a token. The
 * order matters, as each step uses what the one before returned. Links and registrations made
 * through one result do not show up in another test's sandbox.
 */
async function signedIn(
  phone: string,
): Promise<{ s: Sandbox; call: (method: string, path: string, o?: { body?: unknown; headers?: Record<string, string> }) => Promise<Answer> }> {
  const s = createSandbox();
  const post = (path: string, body: unknown) =>
    s.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: phone })).json()) as { payload: { secPatientSignInOtpId: string } };
  const sms = (await (await s.app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const done = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  const token = done.payload.jwtToken.shortToken.token;
  // Sends the token with each request. The caller's headers are spread last and can therefore
  // replace the defaults. An undefined body is left out instead of being sent as text, because a
  // GET request with a body is rejected when it is constructed.
  const call = async (method: string, path: string, o: { body?: unknown; headers?: Record<string, string> } = {}) => {
    const res = await s.app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...o.headers },
      body: o.body === undefined ? undefined : JSON.stringify(o.body),
    });
    const json = (await res.json()) as { payload: unknown; error: string };
    return { status: res.status, ...json };
  };
  return { s, call };
}

/**
 * Sent as the cntProfileId header. The profile is looked up within the signed-in account, so tests
 * using it sign in with 081298765432.
 */
const ANDI = 'usr-demo-0002-p2';

describe('new-patient registration', () => {
  // A form that passes every check as it stands. Each test overrides just the field it is about,
  // so a refusal can be traced to that field.
  const body = (extra: Record<string, unknown> = {}) => ({
    fullName: 'Andi Pratama',
    gender: 'male',
    bpjsNumber: '',
    hltHealthCenterId: 'hc-gen-0001',
    mobilePhone: '081311122233',
    ...extra,
  });

  it('registers the active profile, then its default registration and patient type are known there', async () => {
    const { call } = await signedIn('081298765432');
    const registered = await call('POST', 'patient/patient-registration/health-center/to-zentravo', {
      body: body({ bpjsNumber: '0003456789012' }),
      headers: { cntProfileId: ANDI },
    });
    // The "ptn-new-" id appears because the profile had no patient id yet; an existing one would
    // have been kept. The identity number is not in the posted form: the answer takes it from the
    // profile.
    expect(registered.payload).toMatchObject({
      ptnPatientId: `ptn-new-${ANDI}`,
      ptnPatientHealthCenterId: `ptn-new-${ANDI}-hc-gen-0001`,
      hltHealthCenterId: 'hc-gen-0001',
      idNumber: '3273010211880003',
      genderCode: 'male',
    });
    // Finds the entry the registration above stored for this pair of profile and centre, and
    // returns the insurance number that was written to the profile.
    const found = await call('GET', 'patient/patient-registration/health-center/default-patient', {
      headers: { cntProfileId: ANDI, hltHealthCenterId: 'hc-gen-0001' },
    });
    expect(found.payload).toMatchObject({ ptnPatientId: `ptn-new-${ANDI}`, bpjsNumber: '0003456789012' });
    const type = await call('GET', `patient/health-center/patient/hc-gen-0001/patient-type/ptn-new-${ANDI}-hc-gen-0001`, { headers: { cntProfileId: ANDI } });
    expect(type).toMatchObject({ status: 200, error: '' });
    expect(type.payload).toMatchObject({ patientType: 'BPJS', titleProvision: 'Tunggakan Iuran BPJS', isAllowed: true });
  });

  // Each row breaks one rule: an empty centre, a phone number of 8 digits where 10 to 14 are
  // needed, and an insurance number of 12 digits where 13 are needed.
  it.each([
    [{ hltHealthCenterId: '' }, 'Faskes tidak ditemukan'],
    [{ mobilePhone: '08131112' }, 'Nomor handphone harus 10 sampai 14 digit'],
    [{ bpjsNumber: '000345678901' }, 'Nomor BPJS harus 13 karakter'],
  ])('refuses %j', async (extra, error) => {
    const { call } = await signedIn('081298765432');
    expect(await call('POST', 'patient/patient-registration/health-center/to-zentravo', { body: body(extra), headers: { cntProfileId: ANDI } })).toMatchObject({
      status: 400,
      error,
    });
  });

  it('serves the pickers: districts of a city, their sub-districts with a postal code, and the lookup lists', async () => {
    const { call } = await signedIn('081298765432');
    const districts = (await call('GET', 'general/geoglocation/district/3273')).payload as { geoLocDistrictId: string }[];
    expect(districts).toHaveLength(2);
    // Uses an id from the previous answer, as the form does. City 3273 gives district 327301,
    // whose first sub-district is 327301001 with postal code 32110.
    const subs = (await call('GET', `general/geoglocation/sub-district/${districts[0].geoLocDistrictId}`)).payload as Record<string, string>[];
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(subs[0])).toEqual(['geoLocSubDistrictId', 'subDistrictName', 'postalCode']);
    expect(subs[0].postalCode).toMatch(/^\d{5}$/);
    for (const [name, key] of [
      ['job', 'ptnJobId'],
      ['religion', 'ptnReligionId'],
      ['education', 'ptnEducationId'],
      ['marital-status', 'ptnMaritalStatusId'],
    ]) {
      expect(((await call('GET', `patient/master/${name}`)).payload as Record<string, string>[])[0]).toHaveProperty(key);
    }
    // An unknown city is an empty list with no error.
    expect((await call('GET', 'general/geoglocation/district/9999')).payload).toEqual([]);
  });
});

describe('health-centre records and referral codes', () => {
  // A number of 13 digits is searched as an insurance number and needs the matching birth date, so
  // the second row, one day off, is not found. The 16-digit number is searched as an identity
  // number and passes with an empty birth date. The fourth row matches number and date but its
  // record is not marked prolanis.
  it.each([
    ['0001234567890', '1985-03-12', 200, ''],
    ['0001234567890', '1985-03-13', 400, 'Pasien tidak ditemukan'],
    ['3273016107900002', '', 200, ''],
    ['0004567890123', '1992-04-17', 400, 'user bukan peserta prolanis'],
    ['9999999999999', '', 400, 'Pasien tidak ditemukan'],
  ])('looks %s up (birth date %s)', async (number, birthDate, status, error) => {
    const { call } = await signedIn('081234567890');
    const answer = await call('GET', `patient/health-center/patient/hc-demo-0001/${number}`, { headers: { birthDate } });
    expect(answer).toMatchObject({ status, error });
    if (status === 200) expect((answer.payload as { content: { data: Record<string, string> } }).content.data).toHaveProperty('noRm');
  });

  it('prefills the linked code, checks it again for the same patient, refuses unknown and foreign codes', async () => {
    const { call } = await signedIn('081234567890');
    expect((await call('GET', 'patient/cadre/check-referral-code/current', { headers: { secUserId: 'usr-demo-0001' } })).payload).toBe('KDR001');
    // A successful check also links the code to the identity number, so the calls below depend on
    // their order.
    const check = (code: string, idNumber: string) =>
      call('GET', `patient/cadre/check-referral-code/${code}`, { headers: { idNumber, hltHealthCenterId: 'hc-demo-0001' } });
    expect((await check('KDR001', '3201011203850001')).status).toBe(200);
    expect((await check('KDR001', '3201011203850001')).status).toBe(200);
    // KDR002 is a known code, but this identity number is already linked to KDR001. In the next
    // call the code itself is unknown, and that is tested before the link, so the error differs.
    expect(await check('KDR002', '3201011203850001')).toMatchObject({ status: 400, error: 'NIK sudah terhubung dengan kode referal lain' });
    expect(await check('ZZZ999', '3201011203850001')).toMatchObject({ status: 400, error: 'Kode referal tidak ditemukan' });
    expect((await check('KDR002', '3273016107900002')).status).toBe(200);
  });

  it("saves a confirmed record as the profile's registration", async () => {
    const { call } = await signedIn('081234567890');
    const saved = await call('POST', 'patient/patient-registration/health-center/', {
      body: { hltHealthCenterId: 'hc-demo-0001', noRm: 'RM-000101', idNumber: '3201011203850001' },
      headers: { cntProfileId: 'usr-demo-0001-p1' },
    });
    // The profile already has a patient id, so that id is kept; without one the answer would carry
    // "ptn-rm-RM-000101".
    expect(saved.payload).toEqual({
      status: 'ok',
      ptnPatientId: 'ptn-demo-0001',
      ptnPatientHealthCenterId: 'ptn-demo-0001-hc-demo-0001',
      hltHealthCenterId: 'hc-demo-0001',
    });
    // This refusal arrives as a payload status and not as an error. No profile header is needed,
    // since the handler answers before it looks for a profile.
    const prolanis = await call('POST', 'patient/patient-registration/health-center/', { body: { hltHealthCenterId: 'hc-demo-0001', noRm: 'RM-000103' } });
    expect(prolanis.payload).toEqual({ status: 'user bukan peserta prolanis' });
  });
});

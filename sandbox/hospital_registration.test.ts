// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The hospital registration as the sandbox answers it: the check by identity number, the three
// saves, the region and the address book, adding a profile, and the refusals of identifiers that
// are not the signed-in account's.

type Sandbox = ReturnType<typeof createSandbox>;
const SITI = '081298765432';
const BUDI = '081234567890';
const HOSPITAL = 'rs-demo-0001';

/**
 * Runs the whole OTP login through the app's own routes and returns a caller bound to the
 * resulting token and to one profile. The account comes from the phone and the profile from the
 * caller, so a test can pair them wrongly on purpose. Callers signed in on the same sandbox work
 * on the same registrations and addresses.
 */
async function signIn(sandbox: Sandbox, phone: string, cntProfileId: string) {
  const { app } = sandbox;
  const post = (path: string, body: unknown) =>
    app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: phone })).json()) as { payload: { secPatientSignInOtpId: string } };
  // The code is read back from the sandbox's SMS control, so this must follow the login request
  // that issues it.
  const { code } = (await (await app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const signed = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  const token = signed.payload.jwtToken.shortToken.token;
  // Extra headers are spread last, so a test can replace the default profile or hospital for a
  // single call.
  return async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId, hptHospitalId: HOSPITAL, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The HTTP status is put beside the envelope's payload and error, which lets a test check a
    // refusal by number or by message.
    return { status: res.status, ...((await res.json()) as { payload: Record<string, unknown>; error: string }) };
  };
}

const check = (idNumber: string, fullName: string, birthDate: string) =>
  `patient/patient-registration/sirs/check?${new URLSearchParams({ idNumber, fullName, birthDate }).toString()}`;

/**
 * A body that passes every completeness rule: a 16-character identity number, a birth date ending
 * in T00:00:00.000Z, a known gender and a known sub-district. The tests spread it and change one
 * field at a time. The blank identifiers have no effect, because the save fills them in on the
 * server.
 */
const newPatient = {
  ptnPatientHospitalId: '',
  ptnPatientId: '',
  hptHospitalId: HOSPITAL,
  medicalRecordNumber: '',
  lastCntConsultationId: null,
  idNumber: '3273014905210004',
  taxNumber: '',
  passportNumber: '',
  firstName: 'Nadia',
  middleName: '',
  lastName: 'Pratama',
  gender: 'female',
  birthDate: '2021-05-09T00:00:00.000Z',
  mobilePhone: '081298765432',
  email: 'siti@example.test',
  geoSubDistrictId: 'geo-3273010001',
  postalCode: '40111',
  address: 'Jl. Braga No. 5',
};

describe('sandbox hospital registration', () => {
  it('checks an identity: found, not found and a mismatch', async () => {
    const call = await signIn(createSandbox(), SITI, 'usr-demo-0002-p1');
    // The lower-case name still matches "Siti Rahayu": names are compared without regard to case
    // or repeated spaces, while the birth date must be equal as text.
    const found = await call('GET', check('3273016107900002', 'siti rahayu', '1990-07-21'));
    expect(found.payload).toMatchObject({ medicalRecordNumber: 'RM-000456', geoSubDistrictId: 'geo-3273010001' });
    expect((await call('GET', check('3273019999999999', 'Siti Rahayu', '1990-07-21'))).error).toBe('Data pasien tidak ditemukan');
    // The identity number alone selects the record, so a wrong birth year gives the mismatch
    // message and not "not found".
    expect((await call('GET', check('3273016107900002', 'Siti Rahayu', '1991-07-21'))).error).toBe('Data pasien tidak sesuai dengan data rumah sakit');
  });

  it('saves a new patient, refuses the same one again, and lets its owner change it', async () => {
    const sandbox = createSandbox();
    const siti = await signIn(sandbox, SITI, 'usr-demo-0002-p3');
    // The first save also adds the patient to the hospital's records. With the serial at 1, the
    // record number becomes RM-900001.
    const saved = await siti('POST', 'patient/patient-registration/sirs', newPatient);
    expect(saved.status).toBe(200);
    expect(saved.payload).toMatchObject({ firstName: 'Nadia', hptHospitalId: HOSPITAL });
    const id = saved.payload.ptnPatientHospitalId as string;
    expect(id).toMatch(/^pth-/);
    expect(saved.payload.medicalRecordNumber).toMatch(/^RM-/);

    // The profile is the same, so the refusal comes from the hospital record that the first save
    // added.
    expect((await siti('POST', 'patient/patient-registration/sirs', newPatient)).error).toBe('Pasien sudah terdaftar!');
    // The body still carries a blank ptnPatientHospitalId. The change copies only the editable
    // fields over the held record, so the identifier survives.
    const changed = await siti('PUT', `patient/patient-registration/sirs/${id}`, { ...newPatient, address: 'Jl. Asia Afrika 1' });
    expect(changed.payload).toMatchObject({ ptnPatientHospitalId: id, address: 'Jl. Asia Afrika 1' });

    const budi = await signIn(sandbox, BUDI, 'usr-demo-0001-p1');
    // A registration is looked up by identifier and account together, so another account's is
    // answered as missing (404), not as forbidden.
    expect((await budi('PUT', `patient/patient-registration/sirs/${id}`, newPatient)).status).toBe(404);
  });

  it("saves an existing patient with the hospital's record number", async () => {
    const call = await signIn(createSandbox(), SITI, 'usr-demo-0002-p1');
    const body = { ...newPatient, idNumber: '3273016107900002', firstName: 'Siti', lastName: 'Rahayu', birthDate: '1990-07-21T00:00:00.000Z' };
    const saved = await call('POST', 'patient/patient-registration/sirs/existing-patient', body);
    // The number is copied from the hospital's record; the serial is used only for a patient the
    // hospital doesn't know.
    expect(saved.payload).toMatchObject({ medicalRecordNumber: 'RM-000456', idNumber: '3273016107900002' });
    expect((await call('POST', 'patient/patient-registration/sirs/existing-patient', { ...body, idNumber: '3273019999999999' })).error).toBe(
      'Data pasien tidak ditemukan',
    );
  });

  // Each row gives header overrides, body overrides and the expected status. The profile is
  // checked before the hospital, and the hospital before the fields.
  it.each([
    ['a profile of another account', { cntProfileId: 'usr-demo-0001-p1' }, {}, 403],
    ['an unknown hospital', { hptHospitalId: 'hpt-other' }, {}, 400],
    ['a body naming another hospital', {}, { hptHospitalId: 'hpt-other' }, 400],
    ['an unknown sub-district', {}, { geoSubDistrictId: 'geo-x' }, 400],
    ['a 15-character identity number', {}, { idNumber: '327301490521000' }, 400],
  ])('refuses a save with %s', async (_name, headers, body, status) => {
    // A fresh sandbox for each row keeps an earlier save from causing the refusal, since a
    // duplicate also answers 400.
    const call = await signIn(createSandbox(), SITI, 'usr-demo-0002-p3');
    expect((await call('POST', 'patient/patient-registration/sirs', { ...newPatient, ...body }, headers)).status).toBe(status);
  });

  it("answers the region, the account's own addresses primary first, and adds one", async () => {
    const sandbox = createSandbox();
    const budi = await signIn(sandbox, BUDI, 'usr-demo-0001-p1');
    const region = await budi('GET', 'general/geography/load-parent/sub-district/geo-3273010001');
    expect(region.payload).toMatchObject({ province: { provinceName: 'Jawa Barat' }, subDistrict: { postalCode: "'40111" } });
    const list = await budi('GET', 'patient/address?page=0&size=100&sortDirection=DESC&sortField=isPrimary');
    // Kantor is stored before Rumah, so this order shows that the primary entry is moved to the
    // front.
    expect((list.payload as unknown as { addressLabel: string }[]).map((a) => a.addressLabel)).toEqual(['Rumah', 'Kantor']);
    expect((await budi('GET', 'patient/address', undefined, { cntProfileId: 'usr-demo-0002-p1' })).status).toBe(403);
    const added = await budi('POST', 'patient/address', {
      addressLabel: 'Kos',
      recipientName: 'Budi',
      mobilePhone: '',
      address: 'Jl. Baru',
      geoSubDistrictId: 'geo-3273010001',
    });
    expect(added.payload).toMatchObject({ addressLabel: 'Kos', subDistrict: { geoSubDistrictId: 'geo-3273010001' } });
    // Two seeded addresses plus the new one; without a size the list allows up to 100.
    expect(((await budi('GET', 'patient/address')).payload as unknown as unknown[]).length).toBe(3);
  });

  it('knows the region of every sub-district the region lists offer, and an address there', async () => {
    const sandbox = createSandbox();
    const budi = await signIn(sandbox, BUDI, 'usr-demo-0001-p1');
    // The identifiers come from the region lists, not from the hospital's own two sub-districts,
    // so the lookup has to use its fallback.
    const [district] = (await budi('GET', 'general/geoglocation/district/3273')).payload as unknown as { geoLocDistrictId: string }[];
    const [sub] = (await budi('GET', `general/geoglocation/sub-district/${district.geoLocDistrictId}`)).payload as unknown as {
      geoLocSubDistrictId: string;
      postalCode: string;
    }[];
    const region = await budi('GET', `general/geography/load-parent/sub-district/${sub.geoLocSubDistrictId}`);
    expect(region.payload).toMatchObject({
      province: { provinceName: 'Jawa Barat' },
      city: { cityName: 'Kota Bandung' },
      subDistrict: { postalCode: sub.postalCode },
    });
    const added = await budi('POST', 'patient/address', {
      addressLabel: 'Kos',
      recipientName: 'Budi',
      mobilePhone: '',
      address: 'Jl. Dago',
      geoSubDistrictId: sub.geoLocSubDistrictId,
    });
    expect(added.payload).toMatchObject({ city: { cityName: 'Kota Bandung' } });
    // An unknown sub-district answers 400, not 404.
    expect((await budi('GET', 'general/geography/load-parent/sub-district/327399999')).status).toBe(400);
  });

  it('adds a profile only to the signed-in account', async () => {
    const sandbox = createSandbox();
    const budi = await signIn(sandbox, BUDI, 'usr-demo-0001-p1');
    const body = {
      cntProfileId: '',
      userRelationType: 'own',
      profileOrder: 0,
      secUserId: 'usr-demo-0001',
      fullName: 'Cici',
      gender: 'female',
      birthDate: '2000-01-02',
    };
    expect((await budi('POST', 'patient/v2/consultation/profile', body)).payload).toBe(true);
    // The account named in the body must be the signed-in one, even though the token is valid.
    expect((await budi('POST', 'patient/v2/consultation/profile', { ...body, secUserId: 'usr-demo-0002' })).status).toBe(403);
    const profiles = (await budi('GET', 'patient/v2/consultation/profile')).payload as unknown as { fullName: string }[];
    // Budi starts with one profile, so exactly two names also prove that the refused request added
    // nothing.
    expect(profiles.map((p) => p.fullName)).toEqual(['Budi Santoso', 'Cici']);
  });
});

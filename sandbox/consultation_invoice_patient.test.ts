// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { profileCaller, saveHospitalRegistration, signInToken, signUpAccount, type SandboxApp } from './test_sign_in';

// "Faktur Konsultasi" names the consultation's patient: the person of the hospital registration the
// consultation was started with, with that registration's birth date and address, whoever of the
// account (or of another account) has other data.

type Json = Record<string, unknown>;
type Call = ReturnType<typeof caller>;

const HOSPITAL = 'rs-demo-0001';
const caller = (app: SandboxApp, token: string, cntProfileId: string) => profileCaller(app, token, cntProfileId, HOSPITAL);
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };
// A sub-district of Jakarta Selatan in the region lists (city 3171, its first district's first).
const JAKARTA_SELATAN = '317101001';

/** Saves the profile's hospital registration (a patient the hospital knows, or a new one); its identifier. */
const register = (call: Call, existing: boolean, fields: Json) => saveHospitalRegistration(call, HOSPITAL, existing, fields);

/** A consultation without appointment started with that registration, paid at once (its fee set to 0). */
async function consultWith(app: SandboxApp, call: Call, ptnPatientHospitalId: string): Promise<string> {
  await app.request('/__sandbox/consultation/fee', { method: 'POST', body: JSON.stringify({ consultationFee: 0, consultationDiscount: 0 }) });
  const started = await call<Json>('POST', 'patient/consultation/without-appointment/start', { ptnPatientHospitalId, ...BCA });
  expect(started.status).toBe(200);
  return String((started.payload.consultation as Json).cntConsultationId);
}

const invoiceOf = async (call: Call, id: string) => {
  const answer = await call('GET', `patient/consultation/payment-detail/consultation/${id}`);
  expect(answer.status).toBe(200);
  const detail = answer.payload as Record<string, Json>;
  return { name: detail.consultation.patientFullName, patient: detail.patient };
};

describe("the consultation invoice's patient", () => {
  it('is the person, birth date and address of the registration each consultation was started with', async () => {
    const { app } = createSandbox();

    // Budi: his seeded consultation and one of the run, both with his seeded registration.
    const budi = caller(app, await signInToken(app, '081234567890'), 'usr-demo-0001-p1');
    const budiRun = await consultWith(app, budi, 'pth-demo-0001');

    // Siti registers herself (a patient the hospital knows) and her child Nadia (a new patient), at
    // addresses of their own; each has a consultation.
    const sitiToken = await signInToken(app, '081298765432');
    const siti = caller(app, sitiToken, 'usr-demo-0002-p1');
    const nadia = caller(app, sitiToken, 'usr-demo-0002-p3');
    const sitiRegistration = await register(siti, true, {
      idNumber: '3273016107900002',
      firstName: 'Siti',
      lastName: 'Rahayu',
      gender: 'female',
      birthDate: '1990-07-21T00:00:00.000Z',
      mobilePhone: '081298765432',
      email: 'siti@example.test',
      geoSubDistrictId: 'geo-3273010001',
      postalCode: '40111',
      address: 'Jl. Dago No. 21',
    });
    const nadiaRegistration = await register(nadia, false, {
      idNumber: '3273014905210004',
      firstName: 'Nadia',
      lastName: 'Pratama',
      gender: 'female',
      birthDate: '2021-05-09T00:00:00.000Z',
      mobilePhone: '081298765432',
      email: 'siti@example.test',
      geoSubDistrictId: 'geo-3273010001',
      postalCode: '40111',
      address: 'Jl. Cihampelas No. 12',
    });
    // Nadia's is made first and with her mother's active profile header: the registration decides.
    const nadiaRun = await consultWith(app, siti, nadiaRegistration);
    const sitiRun = await consultWith(app, siti, sitiRegistration);

    // A new account whose one address, and registration, are in Jakarta Selatan.
    const rina = await signUpAccount(app, '899111333');
    const newcomer = caller(app, rina.token, rina.user);
    const address = await newcomer<Json>('POST', 'patient/address', {
      addressLabel: 'Rumah',
      recipientName: 'Rina Kartika',
      mobilePhone: '0899111333',
      address: 'Jl. Kemang Raya No. 8',
      geoSubDistrictId: JAKARTA_SELATAN,
    });
    expect((address.payload.city as Json).cityName).toBe('Jakarta Selatan');
    const rinaRegistration = await register(newcomer, false, {
      idNumber: '3174014405900001',
      firstName: 'Rina',
      lastName: 'Kartika',
      gender: 'female',
      birthDate: '1990-05-04T00:00:00.000Z',
      mobilePhone: '0899111333',
      email: 'rina@example.test',
      geoSubDistrictId: JAKARTA_SELATAN,
      postalCode: '12710',
      address: 'Jl. Kemang Raya No. 8',
    });
    const rinaRun = await consultWith(app, newcomer, rinaRegistration);

    const cases: [string, Call, string, string, Json][] = [
      ["Budi's seeded", budi, 'cns-demo-0001', 'Budi Santoso', { birthDate: '1985-03-12', mobilePhone: '6281234567890', address: 'Jl. Merdeka No. 10' }],
      ["Budi's of the run", budi, budiRun, 'Budi Santoso', { birthDate: '1985-03-12', mobilePhone: '6281234567890', address: 'Jl. Merdeka No. 10' }],
      ["Siti's", siti, sitiRun, 'Siti Rahayu', { birthDate: '1990-07-21', mobilePhone: '6281298765432', address: 'Jl. Dago No. 21' }],
      ["Nadia's", siti, nadiaRun, 'Nadia Pratama', { birthDate: '2021-05-09', mobilePhone: '6281298765432', address: 'Jl. Cihampelas No. 12' }],
      ["the new account's", newcomer, rinaRun, 'Rina Kartika', { birthDate: '1990-05-04', mobilePhone: '62899111333', address: 'Jl. Kemang Raya No. 8' }],
    ];
    const read = await Promise.all(cases.map(async ([which, call, id]) => ({ which, ...(await invoiceOf(call, id)) })));
    expect(read).toEqual(cases.map(([which, , , name, patient]) => ({ which, name, patient })));
  });
});

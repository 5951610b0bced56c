// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { profileCaller, saveHospitalRegistration, signInToken, type SandboxApp } from './test_sign_in';

// The health book's teleconsultations are the active profile's (the "cntProfileId" header): a
// consultation of the run belongs to the profile of the hospital registration it was started with,
// Budi's seeded ones to his own profile; another profile of the same account neither lists nor opens them.

type Json = Record<string, unknown>;
/**
 * The function that caller returns. It is already bound to one token, one profile and HOSPITAL, so
 * helpers that take a Call need no session arguments.
 */
type Call = ReturnType<typeof caller>;

const HOSPITAL = 'rs-demo-0001';
/**
 * Siti and Nadia below share one token and differ only in the profile id given here, so any
 * difference between what they read comes from the profile, not from the account.
 */
const caller = (app: SandboxApp, token: string, cntProfileId: string) => profileCaller(app, token, cntProfileId, HOSPITAL);
const SEEDED = 'cnt-demo-0001';

/**
 * Posts to the sandbox's control routes, which sit outside /api and get no token here. The helpers
 * below ignore the response, so a control step that fails shows up only in the final comparison.
 */
const control = (app: SandboxApp, path: string, body: unknown) => app.request(`/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Files a hospital registration under the profile the call is bound to and gives back what
 * finished passes on as ptnPatientHospitalId. The fields are spread last, so they win over the
 * defaults; identity number, name and birth date have no default and must come from the caller.
 */
const registration = (call: Call, existing: boolean, fields: Json) =>
  saveHospitalRegistration(call, HOSPITAL, existing, {
    gender: 'female',
    mobilePhone: '081298765432',
    email: 'siti@example.test',
    geoSubDistrictId: 'geo-3273010001',
    postalCode: '40111',
    address: 'Jl. Braga No. 5',
    ...fields,
  });

/** A consultation started with the registration (paid at once) that the doctor held to its end. */
async function finished(app: SandboxApp, call: Call, ptnPatientHospitalId: string): Promise<string> {
  // The fee has to be zero before the start call, so that the consultation begins with nothing to
  // pay and can go straight to the doctor's steps.
  await control(app, 'consultation/fee', { consultationFee: 0, consultationDiscount: 0 });
  const started = await call('POST', 'patient/consultation/without-appointment/start', {
    ptnPatientHospitalId,
    payGatewayId: 'pgw-faspay',
    payGatewayChannelId: 'ch-bca-va',
  });
  const id = String(((started.payload as Json).consultation as Json).cntConsultationId);
  // The statuses are sent one at a time and in this order, each awaited before the next, so the
  // consultation walks from the queue through the chat to its end.
  for (const consultationStatus of ['queue', 'take', 'chat', 'finish'])
    await control(app, 'consultation/progress', { cntConsultationId: id, consultationStatus });
  return id;
}

describe("the health book's teleconsultations of each profile", () => {
  it("lists and opens a consultation only for its registration's profile, Budi's seeded ones only for his own", async () => {
    // One sandbox holds every consultation of the test. Each profile is therefore read while the
    // others' consultations exist, which is what makes an absent row meaningful.
    const { app } = createSandbox();
    const sitiToken = await signInToken(app, '081298765432');
    const siti = caller(app, sitiToken, 'usr-demo-0002-p1');
    const nadia = caller(app, sitiToken, 'usr-demo-0002-p3');
    const sitiRun = await finished(
      app,
      siti,
      await registration(siti, true, { idNumber: '3273016107900002', firstName: 'Siti', lastName: 'Rahayu', birthDate: '1990-07-21T00:00:00.000Z' }),
    );
    // The registration is made as Nadia but the consultation is started through Siti's call. Nadia
    // is still expected to own it, and Siti not to see it, so ownership must follow the
    // registration and not the profile header of the start request.
    const nadiaRun = await finished(
      app,
      siti,
      await registration(nadia, false, { idNumber: '3273014905210004', firstName: 'Nadia', lastName: 'Pratama', birthDate: '2021-05-09T00:00:00.000Z' }),
    );

    const budiToken = await signInToken(app, '081234567890');
    const budi = caller(app, budiToken, 'usr-demo-0001-p1');
    // Budi's run uses a registration id directly, with no registration step before it.
    const budiRun = await finished(app, budi, 'pth-demo-0001');
    const added = await budi('POST', 'patient/v2/consultation/profile', {
      secUserId: 'usr-demo-0001',
      fullName: 'Rudi Santoso',
      gender: 'male',
      birthDate: '2015-02-01',
    });
    expect(added.status).toBe(200);
    // The new profile's id is looked up by name in the control state, since the test takes only
    // the status from the answer that added it.
    const profiles = ((await (await app.request('/__sandbox/hospital/state?phone=081234567890')).json()) as { payload: { profiles: Json[] } }).payload.profiles;
    const rudi = caller(app, budiToken, String(profiles.find((p) => p.fullName === 'Rudi Santoso')?.cntProfileId));

    // The order matters: opened is collected in this order, so Budi's expected value is his run
    // first and the seeded consultation second.
    const known = [sitiRun, nadiaRun, budiRun, SEEDED];
    // Reads the health book as one profile: which known consultations it lists, which it can open
    // one by one, and whether the lab and prescription lists have rows.
    const seen = async (call: Call) => {
      const rows = (await call('GET', 'patient/healthy-book/consultation')).payload as Json[];
      const opened = [];
      for (const id of known) if ((await call('GET', `patient/consultation/healthy-book/consultation-history/${id}`)).status === 200) opened.push(id);
      const referrals = ((await call('GET', 'patient/healthy-book/lab-rad')).payload as Json[]).length;
      const prescriptions = ((await call('GET', 'patient/healthy-book/prescription')).payload as Json[]).length;
      // Rows outside the four known ids are dropped, so other consultations cannot disturb the
      // comparison. The order of the remaining rows is the server's and is compared too. The
      // seededLists flag is true only when both counts are above zero.
      return {
        listed: rows.map((r) => r.cntConsultationId).filter((id) => known.includes(String(id))),
        opened,
        seededLists: referrals > 0 && prescriptions > 0,
      };
    };
    const cases: [string, Call, { listed: string[]; opened: string[]; seededLists: boolean }][] = [
      ['Siti', siti, { listed: [sitiRun], opened: [sitiRun], seededLists: false }],
      ['Nadia', nadia, { listed: [nadiaRun], opened: [nadiaRun], seededLists: false }],
      ["Budi's own", budi, { listed: [budiRun, SEEDED], opened: [budiRun, SEEDED], seededLists: true }],
      ["Budi's added profile", rudi, { listed: [], opened: [], seededLists: false }],
    ];
    // All four profiles are read before anything is compared, so a failure shows every profile's
    // result side by side under its name.
    const read = [];
    for (const [who, call] of cases) read.push({ who, ...(await seen(call)) });
    expect(read).toEqual(cases.map(([who, , expected]) => ({ who, ...expected })));
  });
});

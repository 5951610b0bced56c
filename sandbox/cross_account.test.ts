// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { signInToken, type SandboxApp } from './test_sign_in';

// A request naming another account's object gets the answer the server gives for an unknown one,
// and changes nothing of it.

const SITI = { phone: '081298765432', profile: 'usr-demo-0002-p1' };
/**
 * Spread into the four bodies that carry a payment choice. It is the same in the foreign and the
 * unknown run, so the two differ in the named id alone.
 */
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };
/**
 * The day after the 2027-01-25 that the visit booking case sets as the sandbox's today; the two
 * have to move together.
 */
const BOOKING_DAY = '2027-01-26';

/**
 * Signs in once and returns a caller bound to Siti's token and profile. It keeps the status and
 * the error text, the two things the foreign and unknown answers are compared by.
 */
async function asSiti(app: SandboxApp) {
  const token = await signInToken(app, SITI.phone);
  return async (method: string, path: string, body: unknown) => {
    const res = await app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: SITI.profile },
      body: JSON.stringify(body),
    });
    const { error } = (await res.json()) as { error: string };
    return { status: res.status, error };
  };
}

/** A schedule of the visit booking that is open on the day, so only the registration decides. */
async function openSchedule(app: SandboxApp): Promise<{ jadwal_id: number; kode_dokter: string }> {
  const token = await signInToken(app, SITI.phone);
  const res = await app.request('/api/patient/v2/poli/UMU/schedule?hltHealthCenterId=hc-demo-0001', {
    headers: { authorization: `Bearer ${token}`, cntProfileId: SITI.profile },
  });
  const days = ((await res.json()) as { payload: { tanggal: string; jadwal: { jadwal_id: number; kode_dokter: string; status_aktif: boolean }[] }[] }).payload;
  // With no such day, or no active schedule on it, the test fails with a TypeError here or in
  // `visit`, before a booking is sent.
  return days.find((d) => d.tanggal === BOOKING_DAY)!.jadwal.find((j) => j.status_aktif)!;
}

/**
 * The registration is the one field that changes between the two runs; the schedule's `jadwal_id`
 * and `kode_dokter` go out as `scheduleId` and `doctorId`.
 */
const visit = (schedule: { jadwal_id: number; kode_dokter: string }, registration: string) => ({
  hltHealthCenterId: 'hc-demo-0001',
  ptnPatientHealthCenterId: registration,
  insuranceType: 'UMUM',
  insuranceNumber: '',
  poliCode: 'UMU',
  poliName: 'Poli Umum',
  scheduleDate: BOOKING_DAY,
  mainComplaint: 'Demam tinggi',
  scheduleId: schedule.jadwal_id,
  doctorId: schedule.kode_dokter,
});

/**
 * The last segment is a prescription's id for a first order, or the fixed word "re-pay-channel",
 * in which case the prescription is named in the body.
 */
const order = (id: string) => `patient/consultation/repayment/prescription/order/${id}`;

describe("another account's objects", () => {
  // Each row gives a title, the HTTP method and a function that builds path and body. That
  // function gets the app because the booking rows must first set the date, and `foreign` picks
  // Budi's real id or one that does not exist.
  it.each<[string, string, (app: SandboxApp, foreign: boolean) => Promise<[string, unknown]>]>([
    [
      "a consultation without appointment for Budi's hospital registration",
      'POST',
      async (_app, foreign) => [
        'patient/consultation/without-appointment/start',
        { ptnPatientHospitalId: foreign ? 'pth-demo-0001' : 'pth-unknown', ...BCA, ptnTimeZoneId: 'WIB' },
      ],
    ],
    [
      "a consultation with appointment for Budi's hospital registration",
      'POST',
      async (_app, foreign) => [
        'patient/consultation/with-appointment/start',
        { ptnPatientHospitalId: foreign ? 'pth-demo-0001' : 'pth-unknown', ...BCA, ptnTimeZoneId: 'WIB', payCreditVoucherId: '' },
      ],
    ],
    [
      "an order of Budi's prescription",
      'POST',
      async (_app, foreign) => [
        order(foreign ? 'rx-demo-0001' : 'rx-unknown'),
        { cntConsultationId: 'cns-demo-0001', items: [{ cntPrescriptionDetailId: 'rxd-demo-0001', totalMedicine: 1 }], ...BCA },
      ],
    ],
    [
      "a re-payment of Budi's failed purchase",
      'POST',
      async (_app, foreign) => [
        order('re-pay-channel'),
        { cntPrescriptionId: foreign ? 'rx-demo-0006' : 'rx-unknown', cntConsultationId: 'cns-demo-0001', ...BCA },
      ],
    ],
    [
      "a visit booking for Budi's centre registration",
      'POST',
      async (app, foreign) => {
        // Set before the schedule is read, so that the days offered are counted from this date and
        // include the booking day.
        await app.request('/__sandbox/ebooking/today', { method: 'POST', body: JSON.stringify({ date: '2027-01-25' }) });
        const schedule = await openSchedule(app);
        return ['patient/v2/booking/', visit(schedule, foreign ? 'ptn-demo-0001-hc-demo-0001' : 'ptn-unknown-hc-demo-0001')];
      },
    ],
    [
      "a booking at a queue-version-1 centre for Budi's registration",
      'POST',
      async (app, foreign) => {
        // This row books the very day set here, so the date in its body must stay equal to it.
        await app.request('/__sandbox/ebooking/today', { method: 'POST', body: JSON.stringify({ date: '2027-01-25' }) });
        const registration = foreign ? 'ptn-demo-0001-hc-demo-0004' : 'ptn-unknown-hc-demo-0004';
        return [
          'patient/booking/',
          {
            hltHealthCenterId: 'hc-demo-0004',
            ptnPatientHealthCenterId: registration,
            poliCode: 'UMU',
            poliName: 'Poli Umum',
            scheduleDate: '2027-01-25',
            mainComplaint: 'Batuk pilek',
          },
        ];
      },
    ],
  ])('%s is answered as an unknown one', async (_name, method, make) => {
    const answers = [];
    // The foreign id goes first, so `answers[0]` is the foreign answer and `answers[1]` the
    // unknown one. A new sandbox for each keeps the first run from affecting the second.
    for (const foreign of [true, false]) {
      const { app } = createSandbox();
      const [path, body] = await make(app, foreign);
      const call = await asSiti(app);
      answers.push(await call(method, path, body));
      // Nothing of Budi's was started or ordered for Siti.
      const state = (await (await app.request('/__sandbox/consultation/state?phone=081234567890')).json()) as {
        consultations: unknown[];
        prescriptions: { cntPrescriptionId: string; transactionStatus: string }[];
      };
      // Looks at the state under Budi's phone, not Siti's: no consultation may have appeared
      // there, and his prescription must still be "billed" rather than ordered.
      expect(state.consultations).toEqual([]);
      expect(state.prescriptions.find((p) => p.cntPrescriptionId === 'rx-demo-0001')?.transactionStatus).toBe('billed');
    }
    // Pins the refusal itself; the comparison below would also hold if both calls had succeeded.
    expect(answers[0].status).toBe(400);
    // Status and error text must be identical, so the answer does not tell whether the id exists.
    expect(answers[0]).toEqual(answers[1]);
  });
});

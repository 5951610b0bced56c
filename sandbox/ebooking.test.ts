// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ebookingBookings, EbookingText } from './ebooking';
import { createSandbox } from './server';

// The booking answers of the sandbox through its HTTP surface, as the booking screens reach them.

type Sandbox = ReturnType<typeof createSandbox>;

const PHONE = '081234567890';
const PROFILE = 'usr-demo-0001-p1';
/**
 * A booking goes through only if this equals the registration of one of the signed-in account's
 * profiles at hc-demo-0001; otherwise the answer is the noPatient text.
 */
const REGISTRATION = 'ptn-demo-0001-hc-demo-0001';
/**
 * The 14-day window is therefore 2027-01-25 to 2027-02-07, with Sundays on 31 January and 7
 * February. The tests index into it: [1] is Tuesday the 26th, [2] is Wednesday the 27th.
 */
const TODAY = '2027-01-25'; // a Monday

/**
 * By default each call builds its own sandbox, so bookings and counters start from zero in each
 * test. Pass an existing one to sign in again after a reset.
 */
async function signedIn(sandbox: Sandbox = createSandbox()): Promise<Sandbox & { token: string }> {
  const post = (path: string, body: unknown) =>
    sandbox.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: PHONE })).json()) as { payload: { secPatientSignInOtpId: string } };
  // The code has to be read after the login has started, and is sent back together with the
  // identifier that start returned.
  const sms = (await (await sandbox.app.request(`/__sandbox/sms?phone=${PHONE}`)).json()) as { code: string };
  const done = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  // Pins the first schedule day so the dates below hold whatever the clock says. A reset drops it,
  // which is why it is set on every sign-in.
  await sandbox.app.request('/__sandbox/ebooking/today', { method: 'POST', body: JSON.stringify({ date: TODAY }) });
  return { ...sandbox, token: done.payload.jwtToken.shortToken.token };
}

type Answer = { status: number; payload: unknown; error: string };

/**
 * Refusals come back as a status and error text instead of throwing, so tests can compare both.
 * Leave the body out for GET, since a GET request cannot carry one.
 */
async function call(s: Sandbox & { token: string }, method: string, path: string, body?: unknown): Promise<Answer> {
  const res = await s.app.request(`/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json', cntProfileId: PROFILE, hltHealthCenterId: 'hc-demo-0001' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { payload: unknown; error: string };
  return { status: res.status, ...json };
}

type Day = {
  tanggal: string;
  status_aktif: boolean;
  jadwal: { jadwal_id: number; kode_dokter: string; kuota_sisa: number; total_antrean: number; status_aktif: boolean }[];
};

/**
 * The query is glued on behind an existing parameter, so it must begin with "&".
 */
const days = async (s: Sandbox & { token: string }, query = '') =>
  (await call(s, 'GET', `patient/v2/poli/UMU/schedule?hltHealthCenterId=hc-demo-0001${query}`)).payload as Day[];

/**
 * Valid as it stands only for a morning schedule, because doctorId is D-RK. The extra fields are
 * spread last and win, so an afternoon schedule needs doctorId D-HW.
 */
function booking(scheduleId: number, date: string, extra: Record<string, unknown> = {}) {
  return {
    hltHealthCenterId: 'hc-demo-0001',
    ptnPatientHealthCenterId: REGISTRATION,
    insuranceType: 'BPJS',
    insuranceNumber: '0001234567890',
    poliCode: 'UMU',
    poliName: 'Poli Umum',
    scheduleDate: date,
    mainComplaint: 'Demam tinggi',
    scheduleId,
    doctorId: 'D-RK',
    ...extra,
  };
}

describe('sandbox visit booking', () => {
  it('lists 14 days across the month end, Sundays closed, and one day asked for by "date"', async () => {
    const s = await signedIn();
    const list = await days(s);
    // Date.UTC rolls days past the month end over: i = 7 asks for 32 January and gives 2027-02-01.
    expect(list.map((d) => d.tanggal)).toEqual(Array.from({ length: 14 }, (_, i) => new Date(Date.UTC(2027, 0, 25 + i)).toISOString().slice(0, 10)));
    expect(list.find((d) => d.tanggal === '2027-01-31')).toMatchObject({ status_aktif: false, jadwal: [] });
    // The third day stays open through its morning doctor; just the afternoon one is switched off.
    expect(list[2].jadwal.map((j) => j.status_aktif)).toEqual([true, false]);
    expect((await days(s, '&date=2027-02-02')).map((d) => d.tanggal)).toEqual(['2027-02-02']);
    // A date past the window filters down to an empty list, not an error.
    expect(await days(s, '&date=2027-03-01')).toEqual([]);
  });

  it('takes a booking, counts its quota down, and refuses a second one the same day with "1 kali"', async () => {
    const s = await signedIn();
    const [first] = (await days(s))[1].jadwal;
    const made = await call(s, 'POST', 'patient/v2/booking/', booking(first.jadwal_id, '2027-01-26'));
    expect(made.payload).toEqual({ regId: 'REG-20270126-0001', queueNumberText: 'A-001', hltEbookingId: 'eb-demo-0001' });
    const after = (await days(s))[1].jadwal[0];
    // Both figures are counted from the stored bookings on each read: a quota of 10 with one
    // booking gives 9 left and a total of 1.
    expect([after.kuota_sisa, after.total_antrean]).toEqual([first.kuota_sisa - 1, 1]);

    // The afternoon schedule has its own identifier and untouched quota, so the refusal can only
    // come from the once-a-day rule, which compares registration and date.
    const again = await call(s, 'POST', 'patient/v2/booking/', booking((await days(s))[1].jadwal[1].jadwal_id, '2027-01-26', { doctorId: 'D-HW' }));
    expect([again.status, again.error]).toEqual([400, EbookingText.onceADay]);
    expect(ebookingBookings(s.ctx)).toHaveLength(1);
    // Neither name was sent in the request: the doctor's comes from the schedule, the patient's
    // from the profile.
    expect(ebookingBookings(s.ctx)[0]).toMatchObject({
      bookingStatus: 'QUEUE',
      queueNumberText: 'A-001',
      doctorName: 'dr. Rina Kartika',
      patientFullName: 'Budi Santoso',
    });

    const poli = (await call(s, 'GET', 'patient/v2/poli?hltHealthCenterId=hc-demo-0001')).payload as { code: string; bookingProgress: string[] }[];
    expect(poli.find((p) => p.code === 'UMU')?.bookingProgress).toEqual(['eb-demo-0001']);
  });

  it('refuses a schedule that does not match its doctor or day', async () => {
    const s = await signedIn();
    const [first] = (await days(s))[1].jadwal;
    // The identifier is found on the 26th, then its day is compared with the date sent, the 27th.
    // The next case has the right day but the wrong doctor.
    expect((await call(s, 'POST', 'patient/v2/booking/', booking(first.jadwal_id, '2027-01-27'))).error).toBe(EbookingText.unknownSchedule);
    expect((await call(s, 'POST', 'patient/v2/booking/', booking(first.jadwal_id, '2027-01-26', { doctorId: 'D-HW' }))).error).toBe(
      EbookingText.unknownSchedule,
    );
  });

  // Counted from 25 January, the 26th is 1 day ahead and 5 February is 11. Only BPJS beyond 7 days
  // is held back, so UMUM passes at 11.
  it.each([
    ['BPJS', '2027-01-26', { isContinue: false, isReschedule: false, isChangeToPatientTypeGeneral: false }],
    ['UMUM', '2027-02-05', { isContinue: false, isReschedule: false, isChangeToPatientTypeGeneral: false }],
    ['BPJS', '2027-02-05', { isContinue: false, isReschedule: true, isChangeToPatientTypeGeneral: true, message: EbookingText.bpjsTooFar }],
  ])('pre-checks a %s booking on %s', async (patientType, scheduleDate, answer) => {
    const s = await signedIn();
    const res = await call(s, 'POST', 'patient/booking/validate-before-register', {
      patientType,
      ptnPatientHealthCenterId: REGISTRATION,
      scheduleDate,
      latitude: '',
      longitude: '',
      hltHealthCenterId: 'hc-demo-0001',
    });
    expect(res.payload).toMatchObject(answer);
  });

  it('gives the pre-check answer a control set, until a reset', async () => {
    const s = await signedIn();
    // The rules never answer isContinue true by themselves, so getting this back proves the preset
    // was used.
    const set = { isContinue: true, isReschedule: false, isChangeToPatientTypeGeneral: true, message: 'Kuota BPJS penuh' };
    await s.app.request('/__sandbox/ebooking/precheck', { method: 'POST', body: JSON.stringify(set) });
    const body = { patientType: 'BPJS', scheduleDate: '2027-01-26' };
    expect((await call(s, 'POST', 'patient/booking/validate-before-register', body)).payload).toEqual(set);
    await s.app.request('/__sandbox/reset', { method: 'POST' });
    // Signing in again also pins the day anew; without that, the days ahead would count from the
    // current Jakarta day.
    expect((await call(await signedIn(s), 'POST', 'patient/booking/validate-before-register', body)).payload).toMatchObject({
      isContinue: false,
      isChangeToPatientTypeGeneral: false,
    });
  });

  it('refuses the partner health post with the online-queue text, and a unit without schedules lists no day', async () => {
    const s = await signedIn();
    const refused = await call(s, 'GET', 'patient/v2/poli?hltHealthCenterId=hc-demo-0002');
    expect([refused.status, refused.error]).toEqual([400, EbookingText.noOnlineQueue]);
    // LNS is a known unit, so this is a successful empty answer, unlike an unknown code, which
    // gets a 400.
    expect((await call(s, 'GET', 'patient/v2/poli/LNS/schedule?hltHealthCenterId=hc-demo-0001')).payload).toEqual([]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppointmentText } from './appointment';
import { createSandbox } from './server';

// The appointment answers of the sandbox through its HTTP surface: doctor lists and search, slots
// and counts, the hold, vouchers, and the start priced here whatever the app sends.

type Sandbox = ReturnType<typeof createSandbox>;
/**
 * A sandbox together with one account's token. Two of these can share one sandbox, which is how a
 * test lets two patients compete for a slot.
 */
type Signed = Sandbox & { token: string };

const BUDI_PHONE = '081234567890';
const SITI_PHONE = '081298765432';
const PROFILE = 'usr-demo-0001-p1';
/**
 * The registration id is "pth-" and the profile id, here pth-usr-demo-0001-p1; the foreign
 * registration used further down has the same form.
 */
const REGISTRATION = `pth-${PROFILE}`;
/**
 * The other dates in these tests hang on this one: the 26th and 27th are the Tuesday and Wednesday
 * after it, and the 31st is the Sunday of that week.
 */
const TODAY = '2027-01-25'; // a Monday

/** Signed in as Budi, the sandbox clock at 07:00 WIB of TODAY or at `at`; another phone signs in to the same world. */
async function signedIn(sandbox: Sandbox = createSandbox(), options: { at?: string; phone?: string } = {}): Promise<Signed> {
  // The clock first: setting it puts the demo world back.
  if (options.phone === undefined)
    await sandbox.app.request('/__sandbox/clock', { method: 'POST', body: JSON.stringify({ now: options.at ?? `${TODAY}T07:00:00+07:00` }) });
  // Passing a phone, even Budi's, also skips the clock step above, so what the sandbox already
  // holds survives the second sign-in.
  const PHONE = options.phone ?? BUDI_PHONE;
  const post = (path: string, body: unknown) =>
    sandbox.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Signing in takes three steps: the phone number gives an OTP id, the sandbox's SMS control
  // gives the code sent to that phone, and the two together are exchanged for the token.
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: PHONE })).json()) as { payload: { secPatientSignInOtpId: string } };
  const sms = (await (await sandbox.app.request(`/__sandbox/sms?phone=${PHONE}`)).json()) as { code: string };
  const done = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  // Sent after the clock, because setting the clock puts the demo world back.
  await sandbox.app.request('/__sandbox/appointment/today', { method: 'POST', body: JSON.stringify({ date: TODAY }) });
  return { ...sandbox, token: done.payload.jwtToken.shortToken.token };
}

type Answer = { status: number; payload: unknown; error: string };

/**
 * Sends a request as the signed-in account and returns the status beside the envelope, without
 * judging it, so refusals can be tested too. An undefined body sends none, while null is sent as
 * the JSON text null, which the release of a hold uses.
 */
async function call(s: Signed, method: string, path: string, body?: unknown): Promise<Answer> {
  const res = await s.app.request(`/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json', cntProfileId: PROFILE },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { payload: unknown; error: string };
  return { status: res.status, ...json };
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as the
 * selection.
 */
const names = async (s: Signed, query: string) =>
  ((await call(s, 'GET', `patient/doctor/search?${query}`)).payload as { content: { fullName: string }[] }).content.map((d) => d.fullName);

type Slot = { docDoctorHptSchSlotId: string; startTime: string; endTime: string };
/**
 * The doctor's id serves both as the path and as docDoctorHospitalId, so this helper fits doctors
 * for whom the two are the same.
 */
const slots = async (s: Signed, doctor: string, day: string) =>
  (await call(s, 'GET', `patient/doctor/${doctor}/available-sch-slot-by-date?docDoctorHospitalId=${doctor}&schDate=${day}&ptnTimeZoneId=WIB`))
    .payload as Slot[];

/**
 * Returns the answer unchecked: a caller that relies on the hold must look at its status, and one
 * that expects a refusal reads its error.
 */
async function hold(s: Signed, doctor: string, slot: string): Promise<Answer> {
  return call(s, 'POST', `patient/doctor/${doctor}/select-slot?ptnTimeZoneId=WIB`, { docDoctorHptSchSlotId: slot, ptnPatientHospitalId: REGISTRATION });
}

/** Presses a button of the gateway page with the token it carries. */
async function pressOnGateway(s: Signed, url: string, aksi: 'bayar' | 'batal') {
  // The page has to be fetched first, as its form carries the token that the POST must send back.
  // The gateway is an app of its own, so the request goes to s.gateway and not to s.app. A press
  // that is accepted answers 303, a redirect.
  const token = /name="token" value="([^"]+)"/.exec(await (await s.gateway.request(url)).text())?.[1] ?? '';
  expect((await s.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi }) })).status).toBe(303);
}

/**
 * Builds the body of a start. It carries no price, and extra is spread last, so a test can add a
 * channel or voucher or replace one of the fixed fields.
 */
function start(doctor: string, slot: string, extra: Record<string, string>) {
  return { ptnPatientHospitalId: REGISTRATION, docDoctorHospitalId: doctor, docDoctorHptSchSlotId: slot, ptnTimeZoneId: 'WIB', ...extra };
}

describe('sandbox appointments', () => {
  it('lists doctors by kind, specialization, experience and name', async () => {
    const s = await signedIn();
    // Ends in an open specialization parameter: a case continues it with an id such as spc-anak,
    // or goes straight on with "&" to leave the specialization empty.
    const spec = 'generalDoctor=false&size=1000&docMstMedicSpecializationId=';
    // An empty bound leaves the experience range open on that side. The ranges 6 to 10 and 10
    // upwards share a limit, yet no doctor may turn up in both. The name search ignores case and
    // matches inside the name: "sari" finds "dr. Sari Dewi, Sp.A".
    const cases: [string, string[]][] = [
      ['generalDoctor=true&size=1000&docMstMedicSpecializationId=', ['dr. Andi Wijaya', 'dr. Maya Lestari', 'dr. Bima Saputra']],
      [`${spec}spc-anak&experienceYearFrom=&experienceYearTo=`, ['dr. Sari Dewi, Sp.A']],
      [`${spec}&experienceYearFrom=1&experienceYearTo=5`, ['dr. Lina Kusuma, Sp.KK']],
      [`${spec}&experienceYearFrom=6&experienceYearTo=10`, ['dr. Rudi Hartono, Sp.JP']],
      [`${spec}&experienceYearFrom=10&experienceYearTo=`, ['dr. Sari Dewi, Sp.A', 'dr. Hendra Gunawan, Sp.PD']],
      ['size=1000&fullName=sari', ['dr. Sari Dewi, Sp.A']],
      ['size=1000&fullName=dr.%20b', ['dr. Bima Saputra']],
    ];
    // The query is passed as the message, so a failure in the loop names its case.
    for (const [query, expected] of cases) expect(await names(s, query), query).toEqual(expected);
  });

  it('serves the detail with the lists and a picture for doctors that have one', async () => {
    const s = await signedIn();
    const detail = (await call(s, 'GET', 'patient/doctor/doc-demo-0011')).payload as Record<string, Record<string, unknown>>;
    expect(detail.medicSubSpc).toEqual({ subSpcName: 'Tumbuh Kembang' });
    expect(detail.consultationDiscount).toBe(20_000);
    // The detail gives a full URL, while the app is called in-process, so only the path is used.
    // The picture is fetched without a token.
    const picture = await s.app.request(new URL(String(detail.doctor.profilePictureUrl)).pathname);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await s.app.request('/api/files/doctors/missing.png')).status).toBe(404);
    expect((await call(s, 'GET', 'patient/doctor/doc-nobody')).status).toBe(400);
  });

  it('holds one slot per account, hides it from others and releases it', async () => {
    const s = await signedIn();
    const day = '2027-01-26';
    // The first two free slots of the day; the test relies on the list being in order of time.
    const [first, second] = await slots(s, 'doc-demo-0011', day);
    expect(first.startTime).toBe('09:00:00');
    expect((await hold(s, 'doc-demo-0011', first.docDoctorHptSchSlotId)).status).toBe(200);
    expect((await hold(s, 'doc-demo-0011', second.docDoctorHptSchSlotId)).status).toBe(200);
    const state = (await (await s.app.request('/__sandbox/appointment/state')).json()) as { holds: Record<string, string> };
    // Holding the second slot let go of the first: holds are keyed by slot id, and only the second
    // is left.
    expect(Object.keys(state.holds)).toEqual([second.docDoctorHptSchSlotId]);

    // The control marks the slot as taken by somebody else. It then vanishes from the list, and
    // holding it by its known id is refused as well.
    await s.app.request('/__sandbox/appointment/taken', { method: 'POST', body: JSON.stringify({ docDoctorHptSchSlotId: first.docDoctorHptSchSlotId }) });
    expect((await hold(s, 'doc-demo-0011', first.docDoctorHptSchSlotId)).error).toBe(AppointmentText.slotTaken);
    expect((await slots(s, 'doc-demo-0011', day)).map((x) => x.docDoctorHptSchSlotId)).not.toContain(first.docDoctorHptSchSlotId);
    // The slot is the one this account holds, but it belongs to doc-demo-0011; asked for under
    // another doctor it does not exist.
    expect((await hold(s, 'doc-demo-0012', second.docDoctorHptSchSlotId)).error).toBe(AppointmentText.noSlot);

    await call(s, 'POST', 'patient/doctor/clear-slot-selection', null);
    const after = (await (await s.app.request('/__sandbox/appointment/state')).json()) as { holds: Record<string, string> };
    expect(after.holds).toEqual({});
  });

  it('counts the free slots of each practice day of a month; Sundays have none', async () => {
    const s = await signedIn();
    const counts = (
      await call(s, 'GET', 'patient/doctor/doc-demo-0011/available-sch-slot-count-by-year-month?docDoctorHospitalId=doc-demo-0011&year=2027&month=01')
    ).payload as { schDate: string; slotCount: number }[];
    // Checked first because every() is true for an empty list. Each day has 5 slots, three in the
    // morning and two in the afternoon; today counts in full since the clock stands at 07:00,
    // before the first.
    expect(counts.length).toBeGreaterThan(0);
    expect(counts.every((c) => c.schDate >= TODAY && c.slotCount === 5)).toBe(true);
    expect(counts.map((c) => c.schDate)).not.toContain('2027-01-31');
  });

  it('prices the start itself: discount, voucher, never below 0; used and expired vouchers are refused', async () => {
    const s = await signedIn();
    const vouchers = (await call(s, 'GET', 'patient/payment/credit-voucher/my-credit-voucher/consultation')).payload as { payCreditVoucherId: string }[];
    // Only usable vouchers are offered. The expired vcr-demo-old is missing here, but a start can
    // still name it and has to be refused.
    expect(vouchers.map((v) => v.payCreditVoucherId)).toEqual(['vcr-demo-50', 'vcr-demo-250']);

    // Each row is doctor, day, additions to the start, and either the expected total or the text
    // of the refusal. The rows run in order on one sandbox: the second spends vcr-demo-250, which
    // is why the third is refused. In the first, 150,000 less 20,000 gives 130,000; in the second
    // the voucher brings the total down to 0.
    const cases: [string, string, Record<string, string>, number | string][] = [
      // fee 150.000, discount 20.000: the app starts at once, but it is not free
      ['doc-demo-0011', '2027-01-26', { payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' }, 130_000],
      ['doc-demo-0014', '2027-01-26', { payCreditVoucherId: 'vcr-demo-250', payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' }, 0],
      [
        'doc-demo-0012',
        '2027-01-27',
        { payCreditVoucherId: 'vcr-demo-250', payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' },
        AppointmentText.voucherUsed,
      ],
      [
        'doc-demo-0012',
        '2027-01-27',
        { payCreditVoucherId: 'vcr-demo-old', payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' },
        AppointmentText.voucherExpired,
      ],
      ['doc-demo-0012', '2027-01-27', { payCreditVoucherId: 'vcr-demo-50', payGatewayId: 'pgw', payGatewayChannelId: 'ch-bca' }, 200_000],
    ];
    for (const [doctor, day, extra, expected] of cases) {
      const [slot] = await slots(s, doctor, day);
      // A start needs a held slot, so each row holds one first; otherwise the voucher rows could
      // be refused for the wrong reason.
      expect((await hold(s, doctor, slot.docDoctorHptSchSlotId)).status).toBe(200);
      const answer = await call(s, 'POST', 'patient/consultation/with-appointment/start', start(doctor, slot.docDoctorHptSchSlotId, extra));
      // A string means a refusal, which has no consultation to look into, so the row ends here.
      if (typeof expected === 'string') {
        expect(answer.error).toBe(expected);
        continue;
      }
      const payload = answer.payload as {
        consultation: { total: number; transactionStatus: string; consultationStatus: string; paymentGatewayRedirectUrl: string };
        consultationStatus: string;
      };
      expect(payload.consultation.total).toBe(expected);
      // A total of 0 skips the gateway: the consultation is paid at once and goes to the
      // assessment. Any other total waits as pending at the start, with a URL to pay at.
      expect([payload.consultation.transactionStatus, payload.consultationStatus]).toEqual(
        expected === 0 ? ['success', 'patientAssesment'] : ['pending', 'start'],
      );
      expect(payload.consultation.paymentGatewayRedirectUrl === '').toBe(expected === 0);
    }
  });

  it('refuses a start without a held slot or for a registration of another account', async () => {
    const s = await signedIn();
    const [slot] = await slots(s, 'doc-demo-0011', '2027-01-26');
    const channel = { payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' };
    expect((await call(s, 'POST', 'patient/consultation/with-appointment/start', start('doc-demo-0011', slot.docDoctorHptSchSlotId, channel))).error).toBe(
      AppointmentText.noHold,
    );
    // With the slot now held, the next refusal can only come from the foreign registration and not
    // from a missing hold.
    await hold(s, 'doc-demo-0011', slot.docDoctorHptSchSlotId);
    const foreign = { ...start('doc-demo-0011', slot.docDoctorHptSchSlotId, channel), ptnPatientHospitalId: 'pth-usr-demo-0002-p1' };
    expect((await call(s, 'POST', 'patient/consultation/with-appointment/start', foreign)).error).toBe(AppointmentText.noPatient);
  });

  it('follows a paid appointment in the one registry: paid on the gateway, assessed, then no longer pending', async () => {
    const s = await signedIn();
    const [slot] = await slots(s, 'doc-demo-0011', '2027-01-26');
    await hold(s, 'doc-demo-0011', slot.docDoctorHptSchSlotId);
    const started = await call(
      s,
      'POST',
      'patient/consultation/with-appointment/start',
      start('doc-demo-0011', slot.docDoctorHptSchSlotId, { payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' }),
    );
    const { cntConsultationId, paymentGatewayRedirectUrl } = (
      started.payload as { consultation: { cntConsultationId: string; paymentGatewayRedirectUrl: string } }
    ).consultation;
    // The assessment greets by the name, and the chat signs in with the account, from the start's answer too.
    expect((started.payload as { consultation: unknown }).consultation).toMatchObject({
      patientFullName: 'Budi Santoso',
      secUserId: 'usr-demo-0001',
      total: 130_000,
    });
    // A function and not a value, because the same question is asked again after each step and its
    // answer changes.
    const pending = () => call(s, 'POST', 'patient/consultation/with-appointment/cek-pending-consultation');
    const shown = async () =>
      ((await (await s.app.request('/__sandbox/appointment/state')).json()) as { consultations: Record<string, unknown>[] }).consultations.map((c) => [
        c.cntConsultationId,
        c.transactionStatus,
        c.consultationStatus,
      ]);
    // Comparing the whole list also proves that there is one consultation; the later steps must
    // change this entry and not add another.
    expect(await shown()).toEqual([[cntConsultationId, 'pending', 'start']]);
    expect((await pending()).payload).toMatchObject({ cntConsultationId, consultationStatus: 'start' });

    const url = paymentGatewayRedirectUrl;
    const token = /name="token" value="([^"]+)"/.exec(await (await s.gateway.request(url)).text())?.[1] ?? '';
    expect((await s.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi: 'bayar' }) })).status).toBe(303);
    expect(await shown()).toEqual([[cntConsultationId, 'success', 'patientAssesment']]);
    // Still found after the payment, because the assessment has yet to be filled in.
    expect((await pending()).payload).toMatchObject({ cntConsultationId, transactionStatus: 'success', consultationStatus: 'patientAssesment' });

    const filled = await call(s, 'POST', `patient/consultation/assessment/fill/${cntConsultationId}`, { cntConsultationId, assessmentAnswers: [] });
    expect(filled.status).toBe(200);
    expect(await shown()).toEqual([[cntConsultationId, 'success', 'queue']]);
    // Filling in the assessment moves the consultation to the queue. From then on the pending
    // check answers 400, and the check for the current consultation finds it instead.
    expect(await pending()).toMatchObject({ status: 400, error: AppointmentText.notFound });
    expect((await call(s, 'GET', 'patient/consultation/with-appointment/cek-current-consultation')).payload).toMatchObject({
      cntConsultationId,
      consultationStatus: 'queue',
    });
  });

  it('offers a slot again once its booking is cancelled at the gateway or its hold is released', async () => {
    const sandbox = createSandbox();
    const budi = await signedIn(sandbox);
    // Siti comes second and with a phone, so the clock is not set again and both accounts stay in
    // one world.
    const siti = await signedIn(sandbox, { phone: SITI_PHONE });
    const day = '2027-01-26';
    const ids = async (s: Signed) => (await slots(s, 'doc-demo-0011', day)).map((x) => x.docDoctorHptSchSlotId);
    const [first, second] = await ids(budi);

    // Booked and waiting for the gateway: nobody is offered it, and it cannot be held again.
    expect((await hold(budi, 'doc-demo-0011', first)).status).toBe(200);
    const started = await call(
      budi,
      'POST',
      'patient/consultation/with-appointment/start',
      start('doc-demo-0011', first, { payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' }),
    );
    expect(started.status).toBe(200);
    expect(await ids(budi)).not.toContain(first);
    expect(await ids(siti)).not.toContain(first);
    // The refusal covers the account that booked it too: a booked slot is no longer a hold that
    // its owner may renew.
    expect((await hold(budi, 'doc-demo-0011', first)).error).toBe(AppointmentText.slotTaken);

    // "Batal" on the gateway page cancels the booking: the slot is free again.
    const url = (started.payload as { consultation: { paymentGatewayRedirectUrl: string } }).consultation.paymentGatewayRedirectUrl;
    const token = /name="token" value="([^"]+)"/.exec(await (await sandbox.gateway.request(url)).text())?.[1] ?? '';
    expect((await sandbox.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi: 'batal' }) })).status).toBe(303);
    // Asked as Siti, to show that the cancelled slot is free for others and not only for the one
    // who booked it.
    expect(await ids(siti)).toContain(first);
    expect((await hold(budi, 'doc-demo-0011', first)).status).toBe(200);

    // A hold hides the slot from others until it is released.
    expect((await hold(budi, 'doc-demo-0011', second)).status).toBe(200);
    // Budi's new hold is on the second slot, so this one is hidden by a hold alone, with no
    // booking behind it.
    expect(await ids(siti)).not.toContain(second);
    await call(budi, 'POST', 'patient/doctor/clear-slot-selection', null);
    expect(await ids(siti)).toContain(second);
  });

  // A voucher is used up by its booking; a booking that ends without being paid gives it back.
  const voucherEnds: [string, boolean, (s: Signed, booking: { cntConsultationId: string; url: string }, nextSlot: string) => Promise<void>][] = [
    ['"Batal" on the gateway page', true, (s, booking) => pressOnGateway(s, booking.url, 'batal')],
    [
      'a newer start that ends the unpaid booking',
      true,
      async (s, _booking, nextSlot) => {
        // Uses another doctor slot than the booking, held first as for any start. The new start
        // carries no voucher, so it cannot spend again the one that the old booking gives back.
        await hold(s, 'doc-demo-0001', nextSlot);
        const channel = { payCreditVoucherId: '', payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' };
        expect((await call(s, 'POST', 'patient/consultation/with-appointment/start', start('doc-demo-0001', nextSlot, channel))).status).toBe(200);
      },
    ],
    [
      'the doctor console finishing it unpaid',
      true,
      async (s, booking) => {
        // Finishes the consultation while its payment is still pending, which ends the booking
        // without the gateway taking part.
        const body = JSON.stringify({ cntConsultationId: booking.cntConsultationId, consultationStatus: 'finish' });
        expect((await s.app.request('/__sandbox/consultation/progress', { method: 'POST', body })).status).toBe(200);
      },
    ],
    ['"Bayar" on the gateway page', false, (s, booking) => pressOnGateway(s, booking.url, 'bayar')],
  ];

  it.each(voucherEnds)('a voucher whose booking ends by %s is offered again: %s', async (_end, givenBack, end) => {
    const s = await signedIn();
    // Three slots, so that no step depends on another's: the first is booked with the voucher, the
    // second is for the newer start, and the third is for the last try. A refusal at the end then
    // concerns the voucher and not the slot.
    const [first, second, third] = (await slots(s, 'doc-demo-0001', '2027-01-26')).map((x) => x.docDoctorHptSchSlotId);
    const offered = async () =>
      ((await call(s, 'GET', 'patient/payment/credit-voucher/my-credit-voucher/consultation')).payload as { payCreditVoucherId: string }[]).map(
        (v) => v.payCreditVoucherId,
      );
    const withVoucher = { payCreditVoucherId: 'vcr-demo-50', payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' };
    // Returns the answer unchecked, since the second use of it may be refused.
    const startWithVoucher = async (slot: string) => {
      await hold(s, 'doc-demo-0001', slot);
      return call(s, 'POST', 'patient/consultation/with-appointment/start', start('doc-demo-0001', slot, withVoucher));
    };

    const booked = await startWithVoucher(first);
    const consultation = (booked.payload as { consultation: { cntConsultationId: string; paymentGatewayRedirectUrl: string; total: number } }).consultation;
    expect(consultation.total).toBe(50_000);
    // The voucher disappears from the list as soon as it is booked with, before anything is paid.
    expect(await offered()).not.toContain('vcr-demo-50');

    await end(s, { cntConsultationId: consultation.cntConsultationId, url: consultation.paymentGatewayRedirectUrl }, second);
    expect((await offered()).includes('vcr-demo-50')).toBe(givenBack);
    // The list alone is not enough: a voucher given back must work in a new start at the same
    // total of 50,000, and one spent by a payment must be refused even when named directly.
    const again = await startWithVoucher(third);
    if (givenBack) expect(again.payload).toMatchObject({ consultation: { total: 50_000, payCreditVoucherId: 'vcr-demo-50' } });
    else expect(again.error).toBe(AppointmentText.voucherUsed);
  });

  // A slot is offered until the minute it begins: at 08:59 the 09:00 slot is still there, at 09:00
  // it is gone. At 13:45 the last one, 13:30, has begun and nothing is left.
  it.each([
    ['08:59', ['09:00:00', '09:30:00', '10:00:00', '13:00:00', '13:30:00']],
    ['09:00', ['09:30:00', '10:00:00', '13:00:00', '13:30:00']],
    ['11:15', ['13:00:00', '13:30:00']],
    ['13:45', []],
  ])('at %s WIB offers only the slots of today still to begin, and holds no other', async (time, offered) => {
    const s = await signedIn(createSandbox(), { at: `${TODAY}T${time}:00+07:00` });
    const today = await slots(s, 'doc-demo-0011', TODAY);
    expect(today.map((x) => x.startTime)).toEqual(offered);
    // Tomorrow's day is whole.
    expect(await slots(s, 'doc-demo-0011', '2027-01-26')).toHaveLength(5);
    const counts = (
      await call(s, 'GET', 'patient/doctor/doc-demo-0011/available-sch-slot-count-by-year-month?docDoctorHospitalId=doc-demo-0011&year=2027&month=01')
    ).payload as { schDate: string; slotCount: number }[];
    // A day without free slots is left out of the counts, not listed with 0, so at 13:45 no entry
    // is found for today.
    expect(counts.find((c) => c.schDate === TODAY)?.slotCount).toBe(offered.length === 0 ? undefined : offered.length);
    // The id names doctor 0011, the day and 09:00, and is written out because the list no longer
    // gives it once the slot has begun. Holding must check the time itself: only the 08:59 case
    // succeeds.
    expect((await hold(s, 'doc-demo-0011', `slt-0011-20270125-0900`)).error).toBe(time === '08:59' ? '' : AppointmentText.noSlot);
  });
});

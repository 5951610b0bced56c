// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The sandbox as one world: what one module lists, every other module reachable from it knows,
// and what the app changes through one module, every later answer shows.

type Sandbox = ReturnType<typeof createSandbox>;
/**
 * `status` is the HTTP status and the other fields come from the JSON body, unchecked by the cast.
 * `content` is optional because only list answers carry rows.
 */
type Answer = { status: number; payload: Record<string, unknown> & { content?: Record<string, unknown>[] }; error: string };
/**
 * The phone signs the account in and the profile goes out as the `cntProfileId` header, so one
 * account can act for several profiles.
 */
const BUDI = { phone: '081234567890', profile: 'usr-demo-0001-p1' };
const SITI = { phone: '081298765432', profile: 'usr-demo-0002-p1' };
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };

/**
 * Signs in with the app's own steps, in an order that matters: the first request returns a sign-in
 * id, the sandbox's SMS route gives the code for that phone, and both together buy the token. The
 * returned function keeps token and profile, so a test calls it with a method and a path only.
 */
async function signIn(sandbox: Sandbox, phone: string, profile: string) {
  const { app } = sandbox;
  // Sends no authorization header, since no token exists until the second post has been answered.
  const post = (path: string, body: unknown) =>
    app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: phone })).json()) as { payload: { secPatientSignInOtpId: string } };
  const { code } = (await (await app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const signed = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  const token = signed.payload.jwtToken.shortToken.token;
  // `headers` is spread last, so a test can add the facility header some routes read, or replace a
  // default.
  return async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> => {
    const res = await app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: profile, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, ...((await res.json()) as Omit<Answer, 'status'>) };
  };
}

/**
 * An answer without `content` gives an empty list, so a test that loops over the result must first
 * check that it holds something.
 */
const ids = (answer: Answer, key: string) => (answer.payload.content ?? []).map((row) => String(row[key]));

describe('one sandbox world', () => {
  it('knows every listed health centre in the facility page, the registration and the booking', async () => {
    const call = await signIn(createSandbox(), BUDI.phone, BUDI.profile);
    // The coordinates are those of `DEMO_POSITION` in world.ts, which is what puts the demo
    // centres at the top of the list.
    const list = await call('GET', 'patient/v2/health-center?hptHospitalTypeId=PUSKESMAS&page=0&size=30&latitude=-6.2&longitude=106.816666');
    const centres = ids(list, 'hltHealthCenterId');
    // The demo centres of the README come first near the demo position, both queue versions among them.
    expect(centres.slice(0, 2).sort()).toEqual(['hc-demo-0001', 'hc-demo-0004']);
    // Sorted before comparing, so the check holds whichever of the two comes first: hc-demo-0001
    // is V2 and hc-demo-0004 is V1.
    expect(
      (list.payload.content ?? [])
        .slice(0, 2)
        .map((r) => r.antrolVersion)
        .sort(),
    ).toEqual(['V1', 'V2']);
    // Asks three other routes about each listed id. The id given to `expect` as its second
    // argument names the failing centre.
    for (const id of centres) {
      expect((await call('GET', `patient/health-center/detail/${id}`)).status, id).toBe(200);
      // The centre travels in a header here, not in the path.
      expect((await call('GET', 'patient/patient-registration/health-center/default-patient', undefined, { hltHealthCenterId: id })).status, id).toBe(200);
      const version = (list.payload.content ?? []).find((r) => r.hltHealthCenterId === id)?.antrolVersion;
      // The queue version of the list row picks the route for the clinic units: V1 uses
      // `patient/poli`, anything else `patient/v2/poli`.
      const units = version === 'V1' ? await call('GET', `patient/poli?hltHealthCenterId=${id}`) : await call('GET', `patient/v2/poli?hltHealthCenterId=${id}`);
      expect(units.status, id).toBe(200);
    }
  });

  it("lets the directory's hospitals take a hospital registration", async () => {
    const sandbox = createSandbox();
    const call = await signIn(sandbox, SITI.phone, SITI.profile);
    const hospitals = ids(await call('GET', 'patient/hospital?healthCenterName='), 'hptHospitalId');
    expect(hospitals[0]).toBe('rs-demo-0001');
    // The first and last rows stand for the whole list. The check above has already shown it is
    // not empty, so `at(-1)!` has a value.
    for (const id of [hospitals[0], hospitals.at(-1)!]) {
      const query = new URLSearchParams({ idNumber: '3273015501900005', fullName: 'Dewi Lestari', birthDate: '1990-01-15' });
      const check = await call('GET', `patient/patient-registration/sirs/check?${query.toString()}`, undefined, { hptHospitalId: id });
      // The echoed `hptHospitalId` ties each answer to the hospital asked for, while the same
      // medical record number is expected at both.
      expect(check, id).toMatchObject({ status: 200, payload: { hptHospitalId: id, medicalRecordNumber: 'RM-000321' } });
      expect((await call('GET', `patient/hospital/${id}`)).status, id).toBe(200);
    }
  });

  it('registers a patient at a centre where the profile was not one, and every later answer knows it', async () => {
    const call = await signIn(createSandbox(), SITI.phone, SITI.profile);
    // Siti's seeded registrations are hc-demo-0001 and the generated centres whose number leaves 2
    // when divided by 9 (2, 11, 20 and so on), so she starts as a stranger here. Seeding her at
    // this centre would break the "before" checks.
    const centre = 'hc-demo-0003';
    // A function rather than a value, because the list has to be fetched again after the
    // registration.
    const listed = async () => (await call('GET', 'patient/v2/health-center?hptHospitalTypeId=KLINIK&healthCenterName=Pratama Sehat')).payload.content?.[0];
    expect(await listed()).not.toHaveProperty('patientHealthCenter');
    // The id is already in the form `registrationId` builds, patient then centre, yet it is
    // refused until that registration exists. The same path answers 200 below.
    expect((await call('GET', `patient/health-center/patient/${centre}/patient-type/ptn-demo-0002-${centre}`)).status).toBe(400);

    const registered = await call('POST', 'patient/patient-registration/health-center/search-and-registration', {
      birthDate: '1990-07-21',
      bpjsNumber: '',
      mobilePhone: '6281298765432',
      idNumber: '3273016107900002',
      hltHealthCenterId: centre,
      referralCode: '',
    });
    expect(registered.payload.ptnPatientHealthCenterId).toBe(`ptn-demo-0002-${centre}`);
    expect(await listed()).toMatchObject({ patientHealthCenter: { ptnPatientHealthCenterId: `ptn-demo-0002-${centre}` } });
    expect(await call('GET', `patient/health-center/patient/${centre}/patient-type/ptn-demo-0002-${centre}`)).toMatchObject({
      status: 200,
      payload: { patientType: 'UMUM' },
    });
  });

  it('shows a profile completed through the app as complete on the smart card', async () => {
    // Andi, Siti's husband, still has to complete his profile.
    const profile = 'usr-demo-0002-p2';
    // Same phone as Siti's own profile; only the profile header makes the calls act for the other
    // family member.
    const call = await signIn(createSandbox(), SITI.phone, profile);
    // The flag reads the other way round from its name: it is true while the profile still has to
    // be completed, and false once that is done.
    expect((await call('GET', 'patient/smart-card')).payload).toMatchObject({ isCompleteData: true });
    await call('POST', 'patient/patient-registration/health-center/search-and-registration', {
      fullName: 'Andi Pratama Putra',
      gender: 'male',
      birthDate: '1988-11-02',
      bpjsNumber: '',
      mobilePhone: '6281298765432',
      idNumber: '3273010211880003',
      hltHealthCenterId: '',
      referralCode: '',
    });
    expect((await call('GET', 'patient/smart-card')).payload).toMatchObject({ isCompleteData: false, isSearchFaskes: false });
    // A second route has to show the new name too, so the change is not confined to the smart
    // card.
    expect((await call('GET', `patient/v2/consultation/profile/${profile}`)).payload).toMatchObject({ fullName: 'Andi Pratama Putra', isSearchFaskes: false });
  });

  it("opens the tickets of the home's cards", async () => {
    const call = await signIn(createSandbox(), BUDI.phone, BUDI.profile);
    const card = (await call('GET', 'patient/smart-card')).payload as unknown as {
      bookingQueue: { bookingSchedule: { hltEbookingId: string } }[];
      bookingOtherQueue: { bookingOtherSchedule: { hltEbookingOtherId: string } }[];
      bookingSchedule: { hltEbookingId: string }[];
    };
    // The product is above zero only when all three lists have entries: 2 * 0 * 3 is 0 and fails.
    // Without this check an empty list would let the loops below pass without testing anything.
    expect(card.bookingQueue.length * card.bookingOtherQueue.length * card.bookingSchedule.length).toBeGreaterThan(0);
    // The queue entries wrap their booking and the schedule entries are the booking itself, so the
    // first are unwrapped to share one loop.
    for (const entry of [...card.bookingQueue.map((q) => q.bookingSchedule), ...card.bookingSchedule]) {
      expect((await call('GET', `patient/v2/booking/${entry.hltEbookingId}`)).status, entry.hltEbookingId).toBe(200);
    }
    for (const entry of card.bookingOtherQueue) {
      expect((await call('GET', `patient/v2/booking-other/${entry.bookingOtherSchedule.hltEbookingOtherId}`)).status).toBe(200);
    }
  });

  it('pays an appointment through the one gateway page, where the pending check finds it', async () => {
    // The origin given here must be the one the redirect URL starts with, which is checked after
    // the start.
    const sandbox = createSandbox({ gatewayOrigin: 'http://127.0.0.1:9755' });
    const call = await signIn(sandbox, BUDI.phone, BUDI.profile);
    // A held slot of the first practising day, found as the app would: one day after another.
    let slot: string | undefined;
    // Looks at today and up to nine more days and stops at the first day with a slot.
    for (let offset = 0; offset < 10 && !slot; offset++) {
      // `en-CA` writes the date as YYYY-MM-DD, and the time zone makes it the Jakarta day: at
      // 18:00 UTC on 1 March it is already 01:00 on 2 March there.
      const date = new Date(Date.now() + offset * 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Jakarta' });
      const slots = (
        await call('GET', `patient/doctor/doc-demo-0001/available-sch-slot-by-date?docDoctorHospitalId=doc-demo-0001&schDate=${date}&ptnTimeZoneId=WIB`)
      ).payload as unknown as { docDoctorHptSchSlotId: string }[] | null;
      // A null payload or an empty day leaves `slot` undefined, which keeps the loop going.
      slot = slots?.[0]?.docDoctorHptSchSlotId;
    }
    expect(slot).toBeDefined();
    // The slot is selected before the start below, which sends the same slot id and patient id.
    expect(
      (await call('POST', 'patient/doctor/doc-demo-0001/select-slot?ptnTimeZoneId=WIB', { ptnPatientHospitalId: 'pth-demo-0001', docDoctorHptSchSlotId: slot }))
        .status,
    ).toBe(200);
    const started = await call('POST', 'patient/consultation/with-appointment/start', {
      ptnPatientHospitalId: 'pth-demo-0001',
      docDoctorHospitalId: 'doc-demo-0001',
      docDoctorHptSchSlotId: slot,
      ptnTimeZoneId: 'WIB',
      payCreditVoucherId: '',
      ...BCA,
    });
    const consultation = started.payload.consultation as { cntConsultationId: string; paymentGatewayRedirectUrl: string };
    expect(consultation.paymentGatewayRedirectUrl).toMatch(/^http:\/\/127\.0\.0\.1:9755\/bayar\//);
    const pending = 'patient/consultation/with-appointment/cek-pending-consultation';
    // Checked before paying, so the later "success" is known to come from the payment.
    expect((await call('POST', pending)).payload).toMatchObject({
      cntConsultationId: consultation.cntConsultationId,
      transactionStatus: 'pending',
      patientFullName: 'Budi Santoso',
    });

    // The page answers its own host only, and "Bayar" carries the token the page holds.
    const url = consultation.paymentGatewayRedirectUrl;
    const page = await (await sandbox.gateway.request(url)).text();
    expect(page).toContain('Bayar');
    // When the page has no token field this falls back to an empty string, and the final status
    // check is what would show the failure.
    const token = /name="token" value="([^"]+)"/.exec(page)?.[1] ?? '';
    await sandbox.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi: 'bayar' }) });
    expect((await call('POST', pending)).payload).toMatchObject({ transactionStatus: 'success', consultationStatus: 'patientAssesment' });
  });

  it("lists the patient's own consultation first on the doctor console, which drives it to its end", async () => {
    const sandbox = createSandbox();
    const call = await signIn(sandbox, BUDI.phone, BUDI.profile);
    // Sets the fee to zero before the start, because this test moves the consultation on without a
    // payment step.
    await sandbox.app.request('/__sandbox/consultation/fee', { method: 'POST', body: JSON.stringify({ consultationFee: 0, consultationDiscount: 0 }) });
    const started = await call('POST', 'patient/consultation/without-appointment/start', {
      ptnPatientHospitalId: 'pth-demo-0001',
      ...BCA,
      ptnTimeZoneId: 'WIB',
    });
    const id = (started.payload.consultation as { cntConsultationId: string }).cntConsultationId;
    // Fetched anew on each call, as the status and room checked later change with the moves below.
    const list = async () =>
      (
        (await (await sandbox.app.request('/__sandbox/doctor/consultations')).json()) as {
          consultations: { id: string; patientFullName: string; status: string; roomId: string }[];
        }
      ).consultations;
    expect((await list())[0]).toMatchObject({ id, patientFullName: 'Budi Santoso' });
    // `arrayContaining` accepts further rows and any order, so only the presence of the two demo
    // consultations is required.
    expect((await list()).map((c) => c.id)).toEqual(expect.arrayContaining(['cnt-demo-0001', 'cnt-demo-0002']));

    const move = (consultationStatus: string) =>
      sandbox.app.request('/__sandbox/consultation/progress', { method: 'POST', body: JSON.stringify({ cntConsultationId: id, consultationStatus }) });
    // The steps run one after another in this order, each having to be accepted before the next is
    // sent.
    for (const step of ['queue', 'take', 'chat']) expect((await move(step)).status, step).toBe(200);
    const current = 'patient/consultation/without-appointment/cek-current-consultation';
    // The room id has to be read before "finish", because afterwards this route answers 400.
    const room = String((await call('GET', current)).payload.chatRoomId);
    expect((await list())[0]).toMatchObject({ status: 'chat', roomId: room });
    expect((await move('finish')).status).toBe(200);
    expect((await call('GET', current)).status).toBe(400);
    // The room is read by its id after the end, so the closing message can still be found as its
    // last entry.
    const messages = ((await (await sandbox.app.request(`/__sandbox/chat/room?id=${room}`)).json()) as { messages: { message: string }[] }).messages;
    expect(messages.at(-1)?.message).toContain('Konsultasi telah selesai');
  });
});

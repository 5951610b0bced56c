// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The facility page's and queue version 1's answers through the sandbox's HTTP surface.

type Sandbox = ReturnType<typeof createSandbox>;
const PHONE = '081234567890';
const TODAY = '2027-01-25'; // a Monday

/**
 * Runs the patient sign-in against a fresh sandbox and adds the short token to the returned
 * object. The steps must keep their order: the first post yields the OTP id, the code is then read
 * back through the SMS control, and the second post needs both. Each test calls this itself, so a
 * booking or seed in one test is not carried over by a shared instance.
 */
async function signedIn(): Promise<Sandbox & { token: string }> {
  const sandbox = createSandbox();
  const post = (path: string, body: unknown) =>
    sandbox.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: PHONE })).json()) as { payload: { secPatientSignInOtpId: string } };
  const sms = (await (await sandbox.app.request(`/__sandbox/sms?phone=${PHONE}`)).json()) as { code: string };
  const done = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: sms.code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  // Pins the booking day, so the expected dates and the place of the Sunday do not depend on the
  // clock of the machine running the test.
  await sandbox.app.request('/__sandbox/ebooking/today', { method: 'POST', body: JSON.stringify({ date: TODAY }) });
  return { ...sandbox, token: done.payload.jwtToken.shortToken.token };
}

/**
 * Sends the headers of a signed-in app request. The status is merged with the parsed envelope, so
 * a test reads status, payload and error from one object; the answer must therefore be JSON, which
 * rules out the picture routes.
 */
async function call(s: Sandbox & { token: string }, method: string, path: string, body?: unknown) {
  const res = await s.app.request(`/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json', cntProfileId: 'usr-demo-0001-p1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as { payload: Record<string, unknown> & unknown[]; error: string }) };
}

describe('facility home answers', () => {
  it('serves centres and hospitals with their tiles, units and banners', async () => {
    const s = await signedIn();
    const centre = await call(s, 'GET', 'patient/health-center/detail/hc-demo-0001?ptnPatientHealthCenterId=x');
    expect(centre.payload).toMatchObject({ healthCenterName: 'Puskesmas Sukamaju', booking: true, antrian: true, mySanovia: true, skrining: true });
    expect(centre.payload.poli).toHaveLength(7);
    const hospital = await call(s, 'GET', 'patient/hospital/rs-gen-002');
    expect(hospital.payload).toMatchObject({ withAppointmentPaidStatus: true, withoutAppointmentPaidStatus: true });
    // For this hospital the key is missing altogether, which differs from a key that holds false.
    expect(hospital.payload).not.toHaveProperty('pharmacyPaidStatus');
    const banners = await call(s, 'GET', 'patient/health-center/hc-demo-0001/logo-and-banner');
    const data = (banners.payload as unknown as { content: { data: { banner: string[]; deskripsi: string } } }).content.data;
    expect(data.banner).toHaveLength(3);
    // The banner is an absolute URL, so only its path is requested. No token is sent, because the
    // picture routes stand outside the sign-in check.
    const picture = await s.app.request(new URL(data.banner[0]).pathname);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A centre without banners answers with an empty list, while an unknown centre is refused with
    // 400.
    expect((await call(s, 'GET', 'patient/health-center/hc-demo-0003/logo-and-banner')).payload).toMatchObject({ content: { data: { banner: [] } } });
    expect((await call(s, 'GET', 'patient/health-center/detail/hc-nope')).status).toBe(400);
  });

  it('lists the active bookings a control seeded, latest first', async () => {
    const s = await signedIn();
    // The control reads the body as text and parses it, so no content type is needed here. A count
    // of 2 seeds one booking for today and one for tomorrow.
    await s.app.request('/__sandbox/facility/active-bookings', { method: 'POST', body: JSON.stringify({ count: 2 }) });
    const active = await call(s, 'GET', 'patient/v2/booking/active?ptnPatientId=ptn-demo-0001&page=0&size=10');
    const content = (active.payload as unknown as { content: { scheduleDate: string }[] }).content;
    // The seed is built in rising date order, so this order proves the sort by date, latest first.
    expect(content.map((b) => b.scheduleDate)).toEqual(['2027-01-26', '2027-01-25']);
    expect((await call(s, 'GET', 'patient/v2/booking/active?ptnPatientId=ptn-demo-0002')).payload).toMatchObject({ content: [] });
  });

  it('queue version 1: figures, dated slots, and a booking that takes a place', async () => {
    const s = await signedIn();
    const services = (await call(s, 'GET', 'patient/poli?hltHealthCenterId=hc-demo-0004')).payload as unknown as {
      content: { poli: { code: string; jadwal: Record<string, unknown> }[] };
    };
    // UMU has a quota of 30 and nothing booked yet, so all 30 places are left; the called number 7
    // comes straight from the service table.
    expect(services.content.poli[0].jadwal).toEqual({ antrean_panggil: 7, kuota: 30, kuota_sisa: 30 });
    const slots = (await call(s, 'GET', 'patient/poli/UMU/schedule?hltHealthCenterId=hc-demo-0004')).payload as unknown as {
      content: { jadwal: Record<string, unknown>[] };
    };
    const days = slots.content.jadwal;
    expect(days).toHaveLength(14);
    expect(days[0]).toMatchObject({ tanggal: '25-01-2027', status_aktif: true, kuota_sisa: 30 });
    // The second day shows no places although nobody booked it: that slot is fixed at 0. The third
    // is closed and carries no closing time.
    expect(days[1]).toMatchObject({ kuota_sisa: 0 });
    expect(days[2]).toMatchObject({ status_aktif: false, jam_mulai: '08:00:00' });
    expect(days[2]).not.toHaveProperty('jam_selesai');
    // Counting from Monday the 25th, index 6 is Sunday the 31st.
    expect(days[6]).toMatchObject({ tanggal: '31-01-2027', status_kuota: 'tidakAdaJadwal' });
    const booked = await call(s, 'POST', 'patient/booking/', {
      hltHealthCenterId: 'hc-demo-0004',
      ptnPatientHealthCenterId: 'ptn-demo-0001-hc-demo-0004',
      poliCode: 'UMU',
      poliName: 'Poli Umum',
      scheduleDate: '2027-01-25',
      mainComplaint: 'Batuk pilek',
    });
    expect(booked.payload).toMatchObject({ queueNumberText: 'A-001' });
    const again = (await call(s, 'GET', 'patient/health-center/poli/hc-demo-0004/schedule/UMU')).payload as unknown as {
      content: { jadwal: Record<string, unknown>[] };
    };
    // The count of places is worked out again from the stored bookings: 30 - 1 = 29.
    expect(again.content.jadwal[0]).toMatchObject({ kuota_sisa: 29 });
    const refused = await call(s, 'POST', 'patient/booking/', {
      hltHealthCenterId: 'hc-demo-0004',
      ptnPatientHealthCenterId: 'ptn-demo-0001-hc-demo-0004',
      poliCode: '',
      scheduleDate: '',
      mainComplaint: 'Batuk pilek',
    });
    // The empty poliCode already ends this request, before the date is looked at.
    expect(refused.status).toBe(400);
    expect((await call(s, 'GET', 'patient/poli?hltHealthCenterId=hc-demo-0001')).status).toBe(400);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// The paid road as the sandbox answers it: prices of its own, paid or unpaid whatever the app
// sends, the gateway page on its own origin, the pending checks and the prescription orders.

type Sandbox = ReturnType<typeof createSandbox>;
const PHONE = '081234567890';
const BUDI_PROFILE = 'usr-demo-0001-p1';
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };

/**
 * Signs in as the app does, by one-time code, and returns a caller bound to the resulting token.
 * Each test passes its own sandbox, so consultations and orders do not carry over between tests.
 */
async function signIn(sandbox: Sandbox) {
  const { app } = sandbox;
  const post = (path: string, body: unknown) =>
    app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: PHONE })).json()) as { payload: { secPatientSignInOtpId: string } };
  // The code is read back from the message control, so this must follow the request that sends it.
  const { code } = (await (await app.request(`/__sandbox/sms?phone=${PHONE}`)).json()) as { code: string };
  const signed = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  // The profile header goes along with every call made through the returned function, so the tests
  // act for this one profile throughout.
  const headers = { authorization: `Bearer ${signed.payload.jwtToken.shortToken.token}`, 'content-type': 'application/json', cntProfileId: BUDI_PROFILE };
  return async (method: string, path: string, body?: unknown) => {
    const res = await app.request(`/api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // Puts the HTTP status beside the payload and error of the answer, so one toMatchObject can
    // check them together.
    return { status: res.status, ...((await res.json()) as { payload: Record<string, unknown>; error: string }) };
  };
}

/** Presses a button of the gateway page, with the token the page carries. */
async function pay(sandbox: Sandbox, url: string, aksi: 'bayar' | 'batal') {
  // Loads the page first because its token has to be sent back with the form. If the page shows
  // none, an empty token is sent and the 303 check below fails.
  const token = /name="token" value="([^"]+)"/.exec(await (await sandbox.gateway.request(url)).text())?.[1] ?? '';
  const res = await sandbox.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi }) });
  expect(res.status).toBe(303);
  // The 303 answer has no result to read, so the page is fetched again and its new text returned.
  return (await sandbox.gateway.request(url)).text();
}

const urlOf = (value: unknown) => (value as { paymentGatewayRedirectUrl: string }).paymentGatewayRedirectUrl;
const start = 'patient/consultation/without-appointment/start';
const pending = 'patient/consultation/without-appointment/cek-pending-consultation';

describe('sandbox teleconsultation', () => {
  it('prices the consultation itself and decides paid or unpaid whatever the app sends', async () => {
    const sandbox = createSandbox({ gatewayOrigin: 'http://127.0.0.1:9755' });
    const call = await signIn(sandbox);
    // 150000 less the discount of 25000 gives 125000, the amount the started consultation must
    // carry further down.
    expect((await call('GET', 'patient/consultation/without-appointment/fee')).payload).toEqual({
      consultationFee: 150000,
      consultationDiscount: 25000,
      total: 125000,
    });
    // The app claims success and a total of 0; the answer must still be pending with the sandbox's
    // own total.
    const unpaid = await call('POST', start, { ptnPatientHospitalId: 'pth-demo-0001', ...BCA, ptnTimeZoneId: 'WIB', transactionStatus: 'success', total: 0 });
    expect(unpaid.payload.consultation).toMatchObject({ transactionStatus: 'pending', consultationStatus: 'start', totalPayment: 125000 });
    const url = urlOf(unpaid.payload.consultation);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9755\/bayar\/ord-/);

    // A discount equal to the fee brings the total to 0. With nothing to pay, the start is a
    // success at once, moves on to the assessment and has no gateway address.
    await sandbox.app.request('/__sandbox/consultation/fee', { method: 'POST', body: JSON.stringify({ consultationFee: 50000, consultationDiscount: 50000 }) });
    const free = await call('POST', start, { ptnPatientHospitalId: 'pth-demo-0001', ...BCA, ptnTimeZoneId: 'WIB' });
    expect(free.payload.consultation).toMatchObject({ transactionStatus: 'success', consultationStatus: 'patientAssesment', paymentGatewayRedirectUrl: '' });
  });

  it.each([
    ['no hospital registration', { ptnPatientHospitalId: '', ...BCA }, 'Data pasien rumah sakit tidak ditemukan'],
    [
      'an unknown channel',
      { ptnPatientHospitalId: 'pth-demo-0001', payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-x' },
      'Metode pembayaran tidak ditemukan',
    ],
  ])('refuses a start with %s', async (_case, body, error) => {
    const call = await signIn(createSandbox());
    expect(await call('POST', start, body)).toMatchObject({ status: 400, error });
  });

  it('follows a consultation through the gateway page and the pending check', async () => {
    const sandbox = createSandbox();
    const call = await signIn(sandbox);
    // Before the first start there is nothing pending, which is answered as an error and not as an
    // empty payload.
    expect(await call('POST', pending)).toMatchObject({ status: 400, error: 'Data not found' });
    const started = urlOf((await call('POST', start, { ptnPatientHospitalId: 'pth-demo-0001', ...BCA })).payload.consultation);
    expect((await call('POST', pending)).payload).toMatchObject({ consultationStatus: 'start' });
    const page = await (await sandbox.gateway.request(started)).text();
    expect(page).toContain('Total: Rp 125.000');
    // The dot does not match a line break, so this also requires both buttons on one line, "Bayar"
    // before "Batal".
    expect(page).toMatch(/>Bayar<\/button>.*>Batal<\/button>/);
    expect(await pay(sandbox, started, 'bayar')).toContain('Pembayaran berhasil');
    expect((await call('POST', pending)).payload).toMatchObject({ transactionStatus: 'success', consultationStatus: 'patientAssesment' });

    // A second start leaves the paid one as it is; its own page cancelled, the paid one is pending still.
    const paidId = ((await call('POST', pending)).payload as { cntConsultationId: string }).cntConsultationId;
    // Started while a paid consultation exists. Cancelling this new one must leave the paid one as
    // the pending answer, which is checked by its id.
    const next = urlOf((await call('POST', start, { ptnPatientHospitalId: 'pth-demo-0001', ...BCA })).payload.consultation);
    expect(await pay(sandbox, next, 'batal')).toContain('Pembayaran dibatalkan');
    expect((await call('POST', pending)).payload).toMatchObject({ cntConsultationId: paidId, transactionStatus: 'success' });
    // An unpaid one ended by a new start: its page no longer takes the payment.
    const ended = urlOf((await call('POST', start, { ptnPatientHospitalId: 'pth-demo-0001', ...BCA })).payload.consultation);
    // This further start is what ends the unpaid consultation whose page is opened next.
    await call('POST', start, { ptnPatientHospitalId: 'pth-demo-0001', ...BCA });
    const endedPage = await (await sandbox.gateway.request(ended)).text();
    expect(endedPage).toContain('Pembayaran dibatalkan.');
    expect(endedPage).not.toContain('>Bayar<');
  });

  // A start ends at most an earlier unpaid one of its own road; whatever was paid stays as it was.
  it.each([
    [false, 'start', 'pending', 'cancel'],
    [true, 'start', 'pending', 'cancel'],
    [true, 'patientAssesment', 'success', 'patientAssesment'],
    [true, 'queue', 'success', 'queue'],
    [false, 'take', 'success', 'take'],
    [true, 'chat', 'success', 'chat'],
  ])('with appointment %s: an earlier %s (%s) one is %s after a new start', async (withAppointment, consultationStatus, transactionStatus, after) => {
    const sandbox = createSandbox();
    // A Monday morning of the sandbox clock (setting it puts the demo world back), the slots from that day.
    await sandbox.app.request('/__sandbox/clock', { method: 'POST', body: JSON.stringify({ now: '2027-01-25T07:00:00+07:00' }) });
    // Comes after the clock is set, because that puts the demo world back. The earlier
    // consultation is planted after that for the same reason.
    const call = await signIn(sandbox);
    const earlier = (await (
      await sandbox.app.request('/__sandbox/consultation/pending', {
        method: 'POST',
        body: JSON.stringify({ phone: PHONE, withAppointment, consultationStatus, transactionStatus }),
      })
    ).json()) as { consultation: { cntConsultationId: string } };
    // The other road's start touches nothing of this one.
    await call('POST', start, { ptnPatientHospitalId: 'pth-demo-0001', ...BCA });
    // For the rows without appointment, the start above was already the one that counts. The
    // others need a start on their own road, with the slot selected first and the same slot id
    // sent again.
    if (withAppointment) {
      await sandbox.app.request('/__sandbox/appointment/today', { method: 'POST', body: JSON.stringify({ date: '2027-01-25' }) });
      const slot = 'slt-0001-20270126-0900';
      await call('POST', 'patient/doctor/doc-demo-0001/select-slot?ptnTimeZoneId=WIB', {
        docDoctorHptSchSlotId: slot,
        ptnPatientHospitalId: 'pth-usr-demo-0001-p1',
      });
      const started = await call('POST', 'patient/consultation/with-appointment/start', {
        ptnPatientHospitalId: 'pth-usr-demo-0001-p1',
        docDoctorHospitalId: 'doc-demo-0001',
        docDoctorHptSchSlotId: slot,
        ptnTimeZoneId: 'WIB',
        payCreditVoucherId: '',
        ...BCA,
      });
      // Without this check, a refused start would let the rows that expect an unchanged
      // consultation pass without testing anything.
      expect(started.status).toBe(200);
    }
    // Read through the control, which lists consultations with their status; a cancelled one could
    // not be found through the pending check.
    const { consultations } = (await (await sandbox.app.request(`/__sandbox/consultation/state?phone=${PHONE}`)).json()) as {
      consultations: { cntConsultationId: string; consultationStatus: string; transactionStatus: string }[];
    };
    const kept = consultations.find((c) => c.cntConsultationId === earlier.consultation.cntConsultationId);
    expect(kept?.consultationStatus).toBe(after);
    // For a cancelled consultation just its consultation status is checked; the payment status is
    // left open.
    if (after !== 'cancel') expect(kept?.transactionStatus).toBe(transactionStatus);
  });

  it('"Bayar" counts only with the page\'s own token: a cross-site form marks nothing paid', async () => {
    const sandbox = createSandbox();
    const call = await signIn(sandbox);
    const url = urlOf((await call('POST', start, { ptnPatientHospitalId: 'pth-demo-0001', ...BCA })).payload.consultation);
    // Covers a form with no token field at all and one with a wrong value; both must get 403.
    for (const token of [undefined, 'guessed']) {
      const form = new URLSearchParams({ aksi: 'bayar', ...(token === undefined ? {} : { token }) });
      expect((await sandbox.gateway.request(url, { method: 'POST', body: form })).status).toBe(403);
    }
    // The refused forms must leave the consultation unpaid, and the page's real token must still
    // work afterwards.
    expect((await call('POST', pending)).payload).toMatchObject({ consultationStatus: 'start', transactionStatus: 'pending' });
    expect(await pay(sandbox, url, 'bayar')).toContain('Pembayaran berhasil');
  });

  // With appointment only a consultation still to pay or to assess is pending; a queued one is not.
  it.each([
    ['start', true],
    ['patientAssesment', true],
    ['onQueue', false],
    ['queue', false],
  ])('a consultation with appointment set to %s by the control is pending: %s', async (status, answered) => {
    const sandbox = createSandbox();
    const call = await signIn(sandbox);
    await sandbox.app.request('/__sandbox/consultation/pending', {
      method: 'POST',
      body: JSON.stringify({ phone: PHONE, withAppointment: true, consultationStatus: status, transactionStatus: 'success' }),
    });
    const answer = await call('POST', 'patient/consultation/with-appointment/cek-pending-consultation');
    // Every row is marked as paid, so the consultation status alone decides whether the check
    // finds it.
    expect(answer).toMatchObject(answered ? { status: 200, payload: { consultationStatus: status } } : { status: 400, error: 'Data not found' });
    // The check for consultations without appointment must find nothing in all four rows: the two
    // roads are looked up separately.
    expect(await call('POST', pending)).toMatchObject({ status: 400 });
  });

  it('serves the default registration of the profile that has one', async () => {
    const call = await signIn(createSandbox());
    expect((await call('GET', 'patient/patient-registration/default-patient')).payload).toMatchObject({
      ptnPatientHospitalId: 'pth-demo-0001',
      firstName: 'Budi',
    });
  });

  it('prices a prescription order from its items, and pays it again only after it lapsed', async () => {
    const sandbox = createSandbox();
    const call = await signIn(sandbox);
    const order = { cntConsultationId: 'cns-demo-0001', cntPrescriptionId: 'rx-demo-0001', ...BCA };
    const path = 'patient/consultation/repayment/prescription/order/rx-demo-0001';
    // An item id that is not part of the prescription refuses the whole order.
    expect(await call('POST', path, { ...order, items: [{ cntPrescriptionDetailId: 'rxd-x', totalMedicine: 1 }] })).toMatchObject({
      status: 400,
      error: 'Obat yang dipesan tidak valid',
    });
    const first = await call('POST', path, {
      ...order,
      items: [
        { cntPrescriptionDetailId: 'rxd-demo-0001', totalMedicine: 2 },
        { cntPrescriptionDetailId: 'rxd-demo-0002', totalMedicine: 1 },
      ],
    });
    // Two of the first medicine and one of the second come to 22000, though the app sent no price.
    expect(first.payload).toMatchObject({ transactionStatus: 'progress', totalPayment: 22000 });
    const repay = 'patient/consultation/repayment/prescription/order/re-pay-channel';
    // The order is made to lapse through the control, since it has to be expired before it can be
    // paid again.
    await sandbox.app.request('/__sandbox/prescription/status', {
      method: 'POST',
      body: JSON.stringify({ cntPrescriptionId: 'rx-demo-0001', transactionStatus: 'expired' }),
    });
    // The channel has to come after the spread to replace the one from BCA. No items are sent, so
    // the unchanged total of 22000 comes from the order already stored.
    const again = await call('POST', repay, { ...order, payGatewayChannelId: 'ch-ovo', shpCompanyId: '' });
    expect(again.payload).toMatchObject({ transactionStatus: 'progress', gatewayChannelName: 'OVO', totalPayment: 22000 });
    // Only the newest page pays the prescription: the lapsed order's page offers nothing to pay.
    const lapsed = await (await sandbox.gateway.request(urlOf(first.payload))).text();
    expect(lapsed).toContain('Pembayaran dibatalkan.');
    expect(lapsed).not.toContain('>Bayar<');
    expect(await pay(sandbox, urlOf(again.payload), 'bayar')).toContain('Pembayaran berhasil');
    // Once paid, the prescription refuses a new order, even one with a valid item and a different
    // quantity.
    expect(await call('POST', path, { ...order, items: [{ cntPrescriptionDetailId: 'rxd-demo-0001', totalMedicine: 1 }] })).toMatchObject({
      status: 400,
      error: 'Resep sudah dibayar',
    });
  });
});

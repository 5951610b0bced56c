// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// Prescription redemption as the sandbox answers it: one record per prescription, so the list,
// the detail, the order and the transaction history agree; only the owner finds them.

type Sandbox = ReturnType<typeof createSandbox>;
/**
 * The payment channel, spread into the order's body beside its items.
 */
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };
const R = 'patient/consultation/repayment';

/**
 * Goes through the real sign-in in three steps that depend on each other: ask for a code, read it
 * from the sandbox's messages, and trade it for a token. The function it returns keeps that token.
 */
async function signIn(sandbox: Sandbox, phone: string) {
  const { app } = sandbox;
  const post = (path: string, body: unknown) =>
    app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const started = (await (await post('auth/login/patient/mobile-phone', { mobilePhone: phone })).json()) as { payload: { secPatientSignInOtpId: string } };
  // The code exists only once the login above has been started, so this request cannot be made
  // earlier or alongside it.
  const { code } = (await (await app.request(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const signed = (await (
    await post('auth/login/patient/mobile-phone-otp', { secPatientSignInOtpId: started.payload.secPatientSignInOtpId, otp: code })
  ).json()) as {
    payload: { jwtToken: { shortToken: { token: string } } };
  };
  const headers = { authorization: `Bearer ${signed.payload.jwtToken.shortToken.token}`, 'content-type': 'application/json' };
  return async (method: string, path: string, body?: unknown) => {
    const res = await app.request(`/api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // Status and envelope are put in one object, so a test can check a refusal by its status and a
    // success by its payload.
    return { status: res.status, ...((await res.json()) as { payload: unknown; error: string }) };
  };
}

type Entry = { cntPrescriptionId: string; prescriptionStatus: string };
type Detail = { prescription: Record<string, unknown>; items: Record<string, unknown>[] };
/**
 * The payment states for one prescription, in the order the history lists them. An id without
 * payments gives an empty list.
 */
const history = async (call: Awaited<ReturnType<typeof signIn>>, id: string) =>
  ((await call('GET', 'patient/payment/transaction-history')).payload as { orderReferenceId: string; transactionStatus: string }[])
    .filter((t) => t.orderReferenceId === id)
    .map((t) => t.transactionStatus);

describe('sandbox prescription redemption', () => {
  it('adds prescriptions that every request of the road finds, and a reset removes them', async () => {
    const sandbox = createSandbox({ gatewayOrigin: 'http://127.0.0.1:9756' });
    const call = await signIn(sandbox, '081234567890');
    // Counted instead of written as a number, so the test holds when demo prescriptions are added.
    const before = ((await call('GET', `${R}/prescription/list`)).payload as Entry[]).length;
    const more = (count: unknown) =>
      sandbox.app.request('/__sandbox/prescription/more', { method: 'POST', body: JSON.stringify({ count }), headers: { 'content-type': 'application/json' } });
    // A refused count is tried first; the length check further down shows that it added nothing.
    expect((await more(-1)).status).toBe(400);
    expect((await more(40)).status).toBe(200);
    const list = (await call('GET', `${R}/prescription/list`)).payload as Entry[];
    // Relies on the added prescriptions coming after the demo ones in the list, so everything past
    // the old length is new.
    const added = list.slice(before);
    expect(added).toHaveLength(40);
    // A set drops repeats, so a size of 40 proves that no two added ids are the same.
    expect(new Set(added.map((e) => e.cntPrescriptionId)).size).toBe(40);
    // The first finished one is the seventh added (i = 6), modelled on rx-tebus-0007. Its history
    // is an earlier 'fail' and then its current state, 'success' for i = 6.
    const done = added.find((e) => e.prescriptionStatus === 'finish');
    expect(await history(call, done?.cntPrescriptionId ?? '')).toEqual(['fail', expect.any(String)]);
    expect((await call('GET', `${R}/prescription/order/detail/${done?.cntPrescriptionId ?? ''}`)).status).toBe(200);
    await more(10);
    // The second call replaces the 40 and does not add to them, hence 10 more than before and not
    // 50.
    expect(((await call('GET', `${R}/prescription/list`)).payload as Entry[]).length).toBe(before + 10);
    await sandbox.app.request('/__sandbox/reset', { method: 'POST' });
    const again = await signIn(sandbox, '081234567890');
    expect(((await again('GET', `${R}/prescription/list`)).payload as Entry[]).length).toBe(before);
  });

  it('runs a prescription from the doctor through the pharmacy to a paid order', async () => {
    const sandbox = createSandbox({ gatewayOrigin: 'http://127.0.0.1:9756' });
    const call = await signIn(sandbox, '081234567890');
    // Copies are kept out of this list, so the statuses checked below come from the prescriptions
    // still to be redeemed here.
    const list = (await call('GET', `${R}/prescription/list`)).payload as Entry[];
    expect(list.find((e) => e.cntPrescriptionId === 'rx-tebus-0001')?.prescriptionStatus).toBe('doctor');
    expect(new Set(list.map((e) => e.prescriptionStatus))).toEqual(new Set(['doctor', 'phrConfReq', 'phrConfResp', 'finish', 'onHold']));

    // Two of the three medicines are asked about; the third is left out on purpose, to see that it
    // gets no answer.
    const items = [{ cntPrescriptionDetailId: 'rxd-tebus-0001-1' }, { cntPrescriptionDetailId: 'rxd-tebus-0001-2' }];
    expect(
      (await call('POST', `${R}/prescription/cek-stock/rx-tebus-0001`, { cntConsultationId: 'cns-rx-tebus-0001', phrPharmacyId: '', address: {}, items }))
        .payload,
    ).toBe(true);
    // The pharmacy does not answer by itself. An empty body names no prescription, so all waiting
    // ones are answered, this one among them.
    await sandbox.app.request('/__sandbox/prescription/pharmacy-answer', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    const detail = (await call('GET', `${R}/prescription/detail/rx-tebus-0001`)).payload as Detail;
    expect(detail.prescription.cntPrescriptionStatus).toBe('phrConfResp');
    // Paracetamol gets its full 10, Amoxicillin the 6 in stock out of 12, and Vitamin C was not
    // asked about, so it is marked false and has no maximum.
    expect(detail.items.map((i) => [i.cekStockStatus, i.maxTotalMedicine])).toEqual([
      [true, 10],
      [true, 6],
      [false, undefined],
    ]);

    // Orders one of the two confirmed medicines, and one fewer than the 10 the pharmacy has.
    const ordered = await call('POST', `${R}/prescription/order/rx-tebus-0001`, {
      cntConsultationId: 'cns-rx-tebus-0001',
      items: [{ cntPrescriptionDetailId: 'rxd-tebus-0001-1', totalMedicine: 9 }],
      cntPrescriptionId: 'rx-tebus-0001',
      ...BCA,
    });
    // Nine at 5.000 and the service fee of 10.000: the total the order summary shows.
    expect(ordered.payload).toMatchObject({ transactionStatus: 'progress', totalPayment: 55000 });
    expect(await history(call, 'rx-tebus-0001')).toEqual(['progress']);
    const url = (ordered.payload as { paymentGatewayRedirectUrl: string }).paymentGatewayRedirectUrl;
    const gatewayPage = await (await sandbox.gateway.request(url)).text();
    expect(gatewayPage).toContain('Total: Rp 55.000');
    // The page carries a token in its form, and paying means posting that token back. If it is not
    // found, '' is sent and the history check below fails.
    const token = /name="token" value="([^"]+)"/.exec(gatewayPage)?.[1] ?? '';
    await sandbox.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi: 'bayar' }) });
    // The single entry moves from 'progress' to 'success'; paying adds no second one. The order
    // detail then has to tell the same state.
    expect(await history(call, 'rx-tebus-0001')).toEqual(['success']);
    expect(((await call('GET', `${R}/prescription/order/detail/rx-tebus-0001`)).payload as Detail).prescription).toMatchObject({
      cntPrescriptionStatus: 'finish',
      transactionStatus: 'success',
    });
  });

  it('keeps the history of earlier orders and opens a gateway page for an unpaid one', async () => {
    const call = await signIn(createSandbox({ gatewayOrigin: 'http://127.0.0.1:9757' }), '081234567890');
    // The earlier order's 'success' comes first and the current order's 'progress' last.
    expect(await history(call, 'rx-tebus-0007')).toEqual(['success', 'progress']);
    const order = (await call('GET', `${R}/prescription/order/detail/rx-tebus-0009`)).payload as Detail;
    // The port differs from the one in the tests above, which shows that the address is built from
    // the gatewayOrigin given to this sandbox. The record itself holds no address: asking for the
    // order detail provides it.
    expect(order.prescription).toMatchObject({
      transactionStatus: 'billed',
      paymentGatewayRedirectUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9757\/bayar\//) as unknown,
    });
  });

  it('turns a prescription into a copy that downloads once', async () => {
    const call = await signIn(createSandbox(), '081234567890');
    // rx-tebus-0002 is still with the doctor and not expired, which creating a copy requires.
    expect((await call('POST', `${R}/copy-prescription/create/rx-tebus-0002`)).payload).toBe(true);
    const copies = (await call('GET', `${R}/copy-prescription/list`)).payload as Entry[];
    expect(copies.map((e) => e.cntPrescriptionId)).toContain('rx-tebus-0002');
    const view = (await call('POST', `${R}/copy-prescription/view/rx-tebus-0002`)).payload as Detail;
    // Read before the download: viewing a copy does not use up its one download.
    expect(view.prescription.printStatus).toBe(false);
    expect((await call('POST', `${R}/copy-prescription/download/rx-tebus-0002`)).payload).toBe(true);
    // The second download is refused because the first one set printStatus to true; the view below
    // still works and shows that.
    expect((await call('POST', `${R}/copy-prescription/download/rx-tebus-0002`)).status).toBe(400);
    expect(((await call('POST', `${R}/copy-prescription/view/rx-tebus-0002`)).payload as Detail).prescription.printStatus).toBe(true);
  });

  it("finds another account's prescriptions nowhere", async () => {
    // Another account, which owns no prescriptions in the demo data.
    const call = await signIn(createSandbox(), '081298765432');
    expect((await call('GET', `${R}/prescription/list`)).payload).toEqual([]);
    // The id exists but belongs to someone else, and the answer is the same 400 as for an unknown
    // id.
    expect((await call('GET', `${R}/prescription/detail/rx-tebus-0001`)).status).toBe(400);
    expect((await call('POST', `${R}/copy-prescription/view/rx-copy-0001`)).status).toBe(400);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

// Every gateway page of every road pays only while its consultation or order still waits for it.
// A page left open in a second session (or a virtual-account number read off it) whose
// consultation or order has moved on answers "Pembayaran dibatalkan." and takes nothing.

type Sandbox = ReturnType<typeof createSandbox>;
type Json = Record<string, unknown>;
type Call = (method: string, path: string, body?: unknown) => Promise<{ status: number; payload: Json }>;

const PHONE = '081234567890';
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };
const REGISTRATION = 'pth-usr-demo-0001-p1';
const RX = 'patient/consultation/repayment/prescription/order';

async function world(): Promise<{ sandbox: Sandbox; call: Call }> {
  const sandbox = createSandbox();
  // A Monday morning of the sandbox clock (setting it puts the demo world back), the slots from that day.
  await sandbox.app.request('/__sandbox/clock', { method: 'POST', body: JSON.stringify({ now: '2027-01-25T07:00:00+07:00' }) });
  await sandbox.app.request('/__sandbox/appointment/today', { method: 'POST', body: JSON.stringify({ date: '2027-01-25' }) });
  const token = await signInToken(sandbox.app, PHONE);
  const call: Call = async (method, path, body) => {
    const res = await sandbox.app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: 'usr-demo-0001-p1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, payload: ((await res.json()) as { payload: Json }).payload };
  };
  return { sandbox, call };
}

/** A page as it was opened: its address, the token it carried then, and what it pays for. */
interface Opened {
  url: string;
  token: string;
  id: string;
}

async function opened(sandbox: Sandbox, id: string, url: unknown): Promise<Opened> {
  const html = await (await sandbox.gateway.request(String(url))).text();
  const token = /name="token" value="([^"]+)"/.exec(html)?.[1];
  expect(token, html).toBeDefined();
  return { url: String(url), token: token ?? '', id };
}

/** Presses a button of the page with the token it carried when it was opened; the page as it then reads. */
async function press(sandbox: Sandbox, page: Opened, aksi: 'bayar' | 'batal'): Promise<string> {
  const res = await sandbox.gateway.request(page.url, { method: 'POST', body: new URLSearchParams({ token: page.token, aksi }) });
  expect(res.status).toBe(303);
  return (await sandbox.gateway.request(page.url)).text();
}

interface Road {
  kind: 'consultation' | 'prescription';
  /** Opens the road's gateway page; `n` tells the n-th opening apart where the road needs it (another slot). */
  open(call: Call, sandbox: Sandbox, n: number): Promise<Opened>;
  /** What the server's other side does to end the consultation or lapse the order while its page is open. */
  endUnpaid(sandbox: Sandbox, id: string, status: 'finish' | 'cancel'): Promise<void>;
}

const consultationEnd = async (sandbox: Sandbox, id: string, status: 'finish' | 'cancel') => {
  // The doctor console's own move.
  const res = await sandbox.app.request('/__sandbox/consultation/progress', {
    method: 'POST',
    body: JSON.stringify({ cntConsultationId: id, consultationStatus: status }),
  });
  expect(res.status).toBe(200);
};
const prescriptionEnd = (id: string) => async (sandbox: Sandbox, _id: string, status: 'finish' | 'cancel') => {
  // The gateway reports the order lapsed, or cancelled.
  const transactionStatus = status === 'finish' ? 'expired' : 'cancel';
  await sandbox.app.request('/__sandbox/prescription/status', { method: 'POST', body: JSON.stringify({ cntPrescriptionId: id, transactionStatus }) });
};

const ROADS: [string, Road][] = [
  [
    'a consultation without appointment',
    {
      kind: 'consultation',
      async open(call, sandbox) {
        const started = await call('POST', 'patient/consultation/without-appointment/start', {
          ptnPatientHospitalId: 'pth-demo-0001',
          ...BCA,
          ptnTimeZoneId: 'WIB',
        });
        const c = started.payload.consultation as Json;
        return opened(sandbox, String(c.cntConsultationId), c.paymentGatewayRedirectUrl);
      },
      endUnpaid: consultationEnd,
    },
  ],
  [
    'a consultation with appointment',
    {
      kind: 'consultation',
      async open(call, sandbox, n) {
        const slot = `slt-0001-20270126-${['0900', '0930', '1000'][n]}`;
        const held = await call('POST', 'patient/doctor/doc-demo-0001/select-slot?ptnTimeZoneId=WIB', {
          docDoctorHptSchSlotId: slot,
          ptnPatientHospitalId: REGISTRATION,
        });
        expect(held.status).toBe(200);
        const started = await call('POST', 'patient/consultation/with-appointment/start', {
          ptnPatientHospitalId: REGISTRATION,
          docDoctorHospitalId: 'doc-demo-0001',
          docDoctorHptSchSlotId: slot,
          ptnTimeZoneId: 'WIB',
          payCreditVoucherId: '',
          ...BCA,
        });
        const c = started.payload.consultation as Json;
        return opened(sandbox, String(c.cntConsultationId), c.paymentGatewayRedirectUrl);
      },
      endUnpaid: consultationEnd,
    },
  ],
  [
    'a medicine order',
    {
      kind: 'prescription',
      async open(call, sandbox) {
        const placed = await call('POST', `${RX}/rx-tebus-0004`, {
          cntConsultationId: 'cns-rx-tebus-0004',
          items: [{ cntPrescriptionDetailId: 'rxd-tebus-0004-1', totalMedicine: 2 }],
          cntPrescriptionId: 'rx-tebus-0004',
          ...BCA,
        });
        return opened(sandbox, 'rx-tebus-0004', placed.payload.paymentGatewayRedirectUrl);
      },
      endUnpaid: prescriptionEnd('rx-tebus-0004'),
    },
  ],
  [
    'a medicine re-payment',
    {
      kind: 'prescription',
      async open(call, sandbox) {
        const again = await call('POST', `${RX}/re-pay-channel`, {
          cntConsultationId: 'cns-rx-tebus-0008',
          cntPrescriptionId: 'rx-tebus-0008',
          ...BCA,
          shpCompanyId: '',
        });
        return opened(sandbox, 'rx-tebus-0008', again.payload.paymentGatewayRedirectUrl);
      },
      endUnpaid: prescriptionEnd('rx-tebus-0008'),
    },
  ],
];

/** How a page stops being the one to pay: done to the road after the page was opened. */
const STALE: [string, (road: Road, call: Call, sandbox: Sandbox, page: Opened) => Promise<void>][] = [
  ['replaced by a newer page', async (road, call, sandbox) => void (await road.open(call, sandbox, 1))],
  [
    'paid through the newer page',
    async (road, call, sandbox) => void expect(await press(sandbox, await road.open(call, sandbox, 1), 'bayar')).toContain('Pembayaran berhasil'),
  ],
  ['cancelled on the newer page', async (road, call, sandbox) => void (await press(sandbox, await road.open(call, sandbox, 1), 'batal'))],
  ['finished unpaid (the doctor console; a lapsed order)', (road, _call, sandbox, page) => road.endUnpaid(sandbox, page.id, 'finish')],
  ['cancelled on the server', (road, _call, sandbox, page) => road.endUnpaid(sandbox, page.id, 'cancel')],
];

/** What the account's records say of the page's consultation or order: its history rows and its invoice. */
async function records(call: Call, road: Road, id: string) {
  const history = await call('GET', 'patient/payment/transaction-history');
  const rows = (history.payload as unknown as Json[]).filter((r) => r.orderReferenceId === id);
  const invoice = await call('GET', `patient/consultation/payment-detail/${road.kind}/${id}`);
  return { rows, invoice };
}

describe('the gateway pages', () => {
  it.each(ROADS)('%s: the current page pays, with its history row and invoice', async (_road, road) => {
    const { sandbox, call } = await world();
    const page = await road.open(call, sandbox, 0);
    expect((await records(call, road, page.id)).invoice.status).toBe(400);
    expect(await press(sandbox, page, 'bayar')).toContain('Pembayaran berhasil.');
    const after = await records(call, road, page.id);
    expect(after.rows.at(-1)).toMatchObject({ transactionStatus: 'success' });
    expect(after.invoice.status).toBe(200);
  });

  it.each(ROADS.flatMap(([road, r]) => STALE.map(([state, makeStale]) => [road, state, r, makeStale] as const)))(
    '%s, %s: the old page answers "Pembayaran dibatalkan." and takes nothing',
    async (_road, _state, road, makeStale) => {
      const { sandbox, call } = await world();
      const page = await road.open(call, sandbox, 0);
      await makeStale(road, call, sandbox, page);

      const shown = await (await sandbox.gateway.request(page.url)).text();
      expect(shown).toContain('Pembayaran dibatalkan.');
      expect(shown).not.toContain('>Bayar<');
      const before = await records(call, road, page.id);
      const answer = await press(sandbox, page, 'bayar');
      expect(answer).toContain('Pembayaran dibatalkan.');
      expect(answer).not.toContain('Pembayaran berhasil');
      expect(await records(call, road, page.id)).toEqual(before);
    },
  );
});

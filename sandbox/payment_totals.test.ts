// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appliedVoucher, shownTotal } from '../src/view_model/konsultasi/dengan_janji_rules';
import { openingOf, orderedItems, orderSums } from '../src/view_model/tebus/tebus_rules';
import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

// One total: whatever the road to the gateway, its page charges the total the app showed, worked
// out here by the app's own rules from what the sandbox answered the app.

type Sandbox = ReturnType<typeof createSandbox>;
/**
 * The untyped shape of an answered payload: fields are read as unknown and converted with Number
 * or String where they are used.
 */
type Json = Record<string, unknown>;
type Call = (method: string, path: string, body?: unknown) => Promise<Json>;
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };
const REGISTRATION = 'pth-usr-demo-0001-p1';

/**
 * Signs in once and gives back a function that reuses the token, so the calls of a road share one
 * session. The path is given without a leading slash because "/api/" is put before it here.
 */
async function client(sandbox: Sandbox): Promise<Call> {
  const token = await signInToken(sandbox.app, '081234567890');
  return async (method, path, body) => {
    const res = await sandbox.app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: 'usr-demo-0001-p1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Only the payload is handed on and the status is dropped, so a refused request shows up later
    // as a missing field or a total that does not match.
    return ((await res.json()) as { payload: Json }).payload;
  };
}

/** The amount the gateway's page charges, as it reads: "Total: Rp 95.000". */
async function charged(sandbox: Sandbox, url: unknown): Promise<number> {
  // The page is requested from the sandbox's own gateway app, so no network is involved.
  const page = await (await sandbox.gateway.request(String(url))).text();
  // Dots are thousands separators here, so "95.000" becomes "95000" and then 95000; without the
  // replacement it would read as 95. A page without the line gives NaN, which cannot equal a shown
  // total.
  return Number(/Total: Rp ([\d.]+)/.exec(page)?.[1].replaceAll('.', ''));
}

/**
 * Paths under the prescription routes. The argument is the rest of the path, such as
 * "detail/rx-tebus-0004", not just an id.
 */
const rx = (id: string) => `patient/consultation/repayment/prescription/${id}`;

/** An order summary as "/PesanObat" sums it from the redemption screen's ticked lines. */
function shownOrderTotal(detail: Json, pick?: Record<string, number>): number {
  // Prescription and lines must come from the same answer, since the fee is read from one and the
  // prices from the other.
  const prescription = detail.prescription as Json;
  const items = detail.items as Json[];
  const opening = openingOf(prescription, items);
  // A picked quantity replaces the opening one and a line not named in the pick keeps its own. The
  // lines are changed in place, so this has to come before the sum below.
  if (pick) for (const line of opening.buyQuantities) line.buyMedicine = pick[line.cntPrescriptionDetailId] ?? line.buyMedicine;
  // With a pick, exactly the picked lines count as ticked; without one, the ticks the screen opens
  // with are used.
  const selected = pick ? Object.keys(pick) : opening.selectedItemIds;
  return orderSums(orderedItems(selected, opening.buyQuantities, items), prescription.shippingFee).total;
}

/** A waiting order's lines as its prescription gives them: every medicine as prescribed. */
function waitingOrderTotal(detail: Json): number {
  // A waiting order has no quantities chosen on the screen, so the prescribed one stands in for
  // the bought one: Captopril prescribed as 10 is summed as 10 bought.
  const items = (detail.items as Json[]).map((i) => ({ ...i, buyMedicine: i.totalMedicine }));
  return orderSums(items, (detail.prescription as Json).shippingFee).total;
}

/** The quantities the patient sets on the redemption screen. */
const PICK = { 'rxd-tebus-0004-1': 2, 'rxd-tebus-0004-2': 3 };

/**
 * One way to a payment page. The test runs shown first and gateway second on the same sandbox, so
 * gateway may change the data that shown has read.
 */
interface Road {
  /** What the app showed before sending the patient to the gateway. */
  shown(call: Call, sandbox: Sandbox): Promise<number>;
  /** The gateway page the road opens. */
  gateway(call: Call, sandbox: Sandbox): Promise<unknown>;
}

/**
 * Each entry is the test's title and its road. For the first one the demo data gives 2 x 4000 + 3
 * x 3000 + the fee of 10000 = 27000 on both sides.
 */
const ROADS: [string, Road][] = [
  [
    'a new order (fewer than the pharmacy has of one medicine, three of another)',
    {
      async shown(call) {
        return shownOrderTotal(await call('GET', rx('detail/rx-tebus-0004')), PICK);
      },
      async gateway(call) {
        // Built from the same PICK that shown uses, so both sides speak of the same quantities.
        // The chosen amount travels as totalMedicine in the order.
        const items = Object.entries(PICK).map(([cntPrescriptionDetailId, totalMedicine]) => ({ cntPrescriptionDetailId, totalMedicine }));
        const placed = await call('POST', rx('order/rx-tebus-0004'), {
          cntConsultationId: 'cns-rx-tebus-0004',
          cntPrescriptionId: 'rx-tebus-0004',
          items,
          ...BCA,
        });
        return placed.paymentGatewayRedirectUrl;
      },
    },
  ],
  [
    'the re-payment of the failed order',
    {
      async shown(call) {
        // No pick is passed: the re-payment request below carries no items either, so the lines
        // are those the screen opens with.
        return shownOrderTotal(await call('GET', rx('order/detail/rx-tebus-0008')));
      },
      async gateway(call) {
        const again = await call('POST', rx('order/re-pay-channel'), {
          cntConsultationId: 'cns-rx-tebus-0008',
          cntPrescriptionId: 'rx-tebus-0008',
          ...BCA,
          shpCompanyId: '',
        });
        return again.paymentGatewayRedirectUrl;
      },
    },
  ],
  ...(['rx-tebus-0007', 'rx-tebus-0009'] as const).map((id): [string, Road] => [
    `the waiting order ${id} ("Menunggu Pembayaran")`,
    {
      async shown(call) {
        return waitingOrderTotal(await call('GET', rx(`detail/${id}`)));
      },
      async gateway(call) {
        // The address is taken from the order detail and not from the plain detail read above,
        // because only the order detail answers paymentGatewayRedirectUrl.
        return ((await call('GET', rx(`order/detail/${id}`))).prescription as Json).paymentGatewayRedirectUrl;
      },
    },
  ]),
  [
    'a consultation without appointment',
    {
      async shown(call) {
        return Number((await call('GET', 'patient/consultation/without-appointment/fee')).total);
      },
      async gateway(call) {
        const started = await call('POST', 'patient/consultation/without-appointment/start', {
          ptnPatientHospitalId: 'pth-demo-0001',
          ...BCA,
          ptnTimeZoneId: 'WIB',
        });
        return (started.consultation as Json).paymentGatewayRedirectUrl;
      },
    },
  ],
  ...(
    [
      ['a consultation with appointment and a voucher', 'doc-demo-0001', 'vcr-demo-50'],
      ['a consultation with appointment at a discounted fee', 'doc-demo-0011', ''],
    ] as const
  ).map(([road, doctor, voucher]): [string, Road] => [
    road,
    {
      async shown(call) {
        const detail = await call('GET', `patient/doctor/${doctor}`);
        const fee = Number((detail.doctor as Json).consultationFee);
        const vouchers = (await call('GET', 'patient/payment/credit-voucher/my-credit-voucher/consultation')) as unknown as Json[];
        // With no voucher the id is '' and the amount falls back to 0; a voucher missing from the
        // list gives 0 as well.
        const amount = Number(vouchers.find((v) => v.payCreditVoucherId === voucher)?.voucherAmount ?? 0);
        // The voucher comes off the fee first, and the consultation discount is handed to
        // shownTotal together with that result.
        return shownTotal(voucher === '' ? fee : appliedVoucher(fee, amount).total, Number(detail.consultationDiscount));
      },
      async gateway(call, sandbox) {
        // The appointment day is set before slots are asked for, so that the days tried below lie
        // after it.
        await sandbox.app.request('/__sandbox/appointment/today', { method: 'POST', body: JSON.stringify({ date: '2027-01-25' }) });
        let slot = '';
        // Tries 26 to 30 January and stops at the first day with a free slot. If none has one,
        // slot stays '' and is sent as such.
        for (let day = 26; slot === '' && day < 31; day++) {
          const free = (await call(
            'GET',
            `patient/doctor/${doctor}/available-sch-slot-by-date?docDoctorHospitalId=${doctor}&schDate=2027-01-${day}&ptnTimeZoneId=WIB`,
          )) as unknown as {
            docDoctorHptSchSlotId: string;
          }[];
          slot = free[0]?.docDoctorHptSchSlotId ?? '';
        }
        // The slot is selected before the consultation starts, and both requests name the same
        // slot and registration.
        await call('POST', `patient/doctor/${doctor}/select-slot?ptnTimeZoneId=WIB`, { docDoctorHptSchSlotId: slot, ptnPatientHospitalId: REGISTRATION });
        const started = await call('POST', 'patient/consultation/with-appointment/start', {
          ptnPatientHospitalId: REGISTRATION,
          docDoctorHospitalId: doctor,
          docDoctorHptSchSlotId: slot,
          ptnTimeZoneId: 'WIB',
          payCreditVoucherId: voucher,
          ...BCA,
        });
        return (started.consultation as Json).paymentGatewayRedirectUrl;
      },
    },
  ]),
];

describe('one total', () => {
  it.each(ROADS)('%s: the gateway charges the total the app showed', async (_road, road) => {
    // A new sandbox for each road, so an order or a booked slot of one road cannot change the
    // total of the next.
    const sandbox = createSandbox();
    // A Monday morning of the sandbox clock (setting it puts the demo world back): the slots of 26 to 30 January are ahead.
    await sandbox.app.request('/__sandbox/clock', { method: 'POST', body: JSON.stringify({ now: '2027-01-25T07:00:00+07:00' }) });
    const call = await client(sandbox);
    // Read before the gateway step, which places orders and starts consultations in this same
    // sandbox.
    const shown = await road.shown(call, sandbox);
    // Guards the comparison below: toBe treats NaN as equal to NaN, so two unreadable totals would
    // pass without this line, and so would two zeros.
    expect(shown).toBeGreaterThan(0);
    expect(await charged(sandbox, await road.gateway(call, sandbox))).toBe(shown);
  });
});

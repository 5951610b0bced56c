// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atJakarta, jakartaStamp } from './clock';
import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

// The records behind "Riwayat Transaksi" and "Faktur Obat": a payment stays as it was when its
// prescription is ordered again, and a medicine invoice names the hospital and the delivery address
// of its own order.

type Sandbox = ReturnType<typeof createSandbox>;
type Json = Record<string, unknown>;
type Call = (method: string, path: string, body?: unknown) => Promise<{ status: number; payload: unknown }>;

const BUDI = '081234567890';
const BCA = { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va' };
const RX = 'patient/consultation/repayment/prescription';

async function signedIn(phone = BUDI): Promise<{ sandbox: Sandbox; call: Call }> {
  const sandbox = createSandbox();
  let token = '';
  let signedAt = Number.NEGATIVE_INFINITY;
  const call: Call = async (method, path, body) => {
    // Signed in again once the test's clock has moved past the short token's half hour.
    if (Date.now() - signedAt > 60_000) [token, signedAt] = [await signInToken(sandbox.app, phone), Date.now()];
    const res = await sandbox.app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: 'usr-demo-0001-p1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, payload: ((await res.json()) as { payload: unknown }).payload };
  };
  return { sandbox, call };
}

/** Presses "Bayar" or "Batal" on the order's gateway page. */
async function press(sandbox: Sandbox, url: unknown, aksi: 'bayar' | 'batal'): Promise<void> {
  const page = await (await sandbox.gateway.request(String(url))).text();
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1] ?? '';
  const res = await sandbox.gateway.request(String(url), { method: 'POST', body: new URLSearchParams({ token, aksi }) });
  expect(res.status).toBe(303);
}

const order = (call: Call, id: string, lines: [string, number][]) =>
  call('POST', `${RX}/order/${id}`, {
    cntConsultationId: `cns-${id}`,
    cntPrescriptionId: id,
    items: lines.map(([detail, totalMedicine]) => ({ cntPrescriptionDetailId: `rxd-${detail}`, totalMedicine })),
    ...BCA,
  }) as Promise<{ status: number; payload: Json }>;

const repay = (call: Call, id: string) =>
  call('POST', `${RX}/order/re-pay-channel`, { cntConsultationId: `cns-${id}`, cntPrescriptionId: id, ...BCA, shpCompanyId: '' }) as Promise<{
    status: number;
    payload: Json;
  }>;

/** The prescription's rows of the transaction history: status, Jakarta date-time and amount. */
async function rowsOf(call: Call, id: string): Promise<[string, string, unknown][]> {
  const history = (await call('GET', 'patient/payment/transaction-history')).payload as Json[];
  return history.filter((r) => r.orderReferenceId === id).map((r) => [String(r.transactionStatus), String(r.billDatetime), r.payGatewayTransactionAmount]);
}

// The run's orders are placed on days of their own, so a row that took a later order's date shows.
const FIRST_DAY = atJakarta(2027, 2, 1, 10, 0);
const SECOND_DAY = atJakarta(2027, 2, 2, 11, 30);
const at = (d: Date) => jakartaStamp(d);

describe('sandbox transaction history: a payment keeps its own date, status and amount', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIRST_DAY);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // rx-tebus-0008 failed on 19 December at Rp 95.000 (10 Simvastatin at 3.500, 10 Aspirin at 5.000,
  // service fee 10.000); each road orders it again on the first day.
  const SEEDED_FAIL: [string, string, number] = ['fail', '2026-12-19T09:00:00.000', 95_000];
  it.each<[string, (call: Call, sandbox: Sandbox) => Promise<unknown>, [string, unknown, number][]]>([
    [
      '"Kurangi" twice',
      (call) =>
        order(call, 'rx-tebus-0008', [
          ['tebus-0008-1', 8],
          ['tebus-0008-2', 10],
        ]),
      [['progress', at(FIRST_DAY), 88_000]],
    ],
    [
      '"+"',
      (call) =>
        order(call, 'rx-tebus-0008', [
          ['tebus-0008-1', 10],
          ['tebus-0008-2', 11],
        ]),
      [['progress', at(FIRST_DAY), 100_000]],
    ],
    ['a row unticked', (call) => order(call, 'rx-tebus-0008', [['tebus-0008-2', 10]]), [['progress', at(FIRST_DAY), 60_000]]],
    ['the same order through another channel', (call) => repay(call, 'rx-tebus-0008'), [['progress', at(FIRST_DAY), 95_000]]],
    [
      '"Batal" on its page, then ordered again',
      async (call, sandbox) => {
        await press(sandbox, (await repay(call, 'rx-tebus-0008')).payload.paymentGatewayRedirectUrl, 'batal');
        vi.setSystemTime(SECOND_DAY);
        return order(call, 'rx-tebus-0008', [['tebus-0008-1', 10]]);
      },
      [
        ['cancel', at(FIRST_DAY), 95_000],
        ['progress', at(SECOND_DAY), 45_000],
      ],
    ],
  ])('the seeded failed order ordered again (%s)', async (_road, road, after) => {
    const { sandbox, call } = await signedIn();
    expect(await rowsOf(call, 'rx-tebus-0008')).toEqual([SEEDED_FAIL]);
    await road(call, sandbox);
    expect(await rowsOf(call, 'rx-tebus-0008')).toEqual([SEEDED_FAIL, ...after]);
  });

  it('keeps the seeded earlier payment of an order that waits, when it is ordered anew and paid', async () => {
    const { sandbox, call } = await signedIn();
    // rx-tebus-0007: paid once (10 Amlodipine at 5.000 and the fee), its current order waits.
    const seeded = ['success', '2026-12-23T09:00:00.000', 60_000];
    expect(await rowsOf(call, 'rx-tebus-0007')).toEqual([seeded, ['progress', '2026-12-23T09:00:00.000', 60_000]]);
    const placed = await order(call, 'rx-tebus-0007', [['tebus-0007-1', 8]]);
    vi.setSystemTime(SECOND_DAY);
    await press(sandbox, placed.payload.paymentGatewayRedirectUrl, 'bayar');
    expect(await rowsOf(call, 'rx-tebus-0007')).toEqual([seeded, ['success', at(SECOND_DAY), 50_000]]);
  });

  it('keeps an order of this run as it ended when the prescription is ordered again', async () => {
    const { sandbox, call } = await signedIn();
    // rx-tebus-0001 was never ordered: 2 Paracetamol at 5.000 and 3 Vitamin C at 2.500, and the fee.
    const first = await order(call, 'rx-tebus-0001', [
      ['tebus-0001-1', 2],
      ['tebus-0001-3', 3],
    ]);
    await press(sandbox, first.payload.paymentGatewayRedirectUrl, 'batal');
    vi.setSystemTime(SECOND_DAY);
    const second = await order(call, 'rx-tebus-0001', [
      ['tebus-0001-1', 1],
      ['tebus-0001-3', 3],
    ]);
    await press(sandbox, second.payload.paymentGatewayRedirectUrl, 'bayar');
    expect(await rowsOf(call, 'rx-tebus-0001')).toEqual([
      ['cancel', at(FIRST_DAY), 27_500],
      ['success', at(SECOND_DAY), 22_500],
    ]);
  });
});

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** An address-book entry as one line, the way "Pengiriman" shows the delivery address. */
const entryLine = (e: Json) => {
  const part = (key: string, member: string) => text((e[key] as Json | undefined)?.[member]);
  return [
    text(e.address),
    part('subDistrict', 'subDistrictName'),
    part('district', 'districtName'),
    part('city', 'cityName'),
    part('province', 'provinceName'),
    part('subDistrict', 'postalCode'),
  ].join(', ');
};
/** An invoice's or a prescription's flat address as one line, the way "Faktur Obat" shows it. */
const flatLine = (a: unknown) =>
  ['address', 'subDistrictName', 'districtName', 'cityName', 'provinceName', 'postalCode'].map((k) => text((a as Json)[k])).join(', ');

/** The address "Pilih Alamat Lain" sends for a chosen entry: its parts beside the prescription's own labels. */
function chosenAddress(e: Json, own: Json): Json {
  const part = (key: string, member: string) => (e[key] as Json | undefined)?.[member] ?? '';
  return {
    secUserId: e.secUserId,
    addressType: own.addressType,
    addressName: own.addressName,
    addressDescription: own.addressDescription,
    recipientName: e.recipientName,
    geoProvinceId: part('province', 'geoProvinceId'),
    provinceName: part('province', 'provinceName'),
    geoCityId: part('city', 'geoCityId'),
    cityName: part('city', 'cityName'),
    geoDistrictId: part('district', 'geoDistrictId'),
    districtName: part('district', 'districtName'),
    geoSubDistrictId: part('subDistrict', 'geoSubDistrictId'),
    subDistrictName: part('subDistrict', 'subDistrictName'),
    address: e.address,
  };
}

const book = async (call: Call) => (await call('GET', 'patient/address?page=0&size=100&sortDirection=DESC&sortField=isPrimary')).payload as Json[];
const invoiceOf = async (call: Call, id: string) =>
  (await call('GET', `patient/consultation/payment-detail/prescription/${id}`)).payload as Record<string, Json>;

/** Orders rx-tebus-0001 (2 Paracetamol) and pays it: its invoice. */
async function orderAndPay(call: Call, sandbox: Sandbox): Promise<Record<string, Json>> {
  const placed = await order(call, 'rx-tebus-0001', [['tebus-0001-1', 2]]);
  await press(sandbox, placed.payload.paymentGatewayRedirectUrl, 'bayar');
  return invoiceOf(call, 'rx-tebus-0001');
}

describe('sandbox medicine invoice: its hospital and its delivery address', () => {
  it("names the hospital of the facility registry with that record's own address", async () => {
    const { sandbox, call } = await signedIn();
    const detail = (await call('GET', `${RX}/detail/rx-tebus-0001`)).payload as Record<string, Json>;
    const named = (await call('GET', `patient/hospital?healthCenterName=${encodeURIComponent(String(detail.consultation.hospitalName))}`)).payload as {
      content: Json[];
    };
    expect(named.content).toHaveLength(1);
    const [record] = named.content;
    const check = (invoice: Record<string, Json>, hospital: Json) => {
      expect(invoice.hospital.hospitalName).toBe(hospital.hospitalName);
      expect(`${String(invoice.hospital.hospitalAddress)}, ${String(invoice.hospital.cityName)}`).toBe(hospital.hospitalAddress);
      expect(invoice.hospital.cityName).toBe(hospital.cityName);
    };
    // A purchase of this run: the hospital of the prescription's consultation.
    check(await orderAndPay(call, sandbox), record);
    // A seeded purchase of the history: the demo hospital, its page's address.
    const demo = (await call('GET', 'patient/hospital/rs-demo-0001')).payload as Json;
    const seeded = await invoiceOf(call, 'rx-demo-0009');
    check(seeded, { ...demo, cityName: 'Jakarta Pusat' });
    // The purchase without a city keeps its name and street.
    expect((await invoiceOf(call, 'rx-demo-0007')).hospital).toEqual({ hospitalName: demo.hospitalName, hospitalAddress: seeded.hospital.hospitalAddress });
    // A prescription of no hospital issues with neither name nor address.
    const nameless = await order(call, 'rx-tebus-0002', [['tebus-0002-1', 1]]);
    await press(sandbox, nameless.payload.paymentGatewayRedirectUrl, 'bayar');
    expect((await invoiceOf(call, 'rx-tebus-0002')).hospital).toEqual({ hospitalName: '', hospitalAddress: '' });
  });

  it.each<[string, (call: Call) => Promise<string>]>([
    ["the address book's first entry (the primary one)", async (call) => entryLine((await book(call))[0])],
    [
      'the entry chosen with "Pilih Alamat Lain"',
      async (call) => {
        const kantor = (await book(call)).find((e) => e.addressLabel === 'Kantor') as Json;
        const own = ((await call('GET', `${RX}/detail/rx-tebus-0001`)).payload as Record<string, Json>).address;
        const changed = await call('POST', `${RX}/change-address/rx-tebus-0001`, { prescriptionId: 'rx-tebus-0001', address: chosenAddress(kantor, own) });
        expect(changed.status).toBe(200);
        return entryLine(kantor);
      },
    ],
    [
      'an address added and marked primary',
      async (call) => {
        const added = await call('POST', 'patient/address', {
          addressLabel: 'Kos',
          recipientName: 'Budi Santoso',
          mobilePhone: '081234567890',
          address: 'Jl. Braga No. 20',
          geoSubDistrictId: 'geo-3273010001',
        });
        expect((await call('PUT', `patient/address/${String((added.payload as Json).ptnAddressId)}/primary`)).status).toBe(200);
        return entryLine((await book(call))[0]);
      },
    ],
    [
      "an empty address book: the prescription's own address",
      async (call) => {
        for (const e of await book(call)) expect((await call('DELETE', `patient/address/${String(e.ptnAddressId)}`)).status).toBe(200);
        return flatLine(((await call('GET', `${RX}/detail/rx-tebus-0001`)).payload as Record<string, Json>).address);
      },
    ],
  ])('sends the order to %s, and its invoice keeps that address', async (_case, delivery) => {
    const { sandbox, call } = await signedIn();
    const expected = await delivery(call);
    expect(flatLine((await orderAndPay(call, sandbox)).address)).toBe(expected);
    // A later change of the address book is not the paid order's.
    for (const e of await book(call)) await call('DELETE', `patient/address/${String(e.ptnAddressId)}`);
    expect(flatLine((await invoiceOf(call, 'rx-tebus-0001')).address)).toBe(expected);
  });

  it('takes the chosen address into one order: ordered again without a choice, the first entry', async () => {
    const { sandbox, call } = await signedIn();
    const [rumah, kantor] = await book(call);
    const own = ((await call('GET', `${RX}/detail/rx-tebus-0001`)).payload as Record<string, Json>).address;
    await call('POST', `${RX}/change-address/rx-tebus-0001`, { prescriptionId: 'rx-tebus-0001', address: chosenAddress(kantor, own) });
    const first = await order(call, 'rx-tebus-0001', [['tebus-0001-1', 2]]);
    await press(sandbox, first.payload.paymentGatewayRedirectUrl, 'batal');
    expect(flatLine((await orderAndPay(call, sandbox)).address)).toBe(entryLine(rumah));
    // The seeded purchases went to Budi's home, as his address book's "Rumah" has it.
    expect(flatLine((await invoiceOf(call, 'rx-demo-0009')).address)).toBe(entryLine(rumah));
  });
});

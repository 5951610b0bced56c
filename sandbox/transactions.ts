import type { Context, Hono } from 'hono';
import { authAccount, requireAuth, type SandboxAccount } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject } from './envelope';
import { demoPng } from './files';
import { pastTeleconsultation } from './health_book';
import { hospitalOf } from './world';
import { registrationOf } from './hospital_registration';
import { BUDI_ADDRESS, type PrescriptionRecord } from './prescription_data';
import { DOCTOR as CHAT_DOCTOR } from './chat';
import {
  flatAddress,
  orderLines,
  prescriptionOf,
  prescriptionOwner,
  prescriptionRegistry,
  serviceFeeOf,
  teleconsultations,
  type Prescription,
} from './teleconsultation';
import { jakartaStamp } from './clock';

// The account's payments: the transaction history and the payment detail behind each invoice. The
// bills name the registry's consultations (the health book's past teleconsultations, and those paid
// in this sandbox) and prescriptions (teleconsultation.ts); a prescription's status and medicines
// are the registry's. Budi's bills cover every row the history can show:
//   paid consultation (logo "", service fee 5.000), paid consultation (WITA, logo unreachable, no
//   service fee, no SIP number, no end date), failed consultation, expired prescription, paid
//   purchase of three medicines (WITA, 05 Agu 2024 14:03, hospital without city, total unlike the
//   sum), unpaid purchase of four (WIT), paid purchase without medicines and without amount, a
//   paid entry of an unknown type (opens the consultation invoice), an expired consultation without
//   amount. Siti has none.
//   GET  patient/payment/transaction-history                        (served by prescription_redemption.ts)
//   GET  patient/consultation/payment-detail/consultation/:orderReferenceId
//   GET  patient/consultation/payment-detail/prescription/:orderReferenceId
//   GET  files/account/hospital-logo.png                            the hospital's logo
// A failing answer: POST /__sandbox/misbehave with the path (see control.ts).
// For the list benchmark: SANDBOX_TRANSACTION_COUNT, or POST /__sandbox/account/transactions {count},
// adds that many cancelled consultation payments of Budi after his bills (reset by POST /__sandbox/reset).

const BUDI_USER = 'usr-demo-0001';
const HOSPITAL_ID = 'rs-demo-0001';

interface Bill {
  secUserId: string;
  orderReferenceId: string;
  transactionType: string;
  /** Absent for prescriptions: the registry's status holds. */
  transactionStatus?: string;
  billDatetime: string;
  ptnTimeZoneId: string;
  amount?: number;
  /** How the payment detail differs from the plain one. */
  detail?: {
    logo?: 'none' | 'unreachable';
    noShippingFee?: boolean;
    noSip?: boolean;
    noCity?: boolean;
    totalAmount?: number;
    channel?: string;
    patientFullName?: string;
  };
}

const BILLS: readonly Bill[] = [
  {
    secUserId: BUDI_USER,
    orderReferenceId: 'cns-demo-0001',
    transactionType: 'consultation',
    transactionStatus: 'success',
    billDatetime: '2026-08-12T09:55:41.000',
    ptnTimeZoneId: 'WIB',
    amount: 150_000,
    detail: { logo: 'none' },
  },
  {
    secUserId: BUDI_USER,
    orderReferenceId: 'rx-demo-0007',
    transactionType: 'prescription',
    billDatetime: '2024-08-05T14:03:22.000',
    ptnTimeZoneId: 'WITA',
    amount: 40_500,
    detail: { noCity: true, totalAmount: 47_000 },
  },
  {
    secUserId: BUDI_USER,
    orderReferenceId: 'rx-demo-0008',
    transactionType: 'prescription',
    billDatetime: '2026-06-10T09:32:10.000',
    ptnTimeZoneId: 'WIT',
    amount: 28_000,
  },
  {
    secUserId: BUDI_USER,
    orderReferenceId: 'cns-demo-0002',
    transactionType: 'consultation',
    transactionStatus: 'success',
    billDatetime: '2026-07-03T14:45:00.000',
    ptnTimeZoneId: 'WITA',
    amount: 100_000,
    detail: { logo: 'unreachable', noShippingFee: true, noSip: true },
  },
  { secUserId: BUDI_USER, orderReferenceId: 'rx-demo-0009', transactionType: 'prescription', billDatetime: '2026-04-01T16:25:00.000', ptnTimeZoneId: 'WIB' },
  {
    secUserId: BUDI_USER,
    orderReferenceId: 'cns-demo-0003',
    transactionType: 'package',
    transactionStatus: 'success',
    billDatetime: '2026-05-18T08:10:00.000',
    ptnTimeZoneId: 'WIB',
    amount: 250_000,
  },
  {
    secUserId: BUDI_USER,
    orderReferenceId: 'cnt-demo-0001',
    transactionType: 'consultation',
    transactionStatus: 'fail',
    billDatetime: '2026-08-20T08:50:00.000',
    ptnTimeZoneId: 'WIB',
    amount: 125_000,
  },
  {
    secUserId: BUDI_USER,
    orderReferenceId: 'rx-demo-0005',
    transactionType: 'prescription',
    billDatetime: '2026-03-02T19:25:00.000',
    ptnTimeZoneId: 'WIT',
    amount: 17_000,
  },
  {
    secUserId: BUDI_USER,
    orderReferenceId: 'cns-demo-0004',
    transactionType: 'consultation',
    transactionStatus: 'expired',
    billDatetime: '2026-03-02T18:40:00.000',
    ptnTimeZoneId: 'WIB',
  },
];

function statusOf(ctx: SandboxContext, bill: Bill): string {
  return bill.transactionStatus ?? prescriptionOf(ctx, bill.orderReferenceId)?.transactionStatus ?? 'fail';
}

const STATUSES = ['fail', 'expired'] as const;

function generatedBills(count: number): Bill[] {
  return Array.from({ length: count }, (_, i) => ({
    secUserId: BUDI_USER,
    orderReferenceId: `cns-gen-${String(i + 1).padStart(5, '0')}`,
    transactionType: 'consultation',
    transactionStatus: STATUSES[i % 2],
    billDatetime: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString().replace('Z', ''),
    ptnTimeZoneId: 'WIB',
    amount: 100_000 + (i % 5) * 25_000,
  }));
}

function extraCount(ctx: SandboxContext): { count: number } {
  return ctx.state('transactions-extra', () => ({ count: Number(process.env.SANDBOX_TRANSACTION_COUNT) || 0 }));
}

const hospitalName = () => hospitalOf(HOSPITAL_ID)?.hospitalName ?? '';

/** The history rows of a prescription's payments in this run: the earlier ones that ended unpaid, then the current one. */
function paymentRows(p: Prescription, seeded: { billDatetime: string; amount?: number; ptnTimeZoneId: string }, medicineItems: unknown[]) {
  const row = (transactionStatus: string, at: number | undefined, amount: number | undefined) => ({
    orderReferenceId: p.cntPrescriptionId,
    transactionType: 'prescription',
    transactionStatus,
    transactionInfo: { medicineItems },
    // A payment of this run carries its own time; the seeded one the time it came with.
    billDatetime: at === undefined ? seeded.billDatetime : jakartaStamp(at),
    ptnTimeZoneId: at === undefined ? seeded.ptnTimeZoneId : 'WIB',
    ...(amount === undefined ? {} : { payGatewayTransactionAmount: amount }),
  });
  const current = p.paidAt ?? p.orderedAt;
  return [
    ...p.earlierPayments.map((e) => row(e.transactionStatus, e.orderedAt, e.orderedAt === undefined ? (seeded.amount ?? e.amount) : e.amount)),
    row(p.transactionStatus, current, current === undefined ? seeded.amount : p.total),
  ];
}

/** The orders of the account's redeemable prescriptions: one entry per payment, earlier ones first. */
function redemptionEntries(ctx: SandboxContext, secUserId: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const p of prescriptionRegistry(ctx).values()) {
    const record: PrescriptionRecord | undefined = p.record;
    if (!record || record.secUserId !== secUserId) continue;
    const medicineItems = record.items.map((i) => i.medicineBrandName);
    // The seeded payments as they came: a new order moves the record's order date and total, not them.
    const seeded = { ...(p.seededBill ?? { billDatetime: record.consultationEndDatetime, amount: 0 }), ptnTimeZoneId: 'WIB' };
    for (const status of record.pastTransactions)
      out.push({
        orderReferenceId: p.cntPrescriptionId,
        transactionType: 'prescription',
        transactionStatus: status,
        transactionInfo: { medicineItems },
        billDatetime: seeded.billDatetime,
        ptnTimeZoneId: 'WIB',
        payGatewayTransactionAmount: seeded.amount,
      });
    // A prescription never ordered ('') has no transaction; a billed one has its entry, status as it came.
    if (p.transactionStatus !== '' || p.earlierPayments.length > 0) {
      const rows = paymentRows(p, seeded, medicineItems);
      out.push(...(p.transactionStatus === '' ? rows.slice(0, -1) : rows));
    }
  }
  return out;
}

/** The account's other prescriptions ordered in this run (not billed before it): rx-demo-0001 once ordered, for one. */
function orderedHereEntries(ctx: SandboxContext, secUserId: string): Record<string, unknown>[] {
  return [...prescriptionRegistry(ctx).values()]
    .filter((p) => !p.record && p.orderedAt !== undefined && !BILLS.some((b) => b.orderReferenceId === p.cntPrescriptionId))
    .filter((p) => prescriptionOwner(ctx, p) === secUserId)
    .flatMap((p) =>
      paymentRows(
        p,
        { billDatetime: p.consultationEndDatetime, ptnTimeZoneId: 'WIB' },
        p.items.map((i) => i.medicineName),
      ),
    );
}

/** The account's transaction history: consultations paid in this sandbox first, then its bills, then its medicine orders. */
export function transactionHistory(ctx: SandboxContext, secUserId: string): Record<string, unknown>[] {
  const paidHere = teleconsultations(ctx)
    .filter((c) => c.secUserId === secUserId)
    .map((c) => ({
      orderReferenceId: c.cntConsultationId,
      transactionType: 'consultation',
      transactionStatus: c.transactionStatus,
      transactionInfo: {},
      billDatetime: jakartaStamp(c.paidAt ?? c.createdAt),
      ptnTimeZoneId: 'WIB',
      payGatewayTransactionAmount: c.total,
    }));
  const bills = [...BILLS, ...generatedBills(extraCount(ctx).count)]
    .filter((b) => b.secUserId === secUserId)
    .flatMap((b): Record<string, unknown>[] => {
      const p = b.transactionType === 'prescription' ? prescriptionOf(ctx, b.orderReferenceId) : undefined;
      if (p)
        return paymentRows(
          p,
          b,
          p.items.map((i) => i.medicineName),
        );
      return [
        {
          orderReferenceId: b.orderReferenceId,
          transactionType: b.transactionType,
          transactionStatus: statusOf(ctx, b),
          transactionInfo: b.transactionType === 'prescription' ? { medicineItems: [] } : {},
          billDatetime: b.billDatetime,
          ptnTimeZoneId: b.ptnTimeZoneId,
          ...(b.amount === undefined ? {} : { payGatewayTransactionAmount: b.amount }),
        },
      ];
    });
  return [...paidHere, ...bills, ...orderedHereEntries(ctx, secUserId), ...redemptionEntries(ctx, secUserId)];
}

/** A consultation paid in this sandbox, billed as the registry holds it. */
function paidHereBill(ctx: SandboxContext, account: SandboxAccount, id: string): Bill | undefined {
  const paid = teleconsultations(ctx).find((c) => c.cntConsultationId === id && c.secUserId === account.secUserId && c.transactionStatus === 'success');
  if (!paid) return undefined;
  return {
    secUserId: paid.secUserId,
    orderReferenceId: paid.cntConsultationId,
    transactionType: 'consultation',
    transactionStatus: paid.transactionStatus,
    billDatetime: jakartaStamp(paid.paidAt ?? paid.createdAt),
    ptnTimeZoneId: 'WIB',
    amount: paid.total,
    // The gateway charged the total alone: no service fee on top of it.
    detail: { noShippingFee: true, channel: paid.gatewayChannelName, patientFullName: paid.patientFullName },
  };
}

/** A medicine order paid in this run, billed as the registry holds it. */
function orderPaidHere(ctx: SandboxContext, account: SandboxAccount, id: string): Prescription | undefined {
  const p = prescriptionOf(ctx, id);
  return p && p.paidAt !== undefined && p.transactionStatus === 'success' && prescriptionOwner(ctx, p) === account.secUserId ? p : undefined;
}

function ownBill(ctx: SandboxContext, account: SandboxAccount, id: string, kind: 'consultation' | 'prescription'): Bill | undefined {
  const p = kind === 'prescription' ? orderPaidHere(ctx, account, id) : undefined;
  if (p?.paidAt !== undefined)
    return {
      secUserId: account.secUserId,
      orderReferenceId: id,
      transactionType: 'prescription',
      billDatetime: jakartaStamp(p.paidAt),
      ptnTimeZoneId: 'WIB',
      amount: p.total,
      detail: { channel: p.gatewayChannelName },
    };
  const bill = BILLS.find(
    (b) =>
      b.secUserId === account.secUserId &&
      b.orderReferenceId === id &&
      (kind === 'prescription') === (b.transactionType === 'prescription') &&
      statusOf(ctx, b) === 'success',
  );
  return bill ?? (kind === 'consultation' ? paidHereBill(ctx, account, id) : undefined);
}

function patientOf(account: SandboxAccount) {
  const own = account.profiles[0];
  return { birthDate: own?.birthDate ?? account.birthDate, mobilePhone: account.mobilePhone };
}

/** The hospital registration Budi's seeded consultations were made with. */
const BUDI_REGISTRATION = 'pth-demo-0001';

/**
 * The consultation's patient as the hospital registration it was started with holds it: the name,
 * the birth date and the address (each absent when the registration holds none).
 */
function consultationPatient(ctx: SandboxContext, account: SandboxAccount, ptnPatientHospitalId: string) {
  const record = registrationOf(ctx, account, ptnPatientHospitalId)?.record;
  const name = record ? [record.firstName, record.middleName, record.lastName].filter((part) => part).join(' ') : '';
  return {
    fullName: name,
    patient: {
      ...(record?.birthDate ? { birthDate: record.birthDate.slice(0, 10) } : {}),
      mobilePhone: account.mobilePhone,
      ...(record?.address ? { address: record.address } : {}),
    },
  };
}

function logoOf(c: Context, logo: 'none' | 'unreachable' | undefined): string {
  const origin = new URL(c.req.url).origin;
  if (logo === 'none') return '';
  return logo === 'unreachable' ? `${origin}/api/files/account/missing-logo.png` : `${origin}/api/files/account/hospital-logo.png`;
}

/** The demo doctor who takes consultations without appointment (the chat stand-in's), with his licence and phone. */
const DUTY_DOCTOR = { fullName: CHAT_DOCTOR.username, sipNumber: 'SIP/446/2021/DU', mobilePhone: '6281377788899' };

function consultationDetail(ctx: SandboxContext, c: Context, account: SandboxAccount, bill: Bill) {
  const past = pastTeleconsultation(bill.orderReferenceId);
  const here = teleconsultations(ctx).find((x) => x.cntConsultationId === bill.orderReferenceId);
  // The booked doctor of an appointment; the duty doctor otherwise.
  const doctor = here?.doctor ?? { ...DUTY_DOCTOR, ...(past ? { fullName: past.doctorFullName } : {}) };
  const ended = here ? (here.endedAt === undefined ? null : jakartaStamp(here.endedAt)) : past?.consultationEndDatetime;
  const d = bill.detail ?? {};
  const patient = consultationPatient(ctx, account, here?.ptnPatientHospitalId ?? BUDI_REGISTRATION);
  return {
    consultation: {
      invoiceNo: `INV/CNS/${bill.billDatetime.slice(0, 10).replaceAll('-', '')}/${bill.orderReferenceId.slice(-4)}`,
      patientFullName: d.patientFullName || patient.fullName,
      doctorFullName: doctor.fullName,
      hospitalName: hospitalName(),
      ...(ended ? { consultationEndDatetime: ended } : {}),
    },
    prescription: {},
    patient: patient.patient,
    doctor: { mobilePhone: doctor.mobilePhone, ...(d.noSip ? {} : { sipNumber: doctor.sipNumber }) },
    address: {},
    items: [],
    transaction: {
      paymentDate: bill.billDatetime.replace(/\.\d+$/, '.123'),
      gatewayChannelName: d.channel ?? 'BCA Virtual Account',
      payGatewayTransactionAmount: bill.amount,
      ...(d.noShippingFee ? {} : { shippingFee: 5_000 }),
    },
    hospital: { logoUrl: logoOf(c, d.logo) },
  };
}

function prescriptionDetail(ctx: SandboxContext, account: SandboxAccount, bill: Bill) {
  const p = prescriptionOf(ctx, bill.orderReferenceId);
  // An order paid in this run shows what it charged: its lines, its service fee, its total.
  const paidHere = p?.paidAt !== undefined ? p : undefined;
  const lines = paidHere ? orderLines(paidHere) : (p?.items ?? []).map((i, n) => ({ ...i, count: n + 1 }));
  const items = lines.map((l) => ({
    medicineBrandName: l.medicineName,
    totalMedicine: l.count,
    itemPrice: l.price,
    totalPrice: l.price * l.count,
  }));
  const d = bill.detail ?? {};
  const sum = items.reduce((total, i) => total + i.totalPrice, 0);
  const serviceFee = paidHere ? serviceFeeOf(paidHere) : 6_500;
  const sip = paidHere?.record?.doctor.sipNumber;
  return {
    consultation: { consultationEndDatetime: p?.consultationEndDatetime ?? '' },
    prescription: {
      invoiceNo: `INV/RX/${bill.billDatetime.slice(0, 10).replaceAll('-', '')}/${bill.orderReferenceId.slice(-4)}`,
      phrOrderDatetime: paidHere?.orderedAt === undefined ? bill.billDatetime : jakartaStamp(paidHere.orderedAt),
      shippingFee: serviceFee,
      totalAmount: paidHere ? paidHere.total : (d.totalAmount ?? sum + serviceFee),
    },
    patient: { firstName: 'Budi', middleName: '', lastName: 'Santoso', medicalRecordNumber: 'RM-00012345', ...patientOf(account) },
    doctor: { fullName: p?.doctorFullName ?? '', sipNumber: typeof sip === 'string' ? sip : 'SIP/446/2021/DU' },
    // Where the order went: the address it was placed with in this run, else the prescription's own.
    address: paidHere?.orderAddress ?? flatAddress(p?.record?.address ?? BUDI_ADDRESS),
    items,
    transaction: { gatewayChannelName: paidHere?.gatewayChannelName || 'Mandiri Virtual Account' },
    hospital: issuer(p, d.noCity === true),
  };
}

/**
 * The issuing hospital, one record of the facility registry: the hospital of the prescription's
 * consultation as the redemption screens name it (none for a prescription without one), else the
 * demo hospital. The street of its address, its city on the next line.
 */
function issuer(p: Prescription | undefined, noCity: boolean): Record<string, string> {
  const hospital = hospitalOf(p?.record ? p.record.hptHospitalId : HOSPITAL_ID);
  if (!hospital) return { hospitalName: '', hospitalAddress: '' };
  const city = `, ${hospital.cityName}`;
  const street = hospital.hospitalAddress.endsWith(city) ? hospital.hospitalAddress.slice(0, -city.length) : hospital.hospitalAddress;
  return { hospitalName: hospital.hospitalName, hospitalAddress: street, ...(noCity ? {} : { cityName: hospital.cityName }) };
}

export function transactions(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  api.get('/patient/consultation/payment-detail/consultation/:id', signedIn, (c) => {
    const account = authAccount(c);
    const bill = ownBill(ctx, account, c.req.param('id'), 'consultation');
    return bill ? ok(c, consultationDetail(ctx, c, account, bill)) : fail(c, 400, 'Transaksi tidak ditemukan');
  });
  api.get('/patient/consultation/payment-detail/prescription/:id', signedIn, (c) => {
    const account = authAccount(c);
    const bill = ownBill(ctx, account, c.req.param('id'), 'prescription');
    return bill ? ok(c, prescriptionDetail(ctx, account, bill)) : fail(c, 400, 'Transaksi tidak ditemukan');
  });
  onSandboxReset(ctx, () => (extraCount(ctx).count = Number(process.env.SANDBOX_TRANSACTION_COUNT) || 0));
  sandboxRoutes(ctx).post('/account/transactions', async (c) => {
    const count = Number((await readJsonObject(c)).count);
    if (!Number.isInteger(count) || count < 0 || count > 100_000) return c.json({ error: 'count must be a whole number from 0 to 100000' }, 400);
    extraCount(ctx).count = count;
    return c.json({ count });
  });
  const png = demoPng(64, 64);
  api.get('/files/account/hospital-logo.png', () => new Response(png.slice(), { status: 200, headers: { 'content-type': 'image/png' } }));
}

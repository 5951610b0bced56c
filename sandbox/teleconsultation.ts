import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { assessmentQuestions } from './assessment';
import { authAccount, nationalNumber, profileOfRequest, requireAuth, sandboxAccounts } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { clearOrders, openOrder as openGatewayOrder, type GatewayOrder, type Payee } from './gateway';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { addressBookOf, defaultRegistration, ownsHospitalRegistration, postalCodeOf, registrationOf } from './hospital_registration';
import { demoPrescriptionRecords, orderableItems, orderPlaced, type PrescriptionRecord } from './prescription_data';
import { nowMs } from './clock';

// Paid teleconsultations and prescription orders: the fee and the waiting-time estimate, the
// payment channels, the starts without and with appointment, the assessment questions, the pending
// checks, the default hospital registration, and prescription orders with their re-payment. The
// sandbox prices everything itself (fee, discount, voucher) and decides paid or unpaid whatever the
// app sends: a total of 0 is paid at once, anything else waits for the gateway page, a page of its
// own origin (gateway.ts) with "Bayar" and "Batal". Demo data:
//   fee 150.000, discount 25.000 (total 125.000); wait estimate 0 h 15 min
//   default registration at the hospital: Budi's profile; Siti's profiles have none
//   prescription rx-demo-0001 of consultation cns-demo-0001 (two medicines), unpaid; rx-demo-0002 to
//   -0005 of Budi's other past teleconsultations, one per status row of the health book
// Sandbox controls (under /__sandbox):
//   POST consultation/fee {consultationFee, consultationDiscount}   the next prices (total = fee - discount)
//   POST consultation/channels {empty}                              the channel list is empty while true
//   POST consultation/pending {phone, withAppointment?, consultationStatus, transactionStatus}
//                                                                   a pending consultation in that state
//   GET  consultation/state?phone=                                  consultations, question loads, orders
//   POST prescription/status {cntPrescriptionId, transactionStatus} sets a prescription's payment status

export const TeleconsultationText = {
  notFound: 'Data not found',
  noPatient: 'Data pasien rumah sakit tidak ditemukan',
  unknownChannel: 'Metode pembayaran tidak ditemukan',
  unknownPrescription: 'Resep tidak ditemukan',
  alreadyPaid: 'Resep sudah dibayar',
  badItems: 'Obat yang dipesan tidak valid',
} as const;

export const CHANNELS = [
  { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bca-va', gatewayChannelName: 'BCA Virtual Account', channelCode: '702' },
  { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-mandiri-va', gatewayChannelName: 'Mandiri Virtual Account', channelCode: '802' },
  { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-bri-va', gatewayChannelName: 'BRI Virtual Account', channelCode: '800' },
  { payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-ovo', gatewayChannelName: 'OVO', channelCode: '812' },
] as const;

/** Vouchers of the appointment checkout: the amount they take off. */
export const VOUCHERS: Readonly<Record<string, number>> = { 'vcr-demo-0001': 50_000, 'vcr-demo-free': 1_000_000 };
/** What a consultation with appointment costs before a voucher. */
export const APPOINTMENT_FEE = 200_000;
const BUDI_USER = 'usr-demo-0001';

export interface Consultation {
  cntConsultationId: string;
  secUserId: string;
  /** The patient's name as the hospital registration gives it (the doctor console shows it). */
  patientFullName: string;
  /** When it was made (the doctor console lists the newest first). */
  createdAt: number;
  withAppointment: boolean;
  ptnPatientHospitalId: string;
  transactionStatus: string;
  consultationStatus: string;
  total: number;
  gatewayChannelName: string;
  paymentGatewayRedirectUrl: string;
  /** When the gateway took the payment (paid at once when the total was 0). */
  paidAt?: number;
  /** When the doctor's side finished it. */
  endedAt?: number;
  /** The booked doctor, as the doctor list gives it (with appointment only). */
  doctor?: ConsultationDoctor;
}

export interface ConsultationDoctor {
  fullName: string;
  sipNumber: string;
  mobilePhone: string;
}

interface PrescriptionItem {
  cntPrescriptionDetailId: string;
  medicineName: string;
  price: number;
}

export interface Prescription {
  cntPrescriptionId: string;
  cntConsultationId: string;
  items: PrescriptionItem[];
  /** The full record of a redeemable prescription (the redemption module reads and moves it). */
  record?: PrescriptionRecord;
  transactionStatus: string;
  total: number;
  gatewayChannelName: string;
  paymentGatewayRedirectUrl: string;
  /** Its step in the health book: "doctor", "phrConfReq", "phrConfResp", "finish" or another. */
  prescriptionStatus: string;
  doctorFullName: string;
  consultationEndDatetime: string;
  phrConfirmReqDatetime: string | null;
  phrConfirmRespDatetime: string | null;
  /** The current order's lines when it was placed in this run; a seeded order's are `orderLines`'. */
  lines?: OrderLine[];
  /** When the current order was placed (or paid again) in this run, and when it was paid. */
  orderedAt?: number;
  paidAt?: number;
  /** This prescription's earlier payments that ended unpaid, oldest first: their history rows stay. */
  earlierPayments: EarlierPayment[];
  /**
   * The seeded order's bill as the record came with it: its date and amount, which its history rows
   * (and the record's past payments) keep when the prescription is ordered again.
   */
  seededBill?: { billDatetime: string; amount: number };
  /** Where the current order was sent, when it was placed in this run (its invoice shows it). */
  orderAddress?: DeliveryAddress;
}

/** An address as a medicine invoice shows it. */
export interface DeliveryAddress {
  address: string;
  subDistrictName: string;
  districtName: string;
  cityName: string;
  provinceName: string;
  postalCode: string;
}

const textIn = (map: unknown, key: string): string => {
  const value = typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
};

/** An address of the flat form (a prescription's own, or the one an address change sent). */
export function flatAddress(a: Record<string, unknown>): DeliveryAddress {
  return {
    address: textIn(a, 'address'),
    subDistrictName: textIn(a, 'subDistrictName'),
    districtName: textIn(a, 'districtName'),
    cityName: textIn(a, 'cityName'),
    provinceName: textIn(a, 'provinceName'),
    // An address change names the sub-district, not its postal code.
    postalCode: textIn(a, 'postalCode') || postalCodeOf(textIn(a, 'geoSubDistrictId')),
  };
}

/**
 * Where an order placed now goes, as the order screens showed it: the address chosen with "Pilih
 * Alamat Lain" since the prescription's last order (the order takes that choice), else the account's
 * first address-book entry (the primary one), else the prescription's own address.
 */
function takeDeliveryAddress(ctx: SandboxContext, p: Prescription, secUserId: string): DeliveryAddress | undefined {
  const chosen = p.record?.deliveryAddress;
  if (p.record) delete p.record.deliveryAddress;
  if (chosen) return flatAddress(chosen);
  const entry = addressBookOf(ctx, secUserId)[0];
  if (entry)
    return {
      address: textIn(entry, 'address'),
      subDistrictName: textIn(entry.subDistrict, 'subDistrictName'),
      districtName: textIn(entry.district, 'districtName'),
      cityName: textIn(entry.city, 'cityName'),
      provinceName: textIn(entry.province, 'provinceName'),
      postalCode: textIn(entry.subDistrict, 'postalCode'),
    };
  return p.record ? flatAddress(p.record.address) : undefined;
}

/** One line of an order: a medicine, its unit price and the quantity bought. */
export interface OrderLine {
  cntPrescriptionDetailId: string;
  medicineName: string;
  price: number;
  count: number;
}

export interface EarlierPayment {
  transactionStatus: string;
  /** When it was placed in this run; unset for the seeded order. */
  orderedAt?: number;
  amount: number;
}

/** What an order charges, the total the app shows: each line's quantity × unit price, plus "Biaya Layanan". */
export function orderTotal(lines: readonly OrderLine[], serviceFee: number): number {
  return lines.reduce((sum, l) => sum + l.price * l.count, 0) + serviceFee;
}

/** The current order's lines: those ordered in this run, else the seeded order's, each medicine as prescribed. */
export function orderLines(p: Prescription): OrderLine[] {
  if (p.lines) return p.lines;
  if (p.record)
    return p.record.items.map((it) => ({
      cntPrescriptionDetailId: String(it.cntPrescriptionDetailId),
      medicineName: String(it.medicineBrandName),
      price: Number(it.itemPrice) || 0,
      count: Number(it.totalMedicine) || 0,
    }));
  return p.items.map((i) => ({ ...i, count: 1 }));
}

/** An order's "Biaya Layanan": its record's; none for a prescription without one. */
export const serviceFeeOf = (p: Prescription): number => p.record?.shippingFee ?? 0;

/** A redeemable prescription of the registry, not yet ordered, made from its record. */
export function redeemablePrescription(record: PrescriptionRecord): Prescription {
  const p: Prescription = {
    cntPrescriptionId: record.cntPrescriptionId,
    cntConsultationId: record.cntConsultationId,
    items: orderableItems(record),
    record,
    transactionStatus: record.transactionStatus,
    total: 0,
    gatewayChannelName: '',
    paymentGatewayRedirectUrl: '',
    prescriptionStatus: record.status,
    doctorFullName: typeof record.doctor.fullName === 'string' ? record.doctor.fullName : '',
    consultationEndDatetime: record.consultationEndDatetime,
    phrConfirmReqDatetime: record.phrConfirmReqDatetime ?? null,
    phrConfirmRespDatetime: record.phrConfirmRespDatetime ?? null,
    earlierPayments: [],
  };
  // A seeded order has its amount from the start: the history shows what its page charges.
  if (record.transactionStatus !== '') p.total = orderTotal(orderLines(p), serviceFeeOf(p));
  p.seededBill = { billDatetime: record.phrOrderDatetime ?? record.consultationEndDatetime, amount: p.total };
  return p;
}

interface State {
  fee: { consultationFee: number; consultationDiscount: number };
  emptyChannels: boolean;
  consultations: Consultation[];
  prescriptions: Map<string, Prescription>;
  questionLoads: { without: number; with: number };
}

/** Statuses of a prescription that may be paid again through another channel. */
const REPAY_STATUSES = new Set(['expired', 'fail', 'cancel', 'suspect', 'other']);
/** Consultation states that end it: over, no longer pending, its gateway page takes nothing. */
export const ENDED_STATUSES: ReadonlySet<string> = new Set(['cancel', 'finish']);

const MEDICINES = [
  ['Paracetamol 500 mg', 5_000],
  ['Amoxicillin 500 mg', 12_000],
  ['Vitamin C 500 mg', 3_500],
  ['Cetirizine 10 mg', 7_500],
] as const;

function medicines(n: string, count: number): PrescriptionItem[] {
  return MEDICINES.slice(0, count).map(([medicineName, price], i) => ({ cntPrescriptionDetailId: `rxd-demo-${n}${i + 1}`, medicineName, price }));
}

function demoPrescriptions(): Map<string, Prescription> {
  const items = (n: string): PrescriptionItem[] => [
    { cntPrescriptionDetailId: `rxd-demo-${n}1`, medicineName: 'Paracetamol 500 mg', price: 5_000 },
    { cntPrescriptionDetailId: `rxd-demo-${n}2`, medicineName: 'Amoxicillin 500 mg', price: 12_000 },
  ];
  const rx = (
    id: string,
    consultationId: string,
    step: string,
    doctor: string,
    end: string,
    req: string | null,
    resp: string | null,
    transactionStatus: string,
  ): Prescription => ({
    cntPrescriptionId: `rx-demo-${id}`,
    cntConsultationId: consultationId,
    items:
      id === '0001'
        ? [
            { cntPrescriptionDetailId: 'rxd-demo-0001', medicineName: 'Paracetamol 500 mg', price: 5_000 },
            { cntPrescriptionDetailId: 'rxd-demo-0002', medicineName: 'Amoxicillin 500 mg', price: 12_000 },
          ]
        : items(id),
    transactionStatus,
    total: 0,
    gatewayChannelName: '',
    paymentGatewayRedirectUrl: '',
    prescriptionStatus: step,
    doctorFullName: doctor,
    consultationEndDatetime: end,
    phrConfirmReqDatetime: req,
    phrConfirmRespDatetime: resp,
    earlierPayments: [],
  });
  // Budi's teleconsultations (see health_book.ts): one prescription in each status row of the health book.
  const list = [
    rx(
      '0001',
      'cns-demo-0001',
      'phrConfResp',
      'dr. Sari Dewi, Sp.A',
      '2026-08-12T10:40:00.000',
      '2026-08-12T11:00:00.000',
      '2026-08-12T13:20:00.000',
      'billed',
    ),
    rx('0002', 'cnt-demo-0001', 'doctor', 'dr. Andi Pratama', '2026-08-20T09:30:00.000', null, null, 'billed'),
    rx('0003', 'cns-demo-0002', 'phrConfReq', 'dr. Maya Lestari', '2026-07-03T15:10:00.000', '2026-07-03T15:30:00.000', null, 'billed'),
    rx(
      '0004',
      'cns-demo-0003',
      'finish',
      'dr. Rudi Hartono, Sp.JP',
      '2026-05-18T08:45:00.000',
      '2026-05-18T09:00:00.000',
      '2026-05-18T10:00:00.000',
      'success',
    ),
    rx('0005', 'cns-demo-0004', 'phrExpired', 'dr. Bima Saputra', '2026-03-02T19:05:00.000', '2026-03-02T19:20:00.000', null, 'expired'),
    // A purchase that failed: the health book offers every line again.
    rx('0006', 'cns-demo-0001', 'finish', 'dr. Sari Dewi, Sp.A', '2026-08-12T10:40:00.000', '2026-08-12T11:00:00.000', '2026-08-12T13:20:00.000', 'fail'),
    // Purchases of the transaction history only (their consultations are not in the health book):
    // three medicines, four medicines and none.
    {
      ...rx('0007', 'cns-bill-0001', 'finish', 'dr. Maya Lestari', '2024-08-05T13:30:00.000', '2024-08-05T13:40:00.000', '2024-08-05T13:55:00.000', 'success'),
      items: medicines('0007', 3),
    },
    {
      ...rx(
        '0008',
        'cns-bill-0002',
        'phrConfResp',
        'dr. Bima Saputra',
        '2026-06-10T09:00:00.000',
        '2026-06-10T09:10:00.000',
        '2026-06-10T09:30:00.000',
        'progress',
      ),
      items: medicines('0008', 4),
    },
    {
      ...rx('0009', 'cns-bill-0003', 'finish', 'dr. Andi Pratama', '2026-04-01T16:00:00.000', '2026-04-01T16:10:00.000', '2026-04-01T16:20:00.000', 'success'),
      items: [],
    },
  ];
  // The prescriptions the redemption screens serve: redeemable ones and copies, of every step.
  const redeemable = demoPrescriptionRecords().map(redeemablePrescription);
  return new Map([...list, ...redeemable].map((p) => [p.cntPrescriptionId, p]));
}

/** The prescriptions of these consultations, in the registry's order (read afresh: a reset replaces them). */
export function prescriptionsOfConsultations(ctx: SandboxContext, consultationIds: ReadonlySet<string>): Prescription[] {
  return [...state(ctx).prescriptions.values()].filter((p) => consultationIds.has(p.cntConsultationId));
}

/** The account a prescription belongs to: its consultation's; the seeded ones without a record are Budi's. */
export function prescriptionOwner(ctx: SandboxContext, p: Prescription): string {
  return p.record?.secUserId ?? state(ctx).consultations.find((x) => x.cntConsultationId === p.cntConsultationId)?.secUserId ?? BUDI_USER;
}

/** One prescription of the registry, whoever it belongs to. */
export function prescriptionOf(ctx: SandboxContext, cntPrescriptionId: string): Prescription | undefined {
  return state(ctx).prescriptions.get(cntPrescriptionId);
}

function state(ctx: SandboxContext): State {
  return ctx.state<State>('teleconsultation', () => ({
    fee: { consultationFee: 150_000, consultationDiscount: 25_000 },
    emptyChannels: false,
    consultations: [],
    prescriptions: demoPrescriptions(),
    questionLoads: { without: 0, with: 0 },
  }));
}

/** The consultations of every account, for the modules that move them on (read afresh: a reset replaces the list). */
export function teleconsultations(ctx: SandboxContext): Consultation[] {
  return state(ctx).consultations;
}

/** The prescriptions and their orders (read afresh: a reset replaces the registry). */
export function prescriptionRegistry(ctx: SandboxContext): Map<string, Prescription> {
  return state(ctx).prescriptions;
}

/** The gateway page of an unpaid order, opened now when the order has none yet. */
export function gatewayUrlFor(ctx: SandboxContext, p: Prescription): string {
  if (p.paymentGatewayRedirectUrl === '') {
    p.total = orderTotal(orderLines(p), serviceFeeOf(p));
    // The page's channel is the order's from now on: its invoice names the channel it was paid with.
    p.gatewayChannelName ||= CHANNELS[0].gatewayChannelName;
    p.paymentGatewayRedirectUrl = openOrder(ctx, 'prescription', p.cntPrescriptionId, p.total, p.gatewayChannelName);
  }
  return p.paymentGatewayRedirectUrl;
}

const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

// The default hospital registrations are the hospital registry's (a change made there is what the
// entry checks find next).
export { defaultRegistration } from './hospital_registration';

/** The name of the patient behind a hospital registration of the account, "" when unknown. */
function patientNameOf(ctx: SandboxContext, secUserId: string, ptnPatientHospitalId: string): string {
  const account = sandboxAccounts(ctx).find((a) => a.secUserId === secUserId);
  const found = account && registrationOf(ctx, account, ptnPatientHospitalId);
  if (found?.record) return [found.record.firstName, found.record.middleName, found.record.lastName].filter((part) => part).join(' ');
  return found?.profile.fullName ?? account?.profiles[0]?.fullName ?? '';
}

/** The profile a consultation is for: the one of the hospital registration it was started with, else the account's own. */
export function consultationProfileId(ctx: SandboxContext, consultation: Consultation): string | undefined {
  const account = sandboxAccounts(ctx).find((a) => a.secUserId === consultation.secUserId);
  if (!account) return undefined;
  return (registrationOf(ctx, account, consultation.ptnPatientHospitalId)?.profile ?? account.profiles.find((p) => p.userRelationType === 'own'))?.cntProfileId;
}

function channelOf(body: Record<string, unknown>) {
  return CHANNELS.find((ch) => ch.payGatewayId === textOf(body, 'payGatewayId') && ch.payGatewayChannelId === textOf(body, 'payGatewayChannelId'));
}

export function consultationJson(c: Consultation) {
  return {
    cntConsultationId: c.cntConsultationId,
    // The chat account's key (the consultation's identifier is its user).
    secUserId: c.secUserId,
    patientFullName: c.patientFullName,
    ptnPatientHospitalId: c.ptnPatientHospitalId,
    transactionStatus: c.transactionStatus,
    consultationStatus: c.consultationStatus,
    totalPayment: c.total,
    gatewayChannelName: c.gatewayChannelName,
    paymentGatewayRedirectUrl: c.paymentGatewayRedirectUrl,
  };
}

function prescriptionJson(p: Prescription) {
  return {
    cntPrescriptionId: p.cntPrescriptionId,
    cntConsultationId: p.cntConsultationId,
    transactionStatus: p.transactionStatus,
    totalPayment: p.total,
    gatewayChannelName: p.gatewayChannelName,
    paymentGatewayRedirectUrl: p.paymentGatewayRedirectUrl,
  };
}

/** Still to pay: what a new start of the same road replaces. Paid, assessed, queued or running ones stay. */
const unpaid = (c: Consultation) => c.consultationStatus === 'start' && c.transactionStatus !== 'success';

/** A new consultation, paid at once when its total is 0; an earlier unpaid one of the same road ends. */
function startConsultation(
  ctx: SandboxContext,
  secUserId: string,
  withAppointment: boolean,
  ptnPatientHospitalId: string,
  total: number,
  channelName: string,
  patientFullName: string,
  doctor: ConsultationDoctor | undefined,
): Consultation {
  const s = state(ctx);
  for (const old of s.consultations) {
    if (old.secUserId === secUserId && old.withAppointment === withAppointment && unpaid(old)) {
      old.consultationStatus = 'cancel';
      old.transactionStatus = 'cancel';
      // Its gateway page now takes nothing (no longer awaited, gateway.ts): nothing is charged for what was ended.
    }
  }
  const createdAt = nowMs();
  const consultation: Consultation = {
    cntConsultationId: newId('cns'),
    secUserId,
    patientFullName,
    createdAt,
    withAppointment,
    ptnPatientHospitalId,
    transactionStatus: total === 0 ? 'success' : 'pending',
    consultationStatus: total === 0 ? 'patientAssesment' : 'start',
    total,
    gatewayChannelName: channelName,
    paymentGatewayRedirectUrl: '',
    ...(total === 0 ? { paidAt: createdAt } : {}),
    ...(doctor ? { doctor } : {}),
  };
  if (total > 0) consultation.paymentGatewayRedirectUrl = openOrder(ctx, 'consultation', consultation.cntConsultationId, total, channelName);
  s.consultations.push(consultation);
  return consultation;
}

/** A consultation of either road in the one registry, paid through the one gateway when its total is not 0. */
export function openConsultation(
  ctx: SandboxContext,
  road: { secUserId: string; withAppointment: boolean; ptnPatientHospitalId: string; total: number; channelName: string; doctor?: ConsultationDoctor },
): Consultation {
  const name = patientNameOf(ctx, road.secUserId, road.ptnPatientHospitalId);
  return startConsultation(ctx, road.secUserId, road.withAppointment, road.ptnPatientHospitalId, road.total, road.channelName, name, road.doctor);
}

// With appointment the check names only a consultation still to pay or to assess: one already
// assessed (queued or later) is not pending, and the app then goes on to a new booking.
const PENDING_WITH_APPOINTMENT = new Set(['start', 'patientAssesment']);

function pendingOf(s: State, secUserId: string, withAppointment: boolean): Consultation | undefined {
  return [...s.consultations]
    .reverse()
    .find(
      (c) =>
        c.secUserId === secUserId &&
        c.withAppointment === withAppointment &&
        !ENDED_STATUSES.has(c.consultationStatus) &&
        (!withAppointment || PENDING_WITH_APPOINTMENT.has(c.consultationStatus)),
    );
}

/** The order's items, checked against the prescription; undefined when one is not valid. */
function orderedItems(p: Prescription, raw: unknown): { item: PrescriptionItem; count: number }[] | undefined {
  if (!Array.isArray(raw) || raw.length === 0) return undefined;
  const out: { item: PrescriptionItem; count: number }[] = [];
  for (const entry of raw as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const e = entry as Record<string, unknown>;
    const item = p.items.find((i) => i.cntPrescriptionDetailId === e.cntPrescriptionDetailId);
    const count = typeof e.totalMedicine === 'string' ? Number(e.totalMedicine) : e.totalMedicine;
    if (!item || typeof count !== 'number' || !Number.isInteger(count) || count < 1) return undefined;
    out.push({ item, count });
  }
  return out;
}

export function teleconsultation(api: Hono, ctx: SandboxContext): void {
  const s = state(ctx);
  const signedIn = requireAuth(ctx);
  onSandboxReset(ctx, () => {
    s.fee = { consultationFee: 150_000, consultationDiscount: 25_000 };
    s.emptyChannels = false;
    s.consultations = [];
    s.prescriptions = demoPrescriptions();
    clearOrders(ctx);
    s.questionLoads = { without: 0, with: 0 };
  });

  const base = 'patient/consultation';
  const feeTotal = () => Math.max(0, s.fee.consultationFee - s.fee.consultationDiscount);
  api.get(`/${base}/without-appointment/fee`, signedIn, (c) => {
    const { consultationFee, consultationDiscount } = s.fee;
    return ok(c, { consultationFee, consultationDiscount, total: feeTotal() });
  });
  api.get(`/${base}/without-appointment/wait-time-estimation`, signedIn, (c) => ok(c, { part: { hour: 0, minutes: 15 } }));
  api.get('/payment/master/gateway/FASPAY/channel', signedIn, (c) => ok(c, s.emptyChannels ? [] : CHANNELS));

  // Either road's start: the account's own hospital registration and a known channel, then one
  // consultation in the registry at the road's total; each road answers in its own form.
  const start =
    (withAppointment: boolean, totalOf: (body: Record<string, unknown>) => number, answer: (c: Context, started: Consultation) => Response) =>
    async (c: Context) => {
      const body = await readJsonObject(c);
      const ptnPatientHospitalId = textOf(body, 'ptnPatientHospitalId');
      if (!ownsHospitalRegistration(ctx, authAccount(c), ptnPatientHospitalId)) return fail(c, 400, TeleconsultationText.noPatient);
      const channel = channelOf(body);
      if (!channel) return fail(c, 400, TeleconsultationText.unknownChannel);
      const total = totalOf(body);
      const started = openConsultation(ctx, {
        secUserId: authAccount(c).secUserId,
        withAppointment,
        ptnPatientHospitalId,
        total,
        channelName: channel.gatewayChannelName,
      });
      return answer(c, started);
    };

  api.post(
    `/${base}/without-appointment/start`,
    signedIn,
    start(false, feeTotal, (c, started) => {
      ctx.log(`consultation ${started.cntConsultationId} started: ${started.transactionStatus}`);
      return ok(c, { consultation: consultationJson(started) });
    }),
  );

  api.post(
    `/${base}/with-appointment/start`,
    signedIn,
    start(
      true,
      (body) => Math.max(0, APPOINTMENT_FEE - (VOUCHERS[textOf(body, 'payCreditVoucherId')] ?? 0)),
      (c, started) => ok(c, { consultation: consultationJson(started), consultationStatus: started.consultationStatus }),
    ),
  );

  const questions = (road: 'without' | 'with') => (c: Context) => {
    s.questionLoads[road] += 1;
    return ok(c, { questions: assessmentQuestions(road === 'without' ? 'tj' : 'bj') });
  };
  api.get(`/${base}/without-appointment/assessment/question`, signedIn, questions('without'));
  api.get(`/${base}/assessment/question`, signedIn, questions('with'));

  const ownsPrescription = (p: Prescription, secUserId: string) => prescriptionOwner(ctx, p) === secUserId;

  const pending = (withAppointment: boolean) => (c: Context) => {
    const found = pendingOf(s, authAccount(c).secUserId, withAppointment);
    return found ? ok(c, consultationJson(found)) : fail(c, 400, TeleconsultationText.notFound);
  };
  api.post(`/${base}/without-appointment/cek-pending-consultation`, signedIn, pending(false));
  api.post(`/${base}/with-appointment/cek-pending-consultation`, signedIn, pending(true));

  api.get('/patient/patient-registration/default-patient', signedIn, (c) => {
    const found = defaultRegistration(ctx, profileOfRequest(c)?.cntProfileId ?? '');
    return found ? ok(c, found) : fail(c, 400, TeleconsultationText.notFound);
  });

  // Prescription orders: the re-payment path first, so it is not read as a prescription identifier.
  const order = `/${base}/repayment/prescription/order`;
  api.post(`${order}/re-pay-channel`, signedIn, async (c) => {
    const body = await readJsonObject(c);
    const p = s.prescriptions.get(textOf(body, 'cntPrescriptionId'));
    if (!p || !ownsPrescription(p, authAccount(c).secUserId) || p.cntConsultationId !== textOf(body, 'cntConsultationId'))
      return fail(c, 400, TeleconsultationText.unknownPrescription);
    if (!REPAY_STATUSES.has(p.transactionStatus) && p.transactionStatus !== 'progress') return fail(c, 400, TeleconsultationText.notFound);
    const channel = channelOf(body);
    if (!channel) return fail(c, 400, TeleconsultationText.unknownChannel);
    // The same order again: its lines, its total; the payment that lapsed keeps its row.
    if (p.transactionStatus !== 'progress') {
      p.earlierPayments.push({ transactionStatus: p.transactionStatus, orderedAt: p.orderedAt, amount: p.total });
      p.orderedAt = nowMs();
    }
    p.total = orderTotal(orderLines(p), serviceFeeOf(p));
    p.transactionStatus = 'progress';
    p.orderAddress = takeDeliveryAddress(ctx, p, authAccount(c).secUserId);
    p.gatewayChannelName = channel.gatewayChannelName;
    p.paymentGatewayRedirectUrl = openOrder(ctx, 'prescription', p.cntPrescriptionId, p.total, channel.gatewayChannelName);
    return ok(c, prescriptionJson(p));
  });
  api.post(`${order}/:cntPrescriptionId`, signedIn, async (c) => {
    const body = await readJsonObject(c);
    const p = s.prescriptions.get(c.req.param('cntPrescriptionId'));
    if (!p || !ownsPrescription(p, authAccount(c).secUserId) || p.cntConsultationId !== textOf(body, 'cntConsultationId'))
      return fail(c, 400, TeleconsultationText.unknownPrescription);
    if (p.transactionStatus === 'success') return fail(c, 400, TeleconsultationText.alreadyPaid);
    const items = orderedItems(p, body.items);
    if (!items) return fail(c, 400, TeleconsultationText.badItems);
    const channel = channelOf(body);
    if (!channel) return fail(c, 400, TeleconsultationText.unknownChannel);
    // A payment that ended unpaid keeps its row; an open one or a bill not yet ordered is replaced.
    if (!['', 'billed', 'progress'].includes(p.transactionStatus))
      p.earlierPayments.push({ transactionStatus: p.transactionStatus, orderedAt: p.orderedAt, amount: p.total });
    p.lines = items.map(({ item, count }) => ({ ...item, count }));
    p.total = orderTotal(p.lines, serviceFeeOf(p));
    p.orderedAt = nowMs();
    p.transactionStatus = 'progress';
    if (p.record) orderPlaced(p.record);
    p.orderAddress = takeDeliveryAddress(ctx, p, authAccount(c).secUserId);
    p.gatewayChannelName = channel.gatewayChannelName;
    p.paymentGatewayRedirectUrl = openOrder(ctx, 'prescription', p.cntPrescriptionId, p.total, channel.gatewayChannelName);
    return ok(c, prescriptionJson(p));
  });

  const control = sandboxRoutes(ctx);
  const accountOf = (phone: string) => sandboxAccounts(ctx).find((a) => nationalNumber(a.mobilePhone) === nationalNumber(phone));
  control.post('/consultation/fee', async (c) => {
    const body = await readJsonObject(c);
    const fee = body.consultationFee;
    const discount = body.consultationDiscount;
    if (typeof fee !== 'number' || typeof discount !== 'number') return c.json({ error: 'consultationFee and consultationDiscount must be numbers' }, 400);
    s.fee = { consultationFee: fee, consultationDiscount: discount };
    return c.json({ ok: true });
  });
  control.post('/consultation/channels', async (c) => {
    s.emptyChannels = (await readJsonObject(c)).empty === true;
    return c.json({ ok: true });
  });
  control.post('/consultation/pending', async (c) => {
    const body = await readJsonObject(c);
    const account = accountOf(textOf(body, 'phone'));
    if (!account) return c.json({ error: 'unknown phone' }, 400);
    const started = openConsultation(ctx, {
      secUserId: account.secUserId,
      withAppointment: body.withAppointment === true,
      ptnPatientHospitalId: defaultRegistration(ctx, account.profiles[0]?.cntProfileId ?? '')?.ptnPatientHospitalId ?? 'pth-demo-0001',
      total: 125_000,
      channelName: CHANNELS[0].gatewayChannelName,
    });
    started.consultationStatus = textOf(body, 'consultationStatus') || 'start';
    started.transactionStatus = textOf(body, 'transactionStatus') || 'pending';
    return c.json({ consultation: consultationJson(started) });
  });
  control.get('/consultation/state', (c) => {
    const account = accountOf(c.req.query('phone') ?? '');
    return c.json({
      consultations: s.consultations.filter((x) => x.secUserId === account?.secUserId).map(consultationJson),
      questionLoads: s.questionLoads,
      prescriptions: [...s.prescriptions.values()].map(prescriptionJson),
    });
  });
  control.post('/prescription/status', async (c) => {
    const body = await readJsonObject(c);
    const p = s.prescriptions.get(textOf(body, 'cntPrescriptionId'));
    if (!p) return c.json({ error: 'unknown prescription' }, 400);
    p.transactionStatus = textOf(body, 'transactionStatus');
    return c.json({ prescription: prescriptionJson(p) });
  });
}

/** Statuses of a prescription whose current order waits for its payment. */
const AWAITING_PAYMENT = new Set(['billed', 'progress']);

/** What the registry's gateway pages pay for: a consultation, or a prescription's current order. */
function payeeOf(ctx: SandboxContext): Payee {
  const s = state(ctx);
  return {
    awaited(order, isThisPage) {
      if (order.kind === 'consultation') {
        const c = s.consultations.find((x) => x.cntConsultationId === order.id);
        return c !== undefined && !ENDED_STATUSES.has(c.consultationStatus) && c.transactionStatus !== 'success' && isThisPage(c.paymentGatewayRedirectUrl);
      }
      const p = s.prescriptions.get(order.id);
      return p !== undefined && AWAITING_PAYMENT.has(p.transactionStatus) && isThisPage(p.paymentGatewayRedirectUrl);
    },
    settle(order, paid) {
      if (order.kind === 'consultation') {
        const c = s.consultations.find((x) => x.cntConsultationId === order.id);
        if (!c) return;
        c.transactionStatus = paid ? 'success' : 'cancel';
        c.consultationStatus = paid ? 'patientAssesment' : 'cancel';
        if (paid) c.paidAt = nowMs();
      } else {
        const p = s.prescriptions.get(order.id);
        if (!p) return;
        p.transactionStatus = paid ? 'success' : 'cancel';
        if (paid) p.paidAt = nowMs();
      }
    },
  };
}

/** A gateway page for one of the registry's consultations or orders; its address. */
function openOrder(ctx: SandboxContext, kind: GatewayOrder['kind'], id: string, amount: number, channelName: string): string {
  return openGatewayOrder(ctx, { kind, id, amount, channelName }, payeeOf(ctx));
}

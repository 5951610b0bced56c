/*
 * Registers the redemption routes and their sandbox controls on one shared registry. A patient
 * route first requires a sign-in, then finds entries by owner, checks that the prescription's
 * stage allows the step, and changes the record in place, so the next list or detail shows it. The
 * stages run from the doctor to a question to the pharmacy and on to its answer, which a patient
 * may cancel to start over; the pharmacy answers only when a control tells it to. The record holds
 * the prescription, while the registry entry around it holds the live payment state, so details
 * are built from both.
 */
import type { Context, Hono } from 'hono';
import { authAccount, nationalNumber, requireAuth, sandboxAccounts } from './auth';
import type { SandboxContext } from './context';
import { sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { BUDI_PATIENT, BUDI_USER, clockNow, demoPrescriptionRecords, pharmacyAnswer, type PrescriptionRecord } from './prescription_data';
import { gatewayUrlFor, prescriptionRegistry, redeemablePrescription, type Prescription } from './teleconsultation';
import { transactionHistory } from './transactions';

// Prescription redemption over the consultation module's registry of prescriptions and orders:
//   GET  patient/consultation/repayment/prescription/list        copy-prescription/list
//   GET  patient/consultation/repayment/prescription/detail/:id  prescription/order/detail/:id
//   POST patient/consultation/repayment/prescription/cek-stock/:id       the pharmacy is asked
//   POST patient/consultation/repayment/prescription/cancel-confirmation/:id
//   POST patient/consultation/repayment/prescription/change-address/:id {prescriptionId, address}
//   POST patient/consultation/repayment/copy-prescription/create/:id    bought elsewhere
//   POST patient/consultation/repayment/copy-prescription/view/:id      cek-stock/:id  download/:id
//   GET  patient/payment/transaction-history     consultations and prescription orders
// Only the signed-in account's prescriptions are found. Demo data: sandbox/prescription_data.ts.
// Sandbox controls (under /__sandbox):
//   POST prescription/pharmacy-answer {cntPrescriptionId?}   the pharmacy answers (all waiting ones)
//   POST prescription/more {count}   Budi has that many more prescriptions than his own, after them
//                                    (copies of his demo ones in turn, finished ones with an earlier
//                                    failed payment), for the list benchmark; 0 or a reset removes them
// A failing request, or an address book meeting "forceLogout": POST /__sandbox/misbehave.

export const RedemptionText = {
  notFound: 'Resep tidak ditemukan',
  nothingAsked: 'Pilih obat yang ingin ditanyakan',
  notNow: 'Resep tidak dapat diproses pada tahap ini',
  badAddress: 'Alamat tidak valid',
} as const;

const base = '/patient/consultation/repayment';
/**
 * Marks the generated prescriptions. They are removed by this prefix, so no demo prescription's id
 * may start with it.
 */
const MORE_PREFIX = 'rx-more-';

/**
 * Joins the record with the payment side of its registry entry. The order fields are added only on
 * request, so the plain detail has no total and no gateway address. pharmacyStock is taken off
 * each item, since the patient should learn of it only through the pharmacy's answer, as
 * maxTotalMedicine.
 */
function detailOf(record: PrescriptionRecord, p: Prescription, withOrder: boolean): Record<string, unknown> {
  const prescription: Record<string, unknown> = {
    cntPrescriptionId: record.cntPrescriptionId,
    cntConsultationId: record.cntConsultationId,
    cntPrescriptionStatus: record.status,
    phrConfirmReqDatetime: record.phrConfirmReqDatetime,
    phrConfirmRespDatetime: record.phrConfirmRespDatetime,
    phrOrderDatetime: record.phrOrderDatetime,
    prescriptionExpiredDatetime: record.prescriptionExpiredDatetime,
    isExpired: record.isExpired,
    shippingFee: record.shippingFee,
    printStatus: record.printStatus,
  };
  // Left out while nothing was ordered, so the app gets no field at all instead of an empty state.
  if (p.transactionStatus !== '') prescription.transactionStatus = p.transactionStatus;
  if (withOrder) {
    prescription.totalPayment = p.total;
    prescription.gatewayChannelName = p.gatewayChannelName;
    prescription.paymentGatewayRedirectUrl = p.paymentGatewayRedirectUrl;
  }
  return {
    consultation: {
      cntConsultationId: record.cntConsultationId,
      hospitalConsultationNumber: record.hospitalConsultationNumber,
      hospitalName: record.hospitalName,
      consultationEndDatetime: record.consultationEndDatetime,
    },
    prescription,
    patient: BUDI_PATIENT,
    doctor: record.doctor,
    address: record.address,
    items: record.items.map(({ pharmacyStock: _unused, ...shown }) => shown),
  };
}

function listEntry(record: PrescriptionRecord): Record<string, unknown> {
  return {
    cntPrescriptionId: record.cntPrescriptionId,
    prescriptionStatus: record.status,
    consultationEndDatetime: record.consultationEndDatetime,
    phrConfirmReqDatetime: record.phrConfirmReqDatetime,
    phrConfirmRespDatetime: record.phrConfirmRespDatetime,
    phrOrderDatetime: record.phrOrderDatetime,
    doctorFullName: record.doctor.fullName,
  };
}

/**
 * Reads the asked items all or nothing: a missing or empty list, or a single id that is not in
 * this prescription, makes the whole question invalid. Only the items themselves count, so the id
 * of a substitute is refused.
 */
function itemIdsOf(body: Record<string, unknown>, record: PrescriptionRecord): string[] | undefined {
  const raw = body.items;
  if (!Array.isArray(raw) || raw.length === 0) return undefined;
  // An entry that is not an object becomes undefined here and fails the string check below,
  // instead of throwing on null.
  const ids = (raw as unknown[]).map((e) => (typeof e === 'object' && e !== null ? (e as Record<string, unknown>).cntPrescriptionDetailId : undefined));
  if (!ids.every((id) => typeof id === 'string' && record.items.some((i) => i.cntPrescriptionDetailId === id))) return undefined;
  return ids as string[];
}

export function prescriptionRedemption(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  // The registry also has entries without a prescription record; their owner reads as undefined
  // and matches no account. The registry's order is kept, so generated prescriptions come last.
  const mine = (c: Context) => [...prescriptionRegistry(ctx).values()].filter((p) => p.record?.secUserId === authAccount(c).secUserId);
  // Gives undefined alike for an unknown id, an entry without a record and another account's
  // prescription, so the answer does not tell which it was.
  const found = (c: Context): { p: Prescription; record: PrescriptionRecord } | undefined => {
    const p = prescriptionRegistry(ctx).get(c.req.param('id') ?? '');
    return p?.record && p.record.secUserId === authAccount(c).secUserId ? { p, record: p.record } : undefined;
  };

  // Shows only what is not a copy; the route after it shows the rest, so a prescription is in
  // exactly one of the two lists.
  api.get(`${base}/prescription/list`, signedIn, (c) =>
    ok(
      c,
      mine(c)
        .filter((p) => !p.record?.copy)
        .map((p) => listEntry(p.record as PrescriptionRecord)),
    ),
  );
  api.get(`${base}/copy-prescription/list`, signedIn, (c) =>
    ok(
      c,
      mine(c)
        .filter((p) => p.record?.copy)
        .map((p) => listEntry(p.record as PrescriptionRecord)),
    ),
  );

  api.get(`${base}/prescription/detail/:id`, signedIn, (c) => {
    const f = found(c);
    return f ? ok(c, detailOf(f.record, f.p, false)) : fail(c, 400, RedemptionText.notFound);
  });
  api.get(`${base}/prescription/order/detail/:id`, signedIn, (c) => {
    const f = found(c);
    if (!f) return fail(c, 400, RedemptionText.notFound);
    // Has to run before the detail is built, because the detail reads the address from the entry.
    // Only an order still to be paid gets one here.
    if (f.p.transactionStatus === 'billed' || f.p.transactionStatus === 'progress') gatewayUrlFor(ctx, f.p);
    return ok(c, detailOf(f.record, f.p, true));
  });

  // Shared by prescriptions and copies, whose routes check the stage first. Both checks of the
  // body come before any change, so a refused question leaves the record as it was.
  const askPharmacy = async (c: Context, record: PrescriptionRecord) => {
    const body = await readJsonObject(c);
    const ids = itemIdsOf(body, record);
    if (!ids || textOf(body, 'cntConsultationId') !== record.cntConsultationId) return fail(c, 400, RedemptionText.nothingAsked);
    // Sets true or false on every item, not just the asked ones, so the marks of an earlier
    // question do not linger. A repeated id has no further effect.
    for (const it of record.items) it.cekStockStatus = ids.includes(String(it.cntPrescriptionDetailId));
    record.status = 'phrConfReq';
    record.phrConfirmReqDatetime = clockNow();
    return ok(c, true);
  };
  api.post(`${base}/prescription/cek-stock/:id`, signedIn, async (c) => {
    const f = found(c);
    if (!f || f.record.copy) return fail(c, 400, RedemptionText.notFound);
    // A prescription can be asked about only from the 'doctor' stage, so after an answer the
    // patient has to cancel before asking again.
    if (f.record.status !== 'doctor' || f.record.isExpired) return fail(c, 400, RedemptionText.notNow);
    return askPharmacy(c, f.record);
  });
  api.post(`${base}/copy-prescription/cek-stock/:id`, signedIn, async (c) => {
    const f = found(c);
    if (!f || !f.record.copy) return fail(c, 400, RedemptionText.notFound);
    // Looser than for a prescription: a copy is refused only while a question is open, so it can
    // be asked about again after an answer.
    if (f.record.status === 'phrConfReq' || f.record.isExpired) return fail(c, 400, RedemptionText.notNow);
    return askPharmacy(c, f.record);
  });

  api.post(`${base}/prescription/cancel-confirmation/:id`, signedIn, (c) => {
    const f = found(c);
    if (!f) return fail(c, 400, RedemptionText.notFound);
    // Only an answer that has arrived can be cancelled; a question still waiting is refused.
    if (f.record.status !== 'phrConfResp') return fail(c, 400, RedemptionText.notNow);
    f.record.status = 'doctor';
    for (const it of f.record.items) {
      // Both fields are removed, not set to false or 0, so the items look as if never asked. A
      // leftover maximum would also be taken as the answer next time, since pharmacyAnswer keeps
      // one that is already set.
      delete it.cekStockStatus;
      delete it.maxTotalMedicine;
    }
    return ok(c, true);
  });

  api.post(`${base}/prescription/change-address/:id`, signedIn, async (c) => {
    const f = found(c);
    if (!f) return fail(c, 400, RedemptionText.notFound);
    const body = await readJsonObject(c);
    const address = body.address;
    // The body has to repeat the id from the path. Arrays are ruled out by name because typeof
    // calls them objects, as it does null.
    if (textOf(body, 'prescriptionId') !== f.record.cntPrescriptionId || typeof address !== 'object' || address === null || Array.isArray(address)) {
      return fail(c, 400, RedemptionText.badAddress);
    }
    // Kept beside the record's own address, which stays as it is; a later choice replaces this one
    // as a whole.
    f.record.deliveryAddress = address as Record<string, unknown>;
    return ok(c, true);
  });

  api.post(`${base}/copy-prescription/create/:id`, signedIn, (c) => {
    const f = found(c);
    if (!f || f.record.copy) return fail(c, 400, RedemptionText.notFound);
    if (f.record.status !== 'doctor' || f.record.isExpired) return fail(c, 400, RedemptionText.notNow);
    // The same record moves from one list to the other; nothing is duplicated, and its id and
    // items stay.
    f.record.copy = true;
    // Needed for the download, which accepts only an exact false and would refuse a copy where
    // this is unset.
    f.record.printStatus = false;
    return ok(c, true);
  });

  api.post(`${base}/copy-prescription/view/:id`, signedIn, (c) => {
    const f = found(c);
    if (!f || !f.record.copy) return fail(c, 400, RedemptionText.notFound);
    // 'files/faskes/logo.png' becomes an absolute address under /api/ on the host the request came
    // to. An empty or unset logo is passed through unchanged.
    const logoUrl = f.record.logoUrl ? new URL(`/api/${f.record.logoUrl}`, c.req.url).toString() : f.record.logoUrl;
    return ok(c, { ...detailOf(f.record, f.p, false), hospital: logoUrl === undefined ? {} : { logoUrl } });
  });
  api.post(`${base}/copy-prescription/download/:id`, signedIn, (c) => {
    const f = found(c);
    if (!f || !f.record.copy) return fail(c, 400, RedemptionText.notFound);
    // Anything but false is refused, and the next line sets true, so one download succeeds per
    // copy.
    if (f.record.printStatus !== false) return fail(c, 400, 'Resep sudah pernah diunduh');
    f.record.printStatus = true;
    return ok(c, true);
  });

  // The one transaction history: consultations, bills and these orders.
  api.get('/patient/payment/transaction-history', signedIn, (c) => ok(c, transactionHistory(ctx, authAccount(c).secUserId)));

  const control = sandboxRoutes(ctx);
  control.post('/prescription/pharmacy-answer', async (c) => {
    // Without an id this is '' and stands for every waiting prescription, whichever account owns
    // it.
    const only = textOf(await readJsonObject(c), 'cntPrescriptionId');
    const answered: string[] = [];
    for (const p of prescriptionRegistry(ctx).values()) {
      const record = p.record;
      // An id that is unknown or not waiting is passed over without an error; the answered list
      // then comes back empty.
      if (!record || record.status !== 'phrConfReq' || (only !== '' && p.cntPrescriptionId !== only)) continue;
      // Items left out of the question get no maximum and keep their false mark.
      for (const it of record.items) if (it.cekStockStatus === true) pharmacyAnswer(it);
      record.status = 'phrConfResp';
      record.phrConfirmRespDatetime = clockNow();
      answered.push(p.cntPrescriptionId);
    }
    return c.json({ answered });
  });
  control.post('/prescription/more', async (c) => {
    const count = Number((await readJsonObject(c)).count);
    // A missing or unreadable count becomes NaN and is refused with the negative and fractional
    // ones. The upper bound of 10000 also keeps the numbers within the five digits used for the
    // ids.
    if (!Number.isInteger(count) || count < 0 || count > 10_000) return c.json({ error: 'count must be a whole number from 0 to 10000' }, 400);
    // Made anew from the demo data, so what happened to the live prescriptions does not carry over
    // into the generated ones.
    const models = demoPrescriptionRecords().filter((r) => r.secUserId === BUDI_USER && !r.copy);
    const registry = prescriptionRegistry(ctx);
    // The old ones go before new ones are added, so the count is a total and not an increase, and
    // 0 just removes them.
    for (const id of [...registry.keys()]) if (id.startsWith(MORE_PREFIX)) registry.delete(id);
    for (let i = 0; i < count; i++) {
      // Takes the models in turn: with 11 of them, i = 11 starts again at rx-tebus-0001.
      const model = models[i % models.length];
      // Padded so that ids sort as their numbers do: 0 gives 'rx-more-00000' and 9999 gives
      // 'rx-more-09999'.
      const id = `${MORE_PREFIX}${String(i).padStart(5, '0')}`;
      const finished = model.status === 'finish';
      // A deep clone, because one model serves many records and their items are later changed in
      // place. The item ids stay those of the model, so they are unique only within a
      // prescription.
      const record: PrescriptionRecord = {
        ...structuredClone(model),
        cntPrescriptionId: id,
        cntConsultationId: `cns-${id}`,
        pastTransactions: finished ? ['fail'] : [],
        transactionStatus: finished ? (['success', 'progress', 'expired'][i % 3] ?? '') : '',
      };
      // Wrapped as a registry entry like any other, so the list, detail and history routes find it
      // without special treatment.
      registry.set(id, redeemablePrescription(record));
    }
    return c.json({ count });
  });
  control.get('/prescription/state', (c) => {
    // Both numbers are brought to the same form before they are compared. An unknown phone finds
    // no account, and the answer is then an empty list.
    const account = sandboxAccounts(ctx).find((a) => nationalNumber(a.mobilePhone) === nationalNumber(c.req.query('phone') ?? ''));
    const records = [...prescriptionRegistry(ctx).values()].filter((p) => p.record && p.record.secUserId === account?.secUserId);
    // The payment state is written over the record's own, since the registry entry holds the
    // current one. The items here still show pharmacyStock, unlike in the patient's detail.
    return c.json({ prescriptions: records.map((p) => ({ ...p.record, transactionStatus: p.transactionStatus })) });
  });
}

import { AppTheme } from '../../util/app_theme';
import type { CloseOverlay } from '../../util/helper';
import { formatRecordDate } from '../../util/date_format';
import { asObject, flagOr, textOr, type JsonObject } from '../../util/json_read';
import { plain } from './medicine_lines';

// The rules of prescription redemption that the screens only show: list dates and badges, the step
// a prescription opens on, what an item row offers in each step, quantities, the ordered list and
// the maps handed to the order summary and the payment list.

export const STATUS_STEPS = ['doctor', 'phrConfReq', 'phrConfResp', 'finish'] as const;
export const STATUS_LABELS = [
  '',
  'Menunggu Konfirmasi',
  'Resep Terkonfirmasi',
  'Resep Dibeli',
  'Transaksi Gagal',
  'Menunggu Pembayaran',
  'Transaksi Kadaluwarsa',
] as const;

export const TebusPath = {
  list: 'patient/consultation/repayment/prescription/list',
  copyList: 'patient/consultation/repayment/copy-prescription/list',
  transactions: 'patient/payment/transaction-history',
  detail: 'patient/consultation/repayment/prescription/detail/',
  orderDetail: 'patient/consultation/repayment/prescription/order/detail/',
  cekStock: 'patient/consultation/repayment/prescription/cek-stock/',
  cancel: 'patient/consultation/repayment/prescription/cancel-confirmation/',
  createCopy: 'patient/consultation/repayment/copy-prescription/create/',
  changeAddress: 'patient/consultation/repayment/prescription/change-address/',
  copyView: 'patient/consultation/repayment/copy-prescription/view/',
  copyCekStock: 'patient/consultation/repayment/copy-prescription/cek-stock/',
  copyDownload: 'patient/consultation/repayment/copy-prescription/download/',
  addresses: 'patient/address?page=0&size=100&sortDirection=DESC&sortField=isPrimary',
} as const;

export const TebusText = {
  askNothing: 'Silahkan pilih obat yang ingin Anda tanyakan',
  buyNothing: 'Silahkan pilih obat yang ingin Anda beli',
  notProcessed: 'Gagal memperoses data',
  badId: 'Data resep tidak valid',
} as const;

export function objectOf(value: unknown): JsonObject {
  try {
    return asObject(value);
  } catch {
    return {};
  }
}

export function listOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.map(objectOf) : [];
}

export type Tab = 'tebus' | 'copy';

/** The date an entry shows, "dd MMM yyyy", chosen by its status and tab. */
export function entryDate(entry: JsonObject, tab: Tab): string {
  const status = textOr(entry, 'prescriptionStatus');
  let key = 'consultationEndDatetime';
  if (status === 'phrConfReq') key = 'phrConfirmReqDatetime';
  else if (status === 'phrConfResp') key = 'phrConfirmRespDatetime';
  else if (status !== 'doctor' && tab === 'tebus') key = 'phrOrderDatetime';
  return formatRecordDate(entry[key], 'dd MMM yyyy');
}

/**
 * The badge text of every finished prescription, by the "orderReferenceId" it was paid under, in one
 * pass over the history: one "progress" among an id's entries wins, otherwise its last entry decides.
 */
export function finishLabels(transactions: readonly JsonObject[]): ReadonlyMap<unknown, string> {
  const labels = new Map<unknown, string>();
  const waiting = new Set<unknown>();
  for (const t of transactions) {
    const id = t.orderReferenceId;
    const status = textOr(t, 'transactionStatus');
    if (status === 'progress') waiting.add(id);
    let label: string = status;
    if (waiting.has(id)) label = STATUS_LABELS[5];
    else if (status === 'success') label = STATUS_LABELS[3];
    else if (status === 'fail') label = STATUS_LABELS[4];
    else if (status === 'expired') label = STATUS_LABELS[6];
    labels.set(id, label);
  }
  return labels;
}

export interface Badge {
  text: string;
  background: string;
  color: string;
}

/** The entry's badge, or undefined for none; `labels` comes from `finishLabels` of the history. */
export function entryBadge(entry: JsonObject, labels: ReadonlyMap<unknown, string>, tab: Tab): Badge | undefined {
  const status = textOr(entry, 'prescriptionStatus');
  if (status === 'doctor') return undefined;
  if (status === 'finish' && tab === 'copy') return undefined;
  if (status === 'phrConfReq') return { text: STATUS_LABELS[1], background: 'rgba(216, 224, 227, 0.5)', color: '#53525F' };
  if (status === 'phrConfResp') return { text: STATUS_LABELS[2], background: 'rgba(43, 146, 228, 0.2)', color: '#1D7C4F' };
  const text = status === 'finish' ? (labels.get(textOr(entry, 'cntPrescriptionId')) ?? '') : '';
  return { text, background: AppTheme.buttonColor, color: '#FFFFFF' };
}

// ---- redemption steps

/** An order line: the most that may be bought of an item (or substitute) and the quantity chosen. */
export interface OrderLine {
  cntPrescriptionDetailId: string;
  maxTotalMedicine: number;
  buyMedicine: number;
}

const wholeNumber = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
};

function lineOf(source: JsonObject): OrderLine {
  const max = wholeNumber(source.maxTotalMedicine);
  return { cntPrescriptionDetailId: plain(source.cntPrescriptionDetailId), maxTotalMedicine: max, buyMedicine: max };
}

/** Lines from the pharmacy's answer: an item with stock, else its substitute, else nothing. */
export function addBeliObat(items: readonly JsonObject[]): OrderLine[] {
  const lines: OrderLine[] = [];
  for (const item of items) {
    if (item.cekStockStatus !== true) continue;
    if (wholeNumber(item.maxTotalMedicine) > 0) lines.push(lineOf(item));
    else if (item.substitute !== undefined && item.substitute !== null) lines.push(lineOf(objectOf(item.substitute)));
  }
  return lines;
}

export interface Opening {
  step: number;
  selectedItemIds: string[];
  buyQuantities: OrderLine[];
  /** The failed order the server holds, as it opened; absent when the detail does not name it. */
  heldOrder?: OrderLine[];
}

/** The step, ticks and order lines a prescription opens with. */
export function openingOf(prescription: JsonObject, items: readonly JsonObject[]): Opening {
  const status = textOr(prescription, 'cntPrescriptionStatus');
  const idOf = (item: JsonObject) => plain(item.cntPrescriptionDetailId);
  if (status === 'phrConfReq') {
    return { step: 1, selectedItemIds: items.filter((i) => i.cekStockStatus === true).map(idOf), buyQuantities: [] };
  }
  if (status === 'phrConfResp') return { step: 2, selectedItemIds: [], buyQuantities: addBeliObat(items) };
  if (status === 'finish') {
    const lines = addBeliObat(items);
    const selected: string[] = [];
    if (textOr(prescription, 'transactionStatus') === 'fail') {
      const held: OrderLine[] = [];
      for (const item of items) {
        const total = wholeNumber(item.totalMedicine);
        const failed = { cntPrescriptionDetailId: idOf(item), maxTotalMedicine: total, buyMedicine: total };
        // One line per item: the failed order's line takes the place of the stock answer's.
        const at = lines.findIndex((l) => l.cntPrescriptionDetailId === failed.cntPrescriptionDetailId);
        if (at >= 0) lines[at] = failed;
        else lines.push(failed);
        selected.push(failed.cntPrescriptionDetailId);
        // A copy: the quantity controls change the order lines in place.
        held.push({ ...failed });
      }
      return { step: 3, selectedItemIds: selected, buyQuantities: lines, heldOrder: held };
    }
    return { step: 3, selectedItemIds: selected, buyQuantities: lines };
  }
  return { step: 0, selectedItemIds: [], buyQuantities: [] };
}

/** The last order line of an id. */
export function lineFor(lines: readonly OrderLine[], id: string): OrderLine | undefined {
  for (let i = lines.length - 1; i >= 0; i--) if (lines[i].cntPrescriptionDetailId === id) return lines[i];
  return undefined;
}

export const availableOf = (lines: readonly OrderLine[], id: string) => lineFor(lines, id)?.maxTotalMedicine ?? 0;
export const chosenOf = (lines: readonly OrderLine[], id: string) => lineFor(lines, id)?.buyMedicine ?? 1;

export interface RowView {
  tickShown: boolean;
  tickEnabled: boolean;
  greyMark: boolean;
  price: boolean;
  stockNote: string | undefined;
  quantity: boolean;
  substitute: boolean;
}

/** What an item's row shows and allows in a step. */
export function rowView(item: JsonObject, step: number, lines: readonly OrderLine[], isExpired: boolean): RowView {
  const checked = item.cekStockStatus === true;
  const available = availableOf(lines, plain(item.cntPrescriptionDetailId));
  const later = step >= 2;
  const grey = step === 1 ? !checked : later ? !checked || available <= 0 : false;
  let stockNote: string | undefined;
  if (later && checked && available !== wholeNumber(item.totalMedicine)) stockNote = available <= 0 ? 'Stok Kosong' : `Tersisa ${available}`;
  return {
    tickShown: !isExpired,
    tickEnabled: !isExpired && (step === 0 || (later && checked && available >= 1)),
    greyMark: !isExpired && grey,
    price: later && checked,
    stockNote,
    quantity: later && checked && available >= 1,
    substitute: later && checked && item.substitute !== undefined && item.substitute !== null,
  };
}

/** Ticks or unticks an id. */
export function toggled(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** "+": every line of the id that allows one more gets it; returns whether any line has the id. */
export function plusObat(lines: OrderLine[], id: string, shown: number): boolean {
  const next = shown + 1;
  let found = false;
  for (const line of lines) {
    if (line.cntPrescriptionDetailId !== id) continue;
    found = true;
    if (line.maxTotalMedicine >= next) line.buyMedicine = next;
  }
  return found;
}

/** "-": down by one, never below 1; returns whether it reached a line. */
export function minusObat(lines: OrderLine[], id: string, shown: number): boolean {
  if (shown <= 1) return false;
  let found = false;
  for (const line of lines) {
    if (line.cntPrescriptionDetailId !== id) continue;
    found = true;
    line.buyMedicine = shown - 1;
  }
  return found;
}

/** The ordered medicines, in tick order; each gets its chosen "buyMedicine" written in place. */
export function orderedItems(selected: readonly string[], lines: readonly OrderLine[], items: readonly JsonObject[]): JsonObject[] {
  const out: JsonObject[] = [];
  for (const id of selected) {
    for (const line of lines) {
      if (line.cntPrescriptionDetailId !== id) continue;
      for (const item of items) {
        if (plain(item.cntPrescriptionDetailId) === id) {
          item.buyMedicine = line.buyMedicine;
          out.push(item);
        } else if (item.substitute && plain(objectOf(item.substitute).cntPrescriptionDetailId) === id) {
          const substitute = item.substitute as JsonObject;
          substitute.buyMedicine = line.buyMedicine;
          out.push(substitute);
        }
      }
    }
  }
  return out;
}

/** Statuses of a prescription whose order is paid again through another channel. */
export const REPAY_STATUSES: readonly string[] = ['expired', 'fail', 'cancel', 'suspect', 'other'];

/** Whether the ordered medicines are exactly the held order's lines, in any order. */
function sameLines(held: readonly OrderLine[], ordered: readonly JsonObject[]): boolean {
  const key = (id: string, count: number) => JSON.stringify([id, count]);
  const a = held.map((l) => key(l.cntPrescriptionDetailId, l.buyMedicine)).sort();
  const b = ordered.map((i) => key(plain(i.cntPrescriptionDetailId), wholeNumber(i.buyMedicine))).sort();
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/**
 * The "pay" handed to the summary. A re-payment charges the order the server holds, so it is kept
 * only when the ordered medicines are that order; other ticks or quantities go without it and are
 * placed as a new order with their own lines, so the charge is the total the summary shows.
 */
export function orderPay(prescription: JsonObject, heldOrder: readonly OrderLine[] | undefined, ordered: readonly JsonObject[]): unknown {
  const status = prescription.transactionStatus;
  if (!REPAY_STATUSES.includes(textOr(prescription, 'transactionStatus'))) return status;
  return heldOrder !== undefined && sameLines(heldOrder, ordered) ? status : undefined;
}

/** The arguments of the order summary, its "pay" by `orderPay` against the order the server holds. */
export function pesanArguments(
  prescription: JsonObject,
  address: JsonObject,
  addressBook: readonly JsonObject[],
  items: JsonObject[],
  heldOrder?: readonly OrderLine[],
): JsonObject {
  const args: JsonObject = {
    cntConsultationId: prescription.cntConsultationId,
    shippingFee: prescription.shippingFee,
    address,
    bukuAlamat: addressBook[0] ?? {},
    pay: orderPay(prescription, heldOrder, items),
    cntPrescriptionId: prescription.cntPrescriptionId,
    items,
  };
  return args;
}

/** The address sent in an address change: built from the chosen entry, or the prescription's own. */
export function changedAddress(addressBook: readonly JsonObject[], address: JsonObject): JsonObject {
  const entry = addressBook[0];
  if (!entry) return address;
  const part = (key: string) => objectOf(entry[key]);
  const name = (key: string, member: string) => part(key)[member] ?? '';
  return {
    secUserId: entry.secUserId,
    addressType: address.addressType,
    addressName: address.addressName,
    addressDescription: address.addressDescription,
    recipientName: entry.recipientName,
    geoCountryId: part('country').geoCountryId,
    countryName: part('country').countryName,
    geoProvinceId: part('province').geoProvinceId,
    provinceName: name('province', 'provinceName'),
    geoCityId: part('city').geoCityId,
    cityName: name('city', 'cityName'),
    geoDistrictId: part('district').geoDistrictId,
    districtName: name('district', 'districtName'),
    geoSubDistrictId: part('subDistrict').geoSubDistrictId,
    subDistrictName: name('subDistrict', 'subDistrictName'),
    address: entry.address,
  };
}

// ---- shared lines of the detail screens

/** The speciality line: "Dokter Umum" or the speciality, " - " sub-speciality, ", " hospital. */
export function specialityLine(doctor: JsonObject, consultation: JsonObject): string {
  const spec = textOr(doctor, 'docMstMedicSpecializationId') === 'GENERAL' ? 'Dokter Umum' : textOr(doctor, 'specializationName');
  const sub = doctor.subSpcName === undefined || doctor.subSpcName === null ? '' : ` - ${plain(doctor.subSpcName)}`;
  return `${spec}${sub}, ${textOr(consultation, 'hospitalName')}`;
}

/** The delivery address of an address-book entry: label, recipient line and one address line. */
export function bookAddress(entry: JsonObject): { label: string; recipient: string; line: string } {
  const part = (key: string, member: string) => plain(objectOf(entry[key])[member]);
  const phone = plain(entry.mobilePhone);
  return {
    label: plain(entry.addressLabel),
    recipient: phone === '' ? plain(entry.recipientName) : `${plain(entry.recipientName)} - ${phone}`,
    line: [
      plain(entry.address),
      part('subDistrict', 'subDistrictName'),
      part('district', 'districtName'),
      part('city', 'cityName'),
      part('province', 'provinceName'),
      part('subDistrict', 'postalCode'),
    ].join(', '),
  };
}

/** A flat address map in one line. */
export function flatAddress(address: JsonObject): string {
  return ['address', 'subDistrictName', 'districtName', 'cityName', 'provinceName', 'postalCode'].map((k) => plain(address[k])).join(', ');
}

export const isExpiredOf = (prescription: JsonObject) => flagOr(prescription, 'isExpired');

// ---- order summary

export interface Sums {
  itemCount: number;
  subtotal: number;
  shippingCost: number;
  total: number;
}

export function orderSums(items: readonly JsonObject[], shippingFee: unknown): Sums {
  let itemCount = 0;
  let subtotal = 0;
  for (const item of items) {
    const buy = wholeNumber(item.buyMedicine);
    const price = typeof item.itemPrice === 'number' ? item.itemPrice : Number(item.itemPrice) || 0;
    itemCount += buy;
    subtotal += buy * price;
  }
  const shippingCost = typeof shippingFee === 'number' ? shippingFee : Number(shippingFee) || 0;
  return { itemCount, subtotal, shippingCost, total: shippingCost + subtotal };
}

/** The order map of the payment list. */
export function paymentOrder(args: JsonObject): JsonObject {
  return {
    cntConsultationId: args.cntConsultationId,
    items: listOf(args.items).map((item) => ({ cntPrescriptionDetailId: item.cntPrescriptionDetailId, totalMedicine: item.buyMedicine })),
    pay: args.pay,
    cntPrescriptionId: args.cntPrescriptionId,
  };
}

/** The result sheet of the prescription flows. */
export interface ResultSheetProps {
  image: string;
  title: string;
  message: string;
  button: string;
  goHome: boolean;
  close: CloseOverlay;
}

declare module '../../util/overlays' {
  interface OverlayCatalog {
    ResultSheet: ResultSheetProps;
    ConfirmDialog: { title: string; message: string; cancel: string; confirm: string; close: CloseOverlay };
  }
}

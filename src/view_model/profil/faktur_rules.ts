/*
 * Turns a payment detail into the display texts of the consultation invoice and the medicine
 * invoice. Both builders first replace missing sections with objects through objectOr, then read
 * texts with text(), amounts with money() and dates through dateOf(), which hands the parsing to
 * clockTime. Thanks to these helpers an incomplete detail yields fallback texts instead of an
 * error. The two builders share birthDateText and issuedAt, so a change there affects both
 * invoices.
 */
import { Config } from '../../util/config';
import { Constant } from '../../util/constant';
import { formatIndonesian, formatShortDate } from '../../util/date_format';
import { objectOr, type JsonObject } from '../../util/json_read';
import { clockTime } from './transaksi_rules';

// The values of the two invoices, read from a payment detail as it comes: no arithmetic but the
// medicine subtotal, fallbacks where a member is absent.

const absent = (value: unknown) => value === undefined || value === null;
/**
 * Numbers and booleans are written as text; null, objects and missing members give the fallback.
 * An empty string counts as present and is returned as it is, so a '-' fallback does not replace
 * it.
 */
function text(map: JsonObject, key: string, fallback = ''): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : fallback;
}

/** Rupiah without a sign ("150.000"); "0" when absent. */
export function money(value: unknown): string {
  // Zero is not absent and goes through the formatter. Numeric strings are accepted too, because
  // Number converts them.
  return absent(value) ? '0' : Constant.oCcy.format(Number(value));
}

/**
 * The quotes around T are not part of the data, so they are removed before counting:
 * "yyyy-MM-dd'T'HH:mm:ss" gives 19, and '2024-08-05T09:07:00.123' is cut to '2024-08-05T09:07:00'.
 * This works only for patterns as long as the text they match. A text that is too short fails to
 * parse and gives undefined.
 */
function dateOf(value: unknown, pattern: string): Date | undefined {
  // Characters after the pattern's end (such as milliseconds) are ignored.
  return typeof value === 'string' ? clockTime(value.slice(0, pattern.replaceAll("'", '').length), pattern) : undefined;
}

const shortDate = (value: unknown, pattern: string) => {
  const d = dateOf(value, pattern);
  return d ? formatShortDate(d) : '-';
};
/**
 * Reads the same kind of value as shortDate but keeps only hours and minutes; the pattern
 * describes the input, not the output.
 */
const clock = (value: unknown, pattern: string) => {
  const d = dateOf(value, pattern);
  return d ? formatIndonesian(d, 'HH:mm') : '-';
};

export interface InvoiceRow {
  label: string;
  value: string;
}

/** The footer's issue date and time from consultation.consultationEndDatetime. */
export function issuedAt(detail: JsonObject): { date: string; time: string } {
  // This pattern includes milliseconds, so an end time without them does not match, and both parts
  // become '-'.
  const end = objectOr(detail.consultation).consultationEndDatetime;
  const d = dateOf(end, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return { date: d ? formatIndonesian(d, 'dd/MM/yyyy') : '-', time: d ? formatIndonesian(d, 'HH:mm') : '-' };
}

/**
 * The ten-character pattern means that a birth date sent with a time part is cut to its date.
 */
export const birthDateText = (patient: JsonObject) => shortDate(patient.birthDate, 'yyyy-MM-dd');

export function consultationInvoice(detail: JsonObject) {
  const consultation = objectOr(detail.consultation);
  const patient = objectOr(detail.patient);
  const doctor = objectOr(detail.doctor);
  const transaction = objectOr(detail.transaction);
  const hospital = objectOr(detail.hospital);
  // One amount serves as fee, subtotal and total; the shipping fee is shown separately and is not
  // part of the sum.
  const amount = money(transaction.payGatewayTransactionAmount);
  return {
    logoUrl: text(hospital, 'logoUrl'),
    invoiceNo: text(consultation, 'invoiceNo'),
    header: [
      { label: 'Tgl. Pesanan', value: shortDate(transaction.paymentDate, "yyyy-MM-dd'T'HH:mm:ss") },
      { label: 'Waktu', value: clock(transaction.paymentDate, "yyyy-MM-dd'T'HH:mm:ss") },
      { label: 'Pembayaran', value: text(transaction, 'gatewayChannelName', '-') },
    ] as InvoiceRow[],
    patientName: text(consultation, 'patientFullName'),
    birthDate: birthDateText(patient),
    phone: `P : +${text(patient, 'mobilePhone')}`,
    street: `Jln. ${text(patient, 'address')}`,
    doctorName: text(consultation, 'doctorFullName', '-'),
    hospitalName: text(consultation, 'hospitalName'),
    doctorPhone: text(doctor, 'mobilePhone', '-'),
    sipNumber: text(doctor, 'sipNumber', '-'),
    fee: amount,
    subTotal: amount,
    serviceFee: money(transaction.shippingFee),
    total: amount,
    issued: issuedAt(detail),
  };
}

export function medicineInvoice(detail: JsonObject) {
  const prescription = objectOr(detail.prescription);
  const patient = objectOr(detail.patient);
  const address = objectOr(detail.address);
  const hospital = objectOr(detail.hospital);
  const doctor = objectOr(detail.doctor);
  const transaction = objectOr(detail.transaction);
  // Anything but an array counts as no items, which leads to a subtotal of '0'.
  const items = Array.isArray(detail.items) ? detail.items.map(objectOr) : [];
  // Read ahead so that its trailing space is added only when there is a middle name; otherwise two
  // spaces would separate the other names.
  const middle = text(patient, 'middleName');
  // Sums the raw line totals and formats only the result: 10000 + 2500 becomes '12.500'. The
  // absent check is needed because Number(undefined) is NaN and would spoil the whole sum. Item
  // price and quantity are not multiplied here.
  const subtotal = items.reduce((sum, item) => sum + (absent(item.totalPrice) ? 0 : Number(item.totalPrice)), 0);
  return {
    invoiceNo: text(prescription, 'invoiceNo'),
    header: [
      { label: 'Tgl. Pesanan', value: shortDate(prescription.phrOrderDatetime, "yyyy-MM-dd'T'HH:mm:ss.SSS") },
      { label: 'Pembayaran', value: text(transaction, 'gatewayChannelName', '-') },
    ] as InvoiceRow[],
    patientName: `${text(patient, 'firstName')} ${middle === '' ? '' : `${middle} `}${text(patient, 'lastName')}`,
    medicalRecord: `No. RM : ${text(patient, 'medicalRecordNumber')}`,
    birthDate: birthDateText(patient),
    phone: `P : +${text(patient, 'mobilePhone')}`,
    addressLine: ['address', 'subDistrictName', 'districtName', 'cityName', 'provinceName', 'postalCode'].map((k) => text(address, k)).join(', '),
    hospitalName: text(hospital, 'hospitalName'),
    hospitalAddress: text(hospital, 'hospitalAddress'),
    hospitalCity: `${text(hospital, 'cityName')} ${text(hospital, 'postalCode')}`,
    doctorName: text(doctor, 'fullName'),
    sip: `No. SIP : ${text(doctor, 'sipNumber')}`,
    items: items.map((item) => ({
      name: text(item, 'medicineBrandName'),
      quantity: text(item, 'totalMedicine'),
      price: money(item.itemPrice),
      total: money(item.totalPrice),
    })),
    subtotal: Constant.oCcy.format(subtotal),
    serviceFee: money(prescription.shippingFee),
    total: money(prescription.totalAmount),
    issued: issuedAt(detail),
  };
}

/** The footer's help number, in its display form. */
export const invoiceHelpNumber = (): string => Config.helpNumber;

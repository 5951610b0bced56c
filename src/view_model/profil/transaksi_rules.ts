import { parse, isValid } from 'date-fns';
import { AppTheme } from '../../util/app_theme';
import { Constant } from '../../util/constant';
import { formatIndonesian, formatShortDate } from '../../util/date_format';
import { objectOr, listOr, type JsonObject } from '../../util/json_read';

// How one transaction-history entry reads on its row, and which invoice a tap opens.

/** The medicines of a purchase: the first three names, and the fixed " + 1 item lain" past three. */
export function medicineText(entry: JsonObject): string {
  if (entry.transactionType !== 'prescription') return '';
  const names = listOr(objectOr(entry.transactionInfo), 'medicineItems').map((n) => (typeof n === 'string' ? n : String(n)));
  const shown = names.slice(0, 3).join(', ');
  return names.length > 3 ? `${shown}\n + 1 item lain` : shown;
}

export function typeLabel(entry: JsonObject): string {
  return entry.transactionType === 'consultation' ? 'Konsultasi' : 'Pembelian Obat';
}

export function statusLabel(entry: JsonObject): { text: string; color: string } {
  if (entry.transactionStatus === 'success') return { text: 'Sukses', color: AppTheme.buttonColor };
  if (entry.transactionStatus === 'progress') return { text: 'Menunggu Pembayaran', color: AppTheme.orvanaColor };
  return { text: 'Dibatalkan', color: AppTheme.grayColor };
}

/** A server date-time read by its pattern as a clock time (no zone conversion); undefined when it does not match. */
export function clockTime(text: unknown, pattern: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const date = parse(text, pattern, new Date());
  return isValid(date) ? date : undefined;
}

const BILL_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** The date above the card ("05 Agu 2024") and the header's time with the zone ("14:03 WITA"); "-" when unreadable. */
export function billDateTime(entry: JsonObject): { date: string; time: string } {
  const date = clockTime(entry.billDatetime, BILL_PATTERN);
  const zone = typeof entry.ptnTimeZoneId === 'string' ? entry.ptnTimeZoneId : '';
  return { date: date ? formatShortDate(date) : '-', time: `${date ? formatIndonesian(date, 'HH:mm') : '-'} ${zone}` };
}

export function amountText(entry: JsonObject): string {
  const amount = entry.payGatewayTransactionAmount;
  if (amount === undefined || amount === null) return '0';
  return `Rp ${Constant.oCcy.format(Number(amount))}`;
}

/** The order's id as text; undefined when there is none to send (absent, null or not a text or number), never "undefined". */
export function orderReferenceIdOf(entry: JsonObject): string | undefined {
  const id = entry.orderReferenceId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * What a tap on a row opens: nothing unless paid; a purchase its medicine invoice, any other type the
 * consultation invoice. An entry without a usable id still names its invoice, which refuses it.
 */
export function invoiceOf(entry: JsonObject): { kind: 'consultation' | 'prescription'; orderReferenceId: string | undefined } | undefined {
  if (entry.transactionType === undefined || entry.transactionType === null) return undefined;
  if (String(entry.transactionStatus) !== 'success') return undefined;
  return { kind: entry.transactionType === 'prescription' ? 'prescription' : 'consultation', orderReferenceId: orderReferenceIdOf(entry) };
}

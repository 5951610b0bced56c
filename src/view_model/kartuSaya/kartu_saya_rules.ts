import { isSameDay, isValid, parse } from 'date-fns';
import { asObject, textOr, type JsonObject } from '../../util/json_read';
import { formatIndonesian } from '../../util/date_format';

// The health card's plain rules: the twice-a-day limit of the insurance copy to all facilities, the
// card detail's class text and dates, and the short name of the profile chip.

export const DAILY_UPDATE_LIMIT = 2;

export const KartuSayaText = {
  refusalTitle: 'Peringatan',
  refusalMessage: 'Anda sudah melakukan update BPJS ke semua faskes sebanyak 2 kali',
  saved: 'Data nomor BPJS Anda berhasil disimpan.',
  incompleteTitle: 'Informasi',
  incompleteMessage: 'Maaf Anda belum melengkapi data profil Anda. Silahkan melengkapi data profil Anda terlebih dahulu',
  incompleteButton: 'Lengkapi Profil',
  syncTitle: 'Update Berhasil',
  syncMessage: 'Horee, nomor BPJS Anda telah berhasil ditambahkan ke semua Fasilitas Kesehatan Anda.',
} as const;

/** The day's limit: two updates counted on today's local calendar day. */
export function isDailyLimitReached(count: number, last: Date | undefined, now: Date = new Date()): boolean {
  return count >= DAILY_UPDATE_LIMIT && last !== undefined && isSameDay(last, now);
}

/** The count after one more update started at `moment` (a refused one counts too). */
export function advanceUpdateCount(count: number, last: Date | undefined, moment: Date): { count: number; last: Date } {
  if (last !== undefined && isSameDay(last, moment)) return { count: count + 1, last };
  return { count: 1, last: moment };
}

const KELAS: Readonly<Record<number, string>> = { 1: '1 (Satu)', 2: '2 (Dua)', 3: '3 (Tiga)', 4: '4 (Empat)' };

/** The record's "content"."data", or undefined while the record has no "content". */
export function bpjsRecordData(record: JsonObject): JsonObject | undefined {
  if (!('content' in record)) return undefined;
  try {
    return asObject(asObject(record.content).data);
  } catch {
    return {};
  }
}

/** The care class as the card writes it; "-" for an unknown code, and 0 without a record. */
export function formatKelasBpjs(record: JsonObject): string {
  const data = bpjsRecordData(record);
  if (data === undefined) return '-';
  const kelas = data.jnsKelas;
  const code = typeof kelas === 'object' && kelas !== null ? (kelas as JsonObject).kode : undefined;
  const text = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : '';
  const n = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  return KELAS[n] ?? '-';
}

/** A date of the given form shown as "dd MMMM yyyy" in Indonesian, "-" when it does not parse. */
export function shownCardDate(text: string, form: 'yyyy-MM-dd' | 'dd-MM-yyyy'): string {
  if (text === '') return '-';
  const date = parse(text, form, new Date());
  return isValid(date) ? formatIndonesian(date, 'dd MMMM yyyy') : '-';
}

/** A member of the record's data as text, "-" when absent. */
export function recordText(data: JsonObject | undefined, key: string): string {
  const value = data?.[key];
  if (typeof value === 'string') return value === '' ? '-' : value;
  if (typeof value === 'number') return String(value);
  return '-';
}

/** The member's facility name, "-" when absent. */
export function recordProvider(data: JsonObject | undefined): string {
  const provider = data?.kdProviderPst;
  if (typeof provider !== 'object' || provider === null) return '-';
  const name = textOr(provider as JsonObject, 'nmProvider');
  return name === '' ? '-' : name;
}

/** The arrears as a whole number, "-" when absent or not a number. */
export function recordArrears(data: JsonObject | undefined): string {
  const value = data?.tunggakan;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? String(Math.trunc(n)) : '-';
}

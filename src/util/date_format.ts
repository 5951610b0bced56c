import { format, isValid, parse, parseISO, type Locale } from 'date-fns';
import { id } from 'date-fns/locale';

// Dates shown to the patient, in Indonesian, in the device's own time zone. Every screen formats
// and reads its dates here, so the short month names are the same everywhere.

/** The app's short month names; date-fns writes August as "Agt", the app as "Agu". */
export const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

/** Indonesian with the app's short month names. */
export const idLocale: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month, options) => (options?.width === 'abbreviated' ? SHORT_MONTHS[month] : id.localize.month(month, options)),
  },
};

/** A server date or date-time ("yyyy-MM-dd", "yyyy-MM-dd'T'HH:mm:ss", with or without zone); undefined when unreadable. */
export function parseServerDateTime(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** A date in a date-fns pattern with Indonesian names ("EEEE, d MMMM yyyy" gives "Senin, 5 Februari 2024"). */
export function formatIndonesian(date: Date, pattern: string): string {
  return format(date, pattern, { locale: idLocale });
}

/** A shown Indonesian date read back in its pattern (the app's "Agu" and date-fns's "Agt" alike); an invalid date when unreadable. */
export function parseIndonesian(text: string, pattern: string, reference: Date = new Date()): Date {
  return parse(text.replace(/\bAgu\b/g, 'Agt'), pattern, reference, { locale: id });
}

/** A "yyyy-MM-dd" text in another pattern; undefined when it is not such a date. */
export function reformatDate(text: string | undefined, pattern: string, from = 'yyyy-MM-dd'): string | undefined {
  if (!text) return undefined;
  const date = parseIndonesian(text, from);
  return isValid(date) ? formatIndonesian(date, pattern) : undefined;
}

// ---- Record dates of the health book: the first characters of "yyyy-MM-dd'T'HH:mm:ss" (or of a
// bare "yyyy-MM-dd") read as local time, whatever follows (milliseconds, a zone mark) ignored.

const RECORD_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss";
const RECORD_DATE = 'yyyy-MM-dd';

/** A record's date-time as local time, with no zone conversion; undefined when it does not start with the pattern. */
export function parseRecordDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const withTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/.test(text);
  if (withTime) {
    const date = parse(text.slice(0, 19), RECORD_DATE_TIME, new Date());
    return isValid(date) ? date : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}(?!\d)/.test(text)) return undefined;
  const date = parse(text.slice(0, 10), RECORD_DATE, new Date());
  return isValid(date) ? date : undefined;
}

/** "dd MMM yyyy" in Indonesian: "05 Agu 2026". */
export function formatShortDate(date: Date): string {
  return `${format(date, 'dd')} ${SHORT_MONTHS[date.getMonth()]} ${format(date, 'yyyy')}`;
}

/** A record's date-time shown as "dd MMM yyyy"; `absent` when the text is missing or unreadable. */
export function recordDateText(text: unknown, absent: string): string {
  const date = parseRecordDateTime(text);
  return date ? formatShortDate(date) : absent;
}

/** A record's date or date-time in a pattern ("dd MMM yyyy", "HH:mm"), read as local time; "" when missing or unreadable. */
export function formatRecordDate(text: unknown, pattern: string): string {
  const date = parseRecordDateTime(text);
  return date ? formatIndonesian(date, pattern) : '';
}

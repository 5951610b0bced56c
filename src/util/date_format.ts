import { format, isValid, parse, parseISO } from 'date-fns';
import { id as dateFnsId } from 'date-fns/locale';
import type { Locale } from 'date-fns';

// Dates shown to the patient, in Indonesian, in the device's own time zone.

// Short month names as the platform's Indonesian locale writes them ("Agu", where date-fns has "Agt").
const SHORT_MONTHS = Array.from({ length: 12 }, (_, month) => new Intl.DateTimeFormat('id-ID', { month: 'short' }).format(new Date(2000, month, 1)));
const id: Locale = {
  ...dateFnsId,
  localize: {
    ...dateFnsId.localize,
    month: (month, options) => (options?.width === 'abbreviated' ? SHORT_MONTHS[month] : dateFnsId.localize.month(month, options)),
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
  return format(date, pattern, { locale: id });
}

/** A "yyyy-MM-dd" text in another pattern; undefined when it is not such a date. */
export function reformatDate(text: string | undefined, pattern: string, from = 'yyyy-MM-dd'): string | undefined {
  if (!text) return undefined;
  const date = parse(text, from, new Date());
  return isValid(date) ? formatIndonesian(date, pattern) : undefined;
}

import { format, isValid, parse } from 'date-fns';
import { id } from 'date-fns/locale';

// Server dates read by their pattern as clock times (no zone conversion) and written in Indonesian
// with the short month names the patient knows ("Agu", where the date library writes "Agt").

export const SERVER_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss.SSS";
export const SERVER_DATE = 'yyyy-MM-dd';

/** The text read with `from` and written with `to`; "" when absent or not of that pattern. */
export function clockDate(text: unknown, to: string, from: string = SERVER_DATE_TIME): string {
  if (typeof text !== 'string' || text === '') return '';
  const date = parse(text, from, new Date(2000, 0, 1));
  if (!isValid(date)) return '';
  return format(date, to, { locale: id }).replace(/\bAgt\b/g, 'Agu');
}

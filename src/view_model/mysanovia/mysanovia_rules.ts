import { isValid, parse } from 'date-fns';
import { formatIndonesian } from '../../util/date_format';

// The programme page's labels: the medicine-intake time and the next visit.

/**
 * The intake label for one entry. `f` is the flag read at the start of the load; `t` the working
 * intake hour carried from entry to entry. Returns the label (undefined keeps the previous one) and the new hour.
 */
export function medicineLabel(h: number, f: boolean, t: number): { label: string | undefined; t: number } {
  if (!f) {
    if (h === 7 || h === 12 || h === 17) return { label: 'Sekarang', t };
    if (h >= 8 && h <= 11) return { label: `${h - 7} Jam Lalu`, t };
    if (h >= 13 && h <= 16) return { label: `${h - 12} Jam Lalu`, t };
    if (h >= 18) return { label: 'Besok 07:00', t };
    // 00:00 to 06:59; the minute 00:00 takes the night's label too.
    return { label: 'Hari Ini 07:00', t };
  }
  if (h > t || (h === t && h < 17) || h === 17) {
    const next = h >= 7 && h <= 11 ? 7 : h >= 12 && h <= 16 ? 12 : 17;
    return { label: 'Besok 07:00', t: next };
  }
  if (h >= 18) return { label: 'Besok 07:00', t };
  if (h <= 6) return { label: 'Hari Ini 07:00', t };
  return { label: undefined, t };
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whole days from today's local date to the date at the start of `schDate`; undefined when unreadable. */
export function daysUntil(schDate: string, now: Date): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}/.test(schDate)) return undefined;
  const date = parse(schDate.slice(0, 10), 'yyyy-MM-dd', now);
  if (!isValid(date)) return undefined;
  return Math.trunc((midnight(date).getTime() - midnight(now).getTime()) / 86_400_000);
}

/** The visit label and whether the visit is near enough to remind of (0 to 3 days). */
export function visitLabel(schDate: string, now: Date): { label: string; near: boolean } | undefined {
  const d = daysUntil(schDate, now);
  if (d === undefined) return undefined;
  if (d === 0) return { label: 'Hari Ini', near: true };
  if (d === 1) return { label: 'Besok', near: true };
  if (d === 2 || d === 3) return { label: `${d} Hari Lagi`, near: true };
  return { label: formatIndonesian(parse(schDate.slice(0, 10), 'yyyy-MM-dd', now), 'dd MMMM yyyy'), near: false };
}

export const genderLabelOf = (code: string | undefined): string => (code === 'male' ? 'Laki-laki' : 'Perempuan');

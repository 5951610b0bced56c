import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { readJsonBody } from './envelope';

// The sandbox's one clock and its calendar. Every date the sandbox makes is Jakarta's, whatever
// zone the machine runs in: the server writes local date-times without an offset, and the app reads
// them as Jakarta's. Control (with the control key, like the others):
//   POST /__sandbox/clock {"now": "2026-12-28T23:30:00+07:00"}  the server's now from there on (it keeps
//                              running); the demo data are seeded again from it. {"now": null}: the real time
//   GET  /__sandbox/clock      {"now": "yyyy-MM-ddTHH:mm:ss.SSS" in Jakarta, "shifted": true/false}
// Only the server's side moves: a browser keeps its own clock. "/__sandbox/reset" puts the real time back.
// The clock is the process's: one sandbox serves per process.

/** Asia/Jakarta keeps UTC+7 all year (no summer time). */
const JAKARTA_OFFSET_MS = 7 * 60 * 60_000;
const DAY_MS = 86_400_000;

let shiftMs = 0;

/** The server's now, in milliseconds since the epoch. */
export const nowMs = (): number => Date.now() + shiftMs;

/** The server's now as an instant. */
export const now = (): Date => new Date(nowMs());

/** Jakarta's wall clock at an instant, as the UTC fields of a Date (read them with getUTC...). */
export const wallOf = (at: Date | number = nowMs()): Date => new Date(+at + JAKARTA_OFFSET_MS);

/** The instant of a Jakarta wall-clock time; the month counts from 0 and overflows as Date.UTC does. */
export const atJakarta = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date =>
  new Date(Date.UTC(year, month, day, hour, minute, second, ms) - JAKARTA_OFFSET_MS);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An instant as Jakarta's "yyyy-MM-ddTHH:mm:ss.SSS" (or without ".SSS"), no offset written. */
export function jakartaStamp(at: Date | number = nowMs(), millis = true): string {
  const w = wallOf(at);
  const text = `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}T${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`;
  return millis ? `${text}.${pad(w.getUTCMilliseconds(), 3)}` : text;
}

/** Jakarta's day of an instant, "yyyy-MM-dd". */
export const jakartaDay = (at: Date | number = nowMs()): string => jakartaStamp(at, false).slice(0, 10);

/** The calendar day `n` days after a "yyyy-MM-dd" day (before it when negative). */
export const addDays = (day: string, n: number): string => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);

/** Jakarta's today moved by `n` days. */
export const todayPlus = (n: number): string => addDays(jakartaDay(), n);

/** Days from one "yyyy-MM-dd" day to another. */
export const daysBetween = (from: string, to: string): number => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/** The weekday of a "yyyy-MM-dd" day, 0 for Sunday. */
export const weekdayOf = (day: string): number => new Date(`${day}T00:00:00Z`).getUTCDay();

/** Jakarta's year, month (1-12) and day of an instant. */
export function jakartaDate(at: Date | number = nowMs()): { year: number; month: number; day: number } {
  const w = wallOf(at);
  return { year: w.getUTCFullYear(), month: w.getUTCMonth() + 1, day: w.getUTCDate() };
}

/** Jakarta's today as a local midnight, for calendar arithmetic in the process's own zone. */
export function jakartaToday(): Date {
  const { year, month, day } = jakartaDate();
  return new Date(year, month - 1, day);
}

/** Days in a month (1-12) of a year. */
export const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Reads the control's "now": a date-time with its offset ("Z" or "+07:00"), or null for the real time. */
export function readClockSetting(raw: unknown): number | null | string {
  if (typeof raw !== 'object' || raw === null || !('now' in raw)) return 'expected {"now": a date-time with its offset, or null}';
  const value = raw.now;
  if (value === null) return null;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) {
    return 'now must be a date-time with its offset, e.g. "2026-12-28T23:30:00+07:00"';
  }
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? 'now is not a date-time' : ms;
}

/** Mounts the clock control; a new sandbox starts on the real time. */
export function mountClock(ctx: SandboxContext): void {
  shiftMs = 0;
  let reseeding = false;
  onSandboxReset(ctx, () => {
    if (!reseeding) shiftMs = 0;
  });
  const routes = sandboxRoutes(ctx);
  routes.get('/clock', (c) => c.json({ now: jakartaStamp(), shifted: shiftMs !== 0 }));
  routes.post('/clock', async (c) => {
    const setting = readClockSetting(await readJsonBody(c));
    if (typeof setting === 'string') return c.json({ error: setting }, 400);
    shiftMs = setting === null ? 0 : setting - Date.now();
    // The seeded "today", "tomorrow" and the rest follow the new day.
    reseeding = true;
    try {
      await routes.request('/reset', { method: 'POST' });
    } finally {
      reseeding = false;
    }
    ctx.log(`clock at ${jakartaStamp()} WIB`);
    return c.json({ now: jakartaStamp(), shifted: shiftMs !== 0 });
  });
}

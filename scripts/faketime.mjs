// Runs under Debian's faketime: its offsets, the moments the date table runs the tests at, and the
// check that a fake clock took. Every moment is a Jakarta wall-clock time (UTC+7 all year, no
// summer time), whatever zone the machine runs in.
import { spawnSync } from 'node:child_process';

const WIB_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

/**
 * A shift of the clock in faketime's own form, "+Ns" or "-Ns" (whole seconds). faketime reads
 * "+-Ns" as nothing and runs on the real time without a word, so the sign is written once.
 */
export function faketimeOffset(seconds) {
  if (!Number.isFinite(seconds)) throw new Error(`not a number of seconds: ${seconds}`);
  const whole = Math.round(seconds);
  return whole < 0 ? `-${-whole}s` : `+${whole}s`;
}

/**
 * faketime's settings for the unit stage: only the wall clock moves. With the monotonic clocks moved
 * too, the headless Chromium that a few unit tests start now and then draws no frame (a wait for the
 * next animation frame never ends); no date is read off them.
 */
export const UNIT_FAKETIME_ENV = { DONT_FAKE_MONOTONIC: '1' };

/**
 * faketime's settings for the journeys: every clock moves. With the wall clock moved alone, the app in
 * Chromium stops going on, at any hour (every journey waits until its limit).
 */
export const JOURNEY_FAKETIME_ENV = {};

/** Whether a text is an offset faketime takes as one: a sign, digits, "s". */
export const isFaketimeOffset = (text) => typeof text === 'string' && /^[+-]\d+s$/.test(text);

/** The seconds of an offset of that form. */
export function offsetSeconds(text) {
  if (!isFaketimeOffset(text)) throw new Error(`not a faketime offset ("+Ns" or "-Ns"): "${text}"`);
  return Number(text.slice(0, -1));
}

/** The offset that puts the clock at `targetMs` when it is `nowMs` on the real clock. */
export const offsetTo = (targetMs, nowMs = Date.now()) => faketimeOffset((targetMs - nowMs) / 1000);

/** Jakarta's "yyyy-MM-dd" of an instant. */
export const jakartaDay = (ms) => new Date(ms + WIB_MS).toISOString().slice(0, 10);

/** Jakarta's "yyyy-MM-dd HH:mm:ss" of an instant. */
export const jakartaText = (ms) => new Date(ms + WIB_MS).toISOString().slice(0, 19).replace('T', ' ');

/** The instant of a Jakarta day ("yyyy-MM-dd") at a time ("HH:mm"). */
export const atWib = (day, time) => Date.parse(`${day}T${time}:00+07:00`);

/** The weekday of a "yyyy-MM-dd" day, 0 for Sunday. */
export const weekdayOf = (day) => new Date(`${day}T00:00:00Z`).getUTCDay();

const addDays = (day, n) => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
const pad = (n) => String(n).padStart(2, '0');
const dayText = (year, month, date) => `${year}-${pad(month)}-${pad(date)}`;
/** Days in a month (1-12). */
const daysIn = (year, month) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const isLeap = (year) => daysIn(year, 2) === 29;

/** The first day after `today` (1 to 7 days on) that falls on the weekday. */
const nextWeekday = (today, weekday) => addDays(today, ((weekday - weekdayOf(today) + 6) % 7) + 1);

/** The last day of the first month, from `today`'s own on, whose length or last weekday fits; never `today` itself. */
function nextMonthEnd(today, fits) {
  let [year, month] = today.split('-').map(Number);
  for (let i = 0; i < 12 * 30; i++) {
    const last = dayText(year, month, daysIn(year, month));
    if (last > today && fits(year, month, last)) return last;
    month += 1;
    if (month > 12) [year, month] = [year + 1, 1];
  }
  throw new Error(`no such month end after ${today}`);
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * The date table of the unit stage, taken from the real `nowMs`: each weekday (Sunday morning and
 * night both), the last evening of a 30-day month, of a 31-day month and of February, a leap day,
 * 31 December into 1 January, and a day two years on, at 00:05, 13:45 and 23:55 WIB spread across
 * them. Each row: its name, its Jakarta day and time, and its instant.
 */
export function dateTable(nowMs = Date.now()) {
  const today = jakartaDay(nowMs);
  const [year, month, date] = today.split('-').map(Number);
  /** @type {(name: string, day: string, time: string) => { name: string; day: string; time: string; at: number }} */
  const row = (name, day, time) => ({ name, day, time, at: atWib(day, time) });
  const weekday = (name, number, time) => row(name, nextWeekday(today, number), time);
  const newYearsEve = today < dayText(year, 12, 31) ? dayText(year, 12, 31) : dayText(year + 1, 12, 31);
  let leapYear = month <= 2 && !(month === 2 && date === 29) ? year : year + 1;
  while (!isLeap(leapYear)) leapYear += 1;
  const later = year + 2;
  const rows = [
    weekday('Monday afternoon', 1, '13:45'),
    weekday('Tuesday just after midnight', 2, '00:05'),
    weekday('Wednesday night', 3, '23:55'),
    weekday('Thursday afternoon', 4, '13:45'),
    weekday('Friday just after midnight', 5, '00:05'),
    weekday('Saturday night', 6, '23:55'),
    weekday('Sunday morning', 0, '00:05'),
    weekday('Sunday night', 0, '23:55'),
    row(
      "a 30-day month's last evening",
      nextMonthEnd(today, (_y, m) => daysIn(2001, m) === 30),
      '23:55',
    ),
    row(
      "a 31-day month's last evening",
      nextMonthEnd(today, (_y, m) => daysIn(2001, m) === 31),
      '23:55',
    ),
    row(
      "February's last evening",
      nextMonthEnd(today, (_y, m) => m === 2),
      '23:55',
    ),
    row('a leap day', dayText(leapYear, 2, 29), '13:45'),
    row('31 December, late', newYearsEve, '23:55'),
    row('1 January, just after midnight', addDays(newYearsEve, 1), '00:05'),
    row('two years on', dayText(later, month, Math.min(date, daysIn(later, month))), '13:45'),
  ];
  // Two rows at one moment (a 31-day month's end may be 31 December) run once, under both names.
  /** @type {Map<number, (typeof rows)[number]>} */
  const unique = new Map();
  for (const r of rows) unique.set(r.at, unique.has(r.at) ? { ...r, name: `${unique.get(r.at).name}; ${r.name}` } : r);
  return [...unique.values()];
}

/** The weekday names of the table's rows, for its summary. */
export const weekdayName = (day) => WEEKDAYS[weekdayOf(day)];

/**
 * The journeys' midnight: 00:00 WIB (17:00 UTC the day before) that ends the first month, after
 * `nowMs`, whose last day is a Sunday: a new day, a new week and a new month at once.
 */
export function sundayMonthEndMidnight(nowMs = Date.now()) {
  const last = nextMonthEnd(addDays(jakartaDay(nowMs), -1), (_y, _m, day) => weekdayOf(day) === 0);
  return atWib(addDays(last, 1), '00:00');
}

/** The midnight (00:00 WIB, 17:00 UTC the day before) that ends the current Jakarta month of `nowMs`; always ahead. */
export function monthEndMidnight(nowMs = Date.now()) {
  const [year, month] = jakartaDay(nowMs).split('-').map(Number);
  return atWib(month === 12 ? dayText(year + 1, 1, 1) : dayText(year, month + 1, 1), '00:00');
}

/**
 * Runs `date +%s` under faketime with the offset and says whether the fake clock stands at
 * `intendedMs` (within `slackS` seconds): an offset faketime did not take leaves the real time.
 */
export function fakeClockTook(offset, intendedMs, slackS = 10) {
  const run = spawnSync('faketime', ['-f', offset, 'date', '+%s'], { encoding: 'utf8', env: process.env });
  if (run.error || run.status !== 0) return { ok: false, printed: `faketime failed: ${run.error?.message ?? run.stderr.trim()}` };
  const printedMs = Number(run.stdout.trim()) * 1000;
  return { ok: Math.abs(printedMs - intendedMs) <= slackS * 1000, printed: Number.isFinite(printedMs) ? `${jakartaText(printedMs)} WIB` : run.stdout.trim() };
}

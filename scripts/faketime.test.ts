// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateTable, faketimeOffset, isFaketimeOffset, jakartaDay, monthEndMidnight, offsetTo, sundayMonthEndMidnight, weekdayOf } from './faketime.mjs';

// The faketime offsets and the date table: faketime ignores an offset it cannot read ("+-3600s")
// and runs on the real time without a word, so the sign must come out once; and the table must
// cover what it names from whatever day it is taken.

const HOUR = 3_600_000;
/**
 * A fixed 24 hours is a full Jakarta day, as the zone has no summer time.
 */
const DAY = 24 * HOUR;

describe('faketime offsets', () => {
  // The -0.4 case guards the sign at zero: it rounds to -0, which is not below 0, so it is written
  // "+0s". The -1.6 case shows rounding to the nearest second, not cutting off.
  it.each([
    [3600, '+3600s'],
    [-3600, '-3600s'],
    [0, '+0s'],
    [-0.4, '+0s'],
    [-1.6, '-2s'],
    [63_115_200.4, '+63115200s'],
  ])('%s seconds are written %s, a form faketime takes', (seconds, offset) => {
    expect(faketimeOffset(seconds)).toBe(offset);
    expect(isFaketimeOffset(offset)).toBe(true);
  });

  // Each text breaks the form in one way: a double sign, no sign, no unit, a space, another unit,
  // nothing at all.
  it.each(['+-3600s', '3600s', '+3600', '-3600 s', '+1h', ''])('"%s" is not taken as an offset', (text) => {
    expect(isFaketimeOffset(text)).toBe(false);
  });

  it('moves the clock back to a moment already past', () => {
    const now = Date.parse('2027-01-01T00:00:00Z');
    // The target is seven hours earlier, 7 * 3600 = 25200 seconds; the next one is 30 days and 17
    // hours ahead, 2592000 + 61200 = 2653200.
    expect(offsetTo(Date.parse('2026-12-31T17:00:00Z'), now)).toBe('-25200s');
    expect(offsetTo(Date.parse('2027-01-31T17:00:00Z'), now)).toBe('+2653200s');
  });
});

// Every day of two years (a leap year among them), early and late in the Jakarta day.
const TODAYS = Array.from({ length: 2 * 366 }, (_, i) => Date.parse('2027-01-01T00:30:00+07:00') + i * DAY).flatMap((at) => [at, at + 23 * HOUR]);

describe('the date table', () => {
  // TODAYS holds two moments per day, 00:30 and 23:30. The step of 37 is odd, so the sample
  // alternates between them while moving about 18 days at a time.
  it.each(TODAYS.filter((_, i) => i % 37 === 0).map((at) => [jakartaDay(at), at]))('taken on %s covers what it names, all ahead', (_day, now) => {
    const rows = dateTable(now);
    for (const row of rows) {
      expect(row.at).toBeGreaterThan(now);
      // The next leap day may be four years on.
      expect(row.at).toBeLessThan(now + 4 * 366 * DAY);
      expect(jakartaDay(row.at)).toBe(row.day);
    }
    const at = (day: string, time: string) => rows.some((r) => r.day === day && r.time === time);
    // Whether a day ends its month: the day after it must be a first. Noon UTC is 19:00 in
    // Jakarta, so the date does not slip; 2027-02-28 leads to 2027-03-01.
    const last = (day: string) => jakartaDay(Date.parse(`${day}T12:00:00Z`) + DAY).endsWith('-01');
    expect(new Set(rows.map((r) => weekdayOf(r.day)))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    // Month ends or the leap day may fall on a Sunday as well, so further times are allowed here.
    expect(rows.filter((r) => weekdayOf(r.day) === 0).map((r) => r.time)).toEqual(expect.arrayContaining(['00:05', '23:55']));
    expect(new Set(rows.map((r) => r.time))).toEqual(new Set(['00:05', '13:45', '23:55']));
    for (const lengths of [['30'], ['31'], ['28', '29']]) {
      expect(
        rows.some((r) => r.time === '23:55' && last(r.day) && lengths.includes(r.day.slice(8)) && (lengths[0] !== '28' || r.day.slice(5, 7) === '02')),
      ).toBe(true);
    }
    expect(rows.some((r) => r.day.endsWith('-02-29'))).toBe(true);
    const eve = rows.find((r) => r.day.endsWith('-12-31') && r.time === '23:55');
    // The `eve &&` makes a missing 31 December row fail the check instead of throwing.
    expect(eve && at(`${Number(eve.day.slice(0, 4)) + 1}-01-01`, '00:05')).toBe(true);
    expect(rows.some((r) => Number(r.day.slice(0, 4)) >= Number(jakartaDay(now).slice(0, 4)) + 2)).toBe(true);
  });

  it('runs two rows at one moment once', () => {
    // From 29 December, the next 31-day month ends on 31 December, the year's last evening too.
    const rows = dateTable(Date.parse('2026-12-29T00:30:00+07:00'));
    expect(rows.filter((r) => r.day === '2026-12-31' && r.time === '23:55')).toHaveLength(1);
    // Rows are merged by instant, so no two that remain may share one.
    expect(new Set(rows.map((r) => r.at)).size).toBe(rows.length);
  });
});

describe("the journeys' midnight", () => {
  // The second and third rows sit on either side of one midnight: a minute before, it is still the
  // answer; at midnight itself, the search moves on to 28 February. The last row shows how long
  // the wait can be, from March to October.
  it.each([
    ['2026-12-29T00:30:00+07:00', '2027-01-31T17:00:00.000Z'],
    ['2027-01-31T23:59:00+07:00', '2027-01-31T17:00:00.000Z'],
    ['2027-02-01T00:00:00+07:00', '2027-02-28T17:00:00.000Z'],
    ['2027-03-01T00:00:00+07:00', '2027-10-31T17:00:00.000Z'],
  ])('from %s is the end of the next month whose last day is a Sunday: %s', (now, midnight) => {
    expect(new Date(sundayMonthEndMidnight(Date.parse(now))).toISOString()).toBe(midnight);
  });

  it.each(TODAYS.filter((_, i) => i % 11 === 0))('from %d is ahead, 00:00 WIB after a Sunday that ends its month', (now) => {
    const midnight = sundayMonthEndMidnight(now);
    expect(midnight).toBeGreaterThan(now);
    expect(new Date(midnight).toISOString().slice(11)).toBe('17:00:00.000Z');
    // One millisecond before midnight still belongs to the day that ends, which must be the
    // Sunday.
    expect(weekdayOf(jakartaDay(midnight - 1))).toBe(0);
    expect(jakartaDay(midnight).endsWith('-01')).toBe(true);
  });

  // Unlike the Sunday search, this takes the current month whatever its last weekday. The rows
  // cover the last minute of a month, its first moment, a leap February and the step from December
  // into the next year.
  it.each([
    ['2027-01-31T23:59:00+07:00', '2027-01-31T17:00:00.000Z'],
    ['2027-02-01T00:00:00+07:00', '2027-02-28T17:00:00.000Z'],
    ['2028-02-10T12:00:00+07:00', '2028-02-29T17:00:00.000Z'],
    ['2027-12-31T10:00:00+07:00', '2027-12-31T17:00:00.000Z'],
  ])("the current month's end from %s is %s", (now, midnight) => {
    expect(new Date(monthEndMidnight(Date.parse(now))).toISOString()).toBe(midnight);
  });
});

/*
 * Checks the pure text helpers of the home tab with tables of input and expected text, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { chipName, estimateLine, scheduleDay, untilDot } from './home';

// The home tab's texts that its cards build from the server's values.

describe('home texts', () => {
  // The 15 and 16 letter names stand on either side of the limit.
  it.each([
    ['Budi Santoso', 'Budi Santoso'],
    ['Abcdefghijklmno', 'Abcdefghijklmno'],
    ['Abcdefghijklmnop', 'Abcdefghijklmno...'],
  ])('the chip shows %j as %j', (name, shown) => {
    expect(chipName(name)).toBe(shown);
  });

  it.each([
    ['08:00:00.000', '08:00:00'],
    ['08:00', '08:00'],
    ['', ''],
  ])('a schedule time %j reads %j', (time, shown) => {
    expect(untilDot(time)).toBe(shown);
  });

  // Covers a missing, empty, unreadable and out-of-range value; hour 24 matches the pattern but
  // fails the range check.
  it.each([
    ['2026-12-26T09:30:00', 'Estimasi Waktu Periksa: 09:30'],
    ['', 'Estimasi Waktu Periksa: -'],
    [undefined, 'Estimasi Waktu Periksa: -'],
    ['besok pagi', 'Estimasi Waktu Periksa: -'],
    ['2026-12-26T24:30:00', 'Estimasi Waktu Periksa: -'],
  ])('an estimate of %j reads %j', (estimate, shown) => {
    expect(estimateLine(estimate)).toBe(shown);
  });

  // Text that is no real date comes back unchanged.
  it.each([
    ['2022-12-05', 'Senin, 05 Des 2022'],
    ['2026-12-26', 'Sabtu, 26 Des 2026'],
    ['kemarin', 'kemarin'],
    ['2022-02-30', '2022-02-30'],
  ])('a schedule date %j reads %j', (date, shown) => {
    expect(scheduleDay(date)).toBe(shown);
  });
});

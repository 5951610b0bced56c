/*
 * Checks Indonesian dates in both directions: written from a `Date`, read back from shown text,
 * and converted from server text. The cases centre on August, whose short name differs between the
 * app and date-fns, and on unreadable input.
 */
import { isValid } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatIndonesian, formatRecordDate, parseIndonesian, reformatDate } from './date_format';

describe('Indonesian dates', () => {
  it.each([
    [new Date(2024, 7, 5), 'dd MMM yyyy', '05 Agu 2024'],
    [new Date(2024, 7, 5), 'dd MMMM yyyy', '05 Agustus 2024'],
    [new Date(2024, 4, 1), 'dd MMM yyyy', '01 Mei 2024'],
    [new Date(2024, 9, 31), 'd MMM', '31 Okt'],
    [new Date(2024, 11, 2), 'EEEE, dd MMM yyyy', 'Senin, 02 Des 2024'],
  ])('%s in "%s" is "%s"', (date, pattern, shown) => {
    expect(formatIndonesian(date, pattern)).toBe(shown);
  });

  // The reader swaps "Agu" for "Agt" before parsing; its word boundaries leave "Agustus" whole for
  // the long-month pattern.
  it.each([
    ['05 Agu 2024', 'dd MMM yyyy'],
    ['05 Agt 2024', 'dd MMM yyyy'],
    ['05 Agustus 2024', 'dd MMMM yyyy'],
  ])('"%s" reads back as 5 August 2024', (text, pattern) => {
    const date = parseIndonesian(text, pattern);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 7, 5]);
  });

  it('an unreadable text is an invalid date, a server date in another pattern is reformatted', () => {
    // Day 32 gives an invalid date object, not an exception, so callers have to test it with
    // `isValid`.
    expect(isValid(parseIndonesian('32 Agu 2024', 'dd MMM yyyy'))).toBe(false);
    expect(reformatDate('2024-08-17', 'dd MMM yyyy')).toBe('17 Agu 2024');
    expect(reformatDate('bukan', 'dd MMM yyyy')).toBeUndefined();
  });

  // Record dates are clock times as the server wrote them: no zone conversion, whatever follows the seconds ignored.
  it.each([
    ['2024-03-05T14:22:10.000', 'dd MMM yyyy', '05 Mar 2024'],
    ['2024-08-17T23:59:00.000', 'dd MMM yyyy', '17 Agu 2024'],
    ['2024-08-17T23:59:00.000', 'dd MMMM yyyy', '17 Agustus 2024'],
    ['2024-03-05T14:07:00.000', 'dd/MM/yyyy HH:mm', '05/03/2024 14:07'],
    ['2024-03-05T23:30:00.000Z', 'dd MMM yyyy HH:mm', '05 Mar 2024 23:30'],
    ['1990-01-31', 'dd MMMM yyyy', '31 Januari 1990'],
    ['2024-02-30', 'dd MMM yyyy', ''],
    ['kemarin', 'dd MMM yyyy', ''],
    ['', 'dd MMM yyyy', ''],
    [undefined, 'dd MMM yyyy', ''],
    [20240305, 'dd MMM yyyy', ''],
  ])('the record date %s in "%s" is "%s"', (text, pattern, shown) => {
    // "2024-02-30" has the right shape but fails as a calendar day, and the number is turned away
    // before any parsing. The "Z" row keeps 23:30 because only its first 19 characters are read.
    expect(formatRecordDate(text, pattern)).toBe(shown);
  });
});

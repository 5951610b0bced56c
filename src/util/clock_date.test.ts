/*
 * Runs `clockDate` over one table of server texts and display patterns, with an empty result
 * expected for input it cannot read.
 */
import { describe, expect, it } from 'vitest';
import { clockDate, SERVER_DATE } from './clock_date';

describe('clock dates', () => {
  // The pattern must cover the whole text, so the trailing "Z" makes that row unreadable instead
  // of shifting its time.
  it.each([
    ['2024-03-05T14:22:10.000', 'dd MMM yyyy', undefined, '05 Mar 2024'],
    ['2024-08-17T23:59:00.000', 'dd MMM yyyy', undefined, '17 Agu 2024'],
    ['2024-08-17T23:59:00.000', 'dd MMMM yyyy', undefined, '17 Agustus 2024'],
    ['2024-03-05T14:07:00.000', 'dd/MM/yyyy HH:mm', undefined, '05/03/2024 14:07'],
    ['1990-01-31', 'dd MMMM yyyy', SERVER_DATE, '31 Januari 1990'],
    ['2024-03-05T14:22:10.000Z', 'dd MMM yyyy', undefined, ''],
    ['', 'dd MMM yyyy', undefined, ''],
    [undefined, 'dd MMM yyyy', undefined, ''],
  ])('%s as %s', (text, to, from, shown) => {
    expect(clockDate(text, to, from)).toBe(shown);
  });
});

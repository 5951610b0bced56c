/*
 * Checks the pure card rules with fixed local dates and small records: when the day limit holds,
 * how the counter moves on, and which text the card shows for class, date and arrears. Each table
 * row pairs an input with its expected result, so neither a server nor a view model takes part.
 */
import { describe, expect, it } from 'vitest';
import { advanceUpdateCount, formatKelasBpjs, isDailyLimitReached, recordArrears, shownCardDate } from './kartu_saya_rules';

// Runs in Asia/Jakarta (UTC+7): dates before 07:00 fall on the previous UTC day.

describe('the day limit of the copy to all facilities', () => {
  // Date counts months from 0, so 11 is December: at(26, 6, 30) is 26 December 2026, 06:30 local
  // time.
  const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m);
  it.each([
    ['no update yet', 0, undefined, at(26, 9), false],
    ['one today', 1, at(26, 8), at(26, 9), false],
    ['two today', 2, at(26, 8), at(26, 23, 59), true],
    ['two today, the first before 07:00 local', 2, at(26, 6, 30), at(26, 8), true],
    ['two yesterday late evening', 2, at(25, 23, 30), at(26, 0, 1), false],
  ])('%s', (_case, count, last, now, reached) => {
    expect(isDailyLimitReached(count, last, now)).toBe(reached);
  });

  it('counts on the same local day and restarts on another', () => {
    expect(advanceUpdateCount(0, undefined, at(26, 6))).toEqual({ count: 1, last: at(26, 6) });
    // The second update keeps the first one's time as `last`; a later check compares just its
    // calendar day.
    expect(advanceUpdateCount(1, at(26, 6), at(26, 22))).toEqual({ count: 2, last: at(26, 6) });
    expect(advanceUpdateCount(2, at(25, 22), at(26, 6))).toEqual({ count: 1, last: at(26, 6) });
  });
});

describe('card texts', () => {
  it.each([
    [{}, '-'],
    [{ content: { data: { jnsKelas: { kode: 1 } } } }, '1 (Satu)'],
    [{ content: { data: { jnsKelas: { kode: '2' } } } }, '2 (Dua)'],
    [{ content: { data: { jnsKelas: { kode: 4 } } } }, '4 (Empat)'],
    [{ content: { data: { jnsKelas: { kode: 5 } } } }, '-'],
    [{ content: { data: { jnsKelas: { kode: 0 } } } }, '-'],
    [{ content: { data: {} } }, '-'],
    [{ content: null }, '-'],
  ])('class of %j', (record, text) => expect(formatKelasBpjs(record)).toBe(text));

  // The last row has slashes where the form wants hyphens, so the parsed date is invalid and the
  // card shows "-".
  it.each([
    ['05-01-1980', 'dd-MM-yyyy', '05 Januari 1980'],
    ['1985-03-12', 'yyyy-MM-dd', '12 Maret 1985'],
    ['', 'yyyy-MM-dd', '-'],
    ['1985/03/12', 'yyyy-MM-dd', '-'],
  ] as const)('date %s', (text, form, shown) => expect(shownCardDate(text, form)).toBe(shown));

  it.each([
    [{ tunggakan: 350000.0 }, '350000'],
    [{ tunggakan: 0 }, '0'],
    [{}, '-'],
    [undefined, '-'],
  ])('arrears %j', (data, shown) => expect(recordArrears(data)).toBe(shown));
});

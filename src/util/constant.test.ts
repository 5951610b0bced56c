/*
 * Checks the six-month date rule, the dates cached at first use, and the number, font-size and
 * locale helpers.
 */
import { Constant, sixMonthsAfter } from './constant';

describe('Constant', () => {
  // August is month index 7, and 7 + 6 = 13 is February 2024; its 29 days turn day 31 into 2
  // March.
  it.each([
    ['31 August 2023 runs over 31 February', new Date(2023, 7, 31, 15, 30), new Date(2024, 2, 2)],
    ['15 January 2024', new Date(2024, 0, 15, 9, 0), new Date(2024, 6, 15)],
    ['a month past December runs into the next year', new Date(2024, 8, 10, 23, 59), new Date(2025, 2, 10)],
    ['31 December', new Date(2023, 11, 31), new Date(2024, 5, 31)],
  ])('kLastDay for %s', (_label, today, expected) => {
    expect(sixMonthsAfter(today)).toEqual(expected);
  });

  // `kLastDay` derives from the cached `kToday`, so it still counts from August 2023 with the
  // clock at 2025. No earlier test may read `kToday`, as nothing resets it.
  it('fixes kToday and kLastDay at their first use', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2023, 7, 31, 10, 0));
      const first = Constant.kToday;
      vi.setSystemTime(new Date(2025, 0, 1));
      expect(Constant.kToday).toBe(first);
      expect(Constant.kLastDay).toEqual(new Date(2024, 2, 2));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [150000, '150.000'],
    [1234567, '1.234.567'],
  ])('oCcy writes %d as %s', (value, text) => {
    expect(Constant.oCcy.format(value)).toBe(text);
  });

  it('sizes the header text at 2.5 % of the screen width', () => {
    expect(Constant.sizeTextHeaderSet(400)).toBeCloseTo(10);
  });

  it('uses the Indonesian locale', () => {
    expect(Constant.locale.toString()).toBe('id-ID');
  });
});

/*
 * Checks the booking form's rules as plain input and output: badge and time texts, day chips, and
 * the complaint's limits and character filter. Most tables sit on a boundary, so a shifted
 * comparison or slice shows up as one failing row. Dates are fixed texts, with today passed in as
 * an argument, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '../../util/text_input_formatter';
import {
  badgeText,
  chipLabel,
  chipsFromPicked,
  complaintError,
  complaintFilter,
  EbookingText,
  firstDayChips,
  hourMinute,
  paymentPlace,
  scheduleDateLine,
  summaryHours,
} from './ebooking_rules';

describe('booking rules', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i bookings in progress give the badge %j', (count, badge) => {
    expect(badgeText(count)).toBe(badge);
  });

  // Length is counted without trimming, so five spaces pass while the four letters of "Demo" are
  // too short. 255 is the last accepted length.
  it.each([
    ['', EbookingText.complaintEmpty],
    ['Demo', EbookingText.complaintShort],
    ['     ', undefined],
    ['Demam', undefined],
    ['x'.repeat(255), undefined],
    ['x'.repeat(256), EbookingText.complaintLong],
  ])('the complaint %j gives %j', (text, error) => {
    expect(complaintError(text)).toBe(error);
  });

  // Hours need two digits here, so "8:00" is refused, whereas the summary below accepts "8:00:00"
  // and merely cuts its last three characters.
  it.each([
    ['08:00:00', '08:00'],
    ['08:00', '08:00'],
    ['8:00', undefined],
    ['', undefined],
  ])('the practice time %j reads as %j', (text, hm) => {
    expect(hourMinute(text)).toBe(hm);
  });

  it.each([
    ['8:00:00', '12:00:00', '8:00 - 12:00'],
    ['08:00', '12:30', '08:00 - 12:30'],
    ['', '12:00:00', '-'],
  ])('the summary writes %j to %j as %j', (start, end, line) => {
    expect(summaryHours(start, end)).toBe(line);
  });

  it.each([
    ['2026-12-31', 'Kamis, 31 Desember 2026'],
    ['', '-'],
  ])('the date line of %j is %j', (text, line) => {
    expect(scheduleDateLine(text)).toBe(line);
  });

  it.each([
    ['', 'Puskesmas'],
    ['zentravo', 'Puskesmas'],
    ['eKlinik', 'Klinik'],
  ])('the provider %j is paid at the %s', (code, place) => {
    expect(paymentPlace(code)).toBe(place);
  });

  const days = ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'].map((tanggal) => ({ tanggal }));
  const dates = (chips: { tanggal?: unknown }[]) => chips.map((c) => c.tanggal);

  // The second row is today's date at index 1 and still reads as the weekday, since "Hari Ini" is
  // kept for the first chip.
  it.each([
    [0, '2027-01-25', 'Hari Ini'],
    [1, '2027-01-25', 'Senin'],
    [0, '2027-01-26', 'Selasa'],
  ])('chip %i of %s reads %j on 25 January', (index, tanggal, label) => {
    expect(chipLabel(index, tanggal, '2027-01-25')).toBe(label);
  });

  // The last chip stands for the month picker, so a one-day list gives that day twice and an empty
  // list gives no chips.
  it('offers at most three days and the first day again for the month picker', () => {
    expect(dates(firstDayChips(days))).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2026-12-30']);
    expect(dates(firstDayChips(days.slice(0, 1)))).toEqual(['2026-12-30', '2026-12-30']);
    expect(firstDayChips([])).toEqual([]);
  });

  // 2027-01-02 is at index 3 of five, so two days remain before the first day is added again.
  // 2027-01-09 is not listed, which leaves the month picker's chip alone.
  it.each([
    ['2026-12-31', ['2026-12-31', '2027-01-01', '2027-01-02', '2026-12-30']],
    ['2027-01-02', ['2027-01-02', '2027-01-03', '2026-12-30']],
    ['2027-01-09', ['2026-12-30']],
  ])('a calendar tap on %s gives the chips %j', (picked, expected) => {
    expect(dates(chipsFromPicked(days, picked))).toEqual(expected);
  });

  it('the complaint field leaves out the four double quotes and keeps the single one', () => {
    const typed = 'a"b\u201Cc\u201Dd\u2033e\'f';
    const out = applyFormatters(
      [complaintFilter],
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: typed, selectionStart: typed.length, selectionEnd: typed.length },
    );
    expect(out.text).toBe("abcde'f");
  });
});

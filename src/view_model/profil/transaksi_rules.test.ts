/*
 * Checks how a transaction-history entry is worded on its row and which invoice a tap on it opens.
 * Most cases are tables of small entries holding just the members that the rule under test reads.
 * The bill-time cases also change the process's time zone, to prove that the displayed digits do
 * not depend on the device.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../util/app_theme';
import { amountText, billDateTime, invoiceOf, medicineText, statusLabel, typeLabel } from './transaksi_rules';

/**
 * Builds a purchase entry around a list of names, so the table rows differ only in the medicines.
 */
const purchase = (names: unknown[]) => ({ transactionType: 'prescription', transactionInfo: { medicineItems: names } });

describe('a transaction row', () => {
  // Exactly three names is the boundary: the suffix appears from the fourth name on.
  it.each([
    ['three names, no suffix', purchase(['A', 'B', 'C']), 'A, B, C'],
    ['four names: three and the fixed suffix', purchase(['A', 'B', 'C', 'D']), 'A, B, C\n + 1 item lain'],
    ['five names still say 1', purchase(['A', 'B', 'C', 'D', 'E']), 'A, B, C\n + 1 item lain'],
    ['no names, no line', purchase([]), ''],
    ['a purchase without its info', { transactionType: 'prescription' }, ''],
    ['a consultation never lists medicines', { transactionType: 'consultation', transactionInfo: { medicineItems: ['A'] } }, ''],
  ])('medicine text: %s', (_, entry, text) => {
    expect(medicineText(entry)).toBe(text);
  });

  // Only 'consultation' has its own label; other types, and a missing one, share the purchase
  // label.
  it.each([
    ['consultation', 'Konsultasi'],
    ['prescription', 'Pembelian Obat'],
    ['package', 'Pembelian Obat'],
    [undefined, 'Pembelian Obat'],
  ])('type %s reads %s', (transactionType, label) => {
    expect(typeLabel({ transactionType })).toBe(label);
  });

  // 'success' and 'progress' are matched by name, and whatever remains, a missing status included,
  // takes the last label and colour.
  it.each([
    ['success', 'Sukses', AppTheme.buttonColor],
    ['progress', 'Menunggu Pembayaran', AppTheme.orvanaColor],
    ['fail', 'Dibatalkan', AppTheme.grayColor],
    ['expired', 'Dibatalkan', AppTheme.grayColor],
    [undefined, 'Dibatalkan', AppTheme.grayColor],
  ])('status %s reads %s', (transactionStatus, text, color) => {
    expect(statusLabel({ transactionStatus })).toEqual({ text, color });
  });

  it('shows the bill time as sent, whatever zone the device is in', () => {
    // The test process runs in Asia/Jakarta; the digits must not move to that zone or any other.
    expect(billDateTime({ billDatetime: '2024-08-05T14:03:22.000', ptnTimeZoneId: 'WITA' })).toEqual({ date: '05 Agu 2024', time: '14:03 WITA' });
    // One minute before the new year, a shift of even one hour forward would change the day, month
    // and year as well as the time.
    expect(billDateTime({ billDatetime: '2026-12-31T23:59:00.000', ptnTimeZoneId: 'WIT' })).toEqual({ date: '31 Des 2026', time: '23:59 WIT' });
  });

  // Parsing and formatting both use the process's local zone, so the two conversions cancel out:
  // 14:03 goes in and 14:03 comes out in each zone.
  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'UTC'])('keeps the digits in a process running in %s', (zone) => {
    // Kept so that the finally block can restore the zone even when an expectation fails;
    // otherwise later cases would run in the wrong one.
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(billDateTime({ billDatetime: '2024-08-05T14:03:22.000', ptnTimeZoneId: 'WITA' })).toEqual({ date: '05 Agu 2024', time: '14:03 WITA' });
      // The switch took effect: noon UTC is no longer 19:00 as in Jakarta.
      expect(new Date('2024-08-05T12:00:00Z').getHours()).not.toBe(19);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });

  it('marks an unreadable or absent bill time with "-"', () => {
    // The zone is still written after the '-', because it is read independently of the date.
    expect(billDateTime({ billDatetime: '05/08/2024', ptnTimeZoneId: 'WIB' })).toEqual({ date: '-', time: '- WIB' });
    // Without a zone the separating space remains, hence '- ' with a trailing space.
    expect(billDateTime({})).toEqual({ date: '-', time: '- ' });
  });

  // Zero is a real amount and keeps the 'Rp ' prefix; only undefined and null give the bare '0'.
  it.each([
    [1_500_000, 'Rp 1.500.000'],
    [0, 'Rp 0'],
    [undefined, '0'],
    [null, '0'],
  ])('amount %s reads %s', (payGatewayTransactionAmount, text) => {
    expect(amountText({ payGatewayTransactionAmount })).toBe(text);
  });

  // Both a type and the status 'success' are required before anything opens. The numeric id 7
  // comes back as the text '7'.
  it.each([
    [
      'paid consultation',
      { transactionType: 'consultation', transactionStatus: 'success', orderReferenceId: 'c-1' },
      { kind: 'consultation', orderReferenceId: 'c-1' },
    ],
    ['paid purchase', { transactionType: 'prescription', transactionStatus: 'success', orderReferenceId: 7 }, { kind: 'prescription', orderReferenceId: '7' }],
    [
      'paid entry of another type opens the consultation invoice',
      { transactionType: 'package', transactionStatus: 'success', orderReferenceId: 'p-1' },
      { kind: 'consultation', orderReferenceId: 'p-1' },
    ],
    ['unpaid', { transactionType: 'consultation', transactionStatus: 'progress', orderReferenceId: 'c-1' }, undefined],
    ['no type', { transactionStatus: 'success', orderReferenceId: 'c-1' }, undefined],
  ])('a tap on a %s', (_, entry, opened) => {
    expect(invoiceOf(entry)).toEqual(opened);
  });

  // The invoice kind is returned even without a usable id. An absent and a null id both become
  // undefined, not the text "undefined" or "null".
  it.each([
    ['absent', {}, undefined],
    ['null', { orderReferenceId: null }, undefined],
    ['a number', { orderReferenceId: 42 }, '42'],
    ['a text with a slash, kept for the path to encode', { orderReferenceId: 'a/b' }, 'a/b'],
  ])("the paid entry's id when %s", (_, id, sent) => {
    expect(invoiceOf({ transactionType: 'consultation', transactionStatus: 'success', ...id })).toEqual({ kind: 'consultation', orderReferenceId: sent });
  });
});

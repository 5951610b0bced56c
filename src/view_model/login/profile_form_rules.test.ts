/*
 * Pins the pure rules behind the profile forms with tables of inputs and expected results, so no
 * screen or server is needed. The cases follow a form from opening to submit: how it was entered,
 * when its button is enabled, which step a submit takes and what a scan writes into it. Dates, the
 * referral code and the picker labels close the list.
 */
import { describe, expect, it } from 'vitest';
import {
  counterText,
  entryModeOf,
  isCompletionFormValid,
  isRegistrasiFormValid,
  readSentDate,
  referralCodeRefusal,
  relationLabel,
  scanFill,
  shownDate,
  submitStep,
} from './profile_form_rules';

const NIK16 = '3174012003900001';

describe('the entry mode of "/NewRegistrasi"', () => {
  // A string is kept as it stands, so '' stays '' instead of falling back to 'smart'; the fallback
  // is for values of another type.
  it.each([
    [undefined, 'smart'],
    [null, 'smart'],
    ['ebooking', 'ebooking'],
    ['tanya', 'tanya'],
    ['isHasilPengukuranFromMenu', 'isHasilPengukuranFromMenu'],
    ['', ''],
    [{ mode: 'tanya' }, 'smart'],
    [true, 'smart'],
  ])('argument %j gives %j', (argument, mode) => {
    expect(entryModeOf(argument)).toBe(mode);
  });
});

describe('the submit button', () => {
  // The long form, where a name is required. With showReferralCode true the name check is skipped,
  // which is why the last row is valid with an empty name.
  const base = { showReferralCode: false, name: 'Ani', shownBirthDate: '05 Januari 1990', nik: NIK16 };
  it.each([
    ['everything filled', base, true],
    ['15 NIK digits', { ...base, nik: NIK16.slice(0, 15) }, false],
    ['no birth date', { ...base, shownBirthDate: '' }, false],
    ['no name in the long form', { ...base, name: '' }, false],
    ['no name in the short form', { ...base, name: '', showReferralCode: true }, true],
  ])('%s → %s', (_label, values, valid) => {
    expect(isCompletionFormValid(values)).toBe(valid);
  });

  it('of "/Registrasi" wants a name and a birth date, never a sex or a NIK', () => {
    expect(isRegistrasiFormValid('Ani', '')).toBe(false);
    expect(isRegistrasiFormValid('', '05 Januari 1990')).toBe(false);
    expect(isRegistrasiFormValid('Ani', '05 Januari 1990')).toBe(true);
  });

  it('counters count characters against their limit', () => {
    expect(counterText('', 16)).toBe('0/16');
    expect(counterText('1234567', 13)).toBe('7/13');
  });
});

describe('what a submit does', () => {
  // The NIK is judged before the insurance number: 317401200390000A has 16 characters but fails
  // the digits-only test, so it is refused although its 13 insurance digits would lead to a
  // lookup. An empty NIK skips that test.
  it.each([
    ['no insurance number', '', NIK16, 'search'],
    ['12 insurance digits', '000123456789', NIK16, 'refuseBpjs'],
    ['1 insurance digit', '1', NIK16, 'refuseBpjs'],
    ['13 insurance digits', '0001234567890', NIK16, 'checkBpjs'],
    ['a partial NIK (let through by the profile load)', '', '31740120', 'refuseNik'],
    ['a NIK with a letter (a scan reading)', '0001234567890', '317401200390000A', 'refuseNik'],
    ['no NIK at all (the older form)', '', '', 'search'],
  ])('%s → %s', (_label, bpjs, nik, step) => {
    expect(submitStep(bpjs, nik)).toBe(step);
  });
});

describe('the take-over of a scan', () => {
  const scan = { nik: NIK16, name: 'CONTOH WARGA', gender: 'male', birthDate: '1990-03-20' };

  it('takes NIK, name, sex and the birth date in both forms of writing', () => {
    expect(scanFill(scan)).toEqual({
      nik: NIK16,
      name: 'CONTOH WARGA',
      gender: 1,
      birthDate: { value: '1990-03-20', shown: '20 Maret 1990' },
    });
  });

  // The comparison is with exactly 'male', so case matters and an empty sex becomes 2 as well.
  it.each([['female'], [''], ['MALE']])('reads sex %j as female', (gender) => {
    expect(scanFill({ ...scan, gender }).gender).toBe(2);
  });

  // '20-03-1990' fails the pattern, while '1990-02-30' matches it and is dropped because that day
  // does not exist.
  it.each([[''], ['20-03-1990'], ['1990-02-30']])('keeps the form’s birth date for an unreadable %j', (birthDate) => {
    expect(scanFill({ ...scan, birthDate }).birthDate).toBeUndefined();
  });
});

describe('dates and the referral code', () => {
  it('shows dates in Indonesian and reads only "yyyy-MM-dd"', () => {
    expect(shownDate(new Date(2026, 0, 5))).toBe('05 Januari 2026');
    expect(readSentDate('2024-02-29')).toEqual(new Date(2024, 1, 29));
    expect(readSentDate('2023-02-29')).toBeUndefined();
  });

  it.each([
    ['', 'Minimal 6 karakter'],
    ['ABCDE', 'Minimal 6 karakter'],
    ['ABCDEF', undefined],
  ])('referral code %j → %j', (code, toast) => {
    expect(referralCodeRefusal(code)).toBe(toast);
  });
});

describe('relation labels of the pickers', () => {
  // 'toString' is inherited from Object.prototype; the own-key check keeps that function from
  // being returned as a label.
  it.each([
    ['own', 'Saya Sendiri', 'Saya Sendiri'],
    ['spouse', 'Pasangan', 'Pasangan'],
    ['child', 'Anak', 'Anak'],
    ['parent', 'Orang Tua', 'Orang Tua'],
    ['sibling', 'Kakak / Adik', 'Lainnya'],
    ['cousin', 'Lainnya', 'Lainnya'],
    ['toString', 'Lainnya', 'Lainnya'],
  ])('%s: home %j, health card %j', (relation, home, card) => {
    expect(relationLabel(relation, 'home')).toBe(home);
    expect(relationLabel(relation, 'kartuSaya')).toBe(card);
  });
});

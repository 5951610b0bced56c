/*
 * Checks which locales count as Indonesian and how keys are looked up in the text table.
 */
import { LocaleText, LocaleTextDelegate } from './localized';

describe('LocaleText', () => {
  // Intl.Locale turns the old code 'in' into 'id'; a malformed tag makes it throw, which ends as
  // unsupported.
  it.each([
    ['id', true],
    ['id-ID', true],
    ['in', true],
    ['in-ID', true],
    ['en', false],
    ['en-US', false],
    ['not a locale!', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(LocaleTextDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads at once and never reloads', () => {
    const texts = LocaleTextDelegate.load(new Intl.Locale('in', { region: 'ID' }));
    expect(texts.value('mulai')).toBe('Mulai');
    expect(LocaleTextDelegate.shouldReload(texts)).toBe(false);
  });

  it.each([
    ['masuk', 'Masuk'],
    ['daftar', 'Daftar'],
    ['title kode verif', 'Masukkan Kode Verifikasi'],
    ['kode verif note', 'Masukkan 4-digit kode verifikasi yang dikirimkan melalui SMS ke\n'],
    ['verif', 'Verifikasi'],
    ['kirim', 'Kirim'],
  ])('looks up %s', (key, text) => {
    expect(LocaleText.of().value(key)).toBe(text);
  });

  it('gives nothing for a key outside the table', () => {
    // 'toString' exists on every plain object through its prototype, so a bare table[key] would
    // return a function here.
    expect(LocaleText.of().value('toString')).toBeUndefined();
    expect(LocaleText.of().value('unknown')).toBeUndefined();
  });
});

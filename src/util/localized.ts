import { Constant } from './constant';

// The few texts that go through a lookup table; every other text is written into its screen.

const TEXTS: Record<string, Record<string, string>> = {
  id: {
    intro1: 'Layanan\nKesehatan',
    intro2: 'Dalam Satu\nGenggaman',
    intro3: 'Live Chat\nDokter',
    intro4: 'Konsultasi online dengan dokter dari Rumah Sakit terkemuka di Indonesia.',
    intro5: 'Buat Janji Temu',
    intro7: 'Lebih Mudah',
    intro6: 'Buat janji, tebus obat dan pelayanan lainnya secara aman dan lebih mudah.',
    mulai: 'Mulai',
    lanjut: 'Lanjut',
    welcome: 'Selamat Datang\ndi velMora',
    'no hp': 'Handphone',
    masuk: 'Masuk',
    sandi: 'Kata Sandi',
    'lupa sandi': 'Lupa Kata Sandi',
    'belum akun': 'Belum punya akun?',
    daftar: 'Daftar',
    'konfirm sandi': 'Konfirmasi Kata Sandi',
    kirim: 'Kirim',
    'lupa hp note': 'Masukkan nomor handphone Anda untuk proses verifikasi dan kami akan mengirimkan 4 digit kode ke nomor handphone Anda',
    'kode verif note': 'Masukkan 4-digit kode verifikasi yang dikirimkan melalui SMS ke\n',
    verif: 'Verifikasi',
    'kode verif': 'Kode Verifikasi',
    'title kode verif': 'Masukkan Kode Verifikasi',
  },
};

/** The current language code of a locale; deprecated codes such as "in" come out as "id". */
function languageOf(locale: Intl.Locale | string): string {
  try {
    return (typeof locale === 'string' ? new Intl.Locale(locale) : locale).language;
  } catch {
    return '';
  }
}

export class LocaleText {
  private static installed: LocaleText | undefined;

  constructor(readonly locale: Intl.Locale) {}

  /** The localisation object the app root installed (the Indonesian one until then). */
  static of(): LocaleText {
    LocaleText.installed ??= new LocaleText(Constant.locale);
    return LocaleText.installed;
  }

  /** Called by the app root with what the delegate loaded. */
  static install(texts: LocaleText): void {
    LocaleText.installed = texts;
  }

  /** The text of the key, or undefined when the key is not in the table. */
  value(key: string): string | undefined {
    const table = TEXTS[languageOf(this.locale)];
    return table && Object.hasOwn(table, key) ? table[key] : undefined;
  }
}

export const LocaleTextDelegate = {
  isSupported(locale: Intl.Locale | string): boolean {
    return languageOf(locale) === 'id';
  },
  load(locale: Intl.Locale): LocaleText {
    return new LocaleText(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

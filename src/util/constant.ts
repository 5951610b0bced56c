// Fixed values and short lists shared by many screens.

let today: Date | undefined;
let lastDay: Date | undefined;

/** Six calendar months after `from`, at local midnight; a missing day runs over into the next month. */
export function sixMonthsAfter(from: Date): Date {
  return new Date(from.getFullYear(), from.getMonth() + 6, from.getDate());
}

// Made at first use: the first Intl object of a run loads the locale's data, which at start-up
// would hold back the first screen.
let currency: Intl.NumberFormat | undefined;
let locale: Intl.Locale | undefined;

export const Constant = {
  get locale(): Intl.Locale {
    locale ??= new Intl.Locale('id', { region: 'ID' });
    return locale;
  },

  /** The local date and time at its first use, fixed for the run. */
  get kToday(): Date {
    today ??= new Date();
    return today;
  },

  /** The calendar day six months after `kToday`, at midnight. */
  get kLastDay(): Date {
    lastDay ??= sixMonthsAfter(Constant.kToday);
    return lastDay;
  },

  /** Whole numbers with "." between thousands, e.g. 150000 → "150.000". */
  oCcy: {
    format: (value: number): string => (currency ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true })).format(value),
  },

  listHubunganData: ['Orang Tua', 'Pasangan', 'Anak', 'Kakak / Adik'] as const,

  titles: ['Pengingat jadwal kontrol dokter', 'Pengingat jadwal minum obat', 'Cek tensi darah secara berkala'] as const,

  subtitles: [
    'Fitur Ebooking memudahkan Anda untuk melakukan kontrol rutin ke dokter',
    'Aplikasi Sanovia akan mengingatkan Anda saat jadwal minum obat ',
    'Pemeriksaan tensi darah secara rutin oleh tenaga kesehatan yang profesional',
  ] as const,

  iconsDetailProgram: ['assets/img/ic_menu1.png', 'assets/img/ic_menu3.png', 'assets/img/ic_tensi.png'] as const,

  subtitlesDetailProgram: ['Jadwal Minum Obat', 'Jadwal Kontrol Dokter', 'Jadwal Cek Tensi Darah'] as const,

  /** The header font size: 2.5 % of the screen width. */
  sizeTextHeaderSet(screenWidth: number = globalThis.innerWidth ?? 0): number {
    return screenWidth * 0.01 * 2.5;
  },

  /** The booking-status labels of "QUEUE", "PRINTED", "CANCEL" and "FINISH". */
  listStatusName: ['Aktif', 'Cetak', 'Batal', 'Selesai'] as const,

  /** Clinic-unit pictures: any other code, "GIGI", "UIM", "PROL". */
  listIconPoli: ['assets/img/ic_poli.png', 'assets/img/ic_poli_gigi.png', 'assets/img/ic_poli_uim.png', 'assets/img/ic_poli_prolanis.png'] as const,

  /** The display text of a city row of the screening's city field: its name. */
  displayStringForOption(option: { readonly name: string }): string {
    return option.name;
  },
};

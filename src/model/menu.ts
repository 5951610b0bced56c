/** One service tile of the home tab, as the server's menu names it. */
export class Menu {
  constructor(
    readonly menuCode: string,
    readonly menuName: string,
    /** The tile's picture, chosen by the code. */
    readonly menuIcon: string,
  ) {}
}

/** The codes the app has a tile for, with each one's picture; the server's other codes are skipped. */
export const MENU_ICONS: Readonly<Record<string, string>> = {
  eBooking: 'assets/img/menu_janji_kunjungan.png',
  tanyaDokter: 'assets/img/menu_tanya_sanovia.png',
  infoArtikel: 'assets/img/ic_menu_artikel.png',
  isiHasilPengukuran: 'assets/img/ic_hasil_pengukuran.png',
  skrining: 'assets/img/menu_skrining.png',
  faskes: 'assets/img/menu_list_faskes.png',
  pesan: 'assets/img/menu_pesan.png',
  mySanovia: 'assets/img/ic_menu_mySanovia.png',
};

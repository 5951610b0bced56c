import { Analytics, type AnalyticsService } from '../platform/analytics';
import { Log } from './logger';
import { Prefs } from './preferences';

// Sends the app's analytics events with the current patient, and reports page changes.

/** The event names the screens send, one per user action. */
export const AnalyticsEvent = {
  aksesMenuPesan: 'Akses_Menu_Pesan',
  aksesMenuSkriningPesantren: 'Akses_Menu_Skrining_Pesantren',
  aktifkanProfil: 'Aktifkan_Profil',
  batalkanBooking: 'Batalkan_Booking',
  bukaArtikelInfoSehat: 'Buka_Artikel_Info_Sehat',
  bukuAlamat: 'Buku_Alamat',
  bukuSehat: 'Buku_Sehat',
  cariPertanyaan: 'Cari_Pertanyaan',
  detailArtikel: 'Detail_Artikel',
  editProfil: 'Edit_Profil',
  hapusAkun: 'Hapus_Akun',
  hapusFavorit: 'Hapus_Favorit',
  inbox: 'Inbox',
  isiHasilPengukuran: 'Isi_Hasil_Pengukuran',
  jadikanPertanyaanFavorit: 'Jadikan_Pertanyaan_Favorit',
  klikToastBarPesan: 'Klik_Toast_Bar_Pesan',
  klikButtonXPadaToastBarPesan: "klik_button_'x'_pada_Toast_Bar_Pesan",
  kodeVerifikasi: 'Kode_Verifikasi',
  konfirmasiBatalkanBooking: 'Konfirmasi_Batalkan_Booking',
  konfirmasiDetailPesan: 'Konfirmasi_Detail_Pesan',
  lihatDetailPesan: 'Lihat_Detail_Pesan',
  lihatDetailSkriningPesantren: 'Lihat_Detail_Skrining_Pesantren',
  lihatSemua: 'Lihat_Semua',
  lihatSemuaHistorySkriningPesantren: 'Lihat_Semua_History_Skrining_Pesantren',
  pengaturanAplikasi: 'Pengaturan_Aplikasi',
  pilihProfil: 'Pilih_Profil',
  pilihTipeFaskesPuskesmas: 'Pilih_Tipe_Faskes_Puskesmas',
  pilihTipeFaskesRumahSakit: 'Pilih_Tipe_Faskes_Rumah_Sakit',
  pusatBantuan: 'Pusat_Bantuan',
  riwayatEbooking: 'Riwayat_Ebooking',
  riwayatTransaksi: 'Riwayat_Transaksi',
  selesaikanBooking: 'Selesaikan_Booking',
  simpanAlamat: 'Simpan_Alamat',
  simpanDataMandiri: 'Simpan_Data_Mandiri',
  simpanProfil: 'Simpan_Profil',
  tambahAnggotaKeluarga: 'Tambah_Anggota_Keluarga',
  tambahProfil: 'Tambah_Profil',
  tanyaDokter: 'Tanya_Dokter',
  ubahZonaWaktu: 'Ubah_Zona_Waktu',
  /** Starting a screening, followed by the screening's text. */
  mulaiSkrining: (screening: string): string => `Mulai_Skrining_${screening}`,
  /** Sending a screening's answers, followed by the screening's text. */
  kirimJawabanSkrining: (screening: string): string => `Kirim_jawaban_skrining ${screening}`,
} as const;

let analytics: AnalyticsService | undefined;

function service(): AnalyticsService {
  analytics ??= Analytics.get();
  return analytics;
}

function report(task: Promise<void>): void {
  task
    .then(
      () => Log.noted('FirebaseAnalytics : Then'),
      (error: unknown) => Log.noted(`FirebaseAnalytics : CatchError -> ${String(error)}`),
    )
    .finally(() => Log.noted('FirebaseAnalytics : WhenComplete'));
}

function safely(call: () => Promise<void>): Promise<void> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export const AnalyticsHelper = {
  /** Takes the platform's analytics service; called once at start-up. */
  configure(): void {
    analytics = Analytics.get();
  },

  /**
   * The navigation observer: the navigation layer calls this once each time a page route becomes
   * the one in front (opened, replaced, or uncovered by a back), with the route's name.
   */
  observeRoute(routeName: string): void {
    report(safely(() => service().logScreenView(routeName)));
  },

  /** Sends the event with the current patient's identifiers ("" when no patient is chosen). */
  sendAnalyticsEvent(name: string): void {
    AnalyticsHelper.sendEventName(name, Prefs.getPtnPasientId(), Prefs.getPatientHealthCenterId());
  },

  /** Fire and forget: failures are noted in the diagnostics and never reach the caller. */
  sendEventName(name: string, patientId: string, healthCenterRegistration: string): void {
    Log.noted(`event Name  ${name}`);
    report(safely(() => service().logEvent(name, { ptnPatientId: patientId, ptnHealthCenterId: healthCenterRegistration })));
  },

  /** Tests start from an unconfigured helper. */
  resetForTests(): void {
    analytics = undefined;
  },
};

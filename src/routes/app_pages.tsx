/*
 * Builds the table that ties each route path to a lazily loaded screen, an optional binding name
 * and a way to fetch the screen early. The rows are made once, when the module is evaluated, from
 * import functions and not from loaded modules. On navigation, `resolvePage` picks a row,
 * `runBinding` reads its `binding`, and the row's `screen` is what gets rendered; `preloadRoute`
 * calls `preload` beforehand. Screen and preload of a row draw on the same module source, which
 * lets an early fetch benefit the later render. The first row also answers for unknown names, so
 * its position matters.
 */
import type { ComponentType, LazyExoticComponent } from 'react';
import type { BindingName } from '../binding/bindings';
import { lazyScreen, loadedModule } from './loaded_module';

// The named routes of the app, in table order; every screen is loaded on demand. A route whose
// screen is not built yet shows the shared placeholder with its name and arguments.

type ScreenModule = { default: ComponentType };

/**
 * One row of the table, fixed once it is built. The navigator recognises the main shell by
 * comparing `name` with `SHELL_ROUTE`, so changing the path `/Menu` here without changing that
 * constant would stop the shell from closing the routes below it.
 */
export interface AppPage {
  /**
   * The path that callers navigate to, with its leading slash. It has to be unique in the table:
   * `resolvePage` gives back a single page for a name, so a second row with the same path could
   * not be told apart from the first.
   */
  readonly name: string;
  /** The screen's name, as the rest of the app speaks of it. */
  readonly screenName: string;
  /**
   * Kept in the row because React treats each lazy component as a type of its own: creating it
   * during a render would remount the screen every time. It suspends while its module is being
   * fetched, so a Suspense boundary must stand above it. It is typed without props, so a screen
   * has to get its route arguments some other way.
   */
  readonly screen: LazyExoticComponent<ComponentType>;
  /**
   * Key into `bindingLoaders`. Without it `runBinding` returns at once and nothing is registered
   * before the screen shows. Loaded bindings are cached under this name and not by route, so once
   * `/PilihFaskes` has been opened, `/ListFaskes` finds `FaskesBinding` already loaded and runs it
   * synchronously.
   */
  readonly binding?: BindingName;
  /** The route still shows the shared "not built yet" screen. */
  readonly notBuilt: boolean;
  /** Starts fetching the screen's module ahead of its first show; settles when it is in. */
  readonly preload: () => Promise<void>;
}

/**
 * The two options are independent of each other. `/` has a screen and no binding, `/AddressSearch`
 * has a binding but shows the placeholder, and `/FormProfilPasien` has neither. A placeholder
 * route that names a binding still has it run on opening.
 */
interface PageOptions {
  binding?: BindingName;
  /**
   * Must resolve to an object whose `default` is the component, the shape that React's lazy
   * loading expects. A screen exported under another name is wrapped into that shape by the row
   * itself. Leaving this option out is what marks a route as not built.
   */
  load?: () => Promise<ScreenModule>;
}

/**
 * One source for every row without a `load`, so preloading any of those routes fetches the same
 * placeholder module. The import sits inside a function so that evaluating this table does not
 * request it.
 */
const notBuilt = loadedModule(() => import('../view/widgets/not_built_screen'));
/**
 * Made once and shared by all placeholder rows. The component therefore cannot tell from its own
 * identity which route it stands for; the name and arguments it shows have to come from the
 * current route.
 */
const NotBuiltScreen = lazyScreen(notBuilt);

/**
 * Turns one line of the table into a row. With a `load`, as for `/DocView`, the row gets its own
 * source and its own lazy screen, and `notBuilt` is false. Without one, as for
 * `/FormProfilPasien`, it takes the shared source and the shared screen, and `notBuilt` is true.
 * It belongs at module level only: called during a render, it would produce a new component type
 * each time.
 */
function page(name: string, screenName: string, options: PageOptions = {}): AppPage {
  // Chosen once and then used by both `screen` and `preload`. That sharing is the point: if
  // `preload` called `options.load` directly, the lazy screen would know nothing of the finished
  // fetch and could still suspend on its first render. The `notBuilt` here is the shared source
  // above, not the boolean property of the same name below.
  const source = options.load ? loadedModule(options.load) : notBuilt;
  // In the returned row, `preload` turns success and failure alike into undefined. `preloadRoute`
  // can therefore put it into one `Promise.all` with the binding's fetch, and a screen that fails
  // to load does not reject the whole preload. The caller in turn cannot learn from `preload`
  // whether the module really arrived.
  return {
    name,
    screenName,
    // Once preloaded, the screen renders in the same frame as the route change.
    screen: options.load ? lazyScreen(source) : NotBuiltScreen,
    binding: options.binding,
    notBuilt: !options.load,
    // A failed fetch is tried again when the screen is shown.
    preload: () =>
      source.load().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/**
 * The first row must stay the intro screen, because `resolvePage` falls back to `list[0]` when no
 * row matches: a mistyped path opens the intro and raises no error. To replace a placeholder by a
 * real screen, add a `load` to its row; nothing else in the row has to change. Keep the import
 * paths as literal strings inside their arrow functions, since the bundler finds the separately
 * loaded chunks by them.
 */
export const AppPages: { readonly list: readonly AppPage[] } = {
  list: [
    page('/', 'IntroScreen', { load: () => import('../view/intro/intro_screen') }),
    page('/KodeVerif', 'KodeVerifikasiScreen', { load: () => import('../view/login/kode_verifikasi_screen') }),
    page('/PilihRegistrasiLogin', 'PilihRegistrasiLoginScreen', { load: () => import('../view/login/pilih_registrasi_login_screen') }),
    page('/NewLogin', 'NewLoginScreen', { binding: 'UserBinding', load: () => import('../view/login/new_login_screen') }),
    page('/LupaSandi', 'LupaSandiScreen', { binding: 'UserBinding', load: () => import('../view/login/lupa_sandi_screen') }),
    page('/Registrasi', 'RegistrasiScreen', { binding: 'UserBinding', load: () => import('../view/login/registrasi_screen') }),
    page('/NewRegistrasi', 'NewRegistrasiScreen', { load: () => import('../view/login/new_registrasi_screen') }),
    page('/ScanOcrKtp', 'ScanOcrKtpScreen', { load: () => import('../view/login/scan_ocr_ktp_screen') }),
    page('/NewRegistrasiBukuSehat', 'NewRegistrasiBukuSehatScreen', { load: () => import('../view/login/new_registrasi_buku_sehat_screen') }),
    page('/PilihProfile', 'PilihProfileScreen', { binding: 'UserBinding', load: () => import('../view/login/pilih_profile_screen') }),
    page('/PilihFaskes', 'PilihFaskesScreen', { binding: 'FaskesBinding', load: () => import('../view/faskes/pilih_faskes_screen') }),
    page('/ListFaskesEqalvera', 'ListFaskesEqalveraScreen', { binding: 'FaskesBinding', load: () => import('../view/faskes/list_faskes_eqalvera_screen') }),
    page('/ListFaskes', 'ListFaskesScreen', { binding: 'FaskesBinding', load: () => import('../view/faskes/list_faskes_screen') }),
    page('/DetailFaskes', 'DetailFaskesScreen', { binding: 'FaskesBinding', load: () => import('../view/faskes/detail_faskes_screen') }),
    page('/SplashScreen', 'SplashScreenFaskes', { binding: 'FaskesBinding', load: () => import('../view/faskes/splash_screen_faskes') }),
    page('/Menu', 'MenuScreen', { load: () => import('../view/menu/menu_screen') }),
    page('/ProfilePatientOvix', 'ProfilePatientOvixScreen', { binding: 'FaskesBinding', load: () => import('../view/faskes/profile_patient_ovix_screen') }),
    page('/KonfirmasiProfilePasien', 'ConfirmationProfileScreen', { load: () => import('../view/faskes/confirmation_profile_screen') }),
    page('/PasienBaru', 'FormPasienBaruScreen', { binding: 'PasienBaruBinding', load: () => import('../view/faskes/form_pasien_baru_screen') }),
    page('/Inbox', 'NotificationScreen', { binding: 'NotificationBinding', load: () => import('../view/inbox/notification_screen') }),
    page('/InboxDetail', 'NotifikasiDetailScreen', { binding: 'NotificationBinding', load: () => import('../view/inbox/notifikasi_detail_screen') }),
    page('/EBookingSchedule', 'EbookingScheduleScreen', { binding: 'EBookingBinding', load: () => import('../view/ebooking/ebooking_schedule_screen') }),
    page('/eBooking', 'EbookingScreen', { binding: 'EBookingBinding', load: () => import('../view/ebooking/ebooking_screen') }),
    page('/eBookingV1', 'EbookingV1Screen', { binding: 'EBookingBinding', load: () => import('../view/ebooking/ebooking_v1_screen') }),
    page('/HistoryEbooking', 'HistoryEbookingScreen', { binding: 'EBookingBinding', load: () => import('../view/ebooking/history_ebooking_screen') }),
    page('/InfoProgramEbooking', 'InfoProgramEbooking', { load: () => import('../view/faskes/info_program_ebooking') }),
    page('/DetailEbooking', 'DetailEbookingScreen', { binding: 'EBookingBinding', load: () => import('../view/ebooking/detail_ebooking_screen') }),
    page('/eAntrian', 'EAntrianScreen', { load: () => import('../view/ebooking/e_antrian_screen') }),
    page('/ListAntrian', 'ListAntrianScreen', { binding: 'EAntrianBinding', load: () => import('../view/ebooking/list_antrian_screen') }),
    page('/ScanTicket', 'ScanTicketScreen', { load: () => import('../view/ebooking/scan_ticket_screen') }),
    page('/TanyaSanovia', 'TanyaSanoviaScreen', { load: () => import('../view/tanyaSanovia/tanya_sanovia') }),
    page('/InfoTanyaSanovia', 'InfoProgramTanyaSanovia', { load: () => import('../view/tanyaSanovia/info_program_tanya_sanovia') }),
    page('/BuatPertanyaan', 'BuatPertanyaanSanoviaScreen', {
      binding: 'TanyaSanoviaBinding',
      // The only row that names `TanyaSanoviaBinding`. `/TanyaSanovia` has no binding, so passing
      // through that screen does not load this one. Unless the route was preloaded, its first
      // opening has to wait for the binding's module as well as for the screen's.
      load: () => import('../view/tanyaSanovia/buat_pertanyaan_sanovia'),
    }),
    page('/BukuAlamat', 'BukuAlamatScreen', { binding: 'BukuAlamatBinding', load: () => import('../view/bukuAlamat/buku_alamat') }),
    page('/FormBukuAlamat', 'FormBukuAlamatScreen', { load: () => import('../view/bukuAlamat/form_buku_alamat') }),
    page('/AddressSearch', 'AddressSearchWidget', { binding: 'BukuAlamatBinding' }),
    page('/HelpCenter', 'HelpCenterScreen', { binding: 'HelpCenterBinding', load: () => import('../view/profil/help_center_screen') }),
    page('/RiwayatTransaksi', 'RiwayatTransaksiScreen', { binding: 'RiwayatTransaksiBinding', load: () => import('../view/profil/riwayat_transaksi_screen') }),
    page('/PengaturanAplikasi', 'PengaturanAplikasiScreen', {
      binding: 'PengaturanAplikasiBinding',
      // Four routes share this binding: this one and the three that change time zone, email and
      // password. Its module is kept after the first load, but `runBinding` calls `dependencies()`
      // again for each of them, so the registrations must bear being repeated.
      load: () => import('../view/profil/pengaturan_aplikasi_screen'),
    }),
    page('/UbahZonaWaktu', 'UbahTimezoneScreen', { binding: 'PengaturanAplikasiBinding', load: () => import('../view/profil/ubah_timezone_screen') }),
    page('/UbahEmail', 'UbahEmailScreen', { binding: 'PengaturanAplikasiBinding', load: () => import('../view/profil/ubah_email_screen') }),
    page('/UbahPassword', 'UbahPasswordScreen', { binding: 'PengaturanAplikasiBinding', load: () => import('../view/profil/ubah_password_screen') }),
    page('/DetailPertanyaan', 'DetailPertanyaanScreen', { load: () => import('../view/tanyaSanovia/detail_pertanyaan_sanovia') }),
    page('/DetailPertanyaanNotif', 'DetailPertanyaanNotifScreen', { load: () => import('../view/tanyaSanovia/detail_pertanyaan_sanovia_notif') }),
    page('/FormProfilPasien', 'FormProfilPasien'),
    page('/DetailBpjsPasien', 'DetailBpjsScreen', { binding: 'ProfileBinding' }),
    page('/ListProfilKeluarga', 'ListProfilKeluargaScreen', { binding: 'ProfileBinding' }),
    page('/InfoSehat', 'InfoSehatScreen', { binding: 'InfoSehatBinding', load: () => import('../view/webview/info_sehat') }),
    page('/MySanovia', 'MySanoviaScreen', { binding: 'MySanoviaBinding', load: () => import('../view/mysanovia/my_sanovia') }),
    page('/InfoProgram', 'InfoProgramSanovia', { binding: 'MySanoviaBinding', load: () => import('../view/mysanovia/info_program_mysanovia') }),
    page('/BukuSehat', 'BukuSehatScreen', { binding: 'BukuSehatBinding', load: () => import('../view/menu/buku_sehat') }),
    page('/InfoProgramBukuSehat', 'InfoProgramBukuSehat', { load: () => import('../view/bukuSehat/info_program_buku_sehat') }),
    page('/IsiHasilPengukuran', 'IsiHasilPengukuranScreen', { load: () => import('../view/bukuSehat/pemerikasaanMandiri/isi_hasil_pengukuran_screen') }),
    page('/HasilPengukuran', 'HasilPengukuranScreen', { load: () => import('../view/bukuSehat/pemerikasaanMandiri/hasil_pengukuran') }),
    page('/HasilPemeriksaan', 'HasilPemeriksaanScreen', { binding: 'BukuSehatBinding', load: () => import('../view/bukuSehat/pemeriksaan/hasil_pemeriksan') }),
    page('/LabRadiologi', 'RiwayatLabRadScreen', { binding: 'BukuSehatBinding', load: () => import('../view/bukuSehat/lab/riwayat_lab_rad_screen') }),
    page('/Resep', 'ResepBukuSehatScreen', {
      binding: 'BukuSehatBinding',
      // Takes a named export of `detail_buku_sehat` and presents it as the default one.
      // `/DetailBukuSehat` uses the default export of the same module. Each row has its own
      // source, yet the module itself is evaluated once, so fetching either route also brings in
      // the code of the other.
      load: () => import('../view/menu/detail_buku_sehat').then((m) => ({ default: m.ResepRouteScreen })),
    }),
    page('/DetailBukuSehat', 'DetailBukuSehatScreen', { binding: 'BukuSehatBinding', load: () => import('../view/menu/detail_buku_sehat') }),
    page('/ResepDetail', 'RiwayatResepDetailScreen', {
      binding: 'BukuSehatBinding',
      // `/ResepDetailTelemed` is a separate route with a screen of its own and no binding. Code
      // moved from this screen to that one can no longer count on `BukuSehatBinding` having been
      // run for its route.
      load: () => import('../view/bukuSehat/resep/riwayat_resep_detail_screen'),
    }),
    page('/LabRadDetail', 'RiwayatLabRadDetailScreen', {
      binding: 'BukuSehatBinding',
      // Here too the row for the telemed screen, just below, names no binding. Both paths have to
      // be kept apart by callers, since neither route falls back to the other.
      load: () => import('../view/bukuSehat/lab/riwayat_lab_rad_detail_screen'),
    }),
    page('/LabRadTelemedDetail', 'RiwayatLabRadTelemedDetailScreen', { load: () => import('../view/bukuSehat/lab/riwayat_lab_rad_telemed_detail_screen') }),
    page('/DetailPemeriksaan', 'DetailPemeriksaanScreen', {
      binding: 'DetailPemeriksaanBinding',
      // Uses `DetailPemeriksaanBinding`, unlike `/HasilPemeriksaan`, which runs
      // `BukuSehatBinding`. Despite the similar paths, opening one does not prepare what the other
      // needs.
      load: () => import('../view/bukuSehat/konsultasi/pemeriksaan/detail_pemeriksaan_screen'),
    }),
    page('/AnatomiTubuh', 'AnatomiTubuhScreen', {
      binding: 'DetailPemeriksaanBinding',
      // Names the same binding as `/DetailPemeriksaan`. Reached from there, the binding is already
      // in memory and `runBinding` returns no promise; opened directly, the route first has to
      // load it. Naming it here as well keeps both ways in working.
      load: () => import('../view/bukuSehat/konsultasi/pemeriksaan/anatomi_tubuh_screen'),
    }),
    page('/ResepDetailTelemed', 'RiwayatResepDetailTelemedScreen', { load: () => import('../view/bukuSehat/resep/riwayat_resep_detail_telemed_screen') }),
    page('/TensiJantung', 'TensiJantungScreen', { binding: 'BukuSehatBinding', load: () => import('../view/bukuSehat/tensi_jantung_screen') }),
    page('/FormPemeriksaanMandiri', 'FormPemeriksaanMandiriScreen', {
      binding: 'BukuSehatBinding',
      // The folder is spelled `pemerikasaanMandiri`, unlike `pemeriksaan` in other paths. The
      // import has to match the folder's name letter for letter, so the spelling can change only
      // together with the folder. The other two routes with screens in this folder run no binding.
      load: () => import('../view/bukuSehat/pemerikasaanMandiri/form_pemeriksaan_mandiri_screen'),
    }),
    page('/DocView', 'DocumentScreen', { load: () => import('../view/widgets/document_screen') }),
    page('/PhotoView', 'PhotoViewWidget', { load: () => import('../view/widgets/photo_view_widget') }),
    page('/DeleteAccount', 'DeleteAccountScreen', { binding: 'DeleteAccountBinding', load: () => import('../view/profil/delete_account_screen') }),
    page('/KebijakanPengguna', 'TermConditionScreen', { binding: 'TermConditionBinding', load: () => import('../view/webview/term_and_condition') }),
    page('/KebijakanPrivasi', 'PrivacyPolicyScreen', { binding: 'PrivacyPolicyBinding', load: () => import('../view/webview/privacy_policy') }),
    page('/RegisterFamily', 'RegisterFamilyScreen', { binding: 'RegisterFamilyBinding' }),
    page('/Reminder', 'ReminderScreen', { binding: 'ReminderBinding', load: () => import('../view/reminder/reminder_screen') }),
    page('/DetailReminder', 'DetailReminderScreen', { binding: 'ReminderBinding', load: () => import('../view/reminder/detail_reminder_screen') }),
    page('/DetailBroadcast', 'DetailBroadcastScreen', { binding: 'ReminderBinding', load: () => import('../view/reminder/detail_broadcast_screen') }),
    page('/Skrining', 'SkriningScreen', { load: () => import('../view/screening/skrining/skrining_screen') }),
    page('/SkriningList', 'DataListSkriningScreen', { load: () => import('../view/screening/skrining_list/data_list_skrining_screen') }),
    page('/SkriningIntro', 'IntroSkriningScreen', { load: () => import('../view/screening/skrining_intro/intro_skrining_screen') }),
    page('/SkriningQuestion', 'SkriningQuestionScreen', { load: () => import('../view/screening/skrining_question/skrining_question_screen') }),
    page('/SkriningResult', 'SkriningSummaryScreen', { load: () => import('../view/screening/skrining_result/skrining_summary_screen') }),
    page('/SkriningDetail', 'SkriningDetailScreen', { load: () => import('../view/screening/skrining_detail/skrining_detail_screen') }),
    page('/Preform11', 'Preform11Screen', { load: () => import('../view/konsultasi/pengkajian11').then((m) => ({ default: m.Preform11Screen })) }),
    page('/RegisterPasienRs', 'RegisterPasienRs', { load: () => import('../view/konsultasi/register_pasien') }),
    page('/TanpaJanji', 'TanpaJanjiScreen', { load: () => import('../view/konsultasi/tanpa_janji') }),
    page('/Preform1', 'Preform1Screen', { load: () => import('../view/konsultasi/pengkajian1').then((m) => ({ default: m.Preform1Screen })) }),
    page('/Preform2', 'Preform2Screen', { load: () => import('../view/konsultasi/pengkajian2').then((m) => ({ default: m.Preform2Screen })) }),
    page('/Preform3', 'Preform3Screen', { load: () => import('../view/konsultasi/pengkajian3').then((m) => ({ default: m.Preform3Screen })) }),
    page('/Preform4', 'Preform4Screen', { load: () => import('../view/konsultasi/pengkajian4').then((m) => ({ default: m.Preform4Screen })) }),
    page('/Preform5', 'Preform5Screen', { load: () => import('../view/konsultasi/pengkajian5').then((m) => ({ default: m.Preform5Screen })) }),
    page('/Preform6', 'Preform6Screen', { load: () => import('../view/konsultasi/pengkajian6').then((m) => ({ default: m.Preform6Screen })) }),
    page('/Preform7', 'Preform7Screen', { load: () => import('../view/konsultasi/pengkajian7').then((m) => ({ default: m.Preform7Screen })) }),
    page('/Preform8', 'Preform8Screen', { load: () => import('../view/konsultasi/pengkajian8').then((m) => ({ default: m.Preform8Screen })) }),
    page('/Preform9', 'Preform9Screen', { load: () => import('../view/konsultasi/pengkajian9').then((m) => ({ default: m.Preform9Screen })) }),
    page('/Preform10', 'Preform10Screen', { load: () => import('../view/konsultasi/pengkajian10').then((m) => ({ default: m.Preform10Screen })) }),
    page('/PreformWait', 'PreformWaitScreen', { load: () => import('../view/konsultasi/waiting_pages').then((m) => ({ default: m.PreformWaitScreen })) }),
    page('/PreformFinish', 'PreformFinishScreen', { load: () => import('../view/konsultasi/waiting_pages').then((m) => ({ default: m.PreformFinishScreen })) }),
    page('/BuatJanji', 'BuatJanjiScreen', { load: () => import('../view/konsultasi/buat_janji') }),
    page('/Konsultasi11', 'Konsultasi11Screen', { load: () => import('../view/konsultasi/pengkajian11').then((m) => ({ default: m.Konsultasi11Screen })) }),
    page('/Konsultasi1', 'Konsultasi1Screen', { load: () => import('../view/konsultasi/pengkajian1').then((m) => ({ default: m.Konsultasi1Screen })) }),
    page('/Konsultasi2', 'Konsultasi2Screen', { load: () => import('../view/konsultasi/pengkajian2').then((m) => ({ default: m.Konsultasi2Screen })) }),
    page('/Konsultasi3', 'Konsultasi3Screen', { load: () => import('../view/konsultasi/pengkajian3').then((m) => ({ default: m.Konsultasi3Screen })) }),
    page('/Konsultasi4', 'Konsultasi4Screen', { load: () => import('../view/konsultasi/pengkajian4').then((m) => ({ default: m.Konsultasi4Screen })) }),
    page('/Konsultasi5', 'Konsultasi5Screen', { load: () => import('../view/konsultasi/pengkajian5').then((m) => ({ default: m.Konsultasi5Screen })) }),
    page('/Konsultasi6', 'Konsultasi6Screen', { load: () => import('../view/konsultasi/pengkajian6').then((m) => ({ default: m.Konsultasi6Screen })) }),
    page('/Konsultasi7', 'Konsultasi7Screen', { load: () => import('../view/konsultasi/pengkajian7').then((m) => ({ default: m.Konsultasi7Screen })) }),
    page('/Konsultasi8', 'Konsultasi8Screen', { load: () => import('../view/konsultasi/pengkajian8').then((m) => ({ default: m.Konsultasi8Screen })) }),
    page('/Konsultasi9', 'Konsultasi9Screen', { load: () => import('../view/konsultasi/pengkajian9').then((m) => ({ default: m.Konsultasi9Screen })) }),
    page('/Konsultasi10', 'Konsultasi10Screen', { load: () => import('../view/konsultasi/pengkajian10').then((m) => ({ default: m.Konsultasi10Screen })) }),
    page('/KonsultasiWait', 'KonsultasiWaitScreen', {
      // `waiting_pages` holds the screens of four routes, and each row picks its own by name. The
      // type check accepts any component that fits here, so picking the wrong export would compile
      // and simply show another route's screen.
      load: () => import('../view/konsultasi/waiting_pages').then((m) => ({ default: m.KonsultasiWaitScreen })),
    }),
    page('/KonsultasiFinish', 'KonsultasiFinishScreen', {
      // Comes from the same module as `/KonsultasiWait`, so after that screen has been shown no
      // further download is needed. The import still answers asynchronously, which is why a
      // preload can matter even here.
      load: () => import('../view/konsultasi/waiting_pages').then((m) => ({ default: m.KonsultasiFinishScreen })),
    }),
    page('/SearchingDokter', 'SearchingKonsultasiScreen', { load: () => import('../view/konsultasi/searching_dokter') }),
    page('/ProfilDokter', 'ProfilDokter', { load: () => import('../view/konsultasi/denganJanji/profil_dokter') }),
    page('/PendidikanDokter', 'PendidikanDokter', { load: () => import('../view/konsultasi/denganJanji/pendidikan_dokter') }),
    page('/BayarBuatJanji', 'BayarBuatJanji', { load: () => import('../view/konsultasi/denganJanji/bayar_dengan_janji') }),
    page('/Payment', 'PaymentListScreen', { load: () => import('../view/konsultasi/payment/payment_list') }),
    page('/PaymentKonsultasiSaya', 'PaymentListKonsultasiScreen', { load: () => import('../view/konsultasi/payment/payment_list_konsultasi') }),
    page('/PaymentPage', 'PaymentPageScreen', { load: () => import('../view/konsultasi/payment/payment_page') }),
    page('/PaymentPageKonsultasi', 'PaymentPageKonsultasiScreen', { load: () => import('../view/konsultasi/payment/payment_page_konsultasi') }),
    page('/PendingPayment', 'PendingPaymentScreen', { load: () => import('../view/konsultasi/payment/pending_payment') }),
    page('/Chat', 'ChatPage2', { load: () => import('../view/konsultasi/chat/chat_page_second') }),
    page('/TebusResep', 'TebusResepScreen', { load: () => import('../view/tebus/tebus_resep_screen') }),
    page('/TebusHarga', 'TebusHargaScreen', { load: () => import('../view/tebus/tebus_harga_screen') }),
    page('/CopyDetail', 'CopyDetailScreen', { load: () => import('../view/tebus/copy_detail_screen') }),
    page('/CopyDoc', 'CopyDocScreen', { load: () => import('../view/tebus/copy_doc_screen') }),
    page('/PesanObat', 'PesanObatScreen', { load: () => import('../view/tebus/pesan_obat_screen') }),
    page('/VideoCall', 'VideoCallScreen', { load: () => import('../view/konsultasi/videocall/video_call') }),
    page('/Rating', 'RatingEbookingScreen', { binding: 'EAntrianBinding', load: () => import('../view/ebooking/rating_ebooking_screen') }),
    page('/RiwayatDetail', 'RiwayatDetailScreen', { load: () => import('../view/bukuSehat/konsultasi/riwayat_detail_screen') }),
    page('/FileKonsultasi', 'FileKonsultasiScreen', { binding: 'BukuSehatBinding', load: () => import('../view/bukuSehat/konsultasi/file_konsultasi_screen') }),
    page('/FileLabRad', 'FileLabRadScreen', { binding: 'BukuSehatBinding', load: () => import('../view/bukuSehat/lab/file_lab_rad_screen') }),
    page('/FileResep', 'FileResepScreen', { binding: 'BukuSehatBinding', load: () => import('../view/bukuSehat/resep/file_resep_screen') }),
    page('/FakturKonsultasi', 'FakturKonsultasiPage', { load: () => import('../view/profil/faktur_konsultasi_page') }),
    page('/FakturObat', 'FakturObatPage', { load: () => import('../view/profil/faktur_obat_page') }),
    page('/LengkapiProfilKartuSaya', 'LengkapiProfilKartuSayaScreen', { load: () => import('../view/kartuSaya/lengkapi_profil_kartusaya') }),
    page('/KartuSaya', 'KartuSayaScreen', { load: () => import('../view/menu/kartu_saya').then((m) => ({ default: m.KartuSayaRoute })) }),
    page('/DetailKartuSaya', 'DetailKartuSayaScreen', { load: () => import('../view/kartuSaya/detail_kartu') }),
    page('/LengkapiBPJS', 'LengkapiBpjsScreen', { load: () => import('../view/kartuSaya/lengkapi_bpjs') }),
    page('/ListProfile', 'ListProfileScreen', { load: () => import('../view/faskes/list_profile_screen') }),
    page('/DetailPertumbuhanBalita', 'DetailPertumbuhanBalita', {
      // With no binding named, `preloadRoute` waits for the screen's fetch alone, and `runBinding`
      // has nothing to do on opening. Whatever this screen needs, it must obtain itself or find
      // already registered.
      load: () => import('../view/bukuSehat/pemeriksaan/pertumbuhan_balita/detail_pertumbuhan_balita_page'),
    }),
    page('/DetailEdukasiPertumbuhanBalita', 'DetailEdukasiPage', {
      // Path and screen name differ more here than in most rows. They are independent strings:
      // navigation goes by the path, and nothing checks the screen name against the component that
      // is imported, so a renamed screen needs its name changed here by hand.
      load: () => import('../view/bukuSehat/pemeriksaan/pertumbuhan_balita/detail_edukasi_page'),
    }),
    page('/MaintenancePage', 'MaintenancePage', { load: () => import('../view/widgets/maintenance_page') }),
  ],
};

import type { Binding } from './binding';

// The bindings that routes name, each loaded on demand with its view model (so no view model lands
// in the first chunk). A binding whose view model is not built yet has no loader: its routes open
// without registering anything. When a view model lands, add its binding file and its loader here.
export type BindingName =
  | 'UserBinding'
  | 'FaskesBinding'
  | 'PasienBaruBinding'
  | 'NotificationBinding'
  | 'EBookingBinding'
  | 'EAntrianBinding'
  | 'TanyaSanoviaBinding'
  | 'BukuAlamatBinding'
  | 'HelpCenterBinding'
  | 'RiwayatTransaksiBinding'
  | 'PengaturanAplikasiBinding'
  | 'ProfileBinding'
  | 'InfoSehatBinding'
  | 'MySanoviaBinding'
  | 'BukuSehatBinding'
  | 'DeleteAccountBinding'
  | 'TermConditionBinding'
  | 'PrivacyPolicyBinding'
  | 'RegisterFamilyBinding'
  | 'ReminderBinding'
  | 'DetailPemeriksaanBinding';

export type BindingLoader = () => Promise<Binding>;

export const bindingLoaders: Record<BindingName, BindingLoader | undefined> = {
  UserBinding: () => import('./user_binding').then((m) => m.UserBinding),
  FaskesBinding: () => import('./faskes_binding').then((m) => m.FaskesBinding),
  PasienBaruBinding: () => import('./pasien_baru_binding').then((m) => m.PasienBaruBinding),
  NotificationBinding: () => import('./notification_binding').then((m) => m.NotificationBinding),
  EBookingBinding: () => import('./ebooking_binding').then((m) => m.EBookingBinding),
  EAntrianBinding: () => import('./e_antrian_binding').then((m) => m.EAntrianBinding),
  TanyaSanoviaBinding: () => import('./tanya_sanovia_binding').then((m) => m.TanyaSanoviaBinding),
  BukuAlamatBinding: undefined,
  HelpCenterBinding: () => import('./help_center_binding').then((m) => m.HelpCenterBinding),
  RiwayatTransaksiBinding: () => import('./riwayat_transaksi_binding').then((m) => m.RiwayatTransaksiBinding),
  PengaturanAplikasiBinding: () => import('./pengaturan_aplikasi_binding').then((m) => m.PengaturanAplikasiBinding),
  ProfileBinding: undefined,
  InfoSehatBinding: () => import('./info_sehat_binding').then((m) => m.InfoSehatBinding),
  MySanoviaBinding: () => import('./mysanovia_binding').then((m) => m.MySanoviaBinding),
  BukuSehatBinding: () => import('./buku_sehat_binding').then((m) => m.BukuSehatBinding),
  DeleteAccountBinding: () => import('./delete_account_binding').then((m) => m.DeleteAccountBinding),
  TermConditionBinding: () => import('./term_condition_binding').then((m) => m.TermConditionBinding),
  PrivacyPolicyBinding: () => import('./privacy_policy_binding').then((m) => m.PrivacyPolicyBinding),
  RegisterFamilyBinding: undefined,
  ReminderBinding: () => import('./reminder_binding').then((m) => m.ReminderBinding),
  DetailPemeriksaanBinding: () => import('./detail_pemeriksaann_binding').then((m) => m.DetailPemeriksaanBinding),
};

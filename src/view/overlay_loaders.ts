/*
 * Ties overlay names to functions that import the code behind them, in two tables that
 * registerOverlays hands to Overlays. An entry of the first table resolves to a single component
 * taken out of its module, while an entry of the second resolves to the module as a whole. The
 * import sits inside an arrow function, so building the tables starts no loading; that begins when
 * an entry is called.
 */
import { Overlays, type OverlayLoaders, type OverlayModuleLoaders } from '../util/overlays';

/** Every sheet and dialog a view model asks for, loaded on its first opening so none weighs on the first screen. */
export const overlayLoaders: OverlayLoaders = {
  CalendarSheet: () => import('./ebooking/calendar_sheet').then((m) => m.CalendarSheet),
  // The key differs from the export it picks because two modules export an InfoDialog, and the
  // plain key is used further down for the login one. Object keys must be unique, so giving both
  // the same key would lose one of them.
  EbookingInfoDialog: () => import('./ebooking/ebooking_dialogs').then((m) => m.InfoDialog),
  PrecheckDialog: () => import('./ebooking/ebooking_dialogs').then((m) => m.PrecheckDialog),
  RescheduleDialog: () => import('./ebooking/ebooking_dialogs').then((m) => m.RescheduleDialog),
  SuccessDialog: () => import('./ebooking/ebooking_dialogs').then((m) => m.SuccessDialog),
  DoctorCalendarSheet: () => import('./konsultasi/denganJanji/doctor_calendar_sheet').then((m) => m.DoctorCalendarSheet),
  VoucherDialog: () => import('./konsultasi/denganJanji/voucher_dialog').then((m) => m.VoucherDialog),
  InfoDialog: () => import('./login/info_dialog').then((m) => m.InfoDialog),
  HospitalPatientSheet: () => import('./konsultasi/hospital_patient_sheet').then((m) => m.HospitalPatientSheet),
  SavedSheet: () => import('./konsultasi/hospital_patient_sheet').then((m) => m.SavedSheet),
  KtpDialog: () => import('./konsultasi/hospital_patient_sheet').then((m) => m.KtpDialog),
  ProfilePickerSheet: () => import('./konsultasi/profile_picker_sheet').then((m) => m.ProfilePickerSheet),
  AdviceSheet: () => import('./konsultasi/konsultasi_sheets').then((m) => m.AdviceSheet),
  ConfirmPaySheet: () => import('./konsultasi/konsultasi_sheets').then((m) => m.ConfirmPaySheet),
  BookingDoneSheet: () => import('./konsultasi/booking_done_sheet').then((m) => m.BookingDoneSheet),
  ResultSheet: () => import('./tebus/tebus_sheets').then((m) => m.ResultSheet),
  ConfirmDialog: () => import('./tebus/tebus_sheets').then((m) => m.ConfirmDialog),
  ActionDialog: () => import('./ebooking/e_antrian_dialogs').then((m) => m.ActionDialog),
  ReviewDialog: () => import('./ebooking/e_antrian_dialogs').then((m) => m.ReviewDialog),
  WrongQrSheet: () => import('./ebooking/e_antrian_dialogs').then((m) => m.WrongQrSheet),
  RatingSuccessDialog: () => import('./ebooking/e_antrian_dialogs').then((m) => m.RatingSuccessDialog),
  SentDialog: () => import('./screening/skrining_result/sent_dialog').then((m) => m.SentDialog),
};

/**
 * There is no then step here: the promise yields the module object, and whoever asks for the entry
 * has to pick the export from it. A key therefore need not match an export name.
 */
export const overlayModuleLoaders: OverlayModuleLoaders = {
  RegistrationDialogs: () => import('./widgets/registration_dialogs'),
  KartuDialogs: () => import('./kartuSaya/kartu_saya_dialogs'),
  UpdateDialog: () => import('./intro/intro_screen'),
  ValidationDialog: () => import('./widgets/validation_form_dialog'),
  ProfileDialogs: () => import('./widgets/home_profile_dialog'),
  HomeAdviceSheet: () => import('./widgets/advice_sheet'),
  UploadKindPicker: () => import('./widgets/upload_kind_picker'),
  DatePicker: () => import('./widgets/date_picker_dialog'),
};

/**
 * Importing this module registers nothing by itself; the tables reach Overlays when this function
 * is called.
 */
export function registerOverlays(): void {
  Overlays.register(overlayLoaders);
  Overlays.registerModules(overlayModuleLoaders);
}

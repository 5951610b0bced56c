import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { PatientRSModel } from '../model/patient_rs_model';
import { Nav } from '../routes/navigation';
import { getService, postServiceNoResult } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper } from '../util/helper';
import { Overlays } from '../util/overlays';
import { numberOr, textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { TextController } from '../util/text_controller';
import { loadAppointmentQuestions, startAppointment } from './konsultasi/appointment_start';
import { FORM_COPIES, HospitalPatientForm } from './konsultasi/hospital_patient_form';
import { ProfilePicker } from './konsultasi/profile_picker';
import {
  appliedVoucher,
  AppointmentPath,
  AppointmentRoute,
  AppointmentText,
  checkoutRoad,
  detailParts,
  searchQuery,
  voucherIds,
} from './konsultasi/dengan_janji_rules';
import { openDoctorProfile, showFailure } from './konsultasi_view_model';
import { oneSendAtATime } from '../util/one_send';

// The doctor search ("/SearchingDokter") and the appointment checkout ("/BayarBuatJanji"): each
// registers a fresh instance. The checkout holds the doctor, the slot, the patient, the vouchers
// and the totals, and either starts the consultation at once or opens the channel list.

export const INFO_TEXT =
  'Pembayaran dengan opsi Virtual Account BCA hanya dapat dilakukan dari rekening BCA.  Jika anda menggunakan rekening dari bank selain BCA, mohon memilih opsi VA lainnya.';

const asMaps = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];

const asMap = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});

export type VoucherDialogResult = 'pakai' | 'tutup';

export class DenganJanjiViewModel {
  // The search
  readonly searchController = new TextController();
  listSearchDokter: JsonObject[] = [];

  // The checkout
  jadwalDay = '';
  jadwalTime = '';
  gmt = '';
  docDoctorHptSchSlotId = '';
  selectedVoucher = '';
  hospitalName = '';
  listVoucher: JsonObject[] = [];
  voucherAmount = 0.0;
  total = 0.0;
  sisa = 0.0;
  consultationDiscount = 0.0;
  doctor: JsonObject = {};
  medicSpecialization: JsonObject = {};
  medicSubSpc: JsonObject = {};
  experiences: unknown[] = [];
  awards: unknown[] = [];
  educations: unknown[] = [];
  achievements: unknown[] = [];
  /** The checkout's copy of the hospital patient form; its record is the held registration. */
  readonly form = new HospitalPatientForm(FORM_COPIES.checkout);
  readonly picker = new ProfilePicker('bayarBuatJanji', () => this.clearSlot());

  constructor() {
    makeObservable(this, {
      listSearchDokter: observableRef,
      jadwalDay: observable,
      jadwalTime: observable,
      gmt: observable,
      docDoctorHptSchSlotId: observable,
      selectedVoucher: observable,
      hospitalName: observable,
      listVoucher: observableRef,
      voucherAmount: observable,
      total: observable,
      sisa: observable,
      consultationDiscount: observable,
      doctor: observableRef,
      medicSpecialization: observableRef,
      medicSubSpc: observableRef,
      batal: action,
      openCheckout: action,
      prefHospital: action,
      chooseVoucher: action,
      pakai: action,
      tutup: action,
      editPatient: action,
    });
  }

  /** The patient's registration at the hospital; a save of the form replaces it. */
  get patient(): PatientRSModel {
    return this.form.patientRs;
  }

  set patient(record: PatientRSModel) {
    this.form.patientRs = record;
  }

  /** "Edit" of the patient card: the held registration in the form, saved as a change. */
  editPatient(): void {
    this.form.isNewPatient = false;
    this.form.fillFromRecord(this.patient);
    this.form.prepare(this.patient, { update: true });
    void this.form.showSheet();
  }

  /** Releases the slot the patient may hold; its answer is shown to nobody. */
  clearSlot(): void {
    void postServiceNoResult(AppointmentPath.clearSlot, null).then(
      () => undefined,
      () => undefined,
    );
  }

  // ---- the search --------------------------------------------------------------------------------

  /** The keyboard's completion action: at least 3 characters, spaces included. */
  submitSearch(): void {
    if (this.searchController.text.length < 3) {
      Helper.showToast(AppointmentText.minChars);
      return;
    }
    void this.getFile();
  }

  batal(): void {
    this.listSearchDokter = [];
    this.searchController.clear();
  }

  async getFile(): Promise<void> {
    runInAction(() => {
      this.listSearchDokter = [];
    });
    Helper.showLoader();
    const result = await getService('', AppointmentPath.search, searchQuery(this.searchController.text), true);
    Helper.hideOverlayLoader();
    if (!(result instanceof Success)) return;
    const found = asMaps(asMap(result.payload).content);
    runInAction(() => {
      this.listSearchDokter = found;
    });
    if (found.length === 0) Helper.showToast(AppointmentText.notFound);
  }

  getDetailDoktor(index: number): Promise<void> {
    return openDoctorProfile(this.listSearchDokter[index]);
  }

  // ---- the checkout ------------------------------------------------------------------------------

  get fee(): number {
    return numberOr(this.doctor, 'consultationFee');
  }

  /** The route argument of "/BayarBuatJanji". */
  openCheckout(argument: unknown): void {
    const arg = asMap(argument);
    const param = asMap(arg.param);
    const parts = detailParts(param);
    this.doctor = parts.doctor;
    const discount = numberOr(param, 'consultationDiscount');
    this.consultationDiscount = discount > 0 ? discount : 0.0;
    this.medicSpecialization = parts.medicSpecialization ?? {};
    this.medicSubSpc = parts.medicSubSpc ?? {};
    this.experiences = parts.experiences;
    this.awards = parts.awards;
    this.educations = parts.educations;
    this.achievements = parts.achievements;
    try {
      this.patient = PatientRSModel.fromJson(asMap(arg.patient));
    } catch (error) {
      Log.error(`checkout patient unreadable: ${error instanceof Error ? error.message : String(error)}`);
      this.patient = new PatientRSModel();
    }
    this.total = this.fee + this.voucherAmount;
    this.jadwalDay = textOr(arg, 'jadwalDay');
    this.jadwalTime = textOr(arg, 'jadwalTime');
    this.gmt = textOr(arg, 'gmt');
    this.docDoctorHptSchSlotId = textOr(arg, 'docDoctorHptSchSlotId');
  }

  prefHospital(): void {
    this.hospitalName = Prefs.getRShospitalName();
  }

  /** The chosen voucher, when the list has the position `selectedVoucher` names. */
  get chosenVoucher(): JsonObject | undefined {
    if (this.listVoucher.length === 0 || this.selectedVoucher === '') return undefined;
    return this.listVoucher[Number(this.selectedVoucher)];
  }

  /** The amount of the "Voucher" row. */
  get voucherRowAmount(): number {
    const chosen = this.chosenVoucher;
    return chosen ? numberOr(chosen, 'voucherAmount') : this.voucherAmount;
  }

  /** "Disini": the vouchers, then their dialog. */
  async _getVoucher(): Promise<void> {
    Helper.showLoader();
    const result = await getService('', AppointmentPath.vouchers, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const list = asMaps(result.payload);
      runInAction(() => {
        // A position chosen in another list would name another voucher, or none: start afresh.
        if (voucherIds(list) !== voucherIds(this.listVoucher) && this.selectedVoucher !== '') this.tutup();
        this.listVoucher = list;
      });
      void this._showVoucherDialog();
    } else if (result instanceof Failure) showFailure(result);
  }

  /** The voucher dialog; a tap outside it (or back) closes it as "Tutup" does. */
  async _showVoucherDialog(): Promise<void> {
    const result = await Overlays.with('VoucherDialog', (VoucherDialog) =>
      Helper.showModalDialog((close) => createElement(VoucherDialog, { vm: this, onClose: (r: VoucherDialogResult) => close(r) }), {
        cssClass: 'voucher-dialog',
      }),
    );
    if (result === 'pakai') this.pakai();
    else this.tutup();
  }

  chooseVoucher(position: number): void {
    this.selectedVoucher = String(position);
  }

  /** "Pakai": the chosen voucher comes off the fee; without a choice nothing changes. */
  pakai(): void {
    const chosen = this.chosenVoucher;
    if (!chosen) return;
    const applied = appliedVoucher(this.fee, numberOr(chosen, 'voucherAmount'));
    this.total = applied.total;
    this.voucherAmount = applied.voucherAmount;
    this.sisa = applied.sisa;
  }

  /** "Tutup": no voucher any more. */
  tutup(): void {
    this.selectedVoucher = '';
    this.voucherAmount = 0.0;
    this.sisa = 0.0;
    this.total = this.fee;
  }

  showInfoDialog(): void {
    Overlays.open('InfoDialog', (InfoDialog) =>
      Helper.showModalDialog((close) => createElement(InfoDialog, { title: 'Informasi', message: INFO_TEXT, button: 'Ok', onClose: () => close() })),
    );
  }

  /** "Pembayaran": the channel list, or the start at once. */
  pembayaran(): Promise<void> | undefined {
    const chosen = this.chosenVoucher;
    const next = checkoutRoad({
      ptnPatientHospitalId: this.patient.ptnPatientHospitalId ?? '',
      docDoctorHospitalId: textOr(this.doctor, 'docDoctorHospitalId'),
      docDoctorHptSchSlotId: this.docDoctorHptSchSlotId,
      gmt: this.gmt,
      consultationDiscount: this.consultationDiscount,
      chosenVoucherId: chosen ? textOr(chosen, 'payCreditVoucherId') : undefined,
      sisa: this.sisa,
    });
    if (next.road === 'channelList') {
      this.showInfoDialog();
      void Nav.toNamed(AppointmentRoute.channelList, next.map);
      return undefined;
    }
    Helper.showLoader();
    return this.startKonsultasiSaya(next.map);
  }

  startKonsultasiSaya(map: JsonObject): Promise<void> {
    return startAppointment(map);
  }

  getQuestionKonsultasi(): Promise<boolean | undefined> {
    return loadAppointmentQuestions();
  }
}

oneSendAtATime(DenganJanjiViewModel.prototype, ['pembayaran']);

declare module '../util/overlays' {
  interface OverlayCatalog {
    VoucherDialog: { vm: DenganJanjiViewModel; onClose: (result: VoucherDialogResult) => void };
  }
}

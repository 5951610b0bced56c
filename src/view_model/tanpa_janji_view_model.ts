import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { PatientRSModel } from '../model/patient_rs_model';
import { HospitalIdentity } from './konsultasi/hospital_identity';
import { FORM_COPIES, HospitalPatientForm } from './konsultasi/hospital_patient_form';
import { ProfilePicker } from './konsultasi/profile_picker';
import { Nav } from '../routes/navigation';
import { getService, postServiceNoResult } from '../service/api_service';
import { ErrorText, Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { Helper } from '../util/helper';
import { Overlays } from '../util/overlays';
import { intOr, numberOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import {
  channelOf,
  ConsultationPath,
  ConsultationRoute,
  loadQuestions,
  objectOr,
  showFailure,
  startWithoutAppointment,
  timezoneLabel,
  type PaymentChannel,
} from './konsultasi/consultation_start';

// "/TanpaJanji": the fee, the discount, the total and the waiting-time estimate of a consultation
// without appointment, the confirmation, and the start (through the channel list, or at once with
// the first channel for a total of 0); and whom it is for: the registration question, the identity
// check and scan, the page's copy of the patient form, and the profile choice.

/** What "Saya Mengerti" of the confirmation does: open a route with an argument, or start at once. */
export type ConfirmNext = { destination: string; arg: unknown } | { doit: string };

export class TanpaJanjiViewModel {
  /** The page's copy of the hospital patient form; it holds the registration the page works on. */
  readonly form = new HospitalPatientForm(FORM_COPIES.withoutAppointment);
  readonly identity = new HospitalIdentity(this.form, (record) => this.showSheet(false, record));
  readonly picker = new ProfilePicker(
    'tanpaJanji',
    () => this.clearSlot(),
    () => {
      runInAction(() => {
        this.form.gender = 'secret';
      });
    },
  );
  isRegistered = false;
  hospitalName = '';
  timezone = 'WIB';
  hour = 0;
  minutes = 0;
  consultationFee = 0;
  consultationDiscount = 0;
  total = 0;

  constructor() {
    makeObservable(this, {
      isRegistered: observable,
      hospitalName: observable,
      timezone: observable,
      hour: observable,
      minutes: observable,
      consultationFee: observable,
      consultationDiscount: observable,
      total: observable,
      open: action,
      ambilData: action,
      getTimezone: action,
      chooseStatus: action,
      editPatient: action,
    });
  }

  get patientRs(): PatientRSModel {
    return this.form.patientRs;
  }

  set patientRs(record: PatientRSModel) {
    this.form.patientRs = record;
  }

  get registeredStatus(): string {
    return this.form.registeredStatus;
  }

  get inputMode(): string {
    return this.form.inputMode;
  }

  get isNewPatient(): boolean {
    return this.form.isNewPatient;
  }

  get hospitalId(): string {
    return this.form.hptHospitalId;
  }

  /** "Sudah" or "Belum" of the registration question. */
  chooseStatus(value: 'sudah' | 'belum'): void {
    this.form.registeredStatus = value;
    this.form.inputMode = '';
  }

  /** The patient card's edit action: the held registration in the form, saved as a change. */
  editPatient(): void {
    this.form.isNewPatient = false;
    this.form.fillFromRecord(this.form.patientRs);
    this.showSheet(true, this.form.patientRs);
  }

  /** The page's form over the screen, for a record; `update` only for the edit action. */
  showSheet(update: boolean, record: PatientRSModel): void {
    this.form.prepare(record, { update });
    void this.form.showSheet();
  }

  /** First show: the registration the screen was opened with, then the three requests side by side. */
  open(argument: unknown): void {
    if (argument !== undefined && argument !== null) {
      this.patientRs = argument instanceof PatientRSModel ? argument : readRegistration(argument);
      this.isRegistered = true;
    }
    this.getTimezone();
    void this.getFee();
    void this.getWaitConsul();
    this.ambilData();
  }

  async getFee(): Promise<void> {
    const result = await getService('', ConsultationPath.fee, null, true);
    if (result instanceof Success) {
      const fee = objectOr(result.payload);
      runInAction(() => {
        this.consultationFee = numberOr(fee, 'consultationFee');
        this.consultationDiscount = numberOr(fee, 'consultationDiscount');
        this.total = numberOr(fee, 'total');
      });
    } else if (result instanceof Failure && result.error === FORCE_LOGOUT) void Helper.logoutDialog();
  }

  async getWaitConsul(): Promise<void> {
    const result = await getService('', ConsultationPath.waitTime, null, true);
    if (result instanceof Success) {
      const part = objectOr(objectOr(result.payload).part);
      runInAction(() => {
        this.hour = intOr(part, 'hour');
        this.minutes = intOr(part, 'minutes');
      });
    } else if (result instanceof Failure && result.error === FORCE_LOGOUT) void Helper.logoutDialog();
  }

  ambilData(): void {
    this.form.hptHospitalId = Prefs.getRShptHospitalId();
    this.hospitalName = Prefs.getRShospitalName();
  }

  getTimezone(): void {
    this.timezone = timezoneLabel(Prefs.getTimezone());
  }

  /** "Selanjutnya": a total of 0 starts at once, any other total goes to the channel list. */
  selanjutnya(): Promise<void> {
    const id = this.patientRs.ptnPatientHospitalId;
    if (this.total === 0) return this.returnlesConfirm(id === undefined ? undefined : { doit: id });
    return this.returnlesConfirm({ destination: ConsultationRoute.payment, arg: id ?? '' });
  }

  /** The confirmation sheet "Perhatian"; only "Saya Mengerti" goes on. */
  async returnlesConfirm(next: ConfirmNext | undefined): Promise<void> {
    const ConfirmPaySheet = await Overlays.load('ConfirmPaySheet');
    const choice = await Helper.showBottomSheet((close) => createElement(ConfirmPaySheet, { onUnderstood: () => close('ok') }));
    if (choice !== 'ok' || !next) return;
    if ('destination' in next) void Nav.toNamed(next.destination, next.arg);
    else await this.getPaymentChannel(next.doit, this.timezone);
  }

  /** The road of a total of 0: the first channel of the list, under one loader up to the next page. */
  async getPaymentChannel(ptnPatientHospitalId: string, timezone: string): Promise<void> {
    Helper.showLoader();
    const result = await getService('', ConsultationPath.channels, null, true);
    if (result instanceof Success) {
      const first: unknown = Array.isArray(result.payload) ? result.payload[0] : undefined;
      if (first === undefined) {
        // No channel to start with.
        Helper.hideOverlayLoader();
        void Helper.errorDialog(ErrorText.generic);
        return;
      }
      await this.startConsul(ptnPatientHospitalId, channelOf(first), timezone);
      return;
    }
    Helper.hideOverlayLoader();
    if (result instanceof Failure) showFailure(result);
  }

  /** The loader of `getPaymentChannel` is still up; this closes it. */
  startConsul(ptnPatientHospitalId: string, channel: PaymentChannel, timezone: string): Promise<void> {
    return startWithoutAppointment(ptnPatientHospitalId, channel, timezone);
  }

  getQuestion(): Promise<boolean | undefined> {
    return loadQuestions(ConsultationPath.questions);
  }

  /** Releases the patient's slot hold; the answer is not read. */
  clearSlot(): void {
    void postServiceNoResult(ConsultationPath.clearSlot, null);
  }
}

function readRegistration(value: unknown): PatientRSModel {
  try {
    return PatientRSModel.fromJson(objectOr(value));
  } catch (error) {
    Log.error(`hospital registration unreadable: ${String(error)}`);
    return new PatientRSModel();
  }
}

/** The patient card's name: first, middle (when not empty) and last name. */
export function fullNameOf(patient: JsonObject | PatientRSModel): string {
  const p = patient as { firstName?: unknown; middleName?: unknown; lastName?: unknown };
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const middle = text(p.middleName);
  return `${text(p.firstName)} ${middle !== '' ? `${middle} ` : ''}${text(p.lastName)}`;
}

declare module '../util/overlays' {
  interface OverlayCatalog {
    ConfirmPaySheet: { onUnderstood: () => void };
  }
}

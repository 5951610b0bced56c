/*
 * Fills the hospital registration form from three sources: the route argument, the account answer
 * and the active profile's answer. Opening the page starts both requests without waiting for
 * either, so their answers may arrive in any order. The pre-fill therefore runs twice, once right
 * after opening and again when the profile has arrived. The form holds the shared state, and the
 * identity check writes its result back through it by way of the sheet callback.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PatientRSModel } from '../model/patient_rs_model';
import { getService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { asObject, type JsonObject } from '../util/json_read';
import { Helper } from '../util/helper';
import { Prefs } from '../util/preferences';
import { HospitalIdentity } from './konsultasi/hospital_identity';
import { FORM_COPIES, HospitalPath, HospitalPatientForm, showDate } from './konsultasi/hospital_patient_form';

// "/RegisterPasienRs": the hospital registration after the assessment's question, with the account
// and the active profile loaded for the form's pre-fill.

const DATA_NOT_FOUND = 'Data not found';
/**
 * Answers and route arguments are untyped; a value that is not a string, such as null or a number,
 * becomes "".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class RegisterPasienRsViewModel {
  readonly form = new HospitalPatientForm(FORM_COPIES.registration);
  /**
   * Must stay below `form`, because fields are initialised in order and this one takes
   * `this.form`.
   */
  readonly identity = new HospitalIdentity(this.form, (record, existing) => this.showSheet(record, existing));
  isTanpaJanji = true;

  constructor() {
    makeObservable(this, { isTanpaJanji: observable, open: action, ambilData: action });
  }

  /** First show: the answer of the assessment page, then the account, the profile and the addresses. */
  open(argument: unknown): void {
    if (argument && typeof argument === 'object') {
      const args = argument as JsonObject;
      this.form.registeredStatus = text(args.data);
      // Only the exact text "with" makes this false; a missing or different `from` gives true.
      this.isTanpaJanji = args.from !== 'with';
    }
    void this.getUser();
    void this.getUserProfile();
    // Deferred until the current call has returned. The profile has usually not arrived by then,
    // so this `ambilData` may set no more than the hospital.
    setTimeout(() => {
      void this.form.getBukuAlamat();
      this.ambilData();
    }, 0);
  }

  showSheet(record: PatientRSModel, existing: boolean): void {
    this.form.prepare(record, { existing });
    void this.form.showSheet();
  }

  async getUser(): Promise<void> {
    const result = await getService('', HospitalPath.user, null, true);
    if (result instanceof Success) {
      const user = objectOr(result.payload);
      // An empty or unreadable answer stops here, so the stored name, email and phone are not
      // overwritten with "".
      if (Object.keys(user).length === 0) return;
      runInAction(() => {
        this.form.userEmail = text(user.email);
      });
      void Prefs.setName(text(user.fullName));
      void Prefs.setEmail(text(user.email));
      void Prefs.setPhone(text(user.mobilePhone));
    } else if (result instanceof Failure && result.error === FORCE_LOGOUT) void Helper.logoutDialog();
  }

  async getUserProfile(): Promise<void> {
    const result = await getService('', HospitalPath.profile(Prefs.getIdprofile()), null, true);
    if (result instanceof Success) {
      const profile = objectOr(result.payload);
      // The code after an `await` no longer runs inside a MobX action, so the write needs its own.
      runInAction(() => {
        this.form.activeProfile = profile;
      });
      this.ambilData();
    } else if (result instanceof Failure && (result.error === FORCE_LOGOUT || result.error === DATA_NOT_FOUND)) void Helper.logoutDialog();
  }

  /** The hospital of the session, and the check's inputs from the active profile. */
  ambilData(): void {
    // Set before the check for an empty profile, so the hospital is known even when no profile
    // could be loaded.
    this.form.hptHospitalId = Prefs.getRShptHospitalId();
    const p = this.form.activeProfile;
    if (Object.keys(p).length === 0) return;
    // An empty value leaves the field alone, while a non-empty one replaces whatever the field
    // holds, on each call.
    if (text(p.idNumber) !== '') this.identity.nikController.setText(text(p.idNumber));
    if (text(p.fullName) !== '') this.identity.fullNameController.setText(text(p.fullName));
    const shown = showDate(text(p.birthDate), 'dd MMMM yyyy');
    if (shown !== '') this.identity.birthDateController.setText(shown);
  }
}

/**
 * Turns a payload that `asObject` rejects into an object without members, which the callers treat
 * as no data instead of failing.
 */
function objectOr(value: unknown): JsonObject {
  try {
    return asObject(value);
  } catch {
    return {};
  }
}

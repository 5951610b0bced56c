import { logoutAtOnce } from './account_logout';
import { getService, getServicePuskesmas } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Helper } from '../util/helper';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { apiPath, isServerId } from '../util/url';
import { payloadMap } from './faskes/pasien_baru_rules';
import { patientTypeDecision, readDefaultPatient, RegistrationText, type PatientTypeDecision } from './registration_rules';

// The request steps that several registration flows run the same way; each view model applies the outcome.

export interface DefaultPatientForm {
  path: string;
  /** Wait until the patient id is persisted before going on (the new-patient form does; the search form does not). */
  awaitPatientId: boolean;
  /** With no default registration, also clear the stored registration id. */
  clearRegistrationId: boolean;
  /** Refuse a health-centre id that is not of the server's form before asking (the search form does). */
  checkHealthCenterId: boolean;
}

export type DefaultPatientOutcome =
  | { kind: 'found'; patientId: string }
  /** A list: the form stays, the loader is hidden. */
  | { kind: 'list' }
  /** No default registration (empty answer or a failure with its text): the loader is hidden, the keys cleared. */
  | { kind: 'notRegistered'; failure?: string }
  /** The health-centre id was refused before any request; the loader is hidden, nothing cleared. */
  | { kind: 'refused' }
  | { kind: 'other' };

/**
 * The patient's default registration at the health centre, stored in the session when there is one.
 * The loader stays up on 'found' (the patient type follows); every other outcome hides it.
 */
export async function lookUpDefaultPatient(healthCenterId: string, facilityName: string, form: DefaultPatientForm): Promise<DefaultPatientOutcome> {
  void Prefs.setRShospitalName(facilityName);
  void Prefs.setFaskesName(facilityName);
  if (form.checkHealthCenterId && healthCenterId !== '' && !isServerId(healthCenterId)) {
    Helper.hideOverlayLoader();
    return { kind: 'refused' };
  }
  const result = await getServicePuskesmas('', healthCenterId, form.path);
  if (result instanceof Success) {
    const found = readDefaultPatient(result.payload);
    if (found === 'list') {
      Helper.hideOverlayLoader();
      return { kind: 'list' };
    }
    if (found !== 'empty') {
      void Prefs.setPatientHealthCenterId(found.patientHealthCenterId);
      void Prefs.setHealthCenterId(found.healthCenterId);
      void Prefs.setBpjsNumber(found.bpjsNumber);
      if (form.awaitPatientId) await Prefs.setPtnPasientId(found.patientId);
      else void Prefs.setPtnPasientId(found.patientId);
      return { kind: 'found', patientId: found.patientId };
    }
  }
  Helper.hideOverlayLoader();
  if (result instanceof Success || result instanceof Failure) {
    void Prefs.setHealthCenterId(healthCenterId);
    void Prefs.setBpjsNumber('');
    void Prefs.setPtnPasientId('');
    if (form.clearRegistrationId) void Prefs.setPatientHealthCenterId('');
    return result instanceof Failure ? { kind: 'notRegistered', failure: result.error } : { kind: 'notRegistered' };
  }
  return { kind: 'other' };
}

export type PatientTypeOutcome =
  | { kind: 'decision'; decision: PatientTypeDecision }
  /** No patient type: the form's fields take these values and the gate runs as not insured. */
  | { kind: 'without'; title: string; text: string }
  /** Logged out, the request threw, or a result of no kind: nothing more to do. */
  | { kind: 'end' };

/**
 * The patient type at the stored health centre for the stored patient; hides the loader on every way out.
 * Serves the facility screens and the new-patient form; the search form's copy checks the ids first and
 * keeps the provision texts an answer leaves out.
 */
export async function askPatientType(latitude: string, longitude: string): Promise<PatientTypeOutcome> {
  if (Prefs.getPtnPasientId() === '') {
    Helper.hideOverlayLoader();
    return { kind: 'without', title: '', text: '' };
  }
  const path = apiPath`patient/health-center/patient/${Prefs.getHealthCenterId()}/patient-type/${Prefs.getPatientHealthCenterId()}`;
  let result: ApiResult;
  try {
    result = await getService('', path, { latitude, longitude }, true);
  } catch (error) {
    Helper.hideOverlayLoader();
    Log.error(`patient type failed: ${String(error)}`);
    return { kind: 'end' };
  }
  Helper.hideOverlayLoader();
  if (result instanceof Success) {
    const answer = payloadMap(result.payload);
    return answer ? { kind: 'decision', decision: patientTypeDecision(answer) } : { kind: 'without', title: '', text: '' };
  }
  if (result instanceof Failure) {
    if (result.error === FORCE_LOGOUT) {
      await logoutAtOnce();
      return { kind: 'end' };
    }
    return { kind: 'without', title: RegistrationText.information, text: result.error };
  }
  return { kind: 'end' };
}

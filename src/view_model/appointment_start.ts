import { Question } from '../model/question';
import { Nav } from '../routes/navigation';
import { getService, postServiceNoResult } from '../service/api_service';
import { CustomError, ErrorText, Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import type { JsonObject } from '../util/json_read';
import { Log } from '../util/logger';

// The start of a consultation with appointment and the load of its assessment questions, as the
// checkout and the appointment channel list both send them. Runs under a loader its caller showed.

export const StartPath = {
  start: 'patient/consultation/with-appointment/start',
  questions: 'patient/consultation/assessment/question',
} as const;

export const StartRoute = { paymentPage: '/PaymentPage', konsultasi1: '/Konsultasi1' } as const;

const objectOf = (value: unknown): JsonObject | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;

/** Where a start leads: the assessment (questions loaded first when none are held, or at once) or the gateway page. */
export type StartRoad = 'assessment' | 'assessmentAtOnce' | 'paymentPage';

export function roadAfterStart(consultation: JsonObject, answerStatus: unknown): StartRoad {
  if (consultation.transactionStatus !== 'success' || consultation.consultationStatus !== 'patientAssesment') return 'paymentPage';
  if (answerStatus === 'patientAssesment') return 'assessment';
  return answerStatus === 'start' ? 'paymentPage' : 'assessmentAtOnce';
}

/** The questions into `Global`, by "questionOrder": true when stored, false after a failure, nothing otherwise. */
export async function loadAppointmentQuestions(): Promise<boolean | undefined> {
  const result = await getService('', StartPath.questions, null, true);
  if (result instanceof Success) {
    const entries = objectOf(result.payload)?.questions;
    const list = Array.isArray(entries) ? entries : [];
    Global.instance.questions = list.map((entry) => Question.fromJSON(objectOf(entry) ?? {})).sort((a, b) => a.questionOrder - b.questionOrder);
    return true;
  }
  if (result instanceof Failure) {
    if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    return false;
  }
  return undefined;
}

/** Sends the checkout map as the start and follows the answer; the loader is closed once, before what follows. */
export async function startAppointment(body: JsonObject): Promise<void> {
  const result = await postServiceNoResult(StartPath.start, body);
  if (!(result instanceof Success)) {
    Helper.hideOverlayLoader();
    if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    } else if (!(result instanceof CustomError)) Log.noted('start with appointment: no result');
    return;
  }
  const payload = objectOf(result.payload) ?? {};
  const consultation = objectOf(payload.consultation);
  if (!consultation) {
    // Without its consultation the answer names no gateway page and no assessment.
    Helper.hideOverlayLoader();
    void Helper.errorDialog(ErrorText.generic);
    return;
  }
  Global.instance.consultation = consultation;
  const road = roadAfterStart(consultation, payload.consultationStatus);
  if (road === 'paymentPage') {
    Helper.hideOverlayLoader();
    void Nav.toNamed(StartRoute.paymentPage);
    return;
  }
  if (road === 'assessment' && Global.instance.questions === undefined) {
    const loaded = await loadAppointmentQuestions();
    Helper.hideOverlayLoader();
    if (loaded === true) void Nav.toNamed(StartRoute.konsultasi1);
    return;
  }
  Helper.hideOverlayLoader();
  void Nav.toNamed(StartRoute.konsultasi1);
}

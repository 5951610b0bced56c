import { createElement } from 'react';
import { PatientRSModel } from '../../model/patient_rs_model';
import { Question } from '../../model/question';
import { Nav } from '../../routes/navigation';
import { getService, postService } from '../../service/api_service';
import { CustomError, ErrorText, Failure, FORCE_LOGOUT, Success, type ApiResult } from '../../service/api_status';
import { Global } from '../../util/global';
import { Helper } from '../../util/helper';
import { Overlays } from '../../util/overlays';
import { asObject, textOr, type JsonObject } from '../../util/json_read';
import { Log } from '../../util/logger';
import { Prefs } from '../../util/preferences';

// What the consultation screen and the payment screens share: the requests of the paid road, the
// time-zone label, the routing after a start and after a pending check, and the question loads.

export const ConsultationPath = {
  fee: 'patient/consultation/without-appointment/fee',
  waitTime: 'patient/consultation/without-appointment/wait-time-estimation',
  channels: 'payment/master/gateway/FASPAY/channel',
  start: 'patient/consultation/without-appointment/start',
  startWithAppointment: 'patient/consultation/with-appointment/start',
  questions: 'patient/consultation/without-appointment/assessment/question',
  questionsWithAppointment: 'patient/consultation/assessment/question',
  pending: 'patient/consultation/without-appointment/cek-pending-consultation',
  pendingWithAppointment: 'patient/consultation/with-appointment/cek-pending-consultation',
  defaultPatient: 'patient/patient-registration/default-patient',
  current: 'patient/consultation/without-appointment/cek-current-consultation',
  currentWithAppointment: 'patient/consultation/with-appointment/cek-current-consultation',
  fill: 'patient/consultation/without-appointment/assessment/fill/',
  fillWithAppointment: 'patient/consultation/assessment/fill/',
  clearSlot: 'patient/doctor/clear-slot-selection',
  prescriptionOrder: 'patient/consultation/repayment/prescription/order/',
  prescriptionRepay: 'patient/consultation/repayment/prescription/order/re-pay-channel',
} as const;

export const ConsultationRoute = {
  payment: '/Payment',
  paymentPage: '/PaymentPage',
  paymentPageKonsultasi: '/PaymentPageKonsultasi',
  preform1: '/Preform1',
  konsultasi1: '/Konsultasi1',
  preform11: '/Preform11',
  pendingPayment: '/PendingPayment',
  tanpaJanji: '/TanpaJanji',
  buatJanji: '/BuatJanji',
  menu: '/Menu',
} as const;

/** The server's text for "nothing to find". */
export const DATA_NOT_FOUND = 'Data not found';

export type TimezoneLabel = 'WIB' | 'WITA' | 'WIT';

/** The stored UTC offset as the label the server takes in "ptnTimeZoneId". */
export function timezoneLabel(stored: string): TimezoneLabel {
  if (stored === '' || stored === '+07:00') return 'WIB';
  return stored === '+08:00' ? 'WITA' : 'WIT';
}

/** One entry of the channel list; only these members are read and sent back. */
export interface PaymentChannel {
  payGatewayId: string;
  payGatewayChannelId: string;
  gatewayChannelName: string;
}

export function channelOf(value: unknown): PaymentChannel {
  const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
  return {
    payGatewayId: textOr(map, 'payGatewayId'),
    payGatewayChannelId: textOr(map, 'payGatewayChannelId'),
    gatewayChannelName: textOr(map, 'gatewayChannelName'),
  };
}

/** Paid, and the assessment is to be filled. */
export function isPaidForAssessment(consultation: JsonObject): boolean {
  return consultation.transactionStatus === 'success' && consultation.consultationStatus === 'patientAssesment';
}

/** Where a start leads: the assessment (loading the questions when none are held, or at once) or the gateway page. */
export type StartRoad = 'assessment' | 'assessmentAtOnce' | 'paymentPage';

export function roadAfterStart(consultation: JsonObject): StartRoad {
  return isPaidForAssessment(consultation) ? 'assessment' : 'paymentPage';
}

/** The start with appointment also reads the answer's own "consultationStatus". */
export function roadAfterStartWithAppointment(consultation: JsonObject, answerStatus: unknown): StartRoad {
  if (!isPaidForAssessment(consultation)) return 'paymentPage';
  if (answerStatus === 'patientAssesment') return 'assessment';
  return answerStatus === 'start' ? 'paymentPage' : 'assessmentAtOnce';
}

/** What a pending check leads to. */
export type PendingRoad = 'notPaidYet' | 'assessment' | 'defaultPatient' | 'paymentPage' | 'buatJanji' | 'logout' | 'error';

/** The check without appointment ("/PaymentPage"): reads "consultationStatus" only. */
export function roadAfterPending(result: Success | Failure): PendingRoad {
  if (result instanceof Failure) return failureRoad(result, 'defaultPatient');
  const consultation = objectOr(result.payload);
  if (consultation.consultationStatus === 'start') return 'notPaidYet';
  return consultation.consultationStatus === 'patientAssesment' ? 'assessment' : 'defaultPatient';
}

/** The check with appointment ("/PaymentPageKonsultasi"). */
export function roadAfterPendingWithAppointment(result: Success | Failure): PendingRoad {
  if (result instanceof Failure) return failureRoad(result, 'buatJanji');
  return isPaidForAssessment(objectOr(result.payload)) ? 'assessment' : 'paymentPage';
}

function failureRoad(failure: Failure, notFound: PendingRoad): PendingRoad {
  if (failure.error === FORCE_LOGOUT) return 'logout';
  return failure.error === DATA_NOT_FOUND ? notFound : 'error';
}

export function objectOr(value: unknown): JsonObject {
  try {
    return asObject(value);
  } catch {
    return {};
  }
}

/** The session-expired dialog for "forceLogout", the error dialog for any other failure. */
export function showFailure(failure: Failure): void {
  if (failure.error === FORCE_LOGOUT) void Helper.logoutDialog();
  else void Helper.errorDialog(failure.error);
}

/**
 * Loads the assessment questions into `Global`, sorted by "questionOrder": true when stored, false
 * after a failure (only "forceLogout" is shown), nothing after any other result.
 */
export async function loadQuestions(path: string): Promise<boolean | undefined> {
  const result = await getService('', path, null, true);
  if (result instanceof Success) {
    const entries = objectOr(result.payload).questions;
    const list = Array.isArray(entries) ? entries : [];
    Global.instance.questions = list.map((entry) => Question.fromJSON(objectOr(entry))).sort((a, b) => a.questionOrder - b.questionOrder);
    return true;
  }
  if (result instanceof Failure) {
    if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    return false;
  }
  return undefined;
}

/**
 * Follows a start's road with the loader still up; the loader is closed once, before the next page.
 * The consultation with appointment pays on its own gateway page, whose check can reach its assessment.
 */
export async function followStartRoad(road: StartRoad, questionsPath: string, assessmentRoute: string): Promise<void> {
  if (road === 'paymentPage') {
    Helper.hideOverlayLoader();
    void Nav.toNamed(assessmentRoute === ConsultationRoute.konsultasi1 ? ConsultationRoute.paymentPageKonsultasi : ConsultationRoute.paymentPage);
    return;
  }
  if (road === 'assessment' && Global.instance.questions === undefined) {
    const loaded = await loadQuestions(questionsPath);
    Helper.hideOverlayLoader();
    if (loaded === true) void Nav.toNamed(assessmentRoute);
    return;
  }
  Helper.hideOverlayLoader();
  void Nav.toNamed(assessmentRoute);
}

// A start that timed out may have been done by the server all the same: the account's next start
// of that road first asks for the pending consultation, so that a retry does not make a second one.
const lostStart: { without?: string; with?: string } = {};

function noteStartAnswer(road: 'without' | 'with', result: ApiResult): void {
  lostStart[road] = result instanceof Failure && result.error === ErrorText.timeout ? Prefs.getUserId() : undefined;
}

/**
 * After a lost start: true when the pending check found nothing ("Data not found") and the start
 * may go on; otherwise the check has taken its road (the loader is closed on each).
 */
async function mayStartAfterLostStart(road: 'without' | 'with'): Promise<boolean> {
  if (lostStart[road] === undefined || lostStart[road] !== Prefs.getUserId()) return true;
  const result = await postService(road === 'without' ? ConsultationPath.pending : ConsultationPath.pendingWithAppointment, null, true);
  if (result instanceof Failure && result.error === DATA_NOT_FOUND) {
    lostStart[road] = undefined;
    return true;
  }
  if (!(result instanceof Success)) {
    // Every other failure keeps its road, and the next start asks again.
    Helper.hideOverlayLoader();
    if (result instanceof Failure) showFailure(result);
    return false;
  }
  lostStart[road] = undefined;
  const consultation = objectOr(result.payload);
  Global.instance.consultation = consultation;
  if (road === 'without') {
    const status = roadAfterPending(result);
    if (status === 'notPaidYet') await followStartRoad('paymentPage', ConsultationPath.questions, ConsultationRoute.preform1);
    else if (status === 'assessment') await followStartRoad('assessment', ConsultationPath.questions, ConsultationRoute.preform1);
    else await checkDefaultPatient();
  } else {
    const paid = isPaidForAssessment(consultation);
    await followStartRoad(paid ? 'assessment' : 'paymentPage', ConsultationPath.questionsWithAppointment, ConsultationRoute.konsultasi1);
  }
  return false;
}

/**
 * The start without appointment, under a loader its caller showed: the consultation goes to
 * `Global`, then the assessment or the gateway page follows.
 */
export async function startWithoutAppointment(ptnPatientHospitalId: string, channel: PaymentChannel, timezone: string): Promise<void> {
  if (!(await mayStartAfterLostStart('without'))) return;
  const body = {
    ptnPatientHospitalId,
    payGatewayId: channel.payGatewayId,
    payGatewayChannelId: channel.payGatewayChannelId,
    ptnTimeZoneId: timezone,
  };
  const result = await postService(ConsultationPath.start, body, true);
  noteStartAnswer('without', result);
  await afterStart(result, (payload) => roadAfterStart(payload), ConsultationPath.questions, ConsultationRoute.preform1);
}

/** The start with appointment, under a loader its caller showed. */
export async function startWithAppointment(body: JsonObject, send: (path: string, body: unknown) => Promise<ApiResult>): Promise<void> {
  if (!(await mayStartAfterLostStart('with'))) return;
  const result = await send(ConsultationPath.startWithAppointment, body);
  noteStartAnswer('with', result);
  await afterStart(
    result,
    (consultation, payload) => roadAfterStartWithAppointment(consultation, payload.consultationStatus),
    ConsultationPath.questionsWithAppointment,
    ConsultationRoute.konsultasi1,
  );
}

async function afterStart(
  result: ApiResult,
  road: (consultation: JsonObject, payload: JsonObject) => StartRoad,
  questionsPath: string,
  assessmentRoute: string,
): Promise<void> {
  if (result instanceof Success) {
    const payload = objectOr(result.payload);
    const consultation = payload.consultation;
    if (typeof consultation !== 'object' || consultation === null || Array.isArray(consultation)) {
      // An answer without its consultation names no gateway page and no assessment to go to.
      Log.error('start answer without a consultation');
      Helper.hideOverlayLoader();
      void Helper.errorDialog(ErrorText.generic);
      return;
    }
    Global.instance.consultation = consultation as JsonObject;
    await followStartRoad(road(consultation as JsonObject, payload), questionsPath, assessmentRoute);
    return;
  }
  Helper.hideOverlayLoader();
  if (result instanceof Failure) showFailure(result);
  else if (!(result instanceof CustomError)) Log.noted('start: no result');
}

/**
 * The hospital-registration check, under the loader of the check that handed over: the advice
 * sheet with the patient's registration, or without one when the server holds none.
 */
export async function checkDefaultPatient(): Promise<void> {
  const result: ApiResult = await getService('', ConsultationPath.defaultPatient, null, true);
  Helper.hideOverlayLoader();
  if (result instanceof Success) {
    let patient: PatientRSModel | undefined;
    try {
      patient = PatientRSModel.fromJson(objectOr(result.payload));
    } catch (error) {
      Log.error(`default patient unreadable: ${String(error)}`);
      void Helper.errorDialog(ErrorText.generic);
      return;
    }
    void showAdviceSheet(patient);
  } else if (result instanceof Failure) {
    if (result.error === DATA_NOT_FOUND) void showAdviceSheet(undefined);
    else showFailure(result);
  }
}

/** The advice sheet "Perhatian"; "Saya Mengerti" leads to a new consultation or to the registration question. */
export async function showAdviceSheet(patient: PatientRSModel | undefined): Promise<void> {
  const AdviceSheet = await Overlays.load('AdviceSheet');
  const choice = await Helper.showBottomSheet((close) => createElement(AdviceSheet, { onUnderstood: () => close('ok') }));
  if (choice !== 'ok') return;
  if (patient) void Nav.toNamed(ConsultationRoute.tanpaJanji, patient);
  else void Nav.toNamed(ConsultationRoute.preform11);
}

declare module '../../util/overlays' {
  interface OverlayCatalog {
    AdviceSheet: { onUnderstood: () => void };
  }
}

import { Question } from '../model/question';
import { Nav } from '../routes/navigation';
import { getService, postService } from '../service/api_service';
import { CustomError, ErrorText, Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import { asObject, textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';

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
  clearSlot: 'patient/doctor/clear-slot-selection',
  prescriptionOrder: 'patient/consultation/repayment/prescription/order/',
  prescriptionRepay: 'patient/consultation/repayment/prescription/order/re-pay-channel',
} as const;

export const ConsultationRoute = {
  payment: '/Payment',
  paymentPage: '/PaymentPage',
  preform1: '/Preform1',
  konsultasi1: '/Konsultasi1',
  preform11: '/Preform11',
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

/** Follows a start's road with the loader still up; the loader is closed once, before the next page. */
export async function followStartRoad(road: StartRoad, questionsPath: string, assessmentRoute: string): Promise<void> {
  if (road === 'paymentPage') {
    Helper.hideOverlayLoader();
    void Nav.toNamed(ConsultationRoute.paymentPage);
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

/**
 * The start without appointment, under a loader its caller showed: the consultation goes to
 * `Global`, then the assessment or the gateway page follows.
 */
export async function startWithoutAppointment(ptnPatientHospitalId: string, channel: PaymentChannel, timezone: string): Promise<void> {
  const body = {
    ptnPatientHospitalId,
    payGatewayId: channel.payGatewayId,
    payGatewayChannelId: channel.payGatewayChannelId,
    ptnTimeZoneId: timezone,
  };
  const result = await postService(ConsultationPath.start, body, true);
  await afterStart(result, (payload) => roadAfterStart(payload), ConsultationPath.questions, ConsultationRoute.preform1);
}

/** The start with appointment, under a loader its caller showed. */
export async function startWithAppointment(body: JsonObject, send: (path: string, body: unknown) => Promise<ApiResult>): Promise<void> {
  const result = await send(ConsultationPath.startWithAppointment, body);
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

import { postServiceNoResult } from '../../service/api_service';
import type { JsonObject } from '../../util/json_read';
import { ConsultationPath, loadQuestions, startWithAppointment } from './consultation_start';

// The checkout's start of a consultation with appointment and the load of its assessment questions:
// the same start as the appointment channel list's, from the consultation start's one road.

/** The questions into `Global`, by "questionOrder": true when stored, false after a failure, nothing otherwise. */
export function loadAppointmentQuestions(): Promise<boolean | undefined> {
  return loadQuestions(ConsultationPath.questionsWithAppointment);
}

/** Sends the checkout map as the start and follows the answer; runs under the loader its caller showed. */
export function startAppointment(body: JsonObject): Promise<void> {
  return startWithAppointment(body, postServiceNoResult);
}

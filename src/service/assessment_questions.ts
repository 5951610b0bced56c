import { Question } from '../model/question';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import { listOr, type JsonObject } from '../util/json_read';
import { getService } from './api_service';
import { Failure, FORCE_LOGOUT, Success } from './api_status';

// The assessment questions, sorted by their order, into `Global` for the rest of the run: true once
// stored, false after a failure ("forceLogout" opens the session-expired dialog), nothing otherwise.

const isMap = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

export async function loadAssessmentQuestions(path: string): Promise<boolean | undefined> {
  const result = await getService('', path, null, true);
  if (result instanceof Success) {
    const payload = isMap(result.payload) ? result.payload : {};
    Global.instance.questions = listOr(payload, 'questions')
      .map((entry) => Question.fromJSON(isMap(entry) ? entry : {}))
      .sort((a, b) => a.questionOrder - b.questionOrder);
    return true;
  }
  if (result instanceof Failure) {
    if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    return false;
  }
  return undefined;
}

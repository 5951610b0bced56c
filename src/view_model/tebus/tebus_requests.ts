import { Failure, FORCE_LOGOUT, type ApiResult } from '../../service/api_status';
import { Helper } from '../../util/helper';
import { pathSegment, isServerId } from '../../util/url';
import { TebusText } from './tebus_rules';

// What the prescription screens share around a request: the prescription id checked before it
// goes into a path, and a failure shown as the patient expects.

/** The path with the id as its last segment; undefined for a non-empty id not of the server-id form. */
export function prescriptionPath(base: string, id: unknown): string | undefined {
  const text = typeof id === 'string' ? id : '';
  if (text !== '' && !isServerId(text)) return undefined;
  return base + pathSegment(text);
}

/** Runs the request on a checked path; a refused id is that request's failure. */
export function withPrescription(base: string, id: unknown, send: (path: string) => Promise<ApiResult>): Promise<ApiResult> {
  const path = prescriptionPath(base, id);
  return path === undefined ? Promise.resolve(new Failure(TebusText.badId)) : send(path);
}

/** The session-expired dialog for "forceLogout", the error dialog for any other text. */
export function showFailure(failure: Failure): void {
  if (failure.error === FORCE_LOGOUT) void Helper.logoutDialog();
  else void Helper.errorDialog(failure.error);
}

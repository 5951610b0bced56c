import type { HttpAnswer } from '../platform/http';
import { Nav } from '../routes/navigation';
import { CustomError, ErrorText, Failure } from '../service/api_status';

// Turns a 503 answer into a result: the whole service under maintenance switches the app to the
// maintenance page (no result), one feature under maintenance is a `CustomError`, anything else a
// `Failure`.

export const MAINTENANCE_ROUTE = '/MaintenancePage';
const MAINTENANCE_CODE = 'ERROR_UNDER_MAINTENANCE';

export interface MaintenanceOptions {
  /** The call that got the answer was authenticated. */
  isAuth?: boolean;
  /** The route the maintenance page returns to; "" lets the page choose. */
  redirectMaintenanceSource?: string;
}

/** An answer body that cannot be read as the 503 envelope; the REST routines map it to "Gagal memproses data". */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function maintenanceEntries(body: Record<string, unknown>): Record<string, unknown>[] {
  const errors = body.errors;
  if (errors === undefined || errors === null) return [];
  if (!Array.isArray(errors) || !errors.every(isObject)) throw new UnreadableAnswerError('errors is not a list of objects');
  return errors;
}

export const HandlerError = {
  /** Throws `UnreadableAnswerError` for a body that is not the 503 envelope. */
  serviceUnavailable(answer: Pick<HttpAnswer, 'text'>, options: MaintenanceOptions = {}): CustomError | Failure | undefined {
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      throw new UnreadableAnswerError('503 body is not JSON');
    }
    if (!isObject(body)) throw new UnreadableAnswerError('503 body is not an object');

    const entry = maintenanceEntries(body).find((e) => e.code === MAINTENANCE_CODE);
    if (entry) {
      const field = entry.field;
      if (field === '') {
        HandlerError.redirectToMaintenancePage(options);
        return undefined;
      }
      if (field === undefined || field === null || typeof field === 'string') return new CustomError();
      throw new UnreadableAnswerError('field is not a text');
    }
    const error = body.error;
    if (error !== undefined && error !== null && typeof error !== 'string') throw new UnreadableAnswerError('error is not a text');
    return new Failure(typeof error === 'string' && error !== '' ? error : ErrorText.generic);
  },

  redirectToMaintenancePage(options: MaintenanceOptions = {}): void {
    const current = Nav.currentRoute();
    // A second 503 while the page is shown must not stack it again.
    if (current === MAINTENANCE_ROUTE) return;
    const source = options.redirectMaintenanceSource ?? '';
    const returnRoute = source !== '' ? source : options.isAuth ? '/Menu' : current;
    Nav.offAllNamed(MAINTENANCE_ROUTE, returnRoute);
  },
};

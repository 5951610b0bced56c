import { postService } from '../../service/api_service';
import { CustomError, Failure, Success, type ApiResult } from '../../service/api_status';
import { Log } from '../../util/logger';
import { isServerId, pathSegment } from '../../util/url';

// Marks an inbox notification as accessed once a record it announced is opened. Its answer is
// shown nowhere and logged by its kind alone.

export function resultStatus(result: ApiResult): string {
  if (result instanceof Success) return 'success';
  if (result instanceof Failure) return 'failure';
  if (result instanceof CustomError) return 'custom error';
  return 'no result';
}

/** Nothing for "" (no notification); an identifier not of the server's form is refused unsent. */
export async function markNotificationAccessed(id: string): Promise<void> {
  if (id === '') return;
  if (!isServerId(id)) {
    Log.noted('mark-access: identifier refused');
    return;
  }
  const result = await postService(`patient/notification/${pathSegment(id)}/mark-access`, null, true);
  Log.noted(`mark-access: ${resultStatus(result)}`);
}

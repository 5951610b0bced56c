/*
 * Signs a user in and registers the device for notifications. The request classes pair a body with
 * the reader of its answer, and `sendApiRequest` is given both. `setUser` puts the token and the
 * account into the shared `Storage`. `registerDeviceToken` waits for that token, so the two may be
 * started in either order.
 */
import { asObject, readFlag, readText } from '../../util/json_read';
import { argumentError, QiscusError } from '../core/errors';
import { resultsOf, sendApiRequest, type HttpClient, type IApiRequest, type Members } from '../core/http_client';
import type { Storage } from '../core/settings';
import { waitTillAuthenticated } from '../core/wait';
import { accountFromJson, type QAccount } from '../domain/user';

/** The word that names this client's platform ("device_platform", and the start of every unique id). */
export const PLATFORM_WORD = 'sanovia';

class AuthenticateRequest implements IApiRequest<{ token?: string; account: QAccount }> {
  readonly url = 'login_or_register';
  readonly method = 'post';
  constructor(readonly body: Members) {}
  format(answer: unknown) {
    const user = asObject(resultsOf(answer).user);
    // Token and account come from the same "user" object. The token may be absent here; `setUser`
    // decides what that means.
    return { token: readText(user, 'token'), account: accountFromJson(user) };
  }
}

class SetDeviceTokenRequest implements IApiRequest<boolean> {
  readonly url = 'set_user_device_token';
  readonly method = 'post';
  constructor(readonly body: Members) {}
  format(answer: unknown): boolean {
    const changed = readFlag(resultsOf(answer), 'changed');
    if (changed === undefined) throw new TypeError('"changed" is missing');
    return changed;
  }
}

/** Signs in; the caller starts the real-time link afterwards. */
export async function setUser(storage: Storage, http: HttpClient, userId: string, userKey: string): Promise<QAccount> {
  // Both checks run before the request, so empty input rejects the promise without network traffic
  // and leaves the storage untouched.
  if (userId === '') throw argumentError('userId', userId, 'userId should not be empty string');
  if (userKey === '') throw argumentError('userKey', userKey, 'userKey should not be empty string');
  const { token, account } = await sendApiRequest(http, new AuthenticateRequest({ email: userId, password: userKey }));
  // Without a token every later request would be refused: such an answer is no sign-in.
  if (token === undefined || token === '') throw new QiscusError('format', 'sign-in answer without a token');
  // Storing the token releases the callers of `waitTillAuthenticated` at their next test. The
  // account is set in the same synchronous run, so they find both in place.
  storage.token = token;
  storage.currentUser = account;
  return account;
}

export async function registerDeviceToken(storage: Storage, http: HttpClient, platform: string, token: string): Promise<boolean> {
  // There is no time limit: without a stored token this stays pending. Even when already signed
  // in, it waits for the first test after 300 ms.
  await waitTillAuthenticated(storage);
  return sendApiRequest(http, new SetDeviceTokenRequest({ device_token: token, is_development: false, device_platform: platform }));
}

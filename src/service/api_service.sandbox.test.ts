// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { Config } from '../util/config';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { getService, loginpassword, logout, postServiceNoResult, refreshToken } from './api_service';
import { Failure, FORCE_LOGOUT, Success } from './api_status';
import { skipRenewalPauses } from './renewal_test_kit';
import { sandboxTestKit } from './sandbox_test_kit';

// The client against the sandbox over real HTTP: the sign-in, renewal and logout calls end to end.

const sandbox = sandboxTestKit();
// Storage starts with just a device id, so a test has a session only after it signs in itself, and
// the navigator starts at '/Home'.
beforeEach(async () => {
  Http.reset();
  Config.apiBaseUrl = `${sandbox.root}/api/`;
  Nav.use(new RecordingNavigator('/Home'));
  await sandbox.reset();
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
});

const control = (path: string, body: unknown) => sandbox.control(path, body);

it('signs in, renews an expired token, and repeats the call with it', async () => {
  skipRenewalPauses();
  await sandbox.signIn('081234567890');
  const first = Prefs.getToken();
  await control('auth/expire-token', {});
  // The server refuses the expired token once; the repeat must carry the renewed one.
  await control('misbehave', [{ status: 401, json: { payload: null, error: 'Unauthorized' }, path: 'auth/login/logout' }]);
  // The logout path serves as an ordinary authenticated call here: its scripted 401 sets off the
  // renewal, and the repeat has to succeed.
  const result = await postServiceNoResult('auth/login/logout', { secUserId: Prefs.getUserId(), longToken: 'other' });
  expect(result).toEqual(new Success(true));
  expect(Prefs.getToken()).not.toBe(first);
});

it('a refused renewal ends the session', async () => {
  skipRenewalPauses();
  await sandbox.signIn('081234567890');
  await control('auth/refuse-renewal', { refuse: true });
  await control('misbehave', [{ status: 401, json: { payload: null, error: '' }, path: 'patient/x' }]);
  // The 401 carries an empty error text, yet the caller gets FORCE_LOGOUT, because the renewal was
  // refused as well.
  expect(await getService('', 'patient/x', undefined, true)).toEqual(new Failure(FORCE_LOGOUT));
});

it('after logout the long token no longer renews', async () => {
  await sandbox.signIn('081234567890');
  expect(await refreshToken()).toBe(true);
  // Copied before `logout()`, since an accepted logout clears the stored session. Put back
  // afterwards, they let the second `refreshToken()` send the same long token as the first.
  const { userId, longToken } = { userId: Prefs.getUserId(), longToken: Prefs.getLongToken() };
  logout();
  // `logout()` gives nothing to await, so the emptied token marks the end of the clearing.
  // Restoring the values earlier could let that clearing wipe them again.
  await expect.poll(() => Prefs.getToken()).toBe('');
  await Prefs.setUserId(userId);
  await Prefs.setLongToken(longToken);
  expect(await refreshToken()).toBe(false);
});

it('maintenance on the sign-in request opens the maintenance page with "/NewLogin"', async () => {
  await control('misbehave', [{ status: 503, json: { errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: '' }] }, path: 'auth/*' }]);
  expect(await loginpassword('081234567890')).toBeUndefined();
  // The stack holds one entry, so '/Home' was replaced rather than covered.
  expect((Nav.get() as RecordingNavigator).stack).toEqual([{ route: '/MaintenancePage', args: '/NewLogin' }]);
});

it('reads an answer in the charset it names', async () => {
  // In ISO-8859-1 "ü" is the single byte 0xFC, which is not valid UTF-8, so ignoring the named
  // charset would garble the text.
  await control('misbehave', [{ status: 200, body: '{"payload":{"nama":"Gunawan Süß"},"error":""}', charset: 'iso-8859-1' }]);
  expect(await getService('', 'any', undefined, false)).toEqual(new Success({ nama: 'Gunawan Süß' }));
});

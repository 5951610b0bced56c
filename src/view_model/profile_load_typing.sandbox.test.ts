// @vitest-environment node
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { fetchTransport, Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { loginotp, loginpassword } from '../service/api_service';
import { Success } from '../service/api_status';
import { Config } from '../util/config';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { CompletionForm } from '../view/login/new_registrasi_form';
import { COMPLETION_SCREENS } from './profile_form_rules';
import { RegistrationPath } from './registration_rules';
import { UserViewModel } from './user_view_model';

// The completion form while its profile load is held by the sandbox: what the patient types in the
// meantime must still be there, and counted, once the answer arrives.

const HELD_MS = 600;
const SITI = { phone: '081298765432', ownProfile: 'usr-demo-0002-p1' };
let root = '';
let close: () => void = () => undefined;

interface SandboxModule {
  createSandbox(): { app: { fetch: (request: Request) => Response | Promise<Response> } };
}
const SANDBOX = '../../sandbox/server';

beforeAll(async () => {
  vi.stubGlobal('document', new EventTarget());
  const { createSandbox } = (await import(/* @vite-ignore */ SANDBOX)) as SandboxModule;
  const { app } = createSandbox();
  root = await new Promise<string>((resolve) => {
    const server: unknown = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) => resolve(`http://127.0.0.1:${info.port}`));
    close = () => (server as { close(): void }).close();
  });
});
afterAll(() => close());
beforeEach(async () => {
  Config.apiBaseUrl = `${root}/api/`;
  Http.use(fetchTransport);
  Nav.use(new RecordingNavigator('/NewRegistrasi'));
  Helper.useUi(new RecordingHelperUi());
  await fetch(`${root}/__sandbox/reset`, { method: 'POST' });
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
  await signIn(SITI.phone);
  await Prefs.setIdprofile(SITI.ownProfile);
  vi.spyOn(UserViewModel.prototype, 'getDataProfile').mockResolvedValue();
});

async function signIn(phone: string): Promise<void> {
  const requested = (await loginpassword(phone)) as Success<Record<string, unknown>>;
  const sms = (await (await fetch(`${root}/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const answer = ((await loginotp(String(requested.payload.secPatientSignInOtpId), sms.code)) as Success<Record<string, unknown>>).payload;
  const jwt = answer.jwtToken as { longToken: { token: string }; shortToken: { token: string } };
  await Prefs.setUserId(String(answer.secUserId));
  await Prefs.setSecUserId(String(answer.secUserId));
  await Prefs.setLongToken(jwt.longToken.token);
  await Prefs.setToken(jwt.shortToken.token);
}

const hold = (answer: Record<string, unknown>) =>
  fetch(`${root}/__sandbox/misbehave`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify([{ path: `${RegistrationPath.profile}/${SITI.ownProfile}`, delayMs: HELD_MS, ...answer }]),
  });

/** Types the number key by key, as the field reports it. */
function typeDigits(form: CompletionForm, digits: string): void {
  for (let i = 1; i <= digits.length; i++) form.typed(form.vm.bpjsController, 'bpjs', digits.slice(0, i));
}

const BPJS = '0002345678901';

it.each([
  ['a late first load', false, { late: true }],
  ['a second load', true, { late: true }],
  ['a late failed load', false, { status: 500, body: '{"message":"down"}' }],
])('%s keeps the 13 digits typed while it was held', async (_case, loadedBefore, answer) => {
  const form = new CompletionForm(COMPLETION_SCREENS.newRegistrasi);
  if (loadedBefore) await form.vm.getProfileById();
  expect(form.vm.fullNameController.text).toBe(loadedBefore ? 'Siti Rahayu' : '');

  await hold(answer);
  const loading = form.vm.getProfileById();
  await new Promise((r) => setTimeout(r, HELD_MS / 3));
  typeDigits(form, BPJS);
  await loading;

  expect(form.vm.bpjsController.text).toBe(BPJS);
  expect(form.vm.bpjsCounter).toBe('13/13');
  // What the patient did not touch still follows the answer.
  const filled = 'status' in answer ? '' : 'Siti Rahayu';
  expect(form.vm.fullNameController.text).toBe(filled);
}, 10_000);

it('a field the patient has not touched still takes the server\'s value', async () => {
  const form = new CompletionForm(COMPLETION_SCREENS.newRegistrasi);
  await hold({ late: true });
  const loading = form.vm.getProfileById();
  form.typed(form.vm.nikController, 'nik', '3273');
  await loading;
  expect(form.vm.nikController.text).toBe('3273');
  expect(form.vm.nikCounter).toBe('4/16');
  expect(form.vm.fullNameController.text).toBe('Siti Rahayu');
  expect(form.vm.birthDateValue).toBe('1990-07-21');
  expect(form.vm.bpjsCounter).toBe('0/13');
}, 10_000);

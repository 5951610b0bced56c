// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest';
import { fetchTransport, Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { sandboxTestKit } from '../service/sandbox_test_kit';
import { Config } from '../util/config';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { CompletionForm } from '../view/login/new_registrasi_form';
import { COMPLETION_SCREENS } from './login/profile_form_rules';
import { RegistrationPath } from './registration_rules';
import { UserViewModel } from './user_view_model';

// The completion form while its profile load is held by the sandbox: what the patient types in the
// meantime must still be there, and counted, once the answer arrives.

const HELD_MS = 600;
/**
 * The phone signs in to the sandbox, and the profile identifier is used twice, as the stored
 * active profile and in the path that `hold` delays, so the two must stay the same value.
 */
const SITI = { phone: '081298765432', ownProfile: 'usr-demo-0002-p1' };

const sandbox = sandboxTestKit({ stubDocument: true });
beforeEach(async () => {
  Config.apiBaseUrl = `${sandbox.root}/api/`;
  Http.use(fetchTransport);
  Nav.use(new RecordingNavigator('/NewRegistrasi'));
  Helper.useUi(new RecordingHelperUi());
  await sandbox.reset();
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
  await sandbox.signIn(SITI.phone);
  await Prefs.setIdprofile(SITI.ownProfile);
  // Replaced on the prototype, so each form built later in a test gets the stub and
  // `getProfileById` is the load under test.
  vi.spyOn(UserViewModel.prototype, 'getDataProfile').mockResolvedValue();
});

/**
 * Must run before the load it is meant to delay. `answer` is spread last, so its members are added
 * to the delay and would override `delayMs` if they named it.
 */
const hold = (answer: Record<string, unknown>) =>
  sandbox.control('misbehave', [{ path: `${RegistrationPath.profile}/${SITI.ownProfile}`, delayMs: HELD_MS, ...answer }]);

/** Types the number key by key, as the field reports it. */
function typeDigits(form: CompletionForm, digits: string): void {
  // Each call hands over the whole text so far, "0", "00", "000" and so on, so the last one
  // carries the full number.
  for (let i = 1; i <= digits.length; i++) form.typed(form.vm.bpjsController, 'bpjs', digits.slice(0, i));
}

const BPJS = '0002345678901';

// The second column says whether a load has already finished before the held one; the third is
// what the sandbox does with the held request.
it.each([
  ['a late first load', false, { late: true }],
  ['a second load', true, { late: true }],
  ['a late failed load', false, { status: 500, body: '{"message":"down"}' }],
])('%s keeps the 13 digits typed while it was held', async (_case, loadedBefore, answer) => {
  const form = new CompletionForm(COMPLETION_SCREENS.newRegistrasi);
  // This load runs before `hold`, so it answers normally and fills the name that the next line
  // expects.
  if (loadedBefore) await form.vm.getProfileById();
  expect(form.vm.fullNameController.text).toBe(loadedBefore ? 'Siti Rahayu' : '');

  await hold(answer);
  // Kept as a promise and not awaited here: the typing has to happen between the request and its
  // answer.
  const loading = form.vm.getProfileById();
  // 600 / 3 = 200 ms, which leaves about 400 ms of the delay for the typing.
  await new Promise((r) => setTimeout(r, HELD_MS / 3));
  typeDigits(form, BPJS);
  await loading;

  expect(form.vm.bpjsController.text).toBe(BPJS);
  expect(form.vm.bpjsCounter).toBe('13/13');
  // What the patient did not touch still follows the answer.
  const filled = 'status' in answer ? '' : 'Siti Rahayu';
  // In the failed case no load came before, so the name is still empty; in the other two it comes
  // from the answer.
  expect(form.vm.fullNameController.text).toBe(filled);
});

it("a field the patient has not touched still takes the server's value", async () => {
  const form = new CompletionForm(COMPLETION_SCREENS.newRegistrasi);
  await hold({ late: true });
  const loading = form.vm.getProfileById();
  // Only the NIK is touched, with 4 of its 16 digits, so the counter has to read "4/16" while the
  // other fields are filled by the load.
  form.typed(form.vm.nikController, 'nik', '3273');
  await loading;
  expect(form.vm.nikController.text).toBe('3273');
  expect(form.vm.nikCounter).toBe('4/16');
  expect(form.vm.fullNameController.text).toBe('Siti Rahayu');
  expect(form.vm.birthDateValue).toBe('1990-07-21');
  expect(form.vm.bpjsCounter).toBe('0/13');
});

/*
 * Runs the app root's location step and its camera-and-microphone step against a fake permission
 * service and an in-memory session. Each case loads the session and installs the fakes through
 * setUp, calls the step, then reads the result, the stored session, the captured snackbar texts or
 * the request counts. The installed permissions and helper UI are shared by the whole module, so
 * afterEach takes them out again and empties the list of texts.
 */
import { MemoryBackend } from '../platform/key_value_store';
import { FakePermissions, Permissions } from '../platform/permissions';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { checkPermission, handleLocationPermission } from './app_root_steps';

const snackbars: string[] = [];

/**
 * Session and fakes have to be in place before a step runs, because the steps look both up through
 * module-level holders. The returned fake carries the request counts.
 */
async function setUp(session: Record<string, string | boolean>, fake: Partial<FakePermissions>) {
  await PreferencesHelper.load(new MemoryBackend(session));
  const permissions = Object.assign(new FakePermissions(), fake);
  const installPermissions = Permissions.use.bind(Permissions);
  installPermissions(permissions);
  const ui = new RecordingHelperUi();
  vi.spyOn(ui, 'toast').mockImplementation(async (message) => {
    snackbars.push(message);
  });
  const installUi = Helper.useUi.bind(Helper);
  installUi(ui);
  return permissions;
}

afterEach(() => {
  snackbars.length = 0;
  Helper.resetUi();
  Permissions.use(undefined);
});

describe('the location step of the app root', () => {
  // Row four stores 4 after the request, then the deniedForever branch overwrites it with 1. Row
  // five asks nothing, yet the same branch turns 2 into 1.
  it.each([
    // counter, permission, answer → result, counter after, settled, snackbar
    ['', 'whileInUse', 'whileInUse', true, '', true, undefined],
    ['', 'denied', 'whileInUse', true, '1', true, undefined],
    ['3', 'denied', 'denied', false, '4', true, 'Location permissions are denied'],
    ['3', 'denied', 'deniedForever', false, '1', true, 'Location permissions are permanently denied, we cannot request permissions.'],
    ['2', 'deniedForever', 'whileInUse', false, '1', true, 'Location permissions are permanently denied, we cannot request permissions.'],
  ] as const)('counter %j, %s, answered %s', async (counter, location, answer, result, counterAfter, settled, snackbar) => {
    const permissions = await setUp(counter === '' ? {} : { '0': counter }, { location, answer });
    await expect(handleLocationPermission()).resolves.toBe(result);
    const stored = PreferencesHelper.snapshot();
    // A permission that is already granted leaves the counter unwritten, so a missing key has to
    // compare as no value.
    expect(stored['0'] ?? '').toBe(counterAfter);
    expect(stored.isAllowOrDenyIntroPage ?? false).toBe(settled);
    expect(snackbars).toEqual(snackbar ? [snackbar] : []);
    expect(permissions.locationRequests).toBe(location === 'denied' ? 1 : 0);
  });

  it('with the location service off only shows the snackbar and settles nothing', async () => {
    await setUp({ '0': '2' }, { serviceEnabled: false });
    await expect(handleLocationPermission()).resolves.toBe(false);
    expect(PreferencesHelper.snapshot()).toEqual({ '0': '2' });
    expect(snackbars).toEqual(['Location services are disabled. Please enable the services']);
  });

  it('after camera and microphone, runs the location step only while the question is unsettled', async () => {
    const unsettled = await setUp({}, { location: 'denied', answer: 'whileInUse' });
    await checkPermission();
    expect(unsettled.mediaRequests).toBe(1);
    expect(unsettled.locationRequests).toBe(1);

    // A second setUp replaces both session and fake, so these counts start from zero again.
    const settled = await setUp({ isAllowOrDenyIntroPage: true }, { location: 'denied' });
    await checkPermission();
    expect(settled.mediaRequests).toBe(1);
    expect(settled.locationRequests).toBe(0);
  });
});

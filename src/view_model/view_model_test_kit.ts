import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Get } from '../binding/registry';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { TestServer } from '../service/api_test_server';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';

// For tests only: what a view-model test against the scripted server starts from. The server runs
// for the test file; before each test it is reset and installed, the recording UI and a recording
// navigator are put in place, the registry is emptied and the session store is loaded.

export interface ViewModelTestKit {
  readonly server: TestServer;
  /** This test's recording UI and navigator (new for each test). */
  ui: RecordingHelperUi;
  nav: RecordingNavigator;
}

/**
 * `routes`: the navigator's first route, then the routes opened on it before the test (their
 * openings are not in its log). `session`: the session store's values for each test.
 */
export function viewModelTestKit(options: { routes: readonly [string, ...string[]]; session: StoredMap }): ViewModelTestKit {
  const kit: ViewModelTestKit = { server: new TestServer(), ui: new RecordingHelperUi(), nav: new RecordingNavigator(options.routes[0]) };
  beforeAll(() => kit.server.start());
  afterAll(() => kit.server.stop());
  beforeEach(async () => {
    kit.server.reset();
    kit.server.install();
    kit.ui = new RecordingHelperUi();
    Helper.useUi(kit.ui);
    kit.nav = new RecordingNavigator(options.routes[0]);
    Nav.use(kit.nav);
    for (const route of options.routes.slice(1)) void kit.nav.toNamed(route);
    kit.nav.log = [];
    Get.reset();
    await PreferencesHelper.load(new MemoryBackend({ ...options.session }));
  });
  return kit;
}

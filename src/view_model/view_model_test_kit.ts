import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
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

/** The dialog a modal shows, below the providers that wrap it. */
export function shownElement(content: unknown): ReactElement | undefined {
  let element = content as ReactElement<{ children?: unknown }> | undefined;
  while (element && typeof element.type !== 'function') element = element.props.children as ReactElement<{ children?: unknown }> | undefined;
  return element;
}

/** The last open modal that shows a dialog of the given kind, once its module has loaded. */
export async function openDialog<P>(ui: RecordingHelperUi, type: (props: P) => unknown): Promise<{ props: P; close: (r?: unknown) => void }> {
  const find = () => ui.modals.filter((m) => m.open && shownElement(m.content)?.type === type).pop();
  await vi.waitFor(() => {
    if (!find()) throw new Error('dialog not shown yet');
  });
  const modal = find()!;
  return { props: (shownElement(modal.content) as ReactElement<P>).props, close: modal.close };
}

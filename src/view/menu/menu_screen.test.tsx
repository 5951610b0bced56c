/*
 * Draws the whole tab shell over in-memory preferences and a mocked `getService`, and checks what
 * a patient would notice: the badge, the chat code loaded ahead, and the two-press exit. Each test
 * starts with a fresh recording UI and a fake app exit, put in place before `showShell` renders.
 * `showShell` also catches the back handler the screen installs, so a test presses back by calling
 * `backHandler` and reads the answer: false stays, true lets the press go on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExit, FakeAppExit } from '../../platform/app_exit';
import { MemoryBackend } from '../../platform/key_value_store';
import { Mqtt } from '../../platform/mqtt';
import type { WillPop } from '../../routes/navigation_stack';
import { RouteArgumentsContext, RouteEntryContext, WillPopContext } from '../../routes/route_context';
import { getService } from '../../service/api_service';
import { Success } from '../../service/api_status';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { PreferencesHelper } from '../../util/preferences';
import { MenuScreen } from './menu_screen';
import { BADGE_PATH } from './menu_shell';
import { RoutePreload } from '../../routes/route_preload';
import { TILE_ROUTES } from './home_tiles';
import { preloadTabPages } from './tab_pages';

// vitest hoists this call above the imports, so the shell's own import of `getService` gets the
// mock too. It answers undefined until a test gives it a result.
vi.mock('../../service/api_service', () => ({ getService: vi.fn() }));

let ui: RecordingHelperUi;
let exits: FakeAppExit;
let backHandler: WillPop | undefined;

function showShell(args: unknown = { tabs: 0 }) {
  // Keeps the latest handler in `backHandler`. The remover it returns does nothing, so the handler
  // stays callable whatever the screen cleans up.
  const install = (_key: string, handler: WillPop) => {
    backHandler = handler;
    return () => undefined;
  };
  return render(
    <RouteEntryContext.Provider value={{ key: 'menu', name: '/Menu' }}>
      <WillPopContext.Provider value={install}>
        <RouteArgumentsContext.Provider value={args}>
          <MenuScreen />
        </RouteArgumentsContext.Provider>
      </WillPopContext.Provider>
    </RouteEntryContext.Provider>,
  );
}

beforeEach(async () => {
  vi.clearAllMocks();
  // `isCompleteData: false` means a completed profile, and only then does the shell ask for the
  // badge; with true the badge test would wait for a request that is not made.
  await PreferencesHelper.load(new MemoryBackend({ token: 't-1', isCompleteData: false, isOnBoardKartuSaya: true }));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  exits = new FakeAppExit();
  AppExit.use(exits);
});

afterEach(() => {
  Helper.resetUi();
  AppExit.reset();
});

// Once idle the shell imports the tabs' pages and the tiles' screens; on a busy machine those imports
// may still be loading when the last test ends. The environment is torn down only after they have come
// (the same imports, loaded once), so none of them fails in a torn-down environment.
afterAll(() => Promise.all([preloadTabPages(), ...TILE_ROUTES.map((route) => RoutePreload.route(route))]));

describe('the tab shell on screen', () => {
  it.each([
    [3, '3'],
    [0, null],
  ])('a badge answer of %i shows %j on the health-book item only', async (count, shown) => {
    // Answers by path, so the count goes to the badge request alone and any other request gets a
    // null payload.
    vi.mocked(getService).mockImplementation((_b, path) => Promise.resolve(new Success(path === BADGE_PATH ? count : null)));
    showShell();
    // One turn of the event loop inside `act` lets the mocked answer reach the shell and the tab
    // bar redraw before the badge is looked up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const badges = screen.queryAllByTestId('menu-badge');
    expect(badges.map((b) => b.textContent)).toEqual(shown === null ? [] : [shown]);
    if (shown !== null) expect(badges[0].closest('[role="tab"]')?.textContent).toContain('Buku Sehat');
  });

  it("once idle, the home has the chat link's code loaded ahead and makes no link", async () => {
    vi.mocked(getService).mockResolvedValue(new Success(0));
    const facility = { create: vi.fn(), prepare: vi.fn(() => Promise.resolve()) };
    Mqtt.use(facility);
    try {
      showShell();
      expect(facility.prepare).not.toHaveBeenCalled();
      await act(async () => {
        // A real wait, as the preparation starts from an idle callback and not from the render.
        await new Promise((r) => setTimeout(r, 400));
      });
      expect([facility.prepare.mock.calls.length, facility.create.mock.calls.length]).toEqual([1, 0]);
    } finally {
      Mqtt.reset();
    }
  });

  it('the first back press shows the exit hint and stays; the next closes the app and lets the press go on', async () => {
    vi.mocked(getService).mockResolvedValue(new Success(0));
    showShell();
    expect(await backHandler?.()).toBe(false);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Tekan lagi untuk keluar']);
    expect(exits.exits).toBe(0);
    expect(await backHandler?.()).toBe(true);
    // The handler does not await `exitApp`, so the exit is counted a turn later.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(exits.exits).toBe(1);
    expect(ui.toasts).toHaveLength(1);
  });
});

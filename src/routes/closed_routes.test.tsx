/*
 * Renders the app's navigator with a stubbed HTTP sender and in-memory preferences, opens '/Menu'
 * again over another route, and compares what is still attached with what one shell held. The
 * watchers must be installed before showShell, because they count only calls that pass through
 * their spies. Request paths go into one shared array, which tells both that home has loaded and
 * how often a bus event was answered. Waits poll the DOM in real time.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../binding/registry';
import { ChangeProfileEvent, eventBusChangeProfile } from '../model/event_change_profile';
import { eventBus as eventBusNotification, NotificationEvent } from '../model/event_notification';
import { Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Config } from '../util/config';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { BADGE_PATH } from '../view/menu/menu_shell';
import { createAppNavigator } from './app_navigation';
import { NavigationHost } from './navigation_host';
import type { NavigationStack } from './navigation_stack';
import type { AppPage } from './app_pages';

// The real screens through the real stack: a main shell opened again over a route on top of the
// earlier one leaves what one shell holds, no more: listeners on window and document, bus
// subscriptions, timers and polls of the screens that closed with the earlier shell.

const requests: string[] = [];

/** Listeners on window and document that are attached now, by target and type. */
function watchListeners() {
  // Used as a set, the value being 1 throughout: adding the same listener twice leaves one entry,
  // as the DOM itself keeps one.
  const live = new Map<string, number>();
  const ids = new WeakMap<object, number>();
  let next = 0;
  const keyOf = (target: string, type: string, listener: unknown, options: unknown) => {
    // Numbers each listener at first sight, so the first gets 1 and a key such as 'window resize 1
    // false'; a null listener gets 0.
    const id =
      typeof listener === 'object' || typeof listener === 'function' ? (ids.get(listener as object) ?? (ids.set(listener as object, ++next), next)) : 0;
    // Removal matches on capture alone, so true and { capture: true } must give the same key, and
    // passive must not change it.
    const capture = typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture);
    return `${target} ${type} ${id} ${capture}`;
  };
  for (const [name, target] of [
    ['window', window],
    ['document', document],
  ] as const) {
    // Bound before the spies go in; otherwise the mocks would call themselves.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      // A once listener is removed by the browser without a call to removeEventListener, so its
      // entry would stay for good.
      if (!(typeof options === 'object' && options?.once)) live.set(keyOf(name, type, listener, options), 1);
      add(type, listener, options);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
      live.delete(keyOf(name, type, listener, options));
      remove(type, listener, options);
    });
  }
  // Drops the listener ids, since a new shell attaches new functions: 'window resize 1 false' and
  // 'window resize 2 false' become { 'window.resize': 2 }.
  return () => {
    const byType: Record<string, number> = {};
    for (const key of live.keys()) {
      const [target, type] = key.split(' ');
      byType[`${target}.${type}`] = (byType[`${target}.${type}`] ?? 0) + 1;
    }
    return byType;
  };
}

/** Intervals started and not yet cleared. */
function watchIntervals() {
  const live = new Set<unknown>();
  const start = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  vi.spyOn(window, 'setInterval').mockImplementation(((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = start(handler, ms, ...rest);
    live.add(id);
    return id;
  }) as typeof window.setInterval);
  vi.spyOn(window, 'clearInterval').mockImplementation(((id?: number) => {
    // Clearing an id twice, or an undefined one, leaves the count right because the set ignores
    // it.
    live.delete(id);
    clear(id);
  }) as typeof window.clearInterval);
  return () => live.size;
}

/**
 * Lets five rounds of a timer task and then an animation frame pass, so work that one update
 * schedules for the next is done too.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  }
}

/** Waits until `done` holds (screens load on demand). */
async function until(done: () => boolean, what: string) {
  // Gives up after 160 waits of 25 ms, at least 4 seconds; the check after the loop still accepts
  // a condition met during the last wait.
  for (let i = 0; i < 160 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 25));
  if (!done()) throw new Error(`never: ${what}`);
  await settle();
}

const mounted = () => [...document.querySelectorAll('.route-view')].map((v) => v.getAttribute('data-route'));
const LAST_NOTICE = 'patient/notification/get-last-for-home';
const homeLoads = () => requests.filter((path) => path === LAST_NOTICE).length;
/**
 * Leaves out hidden views, so a shell that is covered but still mounted counts 0 tabs while
 * mounted() lists it.
 */
const shownTabs = () => document.querySelectorAll('.route-view:not([aria-hidden="true"]) [role="tab"]').length;

// Outside act, as in the app: the screens are lazy and their bindings asynchronous.
const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasAct: boolean | undefined;
let host: HTMLDivElement | undefined;
let root: Root | undefined;

async function showShell(): Promise<NavigationStack<AppPage>> {
  const stack = createAppNavigator('/Menu', { initialArgs: { tabs: 0 } });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<NavigationHost stack={stack} />);
  // Exactly one home request is expected, which relies on beforeEach having emptied the array.
  await until(() => shownTabs() === 4 && homeLoads() === 1, 'the shell and its home are shown');
  return stack;
}

/** A route on top of the shell, then the shell again in its place, as a back arrow does. */
async function reopenShell(stack: NavigationStack<AppPage>, onTop: string) {
  void stack.toNamed(onTop);
  // Two mounted views are required even when the stack already holds '/PreformWait' above the
  // shell.
  await until(() => mounted().length === 2 && shownTabs() === 0, `${onTop} is shown`);
  // Taken before the shell is replaced: with 1 load so far, the wait below needs a second one,
  // which proves the new home has loaded.
  const loads = homeLoads();
  stack.offNamed('/Menu', { tabs: 0 });
  await until(() => mounted().length === 1 && shownTabs() === 4 && homeLoads() > loads, 'only the new shell and its home are mounted');
}

// The screens these tests show load on demand; loading them once here keeps their first load out of
// the tests' waits.
beforeAll(async () => {
  await Promise.all([import('../view/menu/menu_screen'), import('../view/menu/home'), import('../view/inbox/notification_screen')]);
});

beforeEach(async () => {
  wasAct = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  // Emptied in place, because the sender and the counting helpers share this one array.
  requests.length = 0;
  Get.reset();
  Config.apiBaseUrl = 'http://api.test/';
  Http.use({
    send: (request) => {
      // Drops the leading slash so that paths compare equal to LAST_NOTICE.
      requests.push(new URL(request.url).pathname.slice(1));
      return Promise.resolve({ status: 200, contentType: 'application/json', text: '{}', bytes: new Uint8Array() });
    },
  });
  await PreferencesHelper.load(new MemoryBackend({ token: 't-1', isCompleteData: false, isOnBoardKartuSaya: true, idprofile: 'p-1' }));
  Helper.useUi(new RecordingHelperUi());
});

afterEach(() => {
  // Unmounting comes first, so the screens' cleanup still meets the spies and the stubbed sender.
  root?.unmount();
  host?.remove();
  env.IS_REACT_ACT_ENVIRONMENT = wasAct;
  vi.restoreAllMocks();
  Http.reset();
  Helper.resetUi();
  Get.reset();
});

describe('a closed shell leaves nothing behind', () => {
  it('window and document listeners: as many as one shell holds', async () => {
    const listeners = watchListeners();
    const stack = await showShell();
    const oneShell = listeners();
    await reopenShell(stack, '/Inbox');
    expect(listeners()).toEqual(oneShell);
  });

  it('bus subscriptions: a profile change and a notification reach the shown shell and home once', async () => {
    const stack = await showShell();
    await reopenShell(stack, '/Inbox');
    // Forgets the loading requests, so the counts below belong to the two events: 2 would mean a
    // closed screen still listens, 0 that the new one does not.
    requests.length = 0;
    eventBusChangeProfile.fire(new ChangeProfileEvent(true));
    eventBusNotification.fire(new NotificationEvent());
    await settle();
    const count = (path: string) => requests.filter((p) => p === path).length;
    expect(count(BADGE_PATH)).toBe(1);
    expect(count(LAST_NOTICE)).toBe(1);
  });

  it('the page going to the background is answered by the shown home only', async () => {
    const stack = await showShell();
    await reopenShell(stack, '/Inbox');
    // Spied on only after the reopening, so earlier writes do not count.
    const written = vi.spyOn(Prefs, 'setPermissionGeolocation');
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Dispatch runs the handlers synchronously, so the getter can be restored at once.
    visibility.mockRestore();
    expect(written).toHaveBeenCalledOnce();
  });

  it('timers and polls: a waiting page below the new shell ends its poll', async () => {
    const intervals = watchIntervals();
    const stack = await showShell();
    const oneShell = intervals();
    void stack.toNamed('/PreformWait');
    // More intervals than the shell alone proves the poll began; without this the final equality
    // could hold with no poll ever started.
    await until(() => intervals() > oneShell, 'the waiting page polls');
    await reopenShell(stack, '/Inbox');
    expect(intervals()).toBe(oneShell);
  });
});

/*
 * Drives NavigationStack without rendering, first with plain strings as pages and then with the
 * app's own route table and its rule for the main shell. Callbacks meant for after the next frame
 * are collected in an array and run only when a test calls nextFrame. That lets a test look at the
 * registry between the closing of a route and the removal of its view models.
 */
import { Registry } from '../binding/registry';
import { Helper, RecordingHelperUi } from '../util/helper';
import type { AppPage } from './app_pages';
import { resolvePage, SHELL_ROUTE } from './app_navigation';
import { NavigationStack } from './navigation_stack';

/**
 * Each name resolves to itself and no isRoot is given, so "/Menu" is an ordinary route in these
 * tests and closes nothing below it.
 */
function makeStack(initial = '/', extra: { exitApp?: () => void } = {}) {
  const registry = new Registry();
  const gone: (() => void)[] = [];
  const stack = new NavigationStack<string>(initial, {
    resolve: (name) => name,
    registry,
    afterFrame: (cb) => gone.push(cb),
    ...extra,
  });
  // splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the
  // next call.
  const nextFrame = () => gone.splice(0).forEach((cb) => cb());
  const names = () => stack.stack.map((e) => e.name);
  return { stack, registry, nextFrame, names };
}

describe('navigation stack', () => {
  it('opens on top, replaces, and clears', () => {
    const { stack, names } = makeStack('/Menu');
    // The promise stays pending until the route closes, so it is dropped here and not awaited.
    void stack.toNamed('/Inbox', { a: 1 });
    expect(names()).toEqual(['/Menu', '/Inbox']);
    expect(stack.currentArguments()).toEqual({ a: 1 });
    stack.offNamed('/InboxDetail', 'x');
    expect(names()).toEqual(['/Menu', '/InboxDetail']);
    stack.offAllNamed('/PilihRegistrasiLogin');
    expect(names()).toEqual(['/PilihRegistrasiLogin']);
    expect(stack.currentArguments()).toBeUndefined();
  });

  it('does nothing when the route is already in front, but opens it again when it lies further down', async () => {
    const { stack, names } = makeStack('/Menu');
    void stack.toNamed('/Inbox');
    await expect(stack.toNamed('/Inbox')).resolves.toBeUndefined();
    stack.offNamed('/Inbox');
    expect(names()).toEqual(['/Menu', '/Inbox']);
    void stack.toNamed('/Detail');
    void stack.toNamed('/Inbox');
    expect(names()).toEqual(['/Menu', '/Inbox', '/Detail', '/Inbox']);
    // The two "/Inbox" entries share a name but not a key, hence four distinct keys for three
    // names.
    expect(new Set(stack.stack.map((e) => e.key)).size).toBe(4);
  });

  it('offAllNamed acts even for the route in front', () => {
    const { stack } = makeStack('/Menu');
    // The name is the same before and after, so only the key can show that a new entry was made.
    const before = stack.top()!.key;
    stack.offAllNamed('/Menu', { tabs: 2 });
    expect(stack.top()!.key).not.toBe(before);
    expect(stack.currentArguments()).toEqual({ tabs: 2 });
  });

  it('hands the result of back to whoever opened the route; other closings give undefined', async () => {
    const { stack } = makeStack('/Menu');
    const picked = stack.toNamed('/Dialog');
    stack.back({ id: '7' });
    await expect(picked).resolves.toEqual({ id: '7' });

    const replaced = stack.toNamed('/A');
    stack.offNamed('/B');
    await expect(replaced).resolves.toBeUndefined();

    // The stack is now "/Menu", "/B", "/C"; offAllNamed closes all three and settles the opener of
    // "/C" with undefined.
    const cleared = stack.toNamed('/C');
    stack.offAllNamed('/Menu');
    await expect(cleared).resolves.toBeUndefined();
  });

  it('back on the only route does nothing', () => {
    const { stack, names } = makeStack('/Menu');
    stack.back('x');
    expect(names()).toEqual(['/Menu']);
  });

  it('tells route observers the route in front after every change', () => {
    const { stack } = makeStack('/');
    // The initial "/" is not reported, since the constructor announces no change. The third name
    // comes from back(), which uncovers "/PilihRegistrasiLogin" again.
    const seen: string[] = [];
    stack.observeRoutes((name) => seen.push(name));
    void stack.toNamed('/PilihRegistrasiLogin');
    void stack.toNamed('/NewLogin');
    stack.back();
    stack.offAllNamed('/Menu');
    expect(seen).toEqual(['/PilihRegistrasiLogin', '/NewLogin', '/PilihRegistrasiLogin', '/Menu']);
  });

  describe('system back', () => {
    it('closes the route, or the app on the last one', async () => {
      const exitApp = vi.fn();
      const { stack, names } = makeStack('/Menu', { exitApp });
      void stack.toNamed('/Inbox');
      await stack.systemBack();
      expect(names()).toEqual(['/Menu']);
      expect(exitApp).not.toHaveBeenCalled();
      // One entry is left, so this press goes to exitApp, and "/Menu" itself stays in the stack.
      await stack.systemBack();
      expect(exitApp).toHaveBeenCalledOnce();
    });

    it('lets the route in front keep it', async () => {
      const exitApp = vi.fn();
      const { stack, names } = makeStack('/Menu', { exitApp });
      void stack.toNamed('/Form');
      let allow = false;
      // The handler reads allow at each press, so the same handler first keeps the route and later
      // lets it go.
      const remove = stack.setWillPop(stack.top()!.key, () => Promise.resolve(allow));
      await stack.systemBack();
      expect(names()).toEqual(['/Menu', '/Form']);
      allow = true;
      await stack.systemBack();
      expect(names()).toEqual(['/Menu']);
      // Closing the route has already dropped its handler, so this late removal finds nothing to
      // delete and must do no harm.
      remove();
    });
  });
});

describe('opening the main shell', () => {
  // Empty classes, used only as keys under which the registry holds a view model.
  class BelowViewModel {}
  class ShellViewModel {}

  /** A stack of the app's own route table and shell rule, with a view model tied to every route. */
  function appStack(initial: string[]) {
    const registry = new Registry();
    const frames: (() => void)[] = [];
    const stack = new NavigationStack<AppPage>(initial[0], {
      resolve: resolvePage,
      registry,
      afterFrame: (cb) => frames.push(cb),
      isRoot: (page) => page.name === SHELL_ROUTE,
    });
    const openers: Promise<unknown>[] = [];
    // The first route has no opener, so openers[i] belongs to initial[i + 1]. A shell among the
    // names already closes what lies below it during this set-up.
    for (const name of initial.slice(1)) openers.push(stack.toNamed(name));
    // The view model of the route in front as its screen would build it.
    registry.put(BelowViewModel, new BelowViewModel());
    const nextFrame = () => frames.splice(0).forEach((cb) => cb());
    const names = () => stack.stack.map((e) => e.name);
    return { stack, registry, openers, nextFrame, names };
  }

  const signIn = ['/', '/PilihRegistrasiLogin', '/NewLogin', '/KodeVerif'];
  // Each case opens the routes in from in order, runs open once, and expects the names in after,
  // bottom first. The shell rule looks at the resolved page while the entry keeps the requested
  // name, which is why "/Menu/" stays "/Menu/" in the result.
  const cases: { road: string; from: string[]; open: (s: NavigationStack<AppPage>) => void; after: string[] }[] = [
    { road: 'the code screen replaced after sign-in', from: signIn, open: (s) => s.offNamed('/Menu'), after: ['/Menu'] },
    {
      road: 'the picker\'s "Mulai" over an earlier shell',
      from: [...signIn.slice(0, 1), '/Menu', '/PilihProfile'],
      // Opening "/Menu" in the set-up has already closed "/", so this replaces "/PilihProfile"
      // over an earlier shell, which then closes too.
      open: (s) => s.offNamed('/Menu', { tabs: 0 }),
      after: ['/Menu'],
    },
    {
      road: 'a back arrow replacing a screen two levels up',
      from: ['/Menu', '/ListFaskes', '/DetailFaskes'],
      // offNamed itself removes just "/DetailFaskes"; "/ListFaskes" and the old "/Menu" go because
      // the new entry is a root.
      open: (s) => s.offNamed('/Menu', { tabs: 0 }),
      after: ['/Menu'],
    },
    { road: 'a push opener on top', from: ['/Menu', '/Inbox'], open: (s) => void s.toNamed('/Menu', { tabs: 1 }), after: ['/Menu'] },
    { road: 'a whole-stack replacement', from: ['/Menu', '/ListFaskes'], open: (s) => s.offAllNamed('/Menu', { tabs: 0 }), after: ['/Menu'] },
    { road: 'a name with a trailing "/"', from: ['/Menu', '/ListFaskes'], open: (s) => s.offNamed('/Menu/'), after: ['/Menu/'] },
    { road: 'a name of two segments', from: ['/Menu', '/ListFaskes'], open: (s) => void s.toNamed('/Menu/Beranda'), after: ['/Menu/Beranda'] },
    { road: 'a dialog route\'s "OK"', from: ['/Menu', '/DetailFaskes', '/Dialog'], open: (s) => s.offNamed('/Menu', { tabs: 0 }), after: ['/Menu'] },
    { road: 'another route on top of the shell', from: ['/Menu'], open: (s) => void s.toNamed('/ListFaskes'), after: ['/Menu', '/ListFaskes'] },
    {
      road: 'another route replacing one above the shell',
      from: ['/Menu', '/ListFaskes'],
      // The new route is no root, so the shell below keeps its entry and just "/ListFaskes"
      // closes.
      open: (s) => s.offNamed('/DetailFaskes'),
      after: ['/Menu', '/DetailFaskes'],
    },
  ];

  it.each(cases)('$road leaves $after', async ({ from, open, after }) => {
    const { stack, registry, openers, nextFrame, names } = appStack(from);
    // Keys are compared, as a new "/Menu" could not be told from the old one by name.
    const before = stack.stack.map((e) => e.key);
    open(stack);
    expect(names()).toEqual(after);
    const kept = new Set(stack.stack.map((e) => e.key));
    const closed = before.filter((key) => !kept.has(key));
    // Every closed route hands its opener nothing, and its view models go after the frame.
    const settled = await Promise.all(openers.slice(0, closed.length));
    expect(settled.every((r) => r === undefined)).toBe(true);
    nextFrame();
    // The view model was registered while the last route of from was in front, so it lives exactly
    // as long as that entry. With "/ListFaskes" opened on top of "/Menu" it must survive; after a
    // replacement it must be gone.
    const frontWasKept = kept.has(before[before.length - 1]);
    expect(registry.isRegistered(BelowViewModel)).toBe(frontWasKept);
  });

  it("the new shell gets a view model of its own, not the closing shell's", () => {
    const { stack, registry, nextFrame } = appStack(['/Menu']);
    const old = registry.put(ShellViewModel, new ShellViewModel());
    // With "/Menu" still in front, offNamed('/Menu') would return at once, so another route has to
    // cover it first.
    void stack.toNamed('/ListFaskes');
    stack.offNamed('/Menu', { tabs: 0 });
    // The new shell's screens look theirs up before the old one is gone.
    expect(registry.tryFind(ShellViewModel)).toBeUndefined();
    // Registered while the new shell is on top, so it belongs to the new key, and the clean-up of
    // the old shell in nextFrame must leave it alone.
    const fresh = registry.put(ShellViewModel, new ShellViewModel());
    expect(fresh).not.toBe(old);
    nextFrame();
    expect(registry.find(ShellViewModel)).toBe(fresh);
  });

  it('a shell opened while the loader is up leaves the loader to the flow that showed it', async () => {
    const ui = new RecordingHelperUi();
    Helper.useUi(ui);
    try {
      const { stack, names } = appStack(['/Menu', '/ListFaskes']);
      Helper.showLoader();
      // Waits until the loader is really up, so the navigation below happens while it shows.
      await Helper.loaderSettled();
      stack.offNamed('/Menu', { tabs: 0 });
      expect(names()).toEqual(['/Menu']);
      expect(ui.loaderUp).toBe(true);
      Helper.hideOverlayLoader();
      await Helper.loaderSettled();
      expect(ui.loaderUp).toBe(false);
    } finally {
      // Helper is shared by whatever else runs in this module, so the recording UI is taken out
      // even when an expectation fails.
      Helper.resetUi();
    }
  });

  it("the back press on the new shell is the last route's", async () => {
    const exitApp = vi.fn();
    const registry = new Registry();
    const stack = new NavigationStack<AppPage>('/Menu', {
      resolve: resolvePage,
      registry,
      // Drops the clean-up callbacks; leaving the option out would make the stack schedule them
      // with setTimeout.
      afterFrame: () => undefined,
      exitApp,
      isRoot: (p) => p.name === SHELL_ROUTE,
    });
    void stack.toNamed('/ListFaskes');
    stack.offNamed('/Menu', { tabs: 0 });
    // Had the old "/Menu" stayed below, two entries would be open and this press would close one
    // instead of calling exitApp.
    await stack.systemBack();
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

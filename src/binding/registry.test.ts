/*
 * Checks how long a view model lives in the registry while routes open and close. The lifetime
 * cases pair their own Registry with a NavigationStack: opening a route runs its binding, closing
 * it marks the instances tied to it, and an after-frame callback removes them. Frames advance by
 * hand, so a case can inspect the state between closing and removal. The cases on real bindings go
 * through the shared `Get` and reset it, so that no registration reaches the next case.
 */
import { Get, Registry } from './registry';
import { NavigationStack } from '../routes/navigation_stack';
import { lazyBinding } from './binding';
import { resolvePage, runBinding } from '../routes/app_navigation';
import { UserViewModel } from '../view_model/user_view_model';
import { InfoSehatViewModel } from '../view_model/info_sehat_view_model';
import { PrivacyPolicyViewModel } from '../view_model/privacy_policy_view_model';
import { TermConditionViewModel } from '../view_model/term_condition_view_model';

/**
 * The static count tells a registered builder from one that has run. It outlives a single case, so
 * `beforeEach` sets it back to 0.
 */
class PengaturanViewModel {
  static built = 0;
  constructor() {
    PengaturanViewModel.built += 1;
  }
}
class NotificationViewModel {}

/**
 * Both settings routes register the same type, which is what lets them share an instance. A name
 * without an entry, such as "/Inbox2", registers nothing, because `runBinding` calls the entry
 * optionally.
 */
const bindings: Record<string, (r: Registry) => void> = {
  '/PengaturanAplikasi': (r) => r.lazyPut(PengaturanViewModel, () => new PengaturanViewModel()),
  '/UbahEmail': (r) => r.lazyPut(PengaturanViewModel, () => new PengaturanViewModel()),
  '/Inbox': (r) => r.lazyPut(NotificationViewModel, () => new NotificationViewModel()),
};

async function setUp() {
  const registry = new Registry();
  const frames: (() => void)[] = [];
  const stack = new NavigationStack<string>('/Menu', {
    resolve: (name) => name,
    registry,
    runBinding: (name) => bindings[name]?.(registry),
    afterFrame: (cb) => frames.push(cb),
  });
  // Yields two microtask turns so that a route's binding has run before a case looks anything up.
  const settle = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };
  // `splice(0)` empties the queue before the callbacks run, so a callback queued by one of them
  // waits for the next call.
  const nextFrame = () => frames.splice(0).forEach((cb) => cb());
  await settle();
  return { registry, stack, settle, nextFrame };
}

describe('view-model lifetime', () => {
  beforeEach(() => {
    PengaturanViewModel.built = 0;
  });

  it('routes opened on top with the same binding share one instance, removed when the first route closes', async () => {
    const { registry, stack, settle, nextFrame } = await setUp();
    void stack.toNamed('/PengaturanAplikasi');
    await settle();
    const first = registry.find(PengaturanViewModel);
    void stack.toNamed('/UbahEmail');
    await settle();
    // The second binding's `lazyPut` finds a registration in use and returns early, so the
    // instance stays tied to "/PengaturanAplikasi". Closing "/UbahEmail" therefore removes
    // nothing.
    expect(registry.find(PengaturanViewModel)).toBe(first);
    stack.back();
    nextFrame();
    expect(registry.find(PengaturanViewModel)).toBe(first);
    stack.back();
    expect(registry.isRegistered(PengaturanViewModel)).toBe(true); // still there during the closing frame
    nextFrame();
    expect(registry.isRegistered(PengaturanViewModel)).toBe(false);
    expect(() => registry.find(PengaturanViewModel)).toThrow(/not registered/);
    expect(PengaturanViewModel.built).toBe(1);
  });

  it('opening a route again gives a new instance built from scratch', async () => {
    const { registry, stack, settle, nextFrame } = await setUp();
    void stack.toNamed('/Inbox');
    await settle();
    const first = registry.find(NotificationViewModel);
    stack.back();
    nextFrame();
    void stack.toNamed('/Inbox');
    await settle();
    expect(registry.find(NotificationViewModel)).not.toBe(first);
  });

  it('a route reopened while the old one is still closing gets a fresh registration that survives the clean-up', async () => {
    const { registry, stack, settle, nextFrame } = await setUp();
    void stack.toNamed('/Inbox');
    await settle();
    const first = registry.find(NotificationViewModel);
    stack.offNamed('/Inbox2');
    // The old entry is marked as removing, so this binding's `lazyPut` may replace it. The
    // replacement is unbuilt and has no route yet, so `routeGone` passes over it when the frame
    // runs.
    stack.offNamed('/Inbox'); // reopened before the frame passed
    await settle();
    nextFrame();
    const second = registry.find(NotificationViewModel);
    expect(second).not.toBe(first);
  });

  it('a lazy registration never looked up builds nothing and stays after its route closes', async () => {
    const { registry, stack, settle, nextFrame } = await setUp();
    void stack.toNamed('/PengaturanAplikasi');
    await settle();
    stack.back();
    nextFrame();
    // `routeClosing` and `routeGone` both skip unbuilt entries, so the builder outlasts its route.
    // The look-up below ties the instance to "/Menu", and it goes when `offAllNamed` closes that
    // route.
    expect(PengaturanViewModel.built).toBe(0);
    expect(registry.isRegistered(PengaturanViewModel)).toBe(true);
    // built later, it belongs to the route in front then
    registry.find(PengaturanViewModel);
    void stack.toNamed('/Other');
    stack.offAllNamed('/Menu');
    nextFrame();
    expect(registry.isRegistered(PengaturanViewModel)).toBe(false);
  });

  it('put keeps a registration still in use and replaces one being removed', async () => {
    const { registry, stack, settle, nextFrame } = await setUp();
    void stack.toNamed('/Inbox');
    await settle();
    // The binding's lazy registration already counts as in use, so `put` builds and returns that
    // one and drops the instance passed here. The next `put` returns the same `kept`.
    const kept = registry.put(NotificationViewModel, new NotificationViewModel());
    expect(registry.put(NotificationViewModel, new NotificationViewModel())).toBe(kept);
    stack.back();
    const fresh = registry.put(NotificationViewModel, new NotificationViewModel());
    expect(fresh).not.toBe(kept);
    nextFrame();
    expect(registry.find(NotificationViewModel)).toBe(fresh); // tied to "/Menu", still open
  });

  it('a route without a binding registers nothing', async () => {
    const { registry, stack, settle } = await setUp();
    void stack.toNamed('/Chat');
    await settle();
    expect(registry.isRegistered(NotificationViewModel)).toBe(false);
    expect(registry.isRegistered(PengaturanViewModel)).toBe(false);
  });

  it('a binding registers a builder in the app registry and builds nothing itself', () => {
    // The registry is keyed by class, so this registers the counting class declared above.
    lazyBinding(PengaturanViewModel).dependencies();
    expect(PengaturanViewModel.built).toBe(0);
    expect(Get.find(PengaturanViewModel)).toBeInstanceOf(PengaturanViewModel);
    expect(PengaturanViewModel.built).toBe(1);
    Get.reset();
  });

  it.each<[string, new () => object]>([
    ['/NewLogin', UserViewModel],
    ['/InfoSehat', InfoSehatViewModel],
    ['/KebijakanPengguna', TermConditionViewModel],
    ['/KebijakanPrivasi', PrivacyPolicyViewModel],
  ])('opening %s registers its view model lazily', async (route, type) => {
    Get.reset();
    // Awaited because the registration is checked straight afterwards; the reset before it keeps
    // an earlier registration from satisfying the check.
    await runBinding(resolvePage(route));
    expect(Get.isRegistered(type)).toBe(true);
    expect(Get.find(type)).toBeInstanceOf(type);
    Get.reset();
  });

  describe('a removed view model is told to end its work', () => {
    class Polling {
      closes = 0;
      onClose() {
        this.closes += 1;
      }
    }

    it('once its route is gone, not while it is still open below another', async () => {
      const { registry, stack, settle, nextFrame } = await setUp();
      void stack.toNamed('/Inbox');
      await settle();
      // No binding registers Polling, so `put` stores this very instance and ties it to "/Inbox",
      // the route in front.
      const vm = registry.put(Polling, new Polling());
      void stack.toNamed('/InboxDetail');
      nextFrame();
      expect(vm.closes).toBe(0);
      stack.back();
      stack.back();
      expect(vm.closes).toBe(0); // its screen may still draw in the closing frame
      nextFrame();
      expect(vm.closes).toBe(1);
    });

    it('also when a new registration took its place during the closing frame', async () => {
      const { registry, stack, settle, nextFrame } = await setUp();
      void stack.toNamed('/Inbox');
      await settle();
      const old = registry.put(Polling, new Polling());
      stack.offNamed('/Inbox2');
      expect(registry.tryFind(Polling)).toBeUndefined();
      const fresh = registry.put(Polling, new Polling());
      nextFrame();
      // `fresh` has taken the old entry's place in the map, so the old instance is reached only
      // through the list `routeClosing` kept for its route. `fresh` is tied to "/Inbox2" and is
      // not told.
      expect([old.closes, fresh.closes]).toEqual([1, 0]);
      expect(registry.find(Polling)).toBe(fresh);
    });
  });
});

import { Registry } from '../binding/registry';
import { NavigationStack } from './navigation_stack';

function makeStack(initial = '/', extra: { exitApp?: () => void } = {}) {
  const registry = new Registry();
  const gone: (() => void)[] = [];
  const stack = new NavigationStack<string>(initial, {
    resolve: (name) => name,
    registry,
    afterFrame: (cb) => gone.push(cb),
    ...extra,
  });
  const nextFrame = () => gone.splice(0).forEach((cb) => cb());
  const names = () => stack.stack.map((e) => e.name);
  return { stack, registry, nextFrame, names };
}

describe('navigation stack', () => {
  it('opens on top, replaces, and clears', () => {
    const { stack, names } = makeStack('/Menu');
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
    expect(new Set(stack.stack.map((e) => e.key)).size).toBe(4);
  });

  it('offAllNamed acts even for the route in front', () => {
    const { stack } = makeStack('/Menu');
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
      await stack.systemBack();
      expect(exitApp).toHaveBeenCalledOnce();
    });

    it('lets the route in front keep it', async () => {
      const exitApp = vi.fn();
      const { stack, names } = makeStack('/Menu', { exitApp });
      void stack.toNamed('/Form');
      let allow = false;
      const remove = stack.setWillPop(stack.top()!.key, () => Promise.resolve(allow));
      await stack.systemBack();
      expect(names()).toEqual(['/Menu', '/Form']);
      allow = true;
      await stack.systemBack();
      expect(names()).toEqual(['/Menu']);
      remove();
    });
  });
});

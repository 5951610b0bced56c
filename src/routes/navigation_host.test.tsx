/*
 * Mounts NavigationHost over a real NavigationStack in the document and checks when a route's
 * screen appears relative to its binding. One test holds the binding open and lets real time pass,
 * so a screen built too early would be caught. The other has modules and bindings ready and
 * demands the screen in the same synchronous render. Both unmount and remove their element in a
 * finally block.
 */
import { lazy } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Registry } from '../binding/registry';
import type { AppPage } from './app_pages';
import { NavigationHost } from './navigation_host';
import { lazyScreen, loadedModule } from './loaded_module';
import { NavigationStack } from './navigation_stack';

describe('navigation host', () => {
  it('builds a screen only after its binding has run', async () => {
    // Outside act, as in the app: React then also renders siblings of a suspended component early.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    let bindingDone = false;
    // Assigned while the stack is being constructed: the constructor runs the first route's
    // binding, and a promise executor runs synchronously.
    let finishBinding!: () => void;
    // One entry per call of Screen, holding whether the binding was done at that moment. React may
    // call a component more than once, so the values matter and not their number.
    const builds: boolean[] = [];
    function Screen() {
      builds.push(bindingDone);
      return <p>screen</p>;
    }
    const page: AppPage = {
      name: '/Bound',
      screenName: 'Screen',
      screen: lazy(() => Promise.resolve({ default: Screen })),
      notBuilt: false,
      preload: () => Promise.resolve(),
    };
    const stack = new NavigationStack<AppPage>('/Bound', {
      resolve: () => page,
      registry: new Registry(),
      runBinding: () =>
        new Promise<void>((resolve) => {
          finishBinding = () => {
            bindingDone = true;
            resolve();
          };
        }),
    });
    const root = document.createElement('div');
    document.body.append(root);
    const reactRoot = createRoot(root);
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    try {
      reactRoot.render(<NavigationHost stack={stack} />);
      await pause(150); // the screen's module has loaded meanwhile
      finishBinding();
      // Polls for at most 40 times 25 ms, one second, and stops as soon as the text is there.
      for (let i = 0; i < 40 && !root.textContent?.includes('screen'); i++) await pause(25);
      expect(root.textContent).toContain('screen');
      // Without this check the next one would pass on an empty list, as every() is true for no
      // elements.
      expect(builds.length).toBeGreaterThan(0);
      expect(builds.every((done) => done)).toBe(true);
    } finally {
      reactRoot.unmount();
      root.remove();
      env.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('draws a route whose screen is in and whose binding ran at once in the render of the route change', async () => {
    const screen = (text: string) => {
      const source = loadedModule(() => Promise.resolve({ default: () => <p>{text}</p> }));
      return {
        source,
        page: { name: `/${text}`, screenName: text, screen: lazyScreen(source), notBuilt: false, preload: () => source.load().then(() => undefined) },
      };
    };
    const home = screen('Beranda');
    const next = screen('Berikutnya');
    await Promise.all([home.source.load(), next.source.load()]);
    const registry = new Registry();
    const bound: string[] = [];
    const stack = new NavigationStack<AppPage>('/Beranda', {
      resolve: (name) => (name === '/Beranda' ? home.page : next.page),
      registry,
      // A binding whose module is in runs at once.
      runBinding: (page) => void bound.push(page.name),
    });
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      // flushSync commits before it returns, so a screen that still suspended would leave the null
      // fallback and an empty text here.
      flushSync(() => root.render(<NavigationHost stack={stack} />));
      expect(host.textContent).toBe('Beranda');
      flushSync(() => void stack.toNamed('/Berikutnya'));
      // The first route stays mounted but hidden, so the host's whole text would hold both
      // screens.
      expect(host.querySelector('[aria-hidden="false"]')?.textContent).toBe('Berikutnya');
      expect(bound).toEqual(['/Beranda', '/Berikutnya']);
    } finally {
      root.unmount();
      host.remove();
    }
  });
});

import { lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { Registry } from '../binding/registry';
import type { AppPage } from './app_pages';
import { NavigationHost } from './navigation_host';
import { NavigationStack } from './navigation_stack';

describe('navigation host', () => {
  it('builds a screen only after its binding has run', async () => {
    // Outside act, as in the app: React then also renders siblings of a suspended component early.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    let bindingDone = false;
    let finishBinding!: () => void;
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
      for (let i = 0; i < 40 && !root.textContent?.includes('screen'); i++) await pause(25);
      expect(root.textContent).toContain('screen');
      expect(builds.length).toBeGreaterThan(0);
      expect(builds.every((done) => done)).toBe(true);
    } finally {
      reactRoot.unmount();
      root.remove();
      env.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});

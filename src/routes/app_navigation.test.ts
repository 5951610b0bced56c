/*
 * Checks that a preload fetches a route's modules without running its binding, and that the
 * binding can then run synchronously.
 */
import { Get } from '../binding/registry';
import { FaskesViewModel } from '../view_model/faskes_view_model';
import { preloadRoute, resolvePage, runBinding } from './app_navigation';

describe('route preloading', () => {
  afterEach(() => Get.reset());

  it('after a preload, the route binding runs at once, so the route opens in one render', async () => {
    await preloadRoute('/ListFaskes');
    expect(Get.isRegistered(FaskesViewModel)).toBe(false);
    // Undefined, not a promise: the preload has already put the binding in `loadedBindings`, so
    // `dependencies()` runs within this call.
    expect(runBinding(resolvePage('/ListFaskes'))).toBeUndefined();
    expect(Get.isRegistered(FaskesViewModel)).toBe(true);
  });

  it('a route without a binding has nothing to run, and its preload settles even for a screen not built yet', async () => {
    await expect(preloadRoute('/Inbox')).resolves.toBeUndefined();
    expect(runBinding(resolvePage('/KodeVerif'))).toBeUndefined();
  });
});

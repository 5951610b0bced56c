import type { Binding } from '../binding/binding';
import { bindingLoaders, type BindingName } from '../binding/bindings';
import { Nav, type RouteArguments } from './navigation';
import { AppPages, type AppPage } from './app_pages';
import { NavigationStack } from './navigation_stack';
import { lookupRoute } from './route_lookup';
import { RoutePreload } from './route_preload';

// The app's navigator: the route table's lookup, each route's binding loaded on demand, and the
// stack installed behind `Nav`.

/** The main shell: opening it closes every route below it. */
export const SHELL_ROUTE = '/Menu';

export function resolvePage(name: string): AppPage {
  return lookupRoute(AppPages.list, name) ?? AppPages.list[0];
}

const loadedBindings = new Map<BindingName, Binding>();

function loadBinding(name: BindingName): Promise<Binding> | undefined {
  return bindingLoaders[name]?.().then((binding) => {
    loadedBindings.set(name, binding);
    return binding;
  });
}

/** Runs the route's binding: at once when its module is in, else once it is loaded. */
export function runBinding(page: AppPage): void | Promise<void> {
  if (!page.binding) return;
  const loaded = loadedBindings.get(page.binding);
  if (loaded) return loaded.dependencies();
  return loadBinding(page.binding)?.then((binding) => binding.dependencies());
}

/** Fetches a route's screen and binding ahead of its first opening, so it opens in one frame. */
export function preloadRoute(name: string): Promise<void> {
  const page = resolvePage(name);
  const binding = page.binding && !loadedBindings.has(page.binding) ? loadBinding(page.binding)?.catch(() => undefined) : undefined;
  return Promise.all([page.preload(), binding]).then(() => undefined);
}

export function createAppNavigator(initialRoute: string, options: { exitApp?: () => void; initialArgs?: RouteArguments } = {}): NavigationStack<AppPage> {
  const stack = new NavigationStack<AppPage>(
    initialRoute,
    { resolve: resolvePage, runBinding, exitApp: options.exitApp, isRoot: (page) => page.name === SHELL_ROUTE },
    options.initialArgs,
  );
  const install = Nav.use.bind(Nav);
  install(stack);
  RoutePreload.install(preloadRoute);
  return stack;
}

import { bindingLoaders } from '../binding/bindings';
import { Nav, type RouteArguments } from './navigation';
import { AppPages, type AppPage } from './app_pages';
import { NavigationStack } from './navigation_stack';
import { lookupRoute } from './route_lookup';

// The app's navigator: the route table's lookup, each route's binding loaded on demand, and the
// stack installed behind `Nav`.

/** The main shell: opening it closes every route below it. */
export const SHELL_ROUTE = '/Menu';

export function resolvePage(name: string): AppPage {
  return lookupRoute(AppPages.list, name) ?? AppPages.list[0];
}

export async function runBinding(page: AppPage): Promise<void> {
  const load = page.binding ? bindingLoaders[page.binding] : undefined;
  if (load) (await load()).dependencies();
}

export function createAppNavigator(
  initialRoute: string,
  options: { exitApp?: () => void; initialArgs?: RouteArguments } = {},
): NavigationStack<AppPage> {
  const stack = new NavigationStack<AppPage>(
    initialRoute,
    { resolve: resolvePage, runBinding, exitApp: options.exitApp, isRoot: (page) => page.name === SHELL_ROUTE },
    options.initialArgs,
  );
  const install = Nav.use.bind(Nav);
  install(stack);
  return stack;
}

import { DefaultIonLifeCycleContext, IonLifeCycleContext, NavContext } from '@ionic/react';
import { Suspense, use, type ReactNode, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { AppPage } from './app_pages';
import type { NavigationStack, StackEntry } from './navigation_stack';
import { RouteArgumentsContext, RouteEntryContext, WillPopContext } from './route_context';

// Renders the open routes: every route is a full page, the ones below the
// front stay mounted but hidden (as Ionic keeps them), and Ionic's page life-cycle hooks
// (useIonViewWillEnter and friends) fire when a route comes to the front or leaves it.

type LifeCycle = InstanceType<typeof DefaultIonLifeCycleContext>;

/** Renders the screen only once the route's binding has run (a suspended sibling would be pre-rendered). */
function Ready({ entry, children }: { entry: StackEntry<AppPage>; children: ReactNode }) {
  use(entry.ready);
  return children;
}

/** Placed after the screen, so the screen's life-cycle callbacks are registered when it fires. */
function LifeCycleTrigger({ lifeCycle, front }: { lifeCycle: LifeCycle; front: boolean }) {
  const wasFront = useRef(false);
  useEffect(() => {
    if (front && !wasFront.current) {
      lifeCycle.ionViewWillEnter();
      lifeCycle.ionViewDidEnter();
    } else if (!front && wasFront.current) {
      lifeCycle.ionViewWillLeave();
      lifeCycle.ionViewDidLeave();
    }
    wasFront.current = front;
  }, [front, lifeCycle]);
  return null;
}

function RouteView({ entry, front }: { entry: StackEntry<AppPage>; front: boolean }) {
  const [lifeCycle] = useState<LifeCycle>(() => new DefaultIonLifeCycleContext());
  const info = useMemo(() => ({ key: entry.key, name: entry.name }), [entry.key, entry.name]);
  const Screen = entry.page.screen;
  return (
    <div className="route-view" data-route={entry.name} aria-hidden={!front} style={{ position: 'absolute', inset: 0, display: front ? undefined : 'none' }}>
      <RouteEntryContext.Provider value={info}>
        <RouteArgumentsContext.Provider value={entry.args}>
          <IonLifeCycleContext.Provider value={lifeCycle}>
            <Suspense fallback={null}>
              <Ready entry={entry}>
                <Screen />
                <LifeCycleTrigger lifeCycle={lifeCycle} front={front} />
              </Ready>
            </Suspense>
          </IonLifeCycleContext.Provider>
        </RouteArgumentsContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
}

/**
 * Keeps the address bar on the route in front, and turns the browser's back button into the
 * system back press: one guard entry always lies below the current one, re-armed after each use.
 */
function BrowserHistorySync({ stack }: { stack: NavigationStack<AppPage> }) {
  const armed = useRef(false);
  const front = useSyncExternalStore(stack.subscribe, () => stack.currentRoute());

  useEffect(() => {
    if (!armed.current) {
      armed.current = true;
      window.history.replaceState(null, '', front);
      window.history.pushState(null, '', front);
      return;
    }
    window.history.replaceState(null, '', front);
  }, [front]);

  useEffect(() => {
    const onPop = () => void stack.systemBack().finally(() => window.history.pushState(null, '', stack.currentRoute()));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [stack]);
  return null;
}

export function NavigationHost({ stack }: { stack: NavigationStack<AppPage> }) {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.stack);
  const ionicNav = useContext(NavContext);

  // The hardware back button (Ionic's event on devices); overlays answer first at higher priority.
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(0, () => void stack.systemBack());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [stack]);

  // Ionic components that navigate by themselves (IonBackButton, routerLink) use the same stack.
  const navContext = useMemo(
    () => ({
      ...ionicNav,
      goBack: () => stack.back(),
      navigate: (path: string) => void stack.toNamed(path),
      hasIonicRouter: () => true,
    }),
    [ionicNav, stack],
  );
  const installWillPop = useMemo(() => stack.setWillPop.bind(stack), [stack]);

  const last = entries.length - 1;
  return (
    <NavContext.Provider value={navContext}>
      <WillPopContext.Provider value={installWillPop}>
        <BrowserHistorySync stack={stack} />
        <div className="route-stack" style={{ position: 'absolute', inset: 0 }}>
          {entries.map((entry, i) => (
            <RouteView key={entry.key} entry={entry} front={i === last} />
          ))}
        </div>
      </WillPopContext.Provider>
    </NavContext.Provider>
  );
}

import { createContext, useContext, useEffect, useRef } from 'react';
import type { WillPop } from './navigation_stack';

// Each route's screen is rendered inside a provider that holds the arguments it was opened with.
export const RouteArgumentsContext = createContext<unknown>(undefined);

export interface RouteEntryInfo {
  /** Unique per opening of a route. */
  key: string;
  /** The name the route was opened with, such as "/Menu". */
  name: string;
}

export const RouteEntryContext = createContext<RouteEntryInfo>({ key: '', name: '/' });

/** Lets a screen answer the system back press while its route is open. */
export const WillPopContext = createContext<(key: string, handler: WillPop) => () => void>(() => () => undefined);

/** The arguments the current screen was opened with (a map, a single value, or undefined). */
export function useRouteArguments(): unknown {
  return useContext(RouteArgumentsContext);
}

/** The name the current screen's route was opened with. */
export function useRouteName(): string {
  return useContext(RouteEntryContext).name;
}

/**
 * Answers the system back press (hardware back, browser back) while this screen's route is in
 * front: resolve false to stay. Without one, back closes the route, or the app on the last route.
 */
export function useBackHandler(handler: WillPop): void {
  const { key } = useContext(RouteEntryContext);
  const install = useContext(WillPopContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => install(key, () => latest.current()), [install, key]);
}

import { createContext, useContext } from 'react';

// Each route's screen is rendered inside a provider that holds the arguments it was opened with.
export const RouteArgumentsContext = createContext<unknown>(undefined);

/** The arguments the current screen was opened with (a map, a single value, or undefined). */
export function useRouteArguments(): unknown {
  return useContext(RouteArgumentsContext);
}

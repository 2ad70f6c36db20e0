import { createContext, useContext } from 'react';

/** The key of the page a component is drawn in; null outside the navigator. */
export const RouteContext = createContext<number | null>(null);

export function useRouteKey(): number | null {
  return useContext(RouteContext);
}

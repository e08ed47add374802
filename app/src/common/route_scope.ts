import { createContext, useContext } from 'react';

/** The id of the route a screen is drawn in; none outside the route stack. */
export const RouteIdContext = createContext<string | undefined>(undefined);

/** The route this screen is drawn in, which need not be the one on top. */
export function useRouteId(): string | undefined {
  return useContext(RouteIdContext);
}

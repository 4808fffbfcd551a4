import { createContext, useContext } from 'react';

/**
 * The key of the route a screen is drawn for. Unlike the route, which the navigator hands over
 * anew on every change of it (a push of a screen drawn ahead, new parameters), the key never
 * changes: a screen that reads only the key is not drawn again for such a change.
 */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useRouteKey(): string {
  const key = useContext(RouteKeyContext);
  if (key === undefined) throw new Error('useRouteKey() outside a screen of the navigator');
  return key;
}

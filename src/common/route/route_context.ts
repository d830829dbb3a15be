import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { BackGuard, NavigatorState } from './route_stack';

export interface RouteScope {
  readonly navigator: NavigatorState;
  readonly entryId: number;
}

export const RouteContext = createContext<RouteScope | null>(null);

/**
 * Lets the calling page decide about back presses (the system back, the browser's back, a tap beside a dialog)
 * while its route is on top: the guard answers true to let the route close. Pops made by the application itself
 * are not asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error('useBackGuard is used outside a route');
  const decide = useEffectEvent(() => guard());
  const { navigator, entryId } = scope;
  useEffect(() => {
    navigator.setBackGuard(entryId, () => decide());
    return () => navigator.setBackGuard(entryId, null);
  }, [navigator, entryId]);
}

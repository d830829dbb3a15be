import { createContext, useContext, useEffect, useEffectEvent, useMemo } from 'react';
import type { BackGuard, NavigatorState, StatusBarStyle } from './route_stack';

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
  const scope = useRouteScope('useBackGuard');
  const decide = useEffectEvent(() => guard());
  const { navigator, entryId } = scope;
  useEffect(() => {
    navigator.setBackGuard(entryId, () => decide());
    return () => navigator.setBackGuard(entryId, null);
  }, [navigator, entryId]);
}

function useRouteScope(hook: string): RouteScope {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error(`${hook} is used outside a route`);
  return scope;
}

export interface OwnRoute {
  /** Closes the calling page's own route with the result, even when other routes were pushed above it since. */
  pop(result?: unknown): void;
}

/**
 * The calling page's own route. A page that closes itself after an await uses this instead of
 * `AppRouteHelper.pop`, which would close whatever is on top by then (a dialog opened meanwhile).
 */
export function useOwnRoute(): OwnRoute {
  const { navigator, entryId } = useRouteScope('useOwnRoute');
  return useMemo(
    () => ({ pop: (result?: unknown) => void navigator.removeRoute(entryId, result) }),
    [navigator, entryId],
  );
}

/**
 * The status-bar icons while the calling page is the top page (dialogs above it keep them). The navigator applies
 * the top page's choice whenever the stack changes, so a pop restores the page beneath.
 */
export function useStatusBarStyle(style: StatusBarStyle): void {
  // Outside a route (a page rendered on its own) there is no status bar to steer.
  const scope = useContext(RouteContext);
  useEffect(() => {
    scope?.navigator.setStatusBarStyle(scope.entryId, style);
  }, [scope, style]);
}

import { useCallback, useContext } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { RouteContext } from '../../common/route/route_context';
import { AppNavigate } from './app_navigate';

/**
 * Leaves the splash for the navigation frame, which becomes the only route. Does nothing once the calling
 * page's route is gone (a late timer or a card action finishing after the splash already went home).
 */
export function useGoAppHome(): () => void {
  const scope = useContext(RouteContext);
  return useCallback(() => {
    if (scope === null) return;
    const isOnScreen = scope.navigator.entries.some((entry) => entry.id === scope.entryId);
    if (isOnScreen) AppRouteHelper.pushAppHome(<AppNavigate />);
  }, [scope]);
}

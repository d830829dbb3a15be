import { useCallback, useContext } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { PageLoadFailedText } from '../../common/route/page_load_failed';
import { RouteContext } from '../../common/route/route_context';
import { LogUtil } from '../../common/utils/log_util';

/** The navigation frame is a chunk of its own; the splash starts fetching it once it has painted. */
export const loadAppNavigate = () =>
  Promise.all([import('./app_navigate'), import('../../common/route/app_route_helper')]).then(
    ([{ AppNavigate }, { AppRouteHelper }]) => ({ AppNavigate, AppRouteHelper }),
  );

const RETRY_MS = 1000;

/**
 * Leaves the splash for the navigation frame, which becomes the only route. Does nothing once the calling
 * page's route is gone (a late timer or a card action finishing after the splash already went home). A frame
 * that fails to load is tried again after a second, so the splash never stays for good.
 */
export function useGoAppHome(): () => void {
  const scope = useContext(RouteContext);
  return useCallback(() => {
    if (scope === null) return;
    const isOnScreen = () => scope.navigator.entries.some((entry) => entry.id === scope.entryId);
    const go = (): void => {
      if (!isOnScreen()) return;
      loadAppNavigate().then(
        ({ AppNavigate, AppRouteHelper }) => {
          if (isOnScreen()) AppRouteHelper.pushAppHome(<AppNavigate />);
        },
        (failure: unknown) => {
          LogUtil.debugError(`navigation frame failed to load: ${String(failure)}`);
          EasyLoading.showToast(PageLoadFailedText);
          setTimeout(go, RETRY_MS);
        },
      );
    };
    go();
  }, [scope]);
}

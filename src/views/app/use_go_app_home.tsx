import { useCallback, useContext } from 'react';
import { LazyChunk } from '../../common/route/lazy_chunk';
import { loadOnTap } from '../../common/route/load_on_tap';
import { RouteContext } from '../../common/route/route_context';

const appNavigate = LazyChunk.ofExport(() => import('./app_navigate'), 'AppNavigate');
const appRouteHelper = LazyChunk.ofExport(
  () => import('../../common/route/app_route_helper'),
  'AppRouteHelper',
);

/** The navigation frame is a chunk of its own; the splash starts fetching it once it has painted. */
export const loadAppNavigate = () =>
  Promise.all([appNavigate.load(), appRouteHelper.load()]).then(([AppNavigate, AppRouteHelper]) => ({
    AppNavigate,
    AppRouteHelper,
  }));

const RETRY_MS = 1000;

/**
 * Leaves the splash for the navigation frame, which becomes the only route. Does nothing once the calling
 * page's route is gone (a late timer or a card action finishing after the splash already went home). The frame
 * loads under the tap rule, and one that fails is tried again after a second, so the splash never stays for good.
 */
export function useGoAppHome(): () => void {
  const scope = useContext(RouteContext);
  return useCallback(() => {
    if (scope === null) return;
    const isOnScreen = () => scope.navigator.entries.some((entry) => entry.id === scope.entryId);
    const go = async (): Promise<void> => {
      if (!isOnScreen()) return;
      const frame = await loadOnTap('AppNavigate', loadAppNavigate, () =>
        setTimeout(() => void go(), RETRY_MS),
      );
      if (frame !== null && isOnScreen()) frame.AppRouteHelper.pushAppHome(<frame.AppNavigate />);
    };
    void go();
  }, [scope]);
}

import { useEffect } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';

/**
 * The result page's code starts loading when a processing page opens. An upload is paid for, so the start
 * action awaits the answer, true once the page that shows the order is sure to open: a chunk that cannot load
 * then fails before any coin is spent (with the page-load toast), and the next start tries it again.
 */
export function useResultPageChunk(): () => Promise<boolean> {
  useEffect(() => void AppRouteHelper.preloadPage('HomeResultView'), []);
  return () => AppRouteHelper.loadPageOnTap('HomeResultView');
}

import type { ReactElement } from 'react';
import { loadOnTap } from '../../common/route/load_on_tap';
import { NavigatorKey } from '../../common/route/navigator_key';

/**
 * Replaces the whole page stack with a page whose module loads first, under the tap rule of `loadOnTap`: taps
 * while it loads do nothing, and a module that fails to load toasts and leaves the current page.
 */
export async function replaceAllLazy(build: () => Promise<ReactElement>): Promise<void> {
  const page = await loadOnTap('replaceAll', build);
  if (page !== null) void NavigatorKey.require().replaceAll(page);
}

import type { ReactElement, ReactNode } from 'react';
import { NavigatorKey } from './navigator_key';
import { dialogRoute, pageRoute, routeNameOf, sheetRoute } from './route';

export const AppNavigateRouteName = 'AppNavigate';

/**
 * The one place through which pages open other pages. Pages are pushed on sliding routes named after the page
 * component's `displayName`. Members that open one particular page are added beside the page they open.
 */
export const AppRouteHelper = {
  pushWithName(page: ReactElement, name: string = routeNameOf(page)): void {
    void NavigatorKey.require().push(pageRoute(page, name));
  },

  /** Resolves with the value the page pops with, or null when it closes without one. */
  syncPushWithName<T = unknown>(page: ReactElement, name: string = routeNameOf(page)): Promise<T | null> {
    return NavigatorKey.require().push<T>(pageRoute(page, name));
  },

  pop(result?: unknown): void {
    NavigatorKey.require().pop(result);
  },

  /**
   * Opens the navigation frame as the only route: nothing earlier can be reached by back any more. The frame is
   * passed in by the caller (the splash) so that routing does not depend on the screens it opens.
   */
  pushAppHome(appNavigate: ReactElement): void {
    void NavigatorKey.require().pushAndRemoveAll(pageRoute(appNavigate, AppNavigateRouteName));
  },

  /** A dialog that only its own controls close (a tap beside it does nothing). */
  showDialogWindow<T = unknown>(view: ReactNode): Promise<T | null> {
    return NavigatorKey.require().push<T>(dialogRoute(view, { barrierDismissible: false }));
  },

  /** The VIP purchase sheet, built by the caller on the recharge page's own view model. */
  pushRechargeBuyPage<M>(model: M, buildSheet: (model: M) => ReactNode): Promise<unknown> {
    return NavigatorKey.require().push(sheetRoute(buildSheet(model)));
  },

  /**
   * Lets an action go on only for a logged-in user: a guest is shown the login page first, and the action goes
   * on only if the user is logged in once it closes (whatever it popped with).
   */
  async loginGate(isLoggedIn: () => boolean, pushLogin: () => Promise<unknown>): Promise<boolean> {
    if (isLoggedIn()) return true;
    await pushLogin();
    return isLoggedIn();
  },
};

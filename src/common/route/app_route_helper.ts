import { createElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { BaseAiModule } from '../../model/base_ai_module';
import type { BaseMessage } from '../../model/base_message';
import type { HistoryOrder } from '../../model/history_order';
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

  /** The module introduction of a module. */
  pushModule(moduleId: number): void {
    void import('../../views/module/module_select_scene').then(({ ModuleSelectScene }) =>
      AppRouteHelper.pushWithName(createElement(ModuleSelectScene, { moduleId })),
    );
  },

  /** The module introduction, resolved when it closes (card actions). */
  async syncPushModule(moduleId: number): Promise<unknown> {
    const { ModuleSelectScene } = await import('../../views/module/module_select_scene');
    return AppRouteHelper.syncPushWithName(createElement(ModuleSelectScene, { moduleId }));
  },

  /** The single-photo processing page of a module. */
  pushModuleGeneralPage(aiModule: BaseAiModule): void {
    void import('../../views/module/module_general').then(({ ModuleGeneral }) =>
      AppRouteHelper.pushWithName(createElement(ModuleGeneral, { aiModule })),
    );
  },

  /** The result page of a finished order (history cards). */
  pushOrderResultScene(order: HistoryOrder): void {
    void import('../../views/home/home_result_view').then(({ HomeResultView }) =>
      AppRouteHelper.pushWithName(createElement(HomeResultView, { order })),
    );
  },

  /** The page of all user comments, whose start button opens the module. */
  pushUserCommentViewPage(moduleId: number, comments: readonly BaseMessage[]): void {
    void import('../../views/home/home_comment_view').then(({ HomeCommentView }) =>
      AppRouteHelper.pushWithName(createElement(HomeCommentView, { moduleId, comments })),
    );
  },

  /** The in-app web page at the address, resolved when it closes (card actions). */
  async syncPushH5(url: string): Promise<unknown> {
    const { H5Scene } = await import('../../views/h5/h5_scene');
    return AppRouteHelper.syncPushWithName(createElement(H5Scene, { url }));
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

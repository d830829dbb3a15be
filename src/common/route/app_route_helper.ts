import { createElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { BaseAiModule } from '../../model/base_ai_module';
import type { BaseMessage } from '../../model/base_message';
import type { HistoryOrder } from '../../model/history_order';
import { EasyLoading } from '../message/easy_loading';
import { LogUtil } from '../utils/log_util';
import { NavigatorKey } from './navigator_key';
import { dialogRoute, pageRoute, routeNameOf, sheetRoute } from './route';
import type { AppRoute } from './route';

export const AppNavigateRouteName = 'AppNavigate';
export const PageLoadFailedText = '页面加载失败,请重试';

// Pages whose chunk is being loaded for a push, by key: a second tap meanwhile would push the page twice.
const loadingPushes = new Set<string>();

/**
 * Loads a lazily split page and pushes it, resolving with its pop result. While the same page is loading for a
 * push, further pushes of it resolve with null at once; a chunk that fails to load (a flaky network, or a new
 * build that replaced the old chunks) toasts and resolves with null, and the next tap tries the import again.
 */
async function pushLazyPage<T>(
  key: string,
  build: () => Promise<ReactElement>,
  routeOf: (page: ReactElement) => AppRoute = (page) => pageRoute(page, routeNameOf(page)),
): Promise<T | null> {
  if (loadingPushes.has(key)) return null;
  loadingPushes.add(key);
  let page: ReactElement;
  try {
    page = await build();
  } catch (failure) {
    LogUtil.debugError(`page ${key} failed to load: ${String(failure)}`);
    EasyLoading.showToast(PageLoadFailedText);
    return null;
  } finally {
    loadingPushes.delete(key);
  }
  return NavigatorKey.require().push<T>(routeOf(page));
}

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

  /**
   * Pushes a page whose module loads with its route: `build` imports it and creates the element. The key names
   * the page for the double-tap rule (usually the module's file name); `name` replaces the page's own route
   * name where one page component serves several pages.
   */
  pushLazy<T = unknown>(key: string, build: () => Promise<ReactElement>, name?: string): Promise<T | null> {
    return pushLazyPage<T>(key, build, (page) => pageRoute(page, name ?? routeNameOf(page)));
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
    void AppRouteHelper.syncPushModule(moduleId);
  },

  /** The module introduction, resolved when it closes (card actions). */
  syncPushModule(moduleId: number): Promise<unknown> {
    return pushLazyPage('module_select_scene', async () => {
      const { ModuleSelectScene } = await import('../../views/module/module_select_scene');
      return createElement(ModuleSelectScene, { moduleId });
    });
  },

  /** The single-photo processing page of a module. */
  pushModuleGeneralPage(aiModule: BaseAiModule): void {
    void pushLazyPage('module_general', async () => {
      const { ModuleGeneral } = await import('../../views/module/module_general');
      return createElement(ModuleGeneral, { aiModule });
    });
  },

  /** The result page of a finished order (history cards). */
  pushOrderResultScene(order: HistoryOrder): void {
    void pushLazyPage('home_result_view', async () => {
      const { HomeResultView } = await import('../../views/home/home_result_view');
      return createElement(HomeResultView, { order });
    });
  },

  /** The page of all user comments, whose start button opens the module. */
  pushUserCommentViewPage(moduleId: number, comments: readonly BaseMessage[]): void {
    void pushLazyPage('home_comment_view', async () => {
      const { HomeCommentView } = await import('../../views/home/home_comment_view');
      return createElement(HomeCommentView, { moduleId, comments });
    });
  },

  /** The in-app web page at the address, resolved when it closes (card actions). */
  syncPushH5(url: string): Promise<unknown> {
    return pushLazyPage('h5_scene', async () => {
      const { H5Scene } = await import('../../views/h5/h5_scene');
      return createElement(H5Scene, { url });
    });
  },

  /** `showDialogWindow` for a dialog whose module loads with it, under the same rules as `pushLazy`. */
  showLazyDialog<T = unknown>(key: string, build: () => Promise<ReactElement>): Promise<T | null> {
    return pushLazyPage<T>(key, build, (view) => dialogRoute(view, { barrierDismissible: false }));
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

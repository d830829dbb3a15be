import { createElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { BaseAiModule } from '../../model/base_ai_module';
import type { BaseMessage } from '../../model/base_message';
import type { HistoryOrder } from '../../model/history_order';
import { EasyLoading } from '../message/easy_loading';
import { LogUtil } from '../utils/log_util';
import { NavigatorKey } from './navigator_key';
import { PageLoadFailedText } from './page_load_failed';
import { dialogRoute, pageRoute, routeNameOf, sheetRoute } from './route';
import type { AppRoute } from './route';

export const AppNavigateRouteName = 'AppNavigate';
export { PageLoadFailedText };

interface LazyPushOptions {
  /** The route the loaded page goes on (by default a page route named after the page). */
  routeOf?: (page: ReactElement) => AppRoute;
  /** Called once the page is on the stack. */
  onPushed?: () => void;
}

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
  { routeOf = (page) => pageRoute(page, routeNameOf(page)), onPushed }: LazyPushOptions = {},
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
  const popped = NavigatorKey.require().push<T>(routeOf(page));
  onPushed?.();
  return popped;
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
   * the page for the double-tap rule (usually the module's file name).
   */
  pushLazy<T = unknown>(key: string, build: () => Promise<ReactElement>): Promise<T | null> {
    return pushLazyPage<T>(key, build);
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

  /** The result page of a finished order; resolves once it is on the stack, or when it could not be opened. */
  pushOrderResultScene(order: HistoryOrder): Promise<void> {
    return new Promise((pushed) => {
      const build = async () => {
        const { HomeResultView } = await import('../../views/home/home_result_view');
        return createElement(HomeResultView, { order });
      };
      void pushLazyPage('home_result_view', build, { onPushed: pushed }).finally(() => pushed());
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

  /** The login page, resolved when it closes; callers read the login flag, not the result. */
  syncPushLogin(): Promise<unknown> {
    return pushLazyPage('login_scene', async () => {
      const { LoginScene } = await import('../../views/login/login_scene');
      return createElement(LoginScene);
    });
  },

  /** The SMS-code login page: resolves with true after a login there. */
  syncPushPhoneLogin(): Promise<unknown> {
    return pushLazyPage('phone_login_scene', async () => {
      const { PhoneLoginScene } = await import('../../views/login/phone_login_scene');
      return createElement(PhoneLoginScene);
    });
  },

  /** The feedback page: common questions, the user's own feedback and the way to send one. */
  pushFeedBackScene(): void {
    void pushLazyPage('feed_back_scene', async () => {
      const { FeedBackScene } = await import('../../views/feedback/feed_back_scene');
      return createElement(FeedBackScene);
    });
  },

  /** The send-feedback form. */
  pushSendFeedBack(): void {
    void pushLazyPage('send_feed_back_scene', async () => {
      const { SendFeedBackScene } = await import('../../views/feedback/send_feed_back_scene');
      return createElement(SendFeedBackScene);
    });
  },

  /** The task centre. */
  pushTaskPage(): void {
    void AppRouteHelper.syncPushTaskPage();
  },

  /** The task centre, resolved when it closes (card actions). */
  syncPushTaskPage(): Promise<unknown> {
    return pushLazyPage('user_task_scene', async () => {
      const { UserTaskScene } = await import('../../views/task/user_task_scene');
      return createElement(UserTaskScene);
    });
  },

  /** The coin records. */
  pushMyCoinPage(): void {
    void AppRouteHelper.syncPushMyCoinPage();
  },

  /** The coin records, resolved when they close (card actions). */
  syncPushMyCoinPage(): Promise<unknown> {
    return pushLazyPage('coin_history_scene', async () => {
      const { CoinHistoryScene } = await import('../../views/coin/coin_history_scene');
      return createElement(CoinHistoryScene);
    });
  },

  /** The in-app web page at the address (task actions). */
  pushH5(url: string): void {
    void AppRouteHelper.syncPushH5(url);
  },

  /** A modal dialog that a tap beside it closes, resolved with what it closes with. */
  showDialog<T = unknown>(view: ReactNode): Promise<T | null> {
    return NavigatorKey.require().push<T>(dialogRoute(view));
  },

  /** The VIP recharge page. */
  pushRechargePage(): void {
    void AppRouteHelper.syncPushRechargePage();
  },

  /** The VIP recharge page, resolved when it closes (card actions). */
  syncPushRechargePage(): Promise<unknown> {
    return pushLazyPage('user_recharge_scene', async () => {
      const { UserRechargeScene } = await import('../../views/recharge/user_recharge_scene');
      return createElement(UserRechargeScene);
    });
  },

  /** The settings page (cache, agreements, feedback, about, logout and account cancellation). */
  pushSettingScene(): void {
    void pushLazyPage('setting_scene', async () => {
      const { SettingScene } = await import('../../views/setting/setting_scene');
      return createElement(SettingScene);
    });
  },

  /** The about page with the product name and the maker line. */
  pushAboutUsPage(): void {
    void pushLazyPage('about_us_view', async () => {
      const { AboutUsView } = await import('../../views/setting/about_us_view');
      return createElement(AboutUsView);
    });
  },

  /** The privacy policy as the held system configuration has it. */
  pushPrivacyPolicy(): void {
    void pushLazyPage('privacy_policy_scene', async () => {
      const { PrivacyPolicyScene } = await import('../../views/setting/agreement_scenes');
      return createElement(PrivacyPolicyScene);
    });
  },

  /** The user agreement as the held system configuration has it. */
  pushUserAgreement(): void {
    void pushLazyPage('user_agreement_view', async () => {
      const { UserAgreementView } = await import('../../views/setting/agreement_scenes');
      return createElement(UserAgreementView);
    });
  },

  /** The template compositing page of a module. */
  pushModuleMultiplePage(aiModule: BaseAiModule): void {
    void pushLazyPage('module_multiple', async () => {
      const { ModuleMultiple } = await import('../../views/module/module_multiple');
      return createElement(ModuleMultiple, { aiModule });
    });
  },

  /** The user's processing orders (the Me page opens it behind the login gate). */
  pushHistoryScene(): void {
    void pushLazyPage('history_scene', async () => {
      const { HistoryScene } = await import('../../views/history/history_scene');
      return createElement(HistoryScene);
    });
  },

  /** `showDialogWindow` for a dialog whose module loads with it, under the same rules as `pushLazy`. */
  showLazyDialog<T = unknown>(key: string, build: () => Promise<ReactElement>): Promise<T | null> {
    return pushLazyPage<T>(key, build, {
      routeOf: (view) => dialogRoute(view, { barrierDismissible: false }),
    });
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

import { createElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { BaseAiModule } from '../../model/base_ai_module';
import type { BaseMessage } from '../../model/base_message';
import type { HistoryOrder } from '../../model/history_order';
import { LogUtil } from '../utils/log_util';
import { loadAppPage } from './app_pages';
import type { AppPageName, AppPageProps } from './app_pages';
import { loadOnTap } from './load_on_tap';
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

/**
 * Loads a lazily split page and pushes it, resolving with its pop result, under the tap rule of `loadOnTap`:
 * while the same page is loading for a push, further pushes of it resolve with null at once, and one that fails
 * to load toasts and resolves with null.
 */
async function pushLazyPage<T>(
  key: string,
  build: () => Promise<ReactElement>,
  { routeOf = (page) => pageRoute(page, routeNameOf(page)), onPushed }: LazyPushOptions = {},
): Promise<T | null> {
  const page = await loadOnTap(key, build);
  if (page === null) return null;
  const popped = NavigatorKey.require().push<T>(routeOf(page));
  onPushed?.();
  return popped;
}

/** Pushes a page of the page table that the entry point installed, under the same rules as `pushLazy`. */
function pushAppPage<Name extends AppPageName, T = unknown>(
  name: Name,
  props: AppPageProps[Name],
  options?: LazyPushOptions,
): Promise<T | null> {
  return pushLazyPage<T>(name, async () => createElement(await loadAppPage(name), props), options);
}

/**
 * The one place through which pages open other pages. Pages are pushed on sliding routes named after the page
 * component's `displayName`. The members that open one particular page load it through the page table that the
 * entry point installs (`installAppPages`).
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

  /**
   * Fetches the chunk of a page of the page table ahead of its push, so that the push finds it loaded. Resolves
   * with whether it loaded; a failure is quiet, and the next preload or push imports again.
   */
  preloadPage(name: AppPageName): Promise<boolean> {
    return loadAppPage(name).then(
      () => true,
      (failure: unknown) => {
        LogUtil.debugError(`page ${name} failed to preload: ${String(failure)}`);
        return false;
      },
    );
  },

  /**
   * For a tap whose action must not start before a page can open: resolves with true once the page's chunk has
   * loaded, under the rules of `pushLazy` (false for a tap while it loads, and after a failure, which toasts).
   */
  loadPageOnTap(name: AppPageName): Promise<boolean> {
    return loadOnTap(name, () => loadAppPage(name)).then((page) => page !== null);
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
    return pushAppPage('ModuleSelectScene', { moduleId });
  },

  /** The single-photo processing page of a module. */
  pushModuleGeneralPage(aiModule: BaseAiModule): void {
    void pushAppPage('ModuleGeneral', { aiModule });
  },

  /** The result page of a finished order; resolves once it is on the stack, or when it could not be opened. */
  pushOrderResultScene(order: HistoryOrder): Promise<void> {
    return new Promise((pushed) => {
      void pushAppPage('HomeResultView', { order }, { onPushed: pushed }).finally(() => pushed());
    });
  },

  /** The page of all user comments, whose start button opens the module. */
  pushUserCommentViewPage(moduleId: number, comments: readonly BaseMessage[]): void {
    void pushAppPage('HomeCommentView', { moduleId, comments });
  },

  /** The in-app web page at the address, resolved when it closes (card actions). */
  syncPushH5(url: string): Promise<unknown> {
    return pushAppPage('H5Scene', { url });
  },

  /** The login page, resolved when it closes; callers read the login flag, not the result. */
  syncPushLogin(): Promise<unknown> {
    return pushAppPage('LoginScene', {});
  },

  /** The SMS-code login page: resolves with true after a login there. */
  syncPushPhoneLogin(): Promise<unknown> {
    return pushAppPage('PhoneLoginScene', {});
  },

  /** The feedback page: common questions, the user's own feedback and the way to send one. */
  pushFeedBackScene(): void {
    void pushAppPage('FeedBackScene', {});
  },

  /** The send-feedback form. */
  pushSendFeedBack(): void {
    void pushAppPage('SendFeedBackScene', {});
  },

  /** The task centre. */
  pushTaskPage(): void {
    void AppRouteHelper.syncPushTaskPage();
  },

  /** The task centre, resolved when it closes (card actions). */
  syncPushTaskPage(): Promise<unknown> {
    return pushAppPage('UserTaskScene', {});
  },

  /** The coin records. */
  pushMyCoinPage(): void {
    void AppRouteHelper.syncPushMyCoinPage();
  },

  /** The coin records, resolved when they close (card actions). */
  syncPushMyCoinPage(): Promise<unknown> {
    return pushAppPage('CoinHistoryScene', {});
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
    return pushAppPage('UserRechargeScene', {});
  },

  /** The settings page (cache, agreements, feedback, about, logout and account cancellation). */
  pushSettingScene(): void {
    void pushAppPage('SettingScene', {});
  },

  /** The about page with the product name and the maker line. */
  pushAboutUsPage(): void {
    void pushAppPage('AboutUsView', {});
  },

  /** The privacy policy as the held system configuration has it. */
  pushPrivacyPolicy(): void {
    void pushAppPage('PrivacyPolicyScene', {});
  },

  /** The user agreement as the held system configuration has it. */
  pushUserAgreement(): void {
    void pushAppPage('UserAgreementView', {});
  },

  /** The template compositing page of a module. */
  pushModuleMultiplePage(aiModule: BaseAiModule): void {
    void pushAppPage('ModuleMultiple', { aiModule });
  },

  /** The user's processing orders (the Me page opens it behind the login gate). */
  pushHistoryScene(): void {
    void pushAppPage('HistoryScene', {});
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

import type { AppPageTable } from '../common/route/app_pages';

/**
 * The pages that `AppRouteHelper` opens by name, each a chunk of its own that loads on its first push.
 *
 * To add a page: give its name and props in `AppPageProps` (common/route/app_pages.ts), its loader here, and
 * `AppRouteHelper` the member that opens it. The entry point (main.tsx) hands this table to the routing module
 * at start. Nothing below views/ may import it or a page: the routing module, the services and the widgets are
 * imported by every page, so an import back would tie each of them to all the pages, in one loop.
 */
export const appPages: AppPageTable = {
  ModuleSelectScene: () => import('./module/module_select_scene').then((page) => page.ModuleSelectScene),
  ModuleGeneral: () => import('./module/module_general').then((page) => page.ModuleGeneral),
  ModuleMultiple: () => import('./module/module_multiple').then((page) => page.ModuleMultiple),
  HomeResultView: () => import('./home/home_result_view').then((page) => page.HomeResultView),
  HomeCommentView: () => import('./home/home_comment_view').then((page) => page.HomeCommentView),
  H5Scene: () => import('./h5/h5_scene').then((page) => page.H5Scene),
  LoginScene: () => import('./login/login_scene').then((page) => page.LoginScene),
  PhoneLoginScene: () => import('./login/phone_login_scene').then((page) => page.PhoneLoginScene),
  FeedBackScene: () => import('./feedback/feed_back_scene').then((page) => page.FeedBackScene),
  SendFeedBackScene: () => import('./feedback/send_feed_back_scene').then((page) => page.SendFeedBackScene),
  UserTaskScene: () => import('./task/user_task_scene').then((page) => page.UserTaskScene),
  CoinHistoryScene: () => import('./coin/coin_history_scene').then((page) => page.CoinHistoryScene),
  UserRechargeScene: () => import('./recharge/user_recharge_scene').then((page) => page.UserRechargeScene),
  SettingScene: () => import('./setting/setting_scene').then((page) => page.SettingScene),
  AboutUsView: () => import('./setting/about_us_view').then((page) => page.AboutUsView),
  PrivacyPolicyScene: () => import('./setting/agreement_scenes').then((page) => page.PrivacyPolicyScene),
  UserAgreementView: () => import('./setting/agreement_scenes').then((page) => page.UserAgreementView),
  HistoryScene: () => import('./history/history_scene').then((page) => page.HistoryScene),
};

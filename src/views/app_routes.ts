import type { AppPageTable } from '../common/route/app_pages';
import { LazyChunk } from '../common/route/lazy_chunk';

const pageChunk = LazyChunk.ofExport;

/**
 * The pages that `AppRouteHelper` opens by name, each a chunk of its own, fetched on its first push or
 * preload.
 *
 * To add a page: give its name and props in `AppPageProps` (common/route/app_pages.ts), its chunk here, and
 * `AppRouteHelper` the member that opens it. The entry point (main.tsx) hands this table to the routing module
 * at start. Nothing below views/ may import it or a page: the routing module, the services and the widgets are
 * imported by every page, so an import back would tie each of them to all the pages, in one loop.
 */
export const appPages: AppPageTable = {
  ModuleSelectScene: pageChunk(() => import('./module/module_select_scene'), 'ModuleSelectScene'),
  ModuleGeneral: pageChunk(() => import('./module/module_general'), 'ModuleGeneral'),
  ModuleMultiple: pageChunk(() => import('./module/module_multiple'), 'ModuleMultiple'),
  HomeResultView: pageChunk(() => import('./home/home_result_view'), 'HomeResultView'),
  HomeCommentView: pageChunk(() => import('./home/home_comment_view'), 'HomeCommentView'),
  H5Scene: pageChunk(() => import('./h5/h5_scene'), 'H5Scene'),
  LoginScene: pageChunk(() => import('./login/login_scene'), 'LoginScene'),
  PhoneLoginScene: pageChunk(() => import('./login/phone_login_scene'), 'PhoneLoginScene'),
  FeedBackScene: pageChunk(() => import('./feedback/feed_back_scene'), 'FeedBackScene'),
  SendFeedBackScene: pageChunk(() => import('./feedback/send_feed_back_scene'), 'SendFeedBackScene'),
  UserTaskScene: pageChunk(() => import('./task/user_task_scene'), 'UserTaskScene'),
  CoinHistoryScene: pageChunk(() => import('./coin/coin_history_scene'), 'CoinHistoryScene'),
  UserRechargeScene: pageChunk(() => import('./recharge/user_recharge_scene'), 'UserRechargeScene'),
  SettingScene: pageChunk(() => import('./setting/setting_scene'), 'SettingScene'),
  AboutUsView: pageChunk(() => import('./setting/about_us_view'), 'AboutUsView'),
  PrivacyPolicyScene: pageChunk(() => import('./setting/agreement_scenes'), 'PrivacyPolicyScene'),
  UserAgreementView: pageChunk(() => import('./setting/agreement_scenes'), 'UserAgreementView'),
  HistoryScene: pageChunk(() => import('./history/history_scene'), 'HistoryScene'),
};

import { AppRouteHelper } from '../../common/route/app_route_helper';
import { UserLoginManage } from '../../manage/user_login_manage';

/** The pages the Me and settings pages lead to that live elsewhere. */
export const meTargets = {
  openLogin: (): Promise<unknown> => AppRouteHelper.syncPushLogin(),
  openHistory: async (): Promise<unknown> => AppRouteHelper.pushHistoryScene(),
  openRecharge: (): Promise<unknown> => AppRouteHelper.syncPushRechargePage(),
  openCoinRecords: (): Promise<unknown> => AppRouteHelper.syncPushMyCoinPage(),
  openTasks: (): Promise<unknown> => AppRouteHelper.syncPushTaskPage(),
  openFeedback: async (): Promise<unknown> => AppRouteHelper.pushFeedBackScene(),
};

export type MeTarget = Exclude<keyof typeof meTargets, 'openLogin'>;

/** A guest is shown the login page first; the target opens only for a user who is logged in once it closes. */
export async function openBehindLogin(target: MeTarget): Promise<void> {
  const manager = UserLoginManage.instance;
  const isLoggedIn = await AppRouteHelper.loginGate(
    () => manager.isLogin,
    () => meTargets.openLogin(),
  );
  if (isLoggedIn) await meTargets[target]();
}

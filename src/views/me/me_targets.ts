import { AppRouteHelper } from '../../common/route/app_route_helper';
import { UserLoginManage } from '../../manage/user_login_manage';

// Pages of the account area that are not part of the application yet open nothing until they are.
const opensNothing = (): Promise<unknown> => Promise.resolve(null);

/** The pages the Me and settings pages lead to that live elsewhere, each resolving when it has closed. */
export const meTargets = {
  openLogin: (): Promise<unknown> => AppRouteHelper.syncPushLogin(),
  openHistory: opensNothing,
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

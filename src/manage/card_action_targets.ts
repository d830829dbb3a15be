import { AppRouteHelper } from '../common/route/app_route_helper';
import { ActivityEventManage, type CardActionTargets } from './activity_event_manage';
import { UserLoginManage } from './user_login_manage';

/** The pages a server-configured card can open, each resolving when it has closed. */
export function cardActionTargets(): CardActionTargets {
  return {
    isLoggedIn: () => UserLoginManage.instance.isLogin,
    openLogin: () => AppRouteHelper.syncPushLogin(),
    openWebPage: (url) => AppRouteHelper.syncPushH5(url),
    openModule: (moduleId) => AppRouteHelper.syncPushModule(moduleId),
    openRecharge: () => AppRouteHelper.syncPushRechargePage(),
    openTasks: () => AppRouteHelper.syncPushTaskPage(),
    openCoinRecords: () => AppRouteHelper.syncPushMyCoinPage(),
  };
}

/** Lets card taps open pages; called once the root view is up. */
export function installCardActionTargets(): void {
  ActivityEventManage.install(cardActionTargets());
}

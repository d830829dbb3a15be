import { AppRouteHelper } from '../common/route/app_route_helper';
import { ActivityEventManage, type CardActionTargets } from './activity_event_manage';
import { UserLoginManage } from './user_login_manage';

// The wallet pages are not part of the application yet: until they are, their cards open nothing.
const opensNothing = (): Promise<null> => Promise.resolve(null);

/** The pages a server-configured card can open, each resolving when it has closed. */
export function cardActionTargets(): CardActionTargets {
  return {
    isLoggedIn: () => UserLoginManage.instance.isLogin,
    openLogin: () => AppRouteHelper.syncPushLogin(),
    openWebPage: (url) => AppRouteHelper.syncPushH5(url),
    openModule: (moduleId) => AppRouteHelper.syncPushModule(moduleId),
    openRecharge: opensNothing,
    openTasks: opensNothing,
    openCoinRecords: opensNothing,
  };
}

/** Lets card taps open pages; called once the root view is up. */
export function installCardActionTargets(): void {
  ActivityEventManage.install(cardActionTargets());
}

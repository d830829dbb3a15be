import { PageServices } from '../contract/page_services';
import { JverifySdkManage } from './jverify_sdk_manage';
import { UnionadSdkManage } from './unionad_sdk_manage';
import { UserLoginManage } from './user_login_manage';

/** Asks for a page's ad and shows it when the service names one. */
export function requestPageAd(pageName: string): void {
  const ads = UnionadSdkManage.instance;
  ads.getPageAd(pageName, (success, slot) => {
    if (success && slot !== null) ads.showPageAd(slot);
  });
}

let isInstalled = false;

/** Gives the page base the logout on 302, its analytics reports and its page ad; later calls do nothing. */
export function installPageServices(): void {
  if (isInstalled) return;
  isInstalled = true;
  PageServices.install({
    logout: () => UserLoginManage.instance.userLogout(),
    pageStart: (pageName) => JverifySdkManage.instance.pageStart(pageName),
    pageEnd: (pageName) => JverifySdkManage.instance.pageEnd(pageName),
    requestPageAd,
  });
}

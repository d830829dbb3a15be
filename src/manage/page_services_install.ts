import { PageServices } from '../contract/page_services';
import { JverifySdkManage } from './jverify_sdk_manage';
import { UnionadSdkManage } from './unionad_sdk_manage';

/** Asks for a page's ad and shows it when the service names one. */
export function requestPageAd(pageName: string): void {
  const ads = UnionadSdkManage.instance;
  ads.getPageAd(pageName, (success, slot) => {
    if (success && slot !== null) ads.showPageAd(slot);
  });
}

let isInstalled = false;

/** Gives the page base its analytics reports and its page ad; later calls do nothing. */
export function installPageServices(): void {
  if (isInstalled) return;
  isInstalled = true;
  PageServices.install({
    pageStart: (pageName) => JverifySdkManage.instance.pageStart(pageName),
    pageEnd: (pageName) => JverifySdkManage.instance.pageEnd(pageName),
    requestPageAd,
  });
}

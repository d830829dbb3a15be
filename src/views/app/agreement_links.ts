import { createElement } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { SystemConfigManage } from '../../manage/system_config_manage';

export const PrivacyPolicyTitle = '隐私政策';
export const UserAgreementTitle = '用户协议';

// The page and its HTML sanitiser load on first use, off the start-up path.
function openAgreement(title: string, html: string, routeName: string): Promise<unknown> {
  return AppRouteHelper.pushLazy(
    routeName,
    async () => {
      const { AgreementPage } = await import('./agreement_page');
      return createElement(AgreementPage, { title, html });
    },
    routeName,
  );
}

/** The texts are those held when the page opens; with none held yet the page shows its title bar on white. */
export function openPrivacyPolicy(): void {
  const html = SystemConfigManage.instance.systemConfig?.privacyPolicy ?? '';
  void openAgreement(PrivacyPolicyTitle, html, 'PrivacyPolicyScene');
}

export function openUserAgreement(): void {
  const html = SystemConfigManage.instance.systemConfig?.userAgreement ?? '';
  void openAgreement(UserAgreementTitle, html, 'UserAgreementView');
}

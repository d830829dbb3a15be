import { useStatusBarStyle } from '../../common/route/route_context';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { AgreementPage } from '../app/agreement_page';

export const PrivacyPolicyTitle = '隐私政策';
export const UserAgreementTitle = '用户协议';

/** The privacy policy held when the page is built; with none held yet the page shows its title bar on white. */
export function PrivacyPolicyScene() {
  useStatusBarStyle('dark');
  const html = SystemConfigManage.instance.systemConfig?.privacyPolicy ?? '';
  return <AgreementPage title={PrivacyPolicyTitle} html={html} />;
}
PrivacyPolicyScene.displayName = 'PrivacyPolicyScene';

/** The user agreement held when the page is built. */
export function UserAgreementView() {
  useStatusBarStyle('dark');
  const html = SystemConfigManage.instance.systemConfig?.userAgreement ?? '';
  return <AgreementPage title={UserAgreementTitle} html={html} />;
}
UserAgreementView.displayName = 'UserAgreementView';

import { useEffect, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useOwnRoute, useStatusBarStyle } from '../../common/route/route_context';
import { ScreenUtil } from '../../common/screen/screen_util';
import { BaseView } from '../../contract/base_view';
import type { ResultCallback } from '../../manage/result_callback';
import { TencentSdkManage } from '../../manage/tencent_sdk_manage';
import { LoginViewModel } from '../../view_model/login_view_model';
import { useDismissOverlayOnLeave } from '../module/use_dismiss_overlay_on_leave';
import { useLoginManager } from '../module/use_login_manager';
import { LoginAgreementRow } from './login_agreement_row';
import styles from './login_scene.module.css';

export const AgreementWarningText = '需要您同意《用户协议》与《隐私条例》';
export const OneClickLabel = '本机号码一键登录';
export const OtherPhoneText = '使用其他手机号登录';
export const WeChatLabel = '微信登录';
export const WeChatWaitingText = '请稍等.';
export const OneClickSuccessText = '一键登入成功!';
export const WeChatSuccessText = '微信登录成功';

function _showWarning(): void {
  EasyLoading.showToast(AgreementWarningText, { position: 'bottom', dismissOnTap: true });
}

/** Once `isWatching` is set, the page closes as soon as the user is logged in. */
function useCloseOnceLoggedIn(isWatching: boolean): void {
  const loginManager = useLoginManager(false);
  const own = useOwnRoute();
  useEffect(() => {
    if (!isWatching) return;
    let stop = () => {};
    const closeIfLoggedIn = () => {
      if (!loginManager.isLogin) return;
      stop();
      own.pop();
    };
    stop = loginManager.addListener(closeIfLoggedIn);
    closeIfLoggedIn();
    return stop;
  }, [isWatching, loginManager, own]);
}

function LoginBody({ model }: { model: LoginViewModel }) {
  const loginManager = useLoginManager(false);
  const own = useOwnRoute();
  // An SMS login left running when its page was closed still logs the user in, and this page closes then.
  const [isAwaitingSmsLogin, setAwaitingSmsLogin] = useState(false);
  useCloseOnceLoggedIn(isAwaitingSmsLogin);
  const top = ScreenUtil.instance.statusBarHeight;

  // A reply that comes after the page has gone still logs in, but says nothing over another page.
  const afterLogin =
    (showSuccess: () => void, showFailure: (text: string) => void): ResultCallback =>
    (success, data) => {
      if (success) loginManager.userLogin(data);
      if (model.disposed) return;
      if (!success) {
        showFailure(data);
        return;
      }
      showSuccess();
      own.pop();
    };

  const gated = (way: () => void) => () => (model.agreed ? way() : _showWarning());

  const oneClick = gated(() =>
    model.startLoginByJverify(
      afterLogin(
        () => EasyLoading.showSuccess(OneClickSuccessText, { dismissOnTap: true }),
        (text) => EasyLoading.showToast(text),
      ),
    ),
  );
  const otherPhone = gated(() => {
    setAwaitingSmsLogin(false);
    void AppRouteHelper.syncPushPhoneLogin().then((result) => {
      if (result === true) own.pop();
      else setAwaitingSmsLogin(true);
    });
  });
  const weChat = gated(() => {
    EasyLoading.show(WeChatWaitingText);
    model.startLoginByWeChat(
      afterLogin(
        () => EasyLoading.showToast(WeChatSuccessText, { dismissOnTap: true }),
        (text) => EasyLoading.showToast(text, { dismissOnTap: true }),
      ),
    );
  });

  return (
    <div className={styles.body}>
      <img className={styles.ringsTop} src="assets/images/yuanx1.png" alt="" />
      <img className={styles.ringsBottom} src="assets/images/yuanx2.png" alt="" />
      <button
        type="button"
        className={styles.back}
        style={{ top: `calc(${top}px + 32 * var(--rpx))` }}
        aria-label="返回"
        onClick={() => AppRouteHelper.pop()}
      >
        <img src="assets/images/ic_return.png" alt="" />
      </button>
      <div className={styles.column} style={{ paddingTop: `calc(${top}px + 209 * var(--rpx))` }}>
        <img className={styles.logo} src="assets/images/logo.png" alt="" />
        <p className={styles.name}>Velloran</p>
        <div className={styles.grow1} />
        <button type="button" className={styles.oneClick} aria-label={OneClickLabel} onClick={oneClick}>
          <img src="assets/images/ic_login_phone.png" alt="" />
        </button>
        <button type="button" className={styles.otherPhone} onClick={otherPhone}>
          {OtherPhoneText}
        </button>
        <div className={styles.grow2} />
        {TencentSdkManage.instance.isWeChatInstalled && (
          <button type="button" className={styles.weChat} aria-label={WeChatLabel} onClick={weChat}>
            <img src="assets/images/ic_weixin.png" alt="" />
          </button>
        )}
        <LoginAgreementRow agreed={model.agreed} onToggle={() => model.toggleAgreed()} />
      </div>
    </div>
  );
}

/** The login page: one-click, another phone number by SMS code, or WeChat, each behind the agreement box. */
export function LoginScene() {
  // The initialiser belongs to the mount, so a re-render keeps the same model and its ticked box.
  const [model] = useState(() => new LoginViewModel());
  useDismissOverlayOnLeave();
  useStatusBarStyle('dark');
  return (
    <BaseView
      model={model}
      onModelReady={() => undefined}
      builder={(current) => <LoginBody model={current} />}
    />
  );
}
// A fixed name that does not change when a bundler shortens function names.
LoginScene.displayName = 'LoginScene';

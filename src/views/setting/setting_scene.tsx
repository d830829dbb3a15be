/*
 * Builds the settings page: a column of rows that open other pages, clear the cache, log out or
 * cancel the account. The destructive actions first wait for a confirmation dialog and do nothing
 * when it is refused. The account rows follow the login state from useLoginManager, while the
 * cache label lives in a small hook that measures once on mount and guards its late callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useOwnRoute } from '../../common/route/route_context';
import { LocalCacheManager } from '../../manage/local_cache_manager';
import { UserLoginManage } from '../../manage/user_login_manage';
import { openBehindLogin } from '../me/me_targets';
import { useLoginManager } from '../module/use_login_manager';
import { AlertMessages, confirmWithAlert } from '../widget/custom_alert_dialog';
import { CustomAppBar } from '../widget/custom_app_bar';
import { EnterArrow, OptionRow } from '../widget/option_row';
import styles from './setting_scene.module.css';

export const EMPTY_CACHE_LABEL = '0.0B';
export const CacheClearedToast = '清理成功';

/** The cache label: measured once per opening, "0.0B" until then and after a clear. */
function useCacheLabel() {
  const [label, setLabel] = useState(EMPTY_CACHE_LABEL);
  const isShown = useRef(false);
  useEffect(() => {
    // Set inside the effect rather than as the ref's initial value, so an effect that is cleaned
    // up and run again counts as shown once more.
    isShown.current = true;
    LocalCacheManager.instance.loadCache((bytes) => {
      // The size may arrive after the page has closed; it is then dropped.
      if (isShown.current) setLabel(LocalCacheManager.instance.renderSize(bytes));
    });
    return () => {
      isShown.current = false;
    };
  }, []);

  const clear = async () => {
    if (!(await confirmWithAlert(AlertMessages.clearCache))) return;
    // A failing clear does not call back: the label keeps what it showed.
    LocalCacheManager.instance.clearCache(() => {
      // The toast does not depend on the page, so it shows even when the page was closed during
      // the clear; only the label update needs the page.
      EasyLoading.showToast(CacheClearedToast);
      if (isShown.current) setLabel(EMPTY_CACHE_LABEL);
    });
  };
  return { label, clear };
}

/** Cache, agreements, feedback and about; logout and account cancellation while logged in. */
export function SettingScene() {
  const manager = useLoginManager();
  const own = useOwnRoute();
  const { label, clear } = useCacheLabel();
  // One cancellation at a time: from the tap until its reply, a further tap is ignored.
  const isCancelling = useRef(false);

  const logout = async () => {
    if (!(await confirmWithAlert(AlertMessages.logout))) return;
    // The login state is cleared before the page is popped, so the page below comes back to a
    // logged-out user.
    UserLoginManage.instance.userLogout();
    own.pop();
  };

  const cancelAccount = async () => {
    // A ref takes effect at once, whereas state would let a second tap in before the next render.
    if (isCancelling.current) return;
    isCancelling.current = true;
    try {
      // The flag is already set while the dialog is open, so it covers the question as well as the
      // request.
      if (await confirmWithAlert(AlertMessages.cancelAccount)) await UserLoginManage.instance.userCancel();
    } finally {
      // Runs after a refusal, a success and a thrown error alike; without it one failed
      // cancellation would block the row until the page is opened again.
      isCancelling.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <CustomAppBar title="设置" centerTitle />
      <div className={styles.body}>
        <OptionRow
          title="清除缓存"
          onTap={() => void clear()}
          trailing={
            <>
              <span className={styles.cacheLabel}>{label}</span>
              <span className={styles.gap} />
              <EnterArrow />
            </>
          }
        />
        <OptionRow
          title="用户协议"
          onTap={() => AppRouteHelper.pushUserAgreement()}
          trailing={<EnterArrow />}
        />
        <OptionRow
          title="隐私协议"
          onTap={() => AppRouteHelper.pushPrivacyPolicy()}
          trailing={<EnterArrow />}
        />
        <OptionRow
          title="帮助与反馈"
          onTap={() => void openBehindLogin('openFeedback')}
          trailing={<EnterArrow />}
        />
        <OptionRow
          title="关于我们"
          onTap={() => AppRouteHelper.pushAboutUsPage()}
          trailing={<EnterArrow />}
        />
        {manager.isLogin && (
          <>
            <OptionRow title="退出登录" onTap={() => void logout()} />
            <OptionRow title="注销帐号" onTap={() => void cancelAccount()} />
          </>
        )}
      </div>
    </div>
  );
}
SettingScene.displayName = 'SettingScene';

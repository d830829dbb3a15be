import { RefreshList } from '../widget/refresh/refresh_list';
import { useRefreshController } from '../widget/refresh/use_refresh_controller';
import { useLoginManager } from '../module/use_login_manager';
import { MeBanner } from './me_banner';
import { MeInfoView } from './me_info_view';
import { MeOptions } from './me_options';
import styles from './me_scene.module.css';

/** The second tab: who is logged in, the VIP state and the account options; pull-down reloads the account. */
export function MeScene() {
  const manager = useLoginManager();
  const controller = useRefreshController();

  const refresh = () => {
    // The login may have ended during the gesture: nothing to reload then.
    if (!manager.isLogin) {
      controller.refreshCompleted();
      return;
    }
    manager.updateUserAccount({
      callBack: (isSuccess) => {
        if (!controller.isRefreshing) return;
        if (isSuccess) controller.refreshCompleted();
        else controller.refreshFailed();
      },
    });
  };

  return (
    <div className={styles.page}>
      <RefreshList
        controller={controller}
        enablePullDown={manager.isLogin}
        onRefresh={refresh}
        className={styles.list}
      >
        <div className={styles.head}>
          <MeInfoView />
          <div className={styles.bannerSlot}>
            <MeBanner />
          </div>
        </div>
        <MeOptions />
      </RefreshList>
    </div>
  );
}
MeScene.displayName = 'MeScene';

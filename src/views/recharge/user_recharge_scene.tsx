/*
 * Builds the VIP recharge page around one view model that lives as long as the page. BaseView
 * starts the first load when the model is ready, and the retry action calls the same load method.
 * Once a config exists, the body shows the head, the items and the privileges; until then a bare
 * back arrow lies over the loading or error page. Tapping buy opens the purchase sheet on the same
 * model, so the sheet sees the current selection and coupon state.
 */
import { useState } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useStatusBarStyle } from '../../common/route/route_context';
import { BaseView } from '../../contract/base_view';
import { currentPlatform } from '../../platform/platform';
import { UserRechargeViewModule } from '../../view_model/user_recharge_view_module';
import { useDismissOverlayOnLeave } from '../module/use_dismiss_overlay_on_leave';
import { RechargeBack, RechargeHead } from './recharge_head';
import { RechargePrivileges, RechargeVipView } from './recharge_vip_view';
import { UserRechargeBuyScene } from './user_recharge_buy_scene';
import styles from './user_recharge_scene.module.css';

function openBuySheet(model: UserRechargeViewModule): void {
  // Payment is offered in the Android app only.
  if (currentPlatform() !== 'android') return;
  // `void` marks the returned value as deliberately unused: nothing here waits for the sheet to
  // close.
  void AppRouteHelper.pushRechargeBuyPage(model, (shared) => <UserRechargeBuyScene model={shared} />);
}

function RechargeBody({ model }: { model: UserRechargeViewModule }) {
  return (
    <div className={styles.list}>
      <RechargeHead model={model} />
      <div className={styles.gap} />
      <RechargeVipView model={model} onBuy={() => openBuySheet(model)} />
      <RechargePrivileges privileges={model.config?.vip_privilege ?? []} />
    </div>
  );
}

/** The VIP recharge page: the user's VIP state, the coupon on offer, the VIP items and the privileges. */
export function UserRechargeScene() {
  // The initializer function runs once per mount, so the selection and the loaded offer survive
  // renders; a newly opened page starts with a new model.
  const [model] = useState(() => new UserRechargeViewModule());
  useStatusBarStyle('light');
  // The loading overlay is mounted beside the navigator and not inside this page, so removing the
  // page would not by itself take it down.
  useDismissOverlayOnLeave();
  return (
    <div className={styles.page}>
      <BaseView
        model={model}
        onModelReady={(ready) => ready.getRechargeData()}
        builder={(current) => (
          <>
            {current.buildLoadingPage(
              () => (
                <RechargeBody model={current} />
              ),
              current.config === null,
              () => current.getRechargeData(),
            )}
            {/* Without content there is no head: the page must still be possible to leave. */}
            {current.config === null && (
              <div className={styles.bareHead}>
                <RechargeBack />
              </div>
            )}
          </>
        )}
      />
    </div>
  );
}
// pushWithName receives just the element, and the tests expect this name among the routes. A
// literal stays the same even if a build shortens function names.
UserRechargeScene.displayName = 'UserRechargeScene';

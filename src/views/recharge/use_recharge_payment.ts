import { useRef } from 'react';
import { PAY_TYPE_ALIPAY, PAY_TYPE_WEIXIN } from '../../api/recharge_api';
import { EasyLoading } from '../../common/message/easy_loading';
import { useBackGuard, useOwnRoute } from '../../common/route/route_context';
import { UserLoginManage } from '../../manage/user_login_manage';
import type { UserRechargeVipConfig } from '../../model/user_recharge_config';
import type { UserRechargeViewModule } from '../../view_model/user_recharge_view_module';

export const WeixinPausedText = '微信暂停使用,请选择其他支付方式!';
export const AlipayPausedText = '支付宝暂停使用,请选择其他支付方式!';
export const ItemUnavailableText = '该会员项目暂不可购买';
export const PaidText = '支付成功';
export const RefreshLaterText = '请稍后手动刷新';

const QUERY_DELAY_MS = 1000;

/** The paused-method toast for the pay type, or null when it may be used. A switch missing from the config reads 0. */
export function pausedText(model: UserRechargeViewModule, payType: number): string | null {
  const switches = model.config?.pay_config ?? null;
  if (switches === null) return null;
  if (payType === PAY_TYPE_WEIXIN && switches.wx_pay === 0) return WeixinPausedText;
  if (payType === PAY_TYPE_ALIPAY && switches.ali_pay === 0) return AlipayPausedText;
  return null;
}

/** After a paid order: the service's confirmation decides whether the account is reloaded now or by the user. */
function onConfirmed(success: boolean): void {
  EasyLoading.showToast(PaidText);
  if (success) {
    // The process-wide manager: the sheet has usually closed by the time the answer comes.
    UserLoginManage.instance.updateUserAccount();
    return;
  }
  // One toast shows at a time: the hint follows once "支付成功" has been read.
  setTimeout(() => EasyLoading.showToast(RefreshLaterText), EasyLoading.instance.settings.displayDurationMs);
}

/** The item id to order, or null when the item cannot be sold: no id, or no amount that a price can be made of. */
function purchasableItemId(item: UserRechargeVipConfig): number | null {
  const { money } = item;
  if (typeof money !== 'number' || !Number.isFinite(money) || money < 0) return null;
  return item.recharge_item_id;
}

/**
 * "立即支付" of the purchase sheet. The page's view model runs one payment at a time, from the order request
 * until its confirmation has ended, so no tap, on this sheet or on one opened again, creates a second order.
 */
export function useRechargePayment(model: UserRechargeViewModule, item: UserRechargeVipConfig | null) {
  const ownRoute = useOwnRoute();
  const hasStarted = useRef(false);
  // While its own payment runs the sheet cannot be dismissed; one opened later during a confirmation can.
  useBackGuard(() => !(hasStarted.current && model.isPaying));

  return function pay(payType: number): void {
    if (model.isPaying || item === null) return;
    const paused = pausedText(model, payType);
    if (paused !== null) {
      EasyLoading.showToast(paused);
      return;
    }
    const itemId = purchasableItemId(item);
    if (itemId === null) {
      EasyLoading.showToast(ItemUnavailableText);
      return;
    }
    hasStarted.current = true;
    model.rechargePay(
      payType,
      itemId,
      (success, orderId) => {
        if (!success) {
          ownRoute.pop();
          return;
        }
        // Not cleared when the sheet goes: a paid order is confirmed whatever the user does meanwhile.
        setTimeout(() => {
          model.rechargeQuery(orderId, (confirmed) => onConfirmed(confirmed));
          ownRoute.pop();
        }, QUERY_DELAY_MS);
      },
      () => ownRoute.pop(),
    );
  };
}

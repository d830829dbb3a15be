import { PAY_TYPE_ALIPAY, RechargeApi } from '../api/recharge_api';
import { TaskNotifier } from '../api/task_notifier';
import { BaseError } from '../common/error/base_error';
import { EasyLoading } from '../common/message/easy_loading';
import { LogUtil } from '../common/utils/log_util';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import type { UserRechargeConfigEntity, UserRechargePayEntity } from '../entity/user_recharge_entity';
import { AliPaySdkManage } from '../manage/ali_pay_sdk_manage';
import type { ResultCallback } from '../manage/result_callback';
import { TencentSdkManage } from '../manage/tencent_sdk_manage';
import type { UserRechargeVipConfig } from '../model/user_recharge_config';

export const PleaseWaitText = '请稍等.';
export const NoOrderText = '订单创建失败,请稍后重试';
export const PaymentNotStartedText = '无法打开支付,请稍后重试';

const NO_CONFIG_CODE = -1;
const NO_CONFIG_TEXT = '服务器返回数据异常';

/** The VIP offer of the recharge page, the coupon claim, the chosen item and the payment operations. */
export class UserRechargeViewModule extends BaseViewModel {
  static readonly typeName = 'UserRechargeViewModule';

  config: UserRechargeConfigEntity | null = null;
  payOrder: UserRechargePayEntity | null = null;
  couponReceived = false;
  selectedIndex = 0;
  /** True from an order request until that payment has ended: failed, or its confirmation answered. */
  isPaying = false;
  private isClaiming = false;

  getRechargeData(): void {
    this.setState(ViewState.Loading);
    new RechargeApi().getRechargeConfig(
      new TaskNotifier(
        (error) => this.failLoad(error),
        (config) => {
          if (config === null) {
            this.failLoad(new BaseError(NO_CONFIG_CODE, NO_CONFIG_TEXT));
            return;
          }
          this.config = config;
          this.couponReceived = config.coupon?.coupon_get ?? false;
          this.setState(ViewState.Content);
        },
      ),
    );
  }

  private failLoad(error: BaseError): void {
    this.handlePageError(error);
    this.notifyListeners();
  }

  /** Claims the offered coupon, one claim at a time; a failure is silent and leaves it unclaimed. */
  receiveCoupon(): void {
    const couponId = this.config?.coupon?.coupon_id;
    if (this.couponReceived || this.isClaiming || couponId === null || couponId === undefined) return;
    this.isClaiming = true;
    const end = () => {
      this.isClaiming = false;
      EasyLoading.dismiss();
    };
    EasyLoading.show(PleaseWaitText);
    new RechargeApi().receiveCoupon(
      couponId,
      new TaskNotifier(
        () => {
          end();
          this.notifyListeners();
        },
        () => {
          end();
          this.couponReceived = true;
          this.notifyListeners();
        },
        () => {
          // A cancelled claim answers nothing but must not keep the overlay or the guard.
          if (this.isClaiming) end();
        },
      ),
    );
  }

  selectItem(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** The item the purchase sheet sells. */
  get selectedItem(): UserRechargeVipConfig | null {
    return this.config?.vip_list[this.selectedIndex] ?? null;
  }

  /**
   * Asks for a payment order and hands it to the payment app of the pay type. The callback answers once: the
   * order id when the payment went through, else a message. An order that cannot be paid (none in the reply, or
   * a payment app that cannot take it) is toasted here and answered as a failure. One payment at a time for the
   * page: a call while `isPaying` does nothing.
   */
  rechargePay(payType: number, rechargeItemId: number, callback: ResultCallback<string>): void {
    if (this.isPaying) return;
    this.isPaying = true;
    // A failed payment ends here; a paid one ends when its confirmation has ended.
    const answer: ResultCallback<string> = (success, data) => {
      if (!success) this.isPaying = false;
      callback(success, data);
    };
    let isAnswered = false;
    EasyLoading.show(PleaseWaitText);
    new RechargeApi().rechargePay(
      payType,
      rechargeItemId,
      new TaskNotifier(
        (error) => {
          isAnswered = true;
          EasyLoading.dismiss();
          answer(false, error.message);
        },
        (order) => {
          isAnswered = true;
          EasyLoading.dismiss();
          if (order === null || order.order_id === '' || order.pay_data === '') {
            EasyLoading.showToast(NoOrderText);
            answer(false, NoOrderText);
            return;
          }
          this.payOrder = order;
          void this.handOver(payType, order, answer);
        },
        () => {
          if (isAnswered) return;
          // Cancelled: no order exists, so the page may start another payment.
          EasyLoading.dismiss();
          this.isPaying = false;
        },
      ),
    );
  }

  private async handOver(
    payType: number,
    order: UserRechargePayEntity,
    callback: ResultCallback<string>,
  ): Promise<void> {
    let isAnswered = false;
    const answer: ResultCallback<string> = (success, data) => {
      isAnswered = true;
      callback(success, data);
    };
    try {
      if (payType === PAY_TYPE_ALIPAY)
        await AliPaySdkManage.instance.play(order.order_id, order.pay_data, answer);
      else await TencentSdkManage.instance.weiXinPlay(order.order_id, order.pay_data, answer);
    } catch (failure) {
      // Only the kind of failure is logged: its text may quote the order or its parameters.
      LogUtil.debugError(
        `payment hand-over failed: ${failure instanceof Error ? failure.name : typeof failure}`,
      );
      // A bridge whose own call fails never answers: without this the sheet would wait for ever.
      if (isAnswered) return;
      EasyLoading.showToast(PaymentNotStartedText);
      callback(false, PaymentNotStartedText);
    }
  }

  /** Asks the service to confirm a paid order; the page's payment ends when this request has ended. */
  rechargeQuery(orderId: string, callback: ResultCallback<string>): void {
    new RechargeApi().rechargeQuery(
      orderId,
      new TaskNotifier(
        (error) => callback(false, error.message),
        (message) => callback(true, message),
        () => (this.isPaying = false),
      ),
    );
  }
}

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
import { UserLoginManage } from '../manage/user_login_manage';
import type { UserRechargeVipConfig } from '../model/user_recharge_config';

export const PleaseWaitText = '请稍等.';
export const NoOrderText = '订单创建失败,请稍后重试';
export const PaymentNotStartedText = '无法打开支付,请稍后重试';

const NO_CONFIG_CODE = -1;
const NO_CONFIG_TEXT = '服务器返回数据异常';

/** One payment of the page, from its order request on; its order id once the service has created the order. */
interface PaymentAttempt {
  orderId: string | null;
}

/** The VIP offer of the recharge page, the coupon claim, the chosen item and the payment operations. */
export class UserRechargeViewModule extends BaseViewModel {
  static readonly typeName = 'UserRechargeViewModule';

  config: UserRechargeConfigEntity | null = null;
  payOrder: UserRechargePayEntity | null = null;
  couponReceived = false;
  selectedIndex = 0;
  // The payment holding the page's guard; each payment ends only its own hold.
  private guardHolder: PaymentAttempt | null = null;
  private isClaiming = false;

  /** True from an order request until that payment has ended: failed, unanswered, or its confirmation ended. */
  get isPaying(): boolean {
    return this.guardHolder !== null;
  }

  private release(payment: PaymentAttempt): void {
    if (this.guardHolder === payment) this.guardHolder = null;
  }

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
   * Asks for a payment order and hands it to the payment app of the pay type. The callback answers at most
   * once: the order id when the payment went through, else a message. An order that cannot be paid (none in the
   * reply, or a payment app that cannot take it) is toasted here and answered as a failure. A payment whose app
   * gave no answer is neither: the account is reloaded, in case it was paid all the same, and `onUnanswered`
   * is called; the callback may still follow, with the order id. One payment at a time for the page: a call
   * while `isPaying` does nothing.
   */
  rechargePay(
    payType: number,
    rechargeItemId: number,
    callback: ResultCallback<string>,
    onUnanswered: () => void = () => undefined,
  ): void {
    if (this.isPaying) return;
    const payment: PaymentAttempt = { orderId: null };
    this.guardHolder = payment;
    // A failed or unanswered payment ends here; a paid one when its confirmation has ended.
    const answer: ResultCallback<string> = (success, data) => {
      if (!success) this.release(payment);
      callback(success, data);
    };
    const endUnanswered = () => {
      this.release(payment);
      onUnanswered();
      UserLoginManage.instance.updateUserAccount();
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
          payment.orderId = order.order_id;
          void this.handOver(payType, order, answer, endUnanswered);
        },
        () => {
          if (isAnswered) return;
          // Cancelled: no order exists, so the page may start another payment.
          EasyLoading.dismiss();
          this.release(payment);
        },
      ),
    );
  }

  private async handOver(
    payType: number,
    order: UserRechargePayEntity,
    callback: ResultCallback<string>,
    onUnanswered: () => void,
  ): Promise<void> {
    let isAnswered = false;
    const answer: ResultCallback<string> = (success, data) => {
      isAnswered = true;
      callback(success, data);
    };
    try {
      if (payType === PAY_TYPE_ALIPAY)
        await AliPaySdkManage.instance.play(order.order_id, order.pay_data, answer);
      else await TencentSdkManage.instance.weiXinPlay(order.order_id, order.pay_data, answer, onUnanswered);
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

  /** Asks the service to confirm a paid order; that order's payment ends when this request has ended. */
  rechargeQuery(orderId: string, callback: ResultCallback<string>): void {
    new RechargeApi().rechargeQuery(
      orderId,
      new TaskNotifier(
        (error) => callback(false, error.message),
        (message) => callback(true, message),
        () => {
          if (this.guardHolder?.orderId === orderId) this.guardHolder = null;
        },
      ),
    );
  }
}

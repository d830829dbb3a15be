/*
 * Turns the steps of a VIP purchase into runOperation calls. Each method pairs a repository name
 * and its parameters with the decoder for the reply and a function that picks the payload. The
 * methods return nothing, so a caller gets the result through the notifier it passes in.
 */
import {
  UserRechargeConfigResp,
  UserRechargePayResp,
  type UserRechargeConfigEntity,
  type UserRechargePayEntity,
} from '../entity/user_recharge_entity';
import { BasicAnswerResp } from '../model/base_resp';
import { dataOf, msgOf, runOperation } from './api_operation';
import type { TaskNotifier } from './task_notifier';

/** Pay types of "/recharge/pay". */
export const PAY_TYPE_WEIXIN = 10;
export const PAY_TYPE_ALIPAY = 20;

/** VIP purchase: the offer, the coupon claim, the payment order and its confirmation. */
export class RechargeApi {
  getRechargeConfig(notifier: TaskNotifier<UserRechargeConfigEntity | null>): void {
    runOperation(
      {
        repository: 'userRechargeConfigRepository',
        request: { get: null },
        decode: UserRechargeConfigResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  /**
   * The payload is undefined, so onSuccess says that the claim went through and nothing more.
   */
  receiveCoupon(couponId: number, notifier: TaskNotifier<void>): void {
    runOperation(
      {
        repository: 'receiveCouponRepository',
        request: { get: { couponId } },
        decode: BasicAnswerResp.fromJson,
        payload: () => undefined,
      },
      notifier,
    );
  }

  rechargePay(
    payType: number,
    rechargeId: number,
    notifier: TaskNotifier<UserRechargePayEntity | null>,
  ): void {
    runOperation(
      {
        repository: 'userRechargePayRepository',
        request: { post: { payType, rechargeId } },
        decode: UserRechargePayResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  /**
   * Delivers the text that msgOf takes from the reply. The id travels as `order_id`, unlike the
   * camel-case keys of rechargePay.
   */
  rechargeQuery(orderId: string, notifier: TaskNotifier<string>): void {
    runOperation(
      {
        repository: 'userRechargeQueryRepository',
        request: { post: { order_id: orderId } },
        decode: BasicAnswerResp.fromJson,
        payload: msgOf,
      },
      notifier,
    );
  }
}

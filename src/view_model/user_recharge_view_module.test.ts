import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RechargeApi } from '../api/recharge_api';
import type { TaskNotifier } from '../api/task_notifier';
import { BaseError } from '../common/error/base_error';
import { EasyLoading } from '../common/message/easy_loading';
import { ViewState } from '../contract/view_state';
import { UserRechargeConfigEntity, UserRechargePayEntity } from '../entity/user_recharge_entity';
import { AliPaySdkManage } from '../manage/ali_pay_sdk_manage';
import { TencentSdkManage } from '../manage/tencent_sdk_manage';
import { NoOrderText, PaymentNotStartedText, UserRechargeViewModule } from './user_recharge_view_module';

/**
 * Goes through fromJson, so the model receives a parsed entity as it would from a reply; null
 * stands for an offer without a coupon.
 */
const offer = (coupon: Record<string, unknown> | null) =>
  UserRechargeConfigEntity.fromJson({
    coupon,
    vip_list: [{ recharge_item_id: 1, name: '月卡', money: 30.5, original_money: 45.5 }],
  } as never);
/**
 * Unclaimed by default; cases that need another state spread it and override coupon_get.
 */
const coupon = {
  coupon_id: 9,
  coupon_get: false,
  money: 5,
  trigger_money: 30,
  expiration_time: '2030-12-31',
};
/**
 * Fills a real entity instance directly, which lets a test leave the id or the pay data empty.
 */
const order = (order_id: string, pay_data: string) =>
  Object.assign(new UserRechargePayEntity(), { order_id, pay_data });

/**
 * Holds the notifier of the latest configuration request only, while coupon and pay calls are kept
 * in lists so that tests can count them.
 */
let configNotifier: TaskNotifier<UserRechargeConfigEntity | null>;
let couponCalls: { id: number; notifier: TaskNotifier<void> }[];
let payCalls: { payType: number; itemId: number; notifier: TaskNotifier<UserRechargePayEntity | null> }[];

beforeEach(() => {
  couponCalls = [];
  payCalls = [];
  // Spying on the prototype reaches an API object whoever constructs it. The spy does not answer,
  // so the model stays in its waiting state until the test calls the notifier.
  vi.spyOn(RechargeApi.prototype, 'getRechargeConfig').mockImplementation((notifier) => {
    configNotifier = notifier;
  });
  vi.spyOn(RechargeApi.prototype, 'receiveCoupon').mockImplementation((id, notifier) => {
    couponCalls.push({ id, notifier });
  });
  vi.spyOn(RechargeApi.prototype, 'rechargePay').mockImplementation((payType, itemId, notifier) => {
    payCalls.push({ payType, itemId, notifier });
  });
  // Keeps expected error logs out of the output, and records them for the test that inspects what
  // was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => EasyLoading.dismiss());
});

/**
 * Relies on getRechargeData requesting the configuration synchronously: the notifier must be
 * captured before the next line answers it. Passing null gives an offer without a coupon, while
 * leaving the argument out gives the unclaimed one.
 */
function loaded(couponJson: Record<string, unknown> | null = coupon): UserRechargeViewModule {
  const model = new UserRechargeViewModule();
  model.getRechargeData();
  configNotifier.onSuccess(offer(couponJson));
  return model;
}

describe('UserRechargeViewModule loading', () => {
  // A null coupon_get counts as not received, the same as false.
  it.each([
    ['no coupon', null, false],
    ['an unclaimed coupon', coupon, false],
    ['a claimed coupon', { ...coupon, coupon_get: true }, true],
    ['a coupon without coupon_get', { ...coupon, coupon_get: null }, false],
  ])('an offer with %s holds the content, couponReceived %s', (_case, couponJson, received) => {
    const model = loaded(couponJson);
    expect(model.viewState).toBe(ViewState.Content);
    expect(model.config?.vip_list).toHaveLength(1);
    expect(model.couponReceived).toBe(received);
  });

  it.each([
    ['a failure', (n: TaskNotifier<UserRechargeConfigEntity | null>) => n.onError(new BaseError(-1, 'x'))],
    [
      'a reply without configuration',
      (n: TaskNotifier<UserRechargeConfigEntity | null>) => n.onSuccess(null),
    ],
  ])('%s ends in the error state and notifies', (_case, answer) => {
    const model = new UserRechargeViewModule();
    const listener = vi.fn();
    model.addListener(listener);
    model.getRechargeData();
    // Drops the notifications caused by starting the request, so the final check can be met only
    // by one that follows the answer.
    listener.mockClear();
    answer(configNotifier);
    expect(model.viewState).toBe(ViewState.Error);
    expect(model.config).toBeNull();
    expect(listener).toHaveBeenCalled();
  });
});

describe('UserRechargeViewModule coupon claim', () => {
  it('claims with the coupon id behind "请稍等." and counts it as received on success', () => {
    const model = loaded();
    model.receiveCoupon();
    expect(couponCalls.map((call) => call.id)).toEqual([9]);
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'loading', text: '请稍等.' });
    // The claim's reply carries no data, so success is signalled without an argument.
    act(() => couponCalls[0]!.notifier.onSuccess());
    expect(EasyLoading.isShow).toBe(false);
    expect(model.couponReceived).toBe(true);
    // A second claim after success must not reach the API: the recorded calls stay at one.
    model.receiveCoupon();
    expect(couponCalls).toHaveLength(1);
  });

  it.each([
    ['succeeded', (n: TaskNotifier<void>) => n.onSuccess()],
    ['failed', (n: TaskNotifier<void>) => n.onError(new BaseError(-1, '网络异常'))],
    ['was cancelled', (n: TaskNotifier<void>) => n.onEnd()],
  ])(
    'one claim at a time: a tap during a claim sends nothing; after one that %s, the overlay is gone',
    (_case, end) => {
      const model = loaded();
      model.receiveCoupon();
      model.receiveCoupon();
      expect(couponCalls).toHaveLength(1);
      act(() => {
        end(couponCalls[0]!.notifier);
        couponCalls[0]!.notifier.onEnd();
      });
      expect(EasyLoading.isShow).toBe(false);
      model.receiveCoupon();
      expect(couponCalls).toHaveLength(model.couponReceived ? 1 : 2);
    },
  );

  it('a failed claim is silent and leaves the coupon unclaimed', () => {
    const model = loaded();
    model.receiveCoupon();
    // The refusal carries a message, yet nothing may be on show afterwards and the coupon must
    // still count as unclaimed.
    act(() => couponCalls[0]!.notifier.onError(new BaseError(409, '您已领取过该优惠券')));
    expect(EasyLoading.isShow).toBe(false);
    expect(model.couponReceived).toBe(false);
  });
});

describe('UserRechargeViewModule payment', () => {
  it('runs one payment at a time, from the order request until its confirmation has ended', async () => {
    vi.spyOn(AliPaySdkManage.instance, 'play').mockImplementation(async (id, _data, answer) => {
      answer(true, id);
    });
    let queryNotifier: TaskNotifier<string> | null = null;
    vi.spyOn(RechargeApi.prototype, 'rechargeQuery').mockImplementation((_id, notifier) => {
      queryNotifier = notifier;
    });
    const model = loaded();
    const paid = vi.fn();
    model.rechargePay(20, 1, paid);
    model.rechargePay(20, 1, vi.fn());
    expect(payCalls).toHaveLength(1);
    act(() => payCalls[0]!.notifier.onSuccess(order('VR1', 'pay-data')));
    await vi.waitFor(() => expect(paid).toHaveBeenCalledWith(true, 'VR1'));
    model.rechargePay(20, 1, vi.fn());
    expect(payCalls).toHaveLength(1);
    model.rechargeQuery('VR1', vi.fn());
    expect(model.isPaying).toBe(true);
    queryNotifier!.onEnd();
    expect(model.isPaying).toBe(false);
    model.rechargePay(20, 1, vi.fn());
    expect(payCalls).toHaveLength(2);
  });

  it.each([
    [
      'a failed order request',
      (n: TaskNotifier<UserRechargePayEntity | null>) => n.onError(new BaseError(-1, 'x')),
    ],
    ['a reply without an order', (n: TaskNotifier<UserRechargePayEntity | null>) => n.onSuccess(null)],
    ['a cancelled order request', () => undefined],
  ])('%s ends the payment: the overlay goes and a new one may start', (_case, answer) => {
    const model = loaded();
    model.rechargePay(10, 1, vi.fn());
    act(() => {
      answer(payCalls[0]!.notifier);
      payCalls[0]!.notifier.onEnd();
    });
    expect(EasyLoading.instance.content?.kind).not.toBe('loading');
    expect(model.isPaying).toBe(false);
    model.rechargePay(10, 1, vi.fn());
    expect(payCalls).toHaveLength(2);
  });

  it('a failed order request answers the failure with its message', () => {
    const callback = vi.fn();
    loaded().rechargePay(20, 1, callback);
    expect(payCalls[0]).toMatchObject({ payType: 20, itemId: 1 });
    act(() => payCalls[0]!.notifier.onError(new BaseError(403, '支付宝支付暂停使用')));
    expect(callback).toHaveBeenCalledExactlyOnceWith(false, '支付宝支付暂停使用');
    expect(EasyLoading.isShow).toBe(false);
  });

  it.each([
    ['Alipay', 20, 'play'],
    ['WeChat Pay', 10, 'weiXinPlay'],
  ] as const)(
    'an order for %s goes to its bridge with the order id and pay data',
    async (_case, payType, bridge) => {
      const alipay = vi
        .spyOn(AliPaySdkManage.instance, 'play')
        .mockImplementation(async (id, _data, answer) => {
          answer(true, id);
        });
      const wechat = vi
        .spyOn(TencentSdkManage.instance, 'weiXinPlay')
        .mockImplementation(async (id, _data, answer) => {
          answer(true, id);
          return true;
        });
      const callback = vi.fn();
      const model = loaded();
      model.rechargePay(payType, 1, callback);
      act(() => payCalls[0]!.notifier.onSuccess(order('VR1', 'pay-data')));
      await vi.waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith(true, 'VR1'));
      const used = bridge === 'play' ? alipay : wechat;
      const unused = bridge === 'play' ? wechat : alipay;
      expect(used.mock.calls.map((call) => call.slice(0, 2))).toEqual([['VR1', 'pay-data']]);
      expect(unused).not.toHaveBeenCalled();
      expect(model.payOrder).toMatchObject({ order_id: 'VR1', pay_data: 'pay-data' });
    },
  );

  // Each reply lacks something the bridge needs, so the payment must end before the hand-over,
  // with the same text in the callback and the toast.
  it.each([
    ['no order', null],
    ['an order without its id', order('', 'pay-data')],
    ['an order without pay data', order('VR1', '')],
  ])('a reply with %s starts no payment and says so', (_case, reply) => {
    const alipay = vi.spyOn(AliPaySdkManage.instance, 'play');
    const callback = vi.fn();
    loaded().rechargePay(20, 1, callback);
    act(() => payCalls[0]!.notifier.onSuccess(reply));
    expect(alipay).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledExactlyOnceWith(false, NoOrderText);
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'toast', text: NoOrderText });
  });

  it('a bridge that fails before answering still ends the payment once, and logs no payment detail', async () => {
    // Rejects without ever calling the answer callback, so the model itself has to end the
    // payment. The error text deliberately contains the pay data, which would show up in the log
    // if the error were printed as it is.
    vi.spyOn(TencentSdkManage.instance, 'weiXinPlay').mockRejectedValue(
      new SyntaxError('Unexpected token in pay-data-secret'),
    );
    const callback = vi.fn();
    loaded().rechargePay(10, 1, callback);
    act(() => payCalls[0]!.notifier.onSuccess(order('VR7', 'pay-data-secret')));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith(false, PaymentNotStartedText));
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'toast', text: PaymentNotStartedText });
    // Joins the arguments of all logged calls into one string, so a detail passed as a separate
    // argument is found too.
    const logged = vi.mocked(console.error).mock.calls.flat().join(' ');
    expect(logged).toContain('payment hand-over failed');
    expect(logged).not.toMatch(/VR7|pay-data-secret/);
  });

  it.each([
    ['a confirmed order', true],
    ['a refused confirmation', false],
  ])('the query of %s answers its outcome', (_case, isConfirmed) => {
    // Answers inside the call itself, so the callback can be checked straight away without
    // waiting.
    const query = vi.spyOn(RechargeApi.prototype, 'rechargeQuery').mockImplementation((_id, notifier) => {
      if (isConfirmed) notifier.onSuccess('支付成功,会员已开通');
      else notifier.onError(new BaseError(404, '订单不存在'));
    });
    const callback = vi.fn();
    loaded().rechargeQuery('VR1', callback);
    expect(query).toHaveBeenCalledWith('VR1', expect.anything());
    expect(callback).toHaveBeenCalledExactlyOnceWith(
      isConfirmed,
      isConfirmed ? '支付成功,会员已开通' : '订单不存在',
    );
  });
});

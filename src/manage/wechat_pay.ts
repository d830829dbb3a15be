import { WeiXinPayInfo } from '../model/user_recharge_config';
import { onAppResume } from '../platform/app_lifecycle';
import { onWeChatResponse, WeChatSdk, type WeChatPayResponse } from '../platform/wechat';
import type { ResultCallback } from './result_callback';

const PAY_FAILED_TEXT = '支付失败';
// WeChat's answer comes back with the app; after this long in the foreground none is coming.
const ANSWER_AFTER_RESUME_MS = 3000;

/** What the payments need of the WeChat service: its one subscription to WeChat's answers. */
export interface WeChatSubscriptionHolder {
  responseSubscription: (() => void) | null;
  disposeWeiXin(): void;
}

type Answer = (success: boolean) => void;

// The payments handed to WeChat and not yet answered, by prepay id, in hand-over order.
const pendingPayments = new Map<string, Answer>();
let paymentSubscription: (() => void) | null = null;

/**
 * The payments' subscription, kept while it is the service's one: a second hand-over joins it instead of
 * replacing it. Payments left from a subscription that was replaced since can never be answered.
 */
function hearPayments(holder: WeChatSubscriptionHolder): void {
  if (paymentSubscription !== null && holder.responseSubscription === paymentSubscription) return;
  pendingPayments.clear();
  holder.responseSubscription?.();
  paymentSubscription = onWeChatResponse((response) => {
    if (response.type === 'pay') answerPayment(response);
  });
  holder.responseSubscription = paymentSubscription;
}

// An answer without a prepay id belongs to the latest hand-over: WeChat shows the last request it was given.
function answerPayment(response: WeChatPayResponse): void {
  const prepayId = response.prepayId ?? [...pendingPayments.keys()].at(-1);
  if (prepayId === undefined) return;
  const answer = pendingPayments.get(prepayId);
  if (answer === undefined) return;
  pendingPayments.delete(prepayId);
  answer(response.errCode === 0);
}

/**
 * A user who comes back to the app without finishing in WeChat (through the task switcher) gets no answer at
 * all: once the app is in the foreground again and WeChat has had its time to answer, the payment ends as failed.
 */
function endWhenBackWithoutAnswer(prepayId: string, answer: Answer): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopResume = onAppResume(() => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (pendingPayments.get(prepayId) === answer) pendingPayments.delete(prepayId);
      answer(false);
    }, ANSWER_AFTER_RESUME_MS);
  });
  return () => {
    stopResume();
    clearTimeout(timer);
  };
}

/** One WeChat payment, as `TencentSdkManage.weiXinPlay` describes it. */
export async function payWithWeChat(
  holder: WeChatSubscriptionHolder,
  orderId: string,
  payData: string,
  callback: ResultCallback<string>,
): Promise<boolean> {
  const info = WeiXinPayInfo.fromPayData(payData);
  const prepayId = info.prepay_id ?? '';
  let isAnswered = false;
  let stopWaiting = (): void => undefined;
  const answer: Answer = (success) => {
    if (isAnswered) return;
    isAnswered = true;
    stopWaiting();
    callback(success, success ? orderId : PAY_FAILED_TEXT);
  };
  hearPayments(holder);
  stopWaiting = endWhenBackWithoutAnswer(prepayId, answer);
  // Re-inserted, so that the latest hand-over is last in line.
  pendingPayments.delete(prepayId);
  pendingPayments.set(prepayId, answer);
  const isHandedOver = await WeChatSdk.pay({
    appId: info.app_id ?? '',
    partnerId: info.partner_id ?? '',
    prepayId,
    packageValue: info.package ?? '',
    nonceStr: info.nonce_str ?? '',
    timeStamp: info.time_stamp ?? 0,
    sign: info.sign ?? '',
  });
  if (!isHandedOver && pendingPayments.get(prepayId) === answer) {
    pendingPayments.delete(prepayId);
    const isOurs = holder.responseSubscription === paymentSubscription;
    if (pendingPayments.size === 0 && isOurs) holder.disposeWeiXin();
    answer(false);
  }
  return isHandedOver;
}

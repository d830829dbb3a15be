import { WeiXinPayInfo } from '../model/user_recharge_config';
import { onAppPause, onAppResume } from '../platform/app_lifecycle';
import { onWeChatResponse, WeChatSdk, type WeChatPayResponse } from '../platform/wechat';
import type { ResultCallback } from './result_callback';

const PAY_FAILED_TEXT = '支付失败';
// WeChat's answer comes back with the app; after this long in the foreground none is coming for now.
const ANSWER_AFTER_RESUME_MS = 3000;

/** What the payments need of the WeChat service: its one subscription to WeChat's answers. */
export interface WeChatSubscriptionHolder {
  responseSubscription: (() => void) | null;
  disposeWeiXin(): void;
}

/** A payment handed to WeChat whose answer has not come yet. */
interface HandedOver {
  readonly prepayId: string;
  answer(isPaid: boolean): void;
}

// Oldest first. An order stays here after its wait has ended quietly: a late success is still its own.
let pendingPayments: readonly HandedOver[] = [];
let paymentSubscription: (() => void) | null = null;

function forget(payment: HandedOver): void {
  pendingPayments = pendingPayments.filter((pending) => pending !== payment);
}

/**
 * Every hand-over takes a subscription of its own: the stream drops an answer equal to the one before it, and
 * two successes without a prepay id (as iOS sends them) are equal. The orders still waiting go on listening on
 * it, unless a WeChat login has taken the subscription since: their answers can no longer arrive.
 */
function listenForPayments(holder: WeChatSubscriptionHolder): void {
  if (paymentSubscription === null || holder.responseSubscription !== paymentSubscription)
    pendingPayments = [];
  holder.responseSubscription?.();
  paymentSubscription = onWeChatResponse((response) => {
    if (response.type === 'pay') answerPayment(response);
  });
  holder.responseSubscription = paymentSubscription;
}

// An answer without a prepay id belongs to the latest hand-over: WeChat shows the last request it was given.
function answerPayment(response: WeChatPayResponse): void {
  const { prepayId } = response;
  const answered =
    prepayId === undefined || prepayId === null
      ? pendingPayments.at(-1)
      : pendingPayments.filter((pending) => pending.prepayId === prepayId).at(-1);
  if (answered === undefined) return;
  forget(answered);
  answered.answer(response.errCode === 0);
}

/**
 * Calls `onQuiet` once the app has been back in the foreground for WeChat's time to answer: a user who returns
 * through the task switcher gets no answer. Going to the background again stops the wait; the next return
 * starts it afresh.
 */
function whenQuietAfterReturn(onQuiet: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => clearTimeout(timer);
  const stopResume = onAppResume(() => {
    stopTimer();
    timer = setTimeout(onQuiet, ANSWER_AFTER_RESUME_MS);
  });
  const stopPause = onAppPause(stopTimer);
  return () => {
    stopResume();
    stopPause();
    stopTimer();
  };
}

/**
 * One WeChat payment, as `TencentSdkManage.weiXinPlay` describes it. `callback` runs at most once, with the
 * order id when WeChat said paid and "支付失败" when it said not; `onUnanswered` runs at most once, when the
 * wait ends without an answer. After that the order still listens: a success takes `callback` then, a failure
 * says nothing more.
 */
export async function payWithWeChat(
  holder: WeChatSubscriptionHolder,
  orderId: string,
  payData: string,
  callback: ResultCallback<string>,
  onUnanswered: () => void = () => undefined,
): Promise<boolean> {
  const info = WeiXinPayInfo.fromPayData(payData);
  let state: 'waiting' | 'quiet' | 'ended' = 'waiting';
  const stopWaiting = whenQuietAfterReturn(() => {
    if (state !== 'waiting') return;
    state = 'quiet';
    stopWaiting();
    onUnanswered();
  });
  const finish = (isPaid: boolean) => {
    if (state === 'ended') return;
    const hasEndedQuietly = state === 'quiet';
    state = 'ended';
    stopWaiting();
    if (isPaid || !hasEndedQuietly) callback(isPaid, isPaid ? orderId : PAY_FAILED_TEXT);
  };
  const payment: HandedOver = { prepayId: info.prepay_id ?? '', answer: finish };
  // A request WeChat did not take can never be answered: nothing of it stays behind.
  const withdraw = () => {
    forget(payment);
    stopWaiting();
    if (pendingPayments.length === 0 && holder.responseSubscription === paymentSubscription)
      holder.disposeWeiXin();
  };
  listenForPayments(holder);
  pendingPayments = [...pendingPayments, payment];
  let isHandedOver: boolean;
  try {
    isHandedOver = await WeChatSdk.pay({
      appId: info.app_id ?? '',
      partnerId: info.partner_id ?? '',
      prepayId: payment.prepayId,
      packageValue: info.package ?? '',
      nonceStr: info.nonce_str ?? '',
      timeStamp: info.time_stamp ?? 0,
      sign: info.sign ?? '',
    });
  } catch (failure) {
    withdraw();
    // The caller answers a hand-over that failed; no answer of WeChat's can follow it.
    state = 'ended';
    throw failure;
  }
  if (!isHandedOver) {
    withdraw();
    finish(false);
  }
  return isHandedOver;
}

/*
 * Drives the purchase sheet through the rendered recharge page, from the tap on a card to the end
 * of a payment, with the order request, the confirmation query and both payment bridges replaced
 * by spies. The spies answer nothing themselves: they park the notifiers and callbacks they
 * receive in shared arrays, and a test plays the service or the payment app by calling them. A
 * successful payment runs in a fixed order: `openSheet`, a tap on "立即支付", an answer to
 * `payCalls[0]`, one to `bridgeAnswers[0]`, one second of fake time, and last an answer to
 * `queries[0]`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RechargeApi } from '../../api/recharge_api';
import type { TaskNotifier } from '../../api/task_notifier';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { NavigatorKey } from '../../common/route/navigator_key';
import { UserRechargePayEntity } from '../../entity/user_recharge_entity';
import { AliPaySdkManage } from '../../manage/ali_pay_sdk_manage';
import type { ResultCallback } from '../../manage/result_callback';
import { TencentSdkManage } from '../../manage/tencent_sdk_manage';
import { ITEMS, loginManager, offerJson, openRechargePage, signIn, stubOffer } from './recharge_test_fixture';

// Vitest hoists this call above the imports, so the page's modules already load with the mock in
// place. The name has to be 'android': the page's own test shows "立即购买" opening no sheet on 'web'
// or 'ios'.
vi.mock('../../platform/platform', () => ({
  currentPlatform: () => 'android',
  isNativePlatform: () => false,
}));
// The promise never settles, so code waiting for a cached file cannot update the page in the
// middle of a test.
vi.mock('../../common/cache/file_cache', () => ({
  FileCache: { instance: { objectUrl: () => new Promise(() => undefined) } },
}));

/**
 * A captured order request. It stays pending until the test calls `onSuccess`, `onError` or
 * `onEnd` on its notifier.
 */
interface PayCall {
  payType: number;
  itemId: number;
  notifier: TaskNotifier<UserRechargePayEntity | null>;
}
let payCalls: PayCall[];
let queries: { orderId: string; notifier: TaskNotifier<string> }[];
/**
 * Filled by the Alipay and the WeChat spy alike, in call order, so index 0 is the first payment
 * whichever method was chosen.
 */
let bridgeAnswers: ResultCallback<string>[];
/**
 * Only the WeChat spy fills this; calling an entry plays a payment for which no answer came back.
 */
let bridgeSilences: (() => void)[];

beforeEach(() => {
  payCalls = [];
  queries = [];
  bridgeAnswers = [];
  bridgeSilences = [];
  signIn({ is_vip: 0 });
  // Spying on the prototype catches the call whichever `RechargeApi` instance the page uses.
  vi.spyOn(RechargeApi.prototype, 'rechargePay').mockImplementation((payType, itemId, notifier) => {
    payCalls.push({ payType, itemId, notifier });
  });
  vi.spyOn(RechargeApi.prototype, 'rechargeQuery').mockImplementation((orderId, notifier) => {
    queries.push({ orderId, notifier });
  });
  vi.spyOn(AliPaySdkManage.instance, 'play').mockImplementation(async (_id, _data, answer) => {
    bridgeAnswers.push(answer);
  });
  vi.spyOn(TencentSdkManage.instance, 'weiXinPlay').mockImplementation(
    async (_id, _data, answer, onUnanswered) => {
      // The outcome is kept apart from the returned promise: that one resolves to true at once,
      // while the payment stays open until a test calls the stored callback.
      bridgeAnswers.push(answer);
      if (onUnanswered !== undefined) bridgeSilences.push(onUnanswered);
      return true;
    },
  );
  // Stubbed so that the tests can count account reloads without one really running.
  vi.spyOn(loginManager, 'updateUserAccount').mockImplementation(() => undefined);
});

// The login manager and the loading overlay outlive a single test, so both are put back by hand.
// The dismissal runs inside `act` because it can update components that are still mounted.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  loginManager.isLogin = false;
  loginManager.userAccount = null;
  act(() => EasyLoading.dismiss());
});

const sheet = () => screen.getByRole('dialog');
/**
 * `queryByRole` returns null where `getByRole` would throw, which lets the tests assert that the
 * sheet is gone.
 */
const isSheetOpen = () => screen.queryByRole('dialog') !== null;
/**
 * The id matches the one the tests pass to the bridge answer and expect in `queries`.
 */
const order = Object.assign(new UserRechargePayEntity(), { order_id: 'VR00000001', pay_data: 'pay-data' });

/**
 * Opens the page and then the sheet for the card at the zero-based index `item`; `changes`
 * overrides fields of the offer. The lookups do not wait, so the stubbed offer has to be on screen
 * as soon as the page is open.
 */
async function openSheet({
  changes = {},
  item = 0,
  claim = false,
}: { changes?: Record<string, unknown>; item?: number; claim?: boolean } = {}) {
  stubOffer(offerJson(changes));
  openRechargePage();
  // Claiming comes before the sheet opens, because the "领取" button belongs to the page underneath.
  if (claim) await userEvent.click(screen.getByRole('button', { name: '领取' }));
  // `aria-pressed` is what tells the item cards from the other buttons of the page.
  const cards = screen.getAllByRole('button').filter((button) => button.hasAttribute('aria-pressed'));
  await userEvent.click(cards[item]!);
  await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
  return sheet();
}

/**
 * The parent holds both the label and its value, so a text match on it covers the whole row.
 */
const line = (label: string) => within(sheet()).getByText(label).parentElement!;

describe('UserRechargeBuyScene content', () => {
  it('shows the chosen item, its period and amount, and WeChat Pay chosen', async () => {
    await openSheet({ item: 1 });
    expect(line('购买类型')).toHaveTextContent('季卡');
    expect(line('有效时间')).toHaveTextContent('90天');
    expect(line('金额')).toHaveTextContent('29.9元');
    expect(within(sheet()).getByRole('radio', { name: '微信' })).toBeChecked();
    expect(within(sheet()).getByRole('radio', { name: '支付宝' })).not.toBeChecked();
    expect(within(sheet()).getByText('原价￥99.9')).toBeInTheDocument();
  });

  // The coupon takes 5 off from 30 upward: 30.0 becomes 25.0, while 29.9 misses the threshold and
  // stays 29.9. Without a claim, 30.0 stays as it is.
  it.each([
    ['not claimed', false, 0, '未领券', '30.0'],
    ['claimed, an item of 30.0', true, 0, '满30-5元', '25.0'],
    ['claimed, an item of 29.9', true, 1, '不可用,未满30元', '29.9'],
  ])('coupon %s: "%s" and the price', async (_case, claim, item, text, price) => {
    await openSheet({ claim, item });
    expect(line('优惠券')).toHaveTextContent(text);
    // This is a substring match, and the paragraph also holds the original price. The expected
    // prices differ from the originals (45.0 and 99.9), so that part cannot satisfy the check by
    // accident.
    expect(within(sheet()).getByLabelText('应付金额')).toHaveTextContent(`￥${price}`);
  });

  it('a tap on a radio picture chooses its method; the label is no tap target', async () => {
    await openSheet();
    // The text is a plain span beside the button that carries the click handler, so this tap must
    // leave WeChat chosen.
    await userEvent.click(within(sheet()).getByText('支付宝'));
    expect(within(sheet()).getByRole('radio', { name: '微信' })).toBeChecked();
    await userEvent.click(within(sheet()).getByRole('radio', { name: '支付宝' }));
    expect(within(sheet()).getByRole('radio', { name: '支付宝' })).toBeChecked();
    expect(within(sheet()).getByRole('radio', { name: '支付宝' }).querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/ic_zfxx1.png',
    );
  });
});

describe('UserRechargeBuyScene paused methods', () => {
  // Once a `pay_config` object exists, a missing switch counts as paused, just like 0. The next
  // table shows the contrast: with `pay_config` null as a whole, both methods can be used.
  it.each([
    ['WeChat paused', { wx_pay: 0, ali_pay: 1 }, '微信', '微信暂停使用,请选择其他支付方式!'],
    ['Alipay paused', { wx_pay: 1, ali_pay: 0 }, '支付宝', '支付宝暂停使用,请选择其他支付方式!'],
    ['a switch missing', { ali_pay: 1 }, '微信', '微信暂停使用,请选择其他支付方式!'],
  ])('%s: its toast, the sheet stays and nothing is sent', async (_case, payConfig, method, toast) => {
    await openSheet({ changes: { pay_config: payConfig } });
    await userEvent.click(within(sheet()).getByRole('radio', { name: method }));
    await userEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(payCalls).toEqual([]);
    expect(isSheetOpen()).toBe(true);
  });

  // Pay type 10 is WeChat and 20 is Alipay. Index 2 picks the third card, whose item id is 3.
  it.each([
    ['WeChat without any pay_config', null, '微信', 10],
    ['Alipay without any pay_config', null, '支付宝', 20],
    ['Alipay while WeChat is paused', { wx_pay: 0, ali_pay: 1 }, '支付宝', 20],
  ])('%s sends the order request for the chosen item', async (_case, payConfig, method, payType) => {
    await openSheet({ changes: { pay_config: payConfig }, item: 2 });
    await userEvent.click(within(sheet()).getByRole('radio', { name: method }));
    await userEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    // The notifier is dropped before comparing, since only the two sent values matter here.
    expect(payCalls.map(({ payType, itemId }) => ({ payType, itemId }))).toEqual([{ payType, itemId: 3 }]);
  });

  // A refused tap must not leave the payment marked as running, or the second tap would send
  // nothing.
  it('after the paused-WeChat toast, switching to "支付宝" and tapping again sends the order', async () => {
    await openSheet({ changes: { pay_config: { wx_pay: 0, ali_pay: 1 } } });
    await userEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(payCalls).toEqual([]);
    await userEvent.click(within(sheet()).getByRole('radio', { name: '支付宝' }));
    await userEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(payCalls.map(({ payType }) => payType)).toEqual([20]);
  });

  // The last row uses the nearest two-decimal amount below zero, so the check sits right at the
  // border.
  it.each([
    ['without recharge_item_id', { recharge_item_id: null }],
    ['without money', { money: null }],
    ['with a money below 0', { money: -0.01 }],
  ])('an item %s says so and sends nothing', async (_case, change) => {
    // The list is cut to one altered item, which the default index 0 then picks.
    await openSheet({ changes: { vip_list: [{ ...ITEMS[0], ...change }] } });
    await userEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(screen.getByText('该会员项目暂不可购买')).toBeInTheDocument();
    expect(payCalls).toEqual([]);
  });
});

describe('UserRechargeBuyScene payment', () => {
  // Brings a payment to its first pending step and then lets `answer` move it on from there.
  async function payAndAnswer(answer: (call: PayCall) => void) {
    await openSheet();
    // Faked only once the sheet is open, because user-event waits on `setTimeout` between its
    // actions and would hang. From here on the tests use the synchronous `fireEvent` instead.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(screen.getByText('请稍等.')).toBeInTheDocument();
    act(() => answer(payCalls[0]!));
  }

  // At 999 ms no query has gone out; the next millisecond sends it. The sheet then closes without
  // waiting for the query's answer, which arrives only afterwards and triggers the toast and the
  // reload.
  it('a paid order: the sheet waits 1 s, asks for the confirmation once, closes, and the account reloads', async () => {
    await payAndAnswer((call) => call.notifier.onSuccess(order));
    act(() => bridgeAnswers[0]!(true, 'VR00000001'));
    act(() => vi.advanceTimersByTime(999));
    expect(queries).toEqual([]);
    expect(isSheetOpen()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(queries.map((query) => query.orderId)).toEqual(['VR00000001']);
    await vi.waitFor(() => expect(isSheetOpen()).toBe(false));
    act(() => queries[0]!.notifier.onSuccess('支付成功,会员已开通'));
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    expect(loginManager.updateUserAccount).toHaveBeenCalledTimes(1);
    expect(NavigatorKey.require().routeNames).toEqual(['AppNavigate', 'UserRechargeScene']);
  });

  // The payment itself succeeded, so its toast comes first; the hint to refresh by hand replaces
  // it within the next 2000 ms.
  it('a failed confirmation shows "支付成功" and then "请稍后手动刷新", and reloads nothing', async () => {
    await payAndAnswer((call) => call.notifier.onSuccess(order));
    act(() => bridgeAnswers[0]!(true, 'VR00000001'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => queries[0]!.notifier.onError(new BaseError(404, '订单不存在')));
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('请稍后手动刷新')).toBeInTheDocument();
    expect(loginManager.updateUserAccount).not.toHaveBeenCalled();
  });

  // The reload must not depend on the sheet still being mounted. The route names also show that
  // the late answer closes nothing further.
  it('a confirmation that answers after the sheet has closed still reloads the account', async () => {
    await payAndAnswer((call) => call.notifier.onSuccess(order));
    act(() => bridgeAnswers[0]!(true, 'VR00000001'));
    act(() => vi.advanceTimersByTime(1000));
    await vi.waitFor(() => expect(isSheetOpen()).toBe(false));
    act(() => queries[0]!.notifier.onSuccess(''));
    expect(loginManager.updateUserAccount).toHaveBeenCalledTimes(1);
    expect(NavigatorKey.require().routeNames).toEqual(['AppNavigate', 'UserRechargeScene']);
  });

  const tapAbove = () => fireEvent.click(screen.getByTestId('route-barrier'));
  const pressBack = () => act(() => NavigatorKey.require().maybePop());

  // Each row stops the payment at a later stage; the lock on closing has to hold through all
  // three.
  it.each([
    ['the order request', () => undefined],
    ['the payment app', (call: PayCall) => call.notifier.onSuccess(order)],
    [
      'the 1 s before the confirmation',
      (call: PayCall) => {
        // `onSuccess` must come first: it starts the WeChat call, whose spy stores the callback
        // that the next line uses.
        call.notifier.onSuccess(order);
        bridgeAnswers[0]!(true, 'VR00000001');
      },
    ],
  ])('while %s runs, a tap above the sheet and the system back leave it open', async (_case, answer) => {
    await payAndAnswer(answer);
    tapAbove();
    await pressBack();
    expect(isSheetOpen()).toBe(true);
    // Three routes are the app's root, the recharge page and the sheet.
    expect(NavigatorKey.require().routeNames).toHaveLength(3);
  });

  it('a cancelled order request frees the page: the sheet can be closed, and a new tap orders again', async () => {
    await payAndAnswer((call) => call.notifier.onEnd());
    expect(EasyLoading.isShow).toBe(false);
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(payCalls).toHaveLength(2);
    // The second request has to end as well, or the tap above the sheet would be ignored.
    act(() => payCalls[1]!.notifier.onEnd());
    tapAbove();
    await vi.waitFor(() => expect(isSheetOpen()).toBe(false));
  });

  // The lock against a second order outlasts the first sheet, because the query is still pending
  // after that sheet closed. The reopened sheet did not start a payment of its own, so it can be
  // closed. Ending the query lifts the lock, and the order count goes from 1 to 2.
  it('until the confirmation has ended, a sheet opened again sends no second order, yet may be closed', async () => {
    await payAndAnswer((call) => call.notifier.onSuccess(order));
    act(() => bridgeAnswers[0]!(true, 'VR00000001'));
    act(() => vi.advanceTimersByTime(1000));
    await vi.waitFor(() => expect(isSheetOpen()).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(payCalls).toHaveLength(1);
    tapAbove();
    await vi.waitFor(() => expect(isSheetOpen()).toBe(false));
    act(() => queries[0]!.notifier.onEnd());
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(payCalls).toHaveLength(2);
  });

  it.each([
    [
      'a failed order request',
      (call: PayCall) => call.notifier.onError(new BaseError(403, '微信支付暂停使用')),
    ],
    [
      'a payment cancelled in the payment app',
      (call: PayCall) => {
        call.notifier.onSuccess(order);
        bridgeAnswers[0]!(false, '支付失败');
      },
    ],
  ])('%s closes the sheet without a message', async (_case, answer) => {
    await payAndAnswer(answer);
    await vi.waitFor(() => expect(isSheetOpen()).toBe(false));
    expect(EasyLoading.isShow).toBe(false);
    // No query may go out for an order that was not paid.
    expect(queries).toEqual([]);
    expect(NavigatorKey.require().routeNames).toEqual(['AppNavigate', 'UserRechargeScene']);
    expect(screen.getAllByRole('button', { name: '立即购买' })).toHaveLength(1);
  });

  // Silence ends the wait without a confirmation query, but reloads the account once and allows a
  // new order. The first order's callback stays live, so its late success is confirmed and reloads
  // the account a second time.
  it('a payment WeChat never answered: the sheet closes silently, the account reloads, a new purchase can start, and a late success is still confirmed', async () => {
    await payAndAnswer((call) => call.notifier.onSuccess(order));
    act(() => bridgeSilences[0]!());
    await vi.waitFor(() => expect(isSheetOpen()).toBe(false));
    expect(EasyLoading.isShow).toBe(false);
    expect(loginManager.updateUserAccount).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(payCalls).toHaveLength(2);

    // This is the first order's callback; the second order is still waiting at its request and has
    // not reached the bridge.
    act(() => bridgeAnswers[0]!(true, 'VR00000001'));
    act(() => vi.advanceTimersByTime(1000));
    expect(queries.map((query) => query.orderId)).toEqual(['VR00000001']);
    act(() => queries[0]!.notifier.onSuccess('支付成功,会员已开通'));
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    expect(loginManager.updateUserAccount).toHaveBeenCalledTimes(2);
    // The second order's sheet is its own: the first order's end leaves it open.
    expect(isSheetOpen()).toBe(true);
  });

  // The extra taps fall into the three stages in turn: request pending, payment app open, and the
  // second before the confirmation.
  it('taps while a payment is under way send no second order', async () => {
    await payAndAnswer(() => undefined);
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    act(() => payCalls[0]!.notifier.onSuccess(order));
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    act(() => bridgeAnswers[0]!(true, 'VR00000001'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即支付' }));
    expect(payCalls).toHaveLength(1);
    expect(bridgeAnswers).toHaveLength(1);
  });
});

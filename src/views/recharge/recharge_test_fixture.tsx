/*
 * Sets up the recharge page for tests with canned offer data instead of a service. A test signs a
 * user in on the shared login manager, stubs the two RechargeApi methods, and then mounts the root
 * pieces with the page on top. The stubs must be in place before the page opens, because the page
 * requests its offer as soon as its model is ready. The record that the stub returns lets a test
 * read the claimed coupon ids and answer waiting offer requests by hand.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { RechargeApi } from '../../api/recharge_api';
import type { TaskNotifier } from '../../api/task_notifier';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { pageRoute } from '../../common/route/route';
import { ChangeNotifierProvider } from '../../contract/use_notifier';
import { UserAccountEntity } from '../../entity/user_account_entity';
import { UserRechargeConfigEntity } from '../../entity/user_recharge_entity';
import { UserLoginManage } from '../../manage/user_login_manage';
import { UserRechargeScene } from './user_recharge_scene';

/**
 * The threshold of 30 is set against the first two items: 30 just reaches it and costs 30 - 5 =
 * 25, while 29.9 just misses it and keeps its full price.
 */
export const COUPON = {
  coupon_id: 9,
  coupon_get: false,
  money: 5,
  trigger_money: 30,
  expiration_time: '2030-12-31',
};

export const ITEMS = [
  {
    recharge_item_id: 1,
    is_hot: 0,
    name: '月卡',
    vip_time: '30天',
    desc: '畅享30天',
    original_money: 45,
    money: 30,
  },
  {
    recharge_item_id: 2,
    is_hot: 1,
    name: '季卡',
    vip_time: '90天',
    desc: '限时特惠',
    original_money: 99.9,
    money: 29.9,
  },
  {
    recharge_item_id: 3,
    is_hot: 0,
    name: '年卡',
    vip_time: '365天',
    desc: '超值之选',
    original_money: 258,
    money: 128,
  },
];

/** The offer as the service sends it, with a change of some keys. */
export function offerJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread is shallow and comes last, so a changed key replaces its whole default: `{
  // pay_config: { ali_pay: 1 } }` leaves no wx_pay behind.
  return {
    coupon: COUPON,
    vip_list: ITEMS,
    pay_config: { wx_pay: 1, ali_pay: 1 },
    vip_privilege: [
      { coverImg: 'https://cdn.example/p1.png', name: '无限次修复' },
      { coverImg: 'https://cdn.example/p2.png', name: '高清画质' },
    ],
    ...changes,
  };
}

export const loginManager = UserLoginManage.instance;

export function signIn(vipInfo: Record<string, unknown>): void {
  // This changes process-wide state that outlives a test, so the suites reset both fields
  // afterwards. With a page already open, the caller also has to run notifyListeners.
  loginManager.isLogin = true;
  loginManager.userAccount = UserAccountEntity.fromJson({
    account: { user_name: '用户1052', user_img: 'https://cdn.example/me.png', vip_info: vipInfo },
  } as never);
}

export interface RechargeCalls {
  config: TaskNotifier<UserRechargeConfigEntity | null>[];
  coupons: number[];
}

/** Stubs the offer and the coupon claim: each offer request answers the next of `offers` (none: it waits). */
export function stubOffer(...offers: (Record<string, unknown> | null)[]): RechargeCalls {
  const calls: RechargeCalls = { config: [], coupons: [] };
  vi.spyOn(RechargeApi.prototype, 'getRechargeConfig').mockImplementation((notifier) => {
    calls.config.push(notifier);
    // A null entry is an answer without an offer; only an exhausted list leaves the request
    // pending, to be answered through `calls.config`.
    const next = offers.shift();
    if (next !== undefined)
      notifier.onSuccess(next === null ? null : UserRechargeConfigEntity.fromJson(next as never));
  });
  vi.spyOn(RechargeApi.prototype, 'receiveCoupon').mockImplementation((id, notifier) => {
    calls.coupons.push(id);
    notifier.onSuccess();
  });
  return calls;
}

/** The app's root pieces with the recharge page pushed over a first page. */
export function openRechargePage(): void {
  render(
    <ChangeNotifierProvider value={loginManager}>
      <AppNavigator firstRoute={pageRoute(<p>我的</p>, 'AppNavigate', false)} />
      <LoadingOverlay />
    </ChangeNotifierProvider>,
  );
  // The push needs a mounted navigator, so it follows the render; act applies the state updates
  // before the test reads the screen.
  act(() => AppRouteHelper.pushWithName(<UserRechargeScene />));
}

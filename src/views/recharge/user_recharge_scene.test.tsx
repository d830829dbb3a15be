/*
 * Renders the recharge page inside the navigator and checks its head, coupon card, item cards and
 * loading states. `stubOffer` with an offer puts the page on screen at once; without one the load
 * stays pending and its notifier waits in `calls.config` for the test to answer. The login
 * manager, the loading overlay and the platform name are shared between tests, so the hooks reset
 * them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RechargeApi } from '../../api/recharge_api';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { NavigatorKey } from '../../common/route/navigator_key';
import { UserRechargeConfigEntity } from '../../entity/user_recharge_entity';
import {
  COUPON,
  loginManager,
  offerJson,
  openRechargePage,
  signIn,
  stubOffer,
} from './recharge_test_fixture';

/**
 * `vi.mock` factories run before ordinary declarations of the module, so the object they read has
 * to be created through `vi.hoisted`.
 */
const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web' }));
vi.mock('../../platform/platform', () => ({
  // The name is read at call time, which lets a test switch platforms after the mock was set up.
  currentPlatform: () => platform.name,
  isNativePlatform: () => false,
}));
// A promise that never settles keeps file loading from changing the page during a test.
vi.mock('../../common/cache/file_cache', () => ({
  FileCache: { instance: { objectUrl: () => new Promise(() => undefined) } },
}));

beforeEach(() => {
  // The platform table below overwrites this name, so it is set again for each test.
  platform.name = 'android';
  signIn({ is_vip: 0 });
});

afterEach(() => {
  vi.restoreAllMocks();
  loginManager.isLogin = false;
  loginManager.userAccount = null;
  act(() => EasyLoading.dismiss());
});

/**
 * The `queryAll` form gives an empty list instead of throwing, which the empty-offer test relies
 * on.
 */
const cards = () => screen.queryAllByRole('button').filter((button) => button.hasAttribute('aria-pressed'));

describe('UserRechargeScene head', () => {
  // Only the value 1 counts as VIP: with 2 the end date is ignored, and a missing state reads as
  // an ordinary user.
  it.each([
    ['a VIP', { is_vip: 1, vip_end: '2026-03-01' }, '会员时长：2026-03-01 到期'],
    ['is_vip 2', { is_vip: 2, vip_end: '2026-03-01' }, '普通用户'],
    ['no VIP state', {}, '普通用户'],
  ])('%s: the VIP line under the name', (_case, vip, line) => {
    // Replaces the account from `beforeEach`, and has to run before the page is rendered.
    signIn(vip);
    stubOffer(offerJson());
    openRechargePage();
    expect(screen.getByText('用户1052')).toBeInTheDocument();
    // The date sits in an element of its own, so the whole line is matched through the paragraph's
    // combined text.
    expect(
      screen.getByText((_text, element) => element?.tagName === 'P' && element.textContent === line),
    ).toBeVisible();
  });

  it('follows the login manager: a refreshed account shows the new VIP state at once', () => {
    stubOffer(offerJson());
    openRechargePage();
    // `signIn` only changes the data; the notification is what makes the open page render it.
    act(() => {
      signIn({ is_vip: 1, vip_end: '2027-01-01' });
      loginManager.notifyListeners();
    });
    expect(screen.getByText('2027-01-01')).toBeInTheDocument();
    expect(screen.queryByText('普通用户')).not.toBeInTheDocument();
  });

  it('the back arrow closes the page', async () => {
    stubOffer(offerJson());
    openRechargePage();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(NavigatorKey.require().routeNames).toEqual(['AppNavigate']));
  });
});

describe('UserRechargeScene coupon', () => {
  // The second tap lands on the button after its label has changed. One entry in `calls.coupons`,
  // the coupon's id 9, shows that it sent no further claim.
  it('shows the coupon, claims it once and then reads "已领取"', async () => {
    const calls = stubOffer(offerJson());
    openRechargePage();
    expect(screen.getByText('满30元立减优惠券')).toBeInTheDocument();
    expect(screen.getByText('有效期至：2030-12-31')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '领取' }));
    expect(screen.getByRole('button', { name: '已领取' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '已领取' }));
    expect(calls.coupons).toEqual([9]);
  });

  it('a coupon already claimed reads "已领取" from the start and a tap sends nothing', async () => {
    const calls = stubOffer(offerJson({ coupon: { ...COUPON, coupon_get: true } }));
    openRechargePage();
    await userEvent.click(screen.getByRole('button', { name: '已领取' }));
    expect(calls.coupons).toEqual([]);
  });

  // The pattern leaves out the amount, so a coupon card with any threshold would be caught.
  it('an offer without a coupon shows no coupon card', () => {
    stubOffer(offerJson({ coupon: null }));
    openRechargePage();
    expect(screen.queryByText(/立减优惠券/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '领取' })).not.toBeInTheDocument();
  });
});

describe('UserRechargeScene VIP items', () => {
  // The middle item is the hot one, which shows that the "仅限今日" mark does not follow the
  // selection: the first card is selected and has no mark.
  it('shows the items in order, the first selected and only the hot one marked "仅限今日"', () => {
    stubOffer(offerJson());
    openRechargePage();
    const shown = cards();
    expect(shown.map((card) => card.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    expect(shown.map((card) => within(card).queryByText('仅限今日') !== null)).toEqual([false, true, false]);
    expect(within(shown[0]!).getByText('30.0元')).toBeInTheDocument();
    expect(within(shown[0]!).getByText('原价:45.0元')).toBeInTheDocument();
    expect(within(shown[1]!).getByText('29.9元')).toBeInTheDocument();
    expect(within(shown[1]!).getByText('限时特惠')).toBeInTheDocument();
  });

  // Checking all three cards also proves that the first one lost its selection.
  it('a tap on a card selects it', async () => {
    stubOffer(offerJson());
    openRechargePage();
    await userEvent.click(cards()[2]!);
    expect(cards().map((card) => card.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
  });

  // The privileges do not depend on the item list, so they must survive when it is empty.
  it('an empty list shows neither cards nor "立即购买", and the privileges still show', () => {
    stubOffer(offerJson({ vip_list: [] }));
    openRechargePage();
    expect(cards()).toEqual([]);
    expect(screen.queryByRole('button', { name: '立即购买' })).not.toBeInTheDocument();
    const privileges = screen.getByRole('region', { name: '会员权益' });
    expect(
      within(privileges)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['无限次修复', '高清画质']);
  });

  // The number in each row is used twice: for the calls of the route helper and for the pay
  // buttons on screen.
  it.each([
    ['android', 1],
    ['web', 0],
    ['ios', 0],
  ] as const)('"立即购买" on %s opens the purchase sheet %d times', async (name, opened) => {
    platform.name = name;
    // The spy has no replacement, so the real method still runs and opens the sheet.
    const push = vi.spyOn(AppRouteHelper, 'pushRechargeBuyPage');
    stubOffer(offerJson());
    openRechargePage();
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(push).toHaveBeenCalledTimes(opened);
    expect(screen.queryAllByRole('button', { name: '立即支付' })).toHaveLength(opened);
  });
});

describe('UserRechargeScene loading', () => {
  // Code 20 gets the text about the network, while the failure with -1 gets the general one.
  it.each([
    ['a failure', () => new BaseError(-1, '[Http] 网络异常'), '加载失败，请点击重试'],
    ['a lost connection', () => new BaseError(20, '网络已断开'), '加载失败，请检查网络'],
  ])(
    '%s shows the error page with its back arrow, and "重新加载" loads the offer',
    async (_case, error, text) => {
      // No offer is given, so the load stays pending and the progress bar can be seen.
      const calls = stubOffer();
      openRechargePage();
      expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
      act(() => calls.config[0]!.onError(error()));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
      // The second entry exists only because "重新加载" sent a new request.
      act(() => calls.config[1]!.onSuccess(UserRechargeConfigEntity.fromJson(offerJson() as never)));
      expect(screen.getByRole('button', { name: '立即购买' })).toBeInTheDocument();
      expect(screen.queryByText(text)).not.toBeInTheDocument();
    },
  );

  it('a load refused with code 302 toasts "您还未登录"', () => {
    const calls = stubOffer();
    openRechargePage();
    act(() => calls.config[0]!.onError(new BaseError(302, '未登录')));
    expect(screen.getByText('您还未登录')).toBeInTheDocument();
  });

  it('leaving the page takes down a loading overlay still showing', async () => {
    stubOffer(offerJson());
    // This claim never answers, so the overlay it brings up stays until something else removes it.
    vi.spyOn(RechargeApi.prototype, 'receiveCoupon').mockImplementation(() => undefined);
    openRechargePage();
    await userEvent.click(screen.getByRole('button', { name: '领取' }));
    expect(screen.getByText('请稍等.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Nothing ended the claim, so the overlay can only have gone because the page was left.
    await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
  });
});

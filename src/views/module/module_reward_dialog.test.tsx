/*
 * Checks the dialog shown when coins run short: which offer a user sees, and how the way from slot
 * lookup through ad permission to the reward video can end. The slot lookups are held in slots, so
 * a test taps first and then succeeds, fails or cancels the lookup. The video itself is a mock; a
 * verified reward is imitated by firing RewardAdEvent on the event bus. routeKinds shows the open
 * routes, which tells a closed dialog from one that stayed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeApi } from '../../api/home_api';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { EventBusAsync, RewardAdEvent } from '../../common/utils/event_bus';
import { RewardAdConfig } from '../../model/reward_ad_config';
import {
  flushEvents,
  HeldCalls,
  initScreen,
  logInWithAccount,
  renderPage,
  resetLogin,
  routeKinds,
  spyUpdateAccount,
} from '../../test_support/page_harness';
import { ModuleRewardDialog } from './module_reward_dialog';

/**
 * Created with vi.hoisted because the mock factory below runs before ordinary constants of the
 * file are initialised.
 */
const ad = vi.hoisted(() => ({ requestPermission: vi.fn(), loadRewardVideo: vi.fn() }));
vi.mock('../../manage/unionad_sdk_manage', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  requestPermission: ad.requestPermission,
  loadRewardVideo: ad.loadRewardVideo,
}));

let slots: HeldCalls<RewardAdConfig | null>;
let pushTaskPage: ReturnType<typeof vi.fn<() => void>>;

beforeAll(initScreen);

beforeEach(() => {
  slots = new HeldCalls();
  // Stores the notifier and answers nothing, so the lookup stays open until the test settles it
  // through slots.
  vi.spyOn(HomeApi.prototype, 'getRewardAdConfig').mockImplementation((n) => void slots.notifiers.push(n));
  pushTaskPage = vi.fn<() => void>();
  vi.spyOn(AppRouteHelper, 'pushTaskPage').mockImplementation(pushTaskPage);
  // With status 3 the flow goes on to load the video; the tests with 2 and 5 override it to stop
  // there.
  ad.requestPermission.mockReset().mockResolvedValue(3);
  ad.loadRewardVideo.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLogin();
});

/**
 * give_coin and gold_coin differ on purpose: the balance message must show 29, not 34, so it
 * counts give_coin alone.
 */
const account = (giveCoin: number, taskEnable: number) => ({
  account: { user_id: 1052, balance_info: { give_coin: giveCoin, gold_coin: 5 } },
  setting: { task_enable: taskEnable },
});

/**
 * Opens the dialog above a page, so the routes are page and dialog while it is open and only page
 * once it has closed.
 */
function open(price = 30) {
  renderPage(<p>修复</p>, 'ModuleGeneral');
  act(() => void AppRouteHelper.showDialog(<ModuleRewardDialog price={price} />));
}

/**
 * Has no amount or name unless a test adds them, which brings the fallbacks into play.
 */
const slot = (fields: Record<string, unknown>) =>
  RewardAdConfig.fromJson({ reward_code_id: '950123002', extra: 'award-video', ...fields });

async function earn() {
  await userEvent.click(screen.getByRole('button', { name: '做任务免费领金币' }));
}

describe('the not-enough-coins dialog', () => {
  it('offers coins by tasks to a logged-in user with tasks on, with the exact balance message', () => {
    logInWithAccount(account(29, 1));
    open(30);
    expect(screen.getByRole('heading', { name: '金币不足' })).toBeInTheDocument();
    expect(screen.getByText('需要花费30个金币，当前剩余 29个金币')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开通VIP限时优惠' })).toBeInTheDocument();
  });

  it.each([
    ['tasks off', () => logInWithAccount(account(29, 0))],
    ['a guest', () => undefined],
  ])('offers only VIP with %s', (_case, arrange) => {
    arrange();
    open();
    expect(screen.getByRole('heading', { name: '提示' })).toBeInTheDocument();
    expect(screen.getByText('请先开通Vip')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /做任务/ })).toBeNull();
  });

  it.each([
    ['关闭', 0],
    ['开通VIP限时优惠', 1],
  ])('"%s" closes it and opens the recharge page %i times', async (label, recharges) => {
    const pushRecharge = vi.spyOn(AppRouteHelper, 'pushRechargePage').mockImplementation(() => undefined);
    open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(routeKinds()).toEqual(['page']);
    expect(pushRecharge).toHaveBeenCalledTimes(recharges);
  });

  it.each([
    ['no slot', () => slots.succeed(null)],
    ['a failed lookup', () => slots.fail(-1, '[Http] 请求超时')],
  ])('with %s closes and opens the task centre, silently', async (_case, answer) => {
    logInWithAccount(account(29, 1));
    open();
    await earn();
    // The second tap falls within the pending lookup and must not start another, so the count
    // stays at 1.
    await earn();
    expect(slots.count).toBe(1);
    answer();
    expect(routeKinds()).toEqual(['page']);
    expect(pushTaskPage).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('after a cancelled slot lookup, the next tap asks again', async () => {
    logInWithAccount(account(29, 1));
    open();
    await earn();
    slots.cancel();
    await earn();
    // The cancelled lookup released the dialog, so the second tap gives a second request, unlike
    // two taps during one lookup.
    expect(slots.count).toBe(2);
    expect(routeKinds()).toEqual(['page', 'dialog']);
  });

  it.each([2, 5])('with ad permission %i loads no video and stays open', async (status) => {
    ad.requestPermission.mockResolvedValue(status);
    logInWithAccount(account(29, 1));
    open();
    await earn();
    slots.succeed(slot({}));
    // Lets pending promise callbacks run first; without it the check that no video was loaded
    // could pass merely because the flow had not got that far.
    await act(() => Promise.resolve());
    expect(ad.loadRewardVideo).not.toHaveBeenCalled();
    // Status 2 explains itself with a toast, while 5 stays silent.
    expect(screen.queryByText('APP需要您的同意,才能为您推送激励视频') !== null).toBe(status === 2);
    expect(routeKinds()).toEqual(['page', 'dialog']);
  });

  it('loads the slot under "请稍等..", the coin name and 0 standing in for what the slot lacks', async () => {
    logInWithAccount(account(29, 1));
    open();
    await earn();
    slots.succeed(slot({}));
    await vi.waitFor(() => expect(ad.loadRewardVideo).toHaveBeenCalled());
    // The slot lacks a name and an amount, so the coin name and 0 are passed, and the numeric
    // user_id 1052 is sent as a string.
    expect(ad.loadRewardVideo).toHaveBeenCalledExactlyOnceWith(
      {
        codeId: '950123002',
        rewardName: '金币',
        rewardAmount: 0,
        extra: 'award-video',
        userId: '1052',
      },
      null,
    );
    expect(screen.getByText('请稍等..')).toBeInTheDocument();
  });

  // The second row shows 1, although the video request uses 0 for the same missing amount. The
  // first row also shows that the text keeps the coin name and ignores the slot's own reward_name.
  it.each([
    ['its amount', { reward_amount: 20, reward_name: '金豆' }, '20'],
    ['1 for a slot without an amount', {}, '1'],
  ])('on a verified reward closes, reloads the account and shows %s', async (_case, fields, amount) => {
    const update = spyUpdateAccount();
    logInWithAccount(account(29, 1));
    open();
    await earn();
    slots.succeed(slot(fields));
    await vi.waitFor(() => expect(ad.loadRewardVideo).toHaveBeenCalled());
    act(() => EventBusAsync.instance.fire(new RewardAdEvent()));
    await flushEvents();
    expect(update).toHaveBeenCalledTimes(1);
    // The routes look the same as before the reward, but the dialog is now the success dialog, as
    // the amount below confirms.
    expect(routeKinds()).toEqual(['page', 'dialog']);
    expect(screen.getByText(amount).parentElement).toHaveTextContent(`获得 ${amount} 金币`);
  });

  it('closed while the video loads, a later reward neither reloads the account nor shows a dialog', async () => {
    const update = spyUpdateAccount();
    logInWithAccount(account(29, 1));
    open();
    await earn();
    slots.succeed(slot({}));
    await vi.waitFor(() => expect(ad.loadRewardVideo).toHaveBeenCalled());
    await userEvent.click(screen.getByText('请稍等..'));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The dialog is gone by now, so its subscription must have ended with it.
    act(() => EventBusAsync.instance.fire(new RewardAdEvent()));
    await flushEvents();
    expect(update).not.toHaveBeenCalled();
    expect(routeKinds()).toEqual(['page']);
  });
});

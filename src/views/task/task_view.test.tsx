/*
 * Drives the rendered TaskView by taps and checks what reaches the user, the service and the event
 * bus. The API calls are held: a test taps first, then decides when and how the load or report is
 * answered, which lets it leave the page or tap again in between. WeChat, the URL launcher and the
 * ad SDK are replaced by mocks whose defaults succeed, so a test changes just the answer it is
 * about. Events are recorded in fired but still delivered, because the view's own reward listener
 * depends on them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../api/user_api';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { NavigatorKey } from '../../common/route/navigator_key';
import { EventBusAsync, RewardAdEvent, TaskSuccessEvent } from '../../common/utils/event_bus';
import { UserTaskDetail } from '../../entity/user_task_entity';
import { TencentSdkManage } from '../../manage/tencent_sdk_manage';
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
import { TaskView } from './task_view';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory uses have to be created through
 * vi.hoisted to exist by then.
 */
const ad = vi.hoisted(() => ({ requestPermission: vi.fn(), loadRewardVideo: vi.fn() }));
// Spreads the real module first, so its other exports keep working and just the permission request
// and the video load are replaced.
vi.mock('../../manage/unionad_sdk_manage', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  requestPermission: ad.requestPermission,
  loadRewardVideo: ad.loadRewardVideo,
}));
const launcher = vi.hoisted(() => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));
vi.mock('../../platform/url_launcher', () => launcher);
// The promise never settles, so no cached picture arrives in the middle of a test and causes a
// late state update.
vi.mock('../../common/cache/file_cache', () => ({
  FileCache: { instance: { objectUrl: () => new Promise(() => undefined) } },
}));

const share = {
  share_icon: '',
  share_title: 't',
  share_url: 'https://velloran.example/s',
  share_subhead: 's',
};

/**
 * The defaults describe an unfinished share task with id 11 and key 1. The given fields are spread
 * last, so they win, even when they are null.
 */
function task(fields: Record<string, unknown>) {
  return {
    task_id: 11,
    key: 1,
    name: '分享到朋友圈',
    desc: '分享给亲朋好友',
    action_desc: '去分享',
    action_completed_desc: '已完成',
    action_received_desc: '已领取',
    reward_amount: 10,
    is_completed: 0,
    is_received: 0,
    total_count: 1,
    finish_count: 0,
    extra: share,
    ...fields,
  };
}

/**
 * Builds the detail through fromJson, so the tests feed the view parsed data rather than hand-made
 * model objects. The cast lets them pass nulls and odd keys.
 */
const lists = (daily: Record<string, unknown>[], newborn: Record<string, unknown>[] = []) =>
  UserTaskDetail.fromJson({ daily, newborn_zone: newborn } as never);

/**
 * Each held call keeps its notifier, so nothing is answered until a test calls succeed, fail or
 * cancel.
 */
let loads: HeldCalls<UserTaskDetail | null>;
let reports: HeldCalls<string>;
let reportedIds: number[];
let fired: object[];

beforeAll(initScreen);

beforeEach(() => {
  loads = new HeldCalls();
  reports = new HeldCalls();
  reportedIds = [];
  fired = [];
  vi.spyOn(UserApi.prototype, 'getUserTask').mockImplementation((n) => void loads.notifiers.push(n));
  vi.spyOn(UserApi.prototype, 'reportTask').mockImplementation((id, n) => {
    reportedIds.push(id);
    reports.notifiers.push(n);
  });
  // Bound before the spy is installed: calling EventBusAsync.instance.fire from inside the mock
  // would call the mock again without end.
  const fire = EventBusAsync.instance.fire.bind(EventBusAsync.instance);
  vi.spyOn(EventBusAsync.instance, 'fire').mockImplementation((event) => {
    fired.push(event);
    fire(event);
  });
  vi.spyOn(TencentSdkManage.instance, 'isWeChatInstalled', 'get').mockReturnValue(true);
  vi.spyOn(TencentSdkManage, 'shareToWeChat').mockResolvedValue(true);
  // These hoisted mocks are shared by the whole file, so calls and answers left by an earlier test
  // are cleared before the defaults are set.
  for (const mock of [launcher.canLaunchUrl, launcher.launchUrl, ad.requestPermission, ad.loadRewardVideo])
    mock.mockReset();
  launcher.canLaunchUrl.mockResolvedValue(true);
  launcher.launchUrl.mockResolvedValue(true);
  // 3 is the permission status with which the video is loaded; the statuses 0, 2 and 5 are tested
  // below as ones that stop it.
  ad.requestPermission.mockResolvedValue(3);
  ad.loadRewardVideo.mockResolvedValue(undefined);
  logInWithAccount({ account: { user_id: 1052 } });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLogin();
});

/**
 * Answers the first load at once, so loads.count is 1 when a test starts, and 2 means that the
 * list was reloaded once.
 */
function open(detail: UserTaskDetail) {
  renderPage(<TaskView />, 'UserTaskScene');
  loads.succeed(detail);
}

/**
 * hidden: true also matches buttons outside the accessibility tree, which is needed to tap a task
 * again while a reward dialog lies over the page.
 */
const action = (label: string) => screen.getByRole('button', { name: label, hidden: true });
/**
 * Replaces the whole route stack, which removes TaskView, and then lets pending promise callbacks
 * run before the test goes on.
 */
const leave = async () => {
  act(() => {
    void NavigatorKey.require().replaceAll(<p>elsewhere</p>);
  });
  await act(() => Promise.resolve());
};

describe('the task rows', () => {
  it('list the daily tasks, then the newcomer tasks, with their labels, titles and descriptions', () => {
    // Covers three label cases at once: a count of 1 out of 3 adds "(1/3)" while a total of 1 adds
    // nothing, a null desc falls back to the default sentence, and is_received gives 已领取 even with
    // is_completed at 0.
    open(
      lists(
        [
          task({ name: '看视频', total_count: 3, finish_count: 1, desc: null }),
          task({ task_id: 12, name: '逛一逛', is_completed: 1 }),
        ],
        [task({ task_id: 21, name: '首次登录', is_completed: 0, is_received: 1 })],
      ),
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '看视频 (1/3)完成任务可获取奖励去分享',
      '逛一逛分享给亲朋好友已完成',
      '首次登录分享给亲朋好友已领取',
    ]);
    expect(screen.getByText('做任务领金币')).toBeInTheDocument();
  });

  it.each([
    ['received', { is_received: 1, is_completed: 0 }, '已领取'],
    ['completed', { is_completed: 1 }, '已完成'],
  ])('a %s task has an inert button', async (_case, fields, label) => {
    open(lists([task(fields)]));
    await userEvent.click(action(label));
    expect(TencentSdkManage.shareToWeChat).not.toHaveBeenCalled();
  });
});

describe('the task actions', () => {
  // The last two columns are the task key and the expected WeChat scene: key 1 goes to scene 1,
  // keys 2 and 3 to scene 0.
  it.each([
    ['1 shares to the timeline', 1, 1],
    ['2 shares to a chat', 2, 0],
    ['3 shares to a chat', 3, 0],
  ])('key %s and reports once WeChat answers true', async (_case, key, scene) => {
    open(lists([task({ key })]));
    await userEvent.click(action('去分享'));
    expect(TencentSdkManage.shareToWeChat).toHaveBeenCalledExactlyOnceWith(scene, expect.anything());
    expect(reportedIds).toEqual([11]);
  });

  it('a confirmed report shows the reward and reloads the list', async () => {
    open(lists([task({ reward_amount: null })]));
    await userEvent.click(action('去分享'));
    reports.succeed('任务完成');
    // With reward_amount null the amount falls back to 1, hence "获得 1 金币".
    expect(within(screen.getByRole('dialog')).getByText('1').parentElement).toHaveTextContent('获得 1 金币');
    // One load from opening the page and one from the confirmed report.
    expect(loads.count).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(routeKinds()).toEqual(['page']);
  });

  it('a refused report toasts its message, shows no reward and keeps the list', async () => {
    open(lists([task({})]));
    await userEvent.click(action('去分享'));
    reports.fail(1502, '任务已完成，明天再来吧');
    expect(screen.getByText('任务已完成，明天再来吧')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loads.count).toBe(1);
  });

  it('a double tap runs the action and reports once; the next tap after the answer runs again', async () => {
    open(lists([task({})]));
    // The first tap puts id 11 in the running set, so the second finds it there and returns. The
    // failed answer below settles the report and takes the id out again.
    await userEvent.dblClick(action('去分享'));
    expect(reportedIds).toEqual([11]);
    reports.fail(-1, 'x');
    await userEvent.click(action('去分享'));
    expect(reportedIds).toEqual([11, 11]);
  });

  it('a cancelled report frees the task: the next tap runs it again', async () => {
    open(lists([task({})]));
    await userEvent.click(action('去分享'));
    // A cancelled request has to settle the report as well; if it stayed pending, id 11 would
    // remain in the running set and the next tap would be ignored.
    reports.cancel();
    await userEvent.click(action('去分享'));
    expect(reportedIds).toEqual([11, 11]);
  });

  it.each([
    [
      'WeChat missing',
      () => vi.spyOn(TencentSdkManage.instance, 'isWeChatInstalled', 'get').mockReturnValue(false),
      '尚未安装微信!',
    ],
    [
      'a share WeChat answers false',
      () => vi.mocked(TencentSdkManage.shareToWeChat).mockResolvedValue(false),
      null,
    ],
  ])('%s reports nothing', async (_case, arrange, toast) => {
    // Runs after beforeEach, so it overrides the succeeding defaults, and before the tap that
    // reads them.
    arrange();
    open(lists([task({})]));
    await userEvent.click(action('去分享'));
    expect(reportedIds).toEqual([]);
    if (toast !== null) expect(screen.getByText(toast)).toBeInTheDocument();
  });

  // The columns after the title are the address, the canLaunchUrl answer, the launchUrl answer and
  // the ids expected to be reported.
  it.each([
    ['an address that can be opened is reported once opened', 'https://velloran.example/a', true, true, [13]],
    ['an address the launcher refuses toasts', 'https://velloran.example/a', false, true, []],
    ['an opening that answers false ends silently', 'https://velloran.example/a', true, false, []],
    ['an address that is not a web page is never launched', 'weixin://dl/business', true, true, []],
  ])('key 7: %s', async (_case, url, canOpen, opened, reported) => {
    launcher.canLaunchUrl.mockResolvedValue(canOpen);
    launcher.launchUrl.mockResolvedValue(opened);
    open(lists([task({ task_id: 13, key: 7, task_url: url, extra: null, action_desc: '去逛逛' })]));
    await userEvent.click(action('去逛逛'));
    expect(reportedIds).toEqual(reported);
    // The toast belongs to an address refused before launching. A launchUrl that answers false is
    // not counted here, since that case ends without a message.
    const refused = !canOpen || url.startsWith('weixin');
    expect(screen.queryByText('无法跳转,请联系客服反馈!') !== null).toBe(refused);
    if (url.startsWith('weixin')) expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['a web page opens it in the app', 'https://velloran.example/guide', 1],
    ['another scheme toasts instead', 'javascript:alert(1)', 0],
  ])('key 8: %s and reports nothing', async (_case, url, pushes) => {
    const pushH5 = vi.spyOn(AppRouteHelper, 'pushH5').mockImplementation(() => undefined);
    open(lists([task({ key: 8, task_url: url, extra: null, action_desc: '去阅读' })]));
    await userEvent.click(action('去阅读'));
    expect(pushH5).toHaveBeenCalledTimes(pushes);
    if (pushes === 1) expect(pushH5).toHaveBeenCalledWith(url);
    else expect(screen.getByText('无法跳转,请联系客服反馈!')).toBeInTheDocument();
    expect(reportedIds).toEqual([]);
  });

  // None of these keys has a case in taskCallFun. Keys 4 to 6 also carry share data, which shows
  // that the key alone decides and that the data does not start a share.
  it.each([4, 5, 6, 0, 10, null])('key %s does nothing', async (key) => {
    const pushH5 = vi.spyOn(AppRouteHelper, 'pushH5');
    open(lists([task({ key, extra: key !== null && key >= 4 && key <= 6 ? share : null })]));
    await userEvent.click(action('去分享'));
    expect([reportedIds, pushH5.mock.calls, ad.requestPermission.mock.calls]).toEqual([[], [], []]);
    expect(TencentSdkManage.shareToWeChat).not.toHaveBeenCalled();
  });
});

describe('the reward-video task', () => {
  const videoTask = (fields: Record<string, unknown> = {}) =>
    task({
      task_id: 12,
      key: 9,
      task_url: '950123003',
      reward_name: null,
      reward_amount: 20,
      extra: { a: 1 },
      action_desc: '去观看',
      ...fields,
    });

  // None of these statuses reaches the load; 0 and 2 also explain themselves with a toast, while 5
  // stays silent.
  it.each([
    [0, true],
    [2, true],
    [5, false],
  ])('with permission %i loads nothing', async (status, isToasted) => {
    ad.requestPermission.mockResolvedValue(status);
    open(lists([videoTask()]));
    await userEvent.click(action('去观看'));
    expect(ad.loadRewardVideo).not.toHaveBeenCalled();
    expect(screen.queryByText('APP需要您的同意,才能为您推送激励视频') !== null).toBe(isToasted);
  });

  it('with permission 3 loads the slot under "请稍等.." and rewards each verified video with its amount', async () => {
    open(lists([videoTask()]));
    await userEvent.click(action('去观看'));
    expect(screen.getByText('请稍等..')).toBeInTheDocument();
    // Shows the values after conversion: the null reward_name becomes the coin name, the numeric
    // user id 1052 becomes text, and the extra object becomes its JSON text.
    expect(ad.loadRewardVideo).toHaveBeenCalledExactlyOnceWith(
      {
        codeId: '950123003',
        rewardName: '金币',
        rewardAmount: 20,
        userId: '1052',
        extra: '{"a":1}',
      },
      expect.any(Function),
    );
    expect(reportedIds).toEqual([]);
    // The task stays current after a reward, so a second event rewards it again: round 1 expects 1
    // dialog and 2 loads, round 2 expects 2 dialogs and 3 loads.
    for (let round = 1; round <= 2; round += 1) {
      act(() => EventBusAsync.instance.fire(new RewardAdEvent()));
      await flushEvents();
      expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(round);
      expect(loads.count).toBe(round + 1);
    }
    expect(screen.getAllByText('20')).toHaveLength(2);
  });

  // What the ad service does on a verified reward: the video's own listener, and the event on the bus.
  const verify = () =>
    act(() => {
      // Takes the second argument of the latest loadRewardVideo call, the listener that leads to
      // the model's rewardEarned.
      (ad.loadRewardVideo.mock.calls.at(-1)![1] as () => void)();
      EventBusAsync.instance.fire(new RewardAdEvent());
    });

  // One verified video arrives by two routes, the listener and the bus event. Whether the user
  // leaves before or after it, the result has to stay at one TaskSuccessEvent and one account
  // refresh.
  it.each([
    ['verified while the list is open, then left', false],
    ['verified after the user has left the task centre', true],
  ])('a video %s tells the coin pages once and refreshes the account once', async (_case, leavesFirst) => {
    const update = spyUpdateAccount();
    open(lists([videoTask()]));
    await userEvent.click(action('去观看'));
    if (leavesFirst) await leave();
    verify();
    await flushEvents();
    if (!leavesFirst) await leave();
    await flushEvents();
    expect(fired.filter((event) => event instanceof TaskSuccessEvent)).toHaveLength(1);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a reward event without a video started here only reloads the list', async () => {
    open(lists([videoTask()]));
    // No video was started, so currentRewardTask is still null: the listener skips the dialog and
    // just reloads.
    act(() => EventBusAsync.instance.fire(new RewardAdEvent()));
    await flushEvents();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loads.count).toBe(2);
  });
});

describe('leaving the task list', () => {
  it('after two rewards tells the coin pages once and refreshes the account once', async () => {
    const update = spyUpdateAccount();
    open(lists([task({})]));
    // The second round can run because the first answer freed the task. Both rewards set the same
    // flag, so leaving announces them together, once.
    for (let round = 0; round < 2; round += 1) {
      await userEvent.click(action('去分享'));
      reports.succeed('ok');
    }
    expect(update).not.toHaveBeenCalled();
    await leave();
    expect(fired.filter((event) => event instanceof TaskSuccessEvent)).toHaveLength(1);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('without a reward does neither', async () => {
    const update = spyUpdateAccount();
    open(lists([task({})]));
    await leave();
    // Checks the whole list, not just TaskSuccessEvent, so an event of another kind would fail the
    // test too.
    expect(fired).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });

  it('a report confirmed after leaving shows no dialog but still brings the coins home', async () => {
    const update = spyUpdateAccount();
    open(lists([task({})]));
    await userEvent.click(action('去分享'));
    // Leaving before the answer disposes the model, so the success takes the branch in report that
    // calls rewardEarned instead of opening a dialog.
    await leave();
    reports.succeed('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fired.filter((event) => event instanceof TaskSuccessEvent)).toHaveLength(1);
    expect(update).toHaveBeenCalledTimes(1);
  });
});

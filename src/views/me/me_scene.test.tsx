/*
 * Renders the Me page inside a navigator, with the real login and configuration managers, and
 * checks what it shows and where its taps lead. State is put straight into those two singletons
 * before the page opens, and cleared after each test because they outlive it. The clipboard, the
 * update dialog, the version check and the account reload are replaced; the last two only record
 * their callbacks, so a test can look at the waiting state before it answers. Page openings are
 * caught by spying on the shared targets object.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemConfigApi } from '../../api/system_config_api';
import type { TaskNotifier } from '../../api/task_notifier';
import { Constant } from '../../common/constant';
import { BaseError } from '../../common/error/base_error';
import { AppFacts, RequestHeaders } from '../../common/app_facts';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { SpUtil } from '../../common/utils/sp_util';
import { ChangeNotifierProvider } from '../../contract/use_notifier';
import { SystemConfigInfo, SystemVersionUpdateInfo } from '../../entity/system_config_entity';
import { UserAccountEntity } from '../../entity/user_account_entity';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { UserLoginManage } from '../../manage/user_login_manage';
import type { ResultCallback } from '../../manage/result_callback';
import { RefreshConfiguration } from '../widget/refresh/refresh_defaults';
import { MeScene } from './me_scene';
import { meTargets } from './me_targets';

/**
 * vi.mock calls are moved above the imports, so anything their factories use has to be created
 * through vi.hoisted.
 */
const clipboard = vi.hoisted(() => ({ written: [] as string[], refuse: false }));
vi.mock('../../platform/clipboard', () => ({
  writeClipboardText: async (text: string) => {
    // Throwing inside an async function gives a rejected promise, which is how a refused clipboard
    // write reaches the caller.
    if (clipboard.refuse) throw new Error('NotAllowedError');
    clipboard.written.push(text);
  },
}));
const pushAppUpdate = vi.hoisted(() => vi.fn());
vi.mock('../app/push_app_update', () => ({ pushAppUpdate }));

const manager = UserLoginManage.instance;
const config = SystemConfigManage.instance;
/**
 * Unanswered version checks; calling a notifier's method plays the service's reply.
 */
let versionChecks: TaskNotifier<SystemVersionUpdateInfo | null>[] = [];
/**
 * Completion callbacks of the account reloads. An entry is undefined when the caller passed none,
 * but the load is still counted.
 */
let accountLoads: (ResultCallback | undefined)[] = [];

interface AccountShape {
  give_coin?: number | null;
  is_vip?: number | null;
  vip_end?: string | null;
  task_enable?: number | null;
  user_img?: string;
}

/**
 * Defaults describe a logged-in user with 30 coins, no VIP and tasks switched on. They replace
 * only undefined, so an explicit null, as in give_coin: null, goes through to the entity and plays
 * a missing value.
 */
function signIn({ give_coin = 30, is_vip = 0, vip_end = '2027-06-30', task_enable = 1 }: AccountShape = {}) {
  manager.isLogin = true;
  manager.userAccount = UserAccountEntity.fromJson({
    account: {
      user_id: 1052,
      user_name: '用户1052',
      vip_info: { is_vip, vip_end },
      balance_info: { give_coin },
    },
    setting: { task_enable },
  } as never);
}

/**
 * Null stands for no configuration held at all, which the page treats differently from a
 * configuration that lacks a field.
 */
function holdConfig(json: Record<string, unknown> | null) {
  config.systemConfig = json === null ? null : SystemConfigInfo.fromJson({ version: '1', ...json } as never);
}

function openMe() {
  render(
    <ChangeNotifierProvider value={manager}>
      <RefreshConfiguration>
        <AppNavigator firstRoute={pageRoute(<MeScene />, 'AppNavigate', false)} />
        <LoadingOverlay />
      </RefreshConfiguration>
    </ChangeNotifierProvider>,
  );
}

/**
 * Matches the start of the name, because a row's accessible name also contains the value shown
 * after the title, as in "我的星币" followed by 30.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Titles in page order, taken from buttons whose first child element is a span. The VIP card
 * starts with an image and "续费VIP" holds bare text, so neither gets into the list.
 */
const rowTitles = () =>
  Array.from(document.querySelectorAll('button > span:first-child'), (span) => span.textContent);

beforeAll(async () => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 });
  await SpUtil.init();
});

beforeEach(() => {
  versionChecks = [];
  accountLoads = [];
  // Changes the existing object instead of replacing it, since the mocked module holds a reference
  // to that same object.
  Object.assign(clipboard, { written: [], refuse: false });
  holdConfig({ kf_num: 'kf-velloran', coin_name: '星币' });
  vi.spyOn(SystemConfigApi.prototype, 'checkVersion').mockImplementation((notifier) => {
    versionChecks.push(notifier);
  });
  // The default lets the method be called with no argument at all.
  vi.spyOn(manager, 'updateUserAccount').mockImplementation(({ callBack } = {}) => {
    accountLoads.push(callBack);
  });
  vi.spyOn(RequestHeaders, 'setToken').mockImplementation(() => undefined);
  AppFacts.version = '1.4.2';
});

afterEach(() => {
  vi.restoreAllMocks();
  // One mock function serves the whole file, so its calls are cleared here; otherwise a later "not
  // called" check would see those of an earlier test.
  pushAppUpdate.mockReset();
  Object.assign(manager, { isLogin: false, userAccount: null });
  config.systemConfig = null;
  act(() => EasyLoading.dismiss());
});

describe('MeScene display states', () => {
  it('a guest sees the login prompt, the plain banner and only the four fixed rows', () => {
    openMe();
    expect(screen.getByRole('button', { name: '立即登录' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '开通会员' })).toBeInTheDocument();
    // The exact list, in order, also proves that the coin and task rows are absent for a guest.
    expect(rowTitles()).toEqual(['历史记录', '设置', '客服', '检查更新']);
    expect(row('检查更新')).toHaveTextContent('1.4.2');
  });

  it('a logged-in user sees name and id, and the coin row named after the configured coin', () => {
    signIn({ give_coin: 30 });
    openMe();
    expect(screen.getByText('用户1052')).toBeInTheDocument();
    expect(screen.getByText('ID:1052')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['历史记录', '我的星币', '任务中心', '设置', '客服', '检查更新']);
    expect(row('我的星币')).toHaveTextContent('30');
  });

  // The value 2 matters most here: a plain truthiness test would show the rows, so it pins down
  // that 1 is what switches them on.
  it.each([
    ['0', 0],
    ['missing', null],
    ['2', 2],
  ])('task_enable %s hides the coin and task rows', (_case, taskEnable) => {
    signIn({ task_enable: taskEnable });
    openMe();
    expect(rowTitles()).toEqual(['历史记录', '设置', '客服', '检查更新']);
  });

  it('names the coin "金币" with no configuration held and shows 0 for a missing give_coin', () => {
    holdConfig(null);
    signIn({ give_coin: null });
    openMe();
    // The pattern is anchored at both ends, so an empty value or a printed "null" after the title
    // would fail.
    expect(row('我的金币')).toHaveTextContent(/^我的金币0$/);
  });

  // Any is_vip other than 0 counts as a member, hence the case with 2. A null vip_end falls back
  // to an empty text, which leaves the prefix alone on the line.
  it.each([
    ['2', 2, '2027-06-30', '到期时间：2027-06-30'],
    ['1 without vip_end', 1, null, /^到期时间：$/],
  ])('is_vip %s shows the VIP card', (_case, isVip, vipEnd, endLine) => {
    signIn({ is_vip: isVip, vip_end: vipEnd });
    openMe();
    expect(screen.getByText('已开通超级会员')).toBeInTheDocument();
    expect(screen.getByText(endLine)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '开通会员' })).not.toBeInTheDocument();
  });

  it('follows the login manager: a logout turns the page into its guest state', () => {
    signIn({ is_vip: 1 });
    openMe();
    // Runs the manager's real logout with the page already open, so the page can change only if it
    // is listening to the manager.
    act(() => manager.userLogout());
    expect(screen.getByRole('button', { name: '立即登录' })).toBeInTheDocument();
    expect(screen.queryByText('已开通超级会员')).not.toBeInTheDocument();
    expect(rowTitles()).not.toContain('任务中心');
  });
});

describe('MeScene taps', () => {
  it.each([
    ['历史记录', 'openHistory'],
    ['我的星币', 'openCoinRecords'],
    ['任务中心', 'openTasks'],
  ] as const)('"%s" opens its page for a logged-in user without a login step', async (title, target) => {
    // Stubbed even though it should stay unused, so that a wrong login step shows up as a call and
    // not as a real page.
    const openLogin = vi.spyOn(meTargets, 'openLogin').mockResolvedValue(null);
    const open = vi.spyOn(meTargets, target).mockResolvedValue(null);
    signIn();
    openMe();
    await userEvent.click(row(title));
    expect(open).toHaveBeenCalledOnce();
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('a guest tapping "历史记录" sees the login page; history opens only after a login there', async () => {
    // Resolves with the manager still logged out, like a user who closes the login page; the gate
    // must then stop short of history.
    const openLogin = vi.spyOn(meTargets, 'openLogin').mockResolvedValue(null);
    const openHistory = vi.spyOn(meTargets, 'openHistory').mockResolvedValue(null);
    openMe();
    await userEvent.click(row('历史记录'));
    expect([openLogin.mock.calls.length, openHistory.mock.calls.length]).toEqual([1, 0]);

    // Now the user is signed in while the login page is open. The mock resolves with undefined, so
    // the gate can't be relying on a truthy result from that page.
    openLogin.mockImplementation(async () => signIn());
    await userEvent.click(row('历史记录'));
    expect(openHistory).toHaveBeenCalledOnce();
  });

  it('a guest tapping the plain banner sees the login page and no recharge page', async () => {
    const openLogin = vi.spyOn(meTargets, 'openLogin').mockResolvedValue(null);
    const openRecharge = vi.spyOn(meTargets, 'openRecharge').mockResolvedValue(null);
    openMe();
    // The click lands on the picture and bubbles up to the button around it, which holds the
    // handler.
    await userEvent.click(screen.getByRole('img', { name: '开通会员' }));
    expect([openLogin.mock.calls.length, openRecharge.mock.calls.length]).toEqual([1, 0]);
  });

  it('"续费VIP" opens the recharge page straight away, once', async () => {
    const openLogin = vi.spyOn(meTargets, 'openLogin').mockResolvedValue(null);
    const openRecharge = vi.spyOn(meTargets, 'openRecharge').mockResolvedValue(null);
    signIn({ is_vip: 1 });
    openMe();
    await userEvent.click(screen.getByRole('button', { name: '续费VIP' }));
    expect(openRecharge).toHaveBeenCalledOnce();
    expect(openLogin).not.toHaveBeenCalled();
  });

  // The user is logged in, so the card's gate lets the tap through and both rows expect one
  // recharge page and no login page.
  it.each([
    ['"续费VIP", without a login step', '续费VIP'],
    ['the card, through the login gate', /^已开通超级会员/],
  ])('Enter on %s opens the recharge page once', async (_case, name) => {
    const openLogin = vi.spyOn(meTargets, 'openLogin').mockResolvedValue(null);
    const openRecharge = vi.spyOn(meTargets, 'openRecharge').mockResolvedValue(null);
    signIn({ is_vip: 1 });
    openMe();
    const card = screen.getByRole('button', { name: /^已开通超级会员/ });
    // If one button were inside the other, a press on the inner one would bubble and run both
    // handlers.
    expect(card).not.toContainElement(screen.getByRole('button', { name: '续费VIP' }));
    act(() => screen.getByRole('button', { name }).focus());
    await userEvent.keyboard('{Enter}');
    // Waits one timer turn so that pending promise steps finish; a second, later opening would
    // then be counted too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(openRecharge).toHaveBeenCalledOnce();
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('"立即登录" opens the login page without waiting for it', async () => {
    // This promise never settles, so anything that waited for the login page to close would never
    // get further.
    const openLogin = vi.spyOn(meTargets, 'openLogin').mockReturnValue(new Promise(() => undefined));
    const openHistory = vi.spyOn(meTargets, 'openHistory').mockResolvedValue(null);
    openMe();
    await userEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(openLogin).toHaveBeenCalledOnce();
    expect(openHistory).not.toHaveBeenCalled();
  });

  it('"设置" opens the settings page without a login step', async () => {
    // No one is signed in here, so the settings page has to open for a guest as well.
    const push = vi.spyOn(AppRouteHelper, 'pushSettingScene').mockImplementation(() => undefined);
    openMe();
    await userEvent.click(row('设置'));
    expect(push).toHaveBeenCalledOnce();
  });
});

describe('MeScene contact', () => {
  // The default contact is used only when the configuration is null. One that is held but has no
  // kf_num yields an empty text, and that is what gets copied.
  it.each([
    ['the configured contact', { kf_num: 'kf-velloran' }, 'kf-velloran'],
    ['an empty text for a configuration without kf_num', {}, ''],
    ['the built-in default with no configuration held', null, Constant.kfDefault],
  ])('copies %s and toasts "复制成功"', async (_case, json, copied) => {
    holdConfig(json);
    openMe();
    await userEvent.click(row('客服'));
    // The toast follows the awaited clipboard write, so it may appear after the click has
    // returned; waitFor retries until it does.
    await waitFor(() => expect(screen.getByText('复制成功')).toBeInTheDocument());
    expect(clipboard.written).toEqual([copied]);
  });

  it('a clipboard the platform refuses toasts "复制失败"', async () => {
    clipboard.refuse = true;
    openMe();
    await userEvent.click(row('客服'));
    await waitFor(() => expect(screen.getByText('复制失败')).toBeInTheDocument());
    expect(screen.queryByText('复制成功')).not.toBeInTheDocument();
  });
});

describe('MeScene version check', () => {
  const update = SystemVersionUpdateInfo.fromJson({
    is_force: 0,
    version: '2.0.0',
    version_num: 200,
    content: '修复已知问题',
    app_link_address: 'https://cdn.example/v.apk',
  } as never);

  // Each row supplies the reply and the toast it leads to. For the failure, the text is the
  // error's code and message joined by a space: 20 and the message give "20 [Http] 设备网络未连接".
  it.each([
    [
      'no update',
      (notifier: TaskNotifier<SystemVersionUpdateInfo | null>) => notifier.onSuccess(null),
      '当前已是最新版本!',
    ],
    [
      'a failure',
      (notifier: TaskNotifier<SystemVersionUpdateInfo | null>) =>
        notifier.onError(new BaseError(20, '[Http] 设备网络未连接')),
      '20 [Http] 设备网络未连接',
    ],
  ])('shows the overlay while checking, then with %s the toast', async (_case, answer, toast) => {
    openMe();
    await userEvent.click(row('检查更新'));
    // The check hasn't been answered yet, so the overlay must still be up at this point.
    expect(screen.getByText('正在检测,请等待')).toBeInTheDocument();
    act(() => answer(versionChecks[0]!));
    // The checking text has to go before the result is shown, or the user would be left with a
    // check that seems to be running.
    expect(screen.queryByText('正在检测,请等待')).not.toBeInTheDocument();
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(pushAppUpdate).not.toHaveBeenCalled();
  });

  it('a failure toast shows for 2 s and a tap dismisses it', async () => {
    openMe();
    await userEvent.click(row('检查更新'));
    act(() => versionChecks[0]!.onError(new BaseError(500, '服务器内部错误')));
    // Read from the EasyLoading instance because dismissOnTap can't be seen in the rendered text.
    expect(EasyLoading.instance.content).toMatchObject({ text: '500 服务器内部错误', dismissOnTap: true });
  });

  it('an update opens the update dialog with it', async () => {
    openMe();
    await userEvent.click(row('检查更新'));
    act(() => versionChecks[0]!.onSuccess(update));
    // The dialog gets the update just as the service delivered it, and the checking overlay must
    // not stay behind.
    expect(pushAppUpdate).toHaveBeenCalledWith(update);
    expect(screen.queryByText('正在检测,请等待')).not.toBeInTheDocument();
  });
});

describe('MeScene pull-down', () => {
  // Plays one finger dragging from y = 100 to y = 400, so 300 px downwards, and then lifting.
  function pull() {
    // Looks for part of the class name, since CSS modules may add to the name written in the
    // stylesheet.
    const scroller = screen.getByText('历史记录').closest('[class*="scroller"]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  }
  const spinner = () => screen.queryByRole('progressbar', { name: '加载中' });

  it.each([
    ['success', true],
    ['failure', false],
  ])('reloads the account once and ends the indicator on %s', (_case, isSuccess) => {
    signIn();
    openMe();
    pull();
    expect(accountLoads).toHaveLength(1);
    // The reload's callback hasn't been called yet, so the indicator must still be turning.
    expect(spinner()).toBeInTheDocument();
    // A failed reload has to end the indicator just as a successful one does, or it would spin on
    // after a network error.
    act(() => accountLoads[0]?.(isSuccess, isSuccess ? 'success' : '网络异常'));
    expect(spinner()).not.toBeInTheDocument();
  });

  it('is off for a guest', () => {
    openMe();
    pull();
    // The same gesture as above, so the missing reload comes from the guest state and not from a
    // pull that was too short.
    expect(accountLoads).toHaveLength(0);
    expect(spinner()).not.toBeInTheDocument();
  });
});

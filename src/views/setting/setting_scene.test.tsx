/*
 * Drives the settings page through a real navigator, with the login manager provided around it and
 * the toast overlay beside it. Cache measuring, the account refresh and the token header are
 * stubbed before each test, while login state and dialogs run for real. The tests cover which rows
 * show, where they lead, how the cache label changes, and how logout and account cancellation
 * behave around their confirmation dialogs.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestHeaders } from '../../common/app_facts';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { SpUtil } from '../../common/utils/sp_util';
import { ChangeNotifierProvider } from '../../contract/use_notifier';
import { LocalCacheManager } from '../../manage/local_cache_manager';
import { UserLoginManage } from '../../manage/user_login_manage';
import { meTargets } from '../me/me_targets';
import { SettingScene } from './setting_scene';

/**
 * The same singletons the page reads, so a spy or a login made here is what the page sees.
 */
const manager = UserLoginManage.instance;
const cache = LocalCacheManager.instance;

function Frame() {
  return <p>frame below</p>;
}

/**
 * Puts the settings page on top of a plain first page, so a test can tell a closed settings page
 * (route names back to just Frame) from an open one. Answers the navigator for reading those
 * names.
 */
function openSettings() {
  render(
    <ChangeNotifierProvider value={manager}>
      <AppNavigator firstRoute={pageRoute(<Frame />, 'Frame', false)} />
      <LoadingOverlay />
    </ChangeNotifierProvider>,
  );
  act(() => void NavigatorKey.require().push(pageRoute(<SettingScene />, 'SettingScene', false)));
  return NavigatorKey.require();
}

/**
 * Takes the first span of each button as its title; a button without a span adds nothing to the
 * list. The order is that of the page.
 */
const rowTitles = () =>
  screen.getAllByRole('button').flatMap((button) => {
    const title = button.querySelector('span')?.textContent;
    return title === undefined || title === null ? [] : [title];
  });
/**
 * Matches only the start of the accessible name, because the cache row's name goes on with its
 * size label.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Looks the dialog up afresh on each call and throws when none is open, so using it also asserts
 * that a dialog is there.
 */
const dialog = () => within(screen.getByRole('dialog'));

beforeAll(async () => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 });
  await SpUtil.init();
});

beforeEach(() => {
  // Calls back at once with 1,572,864 bytes, which the real renderSize turns into "1.50M".
  vi.spyOn(cache, 'loadCache').mockImplementation((callback) => callback?.(1536 * 1024));
  vi.spyOn(manager, 'updateUserAccount').mockImplementation(() => undefined);
  vi.spyOn(RequestHeaders, 'setToken').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the spies does not undo a login, so the shared manager is put back to a guest by
  // hand.
  Object.assign(manager, { isLogin: false, userAccount: null });
  act(() => EasyLoading.dismiss());
});

describe('SettingScene rows', () => {
  it('lists five rows for a guest and seven once logged in, following the login while open', () => {
    openSettings();
    const guestRows = ['清除缓存', '用户协议', '隐私协议', '帮助与反馈', '关于我们'];
    expect(rowTitles()).toEqual(guestRows);
    // The login happens with the page already open, so the two account rows can only appear if the
    // page listens to the manager.
    act(() => manager.userLogin('t-1'));
    expect(rowTitles()).toEqual([...guestRows, '退出登录', '注销帐号']);
    act(() => manager.userLogout());
    expect(rowTitles()).toEqual(guestRows);
  });

  it('shows the measured cache size', () => {
    openSettings();
    expect(row('清除缓存')).toHaveTextContent('1.50M');
  });

  it('shows "0.0B" until the size is measured', () => {
    // Replaces the stub from beforeEach with one that never calls back. This must come before the
    // page opens, since measuring starts on mount.
    vi.mocked(cache.loadCache).mockImplementation(() => undefined);
    openSettings();
    expect(row('清除缓存')).toHaveTextContent('0.0B');
  });

  it('"帮助与反馈" as a guest shows the login page and opens nothing when it closes without a login', async () => {
    // The login page closes here without touching the manager, so the user is still a guest when
    // the tap handler goes on.
    const openLogin = vi.spyOn(meTargets, 'openLogin').mockResolvedValue(null);
    const openFeedback = vi.spyOn(meTargets, 'openFeedback').mockResolvedValue(null);
    openSettings();
    await userEvent.click(row('帮助与反馈'));
    expect(openLogin).toHaveBeenCalledOnce();
    expect(openFeedback).not.toHaveBeenCalled();
  });

  it('"帮助与反馈" opens the feedback page once the login page has logged the user in', async () => {
    // The login takes place before the promise resolves, so the code waiting on it finds the user
    // logged in.
    vi.spyOn(meTargets, 'openLogin').mockImplementation(async () => manager.userLogin('t-2'));
    const openFeedback = vi.spyOn(meTargets, 'openFeedback').mockResolvedValue(null);
    openSettings();
    await userEvent.click(row('帮助与反馈'));
    expect(openFeedback).toHaveBeenCalledOnce();
  });

  it.each([
    ['用户协议', 'pushUserAgreement'],
    ['隐私协议', 'pushPrivacyPolicy'],
    ['关于我们', 'pushAboutUsPage'],
  ] as const)('"%s" opens its page', async (title, member) => {
    const push = vi.spyOn(AppRouteHelper, member).mockImplementation(() => undefined);
    openSettings();
    await userEvent.click(row(title));
    expect(push).toHaveBeenCalledOnce();
  });
});

describe('SettingScene cache clearing', () => {
  it('"取消" keeps the label and clears nothing', async () => {
    // The spy has no replacement, so the real clearCache would run if a refused dialog went ahead.
    const clear = vi.spyOn(cache, 'clearCache');
    openSettings();
    await userEvent.click(row('清除缓存'));
    expect(dialog().getByText('确认清除缓存吗?')).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    expect(clear).not.toHaveBeenCalled();
    expect(row('清除缓存')).toHaveTextContent('1.50M');
  });

  it('"确认" clears, toasts "清理成功" and shows "0.0B"', async () => {
    vi.spyOn(cache, 'clearCache').mockImplementation((done) => done());
    openSettings();
    await userEvent.click(row('清除缓存'));
    await userEvent.click(dialog().getByRole('button', { name: '确认' }));
    expect(screen.getByText('清理成功')).toBeInTheDocument();
    expect(row('清除缓存')).toHaveTextContent('0.0B');
  });

  it('a clear that fails toasts nothing, keeps the label and leaves the page usable', async () => {
    // Stands for a failing clear: the callback is simply not called, so neither the toast nor the
    // label reset can run.
    vi.spyOn(cache, 'clearCache').mockImplementation(() => undefined);
    openSettings();
    await userEvent.click(row('清除缓存'));
    await userEvent.click(dialog().getByRole('button', { name: '确认' }));
    expect(screen.queryByText('清理成功')).not.toBeInTheDocument();
    expect(row('清除缓存')).toHaveTextContent('1.50M');
    // A second dialog opening proves that the failed clear left nothing blocking the row.
    await userEvent.click(row('清除缓存'));
    expect(dialog().getByText('确认清除缓存吗?')).toBeInTheDocument();
  });
});

describe('SettingScene account actions', () => {
  it('a confirmed logout logs out and closes the page; "取消" does neither', async () => {
    manager.userLogin('t-3');
    const navigator = openSettings();
    await userEvent.click(row('退出登录'));
    expect(dialog().getByText('确认要退出登录吗?')).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    // After a refusal both facts must hold: still logged in, and the settings page still on top.
    expect([manager.isLogin, navigator.routeNames.at(-1)]).toEqual([true, 'SettingScene']);

    await userEvent.click(row('退出登录'));
    await userEvent.click(dialog().getByRole('button', { name: '确认' }));
    // Logout goes on only after the dialog's promise resolves, so the route list may change a
    // little after the click.
    await waitFor(() => expect(navigator.routeNames).toEqual(['Frame']));
    expect(manager.isLogin).toBe(false);
  });

  it('cancels the account once per confirmation and ignores taps while it runs', async () => {
    manager.userLogin('t-4');
    // Assigned inside the promise executor when userCancel is called; until then it is undefined,
    // hence the definite assignment mark.
    let finish!: () => void;
    const cancel = vi
      .spyOn(manager, 'userCancel')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    openSettings();
    await userEvent.click(row('注销帐号'));
    expect(dialog().getByText('注销后帐号将被删除,无法找回.确认注销吗?')).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: '确认' }));
    // The first cancellation is still pending, so this tap must return before it opens a dialog.
    await userEvent.click(row('注销帐号'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(cancel).toHaveBeenCalledOnce();

    // Resolving the request lets the page clear its running flag, and act waits for the updates
    // that follow.
    await act(async () => finish());
    await userEvent.click(row('注销帐号'));
    // The dialog is open again, which shows the row was released. Refusing it keeps the request
    // count at one.
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('drops both account rows and stays open after a successful cancellation', async () => {
    manager.userLogin('t-5');
    // Imitates a successful cancellation by logging out, which is what removes the account rows.
    vi.spyOn(manager, 'userCancel').mockImplementation(async () => manager.userLogout());
    const navigator = openSettings();
    await userEvent.click(row('注销帐号'));
    await userEvent.click(dialog().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(rowTitles()).not.toContain('注销帐号'));
    expect(rowTitles()).not.toContain('退出登录');
    // Unlike logout, a cancellation does not pop the page.
    expect(navigator.routeNames.at(-1)).toBe('SettingScene');
  });
});

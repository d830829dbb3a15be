import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileApi } from '../../api/mobile_api';
import type { TaskNotifier } from '../../api/task_notifier';
import { TencentSdkApi } from '../../api/tencent_sdk_api';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { ChangeNotifierProvider } from '../../contract/use_notifier';
import { JverifySdkManage } from '../../manage/jverify_sdk_manage';
import { TencentSdkManage } from '../../manage/tencent_sdk_manage';
import { UserLoginManage } from '../../manage/user_login_manage';
import { LoginScene } from './login_scene';

const loginManager = UserLoginManage.instance;
const weChat = TencentSdkManage.instance;
/**
 * Filled when the page starts a login and cleared before each test; calling one before the
 * matching tap fails, since it is still null.
 */
let oneClickAnswer: ((code: number, message: string) => void) | null;
let weChatAnswer: ((code: string | null) => void) | null;
/**
 * One-click and WeChat logins land in the same list, so logins[0] is the first request whichever
 * way was used.
 */
let logins: { value: string; notifier: TaskNotifier<string> }[];
let isWeChatInstalled: boolean;

beforeAll(() => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
});

beforeEach(() => {
  oneClickAnswer = null;
  weChatAnswer = null;
  logins = [];
  isWeChatInstalled = true;
  vi.spyOn(JverifySdkManage.instance, 'startLoginAuth').mockImplementation(
    async (_config, _views, callback) => {
      oneClickAnswer = callback;
    },
  );
  vi.spyOn(MobileApi.prototype, 'jverifyLogin').mockImplementation((value, notifier) => {
    logins.push({ value, notifier });
  });
  vi.spyOn(TencentSdkApi.prototype, 'weiXinLogin').mockImplementation(async (value, notifier) => {
    logins.push({ value, notifier });
  });
  // The getter reads the variable at each access, so a test can change it as long as it does so
  // before open().
  vi.spyOn(weChat, 'isWeChatInstalled', 'get').mockImplementation(() => isWeChatInstalled);
  vi.spyOn(weChat, 'listenWeiXinResponse').mockImplementation((callback) => (weChatAnswer = callback));
  vi.spyOn(weChat, 'startWeiXinLogin').mockResolvedValue(true);
  vi.spyOn(loginManager, 'userLogin').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => EasyLoading.dismiss());
  loginManager.isLogin = false;
});

/**
 * Puts a plain first page beneath the login page, so closing the login page once leaves exactly
 * ['AppNavigate'] in the route names.
 */
function open(): void {
  render(
    <ChangeNotifierProvider value={loginManager}>
      <AppNavigator firstRoute={pageRoute(<p>我的</p>, 'AppNavigate', false)} />
      <LoadingOverlay />
    </ChangeNotifierProvider>,
  );
  act(() => AppRouteHelper.pushWithName(<LoginScene />));
}

const routeNames = () => NavigatorKey.require().routeNames;
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));

describe('the agreement box', () => {
  it('starts unticked, and each way then shows only the agreement toast at the bottom', () => {
    const pushPhoneLogin = vi.spyOn(AppRouteHelper, 'syncPushPhoneLogin');
    open();
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).not.toBeChecked();
    for (const way of ['本机号码一键登录', '使用其他手机号登录', '微信登录']) {
      // Clears the toast of the previous way, so each check sees one raised by its own tap.
      act(() => EasyLoading.dismiss());
      tap(way);
      expect(EasyLoading.instance.content).toMatchObject({
        text: '需要您同意《用户协议》与《隐私条例》',
        position: 'bottom',
        dismissOnTap: true,
      });
    }
    expect(JverifySdkManage.instance.startLoginAuth).not.toHaveBeenCalled();
    expect(pushPhoneLogin).not.toHaveBeenCalled();
    expect(weChat.listenWeiXinResponse).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', 'UserAgreementView'],
    ['《隐私政策》', 'PrivacyPolicyScene'],
  ])('leaves %s working while unticked', async (link, page) => {
    open();
    tap(link);
    // The agreement page's chunk is compiled on its first push, which takes a while on a busy machine.
    await vi.waitFor(() => expect(routeNames()).toEqual(['AppNavigate', 'LoginScene', page]), {
      timeout: 5000,
    });
  });
});

describe('the login page', () => {
  it('shows the WeChat control only while WeChat is installed', () => {
    isWeChatInstalled = false;
    open();
    expect(screen.queryByRole('button', { name: '微信登录' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '本机号码一键登录' })).toBeInTheDocument();
  });

  it('logs in by one-click, toasts "一键登入成功!" and closes', () => {
    open();
    tick();
    tap('本机号码一键登录');
    // Code 0 with the operator's token makes the model send the login request, which creates
    // logins[0] for the next line.
    act(() => oneClickAnswer!(0, 'operator-token'));
    act(() => logins[0]!.notifier.onSuccess('user-token'));
    expect(loginManager.userLogin).toHaveBeenCalledWith('user-token');
    expect(screen.getByText('一键登入成功!')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppNavigate']);
  });

  it.each<[string, () => void, string | null]>([
    [
      'an unusable one-click service shows its text with the line break',
      () => oneClickAnswer!(-1, '无法使用一键登入\n请尝试开启数据流量并重新验证或选择其他登入方式!'),
      '无法使用一键登入\n请尝试开启数据流量并重新验证或选择其他登入方式!',
    ],
    ['a cancelled authorisation shows nothing', () => oneClickAnswer!(-2, '用户取消登录'), null],
    [
      'a refusal of "/mobile/auto" shows its message',
      () => {
        // This call must come first: it creates the request that the next line then refuses.
        oneClickAnswer!(0, 'operator-token');
        logins[0]!.notifier.onError(new BaseError(-1, '服务器返回数据异常'));
      },
      '服务器返回数据异常',
    ],
  ])('%s and stays', (_case, outcome, toast) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open();
    tick();
    tap('本机号码一键登录');
    act(outcome);
    // No content at all becomes null here, which is what the cancelled case expects.
    expect(EasyLoading.instance.content?.text ?? null).toBe(toast);
    expect(routeNames()).toEqual(['AppNavigate', 'LoginScene']);
    expect(loginManager.userLogin).not.toHaveBeenCalled();
  });

  it('shows "请稍等." during a WeChat login, then the toast of a refusal in its place', () => {
    open();
    tick();
    tap('微信登录');
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'loading', text: '请稍等.' });
    // A null code ends the login as a failure; its toast replaces the waiting notice, so no
    // loading state is left over the page.
    act(() => weChatAnswer!(null));
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'toast', text: '微信授权登录失败' });
    expect(routeNames()).toEqual(['AppNavigate', 'LoginScene']);
  });

  it('logs in by WeChat, toasts "微信登录成功" and closes', () => {
    open();
    tick();
    tap('微信登录');
    act(() => weChatAnswer!('wechat-code'));
    act(() => logins[0]!.notifier.onSuccess('user-token'));
    expect(loginManager.userLogin).toHaveBeenCalledWith('user-token');
    expect(screen.getByText('微信登录成功')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppNavigate']);
  });

  it('takes its "请稍等." down when it is closed, and a later login neither toasts nor closes another page', async () => {
    open();
    tick();
    tap('微信登录');
    act(() => weChatAnswer!('wechat-code'));
    tap('返回');
    // Lets queued microtasks run, so cleanup deferred on leaving is done before the overlay is
    // checked.
    await act(() => Promise.resolve());
    expect(EasyLoading.isShow).toBe(false);
    // By now the page has gone: afterLogin still hands the token over, then returns before the
    // toast and the pop, which leaves the first page in place.
    act(() => logins[0]!.notifier.onSuccess('user-token'));
    expect(loginManager.userLogin).toHaveBeenCalledWith('user-token');
    expect(EasyLoading.isShow).toBe(false);
    expect(routeNames()).toEqual(['AppNavigate']);
  });

  it.each([
    ['closes after the SMS-code page closed with true', true, ['AppNavigate']],
    ['stays when the SMS-code page was left without a login', null, ['AppNavigate', 'LoginScene']],
  ])('%s', async (_case, result, remaining) => {
    // null stands for a page left without a login; only true makes the login page pop.
    vi.spyOn(AppRouteHelper, 'syncPushPhoneLogin').mockResolvedValue(result);
    open();
    tick();
    tap('使用其他手机号登录');
    // The pop happens in a then callback, so the microtask queue has to run before the routes are
    // checked.
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(remaining);
  });

  it('closes once the SMS login that went on after its page was left has logged the user in', async () => {
    const smsLogins: TaskNotifier<string>[] = [];
    vi.spyOn(MobileApi.prototype, 'mobileLogin').mockImplementation(async (_phone, _code, _id, notifier) => {
      smsLogins.push(notifier);
    });
    vi.mocked(loginManager.userLogin).mockImplementation(() => {
      loginManager.isLogin = true;
      loginManager.notifyListeners();
    });
    open();
    tick();
    tap('使用其他手机号登录');
    await screen.findByRole('heading', { name: '短信验证码登录' });
    const smsPage = within(document.querySelector<HTMLElement>('[data-route-name="PhoneLoginScene"]')!);
    fireEvent.change(smsPage.getByRole('textbox', { name: '在这里输入手机号' }), {
      target: { value: '13800001234' },
    });
    fireEvent.change(smsPage.getByRole('textbox', { name: '请输入短信验证码' }), {
      target: { value: '1234' },
    });
    fireEvent.click(smsPage.getByRole('button', { name: '登录' }));
    fireEvent.click(smsPage.getByRole('button', { name: '返回' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(routeNames()).toEqual(['AppNavigate', 'LoginScene']);

    act(() => smsLogins[0]!.onSuccess('user-token'));
    expect(loginManager.userLogin).toHaveBeenCalledWith('user-token');
    expect(routeNames()).toEqual(['AppNavigate']);
  });
});

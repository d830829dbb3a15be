/*
 * Drives the phone login page through a real navigator and loading overlay, with the two network
 * calls and the final login step replaced by spies. The spies record each request with its
 * notifier and never answer by themselves, so a test picks the moment and the kind of reply:
 * success, error, or an end with neither. Each test opens the page through the shared helper,
 * types into the fields, taps, and then checks the recorded requests, the toasts and the route
 * names. The request lists are emptied before each test, and the spies, clock and toast are reset
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileApi } from '../../api/mobile_api';
import type { TaskNotifier } from '../../api/task_notifier';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { ChangeNotifierProvider } from '../../contract/use_notifier';
import type { MobileCodeEntity } from '../../entity/user_authority_entity';
import { MobileCodeEntity as CodeEntity } from '../../entity/user_authority_entity';
import { UserLoginManage } from '../../manage/user_login_manage';
import { PhoneLoginScene } from './phone_login_scene';

const loginManager = UserLoginManage.instance;
/**
 * Requests in the order they were sent. Each keeps its notifier, since calling that notifier is
 * the one way a test answers the page.
 */
let codeRequests: { body: Readonly<Record<string, unknown>>; notifier: TaskNotifier<MobileCodeEntity> }[];
let logins: { phone: string; code: string; codeId: string; notifier: TaskNotifier<string> }[];

beforeAll(() => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
});

beforeEach(() => {
  codeRequests = [];
  logins = [];
  // Spying on the prototype catches the call whichever MobileApi instance the page ends up using.
  vi.spyOn(MobileApi.prototype, 'sendCode').mockImplementation((body, notifier) => {
    codeRequests.push({ body, notifier });
  });
  vi.spyOn(MobileApi.prototype, 'mobileLogin').mockImplementation(async (phone, code, codeId, notifier) => {
    logins.push({ phone, code, codeId, notifier });
  });
  // A stub that does nothing: a successful login leaves the shared manager as it was, and tests
  // look only at the token it was called with.
  vi.spyOn(loginManager, 'userLogin').mockImplementation(() => undefined);
});

afterEach(() => {
  // Tests that install fake timers don't undo it themselves, so the real clock comes back here for
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => EasyLoading.dismiss());
});

/** The login page beneath, the SMS-code page on top; answers what the SMS-code page closes with. */
function open(): Promise<unknown> {
  render(
    <ChangeNotifierProvider value={loginManager}>
      <AppNavigator firstRoute={pageRoute(<p>登录页</p>, 'LoginScene', false)} />
      <LoadingOverlay />
    </ChangeNotifierProvider>,
  );
  // The callback given to act runs before act returns, so the promise is set by the return below;
  // the compiler can't see that, hence the "!".
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouteHelper.syncPushWithName(<PhoneLoginScene />);
  });
  return closed;
}

const phoneField = () => screen.getByRole('textbox', { name: '在这里输入手机号' });
const codeField = () => screen.getByRole('textbox', { name: '请输入短信验证码' });
/**
 * The button's name changes while it counts, so the pattern accepts both labels and one query
 * finds it in either state.
 */
const getCode = () => screen.getByRole('button', { name: /获取验证码|s后可重发/ });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const routeNames = () => NavigatorKey.require().routeNames;

function codeSent(codeId: string): void {
  // Answers the newest request, so a test that asked twice gets its reply on the second one.
  act(() => codeRequests.at(-1)!.notifier.onSuccess(CodeEntity.fromJson({ codeId })));
}

describe('the two fields', () => {
  it('bring up the telephone and the number keyboards and the one-time-code autofill', () => {
    open();
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');
    expect(phoneField()).toHaveAttribute('autocomplete', 'tel');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
  });

  // Asking for a code depends on the phone number alone, while login needs both fields. The second
  // row separates them: eleven digits with "12345" lets the user ask but not log in.
  it.each<[string, string, string, boolean, boolean]>([
    ['ten digits', '1380000123', '1234', false, false],
    ['eleven digits and a five-digit code', '13800001234', '12345', true, false],
    ['eleven digits and four digits', '13800001234', '1234', true, true],
    ['letters among eleven characters', '1380000123a', '1234', false, false],
  ])('%s: get-code active %s, login ready %s', (_case, phone, code, canAsk, canLogin) => {
    open();
    type(phoneField(), phone);
    type(codeField(), code);
    expect(getCode()).toHaveAttribute('aria-disabled', String(!canAsk));
    expect(loginButton()).toHaveAttribute('aria-disabled', String(!canLogin));
    // Both buttons are tapped in every row, even when marked disabled: aria-disabled doesn't stop
    // a click from reaching the handler, so the handler itself has to refuse. In the third row the
    // login also goes out while the countdown runs.
    fireEvent.click(getCode());
    fireEvent.click(loginButton());
    expect(codeRequests).toHaveLength(canAsk ? 1 : 0);
    expect(logins).toHaveLength(canLogin ? 1 : 0);
  });
});

describe('the get-code control', () => {
  it('sends the signed request and counts down from 60 at the tap, one step a second', () => {
    // The fake clock must be in place before the tap, or the countdown would be started on the
    // real one.
    vi.useFakeTimers();
    open();
    type(phoneField(), '13800001234');
    fireEvent.click(getCode());
    expect(codeRequests.map((request) => request.body)).toEqual([
      { phone: '13800001234', type: 'MobileSendCodeType.Login', sign: 'e3dbabaed5a935bbdd75d4c69b42e607' },
    ]);
    expect(getCode()).toHaveTextContent('60s后可重发');
    act(() => vi.advanceTimersByTime(1000));
    expect(getCode()).toHaveTextContent('59s后可重发');
    codeSent('code-7');
    // The service has answered, yet 59 s are left, so the countdown alone must block this tap.
    fireEvent.click(getCode());
    expect(codeRequests).toHaveLength(1);
    // With the first second already gone, this makes 60 ticks, which takes the count to 0 and
    // brings the plain label back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(getCode()).toHaveTextContent(/^获取验证码$/);
    fireEvent.click(getCode());
    expect(codeRequests).toHaveLength(2);
  });

  it('toasts "获取验证码错误" for a refused request, not the service\'s message, and still counts down', () => {
    vi.useFakeTimers();
    open();
    type(phoneField(), '13800001234');
    fireEvent.click(getCode());
    act(() => codeRequests[0]!.notifier.onError(new BaseError(1003, '发送过于频繁')));
    expect(screen.getByText('获取验证码错误')).toBeInTheDocument();
    expect(screen.queryByText('发送过于频繁')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30_000));
    expect(getCode()).toHaveTextContent('30s后可重发');
  });

  it('asks again after the countdown when the earlier request was cancelled without an answer', async () => {
    vi.useFakeTimers();
    open();
    type(phoneField(), '13800001234');
    fireEvent.click(getCode());
    // Neither onSuccess nor onError is called. The async act lets pending promise callbacks run,
    // so the button's finally can release its request flag.
    await act(async () => codeRequests[0]!.notifier.onEnd());
    // Runs the countdown out completely, so a flag still held from the first request is what could
    // block the next tap.
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(getCode());
    expect(codeRequests).toHaveLength(2);
  });

  it('stops counting when the page goes', () => {
    vi.useFakeTimers();
    open();
    type(phoneField(), '13800001234');
    fireEvent.click(getCode());
    act(() => AppRouteHelper.pop());
    // The leaving page's slide-out is the last timer.
    act(() => vi.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['LoginScene']);
    // Zero timers means the button's unmount cleanup cleared its interval; otherwise it would
    // still be pending here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the login button', () => {
  function readyToLogin(): Promise<unknown> {
    const closed = open();
    type(phoneField(), '13800001234');
    type(codeField(), '1234');
    return closed;
  }

  it('sends an empty code id when no code was asked for, else the last one the service sent', () => {
    readyToLogin();
    fireEvent.click(loginButton());
    // The first login has to be answered before the second tap, because a tap is ignored while a
    // login is under way.
    act(() => logins[0]!.notifier.onError(new BaseError(1004, '验证码错误')));
    fireEvent.click(getCode());
    codeSent('code-1');
    fireEvent.click(loginButton());
    expect(logins.map(({ phone, code, codeId }) => [phone, code, codeId])).toEqual([
      ['13800001234', '1234', ''],
      ['13800001234', '1234', 'code-1'],
    ]);
  });

  it('logs in with the token, toasts "登入成功!" and closes the page with true', async () => {
    const closed = readyToLogin();
    fireEvent.click(loginButton());
    act(() => logins[0]!.notifier.onSuccess('user-token'));
    expect(loginManager.userLogin).toHaveBeenCalledWith('user-token');
    expect(screen.getByText('登入成功!')).toBeInTheDocument();
    // The promise from the push settles with the value the page closes with, so this checks what
    // the caller beneath receives.
    await expect(closed).resolves.toBe(true);
    expect(routeNames()).toEqual(['LoginScene']);
  });

  it("toasts the service's refusal and keeps the page, sending one login at a time", () => {
    readyToLogin();
    fireEvent.click(loginButton());
    // The first login is still unanswered, so this second tap must send nothing.
    fireEvent.click(loginButton());
    expect(logins).toHaveLength(1);
    act(() => logins[0]!.notifier.onError(new BaseError(1004, '验证码错误或已过期')));
    expect(screen.getByText('验证码错误或已过期')).toBeInTheDocument();
    expect(routeNames()).toEqual(['LoginScene', 'PhoneLoginScene']);
    fireEvent.click(loginButton());
    expect(logins).toHaveLength(2);
  });

  it('takes a new tap after a login that was cancelled without an answer', () => {
    readyToLogin();
    fireEvent.click(loginButton());
    // An end without success or error must also free the button, or the page would stay blocked
    // after a cancelled login.
    act(() => logins[0]!.notifier.onEnd());
    fireEvent.click(loginButton());
    expect(logins).toHaveLength(2);
  });

  it('logs in on a reply that comes after the page has gone, without a toast or closing another page', async () => {
    readyToLogin();
    fireEvent.click(loginButton());
    act(() => AppRouteHelper.pop());
    await act(() => Promise.resolve());
    // The notifier outlives the page. The token must still reach the manager, but a toast or a pop
    // now would hit whatever page the user is on.
    act(() => logins[0]!.notifier.onSuccess('user-token'));
    expect(loginManager.userLogin).toHaveBeenCalledWith('user-token');
    expect(EasyLoading.isShow).toBe(false);
    expect(routeNames()).toEqual(['LoginScene']);
  });
});

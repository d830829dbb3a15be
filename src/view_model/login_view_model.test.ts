/*
 * Exercises the one-click and WeChat logins with the SDK wrappers and both login requests replaced
 * by spies. The spies keep the callbacks and notifiers they are given, so a test decides when each
 * stage answers: first the SDK, through `sdkCallback` or `response`, then the server, through
 * `apiCalls`. What the caller hears is collected in `answers`, where an unwanted extra answer
 * shows as clearly as a missing one. The layout of the authorisation page is tested in between,
 * without a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileApi } from '../api/mobile_api';
import type { TaskNotifier } from '../api/task_notifier';
import { TencentSdkApi } from '../api/tencent_sdk_api';
import { BaseError } from '../common/error/base_error';
import { ScreenUtil } from '../common/screen/screen_util';
import { JverifySdkManage } from '../manage/jverify_sdk_manage';
import { TencentSdkManage } from '../manage/tencent_sdk_manage';
import { CustomCloseId, oneClickCustomViews, oneClickPageConfig } from './login_auth_page';
import { LoginViewModel, ONE_CLICK_GIVE_UP_MS } from './login_view_model';

/**
 * Hoisted so that the mock factory below, which runs before the rest of this module, can close
 * over it.
 */
const resumeListeners = vi.hoisted(() => new Set<() => void>());
vi.mock('../platform/app_lifecycle', () => ({
  onAppResume: (listener: () => void) => {
    resumeListeners.add(listener);
    return () => resumeListeners.delete(listener);
  },
}));
/**
 * Walks a copy, so a listener that subscribes or unsubscribes while it runs does not change this
 * round.
 */
const comeBackToForeground = () => [...resumeListeners].forEach((listener) => listener());

/**
 * One entry for each answer; an empty list means that the caller has heard nothing.
 */
type Answers = [boolean, string][];

const jverify = JverifySdkManage.instance;
const weChat = TencentSdkManage.instance;
/**
 * Holds the callback of the latest start only. A test that needs an earlier one must save it
 * before starting again.
 */
let sdkCallback: ((code: number, message: string) => void) | null;
/**
 * Shared by both kinds of login, in the order the requests were made.
 */
let apiCalls: { value: string; notifier: TaskNotifier<string> }[];

beforeEach(() => {
  sdkCallback = null;
  apiCalls = [];
  // Resolves without calling the callback, so the authorisation stays open until the test reports
  // a result.
  vi.spyOn(jverify, 'startLoginAuth').mockImplementation(async (_config, _views, callback) => {
    sdkCallback = callback;
  });
  vi.spyOn(MobileApi.prototype, 'jverifyLogin').mockImplementation((value, notifier) => {
    apiCalls.push({ value, notifier });
  });
  vi.spyOn(TencentSdkApi.prototype, 'weiXinLogin').mockImplementation(async (value, notifier) => {
    apiCalls.push({ value, notifier });
  });
});

// Attempts may be left open at the end of a test, so their resume listeners are dropped here;
// otherwise a later return to the foreground would reach them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resumeListeners.clear();
});

/**
 * Each call makes its own model and its own answer list, so two attempts in one test cannot mix
 * their answers.
 */
function started(start: (model: LoginViewModel, answers: Answers) => void) {
  const model = new LoginViewModel();
  const answers: Answers = [];
  start(model, answers);
  return { model, answers };
}

describe('one-click login', () => {
  const oneClick = (model: LoginViewModel, answers: Answers) =>
    model.startLoginByJverify((success, data) => answers.push([success, data]));

  it('sends the operator token to "/mobile/auto" and answers the user token or the refusal', () => {
    const { answers } = started(oneClick);
    // Code 0 carries the operator token, which still has to be exchanged for the user token by a
    // request.
    sdkCallback!(0, 'operator-token');
    expect(apiCalls.map((call) => call.value)).toEqual(['operator-token']);
    apiCalls[0]!.notifier.onSuccess('user-token');
    expect(answers).toEqual([[true, 'user-token']]);

    const second = started(oneClick);
    sdkCallback!(0, 'operator-token-2');
    // Index 1, because the request of the first model is still in the list.
    apiCalls[1]!.notifier.onError(new BaseError(1001, '该手机号已被封禁'));
    expect(second.answers).toEqual([[false, '该手机号已被封禁']]);
  });

  // Three ways in which an attempt ends without a request. Only the failure is told to the caller;
  // a cancellation was the user's own choice and stays silent.
  it.each<[string, number, string, Answers]>([
    [
      'a failure answers its message',
      -1,
      '无法使用一键登入\n请尝试开启数据流量并重新验证或选择其他登入方式!',
      [[false, '无法使用一键登入\n请尝试开启数据流量并重新验证或选择其他登入方式!']],
    ],
    ['a cancellation answers nothing', -2, '用户取消登录', []],
    ['an empty operator token leads nowhere', 0, '', []],
  ])('%s, sends nothing and lets the button start again', (_case, code, message, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { model, answers } = started(oneClick);
    sdkCallback!(code, message);
    expect(answers).toEqual(expected);
    expect(apiCalls).toEqual([]);
    oneClick(model, answers);
    // The second start shows that the ended attempt no longer holds the button.
    expect(jverify.startLoginAuth).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while an authorisation is open or its login is under way', () => {
    const { model, answers } = started(oneClick);
    // Ignored because the authorisation page is open; the next tap, after the token was sent, is
    // ignored because the login request is still running.
    oneClick(model, answers);
    sdkCallback!(0, 'operator-token');
    oneClick(model, answers);
    expect(jverify.startLoginAuth).toHaveBeenCalledTimes(1);
    apiCalls[0]!.notifier.onSuccess('user-token');
    oneClick(model, answers);
    expect(jverify.startLoginAuth).toHaveBeenCalledTimes(2);
  });

  // Both rows make an unanswered attempt replaceable: one by a return to the foreground, the other
  // by time alone.
  it.each<[string, () => void]>([
    ['the app comes back to the foreground', comeBackToForeground],
    ['the SDK has long passed its time-out', () => vi.advanceTimersByTime(ONE_CLICK_GIVE_UP_MS)],
  ])('ends an attempt whose result never arrives once %s, and a new tap replaces it', (_case, stall) => {
    // Must come before the start, so that a timer set by the attempt runs on the fake clock.
    vi.useFakeTimers();
    const { model, answers } = started(oneClick);
    // Saved now, because the second start overwrites `sdkCallback`.
    const unanswered = sdkCallback!;
    // One millisecond short of the limit the attempt still holds taps, so the tap below starts
    // nothing.
    vi.advanceTimersByTime(ONE_CLICK_GIVE_UP_MS - 1);
    oneClick(model, answers);
    expect(jverify.startLoginAuth).toHaveBeenCalledTimes(1);

    stall();
    oneClick(model, answers);
    expect(jverify.startLoginAuth).toHaveBeenCalledTimes(2);
    // A result for the replaced attempt must be dropped: if it were sent, `apiCalls` would hold
    // two tokens and the user could be logged in twice.
    unanswered(0, 'stale-operator-token');
    sdkCallback!(0, 'operator-token');
    expect(apiCalls.map((call) => call.value)).toEqual(['operator-token']);
    apiCalls[0]!.notifier.onSuccess('user-token');
    expect(answers).toEqual([[true, 'user-token']]);
  });

  it('still logs in with a result that comes after the app is back, and holds taps while that login runs', () => {
    const { model, answers } = started(oneClick);
    // Coming back does not end the attempt, it only allows a tap to replace it. No tap comes in
    // between here, so the result is still accepted.
    comeBackToForeground();
    sdkCallback!(0, 'operator-token');
    oneClick(model, answers);
    // Once the token has been sent, a return to the foreground no longer frees the button: the tap
    // below is ignored and the count stays at 1.
    comeBackToForeground();
    oneClick(model, answers);
    expect(jverify.startLoginAuth).toHaveBeenCalledTimes(1);
    apiCalls[0]!.notifier.onSuccess('user-token');
    expect(answers).toEqual([[true, 'user-token']]);
  });

  it('lets the pop-up close button dismiss the authorisation page', () => {
    let listener: ((id: string) => void) | undefined;
    // Keeps the listener for the close button and ignores those registered for other views.
    vi.spyOn(jverify, 'addCustomViewClickListener').mockImplementation((id, given) => {
      if (id === CustomCloseId) listener = given;
    });
    const dismiss = vi.spyOn(jverify, 'dismissLoginAuth').mockResolvedValue();
    started(oneClick);
    // The listener exists only after a start, because starting the login is what registers it.
    listener!(CustomCloseId);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the authorisation page handed to the one-click service', () => {
  it('is laid out in whole logical pixels of this screen', () => {
    // 360 logical pixels across: a third of a design pixel each, fonts scaled by the narrower side.
    ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
    // Called after `init`, since the sizes are computed from the current screen at each call.
    const config = oneClickPageConfig();
    expect(config.popup).toMatchObject({
      width: 290,
      height: 293,
      offsetX: 0,
      offsetY: 0,
      isAtBottom: false,
    });
    // Fractions are cut off, not rounded: x is 206 / 3 = 68.67 and becomes 68, the width 458 / 3 =
    // 152.67 becomes 152.
    expect(config.number).toEqual({ color: 0xff222328, textSize: 23, x: 68, y: 91, width: 152, height: 26 });
    expect(config.slogan).toEqual({ x: 103, y: 120, textSize: 10 });
    expect(config.loginButton).toEqual({ x: 44, y: 148, width: 200, height: 40, text: '一键登录' });
    expect(config.agreementCheckbox).toEqual({ isHidden: true, isChecked: true, isCentred: true });
    // The same cut applies to the added views: 40 / 3 = 13.33 gives a close button of 13 by 13,
    // and 343 / 3 = 114.33 puts the heading at 114.
    expect(oneClickCustomViews()).toEqual([
      { id: 'jv_add_custom_text', kind: 'text', text: '免密登入', x: 114, y: 44, textSize: 15 },
      {
        id: 'jv_add_custom_button',
        kind: 'button',
        image: 'ic_dlx',
        x: 261,
        y: 15,
        width: 13,
        height: 13,
        isUnderlined: true,
      },
    ]);
  });
});

describe('WeChat login', () => {
  // Non-null while a subscription to WeChat's answer is open, so the tests read it to see whether
  // an attempt has cleaned up.
  let response: ((code: string | null) => void) | null;
  let handedOver: Promise<boolean>;

  // Runs after the outer `beforeEach`, so the request spies are already in place. By default
  // WeChat is installed and takes the request.
  beforeEach(() => {
    response = null;
    handedOver = Promise.resolve(true);
    vi.spyOn(weChat, 'isWeChatInstalled', 'get').mockReturnValue(true);
    vi.spyOn(weChat, 'listenWeiXinResponse').mockImplementation((callback) => (response = callback));
    vi.spyOn(weChat, 'disposeWeiXin').mockImplementation(() => (response = null));
    // Reads `handedOver` at each call, so a test can give successive starts different outcomes.
    vi.spyOn(weChat, 'startWeiXinLogin').mockImplementation(() => handedOver);
  });

  const weChatLogin = (model: LoginViewModel, answers: Answers) =>
    model.startLoginByWeChat((success, data) => answers.push([success, data]));

  it('sends the code to "/login-weixin-from-app", ends the subscription and answers the user token', () => {
    const { answers } = started(weChatLogin);
    response!('wechat-code');
    // The subscription ends as soon as the code is in, before the server has answered.
    expect(response).toBeNull();
    expect(apiCalls.map((call) => call.value)).toEqual(['wechat-code']);
    apiCalls[0]!.notifier.onSuccess('user-token');
    expect(answers).toEqual([[true, 'user-token']]);
  });

  it('answers "微信授权登录失败" for a refused authorisation and the server\'s message for its refusal', () => {
    const refused = started(weChatLogin);
    // A null code stands for a refused authorisation. It causes no request, which is why the next
    // attempt's request is at index 0.
    response!(null);
    expect(refused.answers).toEqual([[false, '微信授权登录失败']]);
    expect(response).toBeNull();

    const rejected = started(weChatLogin);
    response!('wechat-code');
    apiCalls[0]!.notifier.onError(new BaseError(-1, '服务器返回数据异常'));
    expect(rejected.answers).toEqual([[false, '服务器返回数据异常']]);
  });

  it('answers "手机没有安装微信" without asking WeChat when it is not installed', () => {
    // Replaces the getter's default from `beforeEach`; it must be set before the start, which
    // reads it.
    vi.spyOn(weChat, 'isWeChatInstalled', 'get').mockReturnValue(false);
    const { answers } = started(weChatLogin);
    expect(answers).toEqual([[false, '手机没有安装微信']]);
    expect(weChat.startWeiXinLogin).not.toHaveBeenCalled();
    // The attempt ends without leaving a subscription open.
    expect(response).toBeNull();
  });

  // The outcomes are functions so that the rejected promise is created inside its test; made while
  // the table is built, it would count as an unhandled rejection.
  it.each([
    ['refuses the request', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no WeChat bridge'))],
  ])(
    'ends the attempt when WeChat %s, instead of waiting for an answer that cannot come',
    async (_case, sent) => {
      handedOver = sent();
      const { model, answers } = started(weChatLogin);
      // The refusal comes through a promise, after the start has returned, so the answer has to be
      // waited for.
      await vi.waitFor(() => expect(answers).toEqual([[false, '微信授权登录失败']]));
      expect(response).toBeNull();
      weChatLogin(model, answers);
      // The failed attempt was released, so the second tap reaches WeChat again.
      expect(weChat.startWeiXinLogin).toHaveBeenCalledTimes(2);
    },
  );

  it('lets a new tap replace an attempt that WeChat took but never answered', async () => {
    // Keeps the first hand-over undecided, so that it can be refused after the second attempt has
    // begun.
    let handOver!: (isHandedOver: boolean) => void;
    handedOver = new Promise((resolve) => (handOver = resolve));
    const { model, answers } = started(weChatLogin);
    // Only the second start sees this promise; the first already holds the pending one.
    handedOver = Promise.resolve(true);
    weChatLogin(model, answers);
    expect(weChat.listenWeiXinResponse).toHaveBeenCalledTimes(2);
    expect(weChat.startWeiXinLogin).toHaveBeenCalledTimes(2);
    // The first request's late refusal belongs to an attempt that has been replaced.
    handOver(false);
    // Gives the handlers of the late refusal a turn before checking that they answered nothing.
    await Promise.resolve();
    expect(answers).toEqual([]);
    // `response` now belongs to the second attempt, whose subscription must have survived that
    // refusal.
    response!('wechat-code');
    apiCalls[0]!.notifier.onSuccess('user-token');
    expect(answers).toEqual([[true, 'user-token']]);
  });

  it('ignores a second start while the service logs the WeChat code in', () => {
    const { model, answers } = started(weChatLogin);
    response!('wechat-code');
    // Unlike an attempt still waiting for WeChat, one whose code is with the server cannot be
    // replaced: a tap is ignored until the request is answered.
    weChatLogin(model, answers);
    expect(weChat.listenWeiXinResponse).toHaveBeenCalledTimes(1);
    apiCalls[0]!.notifier.onError(new BaseError(1, '登录失败'));
    weChatLogin(model, answers);
    // The server's refusal ends the attempt, so this tap subscribes anew.
    expect(weChat.listenWeiXinResponse).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives JverifySdkManage against a fake Capacitor plugin and checks both the plugin calls made
 * and the callbacks heard. One plugin object and one manager serve all tests, so the plugin and
 * the mocked device are reset before each. Login tests script the plugin, then run `attempt`,
 * which collects every callback as a pair of code and message. A login outcome does not come back
 * from loginAuth itself but as a loginAuthResult event carrying the id of its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test_support/fake_plugin';

const sdk = await vi.hoisted(async () => {
  const { FakePlugin } = await import('../test_support/fake_plugin');
  return new FakePlugin();
});
/**
 * Held in an object so that a test can change the platform or channel after the mocks below have
 * been set up.
 */
const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios', linkId: '' }));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => sdk.proxy, WebPlugin: class {} }));
vi.mock('../platform/platform', () => ({
  currentPlatform: () => device.platform,
  isNativePlatform: () => true,
}));
vi.mock('./walle_sdk_manage', () => ({
  WalleSdkManage: {
    instance: {
      // A getter reads the channel at the time of use; a plain property would freeze the value it
      // had when the mock was built.
      get linkId() {
        return device.linkId;
      },
    },
  },
}));

const { JverifySdkManage, ONE_CLICK_UNUSABLE_TEXT } = await import('./jverify_sdk_manage');
/**
 * The same instance serves every test, so whatever it keeps between calls, such as its click
 * listeners, outlives a single test.
 */
const manage = JverifySdkManage.instance;

const CONFIG = {
  isLogoHidden: true,
  loginButton: { x: 134, y: 444, width: 602, height: 121, text: '一键登录' },
};
const VIEWS = [
  { id: 'jv_add_custom_text', kind: 'text' as const, x: 343, y: 132, text: '免密登入', textSize: 46 },
];

/**
 * Scripts the check that comes before a login; with false the manager must not go on to open the
 * page.
 */
function usable(isUsable: boolean): void {
  sdk.answer('checkVerifyEnable', () => ({ value: isUsable }));
}

/** Answers every login request with the given SDK outcome, after a turn of the event loop. */
function loginAnswers(code: number, message: string): void {
  // The event repeats the id the manager sent, since that id ties a result to its attempt. The
  // timer makes the event arrive after loginAuth has returned.
  sdk.answer('loginAuth', (options) => {
    const { requestId } = options as { requestId: number };
    setTimeout(() => sdk.emit('loginAuthResult', { requestId, code, message, operator: 'CM' }), 0);
  });
}

/**
 * startLoginAuth can resolve before any result has come, so settle gives the timed events their
 * turn. An unwanted second callback would then show up in the list too.
 */
async function attempt(): Promise<[number, string][]> {
  const calls: [number, string][] = [];
  await manage.startLoginAuth(CONFIG, VIEWS, (code, message) => calls.push([code, message]));
  await settle();
  return calls;
}

beforeEach(() => {
  sdk.reset();
  device.platform = 'android';
  device.linkId = '';
});

afterEach(() => vi.restoreAllMocks());

describe('JverifySdkManage.startLoginAuth', () => {
  // Three outcomes are told apart: 6000 becomes 0, 6002 becomes -2, and the other codes tried here
  // become -1. The message is passed on unchanged, and for 6000 it is the operator token.
  it.each([
    [6000, 'operator-token-1', 0],
    [6002, '用户取消登录', -2],
    [6001, '获取token失败', -1],
    [2016, '网络不支持', -1],
  ])('reports the SDK code %i with its message as %i', async (sdkCode, message, code) => {
    usable(true);
    loginAnswers(sdkCode, message);
    await expect(attempt()).resolves.toEqual([[code, message]]);
  });

  it('gives the fixed text with its line break and opens no page when one-click cannot run', async () => {
    usable(false);
    await expect(attempt()).resolves.toEqual([[-1, ONE_CLICK_UNUSABLE_TEXT]]);
    expect(ONE_CLICK_UNUSABLE_TEXT).toBe('无法使用一键登入\n请尝试开启数据流量并重新验证或选择其他登入方式!');
    // The availability check is the only call made, so neither setAuthPage nor loginAuth was
    // reached.
    expect(sdk.methods()).toEqual(['checkVerifyEnable']);
  });

  // The failure arrives through the callback as -1 with the error's message. The returned promise
  // must still resolve, because `attempt` awaits it.
  it('reports the error text when the SDK cannot be asked', async () => {
    sdk.answer('checkVerifyEnable', () => Promise.reject(new Error('SDK not set up')));
    await expect(attempt()).resolves.toEqual([[-1, 'SDK not set up']]);
  });

  it('answers once when the login request fails, even if a result follows', async () => {
    usable(true);
    sdk.answer('loginAuth', (options) => {
      const { requestId } = options as { requestId: number };
      // The timer is set before the throw, so a success event for the same request arrives after
      // the call has already failed. Had the manager still been listening, a second pair with code
      // 0 would appear.
      setTimeout(
        () => sdk.emit('loginAuthResult', { requestId, code: 6000, message: 'late', operator: 'CM' }),
        0,
      );
      throw new Error('page could not open');
    });
    await expect(attempt()).resolves.toEqual([[-1, 'page could not open']]);
  });

  it('gives the page for both orientations with autorotation, then logs in with auto-dismissal', async () => {
    usable(true);
    loginAnswers(6002, 'x');
    await attempt();
    // One layout is sent for both orientations, so the landscape page equals the portrait one.
    expect(sdk.optionsOf('setAuthPage')).toEqual([
      { autorotate: true, portrait: CONFIG, landscape: CONFIG, customViews: VIEWS },
    ]);
    // The manager picks the request id, so any number is accepted here. The timeout is ten
    // seconds.
    expect(sdk.optionsOf('loginAuth')).toEqual([
      { requestId: expect.any(Number), autoDismiss: true, timeoutMs: 10000 },
    ]);
  });

  it('calls each of two attempts in a row back once, for its own attempt', async () => {
    usable(true);
    const requests: number[] = [];
    // This answer only notes the request id and emits nothing, which leaves both attempts waiting
    // until the events are sent by hand below.
    sdk.answer('loginAuth', (options) => void requests.push((options as { requestId: number }).requestId));
    const first: [number, string][] = [];
    const second: [number, string][] = [];
    await manage.startLoginAuth(CONFIG, VIEWS, (code, message) => first.push([code, message]));
    await manage.startLoginAuth(CONFIG, VIEWS, (code, message) => second.push([code, message]));
    const [firstId, secondId] = requests;
    // The second attempt is answered first, so matching results by order of arrival would hand
    // token-2 to the wrong callback.
    sdk.emit('loginAuthResult', { requestId: secondId, code: 6000, message: 'token-2', operator: 'CU' });
    sdk.emit('loginAuthResult', { requestId: firstId, code: 6002, message: 'cancelled', operator: 'CM' });
    // A second result for an attempt that already has its answer. `first` must keep its single
    // entry, [-2, 'cancelled'].
    sdk.emit('loginAuthResult', { requestId: firstId, code: 6000, message: 'token-1', operator: 'CM' });
    expect(first).toEqual([[-2, 'cancelled']]);
    expect(second).toEqual([[0, 'token-2']]);
    // Each attempt drops its event listener once answered; otherwise listeners would pile up with
    // every login.
    expect(sdk.listenerCount('loginAuthResult')).toBe(0);
  });

  it('never writes the operator token to the console', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'error', 'warn', 'debug'] as const) {
      // All five console methods are captured, with their arguments joined, so a token passed as a
      // separate argument would be found as well.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    usable(true);
    loginAnswers(6000, 'SECRET-OPERATOR-TOKEN');
    await expect(attempt()).resolves.toEqual([[0, 'SECRET-OPERATOR-TOKEN']]);
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('SECRET-OPERATOR-TOKEN');
  });
});

describe('JverifySdkManage.init', () => {
  it.each([
    ['android', []],
    ['ios', ['requestNotificationPermission']],
  ] as const)('sets the three SDKs up in order on %s, then pre-fetches the number', async (platform, ios) => {
    device.platform = platform;
    device.linkId = 'huawei';
    sdk.answer('getRegistrationId', () => ({ registrationId: 'rid' }));
    sdk.answer('preLogin', () => ({ code: 7000, message: 'ok' }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await manage.init();
    await settle();
    // The list is compared whole, so an extra, missing or reordered call fails. On iOS the
    // permission request sits between the push setup and the reading of the registration id; on
    // Android that slot is empty.
    expect(sdk.methods()).toEqual([
      'setVerifyDebug',
      'setupVerify',
      'isVerifySetup',
      'setupAnalytics',
      'setAnalyticsDebug',
      'setupPush',
      ...ios,
      'getRegistrationId',
      'preLogin',
    ]);
    // The key is read from the manager, so the test needs no copy of it and still proves that all
    // three setups receive the same one.
    const key = manage.appKey;
    // The channel is the linkId set above, and it must reach the verify, analytics and push setups
    // alike.
    expect(sdk.optionsOf('setupVerify')).toEqual([
      { appKey: key, channel: 'huawei', advertisingId: null, timeoutMs: 10000, controlWifi: true },
    ]);
    expect(sdk.optionsOf('setupAnalytics')).toEqual([{ appKey: key, channel: 'huawei' }]);
    expect(sdk.optionsOf('setupPush')).toEqual([
      { appKey: key, channel: 'huawei', production: false, debug: false },
    ]);
    expect(sdk.optionsOf('preLogin')).toEqual([{ timeoutMs: 10000 }]);
  });

  it('stops at a failed setup: the later setups and the pre-login do not run', async () => {
    sdk.answer('setupAnalytics', () => Promise.reject(new Error('bad key')));
    // init absorbs the failure and still resolves, so a caller cannot learn from the promise that
    // setup stopped halfway.
    await expect(manage.init()).resolves.toBeUndefined();
    await settle();
    expect(sdk.methods()).toEqual(['setVerifyDebug', 'setupVerify', 'isVerifySetup', 'setupAnalytics']);
  });

  it('prints each push event and the registration id', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Earlier tests ran init on the same manager. The exact list below allows one line for each
    // event, so their listeners must not be around to print it again.
    sdk.dropListeners();
    sdk.answer('getRegistrationId', () => ({ registrationId: 'rid-42' }));
    sdk.answer('preLogin', () => ({ code: 7000, message: 'ok' }));
    await manage.init();
    await settle();
    sdk.emit('pushNotificationReceived', { title: '新活动' });
    sdk.emit('pushNotificationOpened', { title: '新活动' });
    sdk.emit('pushMessageReceived', { message: 'hi' });
    sdk.emit('pushNotificationAuthorization', { isEnabled: true });
    // Lines with other beginnings are left out, so only the push output is compared. Event
    // payloads are printed as JSON, the registration id as plain text.
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('JPush'))).toEqual([
      'JPush get registration id : rid-42',
      'JPush onReceiveNotification: {"title":"新活动"}',
      'JPush onOpenNotification: {"title":"新活动"}',
      'JPush onReceiveMessage: {"message":"hi"}',
      'JPush onReceiveNotificationAuthorization: {"isEnabled":true}',
    ]);
  });
});

describe('analytics and the authorisation page', () => {
  // The page name goes through untouched, angle brackets included, and start and end must carry
  // the same text.
  it('reports page start and end with the page name', async () => {
    await manage.pageStart('BaseView<HomeViewModel>');
    await manage.pageEnd('BaseView<HomeViewModel>');
    expect(sdk.calls).toEqual([
      { method: 'pageStart', options: { pageName: 'BaseView<HomeViewModel>' } },
      { method: 'pageEnd', options: { pageName: 'BaseView<HomeViewModel>' } },
    ]);
  });

  it('sends a custom view tap to the listener of its id, the latest one only', async () => {
    const earlier = vi.fn();
    const latest = vi.fn();
    manage.addCustomViewClickListener('jv_add_custom_button', earlier);
    manage.addCustomViewClickListener('jv_add_custom_button', latest);
    // The listeners were added without awaiting anything, so the event loop gets a turn before the
    // first tap is sent.
    await settle();
    sdk.emit('customViewClick', { id: 'jv_add_custom_button' });
    // This id has no listener in this test, so its tap must not reach the one registered for the
    // button.
    sdk.emit('customViewClick', { id: 'jv_add_custom_text' });
    // Adding a listener for an id replaces the earlier one instead of joining it, so only `latest`
    // hears the tap, once and with the view's id.
    expect(earlier).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([['jv_add_custom_button']]);
  });
});

// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because Vitest lifts the vi.mock calls above ordinary code, and their
 * factories use this object. It records the order of calls and holds the resolvers of steps still
 * pending.
 */
const log = vi.hoisted(() => ({
  calls: [] as string[],
  gates: new Map<string, () => void>(),
  platform: 'android',
}));

/** A step that records itself and, when awaited by start-up, completes only when the test lets it. */
function step(name: string, awaited = true) {
  // An awaited step leaves its promise pending and files the resolver under its name, so the code
  // under test stands still there until `release` is called. With `awaited` false the step is
  // recorded and completes by itself.
  return () => {
    log.calls.push(name);
    if (!awaited) return Promise.resolve();
    return new Promise<void>((resolve) => log.gates.set(name, resolve));
  };
}

vi.mock('../platform/platform', () => ({
  currentPlatform: () => log.platform,
  isNativePlatform: () => true,
}));
vi.mock('../platform/downloader', () => ({ initializeDownloader: step('downloader') }));
vi.mock('./utils/sp_util', () => ({ SpUtil: { init: step('preferences') } }));
vi.mock('../platform/device_info', () => ({
  readPackageInfo: () => {
    log.calls.push('package');
    return Promise.resolve({
      appName: 'Velloran',
      packageName: 'com.velloran.app',
      version: '1.2.0',
      buildNumber: '12',
    });
  },
  readAndroidInfo: () => Promise.resolve({ release: '14', model: 'Pixel 8', androidId: 'aid-1' }),
  readIosInfo: () =>
    Promise.resolve({
      systemName: 'iOS',
      systemVersion: '17.4',
      model: 'iPhone',
      identifierForVendor: 'idfv',
      machine: 'iPhone15,2',
    }),
  // The rejection drives the catch branch around the OAID read, and the empty IMEI below drives
  // the check for an empty string. Start-up has to survive both.
  readOaid: () => Promise.reject(new Error('OAID unsupported')),
  readImei: () => Promise.resolve(''),
}));
vi.mock('../platform/temp_directory', () => ({ tempDirectory: () => ({ resolve: step('tempDirectory') }) }));
vi.mock('./message/easy_loading_settings', () => ({ configureEasyLoading: () => log.calls.push('overlay') }));
vi.mock('../manage/local_store_manage', () => ({
  LocalStoreManage: { open: step('secureStore', false), instance: { getChannel: () => 'stored-channel' } },
}));
vi.mock('../manage/walle_sdk_manage', () => ({ WalleSdkManage: { instance: { init: step('channel') } } }));
vi.mock('../manage/user_login_manage', () => ({
  UserLoginManage: { instance: { init: () => log.calls.push('login') } },
}));
vi.mock('../manage/system_config_manage', () => ({
  SystemConfigManage: { instance: { init: () => log.calls.push('config') } },
}));
vi.mock('../manage/tencent_sdk_manage', () => ({ TencentSdkManage: { instance: { init: step('wechat') } } }));
vi.mock('../manage/jverify_sdk_manage', () => ({
  JverifySdkManage: { instance: { init: step('jverify') } },
}));
vi.mock('../manage/ali_pay_sdk_manage', () => ({ AliPaySdkManage: { instance: { init: step('alipay') } } }));
vi.mock('../manage/unionad_sdk_manage', () => ({ UnionadSdkManage: { instance: { init: step('ads') } } }));
vi.mock('../manage/login_session_install', () => ({
  installLoginSession: () => log.calls.push('loginSession'),
}));
vi.mock('../manage/page_services_install', () => ({
  installPageServices: () => log.calls.push('pageServices'),
}));

/**
 * HttpDioImpl is not mocked: the header assertions read the same named instances that start-up
 * writes to.
 */
const { Global } = await import('./global');
const { HttpDioImpl } = await import('./http/http_dio_impl');

async function release(name: string): Promise<void> {
  // Start-up reaches a step only after several asynchronous turns, so this polls until the gate
  // exists. Gates must be released in start-up order: asking for `channel` while `tempDirectory`
  // is still held would wait in vain.
  await vi.waitFor(() => expect(log.gates.has(name)).toBe(true));
  log.gates.get(name)!();
}

beforeEach(() => {
  log.calls = [];
  // A resolver left from the previous test would satisfy `release` at once and settle an old
  // promise, while the new start-up stayed blocked.
  log.gates.clear();
});

describe('Global.setup', () => {
  it('runs its steps in order, waiting only for the awaited ones', async () => {
    const setup = Global.setup();
    await release('downloader');
    await release('preferences');
    await release('tempDirectory');
    await release('channel');
    await vi.waitFor(() => expect(log.calls).toContain('ads'));
    // `wechat`, `jverify` and `alipay` are never released, yet `ads` follows them. That proves
    // start-up does not wait for these three.
    expect(log.calls).toEqual([
      'downloader',
      'preferences',
      'secureStore',
      'package',
      'overlay',
      'tempDirectory',
      'channel',
      'loginSession',
      'login',
      'config',
      'wechat',
      'jverify',
      'alipay',
      'ads',
    ]);
    expect(log.calls).not.toContain('pageServices');
    let finished = false;
    void setup.then(() => (finished = true));
    // One microtask turn is enough: had `setup` already settled, the callback registered above
    // would have run before this line continued.
    await Promise.resolve();
    expect(finished).toBe(false);
    await release('ads');
    await setup;
    expect(log.calls.at(-1)).toBe('pageServices');
  });

  it('sets the device facts and default headers, keeping unreadable identifiers empty', async () => {
    const setup = Global.setup();
    // Only the gates that start-up waits for are named here. `secureStore` completes by itself,
    // and the three unawaited SDK steps stay pending without holding anything up.
    for (const name of ['downloader', 'preferences', 'tempDirectory', 'channel', 'ads']) await release(name);
    await setup;
    expect(Global.userAgent).toBe('Mozilla/5.0 (14, Pixel 8) factory-android');
    expect([Global.deviceUUID, Global.oaid, Global.deviceId, Global.version]).toEqual([
      'aid-1',
      '',
      '',
      '1.2.0',
    ]);
    for (const name of ['RequestPOST', 'RequestGET']) {
      // VERSION is the build number '12', not the version '1.2.0'. toMatchObject ignores further
      // headers such as Content-Type.
      expect(HttpDioImpl.of(name).headers).toMatchObject({
        'User-Agent': 'Mozilla/5.0 (14, Pixel 8) factory-android',
        LINK: 'stored-channel',
        APP: 10,
        VERSION: '12',
        UUID: 'aid-1',
        DEVICEID: '',
        OAID: '',
      });
      expect(HttpDioImpl.of(name).headers).not.toHaveProperty('TOKEN');
    }
    // HttpDioImpl.setHeaders deletes a header whose value is null, so a null token has to arrive
    // there as an empty string for TOKEN to stay present.
    Global.setHttpRequestToken(null);
    expect(HttpDioImpl.of('RequestGET').headers.TOKEN).toBe('');
  });
});

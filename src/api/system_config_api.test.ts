// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateReportsOf } from '../../fake-service/endpoints/system';
import { PAGE_AD_POSITION, SPLASH_EXPIRATION_DAYS } from '../../fake-service/seed/system';
import { LogUtil } from '../common/utils/log_util';
import { AppSplashConfig, type AppSplashEntity } from '../entity/app_splash_entity';
import {
  SystemConfigInfo,
  type SystemLinkIdEntity,
  type SystemVersionUpdateInfo,
} from '../entity/system_config_entity';
import { RewardAdConfig } from '../model/reward_ad_config';
import {
  lastRequestWithoutHeaders,
  outcome,
  payloadOf,
  setUpTestService,
  unreadableNaming,
} from '../test_support/api_harness';
import { checkLinkBody, SystemConfigApi, type CheckLinkMetrics } from './system_config_api';
import type { TaskNotifier } from './task_notifier';

// Vitest hoists this call above the imports, so the API code already loads with the replacement.
// The connection check then answers yes whatever machine runs the tests.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

/**
 * One service stands behind all the blocks below. Tests shape its replies with setWorld or
 * addFault before they send, and read back what arrived.
 */
const service = setUpTestService();
// Puts LogUtil.debugError back after the tests that spy on it, so neither a silenced log nor its
// recorded calls reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Bridges the callback style to a promise: `start` receives the notifier that outcome builds, and
 * payloadOf unwraps the settled result. Tests that expect an error use outcome directly, since it
 * resolves to `{ ok }` or `{ error: [code, message] }`.
 */
async function delivered<T>(start: (notifier: TaskNotifier<T>) => void): Promise<T> {
  return payloadOf(await outcome(start));
}

const api = new SystemConfigApi();
/**
 * The whole numbers and the capital P matter here: they let the checkLink case show that 414 is
 * sent as "414.0" and the model as "iphone12,1".
 */
const iPhone: CheckLinkMetrics = {
  screenWidth: 414,
  screenHeight: 896,
  devicePixelRatio: 2,
  systemVersion: '17.2',
  model: 'iPhone12,1',
};

/** Each operation with its payload type, resolving with what it delivered. */
const load = {
  splash: () => delivered<AppSplashEntity | null>((n) => api.getAppSplash(n)),
  pageAd: (position: string) => delivered<RewardAdConfig | null>((n) => api.getPageAd(position, n)),
  update: () => delivered<SystemVersionUpdateInfo | null>((n) => api.checkVersion(n)),
  config: (query: { version: string } | null) =>
    delivered<SystemConfigInfo | null>((n) => api.loadConfigData(n, query)),
  link: () => delivered<SystemLinkIdEntity | null>((n) => api.checkLink(iPhone, n)),
};

/**
 * setDate carries over month ends, so 30 January plus 3 becomes day 33 of January, which is 2
 * February; negative counts go back the same way. The parts are read in local time, because
 * toISOString would give the UTC day, which can differ. getMonth counts from 0, hence the plus
 * one.
 */
const daysAhead = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/**
 * Flattens a splash for comparison. The class of splash_config decides which side is filled:
 * AppSplashConfig fills `poster`, RewardAdConfig fills `ad`, and with neither both stay null. A
 * row therefore also checks which class the decoder chose, which toEqual alone would not, as it
 * ignores types.
 */
function splashShown(splash: AppSplashEntity | null) {
  if (splash === null) return null;
  const config = splash.splash_config;
  return {
    type: splash.splash_type,
    expires: splash.expiration_time,
    poster:
      config instanceof AppSplashConfig
        ? { seconds: config.stop_second, card: config.card_config && { ...config.card_config } }
        : null,
    ad: config instanceof RewardAdConfig ? { ...config } : null,
  };
}

/**
 * A null configuration passes through as null, so a row can expect either the chosen fields or
 * nothing at all.
 */
const configShown = (info: SystemConfigInfo | null) =>
  info && { version: info.version, coinName: info.coinName, kfNum: info.kfNum, linkId: info.linkId };

describe('the system endpoints', () => {
  // The picture address contains the port the service listens on, so it is matched by pattern
  // instead of a fixed text.
  const poster = {
    type: 1,
    expires: daysAhead(SPLASH_EXPIRATION_DAYS),
    poster: {
      seconds: 3,
      card: {
        custom_card_title: '开通会员 修复不限次',
        custom_card_type: 30,
        custom_card_id: 801,
        custom_card_url: 'recharge',
        custom_card_img: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:\d+\/api\/pictures\/splash-poster\.png$/,
        ) as unknown,
      },
    },
    ad: null,
  };

  // `run` is a function so that building the table sends nothing; the request goes out inside the
  // test. `request` is what the service must have received, `shown` what the notifier must have
  // delivered.
  it.each([
    {
      operation: 'getAppSplash',
      run: () => load.splash().then(splashShown),
      request: { method: 'GET', path: '/open/poster', query: {} },
      shown: poster,
    },
    {
      operation: 'getPageAd',
      run: () => load.pageAd(PAGE_AD_POSITION).then((slot) => slot && { ...slot }),
      request: { method: 'GET', path: '/page/advert', query: { pos_type: 'BaseView<HomeViewModel>' } },
      shown: {
        reward_ad_type: 50,
        reward_code_id: '948000001',
        reward_name: '',
        reward_amount: 0,
        express_ad_num: 1,
        express_view_height: 900,
        express_view_width: 600,
        extra: '',
      },
    },
    {
      operation: 'checkVersion',
      // The properties are read one by one because the instance's own fields carry underscored
      // names such as `_isForce`; spreading it would give those instead.
      run: () =>
        load.update().then(
          (info) =>
            info && {
              isForce: info.isForce,
              version: info.version,
              versionNum: info.versionNum,
              content: info.content,
              address: info.appLinkAddress,
            },
        ),
      request: { method: 'GET', path: '/check/update', query: {} },
      shown: {
        isForce: 0,
        version: '2.0.0',
        versionNum: 200,
        content: expect.stringContaining('模板合成') as unknown,
        address: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:\d+\/api\/packages\/velloran-2\.0\.0\.apk$/,
        ) as unknown,
      },
    },
    {
      operation: 'loadConfigData without a held configuration',
      // A null query sends no parameters, and the full configuration comes back.
      run: () => load.config(null).then(configShown),
      request: { method: 'GET', path: '/system/config', query: {} },
      shown: { version: '1', coinName: '金币', kfNum: 'velloran_kf', linkId: '' },
    },
    {
      operation: 'loadConfigData holding an older version',
      // The held version "0" differs from the service's "1", so the full configuration is
      // delivered. Holding "1" delivers null, as a case further down shows.
      run: () => load.config({ version: '0' }).then(configShown),
      request: { method: 'GET', path: '/system/config', query: { version: '0' } },
      shown: { version: '1', coinName: '金币', kfNum: 'velloran_kf', linkId: '' },
    },
    {
      operation: 'checkLink',
      run: () => load.link().then((entity) => entity?.linkId),
      request: {
        method: 'POST',
        path: '/check/link',
        query: {},
        body: {
          screen_width: '414.0',
          screen_height: '896.0',
          device_pixel_ratio: '2.0',
          system_version: '17.2',
          model: 'iphone12,1',
        },
      },
      shown: 'velloran-ios-0001',
    },
  ])('$operation sends its request and delivers the payload', async ({ run, request, shown }) => {
    expect(await run()).toEqual(shown);
    // Read after run() has settled, when the request has surely arrived. The GET rows name no body
    // and so expect none; the checkLink row's own body is spread later and replaces the undefined.
    expect(lastRequestWithoutHeaders(service)).toEqual({ body: undefined, ...request });
  });

  it('carries the agreements as HTML', async () => {
    const info = await load.config(null);
    expect(info?.privacyPolicy).toMatch(/^<h3>Velloran隐私政策<\/h3>/);
    expect(info?.userAgreement).toMatch(/^<h3>Velloran用户协议<\/h3>/);
  });

  // Each row changes only the world settings it names, and an empty world keeps the defaults. Null
  // in `shown` means the call succeeded without a payload, not that it failed.
  it.each([
    {
      world: { splash: 'ad' },
      run: () => load.splash().then(splashShown),
      shown: {
        type: 2,
        expires: daysAhead(SPLASH_EXPIRATION_DAYS),
        poster: null,
        ad: expect.objectContaining({
          reward_ad_type: 2,
          express_view_height: 1920,
          express_view_width: 1080,
        }),
      },
    },
    {
      world: { splash: 'none', splashExpirationDays: -1 },
      // The date of yesterday arrives unchanged: getAppSplash delivers an expired splash as it is
      // and leaves judging the date to its caller.
      run: () => load.splash().then(splashShown),
      shown: { type: 0, expires: daysAhead(-1), poster: null, ad: null },
    },
    {
      world: { splash: 'nodata' },
      // Differs from "none" above: there an entity of type 0 is delivered, here there is no entity
      // at all.
      run: () => load.splash().then(splashShown),
      shown: null,
    },
    {
      world: { pageAd: false },
      run: () => load.pageAd(PAGE_AD_POSITION),
      shown: null,
    },
    {
      world: {},
      // Page ads are on in the default world, yet a position other than PAGE_AD_POSITION gets no
      // slot.
      run: () => load.pageAd('BaseView<HistoryViewModel>'),
      shown: null,
    },
    {
      world: { forcedUpdate: true },
      run: () => load.update().then((info) => info?.isForce),
      shown: 1,
    },
    {
      world: { noUpdate: true, forcedUpdate: true },
      // With both switches set, noUpdate wins over forcedUpdate.
      run: () => load.update(),
      shown: null,
    },
    {
      world: {},
      // The client already holds the version the service has, so there is nothing to deliver.
      run: () => load.config({ version: '1' }),
      shown: null,
    },
    {
      world: { systemConfigVersion: '4', coinName: '星币', configLinkId: 'srv-7' },
      run: () => load.config({ version: '1' }).then(configShown),
      shown: { version: '4', coinName: '星币', kfNum: 'velloran_kf', linkId: 'srv-7' },
    },
    {
      world: { checkLinkId: 'channel-42' },
      run: () => load.link().then((entity) => entity?.linkId),
      shown: 'channel-42',
    },
  ])('with the world set to $world the client receives $shown', async ({ world, run, shown }) => {
    service.control.setWorld(world);
    expect(await run()).toEqual(shown);
  });

  // Follows the address from the update reply to the file itself, so the stated digest and size
  // are checked against the bytes actually served.
  it('serves the package the update names, matching its size and digest', async () => {
    const info = await load.update();
    const response = await fetch(info!.appLinkAddress);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(createHash('md5').update(bytes).digest('hex')).toBe(info!.appFileMd5);
    // The size is text in units of 1024 × 1024 bytes with two decimals: 1572864 bytes would read
    // "1.50MB".
    expect(info!.appFileSize).toBe(`${(bytes.length / 1024 / 1024).toFixed(2)}MB`);
  });
});

describe('reading the system replies', () => {
  beforeEach(() => {
    vi.spyOn(LogUtil, 'debugError').mockImplementation(() => {});
  });

  // Wraps `data` in a complete successful envelope, so a row shows only the key it is about. The
  // spread comes last, which lets a row replace the version "9" too.
  const config = (data: Record<string, unknown>) => ({
    code: 0,
    success: true,
    msg: '',
    data: { version: '9', ...data },
  });

  it.each([
    ['"coin_name" missing names the coin 金币', config({}), { coinName: '金币', stored: '金币' }],
    [
      '"coin_name" null names the coin 金币',
      config({ coin_name: null }),
      { coinName: '金币', stored: '金币' },
    ],
    ['"check_hidden" as the text "1" reads 1', config({ check_hidden: '1' }), { checkHidden: 1 }],
    ['"kf_num" missing reads the empty text', config({}), { kfNum: '' }],
    [
      'lenient texts take the text form of numbers',
      config({ kf_num: 400800, linkId: 17 }),
      { kfNum: '400800', linkId: '17' },
    ],
    [
      'a lenient code "0" without success or msg is a success',
      { code: '0', data: { version: '9' } },
      { version: '9' },
    ],
  ])('%s', async (_case, body, expected) => {
    // The fault has to be in place before the load, as its body takes the place of the service's
    // own reply.
    await service.control.addFault({ body });
    const info = await load.config(null);
    // `stored` comes from toJson, which shows that a defaulted coin name is also written out and
    // not just returned by the getter.
    const read = info && {
      version: info.version,
      coinName: info.coinName,
      kfNum: info.kfNum,
      linkId: info.linkId,
      checkHidden: info.checkHidden,
      stored: info.toJson()['coin_name'],
    };
    // toMatchObject compares only the keys a row names, so each row can stay silent about the
    // other fields.
    expect(read).toMatchObject(expected);
  });

  // Marks where leniency ends. A number is turned into text for "kf_num" but refused for
  // "coin_name", and "check_hidden" takes the text "1" but not "1.5". One unreadable key costs the
  // whole configuration, and the error names that key.
  it.each([
    ['"coin_name" that is not text', config({ coin_name: 5 }), 'coin_name'],
    ['"check_hidden" that is not an integer', config({ check_hidden: '1.5' }), 'check_hidden'],
    ['"data" that is not an object', { code: 0, success: true, msg: '', data: ['version'] }, 'data'],
    ['a reply that is not an object', 'ok', 'reply'],
  ])('a configuration with %s fails as a whole with code -1', async (_case, body, key) => {
    await service.control.addFault({ body });
    const result = await outcome<SystemConfigInfo | null>((n) => api.loadConfigData(n, null));
    expect(result).toEqual(unreadableNaming(key));
  });

  it.each([
    ['getAppSplash', (n: TaskNotifier<unknown>) => api.getAppSplash(n)],
    ['getPageAd', (n: TaskNotifier<unknown>) => api.getPageAd(PAGE_AD_POSITION, n)],
    ['checkVersion', (n: TaskNotifier<unknown>) => api.checkVersion(n)],
    ['loadConfigData', (n: TaskNotifier<unknown>) => api.loadConfigData(n, null)],
    ['checkLink', (n: TaskNotifier<unknown>) => api.checkLink(iPhone, n)],
  ])('%s hands a refusal to onError with the server code and message', async (_name, start) => {
    await service.control.addFault({ code: 503, msg: '系统维护中' });
    expect(await outcome(start)).toEqual({ error: [503, '系统维护中'] });
  });

  // The "data" key is absent here, not null, and the answer still goes to onSuccess.
  it.each([
    ['an update reply', (n: TaskNotifier<unknown>) => api.checkVersion(n)],
    ['a link reply', (n: TaskNotifier<unknown>) => api.checkLink(iPhone, n)],
  ])('%s with code 0 and no data delivers null', async (_name, start) => {
    await service.control.addFault({ body: { code: 0, success: true, msg: '' } });
    expect(await outcome(start)).toEqual({ ok: null });
  });

  // Numbers become text, digits in text become numbers, null becomes the empty text, and even
  // `success` may be the text "true".
  it('reads every update key leniently', async () => {
    const data = {
      is_force: '1',
      version: 3,
      version_num: '301',
      create_time: null,
      content: '说明',
      app_file_size: 12,
      app_file_md5: 'abc',
      app_link_address: '1234567',
    };
    await service.control.addFault({ body: { code: 0, success: 'true', msg: '', data } });
    const info = await load.update();
    // Spreading copies the instance's own fields, so this compares the stored values under their
    // underscored names and would also notice an extra field.
    expect(info && { ...info }).toEqual({
      _isForce: 1,
      _version: '3',
      _versionNum: 301,
      _createTime: '',
      _content: '说明',
      _appFileSize: '12',
      _appFileMd5: 'abc',
      _appLinkAddress: '1234567',
    });
  });

  // The same omission is accepted for the configuration, where a reply without "success" or "msg"
  // still counts as a success.
  it('the splash envelope stays strict: a missing "success" fails with code -1', async () => {
    await service.control.addFault({ body: { code: 0, msg: '', data: null } });
    expect(await outcome((n) => api.getAppSplash(n))).toEqual(unreadableNaming('success'));
  });
});

describe('the stored configuration', () => {
  it('writes the twelve keys in reading order and reads back equal', async () => {
    const info = await load.config(null);
    const stored = JSON.parse(JSON.stringify(info!.toJson())) as Record<string, unknown>;
    // toEqual ignores the order of object keys, so the order is checked on the list of names.
    expect(Object.keys(stored)).toEqual([
      'version',
      'linkId',
      'wx_app_id',
      'qq_app_id',
      'privacy_policy',
      'user_agreement',
      'cancel_account_agreement',
      'recharge_intro',
      'sign_intro',
      'kf_num',
      'check_hidden',
      'coin_name',
    ]);
    expect(SystemConfigInfo.fromJson(stored)).toEqual(info);
  });

  // Each value differs from what an absent key would read as. With a default such as 金币, a field
  // lost on the way would be filled in again and the loss would go unseen.
  it('keeps every field through a round trip, not only the default ones', () => {
    const json = {
      version: '7',
      linkId: 'L',
      wx_app_id: 'wx',
      qq_app_id: 'qq',
      privacy_policy: '<p>p</p>',
      user_agreement: '<p>u</p>',
      cancel_account_agreement: 'c',
      recharge_intro: 'r',
      sign_intro: 's',
      kf_num: 'k',
      check_hidden: 1,
      coin_name: '星币',
    };
    expect(SystemConfigInfo.fromJson(json).toJson()).toEqual(json);
  });
});

describe('the update report', () => {
  it('sends the version and status as numbers and the service records them', async () => {
    api.updateStatus(200, 2);
    // updateStatus returns nothing to wait for, so the test polls the service's records. The
    // numbers travel as the query texts "200" and "2" and are recorded as numbers again.
    await vi.waitFor(() => expect(updateReportsOf(service.world)).toEqual([{ version: 200, status: 2 }]));
    expect(lastRequestWithoutHeaders(service)).toEqual({
      method: 'GET',
      path: '/check/update/stat',
      query: { version: '200', status: '2' },
      body: undefined,
    });
  });

  // `logged` is true only for the reply that arrives but is no envelope; the transport failures
  // and the refusal leave the debug log untouched.
  it.each([
    { failure: 'a dropped connection', fault: { drop: true }, logged: false },
    { failure: 'HTTP 500', fault: { status: 500, statusText: 'Internal Server Error' }, logged: false },
    { failure: 'a refusal', fault: { code: 400, msg: '参数错误' }, logged: false },
    { failure: 'a reply that is not an envelope', fault: { body: [1] }, logged: true },
  ])('swallows $failure and logs only a reply it cannot decode', async ({ fault, logged }) => {
    const debugError = vi.spyOn(LogUtil, 'debugError').mockImplementation(() => {});
    await service.control.addFault({ path: '/check/update/stat', ...fault });
    expect(() => api.updateStatus(200, 1)).not.toThrow();
    await vi.waitFor(() => expect(service.control.requests()).toHaveLength(1));
    // The service counts the request before the client has handled the reply. Without this pause,
    // the rows that expect no log entry could pass before one had a chance to be written.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(debugError.mock.calls.length > 0).toBe(logged);
  });
});

describe('the install-channel body', () => {
  // The last row covers rounding and empty input: 393.3333 becomes "393.3", 851.75 becomes
  // "851.8", 2.625 becomes "2.6", and an empty system version stays empty.
  it.each([
    [{ ...iPhone }, ['414.0', '896.0', '2.0', '17.2', 'iphone12,1']],
    [
      {
        screenWidth: 375,
        screenHeight: 812,
        devicePixelRatio: 3,
        systemVersion: 'iOS 16.4',
        model: 'iPhone',
      },
      ['375.0', '812.0', '3.0', 'ios 16.4', 'iphone'],
    ],
    [
      {
        screenWidth: 393.3333,
        screenHeight: 851.75,
        devicePixelRatio: 2.625,
        systemVersion: '',
        model: 'iPad13,4',
      },
      ['393.3', '851.8', '2.6', '', 'ipad13,4'],
    ],
  ])('formats %o', (metrics, expected) => {
    const body = checkLinkBody(metrics);
    // Pinning the key order first is what lets the next check compare the values as a plain list.
    expect(Object.keys(body)).toEqual([
      'screen_width',
      'screen_height',
      'device_pixel_ratio',
      'system_version',
      'model',
    ]);
    expect(Object.values(body)).toEqual(expected);
  });

  // Most rows start from a valid body and spoil one key, so the refusal can only come from that
  // key. They are posted with fetch directly, because checkLinkBody cannot produce such bodies.
  it.each([
    ['a number without its decimal', { ...checkLinkBody(iPhone), screen_width: '414' }],
    ['a number sent as a number', { ...checkLinkBody(iPhone), device_pixel_ratio: 2 }],
    ['a model that is not lower-cased', { ...checkLinkBody(iPhone), model: 'iPhone12,1' }],
    [
      'a missing key',
      { screen_width: '414.0', screen_height: '896.0', device_pixel_ratio: '2.0', model: 'x' },
    ],
  ])('the service refuses %s', async (_case, body) => {
    const response = await fetch(`${service.baseUrl}/check/link`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The refusal is read from the code inside the JSON reply, not from the HTTP status.
    expect(await response.json()).toMatchObject({ code: 400, data: null });
  });
});

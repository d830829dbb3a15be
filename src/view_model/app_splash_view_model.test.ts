// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkDisConnectException } from '../common/error/base_exception';
import { SpUtil } from '../common/utils/sp_util';
import { ViewState } from '../contract/view_state';
import { AppSplashConfig, AppSplashEntity } from '../entity/app_splash_entity';
import { LocalStoreManage } from '../manage/local_store_manage';
import { AppSplashViewModel, parseExpirationTime } from './app_splash_view_model';

/**
 * Vitest moves `vi.mock` above the imports, so the queue its factory uses has to be hoisted as
 * well. Replies are taken first in, first out, one for each `loadData`.
 */
const server = vi.hoisted(() => ({ replies: [] as ({ body: unknown } | { failure: unknown })[] }));

vi.mock('../repository/injector', () => ({
  Injector: {
    instance: {
      repository: () => ({
        loadData: () => {
          const reply = server.replies.shift();
          // A request with no reply queued stays pending, so the model hears neither success nor
          // failure from it.
          if (reply === undefined) return new Promise(() => undefined);
          // The key decides, not its value, so a `body` that is null or undefined still counts as
          // an answer.
          return 'body' in reply ? Promise.resolve(reply.body) : Promise.reject(reply.failure);
        },
      }),
    },
  },
}));

/**
 * Months count from 0, so this is 15 June 2024, 09:30 in local time, matching the local dates that
 * `parseExpirationTime` returns.
 */
const NOW = new Date(2024, 5, 15, 9, 30);
const poster = { card_config: { custom_card_img: 'https://cdn.example/p.png' }, stop_second: 3 };
const adSlot = { reward_ad_type: 2, reward_code_id: '887' };

/**
 * With `data` null this is still a successful reply, only one without a description; it does not
 * lead to the stored one.
 */
function answers(data: unknown) {
  server.replies.push({ body: { code: 0, success: true, msg: 'ok', data } });
}
/**
 * The rejected request makes `getData` report false, which is what sends `start` to the stored
 * description.
 */
function offline() {
  server.replies.push({ failure: new NetWorkDisConnectException() });
}
function store(json: Record<string, unknown>) {
  LocalStoreManage.instance.saveSystemSplash(AppSplashEntity.fromJson(json));
}

/** Runs the splash's decision; answers whether it went home and the model it left. */
async function decide(): Promise<{ wentHome: boolean; model: AppSplashViewModel }> {
  const model = new AppSplashViewModel();
  const goHome = vi.fn();
  model.start(goHome, () => NOW);
  // The API module is loaded lazily, so the request goes out some time after `start` has returned.
  // An empty queue shows that it has taken its reply.
  await vi.waitFor(() => expect(server.replies).toHaveLength(0));
  // A taken reply has not yet reached the notifier; this turn lets the pending promise callbacks
  // run before the result is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Exactly one call counts, so going home twice reads as false and fails the cases that expect
  // true.
  return { wentHome: goHome.mock.calls.length === 1, model };
}

beforeAll(() => SpUtil.init());
beforeEach(async () => {
  server.replies.length = 0;
  // Several tests save a description, while the last one expects none, so the stored entry is
  // cleared before each test.
  await SpUtil.remove('AppSplashConfig-');
});

describe('parseExpirationTime', () => {
  // The month column counts from 0, so 5 is June. A time without a zone leaves the date alone,
  // even at 23:59:59; an offset can move it, as 01:00 at +08:00 is 17:00 on 5 June in UTC.
  it.each([
    ['20210606', [2021, 5, 6]],
    ['2021-06-06', [2021, 5, 6]],
    ['2021-06-06 23:59:59', [2021, 5, 6]],
    ['20210606T235959', [2021, 5, 6]],
    ['2021-06-06T23:30:00Z', [2021, 5, 6]],
    // 01:00 in UTC+8 is still the evening before in UTC.
    ['2021-06-06T01:00:00+08:00', [2021, 5, 5]],
  ])('%s is the date %j', (text, [year, month, day]) => {
    // Both sides are local midnights, so the comparison holds in whatever time zone the tests run.
    expect(parseExpirationTime(text)).toEqual(new Date(year!, month!, day!));
  });

  // The first three do not fit the pattern. The others do, but roll over: 30 February becomes 2
  // March, month 13 becomes January 2022, and hour 25 lands on 7 June, so month or day no longer
  // matches the text.
  it.each(['', 'tomorrow', '2021/06/06', '2021-02-30', '20211306', '2021-06-06 25:00'])(
    '%j is not a date',
    (text) => {
      expect(parseExpirationTime(text)).toBeNull();
    },
  );
});

describe('AppSplashViewModel after a fetch', () => {
  // After a fetch only type and configuration decide; no date is consulted. The type and its
  // configuration have to agree, so a poster configuration under type 3 or without a type still
  // goes home.
  it.each([
    ['a poster', { splash_type: 1, splash_config: poster }, false],
    ['a splash ad', { splash_type: 2, splash_config: adSlot }, false],
    ['type 0', { splash_type: 0 }, true],
    ['no type', { splash_config: poster }, true],
    ['an unknown type', { splash_type: 3, splash_config: poster }, true],
    ['a poster without configuration', { splash_type: 1, splash_config: null }, true],
    ['an ad without configuration', { splash_type: 2 }, true],
    ['no description at all', null, true],
  ])('with %s: goes home at once = %s', async (_name, data, isHome) => {
    answers(data);
    const { wentHome, model } = await decide();
    expect(wentHome).toBe(isHome);
    // The fetch sets Content before the decision is made, so this holds for the cases that go home
    // too.
    expect(model.viewState).toBe(ViewState.Content);
  });

  it('stores what it fetched for a later offline start', async () => {
    answers({ splash_type: 1, splash_config: poster, expiration_time: '2024-06-01' });
    await decide();
    const stored = LocalStoreManage.instance.getSystemSplash();
    // `isShowable` tests with `instanceof`, so a configuration read back as a plain object would
    // send every offline start home.
    expect(stored?.splash_config).toBeInstanceOf(AppSplashConfig);
    expect(stored?.expiration_time).toBe('2024-06-01');
  });

  // The stored poster is already due at `NOW`, yet it is not shown: the cache is consulted only
  // when the fetch fails.
  it('keeps the earlier stored description when the reply holds none, and goes home', async () => {
    store({ splash_type: 1, splash_config: poster, expiration_time: '2024-06-01' });
    answers(null);
    const { wentHome } = await decide();
    expect(wentHome).toBe(true);
    expect(LocalStoreManage.instance.getSystemSplash()?.expiration_time).toBe('2024-06-01');
  });
});

describe('AppSplashViewModel offline', () => {
  // `expiration_time` is the first day a stored description is shown, not the last. The 14th and
  // 15th count as reached on 15 June, the latter even with 23:00 against 09:30, because the time
  // is dropped; the 16th does not. Without a date, `DEFAULT_EXPIRATION_TIME` applies and is long
  // past.
  it.each([
    [
      'a poster dated yesterday',
      { splash_type: 1, splash_config: poster, expiration_time: '20240614' },
      false,
    ],
    [
      'a poster dated today',
      { splash_type: 1, splash_config: poster, expiration_time: '2024-06-15 23:00:00' },
      false,
    ],
    ['a poster without a date', { splash_type: 1, splash_config: poster }, false],
    [
      'an ad dated last year',
      { splash_type: 2, splash_config: adSlot, expiration_time: '2023-06-15' },
      false,
    ],
    [
      'a poster dated tomorrow',
      { splash_type: 1, splash_config: poster, expiration_time: '2024-06-16' },
      true,
    ],
    [
      'a poster with a date that does not parse',
      { splash_type: 1, splash_config: poster, expiration_time: 'soon' },
      true,
    ],
    ['a stored type 0', { splash_type: 0, expiration_time: '20210101' }, true],
    ['a stored unknown type', { splash_type: 7, expiration_time: '20210101' }, true],
  ])('with %s: goes home at once = %s', async (_name, stored, isHome) => {
    store(stored);
    offline();
    const { wentHome, model } = await decide();
    expect(wentHome).toBe(isHome);
    // The offline way home sets no view state, so the model is checked only where the splash
    // stays.
    if (!isHome) {
      expect(model.viewState).toBe(ViewState.Content);
      expect(model.splashEntity?.splash_type).toBe(stored.splash_type);
    }
  });

  it('with nothing stored goes home at once', async () => {
    offline();
    const { wentHome, model } = await decide();
    expect(wentHome).toBe(true);
    // Nothing on this path sets a state, so the model still has the one it started with.
    expect(model.viewState).toBe(ViewState.Loading);
  });
});

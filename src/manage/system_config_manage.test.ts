// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskNotifier } from '../api/task_notifier';
import { BaseError } from '../common/error/base_error';
import { SpUtil } from '../common/utils/sp_util';
import { SystemConfigInfo } from '../entity/system_config_entity';
import { LocalStoreManage } from './local_store_manage';
import { SystemConfigManage } from './system_config_manage';

/**
 * Created through vi.hoisted because the mock factories below are lifted above the imports and use
 * it. Tests queue answers, which are handed out in order, and read back the queries and channels
 * recorded.
 */
const service = vi.hoisted(() => ({
  queries: [] as (Record<string, unknown> | null)[],
  answers: [] as (Record<string, unknown> | null | BaseError)[],
  channels: [] as (string | null)[],
}));

vi.mock('../api/system_config_api', () => ({
  SystemConfigApi: class {
    loadConfigData(notifier: TaskNotifier<SystemConfigInfo | null>, query: Record<string, unknown> | null) {
      service.queries.push(query);
      // An empty queue counts as a service that is down, so a test that queues nothing exercises
      // the failure path.
      const answer = service.answers.shift() ?? new BaseError(-1, 'down');
      // Answers after loadConfigData has returned, as a network call would.
      queueMicrotask(() =>
        answer instanceof BaseError
          ? notifier.onError(answer)
          : notifier.onSuccess(answer === null ? null : SystemConfigInfo.fromJson(answer)),
      );
    }
  },
}));
vi.mock('./walle_sdk_manage', () => ({
  WalleSdkManage: { instance: { updateChannel: (id: string | null) => service.channels.push(id) } },
}));

/**
 * The agreement text follows the version, so config('4') carries ua4; extra comes last and can
 * override it.
 */
const config = (version: string, extra: Record<string, unknown> = {}) => ({
  version,
  user_agreement: `ua${version}`,
  ...extra,
});
const manage = () => SystemConfigManage.instance;

beforeAll(() => SpUtil.init());
beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(service, { queries: [], answers: [], channels: [] });
  // The singleton outlives each test, and an isLoading left at true would make the next init skip
  // its request.
  Object.assign(manage(), { isLoading: false, systemConfig: null });
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('the system configuration', () => {
  it('asks every second on a first start until the service answers, naming coins 金币 meanwhile', async () => {
    service.answers.push(new BaseError(20, 'offline'), null, config('1', { coin_name: '星币' }));
    manage().init();
    expect(manage().coinName).toBe('金币');
    // The first advance lets the initial load finish; each further second fires one retry, giving
    // three queries in all.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.queries).toEqual([null, null, null]);
    expect(manage().coinName).toBe('星币');
    expect(LocalStoreManage.instance.getSystemConfig()?.version).toBe('1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.queries).toHaveLength(3);
  });

  it.each([
    ['the same version keeps the stored texts', '3', 'ua3-stored'],
    ['a different version is adopted and stored', '4', 'ua4'],
  ])('%s', async (_case, answered, agreement) => {
    // The stored text differs from the ua3 the service sends for the same version, which shows
    // which copy was kept.
    LocalStoreManage.instance.saveSystemConfig(
      SystemConfigInfo.fromJson(config('3', { user_agreement: 'ua3-stored' })),
    );
    service.answers.push(config(answered));
    manage().init();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.queries).toEqual([{ version: '3' }]);
    expect(manage().systemConfig?.userAgreement).toBe(agreement);
    expect(LocalStoreManage.instance.getSystemConfig()?.userAgreement).toBe(agreement);
  });

  it('does not retry a failure while a stored configuration is held', async () => {
    LocalStoreManage.instance.saveSystemConfig(SystemConfigInfo.fromJson(config('3')));
    manage().init();
    // Nothing is queued, so the load fails; five seconds would leave room for several retries had
    // one been scheduled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.queries).toHaveLength(1);
  });

  it('hands a non-empty link id to the install channel even when the configuration is not adopted', async () => {
    LocalStoreManage.instance.saveSystemConfig(SystemConfigInfo.fromJson(config('3')));
    service.answers.push(config('3', { linkId: 'srv' }));
    manage().init();
    await vi.advanceTimersByTimeAsync(0);
    // Version 3 is already held, so the answer is not adopted, yet its link id is passed on.
    expect(service.channels).toEqual(['srv']);
  });
});

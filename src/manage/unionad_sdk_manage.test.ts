/*
 * Runs the ad manager and the page services against a fake plugin and a fake configuration
 * service. Ad events emitted on the plugin pass through the manager's handler, and the tests read
 * the effects where they surface: printed lines, the loading overlay, the count of reward events
 * and the calls made back to the plugin. The modules are loaded once, so the manager, its event
 * subscription and the reward listener of the last video are shared by all tests. The plugin's
 * reset before each test must therefore leave that subscription working.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskNotifier } from '../api/task_notifier';
import { BaseError } from '../common/error/base_error';
import { EasyLoading } from '../common/message/easy_loading';
import { EventBusAsync, RewardAdEvent } from '../common/utils/event_bus';
import { PageServices } from '../contract/page_services';
import { RewardAdConfig } from '../model/reward_ad_config';
import { settle } from '../test_support/fake_plugin';

const ads = await vi.hoisted(async () => {
  const { FakePlugin } = await import('../test_support/fake_plugin');
  return new FakePlugin();
});
/**
 * The answer decides the outcome of a lookup: a slot or null is a success, an `Error` a failure.
 * It is hoisted because the mock of the configuration service reads it.
 */
const service = vi.hoisted(() => ({
  asked: [] as string[],
  answer: null as RewardAdConfig | null | Error,
}));

// The ad network and the analytics reports share this one proxy, so `ads.calls` shows the calls of
// both in a single order.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ads.proxy, WebPlugin: class {} }));
vi.mock('../platform/platform', () => ({ currentPlatform: () => 'android', isNativePlatform: () => true }));
vi.mock('../api/system_config_api', () => ({
  SystemConfigApi: class {
    getPageAd(posType: string, notifier: TaskNotifier<RewardAdConfig | null>) {
      service.asked.push(posType);
      // Taken at the time of the call, so a later change of `service.answer` does not alter a
      // lookup under way.
      const { answer } = service;
      // Answers after `getPageAd` has returned, as a real request would, so callers cannot come to
      // depend on an immediate answer.
      queueMicrotask(() =>
        answer instanceof Error
          ? notifier.onError(new BaseError(-1, answer.message))
          : notifier.onSuccess(answer),
      );
    }
  },
}));

const { UnionadSdkManage, loadRewardVideo, requestPermission } = await import('./unionad_sdk_manage');
const { installPageServices, requestPageAd } = await import('./page_services_install');
/**
 * Reading `instance` runs the constructor, which subscribes the event handler. The event tests
 * emit without calling the manager, so without this line nothing would hear them.
 */
const manage = UnionadSdkManage.instance;

/**
 * Null stands for a field the service left out.
 */
function slot(type: number | null, codeId: string | null): RewardAdConfig {
  return Object.assign(new RewardAdConfig(), { reward_ad_type: type, reward_code_id: codeId });
}

let printed: string[];
let rewards: number;
let stopRewards: () => void;

beforeEach(() => {
  ads.reset();
  service.asked = [];
  service.answer = null;
  printed = [];
  rewards = 0;
  // Collects what the manager prints and keeps it off the test output.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  stopRewards = EventBusAsync.instance.on(RewardAdEvent, () => rewards++);
});

// The event bus and the overlay are shared between tests. A reward listener left behind would add
// to the same counter, so one reward in the next test would count as 2.
afterEach(() => {
  stopRewards();
  EasyLoading.dismiss();
  vi.restoreAllMocks();
});

describe('the ad event table', () => {
  // "loading" means the overlay the test put up is untouched, "gone" that it was dismissed, and
  // "error toast" that the failure text took its place.
  type Overlay = 'loading' | 'gone' | 'error toast';
  // Each row gives the event, its printed line, the overlay afterwards, the number of reward
  // events and the plugin methods called. Only a shown or failed reward video touches the overlay,
  // only a reward with `verified` true fires an event, and only "ready" calls the plugin, to show
  // the ad that has loaded.
  it.each([
    [{ ad: 'rewardVideo', type: 'shown' }, '激励广告显示', 'gone', 0, []],
    [{ ad: 'rewardVideo', type: 'clicked' }, '激励广告点击', 'loading', 0, []],
    [{ ad: 'rewardVideo', type: 'closed' }, '激励广告关闭', 'loading', 0, []],
    [{ ad: 'rewardVideo', type: 'skipped' }, '激励广告跳过', 'loading', 0, []],
    [
      { ad: 'rewardVideo', type: 'error', error: 'code 40004' },
      '激励广告失败 code 40004',
      'error toast',
      0,
      [],
    ],
    [
      { ad: 'rewardVideo', type: 'verified', verified: true, amount: 10, name: '金币' },
      '激励广告奖励: true 10金币',
      'loading',
      1,
      [],
    ],
    [
      { ad: 'rewardVideo', type: 'verified', verified: false, amount: 10, name: '金币' },
      '激励广告奖励: false 10金币',
      'loading',
      0,
      [],
    ],
    [{ ad: 'rewardVideo', type: 'ready' }, '激励广告预加载准备就绪', 'loading', 0, ['showRewardVideo']],
    [{ ad: 'rewardVideo', type: 'notReady' }, '激励广告预加载未准备就绪', 'loading', 0, []],
    [{ ad: 'fullScreenInterstitial', type: 'shown' }, '新模板渲染插屏广告显示', 'loading', 0, []],
    [{ ad: 'fullScreenInterstitial', type: 'clicked' }, '新模板渲染插屏广告点击', 'loading', 0, []],
    [
      { ad: 'fullScreenInterstitial', type: 'error', error: 'e1' },
      '新模板渲染插屏广告错误 e1',
      'loading',
      0,
      [],
    ],
    [{ ad: 'fullScreenInterstitial', type: 'closed' }, '新模板渲染插屏广告关闭', 'loading', 0, []],
    [
      { ad: 'fullScreenInterstitial', type: 'ready' },
      '新模板渲染插屏广告预加载准备就绪',
      'loading',
      0,
      ['showFullScreenInterstitial'],
    ],
    [
      { ad: 'fullScreenInterstitial', type: 'notReady' },
      '新模板渲染插屏广告预加载未准备就绪',
      'loading',
      0,
      [],
    ],
    [{ ad: 'interstitial', type: 'shown' }, '插屏广告展示', 'loading', 0, []],
    [{ ad: 'interstitial', type: 'clicked' }, '插屏广告点击', 'loading', 0, []],
    [
      { ad: 'interstitial', type: 'disliked', message: '不感兴趣' },
      '插屏广告不喜欢  不感兴趣',
      'loading',
      0,
      [],
    ],
    [{ ad: 'interstitial', type: 'closed' }, '插屏广告关闭', 'loading', 0, []],
    [{ ad: 'interstitial', type: 'error', error: 'e2' }, '插屏广告失败 e2', 'loading', 0, []],
  ] as [object, string, Overlay, number, string[]][])(
    '%o prints its line and acts on it',
    async (event, line, overlay, expectedRewards, shown) => {
      // Put up for each row, so that an event which should leave the overlay alone is seen to do
      // so.
      EasyLoading.show('请稍等..');
      ads.emit('adEvent', event);
      await settle();
      expect(printed).toEqual([line]);
      const content = EasyLoading.instance.content;
      if (overlay === 'gone') expect(content).toBeNull();
      else if (overlay === 'error toast')
        expect(content).toMatchObject({ kind: 'error', text: '激励广告加载失败!' });
      else expect(content).toMatchObject({ kind: 'loading', text: '请稍等..' });
      expect(rewards).toBe(expectedRewards);
      expect(ads.methods()).toEqual(shown);
    },
  );

  // The first event has a known ad with an unknown type, the second an unknown ad. Without a check
  // for the missing prefix, the second would print "undefinedx". An event without a line is also
  // not acted on.
  it('ignores an event it does not know', async () => {
    ads.emit('adEvent', { ad: 'rewardVideo', type: 'paused' });
    ads.emit('adEvent', { ad: 'banner', type: 'error', error: 'x' });
    await settle();
    expect(printed).toEqual([]);
  });
});

describe('the page ad', () => {
  const interstitial = (codeId: string) => ({
    androidCodeId: codeId,
    iosCodeId: codeId,
    supportDeepLink: true,
    orientation: 1,
  });

  // A missing code id still loads, with an empty text; only the slot type decides. Types 20 and
  // null are not 50, so nothing is loaded for them.
  it.each([
    ['a type-50 slot without code id', slot(50, null), [interstitial('')]],
    ['a type-50 slot', slot(50, '950001'), [interstitial('950001')]],
    ['a slot of another type', slot(20, '950001'), []],
    ['a slot without type', slot(null, '950001'), []],
    ['no slot', null, []],
    ['a failed lookup', new Error('down'), []],
  ])('loads for %s what it shows', async (_case, answer, loads) => {
    service.answer = answer;
    requestPageAd('BaseView<HomeViewModel>');
    // Covers the whole chain: the lazily loaded service class, its delayed answer and the load
    // that follows from it.
    await settle();
    expect(service.asked).toEqual(['BaseView<HomeViewModel>']);
    expect(ads.optionsOf('loadFullScreenInterstitial')).toEqual(loads);
  });

  // No slot and a failure both hand over null, so the success flag is the only thing that tells
  // them apart.
  it.each([
    ['a slot', slot(50, 'c'), true],
    ['no slot', null, true],
    ['a failure', new Error('down'), false],
  ])('prints the page name and answers %s', async (_case, answer, success) => {
    service.answer = answer;
    const callback = vi.fn();
    manage.getPageAd('BaseView<LoginViewModel>', callback);
    await settle();
    expect(printed).toEqual(['getPageAd BaseView<LoginViewModel>']);
    expect(callback.mock.calls).toEqual([[success, answer instanceof Error ? null : answer]]);
  });

  it('reaches the page base once installed: analytics reports and the page ad', async () => {
    service.answer = slot(50, 'p1');
    installPageServices();
    // The second call must change nothing; the exact list of calls below would show a report sent
    // twice.
    installPageServices();
    PageServices.pageStart('BaseView<HistoryViewModel>');
    PageServices.requestPageAd('BaseView<HistoryViewModel>');
    PageServices.pageEnd('BaseView<HistoryViewModel>');
    await settle();
    // The ad is requested before `pageEnd` but loads last, because it waits for the service's
    // answer while the two reports go straight to the plugin.
    expect(ads.calls).toEqual([
      { method: 'pageStart', options: { pageName: 'BaseView<HistoryViewModel>' } },
      { method: 'pageEnd', options: { pageName: 'BaseView<HistoryViewModel>' } },
      { method: 'loadFullScreenInterstitial', options: interstitial('p1') },
    ]);
  });
});

describe('reward videos', () => {
  // A reward amount of 0 is passed on as 0; only the code id and the extra text have a fallback.
  it('loads with the fixed settings, empty texts standing for missing code id and extra', async () => {
    await loadRewardVideo({ codeId: null, rewardName: '金币', rewardAmount: 0, userId: '1024', extra: null });
    expect(ads.optionsOf('loadRewardVideo')).toEqual([
      {
        androidCodeId: '',
        iosCodeId: '',
        isExpress: false,
        supportDeepLink: true,
        expressViewWidth: 750,
        expressViewHeight: 1080,
        rewardName: '金币',
        rewardAmount: 0,
        userId: '1024',
        mediaExtra: '',
        orientation: 0,
      },
    ]);
  });

  const video = { codeId: 'r1', rewardName: '金币', rewardAmount: 5, userId: '7', extra: null };
  const verified = { ad: 'rewardVideo', type: 'verified', verified: true, amount: 5, name: '金币' };

  // The handler clears the listener before calling it, so a second verified event finds none. An
  // error clears it as well, which leaves the reward after it unheard, whereas an unverified
  // reward merely passes it by.
  it.each([
    ['hears its verified reward once', [verified, verified], 1],
    ['is dropped when its video fails', [{ ad: 'rewardVideo', type: 'error', error: 'x' }, verified], 0],
    ['ignores a reward that is not verified', [{ ...verified, verified: false }], 0],
  ])('the listener of the video loaded last %s', async (_case, events, heard) => {
    const onReward = vi.fn();
    await loadRewardVideo(video, onReward);
    await settle();
    for (const event of events) ads.emit('adEvent', event);
    expect(onReward).toHaveBeenCalledTimes(heard);
  });

  // There is room for one listener only, and each load overwrites it before asking the SDK, so the
  // counts are 0 for the first video and 1 for the second.
  it('a later load ends the listener of the video before it', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await loadRewardVideo(video, first);
    await loadRewardVideo(video, second);
    await settle();
    ads.emit('adEvent', verified);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  // The manager catches the rejection and passes it to its own event handler as an error event, so
  // the user sees the same toast as for a video that fails later. The promise resolves, so callers
  // need no error handling of their own.
  it('replaces the caller’s loading overlay with the failure toast when the SDK refuses the load', async () => {
    ads.answer('loadRewardVideo', () => Promise.reject(new Error('not registered')));
    EasyLoading.show('请稍等..');
    await expect(
      loadRewardVideo({ codeId: 'r1', rewardName: '金币', rewardAmount: 5, userId: '7', extra: 'task-9' }),
    ).resolves.toBeUndefined();
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'error', text: '激励广告加载失败!' });
    // Only the event's line appears here: the separate error log of the refused load does not go
    // through `console.log`.
    expect(printed).toEqual(['激励广告失败 not registered']);
  });

  // The number is taken out of the plugin's reply object; a rejection becomes `PERMISSION_UNKNOWN`
  // and never reaches the caller.
  it.each([
    ['the SDK’s status', () => ({ status: 2 }), 2],
    ['−1 when the SDK cannot be asked', () => Promise.reject(new Error('no SDK')), -1],
  ])('asks for permission and answers %s', async (_case, reply, status) => {
    ads.answer('requestPermission', reply);
    await expect(requestPermission()).resolves.toBe(status);
  });
});

describe('UnionadSdkManage.init', () => {
  it('registers the application with the fixed settings', async () => {
    ads.answer('register', () => ({ value: true }));
    await manage.init();
    // The application id is checked by its form, seven digits, and the name only for being a text,
    // so either can change without touching this test. The network types are compared in order.
    expect(ads.optionsOf('register')).toEqual([
      {
        appId: expect.stringMatching(/^\d{7}$/),
        appName: expect.any(String),
        useTextureView: true,
        allowShowNotify: true,
        allowShowPageWhenScreenLock: true,
        debug: false,
        supportMultiProcess: true,
        directDownloadNetworkTypes: [2, 3, 5, 4],
      },
    ]);
  });

  // `init` logs the failure and resolves, so a caller that awaits it during start-up is not
  // stopped.
  it('lets start-up go on when registration fails', async () => {
    ads.answer('register', () => Promise.reject(new Error('no network')));
    await expect(manage.init()).resolves.toBeUndefined();
  });
});

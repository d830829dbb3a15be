// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../common/message/easy_loading';
import { EventBusAsync, RewardAdEvent } from '../common/utils/event_bus';
import type * as StandInModule from '../platform/stand_in';
import { defaultStandInScenario, type StandInScenario } from '../platform/stand_in';
import { RewardAdConfig } from '../model/reward_ad_config';

/**
 * The mock reads `current` at each `standIn()` call, so a test can change the scenario after the
 * modules have loaded.
 */
const scenario = vi.hoisted(() => ({ current: null as StandInScenario | null }));
// Replaces `standIn` alone and keeps the module's other exports real.
vi.mock('../platform/stand_in', async (original) => {
  const real = await original<typeof StandInModule>();
  return { ...real, standIn: () => scenario.current ?? real.defaultStandInScenario };
});

const { UnionadSdkManage, loadRewardVideo } = await import('./unionad_sdk_manage');

const VIDEO = { codeId: 'r1', rewardName: '金币', rewardAmount: 5, userId: '42', extra: null };
/**
 * Looks the dialog up afresh on each call, since it comes and goes during a test.
 */
const adDialog = () => document.body.querySelector('[role="dialog"]');

let rewards: number;
let stopRewards: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  rewards = 0;
  stopRewards = EventBusAsync.instance.on(RewardAdEvent, () => rewards++);
});

afterEach(() => {
  stopRewards();
  EasyLoading.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removes a dialog that a test left open; otherwise the next check for its absence would fail.
  document.body.replaceChildren();
});

/**
 * Changes are laid over the defaults, not over the previous scenario, so nothing carries over
 * between calls.
 */
function play(changes: Partial<StandInScenario>): void {
  scenario.current = { ...defaultStandInScenario, ...changes };
}

describe('ads in the browser', () => {
  it.each([
    ['verified', 1],
    ['unverified', 0],
  ] as const)(
    'takes down the waiting overlay for the placeholder, and a %s video rewards %i time(s)',
    async (rewardVideo, count) => {
      play({ rewardVideo });
      EasyLoading.show('请稍等..');
      await loadRewardVideo(VIDEO);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(adDialog()).not.toBeNull());
      // Checked while the placeholder is still open: its appearance, not its end, must take the
      // overlay down.
      expect(EasyLoading.isShow).toBe(false);
      // Three seconds let the placeholder run to its verdict, which decides whether a reward is
      // fired.
      await vi.advanceTimersByTimeAsync(3000);
      expect(rewards).toBe(count);
    },
  );

  it('puts up the failure toast instead when the video fails', async () => {
    play({ rewardVideo: 'failed' });
    EasyLoading.show('请稍等..');
    await loadRewardVideo(VIDEO);
    await vi.advanceTimersByTimeAsync(1);
    expect(adDialog()).toBeNull();
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'error', text: '激励广告加载失败!' });
  });

  it.each([
    ['shown', true],
    ['failed', false],
  ] as const)('shows a type-50 page ad when the interstitial is %s', async (interstitial, isShown) => {
    // `showPageAd` returns nothing, so the page itself is the only place to see the outcome. The
    // slot has no code id, which does not prevent the load.
    play({ interstitial });
    UnionadSdkManage.instance.showPageAd(Object.assign(new RewardAdConfig(), { reward_ad_type: 50 }));
    await vi.advanceTimersByTimeAsync(1);
    expect(adDialog() !== null).toBe(isShown);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, AdNetworkWeb } from './ad_network';

/**
 * The reward's name and amount reappear in the expected 'verified' events, so changing them here
 * means changing those texts too.
 */
const REWARD = {
  androidCodeId: 'r1',
  iosCodeId: 'r1',
  isExpress: false,
  supportDeepLink: true,
  expressViewWidth: 750,
  expressViewHeight: 1080,
  rewardName: '金币',
  rewardAmount: 5,
  userId: '42',
  mediaExtra: '',
  orientation: 0,
};
const INTERSTITIAL = { androidCodeId: 'i1', iosCodeId: 'i1', supportDeepLink: true, orientation: 1 };

/**
 * Filled by the listener that `standInWith` adds, as 'ad.type' texts in order of arrival; emptied
 * before each test.
 */
let events: string[];

/**
 * Sets the scenario first, then clears the module cache, so that the import evaluates the plugin
 * module and its dependencies afresh under that scenario. The import at the top brings in types
 * only and loads nothing.
 */
async function standInWith(scenario: object): Promise<AdNetworkWeb> {
  vi.stubEnv('VITE_STANDIN', JSON.stringify(scenario));
  vi.resetModules();
  const { AdNetworkWeb } = await import('./ad_network');
  const plugin = new AdNetworkWeb();
  await plugin.addListener('adEvent', (event: AdEvent) => {
    // Only a 'verified' event carries these three values, giving for example
    // 'rewardVideo.verified(true 5 金币)'.
    const detail =
      event.type === 'verified' ? `(${String(event.verified)} ${event.amount} ${event.name})` : '';
    events.push(`${event.ad}.${event.type}${detail}`);
  });
  return plugin;
}

function adDialog(): HTMLElement | null {
  return document.body.querySelector('[role="dialog"]');
}

function tapClose(): void {
  const close = adDialog()?.querySelector('button');
  // Throwing here stops a test at once instead of letting it go on as if the ad had been closed.
  if (!close) throw new Error('the ad has no close control');
  close.click();
}

beforeEach(() => {
  events = [];
  // Installed before the plugin is used, so both its delayed events and its countdown run on the
  // fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  // Clears dialogs left open by a test, which `adDialog` would otherwise find in the next one.
  document.body.replaceChildren();
});

describe('the reward video stand-in', () => {
  it.each([
    ['verified', 'rewardVideo.verified(true 5 金币)'],
    ['unverified', 'rewardVideo.verified(false 5 金币)'],
  ])('fires ready, shown, the %s reward and closed, in order', async (rewardVideo, verification) => {
    const plugin = await standInWith({ rewardVideo });
    await plugin.loadRewardVideo(REWARD);
    // Advancing by 0 ms runs the zero-delay timer that delivers the result of loading.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['rewardVideo.ready']);
    await plugin.showRewardVideo();
    expect(adDialog()?.textContent).toContain('广告');
    // Three ticks of one second end the countdown, so closing afterwards adds 'closed' without
    // 'skipped'.
    await vi.advanceTimersByTimeAsync(3000);
    tapClose();
    expect(events).toEqual(['rewardVideo.ready', 'rewardVideo.shown', verification, 'rewardVideo.closed']);
    expect(adDialog()).toBeNull();
  });

  it('skips without a reward when closed before the countdown ends', async () => {
    const plugin = await standInWith({ rewardVideo: 'verified' });
    await plugin.loadRewardVideo(REWARD);
    await vi.advanceTimersByTimeAsync(0);
    await plugin.showRewardVideo();
    // One tick leaves two seconds on the countdown, so this close counts as skipping.
    await vi.advanceTimersByTimeAsync(1000);
    tapClose();
    // Waiting well past the full countdown proves that closing stopped the timer: no late
    // 'verified' event arrives.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([
      'rewardVideo.ready',
      'rewardVideo.shown',
      'rewardVideo.skipped',
      'rewardVideo.closed',
    ]);
  });

  it('fires only the error when the scenario fails it, and shows nothing', async () => {
    const plugin = await standInWith({ rewardVideo: 'failed' });
    await plugin.loadRewardVideo(REWARD);
    await vi.advanceTimersByTimeAsync(0);
    // The failed load kept no reward, so showing reports 'notReady' and draws no dialog.
    await plugin.showRewardVideo();
    expect(events).toEqual(['rewardVideo.error', 'rewardVideo.notReady']);
    expect(adDialog()).toBeNull();
  });

  it.each([0, 2, 3, 7])(
    'answers the permission request with the scenario status %i',
    async (adPermission) => {
      const plugin = await standInWith({ adPermission });
      await expect(plugin.requestPermission()).resolves.toEqual({ status: adPermission });
    },
  );
});

describe('the full-screen interstitial stand-in', () => {
  it('fires ready, shown and closed when the scenario shows it', async () => {
    const plugin = await standInWith({ interstitial: 'shown' });
    await plugin.loadFullScreenInterstitial(INTERSTITIAL);
    await vi.advanceTimersByTimeAsync(0);
    await plugin.showFullScreenInterstitial();
    expect(adDialog()?.textContent).toContain('广告');
    tapClose();
    expect(events).toEqual([
      'fullScreenInterstitial.ready',
      'fullScreenInterstitial.shown',
      'fullScreenInterstitial.closed',
    ]);
  });

  it('fires the error by default', async () => {
    const plugin = await standInWith({});
    await plugin.loadFullScreenInterstitial(INTERSTITIAL);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['fullScreenInterstitial.error']);
  });
});

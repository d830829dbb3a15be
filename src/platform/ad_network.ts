import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { listenToPlugin, listenToPluginConfirmed, oneInstance } from './plugin_listener';
import { standIn } from './stand_in';

export interface AdRegistration {
  readonly appId: string;
  readonly appName: string;
  readonly useTextureView: boolean;
  readonly allowShowNotify: boolean;
  readonly allowShowPageWhenScreenLock: boolean;
  readonly debug: boolean;
  readonly supportMultiProcess: boolean;
  /** The SDK's network-type codes on which downloads start without asking. */
  readonly directDownloadNetworkTypes: readonly number[];
}

export interface RewardVideoRequest {
  readonly androidCodeId: string;
  readonly iosCodeId: string;
  readonly isExpress: boolean;
  readonly supportDeepLink: boolean;
  readonly expressViewWidth: number;
  readonly expressViewHeight: number;
  readonly rewardName: string;
  readonly rewardAmount: number;
  readonly userId: string;
  readonly mediaExtra: string;
  readonly orientation: number;
}

export interface FullScreenInterstitialRequest {
  readonly androidCodeId: string;
  readonly iosCodeId: string;
  readonly supportDeepLink: boolean;
  readonly orientation: number;
}

/** Where a native ad view sits over the web page, in CSS pixels of the viewport. */
export interface AdViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface BannerAdRequest {
  readonly androidCodeId: string;
  readonly iosCodeId: string;
  readonly isExpress: boolean;
  readonly supportDeepLink: boolean;
  readonly expressAdNum: number;
  readonly expressViewWidth: number;
  readonly expressViewHeight: number;
  /** Seconds between two ads of the carousel. */
  readonly interval: number;
}

export interface SplashAdRequest {
  readonly androidCodeId: string;
  readonly iosCodeId: string;
  readonly isExpress: boolean;
  readonly supportDeepLink: boolean;
  readonly expressViewWidth: number;
  readonly expressViewHeight: number;
}

/**
 * Added to a banner or splash request when the view is shown. The same `viewId` is later needed to
 * remove the view and to pick out its splash events.
 */
export type AdViewPlacement = { readonly viewId: string; readonly frame: AdViewFrame };

/** One event of the SDK's full-screen ads. */
export type AdEvent =
  | {
      readonly ad: 'rewardVideo';
      readonly type: 'shown' | 'clicked' | 'closed' | 'skipped' | 'ready' | 'notReady';
    }
  | {
      /**
       * Checking `type` for 'verified' narrows the event to this member, the only one with a
       * reward. `verified` can be false, so the event alone does not mean the reward was granted.
       */
      readonly ad: 'rewardVideo';
      readonly type: 'verified';
      readonly verified: boolean;
      readonly amount: number;
      readonly name: string;
    }
  | {
      readonly ad: 'fullScreenInterstitial';
      readonly type: 'shown' | 'clicked' | 'closed' | 'ready' | 'notReady';
    }
  | { readonly ad: 'interstitial'; readonly type: 'shown' | 'clicked' | 'closed' }
  | { readonly ad: 'interstitial'; readonly type: 'disliked'; readonly message: string }
  | {
      readonly ad: 'rewardVideo' | 'fullScreenInterstitial' | 'interstitial';
      readonly type: 'error';
      readonly error: string;
    };

/**
 * Carries no view id; the plugin's listener signature adds it, and `onSplashAdEvent` uses it to
 * filter.
 */
export type SplashAdEvent =
  | { readonly type: 'shown' | 'clicked' | 'skipped' | 'finished' | 'timeout' }
  | { readonly type: 'failed'; readonly message: string };

/** The mobile ad network SDK. The native half lives in the Android and iOS shells. */
export interface AdNetworkPlugin {
  register(registration: AdRegistration): Promise<{ value: boolean }>;
  /** The SDK's permission status; the callers decide what each number means. */
  requestPermission(): Promise<{ status: number }>;
  loadRewardVideo(request: RewardVideoRequest): Promise<void>;
  showRewardVideo(): Promise<void>;
  loadFullScreenInterstitial(request: FullScreenInterstitialRequest): Promise<void>;
  showFullScreenInterstitial(): Promise<void>;
  showBannerAd(request: BannerAdRequest & AdViewPlacement): Promise<void>;
  showSplashAd(request: SplashAdRequest & AdViewPlacement): Promise<void>;
  removeAdView(options: { viewId: string }): Promise<void>;
  addListener(eventName: 'adEvent', listener: (event: AdEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'splashAdEvent',
    listener: (event: SplashAdEvent & { viewId: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Counted down in one-second ticks, so the reward event comes 3000 ms after the countdown starts.
 */
export const REWARD_STAND_IN_SECONDS = 3;

/**
 * Full-screen ads are plain placeholders over the page that fire the SDK's events in its order. The banner
 * and splash views draw their own placeholders in the browser, so the view calls only resolve here.
 */
// Only a shown ad needs its placeholder.
const loadPlaceholder = () => import('./ad_placeholder');

export class AdNetworkWeb extends WebPlugin implements AdNetworkPlugin {
  /**
   * The reward of a loaded video that has not been shown yet; null means there is nothing to show.
   * It is kept from the load request because the show call has no parameters.
   */
  private loadedReward: { name: string; amount: number } | null = null;
  private isInterstitialLoaded = false;

  async register(_registration: AdRegistration): Promise<{ value: boolean }> {
    return { value: true };
  }

  async requestPermission(): Promise<{ status: number }> {
    return { status: standIn().adPermission };
  }

  async loadRewardVideo(request: RewardVideoRequest): Promise<void> {
    const isFailing = standIn().rewardVideo === 'failed';
    // A failing load also discards a reward left from an earlier load, so a following show cannot
    // use it.
    this.loadedReward = isFailing ? null : { name: request.rewardName, amount: request.rewardAmount };
    this.emitLater(
      isFailing
        ? { ad: 'rewardVideo', type: 'error', error: 'stand-in: no reward video available' }
        : { ad: 'rewardVideo', type: 'ready' },
    );
  }

  async showRewardVideo(): Promise<void> {
    const reward = this.loadedReward;
    // Taken before the first await, so one load pays for one show. A second call made while the
    // placeholder module is still loading finds null and gets 'notReady'.
    this.loadedReward = null;
    if (reward === null) {
      this.emit({ ad: 'rewardVideo', type: 'notReady' });
      return;
    }
    const { showAdPlaceholder } = await loadPlaceholder();
    // The scenario is consulted again here: any value other than 'verified' still runs the full
    // countdown but ends with `verified: false`.
    const isVerified = standIn().rewardVideo === 'verified';
    let secondsLeft = REWARD_STAND_IN_SECONDS;
    // Doubles as the state of the countdown: non-null while it runs, null once it has ended. The
    // close handler relies on this to tell a skip from a normal close.
    let timer: ReturnType<typeof setInterval> | null = null;
    const placeholder = showAdPlaceholder('激励视频', '跳过', () => {
      if (timer !== null) {
        // Stopping the interval keeps a skipped ad from paying out later. A skip therefore fires
        // 'skipped' and then 'closed', with no 'verified'.
        clearInterval(timer);
        this.emit({ ad: 'rewardVideo', type: 'skipped' });
      }
      this.emit({ ad: 'rewardVideo', type: 'closed' });
    });
    const showCountdown = () => placeholder.setCountdown(`${secondsLeft} 秒后可获得奖励`);
    showCountdown();
    // Fired before the interval starts, so 'shown' precedes the reward.
    this.emit({ ad: 'rewardVideo', type: 'shown' });
    // With 3 seconds the first two ticks update the text to 2 and 1, and the third reaches 0 and
    // goes on to the reward.
    timer = setInterval(() => {
      secondsLeft -= 1;
      if (secondsLeft > 0) {
        showCountdown();
        return;
      }
      if (timer !== null) clearInterval(timer);
      // Must be reset as well as cleared, or closing after the reward would still be reported as a
      // skip.
      timer = null;
      placeholder.setCountdown(isVerified ? '奖励已发放' : '奖励未通过验证');
      placeholder.setCloseLabel('关闭');
      // The spread adds the `name` and `amount` saved at loading, for example '金币' and 5.
      this.emit({ ad: 'rewardVideo', type: 'verified', verified: isVerified, ...reward });
    }, 1000);
  }

  async loadFullScreenInterstitial(_request: FullScreenInterstitialRequest): Promise<void> {
    // Unlike the reward video, any scenario value other than 'shown' counts as a failed load.
    this.isInterstitialLoaded = standIn().interstitial === 'shown';
    this.emitLater(
      this.isInterstitialLoaded
        ? { ad: 'fullScreenInterstitial', type: 'ready' }
        : { ad: 'fullScreenInterstitial', type: 'error', error: 'stand-in: no interstitial available' },
    );
  }

  async showFullScreenInterstitial(): Promise<void> {
    if (!this.isInterstitialLoaded) {
      this.emit({ ad: 'fullScreenInterstitial', type: 'notReady' });
      return;
    }
    // Reset before the await for the same reason as the reward: a second show needs a second load.
    this.isInterstitialLoaded = false;
    const { showAdPlaceholder } = await loadPlaceholder();
    showAdPlaceholder('插屏广告', '关闭', () => this.emit({ ad: 'fullScreenInterstitial', type: 'closed' }));
    this.emit({ ad: 'fullScreenInterstitial', type: 'shown' });
  }

  /**
   * These satisfy the interface but fire nothing. This class sends no 'splashAdEvent', so in the
   * browser the splash outcome comes from `standInSplashScript`.
   */
  async showBannerAd(): Promise<void> {}
  async showSplashAd(): Promise<void> {}
  async removeAdView(): Promise<void> {}

  private emit(event: AdEvent): void {
    this.notifyListeners('adEvent', event);
  }

  private emitLater(event: AdEvent): void {
    // A zero-delay timer runs after pending promise callbacks, so code awaiting the load call
    // continues before 'ready' or 'error' arrives.
    setTimeout(() => this.emit(event), 0);
  }
}

/**
 * The name must match the one under which the native shells register their plugin. Loading and
 * showing share state kept in the `AdNetworkWeb` object, so both calls have to reach the same
 * instance.
 */
const plugin = registerPlugin<AdNetworkPlugin>('AdNetworkSdk', {
  web: oneInstance(() => new AdNetworkWeb()),
});

export const AdNetwork = {
  async register(registration: AdRegistration): Promise<boolean> {
    const { value } = await plugin.register(registration);
    // The strict comparison turns anything but a real `true` from the native side, including a
    // missing value, into false.
    return value === true;
  },
  async requestPermission(): Promise<number> {
    const { status } = await plugin.requestPermission();
    return status;
  },
  loadRewardVideo: (request: RewardVideoRequest) => plugin.loadRewardVideo(request),
  showRewardVideo: () => plugin.showRewardVideo(),
  loadFullScreenInterstitial: (request: FullScreenInterstitialRequest) =>
    plugin.loadFullScreenInterstitial(request),
  showFullScreenInterstitial: () => plugin.showFullScreenInterstitial(),
  showBannerAd: (request: BannerAdRequest & AdViewPlacement) => plugin.showBannerAd(request),
  showSplashAd: (request: SplashAdRequest & AdViewPlacement) => plugin.showSplashAd(request),
  // Plugin methods take a single options object, so the bare id is wrapped here.
  removeAdView: (viewId: string) => plugin.removeAdView({ viewId }),
};

export function onAdEvent(listener: (event: AdEvent) => void): () => void {
  return listenToPlugin(plugin, 'adEvent', listener);
}

/** The events of one native splash view; resolves once the plugin listens, with the function that stops. */
export function onSplashAdEvent(
  viewId: string,
  listener: (event: SplashAdEvent) => void,
): Promise<() => void> {
  return listenToPluginConfirmed(plugin, 'splashAdEvent', (event: SplashAdEvent & { viewId: string }) => {
    // The plugin sends the events of all splash views through one channel; without this test a
    // listener would also react to other views.
    if (event.viewId === viewId) listener(event);
  });
}

export interface ScriptedSplashEvent {
  readonly afterMs: number;
  readonly event: SplashAdEvent;
}

/**
 * Time from the start of the script to 'finished' in the 'shown' case; the skipped and timeout
 * cases end earlier, at 1000 ms.
 */
export const SPLASH_STAND_IN_MS = 3000;

/** What the browser's splash placeholder reports, and when, for the scenario's `splashAd`. */
export function standInSplashScript(outcome = standIn().splashAd): readonly ScriptedSplashEvent[] {
  // There is no default branch: under strict null checks, a new outcome without a case is a
  // compile error because the function must return a script. Called without an argument, it uses
  // the current scenario.
  switch (outcome) {
    case 'failed':
      return [{ afterMs: 0, event: { type: 'failed', message: 'stand-in: no splash ad available' } }];
    case 'shown':
      return [
        { afterMs: 0, event: { type: 'shown' } },
        { afterMs: SPLASH_STAND_IN_MS, event: { type: 'finished' } },
      ];
    case 'skipped':
      return [
        { afterMs: 0, event: { type: 'shown' } },
        { afterMs: 1000, event: { type: 'skipped' } },
      ];
    case 'timeout':
      // A timeout has no 'shown' event before it, so a listener must not wait for one.
      return [{ afterMs: 1000, event: { type: 'timeout' } }];
  }
}

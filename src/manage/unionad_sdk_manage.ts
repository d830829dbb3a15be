import { callLazily, loadSystemConfigApi } from '../api/lazy_api';
import { TaskNotifier } from '../api/task_notifier';
import { Constant } from '../common/constant';
import { EasyLoading } from '../common/message/easy_loading';
import { EventBusAsync, RewardAdEvent } from '../common/utils/event_bus';
import { LogUtil } from '../common/utils/log_util';
import type { RewardAdConfig } from '../model/reward_ad_config';
import {
  AdNetwork,
  onAdEvent,
  type AdEvent,
  type BannerAdRequest,
  type RewardVideoRequest,
  type SplashAdRequest,
} from '../platform/ad_network';
import type { ResultCallback } from './result_callback';

/** The slot type whose page ad is a full-screen interstitial. */
export const FULL_SCREEN_INTERSTITIAL_AD_TYPE = 50;
// The SDK asks for an application name; it identifies the application by its id, so a placeholder does.
const AD_APP_NAME = 'Velloran';
/** The SDK's network-type codes on which downloads start without asking, in this order. */
export const DIRECT_DOWNLOAD_NETWORK_TYPES: readonly number[] = [2, 3, 5, 4];
/** What `requestPermission` answers when the SDK could not be asked: no caller loads a video for it. */
export const PERMISSION_UNKNOWN = -1;

export const REWARD_FAILED_TEXT = '激励广告加载失败!';

const PLAIN_LINES: Readonly<Record<AdEvent['ad'], Readonly<Partial<Record<AdEvent['type'], string>>>>> = {
  rewardVideo: {
    shown: '激励广告显示',
    clicked: '激励广告点击',
    closed: '激励广告关闭',
    skipped: '激励广告跳过',
    ready: '激励广告预加载准备就绪',
    notReady: '激励广告预加载未准备就绪',
  },
  fullScreenInterstitial: {
    shown: '新模板渲染插屏广告显示',
    clicked: '新模板渲染插屏广告点击',
    closed: '新模板渲染插屏广告关闭',
    ready: '新模板渲染插屏广告预加载准备就绪',
    notReady: '新模板渲染插屏广告预加载未准备就绪',
  },
  interstitial: {
    shown: '插屏广告展示',
    clicked: '插屏广告点击',
    closed: '插屏广告关闭',
  },
};

const ERROR_PREFIXES: Readonly<Record<AdEvent['ad'], string>> = {
  rewardVideo: '激励广告失败 ',
  fullScreenInterstitial: '新模板渲染插屏广告错误 ',
  interstitial: '插屏广告失败 ',
};

/** The console line of an ad event; null for an event this application does not know. */
export function adEventLine(event: AdEvent): string | null {
  if (event.type === 'error') {
    const prefix = ERROR_PREFIXES[event.ad] as string | undefined;
    return prefix === undefined ? null : prefix + String(event.error);
  }
  if (event.type === 'verified') {
    return event.ad === 'rewardVideo'
      ? `激励广告奖励: ${String(event.verified)} ${String(event.amount)}${String(event.name)}`
      : null;
  }
  if (event.type === 'disliked') {
    return event.ad === 'interstitial' ? `插屏广告不喜欢  ${String(event.message)}` : null;
  }
  return (PLAIN_LINES[event.ad] as (typeof PLAIN_LINES)[AdEvent['ad']] | undefined)?.[event.type] ?? null;
}

/** What a caller gives to load a reward video. */
export interface RewardVideoOptions {
  /** The slot's code id, the same for Android and iOS; null loads with the empty text. */
  readonly codeId: string | null;
  readonly rewardName: string;
  readonly rewardAmount: number;
  /** The user id in decimal. */
  readonly userId: string;
  readonly extra: string | null;
}

export function rewardVideoRequest(options: RewardVideoOptions): RewardVideoRequest {
  const codeId = options.codeId ?? '';
  return {
    androidCodeId: codeId,
    iosCodeId: codeId,
    isExpress: false,
    supportDeepLink: true,
    expressViewWidth: 750,
    expressViewHeight: 1080,
    rewardName: options.rewardName,
    rewardAmount: options.rewardAmount,
    userId: options.userId,
    mediaExtra: options.extra ?? '',
    orientation: 0,
  };
}

/** The banner view's settings; width and height are CSS pixels. */
export function bannerAdSettings(options: {
  readonly codeId: string | null;
  readonly adCount: number;
  readonly width: number;
  readonly height: number;
}): BannerAdRequest {
  const codeId = options.codeId ?? '';
  return {
    androidCodeId: codeId,
    iosCodeId: codeId,
    isExpress: false,
    supportDeepLink: true,
    expressAdNum: options.adCount,
    expressViewWidth: options.width,
    expressViewHeight: options.height,
    interval: 30,
  };
}

export function splashAdSettings(codeId: string | null): SplashAdRequest {
  const id = codeId ?? '';
  return {
    androidCodeId: id,
    iosCodeId: id,
    isExpress: false,
    supportDeepLink: true,
    expressViewWidth: 0,
    expressViewHeight: 0,
  };
}

function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// The reward listener of the video loaded last: it lives with that video, whoever asked for it has gone since.
let videoReward: (() => void) | null = null;

/** Acts on one event of the SDK's full-screen ads, after printing its line. */
export function handleAdEvent(event: AdEvent): void {
  const line = adEventLine(event);
  if (line === null) return;
  LogUtil.debugPrint(line);
  if (event.ad === 'rewardVideo') {
    switch (event.type) {
      case 'shown':
        if (EasyLoading.isShow) EasyLoading.dismiss();
        break;
      case 'error':
        videoReward = null;
        EasyLoading.showError(REWARD_FAILED_TEXT);
        break;
      case 'verified':
        if (event.verified === true) {
          EventBusAsync.instance.fire(new RewardAdEvent());
          const reward = videoReward;
          videoReward = null;
          reward?.();
        }
        break;
      case 'ready':
        AdNetwork.showRewardVideo().catch(reportFailure('show reward video'));
        break;
      default:
        break;
    }
  } else if (event.ad === 'fullScreenInterstitial' && event.type === 'ready') {
    AdNetwork.showFullScreenInterstitial().catch(reportFailure('show interstitial'));
  }
}

function reportFailure(what: string): (failure: unknown) => void {
  return (failure) => LogUtil.debugError(`${what} failed: ${errorText(failure)}`);
}

/** The ad network: registration, the page ads, and reward videos turned into `RewardAdEvent`. */
export class UnionadSdkManage {
  private static _instance: UnionadSdkManage | null = null;

  private constructor() {
    onAdEvent(handleAdEvent);
  }

  static get instance(): UnionadSdkManage {
    return (UnionadSdkManage._instance ??= new UnionadSdkManage());
  }

  /** Registers the application; a refusal or failure is logged and start-up goes on without ads. */
  async init(): Promise<void> {
    try {
      const isRegistered = await AdNetwork.register({
        appId: Constant.adAppId,
        appName: AD_APP_NAME,
        useTextureView: true,
        allowShowNotify: true,
        allowShowPageWhenScreenLock: true,
        debug: false,
        supportMultiProcess: true,
        directDownloadNetworkTypes: DIRECT_DOWNLOAD_NETWORK_TYPES,
      });
      if (!isRegistered) LogUtil.debugError('the ad network refused the registration');
    } catch (failure) {
      reportFailure('ad network registration')(failure);
    }
  }

  /** Asks the service which ad the page shows; failure answers false with no slot. */
  getPageAd(pageName: string, callback: ResultCallback<RewardAdConfig | null>): void {
    LogUtil.debugPrint(`getPageAd ${pageName}`);
    const notifier = new TaskNotifier<RewardAdConfig | null>(
      () => callback(false, null),
      (slot) => callback(true, slot),
    );
    callLazily(loadSystemConfigApi, notifier, ({ SystemConfigApi }) =>
      new SystemConfigApi().getPageAd(pageName, notifier),
    );
  }

  /** Loads the full-screen interstitial of a type-50 slot; it shows itself once ready. Other slots show nothing. */
  showPageAd(config: RewardAdConfig | null): void {
    if (config?.reward_ad_type !== FULL_SCREEN_INTERSTITIAL_AD_TYPE) return;
    const codeId = config.reward_code_id ?? '';
    AdNetwork.loadFullScreenInterstitial({
      androidCodeId: codeId,
      iosCodeId: codeId,
      supportDeepLink: true,
      orientation: 1,
    }).catch(reportFailure('load interstitial'));
  }

  /**
   * Loads a reward video, which shows itself once ready. A load the SDK refuses outright is reported like
   * a failed video, so that a loading overlay put up by the caller never stays. `onReward` hears this video's
   * verified reward once, also after its caller has gone; a failed video, or the next load, ends it.
   */
  async loadRewardVideo(options: RewardVideoOptions, onReward: (() => void) | null = null): Promise<void> {
    videoReward = onReward;
    try {
      await AdNetwork.loadRewardVideo(rewardVideoRequest(options));
    } catch (failure) {
      reportFailure('load reward video')(failure);
      handleAdEvent({ ad: 'rewardVideo', type: 'error', error: errorText(failure) });
    }
  }

  async requestPermission(): Promise<number> {
    try {
      return await AdNetwork.requestPermission();
    } catch (failure) {
      reportFailure('ad permission request')(failure);
      return PERMISSION_UNKNOWN;
    }
  }
}

/** Loads a reward video through the ad network service; see `UnionadSdkManage.loadRewardVideo`. */
export function loadRewardVideo(
  options: RewardVideoOptions,
  onReward: (() => void) | null = null,
): Promise<void> {
  return UnionadSdkManage.instance.loadRewardVideo(options, onReward);
}

/** The SDK's permission status for reward videos; `PERMISSION_UNKNOWN` when it could not be asked. */
export function requestPermission(): Promise<number> {
  return UnionadSdkManage.instance.requestPermission();
}

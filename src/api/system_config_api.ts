import { AppRewardAdResp } from '../entity/app_reward_ad_entity';
import { AppSplashResp, type AppSplashEntity } from '../entity/app_splash_entity';
import {
  SystemConfigResp,
  SystemLinkIdResp,
  SystemUpdateResp,
  type SystemConfigInfo,
  type SystemLinkIdEntity,
  type SystemVersionUpdateInfo,
} from '../entity/system_config_entity';
import { BasicAnswerResp } from '../model/base_resp';
import type { RewardAdConfig } from '../model/reward_ad_config';
import type { QueryParameters } from '../repository/base_repository';
import { dataOf, msgOf, runOperation } from './api_operation';
import { TaskNotifier } from './task_notifier';

/** What the install-channel check tells the service about the device, gathered by the caller. */
export interface CheckLinkMetrics {
  /** Logical width of the window. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly devicePixelRatio: number;
  /** The iOS system version. */
  readonly systemVersion: string;
  /** The iOS device model name. */
  readonly model: string;
}

/** The body of "/check/link": numbers with exactly one decimal, texts lower-cased. */
export function checkLinkBody(metrics: CheckLinkMetrics): Record<string, string> {
  return {
    screen_width: metrics.screenWidth.toFixed(1),
    screen_height: metrics.screenHeight.toFixed(1),
    device_pixel_ratio: metrics.devicePixelRatio.toFixed(1),
    system_version: metrics.systemVersion.toLowerCase(),
    model: metrics.model.toLowerCase(),
  };
}

const ignore = (): void => {};

/** The system endpoints: configuration, splash, page ads, the version check and the install channel. */
export class SystemConfigApi {
  getAppSplash(notifier: TaskNotifier<AppSplashEntity | null>): void {
    runOperation(
      {
        repository: 'systemAppSplashRepository',
        request: { get: null },
        decode: AppSplashResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  getPageAd(posType: string, notifier: TaskNotifier<RewardAdConfig | null>): void {
    runOperation(
      {
        repository: 'getPageAdRepository',
        request: { get: { pos_type: posType } },
        decode: AppRewardAdResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  /** Tells the service what became of an offered update; nobody hears how the report went. */
  updateStatus(version: number, status: number): void {
    // runOperation writes a reply that does not decode to the debug log before it reaches onError.
    runOperation(
      {
        repository: 'systemCheckUpdateStatRepository',
        request: { get: { version, status } },
        decode: BasicAnswerResp.fromJson,
        payload: msgOf,
      },
      new TaskNotifier(ignore, ignore),
    );
  }

  /** Delivers null when there is nothing newer. */
  checkVersion(notifier: TaskNotifier<SystemVersionUpdateInfo | null>): void {
    runOperation(
      {
        repository: 'systemCheckUpdateRepository',
        request: { get: null },
        decode: SystemUpdateResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  /** `query` is null when no configuration is held, else the held version: `{ version }`. */
  loadConfigData(notifier: TaskNotifier<SystemConfigInfo | null>, query: QueryParameters): void {
    runOperation(
      {
        repository: 'systemConfigRepository',
        request: { get: query },
        decode: SystemConfigResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  checkLink(metrics: CheckLinkMetrics, notifier: TaskNotifier<SystemLinkIdEntity | null>): void {
    runOperation(
      {
        repository: 'checkLinkIdRepository',
        request: { post: checkLinkBody(metrics) },
        decode: SystemLinkIdResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }
}

import { AiModuleResp } from '../entity/ai_module_entity';
import { AppPopUpResp, type AppPopUpEntity } from '../entity/app_pop_up_entity';
import { AppRewardAdResp } from '../entity/app_reward_ad_entity';
import { HomeResp, type HomeEntity } from '../entity/home_entity';
import { UploadLoadResp } from '../entity/upload_load_entity';
import type { BaseAiModule } from '../model/base_ai_module';
import type { HistoryOrder } from '../model/history_order';
import type { RewardAdConfig } from '../model/reward_ad_config';
import { dataOf, runOperation } from './api_operation';
import type { TaskNotifier } from './task_notifier';

/**
 * The body of "/picture/handle" as the processing pages build it: "id", "image" (the photo's
 * bytes), for compositing "templateImage", "templateId" and "templateUrl", then "params". It is
 * sent unchanged, in insertion order.
 */
export type UploadBody = Readonly<Record<string, unknown>>;

/** The home page's content, the pop-up cards, the reward-video slot, one module, and processing. */
export class HomeApi {
  loadHomeData(notifier: TaskNotifier<HomeEntity | null>): void {
    runOperation(
      { repository: 'homeRepository', request: { get: null }, decode: HomeResp.fromJson, payload: dataOf },
      notifier,
    );
  }

  getPopUpConfig(notifier: TaskNotifier<AppPopUpEntity[] | null>): void {
    runOperation(
      {
        repository: 'getPopUpRepository',
        request: { get: null },
        decode: AppPopUpResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  getRewardAdConfig(notifier: TaskNotifier<RewardAdConfig | null>): void {
    runOperation(
      {
        repository: 'getAwardAdRepository',
        request: { get: null },
        decode: AppRewardAdResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  getModuleInfo(id: number, notifier: TaskNotifier<BaseAiModule | null>): void {
    runOperation(
      {
        repository: 'moduleInfoRepository',
        request: { get: { id } },
        decode: AiModuleResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  uploadData(body: UploadBody, notifier: TaskNotifier<HistoryOrder | null>): void {
    runOperation(
      {
        repository: 'uploadModuleDataRepository',
        request: { post: body },
        decode: UploadLoadResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }
}

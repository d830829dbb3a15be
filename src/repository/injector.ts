/*
 * Maps repository names to endpoint paths and builds the matching repository on request.
 * `repository` looks the name up in the table, then chooses between a bundled reply file and HTTP
 * according to the current data source. That setting lives in a separate shared object, so
 * changing it affects later calls but not repositories already handed out.
 */
import { HttpRepository, LocalMockRepository, type BaseRepository } from './base_repository';

import { RepositoryDataSource, RepositoryType } from './repository_type';

/**
 * Re-exported so that users of the registry can name a data source without importing the other
 * module.
 */
export { RepositoryType };

interface Endpoint {
  readonly path: string;
  /**
   * The file name without its extension: `home` becomes `home.json`, read from
   * `assets/mock/home.json`. Leaving it out keeps the endpoint on HTTP in both data sources.
   */
  readonly mock?: string;
}

/** Every endpoint of the service, with the reply file that answers it in the mock data source. */
export const Endpoints = {
  userInfoRepository: { path: '/user/info', mock: 'userInfo' },
  userHistoryOrderRepository: { path: '/picture/history', mock: 'historyOrder' },
  deleteHistoryOrderRepository: { path: '/picture/history/delete', mock: 'delete' },
  userCancelRepository: { path: '/user/cancel' },
  userSignRepository: { path: '/user/sign', mock: 'sign' },
  reportTaskRepository: { path: '/task/report', mock: 'report_task' },
  userTaskRepository: { path: '/task/list', mock: 'task' },
  userCoinIncomeListRepository: { path: '/user/income/list' },
  userCoinExpendListRepository: { path: '/user/expend/list' },
  homeRepository: { path: '/home/config', mock: 'home' },
  getPopUpRepository: { path: '/popup/config', mock: 'homePopUp' },
  getAwardAdRepository: { path: '/award/advert' },
  moduleInfoRepository: { path: '/module/info', mock: 'moduleInfo' },
  uploadModuleDataRepository: { path: '/picture/handle', mock: 'orderInfo' },
  userRechargeConfigRepository: { path: '/recharge/items', mock: 'userRecharge' },
  userRechargePayRepository: { path: '/recharge/pay' },
  userRechargeQueryRepository: { path: '/recharge/query' },
  receiveCouponRepository: { path: '/receive/coupon' },
  userFeedBackSubmitRepository: { path: '/user/feedback' },
  userFeedBackHistoryRepository: { path: '/user/feedback', mock: 'feedback' },
  userQuestionsRepository: { path: '/questions', mock: 'questions' },
  systemConfigRepository: { path: '/system/config', mock: 'systemConfig' },
  systemAppSplashRepository: { path: '/open/poster' },
  getPageAdRepository: { path: '/page/advert' },
  systemCheckUpdateRepository: { path: '/check/update' },
  systemCheckUpdateStatRepository: { path: '/check/update/stat' },
  checkLinkIdRepository: { path: '/check/link' },
  mobileLoginRepository: { path: '/mobile/login' },
  jverifyLoginRepository: { path: '/mobile/auto' },
  mobileSendCodeRepository: { path: '/mobile/sendCode' },
  weiXinLoginRepository: { path: '/login-weixin-from-app' },
} as const satisfies Record<string, Endpoint>;

/**
 * Derived from the table, so a misspelt name fails to compile and a new entry becomes available at
 * once.
 */
export type RepositoryName = keyof typeof Endpoints;

/** The repository registry: a fresh repository, with its own cancellation token, for every call. */
export class Injector {
  private static _singleton: Injector | null = null;

  /**
   * This accessor pair holds no value of its own. It reads and writes the shared setting, so a
   * change made through either route is seen by both.
   */
  static get _dataType(): RepositoryType {
    return RepositoryDataSource.type;
  }

  static set _dataType(type: RepositoryType) {
    RepositoryDataSource.type = type;
  }

  private constructor() {}

  static get instance(): Injector {
    // Created on first use and then reused. The instance has no fields, so sharing it shares no
    // request state.
    return (Injector._singleton ??= new Injector());
  }

  repository(name: RepositoryName): BaseRepository {
    // The annotation widens the literal types of the table; without it, `mock` could not be read,
    // since some entries lack that key.
    const endpoint: Endpoint = Endpoints[name];
    if (Injector._dataType === RepositoryType.MOCK && endpoint.mock !== undefined) {
      return new LocalMockRepository(`${endpoint.mock}.json`);
    }
    // A new controller per call means that cancelling one caller's requests leaves those of other
    // callers running.
    return new HttpRepository(endpoint.path, new AbortController());
  }
}

import { callLazily, loadSystemConfigApi } from '../api/lazy_api';
import { TaskNotifier } from '../api/task_notifier';
import { UtilHelper } from '../common/utils/util_helper';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import {
  AppSplashConfig,
  SPLASH_TYPE_AD,
  SPLASH_TYPE_POSTER,
  type AppSplashEntity,
} from '../entity/app_splash_entity';
import { LocalStoreManage } from '../manage/local_store_manage';
import { RewardAdConfig } from '../model/reward_ad_config';

/** The date a stored description without `expiration_time` counts from. */
export const DEFAULT_EXPIRATION_TIME = '20210606';

// ISO 8601 date, optionally with a time and a zone; the dashes and colons may be left out ("20210606").
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * The calendar date of an ISO 8601 date-time text as a local date at midnight, or null when the text is not
 * such a date. A time with a zone is first moved to UTC, whose date it then is.
 */
export function parseExpirationTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, year = '', month = '', day = '', hour = '0', minute = '0', second = '0', zone] = match;
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  ] as const;
  const probe = new Date(Date.UTC(...fields));
  // Date.UTC rolls "2021-02-30" over into March; such a text is not a date.
  if (probe.getUTCMonth() !== fields[1] || probe.getUTCDate() !== fields[2] || fields[3] > 23) return null;
  if (fields[4] > 59 || fields[5] > 59) return null;
  let utc = probe;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc = new Date(probe.getTime() - sign * offsetMinutes * 60_000);
  }
  const date = new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  date.setFullYear(utc.getUTCFullYear());
  return date;
}

/** A description the page can show: a poster or a splash ad, each with its configuration. */
export function isShowable(splash: AppSplashEntity | null): boolean {
  if (splash === null) return false;
  if (splash.splash_type === SPLASH_TYPE_POSTER) return splash.splash_config instanceof AppSplashConfig;
  if (splash.splash_type === SPLASH_TYPE_AD) return splash.splash_config instanceof RewardAdConfig;
  return false;
}

/** Whether a stored description is shown offline: from its `expiration_time` on, counted in calendar days. */
export function isDueOffline(splash: AppSplashEntity, now: Date): boolean {
  const from = parseExpirationTime(splash.expiration_time ?? DEFAULT_EXPIRATION_TIME);
  return from !== null && UtilHelper.getCountDays(now, from) >= 0;
}

/** The splash: which description to show, fetched or stored, and when the splash should go home at once. */
export class AppSplashViewModel extends BaseViewModel {
  static readonly typeName = 'AppSplashViewModel';

  splashEntity: AppSplashEntity | null = null;

  /** `callback` hears true when the fetch succeeded. */
  getData(callback: (isFetched: boolean) => void): void {
    const notifier = new TaskNotifier<AppSplashEntity | null>(
      () => callback(false),
      (splash) => {
        this.splashEntity = splash;
        LocalStoreManage.instance.saveSystemSplash(splash);
        this.setState(ViewState.Content);
        callback(true);
      },
    );
    callLazily(loadSystemConfigApi, notifier, ({ SystemConfigApi }) =>
      new SystemConfigApi().getAppSplash(notifier),
    );
  }

  /** True when a description is stored; it is then in `splashEntity`. */
  loadFromCache(): boolean {
    this.splashEntity = LocalStoreManage.instance.getSystemSplash();
    return this.splashEntity !== null;
  }

  /**
   * Fetches the description and decides: a showable one stays on screen and leads home by itself; anything
   * else (nothing, type 0, an unknown type, a missing configuration, a stored one not yet due or with a date
   * that does not parse) goes home at once.
   */
  start(goHome: () => void, now: () => Date = () => new Date()): void {
    this.getData((isFetched) => {
      if (this.disposed) return;
      if (isFetched) {
        if (!isShowable(this.splashEntity)) goHome();
        return;
      }
      if (this.loadFromCache() && this.splashEntity !== null && isShowable(this.splashEntity)) {
        if (isDueOffline(this.splashEntity, now())) {
          this.setState(ViewState.Content);
          return;
        }
      }
      goHome();
    });
  }
}

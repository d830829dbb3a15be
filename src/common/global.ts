/*
 * Brings the application up in one fixed sequence of steps and afterwards gives read access to
 * what was learned on the way. Device facts are stored in AppFacts, and the getters read them from
 * there on each access, so they show what start-up has stored so far. The same facts are then
 * copied into the default request headers. This makes the order binding: the store is opened and
 * the facts are read before the headers are built, and the headers are set before the login is
 * restored.
 */
import { RepositoryDataSource, RepositoryType } from '../repository/repository_type';
import { AliPaySdkManage } from '../manage/ali_pay_sdk_manage';
import { JverifySdkManage } from '../manage/jverify_sdk_manage';
import { LocalStoreManage } from '../manage/local_store_manage';
import { installLoginSession } from '../manage/login_session_install';
import { installPageServices } from '../manage/page_services_install';
import { SystemConfigManage } from '../manage/system_config_manage';
import { TencentSdkManage } from '../manage/tencent_sdk_manage';
import { UnionadSdkManage } from '../manage/unionad_sdk_manage';
import { UserLoginManage } from '../manage/user_login_manage';
import { WalleSdkManage } from '../manage/walle_sdk_manage';
import {
  readAndroidInfo,
  readImei,
  readIosInfo,
  readOaid,
  readPackageInfo,
  type IosDeviceInfo,
} from '../platform/device_info';
import { currentPlatform, isNativePlatform } from '../platform/platform';
import { tempDirectory } from '../platform/temp_directory';
import { AppFacts, RequestHeaders } from './app_facts';
import { Constant } from './constant';
import type { HeaderValue } from './http/http_dio_impl';
import { HttpInstance } from './http/http_helper';
import { configureEasyLoading } from './message/easy_loading_settings';
import { NavigatorKey } from './route/navigator_key';
import { LogUtil } from './utils/log_util';
import { SpUtil } from './utils/sp_util';

/** Application and device facts, the ordered start-up, and the two header setters. */
export class Global {
  static readonly globalNavigatorKey = NavigatorKey;

  static get appName(): string {
    return AppFacts.appName;
  }
  static get packageName(): string {
    return AppFacts.packageName;
  }
  static get version(): string {
    return AppFacts.version;
  }
  static get buildNumber(): string {
    return AppFacts.buildNumber;
  }
  static get userAgent(): string {
    return AppFacts.userAgent;
  }
  static get deviceUUID(): string {
    return AppFacts.deviceUUID;
  }
  static get deviceId(): string {
    return AppFacts.deviceId;
  }
  static get oaid(): string {
    return AppFacts.oaid;
  }
  static get iosInfo(): IosDeviceInfo | null {
    return AppFacts.iosInfo;
  }

  private constructor() {}

  /**
   * Nothing here catches a failure: if an awaited step rejects, `setup` rejects too and the steps
   * after it do not run.
   */
  static async setup(): Promise<void> {
    // The registry's data source (`Injector._dataType`).
    RepositoryDataSource.type = Constant.dataSource === 'mock' ? RepositoryType.MOCK : RepositoryType.HTTP;
    LogUtil.init();
    if (currentPlatform() === 'android') {
      // Imported on demand, so start-up on other platforms does not load the downloader module
      // here.
      const { initializeDownloader } = await import('../platform/downloader');
      await initializeDownloader();
    }
    await SpUtil.init();
    // Has to precede `_initHttp`, which reads the stored channel from this store.
    await LocalStoreManage.open();
    await Global._initDeviceInfo();
    Global._initEasyLoading();
    await tempDirectory().resolve();
    // Needs the device facts from `_initDeviceInfo`. HttpDioImpl throws on any request or header
    // change before its `init`, so this also has to precede the login, whose account load sends a
    // request.
    Global._initHttp();
    await WalleSdkManage.instance.init();
    // Installed before the login is restored: the restored login's account load may already be refused.
    installLoginSession();
    UserLoginManage.instance.init();
    SystemConfigManage.instance.init();
    // These three are started but not awaited, so a slow SDK does not delay start-up. They may
    // still be running when `setup` completes.
    void TencentSdkManage.instance.init();
    void JverifySdkManage.instance.init();
    void AliPaySdkManage.instance.init();
    await UnionadSdkManage.instance.init();
    installPageServices();
  }

  static setHttpRequestToken(token: string | null): void {
    RequestHeaders.setToken(token);
  }

  static setHttpRequestLink(link: string): void {
    RequestHeaders.setLink(link);
  }

  /**
   * Fills AppFacts from the package and the device. On a platform other than Android or iOS only
   * the four package facts are written.
   */
  private static async _initDeviceInfo(): Promise<void> {
    const info = await readPackageInfo();
    AppFacts.appName = info.appName;
    AppFacts.packageName = info.packageName;
    AppFacts.version = info.version;
    AppFacts.buildNumber = info.buildNumber;
    LogUtil.debugInfo(`<APPINFO>${info.appName}=${info.packageName}=${info.version}`);

    const platform = currentPlatform();
    if (platform === 'android') {
      const android = await readAndroidInfo();
      AppFacts.deviceUUID = android.androidId;
      // The OAID and the IMEI are optional, and each has its own try block, so a failed OAID read
      // does not prevent the IMEI read. After a failure or a null the earlier value stays. The
      // package and Android reads above are not caught and would end start-up.
      try {
        const oaid = await readOaid();
        if (oaid !== null) AppFacts.oaid = oaid;
      } catch (failure) {
        LogUtil.debugError(String(failure));
      }
      try {
        const imei = await readImei();
        if (imei !== null && imei !== '') AppFacts.deviceId = imei;
      } catch (failure) {
        LogUtil.debugError(String(failure));
      }
      AppFacts.userAgent = `Mozilla/5.0 (${android.release}, ${android.model}) factory-android`;
    } else if (platform === 'ios') {
      const ios = await readIosInfo();
      AppFacts.iosInfo = ios;
      AppFacts.deviceUUID = ios.identifierForVendor;
      // Uses `machine`, not `model`: iOS, 17.4 and iPhone15,2 give "Mozilla/5.0 (iOS 17.4
      // iPhone15,2) factory-ios".
      AppFacts.userAgent = `Mozilla/5.0 (${ios.systemName} ${ios.systemVersion} ${ios.machine}) factory-ios`;
    }
  }

  private static _initEasyLoading(): void {
    configureEasyLoading();
  }

  private static _initHttp(): void {
    // A browser refuses scripts the User-Agent header (and says so on the console); it sends its own.
    const headers: Record<string, HeaderValue> = isNativePlatform()
      ? { 'User-Agent': AppFacts.userAgent, 'Content-Type': 'application/json' }
      : { 'Content-Type': 'application/json' };
    // Read before WalleSdkManage's `init` runs, so this is the channel already in the store. When
    // it is empty, LINK is left out rather than sent blank.
    const channel = LocalStoreManage.instance.getChannel();
    if (channel !== '') headers.LINK = channel;
    // The values are copied at this moment, so a later change in AppFacts does not reach these
    // headers.
    Object.assign(headers, {
      APP: 10,
      VERSION: AppFacts.buildNumber,
      UUID: AppFacts.deviceUUID,
      DEVICEID: AppFacts.deviceId,
      OAID: AppFacts.oaid,
    });
    // The POST and GET fronts have separate clients with separate headers, so both need `init`
    // before the headers are set: HttpDioImpl.setHeaders throws on a client that has not had it.
    HttpInstance.request.init();
    HttpInstance.repository.init();
    RequestHeaders.set(headers);
    HttpInstance.repository.enableCacheManager();
  }
}

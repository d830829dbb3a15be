import { Injector, RepositoryType } from '../repository/injector';
import { AliPaySdkManage } from '../manage/ali_pay_sdk_manage';
import { JverifySdkManage } from '../manage/jverify_sdk_manage';
import { LocalStoreManage } from '../manage/local_store_manage';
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
  static appName = '';
  static packageName = '';
  static version = '';
  static buildNumber = '';
  static userAgent = '';
  static deviceUUID = '';
  static deviceId = '';
  static oaid = '';
  static iosInfo: IosDeviceInfo | null = null;

  private constructor() {}

  static async setup(): Promise<void> {
    Injector._dataType = Constant.dataSource === 'mock' ? RepositoryType.MOCK : RepositoryType.HTTP;
    LogUtil.init();
    if (currentPlatform() === 'android') {
      const { initializeDownloader } = await import('../platform/downloader');
      await initializeDownloader();
    }
    await SpUtil.init();
    await LocalStoreManage.open();
    await Global._initDeviceInfo();
    Global._initEasyLoading();
    await tempDirectory().resolve();
    Global._initHttp();
    await WalleSdkManage.instance.init();
    UserLoginManage.instance.init();
    SystemConfigManage.instance.init();
    void TencentSdkManage.instance.init();
    void JverifySdkManage.instance.init();
    void AliPaySdkManage.instance.init();
    await UnionadSdkManage.instance.init();
    installPageServices();
  }

  static setHttpRequestToken(token: string | null): void {
    Global.setHeaders({ TOKEN: token ?? '' });
  }

  static setHttpRequestLink(link: string): void {
    Global.setHeaders({ LINK: link });
  }

  private static setHeaders(headers: Record<string, HeaderValue>): void {
    HttpInstance.request.setHeaders(headers);
    HttpInstance.repository.setHeaders(headers);
  }

  private static async _initDeviceInfo(): Promise<void> {
    const info = await readPackageInfo();
    Global.appName = info.appName;
    Global.packageName = info.packageName;
    Global.version = info.version;
    Global.buildNumber = info.buildNumber;
    LogUtil.debugInfo(`<APPINFO>${info.appName}=${info.packageName}=${info.version}`);

    const platform = currentPlatform();
    if (platform === 'android') {
      const android = await readAndroidInfo();
      Global.deviceUUID = android.androidId;
      try {
        const oaid = await readOaid();
        if (oaid !== null) Global.oaid = oaid;
      } catch (failure) {
        LogUtil.debugError(String(failure));
      }
      try {
        const imei = await readImei();
        if (imei !== null && imei !== '') Global.deviceId = imei;
      } catch (failure) {
        LogUtil.debugError(String(failure));
      }
      Global.userAgent = `Mozilla/5.0 (${android.release}, ${android.model}) factory-android`;
    } else if (platform === 'ios') {
      const ios = await readIosInfo();
      Global.iosInfo = ios;
      Global.deviceUUID = ios.identifierForVendor;
      Global.userAgent = `Mozilla/5.0 (${ios.systemName} ${ios.systemVersion} ${ios.machine}) factory-ios`;
    }
  }

  private static _initEasyLoading(): void {
    configureEasyLoading();
  }

  private static _initHttp(): void {
    // A browser refuses scripts the User-Agent header (and says so on the console); it sends its own.
    const headers: Record<string, HeaderValue> = isNativePlatform()
      ? { 'User-Agent': Global.userAgent, 'Content-Type': 'application/json' }
      : { 'Content-Type': 'application/json' };
    const channel = LocalStoreManage.instance.getChannel();
    if (channel !== '') headers.LINK = channel;
    Object.assign(headers, {
      APP: 10,
      VERSION: Global.buildNumber,
      UUID: Global.deviceUUID,
      DEVICEID: Global.deviceId,
      OAID: Global.oaid,
    });
    HttpInstance.request.init();
    HttpInstance.repository.init();
    HttpInstance.request.setHeaders(headers);
    HttpInstance.repository.setHeaders(headers);
    HttpInstance.repository.enableCacheManager();
  }
}

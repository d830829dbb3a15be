/**
 * Every build-time setting of the client, read once from the build environment.
 * Defaults are development values that work against the bundled service double.
 */
export type DataSource = 'http' | 'mock';
export type PlatformName = 'web' | 'android' | 'ios';

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.find((item) => item === value) ?? fallback;
}

export const Constant = Object.freeze({
  /** Base URL of the service's REST interface; every request path is relative to it. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, '/api'),
  dataSource: oneOf<DataSource>(env.VITE_DATA_SOURCE, ['http', 'mock'], 'http'),
  /** What the browser build acts as, so that platform-only paths can be exercised. */
  platform: oneOf<PlatformName>(env.VITE_PLATFORM, ['web', 'android', 'ios'], 'web'),
  /** JSON scenario for the web stand-ins of the native SDKs. */
  standIn: text(env.VITE_STANDIN, '{}'),
  wxAppId: text(env.VITE_WX_APP_ID, 'wx0000000000000000'),
  universalLink: text(env.VITE_UNIVERSAL_LINK, 'https://www.velloran.example/app/'),
  storePrefix: text(env.VITE_STORE_PREFIX, 'https://apps.apple.com/cn/app/id'),
  sdkAppKey: text(env.VITE_SDK_APP_KEY, '000000000000000000000000'),
  adAppId: text(env.VITE_AD_APP_ID, '5000000'),
  smsSign: text(env.VITE_SMS_SIGN, 'qxsign'),
  kfDefault: text(env.VITE_KF_DEFAULT, 'velloran-kf'),
  makerLine: text(env.VITE_MAKER_LINE, 'Velloran Studio 2026'),
  isRelease: env.PROD,
});

import { Constant } from '../common/constant';

export type RuntimePermission = 'phone' | 'storage' | 'camera' | 'photos';
export type StandInPermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * What the web stand-ins of the native SDKs do, read from the JSON text of VITE_STANDIN.
 * A missing key, or a value of the wrong type or outside the listed texts, takes its default.
 */
export interface StandInScenario {
  /** Whether WeChat counts as installed. Default false. */
  readonly wechatInstalled: boolean;
  /** How a WeChat authorisation ends: "ok" (default) or "refused". */
  readonly wechatAuth: 'ok' | 'refused';
  /**
   * How a WeChat payment ends: "ok" (default), "failed", "cancelled" (the user backs out in WeChat) or "silent"
   * (WeChat takes the order and never answers).
   */
  readonly wechatPay: 'ok' | 'failed' | 'cancelled' | 'silent';
  /** How many milliseconds after the pay request WeChat's answer comes. Default 0. */
  readonly wechatPayDelayMs: number;
  /** Whether WeChat's payment answers name their prepay id, as Android's do (default true); iOS's do not. */
  readonly wechatPayPrepayId: boolean;
  /** Whether a WeChat share succeeds. Default true. */
  readonly wechatShare: boolean;
  /** The Alipay result status; "9000" (default) is success, any other text a failure. */
  readonly alipayStatus: string;
  /** The memo Alipay returns with a failure. Default "". */
  readonly alipayMemo: string;
  /** One-click login: "unusable" (default), "ok", "cancelled" or "failed". */
  readonly oneClick: 'unusable' | 'ok' | 'cancelled' | 'failed';
  /** The ad network's permission code. Default 3. */
  readonly adPermission: number;
  /** How a reward video ends: "verified" (default), "unverified" or "failed". */
  readonly rewardVideo: 'verified' | 'unverified' | 'failed';
  /** How the splash ad ends: "failed" (default), "shown", "skipped" or "timeout". */
  readonly splashAd: 'failed' | 'shown' | 'skipped' | 'timeout';
  /** How an interstitial ad ends: "failed" (default) or "shown". */
  readonly interstitial: 'failed' | 'shown';
  /** The Android package's install channel text. Default null. */
  readonly channel: string | null;
  /** The clipboard text read on iOS. Default "". */
  readonly clipboard: string;
  /**
   * The user's answer to each runtime permission: "granted" (default), "denied" (refused when
   * asked; a second refusal becomes permanent) or "permanentlyDenied" (never asked again).
   */
  readonly permissions: Readonly<Record<RuntimePermission, StandInPermissionAnswer>>;
  /** The device's OAID. Default null. */
  readonly oaid: string | null;
  /** The device's IMEI. Default null. */
  readonly imei: string | null;
}

export const defaultStandInScenario: StandInScenario = Object.freeze({
  wechatInstalled: false,
  wechatAuth: 'ok',
  wechatPay: 'ok',
  wechatPayDelayMs: 0,
  wechatPayPrepayId: true,
  wechatShare: true,
  alipayStatus: '9000',
  alipayMemo: '',
  oneClick: 'unusable',
  adPermission: 3,
  rewardVideo: 'verified',
  splashAd: 'failed',
  interstitial: 'failed',
  channel: null,
  clipboard: '',
  permissions: Object.freeze({
    phone: 'granted',
    storage: 'granted',
    camera: 'granted',
    photos: 'granted',
  }),
  oaid: null,
  imei: null,
});

type Source = Readonly<Record<string, unknown>>;

function isSource(value: unknown): value is Source {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function flag(source: Source, key: string, fallback: boolean): boolean {
  const value = source[key];
  return typeof value === 'boolean' ? value : fallback;
}

function text(source: Source, key: string, fallback: string): string {
  const value = source[key];
  return typeof value === 'string' ? value : fallback;
}

function textOrNull(source: Source, key: string, fallback: string | null): string | null {
  const value = source[key];
  return typeof value === 'string' || value === null ? value : fallback;
}

function integer(source: Source, key: string, fallback: number): number {
  const value = source[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function choice<T extends string>(source: Source, key: string, allowed: readonly T[], fallback: T): T {
  const value = source[key];
  return allowed.find((item) => item === value) ?? fallback;
}

const PERMISSION_ANSWERS: readonly StandInPermissionAnswer[] = ['granted', 'denied', 'permanentlyDenied'];

function permissions(source: Source): StandInScenario['permissions'] {
  const fallback = defaultStandInScenario.permissions;
  const given = source.permissions;
  if (!isSource(given)) return fallback;
  return Object.freeze({
    phone: choice(given, 'phone', PERMISSION_ANSWERS, fallback.phone),
    storage: choice(given, 'storage', PERMISSION_ANSWERS, fallback.storage),
    camera: choice(given, 'camera', PERMISSION_ANSWERS, fallback.camera),
    photos: choice(given, 'photos', PERMISSION_ANSWERS, fallback.photos),
  });
}

/** Reads a scenario from JSON text; text that is not a JSON object gives every default. */
export function parseStandInScenario(json: string): StandInScenario {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return defaultStandInScenario;
  }
  if (!isSource(parsed)) return defaultStandInScenario;
  const d = defaultStandInScenario;
  return Object.freeze({
    wechatInstalled: flag(parsed, 'wechatInstalled', d.wechatInstalled),
    wechatAuth: choice(parsed, 'wechatAuth', ['ok', 'refused'], d.wechatAuth),
    wechatPay: choice(parsed, 'wechatPay', ['ok', 'failed', 'cancelled', 'silent'], d.wechatPay),
    wechatPayDelayMs: integer(parsed, 'wechatPayDelayMs', d.wechatPayDelayMs),
    wechatPayPrepayId: flag(parsed, 'wechatPayPrepayId', d.wechatPayPrepayId),
    wechatShare: flag(parsed, 'wechatShare', d.wechatShare),
    alipayStatus: text(parsed, 'alipayStatus', d.alipayStatus),
    alipayMemo: text(parsed, 'alipayMemo', d.alipayMemo),
    oneClick: choice(parsed, 'oneClick', ['unusable', 'ok', 'cancelled', 'failed'], d.oneClick),
    adPermission: integer(parsed, 'adPermission', d.adPermission),
    rewardVideo: choice(parsed, 'rewardVideo', ['verified', 'unverified', 'failed'], d.rewardVideo),
    splashAd: choice(parsed, 'splashAd', ['failed', 'shown', 'skipped', 'timeout'], d.splashAd),
    interstitial: choice(parsed, 'interstitial', ['failed', 'shown'], d.interstitial),
    channel: textOrNull(parsed, 'channel', d.channel),
    clipboard: text(parsed, 'clipboard', d.clipboard),
    permissions: permissions(parsed),
    oaid: textOrNull(parsed, 'oaid', d.oaid),
    imei: textOrNull(parsed, 'imei', d.imei),
  });
}

/**
 * The browser's local-storage key whose JSON object overrides keys of the build's scenario, so that one
 * browser build can be driven through several scenarios (read once, on first use).
 */
export const StandInOverrideKey = 'velloran.standIn';

function objectOf(json: string | null): Source {
  if (json === null) return {};
  try {
    const parsed: unknown = JSON.parse(json);
    return isSource(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function storedOverride(): string | null {
  try {
    return globalThis.localStorage?.getItem(StandInOverrideKey) ?? null;
  } catch {
    return null;
  }
}

let scenario: StandInScenario | null = null;

/** The build's scenario with the browser's override over it, parsed on first use. */
export function standIn(): StandInScenario {
  scenario ??= parseStandInScenario(
    JSON.stringify({ ...objectOf(Constant.standIn), ...objectOf(storedOverride()) }),
  );
  return scenario;
}

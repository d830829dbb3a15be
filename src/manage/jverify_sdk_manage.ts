/*
 * Puts the vendor's login, analytics and push calls behind one shared instance. Start-up runs
 * three setups in sequence and then begins a pre-login without waiting for it, logging failures
 * instead of passing them on. A one-click login is a separate path: it asks whether the device can
 * verify, configures the authorisation page, starts listening for the result and only then opens
 * the page, turning each failure into a code and a text for its callback. Push events go no
 * further than the debug log.
 */
import { Constant } from '../common/constant';
import { LogUtil } from '../common/utils/log_util';
import {
  JverifySdk,
  onceLoginAuthResult,
  onCustomViewClick,
  onPushEvent,
  onVerifySetup,
  type OneClickCustomView,
  type OneClickPageConfig,
  type OneClickResult,
  type PushEventName,
} from '../platform/jverify';
import { currentPlatform } from '../platform/platform';
import { WalleSdkManage } from './walle_sdk_manage';

export type { OneClickCustomView, OneClickPageConfig } from '../platform/jverify';

/**
 * Handed to the login callback with −1 when the SDK reports that one-click login cannot be used;
 * it suggests turning on mobile data or choosing another login method.
 */
export const ONE_CLICK_UNUSABLE_TEXT = '无法使用一键登入\n请尝试开启数据流量并重新验证或选择其他登入方式!';

/** The time-out the SDK is given for its setup, its pre-login and each one-click login. */
export const SDK_TIMEOUT_MS = 10000;
/**
 * This code also decides when a message is withheld from the log, since a confirmed result carries
 * the token there.
 */
const SDK_CONFIRMED = 6000;
const SDK_CANCELLED = 6002;

/** The code the login page hears for the SDK's one-click outcome: 0 confirmed, −2 cancelled, −1 failed. */
export function oneClickResultCode(sdkCode: number): number {
  if (sdkCode === SDK_CONFIRMED) return 0;
  if (sdkCode === SDK_CANCELLED) return -2;
  return -1;
}

const PUSH_LINES: readonly (readonly [PushEventName, string])[] = [
  ['pushNotificationReceived', 'JPush onReceiveNotification: '],
  ['pushNotificationOpened', 'JPush onOpenNotification: '],
  ['pushMessageReceived', 'JPush onReceiveMessage: '],
  ['pushNotificationAuthorization', 'JPush onReceiveNotificationAuthorization: '],
];

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify gives undefined for undefined or a function, and throws on a circular object
    // or a BigInt; both cases fall back to String, so logging an odd event does not throw here.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// A confirmed outcome carries the operator token, which must never reach a log.
function loggableResult(result: OneClickResult): string {
  const message = result.code === SDK_CONFIRMED ? '(operator token withheld)' : result.message;
  return `one-click result: code=${result.code} message=${message} operator=${result.operator}`;
}

/** The vendor's one-click login, analytics and push SDKs, set up with one application key. */
export class JverifySdkManage {
  private static _instance: JverifySdkManage | null = null;

  readonly appKey = Constant.sdkAppKey;
  /**
   * Raised once for each login that passes the usability check, so the first request id is 1 and
   * no id repeats within this instance.
   */
  private loginRequests = 0;
  private readonly customViewListeners = new Map<string, (id: string) => void>();
  /**
   * Null until the first listener is added; afterwards it marks that the platform subscription
   * already exists.
   */
  private stopCustomViewClicks: (() => void) | null = null;

  private constructor() {}

  static get instance(): JverifySdkManage {
    return (JverifySdkManage._instance ??= new JverifySdkManage());
  }

  /** The three setups in order, then the pre-login; a failed setup ends it and nobody is told. */
  async init(): Promise<void> {
    try {
      await this._initJverify();
      await this._initJanalytics();
      await this._initJpush();
    } catch (failure) {
      LogUtil.debugError(`SDK set-up failed: ${errorText(failure)}`);
      return;
    }
    // Not awaited, so init completes without the operator's answer; preLogin catches its own
    // failures, so none goes unhandled.
    void this.preLogin();
  }

  async preLogin(): Promise<void> {
    try {
      const answer = await JverifySdk.preLogin({ timeoutMs: SDK_TIMEOUT_MS });
      LogUtil.debugInfo(`preLogin: code=${answer.code} message=${answer.message}`);
    } catch (failure) {
      LogUtil.debugError(`preLogin failed: ${errorText(failure)}`);
    }
  }

  /**
   * One one-click login. The callback is called exactly once: with 0 and the operator token, −2 when the
   * user left the authorisation page, or −1 and a text to show.
   */
  async startLoginAuth(
    config: OneClickPageConfig,
    customViews: readonly OneClickCustomView[],
    callback: (code: number, message: string) => void,
  ): Promise<void> {
    let isAnswered = false;
    // Both the result listener and the catch block can reach this. If a result of 6000 arrives and
    // loginAuth then rejects, the callback hears 0 and the later −1 is dropped.
    const answer = (code: number, message: string) => {
      if (isAnswered) return;
      isAnswered = true;
      callback(code, message);
    };
    let isPossible: boolean;
    try {
      // Only a literal true counts; a missing value is treated as unusable.
      isPossible = (await JverifySdk.checkVerifyEnable()).value === true;
    } catch (failure) {
      answer(-1, errorText(failure));
      return;
    }
    if (!isPossible) {
      answer(-1, ONE_CLICK_UNUSABLE_TEXT);
      return;
    }
    this.loginRequests += 1;
    // Kept in a local because another login may raise the counter while this one is awaiting.
    const requestId = this.loginRequests;
    let stopWaiting: (() => void) | null = null;
    try {
      await JverifySdk.setAuthPage({ autorotate: true, portrait: config, landscape: config, customViews });
      // Listening starts before the page opens, so that a quick result is not missed. A result of
      // 6002 reaches the callback as −2, and a message that is not a string becomes an empty one.
      stopWaiting = await onceLoginAuthResult(requestId, (result) => {
        LogUtil.debugInfo(loggableResult(result));
        answer(oneClickResultCode(result.code), typeof result.message === 'string' ? result.message : '');
      });
      // The outcome is taken from the listener above, not from what this call resolves to.
      await JverifySdk.loginAuth({ requestId, autoDismiss: true, timeoutMs: SDK_TIMEOUT_MS });
    } catch (failure) {
      // Still null when setAuthPage or the registration itself failed; otherwise the listener is
      // removed, as this request has ended.
      stopWaiting?.();
      answer(-1, errorText(failure));
    }
  }

  /** Taps on the authorisation page's custom view with this id reach the listener; it replaces an earlier one. */
  addCustomViewClickListener(id: string, listener: (id: string) => void): void {
    this.customViewListeners.set(id, listener);
    // Subscribes once for all ids. The map is consulted at each tap, so a listener added or
    // replaced later works without a new subscription, and a tap on an unknown id does nothing.
    this.stopCustomViewClicks ??= onCustomViewClick((clicked) =>
      this.customViewListeners.get(clicked)?.(clicked),
    );
  }

  async dismissLoginAuth(): Promise<void> {
    await JverifySdk.dismissLoginAuth();
  }

  /**
   * Unlike the setups, a failure here is neither caught nor logged: the returned promise hands it
   * to the caller, as pageEnd does.
   */
  pageStart(pageName: string): Promise<void> {
    return JverifySdk.pageStart({ pageName });
  }

  pageEnd(pageName: string): Promise<void> {
    return JverifySdk.pageEnd({ pageName });
  }

  /**
   * Read afresh by each setup, so the link id must be in place before init runs; a later change
   * does not reach a setup already made.
   */
  private get channel(): string {
    return WalleSdkManage.instance.linkId;
  }

  private async _initJverify(): Promise<void> {
    // Registered before setupVerify is called, so that the setup's answer finds a listener.
    onVerifySetup((answer) =>
      LogUtil.debugInfo(`one-click setup: code=${answer.code} message=${answer.message}`),
    );
    await JverifySdk.setVerifyDebug({ enabled: false });
    await JverifySdk.setupVerify({
      appKey: this.appKey,
      channel: this.channel,
      advertisingId: null,
      timeoutMs: SDK_TIMEOUT_MS,
      controlWifi: true,
    });
    await JverifySdk.isVerifySetup();
  }

  private async _initJanalytics(): Promise<void> {
    await JverifySdk.setupAnalytics({ appKey: this.appKey, channel: this.channel });
    await JverifySdk.setAnalyticsDebug({ enabled: false });
  }

  private async _initJpush(): Promise<void> {
    // These handlers only write log lines, so a failed registration is caught here. Left to
    // escape, it would end init before the push setup and the pre-login.
    try {
      for (const [eventName, line] of PUSH_LINES) {
        onPushEvent(eventName, (event) => LogUtil.debugPrint(line + textOf(event)));
      }
    } catch (failure) {
      LogUtil.debugError(`push handlers not registered: ${errorText(failure)}`);
    }
    await JverifySdk.setupPush({
      appKey: this.appKey,
      channel: this.channel,
      production: false,
      debug: false,
    });
    // The prompt is awaited on iOS, so the pre-login waits for it, and a rejection ends init
    // without one.
    if (currentPlatform() === 'ios') {
      await JverifySdk.requestNotificationPermission({ sound: true, alert: true, badge: true });
    }
    // Not awaited, so a slow registration id does not delay the pre-login; it needs its own catch
    // because init's would no longer see the failure.
    JverifySdk.getRegistrationId()
      .then(({ registrationId }) => LogUtil.debugPrint(`JPush get registration id : ${registrationId}`))
      .catch((failure: unknown) => LogUtil.debugError(`registration id failed: ${errorText(failure)}`));
  }
}

import { Constant } from '../common/constant';
import { LogUtil } from '../common/utils/log_util';
import type { ShareConfig } from '../model/user_task_config';
import { currentPlatform } from '../platform/platform';
import { onWeChatResponse, WeChatSdk, type WeChatWebPageShare } from '../platform/wechat';
import type { ResultCallback } from './result_callback';

const AUTH_SCOPE = 'snsapi_userinfo';
// Twenty characters, echoed back by WeChat with the authorisation.
const AUTH_STATE = 'velloran_wechat_auth';
const PAY_SUCCESS = 'success';

/** The kinds of WeChat answer that `listenWeiXinResponse` can hear. */
export type WeiXinAnswerKind = 'auth' | 'pay';

/** The file type of a picture address: the extension of its path, without the dot; "" when there is none. */
export function fileTypeOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * The web-page share for a task: scene 0 goes to a chat, any other scene to the timeline. An icon that is
 * empty or missing sends no thumbnail, so that the share never waits on a picture that cannot load.
 */
export function webPageShareOf(scene: number, share: ShareConfig): WeChatWebPageShare {
  const icon = share.share_icon ?? '';
  return {
    target: scene === 0 ? 'session' : 'timeline',
    webPageUrl: share.share_url ?? '',
    title: share.share_title ?? '',
    description: share.share_subhead ?? '',
    thumbnail: icon === '' ? null : { url: icon, fileType: fileTypeOf(icon), compress: true },
  };
}

/** WeChat: registration, the installed check, authorisation login, WeChat Pay and sharing. */
export class TencentSdkManage {
  private static _instance: TencentSdkManage | null = null;

  readonly wxAppId = Constant.wxAppId;
  authCode: string | null = null;
  private _isWeChatInstalled = false;
  /** Ends the one subscription to WeChat's answers; null while there is none. */
  responseSubscription: (() => void) | null = null;

  private constructor() {}

  static get instance(): TencentSdkManage {
    return (TencentSdkManage._instance ??= new TencentSdkManage());
  }

  /** False until `init` has finished. */
  get isWeChatInstalled(): boolean {
    return this._isWeChatInstalled;
  }

  async init(): Promise<void> {
    try {
      const isIos = currentPlatform() === 'ios';
      const link = Constant.universalLink.trim();
      if (isIos && !link.startsWith('https')) throw new Error('the universal link must be an https address');
      const isRegistered = await WeChatSdk.register({
        appId: this.wxAppId,
        universalLink: isIos ? link : null,
      });
      if (!isRegistered) throw new Error('WeChat refused the registration');
      this._isWeChatInstalled = await WeChatSdk.isInstalled();
    } catch (failure) {
      LogUtil.debugError(`WeChat set-up failed: ${String(failure)}`);
    }
  }

  /**
   * Hears the next WeChat answers of the kinds asked for: an authorisation gives its code (null when refused),
   * a payment "success" (null when it failed). It replaces the current subscription, the payments' one too,
   * whose listener then hears nothing more. A caller waiting for a code asks for authorisations only, so that
   * a payment's answer is never taken for one.
   */
  listenWeiXinResponse(
    callback: (result: string | null) => void,
    kinds: readonly WeiXinAnswerKind[] = ['auth', 'pay'],
  ): void {
    this.responseSubscription?.();
    this.responseSubscription = onWeChatResponse((response) => {
      if (response.type === 'auth' && kinds.includes('auth')) {
        if (response.errCode !== 0) {
          callback(null);
          return;
        }
        this.authCode = response.code ?? null;
        callback(this.authCode);
      } else if (response.type === 'pay' && kinds.includes('pay')) {
        callback(response.errCode === 0 ? PAY_SUCCESS : null);
      }
    });
  }

  disposeWeiXin(): void {
    this.responseSubscription?.();
    this.responseSubscription = null;
  }

  /** True when WeChat took the request; the code arrives through `listenWeiXinResponse`. */
  startWeiXinLogin(): Promise<boolean> {
    return WeChatSdk.sendAuth({ scope: AUTH_SCOPE, state: AUTH_STATE });
  }

  /**
   * One WeChat payment; answers whether WeChat took the request. Pay data that is not the JSON text of an
   * object fails the promise before anything is sent. The callback is called at most once, for this payment's
   * own answer only: a later hand-over does not take it (WeChat names the prepay id it answers for where it
   * can), and a request WeChat does not take is reported as a failed payment at once. No answer once the app
   * has been back a while is no failure: `onUnanswered` is called, and a success that comes later still
   * reaches the callback.
   */
  async weiXinPlay(
    orderId: string,
    payData: string,
    callback: ResultCallback<string>,
    onUnanswered?: () => void,
  ): Promise<boolean> {
    // Loaded with the first payment: nothing of it is needed to start the app.
    const { payWithWeChat } = await import('./wechat_pay');
    return payWithWeChat(this, orderId, payData, callback, onUnanswered);
  }

  /** Shares a task's web page; answers WeChat's answer to the request. */
  static shareToWeChat(scene: number, share: ShareConfig): Promise<boolean> {
    return WeChatSdk.shareWebPage(webPageShareOf(scene, share));
  }
}

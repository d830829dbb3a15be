import { Constant } from '../common/constant';
import { LogUtil } from '../common/utils/log_util';
import type { ShareConfig } from '../model/user_task_config';
import { currentPlatform } from '../platform/platform';
import {
  onWeChatResponse,
  WeChatSdk,
  type WeChatResponse,
  type WeChatWebPageShare,
} from '../platform/wechat';
import type { ResultCallback } from './result_callback';

const AUTH_SCOPE = 'snsapi_userinfo';
// Twenty characters, echoed back by WeChat with the authorisation.
const AUTH_STATE = 'velloran_wechat_auth';
const PAY_SUCCESS = 'success';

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
   * Hears the next WeChat answers: an authorisation gives its code (null when refused), a payment
   * "success" (null when it failed). It replaces any earlier listener, which then hears nothing more.
   */
  listenWeiXinResponse(callback: (result: string | null) => void): void {
    this.listen(['auth', 'pay'], callback);
  }

  private listen(kinds: readonly WeChatResponse['type'][], callback: (result: string | null) => void): void {
    this.responseSubscription?.();
    this.responseSubscription = onWeChatResponse((response) => {
      if (!kinds.includes(response.type)) return;
      if (response.type === 'auth') {
        if (response.errCode === 0) {
          this.authCode = response.code ?? null;
          callback(this.authCode);
        } else {
          callback(null);
        }
      } else if (response.type === 'pay') {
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
   * object fails the promise before anything is sent. The callback is called once, for this payment's own
   * answer only: a late authorisation answer cannot fail it, a later hand-over does not take its answer
   * (WeChat names the prepay id it answers for), and a request WeChat does not take, which can never be
   * answered, is reported as a failed payment at once.
   */
  async weiXinPlay(orderId: string, payData: string, callback: ResultCallback<string>): Promise<boolean> {
    // Loaded with the first payment: nothing of it is needed to start the app.
    const { payWithWeChat } = await import('./wechat_pay');
    return payWithWeChat(this, orderId, payData, callback);
  }

  /** Shares a task's web page; answers WeChat's answer to the request. */
  static shareToWeChat(scene: number, share: ShareConfig): Promise<boolean> {
    return WeChatSdk.shareWebPage(webPageShareOf(scene, share));
  }
}

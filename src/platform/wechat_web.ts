import { WebPlugin } from '@capacitor/core';
import type { StandInScenario } from './stand_in';
import { standIn } from './stand_in';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatPayResponse,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdkPlugin,
  WeChatWebPageShare,
} from './wechat_definitions';

/**
 * Printed as a pay request is taken, the moment the phone would switch to WeChat: a journey leaves the app only
 * after it, as a user can.
 */
const PayTakenLine = 'WeChat stand-in: pay request taken';

// WeChat's own error codes: -1 a failed payment, -2 one the user cancelled.
const PAY_RESPONSES: Readonly<Record<Exclude<StandInScenario['wechatPay'], 'silent'>, WeChatPayResponse>> = {
  ok: { type: 'pay', errCode: 0, errStr: null },
  failed: { type: 'pay', errCode: -1, errStr: '支付失败' },
  cancelled: { type: 'pay', errCode: -2, errStr: '用户取消' },
};

/**
 * Answers every request after a turn of the event loop, as the WeChat app would on coming back; a payment
 * after the scenario's delay, or never when it is silent. The scenario's installed flag only answers the
 * installed check; each request follows its own key.
 */
export class WeChatSdkWeb extends WebPlugin implements WeChatSdkPlugin {
  private serial = 0;

  async register(_registration: WeChatRegistration): Promise<{ value: boolean }> {
    return { value: true };
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: standIn().wechatInstalled };
  }

  async sendAuth(request: WeChatAuthRequest): Promise<{ value: boolean }> {
    this.serial += 1;
    const isGranted = standIn().wechatAuth === 'ok';
    this.respondLater({
      type: 'auth',
      errCode: isGranted ? 0 : -4,
      errStr: isGranted ? null : '用户拒绝授权',
      code: isGranted ? `stand-in-auth-code-${this.serial}` : null,
      state: request.state,
    });
    return { value: true };
  }

  async pay(request: WeChatPayRequest): Promise<{ value: boolean }> {
    console.info(PayTakenLine);
    const { wechatPay, wechatPayDelayMs, wechatPayPrepayId } = standIn();
    if (wechatPay === 'silent') return { value: true };
    const response = PAY_RESPONSES[wechatPay];
    this.respondLater(
      wechatPayPrepayId ? { ...response, prepayId: request.prepayId } : response,
      wechatPayDelayMs,
    );
    return { value: true };
  }

  async shareWebPage(_share: WeChatWebPageShare): Promise<{ value: boolean }> {
    const isShared = standIn().wechatShare;
    this.respondLater({ type: 'share', errCode: isShared ? 0 : -2 });
    return { value: isShared };
  }

  private respondLater(response: WeChatResponse, delayMs = 0): void {
    setTimeout(() => this.notifyListeners('response', response), delayMs);
  }
}

import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { listenToPlugin, oneInstance } from './plugin_listener';
import { standIn, type StandInScenario } from './stand_in';

export interface WeChatRegistration {
  readonly appId: string;
  /** Given on iOS only. */
  readonly universalLink: string | null;
}

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
}

export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

export type WeChatShareTarget = 'session' | 'timeline';

export interface WeChatWebPageShare {
  readonly target: WeChatShareTarget;
  readonly webPageUrl: string;
  readonly title: string;
  readonly description: string;
  /** Null shares without a thumbnail. */
  readonly thumbnail: { readonly url: string; readonly fileType: string; readonly compress: boolean } | null;
}

/** One answer of the WeChat app, as it comes back to the application. */
export type WeChatResponse =
  | {
      readonly type: 'auth';
      readonly errCode: number;
      readonly errStr?: string | null;
      readonly code?: string | null;
      readonly state?: string | null;
    }
  | { readonly type: 'pay' | 'share' | 'other'; readonly errCode: number; readonly errStr?: string | null };

/** The WeChat Open SDK. The native half lives in the Android and iOS shells. */
export interface WeChatSdkPlugin {
  register(registration: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  /** True when the request was handed to WeChat; the answer arrives as a "response" event. */
  sendAuth(request: WeChatAuthRequest): Promise<{ value: boolean }>;
  pay(request: WeChatPayRequest): Promise<{ value: boolean }>;
  shareWebPage(share: WeChatWebPageShare): Promise<{ value: boolean }>;
  addListener(
    eventName: 'response',
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

// WeChat's own error codes: -1 a failed payment, -2 one the user cancelled.
const PAY_RESPONSES: Readonly<Record<StandInScenario['wechatPay'], WeChatResponse>> = {
  ok: { type: 'pay', errCode: 0, errStr: null },
  failed: { type: 'pay', errCode: -1, errStr: '支付失败' },
  cancelled: { type: 'pay', errCode: -2, errStr: '用户取消' },
};

/**
 * Answers every request after a turn of the event loop, as the WeChat app would on coming back.
 * The scenario's installed flag only answers the installed check; each request follows its own key.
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

  async pay(_request: WeChatPayRequest): Promise<{ value: boolean }> {
    this.respondLater(PAY_RESPONSES[standIn().wechatPay]);
    return { value: true };
  }

  async shareWebPage(_share: WeChatWebPageShare): Promise<{ value: boolean }> {
    const isShared = standIn().wechatShare;
    this.respondLater({ type: 'share', errCode: isShared ? 0 : -2 });
    return { value: isShared };
  }

  private respondLater(response: WeChatResponse): void {
    setTimeout(() => this.notifyListeners('response', response), 0);
  }
}

const plugin = registerPlugin<WeChatSdkPlugin>('WeChatSdk', { web: oneInstance(() => new WeChatSdkWeb()) });

function isSameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  const left = a as Readonly<Record<string, unknown>>;
  const right = b as Readonly<Record<string, unknown>>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => (left[key] ?? null) === (right[key] ?? null));
}

/**
 * Listens to WeChat's answers; a response equal to the one before it on this subscription is dropped.
 * Call the returned function to stop.
 */
export function onWeChatResponse(listener: (response: WeChatResponse) => void): () => void {
  let previous: WeChatResponse | null = null;
  return listenToPlugin(plugin, 'response', (response) => {
    if (previous !== null && isSameResponse(previous, response)) return;
    previous = response;
    listener(response);
  });
}

async function answer(pending: Promise<{ value: boolean } | undefined>): Promise<boolean> {
  return (await pending)?.value === true;
}

export const WeChatSdk = {
  register: (registration: WeChatRegistration) => answer(plugin.register(registration)),
  isInstalled: () => answer(plugin.isInstalled()),
  sendAuth: (request: WeChatAuthRequest) => answer(plugin.sendAuth(request)),
  pay: (request: WeChatPayRequest) => answer(plugin.pay(request)),
  shareWebPage: (share: WeChatWebPageShare) => answer(plugin.shareWebPage(share)),
};

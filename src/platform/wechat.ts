import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { FirstPaint } from '../common/startup/first_paint';
import { listenToPlugin, oneInstance } from './plugin_listener';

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
  | WeChatPayResponse
  | { readonly type: 'share' | 'other'; readonly errCode: number; readonly errStr?: string | null };

export interface WeChatPayResponse {
  readonly type: 'pay';
  readonly errCode: number;
  readonly errStr?: string | null;
  /** The prepay id of the request answered, where the SDK tells it (Android's PayResp does). */
  readonly prepayId?: string | null;
}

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

// The stand-in loads once the first screen has painted; calls made before wait for it.
const plugin = registerPlugin<WeChatSdkPlugin>('WeChatSdk', {
  web: oneInstance(() =>
    FirstPaint.whenPainted()
      .then(() => import('./wechat_web'))
      .then(({ WeChatSdkWeb }) => new WeChatSdkWeb()),
  ),
});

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

import type { PluginListenerHandle } from '@capacitor/core';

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

import type { PluginListenerHandle } from '@capacitor/core';

/** Where and how the operator's authorisation page draws itself; unset options keep the SDK's look. */
export interface OneClickPageConfig {
  readonly popup?: {
    readonly width: number;
    readonly height: number;
    readonly offsetX: number;
    readonly offsetY: number;
    readonly isAtBottom: boolean;
    readonly cornerRadius: number;
    /** Alpha of the dimmed screen behind the pop-up. */
    readonly dimAlpha: number;
  };
  readonly isLogoHidden?: boolean;
  readonly hasOpenAnimation?: boolean;
  readonly hasCloseAnimation?: boolean;
  readonly number?: Box & { readonly color: number; readonly textSize: number };
  readonly slogan?: Point & { readonly textSize: number };
  readonly loginButton?: Box & { readonly text: string };
  readonly agreementCheckbox?: {
    readonly isHidden: boolean;
    readonly isChecked: boolean;
    readonly isCentred: boolean;
  };
  readonly agreementText?: Point & {
    readonly leadingText: string;
    readonly connectingTexts: readonly string[];
  };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Box extends Point {
  readonly width: number;
  readonly height: number;
}

/** A text or button that the application places on the authorisation page; taps report its id. */
export interface OneClickCustomView {
  readonly id: string;
  readonly kind: 'text' | 'button';
  readonly x: number;
  readonly y: number;
  readonly width?: number;
  readonly height?: number;
  readonly text?: string;
  readonly textSize?: number;
  /** A picture of the native shell, by name. */
  readonly image?: string;
  readonly isUnderlined?: boolean;
}

export interface OneClickResult {
  /** The request id given to `loginAuth`. */
  readonly requestId: number;
  readonly code: number;
  /** The operator token when the code says the number was confirmed. */
  readonly message: string;
  readonly operator: string;
}

export interface SdkAnswer {
  readonly code: number;
  readonly message: string;
}

export type PushEventName =
  | 'pushNotificationReceived'
  | 'pushNotificationOpened'
  | 'pushMessageReceived'
  | 'pushNotificationAuthorization';

export type VendorSetup = { readonly appKey: string; readonly channel: string };

/**
 * The vendor's one-click login, analytics and push SDKs, which share one application key.
 * The native half lives in the Android and iOS shells.
 */
export interface JverifySdkPlugin {
  setVerifyDebug(options: { enabled: boolean }): Promise<void>;
  setupVerify(
    options: VendorSetup & { advertisingId: string | null; timeoutMs: number; controlWifi: boolean },
  ): Promise<void>;
  isVerifySetup(): Promise<{ value: boolean }>;
  /** Whether one-click login can run on this device and network now. */
  checkVerifyEnable(): Promise<{ value: boolean }>;
  preLogin(options: { timeoutMs: number }): Promise<SdkAnswer>;
  setAuthPage(options: {
    autorotate: boolean;
    portrait: OneClickPageConfig;
    landscape: OneClickPageConfig;
    customViews: readonly OneClickCustomView[];
  }): Promise<void>;
  /** Opens the authorisation page; the outcome arrives as a "loginAuthResult" event with the same request id. */
  loginAuth(options: { requestId: number; autoDismiss: boolean; timeoutMs: number }): Promise<void>;
  dismissLoginAuth(): Promise<void>;

  setupAnalytics(options: VendorSetup): Promise<void>;
  setAnalyticsDebug(options: { enabled: boolean }): Promise<void>;
  pageStart(options: { pageName: string }): Promise<void>;
  pageEnd(options: { pageName: string }): Promise<void>;

  setupPush(options: VendorSetup & { production: boolean; debug: boolean }): Promise<void>;
  requestNotificationPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationId(): Promise<{ registrationId: string }>;

  addListener(eventName: 'verifySetup', listener: (answer: SdkAnswer) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'loginAuthResult',
    listener: (result: OneClickResult) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'customViewClick',
    listener: (click: { id: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: PushEventName, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

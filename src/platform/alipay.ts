import { registerPlugin } from '@capacitor/core';
import { FirstPaint } from '../common/startup/first_paint';
import type { JsonObject } from '../common/utils/json_reader';
import { oneInstance } from './plugin_listener';

export interface AlipayPayRequest {
  /** The signed order text from the service. */
  readonly order: string;
  /** 0 is the live environment, 1 the sandbox. */
  readonly environment: number;
}

/** The Alipay app-payment SDK. The native half lives in the Android and iOS shells. */
export interface AlipaySdkPlugin {
  isInstalled(): Promise<{ value: boolean }>;
  /** Answers the SDK's result map: `resultStatus`, `memo` and `result`. */
  pay(request: AlipayPayRequest): Promise<JsonObject>;
}

// The stand-in loads once the first screen has painted; calls made before wait for it.
const plugin = registerPlugin<AlipaySdkPlugin>('AlipaySdk', {
  web: oneInstance(() =>
    FirstPaint.whenPainted()
      .then(() => import('./alipay_web'))
      .then(({ AlipaySdkWeb }) => new AlipaySdkWeb()),
  ),
});

export const AlipaySdk = {
  async isInstalled(): Promise<boolean> {
    const { value } = await plugin.isInstalled();
    return value === true;
  },
  pay(request: AlipayPayRequest): Promise<JsonObject> {
    return plugin.pay(request);
  },
};

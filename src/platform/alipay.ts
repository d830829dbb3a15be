import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { JsonObject } from '../common/utils/json_reader';
import { oneInstance } from './plugin_listener';
import { standIn } from './stand_in';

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

/** Pays at once with the scenario's status; a failure carries the scenario's memo. */
export class AlipaySdkWeb extends WebPlugin implements AlipaySdkPlugin {
  async isInstalled(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async pay(_request: AlipayPayRequest): Promise<JsonObject> {
    const { alipayStatus, alipayMemo } = standIn();
    return { resultStatus: alipayStatus, memo: alipayStatus === '9000' ? '' : alipayMemo, result: '' };
  }
}

const plugin = registerPlugin<AlipaySdkPlugin>('AlipaySdk', { web: oneInstance(() => new AlipaySdkWeb()) });

export const AlipaySdk = {
  async isInstalled(): Promise<boolean> {
    const { value } = await plugin.isInstalled();
    return value === true;
  },
  pay(request: AlipayPayRequest): Promise<JsonObject> {
    return plugin.pay(request);
  },
};

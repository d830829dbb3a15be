import { WebPlugin } from '@capacitor/core';
import type { JsonObject } from '../common/utils/json_reader';
import type { AlipayPayRequest, AlipaySdkPlugin } from './alipay_definitions';
import { standIn } from './stand_in';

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

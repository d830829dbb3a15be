import { LogUtil } from '../common/utils/log_util';
import { AliPlayResult } from '../model/ali_play_result';
import { AlipaySdk } from '../platform/alipay';
import type { ResultCallback } from './result_callback';

const LIVE_ENVIRONMENT = 0;
const PAID = '9000';

/** Pays orders through the Alipay app. */
export class AliPaySdkManage {
  private static _instance: AliPaySdkManage | null = null;

  aliPayInstalled = false;

  private constructor() {}

  static get instance(): AliPaySdkManage {
    return (AliPaySdkManage._instance ??= new AliPaySdkManage());
  }

  async init(): Promise<void> {
    try {
      this.aliPayInstalled = await AlipaySdk.isInstalled();
    } catch (failure) {
      LogUtil.debugError(`Alipay installed check failed: ${String(failure)}`);
    }
  }

  /**
   * One payment: the callback hears the order id when Alipay answers "9000", else Alipay's memo.
   * When the SDK call itself fails, the returned promise fails and the callback is not called.
   */
  async play(orderId: string, payData: string, callback: ResultCallback<string>): Promise<void> {
    const answer = await AlipaySdk.pay({ order: payData, environment: LIVE_ENVIRONMENT });
    const result = AliPlayResult.fromJson(answer);
    if (result.resultStatus === PAID) callback(true, orderId);
    else callback(false, result.memo ?? '');
  }
}

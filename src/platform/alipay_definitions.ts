import type { JsonObject } from '../common/utils/json_reader';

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

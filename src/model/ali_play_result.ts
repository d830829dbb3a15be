import { readText, type JsonObject } from '../common/utils/json_reader';

// Apart from the recharge page's models: the Alipay manager that reads it is set up at start.
/** The result map of the Alipay SDK: `resultStatus` "9000" means paid. */
export class AliPlayResult {
  memo: string | null = null;
  result: string | null = null;
  resultStatus: string | null = null;

  static fromJson(json: JsonObject): AliPlayResult {
    const outcome = new AliPlayResult();
    outcome.memo = readText(json, 'memo');
    outcome.result = readText(json, 'result');
    outcome.resultStatus = readText(json, 'resultStatus');
    return outcome;
  }
}

/*
 * Unwraps an order that sits one level deeper than usual, under data.order. A null payload gives
 * null; otherwise both levels are checked as objects, each under its own label, before the order
 * is read.
 */
import { asJsonObject } from '../common/utils/json_reader';
import { BaseResp, readLenientEnvelope } from '../model/base_resp';
import { HistoryOrder } from '../model/history_order';

/** The envelope of "/picture/handle": the finished order under `data.order`. */
export class UploadLoadResp extends BaseResp<HistoryOrder> {
  static fromJson(reply: unknown): UploadLoadResp {
    const envelope = readLenientEnvelope(reply);
    const data =
      envelope.data === null
        ? null
        : HistoryOrder.fromJson(asJsonObject(asJsonObject(envelope.data, 'data')['order'], 'data.order'));
    return new UploadLoadResp(envelope, data);
  }
}

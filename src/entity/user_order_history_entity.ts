/*
 * Reads one page of finished orders and the envelope around it. The envelope tolerates a text
 * code, while the page is strict: end has to be a JSON boolean, and one bad order fails the whole
 * page.
 */
import {
  asJsonObject,
  objectElements,
  readBool,
  readListWhenPresent,
  type JsonObject,
} from '../common/utils/json_reader';
import { BaseResp, readLenientEnvelope } from '../model/base_resp';
import { HistoryOrder } from '../model/history_order';

/** One page of the order history; `end` marks the last page. */
export class UserOrderHistoryEntity {
  /**
   * Null when the reply has no list, so test it before looping. The orders keep the order in which
   * the service sent them.
   */
  list: HistoryOrder[] | null = null;
  end: boolean | null = null;

  static fromJson(json: JsonObject): UserOrderHistoryEntity {
    const page = new UserOrderHistoryEntity();
    page.list = readListWhenPresent(json, 'list', objectElements(HistoryOrder.fromJson));
    // A missing end gives null, not false, so a caller can tell an unknown end from more pages to
    // come.
    page.end = readBool(json, 'end');
    return page;
  }
}

/** The envelope of "/picture/history". */
export class UserOrderHistoryResp extends BaseResp<UserOrderHistoryEntity> {
  static fromJson(reply: unknown): UserOrderHistoryResp {
    const envelope = readLenientEnvelope(reply);
    const data =
      envelope.data === null ? null : UserOrderHistoryEntity.fromJson(asJsonObject(envelope.data, 'data'));
    return new UserOrderHistoryResp(envelope, data);
  }
}

/*
 * Reads one page of coin records and the envelope around it. Unlike the order history page, its
 * fields are never null after reading, so callers can loop over the list and test the end flag
 * directly.
 */
import { asJsonObject, objectElements, readListAlways, type JsonObject } from '../common/utils/json_reader';
import { UtilHelper } from '../common/utils/util_helper';
import { BaseResp, readLenientEnvelope } from '../model/base_resp';
import { UserGiveCoinHistory } from '../model/user_coin_history_config';

/** One page of coin records (income or spending), read leniently. */
export class UserGiveCoinHistoryEntity {
  /** This is the last page. */
  end = false;
  /**
   * The page number as read from the reply, with 0 before anything is read.
   */
  page = 0;
  list: UserGiveCoinHistory[] = [];

  static fromJson(json: JsonObject): UserGiveCoinHistoryEntity {
    const page = new UserGiveCoinHistoryEntity();
    page.end = UtilHelper.safeJsonBool(json, 'end');
    page.page = UtilHelper.safeJsonInt(json, 'page');
    // The list type has no null, but its elements are still read one by one as objects by the
    // record's own reader.
    page.list = readListAlways(json, 'list', objectElements(UserGiveCoinHistory.fromJson));
    return page;
  }
}

/** The envelope of "/user/income/list" and "/user/expend/list". */
export class UserGiveCoinHistoryResp extends BaseResp<UserGiveCoinHistoryEntity> {
  static fromJson(reply: unknown): UserGiveCoinHistoryResp {
    const envelope = readLenientEnvelope(reply);
    const data =
      envelope.data === null ? null : UserGiveCoinHistoryEntity.fromJson(asJsonObject(envelope.data, 'data'));
    return new UserGiveCoinHistoryResp(envelope, data);
  }
}

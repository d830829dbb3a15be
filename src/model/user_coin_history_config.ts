/*
 * Reads one record through the safe readers of `UtilHelper` into fields whose types exclude null.
 * Texts start as '' and numbers as 0, so code that uses a record needs no null checks, unlike with
 * the nullable models.
 */
import type { JsonObject } from '../common/utils/json_reader';
import { UtilHelper } from '../common/utils/util_helper';

/** One coin record, read leniently: `give_coins` is the amount, shown after "+" or "-". */
export class UserGiveCoinHistory {
  remark = '';
  create_time = '';
  expire_time = '';
  give_coins = 0;
  type = 0;

  static fromJson(json: JsonObject): UserGiveCoinHistory {
    const record = new UserGiveCoinHistory();
    record.remark = UtilHelper.safeJsonString(json, 'remark');
    record.create_time = UtilHelper.safeJsonString(json, 'create_time');
    record.expire_time = UtilHelper.safeJsonString(json, 'expire_time');
    record.give_coins = UtilHelper.safeJsonInt(json, 'give_coins');
    record.type = UtilHelper.safeJsonInt(json, 'type');
    return record;
  }
}

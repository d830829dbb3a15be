/*
 * Converts the user's profile between JSON and typed objects, with membership and balance as
 * nested parts that have their own pair of conversions. Reading goes from the account down into
 * each part, and writing follows the same path back to plain objects. Every field may be null, so
 * code using an account must handle a missing value, including a missing part. A field has to
 * appear in the declaration, in `fromJson` and in `toJson`; if one conversion is left out, the
 * value vanishes on a round trip.
 */
import { readInt, readObject, readText, type JsonObject } from '../common/utils/json_reader';

/** The user's VIP membership; `is_vip` 1 marks a member. */
export class UserVipInfo {
  is_vip: number | null = null;
  vip_type: number | null = null;
  vip_start: string | null = null;
  vip_end: string | null = null;

  static fromJson(json: JsonObject): UserVipInfo {
    const vip = new UserVipInfo();
    vip.is_vip = readInt(json, 'is_vip');
    vip.vip_type = readInt(json, 'vip_type');
    vip.vip_start = readText(json, 'vip_start');
    vip.vip_end = readText(json, 'vip_end');
    return vip;
  }

  /**
   * Returns a fresh plain object, so changing the result does not touch this record.
   */
  toJson(): Record<string, unknown> {
    return {
      is_vip: this.is_vip,
      vip_type: this.vip_type,
      vip_start: this.vip_start,
      vip_end: this.vip_end,
    };
  }
}

/** The user's coins: `give_coin` is the balance pages show; processing may spend both kinds. */
export class UserBalanceInfo {
  /**
   * Null and 0 differ here: null means no amount was set, while 0 is an actual empty balance.
   */
  gold_coin: number | null = null;
  give_coin: number | null = null;

  static fromJson(json: JsonObject): UserBalanceInfo {
    const balance = new UserBalanceInfo();
    balance.gold_coin = readInt(json, 'gold_coin');
    balance.give_coin = readInt(json, 'give_coin');
    return balance;
  }

  toJson(): Record<string, unknown> {
    return { gold_coin: this.gold_coin, give_coin: this.give_coin };
  }
}

/** The user's profile with VIP state and balances. */
export class UserAccount {
  user_id: number | null = null;
  user_name: string | null = null;
  user_sex: string | null = null;
  user_img: string | null = null;
  province_name: string | null = null;
  city_name: string | null = null;
  is_forbidden: number | null = null;
  forbidden_text: string | null = null;
  mobile: string | null = null;
  wx_name: string | null = null;
  qq_name: string | null = null;
  is_bind_mobile: number | null = null;
  is_bind_weixin: number | null = null;
  is_bind_qq: number | null = null;
  vip_info: UserVipInfo | null = null;
  balance_info: UserBalanceInfo | null = null;

  static fromJson(json: JsonObject): UserAccount {
    const account = new UserAccount();
    account.user_id = readInt(json, 'user_id');
    account.user_name = readText(json, 'user_name');
    account.user_sex = readText(json, 'user_sex');
    account.user_img = readText(json, 'user_img');
    account.province_name = readText(json, 'province_name');
    account.city_name = readText(json, 'city_name');
    account.is_forbidden = readInt(json, 'is_forbidden');
    account.forbidden_text = readText(json, 'forbidden_text');
    account.mobile = readText(json, 'mobile');
    account.wx_name = readText(json, 'wx_name');
    account.qq_name = readText(json, 'qq_name');
    account.is_bind_mobile = readInt(json, 'is_bind_mobile');
    account.is_bind_weixin = readInt(json, 'is_bind_weixin');
    account.is_bind_qq = readInt(json, 'is_bind_qq');
    // The nested factories are handed over without a call and run detached from their class, so
    // they must not rely on `this`.
    account.vip_info = readObject(json, 'vip_info', UserVipInfo.fromJson);
    account.balance_info = readObject(json, 'balance_info', UserBalanceInfo.fromJson);
    return account;
  }

  /** Both parts are always written, as null when empty, so that a stored copy reads back the same. */
  toJson(): Record<string, unknown> {
    // The nested parts are converted by explicit calls because `JSON.stringify` only looks for a
    // method spelled `toJSON`. The null checks come first since either part may be absent; an
    // account without VIP data yields `vip_info: null`.
    return {
      user_id: this.user_id,
      user_name: this.user_name,
      user_sex: this.user_sex,
      user_img: this.user_img,
      province_name: this.province_name,
      city_name: this.city_name,
      is_forbidden: this.is_forbidden,
      forbidden_text: this.forbidden_text,
      mobile: this.mobile,
      wx_name: this.wx_name,
      qq_name: this.qq_name,
      is_bind_mobile: this.is_bind_mobile,
      is_bind_weixin: this.is_bind_weixin,
      is_bind_qq: this.is_bind_qq,
      vip_info: this.vip_info === null ? null : this.vip_info.toJson(),
      balance_info: this.balance_info === null ? null : this.balance_info.toJson(),
    };
  }
}

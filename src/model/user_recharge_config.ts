/*
 * Turns JSON for the recharge page and for a WeChat payment into typed records. Each `fromJson`
 * creates an instance with its default values and then fills every field from the key of the same
 * name. Most fields are nullable, while the payment switches are plain numbers. The WeChat
 * parameters have a second entry that decodes a text first and then joins the same path.
 */
import { UtilHelper } from '../common/utils/util_helper';
import {
  asJsonObject,
  readBool,
  readInt,
  readReal,
  readText,
  type JsonObject,
} from '../common/utils/json_reader';

/** One VIP item on offer. */
export class UserRechargeVipConfig {
  recharge_item_id: number | null = null;
  is_hot: number | null = null;
  name: string | null = null;
  vip_time: string | null = null;
  desc: string | null = null;
  original_money: number | null = null;
  money: number | null = null;

  static fromJson(json: JsonObject): UserRechargeVipConfig {
    const item = new UserRechargeVipConfig();
    item.recharge_item_id = readInt(json, 'recharge_item_id');
    // A number here, whereas the task model reads its own `is_hot` as a boolean.
    item.is_hot = readInt(json, 'is_hot');
    item.name = readText(json, 'name');
    item.vip_time = readText(json, 'vip_time');
    item.desc = readText(json, 'desc');
    // Both prices go through the real-number reader because they may have a fraction, unlike the
    // coupon's integer amounts.
    item.original_money = readReal(json, 'original_money');
    item.money = readReal(json, 'money');
    return item;
  }
}

/** Which payment methods are open: 0 marks a method as suspended. */
export class UserRechargePayConfig {
  wx_pay = 0;
  ali_pay = 0;

  static fromJson(json: JsonObject): UserRechargePayConfig {
    const config = new UserRechargePayConfig();
    // The lenient reader gives 0 for a missing key, so a method the service leaves out counts as
    // suspended.
    config.wx_pay = UtilHelper.safeJsonInt(json, 'wx_pay');
    config.ali_pay = UtilHelper.safeJsonInt(json, 'ali_pay');
    return config;
  }
}

/** The coupon on offer; `money` and `trigger_money` are whole yuan. */
export class UserRechargeCouponConfig {
  coupon_id: number | null = null;
  coupon_get: boolean | null = null;
  money: number | null = null;
  trigger_money: number | null = null;
  expiration_time: string | null = null;

  static fromJson(json: JsonObject): UserRechargeCouponConfig {
    const coupon = new UserRechargeCouponConfig();
    coupon.coupon_id = readInt(json, 'coupon_id');
    coupon.coupon_get = readBool(json, 'coupon_get');
    coupon.money = readInt(json, 'money');
    coupon.trigger_money = readInt(json, 'trigger_money');
    coupon.expiration_time = readText(json, 'expiration_time');
    return coupon;
  }
}

/** One membership privilege shown on the recharge page. */
export class UserRechargePrivilegeConfig {
  coverImg: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonObject): UserRechargePrivilegeConfig {
    const privilege = new UserRechargePrivilegeConfig();
    // This key is in camel case, unlike the snake case used elsewhere in these records.
    privilege.coverImg = readText(json, 'coverImg');
    privilege.name = readText(json, 'name');
    return privilege;
  }
}

/** The WeChat Pay parameters that a payment order carries as a JSON text. */
export class WeiXinPayInfo {
  app_id: string | null = null;
  partner_id: string | null = null;
  prepay_id: string | null = null;
  package: string | null = null;
  nonce_str: string | null = null;
  time_stamp: number | null = null;
  sign: string | null = null;
  sign_type: string | null = null;
  ext_data: string | null = null;

  static fromJson(json: JsonObject): WeiXinPayInfo {
    const info = new WeiXinPayInfo();
    info.app_id = readText(json, 'app_id');
    info.partner_id = readText(json, 'partner_id');
    info.prepay_id = readText(json, 'prepay_id');
    info.package = readText(json, 'package');
    info.nonce_str = readText(json, 'nonce_str');
    // The only number among the parameters: 1717300000 is accepted, but the text "1717300000"
    // throws a JsonTypeError.
    info.time_stamp = readInt(json, 'time_stamp');
    info.sign = readText(json, 'sign');
    info.sign_type = readText(json, 'sign_type');
    info.ext_data = readText(json, 'ext_data');
    return info;
  }

  /** Reads the `pay_data` text of a WeChat order; throws when it is not the JSON text of an object. */
  static fromPayData(payData: string): WeiXinPayInfo {
    // Text that is not JSON fails in JSON.parse with a SyntaxError; "[1]" parses but is refused as
    // a non-object. Missing keys do not throw, so "{}" yields a record of nulls.
    return WeiXinPayInfo.fromJson(asJsonObject(JSON.parse(payData) as unknown, 'pay_data'));
  }
}

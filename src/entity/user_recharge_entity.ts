/*
 * Reads the two replies used when buying VIP: the offer to show and the payment order created
 * afterwards. Each has a lenient envelope that gives null for a null payload. In the offer, the
 * lists are never null while the coupon and the payment switches can be, so only those two need a
 * null test. The payment order falls back on empty text instead of null.
 */
import { UtilHelper } from '../common/utils/util_helper';
import {
  asJsonObject,
  objectElements,
  readListAlways,
  readObject,
  type JsonObject,
} from '../common/utils/json_reader';
import { BaseResp, readLenientEnvelope } from '../model/base_resp';
import {
  UserRechargeCouponConfig,
  UserRechargePayConfig,
  UserRechargePrivilegeConfig,
  UserRechargeVipConfig,
} from '../model/user_recharge_config';

/** The VIP offer: items, payment switches, the coupon on offer and the privileges. */
export class UserRechargeConfigEntity {
  /**
   * Null when the reply offers no coupon; the rest of the offer is usable without it.
   */
  coupon: UserRechargeCouponConfig | null = null;
  vip_list: UserRechargeVipConfig[] = [];
  pay_config: UserRechargePayConfig | null = null;
  vip_privilege: UserRechargePrivilegeConfig[] = [];

  static fromJson(json: JsonObject): UserRechargeConfigEntity {
    const offer = new UserRechargeConfigEntity();
    // Each element goes through the reader of its own class. The four parts are independent, so
    // the order of these reads does not affect the result.
    offer.vip_list = readListAlways(json, 'vip_list', objectElements(UserRechargeVipConfig.fromJson));
    offer.pay_config = readObject(json, 'pay_config', UserRechargePayConfig.fromJson);
    offer.coupon = readObject(json, 'coupon', UserRechargeCouponConfig.fromJson);
    offer.vip_privilege = readListAlways(
      json,
      'vip_privilege',
      objectElements(UserRechargePrivilegeConfig.fromJson),
    );
    return offer;
  }
}

/**
 * Callers see either a null payload or an offer whose lists can be looped over at once.
 */
export class UserRechargeConfigResp extends BaseResp<UserRechargeConfigEntity> {
  static fromJson(reply: unknown): UserRechargeConfigResp {
    const envelope = readLenientEnvelope(reply);
    const data =
      envelope.data === null ? null : UserRechargeConfigEntity.fromJson(asJsonObject(envelope.data, 'data'));
    return new UserRechargeConfigResp(envelope, data);
  }
}

/** A created payment order: `pay_data` is WeChat's parameters as JSON text, or Alipay's order text. */
export class UserRechargePayEntity {
  order_id = '';
  /**
   * Nothing in this record tells which of the two forms the text has, so the caller has to know
   * which payment method it asked for. It is kept as text and not parsed here.
   */
  pay_data = '';

  static fromJson(json: JsonObject): UserRechargePayEntity {
    const order = new UserRechargePayEntity();
    order.order_id = UtilHelper.safeJsonString(json, 'order_id');
    order.pay_data = UtilHelper.safeJsonString(json, 'pay_data');
    return order;
  }
}

/**
 * A null payload gives no order record, whereas a record with empty text means that a payload was
 * present.
 */
export class UserRechargePayResp extends BaseResp<UserRechargePayEntity> {
  static fromJson(reply: unknown): UserRechargePayResp {
    const envelope = readLenientEnvelope(reply);
    const data =
      envelope.data === null ? null : UserRechargePayEntity.fromJson(asJsonObject(envelope.data, 'data'));
    return new UserRechargePayResp(envelope, data);
  }
}

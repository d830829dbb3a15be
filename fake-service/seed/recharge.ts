/** The VIP offer of the service double: items, the coupon, the privileges and the pay settings. */

export interface VipItem {
  recharge_item_id: number;
  is_hot: number;
  name: string;
  vip_time: string;
  desc: string;
  original_money: number;
  money: number;
  /** The membership days a paid order of this item grants. */
  days: number;
}

export const VIP_ITEMS: readonly VipItem[] = [
  {
    recharge_item_id: 1,
    is_hot: 0,
    name: '月卡',
    vip_time: '30天',
    desc: '畅享30天',
    original_money: 45.0,
    money: 30.0,
    days: 30,
  },
  {
    recharge_item_id: 2,
    is_hot: 1,
    name: '季卡',
    vip_time: '90天',
    desc: '限时特惠',
    original_money: 99.9,
    money: 68.0,
    days: 90,
  },
  {
    recharge_item_id: 3,
    is_hot: 0,
    name: '年卡',
    vip_time: '365天',
    desc: '超值之选',
    original_money: 258.0,
    money: 128.0,
    days: 365,
  },
];

export const OFFERED_COUPON = {
  coupon_id: 9,
  money: 5,
  trigger_money: 30,
  expiration_time: '2030-12-31',
} as const;

export interface Privilege {
  name: string;
  /** The stored picture shown for it. */
  picture: string;
}

export const PRIVILEGES: readonly Privilege[] = [
  { name: '无限次修复', picture: 'privilege-1.png' },
  { name: '高清画质', picture: 'privilege-2.png' },
  { name: '专属模板', picture: 'privilege-3.png' },
  { name: '免除广告', picture: 'privilege-4.png' },
  { name: '优先处理', picture: 'privilege-5.png' },
  { name: '专属客服', picture: 'privilege-6.png' },
];

export const PRIVILEGE_PICTURE_SIZE = 147;

export const PAY_TYPE_WEIXIN = 10;
export const PAY_TYPE_ALIPAY = 20;

/** What WeChat Pay parameters name as the application and the merchant. */
export const WEIXIN_APP_ID = 'wx5f0c3a9e1b7d2c48';
export const WEIXIN_PARTNER_ID = '1612345678';
export const ALIPAY_APP_ID = '2021004123456789';

/** Codes of the refusals; any non-zero code fails the call. */
export const RECHARGE_CODES = {
  badRequest: 400,
  paused: 403,
  unknown: 404,
  alreadyClaimed: 409,
} as const;

export const RECHARGE_TEXTS = {
  claimed: '领取成功',
  alreadyClaimed: '您已领取过该优惠券',
  unknownCoupon: '优惠券不存在',
  unknownItem: '充值项目不存在',
  unknownPayType: '不支持的支付方式',
  weixinPaused: '微信支付暂停使用',
  alipayPaused: '支付宝支付暂停使用',
  paid: '支付成功,会员已开通',
  alreadyPaid: '订单已支付',
  unknownOrder: '订单不存在',
  badOrderId: '订单号格式不正确',
} as const;

/*
 * Sells VIP time in the fake service, from the offer through coupon and order to confirmation.
 * Claiming the coupon sets a flag for the user, and paying reads that flag to fix the price of a
 * new order and returns data shaped for the chosen payment method. Confirming then looks up that
 * order by its id, marks it paid and grants the days. Coupons are stored per user and orders per
 * world, so a confirmation must reach the world that created the order.
 */
import { createHash } from 'node:crypto';
import { formatTime, grantVip } from '../accounts';
import { get, post, type EndpointModule, type HandlerContext, type Reply } from '../endpoint';
import {
  ALIPAY_APP_ID,
  OFFERED_COUPON,
  PAY_TYPE_ALIPAY,
  PAY_TYPE_WEIXIN,
  PRIVILEGES,
  PRIVILEGE_PICTURE_SIZE,
  RECHARGE_CODES,
  RECHARGE_TEXTS,
  VIP_ITEMS,
  WEIXIN_APP_ID,
  WEIXIN_PARTNER_ID,
  type VipItem,
} from '../seed/recharge';
import type { FakeUser } from '../user_directory';
import { real } from '../wire_json';
import { booleanOption, defineSlice, defineUserSlice, type World } from '../world';

export interface RechargeOrder {
  order_id: string;
  userId: number;
  itemId: number;
  payType: number;
  /** The price to pay after the coupon, in yuan. */
  amount: number;
  /**
   * Starts false and turns true on the first successful confirmation, which is what keeps the VIP
   * days from being granted twice.
   */
  paid: boolean;
}

/** Pause a payment method, as the service's operators can; the offer then shows it switched off. */
export const weixinPayPaused = booleanOption('rechargeWeixinPaused');
export const alipayPaused = booleanOption('rechargeAlipayPaused');

const couponSlice = defineUserSlice('rechargeCoupon', () => ({ claimed: false }));
/**
 * The counter numbers orders and the map keeps them in creation order.
 */
const orderSlice = defineSlice('rechargeOrders', () => ({
  issued: 0,
  orders: new Map<string, RechargeOrder>(),
}));

/**
 * The array is new, but its elements are the stored orders, so a caller that changes one changes
 * the service's state.
 */
export function rechargeOrders(world: World): RechargeOrder[] {
  return [...world.slice(orderSlice).orders.values()];
}

export function hasClaimedCoupon(world: World, user: FakeUser): boolean {
  return world.userSlice(couponSlice, user).claimed;
}

/**
 * Lists the undiscounted prices along with whether this user holds the coupon; the reduction is
 * applied when an order is created. In `pay_config`, 1 means available and 0 paused.
 */
function offer(context: HandlerContext): Reply {
  const user = context.requireUser();
  const { world } = context;
  return context.ok({
    coupon: { ...OFFERED_COUPON, coupon_get: hasClaimedCoupon(world, user) },
    vip_list: VIP_ITEMS.map((item) => ({
      recharge_item_id: item.recharge_item_id,
      is_hot: item.is_hot,
      name: item.name,
      vip_time: item.vip_time,
      desc: item.desc,
      original_money: real(item.original_money),
      money: real(item.money),
    })),
    pay_config: {
      wx_pay: world.option(weixinPayPaused) ? 0 : 1,
      ali_pay: world.option(alipayPaused) ? 0 : 1,
    },
    vip_privilege: PRIVILEGES.map((privilege) => ({
      coverImg: context.pictureUrl(privilege.picture),
      name: privilege.name,
    })),
  });
}

function receiveCoupon(context: HandlerContext): Reply {
  const user = context.requireUser();
  const couponId = context.query['couponId'] ?? '';
  // Tested before the conversion because Number('') is 0 and would pass for an id. Malformed ids
  // get the bad request code, well-formed but different ones the unknown code.
  if (!/^\d+$/.test(couponId)) return context.fail(RECHARGE_CODES.badRequest, RECHARGE_TEXTS.unknownCoupon);
  if (Number(couponId) !== OFFERED_COUPON.coupon_id) {
    return context.fail(RECHARGE_CODES.unknown, RECHARGE_TEXTS.unknownCoupon);
  }
  const coupon = context.world.userSlice(couponSlice, user);
  if (coupon.claimed) return context.fail(RECHARGE_CODES.alreadyClaimed, RECHARGE_TEXTS.alreadyClaimed);
  coupon.claimed = true;
  return context.ok(null, RECHARGE_TEXTS.claimed);
}

function fieldOf(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The threshold is inclusive and compared with the full price. With a threshold of 30 and a
 * reduction of 10, an item at 30 costs 20 and one at 29 stays at 29; the result never drops below
 * 0. The claim is just read, so ordering leaves it in place.
 */
function priceFor(world: World, user: FakeUser, item: VipItem): number {
  const applies = hasClaimedCoupon(world, user) && item.money >= OFFERED_COUPON.trigger_money;
  return applies ? Math.max(0, item.money - OFFERED_COUPON.money) : item.money;
}

function digest(algorithm: 'md5' | 'sha256', text: string): string {
  return createHash(algorithm).update(text).digest('hex');
}

/**
 * Builds placeholder payment data as JSON text. The ids and the sign are digests of the order id,
 * so the same order gives the same values apart from the time stamp, which is in whole seconds.
 */
function weixinPayData(order: RechargeOrder, now: Date): string {
  return JSON.stringify({
    app_id: WEIXIN_APP_ID,
    partner_id: WEIXIN_PARTNER_ID,
    prepay_id: `wx${digest('sha256', `prepay:${order.order_id}`).slice(0, 30)}`,
    package: 'Sign=WXPay',
    nonce_str: digest('sha256', `nonce:${order.order_id}`).slice(0, 32),
    time_stamp: Math.floor(now.getTime() / 1000),
    sign: digest('md5', `sign:${order.order_id}`).toUpperCase(),
    sign_type: 'MD5',
    ext_data: '',
  });
}

function alipayOrderText(order: RechargeOrder, item: VipItem, now: Date): string {
  const content = {
    out_trade_no: order.order_id,
    total_amount: order.amount.toFixed(2),
    subject: `VIP会员-${item.name}`,
    product_code: 'QUICK_MSECURITY_PAY',
  };
  // The pairs are listed in alphabetical order of their keys, and the digest below covers the text
  // in exactly this order.
  const fields: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', JSON.stringify(content)],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', formatTime(now)],
    ['version', '1.0'],
  ];
  const unsigned = fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  // Not an RSA signature but the SHA-256 digest of the encoded text, written as Base64. It is
  // URL-encoded when appended, since Base64 may contain +, / and =.
  const sign = Buffer.from(digest('sha256', unsigned), 'hex').toString('base64');
  return `${unsigned}&sign=${encodeURIComponent(sign)}`;
}

/**
 * All checks come before the counter moves, so a refused request neither uses up an order number
 * nor leaves an order behind.
 */
function pay(context: HandlerContext): Reply {
  const user = context.requireUser();
  const { world } = context;
  const payType = fieldOf(context.body, 'payType');
  const rechargeId = fieldOf(context.body, 'rechargeId');
  // Strict comparison without conversion: a pay type sent as text is refused even if its digits
  // match.
  if (payType !== PAY_TYPE_WEIXIN && payType !== PAY_TYPE_ALIPAY) {
    return context.fail(RECHARGE_CODES.badRequest, RECHARGE_TEXTS.unknownPayType);
  }
  if (payType === PAY_TYPE_WEIXIN && world.option(weixinPayPaused)) {
    return context.fail(RECHARGE_CODES.paused, RECHARGE_TEXTS.weixinPaused);
  }
  if (payType === PAY_TYPE_ALIPAY && world.option(alipayPaused)) {
    return context.fail(RECHARGE_CODES.paused, RECHARGE_TEXTS.alipayPaused);
  }
  const item = VIP_ITEMS.find((candidate) => candidate.recharge_item_id === rechargeId);
  if (item === undefined) return context.fail(RECHARGE_CODES.unknown, RECHARGE_TEXTS.unknownItem);

  const orders = world.slice(orderSlice);
  orders.issued += 1;
  // The first order is VR00000001; numbers beyond eight digits simply make the id longer. The
  // amount is fixed here, so a coupon claimed afterwards does not alter an existing order.
  const order: RechargeOrder = {
    order_id: `VR${String(orders.issued).padStart(8, '0')}`,
    userId: user.id,
    itemId: item.recharge_item_id,
    payType,
    amount: priceFor(world, user, item),
    paid: false,
  };
  orders.orders.set(order.order_id, order);
  const now = new Date();
  const payData = payType === PAY_TYPE_WEIXIN ? weixinPayData(order, now) : alipayOrderText(order, item, now);
  return context.ok({ order_id: order.order_id, pay_data: payData });
}

/**
 * Asking about an unpaid order is what completes it: no payment provider is consulted.
 */
function confirm(context: HandlerContext): Reply {
  const user = context.requireUser();
  const orderId = fieldOf(context.body, 'order_id');
  if (typeof orderId !== 'string' || orderId === '') {
    return context.fail(RECHARGE_CODES.badRequest, RECHARGE_TEXTS.badOrderId);
  }
  const order = context.world.slice(orderSlice).orders.get(orderId);
  // Another user's order gets the same answer as one that does not exist.
  if (order === undefined || order.userId !== user.id) {
    return context.fail(RECHARGE_CODES.unknown, RECHARGE_TEXTS.unknownOrder);
  }
  // Repeated confirmations succeed without granting more days.
  if (order.paid) return context.ok(null, RECHARGE_TEXTS.alreadyPaid);
  const item = VIP_ITEMS.find((candidate) => candidate.recharge_item_id === order.itemId);
  if (item === undefined) return context.fail(RECHARGE_CODES.unknown, RECHARGE_TEXTS.unknownItem);
  // Set after the item lookup, so an order whose item cannot be found stays unpaid.
  order.paid = true;
  grantVip(context.world, user, item.days);
  return context.ok(null, RECHARGE_TEXTS.paid);
}

export const rechargeEndpoints: EndpointModule = {
  name: 'recharge',
  routes: [
    get('/recharge/items', offer),
    get('/receive/coupon', receiveCoupon),
    post('/recharge/pay', pay),
    post('/recharge/query', confirm),
  ],
  options: [weixinPayPaused, alipayPaused],
  // Uses the same picture names that the offer turns into addresses, and passes the index on with
  // each one.
  seed: (world) => {
    PRIVILEGES.forEach((privilege, index) =>
      world.pictures.putGenerated(
        privilege.picture,
        PRIVILEGE_PICTURE_SIZE,
        PRIVILEGE_PICTURE_SIZE,
        'cover',
        index,
      ),
    );
  },
};

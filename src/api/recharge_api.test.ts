// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { accountOf, formatDate } from '../../fake-service/accounts';
import { rechargeOrders } from '../../fake-service/endpoints/recharge';
import { OFFERED_COUPON, RECHARGE_CODES, RECHARGE_TEXTS, VIP_ITEMS } from '../../fake-service/seed/recharge';
import type { UserRechargeConfigEntity, UserRechargePayEntity } from '../entity/user_recharge_entity';
import { WeiXinPayInfo } from '../model/user_recharge_config';
import {
  lastRequest,
  logIn,
  okReply,
  outcome,
  setUpTestService,
  unreadableNaming,
} from '../test_support/api_harness';
import { PAY_TYPE_ALIPAY, PAY_TYPE_WEIXIN, RechargeApi } from './recharge_api';

// Hoisted above the imports by Vitest; reports a connection so that requests do not depend on the
// state of the machine.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

const service = setUpTestService();

/**
 * One client serves all tests. Who is logged in is set outside it by `logIn(service)`; tests that
 * replace the reply with a fault do without a login.
 */
const api = new RechargeApi();
const loadOffer = () =>
  outcome<UserRechargeConfigEntity | null>((notifier) => api.getRechargeConfig(notifier));
const claim = (couponId: number) => outcome<void>((notifier) => api.receiveCoupon(couponId, notifier));
const pay = (payType: number, itemId: number) =>
  outcome<UserRechargePayEntity | null>((notifier) => api.rechargePay(payType, itemId, notifier));
const confirm = (orderId: string) => outcome<string>((notifier) => api.rechargeQuery(orderId, notifier));

/**
 * Creates an order and returns its id for the confirmation tests. It throws on an error or an
 * empty payload, so a failed setup is not mistaken for a failed confirmation.
 */
async function paidOrderId(payType: number, itemId: number): Promise<string> {
  const created = await pay(payType, itemId);
  if (!('ok' in created) || created.ok === null) throw new Error(`no order: ${JSON.stringify(created)}`);
  return created.ok.order_id;
}

describe('the requests of the four operations', () => {
  // The coupon id travels in the query and is therefore expected as the text '9', while the ids in
  // the POST bodies stay numbers.
  it.each([
    {
      operation: 'getRechargeConfig',
      run: loadOffer,
      sent: { method: 'GET', path: '/recharge/items', query: {}, body: undefined },
    },
    {
      operation: 'receiveCoupon',
      run: () => claim(OFFERED_COUPON.coupon_id),
      sent: { method: 'GET', path: '/receive/coupon', query: { couponId: '9' }, body: undefined },
    },
    {
      operation: 'rechargePay',
      run: () => pay(PAY_TYPE_ALIPAY, 3),
      sent: { method: 'POST', path: '/recharge/pay', query: {}, body: { payType: 20, rechargeId: 3 } },
    },
    {
      operation: 'rechargeQuery',
      // No such order has been created, which does not matter here: the outcome is ignored and
      // only the request is examined.
      run: () => confirm('VR00000042'),
      sent: { method: 'POST', path: '/recharge/query', query: {}, body: { order_id: 'VR00000042' } },
    },
  ])('$operation sends $sent.method $sent.path', async ({ run, sent }) => {
    logIn(service);
    await run();
    const request = lastRequest(service);
    expect(request).toMatchObject({ method: sent.method, path: sent.path, query: sent.query });
    expect(request?.body).toEqual(sent.body);
    // `toEqual` ignores key order, so the key lists are compared separately to fix the order in
    // which the body is written.
    if (sent.body !== undefined) expect(Object.keys(request?.body as object)).toEqual(Object.keys(sent.body));
  });

  // None of these rows logs in, so they rely on no login being left over from an earlier test.
  it.each([
    ['getRechargeConfig', loadOffer],
    ['receiveCoupon', () => claim(OFFERED_COUPON.coupon_id)],
    ['rechargePay', () => pay(PAY_TYPE_WEIXIN, 1)],
    ['rechargeQuery', () => confirm('VR00000001')],
  ])('%s without a login reaches onError with 302', async (_operation, run) => {
    expect(await run()).toEqual({ error: [302, '您还未登录'] });
  });
});

describe('the offer', () => {
  it('delivers three items with real prices, both pay methods, the unclaimed coupon and the privileges', async () => {
    logIn(service);
    const result = await loadOffer();
    if (!('ok' in result) || result.ok === null) throw new Error(JSON.stringify(result));
    const offer = result.ok;
    // Only the id, the hot flag and the two prices are compared, in the order of the seed, so the
    // item texts can change without touching this test.
    expect(
      offer.vip_list.map((item) => [item.recharge_item_id, item.is_hot, item.money, item.original_money]),
    ).toEqual(VIP_ITEMS.map((item) => [item.recharge_item_id, item.is_hot, item.money, item.original_money]));
    expect(offer.vip_list.filter((item) => item.is_hot === 1)).toHaveLength(1);
    expect(offer.pay_config).toMatchObject({ wx_pay: 1, ali_pay: 1 });
    expect(offer.coupon).toMatchObject({ coupon_id: 9, coupon_get: false, money: 5, trigger_money: 30 });
    expect(offer.vip_privilege.length).toBeGreaterThan(0);
    // The picture is really fetched, which shows that the delivered address works as it stands.
    // The length check above is what justifies the first non-null assertion.
    const picture = await fetch(offer.vip_privilege[0]!.coverImg!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The raw text is read because parsing would turn `30.0` into 30 and hide the fraction part. The
  // request bypasses the client, so it has to send the `TOKEN` header itself.
  it('writes the prices with a fraction part', async () => {
    const user = service.world.users.create();
    const reply = await fetch(`${service.baseUrl}/recharge/items`, {
      headers: { TOKEN: service.world.users.issueToken(user) },
    });
    expect(await reply.text()).toMatch(/"original_money":45\.0,"money":30\.0/);
  });

  // Pausing WeChat Pay must show in two places, the switch in the offer and the refusal of a new
  // order, while Alipay keeps working in both.
  it('shows a paused pay method as switched off and refuses its orders', async () => {
    logIn(service);
    service.control.setWorld({ rechargeWeixinPaused: true });
    const result = await loadOffer();
    expect(result).toMatchObject({ ok: { pay_config: { wx_pay: 0, ali_pay: 1 } } });
    expect(await pay(PAY_TYPE_WEIXIN, 1)).toEqual({
      error: [RECHARGE_CODES.paused, RECHARGE_TEXTS.weixinPaused],
    });
    expect(await pay(PAY_TYPE_ALIPAY, 1)).toMatchObject({ ok: { order_id: expect.any(String) } });
  });
});

describe('reading the offer reply', () => {
  // Both prices end in .5, so a decoder that cut them to whole numbers would fail the item case.
  const item = {
    recharge_item_id: 1,
    is_hot: 0,
    name: '月卡',
    vip_time: '30天',
    desc: '',
    original_money: 45.5,
    money: 30.5,
  };

  // `toMatchObject` compares only the keys a row names. A missing `pay_config` stays null, whereas
  // an empty one becomes a config with both switches at 0, so the two cases must not be merged.
  it.each([
    ['no lists and no coupon', {}, { vip_list: [], vip_privilege: [], coupon: null, pay_config: null }],
    [
      'null lists and coupon',
      { vip_list: null, vip_privilege: null, coupon: null },
      { vip_list: [], coupon: null },
    ],
    ['an empty pay_config', { pay_config: {} }, { pay_config: { wx_pay: 0, ali_pay: 0 } }],
    [
      'pay switches as decimal texts',
      { pay_config: { wx_pay: '1', ali_pay: '0' } },
      { pay_config: { wx_pay: 1, ali_pay: 0 } },
    ],
    ['an item', { vip_list: [item] }, { vip_list: [item] }],
  ])('%s', async (_case, data, expected) => {
    await service.control.addFault({ body: okReply(data) });
    expect(await loadOffer()).toMatchObject({ ok: expected });
  });

  // Missing data is not an error here: the caller receives a null offer and has to handle it,
  // unlike a login, where missing data reaches `onError`.
  it.each([
    ['missing', { code: 0, success: true, msg: '' }],
    ['null', okReply(null)],
  ])('a reply whose data is %s delivers no offer', async (_case, body) => {
    await service.control.addFault({ body });
    expect(await loadOffer()).toEqual({ ok: null });
  });

  // Leniency depends on the field: a pay switch may be the text '1', but a price or `coupon_get`
  // given as a text is refused. One bad field fails the whole reply, and a bad list element is
  // reported under the name of its list.
  it.each([
    ['coupon_get as a text', { coupon: { coupon_id: 9, coupon_get: 'true' } }, 'coupon_get'],
    ['a price as a text', { vip_list: [{ ...item, money: '30.0' }] }, 'money'],
    ['an item id with a fraction', { vip_list: [{ ...item, recharge_item_id: 1.5 }] }, 'recharge_item_id'],
    ['an item that is not an object', { vip_list: [3] }, 'vip_list'],
    ['a privilege that is not an object', { vip_privilege: ['x'] }, 'vip_privilege'],
    ['a privilege picture as a number', { vip_privilege: [{ coverImg: 5, name: 'x' }] }, 'coverImg'],
    ['a pay switch that is a word', { pay_config: { wx_pay: 'on' } }, 'wx_pay'],
    ['data that is a list', [1], 'data'],
  ])('%s fails with code -1 naming the key', async (_case, data, key) => {
    await service.control.addFault({ body: okReply(data) });
    expect(await loadOffer()).toEqual(unreadableNaming(key));
  });

  it('reads the envelope leniently: a code "0" is a success', async () => {
    await service.control.addFault({ body: { code: '0', msg: '', data: {} } });
    expect(await loadOffer()).toMatchObject({ ok: { vip_list: [] } });
  });
});

describe('claiming the coupon', () => {
  // A claim delivers no payload, so success is `ok: undefined`; its effect becomes visible only by
  // loading the offer again.
  it('claims once: the offer then shows it claimed and a second claim is refused', async () => {
    logIn(service);
    expect(await claim(OFFERED_COUPON.coupon_id)).toEqual({ ok: undefined });
    expect(await loadOffer()).toMatchObject({ ok: { coupon: { coupon_get: true } } });
    expect(await claim(OFFERED_COUPON.coupon_id)).toEqual({
      error: [RECHARGE_CODES.alreadyClaimed, RECHARGE_TEXTS.alreadyClaimed],
    });
  });

  // Only coupon 9 is on offer, so 8 is unknown, and the refusal must not mark the real coupon as
  // claimed.
  it('refuses a coupon that is not on offer and leaves the offer unclaimed', async () => {
    logIn(service);
    expect(await claim(8)).toEqual({ error: [RECHARGE_CODES.unknown, RECHARGE_TEXTS.unknownCoupon] });
    expect(await loadOffer()).toMatchObject({ ok: { coupon: { coupon_get: false } } });
  });

  it('is kept per user', async () => {
    logIn(service);
    await claim(OFFERED_COUPON.coupon_id);
    // The second login switches to another user, who must still see the coupon as unclaimed.
    logIn(service);
    expect(await loadOffer()).toMatchObject({ ok: { coupon: { coupon_get: false } } });
  });
});

describe('creating a payment order', () => {
  it('for WeChat Pay carries every WeChat parameter as a JSON text', async () => {
    logIn(service);
    const result = await pay(PAY_TYPE_WEIXIN, 2);
    if (!('ok' in result) || result.ok === null) throw new Error(JSON.stringify(result));
    // `pay_data` arrives as one text, and the same class that the model offers for reading it is
    // used here, so the test covers the service's text and the decoding together.
    const info = WeiXinPayInfo.fromPayData(result.ok.pay_data);
    expect(info.app_id).toMatch(/^wx[0-9a-f]{16}$/);
    expect(Number.isInteger(info.time_stamp)).toBe(true);
    // The key is passed as the message, so a failure inside the loop names the parameter that was
    // empty.
    for (const key of ['partner_id', 'prepay_id', 'package', 'nonce_str', 'sign', 'sign_type'] as const) {
      expect(info[key], key).toMatch(/.+/);
    }
    expect(info.ext_data).not.toBeNull();
    expect(result.ok.order_id).toMatch(/.+/);
  });

  it('for Alipay carries the order text with the amount', async () => {
    logIn(service);
    const result = await pay(PAY_TYPE_ALIPAY, 2);
    if (!('ok' in result) || result.ok === null) throw new Error(JSON.stringify(result));
    // For Alipay, `pay_data` has the form of a query string, with the order details as JSON inside
    // `biz_content`. A missing `biz_content` becomes an empty object and fails the match.
    const order = new URLSearchParams(result.ok.pay_data);
    expect(order.get('method')).toBe('alipay.trade.app.pay');
    expect(JSON.parse(order.get('biz_content') ?? '{}')).toMatchObject({
      out_trade_no: result.ok.order_id,
      total_amount: '68.00',
    });
  });

  it.each([
    ['an unknown pay type', 30, 1, [RECHARGE_CODES.badRequest, RECHARGE_TEXTS.unknownPayType]],
    ['an unknown item', PAY_TYPE_WEIXIN, 99, [RECHARGE_CODES.unknown, RECHARGE_TEXTS.unknownItem]],
  ])('refuses %s and creates no order', async (_case, payType, itemId, error) => {
    logIn(service);
    expect(await pay(payType, itemId)).toEqual({ error });
    // Looks at the orders held by the service, since the error alone would not show whether an
    // order had been stored before the refusal.
    expect(rechargeOrders(service.world)).toEqual([]);
  });

  // The coupon takes 5 off from a price of 30 upwards. Item 1 costs exactly 30, so the threshold
  // is inclusive and the order comes to 25; item 3 comes to 123, which is 128 less 5. An unclaimed
  // coupon changes nothing, so the first row stays at 30.
  it.each([
    ['without the coupon', false, 1, 30],
    ['with the claimed coupon on an item that reaches its threshold', true, 1, 25],
    ['with the claimed coupon on an item above its threshold', true, 3, 123],
  ])('prices the order %s', async (_case, claimed, itemId, amount) => {
    logIn(service);
    // The claim has to come before the payment, because the check below reads the amount of the
    // order that the payment stores.
    if (claimed) await claim(OFFERED_COUPON.coupon_id);
    await pay(PAY_TYPE_ALIPAY, itemId);
    // Comparing the whole list also proves that exactly one order was created.
    expect(rechargeOrders(service.world).map((order) => order.amount)).toEqual([amount]);
  });

  // A pay reply is read more leniently than an offer: a numeric order id turns into text and
  // missing fields become empty texts, so an empty `order_id` can reach the caller as a success.
  it.each([
    ['order_id a number', { order_id: 123, pay_data: 'x' }, { order_id: '123', pay_data: 'x' }],
    ['nothing', {}, { order_id: '', pay_data: '' }],
  ])('reads a pay reply with %s leniently', async (_case, data, expected) => {
    await service.control.addFault({ body: { code: 0, success: true, msg: '', data } });
    expect(await pay(PAY_TYPE_WEIXIN, 1)).toMatchObject({ ok: expected });
  });

  it('delivers no order when the pay reply has no data', async () => {
    await service.control.addFault({ body: { code: 0, success: true, msg: '' } });
    expect(await pay(PAY_TYPE_WEIXIN, 1)).toEqual({ ok: null });
  });
});

describe('confirming a paid order', () => {
  // Adds whole days of 86,400,000 ms to the present moment and formats the result as the service
  // does, so that the end of a membership can be compared as text.
  const daysFromToday = (days: number) => formatDate(new Date(Date.now() + days * 86_400_000));

  it('makes the user VIP for the item period and hands over the message', async () => {
    const user = logIn(service);
    const orderId = await paidOrderId(PAY_TYPE_WEIXIN, 1);
    expect(await confirm(orderId)).toEqual({ ok: RECHARGE_TEXTS.paid });
    expect(accountOf(service.world, user).vip).toMatchObject({ is_vip: 1, vip_end: daysFromToday(30) });
  });

  // Confirming again is a success with a different message, not an error, so a repeated query does
  // no harm. Item 2 lasts 90 days; a second extension would move the end to 180.
  it('does not extend the membership when confirmed twice', async () => {
    const user = logIn(service);
    const orderId = await paidOrderId(PAY_TYPE_ALIPAY, 2);
    await confirm(orderId);
    expect(await confirm(orderId)).toEqual({ ok: RECHARGE_TEXTS.alreadyPaid });
    expect(accountOf(service.world, user).vip.vip_end).toBe(daysFromToday(90));
  });

  // The second value is a function because the order can be created only inside the test, after
  // the first login.
  it.each([
    ['an unknown order', async () => 'VR99999999'],
    [
      "another user's order",
      async () => {
        // The order is created by the user logged in at the start of the test; the login after it
        // switches users, so the confirmation is sent by somebody else.
        const orderId = await paidOrderId(PAY_TYPE_WEIXIN, 1);
        logIn(service);
        return orderId;
      },
    ],
  ])('refuses %s and grants nothing', async (_case, orderOf) => {
    const owner = logIn(service);
    const orderId = await orderOf();
    // Both cases expect the same code and text, so the reply does not reveal that the order exists
    // for another user.
    expect(await confirm(orderId)).toEqual({ error: [RECHARGE_CODES.unknown, RECHARGE_TEXTS.unknownOrder] });
    // `owner` is the user of the first login, who placed the order in the second case, so a
    // refused confirmation must not make the buyer a VIP either.
    expect(accountOf(service.world, owner).vip.is_vip).toBe(0);
  });
});

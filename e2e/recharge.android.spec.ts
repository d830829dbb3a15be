// The VIP recharge page and its purchase sheet in the build that acts as the Android app, whose payment apps
// pay through Alipay and cancel in WeChat Pay.
import { expectNamedDialogs } from './dialog_checks';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { overlaps, textsOutside } from './layout_measure';
import { SHOTS, keepScreenshots, toast } from './module_journey';
import {
  openPurchaseSheet,
  openRechargePage,
  purchaseSheet,
  rechargeCards,
  rechargePage,
} from './recharge_journey';
import { recordedRequests } from './recorded_requests';

keepScreenshots();

/** Changes the offer the double sends before the page reads it. */
async function changeOffer(page: Page, change: (data: Record<string, unknown>) => void): Promise<void> {
  // The double still answers the request. Only `data` is altered, in place, and the reply's status
  // and headers are kept, so this must be called before the page opens.
  await page.route('**/api/recharge/items', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { data: Record<string, unknown> };
    change(json.data);
    await route.fulfill({ response: reply, json });
  });
}

/** A tap above the sheet; the home pop-up card, still open under the recharge page, has its own barrier. */
async function closeSheet(page: Page): Promise<void> {
  // Several routes can have a barrier at once, and the last one in the document belongs to the
  // topmost route. The point near its top left corner lies clear of the sheet.
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(purchaseSheet(page)).toHaveCount(0);
}

test('the recharge page: three items with the second hot, the first selected, and the coupon claimed once', async ({
  page,
  request,
}) => {
  await openRechargePage(page, request);
  const recharge = rechargePage(page);
  await expect(recharge.getByText('普通用户')).toBeVisible();
  await expect(rechargeCards(page)).toHaveCount(3);
  await expect(rechargeCards(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(rechargeCards(page).nth(0)).toContainText('30.0元');
  // The index is the card's place and the flag says whether it carries the hot label, so the other
  // two cards are checked for its absence as well.
  for (const [index, isHot] of [false, true, false].entries()) {
    await expect(rechargeCards(page).nth(index).getByText('仅限今日')).toHaveCount(isHot ? 1 : 0);
  }
  await expect(recharge.getByRole('region', { name: '会员权益' }).getByRole('listitem')).toHaveCount(6);
  await page.screenshot({ path: `${SHOTS}/recharge_page.png` });

  await recharge.getByRole('button', { name: '领取' }).click();
  await expect(recharge.getByRole('button', { name: '已领取' })).toBeVisible();
  // A second tap, now on the claimed button, must neither show the busy toast nor send another
  // claim. The record below therefore holds exactly one request, with the id as text because it
  // travels in the query.
  await recharge.getByRole('button', { name: '已领取' }).click();
  await expect(toast(page, '请稍等.')).toHaveCount(0);
  const claims = await recordedRequests(request, { path: '/receive/coupon' });
  expect(claims.map((claim) => claim.query)).toEqual([{ couponId: '9' }]);
});

test('an offer without items shows no cards and no "立即购买"', async ({ page, request }) => {
  await changeOffer(page, (data) => (data['vip_list'] = []));
  // Without `withItems: false` the journey would wait for a "月卡" card that an empty offer never
  // shows; it waits for the benefits heading instead.
  await openRechargePage(page, request, { withItems: false });
  await expect(rechargeCards(page)).toHaveCount(0);
  await expect(rechargePage(page).getByRole('button', { name: '立即购买' })).toHaveCount(0);
});

test('the sheet applies a claimed coupon only from its threshold', async ({ page, request }) => {
  await changeOffer(page, (data) => {
    const items = data['vip_list'] as Record<string, unknown>[];
    // Puts the second item just under the coupon's threshold of 30, while the first one, at 30.0,
    // meets it exactly.
    items[1]!['money'] = 29.9;
  });
  await openRechargePage(page, request);
  await openPurchaseSheet(page, 0);
  await expect(purchaseSheet(page).getByText('未领券')).toBeVisible();
  await expect(purchaseSheet(page).getByLabel('应付金额')).toContainText('￥30.0');
  await expectNamedDialogs(page);
  // The claim button is on the page beneath, so the sheet has to go first.
  await closeSheet(page);

  await rechargePage(page).getByRole('button', { name: '领取' }).click();
  await expect(rechargePage(page).getByRole('button', { name: '已领取' })).toBeVisible();
  await openPurchaseSheet(page, 0);
  await expect(purchaseSheet(page).getByText('满30-5元')).toBeVisible();
  // 30.0 reaches the threshold, so 5 comes off and 25.0 is due. The 29.9 item below misses it by
  // 0.1 and keeps its full price, although the coupon is claimed.
  await expect(purchaseSheet(page).getByLabel('应付金额')).toContainText('￥25.0');
  await page.screenshot({ path: `${SHOTS}/recharge_sheet.png` });
  await closeSheet(page);

  await openPurchaseSheet(page, 1);
  await expect(purchaseSheet(page).getByText('不可用,未满30元')).toBeVisible();
  await expect(purchaseSheet(page).getByLabel('应付金额')).toContainText('￥29.9');
});

test('WeChat paused is refused; Alipay pays, the order is confirmed after about 1 s, and the head and the Me tab show VIP', async ({
  page,
  request,
}) => {
  // The switch is set in the double's world before the page opens, and its answer is checked so
  // that a failed setup is not taken for a fault of the page.
  expect((await request.post('api/__control/world', { data: { rechargeWeixinPaused: true } })).ok()).toBe(
    true,
  );
  await openRechargePage(page, request);
  await openPurchaseSheet(page, 0);
  await purchaseSheet(page).getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '微信暂停使用,请选择其他支付方式!')).toBeVisible();
  // The refusal comes before any order: the double has seen no pay request.
  expect(await recordedRequests(request, { path: '/recharge/pay' })).toEqual([]);

  await purchaseSheet(page).getByRole('radio', { name: '支付宝' }).click();
  await purchaseSheet(page).getByRole('button', { name: '立即支付' }).click();
  const paidAt = Date.now();
  await expect(toast(page, '支付成功')).toBeVisible();
  const waited = Date.now() - paidAt;
  await expect(purchaseSheet(page)).toHaveCount(0);
  const [pay] = await recordedRequests(request, { path: '/recharge/pay' });
  // Type 20 goes with the Alipay choice, and the test of the cancelled payment expects 10 for
  // WeChat. The id 1 belongs to the first card.
  expect(pay?.body).toEqual({ payType: 20, rechargeId: 1 });
  const queries = await recordedRequests(request, { path: '/recharge/query' });
  expect(queries).toHaveLength(1);
  expect(queries[0]!.body).toEqual({ order_id: expect.stringMatching(/^VR\d+$/) });
  // The limit is 100 ms short of the expected second, because the clock starts only after the
  // click has returned and part of the delay may have passed by then.
  expect(waited).toBeGreaterThanOrEqual(900);
  await expect(rechargePage(page).getByText(/^会员时长：\d{4}-\d{2}-\d{2} 到期$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/recharge_paid.png` });

  // The Me tab follows the refreshed account too.
  await rechargePage(page).getByRole('button', { name: '返回' }).click();
  // The home pop-up card is still open under the recharge page and covers the tabs until it is
  // closed.
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tabpanel', { name: '我的' }).getByText('已开通超级会员')).toBeVisible();
});

test('a payment cancelled in WeChat closes the sheet silently', async ({ page, request }) => {
  await openRechargePage(page, request);
  await openPurchaseSheet(page, 0);
  // No payment method is picked here: WeChat is the one selected when the sheet opens, which the
  // pay type 10 below confirms.
  await purchaseSheet(page).getByRole('button', { name: '立即支付' }).click();
  await expect(purchaseSheet(page)).toHaveCount(0);
  expect((await recordedRequests(request, { path: '/recharge/pay' })).map((pay) => pay.body)).toEqual([
    { payType: 10, rechargeId: 1 },
  ]);
  // A confirmation query follows a successful payment after about 1 s, so one sent by mistake
  // would be on record after 1.5 s. Checking at once would prove nothing.
  await page.waitForTimeout(1500);
  expect(await recordedRequests(request, { path: '/recharge/query' })).toEqual([]);
  await expect(rechargePage(page).getByText('普通用户')).toBeVisible();
});

test('a failing confirmation shows "支付成功" and then "请稍后手动刷新"; a double tap sends one order', async ({
  page,
  request,
}) => {
  // Only the confirmation is made to fail; the order and the payment go through, which is why the
  // success toast still comes first.
  const fault = { path: '/recharge/query', code: 500, msg: '服务繁忙' };
  expect((await request.post('api/__control/faults', { data: fault })).ok()).toBe(true);
  await openRechargePage(page, request);
  await openPurchaseSheet(page, 2);
  await purchaseSheet(page).getByRole('radio', { name: '支付宝' }).click();
  // The second tap lands while the first is being handled, and the record below must still hold a
  // single order.
  await purchaseSheet(page).getByRole('button', { name: '立即支付' }).dblclick();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(toast(page, '请稍后手动刷新')).toBeVisible();
  expect(await recordedRequests(request, { path: '/recharge/pay' })).toHaveLength(1);
  expect(await recordedRequests(request, { path: '/recharge/query' })).toHaveLength(1);
  await expect(rechargePage(page).getByText('普通用户')).toBeVisible();
});

test('while an order is requested, a tap above the sheet and the system back leave it open, and no second order goes out', async ({
  page,
  request,
}) => {
  // The order is answered only once the taps are done: with a fixed delay instead, a busy machine could answer
  // first, and the sheet, closing itself, would leave the back press to close the page beneath it.
  let answerOrder!: () => void;
  // The executor runs at once, so `answerOrder` is assigned before anything can call it.
  const orderHeld = new Promise<void>((resolve) => (answerOrder = resolve));
  await page.route('**/api/recharge/pay', async (route) => {
    // Any pay request waits here, a second one too; once released, each would reach the double and
    // be counted.
    await orderHeld;
    await route.continue();
  });
  await openRechargePage(page, request);
  await openPurchaseSheet(page, 0);
  await purchaseSheet(page).getByRole('radio', { name: '支付宝' }).click();
  await purchaseSheet(page).getByRole('button', { name: '立即支付' }).click();
  // The busy toast shows that the order is under way, so the taps that follow really meet a
  // pending request.
  await expect(toast(page, '请稍等.')).toBeVisible();
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.goBack();
  await expect(purchaseSheet(page).getByRole('button', { name: '立即支付' })).toBeVisible();
  // Another tap on pay while the first order is still held: it must not add a request to the
  // record.
  await purchaseSheet(page).getByRole('button', { name: '立即支付' }).click();
  answerOrder();
  await expect(rechargePage(page).getByText('会员时长：')).toBeVisible();
  expect(await recordedRequests(request, { path: '/recharge/pay' })).toHaveLength(1);
  expect(await recordedRequests(request, { path: '/recharge/query' })).toHaveLength(1);
});

test('long item names, periods and descriptions stay inside their cards and lines, clear of the price', async ({
  page,
  request,
}) => {
  // Nine characters repeated eight times give 72 without a space, far more than a card's line
  // holds.
  const long = '很长的会员项目名称'.repeat(8);
  await changeOffer(page, (data) => {
    for (const item of data['vip_list'] as Record<string, unknown>[]) {
      // The original name stays in front because openRechargePage waits for a button whose name
      // starts with "月卡".
      Object.assign(item, { name: `${String(item['name'])}${long}`, desc: long, vip_time: long });
    }
  });
  await openRechargePage(page, request);
  await page.screenshot({ path: `${SHOTS}/long_vip_items.png` });
  expect(await textsOutside(rechargeCards(page))).toEqual([]);
  // Measured card by card, so that only texts of the same card are compared with each other.
  for (const card of await rechargeCards(page).all()) {
    expect(await overlaps(card.locator('span, s'))).toEqual([]);
  }
  await openPurchaseSheet(page, 0);
  // The selector takes the sheet's rows that hold two neighbouring spans, the lines where a long
  // text could run into another.
  expect(await textsOutside(purchaseSheet(page).locator('div:has(> span + span)'))).toEqual([]);
});

// WeChat Pay on the build that acts as the Android app, when WeChat never answers or answers late.
import { expect, test } from './fixtures';
import { toast, useStandIn } from './module_journey';
import {
  leaveAndComeBack,
  payInWeChat,
  openPurchaseSheet,
  openRechargePage,
  purchaseSheet,
  rechargePage,
} from './recharge_journey';
import { recordedRequests } from './recorded_requests';

test('a payment WeChat never answers ends quietly after the return: the sheet closes, the account reloads, and a new purchase can start', async ({
  page,
  request,
}) => {
  // With no answer ever coming from WeChat, only the user's return to the app can end the payment.
  await useStandIn(page, { wechatPay: 'silent' });
  await openRechargePage(page, request);
  await openPurchaseSheet(page);
  await payInWeChat(page);
  await expect.poll(async () => (await recordedRequests(request, { path: '/recharge/pay' })).length).toBe(1);
  await expect(toast(page, '请稍等.')).toHaveCount(0);
  // Taken before leaving, so the reload on return shows as exactly one more.
  const accountLoads = (await recordedRequests(request, { path: '/user/info' })).length;

  await leaveAndComeBack(page);
  await expect(purchaseSheet(page)).toHaveCount(0);
  await expect
    .poll(async () => (await recordedRequests(request, { path: '/user/info' })).length)
    .toBe(accountLoads + 1);
  // The outcome is unknown, so the page may claim neither failure nor success, and the user stays
  // a non-member.
  await expect(toast(page, '支付失败')).toHaveCount(0);
  await expect(toast(page, '支付成功')).toHaveCount(0);
  await expect(rechargePage(page).getByText('普通用户')).toBeVisible();

  await openPurchaseSheet(page);
  await purchaseSheet(page).getByRole('button', { name: '立即支付' }).click();
  // A second payment request proves that the unanswered one no longer blocks the button.
  await expect.poll(async () => (await recordedRequests(request, { path: '/recharge/pay' })).length).toBe(2);
  // WeChat reported no success, so there was nothing to confirm with the service.
  expect(await recordedRequests(request, { path: '/recharge/query' })).toEqual([]);
});

test('a success that comes after the quiet end is confirmed once, and the head shows VIP', async ({
  page,
  request,
}) => {
  // The 9 seconds keep the answer back until the user has returned and the sheet has closed by
  // itself.
  await useStandIn(page, { wechatPay: 'ok', wechatPayDelayMs: 9000 });
  await openRechargePage(page, request);
  await openPurchaseSheet(page);
  await payInWeChat(page);
  await leaveAndComeBack(page);
  await expect(purchaseSheet(page)).toHaveCount(0);

  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(rechargePage(page).getByText(/^会员时长：\d{4}-\d{2}-\d{2} 到期$/)).toBeVisible();
  // One entry means one confirmation, and its body carries nothing but the order number.
  const queries = await recordedRequests(request, { path: '/recharge/query' });
  expect(queries.map((query) => query.body)).toEqual([{ order_id: expect.stringMatching(/^VR\d+$/) }]);
  // In the double's order, however late the journey looked: the quiet end's reload, then the confirmation.
  const sinceOrder = (await recordedRequests(request)).map((sent) => sent.path);
  // Cutting at the payment request drops the account loads of the login. Of the rest, the first
  // load belongs to the quiet end and the second follows the confirmation; a repeated confirmation
  // would lengthen the list and fail.
  expect(
    sinceOrder
      .slice(sinceOrder.indexOf('/recharge/pay'))
      .filter((path) => path === '/user/info' || path === '/recharge/query'),
  ).toEqual(['/user/info', '/recharge/query', '/user/info']);
  await expect(toast(page, '支付失败')).toHaveCount(0);
});

// What the journeys through the VIP recharge page share, on the build that acts as the Android app.
import { expect } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { startLoggedIn } from './module_journey';

export const rechargePage = (page: Page) => page.locator('[data-route-name="UserRechargeScene"]');
export const rechargeCards = (page: Page) => rechargePage(page).locator('button[aria-pressed]');
export const purchaseSheet = (page: Page) => page.getByRole('dialog');

/** From the home tab, the pop-up card's "新用户福利": the recharge page, once its items (or its head) show. */
export async function reachRechargePage(page: Page, { withItems = true } = {}): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: '新用户福利' }).click();
  const loaded = withItems
    ? rechargePage(page).getByRole('button', { name: /^月卡/ })
    : rechargePage(page).getByRole('heading', { name: '会员权益' });
  await expect(loaded).toBeVisible();
}

/** A logged-in user with the double's own account: the home pop-up card opens the recharge page. */
export async function openRechargePage(
  page: Page,
  request: APIRequestContext,
  { withItems = true } = {},
): Promise<void> {
  await startLoggedIn(page, request, { give_coin: 0 }, { liveAccount: true });
  await page.route('**/api/popup/config', (route) => route.continue());
  await page.goto('android/');
  await reachRechargePage(page, { withItems });
}

/** The item of that place chosen, then "立即购买": the purchase sheet, ready to pay. */
export async function openPurchaseSheet(page: Page, item = 0): Promise<void> {
  await rechargeCards(page).nth(item).click();
  await rechargePage(page).getByRole('button', { name: '立即购买' }).click();
  await expect(purchaseSheet(page).getByRole('button', { name: '立即支付' })).toBeVisible();
}

/**
 * Taps "立即支付" in WeChat Pay and resolves once the WeChat stand-in has taken the request: the moment the phone
 * would switch to WeChat, after which a user can leave. The App plugin's web half, which a device has from the
 * start but the browser loads on first use, is loaded first, so that the app hears that return.
 */
export async function payInWeChat(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const plugins = (
      window as unknown as { Capacitor: { Plugins: Record<string, { getState(): Promise<unknown> }> } }
    ).Capacitor.Plugins;
    await plugins['App']!.getState();
  });
  // The line the stand-in prints (src/platform/wechat_web.ts, PayTakenLine).
  const taken = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'WeChat stand-in: pay request taken',
  });
  await purchaseSheet(page).getByRole('button', { name: '立即支付' }).click();
  await taken;
}

/**
 * The user goes to another app and comes back, as the page sees it: Capacitor's App plugin tells the
 * background and the foreground apart in the browser by the document's visibility.
 */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (isHidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (isHidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show(true);
    show(false);
  });
}

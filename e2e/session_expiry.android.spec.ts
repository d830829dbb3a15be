// A login that the service stops accepting while the app runs, met by one action after another. The Android build,
// because the VIP payment is offered there only.
import { expect, test } from './fixtures';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { loginPage } from './login_journey';
import { mePage, optionRow, settingPage } from './me_journey';
import { generalPage, makeJpeg, pickPhoto, startLoggedIn, toast } from './module_journey';
import { reachRechargePage } from './recharge_journey';
import { setWorld } from './world_switches';

/**
 * Serves both as the message the service is told to send and as the text looked for on the screen,
 * so the two cannot drift apart.
 */
const NOT_LOGGED_IN = '您还未登录';

/**
 * One row of the table that the loop at the end turns into tests. `reach` has to stop one tap
 * short, because the refusal is set between `reach` and `act`. A row with a null `message` must
 * supply `ended`, which the test then calls without checking for it.
 */
interface ExpiringAction {
  name: string;
  /** Reached through the home page's pop-up card, which the other actions start without. */
  viaPopUpCard?: boolean;
  /** From the home tab of a logged-in user to where the action is one tap away. */
  reach: (page: Page, browser: Browser) => Promise<void>;
  /**
   * Names the request that `act` sends; a wrong method or path would leave the refusal unused and
   * let the action succeed.
   */
  refused: { method: 'GET' | 'POST'; path: string };
  act: (page: Page) => Promise<void>;
  /** What the action shows when it fails; null: it fails silently, and `ended` shows that it is over. */
  message: string | null;
  ended?: (page: Page) => Promise<void>;
}

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const openMeTab = (page: Page) => page.getByRole('tab', { name: '我的' }).click();

const actions: ExpiringAction[] = [
  {
    name: '"智能修复"',
    reach: async (page, browser) => {
      // The name is matched from its start, with the card's title followed directly by its
      // description, and `\s*` accepts any or no space between them.
      await page.getByRole('button', { name: /^老照片修复\s*修复划痕/ }).click();
      await route(page, 'ModuleSelectScene').getByRole('button', { name: '立即使用' }).click();
      await pickPhoto(page, await makeJpeg(browser, 800, 600));
    },
    refused: { method: 'POST', path: '/picture/handle' },
    act: (page) => generalPage(page).getByRole('button', { name: '智能修复' }).click(),
    message: NOT_LOGGED_IN,
  },
  {
    name: '"立即签到"',
    reach: async (page) => {
      await openMeTab(page);
      await optionRow(mePage(page), '任务中心').click();
      // Waiting for the day count makes sure that the task page has loaded its state before the
      // refusal is set.
      await expect(route(page, 'UserTaskScene').getByText('已签到0天')).toBeVisible();
    },
    refused: { method: 'POST', path: '/user/sign' },
    // The toast for this action shows the code in front of the text, unlike the other toasts in
    // this table.
    act: (page) => route(page, 'UserTaskScene').getByRole('button', { name: '立即签到' }).click(),
    message: `302 ${NOT_LOGGED_IN}`,
  },
  {
    name: 'deleting a history record',
    reach: async (page) => {
      await openMeTab(page);
      await optionRow(mePage(page), '历史记录').click();
      // A right click brings up the question about deleting. It is confirmed only in `act`, so
      // nothing has been deleted when the refusal is set.
      await route(page, 'HistoryScene').getByRole('listitem').first().click({ button: 'right' });
      await expect(page.getByText('确认删除该记录吗?')).toBeVisible();
    },
    refused: { method: 'POST', path: '/picture/history/delete' },
    act: (page) => page.getByRole('button', { name: '确认' }).click(),
    message: NOT_LOGGED_IN,
  },
  {
    name: 'sending feedback',
    reach: async (page) => {
      await openMeTab(page);
      await optionRow(mePage(page), '设置').click();
      await optionRow(settingPage(page), '帮助与反馈').click();
      await route(page, 'FeedBackScene').getByRole('button', { name: '意见反馈' }).click();
      const form = route(page, 'SendFeedBackScene');
      // Both fields are filled in here, which leaves `act` with nothing but the submit button.
      await form.getByRole('textbox', { name: '意见反馈' }).fill('修复后脸部有些模糊');
      await form.getByRole('textbox', { name: '联系方式' }).fill('13800138000');
    },
    refused: { method: 'POST', path: '/user/feedback' },
    act: (page) => route(page, 'SendFeedBackScene').getByRole('button', { name: '提交' }).click(),
    message: NOT_LOGGED_IN,
  },
  {
    name: 'claiming the coupon',
    viaPopUpCard: true,
    reach: (page) => reachRechargePage(page),
    refused: { method: 'GET', path: '/receive/coupon' },
    act: (page) => route(page, 'UserRechargeScene').getByRole('button', { name: '领取' }).click(),
    message: null,
    // With no error text to wait for, the end shows in two ways: the progress toast is gone, and
    // the button for claiming is still there because the coupon was not received.
    ended: async (page) => {
      await expect(toast(page, '请稍等.')).toHaveCount(0);
      await expect(route(page, 'UserRechargeScene').getByRole('button', { name: '领取' })).toBeVisible();
    },
  },
  {
    name: '"立即支付"',
    viaPopUpCard: true,
    reach: async (page) => {
      await reachRechargePage(page);
      await route(page, 'UserRechargeScene').getByRole('button', { name: '立即购买' }).click();
      // The payment method is chosen in advance, so the tap in `act` goes straight to the payment
      // request.
      await page.getByRole('dialog').getByRole('radio', { name: '支付宝' }).click();
    },
    refused: { method: 'POST', path: '/recharge/pay' },
    act: (page) => page.getByRole('dialog').getByRole('button', { name: '立即支付' }).click(),
    message: null,
    // The pay button sits in the dialog, so its disappearance tells that the attempt is over.
    ended: (page) => expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0),
  },
];

/** The system back, until only the tab frame is left. */
async function backToTabs(page: Page): Promise<void> {
  // The tab frame counts as a route itself, so the loop stops at 1. With four routes it goes back
  // three times, waiting for 3, 2 and 1; without that wait, a second step back could come while a
  // page is still closing.
  const routes = page.locator('[data-route-kind]');
  for (let count = await routes.count(); count > 1; count -= 1) {
    await page.goBack();
    await expect(routes).toHaveCount(count - 1);
  }
}

async function refuseNext(request: APIRequestContext, refused: ExpiringAction['refused']): Promise<void> {
  const fault = { ...refused, code: 302, msg: NOT_LOGGED_IN };
  // A refusal that was not accepted would let the action succeed and make the test fail at a
  // misleading place, so the reply is checked here.
  expect((await request.post('api/__control/faults', { data: fault })).ok()).toBe(true);
}

for (const action of actions) {
  test(`${action.name} refused as not logged in: what its failure shows, the Me page a guest's, the next action behind the login`, async ({
    page,
    request,
    browser,
  }) => {
    await setWorld(request, { splash: 'none', userTaskEnable: 1 });
    await startLoggedIn(page, request, { give_coin: 100 }, { liveAccount: true });
    // The double's own pop-up card leads to the recharge page.
    if (action.viaPopUpCard === true) await page.unroute('**/api/popup/config');
    await page.goto('android/');
    await action.reach(page, browser);

    // Set only now, so that `reach` ran with a working login and the refusal meets the action
    // itself.
    await refuseNext(request, action.refused);
    await action.act(page);
    if (action.message !== null) {
      await expect(toast(page, action.message)).toBeVisible();
    } else {
      await action.ended!(page);
      // A silent failure has to be silent: the service's message must not appear either.
      await expect(page.getByText(NOT_LOGGED_IN)).toHaveCount(0);
    }

    // The Me tab belongs to the frame below the opened pages, so these have to be closed before it
    // can be tapped.
    await backToTabs(page);
    await openMeTab(page);
    const me = mePage(page);
    // The login button together with the missing coin row shows that the app has dropped the
    // account, not merely reported the failed request.
    await expect(me.getByRole('button', { name: '立即登录' })).toBeVisible();
    await expect(optionRow(me, '我的金币')).toHaveCount(0);
    // For a logged-in user this same row opens the history, as the deletion case does above; now
    // it has to lead to the login page.
    await optionRow(me, '历史记录').click();
    await expect(loginPage(page)).toBeVisible();
  });
}

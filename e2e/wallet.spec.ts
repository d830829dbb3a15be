import { expectNamedDialogs } from './dialog_checks';
import { expect, test } from './fixtures';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  createUser,
  generalPage,
  makeJpeg,
  openFeaturedModule,
  pickPhoto,
  SHOTS,
  keepScreenshots,
  startLoggedIn,
  toast,
  useStandIn,
} from './module_journey';
import { recordedRequests } from './recorded_requests';
import { coinPage, openFromCard, signOnDays, tapTask, taskPage } from './wallet_journey';
import { setWorld } from './world_switches';

keepScreenshots();

/**
 * Builds consecutive dates from the first of the month: days(3) gives 2026-03-01, 2026-03-02 and
 * 2026-03-03. The zero before the day is fixed text, so count has to stay at 9 or below.
 */
const days = (count: number) => Array.from({ length: count }, (_, i) => `2026-03-0${i + 1}`);

test.describe('the daily sign-in', () => {
  test('on the fourth day pays the fourth entry, promises the fifth and sends one sign-in for a double tap', async ({
    page,
    request,
  }) => {
    const token = await createUser(request);
    await signOnDays(request, token, days(3));
    // signOnDays leaves the user's day at the last one it signed, here 2026-03-03, so the fourth
    // day has to be set after it.
    await setWorld(request, { userToday: '2026-03-04' });
    await startLoggedIn(page, request, { give_coin: 100 }, { liveAccount: true, token });
    await openFromCard(page, 'task');
    const tasks = taskPage(page);
    await expect(tasks.getByText('已签到3天')).toBeVisible();
    // Two quick clicks stand for an impatient user; the request count further down shows that only
    // one of them signs in.
    await tasks.getByRole('button', { name: '立即签到' }).dblclick();
    const dialog = page.getByRole('dialog').filter({ hasText: '明日签到可获得' });
    await expect(dialog).toContainText('获得 15 金币');
    await expect(dialog).toContainText('明日签到可获得15金币');
    // The same two sentences must also be the dialog's accessible name and description, which the
    // text checks above do not prove.
    await expect(
      page.getByRole('dialog', { name: '获得 15 金币', description: '明日签到可获得15金币' }),
    ).toBeVisible();
    await expectNamedDialogs(page);
    await page.screenshot({ path: `${SHOTS}/sign_success.png` });
    // signOnDays posts to the same path, so its three sign-ins are counted too; the double tap may
    // add only one, and a second would make five.
    expect(await recordedRequests(request, { method: 'POST', path: '/user/sign' })).toHaveLength(3 + 1);
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(tasks.getByRole('button', { name: '今日已签到' })).toBeVisible();
    // Three marks come from the earlier days and the fourth from the sign-in just made.
    await expect(tasks.getByRole('img', { name: '已签到' })).toHaveCount(4);
  });

  test('on the seventh day wraps tomorrow to the first entry', async ({ page, request }) => {
    const token = await createUser(request);
    await signOnDays(request, token, days(6));
    await setWorld(request, { userToday: '2026-03-07' });
    await startLoggedIn(page, request, { give_coin: 100 }, { liveAccount: true, token });
    await openFromCard(page, 'task');
    await taskPage(page).getByRole('button', { name: '立即签到' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '明日签到可获得' });
    await expect(dialog).toContainText('获得 50 金币');
    // The 5 directly follows the words before it, so a promise of 15 coins would not match here.
    await expect(dialog).toContainText('明日签到可获得5金币');
  });
});

test.describe('the tasks', () => {
  test('a share with WeChat installed is reported once, rewarded and the list reloads', async ({
    page,
    request,
  }) => {
    await useStandIn(page, { wechatInstalled: true });
    await startLoggedIn(page, request, { give_coin: 100 }, { liveAccount: true });
    await openFromCard(page, 'task');
    const tasks = taskPage(page);
    await expect(tasks.getByText('分享到朋友圈 (0/3)')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/task_centre.png` });
    await tapTask(page, '分享到朋友圈');
    await expect(page.getByRole('dialog')).toContainText('获得 10 金币');
    await page.screenshot({ path: `${SHOTS}/task_success.png` });
    // The reward dialog is already up, so the report has been sent; a length of one rules out a
    // second report for the same tap.
    expect(await recordedRequests(request, { method: 'GET', path: '/task/report' })).toHaveLength(1);
    await page.getByRole('button', { name: '我知道了' }).click();
    // The counter moves from 0/3 to 1/3 only if the list shows fresh data after the share.
    await expect(tasks.getByText('分享到朋友圈 (1/3)')).toBeVisible();
  });

  test('a share without WeChat says so and reports nothing', async ({ page, request }) => {
    await startLoggedIn(page, request, { give_coin: 100 }, { liveAccount: true });
    await openFromCard(page, 'task');
    await tapTask(page, '分享到朋友圈');
    await expect(toast(page, '尚未安装微信!')).toBeVisible();
    // The toast is awaited first, since a count of zero read straight after the tap would prove
    // nothing.
    expect(await recordedRequests(request, { method: 'GET', path: '/task/report' })).toHaveLength(0);
  });

  test('a reward video refused by the ad permission says why', async ({ page, request }) => {
    await useStandIn(page, { adPermission: 2 });
    await startLoggedIn(page, request, { give_coin: 100 }, { liveAccount: true });
    await openFromCard(page, 'task');
    await tapTask(page, '观看激励视频');
    await expect(toast(page, 'APP需要您的同意,才能为您推送激励视频')).toBeVisible();
    // A count of zero passes at once when nothing is there, so this comes after the toast that
    // ends the attempt.
    await expect(page.getByRole('dialog', { name: '激励视频' })).toHaveCount(0);
  });

  test('a watched reward video is rewarded, and leaving afterwards reloads the account and the income once', async ({
    page,
    request,
  }) => {
    await startLoggedIn(page, request, { give_coin: 100 }, { liveAccount: true });
    // Entering through the coin page leaves it beneath the task centre, so going back lands on a
    // list that has to show the new income.
    await openFromCard(page, 'coin');
    await coinPage(page).getByRole('button', { name: '领取金币' }).click();
    const tasks = taskPage(page);
    await tapTask(page, '观看激励视频');
    const video = page.getByRole('dialog', { name: '激励视频' });
    await expect(video).toBeVisible();
    await expect(video).toContainText('奖励已发放', { timeout: 6000 });
    await video.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog', { name: '获得 20 金币' })).toBeVisible();
    await expectNamedDialogs(page);
    await page.getByRole('button', { name: '我知道了' }).click();

    // Both lists were already requested on the way here, so only the growth from these counts
    // belongs to leaving the task centre.
    const before = {
      info: (await recordedRequests(request, { method: 'GET', path: '/user/info' })).length,
      income: (await recordedRequests(request, { method: 'GET', path: '/user/income/list' })).length,
    };
    await tasks.getByRole('button', { name: '返回' }).click();
    await expect(tasks).toHaveCount(0);
    // The reload starts after the page has gone, hence the poll. Dropping the first before.income
    // requests leaves the new ones, and ['1'] means exactly one, for the first page.
    await expect
      .poll(async () =>
        (await recordedRequests(request, { method: 'GET', path: '/user/income/list' }))
          .slice(before.income)
          .map((r) => r.query['page']),
      )
      .toEqual(['1']);
    expect(
      (await recordedRequests(request, { method: 'GET', path: '/user/info' })).length - before.info,
    ).toBe(1);
  });
});

test('the coin records page two pages of income and one of spending, with the balance of the service', async ({
  page,
  request,
}) => {
  // A new account already holds one income record, its welcome reward, so 14 past records make 15
  // rows: a page of 10 and a page of 5. The 5 spending records fit on one page.
  await setWorld(request, { pastCoinRecords: { income: 14, expense: 5 } });
  // The login is given 3 coins while the service's new account holds 100; the page showing 100
  // proves that the balance comes from the service.
  await startLoggedIn(page, request, { give_coin: 3 }, { liveAccount: true });
  await openFromCard(page, 'coin');
  const coins = coinPage(page);
  await expect(coins.getByText('余额(粒)').locator('xpath=following-sibling::*[1]')).toHaveText('100');
  const incomeRows = coins.getByRole('tabpanel', { name: '获取记录' }).getByRole('listitem');
  await expect(incomeRows).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/coin_records.png` });
  await incomeRows.last().scrollIntoViewIfNeeded();
  // Reaching the bottom of the panel's own scroller is what asks for the second page. The class is
  // matched by a part of its name.
  await coins
    .getByRole('tabpanel', { name: '获取记录' })
    .locator('[class*="scroller"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(incomeRows).toHaveCount(15);
  // The second scroll reaches the real end: the closing text appears, and the recorded pages stay
  // 1 and 2 with no request for a third.
  await coins
    .getByRole('tabpanel', { name: '获取记录' })
    .locator('[class*="scroller"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(coins.getByText('没有更多数据了!')).toBeVisible();
  expect(
    (await recordedRequests(request, { method: 'GET', path: '/user/income/list' })).map(
      (r) => r.query['page'],
    ),
  ).toEqual(['1', '2']);

  await coins.getByRole('tab', { name: '支付记录' }).click();
  await expect(coins.getByRole('tabpanel', { name: '支付记录' }).getByRole('listitem')).toHaveCount(5);
  // Leaving the spending tab and returning to it must reuse the loaded list, so its one request
  // stays the only one.
  await coins.getByRole('tab', { name: '获取记录' }).click();
  await coins.getByRole('tab', { name: '支付记录' }).click();
  expect(await recordedRequests(request, { method: 'GET', path: '/user/expend/list' })).toHaveLength(1);
});

/** The account loads the page asks for from now on. */
function accountLoads(page: Page): string[] {
  // The caller gets this same array, which keeps growing as requests go out, so its length is to
  // be read only after the effect being tested.
  const infos: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/user/info')) infos.push(sent.url());
  });
  return infos;
}

test.describe('the not-enough-coins dialog', () => {
  // The repair costs 30 coins and the account has 29, so the last tap brings up the shortage
  // dialog. Passing 0 as task_enable turns the tasks off.
  async function shortOfOneCoin(page: Page, request: APIRequestContext, browser: Browser, task_enable = 1) {
    await startLoggedIn(page, request, { give_coin: 29, task_enable });
    await openFeaturedModule(page);
    await pickPhoto(page, await makeJpeg(browser, 800, 600));
    await generalPage(page).getByRole('button', { name: '智能修复' }).click();
  }

  /** One coin short, "做任务免费领金币" plays the reward video; the account loads are counted from then on. */
  async function startVideoShortOfOneCoin(page: Page, request: APIRequestContext, browser: Browser) {
    await shortOfOneCoin(page, request, browser);
    // Listening starts after login and before the tap, so the loads of the start are left out and
    // none after the tap is missed.
    const infos = accountLoads(page);
    await page.getByRole('button', { name: '做任务免费领金币' }).click();
    return { infos, video: page.getByRole('dialog', { name: '激励视频' }) };
  }

  test('a balance one coin short offers VIP and tasks with the exact message', async ({
    page,
    request,
    browser,
  }) => {
    await shortOfOneCoin(page, request, browser);
    await expect(
      page.getByRole('dialog', { name: '金币不足', description: '需要花费30个金币，当前剩余 29个金币' }),
    ).toBeVisible();
    await expectNamedDialogs(page);
    await page.screenshot({ path: `${SHOTS}/module_reward_dialog.png` });
  });

  test('with tasks off only VIP is offered', async ({ page, request, browser }) => {
    await shortOfOneCoin(page, request, browser, 0);
    await expect(page.getByRole('heading', { name: '提示' })).toBeVisible();
    await expect(page.getByText('请先开通Vip')).toBeVisible();
  });

  test('without a reward slot the task centre opens', async ({ page, request, browser }) => {
    // The reply succeeds but carries no data, which is how the page learns that there is no video
    // to play.
    await request.post('api/__control/faults', {
      data: { path: '/award/advert', body: { code: 0, success: true, msg: '', data: null } },
    });
    await shortOfOneCoin(page, request, browser);
    await page.getByRole('button', { name: '做任务免费领金币' }).click();
    await expect(taskPage(page)).toBeVisible();
    await expect(page.getByText('需要花费30个金币')).toHaveCount(0);
  });

  test('a watched video closes it, reloads the account and shows the reward', async ({
    page,
    request,
    browser,
  }) => {
    const { infos, video } = await startVideoShortOfOneCoin(page, request, browser);
    await expect(video).toContainText('奖励已发放', { timeout: 6000 });
    // The shortage dialog goes as soon as the reward is granted, while the video is still open.
    await expect(page.getByText('需要花费30个金币')).toHaveCount(0);
    await video.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: '获得' })).toContainText('获得 20 金币');
    expect(infos).toHaveLength(1);
  });

  test('closed while the video plays, a later reward shows nothing and reloads nothing', async ({
    page,
    request,
    browser,
  }) => {
    const { infos, video } = await startVideoShortOfOneCoin(page, request, browser);
    await expect(video).toBeVisible();
    // Going back closes the shortage dialog beneath and leaves the video running, so the reward
    // arrives with nobody waiting for it.
    await page.goBack();
    await expect(page.getByText('需要花费30个金币')).toHaveCount(0);
    await expect(video).toContainText('奖励已发放', { timeout: 6000 });
    await video.getByRole('button', { name: '关闭' }).click();
    // Something that must not appear cannot be awaited, so a late dialog or reload gets 300 ms to
    // show itself.
    await page.waitForTimeout(300);
    await expect(page.getByText('获得 ')).toHaveCount(0);
    expect(infos).toHaveLength(0);
  });
});

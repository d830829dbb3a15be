/*
 * Walks through the settings page as a guest and as a logged-in user: its rows, the cache size,
 * logging out, cancelling the account, the about page and the agreements. Each test sets the
 * service's world first and then opens the Me tab, from which `openSettings` goes on. Rows are
 * found by their titles, and `guestRows` is the common yardstick for what remains without an
 * account.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import {
  mePage,
  openMeTab,
  optionRow,
  setWorldWithoutSplash,
  rowTitles,
  keepScreenshots,
  settingPage,
  SHOTS,
  toast,
} from './me_journey';
import { expectNamedDialogs } from './dialog_checks';
import { recordedRequests } from './recorded_requests';

keepScreenshots();

/**
 * The order counts, since the lists are compared position by position. The account rows come after
 * these five, so the same list also describes the page once an account has been cancelled.
 */
const guestRows = ['清除缓存', '用户协议', '隐私协议', '帮助与反馈', '关于我们'];
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Expects the Me tab to be showing already. Waiting for the heading means that callers can read
 * the rows straight away.
 */
async function openSettings(page: Page) {
  await optionRow(mePage(page), '设置').click();
  await expect(settingPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
}

test('a guest sees five rows, a logged-in user seven', async ({ page, request }) => {
  await setWorldWithoutSplash(request);
  await openMeTab(page, request);
  await openSettings(page);
  expect(await rowTitles(settingPage(page))).toEqual(guestRows);

  await page.close();
  // The second visit starts in a new page of the same browser context, so the app loads afresh as
  // logged in instead of changing under an open settings page.
  const second = await page.context().newPage();
  await openMeTab(second, request, { isLoggedIn: true });
  await openSettings(second);
  expect(await rowTitles(settingPage(second))).toEqual([...guestRows, '退出登录', '注销帐号']);
  await second.screenshot({ path: `${SHOTS}/setting_scene.png` });
});

test('clearing the cache after pictures were cached: "取消" keeps the size, "确认" empties it', async ({
  page,
  request,
}) => {
  await setWorldWithoutSplash(request);
  await openMeTab(page, request, { isLoggedIn: true });
  // The avatar and the home page's pictures are in the cache by now.
  await page.getByRole('tab', { name: '首页' }).click();
  // A visible picture with a `blob:` source shows that picture data has been loaded, so there is
  // something to measure when the settings open.
  await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await openSettings(page);
  const clearRow = optionRow(settingPage(page), '清除缓存');
  // Asks for two decimals, such as `1.25M`. An empty cache reads `0.0B`, with one decimal, so the
  // check keeps retrying until a real size is shown.
  await expect(clearRow).toHaveText(/\d+\.\d\d[BkMG]$/);
  const measured = await clearRow.textContent();
  expect(measured).not.toMatch(/0\.0B$/);

  await clearRow.click();
  await expect(dialog(page).getByText('确认清除缓存吗?')).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // The complete text from before the question has to be there again, so even a small change in
  // size would be noticed.
  await expect(clearRow).toHaveText(measured!);

  await clearRow.click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '清理成功')).toBeVisible();
  await expect(clearRow).toHaveText(/0\.0B$/);
});

test('the logout question is named, holds focus and gives it back on "取消"; "确认" shows "立即登录"', async ({
  page,
  request,
}) => {
  await setWorldWithoutSplash(request);
  await openMeTab(page, request, { isLoggedIn: true });
  await openSettings(page);
  const logoutRow = optionRow(settingPage(page), '退出登录');
  await logoutRow.click();
  // Finds the dialog by its accessible name and description, so the test fails if either is
  // missing, even when the words are visible.
  const question = page.getByRole('dialog', { name: '温馨提醒', description: '确认要退出登录吗?' });
  await expect(question).toBeFocused();
  await expectNamedDialogs(page);
  // Focus starts on the dialog itself, and the first Tab reaches "取消". Enter therefore declines,
  // and the focus must return to the row that opened the question.
  await page.keyboard.press('Tab');
  await expect(question.getByRole('button', { name: '取消' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(logoutRow).toBeFocused();

  await logoutRow.click();
  await expect(dialog(page).getByText('确认要退出登录吗?')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // Logging out also closes the settings page, unlike cancelling the account, where the page stays
  // open with fewer rows.
  await expect(settingPage(page)).toHaveCount(0);
  await expect(mePage(page).getByRole('button', { name: '立即登录' })).toBeVisible();
});

test('cancelling the account asks "/user/cancel" once and drops the two account rows', async ({
  page,
  request,
}) => {
  await setWorldWithoutSplash(request);
  await openMeTab(page, request, { isLoggedIn: true });
  await openSettings(page);
  await optionRow(settingPage(page), '注销帐号').click();
  await expect(dialog(page).getByText('注销后帐号将被删除,无法找回.确认注销吗?')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '账号已注销')).toBeVisible();
  // Polled because `rowTitles` reads the list once, and the two rows may disappear a moment after
  // the toast.
  await expect.poll(() => rowTitles(settingPage(page))).toEqual(guestRows);
  expect((await recordedRequests(request, { path: '/user/cancel' })).length).toBe(1);
});

test.describe('about page', () => {
  // The channel is configured before the app opens, and the toast expected later contains the same
  // id. The returned button is the tap target for both tests; its parameter type is borrowed from
  // `openMeTab`.
  async function openAbout(page: Page, request: Parameters<typeof openMeTab>[1]) {
    await setWorldWithoutSplash(request, { configLinkId: 'qx-e2e' });
    await openMeTab(page, request);
    await openSettings(page);
    await optionRow(settingPage(page), '关于我们').click();
    const about = page.locator('[data-route-name="AboutUsView"]');
    await expect(about.getByRole('heading', { name: '关于' })).toBeVisible();
    return about.getByRole('button', { name: 'Velloran' });
  }

  test('four quick taps show nothing; the fifth shows the channel', async ({ page, request }) => {
    const name = await openAbout(page, request);
    for (let tap = 0; tap < 4; tap += 1) await name.click();
    // Checked between the fourth and the fifth tap, so a toast that came too early would be
    // caught.
    await expect(page.getByText(/当前渠道ID/)).toHaveCount(0);
    await name.click();
    await expect(toast(page, '当前渠道ID: qx-e2e')).toBeVisible();
  });

  test('taps spread over more than 2 s never show it', async ({ page, request }) => {
    const name = await openAbout(page, request);
    for (let tap = 0; tap < 6; tap += 1) {
      await name.click();
      // Any five taps in a row contain four of these pauses, at least 2400 ms, and so exceed the 2
      // s. The sixth tap shows that a later group of five does not count either.
      await page.waitForTimeout(600);
    }
    await expect(page.getByText(/当前渠道ID/)).toHaveCount(0);
  });
});

test('both agreement pages show the configured text, and its script and event handler never run', async ({
  page,
  request,
}) => {
  // The image address is one that should fail to load, which is what would trigger `onerror`. The
  // handler and the script would each leave a flag of their own on `window`.
  const html =
    '<p>协议正文E2E</p><img src="https://127.0.0.1:1/x.png" onerror="window.__ranHandler = true"><script>window.__ranScript = true</script>';
  await setWorldWithoutSplash(request, { agreementHtml: html });
  await openMeTab(page, request);
  await openSettings(page);
  // The row's label and the page's title can differ: "隐私协议" opens a page headed "隐私政策".
  for (const [row, title, route] of [
    ['用户协议', '用户协议', 'UserAgreementView'],
    ['隐私协议', '隐私政策', 'PrivacyPolicyScene'],
  ] as const) {
    await optionRow(settingPage(page), row).click();
    const agreement = page.locator(`[data-route-name="${route}"]`);
    await expect(agreement.getByRole('heading', { name: title })).toBeVisible();
    await expect(agreement.getByText('协议正文E2E')).toBeVisible();
    // Reading the attribute waits for the image, so this shows that the picture was kept while its
    // handler was removed.
    expect(await agreement.locator('img').getAttribute('onerror')).toBeNull();
    await agreement.getByRole('button', { name: '返回' }).click();
    await expect(agreement).toHaveCount(0);
  }
  // Read after both pages have been shown, so one check covers them together. A flag that was
  // never set is undefined and becomes false.
  expect(
    await page.evaluate(() => [
      Boolean(Reflect.get(window, '__ranHandler')),
      Boolean(Reflect.get(window, '__ranScript')),
    ]),
  ).toEqual([false, false]);
});

/*
 * Checks the Me tab against the double: which rows and banner an account sees, and what its rows
 * do when tapped. In each test the double's world is set before openMeTab starts the app, because
 * the page draws what the service said at its start. Logged-in tests have the token and account
 * put into storage by openMeTab, while the guest test logs in through the pages themselves.
 * Changes made after the start, such as a fault or a new VIP state, take effect only on the next
 * request.
 */
import { expect, test } from './fixtures';
import {
  mePage,
  openMeTab,
  optionRow,
  pullDown,
  setWorldWithoutSplash,
  rowTitles,
  keepScreenshots,
  SHOTS,
  toast,
} from './me_journey';
import { recordedRequests } from './recorded_requests';

keepScreenshots();

test('a guest sees the login prompt, the plain banner and the four fixed rows', async ({ page, request }) => {
  await setWorldWithoutSplash(request);
  await openMeTab(page, request);
  const me = mePage(page);
  await expect(me.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(me.getByRole('img', { name: '开通会员' })).toBeVisible();
  // rowTitles reads the texts once without retrying, so the visible checks above must first wait
  // for the page. The comparison also fixes the order of the rows.
  expect(await rowTitles(me)).toEqual(['历史记录', '设置', '客服', '检查更新']);
  await page.screenshot({ path: `${SHOTS}/me_guest.png` });
});

test('a guest tapping "历史记录" sees the login page; backing out opens nothing, an SMS login there opens the history', async ({
  page,
  request,
}) => {
  await setWorldWithoutSplash(request);
  await openMeTab(page, request);
  const me = mePage(page);
  const routes = page.locator('[data-route-kind="page"]');
  const login = page.locator('[data-route-name="LoginScene"]');
  await optionRow(me, '历史记录').click();
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: '返回' }).click();
  // One page route left means that the login page has closed and that the history did not open in
  // its place.
  await expect(routes).toHaveCount(1);
  await expect(me.getByRole('button', { name: '立即登录' })).toBeVisible();

  await optionRow(me, '历史记录').click();
  await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await login.getByRole('button', { name: '使用其他手机号登录' }).click();
  const phone = page.locator('[data-route-name="PhoneLoginScene"]');
  await phone.getByRole('textbox', { name: '在这里输入手机号' }).fill('13800001234');
  await phone.getByRole('button', { name: '获取验证码' }).click();
  await phone.getByRole('textbox', { name: '请输入短信验证码' }).fill('1234');
  await phone.getByRole('button', { name: '登录' }).click();
  const history = page.locator('[data-route-name="HistoryScene"]');
  await expect(history).toBeVisible();
  // The login page must be gone from the stack as well as covered, or going back from the history
  // would land on it instead of on the Me page.
  await expect(login).toHaveCount(0);
  await history.getByRole('button', { name: '返回' }).click();
  await expect(me.getByText(/^ID:\d+$/)).toBeVisible();
});

test('with tasks on, the coin row shows the balance and the task centre is listed', async ({
  page,
  request,
}) => {
  await setWorldWithoutSplash(request, { userTaskEnable: 1 });
  await openMeTab(page, request, { isLoggedIn: true });
  const me = mePage(page);
  await expect(me.getByText('ID:', { exact: false })).toBeVisible();
  // The pattern covers the row's whole text, title then balance, with optional white space between
  // them, so 1000 would not pass for 100.
  await expect(optionRow(me, '我的金币')).toHaveText(/^我的金币\s*100$/);
  expect(await rowTitles(me)).toEqual(['历史记录', '我的金币', '任务中心', '设置', '客服', '检查更新']);
  await page.screenshot({ path: `${SHOTS}/me_logged_in.png` });
});

test('with tasks off, neither the coin row nor the task centre shows', async ({ page, request }) => {
  await setWorldWithoutSplash(request, { userTaskEnable: 0 });
  await openMeTab(page, request, { isLoggedIn: true });
  const me = mePage(page);
  // The ID line shows that the account has arrived, so rows missing from the list below are not
  // just still loading.
  await expect(me.getByText(/^ID:\d+$/)).toBeVisible();
  expect(await rowTitles(me)).toEqual(['历史记录', '设置', '客服', '检查更新']);
});

test('a VIP account (is_vip 2) shows the VIP card with its end date', async ({ page, request }) => {
  // The value 1, used in the pull-down test below, brings up the same card title.
  await setWorldWithoutSplash(request, { userVip: 2 });
  await openMeTab(page, request, { isLoggedIn: true });
  const me = mePage(page);
  await expect(me.getByText('已开通超级会员')).toBeVisible();
  await expect(me.getByText('到期时间：2027-06-30')).toBeVisible();
  await expect(me.getByRole('button', { name: '续费VIP' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/me_vip.png` });
});

test('pulling the page down reloads the account once and shows what the service now says', async ({
  page,
  request,
}) => {
  await setWorldWithoutSplash(request);
  await openMeTab(page, request, { isLoggedIn: true });
  const me = mePage(page);
  await expect(me.getByText(/^ID:\d+$/)).toBeVisible();
  // Wait for the account load of the start to have come back before counting.
  const accountLoads = async () => (await recordedRequests(request, { path: '/user/info' })).length;
  // The start loads the account at least twice. Counting sooner could let a late one slip in after
  // the count is taken, and the check for exactly one more would then fail.
  await expect.poll(accountLoads).toBeGreaterThanOrEqual(2);
  const before = await accountLoads();
  // The world changes only after the page has loaded, so the VIP card can appear only if the pull
  // really asks the service again.
  expect((await request.post('api/__control/world', { data: { userVip: 1 } })).ok()).toBe(true);
  await pullDown(page, me, 260);
  // Waiting for the card first makes sure that the reload has been recorded before it is counted.
  await expect(me.getByText('已开通超级会员')).toBeVisible();
  expect(await accountLoads()).toBe(before + 1);
});

test('"客服" copies the configured contact', async ({ page, request, context }) => {
  // Reading the clipboard back inside the page needs this permission, so it is granted before the
  // page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await setWorldWithoutSplash(request);
  await openMeTab(page, request);
  const me = mePage(page);
  await expect(optionRow(me, '客服')).toHaveText(/velloran_kf/);
  await optionRow(me, '客服').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('velloran_kf');
});

test.describe('"检查更新"', () => {
  test('with an update published, opens the update dialog', async ({ page, request }) => {
    await setWorldWithoutSplash(request);
    await openMeTab(page, request);
    await optionRow(mePage(page), '检查更新').click();
    await expect(page.getByRole('heading', { name: '新版本更新' })).toBeVisible();
  });

  test('without one, says the app is up to date', async ({ page, request }) => {
    await setWorldWithoutSplash(request, { noUpdate: true });
    await openMeTab(page, request);
    await optionRow(mePage(page), '检查更新').click();
    await expect(toast(page, '当前已是最新版本!')).toBeVisible();
  });

  test('with the service failing, shows its code and message', async ({ page, request }) => {
    await setWorldWithoutSplash(request);
    await openMeTab(page, request);
    // The fault is good for one reply. It is not used up by the frame's start-up check, because
    // openMeTab answers that one in the browser, so the tap below meets it.
    const fault = { path: '/check/update', times: 1, code: 5001, msg: '检测服务繁忙' };
    expect((await request.post('api/__control/faults', { data: fault })).ok()).toBe(true);
    await optionRow(mePage(page), '检查更新').click();
    // The toast joins the code and the message with one space, and the exact match would fail if
    // either were missing.
    await expect(toast(page, '5001 检测服务繁忙')).toBeVisible();
    await expect(page.getByRole('heading', { name: '新版本更新' })).toHaveCount(0);
  });
});

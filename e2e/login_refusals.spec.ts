/*
 * Checks that a failed one-click login and a refused WeChat authorisation each show a message and
 * change nothing else. One scenario makes both ways fail, so a test only picks its button, and the
 * hook after each test proves that the login page is still open and no token was stored.
 */
import { expect } from './fixtures';
import { toast } from './module_journey';
import { guidePage, loginPage, openLoginAsGuest, storedToken, testWithStandIn } from './login_journey';

const test = testWithStandIn({
  oneClick: 'failed',
  wechatInstalled: true,
  wechatAuth: 'refused',
});

test.beforeEach(async ({ page, browser }) => {
  await openLoginAsGuest(page, browser);
  await loginPage(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
});

test.afterEach(async ({ page }) => {
  await expect(loginPage(page)).toBeVisible();
  // The guide page stays mounted beneath the login page, and toHaveCount counts it even when it is
  // covered.
  await expect(guidePage(page)).toHaveCount(1);
  expect(await storedToken(page)).toBeFalsy();
});

test("a failed one-click login shows the service's message and the page stays", async ({ page }) => {
  await loginPage(page).getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(toast(page, '获取token失败')).toBeVisible();
});

test('a refused WeChat authorisation shows "微信授权登录失败" in place of "请稍等."', async ({ page }) => {
  await loginPage(page).getByRole('button', { name: '微信登录' }).click();
  await expect(toast(page, '微信授权登录失败')).toBeVisible();
  await expect(toast(page, '请稍等.')).toHaveCount(0);
});

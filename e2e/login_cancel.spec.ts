/*
 * Drives the login page where the one-click authorisation is cancelled, and the phone login page
 * that opens from it. Each test starts as a guest on the login page with the agreement already
 * ticked, so no agreement warning can mix with what is being checked. The phone tests then go on
 * through openPhoneLogin, which stops before a code is requested or typed.
 */
import { expect } from './fixtures';
import type { Page } from '@playwright/test';
import { LOGIN_TEXTS } from '../fake-service/seed/login';
import { toast } from './module_journey';
import { loginPage, openLoginAsGuest, phoneLoginPage, storedToken, testWithStandIn } from './login_journey';
import { recordedRequests } from './recorded_requests';

// WeChat is not installed on this build.
const test = testWithStandIn({ oneClick: 'cancelled' });

test.beforeEach(async ({ page, browser }) => {
  await openLoginAsGuest(page, browser);
  await loginPage(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
});

test('cancelling the one-click authorisation shows nothing, and without WeChat there is no WeChat control', async ({
  page,
  request,
}) => {
  const login = loginPage(page);
  await expect(login.getByRole('button', { name: '使用其他手机号登录' })).toBeVisible();
  await expect(login.getByRole('button', { name: '微信登录' })).toHaveCount(0);
  await login.getByRole('button', { name: '本机号码一键登录' }).click();
  // The stand-in answers on the next turn of the event loop; give it ample time to (not) show anything.
  await page.waitForTimeout(500);
  // An empty text passes at once, so this check means something only after the wait above. The
  // overlay element itself must exist, since toHaveText fails when nothing matches.
  await expect(page.locator('[data-overlay="easy-loading"]')).toHaveText('');
  await expect(login).toBeVisible();
  expect(await recordedRequests(request, { path: '/mobile/auto' })).toEqual([]);
});

async function openPhoneLogin(page: Page) {
  await loginPage(page).getByRole('button', { name: '使用其他手机号登录' }).click();
  const phoneLogin = phoneLoginPage(page);
  await phoneLogin.getByRole('textbox', { name: '在这里输入手机号' }).fill('13800001234');
  return phoneLogin;
}

test("a wrong SMS code shows the service's message and the page stays", async ({ page }) => {
  const phoneLogin = await openPhoneLogin(page);
  await phoneLogin.getByRole('textbox', { name: '请输入短信验证码' }).fill('4321');
  await phoneLogin.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, LOGIN_TEXTS.wrongCode)).toBeVisible();
  await expect(phoneLogin).toBeVisible();
  // storedToken gives null when the key was never written, which counts as falsy here.
  expect(await storedToken(page)).toBeFalsy();
});

test('a failed code request shows "获取验证码错误" and the countdown still runs', async ({
  page,
  request,
}) => {
  await request.post('api/__control/faults', {
    data: { path: '/mobile/sendCode', code: 1005, msg: '短信发送失败' },
  });
  const phoneLogin = await openPhoneLogin(page);
  // The button's label changes from the request text to the countdown, so the pattern accepts both
  // and the same locator still finds it after the tap.
  const getCode = phoneLogin.getByRole('button', { name: /获取验证码|s后可重发/ });
  await getCode.click();
  await expect(toast(page, '获取验证码错误')).toBeVisible();
  await expect(toast(page, '短信发送失败')).toHaveCount(0);
  // Any value from 50 to 59 passes, which leaves about ten seconds for the toast checks above; 49
  // would fail.
  await expect(getCode).toHaveText(/^5\ds后可重发$/);
});

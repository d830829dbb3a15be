import { expect } from './fixtures';
import { generalPage, SHOTS, toast, uploads } from './module_journey';
import {
  AGREEMENT_WARNING,
  guidePage,
  loginPage,
  openLoginAsGuest,
  phoneLoginPage,
  smsSign,
  openAsGuestWithPhoto,
  storedToken,
  testWithStandIn,
} from './login_journey';
import { recordedRequests } from './recorded_requests';

/**
 * Both tests use this `test` in place of the one from the fixtures; the options let the one-click
 * login succeed.
 */
const test = testWithStandIn({ wechatInstalled: true, oneClick: 'ok' });

test('a guest goes from the preview through the SMS-code login back to processing, and then uploads', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(90_000);
  await openAsGuestWithPhoto(page, browser);
  const general = generalPage(page);
  const strength = general.getByRole('slider', { name: '修复强度' });
  // Moved to 8 as a witness: the value has to survive the login and turn up in the upload.
  await strength.fill('8');
  await general.getByRole('button', { name: '智能修复' }).click();
  const guide = guidePage(page);
  await expect(guide.getByRole('heading', { name: '修复中' })).toBeVisible();
  for (const text of ['正在对图片进行识别', '正在处理图片', '即将完成处理']) {
    await expect(guide.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(guide.getByRole('heading', { name: '修复完成' })).toBeVisible();
  await expect(guide.getByText('结果已生成')).toBeVisible();
  await expect(guide.getByText('只差一步，就可以查看结果')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/module_guide_view.png` });

  await guide.getByRole('button', { name: '立即查看' }).click();
  const login = loginPage(page);
  await expect(login.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login_scene.png` });
  for (const way of ['本机号码一键登录', '使用其他手机号登录', '微信登录']) {
    await login.getByRole('button', { name: way }).click();
    const warning = toast(page, AGREEMENT_WARNING);
    await expect(warning).toBeVisible();
    // The warning is dismissed before the next way is tried, or the next round could find the old
    // one and pass without a new warning.
    await warning.click();
    await expect(warning).toHaveCount(0);
  }
  await expect(phoneLoginPage(page)).toHaveCount(0);

  await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await login.getByRole('button', { name: '使用其他手机号登录' }).click();
  const phoneLogin = phoneLoginPage(page);
  const getCode = phoneLogin.getByRole('button', { name: /获取验证码|s后可重发/ });
  await phoneLogin.getByRole('textbox', { name: '在这里输入手机号' }).fill('1380000123');
  // Ten digits, one short of the number used below. `force` skips Playwright's check that the
  // button is enabled, so the click is tried even on a disabled one.
  await getCode.click({ force: true });
  await expect(getCode).toHaveText('获取验证码');
  expect(await recordedRequests(request, { path: '/mobile/sendCode' })).toEqual([]);

  await phoneLogin.getByRole('textbox', { name: '在这里输入手机号' }).fill('13800001234');
  await getCode.click();
  await expect(getCode).toHaveText('60s后可重发');
  await expect(getCode).toHaveText('59s后可重发');
  const sent = await recordedRequests(request, { path: '/mobile/sendCode' });
  // Comparing the whole list also proves a single code request, with the signature computed for
  // the same number.
  expect(sent.map((entry) => entry.body)).toEqual([
    { phone: '13800001234', type: 'MobileSendCodeType.Login', sign: smsSign('13800001234') },
  ]);
  await phoneLogin.getByRole('textbox', { name: '请输入短信验证码' }).fill('1234');
  await page.screenshot({ path: `${SHOTS}/phone_login_scene.png` });
  await phoneLogin.getByRole('button', { name: '登录' }).click();

  await expect(phoneLogin).toHaveCount(0);
  await expect(login).toHaveCount(0);
  await expect(guide).toHaveCount(0);
  await expect(general.getByRole('img', { name: '修复图' }).locator('img')).toBeVisible();
  await expect(strength).toHaveAttribute('aria-valuetext', '8');
  // The guide reported a finished result to the guest, yet no picture has been uploaded.
  expect(await uploads(request)).toEqual([]);

  const token = await storedToken(page);
  expect(token).toBeTruthy();
  // The same button now leads to the result page, as a token is stored.
  await general.getByRole('button', { name: '智能修复' }).click();
  await expect(page.locator('[data-route-name="HomeResultView"]')).toBeVisible();
  const [upload] = await uploads(request);
  expect(upload!.headers['token']).toBe(token);
  expect((upload!.body as { params: unknown[] }).params).toContainEqual({
    param_id: 'strength',
    param_value: '8',
  });
});

test('one-click login with the operator stand-in logs in and closes the login page', async ({
  page,
  browser,
}) => {
  await openLoginAsGuest(page, browser);
  const login = loginPage(page);
  await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await login.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(toast(page, '一键登入成功!')).toBeVisible();
  await expect(login).toHaveCount(0);
  await expect(guidePage(page)).toHaveCount(0);
  // The pages closing is not enough: a token must have been stored.
  expect(await storedToken(page)).toBeTruthy();
});

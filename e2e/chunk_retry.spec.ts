/*
 * Blocks the Me tab's script chunk until a flag is flipped, uses another part of the app
 * meanwhile, then retries and expects the real page.
 */
import { expect, test } from './fixtures';
import { mePage, openMeTab, setWorldWithoutSplash, SHOTS } from './me_journey';

/**
 * The middle of the name varies between builds, and the optional query lets an import repeated
 * with a changed address match too.
 */
const ME_CHUNK = /\/assets\/me_scene-[^/]+\.js(\?.*)?$/;

test('a Me chunk that fails to load shows the retry in the tab, the app works meanwhile, and a tap opens the Me page', async ({
  page,
  request,
}) => {
  await setWorldWithoutSplash(request);
  // Its first load, the preload and the import alike, meets a dropped connection.
  let isReachable = false;
  // The flag is read on each request, so setting it later opens the route without registering
  // another.
  await page.route(ME_CHUNK, (route) => (isReachable ? route.continue() : route.abort('connectionfailed')));
  await openMeTab(page, request);
  const me = mePage(page);
  const retry = me.getByRole('button', { name: '页面加载失败,请重试' });
  await expect(retry).toBeVisible();
  isReachable = true;
  await page.screenshot({ path: `${SHOTS}/me_chunk_failed.png` });

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: /^老照片修复\s?修复划痕/ }).click();
  const module = page.locator('[data-route-name="ModuleSelectScene"]');
  await expect(module).toBeVisible();
  await module.getByRole('button', { name: '返回' }).click();
  await expect(module).toHaveCount(0);

  await page.getByRole('tab', { name: '我的' }).click();
  await retry.click();
  await expect(me.getByRole('button', { name: '立即登录' })).toBeVisible();
  // The retry must give way to the page, not stay beside it.
  await expect(retry).toHaveCount(0);
});

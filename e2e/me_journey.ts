// What the journeys through the Me tab and the settings share: a double in a chosen world and a start on the tab.
import { expect } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { setWorld } from './world_switches';

export { keepScreenshots, SHOTS } from './module_journey';

/** This test's world of the double without a splash, with the given switches. */
export async function setWorldWithoutSplash(request: APIRequestContext, world: Record<string, unknown> = {}) {
  await setWorld(request, { splash: 'none', ...world });
}

/** Consent given on an earlier run; with a token, that run also left this login (its account as the double has it). */
async function earlierRun(page: Page, request: APIRequestContext, isLoggedIn: boolean): Promise<void> {
  let login: { token: string; key: string; account: unknown } | null = null;
  if (isLoggedIn) {
    const reply = await request.post('api/mobile/login', {
      data: { phone: '13800001234', code: '1234', codeId: '' },
    });
    const token = ((await reply.json()) as { data: { token: string } }).data.token;
    const info = await request.get('api/user/info', { headers: { TOKEN: token } });
    const account = ((await info.json()) as { data: unknown }).data;
    login = { token, key: `UserAccount-${bytesToHex(sha256(utf8ToBytes(token)))}`, account };
  }
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.ComplianceDialogShouldPop', 'true');
    if (stored === null) return;
    localStorage.setItem('CapacitorStorage.UserToken-', stored.token);
    localStorage.setItem(`CapacitorStorage.${stored.key}`, JSON.stringify(stored.account));
  }, login);
}

/**
 * Starts the app and opens the Me tab. The frame's own start-up check is answered with "no update", so that only
 * the Me page's check reaches the double.
 */
export async function openMeTab(page: Page, request: APIRequestContext, { isLoggedIn = false } = {}) {
  await earlierRun(page, request, isLoggedIn);
  let isFrameCheck = true;
  await page.route('**/api/check/update', (route) => {
    if (!isFrameCheck) return route.continue();
    isFrameCheck = false;
    return route.fulfill({ json: { code: 0, success: true, msg: '', data: null } });
  });
  // The home page's pop-up card would cover the tabs of a journey that goes back to the home tab.
  await page.route('**/api/popup/config', (route) =>
    route.fulfill({ json: { code: 0, success: true, msg: '', data: [] } }),
  );
  await page.goto('./');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mePage(page)).toBeVisible();
}

export const mePage = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
export const settingPage = (page: Page) => page.locator('[data-route-name="SettingScene"]');
export const optionRow = (scope: ReturnType<Page['locator']>, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^${title}`) });
export const rowTitles = (scope: ReturnType<Page['locator']>) =>
  scope.locator('button > span:first-child').allTextContents();
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Drags the list down by that many CSS pixels with a finger, and lets go. */
export async function pullDown(page: Page, scope: ReturnType<Page['locator']>, distance: number) {
  const box = (await scope.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    const touchPoints = [{ x, y: y + (distance * step) / 12 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// What the journeys through the module pages share: a restored login, real photos and the double's records.
import { mkdir, writeFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { recordedRequests } from './recorded_requests';

export const SHOTS = 'e2e/.output/screenshots';
const emptyReply = { code: 0, success: true, msg: '', data: null };

interface Account {
  give_coin: number;
  gold_coin?: number;
  is_vip?: number;
  task_enable?: number;
}

/** The journeys of a file keep their screenshots. */
export function keepScreenshots(): void {
  test.beforeAll(async () => {
    await mkdir(SHOTS, { recursive: true });
  });
}

/** Overrides keys of the web stand-ins' scenario for the page's whole life. */
export async function useStandIn(page: Page, scenario: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (json) => localStorage.setItem('velloran.standIn', json),
    JSON.stringify(scenario),
  );
}

/** A user of the double, logged in through its SMS-code endpoint; answers the token. */
export async function createUser(request: APIRequestContext): Promise<string> {
  const reply = await request.post('api/mobile/login', {
    data: { phone: '13800001234', code: '1234', codeId: '' },
  });
  const body = (await reply.json()) as { code: number; data: { token: string } };
  expect(body.code).toBe(0);
  return body.data.token;
}

/** Stores consent and the login as an earlier run left them; answers the stored account. */
export async function storeLogin(
  page: Page,
  token: string,
  account: Account,
): Promise<Record<string, unknown>> {
  const stored = {
    account: {
      user_id: 1052,
      user_name: '用户1052',
      vip_info: { is_vip: account.is_vip ?? 0, vip_type: 0, vip_start: '', vip_end: '' },
      balance_info: { give_coin: account.give_coin, gold_coin: account.gold_coin ?? 0 },
    },
    setting: { task_enable: account.task_enable ?? 1 },
  };
  await page.addInitScript(
    ({ token, key, stored }) => {
      localStorage.setItem('CapacitorStorage.ComplianceDialogShouldPop', 'true');
      localStorage.setItem('CapacitorStorage.UserToken-', token);
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(stored));
    },
    { token, key: `UserAccount-${bytesToHex(sha256(utf8ToBytes(token)))}`, stored },
  );
  return stored;
}

/**
 * Starts the app with consent given, the login stored as an earlier run left it, and nothing over the home tab.
 * The service's account answers agree with the stored one, unless `liveAccount` lets the double answer them.
 */
export async function startLoggedIn(
  page: Page,
  request: APIRequestContext,
  account: Account,
  { liveAccount = false, token: given }: { liveAccount?: boolean; token?: string } = {},
): Promise<string> {
  const token = given ?? (await createUser(request));
  const stored = await storeLogin(page, token, account);
  await page.route('**/api/open/poster', (route) => route.fulfill({ json: emptyReply }));
  await page.route('**/api/check/update', (route) => route.fulfill({ json: emptyReply }));
  await page.route('**/api/popup/config', (route) => route.fulfill({ json: { ...emptyReply, data: [] } }));
  if (!liveAccount) {
    await page.route('**/api/user/info', (route) => route.fulfill({ json: { ...emptyReply, data: stored } }));
  }
  return token;
}

/** Home → the featured card → the module introduction → "立即使用": the single-photo page. */
export async function openFeaturedModule(page: Page, { screenshot = false } = {}): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: /^老照片修复\s*修复划痕/ }).click();
  const introduction = page.locator('[data-route-name="ModuleSelectScene"]');
  await expect(introduction.getByRole('region', { name: '提示' })).toHaveText(
    /请上传清晰、完整的单人或多人老照片/,
  );
  if (screenshot) {
    await expect(introduction.locator('img[src^="blob:"]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/module_select_scene.png` });
  }
  await introduction.getByRole('button', { name: '立即使用' }).click();
  await expect(generalPage(page).getByRole('button', { name: '上传修复图' })).toBeVisible();
}

export const generalPage = (page: Page) => page.locator('[data-route-name="ModuleGeneral"]');

/** A real JPEG drawn and encoded by the browser itself, with some noise so that it compresses like a photo. */
export async function makeJpeg(browser: Browser, width: number, height: number): Promise<Buffer> {
  const maker = await browser.newPage();
  try {
    const base64 = await maker.evaluate(
      async ({ width, height }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, '#c9b28f');
        gradient.addColorStop(1, '#4a3b2a');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        const noise = context.getImageData(0, 0, width, Math.min(height, 512));
        let seed = 7;
        for (let i = 0; i < noise.data.length; i++) {
          if (i % 4 === 3) continue;
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          noise.data[i] = Math.min(255, Math.max(0, noise.data[i]! + (seed % 41) - 20));
        }
        for (let y = 0; y < height; y += 512) context.putImageData(noise, 0, y);
        context.fillStyle = '#ffffff';
        context.fillRect(width / 4, height / 4, width / 8, height / 8);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { width, height },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await maker.close();
  }
}

/** Picks the photo from a file on disk, as a user would: nothing of the test's own runs inside the page. */
export async function pickPhoto(page: Page, jpeg: Buffer): Promise<void> {
  const file = test.info().outputPath(`photo-${jpeg.length}.jpg`);
  await writeFile(file, jpeg);
  const chooser = page.waitForEvent('filechooser');
  await generalPage(page).getByRole('button', { name: '上传修复图' }).click();
  await (await chooser).setFiles(file);
  await expect(generalPage(page).getByRole('img', { name: '修复图' }).locator('img')).toBeVisible();
}

/** Drags the crop area's bottom-right corner by that many CSS pixels, as a finger would. */
export async function dragCropCorner(page: Page, dx: number, dy: number): Promise<void> {
  const corner = page.locator('[data-route-name="ModuleImageCrop"] cropper-handle[action="se-resize"]');
  await expect(corner).toBeVisible();
  const box = (await corner.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

export const uploads = (request: APIRequestContext) =>
  recordedRequests(request, { method: 'POST', path: '/picture/handle' });

export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

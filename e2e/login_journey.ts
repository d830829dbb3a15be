// The login journeys run on builds of their own, each with its stand-in scenario, served with the double inside.
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, test as base } from '@playwright/test';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { build, preview } from 'vite';
import { generalPage, makeJpeg, openFeaturedModule, pickPhoto } from './module_journey';

const appConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const emptyReply = { code: 0, success: true, msg: '', data: null };

/** Builds the app with the scenario and serves it on a free port; answers its address. */
async function serveWithStandIn(name: string, scenario: Record<string, unknown>) {
  const outDir = fileURLToPath(new URL(`./.output/app_${name}/`, import.meta.url));
  const before = process.env.VITE_STANDIN;
  process.env.VITE_STANDIN = JSON.stringify(scenario);
  try {
    await build({ configFile: appConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_STANDIN;
    else process.env.VITE_STANDIN = before;
  }
  const server = await preview({
    configFile: appConfig,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/**
 * The journeys' `test` on an app built with this stand-in scenario: `page` and `request` reach that build and
 * its own double, which every test finds freshly reset.
 */
export function testWithStandIn(name: string, scenario: Record<string, unknown>) {
  const test = base.extend<{ freshDouble: void }, { served: string }>({
    served: [
      // Playwright reads the fixtures a fixture needs from its destructured first argument: none here.
      // eslint-disable-next-line no-empty-pattern
      async ({}, provide) => {
        const app = await serveWithStandIn(name, scenario);
        await provide(app.origin);
        await app.close();
      },
      { scope: 'worker', timeout: 120_000 },
    ],
    baseURL: async ({ served }, provide) => provide(served),
    freshDouble: [
      async ({ request }, provide) => {
        expect((await request.post('api/__control/reset')).ok()).toBe(true);
        await provide();
      },
      { auto: true },
    ],
  });
  return test;
}

/** Starts with consent given, nobody logged in and nothing over the home tab. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.ComplianceDialogShouldPop', 'true');
  });
  await page.route('**/api/open/poster', (route) => route.fulfill({ json: emptyReply }));
  await page.route('**/api/check/update', (route) => route.fulfill({ json: emptyReply }));
  await page.route('**/api/popup/config', (route) => route.fulfill({ json: { ...emptyReply, data: [] } }));
}

export const loginPage = (page: Page) => page.locator('[data-route-name="LoginScene"]');
export const phoneLoginPage = (page: Page) => page.locator('[data-route-name="PhoneLoginScene"]');
export const guidePage = (page: Page) => page.locator('[data-route-name="ModuleGuideView"]');

export const AGREEMENT_WARNING = '需要您同意《用户协议》与《隐私条例》';

/** The `sign` of an SMS-code request as the service computes it, with the development signing constant. */
export function smsSign(phone: string): string {
  return createHash('md5').update(`${phone}MobileSendCodeType.Loginqxsign`).digest('hex');
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.UserToken-'));
}

export async function requestsTo(request: APIRequestContext, path: string): Promise<{ body: unknown }[]> {
  const all = (await (await request.get('api/__control/requests')).json()) as {
    path: string;
    body: unknown;
  }[];
  return all.filter((entry) => entry.path === path);
}

/** A guest on the single-photo page with a photo picked. */
export async function openAsGuestWithPhoto(page: Page, browser: Browser): Promise<void> {
  await startAsGuest(page);
  await openFeaturedModule(page);
  await pickPhoto(page, await makeJpeg(browser, 800, 600));
}

/** Through the guest preview to the login page. */
export async function openLoginAsGuest(page: Page, browser: Browser): Promise<void> {
  await openAsGuestWithPhoto(page, browser);
  await generalPage(page).getByRole('button', { name: '智能修复' }).click();
  await guidePage(page).getByRole('button', { name: '立即查看' }).click({ timeout: 6000 });
  await expect(loginPage(page)).toBeVisible();
}

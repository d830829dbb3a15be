// The login journeys run on the one build, each file with its stand-in scenario.
import { createHash } from 'node:crypto';
import { expect, test as base } from './fixtures';
import type { Browser, Page } from '@playwright/test';
import { generalPage, makeJpeg, openFeaturedModule, pickPhoto, useStandIn } from './module_journey';

const emptyReply = { code: 0, success: true, msg: '', data: null };

/** The journeys' `test` with this stand-in scenario in every page. */
export function testWithStandIn(scenario: Record<string, unknown>) {
  return base.extend<{ standIn: void }>({
    standIn: [
      async ({ page }, provide) => {
        await useStandIn(page, scenario);
        await provide();
      },
      { auto: true },
    ],
  });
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

import { expect, test } from './fixtures';
import type { Browser, Page } from '@playwright/test';
import { firstHomePictureMs } from './start_measure';

const emptyReply = { code: 0, success: true, msg: '', data: null };
const ROUNDS = 3;

/** Consent given, and nothing over the home tab: no splash poster, no update dialog, no pop-up card. */
async function quietPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ComplianceDialogShouldPop', 'true'));
  await page.route('**/api/open/poster', (route) => route.fulfill({ json: emptyReply }));
  await page.route('**/api/check/update', (route) => route.fulfill({ json: emptyReply }));
  await page.route('**/api/popup/config', (route) => route.fulfill({ json: { ...emptyReply, data: [] } }));
  return page;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

test('a start with a warm picture cache shows the first home pictures no later than a cold start', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const cold: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const page = await quietPage(browser);
    await page.goto('./');
    cold.push(await firstHomePictureMs(page));
    // Let the cache record what the cold start fetched before the next start reads it.
    await page.waitForTimeout(1500);
    await page.reload();
    warm.push(await firstHomePictureMs(page));
    await page.context().close();
  }
  const ratio = median(warm) / median(cold);
  const line = `first home pictures: cold ${median(cold).toFixed(0)} ms, warm ${median(warm).toFixed(0)} ms, warm / cold ${ratio.toFixed(2)}`;
  console.log(line);
  test.info().annotations.push({ type: 'warm start', description: line });
  // A cached picture must never be slower than the network; some noise between runs is allowed.
  expect(median(warm)).toBeLessThanOrEqual(median(cold) * 1.1 + 30);
});

/*
 * Checks that the single-photo page never sends a paid order before the result page's script chunk
 * has loaded. A route handler first drops the chunk's requests, then holds one back, so the test
 * can count uploads at both moments. The chunk must be held before the last tap and released only
 * after the count of 0 is read.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  generalPage,
  makeJpeg,
  openFeaturedModule,
  pickPhoto,
  startLoggedIn,
  toast,
  uploads,
} from './module_journey';

/**
 * The part after the hyphen varies between builds, and a query may follow the name.
 */
const RESULT_CHUNK = /\/assets\/home_result_view-[^/]+\.js(\?.*)?$/;
// Counted, not shown: a failure would print every byte of the photo.
const uploadCount = async (request: APIRequestContext) => (await uploads(request)).length;

const cases = [
  { outcome: 'the first "智能修复" waits for it and pays for one order', failedStarts: 0 },
  {
    outcome: 'a "智能修复" that cannot load it says so and sends nothing; the next one pays for one order',
    failedStarts: 1,
  },
];

for (const { outcome, failedStarts } of cases) {
  test(`a result page chunk dropped while the single-photo page opens: ${outcome}`, async ({
    page,
    request,
    browser,
  }) => {
    // Every fetch of the chunk meets a dropped connection until the test holds the next ones back.
    let isDropping = true;
    let dropped = 0;
    let isHeld!: () => void;
    const held = new Promise<void>((resolve) => (isHeld = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(RESULT_CHUNK, async (route) => {
      if (isDropping) {
        dropped += 1;
        return route.abort('connectionfailed');
      }
      isHeld();
      await released;
      return route.continue();
    });
    await startLoggedIn(page, request, { give_coin: 100 });
    await openFeaturedModule(page);
    await expect
      .poll(() => dropped, { message: "the result page's chunk is fetched when the page opens" })
      .toBeGreaterThan(0);
    await pickPhoto(page, await makeJpeg(browser, 640, 480));
    const start = generalPage(page).getByRole('button', { name: '智能修复' });
    // With `failedStarts` 0 the loop is skipped, and the first tap meets the held chunk.
    for (let tap = 0; tap < failedStarts; tap++) {
      await start.click();
      await expect(toast(page, '页面加载失败,请重试')).toBeVisible();
      expect(await uploadCount(request)).toBe(0);
    }

    // Switched before the tap, so that the fetch it causes is held instead of dropped.
    isDropping = false;
    await start.click();
    // Resolves once the page has asked for the chunk, so the 0 below is read during the wait.
    await held;
    await expect(toast(page, '请稍等....')).toBeVisible();
    expect(await uploadCount(request)).toBe(0);
    release();
    await expect(page.locator('[data-route-name="HomeResultView"]')).toBeVisible();
    expect(await uploadCount(request)).toBe(1);
  });
}

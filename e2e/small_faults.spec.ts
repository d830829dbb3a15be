/*
 * Drives the app into two failed loads and checks what the user is left with. The first journey
 * holds the home config request open, cuts the network, fails the request by hand, and compares
 * the painted picture with its source file pixel by pixel. The second has the service answer the
 * task list with an error, checks that the retry button can really be reached by a finger, and
 * taps it to load the list.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import type { Locator, Page, Route } from '@playwright/test';
import { SHOTS, startLoggedIn } from './module_journey';
import { openFromCard, taskPage } from './wallet_journey';

/**
 * The share of a box's pixels, as painted, that differ clearly from the picture file drawn over white to the same
 * size: what a user sees in place of the picture.
 */
async function shareUnlike(page: Page, box: Locator, file: string): Promise<number> {
  const painted = (await box.screenshot()).toString('base64');
  const picture = readFileSync(file).toString('base64');
  return page.evaluate(
    async ({ painted, picture }) => {
      const decode = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        return image;
      };
      const shot = await decode(painted);
      const pixels = (image: HTMLImageElement) => {
        // Both pictures are drawn to the screenshot's size, so one index addresses the same point
        // in both pixel arrays.
        const canvas = new OffscreenCanvas(shot.width, shot.height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, shot.width, shot.height);
        context.drawImage(image, 0, 0, shot.width, shot.height);
        return context.getImageData(0, 0, shot.width, shot.height).data;
      };
      const seen = pixels(shot);
      const expected = pixels(await decode(picture));
      let unlike = 0;
      for (let i = 0; i < seen.length; i += 4) {
        const channels = [0, 1, 2].map((c) => Math.abs(seen[i + c]! - expected[i + c]!));
        // One channel more than 40 of 255 apart is enough: 255 against 210 counts, 255 against 220
        // does not, which leaves room for scaling and edge smoothing.
        if (Math.max(...channels) > 40) unlike += 1;
      }
      return unlike / (seen.length / 4);
    },
    { painted, picture },
  );
}

test('offline, the error page shows its no-network picture', async ({ page, context, request }) => {
  await startLoggedIn(page, request, { give_coin: 0 });
  const homeLoads: Route[] = [];
  // The handler only stores the route, so the request stays pending until the journey aborts it.
  await page.route('**/api/home/config', (route) => void homeLoads.push(route));
  await page.goto('./');
  await expect.poll(() => homeLoads.length).toBe(1);

  // The network goes only once the page has loaded and its request is held; going offline earlier
  // would stop the page itself from opening.
  await context.setOffline(true);
  await homeLoads[0]!.abort('internetdisconnected');
  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  // The picture is found by position, as the first child of the button's parent, so a new element
  // put before it would be compared instead.
  const picture = retry.locator('xpath=../*[1]');
  const share = await shareUnlike(page, picture, 'public/assets/images/ic_wuwangluo.png');
  expect(share).toBeLessThan(0.02);
});

test('the task list that failed to load keeps "重新加载" on screen, and it loads the list', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, request, { give_coin: 0 });
  const fault = { method: 'GET', path: '/task/list', code: 500, msg: '服务繁忙' };
  expect((await request.post('api/__control/faults', { data: fault })).ok()).toBe(true);
  await openFromCard(page, 'task');

  const tasks = taskPage(page);
  await expect(tasks.getByText('加载失败，请点击重试')).toBeVisible();
  const retry = tasks.getByRole('button', { name: '重新加载' });
  await page.screenshot({ path: `${SHOTS}/task_list_error.png` });
  const box = (await retry.boundingBox())!;
  const { height } = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
  // Where a finger lands on it, nothing covers it.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // `contains` also accepts an icon or label inside the button as the topmost element; an overlay
  // at that point gives false.
  expect(
    await retry.evaluate((button, { x, y }) => button.contains(document.elementFromPoint(x, y)), centre),
  ).toBe(true);

  await page.touchscreen.tap(centre.x, centre.y);
  await expect(tasks.getByRole('heading', { name: /^做任务领/ })).toBeVisible();
});

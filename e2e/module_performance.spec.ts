import { expect, test } from '@playwright/test';
import { readImageSize } from '../fake-service/pictures';
import {
  dragCropCorner,
  generalPage,
  makeJpeg,
  openFeaturedModule,
  pickPhoto,
  startEachOnAFreshDouble,
  startLoggedIn,
  uploads,
} from './module_journey';

startEachOnAFreshDouble();

test('a 12-megapixel photo is picked, shown, uploaded, cropped and uploaded again without freezing the page', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(120_000);
  await startLoggedIn(page, request, { give_coin: 100 });
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    Object.assign(window, { longTasks: tasks });
  });
  const jpeg = await makeJpeg(browser, 4000, 3000);
  await openFeaturedModule(page);
  const general = generalPage(page);
  const now = () => page.evaluate(() => performance.now());
  /** The longest main-thread task while `step` ran, in milliseconds. */
  const longestTaskDuring = async (step: () => Promise<unknown>) => {
    const from = await now();
    await step();
    const to = await now();
    return page.evaluate(
      ({ from, to }) => {
        const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
        const during = tasks.filter((task) => task.start >= from && task.start <= to);
        return Math.max(0, ...during.map((task) => task.duration));
      },
      { from, to },
    );
  };
  const upload = async () => {
    const answered = page.waitForResponse('**/api/picture/handle', { timeout: 60_000 });
    await general.getByRole('button', { name: '智能修复' }).click();
    expect((await answered).ok()).toBe(true);
  };

  expect(await longestTaskDuring(() => pickPhoto(page, jpeg))).toBeLessThan(200);
  expect(await longestTaskDuring(upload)).toBeLessThan(200);
  await page.locator('[data-route-name="HomeResultView"]').getByRole('button', { name: '返回' }).click();

  await general.getByRole('button', { name: '裁剪' }).click();
  const crop = page.locator('[data-route-name="ModuleImageCrop"]');
  await dragCropCorner(page, -200, -150);
  const cropping = await longestTaskDuring(async () => {
    await crop.getByRole('button', { name: '确认' }).click();
    await expect(crop).toHaveCount(0, { timeout: 30_000 });
  });
  expect(cropping).toBeLessThan(200);
  expect(await longestTaskDuring(upload)).toBeLessThan(200);

  const [original, cropped] = await uploads(request);
  expect((original!.body as { image: number[] }).image.length).toBe(jpeg.length);
  const png = Uint8Array.from((cropped!.body as { image: number[] }).image);
  const size = readImageSize(png)!;
  expect(size.contentType).toBe('image/png');
  expect(size.width).toBeGreaterThan(1000);
  expect(size.width).toBeLessThan(4000);
});

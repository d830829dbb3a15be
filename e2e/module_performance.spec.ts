/*
 * Runs three photo journeys with 12-megapixel JPEGs and fails when a measured step blocks the
 * page's main thread for LONGEST_TASK_LIMIT_MS or longer. The login and the long-task observer are
 * installed as init scripts, so both must be in place before a test first navigates. The observer
 * fills a list on `window`, and longestTaskDuring reads from it the tasks that began while a step
 * ran. Each test ends by checking the bodies the double recorded, so a step cannot look fast
 * because a photo was never sent.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { readImageSize } from '../fake-service/pictures';
import { mePage, optionRow, settingPage } from './me_journey';
import {
  dragCropCorner,
  generalPage,
  makeJpeg,
  openFeaturedModule,
  pickPhoto,
  keepScreenshots,
  startLoggedIn,
  toast,
  uploads,
} from './module_journey';
import { recordedRequests } from './recorded_requests';

keepScreenshots();
// Each journey makes and moves 12-megapixel photos.
test.describe.configure({ timeout: 120_000 });

/**
 * The browser reports only tasks of 50 ms or more as long tasks, so a step measures either 0 or at
 * least about 50.
 */
const LONGEST_TASK_LIMIT_MS = 200;

/** Records every long task of the main thread from the page's start on. */
async function recordLongTasks(page: Page): Promise<void> {
  // An init script runs in every new document ahead of the page's own scripts, so it must be
  // registered before `goto`. A full reload would start again with an empty list.
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The window holds the same array the observer pushes to, so later entries show up there
    // without another assignment.
    Object.assign(window, { longTasks: tasks });
  });
}

/** A logged-in start that records long tasks, and a 12-megapixel photo to pick. */
async function startWithPhoto(page: Page, request: APIRequestContext, browser: Browser): Promise<Buffer> {
  await startLoggedIn(page, request, { give_coin: 100 });
  await recordLongTasks(page);
  // The photo is drawn in a page of its own, so the cost of encoding it never counts against the
  // page under test.
  return makeJpeg(browser, 4000, 3000);
}

/** The longest main-thread task while `step` ran, in milliseconds. */
async function longestTaskDuring(page: Page, step: () => Promise<unknown>): Promise<number> {
  // Read inside the page because a long task's `startTime` uses the same clock; Node's own time
  // could not be compared with it.
  const now = () => page.evaluate(() => performance.now());
  const from = await now();
  await step();
  const to = await now();
  return page.evaluate(
    ({ from, to }) => {
      const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
      // A task belongs to the step by its start, and then counts with its whole duration. With
      // `from` 1000 and `to` 1500, a 300 ms task begun at 1100 gives 300, while one begun at 990
      // is left out.
      const during = tasks.filter((task) => task.start >= from && task.start <= to);
      // The leading 0 is the answer for a step without long tasks; `Math.max` of nothing would be
      // -Infinity.
      return Math.max(0, ...during.map((task) => task.duration));
    },
    { from, to },
  );
}

/** Picks a photo file from disk through `control`, as a user would; resolves once `shown` is visible. */
async function pickFile(
  page: Page,
  control: Locator,
  jpeg: Buffer,
  name: string,
  shown: Locator,
): Promise<void> {
  // The output folder belongs to the running test, so `name` has to differ only between the picks
  // of one test.
  const file = test.info().outputPath(name);
  await writeFile(file, jpeg);
  // Listening starts before the click, since the chooser may open before the click resolves.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
  // Waiting for the picture keeps the page's work of reading and showing it inside the measured
  // step.
  await expect(shown).toBeVisible({ timeout: 30_000 });
}

/**
 * The bodies come oldest first, so destructuring the first element gives the earliest request.
 */
async function recordedBodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  return (await recordedRequests(request, { method: 'POST', path })).map((entry) => entry.body);
}

test('a 12-megapixel photo is picked, shown, uploaded, cropped and uploaded again without freezing the page', async ({
  page,
  request,
  browser,
}) => {
  const jpeg = await startWithPhoto(page, request, browser);
  await openFeaturedModule(page);
  const general = generalPage(page);
  const longest = (step: () => Promise<unknown>) => longestTaskDuring(page, step);
  const upload = async () => {
    // The wait is set up before the tap so that a quick answer is not missed; the measured step
    // ends only when the answer is in.
    const answered = page.waitForResponse('**/api/picture/handle', { timeout: 60_000 });
    await general.getByRole('button', { name: '智能修复' }).click();
    expect((await answered).ok()).toBe(true);
  };

  expect(await longest(() => pickPhoto(page, jpeg))).toBeLessThan(LONGEST_TASK_LIMIT_MS);
  expect(await longest(upload)).toBeLessThan(LONGEST_TASK_LIMIT_MS);
  await page.locator('[data-route-name="HomeResultView"]').getByRole('button', { name: '返回' }).click();

  await general.getByRole('button', { name: '裁剪' }).click();
  const crop = page.locator('[data-route-name="ModuleImageCrop"]');
  // The drag stays outside the measurement; only the confirmation, which produces the cropped
  // picture, is timed.
  await dragCropCorner(page, -200, -150);
  const cropping = await longest(async () => {
    await crop.getByRole('button', { name: '确认' }).click();
    await expect(crop).toHaveCount(0, { timeout: 30_000 });
  });
  expect(cropping).toBeLessThan(LONGEST_TASK_LIMIT_MS);
  expect(await longest(upload)).toBeLessThan(LONGEST_TASK_LIMIT_MS);

  const [original, cropped] = await uploads(request);
  // An equal byte count shows that the uncropped photo went out as picked, not encoded anew.
  expect((original!.body as { image: number[] }).image.length).toBe(jpeg.length);
  const png = Uint8Array.from((cropped!.body as { image: number[] }).image);
  const size = readImageSize(png)!;
  expect(size.contentType).toBe('image/png');
  // The upper bound proves that the crop cut something off the 4000-pixel width; the lower one
  // rules out a result taken from a small on-screen copy.
  expect(size.width).toBeGreaterThan(1000);
  expect(size.width).toBeLessThan(4000);
});

test('the compositing page picks a 12-megapixel template and face and uploads both without freezing the page', async ({
  page,
  request,
  browser,
}) => {
  const jpeg = await startWithPhoto(page, request, browser);
  await page.goto('./');
  await page.getByRole('button', { name: '老照片合成', exact: true }).click();
  await page
    .locator('[data-route-name="ModuleSelectScene"]')
    .getByRole('button', { name: '立即使用' })
    .click();
  const multiple = page.locator('[data-route-name="ModuleMultiple"]');
  await expect(multiple.getByText('可滑动选择模板')).toBeVisible();

  const picks = [
    ['上传模板图', '模板图'],
    ['上传脸部图', '脸部图'],
  ] as const;
  // Each pick is measured on its own, so a failure names the control that was slow.
  for (const [control, shown] of picks) {
    const picking = await longestTaskDuring(page, () =>
      pickFile(
        page,
        multiple.getByRole('button', { name: control }),
        jpeg,
        `${control}.jpg`,
        multiple.getByRole('img', { name: shown }),
      ),
    );
    console.log(`compositing, picking the ${shown}: longest task ${picking.toFixed(0)} ms`);
    expect(picking, control).toBeLessThan(LONGEST_TASK_LIMIT_MS);
  }
  const uploading = await longestTaskDuring(page, async () => {
    const answered = page.waitForResponse('**/api/picture/handle', { timeout: 60_000 });
    await multiple.getByRole('button', { name: '开始合成' }).click();
    expect((await answered).ok()).toBe(true);
  });
  console.log(`compositing, uploading both pictures: longest task ${uploading.toFixed(0)} ms`);
  expect(uploading).toBeLessThan(LONGEST_TASK_LIMIT_MS);

  const [body] = (await recordedBodies(request, '/picture/handle')) as {
    image: number[];
    templateImage: number[];
  }[];
  expect([body!.image.length, body!.templateImage.length]).toEqual([jpeg.length, jpeg.length]);
});

test('feedback with five 12-megapixel photos encodes and sends them without freezing the page', async ({
  page,
  request,
  browser,
}) => {
  const jpeg = await startWithPhoto(page, request, browser);
  await page.goto('./');
  await page.getByRole('tab', { name: '我的' }).click();
  await optionRow(mePage(page), '设置').click();
  await settingPage(page)
    .getByRole('button', { name: /^帮助与反馈/ })
    .click();
  await page.locator('[data-route-name="FeedBackScene"]').getByRole('button', { name: '意见反馈' }).click();
  const form = page.locator('[data-route-name="SendFeedBackScene"]');
  await form.getByRole('textbox', { name: '意见反馈' }).fill('修复后脸部有些模糊');
  await form.getByRole('textbox', { name: '联系方式' }).fill('QQ 123456789');

  // The direct children of the group are the slots: each is the control to tap and also the place
  // where its picture appears.
  const slots = form.getByRole('group', { name: '图片' }).locator(':scope > *');
  for (let slot = 0; slot < 5; slot += 1) {
    const picking = await longestTaskDuring(page, () =>
      pickFile(
        page,
        slots.nth(slot),
        jpeg,
        `feedback-${slot}.jpg`,
        slots.nth(slot).locator('img[src^="blob:"]'),
      ),
    );
    console.log(`feedback, picking photo ${slot + 1}: longest task ${picking.toFixed(0)} ms`);
    expect(picking, `photo ${slot + 1}`).toBeLessThan(LONGEST_TASK_LIMIT_MS);
  }
  const sending = await longestTaskDuring(page, async () => {
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '反馈成功!')).toBeVisible({ timeout: 60_000 });
  });
  console.log(`feedback, encoding and sending five photos: longest task ${sending.toFixed(0)} ms`);
  expect(sending).toBeLessThan(LONGEST_TASK_LIMIT_MS);

  const [body] = (await recordedBodies(request, '/user/feedback')) as { imgList: string[] }[];
  // Base64 turns 3 bytes into 4 characters, so each text is decoded before its length is compared
  // with the file's.
  expect(body!.imgList.map((text) => Buffer.from(text, 'base64').length)).toEqual(Array(5).fill(jpeg.length));
});

/*
 * Drives the result page and the module examples in a real browser, against a harness server that
 * also answers the API calls. Each test first gets its data over the API, then hands it to the
 * page as a window global through an init script, which has to be registered before `goto`.
 * Gestures are computed from the measured box of the "before" picture, and their outcome is read
 * back from the slider's `aria-valuenow`. Listeners for picture requests and downloads fill plain
 * arrays that the tests inspect later, so they are attached before the page opens.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { makePicture } from '../fake-service/pictures';
import { FEATURED_MODULE_ID } from '../fake-service/seed/home';
import { harnessOutDir, harnessScreenshots, serveHarness } from './harness/serve_harness';

// The result page is mounted by a test page of its own, built and previewed here with the double inside.
const harness = serveHarness(
  fileURLToPath(new URL('./harness/result.vite.config.ts', import.meta.url)),
  harnessOutDir('result_harness'),
);
const screenshots = harnessScreenshots;

type Json = Record<string, unknown>;

/**
 * Checks the HTTP status and then the `code` in the body. A call refused by code under an OK
 * status therefore stops here with the service's `msg` as the assertion text, instead of surfacing
 * later as a missing field.
 */
async function envelopeData(reply: Awaited<ReturnType<APIRequestContext['post']>>): Promise<Json> {
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as { code: number; msg: string; data: Json };
  expect(body, body.msg).toMatchObject({ code: 0 });
  return body.data;
}

/** A logged-in user and one finished order of the featured module for a 480 × 640 photo. */
async function createOrder(request: APIRequestContext): Promise<Json> {
  const login = await envelopeData(
    await request.post(`${harness.origin}/api/mobile/login`, {
      data: { phone: '13800001234', code: '1234', codeId: '' },
    }),
  );
  const photo = makePicture(480, 640, 'before', 3).bytes;
  // The token from the login identifies the user. `Array.from` makes the photo a plain list of
  // numbers, because JSON would turn a typed array into an object.
  const handled = await envelopeData(
    await request.post(`${harness.origin}/api/picture/handle`, {
      headers: { TOKEN: String(login['token']) },
      data: { id: FEATURED_MODULE_ID, image: Array.from(photo), params: [] },
    }),
  );
  return handled['order'] as Json;
}

/** Every request the page makes for an order's pictures. */
function recordPictureRequests(page: Page): string[] {
  // The returned array is live: it is empty at first and grows as the listener fires. Repeated
  // requests stay in it as duplicates, which is what lets the test count how often one picture was
  // fetched.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the last path segment is kept, decoded and without the query: a path ending in
    // `/order-7%20b.png` is recorded as `order-7 b.png`. The test decodes its expected name the
    // same way, or the two would not compare equal.
    if (path.includes('/api/pictures/order-')) seen.push(decodeURIComponent(path.split('/').pop() ?? ''));
  });
  return seen;
}

/**
 * Sends raw touch events over a DevTools session, since Playwright's touchscreen offers a tap but
 * no drag. The finger keeps the height `from.y` throughout, so the movement is purely horizontal.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: from.y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  // Eight equal moves give the page a path to follow instead of one jump. From 240 to 120 they are
  // 15 px apart: 225, 210 and so on, with the eighth landing exactly on 120.
  for (let step = 1; step <= 8; step += 1) {
    const x = from.x + ((toX - from.x) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // A touch end carries an empty list, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here lets callers
 * calculate with the box without checking it again.
 */
async function pictureBox(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the picture is not on screen');
  return box;
}

/** Waits until both pictures under the divider are decoded at the given natural width. */
async function comparedPictures(page: Page, naturalWidth: number): Promise<void> {
  // The count comes first because `every` is true for an empty list, so the poll alone would pass
  // before any picture exists. An image that has not loaded reports a natural width of 0 and keeps
  // the poll going.
  const pictures = page.locator('[data-layer] img');
  await expect(pictures).toHaveCount(2);
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (all, width) => all.every((img) => (img as HTMLImageElement).naturalWidth === width),
        naturalWidth,
      ),
    )
    .toBe(true);
}

/**
 * Reads the attribute once, without retrying, so it belongs after a gesture has finished. The
 * value is the divider's place as a fraction of the picture's width.
 */
const fractionOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test('the result page compares the photo with its results, follows the divider and saves the chosen result', async ({
  page,
  request,
}) => {
  const order = await createOrder(request);
  const results = order['dst_img'] as { img: string }[];
  expect(results).toHaveLength(2);
  // Recording starts before `goto`, so the first fetch of each picture is counted too.
  const pictureRequests = recordPictureRequests(page);
  await page.addInitScript((given) => Object.assign(window, { harnessOrder: given }), order);
  await page.goto(`${harness.origin}/result.html`);

  await page.getByRole('button', { name: '打开修复结果' }).tap();
  await expect(page.locator('[data-route-name="HomeResultView"]')).toBeVisible();
  await comparedPictures(page, 480);
  const slider = page.getByRole('slider', { name: '对比分割线' });
  expect(await fractionOf(slider)).toBe(0.5);

  // The photo is 480 × 640 logical pixels, shrunk by one factor to fit the compare area (shown whole) and centred.
  const area = await pictureBox(page.getByRole('main', { name: '修复对比' }));
  const before = await pictureBox(page.locator('[data-layer="before"]'));
  // The 1 keeps the photo from being enlarged. An area of 360 × 500 gives min(1, 0.75, 0.78) =
  // 0.75 and so a picture of 360 × 480. The comparisons below allow half a pixel for rounding.
  const factor = Math.min(1, area.width / 480, area.height / 640);
  expect(before.height).toBeCloseTo(640 * factor, 0);
  expect(before.width).toBeCloseTo(480 * factor, 0);
  expect(before.x + before.width / 2).toBeCloseTo(area.x + area.width / 2, 0);

  await touchDrag(
    page,
    { x: before.x + before.width / 2, y: before.y + before.height / 2 },
    before.x + before.width / 4,
  );
  // One digit of precision accepts a deviation below 0.05. The clip path checked next must agree,
  // with its second corner somewhere between 20% and 30%.
  expect(await fractionOf(slider)).toBeCloseTo(0.25, 1);
  await expect(page.locator('[data-layer="before"]')).toHaveAttribute(
    'style',
    /polygon\(0px 0px, 2\d(\.\d+)?% 0px/,
  );
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: `${screenshots}result_page.png` });

  await page.touchscreen.tap(before.x + before.width * 0.75, before.y + 40);
  expect(await fractionOf(slider)).toBeCloseTo(0.75, 1);
  // The drag ends at the left edge of the screen, at or beyond the picture's own edge. The
  // fraction has to stop at exactly 0 and not turn negative.
  await touchDrag(page, { x: before.x + 10, y: before.y + 40 }, 0);
  expect(await fractionOf(slider)).toBe(0);

  const second = page.getByRole('button', { name: '修复结果 2' });
  await second.tap();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  // Button labels count from 1 and the array from 0, so "修复结果 2" belongs to `results[1]`.
  const secondName = decodeURIComponent(results[1]?.img.split('/').pop() ?? '');
  await expect.poll(() => pictureRequests.filter((name) => name === secondName).length).toBe(1);
  await comparedPictures(page, 480);

  for (const press of [1, 2]) {
    // The wait is registered before the tap, since a download that starts at once would otherwise
    // be missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到相册' }).tap();
    const download = await downloading;
    // The trailing number is the position of the chosen result, counted from 1: order 7 gives
    // `velloran-7-2.png`.
    expect(download.suggestedFilename()).toBe(`velloran-${String(order['id'])}-2.png`);
    const saved = await readFile((await download.path()) ?? '');
    // This fetch goes through the test's own request context and not through the page, so it does
    // not add to `pictureRequests`.
    const served = await (await request.get(results[1]?.img ?? '')).body();
    expect(saved.equals(served), `download ${press} holds the second result`).toBe(true);
    await expect(page.getByRole('status')).toHaveText('图片已成功保存到相册!');
  }
  // Shown once from the network; both saves took the cached file.
  expect(pictureRequests.filter((name) => name === secondName)).toHaveLength(1);

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('[data-route-name="HomeResultView"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '打开修复结果' })).toBeVisible();
});

test('the module examples switch on a thumbnail tap and follow a mouse drag of the divider', async ({
  page,
  request,
}) => {
  const info = await request.get(`${harness.origin}/api/module/info?id=${FEATURED_MODULE_ID}`);
  const examples = ((await info.json()) as { data: { examples: Json[] } }).data.examples;
  // The test switches to the second example, so a single one would not be enough.
  expect(examples.length).toBeGreaterThan(1);
  await page.addInitScript((given) => Object.assign(window, { harnessExamples: given }), examples);
  await page.goto(`${harness.origin}/result.html`);

  const slider = page.getByRole('slider', { name: '对比分割线' });
  await expect(slider).toBeVisible();
  await expect(page.getByText(String(examples[0]?.['intro']))).toBeVisible();
  await expect(page.getByRole('button', { name: '示例 1' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: '示例 2' }).tap();
  await expect(page.getByText(String(examples[1]?.['intro']))).toBeVisible();
  await expect(page.getByRole('button', { name: '示例 2' })).toHaveAttribute('aria-pressed', 'true');

  const box = await pictureBox(page.locator('[data-layer="before"]'));
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Six intermediate moves with the button held down make this a drag; the divider should end at
  // 0.8 of the picture's width, within 0.05.
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 6 });
  await page.mouse.up();
  expect(await fractionOf(slider)).toBeCloseTo(0.8, 1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: `${screenshots}home_img_example.png` });
});

test('an order without results shows its source alone and saving it does nothing', async ({
  page,
  request,
}) => {
  // The order is a real one and only its result list is replaced in a copy, so the source picture
  // can still be loaded from the service.
  const order = { ...(await createOrder(request)), dst_img: [] };
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.addInitScript((given) => Object.assign(window, { harnessOrder: given }), order);
  await page.goto(`${harness.origin}/result.html`);

  await page.getByRole('button', { name: '打开修复结果' }).tap();
  const area = page.getByRole('main', { name: '修复对比' });
  await expect(area.locator('img')).toHaveCount(1);
  await expect
    .poll(() => area.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(480);
  await expect(page.getByRole('slider')).toHaveCount(0);
  // The pattern also matches "打开修复结果", the button that opened this page. The count is therefore 0
  // only when that button is out of reach as well as the result thumbnails.
  await expect(page.getByRole('button', { name: /修复结果/ })).toHaveCount(0);
  await page.screenshot({ path: `${screenshots}result_page_without_results.png` });

  await page.getByRole('button', { name: '保存到相册' }).tap();
  // Something that must not happen cannot be polled for, so a fixed pause gives an unwanted
  // download time to show up.
  await page.waitForTimeout(500);
  expect(downloads).toEqual([]);
  await expect(page.getByRole('status')).toBeEmpty();
});

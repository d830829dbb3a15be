/*
 * Takes a photo through the featured module: picking, setting parameters, cropping, uploading and
 * viewing the result, with the refusals and failures on the way. Tests log in with a chosen
 * balance, open the module and usually pick a generated JPEG, then press the restore button. What
 * the page shows is only half of each check; the uploads recorded by the double tell whether a
 * request was sent, how often and with what body. Faults are set just before the press they are
 * meant for.
 */
import { expect, test } from './fixtures';
import { readImageSize } from '../fake-service/pictures';
import { FEATURED_MODULE } from '../fake-service/seed/home';
import {
  SHOTS,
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

keepScreenshots();

test('the main road: pick, set every kind of parameter, crop, restore and see the result', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(60_000);
  // The token is kept to compare with the header of the recorded upload at the end.
  const token = await startLoggedIn(page, request, { give_coin: 100 });
  const jpeg = await makeJpeg(browser, 1600, 1200);
  await openFeaturedModule(page, { screenshot: true });
  const general = generalPage(page);
  await expect(general.getByText('100金币')).toBeVisible();
  await expect(general.getByText('本次需要花费30金币')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/module_general_empty.png` });

  await pickPhoto(page, jpeg);
  await general.getByRole('combobox', { name: '修复模式' }).selectOption({ label: '精细修复' });
  await general.getByRole('slider', { name: '修复强度' }).fill('8');
  // The slider position is not what gets sent: position 3 goes out as '0.3', while the strength's
  // 8 goes out as '8'.
  await general.getByRole('slider', { name: '色彩饱和度' }).fill('3');
  await general.getByRole('radio', { name: '关闭' }).click();
  await expect(general.getByRole('slider', { name: '修复强度' })).toHaveAttribute('aria-valuetext', '8');
  await page.screenshot({ path: `${SHOTS}/module_general_photo.png` });

  await general.getByRole('button', { name: '裁剪' }).click();
  const crop = page.locator('[data-route-name="ModuleImageCrop"]');
  // The handle has to be drawn before the drag, which works with the mouse on its real position.
  await expect(crop.locator('cropper-handle[action="se-resize"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/module_image_crop.png` });
  // Moves the bottom-right corner left and up, so the crop shrinks both ways while its top-left
  // corner stays at the photo's. The pixel comparison at the end depends on that corner.
  await dragCropCorner(page, -90, -60);
  await crop.getByRole('button', { name: '确认' }).click();
  await expect(crop).toHaveCount(0);
  await expect(toast(page, '请稍等.')).toHaveCount(0);

  await general.getByRole('button', { name: '智能修复' }).click();
  const result = page.locator('[data-route-name="HomeResultView"]');
  await expect(result).toBeVisible();
  const [sent] = await uploads(request);
  const body = sent!.body as Record<string, unknown>;
  // The picture travels in the JSON body as an array of byte numbers, so it is turned back into
  // bytes before its size is read.
  const png = Uint8Array.from(body['image'] as number[]);
  const size = readImageSize(png);

  // The source photo and the first result, both at the crop's size, under the divider.
  const compared = result.locator('[data-layer] img');
  await expect(compared).toHaveCount(2);
  // An image has a naturalWidth of 0 until it has loaded, hence the polling. Both pictures must
  // reach the width of the uploaded crop, not that of the original photo.
  await expect
    .poll(() =>
      compared.evaluateAll(
        (all, width) => all.every((img) => (img as HTMLImageElement).naturalWidth === width),
        size?.width,
      ),
    )
    .toBe(true);
  const divider = result.getByRole('slider', { name: '对比分割线' });
  const before = (await result.locator('[data-layer="before"]').boundingBox())!;
  // The drag goes from the middle of the picture to a quarter of its width, in six moves so that
  // the page sees movement and not a single jump.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  await page.mouse.move(before.x + before.width / 4, before.y + before.height / 2, { steps: 6 });
  await page.mouse.up();
  // With one digit of precision the value must lie within 0.05 of 0.25, so 0.27 passes and 0.31
  // does not.
  await expect.poll(async () => Number(await divider.getAttribute('aria-valuenow'))).toBeCloseTo(0.25, 1);
  await page.screenshot({ path: `${SHOTS}/module_result.png` });

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await result.getByRole('button', { name: '保存到相册' }).click();
  expect((await download).suggestedFilename()).toMatch(/^velloran-\d+-1\.png$/);
  await expect(page.getByText('图片已成功保存到相册!')).toBeVisible();

  // Object.keys keeps the order of the JSON, so this fixes the order of the fields and rules out
  // extra ones.
  expect(Object.keys(body)).toEqual(['id', 'image', 'params']);
  expect(body['id']).toBe(FEATURED_MODULE.id);
  expect(body['params']).toEqual([
    { param_id: 'mode', param_value: 'fine' },
    { param_id: 'strength', param_value: '8' },
    { param_id: 'saturation', param_value: '0.3' },
    { param_id: 'face', param_value: '0' },
  ]);
  expect(sent!.headers).toMatchObject({
    token,
    app: '10',
    'content-type': expect.stringContaining('application/json'),
  });
  // These headers must be present, but their values are left open.
  for (const header of ['version', 'uuid', 'deviceid', 'oaid']) expect(sent!.headers).toHaveProperty(header);

  // The crop's PNG: smaller than the photo, from its top-left corner, pixel for pixel the same as the photo there.
  expect(size?.contentType).toBe('image/png');
  expect(size!.width).toBeLessThan(1600);
  expect(size!.height).toBeLessThan(1200);
  // Arguments cross into the page as serialised values, so both pictures go over as plain number
  // arrays and become bytes again there.
  const samePixels = await page.evaluate(
    async ({ png, jpeg }) => {
      const cut = await createImageBitmap(new Blob([new Uint8Array(png)]));
      const photo = await createImageBitmap(new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }));
      const pixels = (bitmap: ImageBitmap) => {
        // The canvas has the crop's size for both pictures, so drawing the larger photo at 0, 0
        // leaves just its top-left part to compare.
        const canvas = new OffscreenCanvas(cut.width, cut.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, cut.width, cut.height).data;
      };
      const [a, b] = [pixels(cut), pixels(photo)];
      // Each colour channel may differ by 2 to allow for rounding: 120 against 122 passes, 120
      // against 123 fails.
      return a.every((value, index) => Math.abs(value - b[index]!) <= 2);
    },
    { png: Array.from(png), jpeg: Array.from(jpeg) },
  );
  expect(samePixels).toBe(true);
});

test('in the built app both pages ask for their page ad by their view model names', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, request, { give_coin: 100 });
  const adPositions: (string | null)[] = [];
  // The listener is attached before the module opens, or the first page's request could go by
  // unseen.
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.endsWith('/api/page/advert')) adPositions.push(url.searchParams.get('pos_type'));
  });
  await openFeaturedModule(page);
  // The listener keeps filling the same array, so each poll sees the newest state. Other positions
  // and any order are accepted.
  await expect
    .poll(() => adPositions)
    .toEqual(expect.arrayContaining(['BaseView<AiProcessViewModel>', 'BaseView<ModuleGeneralViewModel>']));
});

test('without a photo, "智能修复" asks for one', async ({ page, request }) => {
  await startLoggedIn(page, request, { give_coin: 100 });
  await openFeaturedModule(page);
  await generalPage(page).getByRole('button', { name: '智能修复' }).click();
  await expect(toast(page, '请选择一张需要处理的图片')).toBeVisible();
  // The toast alone would not prove that nothing was sent.
  expect(await uploads(request)).toEqual([]);
});

test('a photo beyond the limits is refused until it is cropped to them, then its PNG is sent', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, request, { give_coin: 100 });
  await openFeaturedModule(page);
  // At 5000 pixels the photo is too wide; its height of 900 survives the crop unchanged.
  await pickPhoto(page, await makeJpeg(browser, 5000, 900));
  const general = generalPage(page);
  await general.getByRole('button', { name: '智能修复' }).click();
  await expect(toast(page, '您的图片尺寸过大,请先裁剪图片!')).toBeVisible();
  expect(await uploads(request)).toEqual([]);

  await general.getByRole('button', { name: '裁剪' }).click();
  const crop = page.locator('[data-route-name="ModuleImageCrop"]');
  await expect(crop.locator('cropper-selection')).toBeVisible();
  // The selection is confirmed untouched, so the crop page's own starting selection must already
  // fit the limits. It cuts the width from 5000 to 4096.
  await crop.getByRole('button', { name: '确认' }).click();
  await expect(crop).toHaveCount(0);
  await general.getByRole('button', { name: '智能修复' }).click();
  // A 4096 × 900 PNG body takes a few seconds to send and to restore in the double.
  await expect(page.locator('[data-route-name="HomeResultView"]')).toBeVisible({ timeout: 15_000 });
  const [sent] = await uploads(request);
  const png = Uint8Array.from((sent!.body as { image: number[] }).image);
  expect(readImageSize(png)).toMatchObject({ contentType: 'image/png', width: 4096, height: 900 });
});

test('a balance one coin short of the price sends no upload and offers the not-enough-coins dialog', async ({
  page,
  request,
  browser,
}) => {
  // The two balances add up to one less than the price: at a price of 30 that is 20 and 9, so 29.
  await startLoggedIn(page, request, { give_coin: 20, gold_coin: FEATURED_MODULE.coin - 21 });
  await openFeaturedModule(page);
  await pickPhoto(page, await makeJpeg(browser, 640, 480));
  await generalPage(page).getByRole('button', { name: '智能修复' }).click();
  await expect(page.getByText(`需要花费${FEATURED_MODULE.coin}个金币，当前剩余 20个金币`)).toBeVisible();
  expect(await uploads(request)).toEqual([]);
});

test('a double tap on "智能修复" sends one upload', async ({ page, request, browser }) => {
  await startLoggedIn(page, request, { give_coin: 100 });
  await openFeaturedModule(page);
  await pickPhoto(page, await makeJpeg(browser, 640, 480));
  // The delay keeps the first upload under way while the second click lands; with a quick answer
  // the page could have moved on already.
  await request.post('api/__control/faults', { data: { path: '/picture/handle', delayMs: 800 } });
  await generalPage(page).getByRole('button', { name: '智能修复' }).dblclick();
  await expect(page.locator('[data-route-name="HomeResultView"]')).toBeVisible();
  expect(await uploads(request)).toHaveLength(1);
});

test.describe('a failed upload shows its message and the page stays ready', () => {
  // The time-out case waits many seconds for its message and then uploads a second time, so the
  // group gets a longer limit.
  test.setTimeout(60_000);

  for (const [name, fault, message] of [
    [
      'a server code',
      // A little late, so that the loading overlay can be seen before the answer replaces it.
      { path: '/picture/handle', code: 1002, msg: '金币不足，请先获取金币', delayMs: 500 },
      '金币不足，请先获取金币',
    ],
    ['a time-out', { path: '/picture/handle', delayMs: 20_000 }, '[Http] 请求超时'],
  ] as const) {
    test(name, async ({ page, request, browser }) => {
      await startLoggedIn(page, request, { give_coin: 100 });
      await openFeaturedModule(page);
      await pickPhoto(page, await makeJpeg(browser, 640, 480));
      // The fault names no number of times, yet the second press below succeeds, so it is spent on
      // the first upload.
      await request.post('api/__control/faults', { data: fault });
      const general = generalPage(page);
      await general.getByRole('button', { name: '智能修复' }).click();
      await expect(toast(page, '请稍等....')).toBeVisible();
      // In the time-out case the reply is held for 20 seconds and the message comes from the app
      // itself, so the wait here is longer than that delay.
      await expect(toast(page, message)).toBeVisible({ timeout: 25_000 });
      await expect(toast(page, '请稍等....')).toHaveCount(0);

      await general.getByRole('button', { name: '智能修复' }).click();
      await expect(page.locator('[data-route-name="HomeResultView"]')).toBeVisible();
      // The failed upload is recorded too, so two entries mean one per press and no silent retry.
      expect(await uploads(request)).toHaveLength(2);
    });
  }
});

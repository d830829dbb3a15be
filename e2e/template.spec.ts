/*
 * Runs the photo compositing page as a user would: opens it from home, swipes to a template, picks
 * pictures from disk and starts the compositing. The helpers do those steps and each waits for its
 * visible result, so the next step starts from a settled page. The journeys then read back the
 * uploads the service double recorded and compare them with what was chosen on screen. Others
 * check that a removed template, a double tap or a guest's start does not send an upload too many,
 * and that the coin balance follows each paid run.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { TEMPLATE_MODULE_ID } from '../fake-service/seed/home';
import { SHOTS, makeJpeg, keepScreenshots, startLoggedIn, toast, uploads } from './module_journey';

keepScreenshots();

const multiplePage = (page: Page) => page.locator('[data-route-name="ModuleMultiple"]');
const resultPage = (page: Page) => page.locator('[data-route-name="HomeResultView"]');
/**
 * A successful answer that carries nothing; the guest journey uses it to keep the poster and the
 * update dialog out of its way.
 */
const emptyReply = { code: 0, success: true, msg: '', data: null };

/** Home → the module grid's "老照片合成" → its introduction → "立即使用": the compositing page. */
async function openTemplateModule(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: '老照片合成', exact: true }).click();
  const introduction = page.locator('[data-route-name="ModuleSelectScene"]');
  await introduction.getByRole('button', { name: '立即使用' }).click();
  await expect(multiplePage(page).getByText('可滑动选择模板')).toBeVisible();
}

/** Picks a file from disk through the add box, as a user would. */
async function pickInto(page: Page, box: string, jpeg: Buffer, shown: string): Promise<void> {
  // The name holds the box and the byte count, so pictures of different sizes picked in one test
  // get files of their own, inside that test's output folder.
  const file = test.info().outputPath(`${box}-${jpeg.length}.jpg`);
  await writeFile(file, jpeg);
  // Listening starts before the click and is awaited after it; the other way round, the chooser
  // could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await multiplePage(page).getByRole('button', { name: box }).click();
  await (await chooser).setFiles(file);
  await expect(multiplePage(page).getByRole('img', { name: shown })).toBeVisible();
}

/** Swipes the template pager one page on (towards the later pages) or back, with a finger-like drag. */
async function swipe(page: Page, isForward: boolean): Promise<void> {
  const pager = multiplePage(page).locator('.swiper');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag covers 60 % of the width: in a box 400 px wide, forward runs from 320 to 80. Moving
  // left brings in the later page.
  const [from, to] = isForward ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The intermediate moves make it a drag the pager can follow rather than a single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

async function swipeToPage(page: Page, index: number): Promise<void> {
  const active = multiplePage(page).locator('.swiper-slide-active');
  // Reads the active page and swipes one page towards the target until they match: from 0 to 2
  // takes two forward swipes, and none are made when already there.
  for (;;) {
    const shown = Number(await active.getAttribute('data-page'));
    if (shown === index) return;
    await swipe(page, shown < index);
    // Waits for the neighbouring page to become active. Without this, the next read could still
    // see the old page and swipe once too often.
    await expect(active).toHaveAttribute('data-page', String(shown < index ? shown + 1 : shown - 1));
  }
}

/**
 * Recorded bodies come back as JSON, where picture bytes are a plain array of numbers; this makes
 * them comparable with the file's buffer.
 */
const bytesOf = (value: unknown) => Uint8Array.from(value as number[]);

test('a template, then an own template as well: each upload carries the choices in the body order', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, request, { give_coin: 100 });
  await openTemplateModule(page);
  // A locator looks its element up anew at each use, so this one stays usable after the result
  // page has been opened and closed.
  const multiple = multiplePage(page);
  await multiple.getByRole('button', { name: '开始合成' }).click();
  await expect(toast(page, '请选择您想合成模板图片')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/module_multiple_empty.png` });

  await swipeToPage(page, 2);
  await expect(multiple.getByRole('group', { name: '模板2' })).toHaveAttribute('data-selected', 'true');
  const face = await makeJpeg(browser, 640, 800);
  await pickInto(page, '上传脸部图', face, '脸部图');
  await page.screenshot({ path: `${SHOTS}/module_multiple_chosen.png` });
  await multiple.getByRole('button', { name: '开始合成' }).click();
  await expect(resultPage(page)).toBeVisible();

  const module = (await (await request.get(`api/module/info?id=${TEMPLATE_MODULE_ID}`)).json()) as {
    data: { info: { image_template: { template_id: number; template_url: string }[] } };
  };
  // Page 0 holds the own template and the service's templates follow from page 1, so page 2
  // belongs to index 1 of the list.
  const second = module.data.info.image_template[1]!;
  const [first] = await uploads(request);
  const body = first!.body as Record<string, unknown>;
  // Compares the order of the keys as well as their names; `toMatchObject` below ignores order and
  // would accept extra keys.
  expect(Object.keys(body)).toEqual(['id', 'image', 'templateImage', 'templateId', 'templateUrl', 'params']);
  expect(body).toMatchObject({
    id: TEMPLATE_MODULE_ID,
    templateImage: null,
    templateId: second.template_id,
    templateUrl: second.template_url,
    params: [{ param_id: 'blend', param_value: '50' }],
  });
  // Byte for byte the picked file: the picture must not be re-encoded or scaled on its way up.
  expect(Buffer.from(bytesOf(body['image'])).equals(face)).toBe(true);

  await resultPage(page).getByRole('button', { name: '返回' }).click();
  await swipeToPage(page, 0);
  // Selection follows the pager: swiping to page 0 drops template 2 even though it was used a
  // moment ago.
  await expect(multiple.getByRole('group', { name: '模板2' })).toHaveAttribute('data-selected', 'false');
  const own = await makeJpeg(browser, 480, 600);
  await pickInto(page, '上传模板图', own, '模板图');
  await expect(multiple.locator('.swiper-slide-active')).toHaveAttribute('data-page', '0');
  await expect(multiple.getByRole('group', { name: '模板图' })).toHaveAttribute('data-selected', 'true');
  // The own picture stays chosen while the pager moves on, so the next upload carries both it and
  // template 2.
  await swipeToPage(page, 2);
  await multiple.getByRole('button', { name: '开始合成' }).click();
  await expect(resultPage(page)).toBeVisible();
  // Uploads are listed in the order they came, so the first is skipped. The face was not picked
  // again, yet its bytes must be in this one too.
  const [, again] = await uploads(request);
  const withOwn = again!.body as Record<string, unknown>;
  expect(withOwn).toMatchObject({ templateId: second.template_id, templateUrl: second.template_url });
  expect(Buffer.from(bytesOf(withOwn['templateImage'])).equals(own)).toBe(true);
  expect(Buffer.from(bytesOf(withOwn['image'])).equals(face)).toBe(true);
});

test('removing the own template returns the pager and its selection to page 0', async ({
  page,
  request,
  browser,
}) => {
  await startLoggedIn(page, request, { give_coin: 100 });
  await openTemplateModule(page);
  const multiple = multiplePage(page);
  await pickInto(page, '上传模板图', await makeJpeg(browser, 480, 600), '模板图');
  await pickInto(page, '上传脸部图', await makeJpeg(browser, 640, 800), '脸部图');
  // Moves away from page 0 first; otherwise the return to it after the removal would prove
  // nothing.
  await swipeToPage(page, 1);
  await multiple.getByRole('group', { name: '模板图' }).getByRole('button', { name: '删除' }).click();
  await expect(multiple.locator('.swiper-slide-active')).toHaveAttribute('data-page', '0');
  await expect(multiple.getByRole('button', { name: '上传模板图' })).toBeVisible();
  // The face is still chosen, so the message can only be about the template. Page 1 was active
  // before the removal, and its template must not be sent.
  await multiple.getByRole('button', { name: '开始合成' }).click();
  await expect(toast(page, '请选择您想合成模板图片')).toBeVisible();
  expect(await uploads(request)).toEqual([]);
});

test('a double tap on "开始合成" sends one upload', async ({ page, request, browser }) => {
  await startLoggedIn(page, request, { give_coin: 100 });
  await openTemplateModule(page);
  await swipeToPage(page, 1);
  await pickInto(page, '上传脸部图', await makeJpeg(browser, 640, 800), '脸部图');
  // Holding the answer back for 800 ms keeps the first upload under way when the second tap lands.
  await request.post('api/__control/faults', { data: { path: '/picture/handle', delayMs: 800 } });
  await multiplePage(page).getByRole('button', { name: '开始合成' }).dblclick();
  await expect(toast(page, '请稍等')).toBeVisible();
  await expect(resultPage(page)).toBeVisible();
  // Counted once the result page is up, when a second upload from the same double tap would have
  // been recorded too.
  expect(await uploads(request)).toHaveLength(1);
});

test('a guest with a template and a face reaches the guest preview and uploads nothing', async ({
  page,
  request,
  browser,
}) => {
  // No login is stored, which makes this user a guest; consent has to be set here because
  // `startLoggedIn` is not called.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ComplianceDialogShouldPop', 'true'));
  for (const path of ['open/poster', 'check/update']) {
    await page.route(`**/api/${path}`, (route) => route.fulfill({ json: emptyReply }));
  }
  // The pop-up list is answered as an empty array instead of null, so there is a list, with
  // nothing in it to show.
  await page.route('**/api/popup/config', (route) => route.fulfill({ json: { ...emptyReply, data: [] } }));
  await openTemplateModule(page);
  await swipeToPage(page, 1);
  await pickInto(page, '上传脸部图', await makeJpeg(browser, 640, 800), '脸部图');
  await multiplePage(page).getByRole('button', { name: '开始合成' }).click();
  const preview = page.locator('[data-route-name="ModuleGuideView"]');
  await expect(preview.getByRole('heading', { name: '修复中' })).toBeVisible();
  // The preview is already visible here, so the start has been handled and the missing message is
  // a result, not a matter of timing.
  await expect(toast(page, '请稍等')).toHaveCount(0);
  expect(await uploads(request)).toEqual([]);
});

test('each compositing paid with coins leaves the balance line showing what the service holds', async ({
  page,
  request,
  browser,
}) => {
  await startLoggedIn(page, request, { give_coin: 100 }, { liveAccount: true });
  await openTemplateModule(page);
  const multiple = multiplePage(page);
  await expect(multiple.getByText('100金币')).toBeVisible();
  await swipeToPage(page, 1);
  await pickInto(page, '上传脸部图', await makeJpeg(browser, 640, 800), '脸部图');
  // Each compositing costs 40 coins: 100 falls to 60, then to 20. The template and the face stay
  // chosen on return, so the second round needs only the button.
  for (const left of ['60金币', '20金币']) {
    await multiple.getByRole('button', { name: '开始合成' }).click();
    await expect(resultPage(page)).toBeVisible();
    await resultPage(page).getByRole('button', { name: '返回' }).click();
    await expect(multiple.getByText(left)).toBeVisible();
  }
  expect(await uploads(request)).toHaveLength(2);
});

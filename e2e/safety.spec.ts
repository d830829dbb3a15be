/*
 * Puts the app under awkward conditions (rapid taps, failing replies, unreadable files, damaged
 * storage, agreement HTML with styles and a form) and checks both what the user sees and what
 * reached the service. Faults are set up through page routes, init scripts or the service's
 * control endpoint, and each has to be in place before the step it is meant to disturb. The upload
 * tests share one path: `readyToStart` brings the page to the start button and
 * `expectOneUploadAndResult` judges the outcome.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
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

const resultPages = (page: Page) => page.locator('[data-route-name="HomeResultView"]');

/** The result page's chunk arrives only after `ms`, as on a slow network. */
async function slowResultChunk(page: Page, ms: number): Promise<void> {
  // Matches just the script whose file name starts with `home_result_view-`, whatever its hash.
  // Other requests are not delayed.
  await page.route(/home_result_view-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** A logged-in user with 100 coins on the single-photo page, a photo picked. */
async function readyToStart({
  page,
  request,
  browser,
}: {
  page: Page;
  request: APIRequestContext;
  browser: Browser;
}) {
  // The steps build on each other: the module page is opened as the logged-in user, and the photo
  // goes into that page. Afterwards the start button is one tap away.
  await startLoggedIn(page, request, { give_coin: 100 });
  await openFeaturedModule(page);
  await pickPhoto(page, await makeJpeg(browser, 640, 480));
}

/** One upload reached the service and one result page is open. */
async function expectOneUploadAndResult(page: Page, request: APIRequestContext) {
  // The result page shows that the first upload went through. The pause then leaves time for a
  // second upload or a second page, which would make the counts below fail.
  await expect(resultPages(page)).toBeVisible();
  await page.waitForTimeout(500);
  expect(await uploads(request)).toHaveLength(1);
  await expect(resultPages(page)).toHaveCount(1);
}

test.describe('one tap, one paid upload', () => {
  for (const gapMs of [0, 25, 45]) {
    test(`two taps ${gapMs} ms apart send one upload and open one result page`, async ({
      page,
      request,
      browser,
    }) => {
      await readyToStart({ page, request, browser });
      // Two finger taps on the same spot: the second lands on whatever is there by then.
      const box = (await generalPage(page).getByRole('button', { name: '智能修复' }).boundingBox())!;
      // The coordinates are taken once, before the first click. `mouse.click` does not look for
      // the button again or wait for it, as a locator's click would, so the second click goes to
      // the same spot even if the page has changed.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      if (gapMs > 0) await page.waitForTimeout(gapMs);
      await page.mouse.click(x, y);
      await expectOneUploadAndResult(page, request);
    });
  }

  test('taps while the result page is still loading send one upload', async ({ page, request, browser }) => {
    // The page fetches the chunk as it opens; it arrives after the taps.
    await slowResultChunk(page, 3000);
    // Runs after the route is set, because a chunk fetched before that would not be held back.
    await readyToStart({ page, request, browser });
    const start = generalPage(page).getByRole('button', { name: '智能修复' });
    await start.click();
    // The progress toast proves that the first tap was accepted and its work is under way, so the
    // next two taps fall into the waiting time.
    await expect(toast(page, '请稍等....')).toBeVisible();
    await start.click();
    await start.click();
    await expectOneUploadAndResult(page, request);
  });
});

test.describe('failures read in Chinese', () => {
  // Each row holds the test's name, the fault for the service and the toast expected for it. `as
  // const` keeps the rows as tuples, so the three parts keep their own types when taken apart.
  for (const [name, fault, text] of [
    ['a malformed reply', { path: '/picture/handle', malformed: true }, '服务器返回数据异常'],
    [
      'a 413',
      { path: '/picture/handle', status: 413, statusText: 'Payload Too Large' },
      '[Http] 网络异常(413)',
    ],
  ] as const) {
    test(`${name} on the upload toasts ${text}`, async ({ page, request, browser }) => {
      await readyToStart({ page, request, browser });
      // The fault is set when the page is ready, so that the upload is the request that meets it.
      await request.post('api/__control/faults', { data: fault });
      await generalPage(page).getByRole('button', { name: '智能修复' }).click();
      await expect(toast(page, text)).toBeVisible();
      // Neither the English status text nor the name of the error type may reach the screen.
      await expect(page.getByText(/Payload Too Large|JsonTypeError/)).toHaveCount(0);
    });
  }

  test('a picked file that is not a picture toasts and keeps the add box', async ({ page, request }) => {
    await startLoggedIn(page, request, { give_coin: 100 });
    await openFeaturedModule(page);
    // The name ends in `.jpg` but the content is text, so the failure has to come from reading the
    // picture and not from its name. `outputPath` gives this test a directory of its own.
    const file = test.info().outputPath('not-a-photo.jpg');
    await writeFile(file, 'this is text, not a picture');
    const chooser = page.waitForEvent('filechooser');
    await generalPage(page).getByRole('button', { name: '上传修复图' }).click();
    await (await chooser).setFiles(file);
    await expect(toast(page, '图片读取失败,请重新选择')).toBeVisible();
    await expect(generalPage(page).getByRole('button', { name: '上传修复图' })).toBeVisible();
  });
});

test.describe('stored data never locks the user out', () => {
  test('a damaged account record next to a valid token is reloaded once and the user stays logged in', async ({
    page,
    request,
  }) => {
    const token = await startLoggedIn(page, request, { give_coin: 100 });
    // Removes the page's handler for this address, so that the reload reaches the service and
    // shows up in its recorded requests.
    await page.unroute('**/api/user/info');
    // Runs in the page ahead of the app's scripts. Stored account records are overwritten with
    // JSON that breaks off in the middle and cannot be parsed, while the token stays valid.
    await page.addInitScript((token) => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('CapacitorStorage.UserAccount-')) localStorage.setItem(key, '{"account": {"user_');
      }
      localStorage.setItem('CapacitorStorage.UserToken-', token);
    }, token);
    await openFeaturedModule(page);
    await expect(generalPage(page).getByText(/本次需要花费/)).toBeVisible();
    const infos = await recordedRequests(request, { path: '/user/info' });
    // Exactly one request means that the damaged record was noticed and that loading it again did
    // not turn into a loop.
    expect(infos).toHaveLength(1);
    expect(infos[0]!.headers['token']).toBe(token);
  });

  for (const [name, channel] of [
    ['20 KB', 'x'.repeat(20 * 1024)],
    ['a newline', 'ab\ncd'],
    ['a colon', 'ab:cd'],
  ] as const) {
    test(`a stored channel with ${name} is refused and requests keep working`, async ({ page, request }) => {
      await startLoggedIn(page, request, { give_coin: 100 });
      await page.addInitScript(
        (channel) => localStorage.setItem('CapacitorStorage.appChannel', channel),
        channel,
      );
      await openFeaturedModule(page);
      const all = await recordedRequests(request);
      // `every` is true for an empty list, so the check below would prove nothing if no request
      // had been recorded.
      expect(all.length).toBeGreaterThan(0);
      expect(all.every((entry) => entry.headers['link'] === undefined)).toBe(true);
    });
  }
});

test('hostile agreement HTML leaves the app’s look and document unchanged', async ({ page, request }) => {
  await request.post('api/__control/world', { data: { noUpdate: true } });
  // Each part tries something different: a style for the whole document, a paragraph laid over the
  // screen, a form asking for a password and a link leading out of the app. The checks below take
  // them up in turn.
  const hostile =
    '<style>body{background:rgb(255,0,0)!important}*{display:none}</style>' +
    '<p style="position:fixed;inset:0;background:red">正文第一段</p>' +
    '<form action="https://evil.example"><input type="password" placeholder="密码"><button>登录</button></form>' +
    '<a href="https://evil.example/away">外部链接</a>';
  // Lets the service answer and swaps only the policy text, so the rest of the configuration stays
  // as served. A reply whose `data` is null is passed on as it is.
  await page.route('**/api/system/config*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> | null };
    if (body.data !== null) body.data['privacy_policy'] = hostile;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  const opened: string[] = [];
  page.context().on('page', (popup) => opened.push(popup.url()));
  const configured = page.waitForResponse('**/api/system/config*');
  await page.goto('./');
  await configured;
  await expect(page.getByRole('heading', { name: '用户隐私政策条款' })).toBeVisible();
  // Taken after the configuration has arrived but before the policy is opened, so a later
  // difference comes from showing the text or from tapping its link.
  const before = await page.evaluate(() => ({
    href: location.href,
    body: getComputedStyle(document.body).background,
  }));
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  const text = page.getByText('正文第一段');
  await expect(text).toBeVisible();
  await expect(
    page.locator('article style, article form, article input, article button, article [style]'),
  ).toHaveCount(0);
  // `static` is the position of an element without positioning, so the paragraph's inline style
  // had no effect.
  expect(await text.evaluate((node) => getComputedStyle(node).position)).toBe('static');
  await page.getByText('外部链接').click();
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => ({ href: location.href, body: getComputedStyle(document.body).background })),
  ).toEqual(before);
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // The link may open a page elsewhere or none at all; what is ruled out is a new page on the
  // app's own origin.
  expect(opened.every((url) => !url.startsWith(new URL(before.href).origin))).toBe(true);
});

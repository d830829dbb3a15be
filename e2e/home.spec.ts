/*
 * Checks the home tab against the service double, with chosen replies replaced or held back in the
 * browser by Playwright routes. `startQuietly` comes before the first navigation in every test,
 * since the consent and the poster and update answers must be in place when the app starts;
 * further routes and listeners are added after it and also ahead of `goto`. The tests look at what
 * is shown, and where timing or reloads matter they count the requests the page sent.
 */
import { expectNamedDialogs } from './dialog_checks';
import { expect, test } from './fixtures';
import type { Page, Route } from '@playwright/test';

const SHOTS = 'e2e/.output/screenshots';
const FEATURED_TITLE = '老照片修复';

/**
 * A successful answer with nothing in it; the pop-up list replaces `data` with an empty array.
 */
const emptyReply = { code: 0, success: true, msg: '', data: null };

/**
 * Starts with consent given and nothing over the home tab: no splash poster, no update dialog and, unless the
 * test wants it, no pop-up card.
 */
async function startQuietly(page: Page, { withPopUp = false } = {}): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // consent on its very first read.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.ComplianceDialogShouldPop', 'true');
  });
  await page.route('**/api/open/poster', (route) => route.fulfill({ json: emptyReply }));
  await page.route('**/api/check/update', (route) => route.fulfill({ json: emptyReply }));
  if (!withPopUp) {
    await page.route('**/api/popup/config', (route) => route.fulfill({ json: { ...emptyReply, data: [] } }));
  }
}

/** Holds every matching request until the test ends. */
async function hold(page: Page, pattern: string): Promise<Route[]> {
  const held: Route[] = [];
  // The handler neither fulfils nor continues the route, so the request stays pending. The array
  // is returned at once and grows as requests arrive, so it must be read after the navigation.
  await page.route(pattern, (route) => void held.push(route));
  return held;
}

const homeList = (page: Page) => page.getByRole('heading', { name: '更多功能' });

test('the home page shows the banners, the featured card, the ticker, two comments and the module grid', async ({
  page,
}) => {
  await startQuietly(page);
  await page.goto('./');

  // The optional whitespace allows for the title and the subtitle being joined with or without a
  // gap in the accessible name.
  const featured = page.getByRole('button', { name: /^老照片修复\s?修复划痕、褪色、模糊，一键焕新$/ });
  await expect(featured).toBeVisible();
  for (const banner of ['黑白照上色', '开通会员 无限修复', '修复小课堂', '关注我们']) {
    await expect(page.locator('.swiper-slide').getByRole('button', { name: banner })).toHaveCount(1);
  }
  await expect(page.locator('.swiper-pagination-bullet')).toHaveCount(5);

  await expect(page.getByText('修复的不仅是一张照片，更是在修复一份时光')).toBeVisible();

  await expect(page.getByRole('heading', { name: '这些人刚刚为亲人修复了一张照片' })).toBeVisible();
  await expect(page.getByText('已修复128640')).toBeVisible();
  const ticker = page.getByRole('group', { name: '第1页' });
  await expect(ticker.getByText('王**刚刚修复了一张爷爷的老照片')).toBeVisible();
  await expect(ticker.getByText('李**刚刚为奶奶的结婚照上了色')).toBeVisible();

  await expect(page.getByRole('heading', { name: '用户评价 (累计7条)' })).toBeVisible();
  for (const shown of ['赵女士', '孙先生']) await expect(page.getByText(shown)).toBeVisible();
  // The heading counts seven comments while the page shows two, so a further name must not appear.
  await expect(page.getByText('周同学')).toHaveCount(0);

  await homeList(page).scrollIntoViewIfNeeded();
  const grid = page.locator('section').filter({ has: homeList(page) });
  // An array makes this check the number and the order of the items too, so an extra module would
  // fail here.
  await expect(grid.getByRole('listitem')).toHaveText(['黑白照上色', '老照片合成', '模糊变清晰限时免费']);
  await expect(page.getByText('动态照片')).toHaveCount(0);
  await expect(page.getByText('证件照制作')).toHaveCount(0);

  // Back to the top for the first screenshot, as the grid check scrolled down.
  await page.evaluate(() => document.querySelector('[class*="scroller"]')?.scrollTo(0, 0));
  await expect(page.locator('.swiper-slide-active img[src^="blob:"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home.png` });
  await homeList(page).scrollIntoViewIfNeeded();
  await expect(ticker.locator('img[src^="blob:"]')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/home_more.png` });
});

test('the built page reports itself by its view model name when it asks for its page ad', async ({
  page,
}) => {
  await startQuietly(page);
  const adPositions: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `pathname` leaves out the query, so the suffix matches with any parameters; `pos_type` is
    // null when it is missing.
    if (url.pathname.endsWith('/api/page/advert')) adPositions.push(url.searchParams.get('pos_type'));
  });
  await page.goto('./');
  await expect(homeList(page)).toBeAttached();
  // The request may come after the list is attached, hence the poll; `toContain` lets other
  // positions be asked for as well.
  await expect.poll(() => adPositions).toContain('BaseView<HomeViewModel>');
});

test('the home page stays alive across tab switches', async ({ page }) => {
  await startQuietly(page);
  let homeLoads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/home/config')) homeLoads += 1;
  });
  await page.goto('./');
  const ticker = page.getByRole('group', { name: '第1页' });
  await expect(ticker).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(ticker).toBeHidden();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(ticker).toBeVisible();
  // A hidden ticker alone would also fit a page that was removed; a single config request shows
  // the page was not loaded again on return.
  expect(homeLoads).toBe(1);
});

test('a module card opens the introduction of its module', async ({ page }) => {
  await startQuietly(page);
  await page.goto('./');
  const card = page.getByRole('button', { name: '老照片合成' });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.locator('[data-route-name="ModuleSelectScene"]')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '老照片合成' })).toBeVisible();
});

test('the ticker turns to its second page after five seconds', async ({ page }) => {
  await startQuietly(page);
  // The fake clock must be installed before the page loads, or the ticker's timer would run on
  // real time.
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('group', { name: '第1页' })).toBeVisible();
  // Fires the timers due within five seconds without waiting for them.
  await page.clock.runFor(5000);
  const second = page.getByRole('group', { name: '第2页' });
  await expect(second.getByText('张**刚刚修复了一张全家福')).toBeVisible();
});

test('"查看更多" opens all seven comments, and the last one can be reached', async ({ page }) => {
  await startQuietly(page);
  await page.goto('./');
  await page.getByRole('button', { name: '查看更多' }).click();

  await expect(page.getByRole('heading', { name: '最近评价' })).toBeVisible();
  const comments = page.locator('[data-route-name="HomeCommentView"]').getByRole('listitem');
  await expect(comments).toHaveCount(7);
  const last = comments.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last).toHaveText('陈先生客服耐心，修复效果超出预期。');
  // `last()` takes the final match in document order, in case the home page underneath has a
  // button of the same name.
  await expect(page.getByRole('button', { name: '开始修复' }).last()).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/home_comments.png` });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(homeList(page)).toBeAttached();
});

test('the pop-up card shows over the loaded home page and its close control closes it', async ({ page }) => {
  await startQuietly(page, { withPopUp: true });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: '更多功能' })).toBeAttached();
  const popUp = page.getByRole('dialog');
  await expect(popUp.getByRole('button', { name: '新用户福利' })).toBeVisible();
  await expect(popUp.locator('img[src^="blob:"]')).toHaveCount(2);
  await expect(page.getByRole('dialog', { name: '新用户福利' })).toBeVisible();
  await expectNamedDialogs(page);
  await page.screenshot({ path: `${SHOTS}/home_pop_up.png` });
  await popUp.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a failed first load shows the error page, and "重新加载" loads the home page', async ({ page }) => {
  await startQuietly(page);
  let failures = 1;
  await page.route('**/api/home/config', (route) => {
    // The first request sees 1 and fails, leaving 0; the second sees 0 and goes through to the
    // double. The failure is in the body only, since `fulfill` answers with HTTP 200 unless told
    // otherwise.
    if (failures-- > 0)
      return route.fulfill({ json: { code: 500, success: false, msg: '服务繁忙', data: null } });
    return route.continue();
  });
  await page.goto('./');

  await expect(page.getByText('加载失败，请点击重试')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home_error.png` });
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('button', { name: /^老照片修复/ }).first()).toBeVisible();
  await expect(page.getByText('加载失败，请点击重试')).toHaveCount(0);
});

test('the first content shows without waiting for the pop-up, the video or the SQLite cache', async ({
  page,
  context,
}) => {
  await startQuietly(page, { withPopUp: true });
  const popUps = await hold(page, '**/api/popup/config');
  const videos = await hold(page, '**/*.mp4');
  // The cache's database is opened inside a worker: held for the whole context.
  const databases: Route[] = [];
  await context.route('**/*.wasm', (route) => void databases.push(route));
  await page.goto('./');

  await expect(page.getByRole('heading', { name: '用户评价 (累计7条)' })).toBeVisible({ timeout: 5000 });
  await expect(page.getByText(FEATURED_TITLE).first()).toBeVisible();
  // Shows that the database's wasm was really requested and is being held; otherwise the content
  // above could have appeared with nothing to wait for.
  await expect.poll(() => databases.length).toBeGreaterThan(0);
  expect(popUps).toHaveLength(1);
  // Not merely held: no video has been requested by this point.
  expect(videos).toHaveLength(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

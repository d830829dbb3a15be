// Long texts from the service stay inside their own boxes, measured in the laid-out page.
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { overlaps, textsOutside } from './layout_measure';
import { mePage, openMeTab, optionRow, setWorldWithoutSplash } from './me_journey';
import { SHOTS, startLoggedIn } from './module_journey';
import { coinPage, openFromCard, taskPage } from './wallet_journey';

/**
 * Eight characters repeated twelve times give 96.
 */
const LONG = '很长的服务端文字'.repeat(12);
const ok = (data: unknown) => ({ code: 0, success: true, msg: '', data });

async function replyWith(page: Page, path: string, data: unknown): Promise<void> {
  // The star at the end lets the pattern match with or without a query string, such as a page
  // number. The double never sees these requests.
  await page.route(`**/api${path}*`, (route) => route.fulfill({ json: ok(data) }));
}

test.beforeEach(async ({ request }) => setWorldWithoutSplash(request));

test('coin records: long remarks and times stay on their rows, and the rows do not overlap', async ({
  page,
  request,
}) => {
  const record = { remark: LONG, create_time: LONG, expire_time: LONG, give_coins: 123456789, type: 1 };
  // The two lists differ in length on purpose, three rows against two, so the row count alone
  // tells which list is on show.
  await replyWith(page, '/user/income/list', { end: true, page: 1, list: [record, record, record] });
  await replyWith(page, '/user/expend/list', { end: true, page: 1, list: [record, record] });
  await startLoggedIn(page, request, { give_coin: 100 });
  await openFromCard(page, 'coin');
  const rows = coinPage(page).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/long_coin_records.png` });
  // Neither measuring helper is an expect that retries, so the count above has to settle first.
  expect(await textsOutside(rows)).toEqual([]);
  expect(await overlaps(rows)).toEqual([]);
  await coinPage(page).getByText('支付记录', { exact: true }).click();
  // Rows of the first list may stay in the document after the switch, so the filter keeps only
  // those on show. Reaching two also proves that the switch has happened before the texts are
  // measured.
  await expect(rows.filter({ visible: true })).toHaveCount(2);
  expect(await textsOutside(rows.filter({ visible: true }))).toEqual([]);
});

test('a sign-in week of 30 entries: one tile each, inside a card that grows and leaves the task list clear', async ({
  page,
  request,
}) => {
  // Days run from 1 to 30 and ids from "0" to "29", so every tile has its own id.
  const week = Array.from({ length: 30 }, (_, index) => ({
    id: String(index),
    day: index + 1,
    money: 99999,
  }));
  await replyWith(page, '/user/sign', { sign_config: week, continuity_sign_days: 3, today_is_sign: 0 });
  // The world is set again with a long coin name, and before the app starts, so that the first
  // load already carries it.
  await setWorldWithoutSplash(request, { coinName: LONG });
  await startLoggedIn(page, request, { give_coin: 100 });
  await openFromCard(page, 'task');
  const card = taskPage(page).getByRole('region', { name: '每日签到' });
  const tiles = card.getByRole('listitem');
  await expect(tiles).toHaveCount(30);
  const signButton = card.getByRole('button', { name: '立即签到' });
  const firstTask = taskPage(page).getByRole('heading', { name: /^做任务领/ });
  await expect(firstTask).toBeAttached();
  await page.screenshot({ path: `${SHOTS}/long_sign_week.png`, fullPage: true });
  expect(await textsOutside(card)).toEqual([]);
  // The button is measured together with the tiles, so a tile lying over the button fails as well
  // as two tiles over each other.
  expect(await overlaps(tiles.or(signButton))).toEqual([]);
  const cardBox = (await card.boundingBox())!;
  const lastTile = (await tiles.last().boundingBox())!;
  // Compares bottom edges, and touching is allowed: a card at y 100 with height 400 accepts a last
  // tile ending at 500 but not at 501.
  expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  // The box is that of the heading's parent element, so space above the heading inside the list
  // counts as part of the list.
  const taskList = (await firstTask.locator('..').boundingBox())!;
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(taskList.y);
});

test('history: long titles and times stay on their cards', async ({ page, request }) => {
  // Only the id differs between orders, and the empty dst_img leaves each card without a result
  // picture.
  const order = (id: number) => ({
    id,
    title: LONG,
    create_time: LONG,
    is_complete: 1,
    src_img: { img: '', width: 100, height: 100 },
    dst_img: [],
  });
  await replyWith(page, '/picture/history', {
    end: true,
    page: 1,
    list: [order(1), order(2), order(3), order(4)],
  });
  await openMeTab(page, request, { isLoggedIn: true });
  await optionRow(mePage(page), '历史记录').click();
  const cards = page.locator('[data-route-name="HistoryScene"]').getByRole('listitem');
  await expect(cards).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/long_history.png` });
  expect(await textsOutside(cards)).toEqual([]);
  expect(await overlaps(cards)).toEqual([]);
});

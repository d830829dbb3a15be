/*
 * Drives the order history from the Me tab with mouse gestures and checks it from two sides: the
 * cards on the page and what the service double saw or holds. `openHistory` sets up the world,
 * then the login, then the page; after it, the drags and long presses cause loads and deletions.
 * The request log accumulates through a test, so the expected page lists depend on the order of
 * the steps.
 */
import { expect, test } from './fixtures';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { SEED_ORDER_COUNT } from '../fake-service/seed/user';
import {
  mePage,
  openMeTab,
  optionRow,
  setWorldWithoutSplash,
  keepScreenshots,
  SHOTS,
  toast,
} from './me_journey';
import { recordedRequests } from './recorded_requests';

keepScreenshots();

async function historyRequests(request: APIRequestContext): Promise<string[]> {
  const all = await recordedRequests(request, { path: '/picture/history' });
  return all.map((entry) => entry.query['page'] ?? '');
}

/** The test's world (optionally with switches), a stored login, and the history opened from the Me tab. */
async function openHistory(page: Page, request: APIRequestContext, world?: Record<string, unknown>) {
  await setWorldWithoutSplash(request, world);
  await openMeTab(page, request, { isLoggedIn: true });
  await optionRow(mePage(page), '历史记录').click();
  await expect(history(page).getByRole('heading', { name: '历史记录' })).toBeVisible();
}

const history = (page: Page) => page.locator('[data-route-name="HistoryScene"]');
const cards = (page: Page) => history(page).getByRole('listitem');

/** Drags the list by that many CSS pixels (negative: upwards), as a finger would. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 pixels inside the edge the drag moves away from, so the pointer goes down on the
  // target: for a box at y 100 with height 600, a drag of -200 runs from 680 to 480.
  const y = dy < 0 ? box.y + box.height - 20 : box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps give intermediate move events, 20 pixels apart for a drag of -200; a single jump
  // would hardly look like a finger.
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}
const pullUp = (page: Page) => drag(page, history(page).getByRole('list'), -200);

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function doubleOrderCount(request: APIRequestContext, token: string): Promise<number> {
  let count = 0;
  // Only pages 1 and 2 are added up, so the seed has to fit into two pages for the count to be the
  // whole.
  for (const page of [1, 2]) {
    const reply = await request.get(`api/picture/history?page=${page}`, {
      headers: { TOKEN: token },
    });
    count += ((await reply.json()) as { data: { list: unknown[] } }).data.list.length;
  }
  return count;
}

test('pages through the orders, opens one and deletes one after a confirmation', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openHistory(page, request);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first().locator('img[src^="blob:"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/history_scene.png` });

  await pullUp(page);
  await expect(cards(page)).toHaveCount(SEED_ORDER_COUNT);
  expect(await historyRequests(request)).toEqual(['1', '2']);
  await pullUp(page);
  await expect(history(page).getByText('没有更多数据了!')).toBeVisible();
  expect(await historyRequests(request)).toEqual(['1', '2']);

  const third = cards(page).nth(2).getByRole('button');
  // `third` is looked up afresh at each use and will mean another card after the deletion, so the
  // title is kept to check that the right one went.
  const title = (await third.textContent()) ?? '';
  await third.click();
  const result = page.locator('[data-route-name="HomeResultView"]');
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: '返回' }).click();
  await expect(result).toHaveCount(0);

  const token = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserToken-')))!;
  await longPress(page, third);
  await expect(page.getByText('确认删除该记录吗?')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/history_delete.png` });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认删除该记录吗?')).toHaveCount(0);
  // Releasing a long press must not count as a click, which would have opened the result page.
  await expect(result).toHaveCount(0);
  expect(await doubleOrderCount(request, token)).toBe(SEED_ORDER_COUNT);

  // Empties the log so that the `['1']` below covers only the reload after the deletion, not the
  // pages fetched before.
  await request.delete(`api/__control/requests`);
  await longPress(page, third);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '记录删除成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  expect(await historyRequests(request)).toEqual(['1']);
  expect(await doubleOrderCount(request, token)).toBe(SEED_ORDER_COUNT - 1);
  await expect(cards(page).getByRole('button', { name: title })).toHaveCount(0);
});

test('an empty history shows "暂无任何历史数据" and a pull-down loads it again', async ({
  page,
  request,
}) => {
  await openHistory(page, request, { emptyHistory: true });
  const empty = history(page).getByText('暂无任何历史数据');
  await expect(empty).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/history_empty.png` });
  await drag(page, empty, 250);
  // The first '1' comes from opening the page, the second from the pull-down.
  await expect.poll(() => historyRequests(request)).toEqual(['1', '1']);
  await expect(empty).toBeVisible();
});

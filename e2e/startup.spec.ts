/*
 * Follows the app from its launch to the navigation frame through consent, permissions, poster and
 * update dialog, and then out again by back. Each journey first sets what the service double
 * answers, then what an earlier run left in local storage, and only then opens the page. Journeys
 * that depend on seconds or dates also stop the page's clock before opening it and move it by
 * hand. Most end by checking which routes are left on the stack, since that decides what back can
 * reach.
 */
import { expectNamedDialogs } from './dialog_checks';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { setWorld } from './world_switches';

const SHOTS = 'e2e/.output/screenshots';
/** The journeys that steer time start here, on a fixed day. */
const START = new Date(2026, 5, 15, 10, 0, 0);

/** A start after consent was given on an earlier run, optionally with a splash stored by that run. */
async function consentGiven(page: Page, storedSplash?: Record<string, unknown>): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so the app finds these values at
  // its first read. A missing splash is passed as null because the check inside compares with
  // null: undefined would pass it and store the text "undefined".
  await page.addInitScript((splash) => {
    localStorage.setItem('CapacitorStorage.ComplianceDialogShouldPop', 'true');
    if (splash !== null) localStorage.setItem('CapacitorStorage.AppSplashConfig-', JSON.stringify(splash));
  }, storedSplash ?? null);
}

/**
 * Time stands still at START from the page's first script on; the journey moves it. One call installs the clock
 * and pauses it, so no time can pass between the two: a pause just after an install would lie in the past on a
 * busy machine.
 */
async function stopTime(page: Page): Promise<void> {
  await page.clock.pauseAt(START);
}

/**
 * Formats a local calendar day relative to START, whose month 5 is June because months count from
 * zero. Offset 1 gives 2026-06-16 and -1 gives 2026-06-14; `setDate` carries over month ends by
 * itself.
 */
function dayText(offsetDays: number): string {
  const day = new Date(START);
  day.setDate(day.getDate() + offsetDays);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Only the date differs between the journeys. The `stop_second` of 3 is what the badge's first
 * text, "跳过 3", is checked against.
 */
const storedPoster = (expiration: string) => ({
  splash_type: 1,
  splash_config: {
    card_config: {
      custom_card_title: '开通会员 修复不限次',
      custom_card_type: 30,
      custom_card_url: 'recharge',
    },
    stop_second: 3,
  },
  expiration_time: expiration,
});

const frame = (page: Page) => page.getByRole('tablist');
/**
 * Matches the badge at whichever single digit it shows, so one locator follows the whole
 * countdown; a count of 10 or more would not match.
 */
const skipBadge = (page: Page) => page.getByRole('button', { name: /^跳过 \d$/ });
const updateTitle = (page: Page) => page.getByRole('heading', { name: '新版本更新' });

/** Only the navigation frame is left on the stack: nothing earlier can be reached by back. */
async function expectFrameAlone(page: Page): Promise<void> {
  await expect(frame(page)).toBeVisible();
  // The frame being visible is not enough, as an earlier route could still lie beneath it; the
  // count of one rules that out.
  await expect(page.locator('[data-route-kind]')).toHaveCount(1);
  await expect(page.locator('[data-route-kind]')).toHaveAttribute('data-route-name', 'AppNavigate');
}

test('a first start runs from consent through the permissions and the poster to the frame', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await setWorld(request, { noUpdate: true });
  await page.goto('./');

  await expect(page.getByRole('heading', { name: '用户隐私政策条款' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/startup_consent.png` });
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('Velloran：不同意协议将无法使用APP')).toBeVisible();
  // Without `exact`, the name would also match "不同意", and a click on two matches fails. Reaching
  // this button also shows that declining left the dialog open.
  await page.getByRole('button', { name: '同意', exact: true }).click();

  await expect(page.getByRole('button', { name: '我知道了' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机状态权限' })).toBeVisible();
  await expect(page.getByText('Velloran：不同意协议将无法使用APP')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/startup_permission.png` });
  await page.getByRole('button', { name: '我知道了' }).click();

  // This journey runs in real time, so each number has to be seen during the second it is up. Skip
  // is not pressed: the countdown itself leads to the frame.
  await expect(skipBadge(page)).toHaveText('跳过 3');
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/startup_poster.png` });
  await expect(skipBadge(page)).toHaveText('跳过 2');
  await expectFrameAlone(page);
  await page.screenshot({ path: `${SHOTS}/startup_frame.png` });
  // Polled, so that a value written shortly after the frame appears still counts.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ComplianceDialogShouldPop')))
    .toBe('true');

  await page.reload();
  // Waiting for the badge first gives the absence check below its meaning: on a page still blank,
  // the consent heading would be missing too.
  await expect(skipBadge(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '用户隐私政策条款' })).toHaveCount(0);
});

test('the poster counts down second by second and skip leaves it at once', async ({ page, request }) => {
  await setWorld(request, { splash: 'poster', noUpdate: true });
  await consentGiven(page);
  await stopTime(page);
  await page.goto('./');

  await expect(skipBadge(page)).toHaveText('跳过 3');
  await page.clock.runFor(1000);
  await expect(skipBadge(page)).toHaveText('跳过 2');
  await page.getByRole('button', { name: '跳过 2' }).click();
  await expectFrameAlone(page);
});

test.describe('offline with a stored poster', () => {
  test.beforeEach(async ({ page, request }) => {
    await setWorld(request, { noUpdate: true });
    // With the poster request failing as it does without a network, the stored poster is the only
    // one the start can use. The two dates lie one day on either side of the stopped clock's day.
    await page.route('**/api/open/poster', (route) => route.abort('internetdisconnected'));
  });

  test('dated tomorrow, the frame opens at once', async ({ page }) => {
    await consentGiven(page, storedPoster(dayText(1)));
    await stopTime(page);
    await page.goto('./');
    await expectFrameAlone(page);
  });

  test('dated yesterday, the stored poster is shown', async ({ page }) => {
    await consentGiven(page, storedPoster(dayText(-1)));
    await stopTime(page);
    await page.goto('./');
    // The clock stands still, so the badge stays at 3 and the checks below cannot be overtaken by
    // the countdown.
    await expect(skipBadge(page)).toHaveText('跳过 3');
    await expect(page.getByRole('button', { name: '开通会员 修复不限次' })).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
  });
});

test('an optional update opens 10 s after the frame and closes with its control', async ({
  page,
  request,
}) => {
  await setWorld(request, { splash: 'none' });
  await consentGiven(page);
  await stopTime(page);
  // The 10 s count from the check's answer, so the clock moves only once it has come, however slowly.
  const checked = page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith('/check/update'));
  await page.goto('./');

  await expectFrameAlone(page);
  // Waits for the whole body, not just the headers, before any time is moved.
  await (await checked).finished();
  // The two steps close in on the limit: nothing at 9,900 ms, the dialog by 10,100 ms.
  await page.clock.runFor(9_900);
  await expect(updateTitle(page)).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(updateTitle(page)).toBeVisible();
  await expect(page.getByText('V2.0.0')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/startup_update.png` });

  // The wait is set up before the click, as the report could otherwise be sent before anyone
  // listens for it.
  const report = page.waitForRequest((sent) => new URL(sent.url()).pathname.endsWith('/check/update/stat'));
  await page.getByRole('button', { name: '关闭' }).click();
  // `toEqual` takes the whole query, so an additional parameter fails the check as well; values in
  // a query are text, hence the quotes.
  expect(Object.fromEntries(new URL((await report).url()).searchParams)).toEqual({
    version: '200',
    status: '1',
  });
  await expect(updateTitle(page)).toHaveCount(0);
});

test('a forced update opens at once and neither a close control nor back removes it', async ({
  page,
  request,
}) => {
  await setWorld(request, { splash: 'none', forcedUpdate: true });
  await consentGiven(page);
  await page.goto('./');

  await expect(updateTitle(page)).toBeVisible();
  // Checked only after the title is visible, so a dialog not yet drawn cannot pass as one without
  // a close control.
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '新版本更新' })).toBeFocused();
  await expectNamedDialogs(page);
  await page.screenshot({ path: `${SHOTS}/startup_update_forced.png` });
  await page.goBack();
  await expect(updateTitle(page)).toBeVisible();
  // Two routes remain after back, the frame and the dialog over it, so back has taken neither
  // away.
  await expect(page.locator('[data-route-kind]')).toHaveCount(2);
});

test('on the frame, back twice within 1 s leaves; 1.5 s apart it warns again', async ({ page, request }) => {
  await setWorld(request, { splash: 'none', noUpdate: true });
  await consentGiven(page);
  await stopTime(page);
  await page.goto('./');
  await expectFrameAlone(page);
  const exitHint = page.getByText('Velloran: 再按一次退出程序');

  await page.goBack();
  await expect(exitHint).toBeVisible();
  // Past the 1 s window, so the next back counts as a first press again and brings a new hint.
  await page.clock.runFor(1500);
  await page.goBack();
  // The first hint has gone 2 s after it came; the one still showing is the second press's.
  await page.clock.runFor(600);
  await expect(exitHint).toBeVisible();
  await expect(frame(page)).toBeVisible();
  // Only 600 ms have passed on the page's clock since the second press, so this one falls within 1
  // s and leaves. The tab's history began at `about:blank`, which is where leaving the app ends
  // up.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

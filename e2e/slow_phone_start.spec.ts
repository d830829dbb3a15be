import { expect, test } from './fixtures';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  firstHomePictureMs,
  readStartFigures,
  recordStartFigures,
  quietDouble,
  scriptRoundTripsBeforeFirstCard,
  storeReturningUser,
  type StartFigures,
} from './start_measure';

// A mid-range phone on a slow mobile network: four times slower than this machine, 1.6 Mbit/s down, 150 ms.
const CPU_SLOWDOWN = 4;
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const LONGEST_TASK_LIMIT_MS = 200;
const FIRST_CARD_LIMIT_MS = 2000;
const SCRIPT_ROUND_TRIPS_LIMIT = 2;
const THROTTLED_STARTS = 3;
const WARM_TO_COLD_PICTURES_LIMIT = 0.8;
const PICTURE_ROUNDS = 3;
// The phone is emulated as a slowdown of this machine, so a machine busy with other work makes the phone slower
// too. Each start begins with a fixed piece of script work, before any of the app's scripts, and the card's budget
// grows by how much slower than on a calm machine the best run of it went: never by anything the app does. The
// calm figure is this kind of machine's on the slow phone (99–135 ms measured while it was shared).
const CALM_SCRIPT_WORK_MS = 110;

const fastest = (values: number[]) => Math.min(...values);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function startAgain(page: Page): Promise<StartFigures> {
  await page.reload();
  return readStartFigures(page);
}

test('a returning start on a slow phone shows the first module card within 2 s, without a long task or a queue of scripts', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await quietDouble(request);
  await storeReturningUser(page, request);
  await recordStartFigures(page, { timeScriptWork: true });

  // The first start fills the picture cache; the ones measured find it warm.
  await page.goto('./');
  await readStartFigures(page);
  await page.waitForLoadState('networkidle');

  const fast = await startAgain(page);
  await page.waitForLoadState('networkidle');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  // A new build shares no script with the one before it: the count is made as if none were cached.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const uncached = await startAgain(page);
  const roundTrips = await scriptRoundTripsBeforeFirstCard(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await page.waitForLoadState('networkidle');

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Another program on the machine only ever adds time to a start, so each figure is the best of three
  // throttled starts: what the app itself costs on the emulated phone.
  const slowStarts: StartFigures[] = [];
  for (let run = 0; run < THROTTLED_STARTS; run += 1) slowStarts.push(await startAgain(page));
  const slow = {
    firstCardMs: fastest(slowStarts.map((figures) => figures.firstCardMs)),
    longestTaskMs: fastest(slowStarts.map((figures) => figures.longestTaskMs)),
    scriptWorkMs: fastest(slowStarts.map((figures) => figures.scriptWorkMs!)),
  };
  const hostFactor = Math.max(1, slow.scriptWorkMs / CALM_SCRIPT_WORK_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();

  const ratio = (throttled: number, plain: number) =>
    plain > 0 ? `${(throttled / plain).toFixed(1)}×` : 'n/a';
  console.log(
    [
      `sequential script round trips before the first card: ${roundTrips} (nothing cached, slow network; first card at ${uncached.firstCardMs.toFixed(0)} ms)`,
      `first module card: ${fast.firstCardMs.toFixed(0)} ms unthrottled, ${slow.firstCardMs.toFixed(0)} ms on the slow phone (${ratio(slow.firstCardMs, fast.firstCardMs)})`,
      `longest main-thread task: ${fast.longestTaskMs.toFixed(0)} ms unthrottled, ${slow.longestTaskMs.toFixed(0)} ms on the slow phone (${ratio(slow.longestTaskMs, fast.longestTaskMs)})`,
    ].join('\n'),
  );
  const starts = slowStarts.map(
    (figures) => `${figures.firstCardMs.toFixed(0)} ms after ${figures.scriptWorkMs!.toFixed(0)} ms of work`,
  );
  console.log(
    `slow-phone starts: ${starts.join(', ')}; first-card budget ${(FIRST_CARD_LIMIT_MS * hostFactor).toFixed(0)} ms (work calm: ${CALM_SCRIPT_WORK_MS} ms)`,
  );
  expect(roundTrips).toBeLessThanOrEqual(SCRIPT_ROUND_TRIPS_LIMIT);
  expect(slow.longestTaskMs).toBeLessThanOrEqual(LONGEST_TASK_LIMIT_MS);
  expect(slow.firstCardMs).toBeLessThanOrEqual(FIRST_CARD_LIMIT_MS * hostFactor);
});

/** A returning user's page of its own, on the slow network: its picture cache starts empty. */
async function slowNetworkPage(browser: Browser, request: APIRequestContext): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await storeReturningUser(page, request);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  return page;
}

test('on a slow network, a warm picture cache brings the first home pictures in at most 0.8 of the cold time', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  await quietDouble(request);
  const cold: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < PICTURE_ROUNDS; round += 1) {
    const page = await slowNetworkPage(browser, request);
    await page.goto('./');
    cold.push(await firstHomePictureMs(page));
    // The cache stores what the cold start fetched once the network has gone quiet.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await page.reload();
    warm.push(await firstHomePictureMs(page));
    await page.context().close();
  }
  const ratio = median(warm) / median(cold);
  console.log(
    `first home pictures on the slow network: cold ${median(cold).toFixed(0)} ms, warm ${median(warm).toFixed(0)} ms, warm ÷ cold ${ratio.toFixed(2)}`,
  );
  expect(ratio).toBeLessThanOrEqual(WARM_TO_COLD_PICTURES_LIMIT);
});

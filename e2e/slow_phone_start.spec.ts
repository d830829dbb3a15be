import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  readStartFigures,
  recordStartFigures,
  resetQuietDouble,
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
const FIRST_CARD_LIMIT_MS = 3000;
const THROTTLED_STARTS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function startAgain(page: Page): Promise<StartFigures> {
  await page.reload();
  return readStartFigures(page);
}

test('a returning start on a slow phone shows the first module card within 3 s, without a long task', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await resetQuietDouble(request);
  await storeReturningUser(page, request);
  await recordStartFigures(page);

  // The first start fills the picture cache; the ones measured find it warm.
  await page.goto('./');
  await readStartFigures(page);
  await page.waitForLoadState('networkidle');

  const fast = await startAgain(page);
  await page.waitForLoadState('networkidle');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  // One start on a shared machine is a noisy sample: each figure is the median of three throttled starts.
  const slowStarts: StartFigures[] = [];
  for (let run = 0; run < THROTTLED_STARTS; run += 1) slowStarts.push(await startAgain(page));
  const slow: StartFigures = {
    firstCardMs: median(slowStarts.map((figures) => figures.firstCardMs)),
    longestTaskMs: median(slowStarts.map((figures) => figures.longestTaskMs)),
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();

  const ratio = (throttled: number, plain: number) =>
    plain > 0 ? `${(throttled / plain).toFixed(1)}×` : 'n/a';
  console.log(
    [
      `first module card: ${fast.firstCardMs.toFixed(0)} ms unthrottled, ${slow.firstCardMs.toFixed(0)} ms on the slow phone (${ratio(slow.firstCardMs, fast.firstCardMs)})`,
      `longest main-thread task: ${fast.longestTaskMs.toFixed(0)} ms unthrottled, ${slow.longestTaskMs.toFixed(0)} ms on the slow phone (${ratio(slow.longestTaskMs, fast.longestTaskMs)})`,
    ].join('\n'),
  );
  expect(slow.longestTaskMs).toBeLessThanOrEqual(LONGEST_TASK_LIMIT_MS);
  expect(slow.firstCardMs).toBeLessThanOrEqual(FIRST_CARD_LIMIT_MS);
});

/*
 * Opens the app in two kinds of start and checks how much script runs before anything is painted.
 * Each entry of `starts` becomes one test, whose `open` brings the page to a visible landmark
 * before the figures are read. The files found are then searched in the built output for marker
 * texts of large libraries, and their gzipped total is held to the budget.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import {
  dist,
  firstModuleCard,
  kb,
  recordScriptRuns,
  recordStartFigures,
  quietDouble,
  scriptsBeforeFirstPaint,
  storeReturningUser,
} from './start_measure';

/**
 * 102,400 bytes, so the 100 KB of the test names counts 1,024 bytes to the KB.
 */
const BUDGET_BYTES = 100 * 1024;
/** Text that only the database, the crop view, the carousel and the HTML sanitiser carry. */
const LATER_LIBRARIES = {
  SQLite: 'sqlite3',
  cropperjs: 'cropper-canvas',
  swiper: 'swiper-wrapper',
  DOMPurify: 'ALLOWED_TAGS',
};

test.beforeEach(async ({ request }) => quietDouble(request));

const starts: {
  name: string;
  open: (page: Page, request: Parameters<typeof storeReturningUser>[1]) => Promise<void>;
}[] = [
  {
    name: 'a first start (consent page)',
    open: async (page) => {
      await page.goto('./');
      await expect(page.getByRole('heading', { name: '用户隐私政策条款' })).toBeVisible();
    },
  },
  {
    name: 'a returning start (splash, then home)',
    open: async (page, request) => {
      await storeReturningUser(page, request);
      await page.goto('./');
      await expect(firstModuleCard(page)).toBeVisible();
    },
  },
];

for (const start of starts) {
  test(`${start.name} runs at most 100 KB of gzipped JavaScript before its first paint`, async ({
    page,
    request,
  }) => {
    // Both recorders go in before `open` navigates; scripts run earlier than that would go
    // uncounted.
    await recordStartFigures(page);
    await recordScriptRuns(page);
    await start.open(page, request);
    const { files, gzipBytes } = await scriptsBeforeFirstPaint(page);
    console.log(
      `${start.name}: ${kb(gzipBytes)} gzip JavaScript run before first paint, in ${files.length} files`,
    );
    for (const file of files) console.log(`  ${file}`);
    // An empty list would pass both the marker loop and the budget without having measured
    // anything.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const text = readFileSync(`${dist}${file}`, 'utf8');
      for (const [library, marker] of Object.entries(LATER_LIBRARIES)) {
        expect(text.includes(marker), `${library} in ${file}`).toBe(false);
      }
    }
    expect(gzipBytes).toBeLessThanOrEqual(BUDGET_BYTES);
  });
}

import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/browser.mjs';
import { e2eDistDir } from './e2e/dist_dir.mjs';

// `npm run test:e2e` picks a free port; a direct Playwright run stays off `npm start`'s 4173.
const port = Number(process.env.E2E_PORT ?? 4174);

// Measured alone, after the rest, because other journeys would disturb their figures of time and main-thread work:
// whole files, and the journeys tagged @timing-bound.
const TIMING_BOUND =
  /@timing-bound|\b(slow_phone_start|warm_start|first_screen|module_performance)\.spec\.ts/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.output/artifacts',
  // Each test has a world of the double of its own (e2e/fixtures.ts), so the journeys run side by side.
  fullyParallel: true,
  workers: Math.max(4, Math.round(availableParallelism() * 0.75)),
  retries: 0,
  projects: [
    { name: 'journeys', grepInvert: TIMING_BOUND },
    { name: 'timing-bound', grep: TIMING_BOUND, dependencies: ['journeys'], workers: 1 },
  ],
  timeout: 30_000,
  // Side by side on a machine that others share too, a page may take longer than the default 5 s to settle.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${e2eDistDir(port)} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

// What the start-up measuring journeys share: a quiet double, a stored login and in-page figures of one start.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { expect } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { e2eDistDir } from './dist_dir.mjs';
import { createUser, storeLogin } from './module_journey';
import { setWorld } from './world_switches';

/** Where the journeys' build of the app lies. */
export const dist = fileURLToPath(
  new URL(`../${e2eDistDir(process.env.E2E_PORT ?? 4174)}/`, import.meta.url),
);

/** Nothing over the home tab: no poster, no update, no page ad. */
export async function quietDouble(request: APIRequestContext): Promise<void> {
  await setWorld(request, { splash: 'none', noUpdate: true, pageAd: false });
}

/** Consent and a login stored as an earlier run left them; every answer comes from the double itself. */
export async function storeReturningUser(page: Page, request: APIRequestContext): Promise<void> {
  await storeLogin(page, await createUser(request), { give_coin: 100 });
}

/** The first card of the home page's module grid. */
export const firstModuleCard = (page: Page) =>
  page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: '更多功能' }) })
    .getByRole('listitem')
    .first()
    .getByRole('button');

interface ScriptWork {
  /** The best of its three runs, in milliseconds. */
  bestMs: number;
  /** All three runs, by which the start after them was delayed. */
  totalMs: number;
  endAt: number;
}

/**
 * Installed before the app's own scripts: records, on the page's own clock, the longest tasks of the main thread,
 * when the app's first page has been painted (the frame after its route is put on the page) and when the first
 * module card is put on the page. With `timeScriptWork`, each start begins with a fixed piece of script work that
 * is none of the app's, run three times: how fast this machine runs the page at that moment.
 */
export async function recordStartFigures(page: Page, { timeScriptWork = false } = {}): Promise<void> {
  await page.addInitScript((isTimingScriptWork) => {
    const figures = {
      longTasks: [] as { start: number; duration: number }[],
      firstPagePaintedAt: null as number | null,
      firstCardAt: null as number | null,
      /** Scripts that have run to their end, with when (filled in by `recordScriptRuns`). */
      ranScripts: [] as [string, number][],
      scriptWork: null as ScriptWork | null,
    };
    Object.assign(window, { startFigures: figures });
    if (isTimingScriptWork) {
      const runs: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        const started = performance.now();
        let seed = 1;
        for (let step = 0; step < 3_000_000; step += 1) seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // The seed is used, so that no engine can leave the loop out.
        runs.push(seed < 0 ? 0 : performance.now() - started);
      }
      const totalMs = runs.reduce((sum, ms) => sum + ms, 0);
      figures.scriptWork = { bestMs: Math.min(...runs), totalMs, endAt: performance.now() };
    }
    const pageObserver = new MutationObserver(() => {
      if (document.querySelector('[data-route-kind]') === null) return;
      pageObserver.disconnect();
      // The route's frame is drawn after this callback; the next one runs once it has been painted.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (figures.firstPagePaintedAt = performance.now())),
      );
    });
    pageObserver.observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const cardShown = () => {
      const heading = [...document.querySelectorAll('section h2')].find(
        (node) => node.textContent === '更多功能',
      );
      return heading?.closest('section')?.querySelector('li button') != null;
    };
    const observer = new MutationObserver(() => {
      if (figures.firstCardAt !== null || !cardShown()) return;
      figures.firstCardAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, timeScriptWork);
}

/** Milliseconds from the start of the page load until the home page shows its first service picture. */
export async function firstHomePictureMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const pictures = document.querySelectorAll<HTMLImageElement>('[data-route-name="AppNavigate"] img');
      const shown = [...pictures].some(
        (img) => !img.src.includes('assets/images/') && img.complete && img.naturalWidth > 0,
      );
      return shown ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

export interface StartFigures {
  /** Milliseconds from navigation start to the first module card, without the script work. */
  firstCardMs: number;
  /** The longest main-thread task after the script work. */
  longestTaskMs: number;
  /** The best run of the script work before the start, when it was timed. */
  scriptWorkMs: number | null;
}

/**
 * Waits until the start has put its first module card on the page. The page's own record, not the card's role: a
 * pop-up card that a slow start shows first hides the page under it from the accessibility tree.
 */
async function firstCardShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { startFigures: { firstCardAt: number | null } }).startFigures.firstCardAt !==
      null,
    undefined,
    { timeout: 20_000 },
  );
}

export async function readStartFigures(page: Page): Promise<StartFigures> {
  await firstCardShown(page);
  const figures = await page.evaluate(() => {
    const { longTasks, firstCardAt, scriptWork } = (
      window as unknown as {
        startFigures: {
          longTasks: { start: number; duration: number }[];
          firstCardAt: number | null;
          scriptWork: ScriptWork | null;
        };
      }
    ).startFigures;
    const appTasks = longTasks.filter((task) => task.start >= (scriptWork?.endAt ?? 0));
    return {
      firstCardMs: firstCardAt === null ? null : firstCardAt - (scriptWork?.totalMs ?? 0),
      longestTaskMs: Math.max(0, ...appTasks.map((task) => task.duration)),
      scriptWorkMs: scriptWork?.bestMs ?? null,
    };
  });
  expect(figures.firstCardMs).not.toBeNull();
  return { ...figures, firstCardMs: figures.firstCardMs! };
}

/**
 * Makes every script of the app note, on the page's own clock, when it has run to its end. A script that is only
 * fetched ahead notes nothing until it runs. Needs `recordStartFigures` too; the browser cache is bypassed.
 */
export async function recordScriptRuns(page: Page): Promise<void> {
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const file = new URL(route.request().url()).pathname.replace(/^\//, '');
    const headers = { ...response.headers() };
    delete headers['content-encoding'];
    delete headers['content-length'];
    // Workers have no figures to note in; a plain statement also suits their classic scripts.
    const note = `;globalThis.startFigures?.ranScripts?.push([${JSON.stringify(file)}, performance.now()]);`;
    await route.fulfill({ response, headers, body: `${await response.text()}\n${note}\n` });
  });
}

export interface ScriptsBeforePaint {
  /** Files under dist/ that ran before the app's first page was painted. */
  files: string[];
  gzipBytes: number;
}

/**
 * The JavaScript that ran before the app's first page was painted, gzipped as a server would send it. What was
 * fetched ahead and ran later does not count. Needs `recordStartFigures` and `recordScriptRuns` before the page
 * was opened.
 */
export async function scriptsBeforeFirstPaint(page: Page): Promise<ScriptsBeforePaint> {
  const paintAt = () =>
    page.evaluate(
      () =>
        (window as unknown as { startFigures: { firstPagePaintedAt: number | null } }).startFigures
          .firstPagePaintedAt,
    );
  await expect.poll(paintAt).not.toBeNull();
  const paint = (await paintAt())!;
  const ran = await page.evaluate(
    () => (window as unknown as { startFigures: { ranScripts: [string, number][] } }).startFigures.ranScripts,
  );
  // Scripts still being rewritten when the journey ends would fail it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const files = [...new Set(ran.filter(([, at]) => at < paint).map(([file]) => file))];
  const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(`${dist}${file}`)).length, 0);
  return { files, gzipBytes };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Span {
  start: number;
  end: number;
}

/** The longest chain of requests in which each one starts only after the one before it has ended. */
function longestSequentialChain(spans: Span[]): number {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const depths: number[] = [];
  for (const span of sorted) {
    const before = depths.filter((_depth, at) => sorted[at]!.end <= span.start);
    depths.push(1 + Math.max(0, ...before));
  }
  return Math.max(0, ...depths);
}

/**
 * How many script round trips of the last start followed one another before its first module card: every
 * script request the page made until then (the entry, its imports, preloads and workers), chained where one
 * starts only after another has ended. Needs `recordStartFigures` before the page was opened.
 */
export async function scriptRoundTripsBeforeFirstCard(page: Page): Promise<number> {
  await firstCardShown(page);
  const spans = await page.evaluate(() => {
    const { firstCardAt } = (window as unknown as { startFigures: { firstCardAt: number | null } })
      .startFigures;
    return performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .filter((entry) => firstCardAt !== null && entry.startTime < firstCardAt)
      .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }));
  });
  return longestSequentialChain(spans);
}

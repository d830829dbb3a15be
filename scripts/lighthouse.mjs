// `npm run lighthouse`: builds the app, serves it gzipped with the service double, and runs Lighthouse's mobile
// preset on the first page three times. Fails when the total blocking time of any run is above 100 ms.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { findChromium } from '../e2e/browser.mjs';
import { freePort } from '../e2e/free_port.mjs';

const RUNS = 3;
const TOTAL_BLOCKING_LIMIT_MS = 100;
const OUT = 'reports/lighthouse';

const chromium = findChromium();
// A machine without a browser exits with status 0, so a caller going by the status counts the skip
// as a pass.
if (chromium === null) {
  console.log('lighthouse skipped: no chromium on PATH (set CHROME_PATH to run it)');
  process.exit(0);
}

/**
 * Lighthouse looks for its browser in CHROME_PATH, so the one found here is the one it measures
 * with.
 */
const env = { ...process.env, CHROME_PATH: chromium, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
const dist = `${OUT}/dist`;
mkdirSync(OUT, { recursive: true });
const built = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
  { stdio: 'inherit', env },
);
// The status is null when the build was ended by a signal or could not be started; that counts as
// 1, so it cannot pass for success.
if (built.status !== 0) process.exit(built.status ?? 1);

/**
 * The port is chosen before the server starts, and --strictPort makes Vite give up rather than
 * move to another, so the origin below stays right.
 */
const port = await freePort();
const origin = `http://127.0.0.1:${port}/`;
// The preview server compresses what it sends, as a production server would.
const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--outDir',
    dist,
    '--bypass-lock',
  ],
  { stdio: 'ignore', env, detached: true },
);
/**
 * A negative pid signals the whole process group, which exists because the server was spawned
 * detached. Signalling npx alone could leave the Vite process under it running and holding the
 * port.
 */
const stopServer = () => {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
};

/**
 * Asks up to 120 times with half a second between, so it gives up after about a minute plus the
 * time the requests take. An answer with an error status also counts as not ready.
 */
async function waitForServer() {
  for (let tries = 0; tries < 120; tries += 1) {
    try {
      if ((await fetch(origin)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the preview server did not answer at ${origin}`);
}

function lighthouseRun(run) {
  const report = `${OUT}/run-${run}.json`;
  const result = spawnSync(
    'npx',
    [
      'lighthouse',
      origin,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { stdio: 'inherit', env },
  );
  // Throwing, unlike process.exit, lets the finally block below stop the server.
  if (result.status !== 0) throw new Error(`lighthouse run ${run} failed`);
  const { audits, categories } = JSON.parse(readFileSync(report, 'utf8'));
  // A report without the long-tasks audit gives an empty list, but one without the blocking time
  // throws, since the verdict rests on that figure.
  return {
    score: categories.performance.score,
    totalBlockingMs: audits['total-blocking-time'].numericValue,
    longTasks: (audits['long-tasks']?.details?.items ?? []).map((task) => ({
      url: task.url,
      durationMs: task.duration,
    })),
  };
}

let failed = false;
// Both the wait and the runs can throw, and the detached server would outlive this script if it
// were not stopped in the finally block.
try {
  await waitForServer();
  for (let run = 1; run <= RUNS; run += 1) {
    const { score, totalBlockingMs, longTasks } = lighthouseRun(run);
    const tasks = longTasks.map((task) => `${task.durationMs.toFixed(0)} ms ${task.url}`).join(', ');
    console.log(
      `run ${run}: score ${score.toFixed(2)}, total blocking time ${totalBlockingMs.toFixed(0)} ms; long tasks: ${tasks || 'none'}`,
    );
    // The unrounded figure is compared: exactly 100 passes, while 100.4 fails although the line
    // above prints it as 100 ms. The remaining runs still go ahead, so their figures are printed
    // too.
    if (totalBlockingMs > TOTAL_BLOCKING_LIMIT_MS) failed = true;
  }
} finally {
  stopServer();
}
if (failed) {
  console.log(`total blocking time above ${TOTAL_BLOCKING_LIMIT_MS} ms in at least one run`);
  process.exit(1);
}

/*
 * Measures the built app on disk and opens no page. It reads the script addresses out of
 * index.html, gzips each file and holds the sum against the budget. The build for this port must
 * therefore exist before the test runs.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { e2eDistDir } from './dist_dir.mjs';

const dist = fileURLToPath(new URL(`../${e2eDistDir(process.env.E2E_PORT ?? 4174)}/`, import.meta.url));
const BUDGET_BYTES = 150 * 1024;

/** The scripts the first screen loads before anything is lazily imported: the entry and its preloads. */
function firstScreenScripts(): string[] {
  const html = readFileSync(`${dist}index.html`, 'utf8');
  // The optional ./ or / stays outside the capture, so "./assets/a.js" gives "assets/a.js", which
  // can be appended to the dist folder.
  const scripts = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((match) => match[1]!);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map(
    (match) => match[1]!,
  );
  return [...scripts, ...preloads];
}

test('the first screen loads at most 150 KB of gzipped JavaScript, without SQLite', () => {
  const scripts = firstScreenScripts();
  // With no match the total would be 0 and the budget would pass without measuring anything.
  expect(scripts.length).toBeGreaterThan(0);
  // Each file is compressed on its own, as separate responses would be.
  const sizes = scripts.map((script) => gzipSync(readFileSync(`${dist}${script}`)).length);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  console.log(`first screen JavaScript: ${(total / 1024).toFixed(1)} KB gzip in ${scripts.length} files`);
  expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
  for (const script of scripts) expect(readFileSync(`${dist}${script}`, 'utf8')).not.toContain('sqlite3');
});

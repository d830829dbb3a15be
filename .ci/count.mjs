// Adds up the JSON reports of vitest and Playwright into one closing line.
import { existsSync, readFileSync } from 'node:fs';

const status = Number(process.argv[2] ?? 1);
let passed = 0;
let failed = 0;

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);

for (const suite of read('reports/vitest.json')?.testResults ?? []) {
  const results = suite.assertionResults ?? [];
  const suiteFailed = results.filter((test) => test.status === 'failed').length;
  passed += results.filter((test) => test.status === 'passed').length;
  // A file that failed to load has no failing test of its own but is a failure all the same.
  failed += suite.status === 'failed' && suiteFailed === 0 ? 1 : suiteFailed;
}

const stats = read('reports/playwright.json')?.stats;
if (stats) {
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}

// A failing step that wrote no report (type-check, lint, build) still counts as a failure.
if (status !== 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(status === 0 && failed === 0 ? 0 : 1);

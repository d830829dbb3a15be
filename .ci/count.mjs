// Adds up the JSON reports of vitest and Playwright into one closing line. A test that passed only on a retry
// is flaky, not passed; a suite that wrote no report did not run, which is a failure.
import { existsSync, readFileSync } from 'node:fs';

const status = Number(process.argv[2] ?? 1);
let passed = 0;
let failed = 0;
let flaky = 0;

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);
const unreported = [];

const vitest = read('reports/vitest.json');
if (vitest === null) unreported.push('unit and component tests');
for (const suite of vitest?.testResults ?? []) {
  const results = suite.assertionResults ?? [];
  const suiteFailed = results.filter((test) => test.status === 'failed').length;
  passed += results.filter((test) => test.status === 'passed').length;
  // A file that failed to load has no failing test of its own but is a failure all the same.
  failed += suite.status === 'failed' && suiteFailed === 0 ? 1 : suiteFailed;
}

const playwright = read('reports/playwright.json')?.stats;
if (playwright === undefined) unreported.push('browser journeys');
else {
  passed += playwright.expected ?? 0;
  flaky += playwright.flaky ?? 0;
  failed += playwright.unexpected ?? 0;
}

if (unreported.length > 0) {
  console.log(`no report from: ${unreported.join(', ')}`);
  failed += unreported.length;
}
// A failing step that wrote no report of its own (type-check, lint, build) still counts as a failure.
if (status !== 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed, ${flaky} flaky`);
process.exit(status === 0 && failed === 0 ? 0 : 1);

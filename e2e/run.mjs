// Builds the app and runs the browser journeys, or says in one line why they cannot run here.
import { spawnSync } from 'node:child_process';
import { findChromium } from './browser.mjs';

if (findChromium() === null) {
  console.log('browser tests skipped: no chromium on PATH (set CHROME_PATH to run them)');
  process.exit(0);
}

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));

// Builds the app and runs the browser journeys, or says in one line why they cannot run here.
import { spawnSync } from 'node:child_process';
import { findChromium } from './browser.mjs';

if (findChromium() === null) {
  console.log('browser tests skipped: no chromium on PATH (set CHROME_PATH to run them)');
  process.exit(0);
}

// Vite's notice about its future config loader says nothing about this project's code.
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;

const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));

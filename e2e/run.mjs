// Builds the app and runs the browser journeys, or says in one line why they cannot run here.
import { spawnSync } from 'node:child_process';
import { findChromium } from './browser.mjs';
import { e2eDistDir } from './dist_dir.mjs';
import { freePort } from './free_port.mjs';

// The Android build's payment apps: Alipay pays (its default), WeChat Pay ends as cancelled by the user.
const ANDROID_STAND_IN = { wechatPay: 'cancelled' };

if (findChromium() === null) {
  const configured = process.env.CHROME_PATH;
  const where = configured ? `at CHROME_PATH (${configured})` : 'on PATH (set CHROME_PATH to use another)';
  // Under CI (.ci/run) a green run must mean that every journey ran.
  if (!['', '0', 'false'].includes(process.env.CI ?? '')) {
    console.log(`browser tests cannot run: no chromium ${where}`);
    process.exit(1);
  }
  console.log(`browser tests skipped: no chromium ${where}`);
  process.exit(0);
}

const port = process.env.E2E_PORT ?? String(await freePort());
// Vite's notice about its future config loader says nothing about this project's code.
const env = { ...process.env, E2E_PORT: port, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;

const args = process.argv.slice(2);
// The journeys build into a directory of their own, so a running `npm start` keeps serving its build; the
// lock Vite keeps per project would refuse a second preview while that one runs.
const outDir = e2eDistDir(port);
const built = run('npx', [
  'vite',
  'build',
  '--logLevel',
  'warn',
  '--outDir',
  outDir,
  '--emptyOutDir',
  '--bypass-lock',
]);
if (built !== 0) process.exit(built);

// Journeys named *.android.spec.ts open a second build that acts as the Android app, served beside the first
// under android/. It is built only when such a journey runs (all of them, or one named on the command line).
const files = args.filter((arg) => !arg.startsWith('-'));
if (files.length === 0 || files.some((file) => file.includes('.android.'))) {
  const androidOutDir = `${outDir}/android`;
  const android = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', androidOutDir, '--bypass-lock'],
    {
      stdio: 'inherit',
      env: { ...env, VITE_PLATFORM: 'android', VITE_STANDIN: JSON.stringify(ANDROID_STAND_IN) },
    },
  );
  if (android.status !== 0) process.exit(android.status ?? 1);
}
// Named journeys run alone: the timing-bound ones would otherwise bring every other journey along first.
const noDeps = files.some((file) => file.includes('.spec.')) ? ['--no-deps'] : [];
process.exit(run('npx', ['playwright', 'test', ...noDeps, ...args]));

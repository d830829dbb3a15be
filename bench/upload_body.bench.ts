// Compares the byte-level JSON writer with JSON.stringify(Array.from(bytes)) on a 4 MB photo body, and the
// page-thread cost of readying the compositing page's two camera photos and handing them to the device shells'
// bridge.
import { execFileSync } from 'node:child_process';
import { encodeJsonBody } from '../src/common/http/json_body_writer';
import { deviceBodyTimes } from './device_body';
import { baselineEncode, compositingBody, photoBody, PHOTO_BYTES } from './upload_body_fixture';

const ROUNDS = 7;
// The device body meets the most noise from other work on a shared machine: more rounds steady its medians.
const DEVICE_ROUNDS = 11;
const body = photoBody();

/**
 * Both encoders must give the same text before anything is timed, so that the figures compare
 * equal work. A mismatch ends the run with exit code 1.
 */
const writerText = new TextDecoder().decode(encodeJsonBody(body));
const baselineText = baselineEncode(body);
if (writerText !== baselineText) {
  console.error('the writer and JSON.stringify disagree on the body text');
  process.exit(1);
}

function median(run: () => unknown): number {
  const times: number[] = [];
  // An untimed call first, so warm-up cost stays out of the measured rounds.
  run();
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // Without a comparator, sort would compare the times as text and put 10 before 9. With 7 rounds
  // the index is floor(3.5) = 3, the middle value.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const baselineMs = median(() => baselineEncode(body));
const writerMs = median(() => encodeJsonBody(body));

const CHILD = ['--expose-gc', 'node_modules/vite-node/dist/cli.mjs', '-c', 'vite.node.config.ts'];

/** The last line of a measuring child process: its peak memory and what else it reports. */
function measured(script: string, ...args: string[]): { peakBytes: number; pageHeldBytes?: number } {
  const output = execFileSync(process.execPath, [...CHILD, script, '--', ...args], { encoding: 'utf8' });
  const line = output.trim().split('\n').at(-1) ?? '{}';
  return JSON.parse(line) as { peakBytes: number; pageHeldBytes?: number };
}

const missed: string[] = [];
/** A target the bench holds the measure to: a missed one is named, and the bench fails. */
function target(isMet: boolean, text: string): string {
  if (!isMet) missed.push(text);
  return isMet ? `(${text}: met)` : `(${text}: MISSED)`;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
const bodySize = writerText.length;
const baselinePeak = measured('bench/upload_body_peak.ts', 'baseline').peakBytes;
const writerPeak = measured('bench/upload_body_peak.ts', 'writer').peakBytes;
const speedRatio = baselineMs / writerMs;
const peakRatio = writerPeak / bodySize;

console.log(`photo ${mb(PHOTO_BYTES)}, JSON body ${mb(bodySize)}`);
console.log(`JSON.stringify(Array.from(bytes)): ${baselineMs.toFixed(1)} ms, peak ${mb(baselinePeak)}`);
console.log(`byte-level writer:                 ${writerMs.toFixed(1)} ms, peak ${mb(writerPeak)}`);
console.log(`speed ratio: ${speedRatio.toFixed(1)}x faster ${target(speedRatio >= 5, 'target 5x')}`);
console.log(`writer peak / body size: ${peakRatio.toFixed(2)} ${target(peakRatio <= 2, 'target at most 2')}`);

const device = await deviceBodyTimes(compositingBody(), DEVICE_ROUNDS);
const wholeMb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
const bridges = {
  android: { name: 'Android', step: "writing the call's JSON text" },
  ios: { name: 'iOS', step: 'serializing the call' },
};

for (const { platform, bridgeMs, onPageMs, withWorkerMs } of device.bridges) {
  const onPage = measured('bench/device_body_peak.ts', 'page', platform);
  const withWorker = measured('bench/device_body_peak.ts', 'worker', platform);
  console.log(
    `device body ${mb(device.textLength)} to the ${bridges[platform].name} bridge: page thread ` +
      `${onPageMs.toFixed(1)} ms written on the page, ${withWorkerMs.toFixed(1)} ms with the worker; ` +
      `both include the bridge's ${bridgeMs.toFixed(1)} ms ${bridges[platform].step}`,
  );
  console.log(
    `device body, ${bridges[platform].name}: ${(onPageMs / withWorkerMs).toFixed(1)}x less page-thread time, ` +
      `peak ${wholeMb(onPage.peakBytes)} before, ${wholeMb(withWorker.peakBytes)} after`,
  );
  console.log(
    `device body, ${bridges[platform].name}, page heap while the request holds it: ${wholeMb(onPage.pageHeldBytes ?? 0)} ` +
      `before, ${wholeMb(withWorker.pageHeldBytes ?? 0)} after (the peak counts the worker's thread too)`,
  );
}

if (missed.length > 0) {
  console.error(`missed: ${missed.join(', ')}`);
  process.exitCode = 1;
}

// Compares the byte-level JSON writer with JSON.stringify(Array.from(bytes)) on a 4 MB photo body, and the
// page-thread cost of readying the compositing page's two camera photos for the device shells' bridge.
import { execFileSync } from 'node:child_process';
import { encodeJsonBody } from '../src/common/http/json_body_writer';
import { deviceBodyTimes } from './device_body';
import { baselineEncode, compositingBody, photoBody, PHOTO_BYTES } from './upload_body_fixture';

const ROUNDS = 7;
const body = photoBody();

const writerText = new TextDecoder().decode(encodeJsonBody(body));
const baselineText = baselineEncode(body);
if (writerText !== baselineText) {
  console.error('the writer and JSON.stringify disagree on the body text');
  process.exit(1);
}

function median(run: () => unknown): number {
  const times: number[] = [];
  run();
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const baselineMs = median(() => baselineEncode(body));
const writerMs = median(() => encodeJsonBody(body));

/** The last line of a measuring child process: its peak memory and what else it reports. */
function measured(script: string, mode: string): { peakBytes: number; pageHeldBytes?: number } {
  const output = execFileSync(
    process.execPath,
    ['--expose-gc', 'node_modules/vite-node/dist/cli.mjs', '-c', 'vite.node.config.ts', script, '--', mode],
    { encoding: 'utf8' },
  );
  const line = output.trim().split('\n').at(-1) ?? '{}';
  return JSON.parse(line) as { peakBytes: number; pageHeldBytes?: number };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
const bodySize = writerText.length;
const baselinePeak = measured('bench/upload_body_peak.ts', 'baseline').peakBytes;
const writerPeak = measured('bench/upload_body_peak.ts', 'writer').peakBytes;

console.log(`photo ${mb(PHOTO_BYTES)}, JSON body ${mb(bodySize)}`);
console.log(`JSON.stringify(Array.from(bytes)): ${baselineMs.toFixed(1)} ms, peak ${mb(baselinePeak)}`);
console.log(`byte-level writer:                 ${writerMs.toFixed(1)} ms, peak ${mb(writerPeak)}`);
console.log(`speed ratio: ${(baselineMs / writerMs).toFixed(1)}x faster (target 5x)`);
console.log(`writer peak / body size: ${(writerPeak / bodySize).toFixed(2)} (target at most 2)`);

const device = await deviceBodyTimes(compositingBody(), ROUNDS);
const onPage = measured('bench/device_body_peak.ts', 'page');
const withWorker = measured('bench/device_body_peak.ts', 'worker');
const wholeMb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

console.log(
  `device body ${mb(device.textLength)}: page thread ${device.onPageMs.toFixed(1)} ms written on the page, ` +
    `${device.withWorkerMs.toFixed(1)} ms with the worker (target at most a fifth)`,
);
console.log(
  `device body: ${(device.onPageMs / device.withWorkerMs).toFixed(1)}x less page-thread time, ` +
    `peak ${wholeMb(onPage.peakBytes)} before, ${wholeMb(withWorker.peakBytes)} after`,
);
console.log(
  `device body, page heap while the request holds it: ${wholeMb(onPage.pageHeldBytes ?? 0)} before, ` +
    `${wholeMb(withWorker.pageHeldBytes ?? 0)} after (the peak counts the worker's thread too)`,
);

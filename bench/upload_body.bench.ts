// Compares the byte-level JSON writer with JSON.stringify(Array.from(bytes)) on a 4 MB photo body.
import { execFileSync } from 'node:child_process';
import { encodeJsonBody } from '../src/common/http/json_body_writer';
import { baselineEncode, photoBody, PHOTO_BYTES } from './upload_body_fixture';

const ROUNDS = 7;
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

/**
 * Each mode gets a process of its own, because maxRSS is a high-water mark: measured in one
 * process, the first encoding's peak would hide the second's.
 */
function peak(mode: string): number {
  const output = execFileSync(
    process.execPath,
    [
      '--expose-gc',
      'node_modules/vite-node/dist/cli.mjs',
      '-c',
      'vite.node.config.ts',
      'bench/upload_body_peak.ts',
      '--',
      mode,
    ],
    { encoding: 'utf8' },
  );
  const line = output.trim().split('\n').at(-1) ?? '{}';
  return (JSON.parse(line) as { peakBytes: number }).peakBytes;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
/**
 * The body is plain ASCII, so its length in characters is also its size in bytes.
 */
const bodySize = writerText.length;
const baselinePeak = peak('baseline');
const writerPeak = peak('writer');

console.log(`photo ${mb(PHOTO_BYTES)}, JSON body ${mb(bodySize)}`);
console.log(`JSON.stringify(Array.from(bytes)): ${baselineMs.toFixed(1)} ms, peak ${mb(baselinePeak)}`);
console.log(`byte-level writer:                 ${writerMs.toFixed(1)} ms, peak ${mb(writerPeak)}`);
console.log(`speed ratio: ${(baselineMs / writerMs).toFixed(1)}x faster (target 5x)`);
console.log(`writer peak / body size: ${(writerPeak / bodySize).toFixed(2)} (target at most 2)`);

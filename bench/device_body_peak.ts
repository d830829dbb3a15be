// Child process of the upload bench: readies the device body once, on the page or through the worker, and hands
// it to the bridge of one platform. It reports the process's peak memory above its resident size just before (the
// worker's thread and the bridge's message included), and what the page's own heap holds at the end: a request
// keeps its body alive until the reply.
import { readFileSync, writeFileSync } from 'node:fs';
import { encodeJsonBody } from '../src/common/http/json_body_writer';
import { compositingBody } from './upload_body_fixture';
import { deviceShellEncoder } from './device_body';
import { sendThroughBridge, type BridgePlatform } from './native_bridge';
import { ThreadWorker } from './thread_worker';

const [mode, platform] = process.argv.slice(-2) as [string, BridgePlatform];
const body = compositingBody();
const encodeOnDevice = await deviceShellEncoder();
// The worker's thread is started and warm before the measured run, as on a page that has uploaded before.
if (mode === 'worker') await encodeOnDevice({ image: new Uint8Array(1024 * 1024) });
(globalThis as { gc?: () => void }).gc?.();

// Linux resets the high-water mark to the present size on request; elsewhere the lifetime peak stands in.
function resetPeak(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}
const peakResident = (isReset: boolean) =>
  isReset
    ? Number(/VmHWM:\s+(\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1]) * 1024
    : process.resourceUsage().maxRSS * 1024;
const pageHeap = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
const heapBefore = pageHeap();
const residentBefore = process.memoryUsage.rss();
const isReset = resetPeak();
// Written on the page, the request holds both the bytes and the text decoded from them.
const held: unknown[] =
  mode === 'worker'
    ? [await encodeOnDevice(body)]
    : ((bytes) => [bytes, new TextDecoder().decode(bytes)])(encodeJsonBody(body));
await sendThroughBridge(platform, held.at(-1) as string);
const peakBytes = Math.max(peakResident(isReset) - residentBefore, 0);
// The bridge's message is gone once posted; only what the request itself keeps is counted.
(globalThis as { gc?: () => void }).gc?.();
const pageHeldBytes = pageHeap() - heapBefore;
process.stdout.write(JSON.stringify({ mode, platform, held: held.length, peakBytes, pageHeldBytes }) + '\n');
await ThreadWorker.stopAll();

// The device shells' upload body: what the page's thread spends readying it and handing it to Capacitor's
// bridge, on the path that writes and decodes it on the page and on the one where the worker answers with
// the text. The bridge's own step is the same for both, and it is counted in both.
import { performance } from 'node:perf_hooks';
import { encodeJsonBody } from '../src/common/http/json_body_writer';
import { BRIDGE_PLATFORMS, sendThroughBridge, type BridgePlatform } from './native_bridge';
import { ThreadWorker } from './thread_worker';

/** The page writes the bytes, and the native adapter decodes them into the text that the bridge takes. */
export function textWrittenOnPage(body: unknown): string {
  return new TextDecoder().decode(encodeJsonBody(body));
}

/** The app's body encoder as a device shell runs it, with its worker on a thread of its own. */
export async function deviceShellEncoder(): Promise<(body: unknown) => Promise<string>> {
  const scope = globalThis as Record<string, unknown>;
  scope.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  scope.Worker = ThreadWorker;
  const { encodeRequestBody } = await import('../src/platform/json_body_encoder');
  return async (body) => {
    const encoded = await encodeRequestBody(body);
    if (typeof encoded !== 'string') throw new Error('the device shell got no body text');
    return encoded;
  };
}

/** The page thread's busy time while `run` goes; time spent waiting for another thread does not count. */
async function pageThreadMs(run: () => unknown): Promise<number> {
  const start = performance.eventLoopUtilization();
  await run();
  return performance.eventLoopUtilization(start).active;
}

const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

export interface BridgeTimes {
  platform: BridgePlatform;
  /** The bridge's step alone, on a finished text. */
  bridgeMs: number;
  onPageMs: number;
  withWorkerMs: number;
}

/**
 * Median page-thread times of both paths up to the bridge's hand-over, taken in turns so that both meet the
 * same load on a shared machine.
 */
export async function deviceBodyTimes(
  body: unknown,
  rounds: number,
): Promise<{ textLength: number; bridges: BridgeTimes[] }> {
  const encodeOnDevice = await deviceShellEncoder();
  try {
    // The first answer also starts the worker's thread.
    const text = await encodeOnDevice(body);
    if (text !== textWrittenOnPage(body))
      throw new Error('the worker and the page disagree on the body text');
    const bridges = [];
    for (const platform of BRIDGE_PLATFORMS) {
      const times = { bridge: [] as number[], onPage: [] as number[], withWorker: [] as number[] };
      for (let round = 0; round < rounds; round++) {
        times.bridge.push(await pageThreadMs(() => sendThroughBridge(platform, text)));
        times.onPage.push(await pageThreadMs(() => sendThroughBridge(platform, textWrittenOnPage(body))));
        times.withWorker.push(
          await pageThreadMs(async () => sendThroughBridge(platform, await encodeOnDevice(body))),
        );
      }
      bridges.push({
        platform,
        bridgeMs: median(times.bridge),
        onPageMs: median(times.onPage),
        withWorkerMs: median(times.withWorker),
      });
    }
    return { textLength: text.length, bridges };
  } finally {
    await ThreadWorker.stopAll();
  }
}

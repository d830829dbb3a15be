// The device shells' upload body: what the page's thread spends readying it for the native bridge, on the
// path that writes and decodes it on the page and on the one where the worker answers with the text.
import { performance } from 'node:perf_hooks';
import { encodeJsonBody } from '../src/common/http/json_body_writer';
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

export interface DeviceBodyTimes {
  textLength: number;
  onPageMs: number;
  withWorkerMs: number;
}

/** Median page-thread times of both paths, taken in turns so that both meet the same load on a shared machine. */
export async function deviceBodyTimes(body: unknown, rounds: number): Promise<DeviceBodyTimes> {
  const encodeOnDevice = await deviceShellEncoder();
  try {
    // The first answer also starts the worker's thread.
    const text = await encodeOnDevice(body);
    if (text !== textWrittenOnPage(body))
      throw new Error('the worker and the page disagree on the body text');
    const onPage: number[] = [];
    const withWorker: number[] = [];
    for (let round = 0; round < rounds; round++) {
      onPage.push(await pageThreadMs(() => textWrittenOnPage(body)));
      withWorker.push(await pageThreadMs(() => encodeOnDevice(body)));
    }
    return {
      textLength: text.length,
      onPageMs: median(onPage),
      withWorkerMs: median(withWorker),
    };
  } finally {
    await ThreadWorker.stopAll();
  }
}

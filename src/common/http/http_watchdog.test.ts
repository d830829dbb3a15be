// @vitest-environment node
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseError } from '../error/base_error';
import { HttpRepository } from '../../repository/base_repository';
import { HttpInstance } from './http_helper';

vi.mock('../../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

/** An upload on the wire: a progress report every `everyMs` until `stopsAtMs`; answered at `answersAtMs`. */
interface Wire {
  everyMs: number;
  stopsAtMs: number;
  answersAtMs: number;
}

let wire: Wire;

const wireAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise((resolve, reject) => {
    let elapsed = 0;
    const ticker = setInterval(() => {
      elapsed += wire.everyMs;
      // With everyMs 5,000 and stopsAtMs 20,000 the reports come at 5, 10, 15 and 20 s, and later
      // ticks stay silent. A stopsAtMs of 0 gives no report.
      if (elapsed <= wire.stopsAtMs) config.onUploadProgress?.({ loaded: elapsed, bytes: 1 } as never);
    }, wire.everyMs);
    const answer = setTimeout(() => {
      clearInterval(ticker);
      resolve({ data: { code: 0 }, status: 200, statusText: 'OK', headers: {}, config });
    }, wire.answersAtMs);
    // Rejects with a plain cancellation, as a real adapter would; HttpDioImpl.send turns it into a
    // time-out by looking at the abort reason.
    config.signal?.addEventListener?.('abort', () => {
      clearInterval(ticker);
      clearTimeout(answer);
      reject(new axios.Cancel('aborted'));
    });
  });

beforeAll(async () => {
  // The client copies the axios defaults when it is created, so the adapter must be in place
  // before the first request below.
  axios.defaults.adapter = wireAdapter;
  HttpInstance.request.init();
  // The client and the body writer load with the first request; loaded here, they load before fake time starts.
  wire = { everyMs: 1, stopsAtMs: 0, answersAtMs: 0 };
  await new HttpRepository('/picture/handle').postData({ image: Uint8Array.of(1) });
});

afterEach(() => {
  vi.useRealTimers();
});

async function upload(): Promise<unknown> {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled.
  const sent = new HttpRepository('/picture/handle').postData({ image: Uint8Array.of(1, 2, 3) }).then(
    (body) => ({ body }),
    (failure: unknown) => ({ failure: BaseError.fromException(failure) }),
  );
  // Two minutes of fake time lie beyond the latest answer (60 s) and both time-outs, so the
  // request has settled by then.
  await vi.advanceTimersByTimeAsync(120_000);
  return sent;
}

describe('the browser watchdog of an upload', () => {
  it('an upload that keeps progressing for 40 s is answered', async () => {
    vi.useFakeTimers();
    // Reports arrive every 5 s and each restarts the 15 s limit. The last one, at 40 s, extends it
    // to 55 s, and the answer comes at 41 s.
    wire = { everyMs: 5_000, stopsAtMs: 40_000, answersAtMs: 41_000 };
    expect(await upload()).toEqual({ body: { code: 0 } });
  });

  // The first upload is aborted at 15 s. The second last reports at 20 s and is aborted at 35 s,
  // both well before the answer due at 60 s.
  it.each([
    ['never moves', { everyMs: 5_000, stopsAtMs: 0, answersAtMs: 60_000 }],
    ['stalls after 20 s of progress', { everyMs: 5_000, stopsAtMs: 20_000, answersAtMs: 60_000 }],
  ])('an upload that %s fails as a time-out', async (_case, stalled) => {
    vi.useFakeTimers();
    wire = stalled;
    const outcome = (await upload()) as { failure?: BaseError };
    expect([outcome.failure?.code, outcome.failure?.message]).toEqual([10, '[Http] 请求超时']);
  });
});

// @vitest-environment node
import axios, { type AxiosAdapter } from 'axios';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { HttpDioImpl } from '../http/http_dio_impl';
import { FirstPaint } from './first_paint';

/**
 * Shared by all the tests and not emptied between them: the first test needs it still empty, and
 * the header test reads the last entry only.
 */
const sent: { url: string; token: unknown }[] = [];
const adapter: AxiosAdapter = (config) => {
  sent.push({ url: config.url ?? '', token: config.headers.TOKEN });
  return Promise.resolve({ data: { code: 0 }, status: 200, statusText: 'OK', headers: {}, config });
};

beforeAll(() => {
  // An axios instance takes its defaults when it is created, so the adapter goes in before the
  // client is initialised.
  axios.defaults.adapter = adapter;
  HttpDioImpl.of('FirstPaintTest').init();
});

// The hold is module state, so a test that fails midway would leave it on for the next one;
// without a hold this call returns at once.
afterEach(() => FirstPaint.markPainted());

it('holds requests made during start-up until the first paint, then sends them', async () => {
  const client = HttpDioImpl.of('FirstPaintTest');
  FirstPaint.hold();
  const reply = client.get('/system/config', null, null);
  // Sending is asynchronous even without a hold, so an immediate check would find nothing sent
  // either way.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(sent).toEqual([]);

  FirstPaint.markPainted();
  expect(await reply).toMatchObject({ status: 200, data: { code: 0 } });
  expect(sent.map(({ url }) => url)).toEqual(['/system/config']);
});

it('lets nothing wait when start-up never held it', async () => {
  const reply = HttpDioImpl.of('FirstPaintTest').get('/home/config', null, null);
  await expect(reply).resolves.toMatchObject({ status: 200 });
});

it('sends the headers a held request was made with', async () => {
  const client = HttpDioImpl.of('FirstPaintTest');
  FirstPaint.hold();
  client.setHeaders({ TOKEN: 'at-call' });
  const reply = client.get('/user/info', null, null);
  // Changed while the request still waits: headers read only on release would give 'after-call'.
  client.setHeaders({ TOKEN: 'after-call' });
  FirstPaint.markPainted();
  await reply;
  expect(sent.at(-1)).toEqual({ url: '/user/info', token: 'at-call' });
});

it('lets each step held for the first paint go on in a task of its own, so that they never add up to one', async () => {
  const microtasks = (count: number): Promise<void> =>
    count === 0 ? Promise.resolve() : Promise.resolve().then(() => microtasks(count - 1));
  const seen: string[] = [];
  FirstPaint.hold();
  const first = FirstPaint.whenPainted().then(async () => {
    // Microtasks all run before the next task. Were both waiters released in one task, the second
    // step would be recorded while this chain of 50 was still unwinding.
    await microtasks(50);
    seen.push('first step, to its end');
  });
  const second = FirstPaint.whenPainted().then(() => seen.push('second step'));
  FirstPaint.markPainted();
  await Promise.all([first, second]);
  expect(seen).toEqual(['first step, to its end', 'second step']);
});

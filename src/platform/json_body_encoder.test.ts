// @vitest-environment node
import type * as CapacitorCore from '@capacitor/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InThreadWorker } from '../test_support/in_thread_worker';

/**
 * The mock factories below are lifted above the imports, so the object they share must be hoisted
 * too; a plain constant would not be initialised when they run.
 */
const device = vi.hoisted(() => ({
  isNative: false,
  bridge: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(),
}));
// The flag is read at each call, so a test can choose the platform after the mock is in place.
vi.mock('./platform', () => ({ isNativePlatform: () => device.isNative }));
vi.mock('./connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));
// The real module is spread first because other code still needs its exports; just the HTTP bridge
// is replaced.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  CapacitorHttp: { request: device.bridge },
}));

/** The compositing page's body: a face photo, an album template and their parameters. */
function compositingBody(photoBytes: number) {
  // Both seeds are odd, so the pattern runs through all 256 byte values before it repeats, which
  // covers numbers of one, two and three digits. Seed 131 begins 11, 142, 17. Different seeds make
  // two swapped photos show up as a mismatch.
  const photo = (seed: number) => Uint8Array.from({ length: photoBytes }, (_, i) => (i * seed + 11) % 256);
  return {
    id: 7,
    image: photo(131),
    templateImage: photo(197),
    templateId: null,
    templateUrl: null,
    params: [{ param_id: 'style', param_value: '水彩' }],
  };
}

/**
 * Without the replacer a Uint8Array would be written as an object keyed by index, not as a list of
 * numbers.
 */
const jsonText = (body: unknown) =>
  JSON.stringify(body, (_key, item: unknown) => (item instanceof Uint8Array ? Array.from(item) : item));

/**
 * The threshold counts the body as a whole: two photos of 307,200 bytes make 614,400, above
 * 524,288, though either alone would stay below it. The small body has 8,192 photo bytes.
 */
const LARGE = compositingBody(300 * 1024);
const SMALL = compositingBody(4 * 1024);

/** Errs as a module worker does when its script cannot be loaded. */
class BrokenWorker {
  static started = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor() {
    BrokenWorker.started++;
  }
  postMessage(): void {
    // The error comes after postMessage has returned, when the body is already waiting, so it
    // exercises the rejection of pending requests.
    setTimeout(() => this.onerror?.(new Event('error')));
  }
}

async function freshEncoder(worker: unknown) {
  // The encoder keeps its worker in a module variable. Without the reset, a later test would reuse
  // an earlier worker and the started list would stay empty.
  vi.resetModules();
  InThreadWorker.started.length = 0;
  BrokenWorker.started = 0;
  vi.stubGlobal('Worker', worker);
  return (await import('./json_body_encoder')).encodeRequestBody;
}

/** What each started worker was asked to write, by the form of its answer. */
const requestForms = () =>
  InThreadWorker.started.map((worker) =>
    worker.received.map((request) => (request as { form: unknown }).form),
  );

const kindOf = (encoded: Uint8Array | Blob | string) =>
  typeof encoded === 'string' ? 'string' : encoded.constructor.name;

const asText = async (encoded: Uint8Array | Blob | string) => {
  if (typeof encoded === 'string') return encoded;
  return new TextDecoder().decode(encoded instanceof Blob ? await encoded.arrayBuffer() : encoded);
};

beforeEach(() => {
  device.isNative = false;
});

afterEach(() => {
  for (const worker of InThreadWorker.started) worker.terminate();
  vi.unstubAllGlobals();
});

describe('a large photo body', () => {
  it.each([
    ['on a device shell', true, 'text', 'string'],
    ['in a browser', false, 'blob', 'Blob'],
  ])(
    '%s is written in the worker, which answers in the form the platform sends',
    async (_case, isNative, form, kind) => {
      device.isNative = isNative;
      const encodeRequestBody = await freshEncoder(InThreadWorker);

      const encoded = await encodeRequestBody(LARGE);

      // One inner list means one worker, and its one entry means a single request.
      expect(requestForms()).toEqual([[form]]);
      expect(kindOf(encoded)).toBe(kind);
      // Comparing first and asserting a boolean keeps a failure from printing a diff of some two
      // million characters.
      expect((await asText(encoded)) === jsonText(LARGE)).toBe(true);
    },
  );

  it.each([
    ['on a device shell', true, 'string'],
    ['in a browser', false, 'Uint8Array'],
  ])('%s is written on the page when the worker cannot start', async (_case, isNative, kind) => {
    device.isNative = isNative;
    const encodeRequestBody = await freshEncoder(BrokenWorker);

    const encoded = await encodeRequestBody(LARGE);

    // On a device shell both paths yield a string, so this count is what proves that a worker was
    // tried before the page wrote the body.
    expect(BrokenWorker.started).toBe(1);
    expect(kindOf(encoded)).toBe(kind);
    expect((await asText(encoded)) === jsonText(LARGE)).toBe(true);
  });
});

describe('a small body', () => {
  it.each([
    ['on a device shell', true, 'string'],
    ['in a browser', false, 'Uint8Array'],
  ])('%s is written on the page without a worker', async (_case, isNative, kind) => {
    device.isNative = isNative;
    const encodeRequestBody = await freshEncoder(InThreadWorker);

    const encoded = await encodeRequestBody(SMALL);

    expect(InThreadWorker.started).toHaveLength(0);
    expect(kindOf(encoded)).toBe(kind);
    expect((await asText(encoded)) === jsonText(SMALL)).toBe(true);
  });
});

describe('a device-shell upload through the POST client', () => {
  it('hands the native bridge the text that the worker wrote', async () => {
    device.isNative = true;
    device.bridge.mockResolvedValue({ data: { code: 0 }, status: 200, headers: {}, url: '' });
    // The returned function isn't needed here, but the call must precede the two imports: they
    // then load from the emptied registry and share one new set of modules.
    await freshEncoder(InThreadWorker);
    const { HttpRepository } = await import('../repository/base_repository');
    const { HttpInstance } = await import('../common/http/http_helper');
    HttpInstance.request.init();

    await new HttpRepository('/picture/handle').postData(LARGE);

    expect(requestForms()).toEqual([['text']]);
    // The mock's calls are not cleared between tests, so the latest one is taken.
    const handedOver = device.bridge.mock.calls.at(-1)?.[0];
    expect(handedOver).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(handedOver?.data === jsonText(LARGE)).toBe(true);
  });
});

/*
 * Checks that LazyChunk shares one import between callers and recovers after a failed one. The
 * import function is a mock that each test settles by hand or by a queue of results, and
 * importFresh is replaced so that no real module is fetched. The rest of the reload module stays
 * real, so the address is still taken from the error itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyChunk } from './lazy_chunk';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist by
 * then.
 */
const importFresh = vi.hoisted(() => vi.fn());
vi.mock('../../platform/module_reload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  importFresh,
}));

const ChunkAddress = 'http://127.0.0.1:4173/assets/home_result_view-C1.js';
const droppedFetch = () => new TypeError(`Failed to fetch dynamically imported module: ${ChunkAddress}`);
const resultModule = { HomeResultView: 'the result page' };

// Clears the recorded calls too; otherwise a fresh import in one case would count in the next.
afterEach(() => importFresh.mockReset());

describe('a lazily split chunk', () => {
  it('gives a preload and the later loads one import, and keeps what it loaded', async () => {
    let answer!: (module: typeof resultModule) => void;
    const importModule = vi.fn(() => new Promise<typeof resultModule>((resolve) => (answer = resolve)));
    const chunk = LazyChunk.ofExport(importModule, 'HomeResultView');
    const preload = chunk.load();
    // Called while the first import is still pending, so it must join that promise.
    const push = chunk.load();
    answer(resultModule);
    await expect(preload).resolves.toBe('the result page');
    await expect(push).resolves.toBe('the result page');
    await expect(chunk.load()).resolves.toBe('the result page');
    expect(importModule).toHaveBeenCalledOnce();
  });

  it.each([
    ['imports it again, when the browser fetches it anew', false, []],
    ['imports it under a fresh address, when the browser keeps the failure', true, [[ChunkAddress, 1]]],
  ])('after a failed import %s', async (_case, keepsFailure, freshImports) => {
    const importModule = vi.fn<() => Promise<typeof resultModule>>().mockRejectedValueOnce(droppedFetch());
    // The queued rejection serves the first load, and this default answers the second. With a kept
    // failure the second load, attempt 1, is rejected as well and goes on to importFresh with the
    // address and 1.
    if (keepsFailure) importModule.mockRejectedValue(droppedFetch());
    else importModule.mockResolvedValue(resultModule);
    importFresh.mockResolvedValue(resultModule);
    const chunk = LazyChunk.ofExport(importModule, 'HomeResultView');
    await expect(chunk.load()).rejects.toThrow(droppedFetch().message);
    await expect(chunk.load()).resolves.toBe('the result page');
    // Two in both cases: the ordinary import is retried before a fresh address is tried.
    expect(importModule).toHaveBeenCalledTimes(2);
    expect(importFresh.mock.calls).toEqual(freshImports);
  });
});

/*
 * Checks size labels, clearing and measuring of the temporary directory without touching a disk,
 * by handing the manager a fake directory before each test that needs one. The methods that clear
 * and measure return nothing, so the tests watch their callbacks and give silence a short, bounded
 * wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCache } from '../common/cache/file_cache';
import { tempDirectory } from '../platform/temp_directory';
import { LocalCacheManager } from './local_cache_manager';

vi.mock('../platform/temp_directory', () => ({ tempDirectory: vi.fn() }));

describe('renderSize', () => {
  // A value moves to the next unit only above 1024: 1024 stays in bytes, 1025 becomes 1025 / 1024,
  // shown as 1.00k. G is the last unit, so larger values just grow there.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00k'],
    [1536 * 1024, '1.50M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes render as %s', (bytes, label) => {
    expect(LocalCacheManager.instance.renderSize(bytes)).toBe(label);
  });
});

describe('clearCache', () => {
  const directory = { clear: vi.fn<() => Promise<void>>() };
  const clearIndex = vi.fn<() => Promise<void>>();

  beforeEach(() => {
    vi.mocked(tempDirectory).mockReturnValue(directory as never);
    vi.spyOn(FileCache, 'instance', 'get').mockReturnValue({ clearIndex } as never);
    directory.clear.mockReset().mockResolvedValue(undefined);
    clearIndex.mockReset().mockResolvedValue(undefined);
  });

  // True when the callback runs, false when 20 ms pass first; a promise settles once, so the timer
  // firing later changes nothing.
  const clearing = () =>
    new Promise<boolean>((resolve) => {
      LocalCacheManager.instance.clearCache(() => resolve(true));
      setTimeout(() => resolve(false), 20);
    });

  it('empties the directory and then the picture index, then calls back', async () => {
    expect(await clearing()).toBe(true);
    expect(directory.clear).toHaveBeenCalledOnce();
    expect(clearIndex).toHaveBeenCalledOnce();
    // The call order is numbered across all mocks, so the smaller number ran first.
    expect(directory.clear.mock.invocationCallOrder[0]).toBeLessThan(clearIndex.mock.invocationCallOrder[0]!);
  });

  it('does not call back, and keeps the index, when the directory cannot be cleared', async () => {
    directory.clear.mockRejectedValue(new Error('locked'));
    expect(await clearing()).toBe(false);
    expect(clearIndex).not.toHaveBeenCalled();
  });

  it('still calls back when only the index cannot be emptied', async () => {
    clearIndex.mockRejectedValue(new Error('no database'));
    expect(await clearing()).toBe(true);
  });
});

describe('loadCache', () => {
  const directory = { list: vi.fn<() => Promise<{ kind: 'file' | 'directory'; size: number }[]>>() };
  beforeEach(() => {
    vi.mocked(tempDirectory).mockReturnValue(directory as never);
  });

  it('calls back with the total size of its files, directories not counted', async () => {
    directory.list.mockResolvedValue([
      { kind: 'file', size: 1000 },
      { kind: 'directory', size: 4096 },
      { kind: 'file', size: 24 },
    ]);
    const callback = vi.fn();
    LocalCacheManager.instance.loadCache(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(1024));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a directory that cannot be measured calls nothing', async () => {
    directory.list.mockRejectedValue(new Error('io'));
    const callback = vi.fn();
    LocalCacheManager.instance.loadCache(callback);
    // The timer fires after the pending promise callbacks, so the rejection has been dealt with
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback).not.toHaveBeenCalled();
  });
});

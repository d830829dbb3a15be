import { describe, expect, it, vi } from 'vitest';
import { LocalCacheManager } from './local_cache_manager';

describe('renderSize', () => {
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

const directory = vi.hoisted(() => ({
  list: vi.fn<() => Promise<{ kind: 'file' | 'directory'; size: number }[]>>(),
  clear: vi.fn<() => Promise<void>>(),
}));
vi.mock('../platform/temp_directory', () => ({ tempDirectory: () => directory }));

describe('measuring and clearing the temporary directory', () => {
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls back once the directory is cleared, and not at all when clearing fails', async () => {
    const cleared = vi.fn();
    directory.clear.mockResolvedValueOnce(undefined);
    LocalCacheManager.instance.clearCache(cleared);
    await vi.waitFor(() => expect(cleared).toHaveBeenCalledTimes(1));

    const failed = vi.fn();
    directory.clear.mockRejectedValueOnce(new Error('busy'));
    LocalCacheManager.instance.clearCache(failed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failed).not.toHaveBeenCalled();
    expect(directory.clear).toHaveBeenCalledTimes(2);
  });
});

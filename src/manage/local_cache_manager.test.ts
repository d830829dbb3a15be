import { describe, expect, it } from 'vitest';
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

/*
 * Checks that the browser's temporary directory tells its location without importing the file
 * code, and imports that code once for several operations.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with vi.mock, whose factory uses it before ordinary declarations would run.
 */
const loaded = vi.hoisted(() => ({ count: 0, written: [] as string[] }));

vi.mock('./temp_directory_browser', () => {
  // Runs when the mocked module is first imported, not per instance.
  loaded.count += 1;
  return {
    BrowserTempDirectory: class {
      async writeFile(name: string) {
        loaded.written.push(name);
      }
      async stat() {
        return { size: 3 };
      }
    },
  };
});

const { tempDirectory } = await import('./temp_directory');

describe('the browser temporary directory', () => {
  it('answers where it is without loading its file code, and loads it once for file work', async () => {
    expect(await tempDirectory().resolve()).toBe('opfs:/tmp');
    expect(loaded.count).toBe(0);
    await tempDirectory().writeFile('cache/a.png', Uint8Array.of(1, 2, 3));
    expect(await tempDirectory().stat('cache/a.png')).toEqual({ size: 3 });
    expect(loaded).toEqual({ count: 1, written: ['cache/a.png'] });
  });
});

import { FileCache } from '../common/cache/file_cache';
import { tempDirectory } from '../platform/temp_directory';

const UNITS = ['B', 'k', 'M', 'G'] as const;

/** Measures and empties the application's temporary directory, where the file cache lives. */
export class LocalCacheManager {
  private static _instance: LocalCacheManager | null = null;

  private constructor() {}

  static get instance(): LocalCacheManager {
    return (LocalCacheManager._instance ??= new LocalCacheManager());
  }

  /** Calls back with the directory's total size in bytes; nothing is called when it cannot be measured. */
  loadCache(callback: ((bytes: number) => void) | null): void {
    void tempDirectory()
      .list()
      .then(
        (entries) =>
          callback?.(entries.reduce((total, entry) => total + (entry.kind === 'file' ? entry.size : 0), 0)),
        () => undefined,
      );
  }

  renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }

  /**
   * Deletes the directory with everything in it and empties the cache's index, then calls back; nothing is
   * called when the directory cannot be cleared. An index that cannot be emptied is no failure: the cache drops
   * rows whose file has gone when it next reads them.
   */
  clearCache(callback: () => void): void {
    void tempDirectory()
      .clear()
      .then(() => FileCache.instance.clearIndex().catch(() => undefined))
      .then(callback, () => undefined);
  }
}

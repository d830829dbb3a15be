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

  /** Deletes the directory with everything in it, then calls back; nothing is called on failure. */
  clearCache(callback: () => void): void {
    void tempDirectory()
      .clear()
      .then(callback, () => undefined);
  }
}

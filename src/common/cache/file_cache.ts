import { Sqlite } from '../../platform/sqlite';
import type { SqlDatabase } from '../../platform/sqlite';
import { tempDirectory } from '../../platform/temp_directory';
import type { TempDirectory } from '../../platform/temp_directory';
import { CacheIndex, CORRUPT_ROW } from './cache_index';
import type { CacheRow } from './cache_index';
import { cacheFileName } from './cache_file_name';
import { FileFetchError } from './cached_file';
import type { CachedFile } from './cached_file';
import { DisplayUrlRegistry } from './display_url_registry';
import { idleWatchdog, readBody } from './idle_watchdog';
import type { DisplayHandle, DisplaySource } from './display_url_registry';

export type CacheStorage = Pick<
  TempDirectory,
  'writeFile' | 'readBlob' | 'stat' | 'fileUrl' | 'pathOf' | 'deleteFile'
>;

export interface FileCacheDependencies {
  openDatabase: () => Promise<SqlDatabase>;
  storage: CacheStorage;
  fetch: (url: string, init?: { signal: AbortSignal }) => Promise<Response>;
  now: () => number;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (src: string) => void;
  /** How long a fetched file is served before it is fetched again. */
  maxAgeMs: number;
  /** A download that receives nothing for this long fails; 15 s when absent. */
  idleTimeoutMs?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const CACHE_MAX_AGE_MS = 30 * DAY_MS;
export const DOWNLOAD_IDLE_TIMEOUT_MS = 15_000;
const INDEX_DATABASE = 'file_cache.db';

interface Hit {
  readonly row: CacheRow;
  readonly isStale: boolean;
}

function isAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

/**
 * The one cache of pictures and videos, keyed by address: files in the temporary directory, and an
 * SQLite index saying which file holds which address, until when, and when it was last used.
 */
export class FileCache {
  private static shared: FileCache | null = null;

  private readonly pending = new Map<string, Promise<CachedFile>>();
  private readonly display = new DisplayUrlRegistry();
  private indexOpening: Promise<CacheIndex | null> | null = null;
  /** The index once its opening has settled (null when it could not be opened); undefined until then. */
  private openedIndex: CacheIndex | null | undefined = undefined;

  private constructor(private readonly deps: FileCacheDependencies) {}

  static get instance(): FileCache {
    FileCache.shared ??= new FileCache({
      openDatabase: () => Sqlite.open(INDEX_DATABASE),
      storage: tempDirectory(),
      fetch: (url, init) => fetch(url, init),
      now: () => Date.now(),
      createObjectUrl: (blob) => URL.createObjectURL(blob),
      revokeObjectUrl: (src) => URL.revokeObjectURL(src),
      maxAgeMs: CACHE_MAX_AGE_MS,
    });
    return FileCache.shared;
  }

  /** A cache of its own over the given parts, for tests and tools. */
  static withDependencies(deps: FileCacheDependencies): FileCache {
    return new FileCache(deps);
  }

  /** The cached, still valid file of the address, or null; never touches the network. */
  async getFileFromCache(url: string | null | undefined): Promise<CachedFile | null> {
    if (!isAddress(url)) return null;
    const index = await this.index();
    if (index === null) return null;
    const hit = await this.lookup(index, url);
    if (hit === null || hit.isStale) return null;
    await this.touch(index, url);
    return this.toCachedFile(hit.row);
  }

  /**
   * The file of the address, fetched and stored when it is not cached or no longer valid. Concurrent
   * calls for one address share one download.
   */
  getSingleFile(url: string): Promise<CachedFile> {
    if (!isAddress(url)) return Promise.reject(new FileFetchError(String(url), 0));
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const job = this.resolveFile(url).finally(() => this.pending.delete(url));
    this.pending.set(url, job);
    return job;
  }

  /** Starts storing the address in the background; the result is only seen by later calls. */
  downloadFile(url: string): void {
    if (!isAddress(url)) return;
    this.getSingleFile(url).catch(() => undefined);
  }

  /** The local file for handing to the album saver; a cached file is used without downloading again. */
  localFile(url: string): Promise<CachedFile> {
    return this.getSingleFile(url);
  }

  /** The bytes of a cached file, or null when the file has gone. */
  readBlob(file: CachedFile): Promise<Blob | null> {
    return this.deps.storage.readBlob(file.fileName, file.contentType);
  }

  /**
   * An address for showing the address's file in a picture or video element, shared by every view
   * that shows it and freed when the last of them releases it. When the cache itself fails (no
   * storage, a refused cross-origin read) the handle points at the network address; a server that
   * answers with an error fails the call.
   */
  objectUrl(url: string): Promise<DisplayHandle> {
    if (!isAddress(url)) return Promise.reject(new FileFetchError(String(url), 0));
    return this.display.acquire(url, () => this.makeDisplaySource(url));
  }

  /**
   * Starts opening the index (its database worker) without waiting for it, so that pictures asked for later
   * find it open. Called once the first screen has painted.
   */
  warmUp(): void {
    void this.index();
  }

  /** Drops the address's entry and file, e.g. when the file turned out not to be a picture. */
  async evict(url: string): Promise<void> {
    this.display.forget(url);
    const index = await this.index();
    const lookup = index === null ? null : await index.get(url).catch(() => null);
    await this.drop(index, url, lookup !== null && lookup !== CORRUPT_ROW ? lookup.fileName : null);
  }

  /** Forgets every entry once the cache cleaner has deleted the files; no index means nothing to forget. */
  async clearIndex(): Promise<void> {
    const index = await this.index();
    await index?.clear();
  }

  private index(): Promise<CacheIndex | null> {
    this.indexOpening ??= CacheIndex.open(this.deps.openDatabase)
      .catch(() => null)
      .then((index) => (this.openedIndex = index));
    return this.indexOpening;
  }

  private async resolveFile(url: string): Promise<CachedFile> {
    const opening = this.index();
    // A cached picture must never be slower than the network: while the index is still opening, the file is
    // fetched as on a first start; only when the network fails is the opening index asked after all.
    if (this.openedIndex === undefined) {
      try {
        return await this.download(null, url, null, opening);
      } catch (error) {
        const index = await opening;
        const hit = index === null ? null : await this.lookup(index, url);
        if (hit === null) throw error;
        return this.toCachedFile(hit.row);
      }
    }
    const index = this.openedIndex;
    const hit = index === null ? null : await this.lookup(index, url);
    if (hit !== null && !hit.isStale) {
      await this.touch(index, url);
      return this.toCachedFile(hit.row);
    }
    try {
      return await this.download(index, url, hit?.row ?? null);
    } catch (error) {
      // An outdated copy is still better than no picture while the network fails.
      if (hit !== null) return this.toCachedFile(hit.row);
      throw error;
    }
  }

  /** The index row of the address when it and its file can be trusted; anything broken is dropped. */
  private async lookup(index: CacheIndex, url: string): Promise<Hit | null> {
    const row = await index.get(url).catch(() => null);
    if (row === null) return null;
    if (row === CORRUPT_ROW) {
      await this.drop(index, url, null);
      return null;
    }
    const stat = await this.deps.storage.stat(row.fileName).catch(() => null);
    if (stat === null || stat.size !== row.size) {
      await this.drop(index, url, row.fileName);
      return null;
    }
    return { row, isStale: row.validUntil <= this.deps.now() };
  }

  private async download(
    index: CacheIndex | null,
    url: string,
    previous: CacheRow | null,
    laterIndex: Promise<CacheIndex | null> | null = null,
  ): Promise<CachedFile> {
    const { bytes, contentType } = await this.fetchBytes(url);
    const fileName = cacheFileName(url, contentType);
    await this.deps.storage.writeFile(fileName, bytes);
    const now = this.deps.now();
    const row: CacheRow = {
      url,
      fileName,
      validUntil: now + this.deps.maxAgeMs,
      lastUsed: now,
      size: bytes.length,
      contentType,
    };
    await index?.put(row).catch(() => undefined);
    // Fetched before the index was open: it is recorded once the index is, for the next start.
    void laterIndex?.then((opened) => opened?.put(row)).catch(() => undefined);
    if (previous !== null && previous.fileName !== fileName) {
      await this.deps.storage.deleteFile(previous.fileName).catch(() => undefined);
    }
    return this.toCachedFile(row);
  }

  /** The address's body; a server that stops sending (or never answers) fails like one that sent no file. */
  private async fetchBytes(url: string): Promise<{ bytes: Uint8Array; contentType: string }> {
    const abort = new AbortController();
    const watchdog = idleWatchdog(
      this.deps.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS,
      () => new FileFetchError(url, 0),
      () => abort.abort(),
    );
    try {
      const reply = await watchdog.race(this.deps.fetch(url, { signal: abort.signal }));
      if (!reply.ok) throw new FileFetchError(url, reply.status);
      const bytes = await watchdog.race(readBody(reply, watchdog.progress));
      // An empty body is never a picture or a video; caching it would keep a broken view.
      if (bytes.length === 0) throw new FileFetchError(url, reply.status);
      return { bytes, contentType: reply.headers.get('content-type') ?? '' };
    } finally {
      watchdog.stop();
    }
  }

  private async drop(index: CacheIndex | null, url: string, fileName: string | null): Promise<void> {
    await index?.remove(url).catch(() => undefined);
    if (fileName !== null) await this.deps.storage.deleteFile(fileName).catch(() => undefined);
  }

  private async touch(index: CacheIndex | null, url: string): Promise<void> {
    await index?.touch(url, this.deps.now()).catch(() => undefined);
  }

  private async toCachedFile(row: CacheRow): Promise<CachedFile> {
    return {
      url: row.url,
      fileName: row.fileName,
      path: await this.deps.storage.pathOf(row.fileName),
      size: row.size,
      contentType: row.contentType,
      validUntil: row.validUntil,
    };
  }

  private async makeDisplaySource(url: string): Promise<DisplaySource> {
    const direct: DisplaySource = { src: url, isFromCache: false };
    let file: CachedFile;
    try {
      file = await this.getSingleFile(url);
    } catch (error) {
      if (error instanceof FileFetchError) throw error;
      return direct;
    }
    const fileUrl = await this.deps.storage.fileUrl(file.fileName).catch(() => null);
    if (fileUrl !== null) return { src: fileUrl, isFromCache: true };
    const blob = await this.readBlob(file).catch(() => null);
    if (blob === null) return direct;
    const src = this.deps.createObjectUrl(blob);
    return { src, isFromCache: true, revoke: () => this.deps.revokeObjectUrl(src) };
  }
}

/*
 * Runs FileCache against a real SQLite engine held in memory, a map that plays the file storage, a
 * mocked fetch and a clock the tests move by hand. These parts are made anew before each test, and
 * makeCache builds caches over them. Two caches made in one test therefore share rows and files
 * but no in-memory state, which is how a restart of the app is played. Results are checked through
 * the number of fetches, the stored files and plain SQL on the index table, so a hit can be told
 * from a second download.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/sqlite';
import { FileFetchError } from './cached_file';
import { FileCache } from './file_cache';
import type { CacheStorage, FileCacheDependencies } from './file_cache';

type Engine = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Set once by beforeAll, because loading the engine is asynchronous. A MemoryDatabaseFile reads it
 * in a field initializer, so none may be constructed before that hook has finished.
 */
let engine: Engine;

beforeAll(async () => {
  engine = await sqlite3InitModule();
});

/** A real SQLite database in memory, shared by every connection opened on it (like a file on disk). */
class MemoryDatabaseFile {
  db: Database = new engine.oo1.DB(':memory:', 'c');
  opens = 0;
  destroyed = 0;
  /** How many of the next opens hand out a connection whose every statement fails. */
  brokenOpens = 0;

  /**
   * An arrow field rather than a method, because makeCache and slowStart pass `database.open` on
   * its own and it must keep its `this`.
   */
  open = async (): Promise<SqlDatabase> => {
    this.opens += 1;
    // Fixed when the connection is opened: a broken connection keeps failing, while a later open
    // can be healthy. With brokenOpens = 1, the first open is broken and the second works.
    const isBroken = this.brokenOpens > 0;
    if (isBroken) this.brokenOpens -= 1;
    // Looks up `this.db` on each statement, so after `destroy` even connections opened earlier
    // work on the new database.
    const run = (sql: string, params: readonly SqlValue[]) => {
      if (isBroken) throw new Error('SQLITE_NOTADB: file is not a database');
      return this.db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    };
    return {
      isPersistent: true,
      // The async wrapper turns a throw from `run` into a rejected promise, so a broken connection
      // fails when its statement is awaited.
      exec: async (sql, params = []) => void run(sql, params),
      query: async (sql, params = []) => run(sql, params),
      // Leaves the database open, since the next cache in the same test must still find its rows.
      close: async () => undefined,
      // Stands for deleting the file: the rows are lost and an empty database takes their place.
      destroy: async () => {
        this.destroyed += 1;
        this.db = new engine.oo1.DB(':memory:', 'c');
      },
    };
  };

  /**
   * Reaches the table directly, past the cache and past any broken connection, so a test can
   * inspect or damage rows.
   */
  sql(sql: string, params: SqlValue[] = []): SqlRow[] {
    return this.db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  }
}

class MemoryStorage implements CacheStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];

  async writeFile(name: string, bytes: Uint8Array) {
    // Stores a copy, so a later change to the caller's buffer cannot alter the stored file.
    this.files.set(name, bytes.slice());
  }
  async readBlob(name: string, type = '') {
    const bytes = this.files.get(name);
    return bytes === undefined ? null : new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  }
  async stat(name: string) {
    const bytes = this.files.get(name);
    return bytes === undefined ? null : { size: bytes.length };
  }
  /**
   * With no file address to offer, makeDisplaySource goes on to read the blob and create an object
   * URL, which is the path the objectUrl tests count.
   */
  async fileUrl() {
    return null;
  }
  async pathOf(name: string) {
    return `mem:/${name}`;
  }
  /**
   * Notes every name it is asked to delete, even one that is not stored, so a test can prove that
   * a name was never passed on.
   */
  async deleteFile(name: string) {
    this.deleted.push(name);
    this.files.delete(name);
  }
}

const PICTURE = 'https://img.example/a/photo.png';
const DAY = 24 * 60 * 60 * 1000;

function reply(body: string, status = 200, type = 'image/png'): Response {
  // The Response constructor throws when a 204 is given a body, even an empty string, so that
  // status gets null.
  return new Response(status === 204 ? null : body, { status, headers: { 'content-type': type } });
}

describe('FileCache', () => {
  let database: MemoryDatabaseFile;
  let storage: MemoryStorage;
  let clock: number;
  let server: ReturnType<typeof vi.fn<(url: string, init?: { signal: AbortSignal }) => Promise<Response>>>;

  const makeCache = (overrides: Partial<FileCacheDependencies> = {}) =>
    FileCache.withDependencies({
      openDatabase: database.open,
      storage,
      fetch: server,
      // Reads the variable on each call, so `clock += DAY` also reaches caches that already exist.
      now: () => clock,
      createObjectUrl: vi.fn((blob: Blob) => `blob:test/${blob.size}`),
      revokeObjectUrl: vi.fn(),
      maxAgeMs: 30 * DAY,
      ...overrides,
    });

  // Takes the path of a view, getSingleFile and then readBlob; gives undefined when the file has
  // gone from storage.
  const text = async (cache: FileCache, url: string) => {
    const file = await cache.getSingleFile(url);
    return (await cache.readBlob(file))?.text();
  };

  beforeEach(() => {
    database = new MemoryDatabaseFile();
    storage = new MemoryStorage();
    clock = 1_000_000;
    // Builds a new Response per call, because a body can be read only once.
    server = vi.fn(async () => reply('v1'));
  });

  it('downloads an address once for concurrent requests and serves it from the cache afterwards', async () => {
    let answer: (response: Response) => void = () => undefined;
    // `answer` gets its real value only when fetch is called, which is why the test waits for that
    // call before answering.
    server.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const cache = makeCache();

    const first = cache.getSingleFile(PICTURE);
    const second = cache.getSingleFile(PICTURE);
    await vi.waitFor(() => expect(server).toHaveBeenCalledTimes(1));
    answer(reply('picture bytes'));
    const [a, b] = await Promise.all([first, second]);

    expect(a).toEqual(b);
    expect(a.fileName).not.toContain('img.example');
    expect(a.fileName).toMatch(/^file_cache\/[0-9a-f]{64}\.png$/);
    expect(await text(cache, PICTURE)).toBe('picture bytes');
    expect(await cache.getFileFromCache(PICTURE)).toEqual(a);
    expect(server).toHaveBeenCalledTimes(1);
  });

  it('forgets every entry when its index is cleared, and fetches the address again afterwards', async () => {
    const cache = makeCache();
    await cache.getSingleFile(PICTURE);
    await cache.clearIndex();
    expect(database.sql('SELECT url FROM cache_entry')).toEqual([]);
    expect(await cache.getFileFromCache(PICTURE)).toBeNull();
    await cache.getSingleFile(PICTURE);
    expect(server).toHaveBeenCalledTimes(2);
  });

  it('keeps its entries for the next start of the app', async () => {
    await makeCache().getSingleFile(PICTURE);
    const afterRestart = makeCache();

    // Awaiting this also opens the index of the new cache. Without it, the next getSingleFile
    // would find the index unopened and go to the network, making two fetches.
    expect(await afterRestart.getFileFromCache(PICTURE)).not.toBeNull();
    expect(await text(afterRestart, PICTURE)).toBe('v1');
    expect(server).toHaveBeenCalledTimes(1);
  });

  describe('while the index is still opening', () => {
    /** A start whose index opens only when `open` is called. */
    const slowStart = () => {
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      const cache = makeCache({ openDatabase: () => opened.then(database.open) });
      return { cache, open: () => act(open) };
    };
    // Runs the step, then lets a zero timer pass so that promise callbacks already queued can run
    // before the test goes on.
    const act = async (step: () => void) => {
      step();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };

    it('fetches from the network at once, and the next start serves the stored file', async () => {
      await text(makeCache(), PICTURE);
      const { cache, open } = slowStart();
      server.mockImplementation(async () => reply('v2'));
      // The row for v1 exists, but this cache cannot see it yet, so it downloads. The new row
      // waits for the index and is written after `open`.
      expect(await text(cache, PICTURE)).toBe('v2');
      expect(server).toHaveBeenCalledTimes(2);
      await open();
      const nextStart = makeCache();
      // Opens the index ahead of the request; the timer on the next line gives it time to settle,
      // otherwise getSingleFile would fetch a third time.
      nextStart.warmUp();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await text(nextStart, PICTURE)).toBe('v2');
      expect(server).toHaveBeenCalledTimes(2);
    });

    it('serves the stored file once the index opens when the network fails meanwhile', async () => {
      await text(makeCache(), PICTURE);
      const { cache, open } = slowStart();
      server.mockImplementation(async () => {
        throw new TypeError('Failed to fetch');
      });
      // Must not be awaited yet: after the network error, resolveFile waits for the index, which
      // cannot open until the next line.
      const served = text(cache, PICTURE);
      await open();
      expect(await served).toBe('v1');
    });

    it('a warmed-up cache serves a stored file without the network', async () => {
      await text(makeCache(), PICTURE);
      const cache = makeCache();
      cache.warmUp();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await text(cache, PICTURE)).toBe('v1');
      expect(server).toHaveBeenCalledTimes(1);
    });
  });

  it('records each use of an entry in its row', async () => {
    const cache = makeCache();
    await cache.getSingleFile(PICTURE);
    clock += 5 * DAY;
    await cache.getSingleFile(PICTURE);

    // A use moves last_used but not the validity. Stored at 1,000,000 and used 432,000,000 ms
    // later, the row has last_used 433,000,000 while valid_until stays 2,593,000,000.
    expect(database.sql('SELECT url, last_used, valid_until FROM cache_entry')).toEqual([
      { url: PICTURE, last_used: clock, valid_until: clock - 5 * DAY + 30 * DAY },
    ]);
  });

  it('fetches an entry again once it is past its validity', async () => {
    const cache = makeCache();
    await cache.getSingleFile(PICTURE);
    // Lands exactly on validUntil, which already counts as stale because lookup compares with
    // `<=`.
    clock += 30 * DAY;
    server.mockResolvedValueOnce(reply('v2'));

    expect(await cache.getFileFromCache(PICTURE)).toBeNull();
    expect(await text(cache, PICTURE)).toBe('v2');
    expect(server).toHaveBeenCalledTimes(2);
    expect(await cache.getFileFromCache(PICTURE)).not.toBeNull();
  });

  it('serves the outdated copy when fetching it again fails', async () => {
    const cache = makeCache();
    await cache.getSingleFile(PICTURE);
    clock += 31 * DAY;
    // The download fails before anything is written, so the old file and row are intact and
    // resolveFile falls back to them.
    server.mockRejectedValueOnce(new TypeError('Failed to fetch'));

    expect(await text(cache, PICTURE)).toBe('v1');
  });

  it.each([
    ['a file name pointing outside the cache', "UPDATE cache_entry SET file_name = '../../secrets.db'"],
    ['a size that is not a number', "UPDATE cache_entry SET size = 'big'"],
    ['a validity that is not a number', "UPDATE cache_entry SET valid_until = 'soon'"],
    ['a size that does not match the file', 'UPDATE cache_entry SET size = size + 7'],
  ])('drops a row with %s and fetches the address again', async (_case, corruption) => {
    const cache = makeCache();
    await cache.getSingleFile(PICTURE);
    // Damages the row behind the cache's back. In the last case the size becomes 2 + 7 = 9 while
    // storage reports 2 bytes for "v1", so lookup drops both row and file.
    database.sql(corruption);
    server.mockResolvedValueOnce(reply('fresh'));

    expect(await text(cache, PICTURE)).toBe('fresh');
    expect(server).toHaveBeenCalledTimes(2);
    // A corrupt row is dropped with a null file name, so the path it held never reaches
    // deleteFile.
    expect(storage.deleted).not.toContain('../../secrets.db');
    expect(await text(cache, PICTURE)).toBe('fresh');
    expect(server).toHaveBeenCalledTimes(2);
  });

  it('fetches again when the file of a row has gone, e.g. after the cache was cleared', async () => {
    const cache = makeCache();
    const file = await cache.getSingleFile(PICTURE);
    storage.files.delete(file.fileName);

    expect(await cache.getFileFromCache(PICTURE)).toBeNull();
    // Looking the address up also removed its row, since stat found no file for it.
    expect(database.sql('SELECT url FROM cache_entry')).toEqual([]);
    expect(await text(cache, PICTURE)).toBe('v1');
    expect(server).toHaveBeenCalledTimes(2);
  });

  // 404 and 500 fail on `reply.ok`; 204 passes that check and fails on its empty body. Both errors
  // come before writeFile, so storage stays empty.
  it.each([404, 500, 204])('does not cache a reply with HTTP %i (an error, or no body)', async (status) => {
    server.mockResolvedValueOnce(reply('<html>error</html>', status, 'text/html'));
    const cache = makeCache();

    await expect(cache.getSingleFile(PICTURE)).rejects.toMatchObject(new FileFetchError(PICTURE, status));
    expect(storage.files.size).toBe(0);
    expect(await cache.getFileFromCache(PICTURE)).toBeNull();
    expect(await text(cache, PICTURE)).toBe('v1');
  });

  it('remakes an index database that cannot be read', async () => {
    database.brokenOpens = 1;
    const cache = makeCache();
    await cache.getSingleFile(PICTURE);

    // The first connection fails every statement, so the index has to be destroyed and opened
    // again; the row found by a second cache shows that the new database is in use.
    expect(database.destroyed).toBe(1);
    expect(await makeCache().getFileFromCache(PICTURE)).not.toBeNull();
  });

  it('still serves pictures from the network when the index cannot be opened at all', async () => {
    const cache = makeCache({ openDatabase: () => Promise.reject(new Error('no SQLite here')) });

    expect(await text(cache, PICTURE)).toBe('v1');
    expect(await cache.getFileFromCache(PICTURE)).toBeNull();
    // Without an index the bytes are still written to storage, so the view gets an object URL and
    // not the network address.
    expect((await cache.objectUrl(PICTURE)).isFromCache).toBe(true);
  });

  it('saves an already cached picture without downloading it again', async () => {
    const cache = makeCache();
    const shown = await cache.getSingleFile(PICTURE);

    expect(await cache.localFile(PICTURE)).toEqual(shown);
    expect(server).toHaveBeenCalledTimes(1);
  });

  it('drops an evicted entry and its file', async () => {
    const cache = makeCache();
    const file = await cache.getSingleFile(PICTURE);
    await cache.evict(PICTURE);

    expect(storage.files.has(file.fileName)).toBe(false);
    expect(await cache.getFileFromCache(PICTURE)).toBeNull();
  });

  it.each([null, undefined, '', '  '])('treats %j as an address that cannot load', async (url) => {
    const cache = makeCache();

    expect(await cache.getFileFromCache(url)).toBeNull();
    // A blank address is refused before the index or the network is used, with status 0 because no
    // server answered.
    await expect(cache.getSingleFile(url as string)).rejects.toBeInstanceOf(FileFetchError);
    expect(server).not.toHaveBeenCalled();
  });

  describe('objectUrl', () => {
    it('shares one object URL among the views of an address and revokes it when the last one goes', async () => {
      const createObjectUrl = vi.fn((blob: Blob) => `blob:test/${blob.size}`);
      const revokeObjectUrl = vi.fn();
      const cache = makeCache({ createObjectUrl, revokeObjectUrl });

      const [one, two] = await Promise.all([cache.objectUrl(PICTURE), cache.objectUrl(PICTURE)]);
      expect(one.src).toBe(two.src);
      expect(one.isFromCache).toBe(true);
      expect(createObjectUrl).toHaveBeenCalledTimes(1);

      one.release();
      // A repeated release of one handle counts once. The two views hold 2 references and this
      // leaves 1; counting it twice would revoke the URL while `two` still shows it.
      one.release();
      expect(revokeObjectUrl).not.toHaveBeenCalled();
      two.release();
      expect(revokeObjectUrl).toHaveBeenCalledExactlyOnceWith(one.src);

      // The last release removed the shared source, so a new object URL is made, yet from the
      // stored file and without another fetch.
      await cache.objectUrl(PICTURE);
      expect(createObjectUrl).toHaveBeenCalledTimes(2);
      expect(server).toHaveBeenCalledTimes(1);
    });

    it('fails for a server error but falls back to the network address when the cache cannot fetch', async () => {
      const cache = makeCache();
      server.mockResolvedValueOnce(reply('', 404));
      await expect(cache.objectUrl(PICTURE)).rejects.toBeInstanceOf(FileFetchError);

      // Only a FileFetchError is passed on to the view; any other failure yields the network
      // address. The failed first attempt is not kept, so this call tries again.
      server.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const handle = await cache.objectUrl(PICTURE);
      expect(handle).toMatchObject({ src: PICTURE, isFromCache: false });
    });
  });
  describe('a download that stops receiving', () => {
    // Gives a reply whose headers are there at once while each chunk follows `gapMs` after the one
    // before.
    const trickle = (chunks: string[], gapMs: number) =>
      new Response(
        new ReadableStream<Uint8Array>({
          async start(controller) {
            for (const chunk of chunks) {
              await new Promise((resolve) => setTimeout(resolve, gapMs));
              controller.enqueue(new TextEncoder().encode(chunk));
            }
            controller.close();
          },
        }),
        { headers: { 'content-type': 'image/png' } },
      );

    // The first case stalls in fetch itself, the second while the body is read: its first chunk
    // would come after 400 ms, well past the limit of 60.
    it.each([
      ['a server that never answers', () => new Promise<Response>(() => undefined)],
      ['a reply whose body sends nothing', () => Promise.resolve(trickle(['ab', 'cd'], 400))],
    ])('fails with %s after the idle time, aborting the fetch, and caches nothing', async (_case, answer) => {
      let signal: AbortSignal | undefined;
      server.mockImplementationOnce((_url: string, init?: { signal: AbortSignal }) => {
        signal = init?.signal;
        return answer();
      });
      const cache = makeCache({ idleTimeoutMs: 60 });
      await expect(cache.objectUrl(PICTURE)).rejects.toBeInstanceOf(FileFetchError);
      expect(signal?.aborted).toBe(true);
      expect(await cache.getFileFromCache(PICTURE)).toBeNull();
    });

    it('keeps a slow download that is still receiving', async () => {
      // Four chunks 30 ms apart take about 120 ms, twice the limit, so this passes only if each
      // chunk restarts the idle time.
      server.mockImplementationOnce(() => Promise.resolve(trickle(['a', 'b', 'c', 'd'], 30)));
      const cache = makeCache({ idleTimeoutMs: 60 });
      expect(await text(cache, PICTURE)).toBe('abcd');
    });
  });
});

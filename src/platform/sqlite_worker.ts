/**
 * The browser's SQLite engine: sqlite-wasm on the "opfs-sahpool" VFS, one per page.
 * When the origin private file system cannot be used (an old browser, private mode, or the pool held
 * by another tab), databases open in memory instead: the app keeps working and the rows last as long
 * as the page.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type WorkerSqlValue = string | number | null | Uint8Array;
export type WorkerSqlRow = Record<string, WorkerSqlValue>;

export type SqliteRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exec' | 'query'; handle: number; sql: string; params: readonly WorkerSqlValue[] }
  | { id: number; op: 'close' | 'destroy'; handle: number };

export type SqliteReply =
  | { id: number; ok: true; handle?: number; isPersistent?: boolean; rows?: WorkerSqlRow[] }
  | { id: number; ok: false; error: string };

interface Engine {
  sqlite3: Sqlite3Static;
  /**
   * Null means no persistent file store could be set up; databases then open in memory and report
   * isPersistent as false.
   */
  pool: SAHPoolUtil | null;
}

interface OpenDatabase {
  name: string;
  db: Database;
  /**
   * The number of handles open on this database. The connection closes when it falls to zero.
   */
  refs: number;
}

const POOL_ATTEMPTS = 4;
const POOL_RETRY_MS = 150;

let engine: Promise<Engine> | null = null;
/**
 * Holds one connection per name, so opening a name twice shares the same database, in memory as
 * well. Several entries of byHandle can point to one entry here.
 */
const byName = new Map<string, OpenDatabase>();
const byHandle = new Map<number, OpenDatabase>();
let nextHandle = 1;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
  for (let attempt = 1; attempt <= POOL_ATTEMPTS; attempt += 1) {
    try {
      // preserveOnInitFailure: a pool still locked by the page being reloaded must not be wiped.
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Retrying cannot help when the browser lacks the needed file functions, so this case goes
      // to memory without a pause.
      if (message.includes('Missing required OPFS APIs')) return null;
      // The pauses grow by 150 ms: 150, 300 and 450, so about 0.9 seconds of waiting in all. After
      // the fourth attempt there is none, and the pool is given up.
      if (attempt < POOL_ATTEMPTS) await pause(POOL_RETRY_MS * attempt);
    }
  }
  return null;
}

function loadEngine(): Promise<Engine> {
  // Stores the promise and not its result, so a call made while the engine is still loading joins
  // the same load.
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    return { sqlite3, pool: await installPool(sqlite3) };
  })();
  return engine;
}

/**
 * Brings row values to the types declared for the reply. A bigint becomes a number, which is exact
 * only up to 2^53 - 1.
 */
function normaliseRow(row: Record<string, unknown>): WorkerSqlRow {
  const out: WorkerSqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'bigint') out[key] = Number(value);
    else if (value instanceof ArrayBuffer) out[key] = new Uint8Array(value);
    else out[key] = value as WorkerSqlValue;
  }
  return out;
}

function entryOf(handle: number): OpenDatabase {
  const entry = byHandle.get(handle);
  if (entry === undefined) throw new Error('database is closed');
  return entry;
}

async function open(name: string): Promise<SqliteReply & { ok: true }> {
  const { sqlite3, pool } = await loadEngine();
  let entry = byName.get(name);
  if (entry === undefined) {
    // The pool wants absolute paths, hence the leading slash, and destroy must unlink the same
    // path. In memory the name serves only as the key in byName.
    const db = pool !== null ? new pool.OpfsSAHPoolDb(`/${name}`) : new sqlite3.oo1.DB(':memory:', 'c');
    entry = { name, db, refs: 0 };
    byName.set(name, entry);
  }
  entry.refs += 1;
  const handle = nextHandle++;
  byHandle.set(handle, entry);
  // The id 0 never reaches the page: handle spreads this reply and then sets the id of the
  // request.
  return { id: 0, ok: true, handle, isPersistent: pool !== null };
}

/**
 * Gives up one handle. With two handles on a name, the first release lowers refs from 2 to 1 and
 * keeps the connection; the second closes it and forgets the name. An unknown handle throws.
 */
function release(handle: number): OpenDatabase {
  const entry = entryOf(handle);
  byHandle.delete(handle);
  entry.refs -= 1;
  if (entry.refs <= 0) {
    byName.delete(entry.name);
    entry.db.close();
  }
  return entry;
}

/**
 * Ignores refs: every handle on this database is dropped, so its other users get "database is
 * closed" on their next call. The connection is closed before the file is unlinked, because the
 * file must not be in use by then. Without a pool there is no file, and closing already discards
 * the rows.
 */
async function destroy(handle: number): Promise<void> {
  const entry = entryOf(handle);
  for (const [other, candidate] of byHandle) {
    if (candidate === entry) byHandle.delete(other);
  }
  byName.delete(entry.name);
  entry.db.close();
  const { pool } = await loadEngine();
  pool?.unlink(`/${entry.name}`);
}

async function handle(request: SqliteRequest): Promise<SqliteReply> {
  switch (request.op) {
    case 'open':
      return { ...(await open(request.name)), id: request.id };
    case 'exec':
      entryOf(request.handle).db.exec({ sql: request.sql, bind: request.params });
      return { id: request.id, ok: true };
    case 'query': {
      const rows = entryOf(request.handle).db.exec({
        sql: request.sql,
        bind: request.params,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return { id: request.id, ok: true, rows: rows.map(normaliseRow) };
    }
    case 'close':
      release(request.handle);
      return { id: request.id, ok: true };
    case 'destroy':
      await destroy(request.handle);
      return { id: request.id, ok: true };
  }
}

// Requests are answered one at a time, in the order they arrive.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  // Opening and destroying wait for the engine, so without this chain a later message could
  // overtake them. A failing request is caught inside its own step and answered with ok false,
  // which keeps the chain from rejecting and lets the next request run.
  queue = queue.then(async () => {
    let reply: SqliteReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
  });
};

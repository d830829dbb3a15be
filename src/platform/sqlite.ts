/*
 * Gives the app one SQL interface over two engines: a native plugin on a device and a worker in
 * the browser. Opening checks the name, picks the engine and returns an object whose closures hold
 * the connection and an open flag. In the browser, each call becomes a numbered message to a
 * single shared worker, and the reply with the same number settles the waiting promise. A
 * connection must not be used after it is closed or destroyed; exec, query and destroy then
 * reject.
 */
import { Capacitor } from '@capacitor/core';
import type { SqliteReply, SqliteRequest, WorkerSqlRow, WorkerSqlValue } from './sqlite_worker';

export type SqlValue = WorkerSqlValue;
export type SqlRow = Readonly<WorkerSqlRow>;

/** A small asynchronous SQL connection. Values are always bound to `?` placeholders, never spliced in. */
export interface SqlDatabase {
  /** False when the browser could not give SQLite a persistent store and the rows live in memory. */
  readonly isPersistent: boolean;
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
  /** Closes the connection and deletes the database file, e.g. when it is no longer a database. */
  destroy(): Promise<void>;
}

/**
 * Letters, digits, underscores and hyphens with at most one extension: "notes.db" passes, while
 * "../notes", "a.b.c" and an empty name do not. The worker puts the name straight into a file
 * path.
 */
const DATABASE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

/**
 * The conditional type makes Omit apply to each request shape separately. A plain Omit on the
 * union would keep only the fields common to all shapes and lose name, handle and sql.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type WorkerRequest = WithoutId<SqliteRequest>;
type Answer = SqliteReply & { ok: true };

interface Waiter {
  resolve: (reply: Answer) => void;
  reject: (error: Error) => void;
}

class SqliteWorkerClient {
  private readonly pending = new Map<number, Waiter>();
  private nextId = 1;
  /**
   * Once set, it is never cleared: every later send rejects with this same error.
   */
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (waiter === undefined) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught, since it reaches the callers
      // through their rejected promises.
      event.preventDefault();
      this.fail(new Error(`SQLite worker failed: ${event.message}`));
    };
  }

  send(request: WorkerRequest): Promise<Answer> {
    if (this.broken !== null) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private fail(error: Error): void {
    this.broken = error;
    // No reply can be relied on after a worker error, so all waiting calls are rejected here
    // instead of staying pending.
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

let workerClient: SqliteWorkerClient | null = null;

function browserClient(): SqliteWorkerClient {
  if (typeof Worker === 'undefined') throw new Error('this browser cannot run SQLite (no Worker)');
  // One worker serves every database of the page, so requests for different names share its queue
  // and its file pool.
  workerClient ??= new SqliteWorkerClient(
    new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
  );
  return workerClient;
}

async function openInBrowser(name: string): Promise<SqlDatabase> {
  const client = browserClient();
  const opened = await client.send({ op: 'open', name });
  const handle = opened.handle ?? 0;
  // Belongs to this connection alone. Opening the same name again yields another handle with its
  // own flag, so closing one leaves the other usable.
  let isOpen = true;
  const guard = () => {
    if (!isOpen) throw new Error('database is closed');
  };
  return {
    isPersistent: opened.isPersistent === true,
    async exec(sql, params = []) {
      guard();
      await client.send({ op: 'exec', handle, sql, params });
    },
    async query(sql, params = []) {
      guard();
      return (await client.send({ op: 'query', handle, sql, params })).rows ?? [];
    },
    async close() {
      if (!isOpen) return;
      // Cleared before the await, so a second close made meanwhile returns without sending a
      // handle the worker has already released.
      isOpen = false;
      await client.send({ op: 'close', handle });
    },
    async destroy() {
      guard();
      isOpen = false;
      await client.send({ op: 'destroy', handle });
    },
  };
}

async function openOnDevice(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const isConsistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const exists = (await sqlite.isConnection(name, false)).result === true;
  // An existing connection is taken over only when the plugin also reports its connections as
  // consistent; otherwise a new one is created, unencrypted, at version 1 and writable.
  const connection =
    isConsistent && exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await connection.open();
  let isOpen = true;
  const guard = () => {
    if (!isOpen) throw new Error('database is closed');
  };
  return {
    isPersistent: true,
    async exec(sql, params = []) {
      guard();
      // The false turns off the transaction the plugin would otherwise wrap around the statement,
      // so a BEGIN sent through exec is not nested in another one.
      await connection.run(sql, [...params], false);
    },
    async query(sql, params = []) {
      guard();
      const result = await connection.query(sql, [...params]);
      return (result.values ?? []) as SqlRow[];
    },
    async close() {
      if (!isOpen) return;
      isOpen = false;
      await sqlite.closeConnection(name, false);
    },
    async destroy() {
      guard();
      isOpen = false;
      await connection.delete();
      await sqlite.closeConnection(name, false);
    },
  };
}

export const Sqlite = {
  /**
   * Opens (creating when needed) the database file of that name. The browser engine is loaded on the
   * first call only, so nothing of SQLite runs before a screen asks for it.
   */
  open(name: string): Promise<SqlDatabase> {
    // Rejects instead of throwing, so callers handle a bad name like any other failed open.
    if (!DATABASE_NAME.test(name)) return Promise.reject(new Error(`not a database name: ${name}`));
    return Capacitor.isNativePlatform() ? openOnDevice(name) : openInBrowser(name);
  },
};

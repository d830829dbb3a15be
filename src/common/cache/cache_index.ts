import type { SqlDatabase, SqlRow } from '../../platform/sqlite';
import { isCacheFileNameFor } from './cache_file_name';

/** One row of the index: which temporary file holds an address, until when, and when it was last used. */
export interface CacheRow {
  readonly url: string;
  readonly fileName: string;
  readonly validUntil: number;
  readonly lastUsed: number;
  readonly size: number;
  readonly contentType: string;
}

/** A row that cannot be trusted: wrong types, or a file name the cache would never have made. */
export const CORRUPT_ROW = 'corrupt';
export type IndexLookup = CacheRow | typeof CORRUPT_ROW | null;

const COLUMNS = 'url, file_name, valid_until, last_used, size, content_type';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS cache_entry (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL DEFAULT ''
)`;

async function prepare(db: SqlDatabase): Promise<void> {
  await db.exec(CREATE_TABLE);
  // Fails on a file that is not a database, or on a table left with other columns.
  await db.query(`SELECT ${COLUMNS} FROM cache_entry LIMIT 1`);
}

function rowFrom(url: string, raw: SqlRow): IndexLookup {
  const { file_name, valid_until, last_used, size, content_type } = raw;
  const isSound =
    raw.url === url &&
    typeof file_name === 'string' &&
    isCacheFileNameFor(url, file_name) &&
    typeof valid_until === 'number' &&
    Number.isFinite(valid_until) &&
    typeof last_used === 'number' &&
    Number.isFinite(last_used) &&
    typeof size === 'number' &&
    Number.isInteger(size) &&
    size >= 0 &&
    typeof content_type === 'string';
  if (!isSound) return CORRUPT_ROW;
  return {
    url,
    fileName: file_name,
    validUntil: valid_until,
    lastUsed: last_used,
    size,
    contentType: content_type,
  };
}

/** The cache's SQLite index, read and written one row at a time. */
export class CacheIndex {
  private constructor(private readonly db: SqlDatabase) {}

  /**
   * Opens the index; a database that cannot be read as one is deleted and made again, so a damaged
   * file costs the cached entries but never the cache. A second failure is the caller's to handle.
   */
  static async open(openDatabase: () => Promise<SqlDatabase>): Promise<CacheIndex> {
    const first = await openDatabase();
    try {
      await prepare(first);
      return new CacheIndex(first);
    } catch {
      await first.destroy().catch(() => undefined);
    }
    const second = await openDatabase();
    await prepare(second);
    return new CacheIndex(second);
  }

  get isPersistent(): boolean {
    return this.db.isPersistent;
  }

  async get(url: string): Promise<IndexLookup> {
    const rows = await this.db.query(`SELECT ${COLUMNS} FROM cache_entry WHERE url = ?`, [url]);
    const raw = rows[0];
    return raw === undefined ? null : rowFrom(url, raw);
  }

  async put(row: CacheRow): Promise<void> {
    await this.db.exec(`INSERT OR REPLACE INTO cache_entry (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`, [
      row.url,
      row.fileName,
      row.validUntil,
      row.lastUsed,
      row.size,
      row.contentType,
    ]);
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.db.exec('UPDATE cache_entry SET last_used = ? WHERE url = ?', [lastUsed, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.exec('DELETE FROM cache_entry WHERE url = ?', [url]);
  }

  async clear(): Promise<void> {
    await this.db.exec('DELETE FROM cache_entry');
  }
}

import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import {
  CacheIndexDamaged,
  type CacheEntry,
  type CacheIndex,
  type IndexBatch,
  type IndexBatchResult,
} from './CacheIndex';

// Every value goes in bound; string literals in SQL are single-quoted (the build rejects double quotes).
const schema = `
CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  length INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  stale_at INTEGER NOT NULL,
  touched_at INTEGER NOT NULL,
  etag TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched_at);
`;

const columns = 'url, file, length, fetched_at, stale_at, touched_at, etag';

const text = (value: SqlValue | undefined): string => (typeof value === 'string' ? value : '');

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    url: text(row.url),
    file: text(row.file),
    length: Number(row.length),
    fetchedAt: Number(row.fetched_at),
    staleAt: Number(row.stale_at),
    touchedAt: Number(row.touched_at),
    etag: text(row.etag),
  };
}

/** The database file the index lives in. */
export interface IndexDatabase {
  /** Opens (creating) the file. */
  open(): Database;
  /** Deletes the file; it is closed. */
  remove(): void;
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** A result code saying the file is not a sound database (extended codes included). */
function isDamage(error: unknown): boolean {
  if (!(error instanceof Error) || !('resultCode' in error)) return false;
  const primary = Number(error.resultCode) & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

/** The schema on a database that passed a quick check; throws for one that does not. */
function prepare(db: Database): Database {
  try {
    db.exec(schema);
    const check = db.selectValue('PRAGMA quick_check(1)');
    if (check !== 'ok') throw new CacheIndexDamaged(`quick_check: ${JSON.stringify(check)}`);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The cache index as one SQLite table; the same code runs in the worker and, in memory, under tests.
 * A database that will not open, or that an operation finds damaged, is deleted and made afresh, so
 * the disk cache never stays off for good.
 */
export class SqliteCacheIndex implements CacheIndex {
  private constructor(
    private db: Database,
    private readonly file: IndexDatabase | null,
    public healed: boolean,
  ) {}

  /** An index on a database that is never deleted (in memory, for tests). */
  static create(db: Database): SqliteCacheIndex {
    return new SqliteCacheIndex(prepare(db), null, false);
  }

  /** Opens the index in `file`; a file that fails to open as a sound database is replaced by an empty one. */
  static open(file: IndexDatabase): SqliteCacheIndex {
    try {
      return new SqliteCacheIndex(prepare(file.open()), file, false);
    } catch {
      file.remove();
      return new SqliteCacheIndex(prepare(file.open()), file, true);
    }
  }

  close(): void {
    this.db.close();
  }

  // A damaged database is dropped at once: the caller learns that every entry is gone.
  private run<T>(work: (db: Database) => T): Promise<T> {
    try {
      return Promise.resolve(work(this.db));
    } catch (error) {
      if (!isDamage(error) || !this.file) return Promise.reject(error as Error);
      try {
        this.db.close();
      } catch {
        // Closing a damaged database may fail; the file goes anyway.
      }
      this.file.remove();
      this.db = prepare(this.file.open());
      this.healed = true;
      return Promise.reject(new CacheIndexDamaged(String(error)));
    }
  }

  get(url: string): Promise<CacheEntry | null> {
    return this.run((db) => {
      const row = db.selectObject(`SELECT ${columns} FROM cache_object WHERE url = ?`, [url]);
      return row ? toEntry(row) : null;
    });
  }

  commit({ put, remove = [], touch, keep }: IndexBatch): Promise<IndexBatchResult> {
    return this.run((db) =>
      db.transaction((tx) => {
        const replaced: string[] = [];
        for (const url of remove) {
          const old = text(tx.selectValue('SELECT file FROM cache_object WHERE url = ?', [url]));
          if (old === '') continue;
          replaced.push(old);
          tx.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [url] });
        }
        for (const entry of put) {
          const old = text(tx.selectValue('SELECT file FROM cache_object WHERE url = ?', [entry.url]));
          if (old !== '' && old !== entry.file) replaced.push(old);
          tx.exec({
            sql: `INSERT INTO cache_object (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)
              ON CONFLICT (url) DO UPDATE SET file = excluded.file, length = excluded.length,
                fetched_at = excluded.fetched_at, stale_at = excluded.stale_at,
                touched_at = excluded.touched_at, etag = excluded.etag`,
            bind: [
              entry.url,
              entry.file,
              entry.length,
              entry.fetchedAt,
              entry.staleAt,
              entry.touchedAt,
              entry.etag,
            ],
          });
        }
        for (const { url, at } of touch) {
          tx.exec({ sql: 'UPDATE cache_object SET touched_at = ? WHERE url = ?', bind: [at, url] });
        }
        const total = Number(tx.selectValue('SELECT count(*) FROM cache_object'));
        const over = total - Math.max(0, keep);
        const evicted =
          over > 0
            ? tx
                .selectObjects(
                  `SELECT ${columns} FROM cache_object ORDER BY touched_at ASC, rowid ASC LIMIT ?`,
                  [over],
                )
                .map(toEntry)
            : [];
        for (const row of evicted)
          tx.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [row.url] });
        return { replaced, evicted };
      }),
    );
  }

  files(): Promise<string[]> {
    return this.run((db) => db.selectValues('SELECT file FROM cache_object').map(text));
  }

  count(): Promise<number> {
    return this.run((db) => Number(db.selectValue('SELECT count(*) FROM cache_object')));
  }

  clear(): Promise<void> {
    return this.run((db) => void db.exec('DELETE FROM cache_object'));
  }
}

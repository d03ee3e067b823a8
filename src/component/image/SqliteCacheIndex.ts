import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry, CacheIndex } from './CacheIndex';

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

/** The cache index as one SQLite table; the same code runs in the worker and, in memory, under tests. */
export class SqliteCacheIndex implements CacheIndex {
  private constructor(private readonly db: Database) {}

  static create(db: Database): SqliteCacheIndex {
    db.exec(schema);
    return new SqliteCacheIndex(db);
  }

  get(url: string): Promise<CacheEntry | null> {
    const row = this.db.selectObject(`SELECT ${columns} FROM cache_object WHERE url = ?`, [url]);
    return Promise.resolve(row ? toEntry(row) : null);
  }

  put(entry: CacheEntry): Promise<void> {
    this.db.exec({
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
    return Promise.resolve();
  }

  touch(url: string, at: number): Promise<void> {
    this.db.exec({ sql: 'UPDATE cache_object SET touched_at = ? WHERE url = ?', bind: [at, url] });
    return Promise.resolve();
  }

  remove(url: string): Promise<void> {
    this.db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [url] });
    return Promise.resolve();
  }

  trim(keep: number): Promise<CacheEntry[]> {
    const removed = this.db.transaction((db) => {
      const total = Number(db.selectValue('SELECT count(*) FROM cache_object'));
      const over = total - Math.max(0, keep);
      if (over <= 0) return [];
      const rows = db
        .selectObjects(`SELECT ${columns} FROM cache_object ORDER BY touched_at ASC, rowid ASC LIMIT ?`, [
          over,
        ])
        .map(toEntry);
      for (const row of rows) db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [row.url] });
      return rows;
    });
    return Promise.resolve(removed);
  }

  files(): Promise<string[]> {
    return Promise.resolve(this.db.selectValues('SELECT file FROM cache_object').map(text));
  }

  count(): Promise<number> {
    return Promise.resolve(Number(this.db.selectValue('SELECT count(*) FROM cache_object')));
  }

  clear(): Promise<void> {
    this.db.exec('DELETE FROM cache_object');
    return Promise.resolve();
  }
}

// Test helpers: the cache index on SQLite under Node, in memory or in a file of SQLite's own
// in-process file system, and a way to damage such a file.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCacheIndex } from './SqliteCacheIndex';

let sqlite: ReturnType<typeof sqlite3InitModule> | null = null;
const sqlite3 = () => (sqlite ??= sqlite3InitModule());

export async function memoryIndex(): Promise<SqliteCacheIndex> {
  const { oo1 } = await sqlite3();
  return SqliteCacheIndex.create(new oo1.DB(':memory:', 'c'));
}

/** The index kept in the file `name`, which outlives the index (a start of the app each). */
export async function fileIndex(name: string): Promise<SqliteCacheIndex> {
  const { oo1, capi } = await sqlite3();
  return SqliteCacheIndex.open({
    open: () => new oo1.DB(name, 'c'),
    // An empty file is a new, empty database.
    remove: () => capi.sqlite3_js_posix_create_file(name, new Uint8Array(0)),
  });
}

/** Overwrites `length` bytes of the closed database file `name` from `offset` on. */
export async function damageFile(name: string, offset: number, length: number): Promise<void> {
  const { oo1, capi } = await sqlite3();
  const db = new oo1.DB(name, 'r');
  const bytes = capi.sqlite3_js_db_export(db);
  db.close();
  bytes.fill(0x41, offset, offset + length);
  capi.sqlite3_js_posix_create_file(name, bytes);
}

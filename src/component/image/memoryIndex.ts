// Test helper: the cache index on a fresh in-memory SQLite database.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCacheIndex } from './SqliteCacheIndex';

let sqlite: ReturnType<typeof sqlite3InitModule> | null = null;

export async function memoryIndex(): Promise<SqliteCacheIndex> {
  sqlite ??= sqlite3InitModule();
  const sqlite3 = await sqlite;
  return SqliteCacheIndex.create(new sqlite3.oo1.DB(':memory:', 'c'));
}

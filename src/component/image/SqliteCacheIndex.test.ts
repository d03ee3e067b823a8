/*
 * Runs the cache index against real SQLite under Node, with no worker in between. Rows are made by
 * entry, written through batch and read back with the index's own methods. The file cases pass a
 * file name from one index to the next, closing the first before the file is damaged or reopened,
 * and healed then tells whether it had to be replaced.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { CacheIndexDamaged, type CacheEntry } from './CacheIndex';
import { damageFile, fileIndex, memoryIndex } from './memoryIndex';
import { SqliteCacheIndex } from './SqliteCacheIndex';

/**
 * The time doubles as the file name: entry('a', 1) gets 1.png and goes stale at 1001. Entries with
 * equal times share a file name unless `more` gives another.
 */
const entry = (url: string, touchedAt: number, more: Partial<CacheEntry> = {}): CacheEntry => ({
  url,
  file: `${touchedAt}.png`,
  length: 3,
  fetchedAt: touchedAt,
  staleAt: touchedAt + 1000,
  touchedAt,
  etag: '',
  ...more,
});

const batch = (put: CacheEntry[], touch: { url: string; at: number }[] = [], keep = 100) => ({
  put,
  touch,
  keep,
});

let files = 0;
const newFileName = () => `/index-${++files}.sqlite3`;

describe('SqliteCacheIndex', () => {
  it('keeps addresses and tags with quotes as they are', async () => {
    const index = await memoryIndex();
    const url = `http://127.0.0.1:4800/media/it's "cover".png?x='1'`;
    await index.commit(batch([entry(url, 5, { etag: `W/"a'b"` })]));
    expect(await index.get(url)).toEqual(entry(url, 5, { etag: `W/"a'b"` }));
    expect(await index.get('http://127.0.0.1:4800/media/other.png')).toBeNull();
  });

  it('replaces the entry of the same address and names the file it replaced', async () => {
    const index = await memoryIndex();
    await index.commit(batch([entry('a', 1), entry('b', 2)]));
    // b moves to time 9 but keeps 2.png, so its file is still in use and must not be listed as
    // replaced; a drops 1.png for new.png.
    const result = await index.commit(
      batch([entry('a', 9, { file: 'new.png', length: 7, etag: '"2"' }), entry('b', 9, { file: '2.png' })]),
    );
    expect(result).toEqual({ replaced: ['1.png'], evicted: [] });
    expect(await index.count()).toBe(2);
    expect(await index.get('a')).toEqual(entry('a', 9, { file: 'new.png', length: 7, etag: '"2"' }));
  });

  it('trims the least recently used after the batch’s uses, oldest first, ties in insertion order', async () => {
    const index = await memoryIndex();
    await index.commit(batch([entry('a', 30), entry('b', 10), entry('c', 10), entry('d', 20)]));
    // Uses are applied before the trim: b rises from 10 to 40, which leaves c 10, d 20, a 30, b
    // 40. Four rows less the two to keep makes two evictions, c and d.
    const { evicted } = await index.commit(batch([], [{ url: 'b', at: 40 }], 2));
    expect(evicted.map((e) => e.url)).toEqual(['c', 'd']);
    expect((await index.files()).sort()).toEqual(['10.png', '30.png']);
    expect((await index.commit(batch([], [], 2))).evicted).toEqual([]);
  });

  it('opens a sound file as it is', async () => {
    const name = newFileName();
    const first = await fileIndex(name);
    await first.commit(batch([entry('a', 1)]));
    first.close();
    const again = await fileIndex(name);
    expect(again.healed).toBe(false);
    expect(await again.get('a')).toEqual(entry('a', 1));
    again.close();
  });

  // The first 100 bytes are SQLite's file header. With pages of 4096 bytes, the second case spares
  // the schema page and hits the table's data, so the damage shows when the content is checked.
  it.each([
    { damage: 'its header', offset: 0, length: 100 },
    { damage: 'the table’s page', offset: 4096, length: 4096 },
  ])('replaces a file with $damage damaged by an empty index, and says so', async ({ offset, length }) => {
    const name = newFileName();
    const first = await fileIndex(name);
    await first.commit(batch([entry('a', 1), entry('b', 2)]));
    first.close();
    await damageFile(name, offset, length);

    const healed = await fileIndex(name);
    expect(healed.healed).toBe(true);
    expect(await healed.count()).toBe(0);
    await healed.commit(batch([entry('c', 3)]));
    healed.close();
    const next = await fileIndex(name);
    expect(next.healed).toBe(false);
    expect(await next.files()).toEqual(['3.png']);
    next.close();
  });

  it('starts afresh when an operation finds the database damaged, failing that operation', async () => {
    const { oo1, capi } = await sqlite3InitModule();
    const name = newFileName();
    let db: Database | undefined;
    const index = SqliteCacheIndex.open({
      open: () => (db = new oo1.DB(name, 'c')),
      remove: () => capi.sqlite3_js_posix_create_file(name, new Uint8Array(0)),
    });
    await index.commit(batch([entry('a', 1)]));
    // The table now points past the end of the file.
    const version = Number(db!.selectValue('PRAGMA schema_version'));
    // Raising the schema version makes the connection read the schema again; otherwise it could go
    // on with the root page it has in memory and never notice 9999.
    db!.exec([
      'PRAGMA writable_schema = ON;',
      "UPDATE sqlite_schema SET rootpage = 9999 WHERE name = 'cache_object';",
      `PRAGMA schema_version = ${version + 1};`,
      'PRAGMA writable_schema = OFF;',
    ]);

    // The rejection comes after the new database is in place, so the same index object answers the
    // next calls.
    await expect(index.get('a')).rejects.toBeInstanceOf(CacheIndexDamaged);
    expect(index.healed).toBe(true);
    expect(await index.count()).toBe(0);
    await index.commit(batch([entry('b', 2)]));
    expect(await index.get('b')).toEqual(entry('b', 2));
  });

  it('lets other failures through as they are', async () => {
    const index = await memoryIndex();
    index.close();
    await expect(index.count()).rejects.not.toBeInstanceOf(CacheIndexDamaged);
  });
});

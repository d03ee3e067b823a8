import { describe, expect, it } from 'vitest';
import type { CacheEntry } from './CacheIndex';
import { memoryIndex } from './memoryIndex';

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

describe('SqliteCacheIndex', () => {
  it('keeps addresses and tags with quotes as they are', async () => {
    const index = await memoryIndex();
    const url = `http://127.0.0.1:4800/media/it's "cover".png?x='1'`;
    await index.put(entry(url, 5, { etag: `W/"a'b"` }));
    expect(await index.get(url)).toEqual(entry(url, 5, { etag: `W/"a'b"` }));
    expect(await index.get('http://127.0.0.1:4800/media/other.png')).toBeNull();
  });

  it('replaces the entry of the same address', async () => {
    const index = await memoryIndex();
    await index.put(entry('a', 1));
    await index.put(entry('a', 9, { file: 'new.png', length: 7, etag: '"2"' }));
    expect(await index.count()).toBe(1);
    expect(await index.get('a')).toEqual(entry('a', 9, { file: 'new.png', length: 7, etag: '"2"' }));
  });

  it('trims the least recently used, oldest first, ties in insertion order', async () => {
    const index = await memoryIndex();
    await index.put(entry('a', 30));
    await index.put(entry('b', 10));
    await index.put(entry('c', 10));
    await index.put(entry('d', 20));
    await index.touch('b', 40);
    const removed = await index.trim(2);
    expect(removed.map((e) => e.url)).toEqual(['c', 'd']);
    expect((await index.files()).sort()).toEqual(['10.png', '30.png']);
    expect(await index.trim(2)).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../util/log';
import type { CacheIndex } from './CacheIndex';
import { ImageCacheManager, ImageLoadError } from './ImageCacheManager';
import { MemoryFileStore } from './MemoryFileStore';
import { memoryIndex } from './memoryIndex';

const DAY = 24 * 60 * 60 * 1000;
const BASE = 'http://127.0.0.1:4800/media/';

/** A picture host that answers with ETags and If-None-Match, and records every request. */
class Origin {
  readonly pictures = new Map<string, { body: string; etag: string; type: string }>();
  readonly requests: { url: string; ifNoneMatch: string | null }[] = [];
  offline = false;
  status: number | null = null;
  gate: Promise<void> | null = null;

  serve(name: string, body: string, etag = `"${body.length}-${body}"`, type = 'image/png'): string {
    this.pictures.set(BASE + name, { body, etag, type });
    return BASE + name;
  }

  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const ifNoneMatch = new Headers(init.headers).get('If-None-Match');
    this.requests.push({ url, ifNoneMatch });
    if (this.gate) await this.gate;
    if (this.offline) throw new TypeError('Failed to fetch');
    if (this.status !== null) return new Response('failure', { status: this.status });
    const picture = this.pictures.get(url);
    if (!picture) return new Response('missing', { status: 404 });
    if (ifNoneMatch === picture.etag)
      return new Response(null, { status: 304, headers: { ETag: picture.etag } });
    return new Response(picture.body, { headers: { ETag: picture.etag, 'Content-Type': picture.type } });
  };
}

let origin: Origin;
let store: MemoryFileStore;
let index: CacheIndex;
let clock: number;
let names: number;
let lines: string[];

function manager(options: Partial<ConstructorParameters<typeof ImageCacheManager>[0]> = {}) {
  return new ImageCacheManager({
    openStore: () => Promise.resolve(store),
    openIndex: () => Promise.resolve(index),
    fetch: origin.fetch,
    now: () => clock,
    newFileName: (type) => `file-${++names}${type === 'image/png' ? '.png' : ''}`,
    ...options,
  });
}

const text = (blob: Blob) => blob.text();

beforeEach(async () => {
  origin = new Origin();
  store = new MemoryFileStore();
  index = await memoryIndex();
  clock = Date.UTC(2025, 0, 1);
  names = 0;
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugSink(null);
});

describe('ImageCacheManager.getFile', () => {
  it('keeps the first answer in a file and an index entry, then serves it without the network', async () => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const cache = manager();
    expect(await text(await cache.getFile(url))).toBe('one');
    expect(await index.get(url)).toEqual({
      url,
      file: 'file-1.png',
      length: 3,
      fetchedAt: clock,
      staleAt: clock + 30 * DAY,
      touchedAt: clock,
      etag: '"v1"',
    });
    expect(await text(store.files.get('file-1.png')!)).toBe('one');

    clock += DAY;
    const again = await cache.getFile(url);
    expect(await text(again)).toBe('one');
    expect(origin.requests).toHaveLength(1);
    expect((await index.get(url))?.touchedAt).toBe(clock);
  });

  it.each([
    ['a day before', 29 * DAY, 0],
    ['a millisecond before', 30 * DAY - 1, 0],
    ['exactly at', 30 * DAY, 1],
    ['long after', 400 * DAY, 1],
  ])('checks the picture again only from 30 days on (%s)', async (_when, later, checks) => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const cache = manager();
    await cache.getFile(url);
    clock += later;
    await cache.getFile(url);
    expect(origin.requests.slice(1)).toEqual(checks ? [{ url, ifNoneMatch: '"v1"' }] : []);
  });

  it('keeps the file on 304 and starts a new 30-day period', async () => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const cache = manager();
    await cache.getFile(url);
    const firstFetch = clock;
    clock += 31 * DAY;
    const writes = vi.spyOn(store, 'write');
    expect(await text(await cache.getFile(url))).toBe('one');
    expect(origin.requests.at(-1)).toEqual({ url, ifNoneMatch: '"v1"' });
    expect(writes).not.toHaveBeenCalled();
    expect(await index.get(url)).toMatchObject({
      staleAt: clock + 30 * DAY,
      touchedAt: clock,
      fetchedAt: firstFetch,
    });
    clock += 29 * DAY;
    await cache.getFile(url);
    expect(origin.requests).toHaveLength(2);
  });

  it('replaces the picture and its tag when the server has a new one', async () => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const cache = manager();
    await cache.getFile(url);
    origin.serve('cover.png', 'second', '"v2"');
    clock += 30 * DAY;
    expect(await text(await cache.getFile(url))).toBe('second');
    expect(await index.get(url)).toMatchObject({
      file: 'file-1.png',
      length: 6,
      etag: '"v2"',
      fetchedAt: clock,
    });
    expect([...store.files.keys()]).toEqual(['file-1.png']);
    expect(await text(store.files.get('file-1.png')!)).toBe('second');
  });

  it('asks a stale picture without a tag with a plain request', async () => {
    const url = origin.serve('cover.png', 'one', '');
    const cache = manager();
    await cache.getFile(url);
    expect((await index.get(url))?.etag).toBe('');
    clock += 30 * DAY;
    await cache.getFile(url);
    expect(origin.requests.at(-1)).toEqual({ url, ifNoneMatch: null });
  });

  it.each([
    ['offline', () => (origin.offline = true)],
    ['the server failing', () => (origin.status = 500)],
  ])('shows a stale picture when %s', async (_name, fail) => {
    const url = origin.serve('cover.png', 'one');
    const cache = manager();
    await cache.getFile(url);
    clock += 45 * DAY;
    fail();
    expect(await text(await cache.getFile(url))).toBe('one');
    expect(await index.get(url)).toMatchObject({ touchedAt: clock, staleAt: clock - 15 * DAY });
  });

  it('makes one request for every concurrent ask of an address', async () => {
    const url = origin.serve('cover.png', 'one');
    let open!: () => void;
    origin.gate = new Promise((resolve) => (open = resolve));
    const cache = manager();
    const asks = [cache.getFile(url), cache.getFile(url), cache.getFile(url)];
    await vi.waitFor(() => expect(origin.requests).toHaveLength(1));
    open();
    const blobs = await Promise.all(asks);
    expect(new Set(blobs).size).toBe(1);
    expect(origin.requests).toHaveLength(1);
    expect(await index.count()).toBe(1);
    origin.gate = null;
    clock += 31 * DAY;
    await cache.getFile(url);
    expect(origin.requests).toHaveLength(2);
  });

  it.each([
    ['missing', (name: string) => store.files.delete(name)],
    ['cut short', (name: string) => store.files.set(name, new Blob(['on']))],
    ['grown', (name: string) => store.files.set(name, new Blob(['one and more']))],
  ])('fetches a %s file again and mends its entry', async (_name, damage) => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const cache = manager();
    await cache.getFile(url);
    damage('file-1.png');
    clock += DAY;
    expect(await text(await cache.getFile(url))).toBe('one');
    // A plain request: the damaged copy must not be confirmed by a 304.
    expect(origin.requests.at(-1)).toEqual({ url, ifNoneMatch: null });
    expect(await text(store.files.get('file-1.png')!)).toBe('one');
    expect(await index.get(url)).toMatchObject({ file: 'file-1.png', length: 3, fetchedAt: clock });
    expect(lines.some((line) => line.includes('file for http://127.0.0.1:4800/media/cover.png'))).toBe(true);
  });

  it('fails for a missing file while offline, and mends it once back online', async () => {
    const url = origin.serve('cover.png', 'one');
    const cache = manager();
    await cache.getFile(url);
    store.files.clear();
    origin.offline = true;
    await expect(cache.getFile(url)).rejects.toMatchObject({ name: 'ImageLoadError', status: 0 });
    origin.offline = false;
    expect(await text(await cache.getFile(url))).toBe('one');
  });

  it.each([404, 500])('fails with HTTP %i for a new address and keeps nothing', async (status) => {
    origin.status = status;
    const cache = manager();
    const failure = cache.getFile(origin.serve('cover.png', 'one'));
    await expect(failure).rejects.toBeInstanceOf(ImageLoadError);
    await expect(failure).rejects.toMatchObject({ status });
    expect(await index.count()).toBe(0);
    expect(store.files.size).toBe(0);
  });

  it('keeps at most 200 files and drops the least recently used first', async () => {
    const cache = manager();
    const urls = Array.from({ length: 201 }, (_, i) => origin.serve(`c${i}.png`, `p${i}`));
    for (const url of urls.slice(0, 200)) {
      clock += 1;
      await cache.getFile(url);
    }
    clock += 1;
    await cache.getFile(urls[0]); // used again: now the most recent
    expect(store.files.size).toBe(200);

    clock += 1;
    await cache.getFile(urls[200]);
    expect(await index.count()).toBe(200);
    expect(store.files.size).toBe(200);
    expect(await index.get(urls[1])).toBeNull();
    expect(store.files.has('file-2.png')).toBe(false);
    expect(await index.get(urls[0])).not.toBeNull();
    expect(await index.get(urls[200])).not.toBeNull();

    const before = origin.requests.length;
    await cache.getFile(urls[1]);
    expect(origin.requests.length).toBe(before + 1);
    expect(await index.get(urls[2])).toBeNull();
  });

  it('removes, when it opens, files that no entry names', async () => {
    await store.write('stray.png', new Blob(['left over']));
    const url = origin.serve('cover.png', 'one');
    await manager().getFile(url);
    expect([...store.files.keys()]).toEqual(['file-1.png']);
  });
});

describe('ImageCacheManager without its disk layer', () => {
  it('loads from the network every time where there is no file system, and never opens the index', async () => {
    const openIndex = vi.fn(() => Promise.resolve(index));
    const cache = manager({ openStore: () => Promise.resolve(null), openIndex });
    const url = origin.serve('cover.png', 'one');
    expect(await text(await cache.getFile(url))).toBe('one');
    expect(await text(await cache.getFile(url))).toBe('one');
    expect(origin.requests).toHaveLength(2);
    expect(openIndex).not.toHaveBeenCalled();
    expect(await cache.cacheSize()).toBe(0);
    await expect(cache.emptyCache()).resolves.toBeUndefined();
  });

  it.each([
    ['fails to open', () => Promise.reject(new Error('no OPFS access handles'))],
    ['is absent', () => Promise.resolve(null)],
  ])('loads from the network when the index %s, leaving the files alone', async (_name, openIndex) => {
    await store.write('old.png', new Blob(['old']));
    const cache = manager({ openIndex });
    const url = origin.serve('cover.png', 'one');
    expect(await text(await cache.getFile(url))).toBe('one');
    expect([...store.files.keys()]).toEqual(['old.png']);
    expect(await cache.cacheSize()).toBe(3);
  });

  it('still answers from the network when the index breaks after opening', async () => {
    const broken = new Error('worker gone');
    const failing = Object.fromEntries(
      ['get', 'put', 'touch', 'remove', 'trim', 'count', 'clear'].map((op) => [
        op,
        () => Promise.reject(broken),
      ]),
    ) as unknown as CacheIndex;
    failing.files = () => Promise.resolve([]);
    index = failing;
    const url = origin.serve('cover.png', 'one');
    expect(await text(await manager().getFile(url))).toBe('one');
  });
});

describe('ImageCacheManager.emptyCache and cacheSize', () => {
  it('sums the length of every listed file, sub-directories included', async () => {
    const cache = manager();
    await cache.getFile(origin.serve('a.png', '12345'));
    await cache.getFile(origin.serve('b.png', '123'));
    await store.write('nested/deeper/c.png', new Blob(['1234567']));
    expect(await cache.cacheSize()).toBe(5 + 3 + 7);
  });

  it('gives the sum reached so far when the listing fails', async () => {
    const cache = manager();
    await cache.getFile(origin.serve('a.png', '12345'));
    const failing = new MemoryFileStore();
    failing.list = async function* () {
      await Promise.resolve();
      yield { path: 'a.png', length: () => Promise.resolve(5) };
      yield { path: 'b.png', length: () => Promise.reject(new Error('gone')) };
      yield { path: 'c.png', length: () => Promise.resolve(100) };
    };
    expect(await manager({ openStore: () => Promise.resolve(failing) }).cacheSize()).toBe(5);
    expect(lines).toContain('Error calculating directory size: Error: gone');
  });

  it('gives 0 when the directory cannot be listed at all', async () => {
    const unlistable = new MemoryFileStore();
    // eslint-disable-next-line require-yield
    unlistable.list = async function* () {
      await Promise.resolve();
      throw new DOMException('no such directory', 'NotFoundError');
    };
    expect(await manager({ openStore: () => Promise.resolve(unlistable) }).cacheSize()).toBe(0);
  });

  it('removes every file and every entry, then fetches afresh', async () => {
    const cache = manager();
    const url = origin.serve('a.png', '12345');
    await cache.getFile(url);
    await cache.getFile(origin.serve('b.png', '123'));
    await store.write('nested/c.png', new Blob(['1234567']));
    await cache.emptyCache();
    expect(store.files.size).toBe(0);
    expect(await index.count()).toBe(0);
    expect(await cache.cacheSize()).toBe(0);
    await cache.getFile(url);
    expect(origin.requests.filter((r) => r.url === url)).toHaveLength(2);
  });

  it('reports a failure to empty the files to its caller', async () => {
    const cache = manager();
    await cache.getFile(origin.serve('a.png', '12345'));
    vi.spyOn(store, 'clear').mockRejectedValue(new DOMException('busy', 'NoModificationAllowedError'));
    await expect(cache.emptyCache()).rejects.toThrow('busy');
  });
});

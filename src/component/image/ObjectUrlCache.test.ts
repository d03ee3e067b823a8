/*
 * Checks the bounded in-memory map of object URLs and the loader that sits on top of it. A
 * counting URL factory stands in for the browser's, so a test can see which URLs are still live
 * after puts, evictions and removals. The loader tests pair a real cache with a stub manager whose
 * fetch stays pending until the test releases it, which lets them fix the order of asks, updates
 * and answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageUpdate } from './ImageCacheManager';
import { ImageLoader } from './ImageLoader';
import { ObjectUrlCache, type ObjectUrlFactory } from './ObjectUrlCache';

function factory() {
  let made = 0;
  const live = new Set<string>();
  const urls: ObjectUrlFactory & { live: Set<string> } = {
    live,
    createObjectURL: () => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url) => {
      // Set.delete returns false for an absent URL, so a double revocation throws out of the cache
      // call that made it and fails the test.
      if (!live.delete(url)) throw new Error(`${url} revoked twice or never made`);
    },
  };
  return urls;
}

/**
 * Each 'x' encodes to one byte, so blob.size equals n.
 */
const bytes = (n: number) => new Blob(['x'.repeat(n)]);

describe('ObjectUrlCache', () => {
  it('starts at the raised limits of one million pictures and 1000 MiB', () => {
    expect([ObjectUrlCache.instance.maximumSize, ObjectUrlCache.instance.maximumSizeBytes]).toEqual([
      1000000, 1048576000,
    ]);
  });

  // With the 15-byte limit, putting 'b' makes 20 and evicts 'a'; putting 'c' makes 20 again and
  // evicts 'b', leaving 10.
  it.each([
    ['the count', 2, 1000, ['b', 'c']],
    ['the bytes', 10, 15, ['c']],
  ])('revokes the least recently used beyond %s', (_limit, count, total, kept) => {
    const urls = factory();
    const cache = new ObjectUrlCache(count, total, urls);
    cache.put('a', bytes(10));
    cache.put('b', bytes(10));
    cache.put('c', bytes(10));
    expect(['a', 'b', 'c'].filter((url) => cache.get(url) !== undefined)).toEqual(kept);
    expect(urls.live.size).toBe(kept.length);
    expect(cache.sizeBytes).toBe(10 * kept.length);
  });

  it('counts a use as recent', () => {
    const cache = new ObjectUrlCache(2, 1000, factory());
    cache.put('a', bytes(1));
    cache.put('b', bytes(1));
    // The lookup moves 'a' behind 'b' in the map's insertion order, so the third put evicts 'b'.
    cache.get('a');
    cache.put('c', bytes(1));
    expect([cache.get('a'), cache.get('b')]).toEqual(['blob:test/1', undefined]);
  });

  it('keeps a picture larger than the byte limit until the next one comes', () => {
    const urls = factory();
    const cache = new ObjectUrlCache(10, 5, urls);
    cache.put('a', bytes(2));
    // The total reaches 52 against a limit of 5: 'a' goes, but the key being put is skipped, so 50
    // bytes stay. The next put protects only 'c', and 'big' goes.
    const big = cache.put('big', bytes(50));
    expect(cache.get('big')).toBe(big);
    expect(cache.get('a')).toBeUndefined();
    cache.put('c', bytes(1));
    expect(cache.get('big')).toBeUndefined();
    expect([...urls.live]).toEqual([cache.get('c')]);
  });

  it('revokes the old URL when an address is put again, and evicts when the limits are lowered', () => {
    const urls = factory();
    const cache = new ObjectUrlCache(10, 100, urls);
    const first = cache.put('a', bytes(4));
    const second = cache.put('a', bytes(6));
    expect(urls.live.has(first)).toBe(false);
    expect([cache.size, cache.sizeBytes]).toEqual([1, 6]);
    cache.put('b', bytes(1));
    // The setter evicts at once and protects no key, so the older 'a' goes.
    cache.maximumSize = 1;
    expect([cache.get('a'), urls.live.has(second)]).toEqual([undefined, false]);
  });
});

describe('ImageLoader', () => {
  /** A manager whose asks the test answers: getFile's update listener and refetch are recorded. */
  function manager() {
    let release!: (blob: Blob) => void;
    // The executor runs synchronously, so release is assigned before manager() returns it.
    const fetching = new Promise<Blob>((resolve) => (release = resolve));
    const updates: ImageUpdate[] = [];
    const getFile = vi.fn((_url: string, onUpdate?: ImageUpdate) => {
      if (onUpdate) updates.push(onUpdate);
      return fetching;
    });
    const refetch = vi.fn(() => Promise.resolve(bytes(5)));
    const removeFiles = vi.fn(() => Promise.resolve());
    return { getFile, refetch, removeFiles, release, updates };
  }

  it('gives concurrent asks of one address the same object URL, without revoking it', async () => {
    const urls = factory();
    const stub = manager();
    const loader = new ImageLoader(() => stub, new ObjectUrlCache(10, 100, urls));
    // Both asks miss memory before the fetch is released. The one resuming second must find the
    // first one's URL, since another put would revoke it.
    const asks = [loader.load('a'), loader.load('a')];
    stub.release(bytes(3));
    const [one, two] = await Promise.all(asks);
    expect(one).toBe(two);
    expect([...urls.live]).toEqual([one]);
    expect(loader.peek('a')).toBe(one);
  });

  it('hands a newer picture to every view watching the address under one new object URL', async () => {
    const urls = factory();
    const stub = manager();
    const loader = new ImageLoader(() => stub, new ObjectUrlCache(10, 100, urls));
    const seen: string[][] = [[], [], []];
    const stops = seen.map((list) => loader.watch('a', (url) => list.push(url)));
    const first = loader.load('a');
    stub.release(bytes(3));
    const old = await first;
    stops[2]();
    // Plays a later update through the listener that load passed to getFile. The first load told
    // no watcher, so the lists hold just the newer URL.
    stub.updates[0]('a', bytes(4));
    const newer = loader.peek('a')!;
    expect(newer).not.toBe(old);
    expect(seen).toEqual([[newer], [newer], []]);
    expect([...urls.live]).toEqual([newer]);
  });

  it('reloads a picture that would not decode once for every view, leaving the broken copy behind', async () => {
    const urls = factory();
    const stub = manager();
    const memory = new ObjectUrlCache(10, 100, urls);
    const loader = new ImageLoader(() => stub, memory);
    const broken = memory.put('a', bytes(1));
    const watched: string[] = [];
    loader.watch('a', (url) => watched.push(url));
    // The second call gets the promise the first has already stored, hence one refetch and one
    // notification.
    const [one, two] = await Promise.all([loader.reload('a'), loader.reload('a')]);
    expect(one).toBe(two);
    expect(stub.refetch).toHaveBeenCalledOnce();
    expect(watched).toEqual([one]);
    expect(urls.live.has(broken)).toBe(false);
    expect(loader.peek('a')).toBe(one);
  });

  it('forgets a picture in memory and on disk, so the next view loads it anew', async () => {
    const urls = factory();
    const stub = manager();
    const loader = new ImageLoader(() => stub, new ObjectUrlCache(10, 100, urls));
    const shown = loader.load('avatar');
    stub.release(bytes(3));
    const old = await shown;
    await loader.forget(['avatar']);
    expect(stub.removeFiles).toHaveBeenCalledWith(['avatar']);
    expect(loader.peek('avatar')).toBeUndefined();
    expect(urls.live.has(old)).toBe(false);
  });
});

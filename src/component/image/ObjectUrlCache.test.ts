import { describe, expect, it, vi } from 'vitest';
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
      if (!live.delete(url)) throw new Error(`${url} revoked twice or never made`);
    },
  };
  return urls;
}

const bytes = (n: number) => new Blob(['x'.repeat(n)]);

describe('ObjectUrlCache', () => {
  it('starts at the raised limits of one million pictures and 1000 MiB', () => {
    expect([ObjectUrlCache.instance.maximumSize, ObjectUrlCache.instance.maximumSizeBytes]).toEqual([
      1000000, 1048576000,
    ]);
  });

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
    cache.get('a');
    cache.put('c', bytes(1));
    expect([cache.get('a'), cache.get('b')]).toEqual(['blob:test/1', undefined]);
  });

  it('keeps a picture larger than the byte limit until the next one comes', () => {
    const urls = factory();
    const cache = new ObjectUrlCache(10, 5, urls);
    cache.put('a', bytes(2));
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
    cache.maximumSize = 1;
    expect([cache.get('a'), urls.live.has(second)]).toEqual([undefined, false]);
  });
});

describe('ImageLoader', () => {
  it('gives concurrent asks of one address the same object URL, without revoking it', async () => {
    const urls = factory();
    // The manager hands every ask of an address the same fetch.
    let release!: (blob: Blob) => void;
    const fetching = new Promise<Blob>((resolve) => (release = resolve));
    const getFile = vi.fn(() => fetching);
    const loader = new ImageLoader(
      () => ({ getFile, remove: () => Promise.resolve() }),
      new ObjectUrlCache(10, 100, urls),
    );
    const asks = [loader.load('a'), loader.load('a')];
    release(bytes(3));
    const [one, two] = await Promise.all(asks);
    expect(one).toBe(two);
    expect([...urls.live]).toEqual([one]);
    expect(loader.peek('a')).toBe(one);
  });

  it('forgets a picture in memory and on disk', () => {
    const urls = factory();
    const remove = vi.fn(() => Promise.resolve());
    const memory = new ObjectUrlCache(10, 100, urls);
    const loader = new ImageLoader(() => ({ getFile: () => Promise.resolve(bytes(1)), remove }), memory);
    memory.put('a', bytes(1));
    loader.forget('a');
    expect([loader.peek('a'), urls.live.size]).toEqual([undefined, 0]);
    expect(remove).toHaveBeenCalledWith('a');
  });
});

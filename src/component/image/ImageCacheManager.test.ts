/*
 * Drives the image cache against a scripted picture host, a file store and an index that are made
 * anew before each test, with a clock the tests move by hand. Many tests use two managers in turn:
 * the first fetches a picture and settles, so its file and entry are written, and the second
 * starts with empty memory on the same store and index, as after a restart of the app. Settling
 * before looking at files, entries or requests matters, because checks and writes go on after
 * getFile has answered. The results are read from the host's request list, the store, the index
 * and the captured debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../util/log';
import { CacheIndexDamaged, type CacheIndex } from './CacheIndex';
import { fileNameFor, ImageCacheManager, ImageLoadError } from './ImageCacheManager';
import { MemoryFileStore } from './MemoryFileStore';
import { damageFile, fileIndex, memoryIndex } from './memoryIndex';

/**
 * In ms, the unit of the cache's times. The tests count in it against the default stale period of
 * 30 days, since manager() sets none.
 */
const DAY = 24 * 60 * 60 * 1000;
const BASE = 'http://127.0.0.1:4800/media/';

/** A picture host that answers with ETags and If-None-Match, and records every request. */
class Origin {
  /**
   * Keyed by full address, so serving a name again replaces the picture and its tag.
   */
  readonly pictures = new Map<string, { body: string; etag: string; type: string }>();
  /**
   * Filled before a request is held or fails, so attempts made offline count too.
   */
  readonly requests: { url: string; ifNoneMatch: string | null }[] = [];
  /**
   * Makes requests reject, as fetch does when no answer comes; the cache turns this into an
   * ImageLoadError with status 0.
   */
  offline = false;
  /**
   * When set, this status answers in place of the picture, even for an address that is served.
   */
  status: number | null = null;
  /**
   * Holds requests that are already recorded but not yet answered, so a test can count them while
   * they are under way.
   */
  gate: Promise<void> | null = null;

  /**
   * The default tag is built from the body, so another body gets another tag: 'one' gives "3-one"
   * in quotes. Passing '' stands for a server without tags, because the cache then stores '' and
   * sends no If-None-Match.
   */
  serve(name: string, body: string, etag = `"${body.length}-${body}"`, type = 'image/png'): string {
    this.pictures.set(BASE + name, { body, etag, type });
    return BASE + name;
  }

  /**
   * An arrow property, so that it keeps its `this` when manager() passes it on as a bare function.
   * The offline and status switches are read after the gate, so they may still be changed while a
   * request is held.
   */
  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    // Null when the header is absent, which is how the tests recognise a plain request.
    const ifNoneMatch = new Headers(init.headers).get('If-None-Match');
    this.requests.push({ url, ifNoneMatch });
    if (this.gate) await this.gate;
    if (this.offline) throw new TypeError('Failed to fetch');
    if (this.status !== null) return new Response('failure', { status: this.status });
    const picture = this.pictures.get(url);
    if (!picture) return new Response('missing', { status: 404 });
    // A plain request has null here and matches no tag, so it gets the whole body.
    if (ifNoneMatch === picture.etag)
      return new Response(null, { status: 304, headers: { ETag: picture.etag } });
    return new Response(picture.body, { headers: { ETag: picture.etag, 'Content-Type': picture.type } });
  };
}

/** A promise the test settles by hand. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise runs its callback at once, so `open` is assigned before it is returned; the `!`
  // tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let origin: Origin;
let store: MemoryFileStore;
let index: CacheIndex;
let clock: number;
let lines: string[];

/**
 * The store, index and clock are read when the manager asks for them, not when it is built, so a
 * test may replace `index` or move `clock` beforehand. `options` is spread last and overrides
 * these defaults. Each manager has its own asks, queue and sweep flag; what two of them share is
 * what has been written.
 */
function manager(options: Partial<ConstructorParameters<typeof ImageCacheManager>[0]> = {}) {
  return new ImageCacheManager({
    openStore: () => Promise.resolve(store),
    openIndex: () => Promise.resolve(index),
    fetch: origin.fetch,
    now: () => clock,
    ...options,
  });
}

const text = (blob: Blob) => blob.text();
/**
 * Undefined when the address has no file under its present name, whatever the index says.
 */
const fileOf = (url: string) => store.files.get(fileNameFor(url));

beforeEach(async () => {
  origin = new Origin();
  store = new MemoryFileStore();
  index = await memoryIndex();
  // The clock stands still unless a test moves it, so stored times can be compared exactly instead
  // of within a margin.
  clock = Date.UTC(2025, 0, 1);
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  // Without this, later output would still go to the array of a test that has ended.
  setDebugSink(null);
});

describe('ImageCacheManager.getFile', () => {
  it('keeps the first answer in a file and an index entry, then serves it without the network', async () => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const cache = manager();
    expect(await text(await cache.getFile(url))).toBe('one');
    await cache.settled();
    expect(await index.get(url)).toEqual({
      url,
      file: fileNameFor(url),
      length: 3,
      fetchedAt: clock,
      staleAt: clock + 30 * DAY,
      touchedAt: clock,
      etag: '"v1"',
    });
    expect(await text(fileOf(url)!)).toBe('one');

    // The day that passes tells the two times apart: touchedAt must move to the new clock,
    // although the picture itself is not fetched again.
    clock += DAY;
    const again = manager();
    expect(await text(await again.getFile(url))).toBe('one');
    await again.settled();
    expect(origin.requests).toHaveLength(1);
    expect((await index.get(url))?.touchedAt).toBe(clock);
  });

  // The cache treats a copy as fresh while now < staleAt. At 30 days less 1 ms it is still fresh
  // and no request follows; at exactly 30 days the comparison fails and one check is made.
  it.each([
    ['a day before', 29 * DAY, 0],
    ['a millisecond before', 30 * DAY - 1, 0],
    ['exactly at', 30 * DAY, 1],
    ['long after', 400 * DAY, 1],
  ])('checks the picture again only from 30 days on (%s)', async (_when, later, checks) => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const first = manager();
    await first.getFile(url);
    await first.settled();
    clock += later;
    const cache = manager();
    await cache.getFile(url);
    await cache.settled();
    // The first request is the download that filled the cache; what follows it is the check, which
    // carries the stored tag.
    expect(origin.requests.slice(1)).toEqual(checks ? [{ url, ifNoneMatch: '"v1"' }] : []);
  });

  it('keeps the file on 304 and starts a new 30-day period', async () => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const first = manager();
    await first.getFile(url);
    await first.settled();
    const firstFetch = clock;
    clock += 31 * DAY;
    // Set after the first manager has settled, so the write of the original download is not
    // counted.
    const writes = vi.spyOn(store, 'write');
    const cache = manager();
    expect(await text(await cache.getFile(url))).toBe('one');
    await cache.settled();
    expect(origin.requests.at(-1)).toEqual({ url, ifNoneMatch: '"v1"' });
    expect(writes).not.toHaveBeenCalled();
    // A 304 renews staleAt and touchedAt but leaves fetchedAt alone, since the bytes are still
    // those of the first download.
    expect(await index.get(url)).toMatchObject({
      staleAt: clock + 30 * DAY,
      touchedAt: clock,
      fetchedAt: firstFetch,
    });
  });

  it('shows a stale picture at once, then the server’s new one in its place', async () => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const first = manager();
    await first.getFile(url);
    await first.settled();
    origin.serve('cover.png', 'second', '"v2"');
    clock += 30 * DAY;

    const updates: string[] = [];
    const cache = manager();
    // The promise gives the copy from disk; the callback is told later, from the background check,
    // once the network has sent another picture.
    const shown = await cache.getFile(url, (_address, blob) => void blob.text().then((t) => updates.push(t)));
    expect(await text(shown)).toBe('one');
    await cache.settled();
    expect(updates).toEqual(['second']);
    // The entry must follow the file: 'second' has 6 bytes, and an entry still saying 3 would make
    // the next start take the file for damaged.
    expect(await index.get(url)).toMatchObject({ length: 6, etag: '"v2"', fetchedAt: clock });
    expect(await text(fileOf(url)!)).toBe('second');
  });

  it('leaves one file when the picture’s type changes on refresh', async () => {
    const url = origin.serve('cover', 'png bytes', '"v1"', 'image/png');
    const first = manager();
    await first.getFile(url);
    await first.settled();
    origin.serve('cover', 'webp bytes', '"v2"', 'image/webp');
    clock += 31 * DAY;
    const cache = manager();
    await cache.getFile(url);
    await cache.settled();
    // The file name is derived from the address alone, so the webp bytes overwrite the png file
    // instead of leaving a second one beside it.
    expect([...store.files.keys()]).toEqual([fileNameFor(url)]);
    expect(await text(fileOf(url)!)).toBe('webp bytes');
    expect(await index.files()).toEqual([fileNameFor(url)]);
  });

  it('asks a stale picture without a tag with a plain request', async () => {
    const url = origin.serve('cover.png', 'one', '');
    const first = manager();
    await first.getFile(url);
    await first.settled();
    expect((await index.get(url))?.etag).toBe('');
    clock += 30 * DAY;
    const cache = manager();
    await cache.getFile(url);
    await cache.settled();
    expect(origin.requests.at(-1)).toEqual({ url, ifNoneMatch: null });
  });

  // A rejected request and an HTTP 500 both end as an ImageLoadError, which the background check
  // swallows because a copy has already been shown.
  it.each([
    ['offline', () => (origin.offline = true)],
    ['the server failing', () => (origin.status = 500)],
  ])('shows a stale picture when %s', async (_name, fail) => {
    const url = origin.serve('cover.png', 'one');
    const first = manager();
    await first.getFile(url);
    await first.settled();
    clock += 45 * DAY;
    fail();
    const cache = manager();
    expect(await text(await cache.getFile(url))).toBe('one');
    await cache.settled();
    // The use is recorded but the stale time is not renewed: it was set to day 30 and the clock is
    // at day 45, hence 15 days ago. The next ask therefore tries the network again.
    expect(await index.get(url)).toMatchObject({ touchedAt: clock, staleAt: clock - 15 * DAY });
  });

  it('makes one request for every concurrent ask of an address', async () => {
    const url = origin.serve('cover.png', 'one');
    const held = gate();
    origin.gate = held.promise;
    const cache = manager();
    const asks = [cache.getFile(url), cache.getFile(url), cache.getFile(url)];
    // The request starts only after the store has been opened and the file looked for, so the test
    // has to wait for it. The gate keeps it unanswered, which keeps all three asks running
    // together.
    await vi.waitFor(() => expect(origin.requests).toHaveLength(1));
    held.open();
    const blobs = await Promise.all(asks);
    // The asks share one promise, so they receive the very same Blob object and the set holds one
    // element.
    expect(new Set(blobs).size).toBe(1);
    // Asked again before its file is written: the picture fetched is at hand.
    expect(await cache.getFile(url)).toBe(blobs[0]);
    await cache.settled();
    expect(origin.requests).toHaveLength(1);
    expect(await index.count()).toBe(1);
  });

  // The entry says 3 bytes. A file of 2 or of 12 bytes fails the length comparison, and after
  // clear() there is no entry to compare with; in each case the copy is not intact, even though it
  // is well within its 30 days.
  it.each([
    ['cut short', (url: string) => store.files.set(fileNameFor(url), new Blob(['on']))],
    ['grown', (url: string) => store.files.set(fileNameFor(url), new Blob(['one and more']))],
    ['unknown to the index', () => index.clear()],
  ])('replaces a file %s with the network’s copy and mends its entry', async (_name, damage) => {
    const url = origin.serve('cover.png', 'one', '"v1"');
    const first = manager();
    await first.getFile(url);
    await first.settled();
    await damage(url);
    clock += DAY;
    const updates: string[] = [];
    const cache = manager();
    await cache.getFile(url, (_address, blob) => void blob.text().then((t) => updates.push(t)));
    await cache.settled();
    // A plain request: the damaged copy must not be confirmed by a 304.
    expect(origin.requests.at(-1)).toEqual({ url, ifNoneMatch: null });
    expect(updates).toEqual(['one']);
    expect(await text(fileOf(url)!)).toBe('one');
    expect(await index.get(url)).toMatchObject({ file: fileNameFor(url), length: 3, fetchedAt: clock });
    // The log calls the file 'damaged' or 'unknown' depending on the case; the part searched for
    // is common to both.
    expect(lines.some((line) => line.includes('file for http://127.0.0.1:4800/media/cover.png'))).toBe(true);
  });

  it('fails for a missing file while offline, and mends it once back online', async () => {
    const url = origin.serve('cover.png', 'one');
    const first = manager();
    await first.getFile(url);
    await first.settled();
    // The entry stays and still names the file. The fallback to an older copy gives up because
    // that name was just tried, so the download's own error reaches the caller.
    store.files.clear();
    origin.offline = true;
    const cache = manager();
    await expect(cache.getFile(url)).rejects.toMatchObject({ name: 'ImageLoadError', status: 0 });
    origin.offline = false;
    // A failed ask is dropped once it ends, so asking again starts a new download instead of
    // returning the old rejection.
    expect(await text(await cache.getFile(url))).toBe('one');
  });

  it('offline, serves a whole copy the index names under an older file name', async () => {
    const url = origin.serve('cover.png', 'one');
    // Nothing lies under the name derived from the address, so the download is tried first. When
    // it fails, the entry leads to this file, which is accepted because its 3 bytes match the
    // entry's length.
    await store.write('old-name.png', new Blob(['one']));
    await index.commit({
      put: [
        {
          url,
          file: 'old-name.png',
          length: 3,
          fetchedAt: clock,
          staleAt: clock + DAY,
          touchedAt: clock,
          etag: '',
        },
      ],
      touch: [],
      keep: 200,
    });
    origin.offline = true;
    expect(await text(await manager().getFile(url))).toBe('one');
  });

  it.each([404, 500])('fails with HTTP %i for a new address and keeps nothing', async (status) => {
    origin.status = status;
    const cache = manager();
    // Held in a variable so that both expectations look at one ask; a second getFile could send
    // another request.
    const failure = cache.getFile(origin.serve('cover.png', 'one'));
    await expect(failure).rejects.toBeInstanceOf(ImageLoadError);
    await expect(failure).rejects.toMatchObject({ status });
    await cache.settled();
    expect(await index.count()).toBe(0);
    expect(store.files.size).toBe(0);
  });

  // Each picture gets its own time, so the order of eviction is certain: c0 is used at 1 ms, c1 at
  // 2 ms, up to c199 at 200 ms.
  it('keeps at most 200 files and drops the least recently used first', async () => {
    const cache = manager();
    const urls = Array.from({ length: 201 }, (_, i) => origin.serve(`c${i}.png`, `p${i}`));
    for (const url of urls.slice(0, 200)) {
      clock += 1;
      await cache.getFile(url);
      await cache.flush();
    }
    clock += 1;
    const reread = manager();
    await reread.getFile(urls[0]); // used again: now the most recent
    await reread.settled();
    // Reading c0 adds no file, so nothing is evicted; it moves c0's last use from 1 to 201 and
    // leaves c1 as the oldest.
    expect(store.files.size).toBe(200);

    clock += 1;
    // The 201st picture exceeds the limit by one, so c1, last used at 2 ms, loses both its entry
    // and its file.
    await reread.getFile(urls[200]);
    await reread.settled();
    expect(await index.count()).toBe(200);
    expect(store.files.size).toBe(200);
    expect(await index.get(urls[1])).toBeNull();
    expect(fileOf(urls[1])).toBeUndefined();
    expect(await index.get(urls[0])).not.toBeNull();
    expect(await index.get(urls[200])).not.toBeNull();

    const before = origin.requests.length;
    // c1 is fetched as a new picture, and its return pushes out the next oldest, c2.
    await reread.getFile(urls[1]);
    await reread.settled();
    expect(origin.requests.length).toBe(before + 1);
    expect(await index.get(urls[2])).toBeNull();
  });

  it('removes, after its first writes, files that no entry names', async () => {
    // Put straight into the store, so no entry names it. The file limit works on entries and would
    // not reach it; the sweep after a manager's first committed batch does.
    await store.write('stray.png', new Blob(['left over']));
    const url = origin.serve('cover.png', 'one');
    const cache = manager();
    await cache.getFile(url);
    await cache.settled();
    expect([...store.files.keys()]).toEqual([fileNameFor(url)]);
  });
});

describe('ImageCacheManager: what waits and what does not', () => {
  it('hands a picture read from its file over before the index has opened', async () => {
    const url = origin.serve('cover.png', 'one');
    const warm = manager();
    await warm.getFile(url);
    await warm.settled();

    const opening = gate();
    // The background check stays waiting for this index while the picture read from its file is
    // already handed over.
    const cache = manager({ openIndex: () => opening.promise.then(() => index) });
    expect(await text(await cache.getFile(url))).toBe('one');
    // Must come before settled(), which waits for the check and so for the index.
    opening.open();
    await cache.settled();
    expect(origin.requests).toHaveLength(1);
  });

  it('hands a downloaded picture over before its file is written', async () => {
    const writing = gate();
    // Taken and bound before the method is replaced, so the held write can still reach the real
    // one.
    const write = store.write.bind(store);
    store.write = (name, data) => writing.promise.then(() => write(name, data));
    const url = origin.serve('cover.png', 'one');
    const cache = manager();
    expect(await text(await cache.getFile(url))).toBe('one');
    // The picture has arrived while its write is held back, so the store is still empty.
    expect(store.files.size).toBe(0);
    writing.open();
    await cache.settled();
    expect(await text(fileOf(url)!)).toBe('one');
  });

  it('reads cached pictures side by side', async () => {
    const urls = ['a.png', 'b.png', 'c.png'].map((name) => origin.serve(name, name));
    const warm = manager();
    await Promise.all(urls.map((url) => warm.getFile(url)));
    await warm.settled();

    const reading = gate();
    let started = 0;
    const read = store.read.bind(store);
    // Counts the reads as they start and lets none finish. Were they run one after another, the
    // count would stop at 1 and the wait below would fail.
    store.read = (name) => {
      started += 1;
      return reading.promise.then(() => read(name));
    };
    const cache = manager();
    const asks = urls.map((url) => cache.getFile(url));
    await vi.waitFor(() => expect(started).toBe(3));
    reading.open();
    expect(await Promise.all(asks.map(async (ask) => text(await ask)))).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('writes what a screen of pictures needs in one index batch', async () => {
    const urls = Array.from({ length: 20 }, (_, i) => origin.serve(`c${i}.png`, `p${i}`));
    // The long delay keeps the timer from splitting the work; the flush inside settled() then
    // writes all 20 pictures in one batch.
    const first = manager({ batchDelay: 10_000 });
    const commits = vi.spyOn(index, 'commit');
    await Promise.all(urls.map((url) => first.getFile(url)));
    await first.settled();
    expect(commits).toHaveBeenCalledOnce();
    expect(commits.mock.calls[0][0].put).toHaveLength(20);

    clock += DAY;
    commits.mockClear();
    // On the second start the pictures are fresh, so the batch holds 20 uses and no new files.
    const again = manager({ batchDelay: 10_000 });
    await Promise.all(urls.map((url) => again.getFile(url)));
    await again.settled();
    expect(commits).toHaveBeenCalledOnce();
    expect(commits.mock.calls[0][0].touch).toHaveLength(20);
  });
});

describe('ImageCacheManager: a picture that would not decode', () => {
  it('is fetched again and written again in place of the broken copy', async () => {
    const url = origin.serve('cover.png', 'good', '"v1"');
    // 'junk' has 4 bytes, as its entry says, so the length check accepts it. Only the caller, on
    // failing to decode it, can tell that it is broken.
    store.files.set(fileNameFor(url), new Blob(['junk']));
    await index.commit({
      put: [
        {
          url,
          file: fileNameFor(url),
          length: 4,
          fetchedAt: clock,
          staleAt: clock + DAY,
          touchedAt: clock,
          etag: '"v1"',
        },
      ],
      touch: [],
      keep: 200,
    });
    const cache = manager();
    expect(await text(await cache.getFile(url))).toBe('junk');
    const [one, two] = await Promise.all([cache.refetch(url), cache.refetch(url)]);
    expect(one).toBe(two);
    expect(await text(one)).toBe('good');
    await cache.settled();
    // The entry's tag equals the served one, so sending it would bring a 304 and no bytes. The
    // refetch goes without it, and the two concurrent calls make a single request.
    expect(origin.requests).toEqual([{ url, ifNoneMatch: null }]);
    expect(await text(fileOf(url)!)).toBe('good');
    expect(await index.get(url)).toMatchObject({ length: 4, fetchedAt: clock });
  });
});

describe('ImageCacheManager and a damaged index', () => {
  it('deletes the pictures of an index started afresh at its opening, and keeps new ones again', async () => {
    const url = origin.serve('cover.png', 'one');
    await store.write(fileNameFor(url), new Blob(['one']));
    await store.write('other', new Blob(['x']));
    // An empty index that reports having been started afresh, which makes the cache clear the
    // folder as soon as the index is opened.
    const fresh = Object.assign(await memoryIndex(), { healed: true });
    const cache = manager({ openIndex: () => Promise.resolve(fresh) });
    const updates: string[] = [];
    // The file is read before the index is known to be new; the network's copy follows.
    expect(await text(await cache.getFile(url, () => void updates.push(url)))).toBe('one');
    await cache.settled();
    expect(lines).toContain(
      'ImageCacheManager--the index was damaged: started afresh, its pictures are deleted',
    );
    expect(updates).toEqual([url]);
    // 'other' went with the folder, and the cover is here again because the check found no entry,
    // fetched it and wrote it anew.
    expect([...store.files.keys()]).toEqual([fileNameFor(url)]);
    expect(await fresh.count()).toBe(1);
  });

  // The two cases take different paths. A failing `get` is met by the check, which clears the
  // folder and downloads the picture again; a failing `commit` is met while the use is being
  // written, which clears the folder and ends that batch.
  it.each(['get', 'commit'] as const)(
    'deletes the pictures when %s finds the index damaged, and goes on',
    async (op) => {
      const url = origin.serve('cover.png', 'one');
      const warm = manager();
      await warm.getFile(url);
      await warm.settled();
      // Written after the first manager has settled, as the sweep after its first batch would have
      // removed it.
      await store.write('other', new Blob(['x']));
      clock += DAY;
      // Rejects one call only; later ones reach the working index, so the next picture can be
      // kept.
      const spy = vi.spyOn(index, op).mockRejectedValueOnce(new CacheIndexDamaged('malformed'));
      const cache = manager();
      expect(await text(await cache.getFile(url))).toBe('one');
      await cache.settled();
      expect(spy).toHaveBeenCalled();
      expect(lines).toContain('ImageCacheManager--the index was damaged, its pictures are deleted');
      expect(store.files.has('other')).toBe(false);
      expect(await text(await cache.getFile(origin.serve('next.png', 'two')))).toBe('two');
      await cache.settled();
      expect(await index.get(BASE + 'next.png')).not.toBeNull();
    },
  );

  it('heals a damaged index file: the next online start keeps the covers again, and an offline one shows them', async () => {
    const name = '/cache-heal.sqlite3';
    const covers = ['a.webp', 'b.webp', 'c.webp'].map((file) => origin.serve(file, `cover ${file}`));
    // One run of the app: open the index from its file, show the covers, finish the writes, close.
    // Closing comes after settled() because the checks and the last batch still use the index.
    const start = async () => {
      const opened = await fileIndex(name);
      const cache = manager({ openIndex: () => Promise.resolve(opened) });
      const shown = await Promise.all(covers.map(async (url) => text(await cache.getFile(url))));
      await cache.settled();
      opened.close();
      return shown;
    };

    await start();
    await damageFile(name, 0, 100);
    clock += DAY;
    expect(await start()).toEqual(['cover a.webp', 'cover b.webp', 'cover c.webp']);
    // Healed: every cover was fetched again and kept in the new index.
    expect(origin.requests).toHaveLength(6);

    origin.offline = true;
    clock += DAY;
    expect(await start()).toEqual(['cover a.webp', 'cover b.webp', 'cover c.webp']);
    // Offline attempts are recorded too, so a count still at 6 (3 first downloads and 3 after the
    // damage) shows that no request was even tried.
    expect(origin.requests).toHaveLength(6);
  });
});

describe('ImageCacheManager without its disk layer', () => {
  it('loads from the network every time where there is no file system, and never opens the index', async () => {
    const openIndex = vi.fn(() => Promise.resolve(index));
    const cache = manager({ openStore: () => Promise.resolve(null), openIndex });
    const url = origin.serve('cover.png', 'one');
    expect(await text(await cache.getFile(url))).toBe('one');
    expect(await text(await cache.getFile(url))).toBe('one');
    // The asks follow one another, and with no store nothing is queued either, so the second finds
    // no copy at hand.
    expect(origin.requests).toHaveLength(2);
    // The store is opened first, and without one the index is not asked for, which in the app
    // spares starting its worker.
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
    await cache.settled();
    // Without an index a new picture is not written, and neither the sweep nor the clearing of a
    // damaged index runs, so the old file stays and the new one is absent.
    expect([...store.files.keys()]).toEqual(['old.png']);
    expect(await cache.cacheSize()).toBe(3);
  });

  it('still answers from the network when the index breaks after opening', async () => {
    const broken = () => Promise.reject(new Error('worker gone'));
    // These are plain errors, not CacheIndexDamaged, so the cache logs them and does not clear its
    // folder.
    index = { healed: false, get: broken, commit: broken, files: broken, count: broken, clear: broken };
    const url = origin.serve('cover.png', 'one');
    const cache = manager();
    expect(await text(await cache.getFile(url))).toBe('one');
    await cache.settled();
    expect(lines).toContain('ImageCacheManager--index error: Error: worker gone');
  });
});

describe('ImageCacheManager.emptyCache and cacheSize', () => {
  it('sums the length of every listed file once the pictures fetched are written, sub-directories included', async () => {
    const cache = manager({ batchDelay: 10_000 });
    await cache.getFile(origin.serve('a.png', '12345'));
    await cache.getFile(origin.serve('b.png', '123'));
    // cacheSize flushes first, so both pictures count although the 10-second timer has not fired.
    expect(await cache.cacheSize()).toBe(5 + 3);
    // The sweep already ran with the first batch and runs once per manager, so this file without
    // an entry is still there to be counted.
    await store.write('nested/deeper/c.png', new Blob(['1234567']));
    expect(await cache.cacheSize()).toBe(5 + 3 + 7);
  });

  it('gives the sum reached so far when the listing fails', async () => {
    const failing = new MemoryFileStore();
    // The lengths are added one after another: 5 is counted, the second file fails and ends the
    // loop, and the 100 of the third is never reached.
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
      // Thrown before a first file is given, so the sum is still at its starting value of 0.
      throw new DOMException('no such directory', 'NotFoundError');
    };
    expect(await manager({ openStore: () => Promise.resolve(unlistable) }).cacheSize()).toBe(0);
  });

  it('removes every file and every entry, pictures not yet written included, then fetches afresh', async () => {
    const cache = manager({ batchDelay: 10_000 });
    const url = origin.serve('a.png', '12345');
    await cache.getFile(url);
    await cache.flush();
    // Left in the queue on purpose. emptyCache drops the queue before it flushes; otherwise this
    // picture would be written in the course of emptying.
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
    // Unlike the clearing after index damage, which logs a failure and goes on, emptyCache lets it
    // through so the caller learns that files may remain.
    vi.spyOn(store, 'clear').mockRejectedValue(new DOMException('busy', 'NoModificationAllowedError'));
    await expect(cache.emptyCache()).rejects.toThrow('busy');
  });
});

describe('ImageCacheManager.removeFiles', () => {
  it.each([
    ['written to disk', true],
    ['still waiting to be written', false],
  ])('deletes the file and the entry of a picture %s, and keeps the others', async (_name, written) => {
    // With the long delay, the picture not flushed is sure to be in the queue still when
    // removeFiles is called.
    const cache = manager({ batchDelay: 10_000 });
    const avatar = origin.serve('avatar.png', 'face');
    const cover = origin.serve('cover.png', 'cover');
    await cache.getFile(cover);
    await cache.getFile(avatar);
    if (written) await cache.flush();
    // In the unwritten case the avatar is taken out of the queue, while the cover waiting beside
    // it is written by the flush that removeFiles makes.
    await cache.removeFiles([avatar]);
    await cache.settled();
    expect(fileOf(avatar)).toBeUndefined();
    expect(await index.get(avatar)).toBeNull();
    expect(await text(fileOf(cover)!)).toBe('cover');
    expect(await index.get(cover)).not.toBeNull();
    // Asked for again, the picture comes from the network.
    await cache.getFile(avatar);
    expect(origin.requests.filter((r) => r.url === avatar)).toHaveLength(2);
  });

  it('deletes a file the index does not name', async () => {
    const cache = manager();
    const avatar = origin.serve('avatar.png', 'face');
    // No entry leads to this file; its name can still be worked out from the address.
    await store.write(fileNameFor(avatar), new Blob(['face']));
    await cache.removeFiles([avatar]);
    expect(fileOf(avatar)).toBeUndefined();
  });
});

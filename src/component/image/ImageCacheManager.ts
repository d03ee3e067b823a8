import { debugPrint, withoutQuery } from '../../util/log';
import { md5Hex } from '../http/wireText';
import { CacheIndexDamaged, type CacheEntry, type CacheIndex } from './CacheIndex';
import type { ImageFileStore } from './ImageFileStore';
import { OpfsFileStore } from './OpfsFileStore';

/** A picture that could not be fetched; `status` is the HTTP status, 0 when no answer came. */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/** Told when a picture already handed over has been replaced by the network's newer copy. */
export type ImageUpdate = (url: string, blob: Blob) => void;

export interface ImageCacheManagerOptions {
  /** Opens the cache's directory; null where there is no file system to keep files in. */
  openStore: () => Promise<ImageFileStore | null>;
  /** Opens the index; null (or a failure) leaves images without the disk cache. */
  openIndex: () => Promise<CacheIndex | null>;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  maxFiles?: number;
  stalePeriod?: number;
  /** How long file writes and index changes gather before they run, in ms. */
  batchDelay?: number;
}

interface Disk {
  index: CacheIndex;
  store: ImageFileStore;
}

type Fetched = { status: 304 } | { status: 200; blob: Blob; etag: string };

interface Write {
  entry: CacheEntry;
  blob: Blob;
}

/** What waits to be written: new files with their entries, new stale times, uses. */
class Batch {
  readonly writes = new Map<string, Write>();
  readonly refreshed = new Map<string, CacheEntry>();
  readonly touched = new Map<string, number>();
  readonly removed = new Set<string>();

  get empty(): boolean {
    return (
      this.writes.size === 0 &&
      this.refreshed.size === 0 &&
      this.touched.size === 0 &&
      this.removed.size === 0
    );
  }
}

/** One address asked for: its picture, then the check of a copy read from disk. */
interface Ask {
  listeners: Set<ImageUpdate>;
  check: Promise<void>;
}

const day = 24 * 60 * 60 * 1000;

/** Resolves after the first frame has been painted, so nothing here competes with start-up. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

async function openOrNull<T>(what: string, open: () => Promise<T | null>): Promise<T | null> {
  try {
    return await open();
  } catch (error) {
    debugPrint(`ImageCacheManager.open()--no ${what}: ${String(error)}`);
    return null;
  }
}

/** The file that holds an address's picture: found without asking the index. */
export function fileNameFor(url: string): string {
  return md5Hex(url);
}

/**
 * The disk cache of network images: bytes in files, one index row per address. A picture read from
 * its file is handed over at once; the index then says whether it is fresh, and a stale, damaged or
 * unknown copy is checked with the network (with its ETag) and replaced when the network has another.
 * New files, uses and the 200-file limit (least recently used go first) are written afterwards, in
 * batches. Without a file system or an index, pictures come from the network.
 */
export class ImageCacheManager {
  static readonly directoryName = 'libCachedImageData';
  static readonly defaultMaxFiles = 200;
  static readonly defaultStalePeriod = 30 * day;

  private static shared: ImageCacheManager | null = null;

  /**
   * The app's cache: files in the origin-private file system, the index in a SQLite worker that
   * starts after the first frame, never before a picture is asked for.
   */
  static get instance(): ImageCacheManager {
    ImageCacheManager.shared ??= new ImageCacheManager({
      // The files are what a screen of pictures waits for: no worker, no chunk of their own.
      openStore: () => OpfsFileStore.open(ImageCacheManager.directoryName),
      openIndex: async () => {
        await afterFirstFrame();
        const { WorkerCacheIndex } = await import('./WorkerCacheIndex');
        return WorkerCacheIndex.open();
      },
    });
    return ImageCacheManager.shared;
  }

  private readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly maxFiles: number;
  private readonly stalePeriod: number;
  private readonly batchDelay: number;
  private store: Promise<ImageFileStore | null> | null = null;
  private disk: Promise<Disk | null> | null = null;
  private readonly asks = new Map<string, { result: Promise<Blob>; ask: Ask }>();
  private readonly refetching = new Map<string, Promise<Blob>>();
  /** Work that outlives the call that started it: checks of copies read from disk, refetches. */
  private readonly background = new Set<Promise<unknown>>();
  private queued = new Batch();
  private writing: Batch | null = null;
  private flushing: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private swept = false;

  constructor(private readonly options: ImageCacheManagerOptions) {
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.maxFiles = options.maxFiles ?? ImageCacheManager.defaultMaxFiles;
    this.stalePeriod = options.stalePeriod ?? ImageCacheManager.defaultStalePeriod;
    this.batchDelay = options.batchDelay ?? 50;
  }

  private openStore(): Promise<ImageFileStore | null> {
    this.store ??= openOrNull('file store', this.options.openStore);
    return this.store;
  }

  private openDisk(): Promise<Disk | null> {
    this.disk ??= (async () => {
      // No worker is started where there is nowhere to keep the files.
      const store = await this.openStore();
      if (!store) return null;
      const index = await openOrNull('index', this.options.openIndex);
      if (!index) return null;
      if (index.healed) await this.forgetFiles(store, 'was damaged: started afresh');
      return { store, index };
    })();
    return this.disk;
  }

  /** The files of an index that is gone are not trusted: the folder starts empty too. */
  private async forgetFiles(store: ImageFileStore, why: string): Promise<void> {
    debugPrint(`ImageCacheManager--the index ${why}, its pictures are deleted`);
    try {
      await store.clear();
    } catch (error) {
      debugPrint(`ImageCacheManager--pictures not deleted: ${String(error)}`);
    }
  }

  private track<T>(work: Promise<T>): Promise<T> {
    const tracked = work.then(
      () => undefined,
      () => undefined,
    );
    this.background.add(tracked);
    void tracked.finally(() => this.background.delete(tracked));
    return work;
  }

  /**
   * The picture's bytes; concurrent asks for one address share one read or fetch. `onUpdate` is told
   * when a copy handed over from disk turns out stale or damaged and the network has another.
   */
  getFile(url: string, onUpdate?: ImageUpdate): Promise<Blob> {
    let running = this.asks.get(url);
    if (!running) {
      const ask: Ask = { listeners: new Set(), check: Promise.resolve() };
      const result = this.resolve(url, ask);
      const current = { result, ask };
      running = current;
      this.asks.set(url, current);
      void this.track(
        result
          .then(
            () => ask.check,
            () => undefined,
          )
          .finally(() => {
            if (this.asks.get(url) === current) this.asks.delete(url);
          }),
      );
    }
    if (onUpdate) running.ask.listeners.add(onUpdate);
    return running.result;
  }

  private async resolve(url: string, ask: Ask): Promise<Blob> {
    const store = await this.openStore();
    if (!store) {
      const fetched = await this.download(url, '');
      if (fetched.status !== 200) throw new ImageLoadError('not modified without a cached copy', 304);
      return fetched.blob;
    }
    const pending = this.pendingBlob(url);
    if (pending) return pending;

    const file = fileNameFor(url);
    let cached: Blob | null = null;
    try {
      cached = await store.read(file);
    } catch (error) {
      debugPrint(`ImageCacheManager.getFile()--unreadable file for ${withoutQuery(url)}: ${String(error)}`);
    }
    if (cached && cached.size > 0) {
      ask.check = this.check(url, file, cached, ask.listeners);
      return cached;
    }

    let fetched: Fetched;
    try {
      fetched = await this.download(url, '');
    } catch (error) {
      // Offline or failing: an older copy the index still names is better than nothing.
      const older = await this.indexedCopy(url, file);
      if (older) return older;
      throw error;
    }
    if (fetched.status !== 200) throw new ImageLoadError('not modified without a cached copy', 304);
    this.keep(url, file, fetched);
    return fetched.blob;
  }

  /** A picture fetched a moment ago whose file is not written yet. */
  private pendingBlob(url: string): Blob | undefined {
    return this.queued.writes.get(url)?.blob ?? this.writing?.writes.get(url)?.blob;
  }

  /** After the hand-over of a copy read from disk: is it the one the index knows, and is it fresh? */
  private async check(url: string, file: string, cached: Blob, listeners: Set<ImageUpdate>): Promise<void> {
    const disk = await this.openDisk();
    if (!disk) return;
    let entry: CacheEntry | null;
    try {
      entry = await disk.index.get(url);
    } catch (error) {
      await this.indexFailed(disk, error);
      // An index started afresh knows no copy: the network's goes in.
      if (!(error instanceof CacheIndexDamaged)) return;
      entry = null;
    }
    const now = this.now();
    const intact = entry !== null && entry.file === file && entry.length === cached.size;
    if (entry && intact && now < entry.staleAt) {
      this.touch(url, now);
      return;
    }
    if (!intact) {
      debugPrint(
        `ImageCacheManager.getFile()--${entry ? 'damaged' : 'unknown'} file for ${withoutQuery(url)}`,
      );
    }
    let fetched: Fetched;
    try {
      // A damaged or unknown copy must not be confirmed by a 304.
      fetched = await this.download(url, entry && intact ? entry.etag : '');
    } catch {
      // Offline or failing: the copy shown stays.
      if (intact) this.touch(url, now);
      return;
    }
    if (fetched.status === 304) {
      if (entry)
        this.queued.refreshed.set(url, { ...entry, staleAt: now + this.stalePeriod, touchedAt: now });
      this.schedule();
      return;
    }
    this.keep(url, file, fetched);
    for (const listener of listeners) listener(url, fetched.blob);
  }

  /** The file an entry of the index names under another name, when it is whole. */
  private async indexedCopy(url: string, tried: string): Promise<Blob | null> {
    const disk = await this.openDisk();
    if (!disk) return null;
    try {
      const entry = await disk.index.get(url);
      if (!entry || entry.file === tried) return null;
      const blob = await disk.store.read(entry.file);
      return blob && blob.size === entry.length ? blob : null;
    } catch (error) {
      await this.indexFailed(disk, error);
      return null;
    }
  }

  /**
   * A picture that would not decode, fetched again from the network (concurrent asks share one
   * fetch); the new copy is written to the cache in place of the old.
   */
  refetch(url: string): Promise<Blob> {
    let job = this.refetching.get(url);
    if (!job) {
      job = this.track(
        (async () => {
          const fetched = await this.download(url, '');
          if (fetched.status !== 200) throw new ImageLoadError('not modified without a cached copy', 304);
          if (await this.openStore()) this.keep(url, fileNameFor(url), fetched);
          return fetched.blob;
        })().finally(() => this.refetching.delete(url)),
      );
      this.refetching.set(url, job);
    }
    return job;
  }

  private async download(url: string, etag: string): Promise<Fetched> {
    let response: Response;
    try {
      response = await this.fetch(url, {
        headers: etag ? { 'If-None-Match': etag } : {},
        // This cache is the one copy; the browser's HTTP cache would only duplicate it.
        cache: 'no-store',
      });
    } catch (error) {
      throw new ImageLoadError(`network: ${String(error)}`, 0);
    }
    if (response.status === 304 && etag) return { status: 304 };
    if (!response.ok) throw new ImageLoadError(`HTTP ${response.status}`, response.status);
    const blob = await response.blob();
    return { status: 200, blob, etag: response.headers.get('ETag') ?? '' };
  }

  private keep(url: string, file: string, fetched: { blob: Blob; etag: string }): void {
    const now = this.now();
    const entry: CacheEntry = {
      url,
      file,
      length: fetched.blob.size,
      fetchedAt: now,
      staleAt: now + this.stalePeriod,
      touchedAt: now,
      etag: fetched.etag,
    };
    this.queued.writes.set(url, { entry, blob: fetched.blob });
    this.queued.refreshed.delete(url);
    this.queued.touched.delete(url);
    this.schedule();
  }

  private touch(url: string, at: number): void {
    this.queued.touched.set(url, at);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.batchDelay);
  }

  /** Writes what has gathered so far: the files, then their entries, uses and the limit in one go. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.flushing = this.flushing
      .then(() => this.writeBatch())
      .catch((error: unknown) => debugPrint(`ImageCacheManager.flush()--error: ${String(error)}`));
    return this.flushing;
  }

  /** Waits for every ask, check and refetch under way, then for their writes. */
  async settled(): Promise<void> {
    while (this.background.size > 0) await Promise.all([...this.background]);
    await this.flush();
  }

  private async writeBatch(): Promise<void> {
    const batch = this.queued;
    if (batch.empty) return;
    this.queued = new Batch();
    this.writing = batch;
    try {
      const disk = await this.openDisk();
      if (!disk) return;
      const written = await Promise.all(
        [...batch.writes.values()].map(async ({ entry, blob }) => {
          try {
            await disk.store.write(entry.file, blob);
            return entry;
          } catch (error) {
            debugPrint(`ImageCacheManager.getFile()--not kept ${withoutQuery(entry.url)}: ${String(error)}`);
            return null;
          }
        }),
      );
      const put = [...written.filter((entry) => entry !== null), ...batch.refreshed.values()];
      const touch = [...batch.touched]
        .filter(([url]) => !batch.writes.has(url))
        .map(([url, at]) => ({ url, at }));
      let removed: string[];
      try {
        const { replaced, evicted } = await disk.index.commit({
          put,
          remove: [...batch.removed],
          touch,
          keep: this.maxFiles,
        });
        removed = [...replaced, ...evicted.map((entry) => entry.file)];
      } catch (error) {
        await this.indexFailed(disk, error);
        return;
      }
      await Promise.all(
        removed.map((file) =>
          disk.store.remove(file).catch((error: unknown) => {
            debugPrint(`ImageCacheManager--file not removed: ${String(error)}`);
          }),
        ),
      );
      if (!this.swept) {
        this.swept = true;
        await this.sweep(disk);
      }
    } finally {
      this.writing = null;
    }
  }

  private async indexFailed(disk: Disk, error: unknown): Promise<void> {
    if (error instanceof CacheIndexDamaged) await this.forgetFiles(disk.store, 'was damaged');
    else debugPrint(`ImageCacheManager--index error: ${String(error)}`);
  }

  // Files no entry names (a write cut short, an index that was lost) would escape the file limit.
  private async sweep({ store, index }: Disk): Promise<void> {
    try {
      const named = new Set(await index.files());
      for (const { entry } of this.queued.writes.values()) named.add(entry.file);
      const strays: string[] = [];
      for await (const file of store.list()) if (!named.has(file.path)) strays.push(file.path);
      await Promise.all(strays.map((path) => store.remove(path)));
    } catch (error) {
      debugPrint(`ImageCacheManager.sweep()--error: ${String(error)}`);
    }
  }

  /**
   * Deletes the pictures of `urls` from the disk cache: their files and index entries, and what
   * waits to be written of them; resolves once they are gone.
   */
  async removeFiles(urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    for (const url of urls) {
      this.queued.writes.delete(url);
      this.queued.refreshed.delete(url);
      this.queued.touched.delete(url);
      this.queued.removed.add(url);
    }
    // A picture being written now is written before the removal runs.
    await this.flush();
    const store = await this.openStore();
    if (!store) return;
    // The file of an address is found by its name too, should the index not know it.
    await Promise.all(
      urls.map((url) =>
        store.remove(fileNameFor(url)).catch((error: unknown) => {
          debugPrint(`ImageCacheManager.removeFiles()--file not removed: ${String(error)}`);
        }),
      ),
    );
  }

  /** Empties the disk cache: every file in its directory and every index entry. */
  async emptyCache(): Promise<void> {
    this.queued = new Batch();
    await this.flush();
    const [store, disk] = await Promise.all([this.openStore(), this.openDisk()]);
    if (disk) await disk.index.clear();
    if (store) await store.clear();
  }

  /**
   * The total length of every file under the cache directory (once what was fetched is written),
   * read one file after another. A listing that fails gives the sum reached so far (0 when it
   * cannot start).
   */
  async cacheSize(): Promise<number> {
    await this.flush();
    const store = await this.openStore();
    let total = 0;
    if (!store) return total;
    try {
      for await (const file of store.list()) total += await file.length();
    } catch (error) {
      debugPrint(`Error calculating directory size: ${String(error)}`);
    }
    return total;
  }
}

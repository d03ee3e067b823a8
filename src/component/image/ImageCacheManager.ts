import { debugPrint, withoutQuery } from '../../util/log';
import type { CacheEntry, CacheIndex } from './CacheIndex';
import { extensionFor, type ImageFileStore } from './ImageFileStore';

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

export interface ImageCacheManagerOptions {
  /** Opens the cache's directory; null where there is no file system to keep files in. */
  openStore: () => Promise<ImageFileStore | null>;
  /** Opens the index; null (or a failure) leaves images without the disk cache. */
  openIndex: () => Promise<CacheIndex | null>;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  maxFiles?: number;
  stalePeriod?: number;
  newFileName?: (contentType: string) => string;
}

interface Disk {
  index: CacheIndex;
  store: ImageFileStore;
}

type Fetched = { status: 304 } | { status: 200; blob: Blob; etag: string };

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

/**
 * The disk cache of network images: bytes in files, one index row per address. A fresh entry is
 * served from its file; a stale one is checked again with its ETag; at most `maxFiles` files, the
 * least recently used go first. Without a file system or an index, pictures come from the network.
 */
export class ImageCacheManager {
  static readonly directoryName = 'libCachedImageData';
  static readonly defaultMaxFiles = 200;
  static readonly defaultStalePeriod = 30 * day;

  private static shared: ImageCacheManager | null = null;

  /** The app's cache: files in the origin-private file system, the index in a SQLite worker. */
  static get instance(): ImageCacheManager {
    ImageCacheManager.shared ??= new ImageCacheManager({
      openStore: async () => {
        await afterFirstFrame();
        const { OpfsFileStore } = await import('./OpfsFileStore');
        return OpfsFileStore.open(ImageCacheManager.directoryName);
      },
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
  private readonly newFileName: (contentType: string) => string;
  private store: Promise<ImageFileStore | null> | null = null;
  private disk: Promise<Disk | null> | null = null;
  private readonly running = new Map<string, Promise<Blob>>();

  constructor(private readonly options: ImageCacheManagerOptions) {
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.maxFiles = options.maxFiles ?? ImageCacheManager.defaultMaxFiles;
    this.stalePeriod = options.stalePeriod ?? ImageCacheManager.defaultStalePeriod;
    this.newFileName = options.newFileName ?? ((type) => crypto.randomUUID() + extensionFor(type));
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
      const disk = { store, index };
      await this.sweep(disk);
      return disk;
    })();
    return this.disk;
  }

  // Files no entry names (a write cut short, an index that was lost) would escape the file limit.
  private async sweep({ store, index }: Disk): Promise<void> {
    try {
      const named = new Set(await index.files());
      const strays: string[] = [];
      for await (const file of store.list()) if (!named.has(file.path)) strays.push(file.path);
      for (const path of strays) await store.remove(path);
    } catch (error) {
      debugPrint(`ImageCacheManager.sweep()--error: ${String(error)}`);
    }
  }

  /** The picture's bytes; concurrent asks for one address share one fetch. */
  getFile(url: string): Promise<Blob> {
    let job = this.running.get(url);
    if (!job) {
      job = this.resolve(url).finally(() => this.running.delete(url));
      this.running.set(url, job);
    }
    return job;
  }

  private async resolve(url: string): Promise<Blob> {
    const disk = await this.openDisk();
    if (!disk) {
      const fetched = await this.download(url, '');
      if (fetched.status !== 200) throw new ImageLoadError('not modified without a cached copy', 304);
      return fetched.blob;
    }
    let entry: CacheEntry | null = null;
    let cached: Blob | null = null;
    try {
      entry = await disk.index.get(url);
      if (entry) cached = await this.readIntact(disk, entry);
    } catch (error) {
      debugPrint(`ImageCacheManager.getFile()--index error for ${withoutQuery(url)}: ${String(error)}`);
    }
    const now = this.now();
    if (entry && cached && now < entry.staleAt) {
      await this.quietly(disk.index.touch(url, now));
      return cached;
    }
    let fetched: Fetched;
    try {
      fetched = await this.download(url, cached && entry ? entry.etag : '');
    } catch (error) {
      // Offline or failing: a stale copy is better than nothing.
      if (!cached) throw error;
      await this.quietly(disk.index.touch(url, now));
      return cached;
    }
    if (fetched.status === 304) {
      if (!cached || !entry) throw new ImageLoadError('not modified without a cached copy', 304);
      await this.quietly(disk.index.put({ ...entry, staleAt: now + this.stalePeriod, touchedAt: now }));
      return cached;
    }
    await this.keep(disk, url, fetched, entry, now);
    return fetched.blob;
  }

  /** The entry's file, or null when it is missing or its length is not the one written. */
  private async readIntact(disk: Disk, entry: CacheEntry): Promise<Blob | null> {
    const blob = await disk.store.read(entry.file);
    if (blob && blob.size === entry.length) return blob;
    debugPrint(
      `ImageCacheManager.getFile()--${blob ? 'damaged' : 'missing'} file for ${withoutQuery(entry.url)}`,
    );
    return null;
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

  private async keep(
    disk: Disk,
    url: string,
    fetched: { blob: Blob; etag: string },
    previous: CacheEntry | null,
    now: number,
  ): Promise<void> {
    const ext = extensionFor(fetched.blob.type);
    const file =
      previous && previous.file.endsWith(ext) ? previous.file : this.newFileName(fetched.blob.type);
    try {
      await disk.store.write(file, fetched.blob);
      await disk.index.put({
        url,
        file,
        length: fetched.blob.size,
        fetchedAt: now,
        staleAt: now + this.stalePeriod,
        touchedAt: now,
        etag: fetched.etag,
      });
      if (previous && previous.file !== file) await disk.store.remove(previous.file);
      for (const evicted of await disk.index.trim(this.maxFiles)) await disk.store.remove(evicted.file);
    } catch (error) {
      debugPrint(`ImageCacheManager.getFile()--not kept ${withoutQuery(url)}: ${String(error)}`);
    }
  }

  private async quietly(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch (error) {
      debugPrint(`ImageCacheManager--index error: ${String(error)}`);
    }
  }

  /** Drops one address (its picture would not decode), so the next ask fetches it again. */
  async remove(url: string): Promise<void> {
    const disk = await this.openDisk();
    if (!disk) return;
    try {
      const entry = await disk.index.get(url);
      if (!entry) return;
      await disk.index.remove(url);
      await disk.store.remove(entry.file);
    } catch (error) {
      debugPrint(`ImageCacheManager.remove()--error: ${String(error)}`);
    }
  }

  /** Empties the disk cache: every file in its directory and every index entry. */
  async emptyCache(): Promise<void> {
    const [store, disk] = await Promise.all([this.openStore(), this.openDisk()]);
    if (disk) await disk.index.clear();
    if (store) await store.clear();
  }

  /**
   * The total length of every file under the cache directory, read one file after another. A
   * listing that fails gives the sum reached so far (0 when it cannot start).
   */
  async cacheSize(): Promise<number> {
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

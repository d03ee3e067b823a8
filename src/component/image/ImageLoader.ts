import { ImageCacheManager } from './ImageCacheManager';
import { ObjectUrlCache } from './ObjectUrlCache';

type Manager = Pick<ImageCacheManager, 'getFile' | 'refetch' | 'removeFiles'>;

/** What the image view asks of the cache: memory first, then the disk cache and the network. */
export class ImageLoader {
  private static shared: ImageLoader | null = null;

  static get instance(): ImageLoader {
    ImageLoader.shared ??= new ImageLoader(() => ImageCacheManager.instance, ObjectUrlCache.instance);
    return ImageLoader.shared;
  }

  private readonly watchers = new Map<string, Set<(objectUrl: string) => void>>();
  private readonly reloading = new Map<string, Promise<string>>();

  constructor(
    private readonly manager: () => Manager,
    private readonly memory: ObjectUrlCache,
  ) {}

  // One object URL per new picture, shared by every view of the address.
  private readonly replaced = (url: string, blob: Blob): string => {
    const objectUrl = this.memory.put(url, blob);
    for (const watcher of this.watchers.get(url) ?? []) watcher(objectUrl);
    return objectUrl;
  };

  /** The object URL already held for the address, without waiting. */
  peek(url: string): string | undefined {
    return this.memory.get(url);
  }

  /** An object URL for the address's picture. */
  async load(url: string): Promise<string> {
    const held = this.memory.get(url);
    if (held) return held;
    const blob = await this.manager().getFile(url, this.replaced);
    // Another view may have put the same picture (or a newer one) while this one waited.
    return this.memory.get(url) ?? this.memory.put(url, blob);
  }

  /** Calls `onChange` with the new object URL whenever the address's picture is replaced. */
  watch(url: string, onChange: (objectUrl: string) => void): () => void {
    let watchers = this.watchers.get(url);
    if (!watchers) {
      watchers = new Set();
      this.watchers.set(url, watchers);
    }
    watchers.add(onChange);
    return () => {
      watchers.delete(onChange);
      if (watchers.size === 0 && this.watchers.get(url) === watchers) this.watchers.delete(url);
    };
  }

  /** Drops the pictures of `urls` from memory and from the disk cache. */
  forget(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.memory.remove(url);
    return this.manager().removeFiles(urls);
  }

  /** A picture that would not decode, fetched again from the network; the cache keeps the new copy. */
  reload(url: string): Promise<string> {
    let job = this.reloading.get(url);
    if (!job) {
      this.memory.remove(url);
      job = this.manager()
        .refetch(url)
        .then((blob) => this.replaced(url, blob))
        .finally(() => this.reloading.delete(url));
      this.reloading.set(url, job);
    }
    return job;
  }
}

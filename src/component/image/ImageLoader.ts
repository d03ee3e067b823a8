import { ImageCacheManager } from './ImageCacheManager';
import { ObjectUrlCache } from './ObjectUrlCache';

/** What the image view asks of the cache: memory first, then the disk cache and the network. */
export class ImageLoader {
  private static shared: ImageLoader | null = null;

  static get instance(): ImageLoader {
    ImageLoader.shared ??= new ImageLoader(() => ImageCacheManager.instance, ObjectUrlCache.instance);
    return ImageLoader.shared;
  }

  constructor(
    private readonly manager: () => Pick<ImageCacheManager, 'getFile' | 'remove'>,
    private readonly memory: ObjectUrlCache,
  ) {}

  /** The object URL already held for the address, without waiting. */
  peek(url: string): string | undefined {
    return this.memory.get(url);
  }

  /** An object URL for the address's picture. */
  async load(url: string): Promise<string> {
    const held = this.memory.get(url);
    if (held) return held;
    const blob = await this.manager().getFile(url);
    // Another view may have put the same picture while this one waited.
    return this.memory.get(url) ?? this.memory.put(url, blob);
  }

  /** Forgets a picture that would not decode, in memory and on disk. */
  forget(url: string): void {
    this.memory.remove(url);
    void this.manager().remove(url);
  }
}

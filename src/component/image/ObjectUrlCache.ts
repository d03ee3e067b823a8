interface Held {
  objectUrl: string;
  bytes: number;
}

export interface ObjectUrlFactory {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * The in-memory layer of the image cache: an object URL per address for pictures already read,
 * bounded by a count and a byte total; the least recently used are revoked first.
 */
export class ObjectUrlCache {
  /** The app's layer, at the limits the start-up raises it to. */
  static readonly instance = new ObjectUrlCache(1000000, 1048576000);

  private readonly held = new Map<string, Held>();
  private bytes = 0;

  constructor(
    private _maximumSize: number,
    private _maximumSizeBytes: number,
    private readonly urls: ObjectUrlFactory = URL,
  ) {}

  get maximumSize(): number {
    return this._maximumSize;
  }
  set maximumSize(value: number) {
    this._maximumSize = value;
    this.evict(null);
  }
  get maximumSizeBytes(): number {
    return this._maximumSizeBytes;
  }
  set maximumSizeBytes(value: number) {
    this._maximumSizeBytes = value;
    this.evict(null);
  }

  get size(): number {
    return this.held.size;
  }
  get sizeBytes(): number {
    return this.bytes;
  }

  /** The address's object URL, marked as just used; undefined when not held. */
  get(url: string): string | undefined {
    const held = this.held.get(url);
    if (!held) return undefined;
    this.held.delete(url);
    this.held.set(url, held);
    return held.objectUrl;
  }

  /** Holds the picture under its address and gives its object URL. */
  put(url: string, blob: Blob): string {
    this.remove(url);
    const held = { objectUrl: this.urls.createObjectURL(blob), bytes: blob.size };
    this.held.set(url, held);
    this.bytes += held.bytes;
    this.evict(url);
    return held.objectUrl;
  }

  remove(url: string): void {
    const held = this.held.get(url);
    if (!held) return;
    this.held.delete(url);
    this.bytes -= held.bytes;
    this.urls.revokeObjectURL(held.objectUrl);
  }

  clear(): void {
    for (const url of [...this.held.keys()]) this.remove(url);
  }

  // The picture just added stays even when it alone is over the limits: its view is about to show it.
  private evict(keep: string | null): void {
    for (const url of this.held.keys()) {
      if (this.held.size <= this._maximumSize && this.bytes <= this._maximumSizeBytes) return;
      if (url !== keep) this.remove(url);
    }
  }
}

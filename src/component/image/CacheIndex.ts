/** One cached address: which file holds its bytes and when it must be checked again. Times in ms. */
export interface CacheEntry {
  url: string;
  /** File name inside the cache directory. */
  file: string;
  /** Length in bytes of the file as written; a file of another length is damaged. */
  length: number;
  fetchedAt: number;
  staleAt: number;
  touchedAt: number;
  /** The server's ETag, '' when it sent none. */
  etag: string;
}

/** What the cache has gathered since its last write to the index. */
export interface IndexBatch {
  /** Entries to insert, or to replace the one of the same address. */
  put: CacheEntry[];
  /** Addresses whose entries go (their pictures are deleted). */
  remove?: string[];
  /** Addresses used again, with the time of their use. */
  touch: { url: string; at: number }[];
  /** At most this many entries stay: the least recently used beyond it go. */
  keep: number;
}

export interface IndexBatchResult {
  /** Files the entries put replaced (another name for the same address), and those of removed entries. */
  replaced: string[];
  /** Entries removed to keep the limit, oldest first. */
  evicted: CacheEntry[];
}

/**
 * The index of the image disk cache. The app keeps it in SQLite inside a worker; every call is
 * asynchronous so the worker can answer it.
 */
export interface CacheIndex {
  /**
   * True when the index was found damaged on opening and started afresh: the files it named are
   * no longer known.
   */
  readonly healed: boolean;
  get(url: string): Promise<CacheEntry | null>;
  /** Applies a batch in one transaction. */
  commit(batch: IndexBatch): Promise<IndexBatchResult>;
  /** The file names of every entry. */
  files(): Promise<string[]>;
  count(): Promise<number>;
  clear(): Promise<void>;
}

/** The operations a worker may be asked to run. */
export type CacheIndexOperation = 'get' | 'commit' | 'files' | 'count' | 'clear';

/**
 * The index's database was found damaged during an operation. It has been started afresh
 * (empty), so the files it named are no longer known.
 */
export class CacheIndexDamaged extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CacheIndexDamaged';
  }
}

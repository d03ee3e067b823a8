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

/**
 * The index of the image disk cache. The app keeps it in SQLite inside a worker; every call is
 * asynchronous so the worker can answer it.
 */
export interface CacheIndex {
  get(url: string): Promise<CacheEntry | null>;
  /** Inserts the entry or replaces the one with the same address. */
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Removes the least recently used entries beyond `keep` and answers them, oldest first. */
  trim(keep: number): Promise<CacheEntry[]>;
  /** The file names of every entry. */
  files(): Promise<string[]>;
  count(): Promise<number>;
  clear(): Promise<void>;
}

/** The operations a worker may be asked to run. */
export type CacheIndexOperation = 'get' | 'put' | 'touch' | 'remove' | 'trim' | 'files' | 'count' | 'clear';

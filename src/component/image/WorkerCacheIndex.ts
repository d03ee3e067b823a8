/*
 * Passes index calls to a worker as messages and pairs each answer with its call by id. open waits
 * for the worker's status message, then hands the worker to the constructor, whose handlers take
 * over for the answers. A worker error ends the instance: calls in flight are rejected, and so are
 * later ones.
 */
import {
  CacheIndexDamaged,
  type CacheEntry,
  type CacheIndex,
  type CacheIndexOperation,
  type IndexBatch,
  type IndexBatchResult,
} from './CacheIndex';

export interface IndexCall {
  id: number;
  op: CacheIndexOperation;
  args: unknown[];
}
/**
 * Errors cross as text, so `damaged` carries the class: answer turns it back into a
 * CacheIndexDamaged.
 */
export type IndexAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string; damaged: boolean };
export type IndexStatus = { type: 'ready'; healed: boolean } | { type: 'failed'; error: string };

type Waiter = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** How long the index may take to open before images go without the disk cache. */
const openTimeout = 5000;

/** The cache index answered by the SQLite worker. */
export class WorkerCacheIndex implements CacheIndex {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private broken: Error | null = null;

  private constructor(
    private readonly worker: Worker,
    readonly healed: boolean,
  ) {
    // These replace open's handlers. No answer can be lost in between, as the worker answers calls
    // and none can be made before this object exists.
    worker.onmessage = (event: MessageEvent<IndexAnswer>) => this.answer(event.data);
    worker.onerror = (event) => this.fail(new Error(event.message || 'image index worker failed'));
  }

  /** Starts the worker and waits for its database; fails when it cannot open one. */
  static open(): Promise<WorkerCacheIndex> {
    const worker = new Worker(new URL('./cacheIndex.worker.ts', import.meta.url), {
      type: 'module',
      name: 'imageCacheIndex',
    });
    return new Promise((resolve, reject) => {
      // Reads timer ahead of its declaration, which works because it runs from later callbacks.
      // Terminating here keeps a worker that opens too late from running on.
      const give = (error: Error) => {
        clearTimeout(timer);
        worker.terminate();
        reject(error);
      };
      const timer = setTimeout(() => give(new Error('image index did not open in time')), openTimeout);
      worker.onerror = (event) => give(new Error(event.message || 'image index worker failed'));
      worker.onmessage = (event: MessageEvent<IndexStatus>) => {
        if (event.data.type === 'failed') {
          give(new Error(event.data.error));
          return;
        }
        clearTimeout(timer);
        resolve(new WorkerCacheIndex(worker, event.data.healed));
      };
    });
  }

  private answer(message: IndexAnswer): void {
    const waiter = this.waiting.get(message.id);
    if (!waiter) return;
    this.waiting.delete(message.id);
    if (message.ok) waiter.resolve(message.value);
    else waiter.reject(message.damaged ? new CacheIndexDamaged(message.error) : new Error(message.error));
  }

  private fail(error: Error): void {
    // Kept for good: the worker is gone, so a later call would otherwise wait for ever.
    this.broken = error;
    this.worker.terminate();
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }

  private call<T>(op: CacheIndexOperation, ...args: unknown[]): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    // Ids start at 1 and are not reused, so answers may arrive in another order than the calls.
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } satisfies IndexCall);
    });
  }

  get(url: string): Promise<CacheEntry | null> {
    return this.call('get', url);
  }
  commit(batch: IndexBatch): Promise<IndexBatchResult> {
    return this.call('commit', batch);
  }
  files(): Promise<string[]> {
    return this.call('files');
  }
  count(): Promise<number> {
    return this.call('count');
  }
  clear(): Promise<void> {
    return this.call('clear');
  }
}

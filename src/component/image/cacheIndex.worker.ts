// Module worker that owns the image cache's SQLite index, kept in the origin-private file system
// through the opfs-sahpool VFS (no cross-origin isolation needed).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { CacheEntry, CacheIndex } from './CacheIndex';
import type { IndexAnswer, IndexCall, IndexStatus } from './WorkerCacheIndex';
import { SqliteCacheIndex } from './SqliteCacheIndex';

interface WorkerScope {
  postMessage(message: IndexAnswer | IndexStatus): void;
  onmessage: ((event: MessageEvent<IndexCall>) => void) | null;
}

const scope = self as unknown as WorkerScope;

const opened: Promise<CacheIndex> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.imageCacheIndex' });
  return SqliteCacheIndex.create(new pool.OpfsSAHPoolDb('/imageCache.sqlite3'));
})();

opened.then(
  () => scope.postMessage({ type: 'ready' }),
  (error: unknown) => scope.postMessage({ type: 'failed', error: String(error) }),
);

function call(index: CacheIndex, { op, args }: IndexCall): Promise<unknown> {
  const [first, second] = args;
  switch (op) {
    case 'get':
      return index.get(first as string);
    case 'put':
      return index.put(first as CacheEntry);
    case 'touch':
      return index.touch(first as string, second as number);
    case 'remove':
      return index.remove(first as string);
    case 'trim':
      return index.trim(first as number);
    case 'files':
      return index.files();
    case 'count':
      return index.count();
    case 'clear':
      return index.clear();
    default:
      return Promise.reject(new Error(`unknown operation ${String(op)}`));
  }
}

async function run(message: IndexCall): Promise<void> {
  try {
    const value = await call(await opened, message);
    scope.postMessage({ id: message.id, ok: true, value });
  } catch (error) {
    scope.postMessage({ id: message.id, ok: false, error: String(error) });
  }
}

scope.onmessage = (event) => {
  void run(event.data);
};

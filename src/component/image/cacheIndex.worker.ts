// Module worker that owns the image cache's SQLite index, kept in the origin-private file system
// through the opfs-sahpool VFS (no cross-origin isolation needed).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheIndexDamaged, type CacheIndex, type IndexBatch } from './CacheIndex';
import type { IndexAnswer, IndexCall, IndexStatus } from './WorkerCacheIndex';
import { SqliteCacheIndex } from './SqliteCacheIndex';

interface WorkerScope {
  postMessage(message: IndexAnswer | IndexStatus): void;
  onmessage: ((event: MessageEvent<IndexCall>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const fileName = '/imageCache.sqlite3';

// A pool that cannot be had (another tab holds it) is no damage: nothing is deleted then.
const opened: Promise<CacheIndex> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.imageCacheIndex' });
  return SqliteCacheIndex.open({
    open: () => new pool.OpfsSAHPoolDb(fileName),
    remove: () => void pool.unlink(fileName),
  });
})();

opened.then(
  (index) => scope.postMessage({ type: 'ready', healed: index.healed }),
  (error: unknown) => scope.postMessage({ type: 'failed', error: String(error) }),
);

function call(index: CacheIndex, { op, args }: IndexCall): Promise<unknown> {
  const [first] = args;
  switch (op) {
    case 'get':
      return index.get(first as string);
    case 'commit':
      return index.commit(first as IndexBatch);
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
    scope.postMessage({
      id: message.id,
      ok: false,
      error: String(error),
      damaged: error instanceof CacheIndexDamaged,
    });
  }
}

scope.onmessage = (event) => {
  void run(event.data);
};

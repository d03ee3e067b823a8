// Test tooling, built in e2e mode only: a screen of course covers through the app's image view, for
// the image-cache E2E test and the benchmark. `?n=` sets how many covers (default 50; 0 shows none
// and only offers the hooks). `window.__covers` reports what was painted (all covers, and the first
// screen's: those on screen when the page rendered) and reaches the disk cache.
// With `&floor`, the page shows nothing and only reads the covers' files straight from the disk: the
// floor the benchmark holds the cached screen against.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { DataStore } from '../src/core/DataStore';
import { Https } from '../src/component/http/Https';
import { ImageCacheManager } from '../src/component/image/ImageCacheManager';
import { OpfsFileStore } from '../src/component/image/OpfsFileStore';
import { Api } from '../src/core/Api';
import { FilteringSessions } from '../src/model/FilteringSessions';
import { CachedImage } from '../src/ui/widget/CachedImage';

interface CoversHooks {
  /** True once the course list has been read (or failed: see `error`). */
  listed: boolean;
  error: string | null;
  /** The cover addresses on the page, in order. */
  sources: string[];
  /** How many covers are decoded and drawn. */
  painted(): number;
  /** performance.now() of the frame that drew the last cover; null until then. */
  paintedAt: number | null;
  /** performance.now() after the frame that drew the last of the first screen's covers; null until then. */
  firstScreenAt: number | null;
  /** How many covers the first screen holds. */
  firstScreen: number;
  /** performance.now() once the cache's file store has read every cover's file; null until then. */
  bytesReadAt: number | null;
  /** performance.now() once the floor page has read every cover's file; null until then. */
  filesReadAt: number | null;
  emptyCache(): Promise<void>;
  cacheSize(): Promise<number>;
  /** Resolves once everything fetched is written to the disk cache. */
  settled(): Promise<void>;
  /**
   * Overwrites the start of the index's database file (no page may have the index open). False while
   * another page still holds the file, or when there is none.
   */
  damageIndex(): Promise<boolean>;
}

declare global {
  interface Window {
    __covers?: CoversHooks;
  }
}

/** The rope courses: one label with more than a page of them. */
const labelId = 101;
const pageSize = 50;

function wanted(): number {
  const raw = new URLSearchParams(location.search).get('n');
  const n = raw === null ? 50 : Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : 50;
}

async function coverAddresses(n: number): Promise<string[]> {
  const covers: string[] = [];
  for (let page = 1; covers.length < n; page += 1) {
    const response = await Https.request(Api.filterSession, {
      params: { label_id: labelId, page, page_size: pageSize },
      type: FilteringSessions,
    }).get();
    if (response.status !== 1 || !response.data) throw new Error(`course list: ${response.errorDesc}`);
    const list = response.data.list.map((session) => session.cover_url).filter((url) => url !== '');
    if (list.length === 0) break;
    covers.push(...list);
  }
  if (covers.length === 0 && n > 0) throw new Error('course list: no covers');
  // The stand-in has eight cover files; one address per card gives every card its own cache entry,
  // as a real catalogue would.
  return Array.from({ length: n }, (_, i) => {
    const url = new URL(covers[i % covers.length]);
    url.searchParams.set('card', String(i));
    return url.toString();
  });
}

const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

function paintedIn(root: ParentNode): number {
  let count = 0;
  for (const img of root.querySelectorAll('img')) if (drawn(img)) count += 1;
  return count;
}

/** Once a frame has drawn it: stamped in the task after that frame's rendering. */
function afterPaint(stamp: (now: number) => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => stamp(performance.now());
    channel.port2.postMessage(0);
  });
}

const hooks: CoversHooks = {
  listed: false,
  error: null,
  sources: [],
  painted: () => paintedIn(document),
  paintedAt: null,
  firstScreenAt: null,
  firstScreen: 0,
  bytesReadAt: null,
  filesReadAt: null,
  emptyCache: () => ImageCacheManager.instance.emptyCache(),
  cacheSize: () => ImageCacheManager.instance.cacheSize(),
  settled: () => ImageCacheManager.instance.settled(),
  damageIndex,
};
window.__covers = hooks;

// When the disk had given every cover's bytes to the cache: what the screen is measured against.
// eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the store as this
const read = OpfsFileStore.prototype.read;
let reads = 0;
OpfsFileStore.prototype.read = async function (this: OpfsFileStore, name: string) {
  const blob = await read.call(this, name);
  if (blob && ++reads === hooks.sources.length) hooks.bytesReadAt = performance.now();
  return blob;
};

/** Every file of the disk cache (after one screen of covers: theirs) read at once, as fast as the disk gives them. */
async function readFiles(sources: string[]): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(ImageCacheManager.directoryName);
  const files: Promise<number>[] = [];
  for await (const handle of folder.values()) {
    if (handle.kind === 'file')
      files.push(handle.getFile().then(async (file) => (await file.arrayBuffer()).byteLength));
  }
  const read = await Promise.all(files);
  if (read.length !== sources.length) throw new Error(`${read.length} files for ${sources.length} covers`);
  hooks.filesReadAt = performance.now();
}

// The index's pool keeps each database in a file of its folder's ".opaque" folder; the first 4096
// bytes are the pool's own header, starting with the database's name.
const poolFolder = '.imageCacheIndex';
const poolHeader = 4096;
const indexName = '/imageCache.sqlite3';

async function damageIndex(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let pool: FileSystemDirectoryHandle;
  try {
    pool = await (await root.getDirectoryHandle(poolFolder)).getDirectoryHandle('.opaque');
  } catch {
    return false;
  }
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    const name = new TextDecoder().decode(await file.slice(0, indexName.length + 1).arrayBuffer());
    if (name !== `${indexName}\0`) continue;
    try {
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: poolHeader, data: new Uint8Array(100).fill(0x41) });
      await writable.close();
      return true;
    } catch {
      return false;
    }
  }
  return false;
}

function Covers({ sources }: { sources: string[] }) {
  const grid = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = grid.current;
    if (!element || sources.length === 0) return;
    // The covers' boxes on screen at the first render: what a parent sees first.
    const screen = [...element.children].filter((box) => box.getBoundingClientRect().top < innerHeight);
    hooks.firstScreen = screen.length;
    // load does not bubble: listen in the capture phase for every cover's picture.
    const onLoad = () => {
      const screenDrawn = screen.every((box) => {
        const img = box.querySelector('img');
        return img !== null && drawn(img);
      });
      if (hooks.firstScreenAt === null && screenDrawn) {
        afterPaint((now) => {
          hooks.firstScreenAt ??= now;
        });
      }
      if (hooks.paintedAt !== null || paintedIn(element) < sources.length) return;
      requestAnimationFrame(() => {
        hooks.paintedAt ??= performance.now();
      });
    };
    element.addEventListener('load', onLoad, true);
    return () => element.removeEventListener('load', onLoad, true);
  }, [sources]);
  return (
    <main ref={grid} className="covers" aria-label="课程封面">
      {sources.map((src) => (
        <CachedImage key={src} src={src} width="100%" style={{ aspectRatio: '3 / 4' }} />
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  const n = wanted();
  try {
    if (n > 0) {
      await DataStore.instance.init();
      hooks.sources = await coverAddresses(n);
    }
  } catch (error) {
    hooks.error = String(error);
  }
  hooks.listed = true;
  if (new URLSearchParams(location.search).has('floor')) {
    await readFiles(hooks.sources).catch((error: unknown) => {
      hooks.error = String(error);
    });
    return;
  }
  root.render(<Covers sources={hooks.sources} />);
}

void start();

// Media files under /media/*: strong ETags with If-None-Match → 304, Cache-Control, and single
// byte ranges for the video player. Paths never leave the media folder. A path is resolved (links
// followed, checked to stay inside) once; later asks only look at the file's size and time.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { Env, Hono } from 'hono';
import { PARTWAY, type PartwayClips } from '../state';

const MEDIA = '/media/';

const contentTypes: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.avif': 'image/avif',
  '.mp4': 'video/mp4',
  '.mov': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

// Stored and revalidated every time, so a changed file is seen at once.
const CACHE_CONTROL = 'public, no-cache';

/** The file's path inside `root`, or null for anything that is not a plain file name path. */
function segmentsOf(pathname: string): string[] | null {
  const segments: string[] = [];
  for (const raw of pathname.slice(MEDIA.length).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (!segment || segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments.length ? segments : null;
}

function etagOf(size: number, mtimeMs: number): string {
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** If-None-Match by the weak comparison: "*" or any listed tag with the same opaque value. */
function noneMatch(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === etag);
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range; anything else (several ranges, another unit, bad syntax) serves the whole file. */
function rangeOf(header: string | undefined, size: number): Range {
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

export function mountMedia<E extends Env>(app: Hono<E>, mediaDir: string): void {
  const root = resolve(mediaDir);
  let realRoot: Promise<string> | null = null;
  /** Real paths inside the folder by the path asked. */
  const resolved = new Map<string, string>();

  async function fileFor(segments: string[]): Promise<string | null> {
    const key = segments.join('/');
    const known = resolved.get(key);
    if (known) return known;
    realRoot ??= realpath(root);
    const inside = (await realRoot) + sep;
    const file = await realpath(resolve(root, ...segments));
    if (!file.startsWith(inside)) return null;
    resolved.set(key, file);
    return file;
  }

  app.on(['GET', 'HEAD'], `${MEDIA}*`, async (c) => {
    const segments = segmentsOf(new URL(c.req.url).pathname);
    if (!segments) return c.notFound();
    let file: string | null;
    let size: number;
    let mtimeMs: number;
    try {
      file = await fileFor(segments);
      if (!file) return c.notFound();
      const info = await stat(file);
      if (!info.isFile()) return c.notFound();
      ({ size, mtimeMs } = info);
    } catch {
      // Gone (or never there): resolved afresh next time.
      resolved.delete(segments.join('/'));
      realRoot = null;
      return c.notFound();
    }

    const etag = etagOf(size, mtimeMs);
    const headers = new Headers({
      ETag: etag,
      'Cache-Control': CACHE_CONTROL,
      'Last-Modified': new Date(mtimeMs).toUTCString(),
      'Accept-Ranges': 'bytes',
    });
    const ifNoneMatch = c.req.header('If-None-Match');
    if (ifNoneMatch !== undefined && noneMatch(ifNoneMatch, etag)) {
      return new Response(null, { status: 304, headers });
    }

    headers.set('Content-Type', contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream');
    const ifRange = c.req.header('If-Range');
    const range =
      ifRange === undefined || ifRange.trim() === etag ? rangeOf(c.req.header('Range'), size) : null;
    if (range === 'unsatisfiable') {
      headers.set('Content-Range', `bytes */${size}`);
      return new Response(null, { status: 416, headers });
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const length = size === 0 ? 0 : end - start + 1;
    headers.set('Content-Length', String(length));
    if (range) headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
    const status = range ? 206 : 200;
    if (c.req.method === 'HEAD' || length === 0) return new Response(null, { status, headers });
    const body = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
    return new Response(body, { status, headers });
  });
}

/** The share of a clip that arrives before its address fails. */
const PARTWAY_SHARE = 0.6;

/**
 * A clip whose address fails part-way: /media/partway/<file> serves <file> up to 60 % of its bytes. A
 * request for bytes past that waits until the test cuts the clip off (`/__control` `{"cut": path}`)
 * and is then answered 503, as is every later one, so a player that reads there fails. Once cut off, a
 * player that loads the clip again from its first byte gets it whole.
 */
export function mountPartwayMedia<E extends Env>(
  app: Hono<E>,
  mediaDir: string,
  partway: PartwayClips,
): void {
  const root = resolve(mediaDir);
  app.on(['GET', 'HEAD'], `${PARTWAY}*`, async (c) => {
    const url = new URL(c.req.url);
    const rest = url.pathname.slice(PARTWAY.length);
    const inner = new URL(`${MEDIA}${rest}`, url);
    const headers = new Headers(c.req.raw.headers);
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range')?.trim() ?? '');
    const start = range && range[1] !== '' ? Number(range[1]) : 0;
    partway.requested(rest, start);
    if (!partway.isWhole(rest)) {
      const segments = segmentsOf(inner.pathname);
      if (!segments) return c.notFound();
      let size: number;
      try {
        size = (await stat(resolve(root, ...segments))).size;
      } catch {
        return c.notFound();
      }
      const cut = Math.floor(size * PARTWAY_SHARE);
      if (start >= cut) {
        await partway.untilCut(rest);
        return c.body('', 503, { 'Cache-Control': 'no-store' });
      }
      const end = range && range[2] !== '' ? Math.min(Number(range[2]), cut - 1) : cut - 1;
      headers.set('Range', `bytes=${start}-${end}`);
      headers.delete('If-None-Match');
      headers.delete('If-Range');
    }
    return app.fetch(new Request(inner, { method: c.req.method, headers }));
  });
}

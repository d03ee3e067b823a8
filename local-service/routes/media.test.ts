import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountMedia } from './media';

const resolutions = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:fs/promises', async (original) => {
  const actual = await original<typeof import('node:fs/promises')>();
  return {
    ...actual,
    realpath: (path: string) => {
      resolutions.count += 1;
      return actual.realpath(path);
    },
  };
});

let base: string;
let app: Hono;
const cover = 'abcdefghij'; // 10 bytes

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'media-'));
  const media = join(base, 'media');
  await mkdir(join(media, 'covers'), { recursive: true });
  await writeFile(join(media, 'covers', 'course 1.webp'), cover);
  await writeFile(join(media, 'clip.mov'), 'mov-bytes');
  await writeFile(join(media, 'empty.png'), '');
  await writeFile(join(media, '.hidden.png'), 'x');
  await writeFile(join(base, 'secret.txt'), 'secret');
  await symlink(join(base, 'secret.txt'), join(media, 'escape.webp'));
  await utimes(join(media, 'covers', 'course 1.webp'), new Date('2024-01-01'), new Date('2024-01-01'));
  app = new Hono();
  mountMedia(app, media);
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

const coverPath = '/media/covers/course%201.webp';
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app.request(path, { method, headers });

describe('media files', () => {
  it('serves a file with its type, length, ETag and cache headers', async () => {
    const res = await get(coverPath);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(cover);
    expect(res.headers.get('Content-Type')).toBe('image/webp');
    expect(res.headers.get('Content-Length')).toBe('10');
    expect(res.headers.get('Accept-Ranges')).toBe('bytes');
    expect(res.headers.get('Cache-Control')).toBe('public, no-cache');
    expect(res.headers.get('ETag')).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it('serves .mov clips as mp4 and an empty file as empty', async () => {
    expect((await get('/media/clip.mov')).headers.get('Content-Type')).toBe('video/mp4');
    const empty = await get('/media/empty.png');
    expect([empty.status, await empty.text(), empty.headers.get('Content-Length')]).toEqual([200, '', '0']);
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await get(coverPath, {}, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Length')).toBe('10');
    expect(await res.text()).toBe('');
  });
});

describe('If-None-Match', () => {
  let etag: string;
  beforeAll(async () => {
    etag = (await get(coverPath)).headers.get('ETag')!;
  });

  it.each([
    ['the same tag', () => etag, 304],
    ['the weak form of the tag', () => `W/${etag}`, 304],
    ['a list holding the tag', () => `"other", ${etag}`, 304],
    ['a star', () => '*', 304],
    ['another tag', () => '"0-0"', 200],
  ])('%s gives %i', async (_name, tag, status) => {
    const res = await get(coverPath, { 'If-None-Match': tag() });
    expect(res.status).toBe(status);
    expect(res.headers.get('ETag')).toBe(etag);
    expect(res.headers.get('Cache-Control')).toBe('public, no-cache');
    if (status === 304) expect(await res.text()).toBe('');
    else expect(await res.text()).toBe(cover);
  });

  it('changes the tag when the file changes', async () => {
    await utimes(join(base, 'media', 'clip.mov'), new Date('2020-01-01'), new Date('2020-01-01'));
    const before = (await get('/media/clip.mov')).headers.get('ETag')!;
    await writeFile(join(base, 'media', 'clip.mov'), 'new mov bytes');
    const res = await get('/media/clip.mov', { 'If-None-Match': before });
    expect(res.status).toBe(200);
    expect(res.headers.get('ETag')).not.toBe(before);
  });
});

describe('Range', () => {
  it.each([
    ['bytes=0-3', 'bytes 0-3/10', 'abcd'],
    ['bytes=4-', 'bytes 4-9/10', 'efghij'],
    ['bytes=-2', 'bytes 8-9/10', 'ij'],
    ['bytes=7-100', 'bytes 7-9/10', 'hij'],
    ['bytes=-50', 'bytes 0-9/10', cover],
  ])('%s gives 206 %s', async (range, contentRange, body) => {
    const res = await get(coverPath, { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers.get('Content-Range')).toBe(contentRange);
    expect(res.headers.get('Content-Length')).toBe(String(body.length));
    expect(await res.text()).toBe(body);
  });

  it.each(['bytes=10-', 'bytes=-0'])('%s is unsatisfiable', async (range) => {
    const res = await get(coverPath, { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers.get('Content-Range')).toBe('bytes */10');
  });

  it.each(['bytes=0-1,4-5', 'items=0-3', 'bytes=5-2', 'bytes=x-'])(
    '%s serves the whole file',
    async (range) => {
      const res = await get(coverPath, { Range: range });
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(cover);
    },
  );

  it('honours If-Range only with the current tag', async () => {
    const etag = (await get(coverPath)).headers.get('ETag')!;
    expect((await get(coverPath, { Range: 'bytes=0-1', 'If-Range': etag })).status).toBe(206);
    const stale = await get(coverPath, { Range: 'bytes=0-1', 'If-Range': '"old"' });
    expect([stale.status, await stale.text()]).toEqual([200, cover]);
  });

  it('lets If-None-Match win over Range', async () => {
    const etag = (await get(coverPath)).headers.get('ETag')!;
    expect((await get(coverPath, { Range: 'bytes=0-1', 'If-None-Match': etag })).status).toBe(304);
  });
});

describe('paths outside the media files', () => {
  it.each([
    ['a missing file', '/media/covers/none.webp'],
    ['a directory', '/media/covers'],
    ['the folder itself', '/media/'],
    ['an encoded slash climbing out', '/media/..%2fsecret.txt'],
    ['an encoded backslash', '/media/covers%5c..%5c..%5csecret.txt'],
    ['a link to a file outside', '/media/escape.webp'],
    ['a hidden file', '/media/.hidden.png'],
    ['a broken escape', '/media/%E0%A4%A'],
    ['a NUL byte', '/media/clip.mov%00.png'],
  ])('%s is not found', async (_name, path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });
});

describe('path resolution', () => {
  it('resolves a path once; later asks look only at the file', async () => {
    await get('/media/clip.mov');
    const before = resolutions.count;
    for (let i = 0; i < 3; i++) expect((await get('/media/clip.mov')).status).toBe(200);
    expect(resolutions.count).toBe(before);
  });

  it('resolves a file again once it went away and came back', async () => {
    const path = join(base, 'media', 'coming.png');
    await writeFile(path, 'one');
    expect((await get('/media/coming.png')).status).toBe(200);
    await rm(path);
    expect((await get('/media/coming.png')).status).toBe(404);
    await writeFile(path, 'two');
    expect(await (await get('/media/coming.png')).text()).toBe('two');
  });
});

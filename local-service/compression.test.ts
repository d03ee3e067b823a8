/*
 * Checks how an answer's compression is chosen and applied, first on the header parser alone, then
 * through the whole app in process. Each request goes straight to app.fetch, and the bytes are
 * unpacked with zlib and compared with the plain answer.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { preferredEncoding } from './compression';
import { ORIGIN } from './testing/client';

const { app } = createApp({ quiet: true });
const get = (path: string, headers: Record<string, string> = {}) =>
  app.fetch(new Request(`${ORIGIN}${path}`, { headers }));
const script = '/h5/js/app-bridge.js';

describe('preferredEncoding', () => {
  // In the starred row with 0.3 and 0.2, br is not named, so it takes the star's 0.3 and beats
  // gzip's 0.2.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.3, gzip;q=0.2', 'br'],
    ['GZIP', 'gzip'],
  ])('%j → %s', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'a script asked with %s comes compressed and reads back the same',
    async (encoding, inflate) => {
      const plain = await get(script);
      const text = await plain.text();
      // Bodies under 1024 bytes are left plain, so a shorter script would make the checks below
      // fail for the wrong reason.
      expect(text.length).toBeGreaterThan(1024);
      const answer = await get(script, { 'accept-encoding': encoding });
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect(Number(answer.headers.get('content-length'))).toBe(bytes.length);
      expect(bytes.length).toBeLessThan(text.length);
      expect(inflate(bytes).toString('utf8')).toBe(text);
    },
  );

  it.each([
    ['a picture', '/media/cover/landscape-01.webp', {}],
    ['a byte range of a video', '/media/course/clip-01.mp4', { range: 'bytes=0-99' }],
    ['an answer under 1 KB', '/__health', {}],
  ])('%s goes as it is', async (_name, path, headers) => {
    const answer = await get(path, { 'accept-encoding': 'br, gzip', ...headers });
    // Below 300 admits both a full 200 and a partial 206.
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('content-encoding')).toBeNull();
  });
});

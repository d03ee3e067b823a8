// Answers go out compressed as the browser asks: brotli or gzip by Accept-Encoding, for text, JSON,
// scripts, SVG and WebAssembly of 1 KB or more. Pictures and videos are compressed already, and byte
// ranges stay as they are. The same bytes are compressed once (the built app is served many times).
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

const compressible =
  /^\s*(?:text\/|application\/(?:json|javascript|wasm|xml|manifest\+json)|image\/svg\+xml)/i;
const threshold = 1024;
const noTransform = /(?:^|,)\s*no-transform\s*(?:,|$)/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding the header prefers, brotli first among equals; null for none (identity). */
export function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*') ?? 0;
  let best: { encoding: Encoding; q: number } | null = null;
  for (const encoding of ['br', 'gzip'] as const) {
    const q = weights.get(encoding) ?? any;
    if (q > 0 && (!best || q > best.q)) best = { encoding, q };
  }
  return best?.encoding ?? null;
}

/** Compressed bodies by encoding and content, a bounded number of them. */
class CompressedBodies {
  private readonly held = new Map<string, Uint8Array<ArrayBuffer>>();

  constructor(private readonly limit: number) {}

  async get(encoding: Encoding, body: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    const key = `${encoding}:${createHash('sha1').update(body).digest('base64')}`;
    const held = this.held.get(key);
    if (held) return held;
    const compressed = new Uint8Array(
      encoding === 'br'
        ? await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : await gzipped(body),
    );
    this.held.set(key, compressed);
    if (this.held.size > this.limit) this.held.delete(this.held.keys().next().value!);
    return compressed;
  }
}

export function compressAnswers(): MiddlewareHandler {
  const bodies = new CompressedBodies(200);
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('content-type') ?? '';
    if (!compressible.test(type) || noTransform.test(res.headers.get('cache-control') ?? '')) return;
    const vary = res.headers.get('vary');
    if (vary !== '*' && !/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary ?? '')) {
      res.headers.set('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
    const encoding = preferredEncoding(c.req.header('accept-encoding'));
    if (
      !encoding ||
      c.req.method === 'HEAD' ||
      res.status !== 200 ||
      !res.body ||
      res.headers.has('content-encoding') ||
      res.headers.has('content-range')
    ) {
      return;
    }
    const length = Number(res.headers.get('content-length') ?? Number.NaN);
    if (length < threshold) return;
    const body = new Uint8Array(await res.arrayBuffer());
    const sent = body.length < threshold ? body : await bodies.get(encoding, body);
    c.res = new Response(sent, res);
    if (sent === body) return;
    c.res.headers.set('content-encoding', encoding);
    c.res.headers.set('content-length', String(sent.length));
    const etag = c.res.headers.get('etag');
    if (etag && !etag.startsWith('W/')) c.res.headers.set('etag', `W/${etag}`);
  };
}

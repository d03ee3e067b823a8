// The object-storage stand-in: a form upload (token, file, optional key) stores the file under the
// key its credential names, and GET /upload/<key> serves it, at the "image_url" the upload token
// answer gave. Errors answer as the storage does, {"error": text} with an HTTP status. The failure
// modes of /__control apply to the path "/upload".
//
// A stored file is served as the picture type it claims only for raster picture types, never
// sniffed; anything else (SVG, HTML, no type) goes out as a download, so an upload cannot become a
// page on the service's origin.
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { checkUploadCredential } from '../fixtures/uploadCredentials';
import { applyFailures, type ServiceEnv } from '../middleware';
import type { ServiceContext } from '../service';

export const UPLOAD_PATH = '/upload';

/** Larger files are refused: avatars and screenshots only. */
export const MAX_BYTES = 10 * 1024 * 1024;
/** Room for the form's other fields and part headers around the file. */
const FORM_OVERHEAD = 64 * 1024;

const pictureTypes = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/avif']);

const tooLarge = { error: 'file too large' };

export function mountUploadRoutes(app: Hono<ServiceEnv>, { state, print }: ServiceContext): void {
  app.use(UPLOAD_PATH, applyFailures(state));

  // Counted while the body is read: an oversized upload is cut off, not stored whole first.
  const limit = bodyLimit({ maxSize: MAX_BYTES + FORM_OVERHEAD, onError: (c) => c.json(tooLarge, 413) });

  app.post(UPLOAD_PATH, limit, async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.json({ error: 'the body must be a multipart form' }, 400);
    }
    const token = form.get('token');
    const file = form.get('file');
    if (typeof token !== 'string' || token === '') return c.json({ error: 'no token given' }, 401);
    if (!(file instanceof File)) return c.json({ error: 'no file given' }, 400);
    const credential = checkUploadCredential(token);
    if (credential === 'invalid') return c.json({ error: 'bad token' }, 401);
    if (credential === 'expired') return c.json({ error: 'expired token' }, 401);
    const key = form.get('key');
    if (typeof key === 'string' && key !== credential.key) {
      return c.json({ error: "key doesn't match with scope" }, 403);
    }
    if (file.size > MAX_BYTES) return c.json(tooLarge, 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    state.uploads.set(credential.key, { type: file.type || 'application/octet-stream', bytes });
    print(`upload: ${credential.key} (${bytes.length} bytes)`);
    return c.json({ key: credential.key, hash: createHash('sha1').update(bytes).digest('base64url') });
  });

  app.get(`${UPLOAD_PATH}/*`, (c) => {
    let key: string;
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice(UPLOAD_PATH.length + 1));
    } catch {
      return c.json({ error: 'no such file or directory' }, 404);
    }
    const stored = state.uploads.get(key);
    if (!stored) return c.json({ error: 'no such file or directory' }, 404);
    const type = stored.type.split(';')[0].trim().toLowerCase();
    const headers: Record<string, string> = {
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    };
    if (pictureTypes.has(type)) {
      headers['content-type'] = type;
    } else {
      headers['content-type'] = 'application/octet-stream';
      headers['content-disposition'] = `attachment; filename="${
        key
          .split('/')
          .pop()
          ?.replace(/[^\w.-]/g, '_') ?? 'file'
      }"`;
    }
    return c.body(stored.bytes, 200, headers);
  });
}

// The object-storage stand-in: a form upload (token, file, optional key) stores the file under the
// key its credential names, and GET /upload/<key> serves it, at the "image_url" the upload token
// answer gave. Errors answer as the storage does, {"error": text} with an HTTP status. The failure
// modes of /__control apply to the path "/upload".
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import { checkUploadCredential } from '../fixtures/uploadCredentials';
import { applyFailures, type ServiceEnv } from '../middleware';
import type { ServiceContext } from '../service';

export const UPLOAD_PATH = '/upload';

/** Larger files are refused: avatars and screenshots only. */
const MAX_BYTES = 10 * 1024 * 1024;

export function mountUploadRoutes(app: Hono<ServiceEnv>, { state, print }: ServiceContext): void {
  app.use(UPLOAD_PATH, applyFailures(state));

  app.post(UPLOAD_PATH, async (c) => {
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
    if (file.size > MAX_BYTES) return c.json({ error: 'file too large' }, 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    state.uploads.set(credential.key, { type: file.type || 'application/octet-stream', bytes });
    print(`upload: ${credential.key} (${bytes.length} bytes)`);
    return c.json({ key: credential.key, hash: createHash('sha1').update(bytes).digest('base64url') });
  });

  app.get(`${UPLOAD_PATH}/*`, (c) => {
    const key = decodeURIComponent(c.req.path.slice(UPLOAD_PATH.length + 1));
    const stored = state.uploads.get(key);
    if (!stored) return c.json({ error: 'no such file or directory' }, 404);
    return c.body(stored.bytes, 200, { 'content-type': stored.type, 'cache-control': 'no-store' });
  });
}

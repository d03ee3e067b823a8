/*
 * Runs uploads end to end inside the process: a seeded session asks the API for an upload token, a
 * multipart form is posted with it, and the token's image address reads the file back. Everything
 * goes through app.fetch on one shared app whose state is reset before each test. The refusal
 * cases also look at state.uploads, since an error answer alone would not show that nothing was
 * stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UploadToken, type Token } from '../../src/model/UploadToken';
import { setModelLog } from '../../src/model/modelLog';
import { createApp } from '../app';
import { checkUploadCredential, uploadCredential } from '../fixtures/uploadCredentials';
import { resultOf } from '../testing/answers';
import { ORIGIN } from '../testing/client';
import { MAX_BYTES } from './upload';

const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());
setModelLog(() => {});

/**
 * Seeds a phone account and asks for one token with its session. The answer is read through the
 * app's own UploadToken model, so these tests also rely on the route and the model agreeing on the
 * JSON.
 */
async function issuedToken(): Promise<Token> {
  const { sid } = state.seed('phone');
  const answer = UploadToken.fromJson(
    await resultOf(app, '/user/upload/token', { num: '1', token_type: '1', ignoreInspect: 'false' }, sid),
  );
  return answer.tokens[0];
}

/**
 * Sets no content type by hand: Request derives it from the FormData, including the boundary the
 * server needs to split the parts. The request carries no session or signature, only the form's
 * token.
 */
async function put(fields: Record<string, string | Blob>): Promise<Response> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return app.fetch(new Request(`${ORIGIN}/upload`, { method: 'POST', body: form }));
}

const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' });

describe('the object-storage stand-in', () => {
  it('stores an upload under its credential’s key and serves it at the token’s image address', async () => {
    const token = await issuedToken();
    const answer = await put({ token: token.token, file: picture() });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ key: token.resource_key, hash: expect.any(String) });

    const served = await app.fetch(new Request(token.image_url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Each row breaks one condition of the route, which checks the token's presence, the file, the
  // credential and then the key. The first row sends the right key to show that a key without a
  // token is not enough.
  it.each([
    { name: 'no token', fields: (t: Token) => ({ file: picture(), key: t.resource_key }), status: 401 },
    {
      name: 'a forged token',
      fields: (t: Token) => ({ token: `${t.token}x`, file: picture() }),
      status: 401,
    },
    {
      name: 'a key the credential does not name',
      // The token is valid here, so the request gets as far as the key comparison and is answered
      // 403 instead of 401.
      fields: (t: Token) => ({ token: t.token, file: picture(), key: 'avatar/other.jpg' }),
      status: 403,
    },
    { name: 'no file', fields: (t: Token) => ({ token: t.token }), status: 400 },
  ])(
    'refuses $name with HTTP $status and the storage’s error text, storing nothing',
    async ({ fields, status }) => {
      const answer = await put(fields(await issuedToken()));
      expect(answer.status).toBe(status);
      expect(await answer.json()).toEqual({ error: expect.any(String) });
      expect(state.uploads.size).toBe(0);
    },
  );

  it('a credential past its deadline is refused as expired', () => {
    const issued = uploadCredential('avatar/1/a.jpg', Date.UTC(2025, 0, 1));
    // The second argument is the time of the check, so no fake clock is needed. A credential
    // issued at 00:00 still gives its key at 00:59 and is expired at 01:01.
    expect(checkUploadCredential(issued, Date.UTC(2025, 0, 1, 0, 59))).toEqual({ key: 'avatar/1/a.jpg' });
    expect(checkUploadCredential(issued, Date.UTC(2025, 0, 1, 1, 1))).toBe('expired');
  });

  it('fails as /__control says and answers an unknown key with 404', async () => {
    const token = await issuedToken();
    // Set only after the token was issued. The failure middleware is mounted on the exact path
    // "/upload", so the later GET below it still reaches its handler and finds nothing stored.
    state.setFailure('/upload', { mode: 'http500' });
    expect((await put({ token: token.token, file: picture() })).status).toBe(500);
    expect((await app.fetch(new Request(token.image_url))).status).toBe(404);
  });
});

describe('what the object-storage stand-in serves', () => {
  // The bytes are the same HTML whatever type is claimed, so the headers checked below can only
  // follow from the claim, not from the content.
  async function stored(type: string, name = 'a.bin'): Promise<Response> {
    const token = await issuedToken();
    const file = new File([new TextEncoder().encode('<html><script>alert(1)</script>')], name, { type });
    expect((await put({ token: token.token, file })).status).toBe(200);
    return app.fetch(new Request(token.image_url));
  }

  it.each(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/avif'])(
    'a file that claims %s is served as that type, never sniffed',
    async (type) => {
      const served = await stored(type);
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(served.headers.get('content-disposition')).toBeNull();
    },
  );

  it.each(['image/svg+xml', 'text/html', 'application/javascript', ''])(
    'a file that claims "%s" is served as a download',
    async (type) => {
      const served = await stored(type, 'page.html');
      expect(served.headers.get('content-type')).toBe('application/octet-stream');
      // The name is the last segment of the credential's key, not the uploaded "page.html", with
      // characters outside this set replaced by underscores.
      expect(served.headers.get('content-disposition')).toMatch(/^attachment; filename="[\w.-]+"$/);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe('the size of an upload', () => {
  it('refuses a file past 10 MB with 413', async () => {
    const token = await issuedToken();
    // One byte over, 10,485,761, still fits the body limit, which adds 64 KiB for the form's other
    // parts. The 413 therefore comes from the check of file.size after parsing.
    const file = new File([new Uint8Array(MAX_BYTES + 1)], 'big.png', { type: 'image/png' });
    const answer = await put({ token: token.token, file });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ error: 'file too large' });
    expect(state.uploads.size).toBe(0);
  });

  it('stops reading a streamed upload once it passes the limit', async () => {
    let pulled = 0;
    const chunk = new Uint8Array(1024 * 1024);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.length;
        // Far more than any upload may be: a body read to its end would take all of it.
        if (pulled > 64 * MAX_BYTES) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // A stream has no length to announce, so the limit has to count bytes as they arrive. Node
    // refuses a stream as a request body without the duplex option.
    const answer = await app.fetch(
      new Request(`${ORIGIN}/upload`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        duplex: 'half',
      } as RequestInit),
    );
    expect(answer.status).toBe(413);
    // The limit is 10 MiB plus 64 KiB, so the eleventh 1 MiB chunk passes it. The bound of 20 MiB
    // leaves room for chunks the streams read ahead.
    expect(pulled).toBeLessThan(2 * MAX_BYTES);
    expect(state.uploads.size).toBe(0);
  });
});

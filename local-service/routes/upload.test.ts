import { beforeEach, describe, expect, it } from 'vitest';
import { UploadToken, type Token } from '../../src/model/UploadToken';
import { setModelLog } from '../../src/model/modelLog';
import { createApp } from '../app';
import { checkUploadCredential, uploadCredential } from '../fixtures/uploadCredentials';
import { resultOf } from '../testing/answers';
import { ORIGIN } from '../testing/client';

const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());
setModelLog(() => {});

async function issuedToken(): Promise<Token> {
  const { sid } = state.seed('phone');
  const answer = UploadToken.fromJson(
    await resultOf(app, '/user/upload/token', { num: '1', token_type: '1', ignoreInspect: 'false' }, sid),
  );
  return answer.tokens[0];
}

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

  it.each([
    { name: 'no token', fields: (t: Token) => ({ file: picture(), key: t.resource_key }), status: 401 },
    {
      name: 'a forged token',
      fields: (t: Token) => ({ token: `${t.token}x`, file: picture() }),
      status: 401,
    },
    {
      name: 'a key the credential does not name',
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
    expect(checkUploadCredential(issued, Date.UTC(2025, 0, 1, 0, 59))).toEqual({ key: 'avatar/1/a.jpg' });
    expect(checkUploadCredential(issued, Date.UTC(2025, 0, 1, 1, 1))).toBe('expired');
  });

  it('fails as /__control says and answers an unknown key with 404', async () => {
    const token = await issuedToken();
    state.setFailure('/upload', { mode: 'http500' });
    expect((await put({ token: token.token, file: picture() })).status).toBe(500);
    expect((await app.fetch(new Request(token.image_url))).status).toBe(404);
  });
});

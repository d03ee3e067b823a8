// Bad input of every kind the service can be sent: it answers with a refusal in the asker's shape
// (the envelope on API paths), never with a crash, a stack trace or a file from outside its folders.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT, createApp } from './app';
import { startServer, type RunningService } from './server';
import {
  commonParams,
  ORIGIN,
  apiUrl,
  settings,
  signed,
  signedGet,
  signedPost,
  testSign,
} from './testing/client';

// A served app and media folder with files beside them that must never be reached.
const dir = mkdtempSync(join(tmpdir(), 'local-service-bad-'));
// `dist` and `media` lie side by side with secret.txt directly above them. One step up from
// /media, or two from /assets, would therefore land exactly on it. The tree must exist before
// `createApp` runs, because that is when `dist` is looked for.
mkdirSync(join(dir, 'dist/assets'), { recursive: true });
mkdirSync(join(dir, 'media/course'), { recursive: true });
// Each file holds its own word, so a body tells which file was served.
writeFileSync(join(dir, 'dist/index.html'), 'INDEX');
writeFileSync(join(dir, 'dist/assets/app.js'), 'APP');
writeFileSync(join(dir, 'media/course/clip.mp4'), 'CLIP');
writeFileSync(join(dir, 'secret.txt'), 'SECRET');
// Lies inside the served folder, so it tests the refusal of dot files and not a path that climbs
// out.
writeFileSync(join(dir, 'media/.hidden'), 'SECRET');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `state` is the one the routes use: tests below count its sessions and alerts, and one replaces a
 * method on it.
 */
const { app, state } = createApp({ quiet: true, dist: join(dir, 'dist'), media: join(dir, 'media') });
beforeEach(() => state.reset());

const api = (path: string) => `${settings.apiPrefix}${path}`;

/**
 * `status` is the HTTP status and `code` the envelope's `error_code`. They are separate because a
 * signature refusal travels as HTTP 200. Leave `code` out where only the shape matters. The
 * response body is used up here, so a caller that also wants the text must clone it first.
 */
async function expectEnvelopeRefusal(response: Response, status: number, code?: number): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = (await response.json()) as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual(['error_code', 'error_desc', 'result', 'status']);
  expect(body).toMatchObject({ status: 0, result: {} });
  expect(body.error_desc).not.toBe('');
  if (code !== undefined) expect(body.error_code).toBe(code);
}

// In these paths %2e is a dot, %2f a slash, %5c a backslash and %00 a NUL, while %252e decodes
// once to the text %2e. Whether a miss gives 404 or the page depends on a dot in the last segment:
// "/assets/app.js%00.html" has one and is refused, "/assets/%00" has none and gets INDEX.
describe('paths that try to leave a folder', () => {
  // What each answers: a refusal, the app's page (a path without a file name is a page), or the
  // file inside the folder it names. The SECRET files are never the answer.
  it.each<[string, number, string | null]>([
    // static files of the app
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, null],
    ['/assets/..%2f..%2fsecret.txt', 404, null],
    ['/assets/..%5c..%5csecret.txt', 404, null],
    ['/assets/%252e%252e/%252e%252e/secret.txt', 404, null],
    ['/assets/app.js%00.html', 404, null],
    ['/assets/app.js%2500', 404, null],
    ['/%2e%2e/secret.txt', 404, null],
    ['/%2fetc%2fpasswd', 200, 'INDEX'],
    ['/C:%5cWindows%5cwin.ini', 404, null],
    ['/assets/%00', 200, 'INDEX'],
    // media
    ['/media/%2e%2e/secret.txt', 404, null],
    ['/media/course/%2e%2e/%2e%2e/secret.txt', 404, null],
    ['/media/..%5csecret.txt', 404, null],
    ['/media/%252e%252e/secret.txt', 404, null],
    ['/media/course/clip.mp4%00', 404, null],
    ['/media/course/clip.mp4%00.txt', 404, null],
    ['/media/%2fetc%2fpasswd', 404, null],
    ['/media//etc/passwd', 404, null],
    ['/media/%2E%2E%2Fsecret.txt', 404, null],
    ['/media/.hidden', 404, null],
    ['/media/course/', 404, null],
    ['/media/course', 404, null],
    ['/media/course/clip.mp4', 200, 'CLIP'],
    ['/media/partway/%2e%2e/%2e%2e/secret.txt', 404, null],
    ['/media/partway/..%2f..%2fsecret.txt', 404, null],
    ['/media/partway/course/clip.mp4%00', 404, null],
    // the service's web pages
    ['/h5/%2e%2e/%2e%2e/app.ts', 404, null],
    ['/h5/..%2f..%2fapp.ts', 404, null],
    ['/h5/..%5c..%5capp.ts', 404, null],
    ['/h5/%252e%252e/app.ts', 404, null],
    ['/h5/bridge_test.html%00', 404, null],
    ['/official/..%2f..%2fapp.ts', 404, null],
    ['/official/constructor', 200, 'INDEX'],
    ['/official/__proto__', 200, 'INDEX'],
    // stored uploads
    ['/upload/__proto__', 404, null],
    ['/upload/%00', 404, null],
  ])('%s answers %i', async (path, status, text) => {
    // HEAD goes through the same lookup but carries no body, so the expected text is compared for
    // GET alone. A null text means that the status and the absence of SECRET are all that is
    // checked.
    for (const method of ['GET', 'HEAD']) {
      const response = await app.fetch(new Request(ORIGIN + path, { method }));
      expect(response.status).toBe(status);
      const body = await response.text();
      expect(body).not.toContain('SECRET');
      if (method === 'GET' && text !== null) expect(body).toBe(text);
    }
  });

  // `new Request` already resolves `..` and `%2e%2e` while parsing its URL, so the cases above
  // never show the service such a path as written. These go over a real socket to a running
  // server.
  describe('sent as raw HTTP, before any URL parsing', () => {
    let service: RunningService;
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, which `rawGet` reads back from `service.url`.
      service = await startServer(0, { quiet: true, dist: join(dir, 'dist'), media: join(dir, 'media') });
    });
    afterAll(() => service.close());

    /** The status line and body of one request line sent as it stands. */
    const rawGet = (target: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Writes the request by hand, as a client that takes a URL would tidy the target first.
        // "Connection: close" matters: the server then ends the socket after its answer, and the
        // promise resolves on that end.
        const socket = connect(Number(new URL(service.url).port), '127.0.0.1', () =>
          socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
        );
        let text = '';
        // Latin-1 turns each byte into one character, so a chunk boundary cannot split one.
        socket.setEncoding('latin1');
        socket.on('data', (chunk: string) => (text += chunk));
        // From "HTTP/1.1 404 Not Found" the second word gives 404. The part before the first blank
        // line is the header block and is dropped from the body.
        socket.on('end', () =>
          resolve({ status: Number(text.split(' ')[1]), body: text.split('\r\n\r\n').slice(1).join('') }),
        );
        socket.on('error', reject);
      });

    // Dot segments resolve inside the served folder (here to the app's page); backslashes and
    // encoded dots are refused by the HTTP server itself.
    it.each([
      '/assets/../../secret.txt',
      '/../secret.txt',
      '/media/../../secret.txt',
      '/media/course/../../../secret.txt',
      '/media/partway/../../secret.txt',
      '/official/../../secret.txt',
      '/upload/../../secret.txt',
      'http://127.0.0.1/../secret.txt',
      '/media/..\\secret.txt',
      '/assets/..\\..\\secret.txt',
      '/media/%2e%2e/%2e%2e/secret.txt',
      '/assets/....//....//secret.txt',
    ])('%s reaches nothing outside', async (target) => {
      const { status, body } = await rawGet(target);
      expect(body).not.toContain('SECRET');
      // 200 is allowed because a resolved path may end at the app's page. An answer without a
      // status line gives NaN and fails here.
      expect([200, 400, 404]).toContain(status);
    });
  });
});

describe('signatures', () => {
  const sid = '';
  // The edit is made after signing, so the signature still belongs to the unedited parameters.
  // Each case thus differs from a valid request by its one edit.
  const query = (edit: (params: URLSearchParams) => void) => {
    const params = new URLSearchParams(signed(commonParams(sid)));
    edit(params);
    return new Request(`${apiUrl('/user/common/info')}?${params.toString()}`);
  };

  // The number is the `error_code`; the HTTP status is 200 throughout. Removing `time` also spoils
  // the signature, yet 10001 is expected, so the required parameters have to be checked before the
  // signature. A changed, added or repeated parameter gives 10002.
  it.each<[string, () => Request, number]>([
    ['no sign', () => query((p) => p.delete('sign')), 10002],
    ['an empty sign', () => query((p) => p.set('sign', '')), 10002],
    ['a wrong sign', () => query((p) => p.set('sign', '0'.repeat(32))), 10002],
    ['the sign in capitals', () => query((p) => p.set('sign', p.get('sign')!.toUpperCase())), 10002],
    ['the sign twice', () => query((p) => p.append('sign', p.get('sign')!)), 10002],
    ['a very long sign', () => query((p) => p.set('sign', 'a'.repeat(200_000))), 10002],
    ['a parameter added after signing', () => query((p) => p.set('zz', '1')), 10002],
    ['a signed key sent twice', () => query((p) => p.append('time', '1')), 10002],
    ['no time', () => query((p) => p.delete('time')), 10001],
    ['no timezone', () => query((p) => p.delete('timezone')), 10001],
    [
      'signed with another key',
      () => {
        // The parameters are complete and correctly formed; the key is the only thing wrong.
        const params = commonParams(sid);
        const search = new URLSearchParams({ ...params, sign: testSign(params, 'another-key') });
        return new Request(`${apiUrl('/user/common/info')}?${search.toString()}`);
      },
      10002,
    ],
    [
      'a signed query on a POST (the form body is what counts)',
      () => new Request(query(() => {}).url, { method: 'POST' }),
      10001,
    ],
  ])('%s is refused with the envelope', async (_name, request, code) => {
    await expectEnvelopeRefusal(await app.fetch(request()), 200, code);
  });

  // The alert path lies outside the API prefix and gets its guard from a separate registration in
  // `createApp`, so it needs its own test. The empty list shows that the refusal comes before
  // anything is stored.
  it('keeps no alert that is not signed right', async () => {
    const params = { ...commonParams(), interface: 'x' };
    const body = new URLSearchParams({ ...params, sign: testSign(params, 'another-key') });
    const response = await app.fetch(
      new Request(`${ORIGIN}/620/base/Clientupload/upload`, { method: 'POST', body }),
    );
    await expectEnvelopeRefusal(response, 200, 10002);
    expect(state.alerts).toEqual([]);
  });
});

describe('bodies and methods', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // Headers default to the form type. The `FormData` case passes `{}` instead, so that `Request`
  // writes the multipart header with its own boundary.
  const post = (path: string, body: BodyInit, headers: Record<string, string> = form) =>
    app.fetch(new Request(ORIGIN + path, { method: 'POST', body, headers }));

  // The numbers are the HTTP status and the `error_code`. A body that cannot be read as a form
  // yields no parameters and ends as 10001. The size cases are one byte over, 1,048,577, and
  // unsigned; they still get 413 because the limit is registered ahead of the signature check. The
  // correctly signed ones pass the guard and reach the catch-all 404.
  it.each<[string, () => Response | Promise<Response>, number, number]>([
    [
      'a JSON body on a form endpoint',
      () =>
        post(api('/user/login'), '{"login_type":6', {
          'content-type': 'application/json',
        }),
      200,
      10001,
    ],
    ['a form of broken escapes', () => post(api('/user/login'), '%%%&&==%E0%A4%A'), 200, 10001],
    [
      'bytes that are no UTF-8',
      () => post(api('/user/login'), new Uint8Array([0xff, 0xfe, 0, 1])),
      200,
      10001,
    ],
    [
      'a broken multipart body',
      () =>
        post(api('/user/login'), 'garbage', {
          'content-type': 'multipart/form-data; boundary=x',
        }),
      200,
      10001,
    ],
    ['a form past the size limit', () => post(api('/user/login'), 'a'.repeat(BODY_LIMIT + 1)), 413, 0],
    [
      'an alert past the size limit',
      () => post('/620/base/Clientupload/upload', 'a'.repeat(BODY_LIMIT + 1)),
      413,
      0,
    ],
    // A signed request on a method the endpoint does not take is an unknown endpoint; a DELETE's
    // signed parameters are its form body, as for every method but GET.
    ['a POST to a GET endpoint', () => app.fetch(signedPost('/user/common/info')), 404, 404],
    ['a GET to a POST endpoint', () => app.fetch(signedGet('/user/login', { login_type: '6' })), 404, 404],
    [
      'a PUT',
      () => app.fetch(new Request(signedPost('/user/login', { login_type: '6' }), { method: 'PUT' })),
      404,
      404,
    ],
    [
      'a DELETE with a signed query',
      () => app.fetch(new Request(signedGet('/user/common/info').url, { method: 'DELETE' })),
      200,
      10001,
    ],
  ])('%s is refused with the envelope', async (_name, send, status, code) => {
    const response = await send();
    await expectEnvelopeRefusal(response, status, code);
    // Several cases aim at the login, so this also proves that no refused body opened a session.
    expect(state.sessions.size).toBe(0);
  });

  // No envelope is expected here, only the HTTP status. "toString" is chosen as a mode because
  // every plain object inherits that name, so a careless lookup in a table of modes would find it.
  it.each<[string, () => Response | Promise<Response>, number]>([
    [
      'a control command that is no JSON',
      () => post('/__control', '{reset', { 'content-type': 'application/json' }),
      400,
    ],
    [
      'a control command that is no object',
      () => post('/__control', '[]', { 'content-type': 'application/json' }),
      400,
    ],
    [
      'a control failure of an unknown mode',
      () =>
        post('/__control', '{"path":"/a","mode":"toString"}', {
          'content-type': 'application/json',
        }),
      400,
    ],
    [
      'an upload that is no multipart form',
      () => post('/upload', 'token=x', { 'content-type': 'text/plain' }),
      400,
    ],
    ['an upload without a token', () => post('/upload', new FormData(), {}), 401],
    [
      'a PUT of a control command',
      () => app.fetch(new Request(`${ORIGIN}/__control`, { method: 'PUT', body: '{}' })),
      404,
    ],
    ['a POST to a media file', () => post('/media/course/clip.mp4', 'x'), 404],
    [
      'a DELETE of a media file',
      () => app.fetch(new Request(`${ORIGIN}/media/course/clip.mp4`, { method: 'DELETE' })),
      404,
    ],
    ['a POST to a web page', () => post('/h5/bridge_test.html', 'x'), 404],
  ])('%s answers %i outside the API', async (_name, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    const text = await response.text();
    // Matches a stack frame such as "at handler (app.ts:10:5)".
    expect(text).not.toMatch(/\bat .+:\d+:\d+/);
  });

  it('answers a failure inside a route with the envelope and keeps the stack out of it', async () => {
    // Makes an ordinary route throw an unexpected error, which `app.onError` has to turn into the
    // 500 envelope. The spy works because the routes call the method on this same `state` object.
    const fault = vi.spyOn(state, 'userBySid').mockImplementation(() => {
      throw new Error('the session table is gone');
    });
    try {
      const response = await app.fetch(signedGet('/user/common/info', {}, 'a'.repeat(32)));
      // Reads a clone, since `expectEnvelopeRefusal` still has to read the body of the original.
      const text = await response.clone().text();
      expect(text).not.toContain('session table');
      expect(text).not.toMatch(/\bat .+:\d+:\d+/);
      await expectEnvelopeRefusal(response, 500);
    } finally {
      // Restored even when a check fails; otherwise later requests that look up a session would go
      // on throwing.
      fault.mockRestore();
    }
    // The service goes on answering.
    expect((await (await app.fetch(signedGet('/config/get_service_time'))).json()) as object).toMatchObject({
      status: 1,
    });
  });
});

// The routes come from the app itself, so a new endpoint is covered without editing this test.
// Entries with method ALL are middleware and the catch-all, not endpoints, and are left out.
describe('parameters of every endpoint', () => {
  // Every API route the service mounts, by method and path under the prefix.
  const routes = app.routes
    .filter((route) => route.path.startsWith(`${settings.apiPrefix}/`) && route.method !== 'ALL')
    .map((route) => [route.method, route.path.slice(settings.apiPrefix.length)] as const);
  // Parameter names of many endpoints in one list. They are sent together to every route, so each
  // finds its own among them; a new parameter has to be added by hand.
  const names = [
    ...new Set(
      ['login_type', 'mobile_phone', 'code', 'resource_id', 'resource_ids', 'id', 'page', 'page_size']
        .concat(['abt_scene_id', 'key', 'value', 'event', 'click_id', 'platform', 'anonymous_id'])
        .concat(['label_ids', 'start_time', 'end_time', 'duration', 'feel', 'type', 'login_token'])
        .concat(['nick_name', 'avatar', 'gender', 'birthday', 'height', 'weight', 'answers', 'age'])
        .concat(['sport_purpose', 'constitution', 'posture', 'sleep', 'sport_problem', 'run']),
    ),
  ];
  // Each value upsets a different kind of reading: "1e309" becomes Infinity as a number, thirty
  // nines exceed the exact integers, "[]" is valid JSON of perhaps the wrong kind, "{\"a\":" is
  // cut short, and "1,a,-3" is a list with a bad item.
  const values = ['', 'abc', '-1', '1e309', '9'.repeat(30), '__proto__', '\u0000', '[]', '{"a":', '1,a,-3'];

  it.each(values)('answer the value %j in every parameter with the envelope', async (value) => {
    // Logs in anew for each value, because the reset before every test clears the sessions.
    const login = await app.fetch(
      signedPost('/user/login', { login_type: '6', anonymous_id: 'a', oaid: '' }),
    );
    const { sid } = ((await login.json()) as { result: { sid: string } }).result;
    const own = Object.fromEntries(names.map((name) => [name, value]));
    // With no routes the loop below would check nothing and still pass.
    expect(routes.length).toBeGreaterThan(0);
    for (const [method, path] of routes) {
      const response = await app.fetch(
        method === 'GET' ? signedGet(path, own, sid) : signedPost(path, own, sid),
      );
      // Method and path are compared along with the status only so that a failure names the
      // endpoint.
      expect([method, path, response.status]).toEqual([method, path, 200]);
      const body = (await response.json()) as Record<string, unknown>;
      // Either outcome is accepted, 1 or 0: an endpoint may ignore or refuse the value, but must
      // answer in its usual form.
      expect(Number.isInteger(body.status), `${method} ${path}`).toBe(true);
    }
  });
});

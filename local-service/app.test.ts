/*
 * Checks the local service in process: requests go straight to `app.fetch`, so no port is opened.
 * The testing client builds and signs them, and the answers are checked as JSON envelopes and, for
 * accounts, through the app's own `User` reader. One app and its state are shared by the tests and
 * reset before each one. The static file tests build a second app over a temporary folder, with a
 * state of its own.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../src/model/User';
import { createApp } from './app';
import { seededUsers, type SeedName } from './fixtures/users';
import { ORIGIN, apiUrl, commonParams, control, settings, signedGet, signedPost } from './testing/client';

/**
 * `state` is the object the routes themselves work on, so tests can look into `sessions` and
 * `alerts` directly. No `dist` is given here, which the last test depends on.
 */
const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());

async function json(response: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return (await (await response).json()) as Record<string, unknown>;
}

/**
 * A function, because a request's body can be read only once and every login needs a new one.
 */
const anonymousLogin = () =>
  signedPost('/user/login', { login_type: '6', anonymous_id: 'b2f0c7d1', oaid: '' });

/**
 * The key list is compared whole, so an extra field fails as much as a missing one. `typeof` also
 * says "object" for null and for arrays, which is why the last check rules both out.
 */
function expectEnvelope(body: Record<string, unknown>): void {
  expect(Object.keys(body).sort()).toEqual(['error_code', 'error_desc', 'result', 'status']);
  expect(Number.isInteger(body.status)).toBe(true);
  expect(Number.isInteger(body.error_code)).toBe(true);
  expect(typeof body.error_desc).toBe('string');
  expect(body.result !== null && typeof body.result === 'object' && !Array.isArray(body.result)).toBe(true);
}

describe('the envelope', () => {
  // The two numbers are the envelope's `status` and `error_code`, not the HTTP status. The last
  // argument of the alert's `signedPost` goes with a path outside the API prefix.
  it.each<[string, () => Request, number, number]>([
    ['an anonymous login', anonymousLogin, 1, 0],
    [
      'a login of another kind',
      () => signedPost('/user/login', { login_type: '1', mobile_phone: 'x' }),
      0,
      10004,
    ],
    ['the user of an unknown sid', () => signedGet('/user/common/info', {}, 'no-such-sid'), 0, 10006],
    ['an unsigned request', () => new Request(apiUrl('/user/common/info')), 0, 10001],
    ['an endpoint that does not exist', () => signedGet('/no/such/endpoint'), 0, 404],
    ['an alert', () => signedPost('/620/base/Clientupload/upload', { interface: 'x' }, '', true), 1, 0],
  ])('keeps its JSON types for %s', async (_name, request, status, code) => {
    const response = await app.fetch(request());
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await json(response);
    expectEnvelope(body);
    expect(body).toMatchObject({ status, error_code: code });
    if (status === 0) expect(body.error_desc).not.toBe('');
  });
});

describe('anonymous login and the user information', () => {
  it('makes a new account with a session on every login', async () => {
    // Rounded down because the registration time is in whole seconds: a login at 1000.9 may be
    // stored as 1000, which an unrounded lower bound would reject.
    const before = Math.floor(Date.now() / 1000);
    const first = (await json(app.fetch(anonymousLogin()))).result as Record<string, unknown>;
    const second = (await json(app.fetch(anonymousLogin()))).result as Record<string, unknown>;

    expect(first.sid).toMatch(/^[0-9a-f]{32}$/);
    expect(second.sid).not.toBe(first.sid);
    expect(second.uid).not.toBe(first.uid);
    expect(first.nick_name).toMatch(/^[\u4e00-\u9fff]{4}\d{4}$/);
    expect(first).toMatchObject({ bind_info: [{ login_type: 6, name: '' }], register_days: 0 });
    expect(first.register_time).toBeGreaterThanOrEqual(before);
    expect(first.register_time).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));

    const user = User.fromJson(first);
    expect(user.isLogin(false)).toBe(true);
    expect(user.isAnonymousLogin()).toBe(true);
  });

  it('answers the user of the request sid, and a lost session for others', async () => {
    const login = (await json(app.fetch(anonymousLogin()))).result as { sid: string; uid: number };
    const mine = await json(app.fetch(signedGet('/user/common/info', {}, login.sid)));
    // The whole login result is the expected value, so each field the login gave must come back
    // unchanged from the information endpoint.
    expect(mine).toMatchObject({ status: 1, result: login });

    // A missing sid and a well-formed but unknown one must get the same answer, down to the
    // message.
    for (const sid of ['', 'a'.repeat(32)]) {
      expect(await json(app.fetch(signedGet('/user/common/info', {}, sid)))).toEqual({
        status: 0,
        error_code: 10006,
        error_desc: '登录已失效，请重新登录',
        result: {},
      });
    }
  });

  it('forgets sessions on reset', async () => {
    const login = (await json(app.fetch(anonymousLogin()))).result as { sid: string };
    // Resets through the control endpoint rather than `state.reset()`, so the command's own route
    // is tested too.
    await app.fetch(control({ reset: true }));
    expect(await json(app.fetch(signedGet('/user/common/info', {}, login.sid)))).toMatchObject({
      error_code: 10006,
    });
  });

  it.each(['1', '5', '7', ''])('answers login_type "%s" with status 0 and a message', async (type) => {
    const body = await json(app.fetch(signedPost('/user/login', { login_type: type })));
    expect(body).toMatchObject({ status: 0, error_desc: '暂不支持该登录方式', result: {} });
    // Holds only because the state was reset before the test; it shows that a refused login leaves
    // no session behind.
    expect(state.sessions.size).toBe(0);
  });
});

describe('seeded accounts', () => {
  it.each<[SeedName, { anonymous: boolean; phone: boolean; days: number }]>([
    ['anonymous', { anonymous: true, phone: false, days: 0 }],
    ['phone', { anonymous: false, phone: true, days: 46 }],
    ['tenDays', { anonymous: true, phone: false, days: 10 }],
  ])('"%s" reads through the app\'s reader as it should', (name, expected) => {
    // This `json` hides the helper of the same name within the test.
    const json = seededUsers[name](40_219_999, Date.now());
    // The cast bools and integers must survive the app's strict reader.
    const user = User.fromJson(json);
    expect(user.isAnonymousLogin()).toBe(expected.anonymous);
    expect(user.isPhoneBind()).toBe(expected.phone);
    expect(user.register_days).toBe(expected.days);
    // Derives the age again from the timestamp: 46 days are 3,974,400 s, and divided by 86,400
    // that gives 46. Rounding absorbs the moments that pass between making the account and reading
    // the clock.
    expect(Math.round((Date.now() / 1000 - user.register_time) / 86_400)).toBe(expected.days);
    // Reading and writing back must give the same object, so a field the reader drops or converts
    // shows up here.
    expect(user.toJson()).toEqual(json);
  });
});

describe('the client error alert', () => {
  const alert = {
    interface: 'http://127.0.0.1:4800/tumbly/v1/user/common/info',
    exception_des: 'statusCode异常--502',
    response_string: '<html>502 Bad Gateway</html>',
    ext_info: 'http://127.0.0.1:4800/tumbly/v1/user/common/info?sid=***&time=1766281800123',
    time: '1766281800.123',
  };

  it('is taken directly under the root and kept with its own fields', async () => {
    const body = await json(app.fetch(signedPost('/620/base/Clientupload/upload', alert, 'f3a9', true)));
    // The expected time comes from a separate `commonParams()` call, so the match relies on it
    // giving the same time as when the request was signed.
    expect(body.status).toBe(1);
    // The signing step sets "time" on every request, so the alert's own seconds do not reach the wire.
    expect(state.alerts).toEqual([{ ...alert, time: commonParams().time }]);
  });

  // The two cases fail at different places: the signed one passes the guard but finds no such
  // route under the prefix, while the unsigned one is stopped by the signature check.
  it.each([
    [
      'under the API prefix',
      () => signedPost(`${settings.apiPrefix}/620/base/Clientupload/upload`, alert, '', true),
    ],
    [
      'unsigned',
      () =>
        new Request(`${ORIGIN}/620/base/Clientupload/upload`, {
          method: 'POST',
          body: new URLSearchParams(alert),
        }),
    ],
  ])('is not kept when posted %s', async (_name, request) => {
    expect((await json(app.fetch(request()))).status).toBe(0);
    expect(state.alerts).toEqual([]);
  });
});

describe('static files', () => {
  // The folder is filled while the tests are being collected, not in a hook, because `createApp`
  // below looks for `dist` once, when it is called. Without the folder it would mount no static
  // files.
  const dir = mkdtempSync(join(tmpdir(), 'local-service-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'dist/assets'), { recursive: true });
  mkdirSync(join(dir, 'media/course'), { recursive: true });
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>萌跃运动</title>');
  writeFileSync(join(dir, 'dist/assets/app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'media/course/clip.mp4'), '0123456789');
  const served = createApp({ quiet: true, dist: join(dir, 'dist'), media: join(dir, 'media') }).app;
  const get = (path: string, headers?: Record<string, string>) =>
    served.fetch(new Request(ORIGIN + path, { headers }));

  // A path whose last segment has no dot counts as a page and gets the index, so
  // "/sessionDetail/deep" answers 200. "missing.js" has a dot and stays a 404 instead of receiving
  // HTML. An undefined text leaves the body unchecked.
  it.each([
    ['/', 200, '<!doctype html><title>萌跃运动</title>'],
    ['/main', 200, '<!doctype html><title>萌跃运动</title>'],
    ['/sessionDetail/deep', 200, '<!doctype html><title>萌跃运动</title>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, undefined],
  ])('answers %s with %i', async (path, status, text) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    if (text !== undefined) expect(await response.text()).toBe(text);
  });

  // This path has no file extension, so the page fallback would take it if the API were not
  // mounted first. The request is unsigned; the refusal still has to be JSON.
  it('does not hand API paths to the page fallback', async () => {
    const response = await get(`${settings.apiPrefix}/user/common/info`);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('serves the media folder by byte range, under the failure modes', async () => {
    // Both ends of a byte range are included: 2-5 of the ten-byte file is the four bytes "2345".
    const part = await get('/media/course/clip.mp4', { range: 'bytes=2-5' });
    expect([part.status, part.headers.get('content-range'), await part.text()]).toEqual([
      206,
      'bytes 2-5/10',
      '2345',
    ]);

    // The command goes to `served`, since a failure set on `app` would land in another state.
    // `beforeEach` does not reset this one.
    await served.fetch(control({ path: '/media/course/clip.mp4', mode: 'http500' }));
    expect((await get('/media/course/clip.mp4')).status).toBe(500);
  });

  it('serves no app when no dist is given', async () => {
    expect((await app.fetch(new Request(`${ORIGIN}/main`))).status).toBe(404);
  });
});

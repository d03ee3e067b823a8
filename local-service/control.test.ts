/*
 * Drives the control endpoint and the request log of an app called in memory, and checks with
 * signed API requests what each command changes. A typical case posts a command to /__control,
 * sends an ordinary request, then looks at the answer or directly at the shared `state`. Apart
 * from the last group, the cases use one app and one state, so everything is reset before each
 * test. The last group starts a real server, because a lost connection shows only on a socket.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, DROP_CONNECTION_HEADER } from './app';
import { startServer, type RunningService } from './server';
import { encipherField } from './fixtures/appConfig';
import { siteSettings } from './fixtures/siteSettings';
import { ORIGIN, control, settings, signedGet, signedPost } from './testing/client';

const { app, state } = createApp({ quiet: true });
// Failure modes, sessions and log entries outlive the request that made them. Without this reset a
// mode set in one case would answer the requests of the next.
beforeEach(() => state.reset());

/**
 * Being `async`, it returns a promise even where `app.fetch` hands back a plain Response, so
 * callers can chain `.then` on it.
 */
const send = async (request: Request): Promise<Response> => app.fetch(request);
const setMode = (body: Record<string, unknown>) => send(control(body));
/**
 * Called without a sid, the normal answer is error_code 10006 over HTTP 200. Several cases below
 * take that code as the sign that no failure mode is in force.
 */
const info = (sid = '') => signedGet('/user/common/info', {}, sid);

describe('failure modes', () => {
  // A row holds the mode, extra fields of the command, the expected HTTP status, a part of the
  // content type and a check of the body text. The two status0 rows differ in the extras: with
  // `desc` and `code` the envelope repeats them, without them it falls back to code 0 and the busy
  // message.
  it.each<[string, Record<string, unknown>, number, string, (text: string) => void]>([
    ['http500', {}, 500, 'text/html', (t) => expect(t).toContain('500')],
    [
      'status0',
      { desc: '今日练习已达上限', code: 20031 },
      200,
      'application/json',
      (t) =>
        expect(JSON.parse(t)).toEqual({
          status: 0,
          error_code: 20031,
          error_desc: '今日练习已达上限',
          result: {},
        }),
    ],
    [
      'status0',
      {},
      200,
      'application/json',
      (t) =>
        expect(JSON.parse(t)).toMatchObject({ status: 0, error_code: 0, error_desc: '服务繁忙，请稍后再试' }),
    ],
    [
      'error10006',
      {},
      200,
      'application/json',
      (t) =>
        expect(JSON.parse(t)).toEqual({
          status: 0,
          error_code: 10006,
          error_desc: '登录已失效，请重新登录',
          result: {},
        }),
    ],
    ['unreadableJson', {}, 200, 'application/json', (t) => expect(() => JSON.parse(t) as unknown).toThrow()],
    ['unreadableText', {}, 200, 'text/plain', (t) => expect(() => JSON.parse(t) as unknown).toThrow()],
  ])('%s %j answers %i with %s', async (mode, extra, status, type, check) => {
    // The command has to be accepted first; after a refused one the request below would get the
    // normal answer instead of the mode's.
    expect((await setMode({ path: '/user/common/info', mode, ...extra })).status).toBe(200);
    const response = await send(info());
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    check(await response.text());
  });

  // In memory there is no connection to cut, so the app can only mark its answer with a header.
  // The real drop is checked over HTTP in the last group.
  it('marks an offline answer to be dropped', async () => {
    await setMode({ path: '/user/common/info', mode: 'offline' });
    expect((await send(info())).headers.has(DROP_CONNECTION_HEADER)).toBe(true);
  });

  describe('delay', () => {
    // With fake timers the three seconds pass at once. The real ones come back after each case, or
    // later tests would run on a clock that stands still.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('holds the normal answer for the given time', async () => {
      await setMode({ path: '/user/common/info', mode: 'delay', ms: 3000 });
      let settled = false;
      // The request is started but not awaited: its answer depends on the fake clock, which moves
      // only further down, so awaiting here would hang.
      const pending = send(info()).then((r) => {
        settled = true;
        return r.json() as Promise<{ error_code: number }>;
      });
      // At 2999 ms the answer must still be pending, and 1 ms more makes the full 3000. The async
      // form also lets promise callbacks run, so `settled` would be true by now if the answer had
      // come early.
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).error_code).toBe(10006);
    });
  });

  it('holds answers until released, then answers them as the mode then says; reset lets them go', async () => {
    await setMode({ path: '/user/common/info', mode: 'hold' });
    const settled: string[] = [];
    // Starts a request and notes its name once an answer arrives, so `settled` shows which
    // requests are through while the returned promises are still open.
    const held = (name: string) =>
      send(info()).then(async (response) => {
        settled.push(name);
        return { status: response.status, body: await response.text() };
      });
    const first = held('first');
    const second = held('second');
    // Both reached the service, which keeps them.
    await vi.waitFor(() => expect(state.requests).toHaveLength(2));
    expect(settled).toEqual([]);

    // One command both changes the mode and releases. The handler sets the failure before it
    // releases, so the two waiting requests find http500 and not the hold they began under.
    const released = await setMode({
      path: '/user/common/info',
      mode: 'http500',
      release: '/user/common/info',
    });
    // The count covers both waiting requests, `first` and `second`.
    expect(await released.json()).toEqual({ ok: true, released: 2 });
    expect((await first).status).toBe(500);
    expect((await second).status).toBe(500);

    await setMode({ path: '/user/common/info', mode: 'hold' });
    const third = held('third');
    // The log still has the two earlier requests, so the third has arrived when the length is 3.
    // Resetting before that would find nothing to let go.
    await vi.waitFor(() => expect(state.requests).toHaveLength(3));
    await setMode({ reset: true });
    // Reset removes the mode as well as the wait, so the freed request gets the normal answer for
    // a missing session.
    expect(JSON.parse((await third).body)).toMatchObject({ error_code: 10006 });
  });

  it('names a path with or without the API prefix, and touches no other path', async () => {
    // The command names the path with the API prefix, while the other cases leave it out; both
    // must reach the same endpoint.
    await setMode({ path: `${settings.apiPrefix}/user/common/info`, mode: 'http500' });
    expect((await send(info())).status).toBe(500);
    expect(
      (await (await send(signedPost('/user/login', { login_type: '6' }))).json()) as object,
    ).toMatchObject({
      status: 1,
    });

    // A null mode removes the failure of this path alone, without the wider effects of a reset.
    await setMode({ path: '/user/common/info', mode: null });
    expect((await send(info())).status).toBe(200);
  });

  it('applies before the signature check, as a broken server would', async () => {
    await setMode({ path: '/user/common/info', mode: 'http500' });
    // This request carries no signature. Had the signature check come first, it would be refused
    // in an envelope over HTTP 200, so the 500 shows that the failure mode acts earlier.
    expect((await send(new Request(`${ORIGIN}${settings.apiPrefix}/user/common/info`))).status).toBe(500);
  });

  it('is cleared by reset, with sessions, log and alerts', async () => {
    // This and the next two steps leave a session, a failure mode, an alert and a log entry
    // behind, so the reset has something of each to clear.
    const seeded = (await (await setMode({ seed: 'phone' })).json()) as { user: { sid: string } };
    await setMode({ path: '/user/login', mode: 'http500' });
    await send(signedPost('/620/base/Clientupload/upload', { interface: 'x' }, '', true));
    await setMode({ reset: true });
    expect((await send(signedPost('/user/login', { login_type: '6' }))).status).toBe(200);
    // Looks for the seeded sid and not for an empty map, because the login just above has opened a
    // session of its own.
    expect(state.sessions.has(seeded.user.sid)).toBe(false);
    expect(state.alerts).toEqual([]);
    // Only the login sent after the reset is listed, so the upload before it is gone and the reset
    // command itself was not logged.
    expect(state.requests.map((r) => r.path)).toEqual([`${settings.apiPrefix}/user/login`]);
  });

  it.each<[string, unknown]>([
    ['an unknown mode', { path: '/user/login', mode: 'slow' }],
    ['a delay without ms', { path: '/user/login', mode: 'delay' }],
    ['a negative delay', { path: '/user/login', mode: 'delay', ms: -1 }],
    ['a mode without a path', { mode: 'http500' }],
    ['a release that is not a path', { release: 3 }],
    ['an unknown seed', { seed: 'teacher' }],
    ['seed fields that are not an object', { seed: 'phone', fields: [1] }],
    ['a body that is not an object', [{ reset: true }]],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    // Opens exactly one session before the bad command, as a mark that any partial effect would
    // disturb.
    await send(signedPost('/user/login', { login_type: '6' }));
    const response = await setMode(body as Record<string, unknown>);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).not.toBe('');
    // A size of 1 means nothing was applied: the reset inside the array would have made it 0, and
    // a seed accepted despite its bad fields would have made it 2.
    expect(state.sessions.size).toBe(1);
    expect((await send(signedPost('/user/login', { login_type: '6' }))).status).toBe(200);
  });
});

describe('the clock of the SMS codes', () => {
  // Asks for an SMS code, with the phone number enciphered under the site's field key. Status 1
  // means a code was sent, 0 that it was refused.
  const askCode = () =>
    send(
      signedPost('/user/mobile/vercode', {
        mobile_phone: encipherField('13712345678', siteSettings().fieldKey),
        scene_type: '1',
      }),
    ).then((answer) => answer.json() as Promise<{ status: number }>);

  it('moves on as told, so a second code may be sent without waiting a minute; reset puts it back', async () => {
    expect(await askCode()).toMatchObject({ status: 1 });
    // Two sends must lie 60 s apart, so an immediate second try is refused. Moving the clock by
    // 60,000 ms makes the third try pass.
    expect(await askCode()).toMatchObject({ status: 0 });
    expect((await setMode({ codeClock: 60_000 })).status).toBe(200);
    expect(await askCode()).toMatchObject({ status: 1 });
    // Three tries, two codes: the refused one leaves no entry.
    expect(state.smsSent).toHaveLength(2);
    state.reset();
    // Without the reset the code clock would still run about 60,000 ms ahead; the bound of 1000
    // leaves room for the time between the two readings.
    expect(state.codeNow() - Date.now()).toBeLessThan(1000);
  });

  // JSON has no NaN and writes it as null, which fails the number check just as the string does.
  it.each([[-1], ['60'], [Number.NaN]])('refuses %s', async (codeClock) => {
    expect((await setMode({ codeClock })).status).toBe(400);
  });
});

describe('seeding a session', () => {
  it('opens a session of the picked account that the API then answers', async () => {
    const { user } = (await (await setMode({ seed: 'phone' })).json()) as { user: Record<string, unknown> };
    expect(user).toMatchObject({
      nick_name: '乐乐妈妈',
      bind_info: [{ login_type: 2, name: '13816026627' }],
    });
    const body = (await (await send(info(user.sid as string))).json()) as { result: unknown };
    // The sid from the seed answer opens the same user through the ordinary signed API, so the
    // session is a real one and not just an echoed record.
    expect(body.result).toEqual(user);
  });

  it('gives each pick its own sid, and lets fields be replaced', async () => {
    const pick = async (body: Record<string, unknown>) =>
      ((await (await setMode(body)).json()) as { user: Record<string, unknown> }).user;
    const a = await pick({ seed: 'tenDays' });
    const b = await pick({ seed: 'tenDays', fields: { nick_name: '小满', is_register: 1 } });
    // The sid belongs to the pick and the uid to the account, so two tests can hold separate
    // sessions of one user.
    expect(b.sid).not.toBe(a.sid);
    expect(b.uid).toBe(a.uid);
    // Given fields replace only their own keys; `register_days` keeps the seeded 10.
    expect(b).toMatchObject({ nick_name: '小满', is_register: 1, register_days: 10 });
  });
});

describe('the request log', () => {
  it('lists what the app sent, in order, with decoded parameters and headers', async () => {
    await send(signedPost('/user/login', { login_type: '6', anonymous_id: 'b2f0 c7d1' }));
    const get = signedGet('/user/common/info', { course_id: '12' });
    get.headers.set('tb-devicename', encodeURIComponent('HUAWEI-NOH AN00'));
    await send(get);
    // Sent to show that control commands stay out of the log: the list below has two entries, not
    // three.
    await setMode({ seed: 'phone' });

    const log = (await (await send(new Request(`${ORIGIN}/__log`))).json()) as {
      requests: {
        method: string;
        path: string;
        query: Record<string, string>;
        body: unknown;
        headers: Record<string, string>;
      }[];
    };
    expect(log.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', `${settings.apiPrefix}/user/login`],
      ['GET', `${settings.apiPrefix}/user/common/info`],
    ]);
    const [post, info] = log.requests;
    expect(post.body).toMatchObject({
      login_type: '6',
      anonymous_id: 'b2f0 c7d1',
      uid: '0',
      tb_isgray: 'false',
    });
    expect(post.query).toEqual({});
    expect(info.query).toMatchObject({ course_id: '12', 'tb-devicename': 'HUAWEI-NOH AN00', timezone: '8' });
    expect(info.body).toBeNull();
    // Headers are logged as they were sent, still percent-encoded, whereas the query above holds
    // the decoded value with a space.
    expect(info.headers['tb-devicename']).toBe('HUAWEI-NOH%20AN00');
  });

  it('lists the alerts, and DELETE clears both lists', async () => {
    await send(
      signedPost('/620/base/Clientupload/upload', { interface: 'http://x/y', exception_des: 'e' }, '', true),
    );
    const read = async () =>
      (await (await send(new Request(`${ORIGIN}/__log`))).json()) as {
        requests: unknown[];
        alerts: unknown[];
      };
    expect((await read()).alerts).toMatchObject([{ interface: 'http://x/y', exception_des: 'e' }]);

    expect((await send(new Request(`${ORIGIN}/__log`, { method: 'DELETE' }))).status).toBe(200);
    // `toEqual` allows no further list in the answer. The empty `requests` also shows that reading
    // and clearing the log are not logged themselves.
    expect(await read()).toEqual({
      requests: [],
      alerts: [],
      practiceReports: [],
      practiceFeels: [],
      sms: [],
    });
  });
});

describe('the site a command comes from', () => {
  // Sends a command as a page of the given origin would; undefined leaves the header out
  // altogether. A GET gets no body, since `Request` throws on one.
  const command = (origin: string | undefined, path = '/__control', method = 'POST') =>
    send(
      new Request(`${ORIGIN}${path}`, {
        method,
        headers: {
          // A page elsewhere can post a plain-text body without asking first.
          'content-type': 'text/plain',
          ...(origin !== undefined && { origin }),
        },
        body: method === 'GET' ? undefined : JSON.stringify({ path: '/user/login', mode: 'http500' }),
      }),
    );

  // Scheme and host name must match the service's, the port may differ. So port 5173 passes, while
  // `localhost` is refused although it usually means the same machine. The origin `null` cannot be
  // parsed as a URL and counts as foreign.
  it.each<[string, string | undefined, string, string, number]>([
    ['no Origin (a test runner, curl)', undefined, '/__control', 'POST', 200],
    ['the service itself', ORIGIN, '/__control', 'POST', 200],
    ['the dev server on another port of the host', 'http://127.0.0.1:5173', '/__control', 'POST', 200],
    ['another host', 'http://localhost:4800', '/__control', 'POST', 403],
    ['another scheme', 'https://127.0.0.1:4800', '/__control', 'POST', 403],
    ['a page on the web', 'https://example.com', '/__control', 'POST', 403],
    ['a sandboxed frame', 'null', '/__control', 'POST', 403],
    ['another site reading the log', 'http://localhost:4800', '/__log', 'GET', 403],
    ['another site clearing the log', 'http://localhost:4800', '/__log', 'DELETE', 403],
  ])('from %s', async (_name, origin, path, method, status) => {
    expect((await command(origin, path, method)).status).toBe(status);
    // The mode must be set exactly when the command was accepted, so a 403 that still applied it
    // would fail here. The log rows set no mode and skip this.
    if (path === '/__control') expect(state.failureFor('/user/login') !== undefined).toBe(status === 200);
  });
});

describe('over HTTP', () => {
  let service: RunningService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from `service.url`.
    service = await startServer(0, { quiet: true });
  });
  afterAll(() => service.close());

  it('drops the connection of an offline path and answers the others', async () => {
    const url = (path: string) => new URL(path, service.url).toString();
    await fetch(url('/__control'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/user/common/info', mode: 'offline' }),
    });
    // The helper signs a request for the fixed test origin, so only its path and query are carried
    // over to the address the server really got.
    const offline = signedGet('/user/common/info');
    // `fetch` rejects only when no response arrives; an error status would resolve.
    await expect(fetch(url(new URL(offline.url).pathname + new URL(offline.url).search))).rejects.toThrow();
    expect((await fetch(url('/__health'))).status).toBe(200);
    // The offline request is logged although its connection is dropped; the command and the health
    // check are not counted.
    expect(service.state.requests).toHaveLength(1);
  });
});

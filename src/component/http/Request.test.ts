/*
 * Runs requests through Https.request against canned answers and checks what the caller gets back,
 * what lands in the store and which alerts go out. Most tests register an answer for an address,
 * send one request and then compare the response's status, error code, text, exception and data.
 * The cache tests also read and write DataStore directly, under the md5 of the address and own
 * parameters followed by the user id. The user set by signIn decides that id, so it has to be set
 * before the request or cache read that depends on it.
 */
import { createHash } from 'node:crypto';
import { AxiosError } from 'axios';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { Api } from '../../core/Api';
import { UserPipeline } from '../../core/UserPipeline';
import { ModelArgumentError, ModelTypeError } from '../../model/json';
import { User } from '../../model/User';
import { UserSwitch } from '../../model/UserSwitch';
import { Routers } from '../../routes/Routers';
import { CommonUtil } from '../../util/CommonUtil';
import { AppException, BadRequestException, UnauthorisedException } from './AppException';
import { Https } from './Https';
import { base, signIn, useHttpTest } from './httpTestKit';
import '../../test/appStart';

/**
 * Computes the expected cache key with Node's own hash, so the tests do not take it from the code
 * they check. The digest is 32 hex digits, the length CacheObject expects in front of the user id.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * HttpResponse.json sets a JSON content type, so the client's decodeAnswer has already parsed the
 * body when the request layer sees it.
 */
const envelope = (body: unknown) => HttpResponse.json(body as Record<string, unknown>);
/**
 * With the default text/plain type the client leaves the body a string, and the request layer has
 * to parse it itself.
 */
const text = (body: string, type = 'text/plain') =>
  new HttpResponse(body, { status: 200, headers: { 'content-type': type } });

const http = useHttpTest();

/**
 * What the caller should see. Here status is the envelope's status as the response reports it, not
 * the HTTP status. When uid is left out, the test demands that the response carries no data at
 * all.
 */
interface Expected {
  status: number;
  errorCode: number;
  errorDesc: string;
  /** The kind of exception this layer made, or none. */
  exception: typeof AppException | null;
  /** The alert's reason, or null when no alert is sent. */
  alert: string | RegExp | null;
  uid?: number;
}

/**
 * AppException.create gives this message for whatever is not a TypeError, including a JSON
 * SyntaxError, and the next one for a TypeError. Both come with code -1, so the text is what tells
 * the two apart.
 */
const timeout = '网络连接超时，请重试';
const unreadable = '数据解析错误，请重试';

describe('answers and their envelopes', () => {
  const cases: { name: string; answer: () => Response | Promise<Response>; expected: Expected }[] = [
    {
      name: 'status 1 with a result',
      answer: () =>
        envelope({ status: 1, error_code: 0, error_desc: '', result: { uid: 42, nick_name: '小明' } }),
      expected: { status: 1, errorCode: 0, errorDesc: '', exception: null, alert: null, uid: 42 },
    },
    {
      name: 'status 1 without a result: the record of an empty object',
      answer: () => envelope({ status: 1 }),
      expected: { status: 1, errorCode: 0, errorDesc: '', exception: null, alert: null, uid: 0 },
    },
    {
      name: 'JSON text sent as plain text',
      // This body passes through the client as text, yet it must end up the same as a JSON answer:
      // status 1 and a User with uid 7.
      answer: () => text('{"status":1,"result":{"uid":7}}'),
      expected: { status: 1, errorCode: 0, errorDesc: '', exception: null, alert: null, uid: 7 },
    },
    {
      name: 'status other than 1: the server says why, no exception',
      // The server's code and text are handed over unchanged. The result is not decoded although
      // one was sent, so data stays undefined.
      answer: () => envelope({ status: 0, error_code: 2001, error_desc: '验证码错误', result: {} }),
      expected: { status: 0, errorCode: 2001, errorDesc: '验证码错误', exception: null, alert: null },
    },
    {
      name: 'status as text',
      // The text '1' is not converted to the number 1. It counts as a type error, which gives the
      // unreadable message and an alert naming the field.
      answer: () => envelope({ status: '1', result: {} }),
      expected: { status: 0, errorCode: -1, errorDesc: unreadable, exception: AppException, alert: /status/ },
    },
    {
      name: 'a result the record cannot read',
      // The envelope is fine but uid is text where the record wants a number. The error raised
      // while decoding is a TypeError, hence the unreadable message rather than the time-out one.
      answer: () => envelope({ status: 1, result: { uid: '42' } }),
      expected: {
        status: 0,
        errorCode: -1,
        errorDesc: unreadable,
        exception: AppException,
        alert: /ModelTypeError/,
      },
    },
    {
      name: 'a result that is not an object',
      answer: () => envelope({ status: 1, result: [1] }),
      expected: { status: 0, errorCode: -1, errorDesc: unreadable, exception: AppException, alert: /result/ },
    },
    {
      name: 'an array body',
      // A body that is an array gives a plain status 0 with code 0, no exception and no alert,
      // unlike the array inside result in the case above.
      answer: () => HttpResponse.json([1, 2]),
      expected: { status: 0, errorCode: 0, errorDesc: '', exception: null, alert: null },
    },
    {
      name: 'an empty body',
      // The empty text reaches the request layer, where parsing it raises a SyntaxError. That is
      // not a TypeError, so the user reads the time-out message while the alert carries the real
      // cause.
      answer: () => new HttpResponse(null, { status: 200 }),
      expected: {
        status: 0,
        errorCode: -1,
        errorDesc: timeout,
        exception: AppException,
        alert: /SyntaxError/,
      },
    },
    {
      name: 'text that is not JSON',
      answer: () => text('<html>维护中</html>', 'text/html'),
      expected: {
        status: 0,
        errorCode: -1,
        errorDesc: timeout,
        exception: AppException,
        alert: /SyntaxError/,
      },
    },
    {
      name: 'a JSON content type with bad JSON fails like the transport',
      // Here decodeAnswer itself fails, so the request rejects before there is an answer to judge.
      // Compare the HTML case: the message is the same, but that one is parsed later and does send
      // an alert.
      answer: () => text('{"status":1,', 'application/json; charset=utf-8'),
      expected: { status: 0, errorCode: -1, errorDesc: timeout, exception: AppException, alert: null },
    },
    ...(
      [
        [400, BadRequestException, '请求语法错误'],
        [401, UnauthorisedException, '没有权限'],
        [403, UnauthorisedException, '服务器拒绝执行'],
        [404, UnauthorisedException, '无法连接服务器'],
        [405, UnauthorisedException, '请求方法被禁止'],
        [500, UnauthorisedException, '服务器内部错误'],
        [502, UnauthorisedException, '无效的请求'],
        [503, UnauthorisedException, '服务器挂了'],
        [505, UnauthorisedException, '不支持HTTP协议请求'],
        [418, AppException, "I'm a teapot"],
        // Only 200 is an answer to read, even another success or a cached one; 204 and 304 have no body.
        [201, AppException, 'Created'],
        [204, AppException, 'No Content'],
        [304, AppException, 'Not Modified'],
      ] as const
    ).map(([code, kind, message]) => ({
      name: `HTTP ${code}`,
      // The body is a valid success envelope, so a reader that ignored the HTTP status would
      // return uid 42 and fail the test. Codes 204 and 304 get null because a Response with such a
      // status may not be built with a body. The text 'Not used' proves that the fixed message
      // wins for codes in the table, while other codes show the server's status text.
      answer: () =>
        new HttpResponse(code === 204 || code === 304 ? null : '{"status":1,"result":{"uid":42}}', {
          status: code,
          statusText: kind === AppException ? message : 'Not used',
        }),
      expected: {
        status: 0,
        errorCode: code,
        errorDesc: message,
        exception: kind,
        alert: `statusCode异常--${code}`,
      },
    })),
    {
      name: 'no connection while online',
      answer: () => HttpResponse.error(),
      expected: { status: 0, errorCode: -1, errorDesc: timeout, exception: AppException, alert: null },
    },
  ];

  // Runs each case through the same GET, then checks the response first and the alert second.
  it.each(cases)('$name', async ({ answer, expected }) => {
    // The recognisable sid is there for the alert checks below, which look for it in the reported
    // address.
    signIn('s-secret', 42);
    http.answer('get', Api.userCommonInfo, answer);

    const response = await Https.request(Api.userCommonInfo, { params: { scene: 1 }, type: User }).get();

    expect({ status: response.status, errorCode: response.errorCode, errorDesc: response.errorDesc }).toEqual(
      {
        status: expected.status,
        errorCode: expected.errorCode,
        errorDesc: expected.errorDesc,
      },
    );
    if (expected.exception) {
      expect(response.exception).toBeInstanceOf(expected.exception);
      // toBeInstanceOf alone would let a BadRequestException pass where a plain AppException is
      // expected, so the exact class is compared too.
      expect(response.exception?.constructor).toBe(expected.exception);
    } else {
      expect(response.exception).toBeUndefined();
    }
    if (expected.uid !== undefined) {
      expect(response.data).toBeInstanceOf(User);
      expect(response.data?.uid).toBe(expected.uid);
    } else {
      expect(response.data).toBeUndefined();
    }

    const reasons = await http.alerts();
    if (expected.alert === null) {
      expect(reasons).toEqual([]);
      expect(http.alertPosts).toEqual([]);
    } else {
      expect(reasons).toHaveLength(1);
      expect(reasons[0]).toMatch(expected.alert);
      expect(http.alertPosts).toHaveLength(1);
      const form = http.alertPosts[0].form;
      // The order of the first five form fields is fixed here; fields after them are left open.
      expect([...form.keys()].slice(0, 5)).toEqual([
        'interface',
        'exception_des',
        'response_string',
        'ext_info',
        'time',
      ]);
      // The interface field is the address without its query, while ext_info below keeps the
      // query. There scene=1 comes first, because the common parameters are added after the
      // caller's own.
      expect(form.get('interface')).toBe(`${base}tumbly/v1/user/common/info`);
      expect(form.get('exception_des')).toBe(reasons[0]);
      expect(form.get('ext_info')).toMatch(
        /^http:\/\/127\.0\.0\.1:4800\/tumbly\/v1\/user\/common\/info\?scene=1&/,
      );
      // The sid travels in the query of a GET, so it must be masked before the address is
      // reported.
      expect(form.get('ext_info')).toContain('sid=***');
      expect(form.get('ext_info')).not.toContain('s-secret');
    }
  });

  it('sends the answer text of an unusable answer with its alert', async () => {
    http.answer(
      'post',
      Api.collect,
      () => new HttpResponse('网关超时', { status: 504, statusText: 'Gateway Timeout' }),
    );

    const response = await Https.request(Api.collect, { params: { resource_ids: '1' } }).post();

    // 504 has no entry in the table of fixed messages, so the status text of the answer becomes
    // the error text.
    expect(response.errorDesc).toBe('Gateway Timeout');
    expect(response.httpStatus).toBe(504);
    expect(await http.alerts()).toEqual(['statusCode异常--504']);
    const form = http.alertPosts[0].form;
    expect(form.get('response_string')).toBe('网关超时');
    // A POST carries its parameters in the body, leaving the address without a query, so both
    // fields hold the same text.
    expect(form.get('interface')).toBe(form.get('ext_info'));
  });

  it('gives the result map when no record type is asked for', async () => {
    http.answer('post', Api.practiceReport, () => envelope({ status: 1, result: { report_id: 9 } }));
    const response = await Https.request(Api.practiceReport, { params: { course_id: 1 } }).post();
    expect(response.data).toEqual({ report_id: 9 });
  });

  // The transport failure is the same as in the online case above; the connectivity check alone
  // changes the outcome, to code 0 and its own message instead of -1 and the time-out text.
  it('tells an offline device so, without an alert', async () => {
    vi.spyOn(CommonUtil, 'isConnectivity').mockResolvedValue(false);
    http.answer('get', Api.configInfo, () => HttpResponse.error());

    const response = await Https.request(Api.configInfo).get();

    expect(response.exception).toBeInstanceOf(AppException);
    expect([response.errorCode, response.errorDesc]).toEqual([0, '网络不可用，请检查手机是否联网']);
    expect(await http.alerts()).toEqual([]);
  });

  it('gives up after the time-out as a transport failure', async () => {
    // The client is created once and shared, so changing its defaults here affects the request
    // sent below.
    const client = await Https.client();
    expect(client.defaults.timeout).toBe(10_000);
    // The test server cannot stall an XHR into its time-out: fail the way the transport does then.
    const transport = client.defaults.adapter;
    client.defaults.adapter = (config) =>
      Promise.reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config));
    try {
      const response = await Https.request(Api.configInfo).get();
      expect([response.errorCode, response.errorDesc]).toEqual([-1, timeout]);
      expect(response.exception).toBeInstanceOf(AppException);
    } finally {
      // Without this the replaced adapter would stay on the shared client and make later requests
      // fail as well.
      client.defaults.adapter = transport;
    }
    expect(await http.alerts()).toEqual([]);
  });
});

// Calls AppException.create directly to fix which errors count as unreadable data. TypeErrors do,
// ModelTypeError among them; a ModelArgumentError, a plain Error and a missing error all fall to
// the time-out message.
describe('failures found on the device', () => {
  it.each([
    [
      'a record value of the wrong type',
      new ModelTypeError("type 'String' is not a subtype of type 'int'"),
      unreadable,
    ],
    ['any other type error', new TypeError('x is not a function'), unreadable],
    ['a value the reader refuses', new ModelArgumentError('null page'), timeout],
    ['no underlying error', undefined, timeout],
    ['another error', new Error('socket closed'), timeout],
  ])('%s', (_name, error, message) => {
    const exception = AppException.create(error, '/tumbly/v1/x?sid=s');
    expect([exception.code, exception.message]).toEqual([-1, message]);
    // The text form is the message with the code in brackets, for example 网络连接超时，请重试(-1).
    expect(exception.toString()).toBe(`${message}(-1)`);
  });
});

describe('a lost session (error code 10006)', () => {
  it.each([
    { name: 'opens the login page', loginOpen: false, ignoreNavigateLogin: false, pushed: true },
    { name: 'opens no second login page', loginOpen: true, ignoreNavigateLogin: false, pushed: false },
    { name: 'stays put when asked to', loginOpen: false, ignoreNavigateLogin: true, pushed: false },
  ])('clears the user and $name', async ({ loginOpen, ignoreNavigateLogin, pushed }) => {
    signIn('s-old', 42);
    // Simulates whether the login page is already showing, and answers false for other page names.
    vi.spyOn(Routers, 'isPageOpen').mockImplementation((name) => loginOpen && name === '/login');
    const push = vi.spyOn(Routers, 'pushTransparent').mockResolvedValue(undefined);
    http.answer('get', Api.userCommonInfo, () =>
      envelope({ status: 0, error_code: 10006, error_desc: '登录已失效' }),
    );

    const response = await Https.request(Api.userCommonInfo, { type: User, ignoreNavigateLogin }).get();

    expect([response.status, response.errorCode, response.errorDesc]).toEqual([0, 10006, '登录已失效']);
    // A lost session is an ordinary answer with status 0, so it brings no exception and, as
    // checked below, no alert.
    expect(response.exception).toBeUndefined();
    // The user is cleared in all three cases, even when no login page is pushed. Both the user in
    // memory and the stored entry must be emptied.
    expect(UserPipeline.instance.user.sid).toBe('');
    expect(DataStore.instance.getString('user', { temporary: true })).toBe('');
    expect(push.mock.calls).toEqual(pushed ? [['/login']] : []);
    expect(await http.alerts()).toEqual([]);
  });
});

describe('response cache', () => {
  // Mixes numbers and a boolean on purpose: the record reads 0 as false and 1 and true as true,
  // while the store must keep the values as the server sent them.
  const switches = { recommend_switch: 0, ad_switch: 1, program_switch: true };
  const ok = () => envelope({ status: 1, error_code: 0, error_desc: '', result: switches });

  it('keeps a successful answer per user and reads it back typed', async () => {
    signIn('s-a', 42);
    http.answer('get', Api.userSwitchInfo, ok);
    const request = Https.request(Api.userSwitchInfo, { type: UserSwitch });

    // Nothing is stored yet, and reading the cache then gives status 0 instead of throwing.
    expect(request.cache().status).toBe(0);
    await request.get({ inCache: true });

    // A request without parameters contributes the text null to the hashed string. The user id
    // follows the digest, so the entry of user 42 ends in 42.
    const key = md5(`${Api.userSwitchInfo}null`);
    expect(DataStore.instance.getString(`${key}42`)).toBe(JSON.stringify(switches));
    const cached = request.cache();
    expect(cached.status).toBe(1);
    expect(cached.data).toBeInstanceOf(UserSwitch);
    expect(cached.data).toMatchObject({ recommend_switch: false, ad_switch: true, program_switch: true });

    // The same request object now looks under the key ending in 7, so the id is read at each cache
    // call and not fixed when the request is built.
    signIn('s-b', 7);
    expect(request.cache().status).toBe(0);
    expect(request.cache().data).toBeUndefined();
  });

  // Three reasons not to store: the caller did not ask for it, the server reported a failure, or
  // the result is not an object. The last two do pass inCache, so the answer itself must stop the
  // write.
  it.each([
    ['without inCache', ok, false],
    ['when the status is not 1', () => envelope({ status: 0, error_code: 3, error_desc: '失败' }), true],
    ['when the answer is unreadable', () => envelope({ status: 1, result: 'on' }), true],
  ])('writes nothing %s', async (_name, answer, inCache) => {
    http.answer('get', Api.userSwitchInfo, answer);
    await Https.request(Api.userSwitchInfo, { type: UserSwitch }).get({ inCache });
    // Nobody is signed in here, which makes the user id in the key 0.
    expect(DataStore.instance.contains(`${md5(`${Api.userSwitchInfo}null`)}0`)).toBe(false);
  });

  // Signing out while the request is under way changes the current id from 42 to 0. Storing under
  // the id at arrival would leave the answer at key 0, and storing under the id at sending would
  // bring back data of user 42, so neither key may exist.
  it('caches no answer that arrives after its user signed out, for the next user neither', async () => {
    signIn('s-a', 42);
    let answerNow!: () => void;
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    let asked = false;
    http.answer('get', Api.userSwitchInfo, async () => {
      asked = true;
      await held;
      return ok();
    });
    const request = Https.request(Api.userSwitchInfo, { type: UserSwitch });
    const answered = request.get({ inCache: true });
    // Waits until the server has the request, so the sign-out surely falls between sending and
    // answering.
    await vi.waitFor(() => expect(asked).toBe(true));
    UserPipeline.instance.clear();
    answerNow();
    // The caller still receives the late answer as a success; just the write to the cache is
    // dropped.
    expect((await answered).status).toBe(1);
    const key = md5(`${Api.userSwitchInfo}null`);
    expect(DataStore.instance.contains(`${key}0`)).toBe(false);
    expect(DataStore.instance.contains(`${key}42`)).toBe(false);
  });

  it('keeps the earlier entry when a later GET fails', async () => {
    const request = Https.request(Api.indexContainer, { params: { resource_tab: 1 } });
    http.answer('get', Api.indexContainer, () => envelope({ status: 1, result: { group_id: 5 } }));
    await request.get({ inCache: true });
    // Covers a bad HTTP status, an envelope with status 0 and a broken connection. None of them
    // may overwrite or remove the entry with group_id 5.
    for (const failure of [
      () => new HttpResponse(null, { status: 500 }),
      () => envelope({ status: 0 }),
      () => HttpResponse.error(),
    ]) {
      http.answer('get', Api.indexContainer, failure);
      const response = await request.get({ inCache: true });
      expect(response.status).toBe(0);
    }
    expect(request.cache().data).toEqual({ group_id: 5 });
  });

  it.each([
    ['typed', '{"ad_switch":'],
    ['typed', '[1]'],
    ['typed', '"on"'],
    // Without a record type the cached map itself is the answer, so it must still be a map.
    ['untyped', '{"ad_switch":'],
    ['untyped', '[1]'],
    ['untyped', '"on"'],
    ['untyped', '7'],
    ['untyped', 'null'],
  ] as const)('gives nothing for a %s entry %s that no longer reads', (kind, stored) => {
    const request =
      kind === 'typed'
        ? Https.request(Api.userSwitchInfo, { type: UserSwitch })
        : Https.request(Api.userSwitchInfo);
    // Writes straight to the store, as damaged text could not get there through a request. The 0
    // is the id while nobody is signed in.
    DataStore.instance.putString(`${request.cacheKey()}0`, stored);
    // The entries cover both cut-off JSON, which fails to parse, and valid JSON that is not a map,
    // such as 7 or null. Either way the caller sees the same result as for an empty cache.
    expect(request.cache()).toMatchObject({ status: 0, data: undefined });
  });

  it('gives an untyped entry back as its map', () => {
    const request = Https.request(Api.userSwitchInfo);
    DataStore.instance.putString(`${request.cacheKey()}0`, '{"ad_switch":1}');
    expect(request.cache()).toMatchObject({ status: 1, data: { ad_switch: 1 } });
  });

  it.each([
    ['no params', undefined, 'null'],
    ['one param', { course_id: 12 }, '{course_id: 12}'],
    ['in insertion order', { scene_type: 1, course_id: 12 }, '{scene_type: 1, course_id: 12}'],
    [
      'nested values',
      { ids: [3, 4], on: true, note: null, inner: { a: 'x', b: [] } },
      '{ids: [3, 4], on: true, note: null, inner: {a: x, b: []}}',
    ],
  ])('keys by the url and the text of the own params: %s', async (_name, params, form) => {
    // The key text has no quotes and prints null values and nested lists. Order counts: swapping
    // scene_type and course_id gives another text and so another entry. Changing this form would
    // leave entries already stored out of reach.
    const request = Https.request(Api.sessionDetail, { params });
    expect(request.cacheKey()).toBe(md5(Api.sessionDetail + form));

    // The common parameters never reach the key, nor the caller's map.
    http.answer('get', Api.sessionDetail, () => envelope({ status: 1 }));
    // Takes a deep copy before sending, since comparing the map with itself would hide a change,
    // also one inside the nested list or map.
    const before = structuredClone(params);
    await request.get({ inCache: true });
    expect(params).toEqual(before);
    // An answer of status 1 without a result is cached as an empty map. Finding it under this key
    // shows that sid, uid and the device fields did not enter the hash.
    expect(DataStore.instance.getString(`${md5(Api.sessionDetail + form)}0`)).toBe('{}');
  });
});

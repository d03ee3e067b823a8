/*
 * Runs LoginViewModel against an in-process service and checks what is sent, who ends up signed
 * in, what is stored and what is logged. A table with one row per login method feeds a shared
 * block of cases. Further blocks cover logins the service's own handlers accept, failures that
 * never reach the service, and the phone number check. Cases share the store, the signed-in user,
 * the log lines and the platform answers, so the hooks set these up afresh around each test. A
 * case sets up its service and platform answers before calling login, because login reads them on
 * its way to the request.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CARRIER_PHONE } from '../../../local-service/fixtures/users';
import { DataStore } from '../../core/DataStore';
import { Jverify, JverifyTimeoutError } from '../../component/jiguang/Jverify';
import { JverifyWeb } from '../../plugins/jverify_plugin/web';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { Config } from '../../core/Config';
import { UserPipeline, userProvider } from '../../core/UserPipeline';
import type { LoginType } from '../../model/enums';
import { callLog, resetDevControls, setAnswer } from '../../util/devControls';
import { JverifyNative } from '../../plugins/jverify_plugin';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { Routers } from '../../routes/Routers';
import { useLocalService } from '../../test/localService';
import { EncryptUtil } from '../../util/EncryptUtil';
import { setDebugSink } from '../../util/log';
import { ApiResponseError } from '../user/ApiResponseError';
import { UserViewModel } from '../user/UserViewModel';
import { LoginViewModel, type LoginArguments } from './LoginViewModel';
import '../../test/appStart';

// Requests go through the in-process service: on a loaded machine they take longer, not a different course.
vi.setConfig({ testTimeout: 30_000 });
/**
 * For alerts: the login starts its alert without awaiting it, so the alert may reach the service
 * after the login has settled.
 */
const patience = { timeout: 15_000 };

const service = useLocalService();
const store = DataStore.instance;
/**
 * Reads the stored text itself, so a case can tell what was persisted from what is held in memory.
 */
const storedUser = () => store.getString('user', { temporary: true });

const PHONE = '13712345678';
const carrier = { code: 7000, operator: 'CU', securityNum: '139****5678' };
const apple = {
  resultType: 0,
  iosUniqueId: 'apple-uid-1',
  nickName: '乐乐',
  iosAccessToken: 'apple-token-1',
};

let lines: string[];
let login: LoginViewModel;
let openErrorPage: MockInstance<() => void>;

beforeAll(async () => {
  // The carrier layer loads once, before any clock is faked.
  await JverifyNative.isInitSuccess();
});

// The store is initialised before the consent is written to it. Clearing the user matters to the
// failure cases, which expect uid 0 and an empty stored user after a refused login.
beforeEach(async () => {
  await store.init();
  store.putBoolean('privacyPolicyAgree', true);
  await Jverify.init();
  UserPipeline.instance.clear();
  lines = [];
  setDebugSink((line) => lines.push(line));
  login = new LoginViewModel(new UserViewModel());
  // Replaced by a no-op, so cases can count the openings without any navigation taking place.
  openErrorPage = vi.spyOn(GeneralRouter, 'openNetworkErrorPage').mockImplementation(() => undefined);
});

// Undoes what single cases change, such as the faked clock, the `navigator.onLine` getter and the
// log sink, so that the next test does not inherit it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(null);
  resetDevControls();
});

/**
 * Turns the expected rejection into a value. A promise that resolves yields undefined and fails
 * the instance check, so a login that wrongly succeeds cannot pass unnoticed.
 */
const failureOf = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiResponseError);
  return (error as ApiResponseError).response;
};

/**
 * Changes what the browser reports, not whether requests get through; a case that reaches the post
 * must also make the service fail.
 */
const offline = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);

interface Method {
  type: LoginType;
  args?: LoginArguments;
  /** What the platform answers before the request. */
  prepare?: () => void;
  /** The own parameters, in order, and those of them whose clear value is known. */
  keys: string[];
  /**
   * Strings throughout, because they are compared with a parsed form body: a `login_type` sent as
   * a number comes back as '6'.
   */
  fields: Record<string, string>;
  /** Enciphered parameters and their clear value. */
  enciphered?: Record<string, string>;
}

/**
 * The order in `keys` follows the object each login method builds, which differs between them: the
 * SMS login starts with the phone, the password login with `login_type`. `send` then appends
 * `anonymous_id` and `oaid`, so those two close each list.
 */
const methods: Method[] = [
  { type: 'anonymous', keys: ['login_type', 'anonymous_id', 'oaid'], fields: { login_type: '6', oaid: '' } },
  {
    type: 'phoneCode',
    args: { phone: PHONE, code: '012345' },
    keys: ['mobile_phone', 'mobile_vercode', 'login_type', 'anonymous_id', 'oaid'],
    // The code goes as its integer value.
    fields: { mobile_vercode: '12345', login_type: '2', oaid: '' },
    enciphered: { mobile_phone: PHONE },
  },
  {
    type: 'phonePassword',
    args: { phone: PHONE, password: 'Tumbly2025' },
    keys: ['login_type', 'mobile_phone', 'password', 'anonymous_id', 'oaid'],
    fields: { login_type: '1', oaid: '' },
    enciphered: { mobile_phone: PHONE, password: 'Tumbly2025' },
  },
  {
    type: 'jverify',
    // Both steps need an answer: the pre-login is awaited first, then the content of the
    // authorisation becomes `login_token`.
    prepare: () => {
      setAnswer('jverify_plugin', 'preLogin', carrier);
      setAnswer('jverify_plugin', 'loginAuth', { code: 6000, operator: 'CU', content: 'carrier-token-1' });
    },
    keys: ['login_type', 'login_token', 'anonymous_id', 'oaid'],
    fields: { login_type: '4', login_token: 'carrier-token-1', oaid: '' },
  },
  {
    type: 'apple',
    prepare: () => setAnswer('machine_plugin', 'auth', apple),
    keys: ['login_type', 'ios_uniq_id', 'nick_name', 'ios_access_token', 'anonymous_id', 'oaid'],
    fields: {
      login_type: '5',
      ios_uniq_id: 'apple-uid-1',
      nick_name: '乐乐',
      ios_access_token: 'apple-token-1',
    },
  },
];

// Once signed in or refused, the methods share one path through `_loginTransform`, so each row
// runs the same cases.
describe.each(methods)('the $type login', (method) => {
  /** The service accepts this login with a known account, changed by `fields`. */
  function acceptLogin(fields: Record<string, unknown> = {}) {
    // The account is seeded in the service, so the refresh that follows the login is answered for
    // its sid. The override below replaces the login answer alone.
    const account = service.seed('anonymous');
    const sent: Record<string, string>[] = [];
    service.server.use(
      http.post(`${location.origin}${Api.login}`, async ({ request }) => {
        // Parsing keeps the order in which the parameters were sent, which the order check relies
        // on.
        sent.push(Object.fromEntries(new URLSearchParams(await request.text())));
        return HttpResponse.json({
          status: 1,
          error_code: 0,
          error_desc: '',
          result: { ...account, ...fields },
        });
      }),
    );
    // `account` is returned without the overrides: after `{ uid: 0 }` its sid is still the one
    // answered.
    return { account, sent };
  }

  const run = () => {
    method.prepare?.();
    return login.login(method.type, method.args);
  };

  it('sends its parameters in order, signs the answer in, refreshes it and fetches the configuration', async () => {
    const configInfo = vi.spyOn(Config, 'getConfigInfo');
    const { account, sent } = acceptLogin();
    const user = await run();

    expect(user.sid).toBe(account.sid);
    expect(appStore.get(userProvider).sid).toBe(account.sid);
    expect(JSON.parse(storedUser())).toMatchObject({ uid: account.uid, sid: account.sid });
    const [form] = sent;
    // Compares the leading keys, so whatever follows a method's own parameters is left open.
    expect(Object.keys(form).slice(0, method.keys.length)).toEqual(method.keys);
    expect(form).toMatchObject(method.fields);
    expect(form.anonymous_id).toMatch(/^[0-9a-f]{16}$/);
    // Checked both ways: the value deciphers to the clear text, and the clear text appears in no
    // parameter of the form.
    for (const [key, clear] of Object.entries(method.enciphered ?? {})) {
      expect(EncryptUtil._decryptAes(form[key])).toBe(clear);
      expect(Object.values(form).join('&')).not.toContain(clear);
    }
    // Read as soon as the login resolves. The configuration fetch starts after the refresh and is
    // not awaited, so waiting here first could put another request last.
    expect(service.requests().at(-1)).toMatchObject({
      path: Api.userCommonInfo,
      query: { sid: account.sid },
    });
    expect(configInfo).toHaveBeenCalledOnce();
    expect(service.alerts()).toEqual([]);
    expect(lines.join('\n')).not.toContain(account.sid);
  });

  // A refresh error other than a lost session is swallowed: the user set before the refresh stays,
  // and the log line is the trace it leaves.
  it.each([
    ['fails', { mode: 'http500' }],
    ['has no connection', { mode: 'offline' }],
  ] as const)('stays signed in with the login answer when the refresh after it %s', async (_, failure) => {
    const { account } = acceptLogin();
    service.fail(Api.userCommonInfo, failure);
    const user = await run();
    expect(user.sid).toBe(account.sid);
    expect(UserPipeline.instance.user.sid).toBe(account.sid);
    expect(lines.some((line) => line.startsWith('User.fromJson.error():'))).toBe(true);
  });

  // The user is already set when the refresh runs, so this login has to be undone. Memory, the
  // atom and the store are therefore checked separately.
  it('fails and keeps nobody signed in when the refresh finds the session gone, without a second login page', async () => {
    const pushTransparent = vi.spyOn(Routers, 'pushTransparent').mockResolvedValue(undefined);
    acceptLogin();
    service.fail(Api.userCommonInfo, { mode: 'error10006' });
    const response = await failureOf(run());
    expect(response.errorDesc).toBe('登录失败,请重试');
    expect(UserPipeline.instance.user.sid).toBe('');
    expect(appStore.get(userProvider).sid).toBe('');
    expect(storedUser()).toBe('');
    expect(pushTransparent).not.toHaveBeenCalled();
  });

  // The empty sid is refused before `setUser`, which is why uid is still 0 and no refresh goes
  // out. The alert is started before that check, so it is reported although the login fails.
  it('fails an answer without a session, stores nothing and reports it', async () => {
    acceptLogin({ sid: '' });
    const response = await failureOf(run());
    expect(response.errorDesc).toBe('登录失败,请重试');
    expect(UserPipeline.instance.user.uid).toBe(0);
    expect(storedUser()).toBe('');
    expect(service.requests().map((r) => r.path)).not.toContain(Api.userCommonInfo);
    await vi.waitFor(
      () => expect(service.alerts()).toMatchObject([{ exception_des: 'sid.isEmpty' }]),
      patience,
    );
  });

  // Unlike an empty sid, a uid of 0 does not stop the login; it is merely reported.
  it('signs in an answer with user id 0 and reports it', async () => {
    const { account } = acceptLogin({ uid: 0 });
    await run();
    expect(UserPipeline.instance.user.sid).toBe(account.sid);
    await vi.waitFor(() => expect(service.alerts()).toMatchObject([{ exception_des: 'uid == 0' }]), patience);
  });

  // The page must not have opened in the first half, so the single call counted at the end belongs
  // to the offline half. In the carrier row the authorisation succeeds, so that call comes from
  // the failed post.
  it('fails with the refusal of the service, stores nothing, and opens the network-error page only offline', async () => {
    service.fail(Api.login, { mode: 'status0', desc: '登录太频繁，请稍后再试' });
    expect((await failureOf(run())).errorDesc).toBe('登录太频繁，请稍后再试');
    expect(storedUser()).toBe('');
    expect(openErrorPage).not.toHaveBeenCalled();

    service.fail(Api.login, { mode: 'offline' });
    offline();
    expect((await failureOf(run())).errorDesc).toBe('网络不可用，请检查手机是否联网');
    expect(openErrorPage).toHaveBeenCalledOnce();
  });
});

describe('logins the local service accepts', () => {
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'an SMS code it sent',
      () => {
        // Puts the code into the service directly, without a request. The login sends '004321' as
        // 4321, so this also covers leading zeros.
        service.state.sendSmsCode(PHONE, 1, { code: '004321' });
        return login.login('phoneCode', { phone: PHONE, code: '004321' });
      },
      { real_mobile: PHONE, bind_info: [{ login_type: 2, name: PHONE }] },
    ],
    [
      "the carrier's token after a pre-login that found a SIM",
      () => {
        setAnswer('jverify_plugin', 'preLogin', carrier);
        return login.login('jverify');
      },
      { real_mobile: CARRIER_PHONE, bind_info: [{ login_type: 4, name: CARRIER_PHONE }] },
    ],
  ])('signs in with %s', async (_name, attempt, account) => {
    await attempt();
    expect(UserPipeline.instance.user.toJson()).toMatchObject(account);
    // No log line may hold a 1 followed by ten digits, the shape of a full number such as
    // 13712345678.
    expect(lines.join('\n')).not.toMatch(/1\d{10}/);
  });

  it('shows the refusal of a wrong code', async () => {
    service.state.sendSmsCode(PHONE, 1, { code: '123456' });
    const response = await failureOf(login.login('phoneCode', { phone: PHONE, code: '123457' }));
    expect(response.errorDesc).toBe('验证码错误，请重新输入');
    expect(storedUser()).toBe('');
  });
});

describe('methods that fail before any request', () => {
  it.each<{ name: string; type: LoginType; prepare?: () => void; message: string; errorPage?: boolean }>([
    { name: 'a type that does not exist', type: 'dummy', message: '不存在的登录方式' },
    {
      name: 'Apple sign-in cancelled',
      type: 'apple',
      prepare: () => setAnswer('machine_plugin', 'auth', { resultType: 2 }),
      message: '取消授权',
    },
    {
      name: 'Apple sign-in failed',
      type: 'apple',
      prepare: () => setAnswer('machine_plugin', 'auth', { resultType: 1 }),
      message: 'Apple授权失败，请重试',
    },
    { name: 'a carrier login without a SIM', type: 'jverify', message: '登录失败,请重试' },
    {
      name: 'a carrier authorisation with an empty token',
      type: 'jverify',
      // The same code as in the successful carrier row, but with no content: the code alone does
      // not make a login.
      prepare: () => setAnswer('jverify_plugin', 'loginAuth', { code: 6000, operator: 'CM', content: '' }),
      message: '登录失败,请重试',
    },
    {
      name: 'a carrier login offline',
      type: 'jverify',
      prepare: offline,
      message: '',
      errorPage: true,
    },
  ])('$name fails with "$message"', async ({ type, prepare, message, errorPage = false }) => {
    prepare?.();
    expect((await failureOf(login.login(type))).errorDesc).toBe(message);
    expect(service.requests()).toEqual([]);
    // Offline, the message is empty and the network-error page opens in its place.
    expect(openErrorPage).toHaveBeenCalledTimes(errorPage ? 1 : 0);
  });

  // Both authorisations answer 6006: the first leads to a renewal and a second try, the second
  // ends the login, hence two calls.
  it('an expired pre-login is renewed once: a second 6006 fails', async () => {
    setAnswer('jverify_plugin', 'preLogin', carrier);
    setAnswer('jverify_plugin', 'loginAuth', { code: 6006, operator: 'CU', content: '' });
    expect((await failureOf(login.login('jverify'))).errorDesc).toBe('登录失败,请重试');
    expect(callLog('jverify_plugin').filter((call) => call.method === 'loginAuth')).toHaveLength(2);
  });

  it('a pre-login that does not answer in 5 s fails with its time-out and no message', async () => {
    // A promise that never settles, so nothing but the time-out can end the pre-login.
    vi.spyOn(JverifyWeb.prototype, 'preLogin').mockReturnValue(new Promise(() => undefined));
    vi.useFakeTimers();
    // The handler is attached before the clock moves, so the rejection is already caught when the
    // time-out fires.
    const result = login.login('jverify').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toBeInstanceOf(JverifyTimeoutError);
    expect(service.requests()).toEqual([]);
  });
});

describe('phoneUnavailableTips', () => {
  // Length and first digit decide: 10000000000 passes, while 23712345678 fails on its first digit
  // and the 10- and 12-digit numbers on their length.
  it.each([
    ['', '请输入手机号!'],
    ['13712345678', undefined],
    ['10000000000', undefined],
    ['23712345678', '手机号格式不正确!'],
    ['1371234567', '手机号格式不正确!'],
    ['137123456789', '手机号格式不正确!'],
  ])('"%s" gives %s', (phone, tips) => {
    expect(LoginViewModel.phoneUnavailableTips(phone)).toBe(tips);
  });
});

import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataStore } from '../../component/database/DataStore';
import { Api } from '../../core/Api';
import { Config } from '../../core/Config';
import { UserPipeline } from '../../core/UserPipeline';
import { resetDevControls, setAnswer } from '../../plugins/devControls';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { useLocalService } from '../../test/localService';
import { setDebugSink } from '../../util/log';
import { ApiResponseError } from '../user/ApiResponseError';
import { UserViewModel } from '../user/UserViewModel';
import { LoginViewModel } from './LoginViewModel';

const service = useLocalService();
const store = DataStore.instance;
const storedUser = () => store.getString('user', { temporary: true });

let lines: string[];
let login: LoginViewModel;

let openErrorPage: MockInstance<() => void>;

beforeEach(async () => {
  await store.init();
  UserPipeline.instance.clear();
  lines = [];
  setDebugSink((line) => lines.push(line));
  login = new LoginViewModel(new UserViewModel());
  openErrorPage = vi.spyOn(GeneralRouter, 'openNetworkErrorPage').mockImplementation(() => undefined);
});

afterEach(() => {
  service.server.resetHandlers();
  vi.restoreAllMocks();
  setDebugSink(null);
  resetDevControls();
});

/** The login answer of the service, changed by `fields`. */
function answerLogin(fields: Record<string, unknown>): void {
  service.server.use(
    http.post(`${location.origin}${Api.login}`, () =>
      HttpResponse.json({
        status: 1,
        error_code: 0,
        error_desc: '',
        result: {
          uid: 40210001,
          sid: 'a1b2c3',
          register_days: 0,
          bind_info: [{ login_type: 6, name: '' }],
          ...fields,
        },
      }),
    ),
  );
}

const failureOf = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiResponseError);
  return (error as ApiResponseError).response;
};

describe('the anonymous login', () => {
  it('signs the new account in, refreshes it and fetches the configuration', async () => {
    const configInfo = vi.spyOn(Config, 'getConfigInfo');
    const user = await login.login('anonymous');

    expect(user.sid).not.toBe('');
    expect(UserPipeline.instance.user.uid).toBe(user.uid);
    expect(JSON.parse(storedUser())).toMatchObject({ uid: user.uid, sid: user.sid });
    const [sent, refresh] = service.requests();
    expect(sent.path).toBe(Api.login);
    const form = sent.body as Record<string, string>;
    expect(Object.keys(form).slice(0, 3)).toEqual(['login_type', 'anonymous_id', 'oaid']);
    expect(form).toMatchObject({ login_type: '6', oaid: '' });
    expect(form.anonymous_id).toMatch(/^[0-9a-f]{16}$/);
    expect(refresh).toMatchObject({ method: 'GET', path: Api.userCommonInfo, query: { sid: user.sid } });
    expect(configInfo).toHaveBeenCalledOnce();
    expect(service.alerts()).toEqual([]);
  });

  it('sends an empty anonymous id when analytics has none', async () => {
    setAnswer('analytics_plugin', 'getAnonymousId', { value: null });
    await login.login('anonymous');
    expect(service.requests()[0].body).toMatchObject({ anonymous_id: '' });
  });

  it.each([
    ['fails', { mode: 'http500' }],
    ['loses the session', { mode: 'error10006' }],
    ['has no connection', { mode: 'offline' }],
  ] as const)('succeeds with the login answer when the refresh after it %s', async (_, failure) => {
    service.fail(Api.userCommonInfo, failure);
    const user = await login.login('anonymous');
    expect(user.sid).not.toBe('');
    expect(lines.some((line) => line.startsWith('User.fromJson.error():'))).toBe(true);
    if (failure.mode !== 'error10006') expect(UserPipeline.instance.user.sid).toBe(user.sid);
  });

  it('fails an answer without a session and stores nothing', async () => {
    answerLogin({ sid: '' });
    const response = await failureOf(login.login('anonymous'));
    expect(response.errorDesc).toBe('登录失败,请重试');
    expect(UserPipeline.instance.user.uid).toBe(0);
    expect(storedUser()).toBe('');
    expect(service.requests().map((r) => r.path)).not.toContain(Api.userCommonInfo);
    await vi.waitFor(() => expect(service.alerts()).toMatchObject([{ exception_des: 'sid.isEmpty' }]));
  });

  it('signs in an answer with user id 0 and reports it', async () => {
    const account = service.seed('anonymous', { uid: 0 });
    answerLogin({ ...account });
    const user = await login.login('anonymous');
    expect(user.sid).toBe(account.sid);
    expect(UserPipeline.instance.user.sid).toBe(account.sid);
    await vi.waitFor(() => expect(service.alerts()).toMatchObject([{ exception_des: 'uid == 0' }]));
  });

  it('fails with the refusal of the service and stores nothing', async () => {
    service.fail(Api.login, { mode: 'status0', desc: '登录太频繁，请稍后再试' });
    const response = await failureOf(login.login('anonymous'));
    expect(response.errorDesc).toBe('登录太频繁，请稍后再试');
    expect(storedUser()).toBe('');
    expect(openErrorPage).not.toHaveBeenCalled();
  });

  it('opens the network-error page when offline', async () => {
    service.fail(Api.login, { mode: 'offline' });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const response = await failureOf(login.login('anonymous'));
    expect(response.errorDesc).toBe('网络不可用，请检查手机是否联网');
    expect(openErrorPage).toHaveBeenCalledOnce();
  });
});

it('refuses a login type that does not exist without a request', async () => {
  const response = await failureOf(login.login('dummy'));
  expect(response.errorDesc).toBe('不存在的登录方式');
  expect(service.requests()).toEqual([]);
});

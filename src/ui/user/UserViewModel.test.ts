import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataStore } from '../../component/database/DataStore';
import { appStore } from '../../core/appStore';
import { Api } from '../../core/Api';
import { UserPipeline, userProvider } from '../../core/UserPipeline';
import { User } from '../../model/User';
import { resetDevControls, setAnswer } from '../../plugins/devControls';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { Routers } from '../../routes/Routers';
import { useLocalService } from '../../test/localService';
import { EncryptUtil } from '../../util/EncryptUtil';
import { ApiResponseError } from './ApiResponseError';
import { UserViewModel } from './UserViewModel';

const service = useLocalService();
const viewModel = new UserViewModel();

let openErrorPage: MockInstance<() => void>;

beforeEach(async () => {
  await DataStore.instance.init();
  UserPipeline.instance.clear();
  openErrorPage = vi.spyOn(GeneralRouter, 'openNetworkErrorPage').mockImplementation(() => undefined);
});

afterEach(() => {
  service.server.resetHandlers();
  vi.restoreAllMocks();
  resetDevControls();
});

const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(ApiResponseError);
      return (error as ApiResponseError).response;
    },
  );

describe('UserViewModel.userCommonInfo', () => {
  it('sends nothing without a session and gives an empty user', async () => {
    const user = await viewModel.userCommonInfo();
    expect(user.toJson()).toEqual(new User().toJson());
    expect(service.requests()).toEqual([]);
  });

  it('makes the fetched account the signed-in user', async () => {
    const account = service.seed('phone');
    UserPipeline.instance.user = User.fromJson({ uid: account.uid, sid: account.sid });
    const user = await viewModel.userCommonInfo();
    expect(user.nick_name).toBe('乐乐妈妈');
    expect(appStore.get(userProvider)).toBe(user);
    expect(UserPipeline.instance.user).toBe(user);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with ignoreNavigateLogin %s a lost session clears the user and opens the login page %i times',
    async (ignore, opened) => {
      const push = vi.spyOn(Routers, 'pushTransparent').mockResolvedValue(undefined);
      UserPipeline.instance.user = User.fromJson({ uid: 5, sid: 'gone' });
      const response = await rejection(viewModel.userCommonInfo({ ignoreNavigateLogin: ignore }));
      expect(response.errorCode).toBe(10006);
      expect(UserPipeline.instance.user.sid).toBe('');
      expect(push).toHaveBeenCalledTimes(opened);
    },
  );
});

describe('UserViewModel.getVerCode', () => {
  let sent: URLSearchParams | undefined;

  function answerVerCode(status: number, desc = ''): void {
    service.server.use(
      http.post(`${location.origin}${Api.getVerCode}`, async ({ request }) => {
        sent = new URLSearchParams(await request.text());
        return HttpResponse.json({ status, error_code: 0, error_desc: desc, result: {} });
      }),
    );
  }

  beforeEach(() => {
    sent = undefined;
  });

  it.each([
    ['login', '1'],
    ['bind', '3'],
    ['logoff', '4'],
  ] as const)('asks for a %s code with scene %s and the enciphered number', async (scene, sceneType) => {
    answerVerCode(1);
    await expect(viewModel.getVerCode('13816026627', scene)).resolves.toBe(true);
    expect(sent?.get('scene_type')).toBe(sceneType);
    expect(sent?.get('mobile_phone')).not.toContain('13816026627');
    expect(EncryptUtil._decryptAes(sent?.get('mobile_phone') ?? '')).toBe('13816026627');
    expect(sent?.get('anonymous_id')).toMatch(/^[0-9a-f]{16}$/);
  });

  it('still asks when analytics has no anonymous id', async () => {
    answerVerCode(1);
    setAnswer('analytics_plugin', 'getAnonymousId', { value: null });
    await viewModel.getVerCode('13816026627', 'login');
    expect(sent?.get('anonymous_id')).toBe('');
  });

  it('fails with the refusal, without the network-error page while online', async () => {
    answerVerCode(0, '验证码发送过于频繁');
    const response = await rejection(viewModel.getVerCode('13816026627', 'bind'));
    expect(response.errorDesc).toBe('验证码发送过于频繁');
    expect(openErrorPage).not.toHaveBeenCalled();
  });

  it('opens the network-error page when offline and still fails', async () => {
    service.fail(Api.getVerCode, { mode: 'offline' });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const response = await rejection(viewModel.getVerCode('13816026627', 'login'));
    expect(response.errorDesc).toBe('网络不可用，请检查手机是否联网');
    expect(openErrorPage).toHaveBeenCalledOnce();
  });
});

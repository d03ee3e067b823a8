/*
 * Runs the account operations of `UserViewModel` against the in-process service: fetching the
 * user, phone codes, binding, profile changes, logout and logoff. The tests look at three sides of
 * a call: the form or query the service received, the promise's result, and the user left in
 * `UserPipeline`. A failure is expected as an `ApiResponseError`, which the `rejection` helper
 * unwraps to its response. Changes that are followed by a refresh share one table, so the same
 * rules are checked for binding and for profile edits. The view model is shared by the tests,
 * while the session is cleared before each.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { UserPipeline, userProvider } from '../../core/UserPipeline';
import { User } from '../../model/User';
import { resetDevControls, setAnswer } from '../../util/devControls';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { Routers } from '../../routes/Routers';
import { useLocalService } from '../../test/localService';
import { EncryptUtil } from '../../util/EncryptUtil';
import { setDebugSink } from '../../util/log';
import { ApiResponseError } from './ApiResponseError';
import { UserViewModel } from './UserViewModel';
import '../../test/appStart';

// Requests go through the in-process service: on a loaded machine they take longer, not a different course.
vi.setConfig({ testTimeout: 30_000 });

const service = useLocalService();
const viewModel = new UserViewModel();

/**
 * No seeded account used here owns this number, so it is free to be bound; `SEEDED_PHONE` belongs
 * to the account seeded as 'phone'.
 */
const PHONE = '13712345678';
const SEEDED_PHONE = '13816026627';

let openErrorPage: MockInstance<() => void>;
let lines: string[];

// The store is initialised before the pipeline is cleared, and the spies are set last, so each
// test begins signed out with an empty log and no counted calls.
beforeEach(async () => {
  await DataStore.instance.init();
  UserPipeline.instance.clear();
  // Replaced by an empty function: the tests count the calls without a page being opened.
  openErrorPage = vi.spyOn(GeneralRouter, 'openNetworkErrorPage').mockImplementation(() => undefined);
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetDevControls();
  setDebugSink(null);
});

/**
 * Expects a failure and returns the response it carries. Both handlers go to one `then`, so the
 * error thrown for an unexpected success is not caught by the second handler and reaches the test
 * as it is.
 */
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

/** Signs in a new session of a seeded account, as the pipeline holds it after a login. */
function signIn(name: 'anonymous' | 'phone') {
  // Puts the whole seeded record into the pipeline, unlike tests that give just uid and sid in
  // order to see the other fields arrive from the service.
  const account = service.seed(name);
  UserPipeline.instance.setUser(User.fromJson(account));
  return account;
}

/** The form or query of the last request to `path`. */
function lastSent(path: string): Record<string, string> {
  // The last match counts because an operation may send several requests, such as a change and
  // then a refresh. A path with no request throws, which reads better than a failed lookup on
  // undefined.
  const entry = service.requests().findLast((request) => request.path === path);
  if (!entry) throw new Error(`nothing sent to ${path}`);
  return entry.method === 'GET' ? entry.query : (entry.body as Record<string, string>);
}

/** The service answers `path` with status 1 and an empty result; returns the forms it got. */
function accept(path: string): Record<string, string>[] {
  // The array is returned before any request has arrived and is filled by the handler later, so it
  // must be read after the awaited call.
  const forms: Record<string, string>[] = [];
  service.server.use(
    http.post(`${location.origin}${path}`, async ({ request }) => {
      // Form decoding gives strings, which is why a number sent as 125 is compared with '125' in
      // the tests.
      forms.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json({ status: 1, error_code: 0, error_desc: '', result: {} });
    }),
  );
  return forms;
}

describe('userCommonInfo', () => {
  it('sends nothing without a session and gives an empty user, the stored one left alone', async () => {
    // There is a uid but no sid, and that counts as having no session. The stored user must
    // survive, so the empty result may not be published.
    UserPipeline.instance.user = User.fromJson({ uid: 7, nick_name: '旧用户' });
    const user = await viewModel.userCommonInfo();
    expect(user.toJson()).toEqual(new User().toJson());
    expect(UserPipeline.instance.user.uid).toBe(7);
    expect(service.requests()).toEqual([]);
  });

  it('makes the fetched account the signed-in user', async () => {
    const account = service.seed('phone');
    // Holds the ids alone, so the nickname checked below can come only from the answer.
    UserPipeline.instance.user = User.fromJson({ uid: account.uid, sid: account.sid });
    const user = await viewModel.userCommonInfo();
    expect(user.nick_name).toBe('乐乐妈妈');
    // Checked by identity: the caller, the provider and the pipeline must hold the same object,
    // not equal copies.
    expect(appStore.get(userProvider)).toBe(user);
    expect(UserPipeline.instance.user).toBe(user);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with ignoreNavigateLogin %s a lost session clears the user and opens the login page %i times',
    async (ignore, opened) => {
      // Stubbed so that the login page is counted but not opened. With false it opens once, with
      // true not at all; the user is cleared in both cases.
      const push = vi.spyOn(Routers, 'pushTransparent').mockResolvedValue(undefined);
      UserPipeline.instance.user = User.fromJson({ uid: 5, sid: 'gone' });
      const response = await rejection(viewModel.userCommonInfo({ ignoreNavigateLogin: ignore }));
      expect(response.errorCode).toBe(10006);
      expect(UserPipeline.instance.user.sid).toBe('');
      expect(push).toHaveBeenCalledTimes(opened);
    },
  );
});

describe('the code requests', () => {
  it.each([
    ['login', '1'],
    ['bind', '3'],
    ['logoff', '4'],
  ] as const)(
    'getVerCode asks for a %s code with scene %s and the enciphered number',
    async (scene, type) => {
      signIn('anonymous');
      await expect(viewModel.getVerCode(PHONE, scene)).resolves.toBe(true);
      const sent = lastSent(Api.getVerCode);
      expect(sent.scene_type).toBe(type);
      // No field may contain the plain number; the next line deciphers `mobile_phone` to show that
      // it still carries the right one.
      expect(Object.values(sent).join('&')).not.toContain(PHONE);
      expect(EncryptUtil._decryptAes(sent.mobile_phone)).toBe(PHONE);
      expect(sent.anonymous_id).toMatch(/^[0-9a-f]{16}$/);
      // The service's own record shows that it could decipher the number and read the scene, for
      // example '3' for binding as 3.
      expect(service.state.smsSent.at(-1)).toMatchObject({ phone: PHONE, scene: Number(type) });
    },
  );

  it('getVerCode still asks when analytics has no anonymous id', async () => {
    // A null from the plugin must become an empty field and must not stop the request.
    setAnswer('analytics_plugin', 'getAnonymousId', { value: null });
    await viewModel.getVerCode(PHONE, 'login');
    expect(lastSent(Api.getVerCode).anonymous_id).toBe('');
  });

  it('checkVerCode sends scene 4 and the code as its integer value', async () => {
    signIn('phone');
    // The code has leading zeros on purpose: '000321' is sent as '321', and the service must still
    // accept it as the same code.
    service.state.sendSmsCode(SEEDED_PHONE, 4, { code: '000321' });
    await expect(viewModel.checkVerCode(SEEDED_PHONE, '000321')).resolves.toBe(true);
    expect(lastSent(Api.checkVerCode)).toMatchObject({ mobile_vercode: '321', scene_type: '4' });
    expect(EncryptUtil._decryptAes(lastSent(Api.checkVerCode).mobile_phone)).toBe(SEEDED_PHONE);
  });

  // The calls are wrapped in functions, so each request starts inside its test, after the setup
  // and the failure are in place.
  const requests = [
    ['getVerCode', Api.getVerCode, () => viewModel.getVerCode(PHONE, 'login')],
    ['checkVerCode', Api.checkVerCode, () => viewModel.checkVerCode(PHONE, '123456')],
  ] as const;

  it.each(requests)(
    '%s fails with the refusal, without the network-error page while online',
    async (_, path, call) => {
      // The service answers but refuses, so its own text reaches the caller; the network-error
      // page is for a missing connection.
      service.fail(path, { mode: 'status0', desc: '验证码发送过于频繁' });
      expect((await rejection(call())).errorDesc).toBe('验证码发送过于频繁');
      expect(openErrorPage).not.toHaveBeenCalled();
    },
  );

  it.each(requests)('%s opens the network-error page when offline and still fails', async (_, path, call) => {
    service.fail(path, { mode: 'offline' });
    // Both halves are needed: the service drops the request, and the browser reports being
    // offline. The error page opens in addition to the rejection and does not replace it.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect((await rejection(call())).errorDesc).toBe('网络不可用，请检查手机是否联网');
    expect(openErrorPage).toHaveBeenCalledOnce();
  });
});

describe('bindMobile', () => {
  it('binds the number with its code and resolves with the refreshed, bound user', async () => {
    const account = signIn('anonymous');
    // Scene 3 is the one for binding. The leading zero disappears here too, so '054321' travels as
    // '54321'.
    service.state.sendSmsCode(PHONE, 3, { code: '054321' });
    const user = await viewModel.bindMobile(PHONE, '054321');
    expect(user.isPhoneBind()).toBe(true);
    expect(user.phoneBindInfo().name).toBe(PHONE);
    // Binding must keep the same account and turn the anonymous user into a bound one, not switch
    // to another uid.
    expect(UserPipeline.instance.user.uid).toBe(account.uid);
    expect(appStore.get(userProvider).isPhoneBind()).toBe(true);
    const sent = lastSent(Api.bindMobile);
    expect(sent.mobile_vercode).toBe('54321');
    expect(EncryptUtil._decryptAes(sent.mobile_phone)).toBe(PHONE);
  });

  it.each([
    ['a number bound to another account', SEEDED_PHONE, '该手机号已绑定其他账号'],
    ['a wrong code', PHONE, '验证码错误，请重新输入'],
  ])('fails with the refusal of %s and leaves the user as it was', async (_, phone, message) => {
    // Creates the owner of `SEEDED_PHONE` before the anonymous user signs in, so that the number
    // is already taken.
    service.seed('phone');
    signIn('anonymous');
    service.state.sendSmsCode(phone, 3, { code: '111111' });
    // Each row fails for one reason. The taken number comes with its correct code 111111, while
    // the free number gets 111112 against the 111111 that was sent.
    const code = phone === PHONE ? '111112' : '111111';
    expect((await rejection(viewModel.bindMobile(phone, code))).errorDesc).toBe(message);
    expect(UserPipeline.instance.user.isPhoneBind()).toBe(false);
  });
});

describe('the changes followed by a refresh', () => {
  // `prepare` makes the service accept the change; without it the change meets the service as it is.
  const changes = [
    {
      name: 'bindMobile',
      path: Api.bindMobile,
      // A real code is issued, so the service itself carries out the binding; the profile row
      // below has its answer replaced instead.
      prepare: () => void service.state.sendSmsCode(PHONE, 3, { code: '222222' }),
      change: () => viewModel.bindMobile(PHONE, '222222'),
      // What the pages read of the user for it.
      accepted: (user: User) => ({ bound: user.isPhoneBind(), phone: user.phoneBindInfo().name }),
      expected: { bound: true, phone: PHONE },
    },
    {
      name: 'updateUserInfo',
      path: Api.updateUserInfo,
      prepare: () => void accept(Api.updateUserInfo),
      // Two fields are changed and age is not among them, so the expected age of 0 shows that a
      // field that was not sent stays as it was.
      change: () => viewModel.updateUserInfo({ height: 125, nick_name: '跳跳' }),
      accepted: (user: User) => ({ height: user.height, nickName: user.nick_name, age: user.age }),
      expected: { height: 125, nickName: '跳跳', age: 0 },
    },
  ];

  it.each(changes)(
    '$name succeeds when the refresh after the change fails; the stored user takes what was accepted',
    async ({ prepare, change, accepted, expected }) => {
      const account = signIn('anonymous');
      // Guards the test itself: if the user already had the expected values, the checks after the
      // change would prove nothing.
      expect(accepted(UserPipeline.instance.user)).not.toEqual(expected);
      prepare();
      // The change has been accepted by then, so a failed refresh may not turn it into an error.
      // The accepted values have to be put into the stored user without the service's help.
      service.fail(Api.userCommonInfo, { mode: 'http500' });
      const user = await change();
      expect(user.uid).toBe(account.uid);
      expect(accepted(user)).toEqual(expected);
      // The user built from the accepted values must keep its session, or the parent would be
      // signed out by a mere refresh error.
      expect(UserPipeline.instance.user.sid).toBe(account.sid);
      // Published to the pages and kept for the next start.
      expect(accepted(appStore.get(userProvider))).toEqual(expected);
      // Reads the stored text back through `User.fromJson`, so the check covers what can be
      // restored and not just what is in memory.
      const kept = DataStore.instance.getString('user', { temporary: true });
      expect(accepted(User.fromJson(JSON.parse(kept)))).toEqual(expected);
      expect(lines.some((line) => line.includes('refresh failed'))).toBe(true);
    },
  );

  it.each(changes)(
    '$name leaves another account alone that signed in while its refresh was failing',
    async ({ prepare, change, accepted }) => {
      signIn('anonymous');
      prepare();
      const other = User.fromJson({ uid: 40210001, sid: 'sid-other' });
      service.server.use(
        http.get(`${location.origin}${Api.userCommonInfo}`, () => {
          // Signs the other account in from within the refresh's own handler, which is after the
          // change was accepted and before the failure arrives. Values accepted for the first
          // account must not be written to this one.
          UserPipeline.instance.setUser(other);
          return HttpResponse.json({ status: 0, error_code: 500, error_desc: '服务异常', result: null });
        }),
      );
      // The change still counts as done and resolves with the user who is signed in at the end.
      expect(await change()).toBe(other);
      expect(accepted(UserPipeline.instance.user)).toEqual(accepted(other));
    },
  );

  it.each(changes)('$name fails when the refresh finds the session gone', async ({ prepare, change }) => {
    vi.spyOn(Routers, 'pushTransparent').mockResolvedValue(undefined);
    signIn('anonymous');
    prepare();
    // Unlike the HTTP 500 above, error 10006 is not passed over: the session is over, so the
    // change rejects and the sid is emptied.
    service.fail(Api.userCommonInfo, { mode: 'error10006' });
    expect((await rejection(change())).errorCode).toBe(10006);
    expect(UserPipeline.instance.user.sid).toBe('');
  });

  it.each(changes)('$name sends no refresh when the change is refused', async ({ path, change }) => {
    signIn('anonymous');
    service.fail(path, { mode: 'status0', desc: '操作失败' });
    expect((await rejection(change())).errorDesc).toBe('操作失败');
    // A refusal ends the operation at once; no request for the user may follow it.
    expect(service.requests().map((request) => request.path)).not.toContain(Api.userCommonInfo);
  });

  it('updateUserInfo sends the caller map as it is', async () => {
    signIn('phone');
    const forms = accept(Api.updateUserInfo);
    await viewModel.updateUserInfo({ gender: 2, height: 125, nick_name: '跳跳' });
    // The caller's fields come first and in the caller's order. The slice stops at three because
    // other parameters may follow them.
    expect(Object.keys(forms[0]).slice(0, 3)).toEqual(['gender', 'height', 'nick_name']);
    expect(forms[0]).toMatchObject({ gender: '2', height: '125', nick_name: '跳跳' });
  });
});

describe('logout and logoff', () => {
  it('logout resolves true on status 1 and fails with a refusal', async () => {
    accept(Api.logout);
    await expect(viewModel.logout()).resolves.toBe(true);
    // Removes the handler that `accept` added, so the second logout meets the service with the
    // failure set on the next line.
    service.server.resetHandlers();
    service.fail(Api.logout, { mode: 'status0', desc: '退出失败' });
    expect((await rejection(viewModel.logout())).errorDesc).toBe('退出失败');
  });

  it('logoff sends what the caller passes unchanged, the phone in the clear', async () => {
    // The phone is passed on as given, in contrast to the code requests and the binding, which
    // encipher it. The numeric code 123 becomes '123' merely through the form.
    const forms = accept(Api.logoff);
    await expect(
      viewModel.logoff('phoneCode', { mobile_phone: SEEDED_PHONE, mobile_vercode: 123 }),
    ).resolves.toBe(true);
    expect(forms[0]).toMatchObject({ mobile_phone: SEEDED_PHONE, mobile_vercode: '123' });
    expect(lines).toContain('UserViewModel.logoff()--0:');
  });

  it('logoff of an Apple account signs in with Apple again and sends its tokens', async () => {
    setAnswer('machine_plugin', 'auth', {
      resultType: 0,
      iosUniqueId: 'apple-uid-1',
      nickName: '乐乐',
      iosAccessToken: 'apple-token-1',
    });
    // No fields are passed to `logoff` here, so everything checked below must come from the
    // sign-in answer, for example `iosUniqueId` as `ios_uniq_id`.
    const forms = accept(Api.logoff);
    await viewModel.logoff('apple');
    expect(Object.keys(forms[0]).slice(0, 4)).toEqual([
      'login_type',
      'ios_uniq_id',
      'nick_name',
      'ios_access_token',
    ]);
    expect(forms[0]).toMatchObject({
      login_type: '5',
      ios_uniq_id: 'apple-uid-1',
      ios_access_token: 'apple-token-1',
    });
  });

  it.each([
    [2, '取消授权'],
    [1, 'Apple授权失败，请重试'],
  ])(
    'logoff of an Apple account whose sign-in answers %i fails with "%s" and sends nothing',
    async (result, message) => {
      // Result 0 is the success of the test above; 2 and 1 each have their own message. The
      // failure has the same error class as a refusal by the service, although no request was
      // sent.
      setAnswer('machine_plugin', 'auth', { resultType: result });
      expect((await rejection(viewModel.logoff('apple'))).errorDesc).toBe(message);
      expect(service.requests()).toEqual([]);
    },
  );
});

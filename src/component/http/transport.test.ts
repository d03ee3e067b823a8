import { Capacitor } from '@capacitor/core';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/Api';
import { User } from '../../model/User';
import { Https } from './Https';
import { base, signIn, useHttpTest } from './httpTestKit';

const nativeRequest = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: nativeRequest },
}));

const http = useHttpTest();

describe('in a browser', () => {
  it('sends the device headers but drops the ones XHR refuses, silently', async () => {
    const errors = vi.spyOn(console, 'error');
    const requests = http.answer('get', Api.configInfo, () => HttpResponse.json({ status: 1 }));

    const response = await Https.request(Api.configInfo).get();

    const headers = requests[0].headers;
    expect(headers.get('tb-devicename')).toBe('Google-Pixel%207');
    expect(headers.get('referer')).toBeNull();
    expect(headers.get('user-agent') ?? '').not.toContain('Tumbly/');
    expect(errors).not.toHaveBeenCalled();
    // The request as the interceptors built it still carries them.
    const sent = response.httpResponse!.config.headers;
    expect(sent.get('User-Agent')).toBe('Tumbly/tb-1.0.0 (14; Google:Pixel 7)');
    expect(sent.get('Referer')).toBe('http://127.0.0.1:4800/official');
  });
});

describe('on the device', () => {
  beforeEach(() => {
    nativeRequest.mockReset();
  });

  it.each([
    {
      name: 'GET: query, every header and the time-outs',
      send: () => Https.request(Api.userCommonInfo, { params: { course_id: 12 }, type: User }).get(),
      method: 'GET',
      url: new RegExp(
        `^${base}tumbly/v1/user/common/info\\?course_id=12&tb_version=tb-1\\.0\\.0&.*&sign=[0-9a-f]{32}$`,
      ),
      data: undefined,
    },
    {
      name: 'POST: a form body',
      send: () => Https.request(Api.login, { params: { login_type: 6 }, type: User }).post(),
      method: 'POST',
      url: new RegExp(`^${base}tumbly/v1/user/login$`),
      data: expect.stringMatching(/^login_type=6&tb_version=tb-1\.0\.0&.*&uid=42&.*&sign=[0-9a-f]{32}$/),
    },
  ])('$name', async ({ send, method, url, data }) => {
    signIn('s-1', 42);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    nativeRequest.mockResolvedValue({
      status: 200,
      data: { status: 1, error_code: 0, error_desc: '', result: { uid: 42, sid: 's-1' } },
      headers: { 'Content-Type': 'application/json' },
      url: 'x',
    });

    const response = await send();

    expect(response.data).toBeInstanceOf(User);
    expect(response.data?.uid).toBe(42);
    expect(nativeRequest).toHaveBeenCalledTimes(1);
    const options = nativeRequest.mock.calls[0][0];
    expect(options).toMatchObject({ method, connectTimeout: 10_000, readTimeout: 10_000, data });
    expect(options.url).toMatch(url);
    expect(options.headers).toMatchObject({
      'User-Agent': 'Tumbly/tb-1.0.0 (14; Google:Pixel 7)',
      Referer: 'http://127.0.0.1:4800/official',
      'tb-devicename': 'Google-Pixel%207',
      'request-project': '5',
    });
  });

  it('turns a failed native call into a transport failure', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    nativeRequest.mockImplementation(() => Promise.reject(new Error('SocketTimeoutException')));

    const response = await Https.request(Api.configInfo).get();

    expect([response.errorCode, response.errorDesc]).toEqual([-1, '网络连接超时，请重试']);
  });
});

import { Capacitor } from '@capacitor/core';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useHttpTest } from '../../component/http/httpTestKit';
import { Config } from '../../core/Config';
import { ImagePicker } from '../../plugins/image_picker/ImagePicker';
import { apiAddress, foreignAddressMessage, isCallbackName, WebBridge } from './WebBridge';
import type { JavaScriptHandler, WebViewController } from './WebViewController';

const nativeRequest = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: nativeRequest },
}));

const http = useHttpTest();

const api = new URL(Config.appUrl);
/** The API host, and another one on the same machine. */
const host = api.host;
const other = `localhost:${api.port}`;
const prefix = '/tumbly/v1';

describe('the names a page may have answered', () => {
  it.each(['getImage', 'bridgeTest.onRequest', '$cb', '_a.b_2.c$'])('"%s" is a function name', (name) => {
    expect(isCallbackName(name)).toBe(true);
  });

  it.each(['', 'alert(1)', 'a;alert(1)', 'a..b', '.a', 'a.', '1abc', 'a b', 'a[0]', 'a\nb', 'a.1b'])(
    '"%s" is not',
    (name) => {
      expect(isCallbackName(name)).toBe(false);
    },
  );
});

describe('the addresses webRequest sends to', () => {
  // Addresses a page may give that name another host, or that parsers read differently: all refused.
  it.each([
    [`http://${host}\\@${other}/p`],
    [`http://${host}\\\\@${other}/p`],
    [`http://${host}\\.${other}/p`],
    [`http:\\\\${other}\\p`],
    [`\\\\${other}/p`],
    [`/\\${other}/p`],
    [`${prefix}\\..\\..\\p`],
    [`http://${host}@${other}/p`],
    [`http://user:secret@${host}${prefix}/web/echo`],
    [`http://${host}:@${other}/p`],
    [`http://${other}#@${host}/p`],
    [`http://${other}?@${host}/p`],
    [`http://${host}\t@${other}/p`],
    [`http://${host}\n${prefix}/web/echo`],
    [`http://${host}\r\n@${other}/p`],
    [`${prefix}/web/echo\u0000`],
    [`${prefix}/web/echo\u007f`],
    [`http://${other}${prefix}/web/echo`],
    [`//${other}${prefix}/web/echo`],
    [`https://${host}${prefix}/web/echo`],
    [`http://${api.hostname}:${Number(api.port) + 1}${prefix}/web/echo`],
    [`http://${api.hostname}.example.test:${api.port}/p`],
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['http://[::1'],
  ])('%j is refused', (url) => {
    expect(apiAddress(url)).toBeNull();
  });

  // What is sent is the address as the check read it, normalised.
  it.each([
    [`${prefix}/user/common/info`, `${api.origin}${prefix}/user/common/info`],
    [`tumbly/v1/user/common/info?x=1`, `${api.origin}${prefix}/user/common/info?x=1`],
    [`${api.origin}${prefix}/web/echo`, `${api.origin}${prefix}/web/echo`],
    [`HTTP://${host.toUpperCase()}${prefix}/web/./x/../echo`, `${api.origin}${prefix}/web/echo`],
    [`http://2130706433:${api.port}${prefix}/web/echo`, `${api.origin}${prefix}/web/echo`],
    [`http://127.0.0.%31:${api.port}${prefix}/web/echo`, `${api.origin}${prefix}/web/echo`],
    [
      `${prefix}/web/echo?q=跳绳 拉伸`,
      `${api.origin}${prefix}/web/echo?q=%E8%B7%B3%E7%BB%B3%20%E6%8B%89%E4%BC%B8`,
    ],
  ])('%j is sent to %s', (url, sent) => {
    expect(apiAddress(url)).toBe(sent);
  });
});

describe('webRequest', () => {
  beforeEach(() => nativeRequest.mockReset());

  /** A bridge on a web view that records the page functions it is asked to call. */
  function bridge() {
    const handlers = new Map<string, JavaScriptHandler>();
    const answers: { name: string; value: unknown }[] = [];
    const controller = {
      addJavaScriptHandler: (name: string, handler: JavaScriptHandler) => handlers.set(name, handler),
      callJavaScript: (name: string, value: unknown) => answers.push({ name, value }),
    } as unknown as WebViewController;
    new WebBridge({
      context: { mounted: true },
      imagePicker: new ImagePicker(),
      back: () => undefined,
      close: () => undefined,
    }).register(controller);
    const request = (url: string) => handlers.get('webRequest')!([{ url, callback: 'page.onAnswer' }]);
    return { request, answers };
  }

  it('on the device, hands the native layer the normalised address the check read', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    nativeRequest.mockResolvedValue({ status: 200, data: '{"status":1}', headers: {}, url: 'x' });
    const { request, answers } = bridge();
    request(`HTTP://${host}${prefix}/web/./echo`);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(nativeRequest).toHaveBeenCalledOnce();
    expect(nativeRequest.mock.calls[0][0].url).toMatch(new RegExp(`^${api.origin}${prefix}/web/echo\\?`));
  });

  it('answers a hostile address as a foreign host and sends nothing, in a browser and on the device', async () => {
    const sent = http.answer('get', `${prefix}/web/echo`, () => HttpResponse.json({ status: 1 }));
    const { request, answers } = bridge();
    request(`http://${host}\\@${other}${prefix}/web/echo`);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    request(`http://${host}\\@${other}${prefix}/web/echo`);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    const refusal = { name: 'page.onAnswer', value: { http_code: 202, message: foreignAddressMessage } };
    expect(answers).toEqual([refusal, refusal]);
    expect(sent).toEqual([]);
    expect(nativeRequest).not.toHaveBeenCalled();
  });
});

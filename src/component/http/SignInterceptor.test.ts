/*
 * Checks what request signing and the device headers put on the wire. A test builds a request,
 * lets it run through the real client and its interceptors to a recording MSW handler, then reads
 * the recorded query or form. The expected signature is hashed here from a literal text, so an
 * error in the production sorting or value formatting cannot also creep into the expectation.
 * `useHttpTest` restores device, user and clock before each test, and the fixed clock is what lets
 * `time` stand as a literal in the signed texts. Two checks skip the network and call `signParams`
 * or the header interceptor directly.
 */
import { createHash } from 'node:crypto';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../model/DeviceInfo';
import { Api } from '../../core/Api';
import { Component } from '../../core/Component';
import { Settings } from '../../util/Settings';
import { HeaderInterceptor } from './HeaderInterceptor';
import { Https } from './Https';
import { signParams } from './SignInterceptor';
import { signIn, useHttpTest } from './httpTestKit';

/**
 * Goes through node:crypto rather than the `md5Hex` used by the interceptor, so the two hashes are
 * computed independently.
 */
const oracle = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const ok = () => HttpResponse.json({ status: 1, error_code: 0, error_desc: '', result: {} });
/**
 * The same key the interceptor signs with. The literal texts stop at "signkey=" and get it
 * appended, so they hold whatever its value is.
 */
const key = Settings.signKey;

describe('signature', () => {
  // Fixed vectors the service's check is held to as well: values signed as they are, in UTF-8.
  const common = {
    tb_version: 'tb-1.0.0',
    tb_devicetype: '1',
    tb_channel: '1000001',
    'tb-devicename': 'Google-Pixel 7',
    tb_deviceversion: '14',
    tb_deviceid: '',
    tb_screentype: 1,
    tb_brand: 7,
    sid: '',
    uid: 0,
    tb_isgray: false,
    time: 1700000000000,
    timezone: '8',
  };
  // Key order in these objects does not matter, as `signText` sorts. In the second row the device
  // name and brand come after the spread, so they override those in `common`.
  it.each([
    ['ASCII values', { course_id: 12, ...common }, 'd0017bcb0fc62fdf07da5ce8d133ac91'],
    [
      'Chinese values and spaces',
      { course_id: 12, nick_name: '跳跳 小熊', ...common, 'tb-devicename': '华为-Mate 60 Pro', tb_brand: 2 },
      '778e2051e1ec083054cba2ce1424a16a',
    ],
  ])('matches the known vector with %s for a fixed key', (_name, params, sign) => {
    expect(signParams(params, '0123456789abcdef0123456789abcdef')).toBe(sign);
  });

  const http = useHttpTest();

  // Null has to stay in the map until the text is built: `signText` writes "play_time=null&",
  // although the form sent carries no such field.
  it('signs an absent value as "null" and leaves it off the wire', async () => {
    const requests = http.answer('post', Api.practiceReport, ok);
    await Https.request(Api.practiceReport, { params: { course_id: 5, play_time: null } }).post();

    const form = requests[0].form;
    expect(form.has('play_time')).toBe(false);
    expect(form.get('course_id')).toBe('5');
    // Empty values are signed too, as "sid=&" and "tb_deviceid=&"; only their text is empty, the
    // key stays.
    const text =
      'course_id=5&play_time=null&sid=&tb-devicename=Google-Pixel 7&tb_brand=7&tb_channel=1000001&' +
      'tb_deviceid=&tb_devicetype=1&tb_deviceversion=14&tb_isgray=false&tb_screentype=1&' +
      'tb_version=tb-1.0.0&time=1700000000000&timezone=8&uid=0&signkey=';
    expect(form.get('sign')).toBe(oracle(text + key));
  });

  // Each signed text is written out by hand: sorted by code unit, so "tb-devicename" comes before the
  // "tb_" keys, "ignoreInspect" before "num" and "time" before "timezone".
  describe.each([
    {
      name: 'GET: own params, then the common ones; empty device id and no session',
      method: 'get' as const,
      url: Api.sessionDetail,
      params: { course_id: 12 },
      setUp: (): void => undefined,
      wire: { course_id: '12', sid: '', uid: '0', tb_deviceid: '', tb_screentype: '1' },
      text:
        'course_id=12&sid=&tb-devicename=Google-Pixel 7&tb_brand=7&tb_channel=1000001&tb_deviceid=&' +
        'tb_devicetype=1&tb_deviceversion=14&tb_isgray=false&tb_screentype=1&tb_version=tb-1.0.0&' +
        'time=1700000000000&timezone=8&uid=0&signkey=',
    },
    {
      name: 'GET: an own "sid" is replaced by the session; capitals and booleans',
      method: 'get' as const,
      url: Api.uploadToken,
      params: { sid: 'forged', num: 1, token_type: 2, ignoreInspect: true },
      // The session must win before signing: both the wire and the signed text hold sid=s-abc,
      // with nothing left of the caller's value.
      setUp: (): void => {
        signIn('s-abc', 42);
        Component.deviceId = 'dev-9';
      },
      wire: { sid: 's-abc', uid: '42', ignoreInspect: 'true', tb_deviceid: 'dev-9' },
      text:
        'ignoreInspect=true&num=1&sid=s-abc&tb-devicename=Google-Pixel 7&tb_brand=7&tb_channel=1000001&' +
        'tb_deviceid=dev-9&tb_devicetype=1&tb_deviceversion=14&tb_isgray=false&tb_screentype=1&' +
        'tb_version=tb-1.0.0&time=1700000000000&timezone=8&token_type=2&uid=42&signkey=',
    },
    {
      name: "GET: a caller's own sign is dropped, never signed",
      method: 'get' as const,
      url: Api.sessionDetail,
      params: { course_id: 12, sign: 'c0ffee' },
      // The interceptor deletes `sign` before it builds the text. Left in, it would add
      // "sign=c0ffee&" between "sid" and "tb-devicename" and change the hash.
      setUp: (): void => undefined,
      wire: { course_id: '12' },
      text:
        'course_id=12&sid=&tb-devicename=Google-Pixel 7&tb_brand=7&tb_channel=1000001&tb_deviceid=&' +
        'tb_devicetype=1&tb_deviceversion=14&tb_isgray=false&tb_screentype=1&tb_version=tb-1.0.0&' +
        'time=1700000000000&timezone=8&uid=0&signkey=',
    },
    {
      name: 'POST: form body with own params on a tablet',
      method: 'post' as const,
      url: Api.collect,
      params: { resource_ids: '3,4', resource_type: 1 },
      // The tablet flag turns tb_screentype from 1 into 2; the shared `beforeEach` sets it back
      // for the next row.
      setUp: (): void => {
        signIn('s-abc', 42);
        Component.isTablet = true;
      },
      wire: { resource_ids: '3,4', resource_type: '1', sid: 's-abc', tb_screentype: '2' },
      text:
        'resource_ids=3,4&resource_type=1&sid=s-abc&tb-devicename=Google-Pixel 7&tb_brand=7&' +
        'tb_channel=1000001&tb_deviceid=&tb_devicetype=1&tb_deviceversion=14&tb_isgray=false&' +
        'tb_screentype=2&tb_version=tb-1.0.0&time=1700000000000&timezone=8&uid=42&signkey=',
    },
    {
      name: 'POST without params: only the common parameters',
      method: 'post' as const,
      url: Api.logout,
      params: undefined,
      setUp: (): void => undefined,
      wire: { sid: '', uid: '0' },
      text:
        'sid=&tb-devicename=Google-Pixel 7&tb_brand=7&tb_channel=1000001&tb_deviceid=&tb_devicetype=1&' +
        'tb_deviceversion=14&tb_isgray=false&tb_screentype=1&tb_version=tb-1.0.0&time=1700000000000&' +
        'timezone=8&uid=0&signkey=',
    },
  ])('$name', ({ method, url, params, setUp, wire, text }) => {
    it('sends the parameters and the MD5 of the signed text', async () => {
      // Has to run inside the test: `beforeEach` clears the user and device first, so state set
      // any earlier would be lost.
      setUp();
      // The returned array is filled by the handler as requests arrive, so it can be read only
      // once the call has been awaited.
      const requests = http.answer(method, url, ok);
      const request = Https.request(url, { params });
      const response = await (method === 'get' ? request.get() : request.post());

      // `get` and `post` turn failures into an envelope instead of throwing, so without this check
      // a failed call would only show up further down, in a less telling way.
      expect(response.status).toBe(1);
      expect(requests).toHaveLength(1);
      const form = requests[0].form;
      // Compares a subset, with numbers and booleans as strings, since a form holds only text. The
      // signature check below covers the remaining parameters.
      expect(Object.fromEntries(form)).toMatchObject({
        ...wire,
        time: '1700000000000',
        timezone: '8',
        tb_isgray: 'false',
        'tb-devicename': 'Google-Pixel 7',
      });
      expect(form.get('sign')).toBe(oracle(text + key));
      // A POST must carry everything in the body; an empty query shows that no parameter was sent
      // in the address as well.
      if (method === 'post') {
        expect(requests[0].headers.get('content-type')).toContain('application/x-www-form-urlencoded');
        expect(requests[0].url.search).toBe('');
      }
    });
  });
});

describe('device headers', () => {
  const http = useHttpTest();

  it('encodes the device name in the header and sends it raw as a parameter', async () => {
    // Replaces the default Pixel set by `beforeEach`. The version name already starts with "tb"
    // and is expected unchanged, whereas the Pixel's "1.0.0" goes out as "tb-1.0.0".
    Component.deviceInfo = DeviceInfo.fromMap({
      platformVersion: '12',
      appVersionName: 'tb2.3.0',
      appChannel: '1000001',
      brand: '华为',
      model: 'Mate 60 Pro',
      manufacturer: 'HUAWEI',
    });
    Component.deviceId = 'dev-9';
    const requests = http.answer('get', Api.configInfo, ok);

    await Https.request(Api.configInfo).get();

    const { headers, form } = requests[0];
    // Header values cannot carry Chinese characters as they are, hence the percent encoding, with
    // a space as %20.
    expect(headers.get('tb-devicename')).toBe('%E5%8D%8E%E4%B8%BA-Mate%2060%20Pro');
    expect(form.get('tb-devicename')).toBe('华为-Mate 60 Pro');
    // Looks at the undecoded query, where a space is "+"; the parsed form above would hide that
    // difference from the header.
    expect(requests[0].url.search).toContain('tb-devicename=%E5%8D%8E%E4%B8%BA-Mate+60+Pro');
    expect(
      Object.fromEntries(
        ['tb-version', 'tb-brand', 'tb-deviceid', 'tb-isgray', 'request-project'].map((h) => [
          h,
          headers.get(h),
        ]),
      ),
    ).toEqual({
      'tb-version': 'tb2.3.0',
      'tb-brand': '2',
      'tb-deviceid': 'dev-9',
      'tb-isgray': 'false',
      'request-project': '5',
    });
  });

  it('sets User-Agent and a Referer without the trailing "/", over headers of the same name', () => {
    // The cast stands in for a full axios config: just the method and two headers that are already
    // set, which the interceptor has to overwrite.
    const config = {
      method: 'get',
      headers: new AxiosHeaders({ 'tb-version': 'stale', Referer: 'elsewhere' }),
    } as InternalAxiosRequestConfig;

    // The return value is ignored because the checks rely on the passed config being changed in
    // place.
    new HeaderInterceptor().onRequest(config);

    expect(config.headers.get('Referer')).toBe('http://127.0.0.1:4800/official');
    expect(config.headers.get('User-Agent')).toBe('Tumbly/tb-1.0.0 (14; Google:Pixel 7)');
    expect(config.headers.get('tb-version')).toBe('tb-1.0.0');
  });

  it('leaves the request alone when it asks to skip the interceptors', async () => {
    const requests = http.answer('get', Api.configInfo, ok);
    // Uses the client directly to pass the `extra` flag along with the params.
    await (
      await Https.client()
    ).get(Api.configInfo, { params: { a: 1 }, extra: { ignoreInterceptor: true } });
    // An exact match, unlike the subset checks above: any common parameter, `time` or `sign` added
    // to the query would fail it.
    expect(Object.fromEntries(requests[0].form)).toEqual({ a: '1' });
    expect(requests[0].headers.get('tb-version')).toBeNull();
  });
});

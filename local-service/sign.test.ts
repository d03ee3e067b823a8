/*
 * Pins the request signature at three levels: the exact signed text and its digest, the verdict on
 * a set of parameters, and the app's answer to whole requests. The first group compares with
 * literal values, so a change in order or encoding shows even if signer and checker change
 * together. The later groups start from correctly signed parameters or requests and mostly alter
 * one thing, so a refusal can be traced to it.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { checkSignature, signOf, signText } from './sign';
import { commonParams, settings, signed, signedGet, signedPost, testSign } from './testing/client';

describe('the signed text', () => {
  // A fixed vector the app's signer is held to as well.
  const key = '0123456789abcdef0123456789abcdef';
  // Listed in exactly the reverse of the signed order, so a signer that skips the sort fails. "-"
  // comes before "_", which puts tb-devicename ahead of tb_brand, and "time" comes before
  // "timezone" as its prefix.
  const params = {
    uid: '0',
    timezone: '8',
    time: '1700000000000',
    tb_version: 'tb-1.0.0',
    tb_screentype: '1',
    tb_isgray: 'false',
    tb_deviceversion: '14',
    tb_devicetype: '1',
    tb_deviceid: '',
    tb_channel: '1000001',
    tb_brand: '7',
    'tb-devicename': 'Google-Pixel 7',
    sid: '',
    course_id: '12',
  };

  it('sorts by code unit, keeps values unencoded and ends with the key', () => {
    expect(signText(Object.entries(params), key)).toBe(
      'course_id=12&sid=&tb-devicename=Google-Pixel 7&tb_brand=7&tb_channel=1000001&tb_deviceid=&' +
        'tb_devicetype=1&tb_deviceversion=14&tb_isgray=false&tb_screentype=1&tb_version=tb-1.0.0&' +
        'time=1700000000000&timezone=8&uid=0&signkey=0123456789abcdef0123456789abcdef',
    );
    expect(signOf(Object.entries(params), key)).toBe('d0017bcb0fc62fdf07da5ce8d133ac91');
  });

  it('digests the UTF-8 bytes of values that are not ASCII', () => {
    const chinese = { ...params, nick_name: '跳跳 小熊', 'tb-devicename': '华为-Mate 60 Pro', tb_brand: '2' };
    expect(signOf(Object.entries(chinese), key)).toBe('778e2051e1ec083054cba2ce1424a16a');
  });

  it('puts capitals before small letters, unlike a locale sort', () => {
    const mixed = { a: '1', B: '2', _c: '3', Z: '4' };
    // The code units are B 0x42, Z 0x5A, _ 0x5F and a 0x61; a locale sort would typically put a
    // before B.
    expect(signText(Object.entries(mixed), 'k')).toBe('B=2&Z=4&_c=3&a=1&signkey=k');
  });
});

describe('the signature check', () => {
  const base = commonParams('f3a9', 40210001);
  const withSign = (p: Record<string, string>) => new URLSearchParams(signed(p));

  it.each([
    ['plain parameters', { ...base, course_id: '12' }],
    [
      'Chinese and spaces in values',
      { ...base, nick_name: '跳跳 小熊', 'tb-devicename': 'Xiaomi-Redmi K70 至尊版' },
    ],
    ['form-encoding characters in values', { ...base, data: 'a=b&c=d+e%20f' }],
    ['an empty value', { ...base, tb_deviceid: '' }],
  ])('accepts %s', (_name, p) => {
    // Round trip through the wire form, as the app sends it.
    const wire = new URLSearchParams(withSign(p).toString());
    // The signature covers decoded values, so "a=b&c=d+e%20f" must come back from encoding and
    // parsing as one unchanged value.
    expect(checkSignature(wire, settings.signKey)).toBe('ok');
  });

  // Each change leaves time and timezone in place, since those are checked first and would give
  // another verdict. Without its sign the request fails the count of signs, the repeated uid fails
  // the duplicate check, and the other rows fail the digest comparison.
  it.each<[string, (p: URLSearchParams) => void]>([
    ['a tampered value', (p) => p.set('uid', '40210002')],
    ['a missing sign', (p) => p.delete('sign')],
    ['a parameter added after signing', (p) => p.append('course_id', '12')],
    ['a key sent twice', (p) => p.append('uid', '40210001')],
    ['a sign made with another key', (p) => p.set('sign', testSign(base, 'f'.repeat(32)))],
  ])('refuses %s', (_name, change) => {
    // A new URLSearchParams for each row, because `change` edits it in place.
    const params = withSign(base);
    change(params);
    expect(checkSignature(params, settings.signKey)).toBe('badSign');
  });

  it('refuses a key sent twice even when the sign covers both', () => {
    // Signed as sent: only the duplicate itself can be what is wrong with it.
    const entries: [string, string][] = [...Object.entries(base), ['course_id', '12'], ['course_id', '13']];
    // Built from a list of pairs, since an object could not hold course_id twice. signOf does not
    // merge duplicates, so the digest matches and the refusal has to come from the duplicate
    // check.
    const params = new URLSearchParams(entries);
    params.append('sign', signOf(entries, settings.signKey));
    expect(checkSignature(params, settings.signKey)).toBe('badSign');
  });

  it.each([
    ['time', 'missingTime'],
    ['timezone', 'missingTimezone'],
  ] as const)('asks for "%s" even when the rest is signed', (name, verdict) => {
    // A copy, because `base` is shared by the other tests. The key is removed before signing, so
    // the sign is correct for what remains and the verdict comes from the missing name.
    const without: Record<string, string> = { ...base };
    delete without[name];
    expect(checkSignature(withSign(without), settings.signKey)).toBe(verdict);
  });
});

describe('signed requests reaching the app', () => {
  const { app } = createApp({ quiet: true });
  const body = async (r: Response) =>
    (await r.json()) as { status: number; error_code: number; error_desc: string };

  it('lets a signed GET and a signed POST through to their routes', async () => {
    const login = await body(
      await app.fetch(signedPost('/user/login', { login_type: '6', anonymous_id: 'a1', oaid: '' })),
    );
    expect(login.status).toBe(1);
    const info = await body(await app.fetch(signedGet('/user/common/info')));
    // Reached the route: an empty sid is a lost session, not a signature error.
    expect(info.error_code).toBe(10006);
  });

  // The rows are functions, so each request is built when its test runs. The first changes uid in
  // the URL after signing. The second keeps only the URL of a signed POST and sends a new body
  // without a sign. The third has its parameters in the query, but a POST is checked by its form
  // body, so time is the first thing found missing.
  it.each([
    [
      'a GET with the sign of other values',
      () => new Request(signedGet('/user/common/info').url.replace('uid=0', 'uid=7')),
      '签名错误',
    ],
    [
      'a POST whose body lost its sign',
      () =>
        new Request(signedPost('/user/login').url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ ...commonParams(), login_type: '6' }).toString(),
        }),
      '签名错误',
    ],
    [
      'a POST signed in its query instead of its body',
      () => new Request(signedGet('/user/login', { login_type: '6' }).url, { method: 'POST' }),
      '缺少参数time',
    ],
  ])('refuses %s with status 0', async (_name, make, desc) => {
    // The description tells the verdicts apart, as the status is 0 for all of them.
    expect(await body(await app.fetch(make()))).toMatchObject({ status: 0, error_desc: desc });
  });
});

/*
 * Posts complete signed requests to the three start-up report routes and checks both the answer
 * and the entry the service logs for it. The parameter objects serve as valid baselines: each
 * refusal case takes one and drops or changes a single key, so nothing else can cause the error.
 * The app and its state are shared by the tests, and the reset before each one empties the request
 * log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedPost } from '../testing/client';

const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());

const send = async (path: string, params: Record<string, string>) => {
  const response = await app.fetch(signedPost(path, params));
  return (await response.json()) as { status: number; error_code: number; error_desc: string };
};

const binding = { anonymous_id: '' };
const attribution = {
  platform: 'android',
  idfv: '',
  android_id: '3f9a0c12',
  package_name: 'com.velnor.tumbly.android',
  anonymous_id: 'a7c41e09b2d35f68',
};
const referrer = {
  data: '',
  download_time: '',
  active_time: '',
  distinct_id: 'a7c41e09b2d35f68',
  anonymous_id: 'a7c41e09b2d35f68',
  oaid: '',
};

describe('the start-up reports', () => {
  it.each([
    ['/sc/bind/anonymous/id', binding],
    ['/byte/bind/attribution', attribution],
    ['/huawei/put', referrer],
  ])('%s succeeds without a session, empty values included, and is logged', async (path, params) => {
    expect(await send(path, params)).toMatchObject({ status: 1, error_code: 0 });
    // Only this test's request is in the log after the reset, so the first entry is the one just
    // sent.
    const [entry] = state.requests;
    expect(entry.method).toBe('POST');
    expect(entry.path).toMatch(new RegExp(`${path}$`));
    expect(entry.body).toMatchObject(params);
  });

  it.each([
    ['/sc/bind/anonymous/id', binding, 'anonymous_id'],
    ['/byte/bind/attribution', attribution, 'package_name'],
    ['/huawei/put', referrer, 'download_time'],
  ])('%s without %s is refused', async (path, params, key) => {
    // The key is removed, not blanked, because the route tests presence with has() and would
    // accept an empty value.
    const rest = Object.fromEntries(Object.entries(params).filter(([name]) => name !== key));
    expect(await send(path, rest)).toEqual(
      expect.objectContaining({ status: 0, error_code: 10001, error_desc: `缺少参数${key}` }),
    );
  });

  it('refuses an attribution report for a platform it does not know', async () => {
    // The spread keeps all five keys present, so the request passes the missing-key check and
    // reaches the platform check.
    expect(await send('/byte/bind/attribution', { ...attribution, platform: 'web' })).toMatchObject({
      status: 0,
      error_desc: '参数platform错误',
    });
  });
});

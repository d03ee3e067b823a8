/*
 * Sends signed requests to the in-process service on the page's origin, through both axios and
 * fetch, and checks the answers and the request log. All tests share one service, whose state is
 * reset before each of them, so every test logs in or seeds its own user. Order matters for the
 * leftover-failure test, which proves something only after the test that sets the failure.
 */
import axios from 'axios';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useLocalService } from './localService';

const service = useLocalService();

// Signed the way the app's interceptors do, so the requests pass the service's check.
function signedForm(own: Record<string, string>, sid = ''): URLSearchParams {
  const params: Record<string, string> = { ...own, sid, uid: '0', time: String(Date.now()), timezone: '8' };
  // Sorted keys make the text independent of insertion order: login_type 6 without a session gives
  // "login_type=6&sid=&time=…&timezone=8&uid=0&signkey=…". Values go in unencoded, and sign itself
  // is not part of the text.
  const text =
    Object.keys(params)
      .sort()
      .map((k) => `${k}=${params[k]}&`)
      .join('') + `signkey=${import.meta.env.VITE_SIGN_KEY}`;
  return new URLSearchParams({ ...params, sign: createHash('md5').update(text).digest('hex') });
}

const api = (path: string) => `${location.origin}${import.meta.env.VITE_API_PREFIX}${path}`;

describe('the in-process service', () => {
  it('answers the app through XHR (axios) on the page origin', async () => {
    const login = await axios.post(api('/user/login'), signedForm({ login_type: '6' }));
    expect(login.data).toMatchObject({ status: 1, result: { bind_info: [{ login_type: 6 }] } });
    const sid = (login.data as { result: { sid: string } }).result.sid;

    const info = await fetch(`${api('/user/common/info')}?${signedForm({}, sid).toString()}`);
    expect(await info.json()).toMatchObject({ status: 1, result: { sid } });
    expect(service.requests().map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  it('starts every test from a fresh state', async () => {
    expect(service.requests()).toEqual([]);
    expect(service.state.sessions.size).toBe(0);
    // Not undone here: the next test gets its 200 only if the reset drops this failure.
    service.fail('/user/common/info', { mode: 'http500' });
    const user = service.seed('phone');
    const response = await fetch(`${api('/user/common/info')}?${signedForm({}, user.sid).toString()}`);
    expect(response.status).toBe(500);
  });

  it('has no failure left over from the test before', async () => {
    const user = service.seed('phone');
    const response = await fetch(`${api('/user/common/info')}?${signedForm({}, user.sid).toString()}`);
    expect(response.status).toBe(200);
  });

  it('turns an offline path into a network error', async () => {
    service.fail('/user/login', { mode: 'offline' });
    // Axios gives a failed XHR this code; fetch merely rejects, so below only the rejection is
    // checked.
    await expect(axios.post(api('/user/login'), signedForm({ login_type: '6' }))).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    });
    await expect(
      fetch(api('/user/login'), { method: 'POST', body: signedForm({ login_type: '6' }) }),
    ).rejects.toThrow();
  });
});

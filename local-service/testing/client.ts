// Test client of the service: builds requests the way the app signs them. The signer here is written
// apart from the service's own, so a fault in one does not hide in the other.
import { createHash } from 'node:crypto';
import { readEnv, serviceSettings } from '../settings';

export const settings = serviceSettings(readEnv());
export const ORIGIN = 'http://127.0.0.1:4800';

/** The common parameters the app adds to every request. */
export function commonParams(sid = '', uid = 0): Record<string, string> {
  return {
    tb_version: 'tb-1.0.0',
    tb_devicetype: '1',
    tb_channel: '1000000',
    'tb-devicename': 'HUAWEI-NOH AN00',
    tb_deviceversion: '12',
    tb_deviceid: 'd1c9f2a7b3e04c58',
    tb_screentype: '1',
    tb_brand: '2',
    sid,
    uid: String(uid),
    tb_isgray: 'false',
    time: '1766281800123',
    timezone: '8',
  };
}

/** A practice's start report, as the app sends it. */
export const startReport: Readonly<Record<string, string>> = {
  course_id: '30001',
  is_exit: 'false',
  practice_start_time: '1766000000',
  practice_type: '1',
  scene_type: '2',
  is_offline: 'false',
  ob_program_id: '7',
  order_day: '3',
};

export function testSign(params: Record<string, string>, key = settings.signKey): string {
  const keys = Object.keys(params).filter((k) => k !== 'sign');
  // Code-unit order, spelled out: "tb-devicename" < "tb_brand", "Z" < "a".
  keys.sort((a, b) => {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const d = a.charCodeAt(i) - b.charCodeAt(i);
      if (d !== 0) return d;
    }
    return a.length - b.length;
  });
  const text = keys.map((k) => `${k}=${params[k]}&`).join('') + `signkey=${key}`;
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
}

export function signed(params: Record<string, string>): Record<string, string> {
  return { ...params, sign: testSign(params) };
}

export function apiUrl(path: string): string {
  return `${ORIGIN}${settings.apiPrefix}${path}`;
}

/** A signed GET of an endpoint path (under the prefix unless `root`). */
export function signedGet(path: string, own: Record<string, string> = {}, sid = '', root = false): Request {
  const query = new URLSearchParams(signed({ ...own, ...commonParams(sid) }));
  return new Request(`${root ? ORIGIN + path : apiUrl(path)}?${query.toString()}`);
}

/** A signed form POST of an endpoint path (under the prefix unless `root`). */
export function signedPost(path: string, own: Record<string, string> = {}, sid = '', root = false): Request {
  return new Request(root ? ORIGIN + path : apiUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(signed({ ...own, ...commonParams(sid) })).toString(),
  });
}

export function control(body: unknown): Request {
  return new Request(`${ORIGIN}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

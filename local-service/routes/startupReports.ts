// The reports the app sends at start: the analytics anonymous-id binding, the ad-attribution report
// and the Huawei install-referrer report. They come before any login, so none needs a session; each
// wants its keys present (an empty value is a value) and answers an empty success.
import { answer } from '../envelope';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { badParameter, missingParameter } from './requestParts';

const reports = [
  { path: '/sc/bind/anonymous/id', keys: ['anonymous_id'] },
  {
    path: '/byte/bind/attribution',
    keys: ['platform', 'idfv', 'android_id', 'package_name', 'anonymous_id'],
  },
  {
    path: '/huawei/put',
    keys: ['data', 'download_time', 'active_time', 'distinct_id', 'anonymous_id', 'oaid'],
  },
] as const;

const PLATFORMS = new Set(['android', 'ios']);

export function mountStartupReportRoutes(api: ApiRoutes, { print }: ServiceContext): void {
  for (const { path, keys } of reports) {
    api.post(path, async (c) => {
      const params = await requestParams(c);
      const missing = keys.find((key) => !params.has(key));
      if (missing) return missingParameter(c, missing);
      if (params.has('platform') && !PLATFORMS.has(params.get('platform') ?? '')) {
        return badParameter(c, 'platform');
      }
      print(`${path}: anonymous_id ${params.get('anonymous_id') || '(empty)'}`);
      return answer(c);
    });
  }
}

// Time stamp, time zone and the MD5 signature over every parameter of the request.
import type { InternalAxiosRequestConfig } from 'axios';
import { Api } from '../../core/Api';
import { Settings } from '../../util/Settings';
import { isPlainMap, md5Hex, valueText, type Params } from './wireText';

/** The signed text: key=value& for each key in code-unit order, then the signing key. */
export function signText(params: Params, key: string): string {
  const keys = Object.keys(params).sort();
  return keys.map((k) => `${k}=${valueText(params[k])}&`).join('') + `signkey=${key}`;
}

export function signParams(params: Params, key: string): string {
  return md5Hex(signText(params, key));
}

export class SignInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!Api.hitInterceptor(config)) return config;
    const method = (config.method ?? 'get').toUpperCase();
    let params: Params;
    if (method === 'GET') {
      if (!isPlainMap(config.params)) config.params = {};
      params = config.params as Params;
    } else if (method === 'POST' && isPlainMap(config.data)) {
      params = config.data;
    } else {
      return config;
    }
    delete params.sign;
    params.time = Math.trunc(Date.now());
    params.timezone = '8';
    params.sign = signParams(params, Settings.signKey);
    return config;
  }
}

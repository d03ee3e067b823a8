// Device headers on every API request. User-Agent and Referer are set here even though a browser
// refuses them: the browser transport drops them, the device's native transport sends them.
import type { InternalAxiosRequestConfig } from 'axios';
import { Api } from '../../core/Api';
import { Component } from '../../core/Component';
import { Config } from '../../core/Config';

function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

export class HeaderInterceptor {
  /** The headers in their order, computed afresh for each request. */
  static headers(): [string, string][] {
    const info = Component.deviceInfo;
    const code = Component.appCode;
    return [
      [`${code}-version`, info.appVersionName],
      [`${code}-devicetype`, '1'],
      [`${code}-channel`, info.appChannel],
      [`${code}-devicename`, encodeURIComponent(info.deviceName)],
      [`${code}-deviceversion`, info.platformVersion],
      [`${code}-deviceid`, Component.deviceId],
      [`${code}-screentype`, String(Component.isTablet ? 2 : 1)],
      [`${code}-isgray`, String(false)],
      [`${code}-brand`, String(info.getBrand())],
      ['User-Agent', Component.userAgent()],
      ['Referer', withoutTrailingSlash(Config.officialWebUrl)],
      ['request-project', '5'],
    ];
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!Api.hitInterceptor(config)) return config;
    for (const [name, value] of HeaderInterceptor.headers()) config.headers.set(name, value, true);
    return config;
  }
}

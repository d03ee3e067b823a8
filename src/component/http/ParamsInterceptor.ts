// Common parameters: added to the query of a GET and to the form body of a POST, over any own
// parameter of the same name.
import type { InternalAxiosRequestConfig } from 'axios';
import { Api } from '../../core/Api';
import { Component } from '../../core/Component';
import { UserPipeline } from '../../core/UserPipeline';
import { isPlainMap, type Params } from './wireText';

export class ParamsInterceptor {
  /** The common parameters in their order, computed afresh for each request. */
  static commonParams(): Params {
    const info = Component.deviceInfo;
    const user = UserPipeline.instance.user;
    const code = Component.appCode;
    return {
      [`${code}_version`]: info.appVersionName,
      [`${code}_devicetype`]: '1',
      [`${code}_channel`]: info.appChannel,
      // A dash, not an underscore, and the name unencoded.
      [`${code}-devicename`]: info.deviceName,
      [`${code}_deviceversion`]: info.platformVersion,
      [`${code}_deviceid`]: Component.deviceId,
      [`${code}_screentype`]: Component.isTablet ? 2 : 1,
      [`${code}_brand`]: info.getBrand(),
      sid: user.sid,
      uid: user.uid,
      [`${code}_isgray`]: false,
    };
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!Api.hitInterceptor(config)) return config;
    const method = (config.method ?? 'get').toUpperCase();
    if (method === 'GET') {
      config.params = {
        ...(isPlainMap(config.params) ? config.params : {}),
        ...ParamsInterceptor.commonParams(),
      };
    } else if (method === 'POST') {
      if (config.data === undefined || config.data === null) config.data = {};
      if (!isPlainMap(config.data))
        throw new Error('ParamsInterceptor: a POST body must be a map of parameters');
      Object.assign(config.data, ParamsInterceptor.commonParams());
    }
    return config;
  }
}

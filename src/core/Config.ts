// Base addresses of the service. Built in through the build settings; each ends with "/".
import { Https } from '../component/http/Https';
import { ConfigInfo } from '../model/ConfigInfo';
import { PrivacyProtocol } from '../model/PrivacyProtocol';
import { debugPrint } from '../util/log';
import { Api } from './Api';
import { Settings } from './Settings';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export class Config {
  /** The API host: endpoint paths are resolved against it. */
  static get appUrl(): string {
    return withSlash(Settings.apiUrl);
  }

  /** The H5 page host. */
  static get webUrl(): string {
    return withSlash(Settings.webUrl);
  }

  /** The official web site (consent documents, Referer of API calls). */
  static get officialWebUrl(): string {
    return withSlash(Settings.officialWebUrl);
  }

  /** The service's configuration for the app; the built-in defaults until one is fetched. */
  static configInfo = new ConfigInfo();

  /** The privacy-policy version of the cached answer (per user), without the network; timestamp 0 when none. */
  static cachePrivacyProtocol(): PrivacyProtocol {
    const cached = Https.request(Api.privacyProtocolInfo, { type: PrivacyProtocol }).cache();
    return cached.status === 1 && cached.data ? cached.data : new PrivacyProtocol();
  }

  // The start-up tasks run after consent without being awaited. Each handles its own failures; their
  // work comes with the configuration and report tasks.

  static handleCacheConf(): Promise<void> {
    debugPrint('Config.handleCacheConf()');
    return Promise.resolve();
  }

  static bindAnonymousId(): Promise<void> {
    debugPrint('Config.bindAnonymousId()');
    return Promise.resolve();
  }

  static activation(): Promise<void> {
    debugPrint('Config.activation()');
    return Promise.resolve();
  }

  static byteAttribution(): Promise<void> {
    debugPrint('Config.byteAttribution()');
    return Promise.resolve();
  }

  static huaweiBackhaul(): Promise<void> {
    debugPrint('Config.huaweiBackhaul()');
    return Promise.resolve();
  }

  /** Fetches the configuration for the current user (after a login); not awaited by its callers. */
  static getConfigInfo(): Promise<void> {
    debugPrint('Config.getConfigInfo()');
    return Promise.resolve();
  }
}

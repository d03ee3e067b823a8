// Base addresses of the service. Built in through the build settings; each ends with "/".
import { ConfigInfo } from '../model/ConfigInfo';
import { Settings } from './Settings';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export class Config {
  /** The service's configuration: the record's defaults until a cached or fetched one replaces it. */
  static configInfo = new ConfigInfo();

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
}

// Base addresses of the service, the configuration it sends at run time, and the start-up tasks that
// run after consent. The tasks reach the services above this layer: they live with the start-up
// sequence (ConfigTasks), which hands them in; the facade runs them under their names here.
import { ConfigInfo } from '../model/ConfigInfo';
import type { PrivacyProtocol } from '../model/PrivacyProtocol';
import { StorePraise } from '../model/StorePraise';
import { Settings } from '../util/Settings';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** What `Config` does with the services above it; each never fails its caller. */
export interface ConfigTaskSet {
  cachePrivacyProtocol(): PrivacyProtocol;
  getPrivacyProtocol(agreed: boolean): Promise<void>;
  getConfigInfo(): Promise<void>;
  getStorePraiseInfo(): Promise<void>;
  handleCacheConf(): Promise<void>;
  bindAnonymousId(): Promise<void>;
  _bindAnonymousId(anonymousId: string): Promise<void>;
  activation(): Promise<void>;
  byteAttribution(options: { retryCount?: number }): Promise<void>;
  huaweiBackhaul(): Promise<void>;
}

let taskSet: ConfigTaskSet | undefined;

function tasks(): ConfigTaskSet {
  if (!taskSet) throw new Error('Config: the start-up tasks have not been handed in');
  return taskSet;
}

export class Config {
  private constructor() {}

  /** The store key of the configuration last received for the user `uid`. */
  static configInfoKey(uid: number): string {
    return `configInfo${uid}`;
  }

  /** Hands in the tasks (the app's top does, before anything starts). */
  static setTasks(set: ConfigTaskSet): void {
    taskSet = set;
  }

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

  /**
   * The service's configuration for the app: the built-in defaults, then the stored copy of the
   * current user, then each fetched one. Read it anew each time, it changes under its readers.
   */
  static configInfo = new ConfigInfo();

  /** The current review prompt of the completion page and the web pages; empty until one arrives. */
  static storePraise = new StorePraise();

  /** Whether back on the questionnaire's first question leaves for the main page (the store-back switch). */
  static get storeBackIsNotEmpty(): boolean {
    return Config.configInfo.storeBack !== '';
  }

  /** The privacy-policy version of the cached answer (per user), without the network; timestamp 0 when none. */
  static cachePrivacyProtocol(): PrivacyProtocol {
    return tasks().cachePrivacyProtocol();
  }

  /**
   * Fetches the current privacy-policy version (the answer is cached for the next start). Right after
   * a consent it counts as accepted; otherwise a version not seen before becomes pending, to be
   * offered at the next start.
   */
  static getPrivacyProtocol(agreed: boolean): Promise<void> {
    return tasks().getPrivacyProtocol(agreed);
  }

  /** Fetches the configuration, makes it current and stores it for the current user. */
  static getConfigInfo(): Promise<void> {
    return tasks().getConfigInfo();
  }

  /** Fetches the completion page's review prompt; a failed answer keeps the one there is. */
  static getStorePraiseInfo(): Promise<void> {
    return tasks().getStorePraiseInfo();
  }

  /** Empties the image disk cache once for each purge marker the service publishes. */
  static handleCacheConf(): Promise<void> {
    return tasks().handleCacheConf();
  }

  /**
   * Puts the stored configuration in force, then ties the analytics anonymous id to the account
   * (only when it changed) and fetches the configuration, and once more 30 s later.
   */
  static bindAnonymousId(): Promise<void> {
    return tasks().bindAnonymousId();
  }

  /** An empty id is bound too; a refused binding is tried again at the next start. */
  static _bindAnonymousId(anonymousId: string): Promise<void> {
    return tasks()._bindAnonymousId(anonymousId);
  }

  /** Reports the device's OAID once; the app has no OAID source, so nothing is sent. */
  static activation(): Promise<void> {
    return tasks().activation();
  }

  /** The ad-attribution report, once per installation: up to four tries per start. */
  static byteAttribution({ retryCount = 0 }: { retryCount?: number } = {}): Promise<void> {
    return tasks().byteAttribution({ retryCount });
  }

  /** The install-referrer report, on the Huawei store channel only and at every start there. */
  static huaweiBackhaul(): Promise<void> {
    return tasks().huaweiBackhaul();
  }
}

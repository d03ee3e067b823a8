/** The map "init" starts the analytics SDK with, keys in the order the SDK is given them. */
export interface AnalyticsConfiguration {
  serverUrl: string;
  isAutoAddChannelCallbackEvent: boolean;
  enableLog: boolean;
  javaScriptBridge: boolean;
  encrypt: boolean;
  heatMap: boolean;
  /** Milliseconds. */
  flushInterval: number;
  flushBulkSize: number;
  advertisingConfig: { serverUrl: string; eventNames: string[] };
  prefix: string;
  /** The bits of the automatic-tracking kinds asked for. */
  autotrackTypes: number;
  globalProperties: Properties;
  superProperties: Properties | null;
}

/** Text keys, values of any type the channel carries (maps, lists, texts, numbers, booleans, null). */
export type Properties = Record<string, unknown>;

/**
 * The analytics channel "analytics_plugin". Every call but "init" and the two id reads is sent
 * without waiting; none of them answers anything.
 */
export interface AnalyticsPlugin {
  init(options: { configuration: AnalyticsConfiguration }): Promise<void>;
  track(options: { event: string; properties: Properties }): Promise<void>;
  /** `loginId` is the user id in decimal. */
  login(options: { loginId: string; properties: Properties }): Promise<void>;
  registerSuperProperties(options: { properties: Properties }): Promise<void>;
  profileSet(options: { properties: Properties }): Promise<void>;
  /** Sets only the properties the user's profile does not have yet. */
  profileSetOnce(options: { properties: Properties }): Promise<void>;
  trackAppInstall(options: { properties: Properties; disableCallback: boolean }): Promise<void>;
  invokeAnonymousId(options: { prefix: string }): Promise<void>;
  /** The SDK's anonymous id; null when it has none. */
  getAnonymousId(): Promise<{ value: string | null }>;
  /** The id events are counted under (the login id once there is one); null when it has none. */
  getDistinctId(): Promise<{ value: string | null }>;
}

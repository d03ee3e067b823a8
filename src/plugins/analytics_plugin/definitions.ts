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
  globalProperties: Record<string, unknown>;
  superProperties: Record<string, unknown> | null;
}

export type Properties = Record<string, unknown>;

/** The analytics channel "analytics_plugin" (the methods the start of the SDK uses). */
export interface AnalyticsPlugin {
  init(options: { configuration: AnalyticsConfiguration }): Promise<void>;
  invokeAnonymousId(options: { prefix: string }): Promise<void>;
  registerSuperProperties(options: { properties: Properties }): Promise<void>;
  trackAppInstall(options: { properties: Properties; disableCallback: boolean }): Promise<void>;
  /** The SDK's anonymous id; null when it has none. */
  getAnonymousId(): Promise<{ value: string | null }>;
}

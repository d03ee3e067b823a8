/** The map the native side answers "getDeviceInfo" with (keys as `DeviceInfo` reads them). */
export interface DeviceInfoAnswer {
  platformVersion?: string | null;
  appVersionName?: string | null;
  appVersionCode?: number | null;
  appChannel?: string | null;
  brand?: string | null;
  model?: string | null;
  manufacturer?: string | null;
  host?: string | null;
  port?: string | null;
}

export interface DeviceIdOptions {
  /** The project word; the native side builds the id with it. */
  appPrefix: string;
}

/** A plugin answers with an object, so the device id text travels as `value`. */
export interface DeviceIdAnswer {
  value: string | null;
}

/** The app's own native channel "app_pipeline". */
export interface AppPipelinePlugin {
  getDeviceInfo(): Promise<DeviceInfoAnswer | null>;
  getDeviceId(options: DeviceIdOptions): Promise<DeviceIdAnswer | null>;
  /** Tells the native side that the user accepted the privacy policy. */
  agreePrivacyPolicy(): Promise<void>;
}

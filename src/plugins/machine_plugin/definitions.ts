/** What the native side answers in a map; read and checked by the channel implementation. */
export type NativeMap = Record<string, unknown>;

/** The app's own channel "machine_plugin". */
export interface MachinePluginChannel {
  /** The display name of the app store that installed the app. */
  marketAppName(): Promise<{ value: string | null }>;
  /**
   * The Huawei AppGallery install referrer: {"backhaul": bool, "trackId", "enterAppGalleryTime",
   * "installedFinishTime": texts}.
   */
  huaweiBackhaul(options: { packageName: string }): Promise<NativeMap>;
  /** Opens the app's page in the store; answers nothing. */
  launchMarket(options: { packageName: string }): Promise<void>;
  /**
   * Apple sign-in: {"resultType": 0 success, 1 error, 2 cancel, "iosAccessToken", "iosUniqueId",
   * "nickName", "message"}.
   */
  auth(): Promise<NativeMap>;
}

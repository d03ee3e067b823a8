/** The video player kit's process-wide settings (the methods the start uses). */
export interface PlayerKitPlugin {
  /** In the kit's unit, megabytes. */
  setGlobalMaxCacheSize(options: { size: number }): Promise<void>;
  setGlobalCacheFolderPath(options: { postfixPath: string }): Promise<void>;
  setLogEnable(options: { enable: boolean }): Promise<void>;
  setConsoleEnabled(options: { enable: boolean }): Promise<void>;
}

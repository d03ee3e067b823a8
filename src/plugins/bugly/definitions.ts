export interface CrashReportOptions {
  appId: string;
  isDebug: boolean;
  /** Whether native crashes are reported too. */
  isReportNative: boolean;
}

/** The crash-report channel "bugly". Every call is sent without waiting and answers nothing. */
export interface BuglyPlugin {
  initCrashReport(options: CrashReportOptions): Promise<void>;
  setAppVersion(options: { appVersion: string }): Promise<void>;
  setAppChannel(options: { appChannel: string }): Promise<void>;
  /** `userId` is the user id in decimal. */
  setUserId(options: { userId: string }): Promise<void>;
  /** Native crashes are not reported for the rest of the process. */
  closeAndroidNativeReport(): Promise<void>;
}

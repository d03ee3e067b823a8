// The crash-report facade: the start after consent and the user hand-over of the user pipeline.
import { Component } from '../../core/Component';
import { Config } from '../../core/Config';
import { Settings } from '../../core/Settings';
import { UserPipeline } from '../../core/UserPipeline';
import { recordCall } from '../../plugins/devControls';
import { BuglyNative } from '../../plugins/bugly';

export class BuglyApi {
  private constructor() {}

  /** Starts crash reports with the app version and channel; nothing is awaited or answered. */
  static init(): Promise<void> {
    const info = Component.deviceInfo;
    void BuglyNative.initCrashReport({
      appId: Settings.buglyAppId,
      isDebug: false,
      isReportNative: Config.configInfo.is_report_native,
    });
    void BuglyNative.setAppVersion({ appVersion: info.appVersionName });
    void BuglyNative.setAppChannel({ appChannel: info.appChannel });
    BuglyApi.associatedUser();
    return Promise.resolve();
  }

  /** Tells crash reports who the pipeline's current user is. */
  static associatedUser(): void {
    recordCall('BuglyApi', 'associatedUser', { uid: UserPipeline.instance.user.uid });
  }
}

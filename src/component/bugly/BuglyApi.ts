// The crash-report facade: the start after consent, the signed-in user, and the switch that turns
// native crash reports off. Every call is sent without waiting and answers nothing.
import { Component } from '../../core/Component';
import { Config } from '../../core/Config';
import { Settings } from '../../util/Settings';
import { UserPipeline } from '../../core/UserPipeline';
import { BuglyNative, type BuglyPlugin } from '../../plugins/bugly';
import { debugPrint } from '../../util/log';

/** The channel, or nothing before consent: no outside SDK hears from the app until then. */
function open(method: string): BuglyPlugin | undefined {
  if (Component.isAgree()) return BuglyNative;
  debugPrint(`BuglyApi.${method}()--not sent before consent`);
  return undefined;
}

export class BuglyApi {
  private constructor() {}

  /** Starts crash reports with the app version and channel, then tells them the user. */
  static init(): Promise<void> {
    const channel = open('init');
    if (!channel) return Promise.resolve();
    const info = Component.deviceInfo;
    void channel.initCrashReport({
      appId: Settings.buglyAppId,
      isDebug: false,
      isReportNative: Config.configInfo.is_report_native,
    });
    void channel.setAppVersion({ appVersion: info.appVersionName });
    void channel.setAppChannel({ appChannel: info.appChannel });
    BuglyApi.associatedUser();
    return Promise.resolve();
  }

  /** Tells crash reports the pipeline's user; a signed-out user leaves the last user id in place. */
  static associatedUser(): void {
    const user = UserPipeline.instance.user;
    if (user.sid === '') return;
    void open('associatedUser')?.setUserId({ userId: String(user.uid) });
  }

  /** Native crashes go unreported for the rest of the process; there is no way back. */
  static closeAndroidNativeReport(): void {
    void open('closeAndroidNativeReport')?.closeAndroidNativeReport();
  }
}

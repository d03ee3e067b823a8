// Our browser layer of the crash-report channel: a browser has no crash reporter, so each call is
// recorded and printed, in the order it came.
import { WebPlugin } from '@capacitor/core';
import { debugPrint } from '../../util/log';
import { recordCall } from '../../util/devControls';
import type { BuglyPlugin, CrashReportOptions } from './definitions';

const channel = 'bugly';

function received(method: string, args?: object): Promise<void> {
  recordCall(channel, method, args);
  debugPrint(`bugly.${method}()${args === undefined ? '' : `--${JSON.stringify(args)}`}`);
  return Promise.resolve();
}

export class BuglyWeb extends WebPlugin implements BuglyPlugin {
  initCrashReport(options: CrashReportOptions): Promise<void> {
    return received('initCrashReport', options);
  }

  setAppVersion(options: { appVersion: string }): Promise<void> {
    return received('setAppVersion', options);
  }

  setAppChannel(options: { appChannel: string }): Promise<void> {
    return received('setAppChannel', options);
  }

  setUserId(options: { userId: string }): Promise<void> {
    return received('setUserId', options);
  }

  closeAndroidNativeReport(): Promise<void> {
    return received('closeAndroidNativeReport');
  }
}

import { debugPrint } from '../../util/log';
import { MachineResultType, type AppleData } from './AppleData';
import { MachinePluginPlatform } from './MachinePluginPlatform';

export const authCancelled = '取消授权';
export const authFailed = 'Apple授权失败，请重试';

/** Apple sign-in, where the platform offers it. */
export class MachineApplePlugin {
  private constructor() {}

  /** The sign-in's tokens; fails with the text to show when the user cancels or it goes wrong. */
  static async auth(): Promise<AppleData> {
    const data = await MachinePluginPlatform.instance.auth();
    // The result type only: the tokens stay out of the logs.
    debugPrint(`MachineApplePlugin.auth()--resultType:${MachineResultType.text(data.resultType)}`);
    switch (data.resultType) {
      case 'cancel':
        throw new Error(authCancelled);
      case 'error':
        throw new Error(authFailed);
      case 'success':
        return data;
    }
  }
}

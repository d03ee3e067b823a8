// The player kit's process-wide set-up, done once after consent.
import { PlayerKitNative } from '../../plugins/player_kit';

export class TencentPlayer {
  private constructor() {}

  static async init(): Promise<void> {
    await PlayerKitNative.setGlobalMaxCacheSize({ size: 200 });
    await PlayerKitNative.setGlobalCacheFolderPath({ postfixPath: 'postfixPath' });
    await PlayerKitNative.setLogEnable({ enable: false });
    await PlayerKitNative.setConsoleEnabled({ enable: false });
  }
}

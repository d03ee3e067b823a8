// Our browser layer of the player kit's global settings: the browser's own media cache and console
// stand in for the kit's, so the settings are only recorded.
import { WebPlugin } from '@capacitor/core';
import { recordCall } from '../../util/devControls';
import type { PlayerKitPlugin } from './definitions';

const channel = 'player_kit';

function received(method: string, args: object): Promise<void> {
  recordCall(channel, method, args);
  return Promise.resolve();
}

export class PlayerKitWeb extends WebPlugin implements PlayerKitPlugin {
  setGlobalMaxCacheSize(options: { size: number }): Promise<void> {
    return received('setGlobalMaxCacheSize', options);
  }

  setGlobalCacheFolderPath(options: { postfixPath: string }): Promise<void> {
    return received('setGlobalCacheFolderPath', options);
  }

  setLogEnable(options: { enable: boolean }): Promise<void> {
    return received('setLogEnable', options);
  }

  setConsoleEnabled(options: { enable: boolean }): Promise<void> {
    return received('setConsoleEnabled', options);
  }
}

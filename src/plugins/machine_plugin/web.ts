// Our layer of "machine_plugin", in a browser and on a phone built without the channel's native side:
// the store's name is a setting and there is no install referrer; no Apple sign-in is offered. On a
// phone the store page opens through the store's own address. The development controls can answer
// otherwise.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, WebPlugin } from '@capacitor/core';
import { Settings } from '../../util/Settings';
import { debugPrint } from '../../util/log';
import { presetAnswer, recordCall } from '../../util/devControls';
import type { MachinePluginChannel, NativeMap } from './definitions';

const channel = 'machine_plugin';

export class MachinePluginWeb extends WebPlugin implements MachinePluginChannel {
  marketAppName(): Promise<{ value: string | null }> {
    recordCall(channel, 'marketAppName');
    const preset = presetAnswer<{ value: string | null }>(channel, 'marketAppName');
    return Promise.resolve(preset ?? { value: Settings.marketAppName });
  }

  huaweiBackhaul(options: { packageName: string }): Promise<NativeMap> {
    recordCall(channel, 'huaweiBackhaul', options);
    const preset = presetAnswer<NativeMap>(channel, 'huaweiBackhaul');
    return Promise.resolve(
      preset ?? { backhaul: false, trackId: '', enterAppGalleryTime: '', installedFinishTime: '' },
    );
  }

  async launchMarket(options: { packageName: string }): Promise<void> {
    recordCall(channel, 'launchMarket', options);
    debugPrint(`machine_plugin.launchMarket()--${options.packageName}`);
    // Every Android store answers its app's page at this address; a browser has no store to open.
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url: `market://details?id=${options.packageName}` });
    }
  }

  auth(): Promise<NativeMap> {
    recordCall(channel, 'auth');
    const preset = presetAnswer<NativeMap>(channel, 'auth');
    return Promise.resolve(preset ?? { resultType: 1, message: 'Apple sign-in is not offered here' });
  }
}

// Our browser layer of "machine_plugin": no store installed a web app, so the store's name is a
// setting and there is no install referrer; a browser offers no Apple sign-in. The development
// controls can answer otherwise.
import { WebPlugin } from '@capacitor/core';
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

  launchMarket(options: { packageName: string }): Promise<void> {
    recordCall(channel, 'launchMarket', options);
    debugPrint(`machine_plugin.launchMarket()--${options.packageName}`);
    return Promise.resolve();
  }

  auth(): Promise<NativeMap> {
    recordCall(channel, 'auth');
    const preset = presetAnswer<NativeMap>(channel, 'auth');
    return Promise.resolve(preset ?? { resultType: 1, message: 'Apple sign-in is not offered here' });
  }
}

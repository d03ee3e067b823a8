// Our browser layer of "machine_plugin": no store installed a web app, so the store's name is a setting.
import { WebPlugin } from '@capacitor/core';
import { Settings } from '../../core/Settings';
import { presetAnswer, recordCall } from '../devControls';
import type { MachinePluginChannel } from './definitions';

const channel = 'machine_plugin';

export class MachinePluginWeb extends WebPlugin implements MachinePluginChannel {
  marketAppName(): Promise<{ value: string | null }> {
    recordCall(channel, 'marketAppName');
    const preset = presetAnswer<{ value: string | null }>(channel, 'marketAppName');
    return Promise.resolve(preset ?? { value: Settings.marketAppName });
  }
}

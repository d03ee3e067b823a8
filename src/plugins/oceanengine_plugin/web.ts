// Our browser layer of the attribution channel: nothing to attribute in a browser; the start is recorded.
import { WebPlugin } from '@capacitor/core';
import { presetAnswer, recordCall } from '../../util/devControls';
import type { OceanenginePluginChannel } from './definitions';

const channel = 'oceanengine_plugin';

export class OceanengineWeb extends WebPlugin implements OceanenginePluginChannel {
  init(options: { appId: string; channel: string }): Promise<{ value: boolean }> {
    recordCall(channel, 'init', options);
    return Promise.resolve(presetAnswer<{ value: boolean }>(channel, 'init') ?? { value: true });
  }
}

import type { OceanenginePluginChannel } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const oceanengineChannel = 'oceanengine_plugin';

export const OceanengineNative = registerChannel<OceanenginePluginChannel>(oceanengineChannel, {
  web: () => import('./web').then((m) => new m.OceanengineWeb()),
});

export type * from './definitions';

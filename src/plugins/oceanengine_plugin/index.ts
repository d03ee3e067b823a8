import { registerPlugin } from '@capacitor/core';
import type { OceanenginePluginChannel } from './definitions';
import '../../util/devControls';
import type { OceanengineWeb } from './web';

export const oceanengineChannel = 'oceanengine_plugin';

// One load shared by every call, so calls made while it loads reach the layer in the order they were made.
let web: Promise<OceanengineWeb> | undefined;

export const OceanengineNative = registerPlugin<OceanenginePluginChannel>(oceanengineChannel, {
  web: () => (web ??= import('./web').then((m) => new m.OceanengineWeb())),
});

export type * from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { MachinePluginChannel } from './definitions';
import '../../util/devControls';
import type { MachinePluginWeb } from './web';

export const machinePluginChannel = 'machine_plugin';

// One load shared by every call, so calls made while it loads reach the layer in the order they were made.
let web: Promise<MachinePluginWeb> | undefined;

export const MachinePluginNative = registerPlugin<MachinePluginChannel>(machinePluginChannel, {
  web: () => (web ??= import('./web').then((m) => new m.MachinePluginWeb())),
});

export type * from './definitions';

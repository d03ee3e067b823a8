import type { MachinePluginChannel } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const machinePluginChannel = 'machine_plugin';

export const MachinePluginNative = registerChannel<MachinePluginChannel>(machinePluginChannel, {
  web: () => import('./web').then((m) => new m.MachinePluginWeb()),
});

export type * from './definitions';

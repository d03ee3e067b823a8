import type { PermissionHandlerPlugin } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const permissionHandlerChannel = 'permission_handler';

export const PermissionHandlerNative = registerChannel<PermissionHandlerPlugin>(permissionHandlerChannel, {
  web: () => import('./web').then((m) => new m.PermissionHandlerWeb()),
  // The browser's layer grants whatever is asked: a phone asks its system.
  device: () => import('./device').then((m) => new m.PermissionHandlerDevice()),
});

export type * from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { PermissionHandlerPlugin } from './definitions';
import '../../util/devControls';
import type { PermissionHandlerWeb } from './web';

export const permissionHandlerChannel = 'permission_handler';

let web: Promise<PermissionHandlerWeb> | undefined;

export const PermissionHandlerNative = registerPlugin<PermissionHandlerPlugin>(permissionHandlerChannel, {
  web: () => (web ??= import('./web').then((m) => new m.PermissionHandlerWeb())),
});

export type * from './definitions';

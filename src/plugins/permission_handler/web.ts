// Our browser layer of "permission_handler". A browser needs no runtime permission for a file input, so
// it answers as a phone whose user allows every request: not granted until asked, granted once asked.
// The development controls can answer otherwise ("checkStatus" and "request" take one status for all
// permissions or a map of them), so tests can refuse.
import { WebPlugin } from '@capacitor/core';
import { presetAnswer, recordCall } from '../../util/devControls';
import type {
  Permission,
  PermissionHandlerPlugin,
  PermissionStatus,
  PermissionStatuses,
} from './definitions';

const channel = 'permission_handler';

type Preset = PermissionStatus | PermissionStatuses;

function presetFor(method: string, permission: Permission): PermissionStatus | undefined {
  const preset = presetAnswer<Preset>(channel, method);
  if (preset === undefined) return undefined;
  return typeof preset === 'string' ? preset : preset[permission];
}

export class PermissionHandlerWeb extends WebPlugin implements PermissionHandlerPlugin {
  private readonly granted = new Set<Permission>();

  checkStatus({ permissions }: { permissions: Permission[] }): Promise<{ statuses: PermissionStatuses }> {
    recordCall(channel, 'checkStatus', { permissions });
    const statuses: PermissionStatuses = {};
    for (const permission of permissions) {
      statuses[permission] =
        presetFor('checkStatus', permission) ?? (this.granted.has(permission) ? 'granted' : 'denied');
    }
    return Promise.resolve({ statuses });
  }

  request({ permissions }: { permissions: Permission[] }): Promise<{ statuses: PermissionStatuses }> {
    recordCall(channel, 'request', { permissions });
    const statuses: PermissionStatuses = {};
    for (const permission of permissions) {
      const status = presetFor('request', permission) ?? 'granted';
      statuses[permission] = status;
      if (status === 'granted') this.granted.add(permission);
      else this.granted.delete(permission);
    }
    return Promise.resolve({ statuses });
  }

  openAppSettings(): Promise<{ value: boolean }> {
    recordCall(channel, 'openAppSettings');
    return Promise.resolve({ value: true });
  }
}

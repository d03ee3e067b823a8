// The runtime-permission facade: status, the system request and the app's settings page.
import { debugPrint } from '../../util/log';
import type { Permission, PermissionStatus } from './definitions';
import { PermissionHandlerNative } from './index';

export class Permissions {
  private constructor() {}

  /** The status of each permission; one the platform does not report counts as denied. */
  static async status(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const { statuses } = await PermissionHandlerNative.checkStatus({ permissions: [...permissions] });
    return new Map(permissions.map((permission) => [permission, statuses[permission] ?? 'denied']));
  }

  /** Asks the system for all of them at once; the status of each afterwards. */
  static async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const { statuses } = await PermissionHandlerNative.request({ permissions: [...permissions] });
    return new Map(permissions.map((permission) => [permission, statuses[permission] ?? 'denied']));
  }

  static async openAppSettings(): Promise<boolean> {
    try {
      return (await PermissionHandlerNative.openAppSettings()).value;
    } catch (error) {
      debugPrint(`Permissions.openAppSettings()--error:${String(error)}`);
      return false;
    }
  }
}

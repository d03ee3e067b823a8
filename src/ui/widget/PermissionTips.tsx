// Before the app asks the system for runtime permissions it explains why in its own dialog; after a
// refusal it explains how to allow them in the system settings. `request` answers whether all of
// them are granted.
import { Permissions } from '../../plugins/permission_handler/Permissions';
import type { Permission, PermissionStatus } from '../../plugins/permission_handler/definitions';
import type { ViewContext } from '../../routes/IRouter';
import { debugPrint } from '../../util/log';
import { showModalDialog } from './dialog/modalDialog';
import { PermissionTipsDialog } from './PermissionTipsDialog';

const text = (permission: Permission) => `Permission.${permission}`;

function statusText(statuses: Map<Permission, PermissionStatus>): string {
  return `{${[...statuses].map(([permission, status]) => `${text(permission)}: PermissionStatus.${status}`).join(', ')}}`;
}

// Exactly granted: a partial, restricted or denied answer is a refusal.
const allGranted = (statuses: Map<Permission, PermissionStatus>): boolean =>
  [...statuses.values()].every((status) => status === 'granted');

export class PermissionTips {
  /** `context` is the view that asks: once it is gone no dialog is shown and the answer is false. */
  constructor(
    private readonly context: ViewContext,
    private readonly permissions: readonly Permission[],
  ) {}

  request(): Promise<boolean> {
    if (this.permissions.length === 0) return Promise.resolve(true);
    return this._requestAndroid();
  }

  private async _requestAndroid(): Promise<boolean> {
    if (allGranted(await Permissions.status(this.permissions))) return true;
    if (!(await this._showTipsDialog(false))) return false;

    const statuses = await Permissions.request(this.permissions);
    debugPrint(`[${this.permissions.map(text).join(', ')}]--${statusText(statuses)}`);
    if (allGranted(statuses)) return true;

    if (await this._showTipsDialog(true)) await Permissions.openAppSettings();
    return false;
  }

  /** The dialog for the first permission; answers what it closed with (false when it went otherwise). */
  private _showTipsDialog(isRefused: boolean): Promise<boolean> {
    if (!this.context.mounted) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      void showModalDialog(() => (
        <PermissionTipsDialog onResult={resolve} permission={this.permissions[0]} isRefused={isRefused} />
      )).then(() => resolve(false));
    });
  }
}

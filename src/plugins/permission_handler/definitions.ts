/** The runtime permissions the app asks for. */
export type Permission =
  'photos' | 'videos' | 'storage' | 'camera' | 'microphone' | 'notification' | 'location';

/**
 * A permission's state. Only `granted` lets the app go on: a partial (`limited`) or `restricted` grant
 * counts as refused.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

export type PermissionStatuses = Partial<Record<Permission, PermissionStatus>>;

/** The runtime-permission channel "permission_handler". */
export interface PermissionHandlerPlugin {
  checkStatus(options: { permissions: Permission[] }): Promise<{ statuses: PermissionStatuses }>;
  /** Shows the system's request for all of them at once. */
  request(options: { permissions: Permission[] }): Promise<{ statuses: PermissionStatuses }>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<{ value: boolean }>;
}

// Our layer of "permission_handler" on a phone built without the channel's native side: the camera
// and the picture library through @capacitor/camera's own permission check and request, the app's
// page in the system settings through capacitor-native-settings. The app asks the phone for no other
// permission: any other reads as refused, never as granted.
import { Camera, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { WebPlugin } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type {
  Permission,
  PermissionHandlerPlugin,
  PermissionStatus,
  PermissionStatuses,
} from './definitions';

/** The camera plugin's permission behind each of ours: the library's pictures are its "photos". */
const cameraPermission: Partial<Record<Permission, CameraPermissionType>> = {
  camera: 'camera',
  photos: 'photos',
  videos: 'photos',
  storage: 'photos',
};

/** Only a grant is a grant; "prompt" means not asked yet, "denied" asked and refused for good. */
function statusOf(state: CameraPermissionState | undefined): PermissionStatus {
  if (state === 'granted' || state === 'limited') return state;
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

type CameraStates = Partial<Record<CameraPermissionType, CameraPermissionState>>;

function statuses(permissions: readonly Permission[], states: CameraStates): PermissionStatuses {
  const answer: PermissionStatuses = {};
  for (const permission of permissions) {
    const type = cameraPermission[permission];
    answer[permission] = statusOf(type && states[type]);
  }
  return answer;
}

export class PermissionHandlerDevice extends WebPlugin implements PermissionHandlerPlugin {
  async checkStatus({
    permissions,
  }: {
    permissions: Permission[];
  }): Promise<{ statuses: PermissionStatuses }> {
    return { statuses: statuses(permissions, await Camera.checkPermissions()) };
  }

  async request({ permissions }: { permissions: Permission[] }): Promise<{ statuses: PermissionStatuses }> {
    const types = [...new Set(permissions.flatMap((permission) => cameraPermission[permission] ?? []))];
    const states: CameraStates =
      types.length > 0 ? await Camera.requestPermissions({ permissions: types }) : {};
    return { statuses: statuses(permissions, states) };
  }

  async openAppSettings(): Promise<{ value: boolean }> {
    const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    return { value: status };
  }
}

import { Device, type DeviceInfo as OsDeviceInfo } from '@capacitor/device';
import { AppPipeline } from '../component/app/AppPipeline';
import { DeviceInfo, appCode, projectWord } from '../component/app/DeviceInfo';
import { DataStore } from '../component/database/DataStore';
import { debugPrint } from '../util/log';

const huaweiChannel = '1000001';
const photoPermissionSdk = 33;
const deviceIdKey = 'deviceId';

/** Process-wide facts of the app; static only. */
export class Component {
  /** Read once before the first frame; all defaults until then. */
  static deviceInfo = new DeviceInfo();
  /** Known only after consent; requests before that carry "". */
  static deviceId = '';
  /** The operating system's own description (its Android SDK level). */
  static androidInfo: OsDeviceInfo | undefined;
  static marketAppName: string | undefined;
  static size: { width: number; height: number } | undefined;
  static isTablet = false;
  static scale = 1.0;
  static readonly appCode = appCode;
  static readonly packageName = 'com.velnor.tumbly.android';
  static readonly isIOS = false;

  private constructor() {}

  /** "Tumbly/<version name> (<os version>; <brand>:<model>)". */
  static userAgent(): string {
    const info = Component.deviceInfo;
    const product = projectWord[0].toUpperCase() + projectWord.slice(1);
    return `${product}/${info.appVersionName} (${info.platformVersion}; ${info.brand}:${info.model})`;
  }

  static isHuaweiChannel(): boolean {
    return Component.deviceInfo.appChannel === huaweiChannel;
  }

  /** Whether the photo permissions of SDK 33 apply; false until the device has been read. */
  static isMoreThanAndroidSdkInt(): boolean {
    return (Component.androidInfo?.androidSDKVersion ?? 0) >= photoPermissionSdk;
  }

  static async _getDeviceInfo(): Promise<void> {
    Component.deviceInfo = await AppPipeline.instance.getDeviceInfo();
    debugPrint(`Component._getDeviceInfo()--${JSON.stringify(Component.deviceInfo.toMap())}`);
  }

  /** The native side's id, kept for the starts on which it has none. */
  static async _getDeviceId(): Promise<void> {
    const id = await AppPipeline.instance.getDeviceId();
    if (id !== '') {
      Component.deviceId = id;
      DataStore.instance.putString(deviceIdKey, id);
    } else {
      Component.deviceId = DataStore.instance.getString(deviceIdKey);
    }
    debugPrint(`Component._getDeviceId()--deviceId:${Component.deviceId}`);
    Component.androidInfo = await Device.getInfo();
  }
}

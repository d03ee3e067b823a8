// Our layer of "app_pipeline", in a browser and on a phone built without the channel's native side:
// the device as @capacitor/device describes it, the app's version and install channel from the build,
// and the device id from @capacitor/device (the system's id for this app on a phone, one kept in this
// origin's storage in a browser).
import { WebPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version } from '../../../package.json';
import { appCode } from '../../model/DeviceInfo';
import { Settings } from '../../util/Settings';
import { presetAnswer, recordCall } from '../../util/devControls';
import type { AppPipelinePlugin, DeviceIdAnswer, DeviceIdOptions, DeviceInfoAnswer } from './definitions';

const channel = 'app_pipeline';

/** A version code for the version name: "1.2.3" → 10203. */
export function versionCode(name: string): number {
  const [major = 0, minor = 0, patch = 0] = name.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

export class AppPipelineWeb extends WebPlugin implements AppPipelinePlugin {
  async getDeviceInfo(): Promise<DeviceInfoAnswer | null> {
    recordCall(channel, 'getDeviceInfo');
    const preset = presetAnswer<DeviceInfoAnswer | null>(channel, 'getDeviceInfo');
    if (preset !== undefined) return preset;
    const device = await Device.getInfo();
    const manufacturer = device.manufacturer ?? '';
    return {
      platformVersion: (device.osVersion ?? '').replace(/^Android\s*/i, ''),
      appVersionName: `${appCode}-${version}`,
      appVersionCode: versionCode(version),
      appChannel: Settings.appChannel,
      // Browsers name a vendor, not a brand: its first word stands in for one.
      brand: manufacturer.split(/\s/)[0] ?? '',
      model: device.model ?? '',
      manufacturer,
      host: '',
      port: '',
    };
  }

  async getDeviceId(options: DeviceIdOptions): Promise<DeviceIdAnswer | null> {
    recordCall(channel, 'getDeviceId', options);
    const preset = presetAnswer<DeviceIdAnswer | null>(channel, 'getDeviceId');
    if (preset !== undefined) return preset;
    const { identifier } = await Device.getId();
    // The project word, then the identifier's hex digits (a browser's is a UUID with dashes).
    return { value: options.appPrefix + identifier.replaceAll('-', '') };
  }

  agreePrivacyPolicy(): Promise<void> {
    recordCall(channel, 'agreePrivacyPolicy');
    return Promise.resolve();
  }
}

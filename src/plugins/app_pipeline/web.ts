// Our browser layer of "app_pipeline": the device as the browser describes it, the app's version and
// install channel from the build, and a device id kept in this origin's storage.
import { WebPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version } from '../../../package.json';
import { appCode } from '../../model/DeviceInfo';
import { Settings } from '../../util/Settings';
import { presetAnswer, recordCall } from '../../util/devControls';
import type { AppPipelinePlugin, DeviceIdAnswer, DeviceIdOptions, DeviceInfoAnswer } from './definitions';

const channel = 'app_pipeline';
const deviceIdKey = 'app_pipeline.deviceId';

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

  getDeviceId(options: DeviceIdOptions): Promise<DeviceIdAnswer | null> {
    recordCall(channel, 'getDeviceId', options);
    const preset = presetAnswer<DeviceIdAnswer | null>(channel, 'getDeviceId');
    if (preset !== undefined) return Promise.resolve(preset);
    let id = localStorage.getItem(deviceIdKey);
    if (!id) {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      id = options.appPrefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      localStorage.setItem(deviceIdKey, id);
    }
    return Promise.resolve({ value: id });
  }

  agreePrivacyPolicy(): Promise<void> {
    recordCall(channel, 'agreePrivacyPolicy');
    return Promise.resolve();
  }
}

import { ModelTypeError } from '../../model/json';
import { AppPipelineNative } from '../../plugins/app_pipeline';
import { DeviceInfo, projectWord } from '../../model/DeviceInfo';

/** The app's facade over its own native channel "app_pipeline". Channel errors reach the caller. */
export class AppPipeline {
  private static _instance?: AppPipeline;

  static get instance(): AppPipeline {
    return (AppPipeline._instance ??= new AppPipeline());
  }

  private constructor() {}

  /** The device description; a null answer reads as the all-default `DeviceInfo`. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    const map = await AppPipelineNative.getDeviceInfo();
    return DeviceInfo.fromMap(map ?? {});
  }

  /** The native side's device id; "" when it has none. */
  async getDeviceId(): Promise<string> {
    const answer = await AppPipelineNative.getDeviceId({ appPrefix: projectWord });
    const id: unknown = answer?.value;
    if (id === undefined || id === null) return '';
    if (typeof id !== 'string') throw new ModelTypeError(`getDeviceId answered a ${typeof id}, not a String`);
    return id;
  }

  agreePrivacyPolicy(): Promise<void> {
    return AppPipelineNative.agreePrivacyPolicy();
  }

  /** No OAID source exists in this app. */
  getOaid(): Promise<string> {
    return Promise.resolve('');
  }
}

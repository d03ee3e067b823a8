import type { HuaweiMarket } from './HuaweiMarket';
import { MachinePluginPlatform } from './MachinePluginPlatform';

/** What only the Android package knows. */
export class MachineAndroidPlugin {
  private constructor() {}

  /** The Huawei AppGallery install referrer; none unless the store reports a referral. */
  static huaweiBackhaul(): Promise<HuaweiMarket | undefined> {
    return MachinePluginPlatform.instance.huaweiBackhaul();
  }
}

import { Settings } from '../../core/Settings';
import { OceanengineNative } from './index';

/** Ad attribution; made fresh where it is started. */
export class OceanenginePlugin {
  /** Starts the attribution SDK for the install channel; the answer is not used. */
  init(channel: string): Promise<boolean> {
    return OceanengineNative.init({ appId: Settings.oceanengineAppId, channel }).then(
      (answer) => answer?.value === true,
    );
  }
}

import { Settings } from '../../util/Settings';
import { OceanenginePluginPlatform } from './OceanenginePluginPlatform';

/** Ad attribution; made fresh where it is started. */
export class OceanenginePlugin {
  /** Starts the attribution SDK for the install channel; the answer is not used. */
  init(channel: string): Promise<boolean> {
    return OceanenginePluginPlatform.instance.init(Settings.oceanengineAppId, channel);
  }
}

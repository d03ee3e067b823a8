import { appCode } from '../../model/DeviceInfo';
import { AbtType } from '../../model/enums';
import type { Properties } from '../../plugins/analytics_plugin';
import { SensorsAnalytics } from './SensorsAnalytics';

/** Exposure to an A/B test; this event carries the app code first. */
export class AbtTest {
  private readonly properties: Properties;

  constructor(scene: AbtType) {
    this.properties = { abt_type: AbtType.encode(scene), abt_type_name: AbtType.label(scene) };
  }

  /** The assigned version. */
  abtVersion(version: string): this {
    this.properties.abt_version = version;
    return this;
  }

  event(): void {
    SensorsAnalytics.track(`${appCode}_abtest_data`, this.properties);
  }
}

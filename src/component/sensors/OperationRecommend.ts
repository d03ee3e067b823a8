import { appCode } from '../../model/DeviceInfo';
import type { Properties } from '../../plugins/analytics_plugin';
import { SensorsAnalytics } from './SensorsAnalytics';

/** A recommendation pop-up over the home tab: shown, tapped, closed. */
export class OperationRecommend {
  /** The strip at the bottom of the home tab. */
  static readonly bottomStrip = '首页_吸底小条';
  /** The full-screen pop-up. */
  static readonly fullScreen = '首页_全屏弹窗';

  private readonly properties: Properties;

  constructor(adPosition: string, adId: string) {
    this.properties = { ad_position: adPosition, ad_id: adId };
  }

  /** The link type code of the pop-up's link. */
  clickSourceType(code: number): this {
    this.properties[`click_source_type_${appCode}`] = Math.trunc(code);
    return this;
  }

  view(): void {
    SensorsAnalytics.track(`view_operation_recommend_${appCode}`, this.properties);
  }

  click(): void {
    SensorsAnalytics.track(`click_operation_recommend_${appCode}`, this.properties);
  }

  close(): void {
    SensorsAnalytics.track(`close_operation_recommend_${appCode}`, this.properties);
  }
}

import { appCode } from '../../model/DeviceInfo';
import type { Properties } from '../../plugins/analytics_plugin';
import { SensorsAnalytics } from './SensorsAnalytics';

/** A tap: built, chained and sent in one expression where it happens. */
export class ClickGeneral {
  private readonly properties: Properties;

  /** `clickId`: the number of the page the tap is on. */
  constructor(clickId: number) {
    this.properties = { click_id: Math.trunc(clickId) };
  }

  /** What was tapped: a label, or a course title. */
  clickSourceUrl(text: string): this {
    this.properties.click_source_url = text;
    return this;
  }

  /** The block (container) the tap was in. */
  clickBlockName(text: string): this {
    this.properties.click_block_name = text;
    return this;
  }

  /** The kind of the target: "1" for a course, else the code of the tapped item's link type. */
  clickSourceType(text: string): this {
    this.properties[`click_source_type_${appCode}`] = text;
    return this;
  }

  clickSourceId(id: number): this {
    this.properties.click_source_id = Math.trunc(id);
    return this;
  }

  pageInfo(text: string): this {
    this.properties.pageinfo = text;
    return this;
  }

  pageInfoExtra(text: string): this {
    this.properties.pageinfo_extra = text;
    return this;
  }

  event(): void {
    SensorsAnalytics.track(`click_general_${appCode}`, this.properties);
  }
}

import { appCode } from '../../model/DeviceInfo';
import type { Properties } from '../../plugins/analytics_plugin';
import { SensorsAnalytics } from './SensorsAnalytics';

/** A page or block shown. Marked once-only, the same page and values are reported once per process. */
export class PageViewGeneral {
  /** The keys of the once-only views sent in this process; never cleared. */
  static readonly totalBlockList: string[] = [];

  private readonly properties: Properties;
  /** The page number followed by every setter's value, in call order, without separators. */
  private key: string;
  private once = false;

  constructor(pageId: number) {
    const id = Math.trunc(pageId);
    this.properties = { page_id: id };
    this.key = String(id);
  }

  private set(name: string, value: string | number): this {
    this.properties[name] = value;
    this.key += String(value);
    return this;
  }

  clickBlockName(text: string): this {
    return this.set('click_block_name', text);
  }

  pageInfo(text: string): this {
    return this.set('pageinfo', text);
  }

  pageInfoExtra(text: string): this {
    return this.set('pageinfo_extra', text);
  }

  clickSourceUrl(text: string): this {
    return this.set('click_source_url', text);
  }

  clickSourceId(id: number): this {
    return this.set('click_source_id', Math.trunc(id));
  }

  /** Report this view once per process (a course item scrolled out and back, a tab visited again). */
  uploadOnce(): this {
    this.once = true;
    return this;
  }

  event(): void {
    if (this.once) {
      if (PageViewGeneral.totalBlockList.includes(this.key)) return;
      PageViewGeneral.totalBlockList.push(this.key);
    }
    SensorsAnalytics.track(`pageview_general_${appCode}`, this.properties);
  }
}

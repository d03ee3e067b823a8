// This side of the analytics channel: one static method per channel method. Maps are sent as copies
// with their top-level date-times written as local time, and the first track or login of the process
// names this plugin side. Nothing is sent to the SDK before the user has agreed to the privacy policy.
import { Component } from '../../core/Component';
import {
  AnalyticsNative,
  type AnalyticsConfiguration,
  type AnalyticsPlugin,
  type Properties,
} from '../../plugins/analytics_plugin';
import { debugPrint } from '../../util/log';

export const pluginVersionKey = '$lib_plugin_version';
const pluginVersionEntry = 'capacitor:2.5.0';

/** The SDK's kinds of automatic tracking in its own order; a kind's bit follows its position. */
export const SAAutoTrackType = ['NONE', 'APP_START', 'APP_END', 'APP_CLICK', 'APP_VIEW_SCREEN'] as const;
export type SAAutoTrackType = (typeof SAAutoTrackType)[number];

/** The OR of the kinds' bits: the first position has none, the next ones 1, 2, 4 and 8. */
export function autoTrackMask(kinds: Iterable<SAAutoTrackType>): number {
  let mask = 0;
  for (const kind of kinds) {
    const position = SAAutoTrackType.indexOf(kind);
    if (position > 0) mask |= 1 << (position - 1);
  }
  return mask;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss"; an invalid date has no time to write and goes as null. */
export function formatDateTime(date: Date): string | null {
  if (Number.isNaN(date.getTime())) return null;
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A copy in the same key order; only top-level date-times are converted. */
export function convertProperties(properties: Properties | null | undefined): Properties {
  const copy: Properties = {};
  for (const [key, value] of Object.entries(properties ?? {}))
    copy[key] = value instanceof Date ? formatDateTime(value) : value;
  return copy;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Holds the channel; every plugin method goes through it. */
export class ChannelManager {
  private static _instance?: ChannelManager;

  static get instance(): ChannelManager {
    return (ChannelManager._instance ??= new ChannelManager());
  }

  readonly channel: AnalyticsPlugin = AnalyticsNative;

  private constructor() {}

  /** The channel to send on, or nothing before consent: no outside SDK hears from the app until then. */
  open(method: string): AnalyticsPlugin | undefined {
    if (Component.isAgree()) return this.channel;
    debugPrint(`SensorsAnalyticsPlugin.${method}()--not sent before consent`);
    return undefined;
  }
}

export class SensorsAnalyticsPlugin {
  /** Whether a track or login of this process has carried the plugin entry. */
  private static _pluginVersionSent = false;

  private constructor() {}

  private static withPluginVersion(properties: Properties): Properties {
    if (SensorsAnalyticsPlugin._pluginVersionSent) return properties;
    const current = properties[pluginVersionKey];
    const list = isTextList(current) ? current : [];
    if (!isTextList(current)) delete properties[pluginVersionKey];
    properties[pluginVersionKey] = [...list, pluginVersionEntry];
    SensorsAnalyticsPlugin._pluginVersionSent = true;
    return properties;
  }

  static init(configuration: AnalyticsConfiguration): Promise<void> {
    return ChannelManager.instance.open('init')?.init({ configuration }) ?? Promise.resolve();
  }

  static track(event: string, properties?: Properties | null): void {
    const channel = ChannelManager.instance.open('track');
    if (!channel) return;
    const copy = SensorsAnalyticsPlugin.withPluginVersion(convertProperties(properties));
    void channel.track({ event, properties: copy });
  }

  static login(loginId: string, properties?: Properties | null): void {
    const channel = ChannelManager.instance.open('login');
    if (!channel) return;
    const copy = SensorsAnalyticsPlugin.withPluginVersion(convertProperties(properties));
    void channel.login({ loginId, properties: copy });
  }

  static registerSuperProperties(properties: Properties): void {
    void ChannelManager.instance
      .open('registerSuperProperties')
      ?.registerSuperProperties({ properties: convertProperties(properties) });
  }

  static profileSet(properties: Properties): void {
    void ChannelManager.instance
      .open('profileSet')
      ?.profileSet({ properties: convertProperties(properties) });
  }

  /** The SDK sets each property only when the user's profile does not have it yet. */
  static profileSetOnce(properties: Properties): void {
    void ChannelManager.instance
      .open('profileSetOnce')
      ?.profileSetOnce({ properties: convertProperties(properties) });
  }

  static trackAppInstall(properties: Properties, disableCallback = false): void {
    void ChannelManager.instance
      .open('trackAppInstall')
      ?.trackAppInstall({ properties: convertProperties(properties), disableCallback });
  }

  static invokeAnonymousId(prefix: string): void {
    void ChannelManager.instance.open('invokeAnonymousId')?.invokeAnonymousId({ prefix });
  }

  // The two id reads only read what the SDK keeps on the device, so they are not held back before
  // consent.

  /** Null when the SDK has no id. */
  static async getAnonymousId(): Promise<string | null> {
    const answer = await ChannelManager.instance.channel.getAnonymousId();
    return typeof answer?.value === 'string' ? answer.value : null;
  }

  static async getDistinctId(): Promise<string | null> {
    const answer = await ChannelManager.instance.channel.getDistinctId();
    return typeof answer?.value === 'string' ? answer.value : null;
  }

  /** There is no vendor id on this platform; no channel call is made. */
  static getIdfv(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

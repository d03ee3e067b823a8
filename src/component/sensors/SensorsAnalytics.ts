// The analytics facade: the start of the SDK after consent, the identity of the signed-in user, the
// SDK's ids for the attribution and login requests, and the one road every event takes.
import { Component } from '../../core/Component';
import { Settings } from '../../util/Settings';
import { UserPipeline } from '../../core/UserPipeline';
import { projectWord } from '../../model/DeviceInfo';
import type { AnalyticsConfiguration, Properties } from '../../plugins/analytics_plugin';
import { debugPrint } from '../../util/log';
import { autoTrackMask, SensorsAnalyticsPlugin } from './SensorsAnalyticsPlugin';

const installEvent = '$AppInstall';

/** The "vip_userinfo" super property: anonymous session, no session, account session. */
export const VipUserInfo = { anonymous: '9000', signedOut: '9001', account: '9002' } as const;

export class SensorsAnalytics {
  private constructor() {}

  /** Starts the SDK with the app's fixed configuration; run once after consent, awaited by nobody. */
  static async init(): Promise<void> {
    SensorsAnalyticsPlugin.invokeAnonymousId(projectWord);
    const platform: Properties = {
      PlatformType: 'Android',
      PlatformType_detail: Component.isHuaweiChannel() ? 'Android_huawei' : 'Android_not_huawei',
    };
    const configuration: AnalyticsConfiguration = {
      serverUrl: Settings.analyticsServerUrl,
      isAutoAddChannelCallbackEvent: true,
      enableLog: false,
      javaScriptBridge: false,
      encrypt: false,
      heatMap: false,
      flushInterval: 15000,
      flushBulkSize: 100,
      advertisingConfig: { serverUrl: Settings.analyticsAdvertisingUrl, eventNames: [installEvent] },
      prefix: projectWord,
      autotrackTypes: autoTrackMask(['APP_START', 'APP_END']),
      globalProperties: platform,
      superProperties: null,
    };
    await SensorsAnalyticsPlugin.init(configuration);
    SensorsAnalytics.associatedUser();
    SensorsAnalyticsPlugin.registerSuperProperties(platform);
    SensorsAnalytics.reportDownloadChannel();
  }

  /** Every event of the app passes here; sent without waiting. */
  static track(eventName: string, properties: Properties): void {
    debugPrint(`神策数据统计:eventName:${eventName} properties:${JSON.stringify(properties)}`);
    SensorsAnalyticsPlugin.track(eventName, properties);
  }

  /**
   * Ties the SDK's identity to the pipeline's current user. There is no logout: after a sign-out only
   * the super property says so.
   */
  static associatedUser(): void {
    const user = UserPipeline.instance.user;
    if (user.sid !== '') SensorsAnalyticsPlugin.login(String(user.uid), {});
    const code =
      user.sid === ''
        ? VipUserInfo.signedOut
        : user.isAnonymousLogin()
          ? VipUserInfo.anonymous
          : VipUserInfo.account;
    SensorsAnalyticsPlugin.registerSuperProperties({ vip_userinfo: code });
  }

  /** The SDK's anonymous id; "" when it cannot give one. Never fails. */
  static async getAnonymousId(): Promise<string> {
    try {
      const id = await SensorsAnalyticsPlugin.getAnonymousId();
      if (id === null) throw new TypeError('no anonymous id');
      debugPrint(`anonymousId:${id}`);
      return id;
    } catch {
      debugPrint('anonymousId获取失败');
      return '';
    }
  }

  /** The SDK's distinct id; "" when it has none. */
  static async getDistinctId(): Promise<string> {
    const id = (await SensorsAnalyticsPlugin.getDistinctId()) ?? '';
    debugPrint(`distinctId:${id}`);
    return id;
  }

  /** The vendor id: none on this platform. */
  static async getIdfv(): Promise<string> {
    const id = (await SensorsAnalyticsPlugin.getIdfv()) ?? '';
    debugPrint(`idfv:${id}`);
    return id;
  }

  /** The app's device id without the project word. */
  static getAndroidId(): Promise<string> {
    const id = Component.deviceId.replaceAll(projectWord, '');
    debugPrint(`androidId:${id}`);
    return Promise.resolve(id);
  }

  static reportDownloadChannel(): void {
    SensorsAnalyticsPlugin.trackAppInstall({ DownloadChannel: Component.deviceInfo.appChannel }, false);
  }
}

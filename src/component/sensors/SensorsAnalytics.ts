// The analytics facade: the start of the SDK after consent, its anonymous id, and the identity
// hand-over of the user pipeline.
import { Component } from '../../core/Component';
import { Settings } from '../../core/Settings';
import { UserPipeline } from '../../core/UserPipeline';
import { projectWord } from '../app/DeviceInfo';
import { recordCall } from '../../plugins/devControls';
import { AnalyticsNative, type AnalyticsConfiguration } from '../../plugins/analytics_plugin';
import { debugPrint } from '../../util/log';

/** The SDK's kinds of automatic tracking in its own order; a kind's bit follows its position. */
const autoTrackKinds = ['NONE', 'APP_START', 'APP_END', 'APP_CLICK', 'APP_VIEW_SCREEN'] as const;
type AutoTrackKind = (typeof autoTrackKinds)[number];

export function autoTrackMask(kinds: readonly AutoTrackKind[]): number {
  return kinds.reduce((mask, kind) => {
    const position = autoTrackKinds.indexOf(kind);
    return position === 0 ? mask : mask | (1 << (position - 1));
  }, 0);
}

const installEvent = '$AppInstall';

export class SensorsAnalytics {
  private constructor() {}

  /** Starts the SDK with the app's fixed configuration; run once after consent, awaited by nobody. */
  static async init(): Promise<void> {
    void AnalyticsNative.invokeAnonymousId({ prefix: projectWord });
    const platform = {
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
      advertisingConfig: { serverUrl: Settings.analyticsServerUrl, eventNames: [installEvent] },
      prefix: projectWord,
      autotrackTypes: autoTrackMask(['APP_START', 'APP_END']),
      globalProperties: platform,
      superProperties: null,
    };
    await AnalyticsNative.init({ configuration });
    SensorsAnalytics.associatedUser();
    void AnalyticsNative.registerSuperProperties({ properties: platform });
    SensorsAnalytics.reportDownloadChannel();
  }

  /** The SDK's anonymous id; "" when it cannot give one. */
  static async getAnonymousId(): Promise<string> {
    try {
      const id = (await AnalyticsNative.getAnonymousId())?.value;
      if (typeof id !== 'string') throw new TypeError('no anonymous id');
      debugPrint(`anonymousId:${id}`);
      return id;
    } catch {
      debugPrint('anonymousId获取失败');
      return '';
    }
  }

  static reportDownloadChannel(): void {
    void AnalyticsNative.trackAppInstall({
      properties: { DownloadChannel: Component.deviceInfo.appChannel },
      disableCallback: false,
    });
  }

  /** Ties the analytics identity to the pipeline's current user. */
  static associatedUser(): void {
    recordCall('SensorsAnalytics', 'associatedUser', { uid: UserPipeline.instance.user.uid });
  }
}

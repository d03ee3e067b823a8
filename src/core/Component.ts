import { Device, type DeviceInfo as OsDeviceInfo } from '@capacitor/device';
import { Toast } from 'antd-mobile';
import { AppPipeline } from '../component/app/AppPipeline';
import { DeviceInfo, appCode, projectWord } from '../component/app/DeviceInfo';
import { BuglyApi } from '../component/bugly/BuglyApi';
import { DataStore } from '../component/database/DataStore';
import { errorLine } from '../component/http/AppException';
import { ObjectUrlCache } from '../component/image/ObjectUrlCache';
import { Jverify } from '../component/jiguang/Jverify';
import { SensorsAnalytics } from '../component/sensors/SensorsAnalytics';
import { TencentPlayer } from '../component/tencent/TencentPlayer';
import { MachinePlugin } from '../plugins/machine_plugin/MachinePlugin';
import { OceanenginePlugin } from '../plugins/oceanengine_plugin/OceanenginePlugin';
import { SystemUiStyle } from '../res/SystemUiStyle';
import { Routers } from '../routes/Routers';
import { debugPrint } from '../util/log';
import { MovUtil } from '../util/MovUtil';
import { PathProvider } from '../util/PathProvider';
import { Config } from './Config';

const huaweiChannel = '1000001';
const photoPermissionSdk = 33;
const deviceIdKey = 'deviceId';
const privacyPolicyAgreeKey = 'privacyPolicyAgree';

/** Safe-area insets in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Toasts in the middle of the screen for 2 s; taps go through to the page below. */
function configureToast(): void {
  Toast.config({ position: 'center', duration: 2000, maskClickable: true });
}

/**
 * Starts a step without waiting for it. Its failure is its own: printed, and never the end of the
 * sequence, also when it throws before its first await.
 */
function unawaited(name: string, task: () => Promise<unknown>): void {
  new Promise<unknown>((resolve) => resolve(task())).catch((error: unknown) =>
    debugPrint(`Component.init()--${name}-error:${errorLine(error)}`),
  );
}

let safeAreaProbe: HTMLElement | undefined;

/** A hidden element padded by the safe-area insets, so their values can be read back. */
function probe(): HTMLElement {
  if (safeAreaProbe?.isConnected) return safeAreaProbe;
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.append(element);
  return (safeAreaProbe = element);
}

/** Process-wide facts of the app and the start-up sequence; static only. */
export class Component {
  /** Read once before the first frame; all defaults until then. */
  static deviceInfo = new DeviceInfo();
  /** Known only after consent; requests before that carry "". */
  static deviceId = '';
  /** The operating system's own description (its Android SDK level). */
  static androidInfo: OsDeviceInfo | undefined;
  static marketAppName: string | undefined;
  static size: { width: number; height: number } | undefined;
  static isTablet = false;
  static scale = 1.0;
  static readonly appCode = appCode;
  static readonly packageName = 'com.velnor.tumbly.android';
  static readonly isIOS = false;

  /** Set by the last step of a complete `init`; never reset, so the SDKs start once per process. */
  private static _initDone = false;
  /** The run of `init` in progress: a call made meanwhile waits for it, so two runs never overlap. */
  private static _initRun: Promise<void> = Promise.resolve();

  private constructor() {}

  /**
   * Everything before the first frame. The first step that fails ends it (printed); the app starts
   * all the same with whatever ran.
   */
  static async config(): Promise<void> {
    try {
      await MovUtil.transfer();
      configureToast();
      Routers.initRouters();
      await DataStore.instance.init();
      await Component._getDeviceInfo();
      void SystemUiStyle.setOrientation('portrait');
      ObjectUrlCache.instance.maximumSize = 1000000;
      ObjectUrlCache.instance.maximumSizeBytes = 1048576000;
      await Component.init();
    } catch (error) {
      debugPrint(`Component.config()-error:${errorLine(error)}`);
    }
  }

  /**
   * The start of the outside services, only once the user has agreed to the privacy policy. Never
   * fails: the first failing step is printed and ends the run, and the next call starts over.
   */
  static init({ agreeAndInit = false }: { agreeAndInit?: boolean } = {}): Promise<void> {
    const run = Component._initRun.then(() => Component._init(agreeAndInit));
    Component._initRun = run;
    return run;
  }

  private static async _init(agreeAndInit: boolean): Promise<void> {
    try {
      // Right after a consent the user has just accepted the current policy.
      if (!agreeAndInit && Config.cachePrivacyProtocol().isNotify(DataStore.instance)) {
        DataStore.instance.putBoolean(privacyPolicyAgreeKey, false);
      }
      if (!Component.isAgree()) return;
      if (Component._initDone) return;
      unawaited('agreePrivacyPolicy', () => AppPipeline.instance.agreePrivacyPolicy());
      unawaited('BuglyApi.init', () => BuglyApi.init());
      await PathProvider.getApplicationDocumentsDirectory();
      Component.marketAppName = await MachinePlugin.marketAppName();
      await Jverify.init();
      await Component._getDeviceId();
      unawaited('SensorsAnalytics.init', () => SensorsAnalytics.init());
      unawaited('OceanenginePlugin.init', () =>
        new OceanenginePlugin().init(Component.deviceInfo.appChannel),
      );
      await TencentPlayer.init();
      unawaited('Config.handleCacheConf', () => Config.handleCacheConf());
      unawaited('Config.bindAnonymousId', () => Config.bindAnonymousId());
      unawaited('Config.activation', () => Config.activation());
      unawaited('Config.byteAttribution', () => Config.byteAttribution());
      unawaited('Config.huaweiBackhaul', () => Config.huaweiBackhaul());
      Component._initDone = true;
    } catch (error) {
      debugPrint(`Component.init()-error:${errorLine(error)}`);
    }
  }

  /** Stores the user's consent, then starts what waited for it. */
  static async agreeAndInit(): Promise<void> {
    DataStore.instance.putBoolean(privacyPolicyAgreeKey, true);
    await Component.init({ agreeAndInit: true });
  }

  static isAgree(): boolean {
    return DataStore.instance.getBoolean(privacyPolicyAgreeKey);
  }

  /** The screen's safe-area insets as the browser reports them, as a new value. */
  static padding(): EdgeInsets {
    const style = getComputedStyle(probe());
    const inset = (value: string): number => Number.parseFloat(value) || 0;
    return {
      left: inset(style.paddingLeft),
      top: inset(style.paddingTop),
      right: inset(style.paddingRight),
      bottom: inset(style.paddingBottom),
    };
  }

  /** "Tumbly/<version name> (<os version>; <brand>:<model>)". */
  static userAgent(): string {
    const info = Component.deviceInfo;
    const product = projectWord[0].toUpperCase() + projectWord.slice(1);
    return `${product}/${info.appVersionName} (${info.platformVersion}; ${info.brand}:${info.model})`;
  }

  static isHuaweiChannel(): boolean {
    return Component.deviceInfo.appChannel === huaweiChannel;
  }

  /** Whether the photo permissions of SDK 33 apply; false until the device has been read. */
  static isMoreThanAndroidSdkInt(): boolean {
    return (Component.androidInfo?.androidSDKVersion ?? 0) >= photoPermissionSdk;
  }

  static async _getDeviceInfo(): Promise<void> {
    Component.deviceInfo = await AppPipeline.instance.getDeviceInfo();
    debugPrint(`Component._getDeviceInfo()--${JSON.stringify(Component.deviceInfo.toMap())}`);
  }

  /** The native side's id, kept for the starts on which it has none. */
  static async _getDeviceId(): Promise<void> {
    const id = await AppPipeline.instance.getDeviceId();
    if (id !== '') {
      Component.deviceId = id;
      DataStore.instance.putString(deviceIdKey, id);
    } else {
      Component.deviceId = DataStore.instance.getString(deviceIdKey);
    }
    debugPrint(`Component._getDeviceId()--deviceId:${Component.deviceId}`);
    Component.androidInfo = await Device.getInfo();
  }
}

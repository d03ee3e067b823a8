// The start-up sequence behind `Component.config` and `Component.init`. It starts the services of
// every layer, so it stands here at the top with `main`; `install` hands it (and the tasks that the
// lower layers' facades run) to those facades before anything starts.
import { Device } from '@capacitor/device';
import { Toast } from 'antd-mobile';
import { AppPipeline } from './component/app/AppPipeline';
import { BuglyApi } from './component/bugly/BuglyApi';
import { errorLine } from './component/http/AppException';
import { ObjectUrlCache } from './component/image/ObjectUrlCache';
import { Jverify } from './component/jiguang/Jverify';
import { SensorsAnalytics } from './component/sensors/SensorsAnalytics';
import { TencentPlayer } from './component/tencent/TencentPlayer';
import { abtTasks, configTasks } from './ConfigTasks';
import { AbtManager } from './core/AbtManager';
import { Component } from './core/Component';
import { Config } from './core/Config';
import { DataStore } from './core/DataStore';
import { UserPipeline } from './core/UserPipeline';
import { MachinePlugin } from './plugins/machine_plugin/MachinePlugin';
import { OceanenginePlugin } from './plugins/oceanengine_plugin/OceanenginePlugin';
import { SystemUiStyle } from './res/SystemUiStyle';
import { Routers } from './routes/Routers';
import { debugPrint } from './util/log';
import { MovUtil } from './util/MovUtil';
import { PathProvider } from './util/PathProvider';

const deviceIdKey = 'deviceId';
const privacyPolicyAgreeKey = 'privacyPolicyAgree';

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

export class ComponentStartup {
  /** Set by the last step of a complete `init`; never reset, so the SDKs start once per process. */
  private static _initDone = false;
  /** The run of `init` in progress: a call made meanwhile waits for it, so two runs never overlap. */
  private static _initRun: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Hands the sequence and the tasks to the facades below; idempotent. */
  static install(): void {
    Component.setStartup({
      config: () => ComponentStartup.config(),
      init: (agreeAndInit) => ComponentStartup.init(agreeAndInit),
    });
    Config.setTasks(configTasks);
    AbtManager.setTasks(abtTasks);
    UserPipeline.associate([() => SensorsAnalytics.associatedUser(), () => BuglyApi.associatedUser()]);
  }

  static async config(): Promise<void> {
    try {
      await MovUtil.transfer();
      configureToast();
      Routers.initRouters();
      await DataStore.instance.init();
      await ComponentStartup._getDeviceInfo();
      void SystemUiStyle.setOrientation('portrait');
      ObjectUrlCache.instance.maximumSize = 1000000;
      ObjectUrlCache.instance.maximumSizeBytes = 1048576000;
      await Component.init();
    } catch (error) {
      debugPrint(`Component.config()-error:${errorLine(error)}`);
    }
  }

  static init(agreeAndInit: boolean): Promise<void> {
    const run = ComponentStartup._initRun.then(() => ComponentStartup._init(agreeAndInit));
    ComponentStartup._initRun = run;
    return run;
  }

  private static async _init(agreeAndInit: boolean): Promise<void> {
    try {
      // Right after a consent the user has just accepted the current policy.
      if (!agreeAndInit && Config.cachePrivacyProtocol().isNotify(DataStore.instance)) {
        DataStore.instance.putBoolean(privacyPolicyAgreeKey, false);
      }
      if (!Component.isAgree()) return;
      if (ComponentStartup._initDone) return;
      unawaited('agreePrivacyPolicy', () => AppPipeline.instance.agreePrivacyPolicy());
      unawaited('BuglyApi.init', () => BuglyApi.init());
      await PathProvider.getApplicationDocumentsDirectory();
      Component.marketAppName = await MachinePlugin.marketAppName();
      await Jverify.init();
      await ComponentStartup._getDeviceId();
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
      ComponentStartup._initDone = true;
    } catch (error) {
      debugPrint(`Component.init()-error:${errorLine(error)}`);
    }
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

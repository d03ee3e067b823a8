// The start-up sequence behind `Component.config` and `Component.init`. It starts the services of
// every layer, so it stands here at the top with `main`; `install` hands it (and the tasks that the
// lower layers' facades run) to those facades before anything starts. What the first frame does not
// need loads later: the toast overlay's library once the first frame is shown, the tasks of `Config`
// and `AbtManager` (the HTTP client, the cipher) with their first run.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AppPipeline } from './component/app/AppPipeline';
import { errorLine } from './component/http/AppException';
import { ObjectUrlCache } from './component/image/ObjectUrlCache';
import { readStored } from './component/http/StoredAnswer';
import { cacheKeyOf } from './component/http/wireText';
import { Api } from './core/Api';
import { AbtManager } from './core/AbtManager';
import { Component } from './core/Component';
import { Config, type ConfigTaskSet } from './core/Config';
import { DataStore } from './core/DataStore';
import { UserPipeline } from './core/UserPipeline';
import { PrivacyProtocol } from './model/PrivacyProtocol';
import { SystemUiStyle } from './res/SystemUiStyle';
import { Routers } from './routes/Routers';
import { debugPrint } from './util/log';
import { MovUtil } from './util/MovUtil';
import { PathProvider } from './util/PathProvider';

const deviceIdKey = 'deviceId';
const privacyPolicyAgreeKey = 'privacyPolicyAgree';

/**
 * What the start loads, begun together so that no load waits for the step before it; the awaited
 * steps keep their order. In a browser, the web layers of the channels the preparation calls, at its
 * top. Once the store is open and says that the user agreed before (a returning parent, whose `init`
 * runs before the first frame), the SDK facades with the web layers of the SDKs' channels, which
 * would otherwise load on each channel's first call, one after another. Loaded, not started: nothing
 * calls an SDK here. The tasks and the HTTP client are left to their first run and to the first
 * frame: run before it, their modules' evaluation would hold the splash back.
 */
export const startupLoads = {
  preparationLayers: (): Promise<unknown>[] => [
    import('@capacitor/preferences/dist/esm/web.js'),
    import('./plugins/app_pipeline/web'),
    import('@capacitor/device/dist/esm/web.js'),
    import('@capawesome/capacitor-screen-orientation/dist/esm/web.js'),
  ],
  sdkLayers: (): Promise<unknown>[] => [
    import('./plugins/bugly/web'),
    import('./plugins/machine_plugin/web'),
    import('./plugins/jverify_plugin/web'),
    import('./plugins/analytics_plugin/web'),
    import('./plugins/oceanengine_plugin/web'),
    import('./plugins/player_kit/web'),
  ],
  sdks: (): void => void ComponentStartup.loadSdks().catch(() => undefined),
};

const inBrowser = () => !Capacitor.isNativePlatform();
const settled = (loads: Promise<unknown>[]) => void Promise.allSettled(loads);

/** At the top of `config`: the preparation's channels. */
function loadPreparation(): void {
  if (inBrowser()) settled(startupLoads.preparationLayers());
}

/** Once the store is open: for a user who agreed before, all that `init` will load. */
function loadForConsent(): void {
  if (!Component.isAgree()) return;
  startupLoads.sdks();
  if (inBrowser()) settled(startupLoads.sdkLayers());
}

/** Work for right after the first frame; `firstFrameShown` runs it. */
const afterFirstFrame: (() => void)[] = [];

/** The toast overlay's settings (antdMobileRender), applied once the first frame is on screen. */
function configureToast(): void {
  afterFirstFrame.push(() => void import('./ui/widget/antdMobileRender'));
}

type Tasks = typeof import('./ConfigTasks');
let loadedTasks: Tasks | undefined;

/**
 * Runs one of the tasks: at once when their module is loaded (so a task does what it does before its
 * first wait right away, as a direct call would), else once it is.
 */
function withTasks<T>(run: (tasks: Tasks) => Promise<T>): Promise<T> {
  if (loadedTasks) return run(loadedTasks);
  return import('./ConfigTasks').then((tasks) => run((loadedTasks = tasks)));
}

type Sdks = typeof import('./startupSdks');
let sdks: Sdks | undefined;

/** The SDK facades, loaded by the first run of `init` that has consent. */
async function loadSdks(): Promise<Sdks> {
  return (sdks ??= await import('./startupSdks'));
}

/**
 * The privacy-policy version of the cached answer (per user), without the network; timestamp 0 when
 * none. Read as the request layer caches it, without loading that layer: the start reads it every time.
 */
function cachePrivacyProtocol(): PrivacyProtocol {
  const key = cacheKeyOf(Api.privacyProtocolInfo, undefined);
  return readStored(key, true, (json) => PrivacyProtocol.fromJson(json)) ?? new PrivacyProtocol();
}

/** Config's tasks; all but the cache read load with their first run. */
const configTaskSet: ConfigTaskSet = {
  cachePrivacyProtocol,
  getPrivacyProtocol: (agreed) => withTasks((m) => m.configTasks.getPrivacyProtocol(agreed)),
  getConfigInfo: () => withTasks((m) => m.configTasks.getConfigInfo()),
  getStorePraiseInfo: () => withTasks((m) => m.configTasks.getStorePraiseInfo()),
  handleCacheConf: () => withTasks((m) => m.configTasks.handleCacheConf()),
  bindAnonymousId: () => withTasks((m) => m.configTasks.bindAnonymousId()),
  _bindAnonymousId: (id) => withTasks((m) => m.configTasks._bindAnonymousId(id)),
  activation: () => withTasks((m) => m.configTasks.activation()),
  byteAttribution: (options) => withTasks((m) => m.configTasks.byteAttribution(options)),
  huaweiBackhaul: () => withTasks((m) => m.configTasks.huaweiBackhaul()),
};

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
    Config.setTasks(configTaskSet);
    AbtManager.setTasks({ commonAbt: () => withTasks((m) => m.abtTasks.commonAbt()) });
    // Before consent there is no SDK to tell (and its facades are not loaded); their start tells them
    // the user of that moment.
    UserPipeline.associate([
      () => sdks?.SensorsAnalytics.associatedUser(),
      () => sdks?.BuglyApi.associatedUser(),
    ]);
  }

  /** Called once the first frame is on screen: loads what the start left for later. */
  static firstFrameShown(): void {
    for (const task of afterFirstFrame.splice(0)) task();
    ComponentStartup.loadLater();
  }

  /**
   * Starts loading, without waiting, the HTTP client, the tasks and the SDK facades: loaded, not
   * started, so a consent given later (offline, too) finds them at hand.
   */
  private static loadLater(): void {
    import('./component/http/Https').then(
      ({ Https }) => Https.preload(),
      () => undefined,
    );
    ComponentStartup.loadTasks().catch(() => undefined);
    ComponentStartup.loadSdks().catch(() => undefined);
  }

  /** Loads the tasks of `Config` and `AbtManager` ahead of their first run. */
  static async loadTasks(): Promise<void> {
    await withTasks(() => Promise.resolve());
  }

  /** Loads the SDK facades that `init` starts (the first run with consent does). */
  static async loadSdks(): Promise<void> {
    await loadSdks();
  }

  static async config(): Promise<void> {
    try {
      loadPreparation();
      await MovUtil.transfer();
      configureToast();
      Routers.initRouters();
      await DataStore.instance.init();
      loadForConsent();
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
      const { BuglyApi, Jverify, MachinePlugin, OceanenginePlugin, SensorsAnalytics, TencentPlayer } =
        await loadSdks();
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

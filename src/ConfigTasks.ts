// The start-up tasks of `Config` and the A/B fetch of `AbtManager`, which the start hands to those
// facades. The tasks never fail their caller: failed answers are dropped (the retries named below
// aside) and anything unexpected is printed.
import { AppPipeline } from './component/app/AppPipeline';
import { BuglyApi } from './component/bugly/BuglyApi';
import { DataStore } from './core/DataStore';
import { errorLine } from './component/http/AppException';
import { Https } from './component/http/Https';
import { SensorsAnalytics } from './component/sensors/SensorsAnalytics';
import { guardHandler } from './util/errorPrint';
import { AbtTest } from './component/sensors/AbtTest';
import { Abt } from './model/Abt';
import { CacheConf } from './model/CacheConf';
import { AbtType } from './model/enums';
import { ConfigInfo } from './model/ConfigInfo';
import { isJsonMap } from './model/json';
import { PrivacyProtocol } from './model/PrivacyProtocol';
import { StorePraise } from './model/StorePraise';
import { MachineAndroidPlugin } from './plugins/machine_plugin/MachineAndroidPlugin';
import { EncryptUtil } from './util/EncryptUtil';
import { whenFirstPagePainted } from './util/firstPaint';
import { debugPrint } from './util/log';
import { Api } from './core/Api';
import { Component } from './core/Component';
import { Config, type ConfigTaskSet } from './core/Config';
import { AbtManager, type AbtTaskSet } from './core/AbtManager';
import { UserPipeline } from './core/UserPipeline';

const anonymousIdKey = 'anonymousId';
const oaidKey = 'oaid';
const byteAttributionKey = 'byteAttribution';
/** The purge markers share the store with every other flag: they live under their own prefix. */
const imageCacheClearPrefix = 'imageCacheClear+';

/** The follow-up fetch after a binding the service accepted. */
const fetchAfterBindingMs = 2_000;
/** The second fetch of every start, whatever the binding did. */
const fetchAgainMs = 30_000;
/** One start sends the attribution report at most this many times more after its first try. */
const attributionRetries = 3;

/** Empties the image disk cache once the first page is on screen: its SQLite worker is no start work. */
async function purgeImageCache(): Promise<void> {
  await whenFirstPagePainted();
  try {
    const { ImageCacheManager } = await import('./component/image/ImageCacheManager');
    await ImageCacheManager.instance.emptyCache();
  } catch (error) {
    debugPrint(`Config.handleCacheConf()--emptyCache-error:${errorLine(error)}`);
  }
}

function configInfoKey(): string {
  return Config.configInfoKey(UserPipeline.instance.user.uid);
}

/** Fills the switch texts; a `cert_a` that cannot be read goes to the app's guard, the texts stay. */
function cut(info: ConfigInfo): void {
  info.cut((text) => EncryptUtil._decryptAes(text)).catch(guardHandler);
}

/** The stored configuration of the current user; unreadable text gives the built-in defaults. */
function readStoredConfigInfo(text: string): ConfigInfo {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = {};
  }
  try {
    return ConfigInfo.fromJson(isJsonMap(json) ? json : {});
  } catch (error) {
    // A value the reader refuses must not stop the binding and the fetches that follow it.
    debugPrint(`Config.bindAnonymousId()--stored configInfo unreadable:${errorLine(error)}`);
    return new ConfigInfo();
  }
}

/** Runs a task's body; whatever it throws is printed and goes no further. */
async function quietly(name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    debugPrint(`Config.${name}()-error:${errorLine(error)}`);
  }
}

export const configTasks: Omit<ConfigTaskSet, 'cachePrivacyProtocol'> = {
  /**
   * Fetches the current privacy-policy version (the answer is cached for the next start). Right after
   * a consent it counts as accepted; otherwise a version not seen before becomes pending, to be
   * offered at the next start.
   */
  getPrivacyProtocol(agreed: boolean): Promise<void> {
    return quietly('getPrivacyProtocol', async () => {
      const response = await Https.request(Api.privacyProtocolInfo, { type: PrivacyProtocol }).get({
        inCache: true,
      });
      const protocol = response.data;
      if (response.status !== 1 || !protocol || protocol.timestamp === 0) return;
      if (agreed) protocol.notified(DataStore.instance);
      else protocol.update(DataStore.instance);
    });
  },

  /** Fetches the completion page's review prompt; a failed answer keeps the one there is. */
  getStorePraiseInfo(): Promise<void> {
    return quietly('getStorePraiseInfo', async () => {
      const response = await Https.request(Api.storePraiseFinish, {
        params: { install_dy: 2 },
        type: StorePraise,
      }).get();
      if (response.status === 1 && response.data) Config.storePraise = response.data;
    });
  },

  /** Fetches the configuration, makes it current and stores it for the current user. */
  getConfigInfo(): Promise<void> {
    return quietly('getConfigInfo', async () => {
      const response = await Https.request(Api.configInfo, { type: ConfigInfo }).get();
      const info = response.data;
      if (response.status !== 1 || !info) return;
      Config.configInfo = info;
      cut(info);
      DataStore.instance.putString(configInfoKey(), JSON.stringify(info.toJson()));
      // Once off, native crash reports stay off for the rest of the process.
      if (!info.is_report_native) BuglyApi.closeAndroidNativeReport();
    });
  },

  /** Empties the image disk cache once for each purge marker the service publishes. */
  handleCacheConf(): Promise<void> {
    return quietly('handleCacheConf', async () => {
      const response = await Https.request(Api.imageCacheConf, { type: CacheConf }).get({ inCache: true });
      const conf = response.data;
      if (response.status !== 1 || !conf) return;
      // No marker, nothing to purge (and no flag under the bare prefix).
      if (conf.clear_time === '') return;
      const key = imageCacheClearPrefix + conf.clear_time;
      const store = DataStore.instance;
      if (store.getBoolean(key)) return;
      debugPrint(`Config.handleCacheConf()--emptyCache:${conf.clear_time}`);
      void purgeImageCache();
      store.putBoolean(key, true);
    });
  },

  /**
   * Puts the stored configuration in force, then ties the analytics anonymous id to the account
   * (only when it changed) and fetches the configuration, and once more 30 s later.
   */
  bindAnonymousId(): Promise<void> {
    return quietly('bindAnonymousId', async () => {
      const text = DataStore.instance.getString(configInfoKey());
      if (text !== '') {
        debugPrint(`configInfo:${text}`);
        const info = readStoredConfigInfo(text);
        Config.configInfo = info;
        cut(info);
      }
      const anonymousId = await SensorsAnalytics.getAnonymousId();
      const bound = DataStore.instance.getString(anonymousIdKey);
      if (anonymousId !== '' && anonymousId === bound) {
        void Config.getConfigInfo();
      } else {
        void Config._bindAnonymousId(anonymousId);
      }
      setTimeout(() => void Config.getConfigInfo(), fetchAgainMs);
    });
  },

  /** An empty id is bound too; a refused binding is tried again at the next start. */
  _bindAnonymousId(anonymousId: string): Promise<void> {
    return quietly('_bindAnonymousId', async () => {
      const response = await Https.request(Api.bindAnonymousId, {
        params: { anonymous_id: anonymousId },
      }).post();
      if (response.status === 1 && response.data) {
        DataStore.instance.putString(anonymousIdKey, anonymousId);
        setTimeout(() => void Config.getConfigInfo(), fetchAfterBindingMs);
      } else {
        void Config.getConfigInfo();
      }
    });
  },

  /** Reports the device's OAID once; the app has no OAID source, so nothing is sent. */
  activation(): Promise<void> {
    return quietly('activation', async () => {
      const store = DataStore.instance;
      if (store.getString(oaidKey) !== '') return;
      const oaid = await AppPipeline.instance.getOaid();
      debugPrint(`oaid:${oaid}`);
      if (oaid === '') return;
      const anonymousId = await SensorsAnalytics.getAnonymousId();
      if (anonymousId === '') return;
      const response = await Https.request(Api.activation, {
        params: { anonymous_id: anonymousId, oaid, pkg_name: Component.packageName },
      }).get();
      if (response.status === 1 && response.data) store.putString(oaidKey, oaid);
    });
  },

  /** The ad-attribution report, once per installation: up to four tries per start. */
  byteAttribution({ retryCount = 0 }: { retryCount?: number } = {}): Promise<void> {
    return quietly('byteAttribution', async () => {
      const store = DataStore.instance;
      if (store.getBoolean(byteAttributionKey)) return;
      const anonymousId = await SensorsAnalytics.getAnonymousId();
      const idfv = await SensorsAnalytics.getIdfv();
      const androidId = await SensorsAnalytics.getAndroidId();
      const response = await Https.request(Api.byteBindAttribution, {
        params: {
          platform: 'android',
          idfv,
          android_id: androidId,
          package_name: Component.packageName,
          anonymous_id: anonymousId,
        },
      }).post();
      if (response.status === 1 && response.data) {
        store.putBoolean(byteAttributionKey, true);
      } else if (retryCount < attributionRetries) {
        void Config.byteAttribution({ retryCount: retryCount + 1 });
      }
    });
  },

  /** The install-referrer report, on the Huawei store channel only and at every start there. */
  huaweiBackhaul(): Promise<void> {
    return quietly('huaweiBackhaul', async () => {
      if (!Component.isHuaweiChannel()) return;
      const market = await MachineAndroidPlugin.huaweiBackhaul();
      const oaid = await AppPipeline.instance.getOaid();
      const anonymousId = await SensorsAnalytics.getAnonymousId();
      const distinctId = await SensorsAnalytics.getDistinctId();
      const response = await Https.request(Api.huaweiPut, {
        params: {
          data: market?.trackId ?? '',
          download_time: market?.enterAppGalleryTime ?? '',
          active_time: market?.installedFinishTime ?? '',
          distinct_id: distinctId,
          anonymous_id: anonymousId,
          oaid,
        },
      }).post();
      // The envelope only: answer bodies stay out of the debug lines.
      debugPrint(`response:${response.toString()}`);
    });
  },
};

/** The scenes the app asks about, in this order: the plan-generation page, the home pop-up. */
const abtScenes: readonly AbtType[] = ['obGenerate', 'indexBottom'];

export const abtTasks: AbtTaskSet = {
  async commonAbt(): Promise<void> {
    try {
      if (UserPipeline.instance.user.sid === '') return;
      const sceneIds = abtScenes.map((scene) => AbtType.encode(scene)).join(',');
      const response = await Https.request(Api.commonAbt, {
        params: { abt_scene_id: sceneIds },
        type: Abt,
      }).get();
      const abt = response.data;
      if (response.status !== 1 || !abt) return;
      AbtManager.abt = abt;
      for (const entry of abt.abt_list) new AbtTest(entry.abt_type).abtVersion(entry.abt_version).event();
    } catch (error) {
      debugPrint(`AbtManager.commonAbt()-error:${errorLine(error)}`);
    }
  },
};

import type { DeviceInfo as OsDeviceInfo } from '@capacitor/device';
import { DeviceInfo, appCode, packageName, projectWord } from '../model/DeviceInfo';
import { DataStore } from './DataStore';

const huaweiChannel = '1000001';
const photoPermissionSdk = 33;
const privacyPolicyAgreeKey = 'privacyPolicyAgree';

/** Safe-area insets in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The start-up sequence. It starts the services, so it stands at the top of the app (with `main`),
 * which hands it in before the start; `Component.config` and `Component.init` run it.
 */
export interface StartupSequence {
  config(): Promise<void>;
  init(agreeAndInit: boolean): Promise<void>;
}

let sequence: StartupSequence | undefined;

function startup(): StartupSequence {
  if (!sequence) throw new Error('Component: the start-up sequence has not been handed in');
  return sequence;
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

/** Process-wide facts of the app, and the start-up sequence's entry points; static only. */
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
  static readonly packageName = packageName;
  static readonly isIOS = false;

  private constructor() {}

  /** Hands in the start-up sequence (the app's top does, before anything starts). */
  static setStartup(steps: StartupSequence): void {
    sequence = steps;
  }

  /**
   * Everything before the first frame. The first step that fails ends it (printed); the app starts
   * all the same with whatever ran.
   */
  static config(): Promise<void> {
    return startup().config();
  }

  /**
   * The start of the outside services, only once the user has agreed to the privacy policy. Never
   * fails: the first failing step is printed and ends the run, and the next call starts over.
   */
  static init({ agreeAndInit = false }: { agreeAndInit?: boolean } = {}): Promise<void> {
    return startup().init(agreeAndInit);
  }

  /** Stores the user's consent, then starts what waited for it. */
  static async agreeAndInit(): Promise<void> {
    DataStore.instance.putBoolean(privacyPolicyAgreeKey, true);
    await Component.init({ agreeAndInit: true });
  }

  /**
   * Takes the stored consent back (a withdrawal that deleted the account): the next start asks
   * again before any outside service starts. What runs in this process keeps running.
   */
  static withdrawConsent(): void {
    DataStore.instance.putBoolean(privacyPolicyAgreeKey, false);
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
}

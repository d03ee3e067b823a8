// The URL-launcher facade. On the device @capacitor/app-launcher hands the address to the app that
// takes it (the dialler for "tel:"); in a browser our layer of "url_launcher" records it.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { UrlLauncherNative } from './index';

export class UrlLauncher {
  private constructor() {}

  /** Whether an app took the address; rejects when the launcher fails. */
  static async launchUrl(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
    return (await UrlLauncherNative.launchUrl({ url })).value;
  }
}

// The URL-launcher facade.
import { UrlLauncherNative } from './index';

export class UrlLauncher {
  private constructor() {}

  /** Whether an app took the address; rejects when the launcher fails. */
  static async launchUrl(url: string): Promise<boolean> {
    return (await UrlLauncherNative.launchUrl({ url })).value;
  }
}

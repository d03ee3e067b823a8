import { MachinePluginPlatform } from './MachinePluginPlatform';

/** The app-store facts of the installed package, and the way to its store page. */
export class MachinePlugin {
  private constructor() {}

  /** The installing store's name; a missing answer fails, like a failed call. */
  static marketAppName(): Promise<string> {
    return MachinePluginPlatform.instance.marketAppName();
  }

  /** Opens the app's page in the store; only after the user agreed to leave for it. */
  static launchMarket(): Promise<void> {
    return MachinePluginPlatform.instance.launchMarket();
  }
}

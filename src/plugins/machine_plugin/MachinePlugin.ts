import { MachinePluginNative } from './index';

/** The app-store facts of the installed package. */
export class MachinePlugin {
  private constructor() {}

  /** The installing store's name; a missing answer fails, like a failed call. */
  static async marketAppName(): Promise<string> {
    const answer = await MachinePluginNative.marketAppName();
    const name: unknown = answer?.value;
    if (typeof name !== 'string')
      throw new TypeError(`marketAppName answered ${name === null ? 'null' : typeof name}`);
    return name;
  }
}

// The platform layer of "machine_plugin": a replaceable instance that turns each method into one
// channel call and the native answer into a typed value. Only subclasses of the platform class can be
// installed, so a stand-in cannot skip the answer checks by merely matching the shape.
import { packageName } from '../../model/DeviceInfo';
import { AppleData } from './AppleData';
import { HuaweiMarket } from './HuaweiMarket';
import { MachinePluginNative } from './index';

const token = Symbol('MachinePluginPlatform');

export abstract class MachinePluginPlatform {
  private static _instance?: MachinePluginPlatform;
  readonly #token = token;

  static get instance(): MachinePluginPlatform {
    return (MachinePluginPlatform._instance ??= new MethodChannelMachinePlugin());
  }

  static set instance(platform: MachinePluginPlatform) {
    if (!MachinePluginPlatform.isGenuine(platform))
      throw new TypeError('MachinePluginPlatform.instance: not a MachinePluginPlatform');
    MachinePluginPlatform._instance = platform;
  }

  private static isGenuine(platform: unknown): boolean {
    return (
      typeof platform === 'object' && platform !== null && #token in platform && platform.#token === token
    );
  }

  /** Fails unless the native side answers a text. */
  abstract marketAppName(): Promise<string>;
  abstract huaweiBackhaul(): Promise<HuaweiMarket | undefined>;
  abstract launchMarket(): Promise<void>;
  abstract auth(): Promise<AppleData>;
}

/** The default instance: the channel itself. */
export class MethodChannelMachinePlugin extends MachinePluginPlatform {
  async marketAppName(): Promise<string> {
    const name: unknown = (await MachinePluginNative.marketAppName())?.value;
    if (typeof name !== 'string')
      throw new TypeError(`marketAppName answered ${name === null ? 'null' : typeof name}`);
    return name;
  }

  async huaweiBackhaul(): Promise<HuaweiMarket | undefined> {
    return HuaweiMarket.fromMap(await MachinePluginNative.huaweiBackhaul({ packageName }));
  }

  launchMarket(): Promise<void> {
    return MachinePluginNative.launchMarket({ packageName });
  }

  async auth(): Promise<AppleData> {
    return AppleData.fromMap(await MachinePluginNative.auth());
  }
}

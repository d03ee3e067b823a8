// The platform layer of "oceanengine_plugin": a replaceable instance that turns the start into one
// channel call. Only subclasses of the platform class can be installed.
import { OceanengineNative } from './index';

const token = Symbol('OceanenginePluginPlatform');

export abstract class OceanenginePluginPlatform {
  private static _instance?: OceanenginePluginPlatform;
  readonly #token = token;

  static get instance(): OceanenginePluginPlatform {
    return (OceanenginePluginPlatform._instance ??= new MethodChannelOceanenginePlugin());
  }

  static set instance(platform: OceanenginePluginPlatform) {
    if (!OceanenginePluginPlatform.isGenuine(platform))
      throw new TypeError('OceanenginePluginPlatform.instance: not an OceanenginePluginPlatform');
    OceanenginePluginPlatform._instance = platform;
  }

  private static isGenuine(platform: unknown): boolean {
    return (
      typeof platform === 'object' && platform !== null && #token in platform && platform.#token === token
    );
  }

  abstract init(appId: string, channel: string): Promise<boolean>;
}

/** The default instance: the channel itself. */
export class MethodChannelOceanenginePlugin extends OceanenginePluginPlatform {
  async init(appId: string, channel: string): Promise<boolean> {
    return (await OceanengineNative.init({ appId, channel }))?.value === true;
  }
}

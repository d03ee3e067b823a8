import { F, recordCodec, type JsonMap } from './json';
import { modelLog } from './modelLog';

/** The app's two-letter code; every version name starts with it. */
export const appCode = 'tb';

/** The project word: the device-id prefix and the User-Agent product name. */
export const projectWord = 'tumbly';

/** The application id, sent as `package_name` / `pkg_name`. */
export const packageName = 'com.velnor.tumbly.android';

// Manufacturer words and their brand codes, tested in this order (so HUAWEI wins over HONOR).
const brandCodes: readonly (readonly [string, number])[] = [
  ['HUAWEI', 2],
  ['VIVO', 3],
  ['OPPO', 4],
  ['HONOR', 5],
  ['XIAOMI', 6],
];
const otherBrand = 7;

/** The device and installed app as the native side describes them. */
export class DeviceInfo {
  platformVersion = '';
  appVersionName = '';
  appVersionCode = 0;
  appChannel = '';
  brand = '';
  model = '';
  manufacturer = '';
  /** System proxy host and port as reported; the app does not use them. */
  host = '';
  port = '';

  static readonly codec = recordCodec(() => new DeviceInfo(), {
    platformVersion: F.text('platformVersion'),
    appVersionName: F.text('appVersionName'),
    appVersionCode: F.int('appVersionCode'),
    appChannel: F.text('appChannel'),
    brand: F.text('brand'),
    model: F.text('model'),
    manufacturer: F.text('manufacturer'),
    host: F.text('host'),
    port: F.text('port'),
  });

  /** Reads the native side's map: missing or null keys keep their defaults, other types fail. */
  static fromMap(map: unknown): DeviceInfo {
    modelLog(`DeviceInfo:${JSON.stringify(map)}`);
    const info = DeviceInfo.codec.fromJson(map);
    if (!info.appVersionName.startsWith(appCode)) info.appVersionName = `${appCode}-${info.appVersionName}`;
    return info;
  }

  get deviceName(): string {
    return `${this.brand}-${this.model}`;
  }

  getBrand(): number {
    const manufacturer = this.manufacturer.toUpperCase();
    return brandCodes.find(([word]) => manufacturer.includes(word))?.[1] ?? otherBrand;
  }

  toMap(): JsonMap {
    return DeviceInfo.codec.toJson(this);
  }
}

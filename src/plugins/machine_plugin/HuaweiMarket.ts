import { debugPrint } from '../../util/log';
import { isJsonMap, ModelTypeError } from '../../model/json';

/** The Huawei AppGallery install referrer. */
export class HuaweiMarket {
  constructor(
    /** The referrer's tracking data. */
    readonly trackId: string,
    /** When the user entered the store page. */
    readonly enterAppGalleryTime: string,
    /** When the install finished. */
    readonly installedFinishTime: string,
  ) {}

  /**
   * None unless "backhaul" is true. A map without a boolean "backhaul", or a referral without its
   * three texts, fails.
   */
  static fromMap(map: unknown): HuaweiMarket | undefined {
    debugPrint(`HuaweiMarket:${JSON.stringify(map)}`);
    if (!isJsonMap(map)) throw new ModelTypeError('huaweiBackhaul answered no map');
    if (typeof map.backhaul !== 'boolean')
      throw new ModelTypeError('huaweiBackhaul: "backhaul" is not a bool');
    if (!map.backhaul) return undefined;
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new ModelTypeError(`huaweiBackhaul: "${key}" is not a text`);
      return value;
    };
    return new HuaweiMarket(text('trackId'), text('enterAppGalleryTime'), text('installedFinishTime'));
  }
}

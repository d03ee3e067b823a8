import { DataStore } from '../../core/DataStore';

const settingKey = 'videoSetting';

/** When the home feed's videos start by themselves. Kept on the device only. */
export class VideoSetting {
  static readonly both = new VideoSetting('both', 0, '4G、5G 和 Wi-Fi');
  static readonly wifi = new VideoSetting('wifi', 1, '仅 Wi-Fi');
  static readonly none = new VideoSetting('none', 2, '关闭自动播放');

  /** In the order the setting page lists them. */
  static readonly values: readonly VideoSetting[] = [VideoSetting.both, VideoSetting.wifi, VideoSetting.none];

  private constructor(
    readonly name: 'both' | 'wifi' | 'none',
    /** The stored integer. */
    readonly value: number,
    readonly label: string,
  ) {}

  /** The stored setting; a missing or unknown value plays on any connection. */
  static get(): VideoSetting {
    const stored = DataStore.instance.getInt(settingKey);
    return VideoSetting.values.find((setting) => setting.value === stored) ?? VideoSetting.both;
  }

  put(): void {
    DataStore.instance.putInt(settingKey, this.value);
  }

  toString(): string {
    return `VideoSetting.${this.name}`;
  }
}

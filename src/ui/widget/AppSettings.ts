// Opens the system's settings pages. On the device capacitor-native-settings does it; a browser has no
// settings page to open, so there the request is only recorded (and shows in the call log).
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { recordCall } from '../../util/devControls';
import { debugPrint } from '../../util/log';

/** Which settings page: "settings" is the system's main settings. */
export type AppSettingsType = 'settings';

const androidSettings: Record<AppSettingsType, AndroidSettings> = { settings: AndroidSettings.Settings };

const channel = 'app_settings';

export const AppSettings = {
  async openAppSettings({
    type = 'settings',
    asAnotherTask = false,
  }: { type?: AppSettingsType; asAnotherTask?: boolean } = {}): Promise<void> {
    debugPrint(`AppSettings.openAppSettings()--type:${type}`);
    recordCall(channel, 'openAppSettings', { type, asAnotherTask });
    if (!Capacitor.isNativePlatform()) return;
    try {
      // The plugin opens the page in the app's own task, which is what is asked for here.
      await NativeSettings.openAndroid({ option: androidSettings[type] });
    } catch (error) {
      debugPrint(`AppSettings.openAppSettings()--error:${String(error)}`);
    }
  },
};

// Opens the system's settings pages. On the device a native plugin does it; a browser has no
// settings page to open, so there the request is only recorded (and shows in the call log).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { recordCall } from '../../util/devControls';
import { debugPrint } from '../../util/log';

/** Which settings page: "settings" is the system's main settings. */
export type AppSettingsType = 'settings';

interface AppSettingsPlugin {
  openAppSettings(options: { type: AppSettingsType; asAnotherTask: boolean }): Promise<void>;
}

const channel = 'app_settings';
const plugin = registerPlugin<AppSettingsPlugin>(channel);

export const AppSettings = {
  async openAppSettings({
    type = 'settings',
    asAnotherTask = false,
  }: { type?: AppSettingsType; asAnotherTask?: boolean } = {}): Promise<void> {
    debugPrint(`AppSettings.openAppSettings()--type:${type}`);
    recordCall(channel, 'openAppSettings', { type, asAnotherTask });
    if (!Capacitor.isNativePlatform()) return;
    try {
      await plugin.openAppSettings({ type, asAnotherTask });
    } catch (error) {
      debugPrint(`AppSettings.openAppSettings()--error:${String(error)}`);
    }
  },
};

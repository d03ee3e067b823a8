// Keeps the screen on while a course plays. On the device the window's keep-screen-on flag through
// @capacitor-community/keep-awake; in a browser its Wake Lock layer where the browser has one, and
// nothing where it has none. Every request is recorded (development builds) and never fails.
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { recordCall } from '../../util/devControls';
import { debugPrint } from '../../util/log';

const plugin = 'KeepAwake';

export class KeepScreen {
  /** One request at a time: an `off` right after an `on` must not overtake it. */
  private static queue: Promise<void> = Promise.resolve();

  private constructor() {}

  static on(): Promise<void> {
    return KeepScreen.request(true);
  }

  static off(): Promise<void> {
    return KeepScreen.request(false);
  }

  private static request(on: boolean): Promise<void> {
    recordCall('keep_awake', on ? 'keepAwake' : 'allowSleep');
    const run = KeepScreen.queue.then(async () => {
      try {
        if (!Capacitor.isPluginAvailable(plugin)) return;
        // Only the browser's layer can be without support; the native one always has it.
        if (!Capacitor.isNativePlatform() && !(await KeepAwake.isSupported()).isSupported) return;
        await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
      } catch (error) {
        debugPrint(`KeepScreen.${on ? 'on' : 'off'}()--error:${String(error)}`);
      }
    });
    KeepScreen.queue = run;
    return run;
  }
}

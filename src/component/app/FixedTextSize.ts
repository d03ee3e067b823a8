// The app's texts ignore the system font size. On the device the web view's text zoom is held at
// 100 % (@capacitor/text-zoom); a browser has no such zoom, and the app shell's text-size-adjust
// keeps its own texts from being inflated there. Recorded (development builds), never fails.
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { recordCall } from '../../util/devControls';
import { debugPrint } from '../../util/log';

/** 1 is 100 %. */
const fixedZoom = 1;

export class FixedTextSize {
  private constructor() {}

  static async apply(): Promise<void> {
    recordCall('system_ui', 'textZoom', { value: fixedZoom });
    if (!Capacitor.isPluginAvailable('TextZoom')) return;
    try {
      await TextZoom.set({ value: fixedZoom });
    } catch (error) {
      debugPrint(`FixedTextSize.apply()--error:${String(error)}`);
    }
  }
}

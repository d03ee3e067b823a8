// The system clipboard. On the device through @capacitor/clipboard; in a browser its web layer
// (the asynchronous clipboard of a secure page). Every write is recorded (development builds).
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { recordCall } from '../../util/devControls';

export class Clipboard {
  private constructor() {}

  /** Puts `text` on the clipboard; rejects when the platform refused it. */
  static async setText(text: string): Promise<void> {
    recordCall('clipboard', 'write', { string: text });
    await ClipboardPlugin.write({ string: text });
  }
}

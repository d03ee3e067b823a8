// The carrier one-click login facade (the start of the SDK; the login calls come with the login page).
import { Settings } from '../../core/Settings';
import { JverifyNative } from '../../plugins/jverify_plugin';

export class Jverify {
  private constructor() {}

  /** Sends the start and returns at once; whether the SDK started is learnt later. */
  static init(): Promise<void> {
    void JverifyNative.init({ debug: false, appKey: Settings.jverifyAppKey });
    return Promise.resolve();
  }
}

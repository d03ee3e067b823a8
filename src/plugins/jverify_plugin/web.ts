// Our browser layer of the carrier-login channel: a browser has no SIM, so the start is only recorded.
import { WebPlugin } from '@capacitor/core';
import { recordCall } from '../devControls';
import type { JverifyPlugin } from './definitions';

const channel = 'jverify_plugin';

export class JverifyWeb extends WebPlugin implements JverifyPlugin {
  init(options: { debug: boolean; appKey: string }): Promise<void> {
    recordCall(channel, 'init', { debug: options.debug, appKey: options.appKey });
    return Promise.resolve();
  }
}

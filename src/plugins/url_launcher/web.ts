// Our browser layer of "url_launcher": leaving the app for a dialler or a store would end the test
// run, so the address is only recorded in the call log. The development controls can answer
// {"value": false} (no app takes it).
import { WebPlugin } from '@capacitor/core';
import { presetAnswer, recordCall } from '../../util/devControls';
import type { UrlLauncherPlugin } from './definitions';

const channel = 'url_launcher';

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  launchUrl(options: { url: string }): Promise<{ value: boolean }> {
    recordCall(channel, 'launchUrl', options);
    return Promise.resolve(presetAnswer<{ value: boolean }>(channel, 'launchUrl') ?? { value: true });
  }
}

import type { JverifyPlugin } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const jverifyChannel = 'jverify_plugin';

export const JverifyNative = registerChannel<JverifyPlugin>(jverifyChannel, {
  web: () => import('./web').then((m) => new m.JverifyWeb()),
});

export type * from './definitions';

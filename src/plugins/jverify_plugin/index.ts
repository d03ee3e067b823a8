import { registerPlugin } from '@capacitor/core';
import type { JverifyPlugin } from './definitions';
import '../../util/devControls';
import type { JverifyWeb } from './web';

export const jverifyChannel = 'jverify_plugin';

// One load shared by every call, so calls made while it loads reach the layer in the order they were made.
let web: Promise<JverifyWeb> | undefined;

export const JverifyNative = registerPlugin<JverifyPlugin>(jverifyChannel, {
  web: () => (web ??= import('./web').then((m) => new m.JverifyWeb())),
});

export type * from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { BuglyPlugin } from './definitions';
import '../../util/devControls';
import type { BuglyWeb } from './web';

export const buglyChannel = 'bugly';

// One load shared by every call, so calls made while it loads reach the layer in the order they were made.
let web: Promise<BuglyWeb> | undefined;

export const BuglyNative = registerPlugin<BuglyPlugin>(buglyChannel, {
  web: () => (web ??= import('./web').then((m) => new m.BuglyWeb())),
});

export type * from './definitions';

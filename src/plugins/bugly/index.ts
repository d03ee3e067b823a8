import type { BuglyPlugin } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const buglyChannel = 'bugly';

export const BuglyNative = registerChannel<BuglyPlugin>(buglyChannel, {
  web: () => import('./web').then((m) => new m.BuglyWeb()),
});

export type * from './definitions';

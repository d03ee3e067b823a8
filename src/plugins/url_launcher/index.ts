import type { UrlLauncherPlugin } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const urlLauncherChannel = 'url_launcher';

export const UrlLauncherNative = registerChannel<UrlLauncherPlugin>(urlLauncherChannel, {
  web: () => import('./web').then((m) => new m.UrlLauncherWeb()),
});

export type * from './definitions';

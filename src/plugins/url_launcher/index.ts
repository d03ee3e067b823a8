import { registerPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';
import '../../util/devControls';
import type { UrlLauncherWeb } from './web';

export const urlLauncherChannel = 'url_launcher';

let web: Promise<UrlLauncherWeb> | undefined;

export const UrlLauncherNative = registerPlugin<UrlLauncherPlugin>(urlLauncherChannel, {
  web: () => (web ??= import('./web').then((m) => new m.UrlLauncherWeb())),
});

export type * from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { PlayerKitPlugin } from './definitions';
import '../../util/devControls';
import type { PlayerKitWeb } from './web';

export const playerKitChannel = 'player_kit';

// One load shared by every call, so calls made while it loads reach the layer in the order they were made.
let web: Promise<PlayerKitWeb> | undefined;

export const PlayerKitNative = registerPlugin<PlayerKitPlugin>(playerKitChannel, {
  web: () => (web ??= import('./web').then((m) => new m.PlayerKitWeb())),
});

export type * from './definitions';

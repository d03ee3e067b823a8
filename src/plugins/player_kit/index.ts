import type { PlayerKitPlugin } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const playerKitChannel = 'player_kit';

export const PlayerKitNative = registerChannel<PlayerKitPlugin>(playerKitChannel, {
  web: () => import('./web').then((m) => new m.PlayerKitWeb()),
});

export type * from './definitions';

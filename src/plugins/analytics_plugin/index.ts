import type { AnalyticsPlugin } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const analyticsChannel = 'analytics_plugin';

export const AnalyticsNative = registerChannel<AnalyticsPlugin>(analyticsChannel, {
  web: () => import('./web').then((m) => new m.AnalyticsWeb()),
});

export type * from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './definitions';
import '../../util/devControls';
import type { AnalyticsWeb } from './web';

export const analyticsChannel = 'analytics_plugin';

// One load shared by every call, so calls made while it loads reach the layer in the order they were made.
let web: Promise<AnalyticsWeb> | undefined;

export const AnalyticsNative = registerPlugin<AnalyticsPlugin>(analyticsChannel, {
  web: () => (web ??= import('./web').then((m) => new m.AnalyticsWeb())),
});

export type * from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { AppPipelinePlugin } from './definitions';
// Loaded with the channel so that the development controls exist before the first call.
import '../../util/devControls';

export const appPipelineChannel = 'app_pipeline';

export const AppPipelineNative = registerPlugin<AppPipelinePlugin>(appPipelineChannel, {
  web: () => import('./web').then((m) => new m.AppPipelineWeb()),
});

export type * from './definitions';

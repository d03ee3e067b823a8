import type { AppPipelinePlugin } from './definitions';
// Loaded with the channel so that the development controls exist before the first call.
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const appPipelineChannel = 'app_pipeline';

export const AppPipelineNative = registerChannel<AppPipelinePlugin>(appPipelineChannel, {
  web: () => import('./web').then((m) => new m.AppPipelineWeb()),
});

export type * from './definitions';

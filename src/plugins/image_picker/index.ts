import type { ImagePickerPlugin } from './definitions';
import '../../util/devControls';
import { registerChannel } from '../registerChannel';

export const imagePickerChannel = 'image_picker';

export const ImagePickerNative = registerChannel<ImagePickerPlugin>(imagePickerChannel, {
  web: () => import('./web').then((m) => new m.ImagePickerWeb()),
});

export type * from './definitions';

import { registerPlugin } from '@capacitor/core';
import type { ImagePickerPlugin } from './definitions';
import '../../util/devControls';
import type { ImagePickerWeb } from './web';

export const imagePickerChannel = 'image_picker';

let web: Promise<ImagePickerWeb> | undefined;

export const ImagePickerNative = registerPlugin<ImagePickerPlugin>(imagePickerChannel, {
  web: () => (web ??= import('./web').then((m) => new m.ImagePickerWeb())),
});

export type * from './definitions';

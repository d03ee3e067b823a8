// The image-picker facade: one picture from the gallery or the camera, as a file the app can read.
// The packaged app uses the camera plugin; a browser our own layer, the browser's file chooser.
import { Capacitor } from '@capacitor/core';
import type { ImageSource, PickedImage } from './definitions';
import { ImagePickerNative } from './index';

/** A picked picture. */
export class XFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly mimeType: string,
  ) {}

  static of(image: PickedImage): XFile {
    return new XFile(image.path, image.name, image.mimeType);
  }

  /** The file's bytes. */
  async readAsBlob(): Promise<Blob> {
    const answer = await fetch(this.path);
    if (!answer.ok) throw new Error(`cannot read the picked file (${answer.status})`);
    return answer.blob();
  }
}

export class ImagePicker {
  /** Resolves with null when the user cancels; rejects when the picker fails. */
  async pickImage({
    source,
    imageQuality,
  }: {
    source: ImageSource;
    imageQuality?: number;
  }): Promise<XFile | null> {
    const image = Capacitor.isNativePlatform()
      ? await (await import('./devicePicker')).pickOnDevice({ source, imageQuality })
      : (await ImagePickerNative.pickImage({ source, imageQuality })).image;
    return image ? XFile.of(image) : null;
  }
}

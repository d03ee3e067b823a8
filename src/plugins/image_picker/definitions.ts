export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** 0–100; JPEG pictures are re-encoded at this quality, 100 or absent keeps them as they are. */
  imageQuality?: number;
}

/** A picked picture: where to read it and what it is. */
export interface PickedImage {
  /** A readable address of the file (a file address on the device, an object address in a browser). */
  path: string;
  name: string;
  mimeType: string;
}

/** The image-picker channel "image_picker". */
export interface ImagePickerPlugin {
  /** null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<{ image: PickedImage | null }>;
}

// Our browser layer of "image_picker": the browser's own file chooser. The development controls can
// answer "cancel" (the user closes the chooser) or "error" (the picker fails) without showing it.
import { WebPlugin } from '@capacitor/core';
import { presetAnswer, recordCall } from '../../util/devControls';
import type { ImagePickerPlugin, PickedImage, PickImageOptions } from './definitions';

const channel = 'image_picker';

function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** A JPEG re-encoded at the quality; other pictures (and undecodable ones) stay as they are. */
async function withQuality(file: File, quality: number | undefined): Promise<Blob> {
  if (quality === undefined || quality >= 100 || file.type !== 'image/jpeg') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: Math.max(0, quality) / 100 });
}

export class ImagePickerWeb extends WebPlugin implements ImagePickerPlugin {
  private lastAddress: string | undefined;

  async pickImage(options: PickImageOptions): Promise<{ image: PickedImage | null }> {
    recordCall(channel, 'pickImage', options);
    const preset = presetAnswer<'cancel' | 'error'>(channel, 'pickImage');
    if (preset === 'cancel') return { image: null };
    if (preset === 'error') throw new Error('the picker could not open the gallery');
    const file = await chooseFile(options.source);
    if (!file) return { image: null };
    const blob = await withQuality(file, options.imageQuality);
    // One picture at a time is held: the previous one's address is released.
    if (this.lastAddress) URL.revokeObjectURL(this.lastAddress);
    this.lastAddress = URL.createObjectURL(blob);
    return { image: { path: this.lastAddress, name: file.name, mimeType: blob.type || file.type } };
  }
}

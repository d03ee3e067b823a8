// The image picker of the packaged app: @capacitor/camera's camera and gallery screens. A picture
// the user took or chose is read from the address the plugin gives; closing the screen is no failure.
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { PickedImage, PickImageOptions } from './definitions';

const cancelled: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && cancelled.includes(code);
}

function pickedImage(result: MediaResult | undefined): PickedImage | null {
  const path = result?.webPath ?? '';
  if (path === '') return null;
  const format = result?.metadata?.format?.toLowerCase() ?? 'jpeg';
  const type = format === 'jpg' ? 'jpeg' : format;
  const name = path.split('/').pop()?.split('?')[0] || `image.${type}`;
  return { path, name, mimeType: `image/${type}` };
}

/** One picture from the camera or the gallery; null when the user closes the screen. */
export async function pickOnDevice({ source, imageQuality }: PickImageOptions): Promise<PickedImage | null> {
  const quality = imageQuality ?? 100;
  try {
    if (source === 'camera') {
      return pickedImage(await Camera.takePhoto({ quality, includeMetadata: true }));
    }
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality,
      includeMetadata: true,
    });
    return pickedImage(results[0]);
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

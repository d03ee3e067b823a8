import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker } from './ImagePicker';

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const shot = { type: 0, saved: false, webPath: 'https://localhost/_capacitor_file_/cache/IMG_0012.jpg' };

describe('the image picker on the device', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      source: 'camera' as const,
      answer: () => camera.takePhoto.mockResolvedValue({ ...shot, metadata: { format: 'jpg' } }),
      called: () => camera.takePhoto,
      options: { quality: 80, includeMetadata: true },
      mimeType: 'image/jpeg',
    },
    {
      source: 'gallery' as const,
      answer: () =>
        camera.chooseFromGallery.mockResolvedValue({ results: [{ ...shot, metadata: { format: 'png' } }] }),
      called: () => camera.chooseFromGallery,
      options: { mediaType: 0, allowMultipleSelection: false, quality: 80, includeMetadata: true },
      mimeType: 'image/png',
    },
  ])(
    'takes one picture from the $source at the quality asked',
    async ({ source, answer, called, options, mimeType }) => {
      answer();
      const file = await new ImagePicker().pickImage({ source, imageQuality: 80 });
      expect(called()).toHaveBeenCalledExactlyOnceWith(options);
      expect(file).toMatchObject({ path: shot.webPath, name: 'IMG_0012.jpg', mimeType });
    },
  );

  it.each([
    ['the camera closed', 'camera', () => camera.takePhoto.mockRejectedValue({ code: 'OS-PLUG-CAMR-0006' })],
    [
      'the gallery closed',
      'gallery',
      () => camera.chooseFromGallery.mockRejectedValue({ code: 'OS-PLUG-CAMR-0020' }),
    ],
    ['nothing chosen', 'gallery', () => camera.chooseFromGallery.mockResolvedValue({ results: [] })],
  ] as const)('answers null for %s', async (_case, source, answer) => {
    answer();
    await expect(new ImagePicker().pickImage({ source, imageQuality: 80 })).resolves.toBeNull();
  });

  it('fails when the camera fails', async () => {
    camera.takePhoto.mockRejectedValue({ code: 'OS-PLUG-CAMR-0003', message: 'camera denied' });
    await expect(new ImagePicker().pickImage({ source: 'camera', imageQuality: 80 })).rejects.toMatchObject({
      code: 'OS-PLUG-CAMR-0003',
    });
  });
});

// The app's temporary and documents directories. On the device they are the platform's own; a browser
// has neither, so our layer names them, and what the app would keep there it serves from its own URLs.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

const browserDirectories = {
  [Directory.Cache]: 'browser://temporary',
  [Directory.Documents]: 'browser://documents',
} as const;

async function directory(kind: Directory.Cache | Directory.Documents): Promise<string> {
  if (!Capacitor.isNativePlatform()) return browserDirectories[kind];
  const { uri } = await Filesystem.getUri({ directory: kind, path: '' });
  return uri.replace(/\/+$/, '');
}

export const PathProvider = {
  /** Without a trailing "/". */
  getTemporaryDirectory(): Promise<string> {
    return directory(Directory.Cache);
  },

  /** Without a trailing "/". */
  getApplicationDocumentsDirectory(): Promise<string> {
    return directory(Directory.Documents);
  },
};

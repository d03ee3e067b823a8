// The three short clips of the app's assets, copied once into the temporary directory where the
// players read them. On the device the copy is a real file; in a browser the clips are served from the
// app's own asset URLs, so the copy is only recorded (and remembered, as a file would be).
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
// Files of their own, never inlined: the start does not parse the clips' bytes.
import obAvatarUrl from '../assets/mov/ob_avatar.webm?no-inline';
import obHeightResultUrl from '../assets/mov/ob_height_result.webm?no-inline';
import sessionReadyCountdownUrl from '../assets/mov/session_ready_countdown.mov?no-inline';
import { recordCall } from './devControls';
import { debugPrint } from './log';
import { PathProvider } from './PathProvider';

/** The clips in the order they are copied, by asset path. */
const clips: readonly (readonly [assetPath: string, url: string])[] = [
  ['assets/mov/ob_height_result.webm', obHeightResultUrl],
  ['assets/mov/ob_avatar.webm', obAvatarUrl],
  ['assets/mov/session_ready_countdown.mov', sessionReadyCountdownUrl],
];

const assetUrls = new Map(clips);

/** A file of the temporary directory, and the address a player loads it from. */
export interface TemporaryFile {
  readonly name: string;
  /** `<temporary directory>/<name>`. */
  readonly path: string;
  readonly url: string;
}

/** Where the copies go: the platform's files on the device, the browser's stand-in elsewhere. */
interface ClipStore {
  url(assetPath: string, file: Omit<TemporaryFile, 'url'>): string;
  exists(file: TemporaryFile): Promise<boolean>;
  copy(assetPath: string, file: TemporaryFile): Promise<void>;
}

const copiedMark = (name: string): string => `MovUtil.copied.${name}`;

const browserStore: ClipStore = {
  url: (assetPath) => assetUrls.get(assetPath) ?? `/${assetPath}`,
  exists: (file) => Promise.resolve(localStorage.getItem(copiedMark(file.name)) !== null),
  copy(assetPath, file) {
    recordCall('MovUtil', 'copy', { asset: assetPath, file: file.path });
    localStorage.setItem(copiedMark(file.name), '1');
    return Promise.resolve();
  },
};

const deviceStore: ClipStore = {
  url: (_assetPath, file) => Capacitor.convertFileSrc(file.path),
  async exists(file) {
    try {
      await Filesystem.stat({ directory: Directory.Cache, path: file.name });
      return true;
    } catch {
      return false;
    }
  },
  async copy(assetPath, file) {
    const answer = await fetch(assetUrls.get(assetPath) ?? `/${assetPath}`);
    if (!answer.ok) throw new Error(`MovUtil: asset ${assetPath} answered ${answer.status}`);
    const { base64 } = await import('@scure/base');
    const data = base64.encode(new Uint8Array(await answer.arrayBuffer()));
    // Written under another name first: an interrupted copy never leaves a short clip behind under the
    // real name, which would then be kept for good.
    const partial = `${file.name}.part`;
    await Filesystem.writeFile({ directory: Directory.Cache, path: partial, data });
    await Filesystem.rename({
      directory: Directory.Cache,
      from: partial,
      toDirectory: Directory.Cache,
      to: file.name,
    });
  },
};

const store = (): ClipStore => (Capacitor.isNativePlatform() ? deviceStore : browserStore);

export const MovUtil = {
  /** Copies each clip that is not in the temporary directory yet; an existing file is never replaced. */
  async transfer(): Promise<void> {
    for (const [assetPath] of clips) {
      const file = await MovUtil.getTemporaryFile(assetPath);
      const exists = await store().exists(file);
      debugPrint(`MovUtil.transfer() fileName:${file.name} -- exists:${exists}`);
      if (!exists) await store().copy(assetPath, file);
    }
  },

  /** The temporary file of an asset: named after the part of its path behind the last "/". */
  async getTemporaryFile(assetPath: string): Promise<TemporaryFile> {
    const name = assetPath.slice(assetPath.lastIndexOf('/') + 1);
    const path = `${await PathProvider.getTemporaryDirectory()}/${name}`;
    return { name, path, url: store().url(assetPath, { name, path }) };
  },
};

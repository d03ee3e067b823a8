// The player kit's process-wide set-up, done once after consent, and the resolution and bitrate rules.
import { PlayerKitNative } from '../../plugins/player_kit';
import { SupportedBitrate } from './SupportedBitrate';

/** A view's size in logical pixels and its device pixel ratio. */
export interface ViewMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

function screenMetrics(): ViewMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0, devicePixelRatio: 1 };
  return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio };
}

export class TencentPlayer {
  private constructor() {}

  static async init(): Promise<void> {
    await PlayerKitNative.setGlobalMaxCacheSize({ size: 200 });
    await PlayerKitNative.setGlobalCacheFolderPath({ postfixPath: 'postfixPath' });
    await PlayerKitNative.setLogEnable({ enable: false });
    await PlayerKitNative.setConsoleEnabled({ enable: false });
  }

  /**
   * Pixels of the resolution to ask for: one class above the view's shorter side in device pixels,
   * so a 1080 view gets 1920 × 1920.
   */
  static preferredResolution(view: ViewMetrics = screenMetrics()): number {
    const shortSide = Math.min(view.width, view.height) * view.devicePixelRatio;
    if (shortSide >= 1080) return 1920 * 1920;
    if (shortSide >= 720) return 1080 * 1080;
    return 720 * 720;
  }

  /** The entry whose width matches the preferred resolution's side; none keeps the kit's own choice. */
  static preferredSupportedBitrate(
    list: readonly Record<string, unknown>[] | null | undefined,
    view: ViewMetrics = screenMetrics(),
  ): SupportedBitrate | undefined {
    if (!list) return undefined;
    const entries = list.map((map) => SupportedBitrate.fromMap(map)).sort((a, b) => a.bitrate - b.bitrate);
    const target = Math.trunc(Math.sqrt(TencentPlayer.preferredResolution(view)));
    return entries.find((entry) => entry.width === target);
  }
}

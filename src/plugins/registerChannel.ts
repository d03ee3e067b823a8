// Registers one of the app's own channels. Where the build carries the channel's native side (the
// platform announces its plugin), calls go there. Where it does not — a browser, or a phone built
// without the vendor's SDK — our own layer answers, loaded on first use. `registerPlugin` alone would
// not do that on a phone: it loads a layer only for the platform it is registered under, and rejects
// every call of a plugin with neither ("not implemented").
import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugPrint } from '../util/log';

export type LayerLoader<T> = () => Promise<T>;

export interface ChannelLayers<T> {
  /** Our browser layer. */
  web: LayerLoader<T>;
  /** Our layer for a phone without the native side, where the browser's would answer untruly. */
  device?: LayerLoader<T>;
}

/** One load shared by every call, so calls made while it loads reach the layer in the order they were made. */
function once<T>(load: LayerLoader<T>): LayerLoader<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/** Decided once, when the channel's module loads: the native side stays in force for the process. */
export function registerChannel<T extends object>(name: string, layers: ChannelLayers<T>): T {
  const web = once(layers.web);
  const platform = Capacitor.getPlatform();
  if (platform === 'web') return registerPlugin<T>(name, { web });
  if (Capacitor.isPluginAvailable(name)) return registerPlugin<T>(name);
  debugPrint(`registerChannel()--${name}:no native side on ${platform}, our own layer answers`);
  return registerPlugin<T>(name, { [platform]: layers.device ? once(layers.device) : web });
}

// The questionnaire names its pictures by asset path ("assets/images/img_ob_sleep_one.webp"). Our
// artwork is drawn in SVG under the same names, so a picture is found by its folder and its file name
// without the extension.
import { Assets, type AssetGenImage } from '../../gen/assets.gen';

const folders: Readonly<Record<string, Readonly<Record<string, AssetGenImage>>>> = Assets;

const camel = (file: string): string => file.replace(/[_-]+([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/** The app's picture for an asset path, whatever the path's extension; undefined when there is none. */
export function obAsset(path: string): AssetGenImage | undefined {
  const match = /^assets\/([a-z]+)\/([\w-]+)\.[a-z]+$/.exec(path);
  if (!match) return undefined;
  return folders[match[1]]?.[camel(match[2])];
}

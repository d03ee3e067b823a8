// The plan page names its pictures by asset path ("assets/images/img_ob_generate_character.webp"); our
// artwork is drawn in SVG under the same names, so a picture is found by folder and file name.
import { Assets, type AssetGenImage } from '../../../gen/assets.gen';

const folders: Readonly<Record<string, Readonly<Record<string, AssetGenImage>>>> = Assets;

const camel = (file: string): string => file.replace(/[_-]+([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/** The picture of an asset path, whatever the path's extension; none when the app has no such picture. */
export function planAsset(path: string): AssetGenImage | undefined {
  const match = /^assets\/([a-z]+)\/([\w-]+)\.[a-z]+$/.exec(path);
  if (!match) return undefined;
  return folders[match[1]]?.[camel(match[2])];
}

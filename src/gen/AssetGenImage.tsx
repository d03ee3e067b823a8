// One image asset of the app: its path in the asset tree, the address the build gave it, and its view.
import type { CSSProperties, ReactElement } from 'react';

/** How the picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface AssetImageOptions {
  width?: number;
  height?: number;
  /** Paints every visible pixel of the picture in this colour. */
  color?: string;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
  /**
   * Decoded with the frame that first holds it rather than after (the splash: its first frame shows
   * the pictures, not an empty yellow).
   */
  decodeWithFrame?: boolean;
  /** The name under which the browser reports the picture's paint (Element Timing). */
  timing?: string;
}

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

// A tinted picture is a mask over the colour; the mask takes the fit.
const maskSize: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** One image asset: its path in the asset tree and the address the build gave it. */
export class AssetGenImage {
  constructor(
    /** The asset's path, "assets/<folder>/<file>". */
    readonly path: string,
    private readonly url: string,
  ) {}

  /** The picture at the given size, tint and fit, centred. Decorative: it carries no text. */
  image({
    width,
    height,
    color,
    fit = 'contain',
    className,
    style,
    decodeWithFrame = false,
    timing,
  }: AssetImageOptions = {}): ReactElement {
    if (color !== undefined) {
      const mask = `url("${this.url}")`;
      return (
        <span
          aria-hidden="true"
          data-asset={this.path}
          className={className}
          style={{
            display: 'inline-block',
            flex: 'none',
            width,
            height,
            backgroundColor: color,
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: maskSize[fit],
            WebkitMaskSize: maskSize[fit],
            maskPosition: 'center',
            WebkitMaskPosition: 'center',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
            ...style,
          }}
        />
      );
    }
    return (
      <img
        src={this.url}
        alt=""
        data-asset={this.path}
        width={width}
        height={height}
        draggable={false}
        decoding={decodeWithFrame ? 'sync' : 'async'}
        elementtiming={timing}
        className={className}
        style={{
          display: 'block',
          flex: 'none',
          objectFit: objectFit[fit],
          objectPosition: 'center',
          ...style,
        }}
      />
    );
  }

  /** The asset as an image source (an address for `<img>`, CSS or a canvas). */
  provider(): string {
    return this.url;
  }
}

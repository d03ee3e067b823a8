/*
 * Keeps an image's address and size together and moves them to and from JSON through one codec.
 */
import { F, recordCodec } from './json';

/** An image address with its size. */
export class Img {
  url = '';
  width = 0;
  height = 0;

  static readonly codec = recordCodec(() => new Img(), {
    url: F.text('url'),
    width: F.int('width'),
    height: F.int('height'),
  });

  static fromJson(json: unknown): Img {
    return Img.codec.fromJson(json);
  }

  toJson() {
    return Img.codec.toJson(this);
  }

  /**
   * For whole numbers both size checks mean at least 1: 10×1 passes, 0×10 does not.
   */
  available(): boolean {
    return this.url.startsWith('http') && this.width > 0 && this.height >= 1;
  }
}

export const imgFromJson = (json: unknown): Img => Img.codec.fromJsonOrNull(json);

import { F, recordCodec, type JsonMap } from './json';

/** The image-cache purge marker: each marker not seen before empties the cache once. */
export class CacheConf {
  clear_time = '';
  clear_url_time = '';

  static readonly codec = recordCodec(() => new CacheConf(), {
    clear_time: F.text('clear_time'),
    clear_url_time: F.text('clear_url_time'),
  });

  static fromJson(json: unknown): CacheConf {
    return CacheConf.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return CacheConf.codec.toJson(this);
  }
}

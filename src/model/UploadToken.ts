/*
 * Reads the upload credentials from JSON and writes them back, each entry of the list through the
 * Token codec.
 */
import { F, recordCodec, type JsonMap } from './json';

/** One upload credential. */
export class Token {
  image_url = '';
  resource_key = '';
  token = '';

  static readonly codec = recordCodec(() => new Token(), {
    image_url: F.text('image_url'),
    resource_key: F.text('resource_key'),
    token: F.text('token'),
  });

  static fromJson(json: unknown): Token {
    return Token.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return Token.codec.toJson(this);
  }
}

/** Credentials for uploading images to cloud storage. */
export class UploadToken {
  storage_zone: string[] = [];
  tokens: Token[] = [];

  /**
   * Token must be declared first, since its codec is needed while this class is being evaluated. A
   * null list reads as empty, but a null element inside either list fails the whole read.
   */
  static readonly codec = recordCodec(() => new UploadToken(), {
    storage_zone: F.textList('storage_zone'),
    tokens: F.list('tokens', Token.codec),
  });

  static fromJson(json: unknown): UploadToken {
    return UploadToken.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return UploadToken.codec.toJson(this);
  }
}

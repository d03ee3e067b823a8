import { F, recordCodec, type JsonMap } from './json';
import { Session } from './Session';

/** A titled list of recommended courses ("猜你喜欢"); also the resource of guess-like containers. */
export class SessionLike {
  title = '';
  list: Session[] = [];

  static readonly codec = recordCodec(() => new SessionLike(), {
    title: F.text('title'),
    list: F.list('list', Session.codec),
  });

  static fromJson(json: unknown): SessionLike {
    return SessionLike.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return SessionLike.codec.toJson(this);
  }
}

export const sessionLikeFromJson = (json: unknown): SessionLike => SessionLike.codec.fromJsonOrNull(json);

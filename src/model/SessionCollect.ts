/*
 * Reads and writes the favourites as a list of items that each wrap a course. Parsing descends
 * from the list codec to the item codec and on to the `Session` codec.
 */
import { F, recordCodec, type JsonMap } from './json';
import { Session } from './Session';

/** One favourite. */
export class CollectItem {
  resource_type = 0;
  /**
   * Starts as an empty course, so code using an item need not handle a missing one.
   */
  session = new Session();

  static readonly codec = recordCodec(() => new CollectItem(), {
    resource_type: F.int('resource_type'),
    session: F.record('session', Session.codec),
  });

  static fromJson(json: unknown): CollectItem {
    return CollectItem.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return CollectItem.codec.toJson(this);
  }
}

/** The user's favourite courses; also the resource of favourite containers. */
export class SessionCollect {
  list: CollectItem[] = [];

  static readonly codec = recordCodec(() => new SessionCollect(), {
    list: F.list('list', CollectItem.codec),
  });

  static fromJson(json: unknown): SessionCollect {
    return SessionCollect.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return SessionCollect.codec.toJson(this);
  }
}

/**
 * For answers that may be null: null gives an empty list.
 */
export const sessionCollectFromJson = (json: unknown): SessionCollect =>
  SessionCollect.codec.fromJsonOrNull(json);

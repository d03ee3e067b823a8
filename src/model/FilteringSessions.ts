/*
 * Wraps a list of courses as one record, each element read and written by the course codec; a new
 * page starts empty.
 */
import { F, recordCodec, type JsonMap } from './json';
import { Session } from './Session';

/** One page of the courses of a filter choice. */
export class FilteringSessions {
  list: Session[] = [];

  static readonly codec = recordCodec(() => new FilteringSessions(), {
    list: F.list('list', Session.codec),
  });

  static fromJson(json: unknown): FilteringSessions {
    return FilteringSessions.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return FilteringSessions.codec.toJson(this);
  }
}

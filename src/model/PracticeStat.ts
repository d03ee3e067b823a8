/*
 * Converts the practice figures between JSON and a typed object, with both directions going
 * through one static codec. That codec starts from a fresh instance whose figures are 0, so a new
 * figure needs a field with its default and a row in the table.
 */
import { F, recordCodec, type JsonMap } from './json';

/** The user's practice figures: today's and the totals. */
export class PracticeStat {
  today_calorie = 0;
  today_practice_minutes = 0;
  total_practice_minutes = 0;
  total_practice_days = 0;
  last_practice_days = 0;

  static readonly codec = recordCodec(() => new PracticeStat(), {
    today_calorie: F.int('today_calorie'),
    today_practice_minutes: F.int('today_practice_minutes'),
    total_practice_minutes: F.int('total_practice_minutes'),
    total_practice_days: F.int('total_practice_days'),
    last_practice_days: F.int('last_practice_days'),
  });

  static fromJson(json: unknown): PracticeStat {
    return PracticeStat.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return PracticeStat.codec.toJson(this);
  }
}

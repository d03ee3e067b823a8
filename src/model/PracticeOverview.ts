import { F, recordCodec, type JsonMap } from './json';

/** The practice figures of one period (a day or a month). */
export class Overview {
  date_value_text = '';
  /** Unix seconds: local midnight of the period's first day. */
  start_time = 0;
  end_time = 0;
  calorie = 0;
  practice_minutes = 0;
  practice_second = 0;
  practice_count = 0;
  practice_days = 0;

  static readonly codec = recordCodec(() => new Overview(), {
    date_value_text: F.text('date_value_text'),
    start_time: F.int('start_time'),
    end_time: F.int('end_time'),
    calorie: F.int('calorie'),
    practice_minutes: F.int('practice_minutes'),
    practice_second: F.int('practice_second'),
    practice_count: F.int('practice_count'),
    practice_days: F.int('practice_days'),
  });

  static fromJson(json: unknown): Overview {
    return Overview.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return Overview.codec.toJson(this);
  }
}

/** One `Overview` per period, as the request asked. */
export class PracticeOverview {
  list: Overview[] = [];

  static readonly codec = recordCodec(() => new PracticeOverview(), {
    list: F.list('list', Overview.codec),
  });

  static fromJson(json: unknown): PracticeOverview {
    return PracticeOverview.codec.fromJson(json);
  }

  /** The period that starts at local midnight of this month's first day; an empty one when absent. */
  getCurrentMonthOverview(now: Date = new Date()): Overview {
    const monthStart = Math.trunc(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000);
    return this.list.find((overview) => overview.start_time === monthStart) ?? new Overview();
  }

  /**
   * The seven days of the week of `now`, Monday first: for each, the last entry that starts at that
   * day's local midnight, else an empty one. Days are calendar dates, not 24-hour steps, so a week
   * across a daylight-saving change still finds its days.
   */
  getWeekOverview(now: Date = new Date()): Overview[] {
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    const monday = now.getDate() - (weekday - 1);
    return Array.from({ length: 7 }, (_, i) => {
      const midnight = new Date(now.getFullYear(), now.getMonth(), monday + i);
      const seconds = Math.floor(midnight.getTime() / 1000);
      return this.list.findLast((entry) => entry.start_time === seconds) ?? new Overview();
    });
  }

  toJson(): JsonMap {
    return PracticeOverview.codec.toJson(this);
  }
}

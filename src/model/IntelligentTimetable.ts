import { Img } from './Img';
import { F, recordCodec, type JsonMap } from './json';
import { Session } from './Session';

/** One plan day with its course; the camelCase keys are set by `IntelligentTimetable.assemble`. */
export class TimetableDay {
  practice_date = 0;
  practice_date_str = '';
  is_today = false;
  is_practice = false;
  /** The day's number in the plan. */
  order_day = 0;
  course_item = new Session();
  dayIndex = 0;
  permitPractice = false;
  isLast = false;

  static readonly codec = recordCodec(() => new TimetableDay(), {
    practice_date: F.int('practice_date'),
    practice_date_str: F.text('practice_date_str'),
    is_today: F.castBool('is_today'),
    is_practice: F.convertedBool('is_practice'),
    order_day: F.int('order_day'),
    course_item: F.record('course_item', Session.codec),
    dayIndex: F.int('dayIndex'),
    permitPractice: F.castBool('permitPractice'),
    isLast: F.castBool('isLast'),
  });

  static fromJson(json: unknown): TimetableDay {
    return TimetableDay.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return TimetableDay.codec.toJson(this);
  }
}

/** The user's exercise plan: its days in plan order, each opened by practising the one before. */
export class IntelligentTimetable {
  program_id = 0;
  schedule_template_id = 0;
  course_count = 0;
  start_time = 0;
  today_time = 0;
  day_list: TimetableDay[] = [];
  cover_img = new Img();
  button_img = new Img();

  // Outside JSON, set by `assemble`.
  todayIndex = 0;
  today = new TimetableDay();

  static readonly codec = recordCodec(() => new IntelligentTimetable(), {
    program_id: F.int('program_id'),
    schedule_template_id: F.int('schedule_template_id'),
    course_count: F.int('course_count'),
    start_time: F.int('start_time'),
    today_time: F.int('today_time'),
    day_list: F.list('day_list', TimetableDay.codec),
    cover_img: F.record('cover_img', Img.codec),
    button_img: F.record('button_img', Img.codec),
  });

  static fromJson(json: unknown): IntelligentTimetable {
    return IntelligentTimetable.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return IntelligentTimetable.codec.toJson(this);
  }

  available(): boolean {
    return this.day_list.length > 0;
  }

  /**
   * Derives each day's position, whether it may be practised (the first always, any other once the
   * day before was practised), the last day and today (the last day marked today wins). Only sets:
   * what earlier runs or the JSON set elsewhere stays, as do `todayIndex` and `today` when no day
   * is marked today.
   */
  assemble(): void {
    const days = this.day_list;
    for (let i = 0; i < days.length; i++) {
      const day = days[i];
      day.dayIndex = i;
      day.permitPractice = i === 0 ? true : days[i - 1].is_practice;
      if (day.is_today) {
        this.todayIndex = i;
        this.today = day;
      }
    }
    if (days.length > 0) days[days.length - 1].isLast = true;
  }
}

import { Level } from './enums';
import { F, recordCodec, type JsonMap } from './json';

/** One body part a course trains. */
export class SessionBodyPart {
  title = '';
  sub_title = '';
  /** Image address. */
  icon = '';

  static readonly codec = recordCodec(() => new SessionBodyPart(), {
    title: F.text('title'),
    sub_title: F.text('sub_title'),
    icon: F.text('icon'),
  });

  static fromJson(json: unknown): SessionBodyPart {
    return SessionBodyPart.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return SessionBodyPart.codec.toJson(this);
  }
}

/** One exercise course: its video, covers, texts, labels, level and place in the user's plan. */
export class Session {
  id = 0;
  /** 2: cards show `cover_url`; anything else `horizontal_cover_url`. */
  resource_type = 1;
  resource_num = 0;
  title = '';
  sub_title = '';
  desc = '';
  /** Seconds, an integer or a real as the service sent it. */
  duration = 0;
  calorie = 0;
  total_calorie = 0;
  cover_url = '';
  horizontal_cover_url = '';
  video_url = '';
  is_collect = false;
  is_new_course = false;
  dance_sect = '';
  copyright = '';
  practice_part: SessionBodyPart[] = [];
  voice_package = '';
  practice_num = 0;
  level_desc = '';
  course_type_desc = '';
  practice_labels: string[] = [];
  custom_labels: string[] = [];
  is_practice = false;
  /** The plan fields may be filled in by the detail page from the course it was opened with. */
  index_in_plan = 0;
  planTitle = '';
  plan_id = 0;
  /** An integer on the wire, not a bool. */
  is_horizontal = 1;
  level: Level = 'low';
  precautions = '';

  static readonly codec = recordCodec(() => new Session(), {
    id: F.int('id'),
    resource_type: F.int('resource_type'),
    resource_num: F.int('resource_num'),
    title: F.text('title'),
    sub_title: F.text('sub_title'),
    desc: F.text('desc'),
    duration: F.number('duration'),
    calorie: F.int('calorie'),
    total_calorie: F.int('total_calorie'),
    cover_url: F.text('cover_url'),
    horizontal_cover_url: F.text('horizontal_cover_url'),
    video_url: F.text('video_url'),
    is_collect: F.convertedBool('is_collect'),
    is_new_course: F.convertedBool('is_new_course'),
    dance_sect: F.text('dance_sect'),
    copyright: F.text('copyright'),
    practice_part: F.list('practice_part', SessionBodyPart.codec),
    voice_package: F.text('voice_package'),
    practice_num: F.int('practice_num'),
    level_desc: F.text('level_desc'),
    course_type_desc: F.text('course_type_desc'),
    practice_labels: F.textList('practice_labels'),
    custom_labels: F.textList('custom_labels'),
    is_practice: F.convertedBool('is_practice'),
    index_in_plan: F.int('index_in_plan'),
    planTitle: F.text('planTitle'),
    plan_id: F.int('plan_id'),
    is_horizontal: F.int('is_horizontal'),
    level: F.enumeration('level', Level, 'low'),
    precautions: F.text('precautions'),
  });

  static fromJson(json: unknown): Session {
    return Session.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return Session.codec.toJson(this);
  }
}

export const sessionFromJson = (json: unknown): Session => Session.codec.fromJsonOrNull(json);

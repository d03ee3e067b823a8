/*
 * Turns the service's list of recent practices into objects and back. The outer codec reads each
 * list element through the item codec, which in turn reads the course through Session.codec. A
 * wrong type at any depth therefore fails the whole read.
 */
import { F, recordCodec, type JsonMap } from './json';
import { Session } from './Session';

/** One recent practice. */
export class SessionPracticeItem {
  scene_type_id = 0;
  scene_type_index = 0;
  last_practice_time = 0;
  practice_labels: string[] = [];
  /**
   * Created per item, so two practices without a course do not share one Session.
   */
  course_info = new Session();
  plan_id = 0;
  /** 2 when the service leaves it out, not 0. */
  is_customize = 2;

  /**
   * Must be declared before SessionPractice, whose static codec uses this one as soon as that
   * class is evaluated.
   */
  static readonly codec = recordCodec(() => new SessionPracticeItem(), {
    scene_type_id: F.int('scene_type_id'),
    scene_type_index: F.int('scene_type_index'),
    last_practice_time: F.int('last_practice_time'),
    practice_labels: F.textList('practice_labels'),
    course_info: F.record('course_info', Session.codec),
    plan_id: F.int('plan_id'),
    is_customize: F.int('is_customize'),
  });

  static fromJson(json: unknown): SessionPracticeItem {
    return SessionPracticeItem.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return SessionPracticeItem.codec.toJson(this);
  }
}

/** The user's recent practices; also what the recent-exercises container shows. */
export class SessionPractice {
  list: SessionPracticeItem[] = [];

  static readonly codec = recordCodec(() => new SessionPractice(), {
    list: F.list('list', SessionPracticeItem.codec),
  });

  static fromJson(json: unknown): SessionPractice {
    return SessionPractice.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return SessionPractice.codec.toJson(this);
  }
}

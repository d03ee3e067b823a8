/*
 * Models the home reminders and the assignment sent with them. Reading starts at the outer codec,
 * which hands each list item to the reminder codec, and that in turn hands the image, link and
 * course to theirs; writing takes the same route back.
 */
import { AbtInfo } from './Abt';
import { Img } from './Img';
import { F, recordCodec, type JsonMap } from './json';
import { Link } from './Link';
import { Session } from './Session';

/** One home reminder. */
export class BottomRemind {
  id = 0;
  info_img = new Img();
  /**
   * Read by conversion, so 1 gives true while the text 'true' gives false.
   */
  is_index_open = false;
  user_group_id = 0;
  link = new Link();
  /** The course it promotes. */
  course = new Session();
  uid = 0;

  static readonly codec = recordCodec(() => new BottomRemind(), {
    id: F.int('id'),
    info_img: F.record('info_img', Img.codec),
    is_index_open: F.convertedBool('is_index_open'),
    user_group_id: F.int('user_group_id'),
    link: F.record('link', Link.codec),
    course: F.record('course', Session.codec),
    uid: F.int('uid'),
  });

  static fromJson(json: unknown): BottomRemind {
    return BottomRemind.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return BottomRemind.codec.toJson(this);
  }
}

/** The home pop-ups and reminders, with the A/B assignment that applies to them. */
export class IndexBottom {
  list: BottomRemind[] = [];
  abt_info = new AbtInfo();

  /**
   * `BottomRemind` has to be declared above this class: static fields are evaluated with the
   * class, and this one uses `BottomRemind.codec` at once.
   */
  static readonly codec = recordCodec(() => new IndexBottom(), {
    list: F.list('list', BottomRemind.codec),
    abt_info: F.record('abt_info', AbtInfo.codec),
  });

  static fromJson(json: unknown): IndexBottom {
    return IndexBottom.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return IndexBottom.codec.toJson(this);
  }
}

/*
 * Reads and writes the review prompt together with its reward details. StorePraise.codec hands
 * praise_info to PraiseInfo.codec, and both records read their picture through Img.codec. Field
 * initialisers supply the values for keys that are absent or null.
 */
import { Img } from './Img';
import { F, recordCodec, type JsonMap } from './json';

/** Review-reward details; web pages receive its JSON as written. */
export class PraiseInfo {
  id = 0;
  title = '';
  praise_platform = 0;
  is_lottery = 0;
  award_type = 0;
  award_duration = 0;
  img = new Img();
  pag_resource_url = '';

  /**
   * The order of this table is the key order of the JSON, so moving a row changes the text that
   * web pages receive. Reading does not depend on the order.
   */
  static readonly codec = recordCodec(() => new PraiseInfo(), {
    id: F.int('id'),
    title: F.text('title'),
    praise_platform: F.int('praise_platform'),
    is_lottery: F.int('is_lottery'),
    award_type: F.int('award_type'),
    award_duration: F.int('award_duration'),
    img: F.record('img', Img.codec),
    pag_resource_url: F.text('pag_resource_url'),
  });

  static fromJson(json: unknown): PraiseInfo {
    return PraiseInfo.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return PraiseInfo.codec.toJson(this);
  }
}

/**
 * Gives an empty PraiseInfo for null, where PraiseInfo.fromJson throws; other values that are not
 * objects still throw ModelTypeError.
 */
export const praiseInfoFromJson = (json: unknown): PraiseInfo => PraiseInfo.codec.fromJsonOrNull(json);

/** The review prompt of the completion page and the web pages. */
export class StorePraise {
  id = 0;
  title = '';
  user_group = 0;
  praise_resource_id = 0;
  img = new Img();
  button_text = '';
  button_text_sub = '';
  day_num = 0;
  pop_num_day = 0;
  pop_num_num = 0;
  praise_info = new PraiseInfo();

  /**
   * Uses PraiseInfo.codec at class evaluation, so PraiseInfo has to stay above this class.
   */
  static readonly codec = recordCodec(() => new StorePraise(), {
    id: F.int('id'),
    title: F.text('title'),
    user_group: F.int('user_group'),
    praise_resource_id: F.int('praise_resource_id'),
    img: F.record('img', Img.codec),
    button_text: F.text('button_text'),
    button_text_sub: F.text('button_text_sub'),
    day_num: F.int('day_num'),
    pop_num_day: F.int('pop_num_day'),
    pop_num_num: F.int('pop_num_num'),
    praise_info: F.record('praise_info', PraiseInfo.codec),
  });

  static fromJson(json: unknown): StorePraise {
    return StorePraise.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return StorePraise.codec.toJson(this);
  }
}

import { Img } from './Img';
import { F, recordCodec, type JsonMap } from './json';

/**
 * A course category tile of the filtering containers; also the filter page's route argument, which
 * preselects `label_id` and its second-level label `sub_label_id`.
 */
export class CourseFiltering {
  label_id = 0;
  /** Tile text, also the analytics source of a tap on the tile. */
  label_name = '';
  image = new Img();
  sort = 0;
  /** 0 for none. */
  sub_label_id = 0;
  sub_label_name = '';

  static readonly codec = recordCodec(() => new CourseFiltering(), {
    label_id: F.int('label_id'),
    label_name: F.text('label_name'),
    image: F.record('image', Img.codec),
    sort: F.int('sort'),
    sub_label_id: F.int('sub_label_id'),
    sub_label_name: F.text('sub_label_name'),
  });

  static fromJson(json: unknown): CourseFiltering {
    return CourseFiltering.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return CourseFiltering.codec.toJson(this);
  }
}

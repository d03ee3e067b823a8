/*
 * Reads and writes a two-level label tree. Each level's codec passes its nested list to the codec
 * one level down, so one call on the top record builds the whole tree, and a wrong type in a leaf
 * fails that whole call.
 */
import { F, recordCodec, type JsonMap } from './json';

/** A second-level label of the course filter. */
export class SubLabel {
  name = '';
  label_id = 0;

  static readonly codec = recordCodec(() => new SubLabel(), {
    name: F.text('name'),
    label_id: F.int('label_id'),
  });

  static fromJson(json: unknown): SubLabel {
    return SubLabel.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return SubLabel.codec.toJson(this);
  }
}

/** A first-level label with its second-level labels. */
export class CourseLabel {
  name = '';
  label_id = 0;
  sub_label: SubLabel[] = [];

  /**
   * The nested codec is read while this class is being set up, so the second-level class has to
   * stay declared above this one.
   */
  static readonly codec = recordCodec(() => new CourseLabel(), {
    name: F.text('name'),
    label_id: F.int('label_id'),
    sub_label: F.list('sub_label', SubLabel.codec),
  });

  static fromJson(json: unknown): CourseLabel {
    return CourseLabel.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return CourseLabel.codec.toJson(this);
  }
}

/** The label tree of the course tab's filter. */
export class CourseLabels {
  label_list: CourseLabel[] = [];

  static readonly codec = recordCodec(() => new CourseLabels(), {
    label_list: F.list('label_list', CourseLabel.codec),
  });

  static fromJson(json: unknown): CourseLabels {
    return CourseLabels.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return CourseLabels.codec.toJson(this);
  }
}

/*
 * Covers the tile reader's image handling, then runs the generic record checks on the tile codec
 * and on the codec of the filtered course page.
 */
import { describe, expect, it } from 'vitest';
import { CourseFiltering } from './CourseFiltering';
import { FilteringSessions } from './FilteringSessions';
import { ModelTypeError } from './json';
import { describeRecordProperties } from './testing/recordProperties';

describe('CourseFiltering reader', () => {
  it('reads a tile with its image, a missing image as the empty one', () => {
    const tile = CourseFiltering.fromJson({
      label_id: 1,
      label_name: '长高',
      image: { url: 'https://cdn/tile.png', width: 120, height: 80 },
      sub_label_id: 11,
    });
    expect([tile.label_name, tile.image.available(), tile.sub_label_id, tile.sub_label_name]).toEqual([
      '长高',
      true,
      11,
      '',
    ]);
    // With the key missing the tile still holds an image object, so its fields can be read without
    // a null check.
    expect(CourseFiltering.fromJson({}).image.toJson()).toStrictEqual({ url: '', width: 0, height: 0 });
  });

  // A bare address is not taken as short for an object with a url.
  it('fails on an image given as its address', () => {
    expect(() => CourseFiltering.fromJson({ image: 'https://cdn/tile.png' })).toThrow(ModelTypeError);
  });
});

describeRecordProperties('CourseFiltering', CourseFiltering.codec);
describeRecordProperties('FilteringSessions', FilteringSessions.codec);

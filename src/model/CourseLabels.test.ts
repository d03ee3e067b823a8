/*
 * Reads a small label tree through the top-level record and checks each level's values and types,
 * then runs the generic record checks on all three codecs.
 */
import { describe, expect, it } from 'vitest';
import { CourseLabel, CourseLabels, SubLabel } from './CourseLabels';
import { ModelTypeError } from './json';
import { describeRecordProperties } from './testing/recordProperties';

describe('CourseLabels reader', () => {
  it('reads the two-level label tree', () => {
    const labels = CourseLabels.fromJson({
      label_list: [
        { name: '长高', label_id: 1, sub_label: [{ name: '跳绳', label_id: 11 }] },
        { name: '体态', label_id: 2, sub_label: null },
      ],
    });
    // The second label's null sub_label comes out as an empty array.
    expect(
      labels.label_list.map((l) => [l.name, l.label_id, l.sub_label.map((s) => [s.name, s.label_id])]),
    ).toEqual([
      ['长高', 1, [['跳绳', 11]]],
      ['体态', 2, []],
    ]);
  });

  // The bad id sits two lists deep, yet the error reaches the outermost call.
  it('fails on a second-level label id given as a string', () => {
    expect(() => CourseLabels.fromJson({ label_list: [{ sub_label: [{ label_id: '11' }] }] })).toThrow(
      ModelTypeError,
    );
  });
});

describeRecordProperties('CourseLabels', CourseLabels.codec);
describeRecordProperties('CourseLabel', CourseLabel.codec);
describeRecordProperties('SubLabel', SubLabel.codec);

/*
 * Checks how recent practices are read from JSON, above all what happens to absent and null keys.
 * Small objects go in through fromJson and the resulting fields are compared. The last two calls
 * hand both codecs to the shared record checks.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError } from './json';
import { Session } from './Session';
import { SessionPractice, SessionPracticeItem } from './SessionPractice';
import { describeRecordProperties } from './testing/recordProperties';

describe('SessionPractice reader', () => {
  it.each<[string, unknown, number]>([
    ['missing', undefined, 2],
    ['null', null, 2],
    ['0', 0, 0],
    ['1', 1, 1],
  ])('reads is_customize %s as %i', (_name, value, expected) => {
    // The undefined row becomes an object without the key, so absent and null are tested as
    // separate inputs.
    const json = value === undefined ? {} : { is_customize: value };
    expect(SessionPracticeItem.fromJson(json).is_customize).toBe(expected);
  });

  it('reads the course of each practice, a missing one as a new course', () => {
    const practice = SessionPractice.fromJson({
      list: [{ course_info: { id: 3, title: '开合跳' }, practice_labels: ['有氧'] }, { plan_id: 8 }],
    });
    expect(practice.list.map((p) => [p.course_info.id, p.course_info.title, p.plan_id])).toEqual([
      [3, '开合跳', 0],
      [0, '', 8],
    ]);
    // toStrictEqual compares classes too, so a plain object with the same fields would not pass.
    expect(practice.list[1].course_info).toStrictEqual(new Session());
  });

  it('fails when a course is not an object', () => {
    expect(() => SessionPractice.fromJson({ list: [{ course_info: 'x' }] })).toThrow(ModelTypeError);
  });
});

describeRecordProperties('SessionPractice', SessionPractice.codec);
describeRecordProperties('SessionPracticeItem', SessionPracticeItem.codec);

/*
 * Pins down how a course is read from and written to JSON: which defaults fill gaps, which values
 * are converted and which make reading fail. Reading cases compare a few fields of the result,
 * failing cases expect a `ModelTypeError`, and writing cases start from a new course. The shared
 * record checks then run on the course and body-part codecs.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError, type JsonMap } from './json';
import { Session, SessionBodyPart, sessionFromJson } from './Session';
import { describeRecordProperties } from './testing/recordProperties';

describe('Session reader', () => {
  // Each row gives a name, the input and only the fields that matter to it. The level travels as a
  // number and is held as a name: 3 reads as `height`, and a missing level as `low`. Strings given
  // for converted bools yield false instead of failing, so "1" and the number 1 give opposite
  // results.
  it.each<[string, JsonMap, Partial<Session>]>([
    [
      'an answer without resource_type, is_horizontal and level',
      { id: 9 },
      { id: 9, resource_type: 1, is_horizontal: 1, level: 'low' },
    ],
    [
      'explicit resource_type, is_horizontal and level',
      { resource_type: 2, is_horizontal: 0, level: 3 },
      {
        resource_type: 2,
        is_horizontal: 0,
        level: 'height',
      },
    ],
    [
      'null resource_type and is_horizontal',
      { resource_type: null, is_horizontal: null },
      { resource_type: 1, is_horizontal: 1 },
    ],
    ['an integer duration', { duration: 1500 }, { duration: 1500 }],
    ['a real duration, not truncated', { duration: 1499.5 }, { duration: 1499.5 }],
    ['the camelCase planTitle', { planTitle: '28天长高计划' }, { planTitle: '28天长高计划' }],
    ['a snake_case plan_title, which is not a key', { plan_title: '28天长高计划' }, { planTitle: '' }],
    [
      'favourites and new courses from 1 and true',
      { is_collect: 1, is_new_course: true, is_practice: 1.0 },
      {
        is_collect: true,
        is_new_course: true,
        is_practice: true,
      },
    ],
    [
      'converted bools from strings',
      { is_collect: '1', is_new_course: 'true' },
      { is_collect: false, is_new_course: false },
    ],
    [
      'a null label list',
      { practice_labels: null, custom_labels: ['亲子'] },
      { practice_labels: [], custom_labels: ['亲子'] },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(Session.fromJson(json)).toMatchObject(expected);
  });

  it('reads the trained body parts as records', () => {
    const session = Session.fromJson({ practice_part: [{ title: '腿部', icon: 'https://cdn/leg.png' }] });
    // The strict comparison also checks the class, so plain objects with the same fields would not
    // pass. The missing `sub_title` must come back as an empty string.
    expect(session.practice_part).toStrictEqual([
      Object.assign(new SessionBodyPart(), { title: '腿部', sub_title: '', icon: 'https://cdn/leg.png' }),
    ]);
  });

  // Unlike a null list, which reads as empty, a null inside a list fails. `is_horizontal` is read
  // as an integer, so true is refused here although `is_new_course` accepts it.
  it.each<[string, JsonMap]>([
    ['a null label', { practice_labels: ['跳绳', null] }],
    ['a number label', { custom_labels: [1] }],
    ['a body part that is not an object', { practice_part: ['腿部'] }],
    ['is_horizontal as a bool', { is_horizontal: true }],
    ['a duration as a string', { duration: '1500' }],
  ])('fails on %s', (_name, json) => {
    // The row is spread last onto an otherwise valid course, so the failure comes from the field
    // under test.
    expect(() => Session.fromJson({ id: 1, title: '跳绳', ...json })).toThrow(ModelTypeError);
  });

  // The level is `low` in memory and must be written as its code, 1.
  it('writes a new course with resource_type, is_horizontal and level 1 and duration 0', () => {
    expect(new Session().toJson()).toMatchObject({
      resource_type: 1,
      is_horizontal: 1,
      level: 1,
      duration: 0,
    });
    // Null gives a course with the same written form as a new one.
    expect(sessionFromJson(null).toJson()).toStrictEqual(new Session().toJson());
  });

  it('writes every key of the table in its order', () => {
    // Array comparison is order-sensitive, so adding, removing or moving a row in the codec table
    // requires the same change here. `planTitle` is the one camelCase key.
    expect(Object.keys(new Session().toJson())).toEqual([
      'id',
      'resource_type',
      'resource_num',
      'title',
      'sub_title',
      'desc',
      'duration',
      'calorie',
      'total_calorie',
      'cover_url',
      'horizontal_cover_url',
      'video_url',
      'is_collect',
      'is_new_course',
      'dance_sect',
      'copyright',
      'practice_part',
      'voice_package',
      'practice_num',
      'level_desc',
      'course_type_desc',
      'practice_labels',
      'custom_labels',
      'is_practice',
      'index_in_plan',
      'planTitle',
      'plan_id',
      'is_horizontal',
      'level',
      'precautions',
    ]);
  });
});

describeRecordProperties('Session', Session.codec);
describeRecordProperties('SessionBodyPart', SessionBodyPart.codec);

/*
 * Checks that a recommendation keeps its title and course order, that null reads as empty and that
 * a malformed course fails, then runs the shared record checks.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError } from './json';
import { SessionLike, sessionLikeFromJson } from './SessionLike';
import { describeRecordProperties } from './testing/recordProperties';

describe('SessionLike reader', () => {
  it('reads the title and the courses in order', () => {
    // The ids run 2, 1 so that sorting by id would be noticed.
    const like = SessionLike.fromJson({ title: '猜你喜欢', list: [{ id: 2 }, { id: 1 }] });
    expect([like.title, like.list.map((s) => s.id)]).toEqual(['猜你喜欢', [2, 1]]);
  });

  it('reads null as an empty recommendation', () => {
    expect(sessionLikeFromJson(null).toJson()).toStrictEqual({ title: '', list: [] });
  });

  it('fails on a course that is not an object', () => {
    // An array is an object to JavaScript's `typeof`, yet must be refused as a course.
    expect(() => SessionLike.fromJson({ list: [[]] })).toThrow(ModelTypeError);
  });
});

describeRecordProperties('SessionLike', SessionLike.codec);

/*
 * Checks that a favourites list tolerates absence but not malformed elements: a missing or null
 * list reads as empty, while a wrong type anywhere in it throws. The shared record checks cover
 * both codecs.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError } from './json';
import { CollectItem, SessionCollect, sessionCollectFromJson } from './SessionCollect';
import { describeRecordProperties } from './testing/recordProperties';

describe('SessionCollect reader', () => {
  // The last column is the number of favourites. An item whose session is null still counts, so
  // two elements give 2.
  it.each<[string, unknown, number]>([
    ['a null list', { list: null }, 0],
    ['an empty object', {}, 0],
    ['two favourites', { list: [{ resource_type: 1, session: { id: 5 } }, { session: null }] }, 2],
  ])('reads %s', (_name, json, count) => {
    expect(SessionCollect.fromJson(json).list).toHaveLength(count);
  });

  // One bad element fails the whole read, even after a valid one; it is not skipped.
  it.each<[string, unknown]>([
    ['a list element that is not an object', { list: [{ session: { id: 5 } }, 5] }],
    ['a null list element', { list: [null] }],
    ['a list that is an object', { list: { 0: {} } }],
  ])('fails on %s', (_name, json) => {
    expect(() => SessionCollect.fromJson(json)).toThrow(ModelTypeError);
  });

  it('reads null as no favourites', () => {
    expect(sessionCollectFromJson(null).list).toEqual([]);
  });
});

describeRecordProperties('SessionCollect', SessionCollect.codec);
describeRecordProperties('CollectItem', CollectItem.codec);

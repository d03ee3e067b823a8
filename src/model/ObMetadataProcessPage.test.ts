/*
 * Checks the questionnaire's page names, the page sequences built from them and the record that
 * holds two such sequences. Names are decoded one by one, so an unfamiliar page becomes 'unknown'
 * while a null page fails the whole read. The shared record properties close the file, given page
 * values and the extra error kind that this decoding needs.
 */
import { describe, expect, it } from 'vitest';
import { ModelArgumentError, ModelTypeError } from './json';
import { ObMetadataProcessPage, ObProcessPage, obProcessPageFromJson } from './ObMetadataProcessPage';
import { ObPage } from './ObPage';
import fc from 'fast-check';
import { describeRecordProperties } from './testing/recordProperties';

describe('ObPage', () => {
  it('holds the questionnaire pages in the service order', () => {
    // The length, both ends and two positions in the middle are pinned, so adding, removing or
    // moving a page is likely to show here.
    expect(ObPage.members).toHaveLength(48);
    expect(ObPage.members.slice(0, 4)).toEqual(['unknown', 'transitionTarget', 'gender', 'purpose']);
    expect(ObPage.members.slice(-3)).toEqual(['smartPlan28Days', 'resolveConcerns12', 'atmosphereHeight']);
    expect(ObPage.members.indexOf('growthCurve')).toBe(10);
    expect(ObPage.members.indexOf('sportProblem')).toBe(29);
  });

  // Matching is exact: a capital or a leading space gives 'unknown'. 'constructor' and 'toString'
  // would be found by a plain object lookup through its prototype, and `['gender']` would match if
  // values were first turned into text.
  it.each<[unknown, ObPage]>([
    ['gender', 'gender'],
    ['age12', 'age12'],
    ['smartPlan28Days', 'smartPlan28Days'],
    ['unknown', 'unknown'],
    ['Gender', 'unknown'],
    [' gender', 'unknown'],
    ['', 'unknown'],
    ['constructor', 'unknown'],
    ['toString', 'unknown'],
    [2, 'unknown'],
    [true, 'unknown'],
    [['gender'], 'unknown'],
    [{ name: 'gender' }, 'unknown'],
  ])('decodes %j as %s', (value, member) => {
    expect(ObPage.decode(value)).toBe(member);
  });

  it('refuses null as an argument failure', () => {
    expect(() => ObPage.decode(null)).toThrow(ModelArgumentError);
  });

  it('writes and prints members by name', () => {
    expect(ObPage.encode('heightResult')).toBe('heightResult');
    expect(ObPage.text('heightResult')).toBe('ObPage.heightResult');
  });
});

describe('ObProcessPage reader', () => {
  // Positions are kept, since unreadable pages are replaced and not dropped. The original name is
  // lost: 'notAPage' is written back as 'unknown'.
  it('reads pages by name, unknown names and non-texts as unknown', () => {
    const page = ObProcessPage.fromJson({
      id: 3,
      plan_page_id: 12,
      page_list: ['gender', 'notAPage', 'age', 7],
    });
    expect(page.page_list).toEqual(['gender', 'unknown', 'age', 'unknown']);
    expect(page.toJson()).toEqual({
      id: 3,
      plan_page_id: 12,
      page_list: ['gender', 'unknown', 'age', 'unknown'],
    });
  });

  // A null page reaches `ObPage.decode` and is an argument failure; a list of the wrong type is
  // refused before any page is decoded. `{ 0: 'gender' }` looks like an array but is not one.
  it.each<[string, unknown, new (message: string) => Error]>([
    ['a null page', ['gender', null], ModelArgumentError],
    ['a page list that is a text', 'gender', ModelTypeError],
    ['a page list that is an object', { 0: 'gender' }, ModelTypeError],
  ])('fails on %s', (_name, page_list, kind) => {
    expect(() => ObProcessPage.fromJson({ page_list })).toThrow(kind);
    // The same error kind must pass through the enclosing record unchanged.
    expect(() => ObMetadataProcessPage.fromJson({ grow_taller_ob_process: { page_list } })).toThrow(kind);
  });

  it('reads null as an empty sequence only through the null-safe reader', () => {
    expect(obProcessPageFromJson(null)).toEqual(new ObProcessPage());
    expect(() => ObProcessPage.fromJson(null)).toThrow(ModelTypeError);
  });
});

describe('ObMetadataProcessPage reader', () => {
  // The last two columns are the expected `ob_type` and the number of pages in the second
  // sequence. An explicit null keeps the default 1 rather than becoming 0.
  it.each<[string, unknown, number, number]>([
    ['an empty answer', {}, 1, 0],
    ['an explicit null ob_type', { ob_type: null }, 1, 0],
    ['a switching answer', { ob_type: 2, grow_taller_ob_process: { id: 9, page_list: ['height'] } }, 2, 1],
  ])('reads %s', (_name, json, obType, growPages) => {
    const meta = ObMetadataProcessPage.fromJson(json);
    expect(meta.ob_type).toBe(obType);
    expect(meta.grow_taller_ob_process.page_list).toHaveLength(growPages);
    expect(meta.ob_process).toEqual(new ObProcessPage());
  });

  // Pages in `grow_taller_ob_process` alone do not count, but a sole 'unknown' page does, since
  // only the length of `ob_process.page_list` is looked at.
  it.each([
    [{}, false],
    [{ ob_process: { page_list: [] }, grow_taller_ob_process: { page_list: ['gender'] } }, false],
    [{ ob_process: { page_list: ['unknown'] } }, true],
  ])('is available when the default sequence has pages: %j', (json, available) => {
    expect(ObMetadataProcessPage.fromJson(json).available()).toBe(available);
  });
});

// Pages the reader takes: member names, other names and other non-null values.
const pages = new Map<object, fc.Arbitrary<unknown>>([
  [ObPage.codec, fc.oneof(fc.constantFrom(...ObPage.members), fc.string(), fc.integer(), fc.boolean())],
]);
/**
 * Listed because a null page raises this kind instead of the type failure that other lists give.
 */
const refusals = [ModelArgumentError];
describeRecordProperties('ObMetadataProcessPage', ObMetadataProcessPage.codec, { valid: pages, refusals });
describeRecordProperties('ObProcessPage', ObProcessPage.codec, { valid: pages, refusals });

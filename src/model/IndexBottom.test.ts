/*
 * Checks how the home reminders and their A/B assignment are read through nested codecs, and which
 * wrongly typed values make the whole read fail. The shared record properties then run on both
 * codecs, with the model log silenced from before the first test until after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BottomRemind, IndexBottom } from './IndexBottom';
import { ModelTypeError } from './json';
import { setModelLog } from './modelLog';
import { describeRecordProperties } from './testing/recordProperties';

// The A/B assignment prints a debug line on every read; keep the property runs quiet.
beforeAll(() => setModelLog(() => {}));
// Installs a new console writer; the one in place before the tests is not kept.
afterAll(() => setModelLog((line) => console.debug(line)));

describe('IndexBottom reader', () => {
  it('reads the reminders and the assignment that applies to them', () => {
    const bottom = IndexBottom.fromJson({
      list: [
        {
          id: 1,
          info_img: { url: 'https://cdn/pop.png', width: 600, height: 800 },
          is_index_open: 1,
          link: { link_type: 1, link_content: '31' },
          course: { id: 31 },
          uid: 9,
        },
        { id: 2, is_index_open: 'true' },
      ],
      abt_info: { abt_type: 4, abt_version: 'B' },
    });
    // The second reminder shows the fallbacks: the text 'true' converts to false, and the absent
    // link and course leave their defaults, 'unknown' and id 0.
    expect(bottom.list.map((r) => [r.id, r.is_index_open, r.link.link_type, r.course.id])).toEqual([
      [1, true, 'sessionDetailPage', 31],
      [2, false, 'unknown', 0],
    ]);
    expect([bottom.abt_info.abt_type, bottom.abt_info.abt_version]).toEqual(['indexBottom', 'B']);
  });

  it('reads a missing assignment as the unknown scene', () => {
    expect(IndexBottom.fromJson({ abt_info: null }).abt_info.abt_type).toBe('unknown');
  });

  // Each wrong value sits inside a nested record or list item, yet the error reaches the caller of
  // the outer reader.
  it.each<[string, unknown]>([
    ['a reminder image given as its address', { list: [{ info_img: 'https://cdn/pop.png' }] }],
    ['a user id given as a string', { list: [{ uid: '9' }] }],
    ['an assignment version given as a number', { abt_info: { abt_version: 2 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => IndexBottom.fromJson(json)).toThrow(ModelTypeError);
  });
});

describeRecordProperties('IndexBottom', IndexBottom.codec);
describeRecordProperties('BottomRemind', BottomRemind.codec);

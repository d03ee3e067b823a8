/*
 * Tests how A/B assignments are read and written, and that a successful read leaves exactly one
 * log line. The model logger is shared module state, so each test collects into a fresh array and
 * the logger is silenced afterwards. The shared record property checks then run on both codecs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Abt, AbtInfo, abtInfoFromJson } from './Abt';
import { ModelTypeError } from './json';
import { setModelLog } from './modelLog';
import { describeRecordProperties } from './testing/recordProperties';

let lines: string[];
beforeEach(() => {
  lines = [];
  setModelLog((line) => lines.push(line));
});
afterEach(() => setModelLog(() => {}));

describe('AbtInfo reader', () => {
  it.each<[string, unknown, string]>([
    [
      'an object content',
      { abt_type: 2, abt_version: 'B', abt_content: { plan: 'v2' } },
      'readAbtContent()--abtContent:{"plan":"v2"}--abtType:AbtType.obGenerate',
    ],
    [
      'a missing content and type',
      { abt_version: 'A' },
      'readAbtContent()--abtContent:null--abtType:AbtType.unknown',
    ],
    [
      'an unknown scene code',
      { abt_type: 3, abt_content: 'x' },
      'readAbtContent()--abtContent:"x"--abtType:AbtType.unknown',
    ],
    [
      'a real scene code',
      { abt_type: 4.0, abt_content: [1] },
      'readAbtContent()--abtContent:[1]--abtType:AbtType.indexBottom',
    ],
  ])('prints the content of %s', (_name, json, line) => {
    AbtInfo.fromJson(json);
    expect(lines).toEqual([line]);
  });

  it('keeps the content as parsed and writes it back', () => {
    const content = { a: [1, null, { b: true }] };
    const info = AbtInfo.fromJson({ abt_type: 4, abt_version: 'v1', abt_content: content });
    expect(info.toJson()).toEqual({ abt_type: 4, abt_version: 'v1', abt_content: content });
  });

  it('prints once per entry of a list, and nothing when the read fails first', () => {
    Abt.fromJson({ abt_list: [{ abt_type: 2 }, { abt_type: 4 }] });
    expect(lines).toHaveLength(2);
    // The logger callback looks the variable up on each call, so assigning a new array is enough
    // to start counting afresh.
    lines = [];
    // The number 2 is refused as abt_version, so the base read throws before the wrapper reaches
    // its modelLog call.
    expect(() => Abt.fromJson({ abt_list: [{ abt_version: 2 }] })).toThrow(ModelTypeError);
    expect(lines).toEqual([]);
  });

  it('gives the empty assignment for null without printing', () => {
    // Null takes the base.create() branch of fromJsonOrNull, which bypasses the logging fromJson.
    expect(abtInfoFromJson(null)).toEqual(new AbtInfo());
    expect(lines).toEqual([]);
  });
});

describeRecordProperties('Abt', Abt.codec);
describeRecordProperties('AbtInfo', AbtInfo.codec);

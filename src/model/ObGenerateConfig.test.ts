/*
 * Checks how the plan page's units are read, which malformed units fail the page, and that the
 * view flag stays out of JSON; the shared record properties follow.
 */
import { describe, expect, it } from 'vitest';
import { Img } from './Img';
import { ModelTypeError } from './json';
import { ObGenerateConfig, UnitModule } from './ObGenerateConfig';
import { describeRecordProperties } from './testing/recordProperties';

describe('UnitModule', () => {
  it.each([{}, { url: null }])('without an image address has the empty Img: %j', (json) => {
    expect(UnitModule.fromJson(json).url).toEqual(new Img());
  });

  // The codec has no `viewTracked` field, so a true in the JSON is ignored on reading and a true
  // set later is left out on writing.
  it('starts untracked and never writes the flag', () => {
    const config = ObGenerateConfig.fromJson({
      id: 5,
      unit_list: [{ type: 2, url: { url: 'http://x/v.mp4', width: 750, height: 420 }, viewTracked: true }],
    });
    const unit = config.unit_list[0];
    expect(unit.viewTracked).toBe(false);
    unit.viewTracked = true;
    expect(unit.toJson()).toEqual({
      type: 2,
      url: { url: 'http://x/v.mp4', width: 750, height: 420 },
      scope: 0,
    });
  });

  // A null unit fails, whereas a null image inside a unit gives the empty `Img`: list items have
  // no default to fall back on.
  it.each([
    ['an image given as its address', { unit_list: [{ url: 'http://x/a.png' }] }],
    ['a unit that is not an object', { unit_list: [3] }],
    ['a null unit', { unit_list: [null] }],
  ])('fails the plan page on %s', (_name, json) => {
    expect(() => ObGenerateConfig.fromJson(json)).toThrow(ModelTypeError);
  });
});

describeRecordProperties('ObGenerateConfig', ObGenerateConfig.codec);
describeRecordProperties('UnitModule', UnitModule.codec);

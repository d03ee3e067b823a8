/*
 * Checks the review prompt and its nested reward details in both directions. Wrong types must fail
 * with ModelTypeError, while null or absent details must give empty objects. The written JSON is
 * compared as text, because its key order matters to the web pages.
 */
import { describe, expect, it } from 'vitest';
import { Img } from './Img';
import { ModelTypeError } from './json';
import { PraiseInfo, StorePraise, praiseInfoFromJson } from './StorePraise';
import { describeRecordProperties } from './testing/recordProperties';

describe('PraiseInfo reader', () => {
  it.each([
    ['is_lottery as a bool', { is_lottery: true }],
    ['praise_platform as a text', { praise_platform: '1' }],
    ['img as an address', { img: 'http://x/a.png' }],
  ])('fails on %s', (_name, json) => {
    expect(() => PraiseInfo.fromJson(json)).toThrow(ModelTypeError);
    // The same bad details one level down must also fail the outer read, not fall back to an empty
    // PraiseInfo.
    expect(() => StorePraise.fromJson({ praise_info: json })).toThrow(ModelTypeError);
  });

  it('gives the empty details for null and for a missing key', () => {
    expect(praiseInfoFromJson(null)).toEqual(new PraiseInfo());
    const praise = StorePraise.fromJson({ id: 1, praise_info: null });
    expect(praise.praise_info).toEqual(new PraiseInfo());
    // img is absent here, while praise_info is null; both end as empty records.
    expect(praise.img).toEqual(new Img());
  });

  it('writes the JSON that web pages receive, in key order', () => {
    const info = PraiseInfo.fromJson({
      pag_resource_url: 'http://x/a.pag',
      is_lottery: 1,
      praise_platform: 2,
      img: { url: 'http://x/a.png', width: 10, height: 1 },
    });
    // The input gives its keys in another order and leaves some out, so this shows that order and
    // defaults come from the codec table.
    expect(JSON.stringify(info.toJson())).toBe(
      '{"id":0,"title":"","praise_platform":2,"is_lottery":1,"award_type":0,"award_duration":0,' +
        '"img":{"url":"http://x/a.png","width":10,"height":1},"pag_resource_url":"http://x/a.pag"}',
    );
  });
});

describeRecordProperties('StorePraise', StorePraise.codec);
describeRecordProperties('PraiseInfo', PraiseInfo.codec);

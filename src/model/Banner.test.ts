/*
 * Tests that a banner and its container read their nested records, fall back to full defaults, and
 * refuse a nested value of the wrong shape. The shared record property checks then run on both
 * codecs.
 */
import { describe, expect, it } from 'vitest';
import { Banner, bannerFromJson, BannerInfo, bannerInfoFromJson } from './Banner';
import { ModelTypeError } from './json';
import { describeRecordProperties } from './testing/recordProperties';

describe('Banner reader', () => {
  it('reads the image, the link and the review reward', () => {
    const banner = Banner.fromJson({
      id: 12,
      banner_img: { url: 'https://cdn/banner.png', width: 690, height: 240 },
      link: { link_type: 4, link_title: '好评有礼' },
      praise_info: { praise_platform: 1, title: '写好评' },
    });
    expect([
      banner.banner_img.available(),
      banner.link.link_type,
      banner.praise_info.praise_platform,
    ]).toEqual([true, 'goodReviewPage', 1]);
  });

  it('gives id 0, the empty image, the empty link and empty reward details by default', () => {
    // Three ways to an empty banner must agree: the constructor, a null banner and a null
    // container, whose banner field keeps its default.
    for (const banner of [new Banner(), bannerFromJson(null), bannerInfoFromJson(null).banner]) {
      expect(banner.toJson()).toMatchObject({
        id: 0,
        banner_img: { url: '', width: 0, height: 0 },
        link: { link_type: 0, link_title: '', link_content: '', extra: null },
        praise_info: { id: 0, praise_platform: 0 },
      });
    }
  });

  // Each fault sits below the container, as deep as praise_info.is_lottery, and still fails the
  // whole BannerInfo: nested records are not replaced by defaults when malformed.
  it.each<[string, unknown]>([
    ['a link given as its address', { banner: { link: 'https://a' } }],
    ['a banner given as a list', { banner: [] }],
    ['a reward flag given as a bool', { banner: { praise_info: { is_lottery: true } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => BannerInfo.fromJson(json)).toThrow(ModelTypeError);
  });
});

describeRecordProperties('Banner', Banner.codec);
describeRecordProperties('BannerInfo', BannerInfo.codec);

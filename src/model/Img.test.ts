/*
 * Checks when an image counts as available and how null is read, then runs the shared record
 * properties on the codec.
 */
import { describe, expect, it } from 'vitest';
import { Img, imgFromJson } from './Img';
import { describeRecordProperties } from './testing/recordProperties';

describe('Img.available', () => {
  // The failing rows each break a single condition, so every check is exercised alone; 1×1 is the
  // smallest size that passes.
  it.each<[string, number, number, boolean]>([
    ['https://cdn/a.png', 10, 1, true],
    ['http://cdn/a.png', 1, 1, true],
    ['https://cdn/a.png', 0, 10, false],
    ['https://cdn/a.png', 10, 0, false],
    ['https://cdn/a.png', -1, 10, false],
    ['assets/images/a.png', 10, 10, false],
    ['', 10, 10, false],
  ])('%s at %i×%i is %s', (url, width, height, available) => {
    expect(Img.fromJson({ url, width, height }).available()).toBe(available);
  });

  it('reads null as the empty image, which is not available', () => {
    expect(imgFromJson(null).toJson()).toStrictEqual({ url: '', width: 0, height: 0 });
    expect(imgFromJson(null).available()).toBe(false);
  });
});

describeRecordProperties('Img', Img.codec);

/*
 * Runs `praiseLook` over a table of configured records and checks its two answers separately:
 * whether the review prompt counts as offered, and whether its picture can be drawn.
 */
import { describe, expect, it } from 'vitest';
import { StorePraise } from '../../../model/StorePraise';
import { praiseLook } from './SessionCompletePage';

/**
 * Builds the record through its JSON parser. The height stays at 320, so only the address, the
 * width and the platform decide a case.
 */
function praise(url: string, width: number, platform: number): StorePraise {
  return StorePraise.fromJson({
    img: { url, width, height: 320 },
    praise_info: { praise_platform: platform },
  });
}

describe('the review banner of the completion page', () => {
  it.each([
    ['picture, size and a platform', praise('https://cdn/p.webp', 600, 1), true, true],
    ['a later platform', praise('https://cdn/p.webp', 600, 2), true, true],
    ['no platform', praise('https://cdn/p.webp', 600, 0), false, false],
    ['no address', praise('', 600, 1), false, false],
    // Offered, so its view goes out, but there is no size to draw it at.
    ['no width', praise('https://cdn/p.webp', 0, 1), true, false],
    ['no configuration yet', new StorePraise(), false, false],
  ])('%s: offered %s, drawn %s', (_name, record, showPraise, showBanner) => {
    expect(praiseLook(record)).toEqual({ showPraise, showBanner });
  });
});

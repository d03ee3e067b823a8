/*
 * Checks the pure functions that turn screen size and scroll offset into what the detail page's
 * bars show. No page is rendered: each case passes plain numbers, mostly with the 520-high cover
 * of a 390-wide phone.
 */
import { describe, expect, it } from 'vitest';
import { coverHeight, startBarShown, titleBarLook } from './SessionDetailPage';

describe('the scroll-driven bars', () => {
  it.each([
    [390, false, 520],
    [800, true, 700],
  ])('a %s-wide screen (tablet %s) has a cover %s high', (width, tablet, height) => {
    expect(coverHeight(width, tablet)).toBeCloseTo(height, 9);
  });

  // A 520-high cover: the title bar fades in from 220 to 240, the start bar pins past 396.
  it.each([
    [0, 0, true],
    [220, 0, true],
    [225, 0.25, false],
    [240, 1, false],
    [2000, 1, false],
  ])('at offset %s the title bar has alpha %s (transparent: %s)', (offset, alpha, transparent) => {
    expect(titleBarLook(offset, 520)).toEqual({ alpha, transparent });
  });

  // begin is 250 − 300 = −50, so offset 0 is already 50 past it and the alpha is capped at 1.
  it('over a cover lower than 300 shows the white bar at once, but stays transparent until a scroll', () => {
    expect(titleBarLook(0, 250)).toEqual({ alpha: 1, transparent: true });
    expect(titleBarLook(1, 250)).toEqual({ alpha: 1, transparent: false });
  });

  // The limit is 520 − 124 = 396, itself excluded.
  it.each([
    [396, false],
    [396.5, true],
  ])('at offset %s the start bar is pinned: %s', (offset, shown) => {
    expect(startBarShown(offset, 520)).toBe(shown);
  });
});

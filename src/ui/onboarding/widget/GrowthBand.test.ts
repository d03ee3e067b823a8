/*
 * Pins down the arithmetic the measurement rulers and the weight marker rest on, mostly through
 * tables of worked values. The rounding, the nearest-entry search and the marker offset are pure
 * functions, so the cases share nothing but constants and can run in any order. A property test at
 * the end covers band values that a hand-written table would miss.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nearestIndex, roundHalfAway, weightMarkerOffset } from './GrowthBand';

// The negative half tells this apart from Math.round, which takes −16.5 to −16.
describe('roundHalfAway', () => {
  it.each([
    [17.5, 18],
    [17.49, 17],
    [16.5, 17],
    [-16.5, -17],
    [-16.4, -16],
    [0, 0],
  ])('%s → %s', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe('nearestIndex', () => {
  // Heights run downwards from 200 to 40, so the index is 200 − height (120 → 80); the weights
  // below run upwards from 10, so theirs is weight − 10 (30 → 20).
  const heights = Array.from({ length: 161 }, (_, i) => 200 - i);
  const weights = Array.from({ length: 91 }, (_, i) => 10 + i);
  it.each<[string, number[], number, number]>([
    ['a height on the ruler', heights, 120, 80],
    ['the tallest', heights, 200, 0],
    ['the shortest', heights, 40, 160],
    ['a height above the ruler', heights, 230, 0],
    ['a height below it (a preset of 0)', heights, 0, 160],
    ['a weight on the ruler', weights, 30, 20],
    ['a weight of 0', weights, 0, 0],
    ['a weight above the ruler', weights, 130, 90],
    ['no entries', [], 30, -1],
  ])('%s', (_, list, value, index) => {
    expect(nearestIndex(list, value)).toBe(index);
  });
});

describe('weightMarkerOffset', () => {
  // Thirds 100 wide, a marker 48 wide: the bar runs from 0 to 300, the marker's left edge from 0 to 252.
  const third = 100;
  const half = 24;
  // At 15 kg the marker is half way from lo (20) back to 10, so 76 − 76 × 0.5 = 38. At 31 kg it is
  // 1/70 of the way from hi to 100, so 176 + 76 / 70.
  it.each<[string, number, number, number, number]>([
    ['10 kg: at the bar start', 10, 20, 30, 0],
    ['halfway to lo', 15, 20, 30, 38],
    ['at lo: centred one unit left of the first third', 20, 20, 30, 75],
    ['halfway from lo to hi', 25, 20, 30, 125],
    ['at hi', 30, 20, 30, 175],
    ['one above hi', 31, 20, 30, 176 + 76 / 70],
    ['100 kg: the right edge at the bar end', 100, 20, 30, 252],
    ['lo = hi, at it', 20, 20, 20, 75],
    ['lo at 10, below it', 9, 10, 30, 0],
    ['hi at 100, above it', 101, 20, 100, 252],
  ])('%s', (_, weight, lo, hi, offset) => {
    expect(weightMarkerOffset(weight, lo, hi, third, half)).toBeCloseTo(offset, 9);
  });

  it('stays finite and on the bar for any band, empty tables (0, 0) included', () => {
    // NaN and bands with lo above hi are drawn too; only the weight is kept within 10 to 100.
    const band = fc.oneof(fc.constantFrom(0, 10, 100, Number.NaN), fc.integer({ min: -20, max: 150 }));
    fc.assert(
      fc.property(fc.integer({ min: 10, max: 100 }), band, band, (weight, lo, hi) => {
        const offset = weightMarkerOffset(weight, lo, hi, third, half);
        expect(Number.isFinite(offset)).toBe(true);
        expect(offset).toBeGreaterThanOrEqual(0);
        // The bar of 300 less the marker's 48 leaves 252 as the furthest left edge.
        expect(offset).toBeLessThanOrEqual(3 * third - 2 * half);
      }),
    );
  });
});

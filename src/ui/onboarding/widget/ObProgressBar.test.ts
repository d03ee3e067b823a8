/*
 * Pins the geometry progressBarShape derives from a bar width and the sections' fractions: tracks,
 * fills and dots, then dot selection and the optional section count.
 */
import { describe, expect, it } from 'vitest';
import { progressBarShape } from './ObProgressBar';

describe('progressBarShape', () => {
  it('lays four sections over a 220 wide phone bar, the last dot past its right edge', () => {
    const shape = progressBarShape(220, [1, 1 / 3, 0, 0]);
    // gap (220 - 48) / 4 = 43: a section every 55.
    expect(shape.tracks).toEqual([
      { left: 6, right: 61 },
      { left: 61, right: 116 },
      { left: 116, right: 171 },
      { left: 171, right: 226 },
    ]);
    // Sections at 0 get no fill. A full one ends at 12 + 55 = 67, 6 past its track, reaching the
    // far edge of the dot at 55.
    expect(shape.fills).toEqual([
      { left: 6, right: 67 },
      { left: 61, right: 55 + 12 + 55 / 3 },
    ]);
    expect(shape.dots).toEqual([
      { index: 1, left: 55, selected: true },
      { index: 2, left: 110, selected: false },
      { index: 3, left: 165, selected: false },
      { index: 4, left: 220, selected: false },
    ]);
  });

  // The 0.999 case rules out rounding: a nearly full section leaves its dot unselected.
  it.each([
    { width: 308, fractions: [1, 1, 0.999, 0], selected: [true, true, false, false] },
    { width: 220, fractions: [0.5, 0, 0, 0], selected: [false, false, false, false] },
    { width: 220, fractions: [1, 1, 1, 1], selected: [true, true, true, true] },
  ])(
    'selects a dot only after a section complete to the end: $fractions',
    ({ width, fractions, selected }) => {
      const shape = progressBarShape(width, fractions);
      expect(shape.dots.map((dot) => dot.selected)).toEqual(selected);
      expect(shape.dots.at(-1)?.left).toBe(width);
    },
  );

  // An explicit count outranks the fractions' length, and 0 yields empty lists.
  it('keeps the section count it started with', () => {
    expect(progressBarShape(220, [1, 1, 1], 4).tracks).toHaveLength(4);
    expect(progressBarShape(220, [], 0)).toEqual({ tracks: [], fills: [], dots: [] });
  });
});

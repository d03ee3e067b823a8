import { describe, expect, it } from 'vitest';
import {
  calculateScrollOffset,
  goalMinutes,
  isTargetItemVisible,
  ringFraction,
  separatorWidth,
} from './timetableLayout';

// The Part's strip: seven 40-wide cells between 20-pixel paddings, gaps s = (W − 320) / 6, and the
// offset k × (s + 40) + 20 − (W / 2 − 20). The figures below are worked out by hand from it.
describe('the day strip', () => {
  it.each([
    [390, 11.6667],
    [800, 80],
  ])('a screen %i wide has gaps of %f', (width, gap) => {
    expect(separatorWidth(width)).toBeCloseTo(gap, 3);
  });

  it.each([
    // screen width, today index, days, offset
    [390, 0, 28, 0],
    [390, 3, 28, 0],
    [390, 4, 28, 51.6667],
    [390, 24, 28, 1085],
    // The last four days scroll no further than the fourth from the end.
    [390, 25, 28, 1085],
    [390, 27, 28, 1085],
    [390, 29, 30, 1188.3333],
    [800, 3, 28, 0],
    [800, 4, 28, 120],
    [800, 10, 28, 840],
    [800, 27, 28, 2520],
  ])('on a screen %i wide today %i of %i days centres at offset %f', (width, today, days, offset) => {
    expect(calculateScrollOffset(width, separatorWidth(width), today, days)).toBeCloseTo(offset, 3);
  });

  it.each([
    // screen width, today index, days, strip offset, visible
    [390, 4, 0, 0, false],
    [390, 0, 28, 0, true],
    [390, 4, 28, 51.6667, true],
    // Today's right edge x = (s + 40) × (t + 1) must lie within [p, p + W − 40 + s + 40].
    [390, 4, 28, 258.3333, true],
    [390, 4, 28, 258.9, false],
    [390, 20, 28, 683.4, true],
    [390, 20, 28, 683.2, false],
    [800, 4, 28, 600, true],
    [800, 4, 28, 600.5, false],
    [800, 20, 28, 1640, true],
    [800, 20, 28, 1639.5, false],
  ])(
    'on a screen %i wide today %i of %i days at offset %f is visible: %s',
    (width, today, days, offset, visible) => {
      expect(isTargetItemVisible(width, separatorWidth(width), today, days, offset)).toBe(visible);
    },
  );
});

describe("today's goal", () => {
  it.each([
    [0, 20],
    [-60, 20],
    // Truncated, where the course card rounds 90 s to 2 minutes.
    [90, 1],
    [300, 5],
    [1199, 19],
  ])('a course of %i s sets a goal of %i minutes', (duration, goal) => {
    expect(goalMinutes(duration)).toBe(goal);
  });

  it.each([
    [0, 20, 0.01],
    [5, 20, 0.25],
    [20, 20, 1],
    [45, 20, 1],
    // A course shorter than a minute: any practice fills the ring.
    [3, 0, 1],
  ])('%i minutes against %i draw %f of the ring', (minutes, goal, fraction) => {
    expect(ringFraction(minutes, goal)).toBe(fraction);
  });
});

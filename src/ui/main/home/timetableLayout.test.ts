import { describe, expect, it } from 'vitest';
import {
  calculateScrollOffset,
  goalMinutes,
  isTargetItemVisible,
  ringFraction,
  separatorWidth,
} from './timetableLayout';

// A phone 390 wide: cells 40 wide with gaps of (390 - 320) / 6; a step of one cell is s + 40.
const W = 390;
const s = separatorWidth(W);
const step = s + 40;

describe('the day strip', () => {
  it('fills its width between the paddings with seven cells', () => {
    expect(7 * 40 + 6 * s + 2 * 20).toBeCloseTo(W);
    expect(separatorWidth(800)).toBe(80);
  });

  it.each([
    // today index, days, offset
    [0, 28, 0],
    [3, 28, 0],
    [4, 28, 4 * step + 20 - (W / 2 - 20)],
    [24, 28, 24 * step + 20 - (W / 2 - 20)],
    // The last four days scroll no further than the fourth from the end.
    [25, 28, 24 * step + 20 - (W / 2 - 20)],
    [27, 28, 24 * step + 20 - (W / 2 - 20)],
    [29, 30, 26 * step + 20 - (W / 2 - 20)],
  ])('today %i of %i days centres at offset %f', (today, days, offset) => {
    expect(calculateScrollOffset(W, s, today, days)).toBeCloseTo(offset);
  });

  it.each([
    // today index, days, strip offset, visible
    [4, 0, 0, false],
    [0, 28, 0, true],
    [4, 28, calculateScrollOffset(W, s, 4, 28), true],
    // Today's right edge measure: x = step × (t + 1) must lie within [p, p + W − 40 + step].
    [4, 28, 5 * step, true],
    [4, 28, 5 * step + 0.5, false],
    [20, 28, 21 * step - (W - 40 + step), true],
    [20, 28, 21 * step - (W - 40 + step) - 0.5, false],
  ])('today %i of %i days at offset %f is visible: %s', (today, days, offset, visible) => {
    expect(isTargetItemVisible(W, s, today, days, offset)).toBe(visible);
  });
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

/*
 * Pins the arithmetic behind the week card: how far a day's bar fills and how a week's seconds
 * become whole minutes.
 */
import { describe, expect, it } from 'vitest';
import { Overview } from '../../model/PracticeOverview';
import { barFill, weekMinutes } from './PracticeRecordWidget';

describe('the week card', () => {
  it.each([
    [0, 0],
    [15, 0.5],
    [30, 1],
    [45, 1],
    [-5, 0],
  ])('fills a bar of %s minutes to %s', (minutes, fill) => {
    expect(barFill(minutes)).toBe(fill);
  });

  // Seconds are added up before the rounding: 59 + 60 = 119 gives 1, and 2730 + 919 = 3649 gives
  // 60.
  it.each<[number[], number]>([
    [[119], 1],
    [[59, 60], 1],
    [[2730, 919, 0, 0, 0, 0, 0], 60],
    [[], 0],
  ])('totals the seconds %j as %s whole minutes', (seconds, minutes) => {
    const week = seconds.map((s) => Object.assign(new Overview(), { practice_second: s }));
    expect(weekMinutes(week)).toBe(minutes);
  });
});

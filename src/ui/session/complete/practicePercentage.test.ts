/*
 * Drives `practicePercentage` with a map as its store and a fixed draw, so each case can check the
 * figure shown, the bound asked of the random source and both stored keys. The expected dates need
 * a local time zone of UTC+8, because the day key follows the local date.
 */
import { describe, expect, it } from 'vitest';
import type { RandomInt } from '../../../util/RandomSource';
import { dayKey, percentageKey, practicePercentage } from './practicePercentage';

/**
 * Holds integers in memory. An absent key reads as 0, which the function under test takes as no
 * figure stored.
 */
class MapStore {
  readonly values = new Map<string, number>();
  constructor(entries: Record<string, number> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }
  getInt(key: string): number {
    return this.values.get(key) ?? 0;
  }
  putInt(key: string, value: number): void {
    this.values.set(key, value);
  }
}

/** Answers `draw` and remembers what it was asked for. */
function scripted(draw: number): RandomInt & { asked: number[] } {
  const asked: number[] = [];
  return Object.assign(
    (below: number) => {
      asked.push(below);
      return draw;
    },
    { asked },
  );
}

// 10:00 in Shanghai on 9 March 2026.
const monday = new Date('2026-03-09T02:00:00Z');
const mondayKey = `${percentageKey}-2026-03-09`;

describe('the figure of kids beaten', () => {
  // `last`: the figure stored on an earlier day, 0 for none.
  it.each([
    { name: 'first ever, lowest draw', last: 0, draw: 0, shown: 60, asked: [39] },
    { name: 'first ever, highest draw', last: 0, draw: 38, shown: 98, asked: [39] },
    { name: 'a new day after 80, +0', last: 80, draw: 0, shown: 80, asked: [10] },
    { name: 'a new day after 80, +7', last: 80, draw: 7, shown: 87, asked: [10] },
    { name: 'a new day after 95, +4', last: 95, draw: 4, shown: 99, asked: [10] },
    { name: 'a new day after 95, +9 stops at 99', last: 95, draw: 9, shown: 99, asked: [10] },
    { name: 'a new day after 99', last: 99, draw: 9, shown: 99, asked: [10] },
  ])('$name: $shown, stored for the day and as the last figure', ({ last, draw, shown, asked }) => {
    // A `last` of 0 leaves the store empty and so leads to the first-figure branch, where the
    // highest draw gives 60 + 38 = 98.
    const store = new MapStore(last ? { [percentageKey]: last } : {});
    const random = scripted(draw);
    expect(practicePercentage(store, monday, random)).toBe(shown);
    expect(random.asked).toEqual(asked);
    expect(store.values.get(mondayKey)).toBe(shown);
    expect(store.values.get(percentageKey)).toBe(shown);
  });

  it("shows the day's figure again without drawing or writing", () => {
    // The two stored figures differ, so a result of 71 can only come from the day's key, and an
    // untouched 90 shows that nothing was written.
    const store = new MapStore({ [mondayKey]: 71, [percentageKey]: 90 });
    const random = scripted(5);
    expect(practicePercentage(store, monday, random)).toBe(71);
    expect(random.asked).toEqual([]);
    expect(store.values.get(percentageKey)).toBe(90);
  });

  it('keys the figure by the local date, which is not the UTC one around midnight', () => {
    // 00:30 on 10 March in Shanghai is still 9 March in UTC.
    expect(dayKey(new Date('2026-03-09T16:30:00Z'))).toBe(`${percentageKey}-2026-03-10`);
    // 15:59:59 UTC is 23:59:59 in Shanghai, the last second of the 9th there.
    expect(dayKey(new Date('2026-03-09T15:59:59Z'))).toBe(`${percentageKey}-2026-03-09`);
  });
});

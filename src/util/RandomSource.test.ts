/*
 * Property and coverage checks of the seeded generator, whose closures each keep their own state,
 * so two built from one seed must step in unison.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from './RandomSource';

describe('seeded random integers', () => {
  it('stay below the bound and repeat for the same seed', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 1000 }), (seed, below) => {
        // Seeds may be negative: the generator folds them to unsigned 32 bits, so -1 starts at
        // 4294967295.
        const a = seededRandom(seed);
        const b = seededRandom(seed);
        for (let i = 0; i < 20; i++) {
          const draw = a(below);
          expect(Number.isInteger(draw) && draw >= 0 && draw < below).toBe(true);
          expect(b(below)).toBe(draw);
        }
      }),
    );
  });

  it('reach every value of a small range', () => {
    const random = seededRandom(7);
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(random(10));
    expect([...seen].sort((x, y) => x - y)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

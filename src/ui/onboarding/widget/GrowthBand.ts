// Arithmetic the measurement steps and the plan cards share around the growth tables. It stays sane
// while the tables are empty or still loading: indexes name a row, offsets are finite numbers.

/** To the nearest whole number, halves away from zero (16.5 → 17, −16.5 → −17). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The index of the first entry equal to `value`, else of the entry nearest to it (the first of two
 * as near): a value outside a ruler's range opens the ruler at its nearest end. −1 only for an empty
 * list.
 */
export function nearestIndex(list: readonly number[], value: number): number {
  let best = -1;
  for (let i = 0; i < list.length; i += 1) {
    if (list[i] === value) return i;
    if (best < 0 || Math.abs(list[i] - value) < Math.abs(list[best] - value)) best = i;
  }
  return best;
}

/** Where a weight stands against the rounded P25 (`lo`) and P75 (`hi`) weights. */
export type WeightClass = 'low' | 'standard' | 'high';

export function weightClass(weight: number, lo: number, hi: number): WeightClass {
  if (weight < lo) return 'low';
  if (weight > hi) return 'high';
  return 'standard';
}

const lightest = 10;
const heaviest = 100;

/** How far `done` is through `span`, within 0 … 1; a span that is not positive counts as passed. */
function share(done: number, span: number): number {
  if (!(span > 0)) return done > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, done / span));
}

/**
 * The left edge of the weight marker on a bar of three thirds (10 kg to lo, lo to hi, hi to 100 kg),
 * each `third` wide, for a marker 2 × `half` wide: at 10 kg its left edge is at the bar's start, at
 * lo and hi its centre is on the first and second third (one unit left of it in the standard class),
 * at 100 kg its right edge is at the bar's end, linear in between. Tables that make a third empty
 * (lo ≤ 10, lo = hi, hi ≥ 100, or no rows at all) still give a finite offset inside the bar.
 */
export function weightMarkerOffset(
  weight: number,
  lo: number,
  hi: number,
  third: number,
  half: number,
): number {
  switch (weightClass(weight, lo, hi)) {
    case 'low':
      return third - half - (third - half) * share(lo - weight, lo - lightest);
    case 'standard':
      return third + third * share(weight - lo, hi - lo) - half - 1;
    case 'high':
      return 2 * third - half + (third - half) * share(weight - hi, heaviest - hi);
  }
}

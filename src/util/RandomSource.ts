// The app's uniform random integers. Pages draw through `RandomSource.nextInt`, so a test can hand
// the app a seeded source and see the same figures on every run.

/** A uniform integer from 0 to `below` − 1. */
export type RandomInt = (below: number) => number;

export const mathRandom: RandomInt = (below) => Math.floor(Math.random() * below);

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): RandomInt {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * below);
  };
}

let current: RandomInt = mathRandom;

export const RandomSource = {
  nextInt(below: number): number {
    return current(below);
  },

  /** From now on draws come from `source`; absent puts the platform's back. */
  set(source: RandomInt = mathRandom): void {
    current = source;
  },
} as const;

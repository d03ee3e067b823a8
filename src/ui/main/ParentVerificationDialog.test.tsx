/*
 * Checks the sum generator by itself and then the dialog that shows its questions. Both take their
 * random source as a parameter, so the tests pass in either a seeded generator, for many
 * repeatable questions, or a scripted list of draws, for one known question. The scripts rely on
 * the order in which a question draws: first addend, second addend, answer position, then the
 * wrong options in pairs.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  _randomAnswer,
  ParentVerificationDialog,
  secureRandomBelow,
  type RandomBelow,
} from './ParentVerificationDialog';

/** A small seeded generator (mulberry32) as the random source. */
function seeded(seed: number): RandomBelow {
  // The shift makes any integer an unsigned 32-bit state, so negative seeds work too: -1 becomes
  // 4294967295.
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The quotient is at least 0 and below 1, so the result stays within 0 to below − 1: one half
    // with a bound of 89 gives 44.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000) * below);
  };
}

/** Gives the listed draws first (each taken modulo its bound), then those of `rest`. */
function scripted(draws: number[], rest: RandomBelow = () => 0): RandomBelow {
  // Draws are taken from a copy, so the caller's array stays whole.
  const queue = [...draws];
  return (below) => (queue.length > 0 ? queue.shift()! % below : rest(below));
}

const range = (answer: number): [number, number] => (answer >= 100 ? [100, 198] : [10, 99]);

/**
 * Addends are 10 plus a draw of 0 to 88, hence 10 to 98, and sums run from 20 to 196. One match
 * for the answer and two distinct others together mean three different options.
 */
function expectSound(question: ReturnType<typeof _randomAnswer>): void {
  const { firstNum, secondNum, answer, options } = question;
  expect(firstNum).toBeGreaterThanOrEqual(10);
  expect(firstNum).toBeLessThanOrEqual(98);
  expect(secondNum).toBeGreaterThanOrEqual(10);
  expect(secondNum).toBeLessThanOrEqual(98);
  expect(answer).toBe(firstNum + secondNum);
  expect(options.filter((option) => option === answer)).toHaveLength(1);
  const wrong = options.filter((option) => option !== answer);
  expect(new Set(wrong).size).toBe(2);
  const [low, high] = range(answer);
  for (const option of wrong) {
    expect(option).toBeGreaterThanOrEqual(low);
    expect(option).toBeLessThanOrEqual(high);
  }
}

describe('_randomAnswer', () => {
  it('always has one right option and two distinct wrong ones of as many digits', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => expectSound(_randomAnswer(seeded(seed)))),
      { numRuns: 2000 },
    );
  });

  it('keeps to the ranges at the edges, whatever the later draws', () => {
    // The first two draws make the addends; answers 20, 99, 100 and 196.
    const sums: [number, number][] = [
      [0, 0],
      [40, 39],
      [40, 40],
      [88, 88],
    ];
    // Only the addends are fixed: [40, 39] gives 50 + 49 = 99, the last two-digit sum, and [40,
    // 40] gives 100. The position and the wrong options come from the seeded source.
    fc.assert(
      fc.property(fc.constantFrom(...sums), fc.integer(), ([a, b], seed) =>
        expectSound(_randomAnswer(scripted([a, b], seeded(seed)))),
      ),
      { numRuns: 1000 },
    );
  });

  it('puts the answer where the position draw says', () => {
    // 10 + 10 = 20; the wrong draws 11 and 12 succeed at once.
    expect([0, 1, 2].map((position) => _randomAnswer(scripted([0, 0, position, 1, 2])).options)).toEqual([
      [20, 11, 12],
      [11, 20, 12],
      [11, 12, 20],
    ]);
  });

  // The fixed options are the neighbours of the answer, moved when one leaves the range. For 99,
  // 100 is too high, so 97 joins 98; for 100, 99 is too low, so 102 joins 101. The third draw, 0,
  // puts the answer first.
  it.each<[string, number[], [number, number, number]]>([
    // Every later draw is 0: r and v are always the lowest value and equal, so all nine attempts fail.
    ['the smallest sum', [0, 0, 0], [20, 21, 19]],
    ['the largest two-digit sum', [40, 39, 0], [99, 97, 98]],
    ['the smallest three-digit sum', [40, 40, 0], [100, 101, 102]],
    ['the largest sum', [88, 88, 0], [196, 197, 195]],
  ])('after nine failed attempts takes fixed options: %s', (_name, draws, options) => {
    expect(_randomAnswer(scripted(draws)).options).toEqual(options);
  });

  it('draws every value of a bound from the secure source', () => {
    // With three equally likely values, the chance that 300 draws miss one is negligible. The
    // comparison also fails on any value outside 0 to 2.
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) seen.add(secureRandomBelow(3));
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });
});

describe('ParentVerificationDialog', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const options = () => screen.getAllByRole('button').map((button) => button.textContent);

  it('a wrong pick tells so and asks a new sum with nothing picked; the right pick passes', () => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
    const onPass = vi.fn();
    // 10 + 10 with options (20, 11, 12); then 11 + 12 with options (14, 23, 15).
    render(<ParentVerificationDialog onPass={onPass} random={scripted([0, 0, 0, 1, 2, 1, 2, 1, 4, 5])} />);
    expect(screen.getByText('10 + 10 = ?')).toBeTruthy();
    expect(options()).toEqual(['20', '11', '12']);

    fireEvent.click(screen.getByRole('button', { name: '11' }));
    expect(toast).toHaveBeenCalledWith({ content: '答案错误' });
    expect(onPass).not.toHaveBeenCalled();
    // The second question goes on from the sixth draw of the same script: 1 and 2 make 11 + 12, 1
    // puts the answer in the middle, and 4 and 5 give 14 and 15. A stray extra draw would shift
    // all of these.
    expect(screen.getByText('11 + 12 = ?')).toBeTruthy();
    expect(options()).toEqual(['14', '23', '15']);
    // The wrong pick was the second option, where 23 now stands; without the reset that button
    // would appear pressed.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);

    fireEvent.click(screen.getByRole('button', { name: '23' }));
    expect(onPass).toHaveBeenCalledWith(true);
    // Still the one toast from the wrong pick: the right one shows none.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

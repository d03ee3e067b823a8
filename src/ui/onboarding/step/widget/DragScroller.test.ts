/*
 * Drives a scroller with made-up pointer events on a fake clock and compares the offsets and rests
 * it reports with worked-out numbers. The `rig` helper attaches a scroller to a bare element and
 * records both callbacks, `finger` plays a whole touch, and `frames` lets a motion run on after
 * the lift. The clock must be faked before a touch starts, since the speed at the lift comes from
 * the times of the samples. The last group checks that speed on its own, from plain samples.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameTimers } from '../../testing/pointer';
import { DragScroller, flingTimeConstant, releaseVelocity, type DragScrollerOptions } from './DragScroller';

beforeEach(() => {
  frameTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A scroller on an element, with its updates and rests recorded, and a finger to move it. */
function rig(options: Partial<DragScrollerOptions> = {}) {
  const updates: number[] = [];
  const rests: number[] = [];
  const element = document.createElement('div');
  const scroller = new DragScroller({
    axis: 'y',
    offset: 100,
    max: 1000,
    onUpdate: (offset) => updates.push(offset),
    onEnd: (offset) => rests.push(offset),
    ...options,
  });
  const detach = scroller.attach(element);
  const send = (type: string, y: number, pointerId = 1) =>
    element.dispatchEvent(
      new PointerEvent(type, { pointerId, clientY: y, pointerType: 'touch', bubbles: true }),
    );
  /** Down at `from`, then moves to each of `to`, `stepMs` of clock before each, then up. */
  const finger = (from: number, to: number[], stepMs = 0, lift = true) => {
    // With `stepMs` at 0 all samples share one instant, which gives no speed: the lift is a still
    // one.
    send('pointerdown', from);
    for (const y of to) {
      if (stepMs > 0) vi.advanceTimersByTime(stepMs);
      send('pointermove', y);
    }
    // Lifts where the last move ended, so the lift itself adds no distance.
    if (lift) send('pointerup', to.at(-1) ?? from);
  };
  return { scroller, updates, rests, finger, send, detach };
}

const frames = (ms: number) => vi.advanceTimersByTime(ms);

describe('DragScroller', () => {
  it('follows the finger one to one, clamped at both ends, and reports the rest once at a still lift', () => {
    const { scroller, updates, rests, finger } = rig();
    // The finger going up moves the content up: larger offsets.
    finger(500, [490, 470, 520]);
    expect(updates).toEqual([110, 130, 80]);
    expect(rests).toEqual([80]);
    finger(500, [700, 300]);
    // From 80, the move to 700 would give -120 and is held at 0. The overshoot is not remembered:
    // coming back 400 px gives 400, not 280.
    expect(updates.slice(3)).toEqual([0, 400]);
    finger(500, [-2000]);
    expect(scroller.offset).toBe(1000);
    expect(rests).toEqual([80, 400, 1000]);
  });

  it('reports nothing for a touch that moves nothing, or only against an end', () => {
    const { updates, rests, finger } = rig({ offset: 0 });
    finger(500, []);
    finger(500, [500]);
    // Pulls below offset 0, where the clamped offset equals the old one, so neither callback runs.
    finger(500, [600, 700]);
    expect(updates).toEqual([]);
    expect(rests).toEqual([]);
  });

  it('listens to one finger at a time', () => {
    const { updates, send } = rig();
    send('pointerdown', 500, 1);
    send('pointerdown', 300, 2);
    send('pointermove', 200, 2);
    send('pointermove', 490, 1);
    expect(updates).toEqual([110]);
  });

  it('lets a flick run on and die down, and stops it at an end', () => {
    const { updates, rests, finger, scroller } = rig();
    // 60 px in 60 ms: 1 px per ms toward larger offsets.
    finger(500, [480, 460, 440], 20);
    const lifted = scroller.offset;
    expect(lifted).toBe(160);
    frames(4000);
    expect(rests).toHaveLength(1);
    // About the speed times the time constant on: it stops once slower than 0.01 px per ms.
    expect(lifted + flingTimeConstant - rests[0]).toBeGreaterThan(0);
    expect(lifted + flingTimeConstant - rests[0]).toBeLessThan(4);
    // Skips the three updates of the drag and keeps those of the flick, which must only grow.
    const after = updates.slice(3);
    expect(after.every((offset, i) => i === 0 || offset > after[i - 1])).toBe(true);

    // 300 px in 60 ms is 5 px per ms, enough for 1625 px more, so the end at 1000 cuts it short.
    finger(500, [400, 300, 200], 20);
    frames(4000);
    expect(scroller.offset).toBe(1000);
    expect(rests.at(-1)).toBe(1000);
  });

  it('ignores a finger that stood still before the lift: no flick', () => {
    const { rests, finger, send } = rig();
    finger(500, [480, 460, 440], 20, false);
    // After 150 ms the moves are older than the 100 ms window; only the sample of the lift counts,
    // and one sample has no speed.
    frames(150);
    send('pointerup', 440);
    expect(rests).toEqual([160]);
  });

  it('brings a wheel to rest exactly on the row it names, after a drag and after a flick', () => {
    const row = 81;
    const { scroller, rests, finger } = rig({
      offset: 5 * row,
      max: 15 * row,
      settle: (rest) => Math.round(rest / row) * row,
    });
    // 50 px up without speed: the nearest row is the next one.
    finger(500, [475, 450]);
    // The drag goes from 405 to 455, and 455 / 81 is about 5.6, which rounds to row 6 at 486.
    frames(2000);
    expect(scroller.offset).toBe(6 * row);
    expect(rests).toEqual([6 * row]);
    // A flick of 1 px per ms would rest about 325 px on: four rows more.
    finger(500, [480, 460, 440], 20);
    frames(4000);
    expect(scroller.offset).toBe(11 * row);
    expect(rests).toEqual([6 * row, 11 * row]);
  });

  it('lets a finger catch a running motion, which then rests where the finger leaves it', () => {
    const { scroller, rests, finger } = rig();
    finger(500, [480, 460, 440], 20);
    frames(100);
    const caught = scroller.offset;
    // Down and up without a move. The rest is still reported because the touch interrupted a
    // motion that had already changed the offset.
    finger(500, []);
    frames(4000);
    expect(scroller.offset).toBe(caught);
    expect(rests).toEqual([caught]);
  });

  it('stops its motion and listens no more once detached', () => {
    const { scroller, updates, rests, finger, detach } = rig();
    finger(500, [480, 460, 440], 20);
    // Counted before detaching. No frame has run since the lift, so the offset is still 160 below.
    const count = updates.length;
    detach();
    frames(4000);
    finger(500, [400]);
    expect(updates).toHaveLength(count);
    expect(rests).toEqual([]);
    expect(scroller.offset).toBe(160);
  });
});

describe('releaseVelocity', () => {
  const at = (time: number, position: number) => ({ time, position });
  // Columns are name, samples, time of the lift and expected speed. In the third row the sample at
  // 0 is dropped while the one exactly 100 ms old still counts: (500 - 400) / 100 is 1. The last
  // row's 100 px per ms is cut to 8.
  it.each<[string, { time: number; position: number }[], number, number]>([
    ['up 60 px in 60 ms', [at(0, 500), at(60, 440)], 60, 1],
    ['down: toward smaller offsets', [at(0, 440), at(40, 500)], 40, -1.5],
    ['only the last 100 ms count', [at(0, 0), at(200, 500), at(300, 400)], 300, 1],
    ['all at one instant: no speed', [at(10, 500), at(10, 300)], 10, 0],
    ['a single sample: no speed', [at(10, 500)], 10, 0],
    ['capped', [at(0, 1000), at(10, 0)], 10, 8],
  ])('%s', (_, samples, now, velocity) => {
    expect(releaseVelocity(samples, now)).toBeCloseTo(velocity, 9);
  });
});

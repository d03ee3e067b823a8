/*
 * Checks on a fake clock that `afterNextPaint` defers work past the frame's animation callbacks,
 * keeps the order asked, and drops cancelled work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './frame';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => vi.useRealTimers());

describe('work after the next paint', () => {
  it('runs in the first task after the frame, not in its animation callbacks, in the order asked', () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('first-frame work'));
    afterNextPaint(() => ran.push('visibility'));
    // The frame's own animation callback, asked for after the page base's.
    requestAnimationFrame(() => ran.push('animation'));
    // Runs the frame's callbacks only; the zero-delay timeouts they queue stay pending, standing
    // for the time after paint.
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['animation']);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['animation', 'first-frame work', 'visibility']);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its paint', () => vi.advanceTimersToNextFrame()],
  ])('never runs once cancelled %s', (_when, upTo) => {
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    upTo();
    // In the first case this must cancel the frame request; in the second the frame has run, so
    // only its timeout is left to clear.
    cancel();
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(work).not.toHaveBeenCalled();
  });
});

/*
 * Checks both paths of `safeForward`: playing the animation, or waiting out its duration and
 * jumping to the end. Fake timers make the wait exact, and a stubbed `matchMedia` decides the
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safeForward, type ForwardAnimation } from './AnimationControllerExtension';

function animation(duration?: number) {
  return {
    duration,
    forward: vi.fn(() => Promise.resolve()),
    jumpToEnd: vi.fn(),
  } satisfies ForwardAnimation;
}

/**
 * Matches the exact query text only, so a changed query in the code would read as motion allowed.
 */
function reducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
  }));
}

describe('safeForward', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('plays the animation when motion is allowed', async () => {
    reducedMotion(false);
    const a = animation(800);
    await safeForward(a);
    expect(a.forward).toHaveBeenCalledOnce();
    expect(a.jumpToEnd).not.toHaveBeenCalled();
  });

  // The second number is the expected wait; an animation without a duration falls back to 1000 ms.
  it.each([
    [800, 800],
    [undefined, 1000],
  ])('with reduced motion waits %s ms (%d) and then jumps to the end', async (duration, wait) => {
    reducedMotion(true);
    const a = animation(duration);
    let done = false;
    const run = safeForward(a).then(() => (done = true));
    // One millisecond short, 799 of 800, nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect([done, a.jumpToEnd.mock.calls.length]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(a.jumpToEnd).toHaveBeenCalledOnce();
    expect(a.forward).not.toHaveBeenCalled();
  });
});

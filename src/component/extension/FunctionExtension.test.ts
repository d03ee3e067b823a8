/*
 * Checks the debounce with fake timers. The lock lives in the module and outlasts a single test,
 * so the timers must run out before the real ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './FunctionExtension';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runAllTimers(); // release the shared lock for the next test
    vi.useRealTimers();
  });

  it('runs at once and drops calls for 500 ms', () => {
    const tap = vi.fn();
    const debounced = debounce(tap);
    debounced();
    expect(tap).toHaveBeenCalledTimes(1);
    // At 499 ms the lock still holds and the tap is lost, not queued; one more millisecond
    // releases it.
    vi.advanceTimersByTime(499);
    debounced();
    expect(tap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    debounced();
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('shares one lock between every debounced function', () => {
    const back = vi.fn();
    const next = vi.fn();
    debounce(back)();
    debounce(next)();
    // `back` took the lock, so `next` was dropped although it had never run.
    expect([back, next].map((f) => f.mock.calls.length)).toEqual([1, 0]);
    vi.advanceTimersByTime(500);
    debounce(next)();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('leaves the lock unset when the function throws', () => {
    const failing = debounce(() => {
      throw new Error('tap failed');
    });
    // The throw leaves before the lock's timer is set, so the next tap runs at once.
    expect(failing).toThrow('tap failed');
    const tap = vi.fn();
    debounce(tap)();
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

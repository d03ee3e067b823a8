/*
 * Runs the ticker, the timer built on it and the hook against a fake clock, so that minutes of
 * counting take no real time. The ticker tests log events with their fake time; the timer tests
 * collect the values its store reports. The last group mounts a small component to see the hook
 * redraw and clean up. Time moves only through vi.advanceTimersByTime, so a test has to start its
 * count before advancing.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../util/log';
import { CountDownTimer, useCountDownTimer } from './CountDownTimer';
import { Ticker } from './Ticker';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so that a timer owned by a rendered component is disposed while the fake
// clock is still in place. The debug sink outlives a test, so it is taken off here too.
afterEach(() => {
  cleanup();
  setDebugSink(null);
  vi.useRealTimers();
});

/** Every event with the time it came at, and when the stream ended. */
function record(ms: number, period: number) {
  const start = Date.now();
  const events: [at: number, remaining: number][] = [];
  let doneAt: number | undefined;
  new Ticker().tick(ms, period).listen((remaining) => events.push([Date.now() - start, remaining]), {
    onDone: () => (doneAt = Date.now() - start),
  });
  return {
    events,
    // A getter, because the stream ends after record has returned: a plain property would keep the
    // undefined of that moment.
    get doneAt() {
      return doneAt;
    },
  };
}

describe('Ticker.tick', () => {
  it.each([
    { ms: 1000, period: 1000, first: [1000, 0], count: 1, last: [1000, 0] },
    { ms: 2500, period: 1000, first: [1000, 1500], count: 2, last: [2000, 500] },
    { ms: 60000, period: 1000, first: [1000, 59000], count: 60, last: [60000, 0] },
    { ms: 12000, period: 50, first: [50, 11950], count: 240, last: [12000, 0] },
    // A period given with a fraction counts in whole milliseconds.
    { ms: 10, period: 2.9, first: [2, 8], count: 5, last: [10, 0] },
  ])(
    'tick($ms, $period) emits $count events, one per period, then ends',
    ({ ms, period, first, count, last }) => {
      const run = record(ms, period);
      // Stops 1 ms short of the first period to prove that nothing is emitted at the start or
      // early.
      vi.advanceTimersByTime(first[0] - 1);
      expect(run.events).toEqual([]);
      vi.advanceTimersByTime(ms * 2);
      expect(run.events).toHaveLength(count);
      expect(run.events[0]).toEqual(first);
      expect(run.events.at(-1)).toEqual(last);
      // The stream ends with its last event, not when the full time is over: 2500 ms in periods of
      // 1000 ends at 2000 with 500 left.
      expect(run.doneAt).toBe(last[0]);
    },
  );

  it('ends without an event when the time is shorter than one period', () => {
    const run = record(500, 1000);
    vi.advanceTimersByTime(5000);
    expect(run.events).toEqual([]);
    // 0 means the end came before the fake clock had moved past the start, so no period is waited
    // for.
    expect(run.doneAt).toBe(0);
  });

  it('stops at once when cancelled', () => {
    const events: number[] = [];
    const onDone = vi.fn();
    const subscription = new Ticker().tick(5000, 1000).listen((v) => events.push(v), { onDone });
    vi.advanceTimersByTime(2000);
    subscription.cancel();
    vi.advanceTimersByTime(10000);
    expect(events).toEqual([4000, 3000]);
    expect(onDone).not.toHaveBeenCalled();
  });

  // 0.5 is positive but holds no whole millisecond. The error comes from tick itself, before
  // anyone listens.
  it.each([0, 0.5, -1, Number.NaN])('refuses a period of %s ms', (period) => {
    expect(() => new Ticker().tick(1000, period)).toThrow(RangeError);
  });
});

describe('CountDownTimer', () => {
  /** A timer on its own store, with every value it takes. */
  function timer(ms: number) {
    const t = new CountDownTimer(ms, createStore());
    const values: number[] = [];
    // The listener hears changes only, not the value held when it is added, so values begins
    // empty.
    t.listen((v) => values.push(v));
    return { t, values };
  }

  it('holds the full time until it starts', () => {
    const { t, values } = timer(60000);
    vi.advanceTimersByTime(5000);
    expect(t.state).toBe(60000);
    expect(values).toEqual([]);
  });

  it('runs one second down to 0 and says it is done', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const { t, values } = timer(1000);
    t.start();
    vi.advanceTimersByTime(999);
    expect(t.state).toBe(1000);
    vi.advanceTimersByTime(1);
    expect(t.state).toBe(0);
    // One 0, although the state is set to 0 twice, by the last tick and by onDone: the store does
    // not report a value equal to the one it holds.
    expect(values).toEqual([0]);
    expect(lines).toEqual(['CountDownTimer--start()--millisInFuture:1000', 'CountDownTimer--onDone']);
  });

  it('shows 2, 1, 0 whole seconds for 2500 ms', () => {
    const { t, values } = timer(2500);
    t.start();
    const seconds = [Math.trunc(t.state / 1000)];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seconds.push(Math.trunc(t.state / 1000));
    }
    // The ticks bring 1500 and 500; the 0 is set by onDone right after the 500, at 2000 ms. That
    // is why the whole seconds read 0 from the second step on.
    expect(values).toEqual([1500, 500, 0]);
    expect(seconds).toEqual([2, 1, 0, 0]);
  });

  it('restarts from the full time when started while running', () => {
    const { t, values } = timer(60000);
    t.start();
    vi.advanceTimersByTime(2500);
    expect(t.state).toBe(58000);
    t.start();
    expect(t.state).toBe(60000);
    // The first count would have ticked at 3000 ms; the second, started at 2500 ms, ticks first at
    // 3500 ms.
    vi.advanceTimersByTime(500);
    // The first countdown is gone: nothing arrives at its next second.
    expect(t.state).toBe(60000);
    vi.advanceTimersByTime(500);
    expect(t.state).toBe(59000);
    // The first start reports nothing, as the state is already 60000; the restart does, going from
    // 58000 back to 60000.
    expect(values).toEqual([59000, 58000, 60000, 59000]);
  });

  it('takes a new full time from start(ms)', () => {
    const { t } = timer(0);
    t.start(3000);
    expect(t.millisInFuture).toBe(3000);
    expect(t.state).toBe(3000);
    vi.advanceTimersByTime(3000);
    expect(t.state).toBe(0);
    // Without an argument the count reuses 3000, which start(3000) stored as the full time in
    // place of the 0 from the constructor.
    t.start();
    expect(t.state).toBe(3000);
  });

  it('cancel sets 0 and stops the ticks, also before any start', () => {
    const idle = timer(15000);
    idle.t.cancel();
    expect(idle.t.state).toBe(0);
    vi.advanceTimersByTime(20000);
    expect(idle.values).toEqual([0]);

    const running = timer(15000);
    running.t.start();
    vi.advanceTimersByTime(3000);
    running.t.cancel();
    vi.advanceTimersByTime(20000);
    expect(running.values).toEqual([14000, 13000, 12000, 0]);
  });

  it('stops ticking once disposed', () => {
    const { t, values } = timer(60000);
    t.start();
    vi.advanceTimersByTime(1000);
    t.dispose();
    vi.advanceTimersByTime(5000);
    // Unlike cancel, dispose leaves the state as it is, so no 0 follows the 59000.
    expect(values).toEqual([59000]);
  });
});

describe('useCountDownTimer', () => {
  let shown: number[] = [];
  let held: CountDownTimer | undefined;

  function Countdown({ ms }: { ms: number }) {
    const [remaining, t] = useCountDownTimer(ms);
    // Hands the timer out of the render, so that the test can start it and still read it after the
    // unmount.
    held = t;
    shown.push(remaining);
    return <p>{Math.trunc(remaining / 1000)}</p>;
  }

  afterEach(() => {
    shown = [];
    held = undefined;
  });

  it('redraws the screen each second and stops when the screen goes', () => {
    // Needs no Provider: the hook reads the atom from the timer's own store.
    const view = render(<Countdown ms={3000} />);
    act(() => held!.start());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(view.container.textContent).toBe('2');
    view.unmount();
    const timer = held!;
    vi.advanceTimersByTime(5000);
    // The unmount disposed the timer after one tick, so it keeps 2000 however far the clock runs.
    expect(timer.state).toBe(2000);
    expect(shown.at(-1)).toBe(2000);
  });
});

/*
 * Pins how Chronograph weighs progress events against wall-clock time, on a fake clock so that
 * elapsed milliseconds are exact. Each test creates its chronograph after the clock is set, moves
 * time by hand and compares calculateTime. In these numbers one progress event is worth 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chronograph } from './Chronograph';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

const seconds = (chronograph: Chronograph) => Math.trunc(chronograph.calculateTime() / 1000);

describe('Chronograph', () => {
  it('reports the larger measure: 35 progress events against 2.9 s give 3.5 s, played time 3 s', () => {
    const chronograph = new Chronograph();
    for (let i = 0; i < 35; i++) chronograph.onProgress();
    vi.advanceTimersByTime(2900);
    expect(chronograph.calculateTime()).toBe(3500);
    expect(seconds(chronograph)).toBe(3);
  });

  it('runs from its creation: leaving during the countdown counts the seconds since the page opened', () => {
    const chronograph = new Chronograph();
    vi.advanceTimersByTime(4200);
    expect(seconds(chronograph)).toBe(4);
  });

  it('counts nothing twice: two resumes 5 s apart add exactly 5 s', () => {
    const chronograph = new Chronograph();
    chronograph.resume();
    vi.advanceTimersByTime(5000);
    chronograph.resume();
    expect(chronograph.calculateTime()).toBe(5000);
  });

  it('stops the wall clock while paused; a second pause changes nothing; a seek adds nothing', () => {
    const chronograph = new Chronograph();
    vi.advanceTimersByTime(1000);
    chronograph.pause();
    vi.advanceTimersByTime(60_000);
    chronograph.pause();
    // Only the first second counts; a second pause that measured again from the creation would
    // give 61,000.
    expect(chronograph.calculateTime()).toBe(1000);
    chronograph.resume();
    vi.advanceTimersByTime(2000);
    // A seek forward moves the video, not the clock: only real progress events add.
    chronograph.onProgress();
    // Running time is 1,000 + 2,000 ms. The single progress event leaves its own measure far below
    // that, so the larger one is unchanged.
    expect(chronograph.calculateTime()).toBe(3000);
  });
});
